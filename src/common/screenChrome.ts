import { bindHeaderBack } from './chrome';
import { captureIdentity } from './globals';
import { setUpTabBar } from './tabBar';

/** What a screen's page script sets up of the shared chrome besides the tab bar. */
export interface ChromeSetUp {
  /**
   * The page's identity capture: with the item type under `itemType` (the
   * default) or `itemTypeFilterFeed`, a screen's own capture, or none.
   */
  identity?: 'itemType' | 'itemTypeFilterFeed' | (() => void) | 'none';
  /** The header back control, bound to going back; a function runs first at each tap. */
  back?: true | (() => void);
}

/**
 * The page-script preamble of a screen with the chrome, in its one order:
 * the identity capture, the tab bar, the header back control. Gives the back
 * control when one was bound.
 */
export function setUpChrome(
  screenId: string | undefined,
  { identity = 'itemType', back }: ChromeSetUp = {},
): HTMLElement | null {
  if (typeof identity === 'function') identity();
  else if (identity !== 'none') captureIdentity(identity);
  setUpTabBar(screenId);
  if (!back || screenId === undefined) return null;
  return bindHeaderBack(screenId, back === true ? undefined : back);
}
