import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage, storeSnapshot } from '../../testing/page';
import { init, pageScript } from './sessionPage';

const SCREEN = `
  <section class="screen active" id="sessionPage">
    <header class="ui-header"><h1 class="header-title"></h1></header>
    <div class="loader-img" hidden></div>
    <div id="wrapper_r"><div id="scroller_r"><ul><li>old</li></ul></div></div>
    <footer class="ui-footer"><span class="notification-count" hidden></span></footer>
  </section>`;

const SIGNED_IN = {
  baseUrl: 'https://tenant.test/',
  securityToken: 'tok-201',
  deviceIdUUID1: 'uuid-1',
  userId: '501',
  roleId: '2',
  sessionId: '12',
  studentId: '301',
  feedName: 'Riya Verma',
};

const SESSIONS = [
  { sessionId: 12, sessionName: '2026-2027' },
  { sessionId: '11', sessionName: '<img src=x onerror="alert(1)">2025-2026' },
];

let page: ReturnType<typeof freshPage>;

function loader(): HTMLElement {
  return document.querySelector<HTMLElement>('#sessionPage .loader-img') as HTMLElement;
}

function rows(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#scroller_r li'));
}

function marked(): string[] {
  return rows()
    .filter((row) => row.querySelector('.tick')?.classList.contains('session-select'))
    .map((row) => row.textContent ?? '');
}

async function openWith(sessions: unknown, store: Record<string, string> = {}): Promise<void> {
  page = freshPage({ html: SCREEN, document: 'session', store: { ...SIGNED_IN, ...store } });
  pageScript();
  init();
  await page.net.only('mobilev2/getAllSession').replyJson(sessions);
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the session screen', () => {
  it('asks for the sessions with the stored identity and lists them as text, the stored one marked', async () => {
    page = freshPage({ html: SCREEN, document: 'session', store: SIGNED_IN });
    pageScript();
    init();
    const sent = page.net.only('mobilev2/getAllSession');
    expect(sent.fields).toEqual([
      ['securityToken', 'tok-201'],
      ['deviceIdUUID', 'uuid-1'],
      ['userId', '501'],
      ['sessionId', '12'],
    ]);
    expect(loader().hidden).toBe(false);
    await sent.replyJson(SESSIONS);

    expect(rows().map((row) => row.textContent)).toEqual([
      '2026-2027',
      '<img src=x onerror="alert(1)">2025-2026',
    ]);
    expect(document.querySelector('#scroller_r img')).toBeNull();
    expect(rows().every((row) => row.matches('.ui-menu-name') && row.querySelector('.tick'))).toBe(
      true,
    );
    expect(marked()).toEqual(['2026-2027']);
    expect(loader().hidden).toBe(true);
    expect(document.querySelector('.header-title')?.textContent).toBe('Session');
    expect(document.querySelector<HTMLElement>('.ui-header')?.style.height).toBe('58px');
    expect(document.querySelector<HTMLElement>('.ui-footer')?.style.height).toBe('48px');
    expect(document.getElementById('scroller_r')?.style.height).toBe(
      `${window.innerHeight - 106}px`,
    );
  });

  it('redraws the badges without waiting for the list and leaves a menu use pending', () => {
    page = freshPage({
      html: SCREEN,
      document: 'session',
      store: { ...SIGNED_IN, notificationCount: '4', menuItem: 'session' },
    });
    pageScript();
    init();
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
    await openWith([null, 5, { sessionName: 'no id' }, { sessionId: 11, sessionName: 7 }]);
    expect(rows().map((row) => row.textContent)).toEqual(['7']);
  });

  it.each([
    ['not JSON', 'Fatal error: database', 200],
    ['an HTML error page', '<html><body><h1>Server Error</h1></body></html>', 500],
    ['an object', '{"sessions":[]}', 200],
    ['a bare text', '"2026-2027"', 200],
  ])('keeps the screen as it was on a reply that is %s', async (_name, body, status) => {
    page = freshPage({ html: SCREEN, document: 'session', store: SIGNED_IN });
    pageScript();
    init();
    const before = storeSnapshot();
    await page.net.only('mobilev2/getAllSession').reply(body, status);
    expect(rows().map((row) => row.textContent)).toEqual(['old']);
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
    expect(page.net.only('mobilev2/getFeedName').fields).toEqual([
      ['securityToken', 'tok-201'],
      ['deviceIdUUID', 'uuid-1'],
      ['studentId', '301'],
      ['sessionId', '11'],
      ['userId', '501'],
      ['roleId', '2'],
    ]);
    expect(localStorage.getItem('sessionIdChanged')).toBe('0');
    expect(loader().hidden).toBe(false);
    await page.net.only('mobilev2/getFeedName').replyJson(0);
  });
});
