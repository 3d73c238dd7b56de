/*
 * Checks what a tap on a timeline card leaves behind: hand-off keys in the store, read marks on
 * the card, the move to a detail screen and the saved copy of the timeline. The saver is
 * registered once at module level, so `openInnerPage` runs the actual saving code against the
 * small tabbed page that `openTabbed` builds. Results are read back from local storage, through
 * `returnKeys` and `savedSnapshot`, and from the moves the test page records. Two tests tap while
 * a page or a refresh is still out, when the live fields no longer match the list on show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseFragment } from '../common/fragments';
import { freshPage, storeSnapshot } from '../testing/page';
import { flush } from '../testing/fakeTransport';
import { openInnerPage, setTimelineSaver, showDetail } from './router';
import { saveTimelineSnapshot } from './timeline/saveSnapshot';
import { loadMoreTabbed, loadNewFeed } from './timeline/tabbedPaging';
import { resetTimelineState } from './timeline/timelineState';

// As the timeline screen's code does when it loads.
setTimelineSaver(saveTimelineSnapshot);

// The tenant's tabbed timeline, on the gallery tab.
const TAB_STRIP = '<ul class="tabs"><li>Galleries</li></ul><script>var navLoaded = 1;</script>';
/**
 * The ids of both loaders end in 6, the value of `tabIdInput`, and both start out not displayed.
 * `startIdInput` and `tabLimit` give the paging its numbers: from 0, ten at a time. Card 55
 * carries its call as an inline `onclick`.
 */
const TABBED_LIST = `
  <input type="hidden" id="tabIdInput" value="6">
  <input type="hidden" id="startIdInput" value="0">
  <input type="hidden" id="tabLimit" value="10">
  <input type="text" id="note" value="">
  <a id="hiddenAnchorTag" href="itemDetail.html" data-transition="slide"></a>
  <div id="new-feed-loader6" style="display: none">Refreshing</div>
  <div id="feed-loader6" style="display: none">Loading</div>
  <div id="gallery-content"><div id="gallery-item-55">
    <div id="ui-feed-cont-55" class="ui-feed-cont ui-feed-cont-unread"
      onclick="openInnerPage('55','7','201','1','2','0','android')">Sports Day
      <span id="ui-unread-notif-55">New</span><span id="ui-updated-notif-55">Updated</span></div>
  </div></div>
  <script>function switchTab(tab, back) { localStorage.setItem('lastTab', tab); }</script>`;

/** The timeline document showing the tabbed timeline; the detail screens are declared, not placed. */
function openTabbed(store: Record<string, string> = {}) {
  const opened = freshPage({ page: 'index', store });
  const screen = document.getElementById('mainpage') as HTMLElement;
  screen.classList.add('active');
  (screen.querySelector('.header-title') as HTMLElement).textContent = 'Riya Verma';
  (document.getElementById('newnav') as HTMLElement).innerHTML = TAB_STRIP;
  // Scripts in markup set through `innerHTML` do not run, so `switchTab` is here only as an
  // element the snapshot must leave out.
  (document.getElementById('timelineList') as HTMLElement).innerHTML = TABBED_LIST;
  return opened;
}

const RETURN_KEYS = [
  'customTimeLine',
  'customTimeLineItem',
  'galleryTimeLine',
  'galleryTimeLineItem',
];

function returnKeys(): Record<string, string | undefined> {
  const store = storeSnapshot();
  // A key the store lacks comes back as undefined, which does not equal '0', so a key never
  // written is told from one that was cleared.
  return Object.fromEntries(RETURN_KEYS.map((key) => [key, store[key]]));
}

function savedSnapshot(): DocumentFragment {
  // With nothing saved this parses to null and reading `html` from it throws, so the test stops
  // here rather than searching an empty fragment.
  const saved = JSON.parse(localStorage.getItem('pageState') ?? 'null') as { html: string };
  // The fragment stands apart from the document, so an id looked up in it finds the saved element
  // and not the live one with the same id.
  return parseFragment(saved.html);
}

describe('showDetail', () => {
  it('stores the hand-off with a fresh stamp, not the caller’s, and marks the card read', () => {
    openTabbed({ lastItemDetailPos: '12' });
    // The fourth argument is the caller's stamp; '999' cannot match the 21 digits expected below,
    // so a stamp passed through would show.
    showDetail(55, '7', '201', '999', '2', 1);
    expect(storeSnapshot()).toMatchObject({
      itemIdItemDetail: '55',
      itemTypeItemDetail: '7',
      lastItemDetailPos: '0',
      lastItemDetailEventPos: '0',
      lastItemDetailGalleryPos: '0',
    });
    expect(localStorage.getItem('timeStampItemDetail')).toMatch(/^\d{21}$/);
    const card = document.getElementById('ui-feed-cont-55');
    expect(card?.className).toBe('ui-feed-cont ui-feed-cont-read');
    for (const id of ['ui-unread-notif-55', 'ui-updated-notif-55']) {
      const mark = document.getElementById(id);
      // Tenant styles that set `display` would otherwise show the mark again.
      expect([mark?.hidden, mark?.style.display]).toEqual([true, 'none']);
    }
  });

  it('makes a new stamp at each call for the same item', () => {
    freshPage();
    // Fixed draws keep the two stamps different even when both calls fall in the same millisecond.
    // The second draw, 0.2, accounts for the ending 200000.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.2);
    showDetail('9', '1');
    const first = localStorage.getItem('timeStampItemDetail');
    showDetail('9', '1');
    expect(localStorage.getItem('timeStampItemDetail')).not.toBe(first);
    expect(localStorage.getItem('timeStampItemDetail')).toMatch(/200000$/);
  });

  it('stores the hand-off in a document without the card or its marks', () => {
    freshPage({ page: 'menu' });
    expect(() => showDetail('77', '3')).not.toThrow();
    expect(localStorage.getItem('itemIdItemDetail')).toBe('77');
  });
});

describe('openInnerPage moves', () => {
  // Types 5 and 7 have pages of their own and load them on both platforms. The other types load a
  // page only on iOS, whatever the case of its name, and change screen otherwise, also when the
  // platform is empty or absent. The unknown types 99 and x fall back to the plain item screen.
  it.each([
    ['Android', '1', { kind: 'change', pageId: 'feed' }],
    ['Android', '4', { kind: 'change', pageId: 'feedEvent' }],
    ['Android', '8', { kind: 'change', pageId: 'feedLessonPlanner' }],
    ['Android', '6', { kind: 'change', pageId: 'feed' }],
    ['Android', '5', { kind: 'load', document: 'itemDetailActivity' }],
    ['Android', '7', { kind: 'load', document: 'itemDetailGallery' }],
    ['Android', '99', { kind: 'change', pageId: 'feed' }],
    ['', '2', { kind: 'change', pageId: 'feed' }],
    [undefined, '3', { kind: 'change', pageId: 'feed' }],
    ['iOS', '4', { kind: 'load', document: 'itemDetailEvent' }],
    ['IOS', '8', { kind: 'load', document: 'itemDetailLesson' }],
    ['ios', '1', { kind: 'load', document: 'itemDetail' }],
    ['ios', 'x', { kind: 'load', document: 'itemDetail' }],
    ['iOS', '5', { kind: 'load', document: 'itemDetailActivity' }],
  ])('on %j type %s moves %j', async (platform, type, move) => {
    const store: Record<string, string> = platform === undefined ? {} : { platform };
    const { moves } = openTabbed(store);
    // The device argument says android in the iOS rows too, which shows that the stored platform
    // decides and this one does not.
    openInnerPage('55', type, '201', '1', '2', '0', 'android');
    expect(moves).toEqual([move]);
    expect(localStorage.getItem('itemTypeItemDetail')).toBe(type);
    await flush();
  });

  it('retargets the hidden link on Android', () => {
    openTabbed({ platform: 'Android' });
    openInnerPage('55', '4');
    // The link starts out at itemDetail.html. Type 4 resolves to the document itemDetailEvent, and
    // the router adds the extension.
    expect(document.getElementById('hiddenAnchorTag')?.getAttribute('href')).toBe(
      'itemDetailEvent.html',
    );
  });

  it('stores the hand-off and opens nothing on Android without the hidden link', () => {
    // The filtered feed the client draws has no hidden link.
    const { moves } = freshPage({ page: 'filteredFeed', store: { platform: 'Android' } });
    openInnerPage('31', '1', '201', '1', '2', '0', 'android');
    // Without the link the router returns after `showDetail`, so the item's keys are written
    // although no screen changes.
    expect(moves).toEqual([]);
    expect(localStorage.getItem('itemIdItemDetail')).toBe('31');
  });
});

describe('openInnerPage timeline snapshot', () => {
  beforeEach(() => {
    // The old pair 1 and 12 is there to be cleared: `openInnerPage` first sets all four keys to 0,
    // so a value that survived would show in the comparisons below.
    openTabbed({ platform: 'Android', customTimeLine: '1', customTimeLineItem: '12' });
    resetTimelineState();
  });

  it('saves the start from before a page of the shown tab still out, without its loader', () => {
    (document.getElementById('startIdInput') as HTMLInputElement).value = '20';
    loadMoreTabbed();
    // The start moves on by the tab limit as soon as the page is asked for: 20 + 10 = 30, with no
    // reply drawn yet.
    expect((document.getElementById('startIdInput') as HTMLInputElement).value).toBe('30');
    expect(document.getElementById('feed-loader6')?.style.display).toBe('block');
    openInnerPage('55', '7');
    const saved = savedSnapshot();
    // Had 30 been saved, a restored timeline would page on from there and skip the items of the
    // page that had not arrived.
    expect(saved.getElementById('startIdInput')?.getAttribute('value')).toBe('20');
    const loader = saved.getElementById('feed-loader6') as HTMLElement;
    expect([loader.hidden, loader.style.display]).toEqual([true, 'none']);
  });

  it('saves the start from before a refresh still out, without its indicator', () => {
    (document.getElementById('startIdInput') as HTMLInputElement).value = '20';
    loadNewFeed();
    // A refresh goes back to 0 at once while the list still shows the earlier items, so the
    // snapshot needs the 20 that belongs to that list.
    expect((document.getElementById('startIdInput') as HTMLInputElement).value).toBe('0');
    openInnerPage('55', '7');
    const saved = savedSnapshot();
    expect(saved.getElementById('startIdInput')?.getAttribute('value')).toBe('20');
    const indicator = saved.getElementById('new-feed-loader6') as HTMLElement;
    expect([indicator.hidden, indicator.style.display]).toEqual([true, 'none']);
  });

  it('saves the timeline as shown before a gallery opens', () => {
    (document.getElementById('startIdInput') as HTMLInputElement).value = '20';
    // A text input keeps a typed value in its property, while markup carries the attribute, here
    // still empty. Unless the saver copies one to the other, the text is lost.
    (document.getElementById('note') as HTMLInputElement).value = 'typed';
    openInnerPage('55', '7', '201', '1', '2', '0', 'android');
    expect(returnKeys()).toEqual({
      customTimeLine: '0',
      customTimeLineItem: '0',
      galleryTimeLine: '1',
      galleryTimeLineItem: '55',
    });
    const saved = savedSnapshot();
    expect(saved.getElementById('startIdInput')?.getAttribute('value')).toBe('20');
    expect(saved.getElementById('note')?.getAttribute('value')).toBe('typed');
    expect(saved.getElementById('tabIdInput')?.getAttribute('value')).toBe('6');
    expect(saved.querySelector('#newnav .tabs')).not.toBeNull();
    expect(saved.querySelector('.headerTitle')?.textContent).toBe('Riya Verma');
    expect(saved.querySelectorAll('script')).toHaveLength(0);
    const card = saved.getElementById('ui-feed-cont-55');
    // The saved call has a space after each comma, which the `onclick` text lacked, and it sits in
    // a data attribute, so the saved card has no inline handler.
    expect(card?.getAttribute('data-saved-call')).toBe(
      "openInnerPage('55', '7', '201', '1', '2', '0', 'android')",
    );
    expect(card?.hasAttribute('onclick')).toBe(false);
  });

  it('saves the timeline and sets its own pair before an activity opens', () => {
    // Numbers work as well as text: 81 is stored as '81'. Type 5 fills the custom pair, where type
    // 7 fills the gallery pair.
    openInnerPage(81, 5);
    expect(returnKeys()).toEqual({
      customTimeLine: '1',
      customTimeLineItem: '81',
      galleryTimeLine: '0',
      galleryTimeLineItem: '0',
    });
    expect(localStorage.getItem('pageState')).toContain('gallery-item-55');
  });

  it.each(['1', '4', '6', '8'])('saves nothing before type %s opens', (type) => {
    openInnerPage('55', type);
    expect(localStorage.getItem('pageState')).toBeNull();
    expect(Object.values(returnKeys())).toEqual(['0', '0', '0', '0']);
  });

  it('saves nothing from a list that is not the tabbed timeline', () => {
    // This field is what marks the tabbed timeline; without it the router does not reach the
    // saver, even for a type with its own page.
    document.getElementById('tabIdInput')?.remove();
    openInnerPage('55', '7');
    expect(localStorage.getItem('pageState')).toBeNull();
    expect(Object.values(returnKeys())).toEqual(['0', '0', '0', '0']);
  });

  it('still opens the gallery when the store refuses the snapshot', async () => {
    const { moves } = openTabbed({ platform: 'iOS' });
    // Bound before the spy goes in, so the mock reaches the real method instead of calling itself
    // without end.
    const setItem = localStorage.setItem.bind(localStorage);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      if (key === 'pageState') throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    openInnerPage('55', '7');
    expect(moves).toEqual([{ kind: 'load', document: 'itemDetailGallery' }]);
    expect(localStorage.getItem('pageState')).toBeNull();
    // The flag and the item are written only after the saver returns true, so a refused snapshot
    // leaves the zeros set at the start.
    expect(returnKeys()).toEqual({
      customTimeLine: '0',
      customTimeLineItem: '0',
      galleryTimeLine: '0',
      galleryTimeLineItem: '0',
    });
    expect(localStorage.getItem('itemIdItemDetail')).toBe('55');
    await flush();
  });
});
