/*
 * Drives the session screen from its page script through init to the tenant's reply, and then a
 * tap on a row up to the request changeSession sends. Each test opens a fresh page whose fake
 * network holds the requests until the test answers them, so the state before and after a reply
 * can be checked apart. The page script runs before init because it captures the identity that a
 * later tap sends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPage, storeSnapshot } from '../../testing/page';
import { screenMarkup } from '../../testing/pages';
import { signedInStore } from '../../testing/signedIn';
import { init, pageScript } from './sessionPage';
import { BAR_HEIGHTS, areaHeight } from '../../testing/layout';

const SIGNED_IN = signedInStore('parent');

/**
 * One id is a number and the other text, as sessionRows accepts both; the markup in the second
 * name shows whether names are drawn as text.
 */
const SESSIONS = [
  { sessionId: 12, sessionName: '2026-2027' },
  { sessionId: '11', sessionName: '<img src=x onerror="alert(1)">2025-2026' },
];

let page: ReturnType<typeof freshPage>;

function openPage(store: Record<string, string> = SIGNED_IN) {
  page = freshPage({ page: 'session', store });
  // What the screen showed before the list came: the drawing writes the title and the rows.
  (document.querySelector('#sessionPage .header-title') as HTMLElement).textContent = '';
  // The row "old" lets the bad-reply tests tell an untouched list from one that was redrawn empty.
  (document.querySelector('#scroller_r ul') as HTMLElement).innerHTML = '<li>old</li>';
  // The timeline screen a switch goes to, as the page brings it in from index.
  document.body.insertAdjacentHTML('beforeend', screenMarkup('index', 'mainpage'));
}

function loader(): HTMLElement {
  return document.querySelector<HTMLElement>('#sessionPage .loader-img') as HTMLElement;
}

function rows(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#scroller_r li'));
}

/**
 * Returns the texts of all rows whose tick carries session-select, the class init hands to
 * fillSwitchList, so a second mark left behind would show up as an extra entry.
 */
function marked(): string[] {
  return rows()
    .filter((row) => row.querySelector('.tick')?.classList.contains('session-select'))
    .map((row) => row.textContent ?? '');
}

/**
 * Entries in store override the signed-in ones. The reply is awaited, so callers find the list
 * already drawn.
 */
async function openWith(sessions: unknown, store: Record<string, string> = {}): Promise<void> {
  openPage({ ...SIGNED_IN, ...store });
  pageScript();
  init();
  await page.net.only('mobilev2/getAllSession').replyJson(sessions);
}

beforeEach(() => {});

describe('the session screen', () => {
  it('asks for the sessions and lists them as text, the stored one marked', async () => {
    openPage();
    pageScript();
    init();
    const sent = page.net.only('mobilev2/getAllSession');
    expect(loader().hidden).toBe(false);
    await sent.replyJson(SESSIONS);

    expect(rows().map((row) => row.textContent)).toEqual([
      '2026-2027',
      '<img src=x onerror="alert(1)">2025-2026',
    ]);
    // Had the name been inserted as markup, an img element would exist here.
    expect(document.querySelector('#scroller_r img')).toBeNull();
    expect(rows().every((row) => row.matches('.ui-menu-name') && row.querySelector('.tick'))).toBe(
      true,
    );
    expect(marked()).toEqual(['2026-2027']);
    expect(loader().hidden).toBe(true);
    expect(document.querySelector('.header-title')?.textContent).toBe('Session');
    expect(document.querySelector<HTMLElement>('.ui-header')?.style.height).toBe(
      BAR_HEIGHTS.header,
    );
    expect(document.querySelector<HTMLElement>('.ui-footer')?.style.height).toBe(
      BAR_HEIGHTS.tabBar,
    );
    expect(document.getElementById('scroller_r')?.style.height).toBe(areaHeight());
  });

  it('redraws the badges without waiting for the list and leaves a menu use pending', () => {
    openPage({ ...SIGNED_IN, notificationCount: '4', menuItem: 'session' });
    pageScript();
    init();
    // No reply has been given yet, so the 4 can only come from the store, through the
    // redrawBadgeCounts call that init makes right after sending its request.
    expect(document.querySelector('.notification-count')?.textContent).toBe('4');
    expect(page.net.paths()).toEqual(['mobilev2/getAllSession']);
  });

  it.each([
    [
      'stored as text with spaces, replied as a number',
      ' 11',
      [{ sessionId: 11, sessionName: 'A' }],
    ],
    ['stored and replied as text', '11', [{ sessionId: '11', sessionName: 'A' }]],
  ])('marks the stored session %s', async (_name, stored, sessions) => {
    // The comparison has to bridge both type and spacing: a stored " 11" must match the number 11.
    await openWith(sessions, { sessionId: stored });
    expect(marked()).toEqual(['A']);
  });

  it('a list of only the current session has nothing to tap', async () => {
    await openWith([SESSIONS[0]]);
    rows()[0]?.click();
    expect(marked()).toEqual(['2026-2027']);
    expect(page.net.to('mobilev2/getFeedName')).toHaveLength(0);
  });

  it('draws only the records it can switch to', async () => {
    // Null and 5 are no objects and the third record has no id, so sessionRows drops them; the
    // numeric name 7 is kept and becomes the text "7".
    await openWith([null, 5, { sessionName: 'no id' }, { sessionId: 11, sessionName: 7 }]);
    expect(rows().map((row) => row.textContent)).toEqual(['7']);
  });

  it.each([
    ['not JSON', 'Fatal error: database', 200],
    ['an HTML error page', '<html><body><h1>Server Error</h1></body></html>', 500],
    ['an object', '{"sessions":[]}', 200],
    ['a bare text', '"2026-2027"', 200],
  ])('keeps the screen as it was on a reply that is %s', async (_name, body, status) => {
    openPage();
    pageScript();
    init();
    const before = storeSnapshot();
    await page.net.only('mobilev2/getAllSession').reply(body, status);
    expect(rows().map((row) => row.textContent)).toEqual(['old']);
    // The loader went up in init, and onReply returns at its array check before reaching
    // hideLoader.
    expect(loader().hidden).toBe(false);
    expect(storeSnapshot()).toEqual(before);
  });
});

describe('a tap on another session', () => {
  it('moves the mark and asks for its feed name with the identity the page loaded with', async () => {
    await openWith(SESSIONS);
    // A change after the page loaded is not what the page sends.
    localStorage.setItem('userId', '999');
    localStorage.setItem('studentId', '302');
    rows()[1]?.click();
    expect(marked()).toEqual(['<img src=x onerror="alert(1)">2025-2026']);
    expect(
      page.net.only('mobilev2/getFeedName').pick('studentId', 'sessionId', 'userId', 'roleId'),
    ).toEqual([
      ['studentId', '301'],
      ['sessionId', '11'],
      ['userId', '501'],
      ['roleId', '2'],
    ]);
    // The flag reads "0" from the tap until the reply settles the switch.
    expect(localStorage.getItem('sessionIdChanged')).toBe('0');
    expect(loader().hidden).toBe(false);
    // A reply of 0 is a refusal. Answering it brings the switch module's waiting count back to
    // zero and removes its pagehide listener, so neither outlives the test.
    await page.net.only('mobilev2/getFeedName').replyJson(0);
  });
});
