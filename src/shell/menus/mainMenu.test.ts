/*
 * Opens the main menu page with a chosen store, runs init and checks the requests, the drawing and
 * the scrolling. The open helper builds the page and runs pageScript, and each test then calls
 * init itself after adjusting the store. Whatever depends on the menu reply is checked only after
 * page.net has answered getMainMenu, while the badges and the inbox check must not wait for it.
 * Scrolling is mocked, so the tests read the computed target instead of a moved list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageGlobals } from '../../common/globals';
import { flush } from '../../testing/fakeTransport';
import { freshPage, storeSnapshot } from '../../testing/page';
import { screenMarkup } from '../../testing/pages';
import { signedInStore } from '../../testing/signedIn';
import { init, pageScript } from './mainMenu';
import { scrollListTo } from '../../common/smoothScroll';
import { BAR_HEIGHTS, areaHeight } from '../../testing/layout';

vi.mock('../../common/smoothScroll', () => ({ scrollListTo: vi.fn() }));

/**
 * Holds what the steps after drawing look for: two slides to size, and two entries whose ids can
 * be named as scroll targets.
 */
const FRAGMENT =
  '<div class="swiper-slides"></div><div class="swiper-slides"></div>' +
  '<a id="timeTable" href="timeTable.html">Timetable</a><a id="reportCard">Progress</a>';

/**
 * The callDeviceReadyFunctions key, though empty, keeps the forced-password request from being
 * sent; the test that removes the key sees that request go first.
 */
const SIGNED_IN = signedInStore('teacher', {
  relativeInfo: '[{"studentId":"301"}]',
  callDeviceReadyFunctions: '',
});

let page: ReturnType<typeof freshPage>;
/**
 * Runs before each test with the signed-in store. A test that needs another store calls it again,
 * which replaces page and everything recorded on it.
 */
function open(store: Record<string, string> = SIGNED_IN) {
  page = freshPage({ page: 'filterPage', store });
  // What the list showed before this drawing.
  (document.getElementById('scroller_g') as HTMLElement).innerHTML =
    '<p id="previous">previous</p>';
  vi.clearAllMocks();
  pageScript();
}

const loader = () => document.querySelector<HTMLElement>('.loader-img');
const list = () => document.getElementById('scroller_g');

beforeEach(() => open());

describe('main menu init', () => {
  it('sends a user with no stored userId to the index page and requests nothing', async () => {
    open({ baseUrl: 'https://tenant.test/' });
    // Adds the mainpage screen to the document, as init changes to it without loading another
    // page.
    document.body.insertAdjacentHTML('beforeend', screenMarkup('index', 'mainpage'));
    init();
    await flush();
    expect(page.moves).toEqual([{ kind: 'change', pageId: 'mainpage' }]);
    expect(page.net.sent).toHaveLength(0);
  });

  it('posts the menu for a stored but empty userId', async () => {
    // Present but empty differs from absent: init leaves only when the key is missing, so the
    // request goes out with an empty userId.
    open({ ...SIGNED_IN, userId: '' });
    init();
    await flush();
    expect(page.moves).toEqual([]);
    expect(page.net.only('mobilev2/getMainMenu').field('userId')).toBe('');
  });

  it('asks for the menu with its fields, then redraws both badges and re-checks the inbox without waiting', () => {
    localStorage.setItem('messageCount', '4');
    localStorage.setItem('notificationCount', '9');
    // The flag must count as active although its text is not exactly 1, so the new inbox shows and
    // the old one hides.
    localStorage.setItem('checkIfNewInboxActive', '1.0');
    init();
    expect(loader()?.hidden).toBe(false);
    // Nothing has been awaited or answered at this point, so both requests leave during init
    // itself.
    expect(page.net.paths()).toEqual(['mobilev2/getMainMenu', 'mobilev2/checkIfNewInboxActive']);
    expect(page.net.only('mobilev2/getMainMenu').pick('relativeInfo', 'appBit')).toEqual([
      ['relativeInfo', '[{"studentId":"301"}]'],
      ['appBit', '1'],
    ]);
    const badge = (name: string) =>
      document.querySelector(`#oldInbox .${name}, #getNotifCount-h .${name}`);
    expect(badge('message-count')?.textContent).toBe('4');
    expect(badge('notification-count')?.textContent).toBe('9');
    expect(document.getElementById('newInbox')?.hidden).toBe(false);
    expect(document.getElementById('oldInbox')?.hidden).toBe(true);
  });

  it('runs the forced-password check first', () => {
    localStorage.removeItem('callDeviceReadyFunctions');
    init();
    expect(page.net.paths()[0]).toBe('mobilev2/callDeviceReadyFunctions');
  });

  it('sends the lower-cased platform once the device is ready', () => {
    pageGlobals.devicePlatform = 'iOS';
    init();
    expect(page.net.only('mobilev2/getMainMenu').field('device')).toBe('ios');
  });

  it('draws the reply, the title and the sizes', async () => {
    init();
    await page.net.only('mobilev2/getMainMenu').replyJson(FRAGMENT);
    expect(loader()?.hidden).toBe(true);
    expect(document.getElementById('previous')).toBeNull();
    expect(document.getElementById('timeTable')?.textContent).toBe('Timetable');
    expect(document.querySelector('.header-title')?.textContent).toBe('Menu');
    expect(document.querySelector<HTMLElement>('.ui-header')?.style.height).toBe(
      BAR_HEIGHTS.header,
    );
    expect(document.querySelector<HTMLElement>('.ui-footer')?.style.height).toBe(
      BAR_HEIGHTS.tabBar,
    );
    expect(list()?.style.height).toBe(areaHeight());
    const slides = Array.from(document.querySelectorAll<HTMLElement>('.swiper-slides'));
    expect(slides.map((slide) => slide.style.height)).toEqual([
      `${window.innerHeight - 150}px`,
      `${window.innerHeight - 150}px`,
    ]);
  });

  // Only a reply that parses to JSON text is drawn. For these bodies onReply is either not reached
  // or returns at drawMenuReply, before sizing, reporting and scrolling.
  it.each([
    ['not JSON', '<ul><li>menu</li></ul>', 200],
    ['an HTML error page', '<html><body>Error 500</body></html>', 500],
    [
      'an HTML error page with a success status',
      '<!DOCTYPE html><html><body>Oops</body></html>',
      200,
    ],
    ['a JSON object', '{"html":"<p>menu</p>"}', 200],
    ['null', 'null', 200],
  ])(
    'a reply that is %s leaves the loader, the list and the store, and reports nothing',
    async (_n, body, status) => {
      // A pending use is stored so that a wrongly run report step would show, both as a
      // menuCounter request and as a change in the store.
      localStorage.setItem('menuItem', 'timeTable');
      const before = storeSnapshot();
      const failed = vi.spyOn(console, 'error');
      init();
      await page.net.only('mobilev2/getMainMenu').reply(body, status);
      expect(loader()?.hidden).toBe(false);
      expect(document.getElementById('previous')).not.toBeNull();
      expect(page.net.to('mobilev2/menuCounter')).toHaveLength(0);
      expect(storeSnapshot()).toEqual(before);
      expect(failed).not.toHaveBeenCalled();
    },
  );
});

describe('the pending use and the scroll target', () => {
  it('reports the tapped entry after drawing and scrolls it to 74 px below the top', async () => {
    // Two keys play separate parts: menuItem is the use still to be reported, menuItem0 the entry
    // to scroll back to.
    localStorage.setItem('menuItem', 'reportCard');
    localStorage.setItem('menuItem0', 'reportCard');
    init();
    expect(page.net.to('mobilev2/menuCounter')).toHaveLength(0);
    await page.net.only('mobilev2/getMainMenu').replyJson(FRAGMENT);
    expect(page.net.only('mobilev2/menuCounter').field('menuItem')).toBe('reportCard');
    expect(scrollListTo).toHaveBeenCalledTimes(1);
    const [scrolled, top] = vi.mocked(scrollListTo).mock.calls[0] ?? [];
    expect(scrolled).toBe(list());
    const entry = document.getElementById('reportCard');
    // The target is the entry's position in the page less 74: an entry at 300 with the window
    // unscrolled gives 226.
    expect(top).toBe((entry?.getBoundingClientRect().top ?? 0) + window.scrollY - 74);
  });

  it('scrolls again on a later drawing with nothing pending', async () => {
    localStorage.setItem('menuItem0', 'timeTable');
    init();
    await page.net.only('mobilev2/getMainMenu').replyJson(FRAGMENT);
    expect(page.net.to('mobilev2/menuCounter')).toHaveLength(0);
    expect(scrollListTo).toHaveBeenCalledTimes(1);
  });

  // Each row stops scrollToLastEntry at a different point or for a different reason. The empty
  // name returns at once, the unknown and selector-like names match no id, and filterPage exists
  // but is not inside the list. The menu must be drawn all the same.
  it.each([
    ['names no element', 'library'],
    ['is empty', ''],
    ['looks like a selector', 'a"], #timeTable, [x="'],
    ['names an element outside the menu', 'filterPage'],
  ])('draws without scrolling when the target %s', async (_n, target) => {
    localStorage.setItem('menuItem0', target);
    init();
    await page.net.only('mobilev2/getMainMenu').replyJson(FRAGMENT);
    expect(document.getElementById('timeTable')).not.toBeNull();
    expect(scrollListTo).not.toHaveBeenCalled();
  });
});
