/*
 * Exercises changeSession from the tap to the settled store, with emphasis on sessionIdChanged: it
 * is set to "0" while a switch waits, then takes the new id or gets its former value back.
 * Overlapping switches are answered in different orders, and some are cut off by a pagehide. The
 * count of waiting switches and the remembered flag live in the switch module, not in the page, so
 * each test ends with its switches answered or the page left; otherwise the next test would start
 * with a stale count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerActions } from '../../common/actions';
import { freshPage, storeSnapshot } from '../../testing/page';
import { screenMarkup } from '../../testing/pages';
import { signedInStore } from '../../testing/signedIn';
import { captureSwitchIdentity } from './pageIdentity';
import { changeSession } from './sessionSwitch';

// The timeline's load, as a document that holds the timeline has it.
const loadHomePage = vi.fn();

const SIGNED_IN = signedInStore('parent');

let page: ReturnType<typeof freshPage>;

function open(store: Record<string, string> = {}): void {
  page = freshPage({ page: 'session', store: { ...SIGNED_IN, ...store } });
  // The timeline screen the switch goes to, as the session page brings it in from index.
  document.body.insertAdjacentHTML('beforeend', screenMarkup('index', 'mainpage'));
  // Registered under the action's name, the mock stands where the timeline's own load would be, so
  // a test can count how often a switch starts it.
  registerActions({ loadHomePage });
  // Must follow freshPage, because it reads the student from the store that call fills.
  captureSwitchIdentity();
}

/**
 * A missing loader element also counts as shown, since the negation of undefined is true.
 */
function loaderShown(): boolean {
  return !document.querySelector<HTMLElement>('.loader-img')?.hidden;
}

beforeEach(() => {
  // The mock is shared by the whole module, so without this the call counts would add up across
  // tests.
  loadHomePage.mockClear();
});

describe('the session switch', () => {
  // The name "0 Riya" guards the refusal check: only a text equal to 0 as a whole refuses, not one
  // that merely begins with it.
  it.each([
    ['a feed name', '"Riya Verma (2025-2026)"', 'Riya Verma (2025-2026)'],
    ['a number', '42', '42'],
    ['a name that starts with 0', '"0 Riya"', '0 Riya'],
  ])(
    'on %s stores the session, its flag and the name, then shows the timeline',
    async (_n, body, name) => {
      open({ sessionIdChanged: '12' });
      changeSession(11);
      await page.net.only('mobilev2/getFeedName').reply(body);
      expect(storeSnapshot()).toEqual({
        ...SIGNED_IN,
        sessionId: '11',
        sessionIdChanged: '11',
        feedName: name,
      });
      expect(page.moves).toEqual([{ kind: 'change', pageId: 'mainpage' }]);
      expect(loadHomePage).toHaveBeenCalledOnce();
      expect(page.fake.dialogs).toHaveLength(0);
      // The timeline takes the loader over.
      expect(loaderShown()).toBe(true);
    },
  );

  // The empty text is a string, so it passes the type check and then counts as equal to 0, as "
  // 0.0 " does. The rows with undefined start without a flag, which must be removed again and not
  // written back as some text.
  it.each([
    ['0', '0', undefined],
    ['"0" as text', '"0"', '12'],
    ['the empty text', '""', undefined],
    ['" 0.0 "', '" 0.0 "', '12'],
  ])(
    'refused with %s: tells the user, keeps the session and gives the flag back',
    async (_n, body, flag) => {
      open(flag === undefined ? {} : { sessionIdChanged: flag });
      const before = storeSnapshot();
      changeSession('11');
      await page.net.only('mobilev2/getFeedName').reply(body);
      expect(storeSnapshot()).toEqual(before);
      expect(
        page.fake.dialogs.map(({ message, title, buttons }) => ({ message, title, buttons })),
      ).toEqual([{ message: 'Session cannot be changed!', title: 'Error', buttons: ['Ok'] }]);
      // The timeline does not wait for the alert.
      expect(page.moves).toEqual([{ kind: 'change', pageId: 'mainpage' }]);
      expect(loadHomePage).toHaveBeenCalledOnce();
    },
  );

  // Null and an object reach onReply but are neither string nor number, while a request without a
  // reply settles through onFailure. In both cases the flag goes from "11" to "0" and back, so the
  // snapshots match.
  it.each([
    ['not JSON', (r: Reply) => r.reply('Fatal error: database')],
    ['an HTML error page', (r: Reply) => r.reply('<html><body>Error</body></html>', 500)],
    ['null', (r: Reply) => r.reply('null')],
    ['an object', (r: Reply) => r.reply('{"feedName":"Riya"}')],
    ['no reply', (r: Reply) => r.fail()],
  ])('on %s stays put with the loader and the store as before the tap', async (_n, answer) => {
    open({ sessionIdChanged: '11', sessionId: '11' });
    const before = storeSnapshot();
    changeSession(12);
    await answer(page.net.only('mobilev2/getFeedName'));
    expect(storeSnapshot()).toEqual(before);
    expect(page.moves).toEqual([]);
    expect(loadHomePage).not.toHaveBeenCalled();
    expect(page.fake.dialogs).toHaveLength(0);
    expect(loaderShown()).toBe(true);
  });

  it('two taps that both fail give back the flag held before the first', async () => {
    open({ sessionIdChanged: '11', sessionId: '11' });
    changeSession(12);
    changeSession(10);
    const [first, second] = page.net.to('mobilev2/getFeedName');
    await first?.fail();
    // One switch still waits, so the flag stays "0"; the refusal of the second brings the count to
    // zero and restores "11".
    expect(localStorage.getItem('sessionIdChanged')).toBe('0');
    await second?.reply('0');
    expect(localStorage.getItem('sessionIdChanged')).toBe('11');
  });

  it('a failed tap does not undo another that went through', async () => {
    open({ sessionIdChanged: '11', sessionId: '11' });
    changeSession(12);
    changeSession(10);
    const [first, second] = page.net.to('mobilev2/getFeedName');
    await second?.reply('"Riya Verma (2024-2025)"');
    // The late failure brings the count to zero, but giveFlagBack acts only on a flag of "0" and
    // finds "10", so the completed switch stands.
    await first?.fail();
    expect(localStorage.getItem('sessionId')).toBe('10');
    expect(localStorage.getItem('sessionIdChanged')).toBe('10');
  });

  it('a later tap that fails after one went through gives back the switched id', async () => {
    open({ sessionIdChanged: '11', sessionId: '11' });
    changeSession(12);
    changeSession(10);
    const [first, second] = page.net.to('mobilev2/getFeedName');
    await first?.reply('"Riya Verma (2026-2027)"');
    // Sent while the switch to 10 still waits, so holdFlag does not read the flag anew. The value
    // to restore is already "12", recorded when the first switch succeeded, and the final refusal
    // writes that instead of the original "11".
    changeSession(9);
    await second?.fail();
    await page.net.to('mobilev2/getFeedName')[2]?.reply('0');
    expect(localStorage.getItem('sessionId')).toBe('12');
    expect(localStorage.getItem('sessionIdChanged')).toBe('12');
  });
});

describe('leaving the page while a switch waits', () => {
  const leave = () => window.dispatchEvent(new Event('pagehide'));

  it.each([
    ['held a session', '11', '11'],
    ['was absent', undefined, null],
  ])('gives back the flag when it %s', (_n, flag, expected) => {
    open(flag === undefined ? {} : { sessionIdChanged: flag });
    changeSession(12);
    // The second tap finds the flag at "0"; had it remembered that value, leaving would restore
    // "0" instead of what the first tap found.
    changeSession(10);
    expect(localStorage.getItem('sessionIdChanged')).toBe('0');
    leave();
    expect(localStorage.getItem('sessionIdChanged')).toBe(expected);
    expect(localStorage.getItem('sessionId')).toBe('12');
  });

  it('keeps the id of a switch that went through while another waits', async () => {
    open({ sessionIdChanged: '11', sessionId: '11' });
    changeSession(12);
    changeSession(10);
    await page.net.to('mobilev2/getFeedName')[1]?.reply('"Riya Verma (2024-2025)"');
    // One switch still waits, so the listener runs, but the flag holds "10" rather than "0" and is
    // left alone.
    leave();
    expect(localStorage.getItem('sessionIdChanged')).toBe('10');
  });

  it('does nothing once no switch waits', async () => {
    open({ sessionIdChanged: '11', sessionId: '11' });
    changeSession(12);
    await page.net.only('mobilev2/getFeedName').fail();
    // Puts back the very value the listener looks for: if it were still registered after the
    // failure, leaving would turn this "0" into "11".
    localStorage.setItem('sessionIdChanged', '0');
    leave();
    expect(localStorage.getItem('sessionIdChanged')).toBe('0');
  });
});

/**
 * Derived from freshPage's return type, so the answer functions in the table above are checked
 * against the fake network's real methods.
 */
type Reply = ReturnType<ReturnType<typeof freshPage>['net']['only']>;
