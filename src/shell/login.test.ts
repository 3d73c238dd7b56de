/*
 * Exercises the login screen from its form through the request to the store and the page moves.
 * The rules for reply, role and tour are checked directly from tables; the other tests type into
 * the fields, call appLogin and answer the captured request through page.net. A fresh page is
 * built before each test, so its requests, moves and store entries belong to that test alone. The
 * session checks, the announcement check and loadHomePage are mocks, so a test can assert that
 * they were called without running them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageGlobals } from '../common/globals';
import { freshPage, storeSnapshot } from '../testing/page';
import { registerActions } from '../common/actions';
import { checkAnnouncement } from './announcement';
import { appLogin, loginOutcome, signedInUserId, tourFor, TIMELINE_DELAY_MS } from './login';
import { callDeviceReadyFunctions, checkIfNewInboxActive } from './sessionChecks';

// Vitest hoists vi.mock above the imports, so login.ts receives these mocks too and page.net holds
// no requests from the real session checks.
vi.mock('./sessionChecks', () => ({
  callDeviceReadyFunctions: vi.fn(),
  checkIfNewInboxActive: vi.fn(),
}));
vi.mock('./announcement', () => ({ checkAnnouncement: vi.fn() }));
const loadHomePage = vi.fn();

/**
 * A parent's sign-in: fatherUserId 501 and userId 201 differ, so a test can tell which one was
 * kept. A loginBit of 0 leads to the tour, and the numeric members show that values are stored as
 * text.
 */
const DATA = {
  token: 'tok-9',
  androidDeviceId: 'a-dev',
  payYouStatus: 0,
  iosDeviceId: '',
  loginBit: '0',
  feedName: 'Riya Verma',
  resourcePerm: '1',
  bookDetailCnt: 3,
  fatherUserId: '501',
  name: 'Asha',
  userId: '201',
  roleId: 2,
  sessionId: '12',
  instituteId: '1',
  studentId: '301',
  photo: 'p.png',
  relative: '1',
  roleName: 'Parent',
  apiKey: 'key-1',
  relativeInfo: '[{"name":"Riya"}]',
};

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  page = freshPage({
    page: 'index',
    store: { baseUrl: 'https://tenant.test/', deviceIdUUID1: 'dev-1', platform1: 'Android' },
  });
  registerActions({ loadHomePage });
  // The mocks live as long as the module, so calls left from an earlier test would break the
  // toHaveBeenCalledTimes(1) checks.
  vi.clearAllMocks();
  pageGlobals.devicePlatform = 'Android';
});

afterEach(() => {
  // Restored here rather than in the test that fakes setTimeout, so a failed assertion there
  // cannot leave later tests on a frozen clock.
  vi.useRealTimers();
});

function type(username: string, password: string) {
  (document.getElementById('username') as HTMLInputElement).value = username;
  (document.getElementById('password') as HTMLInputElement).value = password;
}

const errorLine = () => document.getElementById('errorDiv')?.textContent;
const loaderShown = () => !(document.querySelector('#login .loader-img') as HTMLElement).hidden;

describe('the reply precedence', () => {
  // The rows pin the order of the tests as well as the results. Status 1 wins over
  // verificationStatus 8, while that 8 wins over status 0 and status 4. Numbers and their text
  // forms count alike, and an unlisted or missing status falls through to the in-active message.
  it.each([
    [{ status: 1, verificationStatus: 8, validation: 'x' }, 'signedIn'],
    [{ status: '1' }, 'signedIn'],
    [
      { status: 0, verificationStatus: 8, validation: 'Locked <b>10 min</b>' },
      'Locked <b>10 min</b>',
    ],
    [{ status: 4, verificationStatus: '8', validation: 'Refused' }, 'Refused'],
    [{ status: 0 }, 'Invalid Username/Password'],
    [
      { status: 3 },
      'Please update your contact information with your school admin to receive the OTP and access your account.',
    ],
    [
      { status: 5 },
      'Please update your email address with your school admin to receive the OTP and access your account.',
    ],
    [{ status: 4 }, 'secondFactor'],
    [{ status: 2 }, 'User is in-active! Please contact admin.'],
    [{ status: 7 }, 'User is in-active! Please contact admin.'],
    [{}, 'User is in-active! Please contact admin.'],
  ])('%j leads to %s', (reply, expected) => {
    const outcome = loginOutcome(reply);
    // A message outcome is compared by its text and the others by their kind, so one expected
    // column serves both.
    expect(outcome.kind === 'message' ? outcome.message : outcome.kind).toBe(expected);
  });
});

describe('role rules', () => {
  // The two rules differ for role 4: it shares the parent's tour but keeps its own user id 201.
  // Only role 2 takes fatherUserId.
  it.each([
    [2, '501', 'sliderParent'],
    ['4', '201', 'sliderParent'],
    [3, '201', 'sliderTeacher'],
    [1, '201', 'sliderTeacher'],
    [6, '201', 'sliderTeacher'],
  ])('role %j keeps user %s and tours %s', (roleId, userId, tour) => {
    expect(signedInUserId({ ...DATA, roleId })).toBe(userId);
    expect(tourFor(roleId)).toBe(tour);
  });
});

describe('appLogin', () => {
  it.each([
    ['', 'pw'],
    ['user', ''],
    ['', ''],
  ])('refuses an empty field (%j, %j) without a request', (username, password) => {
    type(username, password);
    appLogin();
    expect(errorLine()).toBe('Invalid Username/Password');
    // appLogin shows the loader before it looks at the fields, so its early return has to hide it
    // again.
    expect(loaderShown()).toBe(false);
    expect(page.net.sent).toHaveLength(0);
  });

  it('posts the fields as typed, blanks kept', () => {
    type('  asha ', ' pw ');
    appLogin();
    expect(page.net.only('mobilev2/appLoginAuthV2').pick('txtUsername', 'txtPassword')).toEqual([
      ['txtUsername', '  asha '],
      ['txtPassword', ' pw '],
    ]);
    expect(loaderShown()).toBe(true);
  });

  it('shows a refusal as text, keeps the fields and the store', async () => {
    type('asha', 'wrong');
    const before = storeSnapshot();
    appLogin();
    // With verificationStatus 8 the validation text is shown instead of the fixed message for
    // status 0. Its markup must arrive as plain characters, hence the check below that no img
    // element was created.
    await page.net
      .only('mobilev2/appLoginAuthV2')
      .replyJson({ status: 0, verificationStatus: 8, validation: '<img src=x onerror=alert(1)>' });
    expect(errorLine()).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('#errorDiv img')).toBeNull();
    expect(storeSnapshot()).toEqual(before);
    expect((document.getElementById('username') as HTMLInputElement).value).toBe('asha');
    expect(loaderShown()).toBe(false);
  });

  // The first three bodies must not reach onReply as an object; an array that did would show the
  // in-active message and hide the loader. The rest count as signed in by status but fail
  // hasIdentity. In the last row userId is still 201, yet role 2 keeps the father's id, which is
  // empty.
  it.each([
    ['not JSON', 'Fatal error'],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an array', '[{"status":1}]'],
    ['status 1 without data', '{"status":1}'],
    ['status 1 with an empty identity', '{"status":1,"data":{}}'],
    ['status 1 without a token', JSON.stringify({ status: 1, data: { ...DATA, token: '' } })],
    [
      'a teacher without a user id',
      JSON.stringify({ status: 1, data: { ...DATA, roleId: 3, userId: null } }),
    ],
    [
      'a parent without the father id it keeps',
      JSON.stringify({ status: 1, data: { ...DATA, fatherUserId: '' } }),
    ],
  ])('changes nothing for a reply that is %s: the loader stays', async (_name, body) => {
    type('asha', 'pw');
    const before = storeSnapshot();
    appLogin();
    await page.net.only('mobilev2/appLoginAuthV2').reply(body);
    expect(storeSnapshot()).toEqual(before);
    expect(loaderShown()).toBe(true);
    expect(page.moves).toEqual([]);
  });

  it('writes the sign-in in order and loads the parent tour at once', async () => {
    // A non-zero position makes the reset to 0 visible in the snapshot below.
    localStorage.setItem('lastMessagePos', '7');
    const setItem = vi.spyOn(localStorage, 'setItem');
    type('asha', 'pw');
    appLogin();
    await page.net.only('mobilev2/appLoginAuthV2').replyJson({ status: 1, data: DATA });
    // The first 35 writes are those of storeSignIn: 22 from the reply and its data, 12 hand-off
    // resets and the platform. The slice leaves out what signedIn writes afterwards, such as the
    // second platform write from platform1.
    expect(setItem.mock.calls.map(([key]) => key).slice(0, 35)).toEqual([
      'testing',
      'androidDeviceId',
      'securityToken',
      'payYouStatus',
      'iosDeviceId',
      'guiderBit',
      'loginStatus',
      'feedName',
      'resourcePerm',
      'bookDetailCnt',
      'fatherId',
      'name',
      'userId',
      'roleId',
      'sessionId',
      'instituteId',
      'studentId',
      'photo',
      'relative',
      'roleName',
      'appKey',
      'relativeInfo',
      'itemIdItemDetail',
      'itemTypeItemDetail',
      'timeStampItemDetail',
      'itemTypeFilterFeed',
      'filterFeedPageCalled',
      'itemTypeNotifDetail',
      'lastFilterFeedPos',
      'lastItemDetailPos',
      'lastNotifDetailPos',
      'lastItemDetailEventPos',
      'lastItemDetailGalleryPos',
      'lastMessagePos',
      'platform',
    ]);
    const store = storeSnapshot();
    expect(store).toMatchObject({
      testing: '0',
      securityToken: 'tok-9',
      payYouStatus: '0',
      userId: '501',
      fatherId: '501',
      roleId: '2',
      bookDetailCnt: '3',
      relativeInfo: '[{"name":"Riya"}]',
      lastMessagePos: '0',
      platform: 'Android',
    });
    expect((document.getElementById('username') as HTMLInputElement).value).toBe('');
    expect(callDeviceReadyFunctions).toHaveBeenCalledTimes(1);
    expect(checkIfNewInboxActive).toHaveBeenCalledTimes(1);
    // The tour's fresh load checks for the announcement itself.
    expect(checkAnnouncement).not.toHaveBeenCalled();
    expect(store.checkAnnouncement).toBeUndefined();
    expect(page.moves).toEqual([{ kind: 'load', document: 'sliderParent' }]);
  });

  it('steps to the timeline 1500 ms after a sign-in that skips the tour', async () => {
    // Only setTimeout is faked, as that is what delays the step to the timeline.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    type('daniel', 'pw');
    appLogin();
    void page.net
      .only('mobilev2/appLoginAuthV2')
      .replyJson({ status: 1, data: { ...DATA, roleId: 3, loginBit: 1 } });
    // Advancing by 0 ms lets the pending reply be handled, which starts the delay, without using
    // up any of the 1500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(checkAnnouncement).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('checkAnnouncement')).toBe('true');
    // Stops at 1499 ms, where nothing may have moved yet; the single millisecond further down
    // completes the delay.
    await vi.advanceTimersByTimeAsync(TIMELINE_DELAY_MS - 1);
    expect(loadHomePage).not.toHaveBeenCalled();
    expect(page.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadHomePage).toHaveBeenCalledTimes(1);
    expect(page.moves).toEqual([{ kind: 'change', pageId: 'mainpage' }]);
  });

  it('asks for the second factor and keeps its hand-off', async () => {
    localStorage.setItem('attempt', '2');
    type('mina', 'pw');
    appLogin();
    // The data is an array here, and its first record supplies the hand-off. Role 2 makes
    // authUserId the father's 8 rather than 9.
    await page.net.only('mobilev2/appLoginAuthV2').replyJson({
      status: 4,
      mobileString: '***88',
      data: [{ roleId: '2', userId: '9', fatherUserId: '8' }],
    });
    const store = storeSnapshot();
    expect(store).toMatchObject({ mobileString: '***88', authRoleId: '2', authUserId: '8' });
    expect(store.attempt).toBeUndefined();
    // No userId may be stored yet, since isPresent('userId') is what the main menu takes for a
    // signed-in user.
    expect(store.userId).toBeUndefined();
    expect(page.moves).toEqual([{ kind: 'load', document: 'multiAuth' }]);
  });
});
