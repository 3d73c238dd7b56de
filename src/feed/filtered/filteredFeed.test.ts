/*
 * Drives the filtered feed through its page script and init on a test page, answers the requests
 * by hand and checks the list, the loaders and the stored keys. The stored version and type decide
 * which of two forms runs: one inserts HTML from the server, the other draws records on the
 * client. Cases about later pages answer the first request before asking for more, because its
 * reply leaves the cursor the next request sends. The last group checks the two functions the main
 * menu calls.
 */
import { describe, expect, it } from 'vitest';
import { freshPage, storeSnapshot } from '../../testing/page';
import { setListGeometry, tabPage } from '../../testing/timelineFixtures';
import { filterItems, setLastFilterFeedPos } from './handOffs';
import { init, loadMoreFilterFeed, pageScript } from './filteredFeed';

const TABBED = 'mobilev2/updateTimeLine';
const DRAWN = 'mobilev2/getAppFilteredFeed';

let page: ReturnType<typeof freshPage>;
/**
 * Entries a case passes override the defaults. `nextFilter` starts with a leftover value, so a
 * case can tell whether the cursor was reset or kept. The page script comes first because it binds
 * the scroll handler; init then sends the first request.
 */
function start(store: Record<string, string>): void {
  page = freshPage({
    page: 'filteredFeed',
    as: 'teacher',
    store: { instituteId: '7', nextFilter: '"timeline"', ...store },
  });
  pageScript();
  init();
}

const list = () => document.getElementById('filterList') as HTMLElement;
const title = () => document.querySelector('#filter .header-title')?.textContent;
const loader = () => document.querySelector<HTMLElement>('#filter .loader-img');
const bottomLoader = () => document.querySelector<HTMLElement>('#filter .feed-loader-big');
/**
 * The date is the same unless a case gives another, so records on different pages share one date
 * header.
 */
const record = (id: number, date = '2026-03-07') => ({
  itemId: { N: id },
  itemType: { N: 4 },
  title: { S: `Event ${id}` },
  creDate: { S: date },
});
/**
 * The event does not bubble, so it reaches the screen's listener only because that one captures.
 */
const scrollToEnd = () => {
  setListGeometry(1460, 500, 2000, 'scroller_e');
  document.getElementById('scroller_e')?.dispatchEvent(new Event('scroll'));
};

describe('the form and the first request', () => {
  // The columns are the stored version, the stored type, the path asked, the header and the
  // `itemType` sent. The server form sends a tab number, so type 3 goes out as 1 and type 6 as 3,
  // and the unknown type 12 falls back to tab 0 with an empty header. The drawn form sends the
  // type itself.
  it.each([
    ['circulars, version 3', '3', '1', TABBED, 'Circulars', '0'],
    ['planners ask tab 2', '2', '2', TABBED, 'Planners', '2'],
    ['resources ask tab 1', '3', '3', TABBED, 'Resources', '1'],
    ['galleries', '2', '7', TABBED, 'Galleries', '6'],
    ['polls', '4', '6', TABBED, 'Polls', '3'],
    ['an unknown type', '3', '12', TABBED, '', '0'],
    ['lesson planners, whatever the version', '4', '8', DRAWN, 'Lesson Planners', '8'],
    ['version 1.5', '1.5', '4', DRAWN, 'Events', '4'],
    ['a version that is no number', 'two', '1', DRAWN, 'Circulars', '1'],
  ])('%s', (_case, feedVersion, type, path, header, itemType) => {
    start({ feedVersion, itemTypeFilterFeed: type });
    // One request over both paths proves that the other form did not ask as well.
    expect(page.net.to(TABBED).length + page.net.to(DRAWN).length).toBe(1);
    const sent = page.net.only(path);
    expect(sent.field('itemType')).toBe(itemType);
    expect(sent.pick('start', 'limit')).toEqual([
      ['start', '0'],
      ['limit', '10'],
    ]);
    expect(title()).toBe(header);
    expect(loader()?.hidden).toBe(false);
    expect(localStorage.getItem('itemTypeFilterFeed')).toBe(type);
    expect(localStorage.getItem('scrollInProgressFilterFeed')).toBe('0');
    expect(localStorage.getItem('noMoreFeedCounter')).toBe('0');
    // Only the server-rendered form starts the shared cursor again.
    expect(localStorage.getItem('nextFilter')).toBe(path === TABBED ? '0' : '"timeline"');
    if (path === TABBED) {
      // Later pages read their `itemType` from `tab`, so the stored number must match the one just
      // sent.
      expect(localStorage.getItem('tab')).toBe(itemType);
      // The institute goes out as 1 although the store holds 7.
      expect(sent.pick('timelineVersion', 'lastDynamoValue', 'instituteId')).toEqual([
        ['timelineVersion', '1'],
        ['lastDynamoValue', '0'],
        ['instituteId', '1'],
      ]);
    } else {
      expect(sent.field('roleId')).toBe('3');
    }
  });

  it('reports a pending menu use at once', () => {
    start({ feedVersion: '3', itemTypeFilterFeed: '1', menuItem: 'filterCirculars' });
    expect(page.net.only('mobilev2/menuCounter').field('menuItem')).toBe('filterCirculars');
  });
});

describe('the server-rendered form', () => {
  it('puts the router’s anchor and the fragment in the list, and stores the cursor', async () => {
    start({ feedVersion: '3', itemTypeFilterFeed: '7' });
    // The cursor is an object here and is kept as its JSON text, ready to be sent back unchanged.
    await page.net.only(TABBED).replyJson({ html: tabPage(6, [1, 2]), dynamostart: { id: 2 } });
    expect(list().firstElementChild?.id).toBe('hiddenAnchorTag');
    expect(list().querySelectorAll('[id^="card-"]')).toHaveLength(2);
    expect(localStorage.getItem('nextFilter')).toBe('{"id":2}');
    expect(loader()?.hidden).toBe(true);
    expect(page.net.to('mobilev2/getNotificationFeedCountTotal')).toHaveLength(1);
  });

  it('an empty first page says nothing is shared yet', async () => {
    start({ feedVersion: '3', itemTypeFilterFeed: '7' });
    // An empty `html` is a valid reply meaning no items, unlike a missing one, which is ignored.
    await page.net.only(TABBED).replyJson({ html: '', dynamostart: null });
    expect(list().textContent).toBe('No Galleries shared yet');
  });

  it('later pages send the cursor as both start and last value, and end once', async () => {
    start({ feedVersion: '3', itemTypeFilterFeed: '2' });
    await page.net.only(TABBED).replyJson({ html: tabPage(2, [1]), dynamostart: { id: 1 } });
    scrollToEnd();
    // The second scroll finds `scrollInProgressFilterFeed` at 1 and asks for nothing, which leaves
    // two requests in all.
    scrollToEnd();
    const later = page.net.to(TABBED);
    expect(later).toHaveLength(2);
    expect(later[1]?.pick('itemType', 'lastDynamoValue', 'start', 'instituteId')).toEqual([
      ['itemType', '2'],
      ['lastDynamoValue', '{"id":1}'],
      ['start', '{"id":1}'],
      ['instituteId', '1'],
    ]);
    expect(bottomLoader()?.hidden).toBe(false);
    await later[1]?.replyJson({ html: tabPage(2, [5]), dynamostart: { id: 5 } });
    expect(list().querySelector('#card-5')).not.toBeNull();
    expect(localStorage.getItem('scrollInProgressFilterFeed')).toBe('0');
    // The first empty page sets the end flag and adds the note. The call after it still sends a
    // request, the fourth, but its empty reply finds the flag already set and adds no second note.
    loadMoreFilterFeed();
    await page.net.to(TABBED)[2]?.replyJson({ html: '', dynamostart: null });
    loadMoreFilterFeed();
    await page.net.to(TABBED)[3]?.replyJson({ html: '', dynamostart: null });
    expect(page.net.to(TABBED)).toHaveLength(4);
    expect(list().querySelectorAll('.feed-end-note')).toHaveLength(1);
    expect(localStorage.getItem('noMoreFeedCounter')).toBe('1');
    expect(bottomLoader()?.hidden).toBe(true);
  });
});

describe('the client-drawn form', () => {
  it('draws the first page and keeps the cursor of a page with records', async () => {
    start({ feedVersion: '1', itemTypeFilterFeed: '4' });
    await page.net.only(DRAWN).replyJson({ feed: [record(1), record(2)], next: { n: 2 } });
    expect(list().querySelectorAll('.ui-feed-cont')).toHaveLength(2);
    expect(list().textContent).toContain('View Details');
    expect(localStorage.getItem('nextFilter')).toBe('{"n":2}');
    expect(loader()?.hidden).toBe(true);
  });

  // A missing `feed` draws nothing, just like an empty one, and the `next` value of 9 is not
  // stored in either case.
  it.each([
    ['no records', { feed: [], next: 9 }],
    ['no feed member', { next: 9 }],
  ])('a first page of %s says "No Records Found" and keeps the cursor', async (_c, reply) => {
    start({ feedVersion: '1', itemTypeFilterFeed: '4' });
    await page.net.only(DRAWN).replyJson(reply);
    expect(list().textContent).toBe('No Records Found');
    expect(localStorage.getItem('nextFilter')).toBe('"timeline"');
  });

  it('later pages send no role, keep their date set, and end once', async () => {
    start({ feedVersion: '1', itemTypeFilterFeed: '8' });
    await page.net.only(DRAWN).replyJson({ feed: [record(1)], next: 1 });
    loadMoreFilterFeed();
    const later = page.net.to(DRAWN)[1];
    // The role goes with the first request of this form and not with later ones.
    expect(later?.field('roleId')).toBeUndefined();
    expect(later?.pick('itemType', 'start')).toEqual([
      ['itemType', '8'],
      ['start', '1'],
    ]);
    await later?.replyJson({ feed: [record(2)], next: 2 });
    // Both records carry 2026-03-07. The set of dates lives on between pages, so the second page
    // repeats no header.
    expect(list().querySelectorAll('.feed-date-header')).toHaveLength(1);
    loadMoreFilterFeed();
    await page.net.to(DRAWN)[2]?.replyJson({ feed: [], next: 3 });
    loadMoreFilterFeed();
    // Without a `feed` member the cursor is not touched, so it keeps the 3 that came with the
    // empty page before.
    await page.net.to(DRAWN)[3]?.replyJson({});
    expect(list().querySelectorAll('.feed-end-note')).toHaveLength(1);
    expect(localStorage.getItem('nextFilter')).toBe('3');
  });
});

describe('a reply of the wrong shape', () => {
  // The second case is a proper object without `html`; it is dropped before its `dynamostart` of 5
  // can be stored.
  it.each([
    ['server-rendered, not JSON', '3', TABBED, 'nope', 200],
    ['server-rendered, no html', '3', TABBED, '{"dynamostart":5}', 200],
    ['client-drawn, an error page', '1', DRAWN, '<html>500</html>', 500],
  ])(
    '%s: nothing drawn, the loader stays, the store kept',
    async (_c, version, path, text, status) => {
      start({ feedVersion: version, itemTypeFilterFeed: '1' });
      // Taken after init, so the keys init writes are part of it and only changes made by the
      // reply would show.
      const before = storeSnapshot();
      await page.net.only(path).reply(text, status);
      expect(list().children).toHaveLength(0);
      expect(loader()?.hidden).toBe(false);
      expect(storeSnapshot()).toEqual(before);
    },
  );

  // A failed reply never puts `scrollInProgressFilterFeed` back to 0, so the scroll handler stays
  // silent until init resets the flag. The cursor still names the page that failed.
  it('a later page that fails holds paging until the screen starts again', async () => {
    start({ feedVersion: '3', itemTypeFilterFeed: '1' });
    await page.net.only(TABBED).replyJson({ html: tabPage(0, [1]), dynamostart: 1 });
    scrollToEnd();
    await page.net.to(TABBED)[1]?.reply('<html>502</html>', 502);
    scrollToEnd();
    expect(page.net.to(TABBED)).toHaveLength(2);
    expect(localStorage.getItem('nextFilter')).toBe('1');
  });
});

describe('the main menu’s hand-offs', () => {
  it('filterItems stores the type, shows the loader and empties the menu', () => {
    freshPage({ page: 'filterPage', as: 'parent' });
    // The menu needs a child beforehand, or finding it empty would prove nothing.
    document.getElementById('scroller_g')?.append(document.createElement('a'));
    // Only the third argument counts; the number 7 is stored as the text "7".
    filterItems('501', '12', 7, '2');
    expect(localStorage.getItem('itemTypeFilterFeed')).toBe('7');
    expect(document.getElementById('scroller_g')?.children).toHaveLength(0);
    expect(document.querySelector<HTMLElement>('#filterPage .loader-img')?.hidden).toBe(false);
  });

  it('setLastFilterFeedPos puts both positions to 0', () => {
    freshPage({ as: 'parent' });
    setLastFilterFeedPos();
    expect(storeSnapshot()).toMatchObject({ lastFilterFeedPos: '0', filterFeedPageCalled: '0' });
  });
});
