import '../styles/login.css';
import { bindSubmit, hideLoader, showLineMessage, showLoader } from '../common/chrome';
import { pageGlobals } from '../common/globals';
import { resetHandOffs } from '../common/handOff';
import { post } from '../common/request';
import { isJsonObject, memberText, textOf, type JsonObject } from '../common/reply';
import { loadPage } from '../common/screenRuntime';
import { showTimeline } from '../common/showTimeline';
import {
  isPresent,
  readKey,
  removeKey,
  textEquals,
  writeKey,
  type StoreKey,
} from '../common/store';
import { checkAnnouncement } from './announcement';
import { applyForgotPasswordSwitch } from './schoolCode';
import { dropPushRegistration, notificationHandle, startPushRouting } from './push';
import { callDeviceReadyFunctions, checkIfNewInboxActive } from './sessionChecks';

const INVALID = 'Invalid Username/Password';
const NO_CONTACT =
  'Please update your contact information with your school admin to receive the OTP and access your account.';
const NO_EMAIL =
  'Please update your email address with your school admin to receive the OTP and access your account.';
const INACTIVE = 'User is in-active! Please contact admin.';

/** The step from a sign-in to the timeline, when the tour is skipped. */
export const TIMELINE_DELAY_MS = 1500;

/** What a login reply leads to, in the order the tests are made. */
export type LoginOutcome =
  { kind: 'signedIn' } | { kind: 'secondFactor' } | { kind: 'message'; message: string };

const is = (value: unknown, n: number) => textEquals(textOf(value), n);

/** Reads a login reply by its precedence: signed in, the tenant's refusal, then each status. */
export function loginOutcome(reply: JsonObject): LoginOutcome {
  if (is(reply.status, 1)) return { kind: 'signedIn' };
  if (is(reply.verificationStatus, 8)) {
    return { kind: 'message', message: memberText(reply, 'validation') ?? '' };
  }
  if (is(reply.status, 0)) return { kind: 'message', message: INVALID };
  if (is(reply.status, 3)) return { kind: 'message', message: NO_CONTACT };
  if (is(reply.status, 5)) return { kind: 'message', message: NO_EMAIL };
  if (is(reply.status, 4)) return { kind: 'secondFactor' };
  return { kind: 'message', message: INACTIVE };
}

/** The tour page document a role starts with: the parent and student side see their own. */
export function tourFor(roleId: unknown): 'sliderParent' | 'sliderTeacher' {
  return is(roleId, 2) || is(roleId, 4) ? 'sliderParent' : 'sliderTeacher';
}

/** The user id a sign-in keeps: the father's for a parent, the user's own otherwise. */
export function signedInUserId(data: JsonObject): string {
  return (is(data.roleId, 2) ? memberText(data, 'fatherUserId') : memberText(data, 'userId')) ?? '';
}

// Reply member to store key, in the order of the writes.
const IDENTITY_WRITES: readonly (readonly [key: StoreKey, member: string])[] = [
  ['androidDeviceId', 'androidDeviceId'],
  ['securityToken', 'token'],
  ['payYouStatus', 'payYouStatus'],
  ['iosDeviceId', 'iosDeviceId'],
  ['guiderBit', 'loginBit'],
];
const LATER_WRITES: readonly (readonly [key: StoreKey, member: string])[] = [
  ['roleId', 'roleId'],
  ['sessionId', 'sessionId'],
  ['instituteId', 'instituteId'],
  ['studentId', 'studentId'],
  ['photo', 'photo'],
  ['relative', 'relative'],
  ['roleName', 'roleName'],
  ['appKey', 'apiKey'],
  ['relativeInfo', 'relativeInfo'],
];
const text = (data: JsonObject, member: string) => memberText(data, member) ?? '';

/** Whether a sign-in's `data` names the session: a token and the user id it keeps. */
function hasIdentity(data: unknown): data is JsonObject {
  return isJsonObject(data) && text(data, 'token') !== '' && signedInUserId(data) !== '';
}

/** Writes the identity of a successful sign-in into the store, in order. */
export function storeSignIn(reply: JsonObject, data: JsonObject): void {
  writeKey('testing', 0);
  for (const [key, member] of IDENTITY_WRITES) writeKey(key, text(data, member));
  writeKey('loginStatus', text(reply, 'status'));
  writeKey('feedName', text(data, 'feedName'));
  writeKey('resourcePerm', text(data, 'resourcePerm'));
  writeKey('bookDetailCnt', text(data, 'bookDetailCnt'));
  writeKey('fatherId', text(data, 'fatherUserId'));
  writeKey('name', text(data, 'name'));
  writeKey('userId', signedInUserId(data));
  for (const [key, member] of LATER_WRITES) writeKey(key, text(data, member));
  resetHandOffs();
  writeKey('platform', pageGlobals.devicePlatform);
}

function loginElements() {
  const screen = document.getElementById('login');
  return {
    screen: screen ?? document,
    username: document.getElementById('username') as HTMLInputElement | null,
    password: document.getElementById('password') as HTMLInputElement | null,
  };
}

function signedIn(reply: JsonObject, data: JsonObject): void {
  const { username, password } = loginElements();
  storeSignIn(reply, data);
  if (username) username.value = '';
  if (password) password.value = '';
  callDeviceReadyFunctions();
  checkIfNewInboxActive();
  showLineMessage('errorDiv', '');
  notificationHandle();
  const platform1 = readKey('platform1');
  if (platform1 !== undefined) writeKey('platform', platform1);
  startPushRouting();
  if (textEquals(readKey('guiderBit'), 1)) {
    // The timeline stays in this document, so the announcement check can land here.
    if (!isPresent('callDeviceReadyFunctions') && !isPresent('checkAnnouncement')) {
      writeKey('checkAnnouncement', 'true');
      checkAnnouncement('login');
    }
    setTimeout(showTimeline, TIMELINE_DELAY_MS);
  } else {
    // The tour loads a fresh document, which would end an announcement request
    // sent now; the tour's own device ready checks instead.
    loadPage(tourFor(data.roleId));
  }
}

function secondFactor(reply: JsonObject): void {
  dropPushRegistration();
  removeKey('attempt');
  writeKey('mobileString', memberText(reply, 'mobileString') ?? '');
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined;
  const record = isJsonObject(first) ? first : {};
  writeKey('authRoleId', memberText(record, 'roleId') ?? '');
  writeKey(
    'authUserId',
    (textEquals(readKey('authRoleId'), 2)
      ? memberText(record, 'fatherUserId')
      : memberText(record, 'userId')) ?? '',
  );
  loadPage('multiAuth');
}

/** The login screen's submit: posts the user name and password as typed. */
export function appLogin(): void {
  const { screen, username, password } = loginElements();
  showLoader(screen);
  const txtUsername = username?.value ?? '';
  const txtPassword = password?.value ?? '';
  if (txtUsername === '' || txtPassword === '') {
    showLineMessage('errorDiv', INVALID);
    hideLoader(screen);
    return;
  }
  post(
    'mobilev2/appLoginAuthV2',
    { txtUsername, txtPassword },
    {
      reply: 'object',
      onReply(reply) {
        const outcome = loginOutcome(reply);
        if (outcome.kind === 'signedIn') {
          // A sign-in without a token and a user to keep is a bad reply: nothing
          // changes, or every later start would take the empty identity for a user.
          if (hasIdentity(reply.data)) signedIn(reply, reply.data);
        } else if (outcome.kind === 'secondFactor') {
          secondFactor(reply);
        } else {
          showLineMessage('errorDiv', outcome.message);
          hideLoader(screen);
        }
      },
    },
  );
}

/** The login screen's names for its form and the tenant's fragments. */
export const actions = { appLogin };

/** The login screen's page script: its form runs `appLogin`, the forgot-password switch applies. */
export function pageScript(): void {
  bindSubmit(document.querySelector('#login form'), appLogin);
  applyForgotPasswordSwitch();
}
