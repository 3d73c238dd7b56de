import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerActions } from '../../common/actions';
import { freshPage } from '../../testing/page';
import { onListScroll } from './listGestures';
import { openInnerPage } from '../router';
import { saveTimelineSnapshot } from './saveSnapshot';
import { loadHomePage } from './timeline';
import { mainpageHtml, setListGeometry, tabbedFragment } from '../../testing/timelineFixtures';
import { resetTimelineState } from './timelineState';

vi.mock('../router', async (actual) => ({
  ...(await actual<typeof import('../router')>()),
  openInnerPage: vi.fn(),
}));

const STORE = {
  baseUrl: 'https://tenant.test/',
  feedVersion: '3',
  userId: '601',
  nextFilter: '"cursor-7"',
  scrollInProgress: '0',
};

const TAB_STRIP = '<ul id="tabs"><li id="tab-6" onclick="switchTab(6, 0)">Galleries</li></ul>';

// A saved screen: inputs carry their live values, the taps their calls (as
// the tenant wrote them; the restore reads saved-call data the same way).
function savedScreen(extra = ''): string {
  const screen = new DOMParser()
    .parseFromString(mainpageHtml(tabbedFragment({ tab: 6, start: 40 })), 'text/html')
    .getElementById('mainpage') as HTMLElement;
  (screen.querySelector('#newnav') as HTMLElement).innerHTML = TAB_STRIP;
  screen
    .querySelector('#gallery-content')
    ?.insertAdjacentHTML(
      'beforeend',
      `<a id="gallery-item-55" onclick="openInnerPage(55, 7, '601', '23000', 3, 0, 'android')">Sports day</a>${extra}`,
    );
  (screen.querySelector('.header-title') as HTMLElement).textContent = 'Daniel Okafor';
  return screen.innerHTML;
}

let page: ReturnType<typeof freshPage>;
function open(
  store: Record<string, string>,
  pageState: string = JSON.stringify({ html: savedScreen() }),
) {
  page = freshPage({ html: mainpageHtml(), store: { ...STORE, pageState, ...store } });
  resetTimelineState();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  (window as unknown as { switchTab?: unknown }).switchTab = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
});

const screen = () => document.getElementById('mainpage') as HTMLElement;
const windowValue = (name: string): unknown => (window as unknown as Record<string, unknown>)[name];

describe('the restore after a gallery or an activity', () => {
  it.each([
    ['gallery', 'galleryTimeLine', 'galleryTimeLineItem'],
    ['activity', 'customTimeLine', 'customTimeLineItem'],
  ])(
    'after a %s shows the saved screen, sends nothing and consumes flag and item',
    async (_kind, flag, item) => {
      open({ [flag]: '1', [item]: '55' });
      loadHomePage();
      await vi.dynamicImportSettled();
      expect(page.net.paths()).toEqual([]);
      expect(screen().querySelector('.header-title')?.textContent).toBe('Daniel Okafor');
      expect(screen().querySelector('#tabs')).not.toBeNull();
      expect(localStorage.getItem(flag)).toBe('0');
      expect(localStorage.getItem(item)).toBe('55');
      vi.advanceTimersByTime(1);
      expect(localStorage.getItem(item)).toBe('0');
      expect(localStorage.getItem('nextFilter')).toBe('"cursor-7"');
      expect(localStorage.getItem('noMoreHomeFeedCounter')).toBe('0');
    },
  );

  it('scrolls the card to 74 px below the top of the list area, then brings the tab into view', async () => {
    open({ galleryTimeLine: '1', galleryTimeLineItem: '55' });
    loadHomePage();
    await vi.dynamicImportSettled();
    const area = setListGeometry(100);
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 60, 390, 700));
    const card = document.getElementById('gallery-item-55') as HTMLElement;
    vi.spyOn(card, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 560, 390, 80));
    const pane = document.getElementById('gallery-content1') as HTMLElement;
    const intoView = vi.spyOn(pane, 'scrollIntoView');
    vi.advanceTimersByTime(1);
    expect(area.scrollTop).toBe(100 + 500 - 74);
    expect(intoView).toHaveBeenCalledOnce();
    expect(window.location.hash).toBe('');
  });

  it('without the card scrolls nothing and still clears the item', async () => {
    open({ galleryTimeLine: '1', galleryTimeLineItem: '999' });
    loadHomePage();
    await vi.dynamicImportSettled();
    const area = setListGeometry(0);
    vi.advanceTimersByTime(2);
    expect(area.scrollTop).toBe(0);
    expect(localStorage.getItem('galleryTimeLineItem')).toBe('0');
  });

  it('keeps the live tab bar', async () => {
    open({ galleryTimeLine: '1' });
    const bar = screen().querySelector('footer[data-tab-bar]');
    loadHomePage();
    await vi.dynamicImportSettled();
    expect(screen().querySelector('footer[data-tab-bar]')).toBe(bar);
    expect(screen().querySelectorAll('footer')).toHaveLength(1);
  });

  it('pages on from the restored startIdInput with the stored cursor', async () => {
    open({ galleryTimeLine: '1' });
    loadHomePage();
    await vi.dynamicImportSettled();
    setListGeometry(1500);
    onListScroll();
    await vi.dynamicImportSettled();
    const fields = page.net.only('mobilev2/updateTimeLine').fields;
    expect(fields).toContainEqual(['start', '50']);
    expect(fields).toContainEqual(['lastDynamoValue', '"cursor-7"']);
    expect(fields).toContainEqual(['itemType', '6']);
  });

  it.each([
    ['not JSON', '<div id="timelineList"></div>'],
    ['without html', '{"markup":"<div id=\\"timelineList\\"></div>"}'],
    ['with html that is not text', '{"html":5}'],
    ['without the timeline', JSON.stringify({ html: '<p>something else</p>' })],
  ])('a pageState %s is no snapshot: the timeline loads afresh', async (_name, pageState) => {
    open({ galleryTimeLine: '1' }, pageState);
    loadHomePage();
    await vi.dynamicImportSettled();
    expect(page.net.paths()).toEqual(['mobilev2/getnavbar', 'mobilev2/getTimeLine']);
    expect(localStorage.getItem('galleryTimeLine')).toBe('0');
    expect(localStorage.getItem('pageState')).toBe(pageState);
  });

  it('asks the tenant for the fragments only for their scripts when their functions are missing', async () => {
    vi.useRealTimers();
    delete (window as unknown as { switchTab?: unknown }).switchTab;
    open({ galleryTimeLine: '1' });
    loadHomePage();
    await vi.dynamicImportSettled();
    expect(page.net.paths()).toEqual(['mobilev2/getnavbar', 'mobilev2/getTimeLine']);
    const restored = screen().innerHTML;
    await page.net
      .only('mobilev2/getnavbar')
      .replyJson('<ul id="fresh"></ul><script>var a = 1;</script>');
    await page.net.only('mobilev2/getTimeLine').replyJson({
      html: '<style>.tl{}</style><div id="timelineList">fresh</div><script>function switchTab() {}</script>',
      dynamostart: 'fresh-cursor',
    });
    expect(screen().innerHTML).toBe(restored);
    expect(localStorage.getItem('nextFilter')).toBe('"cursor-7"');
    const holders = document.querySelectorAll('[data-fragment-scripts]');
    expect(Array.from(holders, (h) => h.innerHTML)).toEqual([
      '<script>var a = 1;</script>',
      '<style>.tl{}</style><script>function switchTab() {}</script>',
    ]);
  });

  it("puts the card in place again once the tenant's styles are in, unless the list moved", async () => {
    vi.useRealTimers();
    for (const moved of [false, true]) {
      delete (window as unknown as { switchTab?: unknown }).switchTab;
      open({ galleryTimeLine: '1', galleryTimeLineItem: '55' });
      loadHomePage();
      await vi.dynamicImportSettled();
      const area = setListGeometry(0);
      vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 60, 390, 700));
      const card = document.getElementById('gallery-item-55') as HTMLElement;
      const box = vi.spyOn(card, 'getBoundingClientRect');
      box.mockReturnValue(new DOMRect(0, 400, 390, 80));
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(area.scrollTop).toBe(400 - 60 - 74);
      if (moved) area.scrollTop = 10;
      // Styled, the card stands 300 px lower.
      box.mockReturnValue(new DOMRect(0, 700 - area.scrollTop, 390, 80));
      await page.net.only('mobilev2/getTimeLine').replyJson({ html: '<style>.tl{}</style>' });
      expect(area.scrollTop).toBe(moved ? 10 : 266 + 300);
    }
  });

  it('keeps the styles the outgoing timeline brought, and none of the snapshot', async () => {
    const styled = savedScreen('<style>#gallery-item-55{color:red}</style>');
    open({ galleryTimeLine: '1' }, JSON.stringify({ html: styled }));
    document
      .getElementById('timelineList')
      ?.insertAdjacentHTML('afterbegin', '<style>.tl{}</style>');
    loadHomePage();
    loadHomePage();
    await vi.dynamicImportSettled();
    expect(screen().querySelectorAll('style')).toHaveLength(0);
    const kept = document.querySelectorAll('[data-fragment-scripts] style');
    expect(Array.from(kept, (style) => style.textContent)).toEqual(['.tl{}']);
  });

  it('works again after every round trip, taps included', async () => {
    const toggle = vi.fn();
    let pageState = JSON.stringify({
      html: savedScreen(`<div id="more" onclick="toggleCustomPageBody(55)">Show more</div>`),
    });
    for (const trip of [1, 2, 3]) {
      open({ galleryTimeLine: '1', galleryTimeLineItem: '55' }, pageState);
      (window as unknown as { toggleCustomPageBody?: unknown }).toggleCustomPageBody = toggle;
      loadHomePage();
      await vi.dynamicImportSettled();
      expect(page.net.paths()).toEqual([]);
      document.getElementById('gallery-item-55')?.click();
      document.getElementById('tab-6')?.click();
      document.getElementById('more')?.click();
      expect(openInnerPage).toHaveBeenCalledTimes(trip);
      expect(openInnerPage).toHaveBeenLastCalledWith(55, 7, '601', '23000', 3, 0, 'android');
      expect(windowValue('switchTab')).toHaveBeenCalledWith(6, 0);
      expect(toggle).toHaveBeenLastCalledWith(55);
      expect(saveTimelineSnapshot()).toBe(true);
      pageState = localStorage.getItem('pageState') ?? '';
    }
  });
});

describe('the restored markup runs nothing from the store', () => {
  it('cleans the saved markup before it is in the document', async () => {
    const hostile =
      '<script>window.leak = 1</script><img id="x" src="x" onerror="window.leak = 2">' +
      '<img name="getElementById"><p id="querySelector">x</p>';
    open({ galleryTimeLine: '1' }, JSON.stringify({ html: savedScreen(hostile) }));
    loadHomePage();
    await vi.dynamicImportSettled();
    expect(screen().querySelectorAll('script, [onerror], [name], #querySelector')).toHaveLength(0);
    expect(screen().querySelectorAll('[onclick]')).toHaveLength(0);
    expect(typeof document.getElementById).toBe('function');
    expect(document.getElementById('gallery-item-55')).not.toBeNull();
    expect(windowValue('leak')).toBeUndefined();
  });

  it('binds a card to the router with the literal values of its saved call', async () => {
    open({ galleryTimeLine: '1' });
    loadHomePage();
    await vi.dynamicImportSettled();
    document.getElementById('gallery-item-55')?.click();
    expect(openInnerPage).toHaveBeenCalledWith(55, 7, '601', '23000', 3, 0, 'android');
  });

  it('leaves unbound a saved call of any other registered action', async () => {
    const signOut = vi.fn();
    const card = '<a id="out" onclick="changeToLoginPage()">x</a>';
    open({ galleryTimeLine: '1' }, JSON.stringify({ html: savedScreen(card) }));
    registerActions({ changeToLoginPage: signOut });
    loadHomePage();
    await vi.dynamicImportSettled();
    document.getElementById('out')?.click();
    expect(signOut).not.toHaveBeenCalled();
    expect(localStorage.getItem('userId')).toBe('601');
  });

  it("binds a tab tap to the fragment's switchTab once it is defined", async () => {
    delete (window as unknown as { switchTab?: unknown }).switchTab;
    open({ galleryTimeLine: '1' });
    loadHomePage();
    await vi.dynamicImportSettled();
    const tab = document.getElementById('tab-6') as HTMLElement;
    expect(() => tab.click()).not.toThrow();
    const switchTab = vi.fn();
    (window as unknown as { switchTab?: unknown }).switchTab = switchTab;
    tab.click();
    expect(switchTab).toHaveBeenCalledWith(6, 0);
  });
});
