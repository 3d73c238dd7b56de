import { isAllowedScheme } from './settings';
import { readText, removeKey, writeKey } from './store';
import { platform } from '../platform';
import type { BrowserWindow } from '../platform/browser';

function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * Where an outside page would open: the address resolved against the tenant
 * base, when it is a web page the client may show. Anything else (script,
 * data and other schemes, an empty or unreadable address) gives null. An
 * absolute address needs no base, so an unreadable base refuses only
 * relative ones.
 */
export function outsideAddress(address: string): URL | null {
  if (address.trim() === '') return null;
  const resolved = parse(address) ?? parse(address, readText('baseUrl'));
  return resolved && isAllowedScheme(resolved) ? resolved : null;
}

/**
 * Opens an outside page in the in-app browser, or refuses it (null). The app
 * goes to the background while the page is in front; that pause is the
 * client's own, so it keeps the foreground period until the app comes back.
 */
export function openOutsidePage(address: string, features?: string): BrowserWindow | null {
  const url = outsideAddress(address);
  if (!url) {
    console.debug('outside page not opened:', address);
    return null;
  }
  const { browser, lifecycle } = platform();
  writeKey('internalPause', 'true');
  const back = lifecycle.addListener('resume', () => {
    back.remove();
    removeKey('internalPause');
  });
  return browser.open({ url: url.href, ...(features === undefined ? {} : { features }) });
}
