import { hideLoader } from '../common/chrome';
import { tenantBaseUrl } from '../common/request';
import { textOf } from '../common/reply';
import { isAllowedScheme } from '../common/settings';
import { platform } from '../platform';

/** The PDF's file name: the given name (or "print") and ".pdf", each run of other characters one "_". */
export function pdfFileName(pdfName: unknown): string {
  const name = textOf(pdfName);
  const chosen = name ? `${name}.pdf` : 'print.pdf';
  return chosen.replace(/[^A-Za-z0-9.]+/g, '_');
}

/** The page's address resolved against the tenant; null when the client may not fetch it. */
function pageAddress(url: unknown): string | null {
  const text = textOf(url);
  if (!text) return null;
  try {
    const address = new URL(text, tenantBaseUrl());
    return isAllowedScheme(address) ? address.href : null;
  } catch {
    return null;
  }
}

// One PDF at a time: a second tap while one is made would offer the file twice.
let printing = false;

/**
 * Turns the tenant page at `url` into a PDF named after `pdfName` and offers
 * it on the share options. The loader the calling fragment showed goes 1000 ms
 * later, whatever the generator does; its outcome only reaches the debug log.
 */
export function printFromURL(url: unknown, pdfName?: unknown): void {
  setTimeout(() => hideLoader(), 1000);
  const address = pageAddress(url);
  if (address === null) {
    console.debug('printFromURL: not an address the client fetches', url);
    return;
  }
  if (printing) return;
  printing = true;
  platform()
    .pdf.share({ url: address, fileName: pdfFileName(pdfName) })
    .then(
      () => console.debug('printFromURL: offered', address),
      (error: unknown) => console.debug('printFromURL: failed', address, error),
    )
    .finally(() => (printing = false));
}

/** The page-to-PDF action that tenant fragments call. */
export const PDF_ACTIONS = { printFromURL };
