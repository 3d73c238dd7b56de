import '../../styles/passwords.css';
import { captureIdentity } from '../../common/globals';
import { goBack } from '../../common/screens';
import { updateMessageCount, updateNotificationCount } from '../../common/badges';
import { setUpTabBar } from '../../common/tabBar';
import { changePassword } from './changePassword';

/** The change-password screen's names for its markup and the tenant's fragments. */
export const actions = { changePassword };

/**
 * The change-password page's own script, run as the page loads (also when the
 * screen is brought into another document): page globals, tab bar, badges
 * from the stored counts, bindings.
 */
export function pageScript(): void {
  captureIdentity('itemTypeFilterFeed');
  setUpTabBar('changePass');
  updateNotificationCount();
  updateMessageCount();
  document.getElementById('changePasswordBtn')?.addEventListener('click', changePassword);
  document.getElementById('changePassBack')?.addEventListener('click', goBack);
}
