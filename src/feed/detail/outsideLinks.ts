import { textOf } from '../../common/reply';
import { openOutsidePage } from '../../common/outsidePages';
import { settings } from '../../common/settings';

/** How the in-app browser shows an outside page: address bar, a "Close" button, zoomable. */
const WINDOW_FEATURES = 'location=yes,closebuttoncaption=Close,enableViewportScale=yes';

/** Opens an address in the in-app browser; "---" or an empty address opens nothing. */
export function openWindowApp(url: unknown): void {
  const address = textOf(url) ?? '';
  if (address === '' || address === '---') return;
  openOutsidePage(address, WINDOW_FEATURES);
}

/** Whether a link's address is one the app opens itself rather than the web view. */
export function isRoutedAddress(href: string): boolean {
  if (!href.startsWith('http')) return false;
  return !(href.includes(settings.assetBucket) && href.includes('image_gallery'));
}

const routed = new WeakSet<Document>();

/**
 * Routes taps on outside links of the document (screens shown later in it
 * included) to the in-app browser; installed once per document.
 */
export function handleExternalURLs(): void {
  if (routed.has(document)) return;
  routed.add(document);
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    const href = link?.getAttribute('href') ?? '';
    if (!isRoutedAddress(href)) return;
    event.preventDefault();
    openWindowApp(href);
  });
}
