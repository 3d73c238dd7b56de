/*
 * Follows the older feed generation from request to drawn list: the first page, the banner's
 * reload and the pages that scrolling asks for. All of them use the same path, so the tests tell
 * requests apart by order or by fields. Scrolling imports the older code on demand, so a test
 * waits for dynamic imports before it looks for a request. The cursor and the flags for a page in
 * flight and an ended list live in the store, where most outcomes are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../../testing/page';
import { signedInStore } from '../../testing/signedIn';
import { onListScroll } from './listGestures';
import { getAppNewFeedPull, loadHomePage } from './timeline';
import { mainpageHtml, setListGeometry } from '../../testing/timelineFixtures';
import { resetTimelineState } from './timelineState';
import { updateMessage, updateNotification } from '../../common/badges';
import { BAR_HEIGHTS, areaHeight } from '../../testing/layout';

vi.mock('../../common/badges', () => ({ updateNotification: vi.fn(), updateMessage: vi.fn() }));

/**
 * Feed version 1 selects the older generation. `next` is JSON text already, and later pages are
 * expected to send it unchanged.
 */
const STORE = signedInStore('teacher', {
  feedVersion: '1',
  next: '{"offset":{"N":"10"}}',
  scrollInProgress: '0',
  noMoreHomeFeedCounter: '0',
});

const RECORD = { itemId: { N: '1' }, itemType: { N: '1' }, title: { S: 'A' } };
const dated = (itemId: number, creDate: string) => ({
  ...RECORD,
  itemId: { N: String(itemId) },
  creDate: { S: creDate },
});

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  page = freshPage({ html: mainpageHtml('<p class="old">old list</p>'), store: STORE });
  resetTimelineState();
  // The badge mocks are made once for the module. Without this, the reload test, which expects no
  // badge call, would see those of earlier tests.
  vi.clearAllMocks();
});

const list = () => document.getElementById('timelineList') as HTMLElement;
const feedRequests = () => page.net.to('mobilev2/getAppFeed');
const loader = () => document.querySelector<HTMLElement>('#mainpage .loader-img');
const endLoader = () => document.querySelector<HTMLElement>('.feed-loader-big');

describe('the first page', () => {
  it('asks for the first page and draws the records in place of the list', async () => {
    loadHomePage();
    await vi.dynamicImportSettled();
    expect(loader()?.hidden).toBe(false);
    const sent = page.net.only('mobilev2/getAppFeed');
    // The first page starts at 0 and carries roleId; later pages send the cursor as `start` and
    // leave roleId out.
    expect(sent.pick('roleId', 'start', 'limit')).toEqual([
      ['roleId', '3'],
      ['start', '0'],
      ['limit', '10'],
    ]);
    await sent.replyJson({
      feed: [RECORD, { ...RECORD, itemId: { N: '2' } }],
      next: { offset: { N: '2' } },
    });
    expect(list().querySelectorAll('.ui-feed-cont')).toHaveLength(2);
    expect(list().querySelector('.old')).toBeNull();
    // The cursor is stored as JSON text, so a plain text such as n2 is kept with its quotes in the
    // tests below.
    expect(localStorage.getItem('next')).toBe('{"offset":{"N":"2"}}');
    expect(loader()?.hidden).toBe(true);
    expect(document.querySelector('.header-title')?.textContent).toBe('Daniel Okafor');
    expect(document.getElementById('scroller_a')?.style.height).toBe(areaHeight());
    expect(document.querySelector<HTMLElement>('#mainpage .ui-header')?.style.height).toBe(
      BAR_HEIGHTS.header,
    );
    expect(updateNotification).toHaveBeenCalledWith('601', '12');
    expect(updateMessage).toHaveBeenCalledWith('601', '3', '12');
  });

  it('shows a blank line and the end note when the reply has no records, and keeps the cursor', async () => {
    localStorage.setItem('feedName', '');
    loadHomePage();
    await vi.dynamicImportSettled();
    await page.net.only('mobilev2/getAppFeed').replyJson({});
    expect(list().firstElementChild?.tagName).toBe('BR');
    expect(list().textContent).toBe('No more feeds...');
    expect(localStorage.getItem('next')).toBe(STORE.next);
    expect(document.querySelector('.header-title')?.textContent).toBe('Timeline');
  });

  it.each([
    ['not JSON', 'Service unavailable'],
    ['an HTML error page', '<html><body><h1>Error</h1></body></html>'],
    ['a JSON list', '[1,2]'],
  ])('a reply that is %s leaves list, loader and store as they were', async (_name, body) => {
    loadHomePage();
    await vi.dynamicImportSettled();
    // Copied after the request has gone out, so that writes made while sending do not count as
    // changes by the reply.
    const before = { ...localStorage };
    await page.net.only('mobilev2/getAppFeed').reply(body);
    expect(list().querySelector('.old')).not.toBeNull();
    // Unlike a failed later page, a failed first page leaves its loader showing.
    expect(loader()?.hidden).toBe(false);
    expect({ ...localStorage }).toEqual(before);
  });

  it('heads a date once across later pages, and afresh after a new first page', async () => {
    const headers = () =>
      Array.from(list().querySelectorAll('.feed-date-header'), (row) => row.textContent);
    loadHomePage();
    await vi.dynamicImportSettled();
    await page.net.only('mobilev2/getAppFeed').replyJson({
      feed: [dated(1, '2026-03-07')],
      next: 1,
    });
    // onListScroll returns early unless the area is near its end, so the geometry has to be set
    // before the scroll.
    setListGeometry(1500);
    onListScroll();
    await vi.dynamicImportSettled();
    await feedRequests()[1]?.replyJson({ feed: [dated(2, '2026-03-07')], next: 2 });
    // The second page has the date that the first page already headed, so two records share one
    // header.
    expect(headers()).toEqual(['Mar 7, Saturday']);
    expect(list().querySelectorAll('.ui-feed-cont')).toHaveLength(2);
    loadHomePage();
    await vi.dynamicImportSettled();
    await feedRequests()[2]?.replyJson({ feed: [dated(3, '2026-03-07')], next: 3 });
    // The new first page replaced the list together with its header. If the last headed date were
    // remembered across that, record 3 would stand under no header.
    expect(headers()).toEqual(['Mar 7, Saturday']);
    expect(list().querySelector('#ui-feed-cont-3')).not.toBeNull();
    expect(list().querySelector('#ui-feed-cont-1')).toBeNull();
  });

  it('looks at no return flag', async () => {
    localStorage.setItem('galleryTimeLine', '1');
    loadHomePage();
    await vi.dynamicImportSettled();
    expect(page.net.paths()).toEqual(['mobilev2/getAppFeed']);
    expect(localStorage.getItem('galleryTimeLine')).toBe('1');
  });
});

describe('the "New Feed Items" reload', () => {
  it('replaces the list, stores the cursor also without records, and sets no title', async () => {
    // Both flags start at 1 so that the checks at the end can show the reload leaving them alone.
    localStorage.setItem('noMoreHomeFeedCounter', '1');
    localStorage.setItem('scrollInProgress', '1');
    const banner = document.getElementById('newfeedPull') as HTMLElement;
    banner.hidden = false;
    getAppNewFeedPull();
    await vi.dynamicImportSettled();
    expect(banner.hidden).toBe(true);
    expect(loader()?.hidden).toBe(false);
    await page.net.only('mobilev2/getAppFeed').replyJson({ feed: [], next: 'n0' });
    // The reload stores its cursor even with an empty list, whereas a later page without records
    // leaves the old cursor in place.
    expect(localStorage.getItem('next')).toBe('"n0"');
    expect(list().textContent).toBe('No more feeds...');
    expect(loader()?.hidden).toBe(true);
    expect(document.querySelector('.header-title')?.textContent).toBe('Timeline');
    expect(updateNotification).not.toHaveBeenCalled();
    expect(localStorage.getItem('noMoreHomeFeedCounter')).toBe('1');
    expect(localStorage.getItem('scrollInProgress')).toBe('1');
  });
});

describe('later pages', () => {
  beforeEach(() => setListGeometry(1500));

  it('send the stored cursor as it is, without roleId, one at a time', async () => {
    onListScroll();
    // The first scroll sets scrollInProgress to 1 before the import begins, so this one returns
    // early and a single request goes out.
    onListScroll();
    await vi.dynamicImportSettled();
    const sent = page.net.only('mobilev2/getAppFeed');
    expect(sent.pick('roleId', 'start', 'limit')).toEqual([
      ['start', STORE.next],
      ['limit', '10'],
    ]);
    expect(localStorage.getItem('scrollInProgress')).toBe('1');
    expect(endLoader()?.hidden).toBe(false);
  });

  it('append the records and free paging', async () => {
    onListScroll();
    await vi.dynamicImportSettled();
    await page.net.only('mobilev2/getAppFeed').replyJson({ feed: [RECORD], next: 'n2' });
    expect(list().querySelectorAll('.ui-feed-cont')).toHaveLength(1);
    expect(list().querySelector('.old')).not.toBeNull();
    expect(localStorage.getItem('next')).toBe('"n2"');
    expect(endLoader()?.hidden).toBe(true);
    expect(localStorage.getItem('scrollInProgress')).toBe('0');
  });

  it('end once: the note is not repeated, yet each scroll still asks', async () => {
    onListScroll();
    await vi.dynamicImportSettled();
    // A reply without a feed ends the list, and the `next` beside it is not stored.
    await feedRequests()[0]?.replyJson({ next: 'unused' });
    expect(localStorage.getItem('noMoreHomeFeedCounter')).toBe('1');
    expect(localStorage.getItem('next')).toBe(STORE.next);
    // For this generation onListScroll does not look at the end flag; with the in-flight flag
    // freed, a second request goes out.
    onListScroll();
    await vi.dynamicImportSettled();
    // The second request is still unanswered here, so this checks that the loader stays hidden
    // once the list has ended.
    expect(endLoader()?.hidden).toBe(true);
    await feedRequests()[1]?.replyJson({ feed: [] });
    expect(feedRequests()).toHaveLength(2);
    expect(list().querySelectorAll('.feed-end-note')).toHaveLength(1);
  });

  it.each([
    ['not JSON', () => feedRequests()[0]?.reply('<html><body>Bad gateway</body></html>')],
    ['JSON that is not an object', () => feedRequests()[0]?.reply('[{"feed":[]}]')],
    ['JSON null', () => feedRequests()[0]?.reply('null')],
    ['a 500 error page', () => feedRequests()[0]?.reply('<html>Error 500</html>', 500)],
    ['no reply at all', () => feedRequests()[0]?.fail()],
  ])('a failure (%s) adds nothing, ends nothing and frees paging', async (_name, answer) => {
    // loadMoreFeed logs to the console when its promise chain rejects, so silence here means the
    // failure was handled before it got there.
    const error = vi.spyOn(console, 'error');
    onListScroll();
    await vi.dynamicImportSettled();
    await answer();
    expect(error).not.toHaveBeenCalled();
    expect(localStorage.getItem('next')).toBe(STORE.next);
    expect(localStorage.getItem('noMoreHomeFeedCounter')).toBe('0');
    expect(localStorage.getItem('scrollInProgress')).toBe('0');
    expect(endLoader()?.hidden).toBe(true);
    expect(list().querySelector('.feed-end-note')).toBeNull();
  });

  it.each([
    ['a text', 'no records'],
    ['an object', { 0: RECORD }],
    ['null', null],
  ])(
    'a feed that is %s counts as no list: the end, once, and paging freed',
    async (_name, feed) => {
      const error = vi.spyOn(console, 'error');
      onListScroll();
      await vi.dynamicImportSettled();
      // `{ 0: RECORD }` has an entry at index 0 but is no array, so it must count as no records
      // and not as one.
      await feedRequests()[0]?.replyJson({ feed, next: 'unused' });
      expect(error).not.toHaveBeenCalled();
      expect(localStorage.getItem('next')).toBe(STORE.next);
      expect(list().querySelectorAll('.feed-end-note')).toHaveLength(1);
      expect(localStorage.getItem('noMoreHomeFeedCounter')).toBe('1');
      expect(localStorage.getItem('scrollInProgress')).toBe('0');
    },
  );

  it('a page that arrives after a new first page is not appended to it', async () => {
    onListScroll();
    loadHomePage();
    await vi.dynamicImportSettled();
    // Request 0 is the scrolled page and request 1 the new first page. Answering them in reverse
    // lets the page arrive when the list it was meant for is gone.
    await feedRequests()[1]?.replyJson({ feed: [RECORD], next: 'first' });
    await feedRequests()[0]?.replyJson({
      feed: [RECORD, { ...RECORD, itemId: { N: '2' } }],
      next: 'stale',
    });
    // Appending the stale page would give 1 + 2 = 3 entries and leave its cursor in the store.
    expect(list().querySelectorAll('.ui-feed-cont')).toHaveLength(1);
    expect(localStorage.getItem('next')).toBe('"first"');
    // The scroll had set this flag to 1. It must be 0 again although the page was dropped, or
    // later scrolls would return early.
    expect(localStorage.getItem('scrollInProgress')).toBe('0');
  });
});
