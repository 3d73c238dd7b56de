import { isAllowedScheme } from './settings';
import { readText } from './store';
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
export function outsideAddress(
  address: string,
  allowed: (url: URL) => boolean = isAllowedScheme,
): URL | null {
  if (address.trim() === '') return null;
  const resolved = parse(address) ?? parse(address, readText('baseUrl'));
  return resolved && allowed(resolved) ? resolved : null;
}

/** Any web page, http or https, whatever the build: for links the tenant hands over without the client's token. */
export function isWebPage(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/** Shows an address already checked in the in-app browser, leaving the pause flag alone. */
export function openInAppBrowser(url: URL, features?: string): BrowserWindow | null {
  return platform().browser.open({
    url: url.href,
    ...(features === undefined ? {} : { features }),
  });
}

/**
 * Opens an outside page in the in-app browser, or refuses it (null). The
 * pause flag is left alone: a pause while such a page is in front starts a
 * new foreground period, as any other pause does.
 */
export function openOutsidePage(address: string, features?: string): BrowserWindow | null {
  const url = outsideAddress(address);
  if (!url) {
    console.debug('outside page not opened:', address);
    return null;
  }
  return openInAppBrowser(url, features);
}
