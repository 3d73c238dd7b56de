import '../styles/theme.css';
import { registerActions, listenForMarkupActions, onDemandActions } from '../common/actions';
import { alertDismissed } from '../common/dialogs';
import { resetPageGlobals } from '../common/globals';
import { resetDeviceReady } from '../common/readyHooks';
import {
  declareScreens,
  handleBackButton,
  holdScreens,
  startScreens,
  type ScreenModule,
} from '../common/screenRuntime';
import { removeKey } from '../common/store';
import { platform } from '../platform';
import { SCREENS, SUBSYSTEM_ACTIONS } from '../allScreens';
import { writeFirstStartDefaults } from './branding';
import { offlineAlert, onlineAlert } from './offlineBanner';
import { leaveWhenShownAgainSignedOut } from './shownAgain';

// The device-ready sequence, the session checks, logout and the badge
// updates run once the device is ready or when a fragment calls them: no
// first screen waits on their code, so it comes on demand.
const sequence = () => import('./deviceReady');
const LATER_ACTIONS = onDemandActions(sequence, [
  'onDeviceReady',
  'checkDefautSession',
  'onPause',
  'changeToLoginPage',
  'checkIfNewInboxActive',
  'payYouStatus',
  'checkUserStatusMobileApp',
  'callDeviceReadyFunctions',
  'logout_app',
  'updateMessage',
  'updateMessageCount',
  'updateNotification',
  'updateNotificationCount',
  'getNotificationCount',
]);

/**
 * The actions every document puts on `window`, whatever screens it holds:
 * the start-up's, the session checks and logout, the badges, the item router.
 */
function registerSharedActions(): void {
  registerActions({
    ...LATER_ACTIONS,
    offlineAlert,
    onlineAlert,
    alertDismissed,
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
    sequence()
      .then(({ onDeviceReady }) => onDeviceReady())
      .catch((error: unknown) => console.error('device-ready sequence failed', error));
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
  if (leaveWhenShownAgainSignedOut()) return Promise.resolve();
  // The first screen starts right after the entry's evaluation, before the
  // document is done loading: a request sent from inside that evaluation has
  // the whole bundle on its stack, which an attached inspector re-reads.
  return Promise.resolve().then(startScreens);
}
