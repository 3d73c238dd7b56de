import type { InAppBrowserService } from '../browser';

/**
 * The in-app browser of a browser page is a new tab. The page's own
 * `window.open` is kept here before the client makes this service the opener
 * of outside pages, so the two never call each other. The tab gets no opener
 * and no referrer, so the page it shows cannot re-point or read the app's
 * tab; the browser then hands no window back. The options text is the phone
 * browser's (toolbar, location bar) and means nothing to a tab.
 */
export function createWebInAppBrowser(): InAppBrowserService {
  const open = window.open.bind(window);
  return {
    open({ url }) {
      if (url.startsWith('file:///')) {
        // The app's own files are rare here: their code comes when one is shown.
        import('./fileOpener')
          .then((opener) => opener.showLocalFile(open, url))
          .catch((error: unknown) => console.warn('file not shown', error));
        return null;
      }
      open(url, '_blank', 'noopener,noreferrer');
      return null;
    },
  };
}
