import '../styles/theme.css';
import { registerActions, listenForMarkupActions } from '../common/actions';
import {
  getNotificationCount,
  updateMessage,
  updateMessageCount,
  updateNotification,
  updateNotificationCount,
} from '../common/badges';
import { alertDismissed } from '../common/dialogs';
import { resetPageGlobals } from '../common/globals';
import {
  declareScreens,
  handleBackButton,
  holdScreens,
  startScreens,
  type ScreenModule,
} from '../common/screens';
import { removeKey } from '../common/store';
import { platform } from '../platform';
import { SCREENS, SUBSYSTEM_ACTIONS } from '../screens';
import { writeFirstStartDefaults } from './branding';
import {
  changeToLoginPage,
  checkDefautSession,
  onDeviceReady,
  onPause,
  resetDeviceReady,
} from './deviceReady';
import { offlineAlert, onlineAlert } from './offlineBanner';
import {
  callDeviceReadyFunctions,
  checkIfNewInboxActive,
  checkUserStatusMobileApp,
  logout_app,
  payYouStatus,
} from './sessionChecks';

/**
 * The actions every document puts on `window`, whatever screens it holds:
 * the start-up's, the session checks and logout, the badges, the item router.
 */
function registerSharedActions(): void {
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
    callDeviceReadyFunctions,
    logout_app,
    updateMessage,
    updateMessageCount,
    updateNotification,
    updateNotificationCount,
    getNotificationCount,
    ...SUBSYSTEM_ACTIONS,
  });
}

/**
 * The script load of every page document (not the device-ready sequence,
 * which `deviceReady.ts` runs when the device is ready): first-start defaults
 * and branding, page globals, hooks, the screen declarations, the shared actions.
 */
export function scriptLoad(): void {
  resetDeviceReady();
  writeFirstStartDefaults();
  resetPageGlobals();
  // Set by pickers and viewers and cleared by timers that die with a page
  // load; one left behind would keep the announcement from ever re-arming.
  removeKey('internalPause');
  const { lifecycle, network } = platform();
  lifecycle.addListener('deviceReady', () => {
    onDeviceReady().catch((error: unknown) => console.error('device-ready sequence failed', error));
  });
  lifecycle.addListener('backButton', handleBackButton);
  network.addListener('offline', offlineAlert);
  network.addListener('online', onlineAlert);
  declareScreens(SCREENS);
  registerSharedActions();
  listenForMarkupActions();
}

/**
 * Starts a page document with the screens it holds, by page id: the shared
 * script load, then the screens' actions and page scripts, then the first
 * screen. An entry names its screens and nothing else.
 */
export function startDocument(screens: Readonly<Record<string, ScreenModule>>): Promise<void> {
  scriptLoad();
  holdScreens(screens);
  const modules = Object.values(screens);
  for (const module of modules) if (module.actions) registerActions(module.actions);
  for (const module of modules) module.pageScript?.();
  return startScreens();
}
