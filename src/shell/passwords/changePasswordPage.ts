import '../../styles/passwords.css';
import { goBack } from '../../common/screenRuntime';
import { changePassword } from './changePassword';
import { setUpChrome } from '../../common/screenChrome';
import { redrawBadgeCounts } from '../../common/badges';

/** The change-password screen's names for its markup and the tenant's fragments. */
export const actions = { changePassword };

/**
 * The change-password page's own script, run as the page loads (also when the
 * screen is brought into another document): page globals, tab bar, badges
 * from the stored counts, bindings.
 */
export function pageScript(): void {
  setUpChrome('changePass', { identity: 'itemTypeFilterFeed' });
  redrawBadgeCounts();
  document.getElementById('changePasswordBtn')?.addEventListener('click', changePassword);
  document.getElementById('changePassBack')?.addEventListener('click', goBack);
}
