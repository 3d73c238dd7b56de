import { textOf } from '../../common/reply';
import { openOutsidePage } from '../../common/outsidePages';
import { isRepeatTap } from '../../common/repeatTap';
import { settings } from '../../common/settings';

/** How the in-app browser shows an outside page: address bar, a "Close" button, zoomable. */
const WINDOW_FEATURES = 'location=yes,closebuttoncaption=Close,enableViewportScale=yes';

/**
 * Opens an address in the in-app browser, one window per tap; "---" or an
 * empty address opens nothing.
 */
export function openWindowApp(url: unknown): void {
  const address = textOf(url) ?? '';
  if (address === '' || address === '---' || isRepeatTap(address)) return;
  openOutsidePage(address, WINDOW_FEATURES);
}

/**
 * Whether an address is one of the asset store's gallery images, which the web
 * view shows itself: an http(s) address whose bucket (the host's first label,
 * or else the path's first segment) is the asset store's, with an
 * `image_gallery` segment in the path below it. Query and fragment do not count.
 */
export function isGalleryImage(href: string): boolean {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const bucket = settings.assetBucket;
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  const below =
    url.hostname.split('.')[0] === bucket
      ? segments
      : segments[0] === bucket
        ? segments.slice(1)
        : [];
  return below.includes('image_gallery');
}

/** Whether a link's address is one the app opens itself rather than the web view. */
export function isRoutedAddress(href: string): boolean {
  return href.startsWith('http') && !isGalleryImage(href);
}

// The rules the page scripts run in a document installed, one listener for all.
const rules = new WeakMap<Document, ((href: string) => boolean)[]>();

/**
 * Routes taps on outside links of the document (screens shown later in it
 * included) to the in-app browser, with the link's own action stopped. Each
 * page script that runs in the document adds its rule (`isRouted`, by default
 * every "http" address but the gallery's images); a link that any of them
 * routes opens once.
 */
export function handleExternalURLs(isRouted: (href: string) => boolean = isRoutedAddress): void {
  const installed = rules.get(document);
  if (installed) {
    if (!installed.includes(isRouted)) installed.push(isRouted);
    return;
  }
  const own = [isRouted];
  rules.set(document, own);
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    const href = link?.getAttribute('href') ?? '';
    if (!own.some((rule) => rule(href))) return;
    event.preventDefault();
    openWindowApp(href);
  });
}
