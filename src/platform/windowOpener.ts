import type { BrowserWindow } from './browser';
import { platform } from './index';

/** What the client does with an address given to `window.open`: the window it opened, or null. */
export type OutsideOpener = (address: string, features?: string) => BrowserWindow | null;

/** The page's `window.open` once the opener is in place. */
type WindowOpen = (url?: string | URL, target?: string, features?: string) => BrowserWindow | null;

/**
 * Makes `opener` the page's `window.open`, for the client and the tenant's
 * fragments alike. Every outside page gets a window of its own, so the target
 * is not used. A caller gets the in-app browser's handle (it can close) or
 * null, never a `Window`; the DOM's type of `window.open` claims one, so the
 * property is defined rather than assigned through that type.
 */
export function installWindowOpener(opener: OutsideOpener): void {
  // The services are made first: a browser page's in-app browser keeps the
  // page's own opener when it is made.
  platform();
  const open: WindowOpen = (url, _target, features) => opener(String(url ?? ''), features);
  Object.defineProperty(window, 'open', {
    configurable: true,
    enumerable: true,
    writable: true,
    value: open,
  });
}
