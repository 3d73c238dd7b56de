import { outsideAddress } from '../../common/outsidePages';
import { textOf } from '../../common/reply';
import { removeKey, writeKey } from '../../common/store';
import { platform } from '../../platform';

/** How long the pause that the system browser causes is the app's own. */
const PAUSE_MS = 1000;

let handing = false;

/**
 * Hands an image's download address to the system browser, with the pause
 * it causes marked as the app's own for a second. Only a web address is
 * handed; a second tap while the first is under way hands nothing more.
 */
export function downloadUsingBrowser(downloadLink: unknown): void {
  const url = outsideAddress(textOf(downloadLink) ?? '');
  if (!url || handing) return;
  handing = true;
  writeKey('internalPause', 'true');
  // The browser platform has one kind of outside window: the system browser
  // of a phone is a tab there as well.
  platform().browser.open({ url: url.href });
  setTimeout(() => {
    handing = false;
    removeKey('internalPause');
  }, PAUSE_MS);
}
