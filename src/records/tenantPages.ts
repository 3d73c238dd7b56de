import { openInAppBrowser, outsideAddress } from '../common/outsidePages';
import { isRepeatTap } from '../common/repeatTap';
import { readText, type StoreKey } from '../common/store';

/**
 * The in-app browser's options for the tenant's payment and receipt pages: no
 * address bar, a footer with a white "Close", the page scaled to the view, the
 * back button going back inside the browser.
 */
export const TENANT_PAGE_OPTIONS =
  'location=no,footer=yes,footercolor=#1b497c,closebuttoncaption=Close,closebuttoncolor=#ffffff,enableViewportScale=yes,hardwareback=yes';

/** What a query field sends, and the store key it reads. */
const QUERY_SOURCES = {
  userId: 'userId',
  sessionId: 'sessionId',
  securityToken: 'securityToken',
  deviceIdUUID: 'deviceIdUUID1',
} as const satisfies Record<string, StoreKey>;

type QueryField = keyof typeof QUERY_SOURCES;

/** A tenant page's address: the stored tenant base, the path, the query fields from the store. */
export function tenantPageAddress(path: string, query: readonly QueryField[]): string {
  const pairs = query.map((name) => `${name}=${encodeURIComponent(readText(QUERY_SOURCES[name]))}`);
  return `${readText('baseUrl')}${path}?${pairs.join('&')}`;
}

/**
 * Opens a tenant page in the in-app browser, once per tap. Its address holds
 * the token: it opens only over https outside the demo build, and is never
 * written to the debug output, not even when refused.
 */
export function openTenantPage(address: string): boolean {
  const url = outsideAddress(address);
  if (!url) {
    console.debug('tenant page not opened: the tenant address cannot be opened');
    return false;
  }
  if (isRepeatTap(address)) return false;
  openInAppBrowser(url, TENANT_PAGE_OPTIONS);
  return true;
}
