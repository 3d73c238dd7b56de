/*
 * Collects the functions that the tenant's markup calls by name and hands them to registerActions
 * in two steps: a set shared by all documents, then the extra names of the current document. The
 * implementations live in the imported modules; what is decided here is which name leads to which
 * function on which page.
 */
import { registerActions, type Action } from '../common/actions';
import { changePassword } from './passwords/changePassword';
import { forgotPwd } from './passwords/forgotPassword';
import { openInnerPage, showDetail } from '../feed/router';
import { filterAllItems, getAppNewFeedPull, loadHomePage } from '../feed/timeline/timeline';
import { currentDocument } from '../common/screens';
import { closeAnnouncement, getStarted } from './slideActions';
import { appLogin } from './login';
import { backToSchoolLogin, schoolLogin } from './schoolCode';
import { offlineAlert, onlineAlert } from './offlineBanner';
import {
  getNotificationCount,
  updateMessage,
  updateMessageCount,
  updateNotification,
  updateNotificationCount,
} from '../common/badges';
import { menuCounter, menuCounterIncrement } from './menus/menuReport';
import { changeSession } from './switches/sessionSwitch';
import { changeSibling } from './switches/siblingSwitch';
import {
  alertDismissed,
  changeToLoginPage,
  checkDefautSession,
  onDeviceReady,
  onPause,
} from './deviceReady';
import {
  callDeviceReadyFunctions,
  checkIfNewInboxActive,
  checkUserStatusMobileApp,
  logout_app,
  payYouStatus,
} from './sessionChecks';

// Names that mean something else on each page document that has them; a
// page gets only its own.
const PAGE_ACTIONS: Record<string, Record<string, Action>> = {
  announcement: { callBackHomePage: closeAnnouncement },
  sliderParent: { callBackHomePage: getStarted },
  sliderTeacher: { callBackHomePage: getStarted },
  forgotPassword: { forgotPwd },
  changePassword: { changePassword },
};

/**
 * The whole set of names the tenant's fragments may call, put on `window` at
 * every page load.
 */
export function registerNamedActions(): void {
  // Shorthand properties make the imported name the public one, so renaming a function here also
  // changes the name the fragments have to call. To rename it in the code alone, keep the old name
  // as the key.
  registerActions({
    appLogin,
    schoolLogin,
    backToSchoolLogin,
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
    openInnerPage,
    showDetail,
    changeSession,
    changeSibling,
    updateMessage,
    updateMessageCount,
    updateNotification,
    updateNotificationCount,
    getNotificationCount,
    menuCounter,
    menuCounterIncrement,
    loadHomePage,
    getAppNewFeedPull,
    filterAllItems,
  });
  // On announcement the name callBackHomePage leads to closeAnnouncement, on both slider pages to
  // getStarted. A document without an entry falls back to the empty object and adds nothing. No
  // page name occurs in the shared set, so the two calls do not compete for a name.
  registerActions(PAGE_ACTIONS[currentDocument()] ?? {});
}
