import { hideLoader, setHeaderTitle, showLoader } from '../common/chrome';
import { insertFragment } from '../common/fragments';
import { post } from '../common/request';
import { memberText } from '../common/reply';
import { currentDocument, loadPage, setBackButtonHandler } from '../common/screenRuntime';
import { hasValue, isPresent, removeKey, textEquals, writeKey } from '../common/store';
import { alertError } from '../common/dialogs';
import { inboxFlagChanged } from '../common/inboxFlag';
import { platform } from '../platform';
import { clearToKeepList } from './keepList';

const LOGGED_OUT = 'You have been logged out. Please login again.';
const NEW_PASSWORD_TITLE = 'Set Up Your New Password';

/** The inbox check: which inbox and feed generations the tenant runs. */
export function checkIfNewInboxActive(): void {
  post(
    'mobilev2/checkIfNewInboxActive',
    {},
    {
      reply: 'object',
      onReply(reply) {
        const status = memberText(reply, 'status');
        if (status === undefined) removeKey('checkIfNewInboxActive');
        else writeKey('checkIfNewInboxActive', status);
        const version = memberText(reply, 'feedVersion');
        if (version !== undefined) writeKey('feedVersion', version);
        inboxFlagChanged();
      },
    },
  );
}

/** Fetches the tenant's payment flag and keeps its text as it comes. */
export function payYouStatus(): void {
  post(
    'mobilev2/payYouStatus',
    {},
    { reply: 'text', onReply: (text) => writeKey('payYouStatus', text) },
  );
}

/**
 * The user-status check: a reply of 0 (the empty reply included) ends the
 * session; any other reply goes on to the forced-password check.
 */
export function checkUserStatusMobileApp(): void {
  post(
    'mobilev2/checkUserStatusMobileApp',
    {},
    {
      reply: 'text',
      onReply(text) {
        if (!textEquals(text, 0)) {
          callDeviceReadyFunctions();
          return;
        }
        // One logout: the dialog only tells the user, its dismissal does not log out again.
        alertError(LOGGED_OUT);
        logout_app();
      },
    },
  );
}

function loginScreen(): HTMLElement | null {
  return document.getElementById('login');
}

function showNewPasswordOverlay(content: string): void {
  setHeaderTitle(NEW_PASSWORD_TITLE, document, { show: true });
  const login = loginScreen();
  if (login) hideLoader(login);
  insertFragment(document.body, content, 'append');
  // The tenant's form decides when the user may go on.
  setBackButtonHandler(() => {});
}

/**
 * The forced-password check: for a signed-in user, and only while the store
 * holds no `callDeviceReadyFunctions`, puts the tenant's new-password form
 * over the screen unless the tenant lets the user pass.
 */
export function callDeviceReadyFunctions(): void {
  if (!hasValue('userId') || isPresent('callDeviceReadyFunctions')) return;
  post(
    'mobilev2/callDeviceReadyFunctions',
    {},
    {
      reply: 'object',
      onReply(reply) {
        if (textEquals(memberText(reply, 'bypass'), 1)) return;
        const content = reply.content;
        if (typeof content === 'string' && content !== '') showNewPasswordOverlay(content);
      },
    },
  );
}

/** How long a logout waits for the tenant before it signs out on its own. */
export const LOGOUT_DEADLINE_MS = 5000;

// The logout still waiting for the tenant; each logout signs out once.
let waitingLogout: object | undefined;

function signOut(waitedOn: ParentNode): void {
  clearToKeepList();
  const stays = currentDocument() === 'index';
  loadPage('index', 'login');
  const login = loginScreen();
  if (login) hideLoader(login);
  if (stays) {
    hideLoader(waitedOn);
    // The browser's own back would show the signed-out user's timeline again.
    document.getElementById('timelineList')?.replaceChildren();
    document.getElementById('newnav')?.replaceChildren();
    setBackButtonHandler(() => platform().lifecycle.exitApp());
  }
}

/**
 * Logout: tells the tenant, then empties the store down to the keep-list and
 * shows the login screen. The phone does not depend on the tenant for it: a
 * failed request, no answer within `LOGOUT_DEADLINE_MS` or the document being
 * left while it waits signs out all the same, once. A second call while one
 * waits joins it.
 */
export function logout_app(): void {
  if (waitingLogout) return;
  const logout = {};
  waitingLogout = logout;
  const screen = document.querySelector('section.screen.active') ?? document;
  showLoader(screen);
  const finish = () => {
    if (waitingLogout !== logout) return;
    waitingLogout = undefined;
    clearTimeout(deadline);
    window.removeEventListener('pagehide', finish);
    signOut(screen);
  };
  const deadline = setTimeout(finish, LOGOUT_DEADLINE_MS);
  // A page load ends the request before its reply; the next document must not find the user.
  window.addEventListener('pagehide', finish);
  // Whatever the tenant answers, or if it fails, the phone signs out.
  post('mobilev2/logout_app', {}, { reply: 'text', onReply() {}, onSettled: finish });
}
