import type { PdfService } from '../pdf';
import { offerDownload } from './fileOpener';

// The page is laid out at the width of an A4 sheet at 96 dots per inch.
const PAGE_WIDTH_PX = 794;
const PAGE_HEIGHT_PX = 1123;

/**
 * The page's markup with its addresses made absolute against where it came
 * from: the page policy allows no base element.
 */
function withAbsoluteAddresses(html: string, url: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  parsed.querySelectorAll('base, script').forEach((element) => element.remove());
  for (const name of ['src', 'href']) {
    parsed.querySelectorAll(`[${name}]`).forEach((element) => {
      try {
        element.setAttribute(name, new URL(element.getAttribute(name) ?? '', url).href);
      } catch {
        element.removeAttribute(name);
      }
    });
  }
  return `<!doctype html>${parsed.documentElement.outerHTML}`;
}

/**
 * Lays the page out in a hidden frame that runs none of its scripts: it keeps
 * the app's origin, so a script of the page could read the app's store.
 */
async function laidOut(html: string, url: string): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    left: `-${PAGE_WIDTH_PX * 2}px`,
    top: '0',
    width: `${PAGE_WIDTH_PX}px`,
    height: `${PAGE_HEIGHT_PX}px`,
    border: '0',
  });
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  frame.srcdoc = withAbsoluteAddresses(html, url);
  document.body.append(frame);
  await loaded;
  return frame;
}

/** The PDF of a laid-out page: its picture over as many A4 sheets as it is long. */
async function pdfOf(frame: HTMLIFrameElement): Promise<Blob> {
  const page = frame.contentDocument?.documentElement;
  if (!page) throw new Error('the page did not load');
  const [{ default: html2canvas }, { jsPDF }] = await Promise.all([
    import('html2canvas'),
    import('jspdf'),
  ]);
  const picture = await html2canvas(page, {
    backgroundColor: '#ffffff',
    logging: false,
    useCORS: true,
    windowWidth: PAGE_WIDTH_PX,
    scale: 2,
  });
  const pdf = new jsPDF({ unit: 'pt', format: 'a4' });
  const sheetWidth = pdf.internal.pageSize.getWidth();
  const sheetHeight = pdf.internal.pageSize.getHeight();
  const height = (picture.height * sheetWidth) / Math.max(1, picture.width);
  // A page of one sheet's height, give or take rounding, stays on one sheet.
  // As a JPEG, once for every sheet: a raw picture would make the file megabytes long.
  const image = picture.toDataURL('image/jpeg', 0.9);
  for (let top = 0; top < height - 1; top += sheetHeight) {
    if (top > 0) pdf.addPage();
    pdf.addImage(image, 'JPEG', 0, -top, sheetWidth, height, 'page');
  }
  return pdf.output('blob');
}

/**
 * The PDF generator of a browser page: fetches the page, renders it with its
 * libraries (fetched on first use) and offers the file through Web Share with
 * files where the browser has it and may use it now; otherwise as a download.
 */
export function createWebPdf(): PdfService {
  return {
    async share({ url, fileName }) {
      const response = await fetch(url, { credentials: 'omit' });
      if (!response.ok) throw new Error(`the page answered ${response.status}`);
      const frame = await laidOut(await response.text(), response.url || url);
      let file: File;
      try {
        file = new File([await pdfOf(frame)], fileName, { type: 'application/pdf' });
      } finally {
        frame.remove();
      }
      const data: ShareData = { files: [file], title: fileName };
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? false)) {
        try {
          await navigator.share(data);
          return;
        } catch (error) {
          // Refused without a tap to go on: offered as a download below. A dismissed sheet is a failure.
          if ((error as { name?: unknown } | null)?.name !== 'NotAllowedError') throw error;
        }
      }
      offerDownload(file, fileName);
    },
  };
}
