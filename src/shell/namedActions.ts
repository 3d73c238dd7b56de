import { registerActions } from '../common/actions';
import { offlineAlert, onlineAlert } from './offlineBanner';
import {
  alertDismissed,
  changeToLoginPage,
  checkDefautSession,
  onDeviceReady,
  onPause,
} from './startup';
import {
  checkIfNewInboxActive,
  checkUserStatusMobileApp,
  logout_app,
  payYouStatus,
} from './sessionChecks';

/**
 * The whole set of names the tenant's fragments may call, put on `window` at
 * every page load.
 */
export function registerNamedActions(): void {
  registerActions({
    onDeviceReady,
    checkDefautSession,
    onPause,
    offlineAlert,
    onlineAlert,
    alertDismissed,
    changeToLoginPage,
    checkIfNewInboxActive,
    payYouStatus,
    checkUserStatusMobileApp,
    logout_app,
  });
}
