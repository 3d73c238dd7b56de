/*
 * Checks what a signed-in page does with the tenant's answers about the inbox, payment, user
 * status, a forced new password and logout. Each test opens a fake page, calls a check, answers
 * its request by hand and compares the store, the dialogs, the moves or the requests sent. The
 * checks are linked: a zero user status leads to logout, another status to the forced-password
 * check. Logout waits for an answer, a failure, a deadline or the page's end, and the first of
 * these signs the user out once. The last group runs on fake timers, which the shared clean-up
 * turns back into real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageGlobals } from '../common/globals';
import { handleBackButton } from '../common/screenRuntime';
// A document with a tab bar holds the tab bar's code, which follows the inbox flag.
import '../common/tabBar';
import { flush } from '../testing/fakeTransport';
import { freshPage, storeSnapshot } from '../testing/page';
import { signedInStore } from '../testing/signedIn';
import {
  callDeviceReadyFunctions,
  checkIfNewInboxActive,
  checkUserStatusMobileApp,
  LOGOUT_DEADLINE_MS,
  logout_app,
  payYouStatus,
} from './sessionChecks';
import { setUpTabBar } from '../common/tabBar';

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  // The stored feedVersion '3' is what the inbox rows expect to find again when a reply brings no
  // version of its own.
  page = freshPage({ page: 'index', store: { baseUrl: 'https://tenant.test/', feedVersion: '3' } });
  setUpTabBar();
});

// The test's document ends: a logout still waiting finishes, as it would in a browser.
afterEach(() => {
  window.dispatchEvent(new Event('pagehide'));
  vi.useRealTimers();
});

describe('the inbox check', () => {
  // The columns after the reply are the stored flag, the stored feedVersion and the inbox entry
  // shown. The status is stored as it came, so ' 1' keeps its space yet still counts as 1. A
  // missing status removes the flag, while a null feedVersion leaves the old '3' in place.
  it.each([
    ['status 1 without feedVersion', '{"status":1}', '1', '3', 'new'],
    ['status 0 with feedVersion "1"', '{"status":0,"feedVersion":"1"}', '0', '1', 'old'],
    ['feedVersion null', '{"status":"1","feedVersion":null}', '1', '3', 'new'],
    ['status " 1" with a number feedVersion', '{"status":" 1","feedVersion":2}', ' 1', '2', 'new'],
    ['no status', '{"feedVersion":"4"}', null, '4', 'old'],
  ])('%s', async (_name, body, inbox, version, shown) => {
    localStorage.setItem('checkIfNewInboxActive', '1');
    checkIfNewInboxActive();
    await page.net.only('mobilev2/checkIfNewInboxActive').reply(body);
    expect(localStorage.getItem('checkIfNewInboxActive')).toBe(inbox);
    expect(localStorage.getItem('feedVersion')).toBe(version);
    expect(document.getElementById('newInbox')?.hidden).toBe(shown !== 'new');
    expect(document.getElementById('oldInbox')?.hidden).toBe(shown === 'new');
  });

  // The bare number is valid JSON but not an object, so it is turned down like the texts that do
  // not parse.
  it.each([
    ['not JSON', 'Fatal error: database'],
    ['an HTML error page', '<html><body><h1>Server Error</h1></body></html>'],
    ['a bare number', '1'],
  ])('changes nothing on a reply that is %s', async (_name, body) => {
    // Starting from '1' lets the test tell an untouched flag from one that was removed.
    localStorage.setItem('checkIfNewInboxActive', '1');
    checkIfNewInboxActive();
    await page.net.only('mobilev2/checkIfNewInboxActive').reply(body);
    expect(localStorage.getItem('checkIfNewInboxActive')).toBe('1');
    expect(localStorage.getItem('feedVersion')).toBe('3');
  });

  it('changes nothing without a reply', async () => {
    checkIfNewInboxActive();
    await page.net.only('mobilev2/checkIfNewInboxActive').fail();
    expect(localStorage.getItem('checkIfNewInboxActive')).toBeNull();
  });
});

describe('the payment flag', () => {
  it('keeps the reply text unchanged', async () => {
    payYouStatus();
    // The space and the line break have to survive: the reply is stored as text, neither trimmed
    // nor turned into a number.
    await page.net.only('mobilev2/payYouStatus').reply(' 0\n');
    expect(localStorage.getItem('payYouStatus')).toBe(' 0\n');
  });

  it('stays absent when the request fails', async () => {
    payYouStatus();
    // The body is empty as well, so the null below shows that an error status stores nothing, not
    // even an empty text.
    await page.net.only('mobilev2/payYouStatus').reply('', 503);
    expect(localStorage.getItem('payYouStatus')).toBeNull();
  });
});

/**
 * What the store holds after a logout: the school's branding, address and code, and the device id.
 * `SIGNED_IN` is built on the same values, so a logout has to leave them unchanged.
 */
const KEPT = {
  cssLoginLogo: 'logo.png',
  cssBgColor: '#00A651',
  baseUrl: 'https://tenant.test/',
  projectId_android: '210987654321',
  client_id: '4321',
  deviceIdUUID1: 'uuid-1',
};

/**
 * The keys added here to `KEPT`, such as feedVersion and the inbox flag, belong to the session and
 * must be gone after a logout.
 */
const SIGNED_IN = signedInStore('teacher', {
  ...KEPT,
  platform: 'Android',
  appVersion: '2.4.0',
  feedVersion: '3',
  checkIfNewInboxActive: '1',
});

// A signed-in page: the timeline drawn, the loaders still turning.
function signedIn(store: Record<string, string> = SIGNED_IN, pageDocument = 'index') {
  const opened = freshPage({ page: pageDocument, store });
  // The filled menu and timeline give the logout test something to find emptied. A document
  // without these elements is left as it is.
  const nav = document.getElementById('newnav');
  if (nav) nav.innerHTML = '<a>Circulars</a>';
  const list = document.getElementById('timelineList');
  if (list) list.innerHTML = '<p>Fee payment reminder</p>';
  // With the loaders showing from the start, a later check for a hidden loader proves that the
  // code hid it.
  document
    .querySelectorAll<HTMLElement>('.loader-img')
    .forEach((loader) => (loader.hidden = false));
  return opened;
}

/**
 * JavaScript turns each of these texts into the number 0, the empty one included. Each sits in an
 * array of its own because `it.each` spreads a row into the test's arguments.
 */
const ZERO_REPLIES = [['0'], [' 0'], ['0.0'], [''], [' 0\n']];
/**
 * None of these is 0 as a number: '1' is 1, and the other two are not numbers at all.
 */
const OTHER_REPLIES = [['1'], ['true'], ['<html><body><h1>Server Error</h1></body></html>']];

describe('the user-status check', () => {
  beforeEach(() => {
    // This runs after the file's own `beforeEach` and replaces its page, so the requests are read
    // from the signed-in one.
    page = signedIn();
  });

  it.each(ZERO_REPLIES)('reply %j: tells the user and logs out once, at once', async (body) => {
    checkUserStatusMobileApp();
    await page.net.only('mobilev2/checkUserStatusMobileApp').reply(body);
    expect(page.fake.dialogs).toMatchObject([
      {
        kind: 'alert',
        message: 'You have been logged out. Please login again.',
        title: 'Error',
        buttons: ['Ok'],
      },
    ]);
    // The logout request is already out while the alert is still open. Answering the alert
    // afterwards must not send another, which the full list of paths below confirms.
    page.net.only('mobilev2/logout_app');
    await page.fake.dialogs[0]?.answer();
    await flush();
    expect(page.net.paths()).toEqual(['mobilev2/checkUserStatusMobileApp', 'mobilev2/logout_app']);
  });

  it.each(OTHER_REPLIES)('reply %j: goes on to the forced-password check', async (body) => {
    checkUserStatusMobileApp();
    await page.net.only('mobilev2/checkUserStatusMobileApp').reply(body);
    expect(page.net.paths()).toEqual([
      'mobilev2/checkUserStatusMobileApp',
      'mobilev2/callDeviceReadyFunctions',
    ]);
    expect(page.fake.dialogs).toEqual([]);
  });

  it('sends no forced-password request while callDeviceReadyFunctions is stored', async () => {
    // The stored value is empty on purpose: the key's presence holds the request back, whatever
    // its value.
    localStorage.setItem('callDeviceReadyFunctions', '');
    checkUserStatusMobileApp();
    await page.net.only('mobilev2/checkUserStatusMobileApp').reply('1');
    expect(page.net.paths()).toEqual(['mobilev2/checkUserStatusMobileApp']);
  });

  // An empty reply counts as 0 and signs the user out, so a failed request has to be kept apart
  // from an empty answer. Otherwise a lost connection would end the session.
  it.each([
    ['no reply', (sent: Sent) => sent.fail()],
    ['an error page', (sent: Sent) => sent.reply('<html><body>Bad Gateway</body></html>', 502)],
  ])('does nothing on %s', async (_name, answer) => {
    checkUserStatusMobileApp();
    await answer(page.net.only('mobilev2/checkUserStatusMobileApp'));
    expect(page.net.paths()).toEqual(['mobilev2/checkUserStatusMobileApp']);
    expect(page.fake.dialogs).toEqual([]);
    expect(storeSnapshot()).toEqual(SIGNED_IN);
  });
});

/**
 * The fake request that `net.only` returns; the table rows take it to choose how it ends.
 */
type Sent = ReturnType<ReturnType<typeof freshPage>['net']['only']>;

/**
 * Two top-level nodes, so the test can check where the overlay and its script each end up.
 */
const FORM = `<div id="newPasswordOverlay"><h2>Choose a new password</h2></div>
  <script>document.getElementById('newPasswordOverlay').dataset.ran = 'yes';</script>`;

describe('the forced-password check', () => {
  beforeEach(() => {
    page = signedIn();
    pageGlobals.devicePlatform = '';
  });

  // `KEPT` has no userId, which makes it a signed-out store; an empty userId counts the same. In
  // the third row the user is signed in, and the stored key alone stops the request.
  it.each([
    ['signed out', { ...KEPT }],
    ['with an empty userId', { ...SIGNED_IN, userId: '' }],
    ['while callDeviceReadyFunctions is stored', { ...SIGNED_IN, callDeviceReadyFunctions: '' }],
  ])('sends nothing %s', (_name, store) => {
    page = signedIn(store);
    callDeviceReadyFunctions();
    expect(page.net.paths()).toEqual([]);
  });

  it('lays the form over the screen, retitles the headers and blocks the back button', async () => {
    // The mock lets the test see whether the back button reached the browser's history without
    // really going back.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    callDeviceReadyFunctions();
    await page.net
      .only('mobilev2/callDeviceReadyFunctions')
      .replyJson({ bypass: 0, content: FORM });
    const titles = Array.from(document.querySelectorAll<HTMLElement>('.header-title'));
    expect(titles.map((t) => [t.textContent, t.hidden])).toEqual([
      ['Set Up Your New Password', false],
      ['Set Up Your New Password', false],
      ['Set Up Your New Password', false],
    ]);
    expect(document.querySelector<HTMLElement>('#login .loader-img')?.hidden).toBe(true);
    // The unit DOM runs no scripts; the browser test sees the form's script run.
    const overlay = document.getElementById('newPasswordOverlay');
    // The overlay goes in right after the login section, while the script becomes the last element
    // of the body.
    expect(overlay?.previousElementSibling?.id).toBe('login');
    expect(document.body.lastElementChild?.tagName).toBe('SCRIPT');
    handleBackButton();
    // The back button neither goes back nor leaves the app, so the user cannot step around the
    // form.
    expect(back).not.toHaveBeenCalled();
    expect(page.fake.state.exited).toBe(0);
    expect(storeSnapshot()).toEqual(SIGNED_IN);
    back.mockRestore();
  });

  // The form needs a JSON object whose bypass is not 1 and whose content is not empty. The HTML
  // page and the array both carry the whole form and are still turned down; ' 1' counts as 1
  // despite its space.
  it.each([
    ['bypass 1 with a form', JSON.stringify({ bypass: 1, content: FORM })],
    ['bypass " 1" with a form', JSON.stringify({ bypass: ' 1', content: FORM })],
    ['bypass 0 with empty content', '{"bypass":0,"content":""}'],
    ['bypass 0 without content', '{"bypass":0}'],
    ['content null', '{"bypass":0,"content":null}'],
    ['not JSON', 'Fatal error: database'],
    ['an HTML page', `<html><body>${FORM}</body></html>`],
    ['a JSON array', JSON.stringify([{ bypass: 0, content: FORM }])],
  ])('shows nothing for %s', async (_name, body) => {
    const before = document.body.innerHTML;
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    callDeviceReadyFunctions();
    await page.net.only('mobilev2/callDeviceReadyFunctions').reply(body);
    expect(document.body.innerHTML).toBe(before);
    handleBackButton();
    // One step back shows that the button was not blocked. An unchanged body alone would miss a
    // block left behind without a form.
    expect(back).toHaveBeenCalledOnce();
    expect(storeSnapshot()).toEqual(SIGNED_IN);
    back.mockRestore();
  });
});

describe('logout', () => {
  beforeEach(() => {
    page = signedIn();
  });

  it('tells the tenant who leaves, and clears nothing before it answers', () => {
    // The request is left unanswered, so the checks below see the state between asking and signing
    // out: the full store and no move.
    logout_app();
    expect(page.net.only('mobilev2/logout_app').field('userId')).toBe('601');
    expect(storeSnapshot()).toEqual(SIGNED_IN);
    expect(page.moves).toEqual([]);
  });

  // The user asked to leave, so no answer may keep them signed in: success, nonsense, an error
  // status and a lost request all end the same way.
  it.each([
    ['"1"', (sent: Sent) => sent.reply('1')],
    ['an empty reply', (sent: Sent) => sent.reply('')],
    ['an HTML page', (sent: Sent) => sent.reply('<html><body>Logged out</body></html>')],
    ['no reply', (sent: Sent) => sent.fail()],
    ['an error status', (sent: Sent) => sent.reply('<html><body>Error</body></html>', 500)],
  ])(
    'after %s: down to the keep-list, on the login screen, back leaves the app',
    async (_name, answer) => {
      // A failed logout request is an expected ending here and must not be reported as an error.
      const failed = vi.spyOn(console, 'error');
      logout_app();
      await answer(page.net.only('mobilev2/logout_app'));
      expect(storeSnapshot()).toEqual(KEPT);
      expect(failed).not.toHaveBeenCalled();
      expect(page.moves).toEqual([{ kind: 'load', document: 'index', pageId: 'login' }]);
      expect(document.querySelector<HTMLElement>('#login .loader-img')?.hidden).toBe(true);
      await flush();
      expect(document.getElementById('login')?.classList.contains('active')).toBe(true);
      // The index document already holds the login screen, so the recorded move shows that screen
      // without loading a document.
      expect(page.loads).toEqual([]);
      // Nothing of the signed-out user's timeline stays behind the browser's back.
      expect(document.getElementById('timelineList')?.childNodes).toHaveLength(0);
      expect(document.getElementById('newnav')?.childNodes).toHaveLength(0);
      handleBackButton();
      expect(page.fake.state.exited).toBe(1);
    },
  );

  it('shows the loader of the screen while it waits, and hides it once signed out', async () => {
    const timeline = document.getElementById('mainpage');
    timeline?.classList.add('active');
    const loader = timeline?.querySelector<HTMLElement>('.loader-img');
    // `signedIn` turned every loader on, so this one is hidden first; otherwise the check after
    // `logout_app` would pass without the code doing anything.
    if (loader) loader.hidden = true;
    logout_app();
    expect(loader?.hidden).toBe(false);
    await page.net.only('mobilev2/logout_app').reply('1');
    expect(loader?.hidden).toBe(true);
  });

  it('loads index afresh from another document, which keeps no exit handler', async () => {
    page = signedIn(SIGNED_IN, 'menu');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    logout_app();
    await page.net.only('mobilev2/logout_app').reply('1');
    expect(storeSnapshot()).toEqual(KEPT);
    await flush();
    // The menu document does not hold the login screen, so index is really loaded here. The exit
    // handler must not be set in the document being left, where back stays an ordinary step back.
    expect(page.loads).toEqual(['index.html#login']);
    handleBackButton();
    expect(page.fake.state.exited).toBe(0);
    expect(back).toHaveBeenCalledOnce();
    back.mockRestore();
  });
});

// Under fake timers: lets the transport's promise chain reach the handlers.
async function settle(): Promise<void> {
  // Each await gives way to the queued microtasks once, so a promise chain of several steps gets
  // through without moving the faked clock.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

const SIGN_OUT = { kind: 'load', document: 'index', pageId: 'login' };

describe('a logout the tenant does not finish', () => {
  beforeEach(() => {
    page = signedIn();
    vi.useFakeTimers();
  });

  it('signs out on its own when the tenant has not answered in 5 s', async () => {
    logout_app();
    // 4999 ms changes nothing and one more signs out, so the deadline falls at exactly 5000 ms.
    // The numbers are written out here, so changing the constant makes this test fail.
    await vi.advanceTimersByTimeAsync(4999);
    expect(storeSnapshot()).toEqual(SIGNED_IN);
    expect(page.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(storeSnapshot()).toEqual(KEPT);
    expect(page.moves).toEqual([SIGN_OUT]);
  });

  // The ways a waiting logout can end. They share one signature so the test below can run them by
  // name, in any order, on the same request.
  const endings: Record<string, (sent: Sent) => Promise<void>> = {
    reply: async (sent) => {
      void sent.reply('1');
      await settle();
    },
    failure: async (sent) => {
      void sent.fail();
      await settle();
    },
    deadline: async () => {
      await vi.advanceTimersByTimeAsync(LOGOUT_DEADLINE_MS);
    },
    'page exit': () => {
      window.dispatchEvent(new Event('pagehide'));
      return settle();
    },
  };

  it.each(Object.keys(endings))(
    'signs out once at the first ending (%s); the others leave a new sign-in alone',
    async (first) => {
      logout_app();
      const sent = page.net.only('mobilev2/logout_app');
      await endings[first]?.(sent);
      expect(storeSnapshot()).toEqual(KEPT);
      // The user signs in again before the rest of the old logout comes in.
      for (const [key, value] of Object.entries(SIGNED_IN)) localStorage.setItem(key, value);
      const late = ['reply', 'deadline', 'page exit'].filter((name) => name !== first);
      // A request that has failed cannot be answered as well. When 'failure' comes first the
      // filter removes nothing, and `slice(1)` drops 'reply', leaving the deadline and the page
      // exit.
      for (const name of first === 'failure' ? late.slice(1) : late) await endings[name]?.(sent);
      expect(storeSnapshot()).toEqual(SIGNED_IN);
      expect(page.moves.filter((move) => move.kind === 'load')).toEqual([SIGN_OUT]);
    },
  );

  it('joins a second logout to the one that waits, with no second deadline', async () => {
    logout_app();
    await vi.advanceTimersByTimeAsync(3000);
    logout_app();
    expect(page.net.to('mobilev2/logout_app')).toHaveLength(1);
    // 3000 and 2000 ms make 5000 since the first call, so the first deadline still holds. Had the
    // second call restarted it, the logout would come at 8000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(storeSnapshot()).toEqual(KEPT);
    for (const [key, value] of Object.entries(SIGNED_IN)) localStorage.setItem(key, value);
    // Three more deadlines pass over the new sign-in, long enough for a timer left by the second
    // call to show itself.
    await vi.advanceTimersByTimeAsync(3 * LOGOUT_DEADLINE_MS);
    expect(storeSnapshot()).toEqual(SIGNED_IN);
    expect(page.moves.filter((move) => move.kind === 'load')).toEqual([SIGN_OUT]);
  });

  it('after one logout has finished, the next one is a logout of its own', async () => {
    logout_app();
    void page.net.only('mobilev2/logout_app').reply('1');
    await settle();
    for (const [key, value] of Object.entries(SIGNED_IN)) localStorage.setItem(key, value);
    logout_app();
    // `to` counts both requests. Once the first logout is over, a new call must not join it, or
    // the user who signed in again could not leave.
    expect(page.net.to('mobilev2/logout_app')).toHaveLength(2);
    // The second request gets no answer, so this sign-out comes from a deadline of its own.
    await vi.advanceTimersByTimeAsync(LOGOUT_DEADLINE_MS);
    expect(storeSnapshot()).toEqual(KEPT);
  });
});
