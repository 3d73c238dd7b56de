/*
 * Covers the change-password submit at three levels: the pure field checks, the request with its
 * handling of replies, and the timing of the message toast. The page is rebuilt and the identity
 * captured before each test, because the submit takes the user id from the page globals and not
 * from the store. The helpers type into the fields and read back what the user would see, so most
 * expectations compare the toast, the fields and the pair of button and spinner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SentRequest } from '../../testing/fakeTransport';
import { captureIdentity } from '../../common/globals';
import { freshPage, storeSnapshot } from '../../testing/page';
import { signedInStore } from '../../testing/signedIn';
import { changePassword, passwordChecks } from './changePassword';
import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_STAY_MS } from '../../common/toast';

/**
 * The module does not export its messages, so they are repeated here; a change of wording has to
 * be made in both places, letter for letter.
 */
const OLD = 'Old password cannot be blank!';
const NEW = 'New password cannot be blank!';
const CONFIRM = 'Confirm password cannot be blank!';
const MISMATCH = 'New and conform passwords dont match!';

const STORE = signedInStore('parent');

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  page = freshPage({ page: 'changePassword', store: STORE });
  // The page script captures the identity when the page loads.
  captureIdentity('itemTypeFilterFeed');
});
afterEach(() => {
  // Puts the real clock back after the toast tests, even when one of them fails halfway.
  vi.useRealTimers();
});

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const el = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * Sets the values without firing input events, which is enough because changePassword reads the
 * fields at the moment it is called.
 */
function type(oldPwd: string, newPwd: string, conPwd: string) {
  input('oldPwd').value = oldPwd;
  input('newPwd').value = newPwd;
  input('conPwd').value = conPwd;
}

const typed = () => [input('oldPwd').value, input('newPwd').value, input('conPwd').value];

/** The toast's lines as the user reads them, or null while it is hidden. */
function toast(): string[] | null {
  const box = el('messageToast');
  if (box.hidden) return null;
  // A message is a text node followed by a line break element, so the filter drops the breaks, and
  // the pattern removes the one blank added after the text. Markup inserted as elements would be
  // missing from the result.
  return Array.from(box.childNodes)
    .filter((node) => node.nodeType === Node.TEXT_NODE)
    .map((node) => (node.textContent ?? '').replace(/ $/, ''));
}

/**
 * At rest this is button true and spinner false; while a request is pending both are reversed.
 */
const pending = () => ({
  button: !el('changePasswordBtn').hidden,
  spinner: !el('changePasswordSpinner').hidden,
});

describe('the password checks', () => {
  // The expected messages stand in the order of the checks: old, new, confirmation, mismatch. One
  // empty field of the new pair fails twice, as '' against 'new1' is both blank and different,
  // whereas two empty ones are equal and give no mismatch.
  it.each([
    ['all three empty (two empty fields are equal)', ['', '', ''], [OLD, NEW, CONFIRM]],
    ['the confirmation empty', ['old', 'new1', ''], [CONFIRM, MISMATCH]],
    ['the new password empty', ['old', '', 'new1'], [NEW, MISMATCH]],
    ['a difference in letter case', ['old', 'Secret', 'secret'], [MISMATCH]],
    ['a trailing blank', ['old', 'secret', 'secret '], [MISMATCH]],
    ['only the old password empty', ['', 'a', 'a'], [OLD]],
    ['all filled and matching', ['old', ' a b ', ' a b '], []],
  ])('%s', (_name, [oldPwd = '', newPwd = '', conPwd = ''], messages) => {
    expect(passwordChecks({ oldPwd, newPwd, conPwd })).toEqual(messages);
  });
});

describe('change password', () => {
  it('shows every failed check in the toast, brings the button back and sends nothing', () => {
    changePassword();
    expect(toast()).toEqual([OLD, NEW, CONFIRM]);
    // Each message is followed by a blank and a line break.
    expect(el('messageToast').innerHTML).toBe(`${OLD} <br>${NEW} <br>${CONFIRM} <br>`);
    // The button is hidden before the fields are checked, so the early return has to bring it back
    // itself; onSettled belongs to a request that is not sent here.
    expect(pending()).toEqual({ button: true, spinner: false });
    expect(page.net.sent).toHaveLength(0);
  });

  it('sends the user id the page captured when it loaded', () => {
    // The store changes after the identity was captured, so a submit that read the store would
    // send 999.
    localStorage.setItem('userId', '999');
    type('old', 'new', 'new');
    changePassword();
    expect(page.net.only('mobilev2/changePassword').field('userId')).toBe('501');
  });

  it('sends the passwords as typed and hides the button until the reply', () => {
    type(' old', 'new pw', 'new pw');
    changePassword();
    const sent = page.net.only('mobilev2/changePassword');
    expect(sent.url).toBe('https://tenant.test/mobilev2/changePassword');
    expect(sent.pick('oldPwd', 'newPwd', 'conPwd')).toEqual([
      ['oldPwd', ' old'],
      ['newPwd', 'new pw'],
      ['conPwd', 'new pw'],
    ]);
    expect(pending()).toEqual({ button: false, spinner: true });
  });

  // The columns are the reply, the expected toast lines and whether the typed passwords stay. A
  // filled errorMsg wins over success, and the fields are cleared on success alone. The number 0
  // becomes the text '0', which is not empty and therefore counts as an error; null and an object
  // count as empty.
  it.each([
    [
      'errorMsg and success both filled',
      { errorMsg: 'Wrong old password', success: 'Done' },
      ['Wrong old password'],
      true,
    ],
    ['success alone', { errorMsg: '', success: 'Password changed' }, ['Password changed'], false],
    ['both empty', { errorMsg: '', success: '' }, null, true],
    ['neither member', {}, null, true],
    ['members of the wrong kind', { errorMsg: null, success: { text: 'x' } }, null, true],
    ['a numeric errorMsg', { errorMsg: 0, success: 'Changed' }, ['0'], true],
  ])('a reply with %s', async (_name, reply, shown, kept) => {
    type('old', 'new', 'new');
    changePassword();
    await page.net.only('mobilev2/changePassword').replyJson(reply);
    expect(toast()).toEqual(shown);
    expect(typed()).toEqual(kept ? ['old', 'new', 'new'] : ['', '', '']);
    expect(pending()).toEqual({ button: true, spinner: false });
    // Whatever the reply says, the stored values stay the same and the user stays on the page.
    expect(storeSnapshot()).toEqual(STORE);
    expect(page.moves).toEqual([]);
  });

  it("shows the tenant's message as text, never as markup", async () => {
    type('old', 'new', 'new');
    changePassword();
    const message = '<img src=x onerror="window.hit=1">Bad <b>password</b>';
    await page.net.only('mobilev2/changePassword').replyJson({ errorMsg: message, success: '' });
    // Had the message been parsed as markup, its words would be split between text nodes and
    // elements, and the toast could not read back as this one string.
    expect(toast()).toEqual([message]);
    expect(el('messageToast').querySelector('img, b')).toBeNull();
  });

  // The button returns through onSettled, so that callback has to run after a failed request as
  // well as after a usable reply.
  it.each([
    ['not JSON', (r: SentRequest) => r.reply('Fatal error: database')],
    ['an HTML error page', (r: SentRequest) => r.reply('<html><h1>Error</h1></html>', 500)],
    ['a JSON list', (r: SentRequest) => r.reply('["ok"]')],
    ['an empty text', (r: SentRequest) => r.reply('')],
    ['no reply at all', (r: SentRequest) => r.fail()],
  ])('after %s brings the button back so the user can retry', async (_name, answer) => {
    type('old', 'new', 'new');
    changePassword();
    await answer(page.net.only('mobilev2/changePassword'));
    expect(pending()).toEqual({ button: true, spinner: false });
    expect(toast()).toBeNull();
    expect(typed()).toEqual(['old', 'new', 'new']);
    expect(storeSnapshot()).toEqual(STORE);
    changePassword();
    // The first request stays on record, so a successful retry makes two.
    expect(page.net.to('mobilev2/changePassword')).toHaveLength(2);
  });
});

describe('the message toast', () => {
  it('fades in, stays and fades out, then hides', () => {
    // The fake clock has to be in place before the submit, or the toast would start its timers on
    // the real one.
    vi.useFakeTimers();
    changePassword();
    expect(toast()).toEqual([OLD, NEW, CONFIRM]);
    vi.advanceTimersByTime(TOAST_FADE_IN_MS + TOAST_STAY_MS + TOAST_FADE_OUT_MS - 1);
    expect(toast()).not.toBeNull();
    // One millisecond before the end the opacity already reads 0 while the box is not yet hidden;
    // hiding waits until the fade-out time is over.
    expect(el('messageToast').style.opacity).toBe('0');
    vi.advanceTimersByTime(1);
    expect(toast()).toBeNull();
  });

  it('takes a new message at once and runs its fades after those still running', () => {
    vi.useFakeTimers();
    const cycle = TOAST_FADE_IN_MS + TOAST_STAY_MS + TOAST_FADE_OUT_MS;
    changePassword();
    // Moves to 200 ms after the end of the first fade-in, so the second message arrives while the
    // first cycle is still running.
    vi.advanceTimersByTime(TOAST_FADE_IN_MS + 200);
    type('old', 'new', 'other');
    changePassword();
    // The text changes immediately; only the fades of the second message have to wait.
    expect(toast()).toEqual([MISMATCH]);
    // The first cycle ends, then the second fades in again at once.
    vi.advanceTimersByTime(cycle - TOAST_FADE_IN_MS - 200);
    // The two steps, fade-in plus 200 and cycle minus fade-in minus 200, add up to one cycle. The
    // clock stands at the end of the first, and the box stays visible because the second takes
    // over.
    expect(toast()).toEqual([MISMATCH]);
    expect(el('messageToast').style.opacity).toBe('1');
    // The second cycle runs its full length from here, so the box hides two whole cycles after the
    // first submit.
    vi.advanceTimersByTime(cycle - 1);
    expect(toast()).toEqual([MISMATCH]);
    vi.advanceTimersByTime(1);
    expect(toast()).toBeNull();
  });
});
