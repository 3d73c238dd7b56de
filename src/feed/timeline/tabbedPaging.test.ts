/*
 * Follows the requests of the tabbed timeline from a scroll or a refresh to what ends up on the
 * page and in the store. A scroll near the end of the list asks for the next page of the tab named
 * in tabIdInput, loadNewFeed asks for that tab from 0, and both go to one endpoint, so requests
 * are told apart by the order they were sent in. The tests answer them by hand, often late or out
 * of order. What has to stay consistent is the start in startIdInput, the cursor in nextFilter,
 * the scrollInProgress flag and the cards drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../../testing/page';
import { signedInStore } from '../../testing/signedIn';
import { onListScroll } from './listGestures';
import { loadNewFeed } from './tabbedPaging';
import {
  mainpageHtml,
  setListGeometry,
  tabbedFragment,
  tabPage,
} from '../../testing/timelineFixtures';
import { resetTimelineState } from './timelineState';

/**
 * The cursor is kept as JSON text and sent as it stands. The failure tests compare the store with
 * this same nextFilter to show that the cursor was left alone.
 */
const STORE = signedInStore('teacher', {
  feedVersion: '3',
  instituteId: '77',
  nextFilter: '{"k":"c1"}',
  scrollInProgress: '0',
  noMoreHomeFeedCounter: '0',
});

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  page = freshPage({ html: mainpageHtml(tabbedFragment({ start: 20 })), store: STORE });
  // Module state outlasts a test, so it is reset together with the page; otherwise a request left
  // unanswered in one test could affect the next.
  resetTimelineState();
  // 1460 is 40 px from the end: the boundary test below puts 1450 at 50 px, which still asks for a
  // page, and 1449 at 51 px, which does not. A bare onListScroll therefore sends a request unless
  // something else holds it.
  setListGeometry(1460);
});

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
/**
 * Ids come in document order, so one comparison shows whether cards were appended or replaced.
 */
const cards = (container: string) =>
  Array.from(document.querySelectorAll(`#${container} a`)).map((a) => a.id);
/**
 * Holds pages and refreshes alike, in sending order: index 0 is whichever was asked first.
 */
const pages = () => page.net.to('mobilev2/updateTimeLine');
/**
 * Undefined both when no request was sent at that index and when the request lacks the field.
 */
const field = (index: number, name: string) =>
  pages()[index]?.fields.find(([key]) => key === name)?.[1];

/**
 * Changes only the input that names the shown tab; the containers on the page stay as they are.
 */
function showTab(tab: number): void {
  (document.getElementById('tabIdInput') as HTMLInputElement).value = String(tab);
}

describe('the next page of a tab', () => {
  it('asks from startIdInput plus tabLimit with the stored cursor, written back before it is sent', () => {
    onListScroll();
    expect(localStorage.getItem('scrollInProgress')).toBe('1');
    // Moved before the reply comes: 20 from the fixture plus a tabLimit of 10. A failed request
    // therefore has to move it back.
    expect(value('startIdInput')).toBe('30');
    expect(document.getElementById('feed-loader0')?.style.display).toBe('block');
    expect(
      page.net
        .only('mobilev2/updateTimeLine')
        .pick(
          'currSessionId',
          'timelineVersion',
          'start',
          'lastDynamoValue',
          'itemType',
          'instituteId',
          'limit',
        ),
    ).toEqual([
      ['currSessionId', ''],
      ['timelineVersion', '1'],
      ['start', '30'],
      ['lastDynamoValue', '{"k":"c1"}'],
      ['itemType', '0'],
      ['instituteId', '77'],
      ['limit', '10'],
    ]);
  });

  it('sends one request while one is out', () => {
    onListScroll();
    onListScroll();
    expect(pages()).toHaveLength(1);
  });

  it.each([
    ['at 50 px from the end', 1450, 1],
    ['at 51 px from the end', 1449, 0],
  ])('scrolled %s sends %s page requests', (_name, top, count) => {
    setListGeometry(top);
    onListScroll();
    expect(pages()).toHaveLength(count);
  });

  it('appends the page, swaps the loader and stores the tab and cursor', async () => {
    onListScroll();
    await pages()[0]?.replyJson({ html: tabPage(0, [1, 2]), dynamostart: { k: 'c2' } });
    expect(cards('circular-content')).toEqual(['card-0', 'card-1', 'card-2']);
    // The append must not leave the earlier loader behind, or the id would stand twice and a
    // lookup by id would find the earlier one.
    expect(document.querySelectorAll('#feed-loader0')).toHaveLength(1);
    expect(document.getElementById('feed-loader0')?.style.display).toBe('none');
    expect(localStorage.getItem('nextFilter')).toBe('{"k":"c2"}');
    // The stored copy equals the finished tab, so it has to be written after the cards are in and
    // the loader is hidden.
    expect(localStorage.getItem('feed0')).toBe(
      document.getElementById('circular-content')?.innerHTML,
    );
    expect(localStorage.getItem('scrollInProgress')).toBe('0');
  });

  it('puts a late reply into the tab it was asked for, not the tab shown now', async () => {
    onListScroll();
    // The switch happens while the request is out. Cards and stored copy must follow the tab the
    // request was made for, so polls-content and feed3 stay untouched.
    showTab(3);
    await pages()[0]?.replyJson({ html: tabPage(0, [7]), dynamostart: 1 });
    expect(cards('circular-content')).toEqual(['card-0', 'card-7']);
    expect(cards('polls-content')).toEqual(['card-3']);
    expect(localStorage.getItem('feed0')).not.toBeNull();
    expect(localStorage.getItem('feed3')).toBeNull();
  });

  it('ends only the tab whose page came back empty, with the note once', async () => {
    onListScroll();
    await pages()[0]?.replyJson({ html: '', dynamostart: null });
    expect(document.querySelectorAll('#circular-content .feed-end-note')).toHaveLength(1);
    expect(document.querySelector('#circular-content .feed-end-note')?.textContent).toBe(
      'No more feeds...',
    );
    expect(document.getElementById('feed-loader0')).toBeNull();
    // The cursor of an empty page is stored too, as the JSON text of null.
    expect(localStorage.getItem('nextFilter')).toBe('null');
    expect(localStorage.getItem('scrollInProgress')).toBe('0');

    // Tab 0 has ended, so this scroll adds no request and the count stays at 1. The end belongs to
    // that tab alone: tab 2 still asks, as index 1.
    onListScroll();
    expect(pages()).toHaveLength(1);
    showTab(2);
    onListScroll();
    expect(pages()).toHaveLength(2);
    expect(field(1, 'itemType')).toBe('2');
  });

  it.each([
    ['tabIdInput', '#tabIdInput'],
    ['startIdInput', '#startIdInput'],
    ['tabLimit', '#tabLimit'],
    ["the tab's loader", '#feed-loader0'],
  ])('without %s sends nothing and clears the in-flight flag', (_name, selector) => {
    document.querySelector(selector)?.remove();
    onListScroll();
    expect(pages()).toHaveLength(0);
    // No reply will come to clear the flag, so it has to read 0 as soon as the scroll is handled.
    expect(localStorage.getItem('scrollInProgress')).toBe('0');
  });

  // The answers are functions because the table is built before any request exists; pages()[0] can
  // only be looked up after the scroll.
  it.each([
    ['not JSON', () => pages()[0]?.reply('Fatal error: timeout')],
    ['an HTML page', () => pages()[0]?.reply('<html><body><h1>Server busy</h1></body></html>')],
    ['an object without html', () => pages()[0]?.reply('{"dynamostart":5}')],
    ['JSON that is not an object', () => pages()[0]?.reply('[{"html":"<a>x</a>"}]')],
    ['html that is a number', () => pages()[0]?.replyJson({ html: 42, dynamostart: 5 })],
    ['html that is null', () => pages()[0]?.replyJson({ html: null, dynamostart: 5 })],
    ['a 500 error page', () => pages()[0]?.reply('<html><body>Error 500</body></html>', 500)],
    ['no reply at all', () => pages()[0]?.fail()],
  ])('a failure (%s) frees paging and asks for the same page again', async (_name, answer) => {
    const error = vi.spyOn(console, 'error');
    onListScroll();
    await answer();
    expect(error).not.toHaveBeenCalled();
    expect(localStorage.getItem('scrollInProgress')).toBe('0');
    expect(localStorage.getItem('nextFilter')).toBe(STORE.nextFilter);
    // The start went from 20 to 30 with the request and is put back. The next scroll then asks
    // from 30 again; left at 30, it would ask from 40 and skip a page.
    expect(value('startIdInput')).toBe('20');
    expect(document.getElementById('feed-loader0')?.style.display).toBe('none');
    expect(cards('circular-content')).toEqual(['card-0']);
    onListScroll();
    expect(field(1, 'start')).toBe('30');
  });
});

describe('the refresh of the shown tab', () => {
  it('asks from 0 with cursor 0, shows the indicator and resets startIdInput', () => {
    showTab(4);
    loadNewFeed();
    const indicator = document.getElementById('new-feed-loader4');
    expect(indicator?.style.display).toBe('block');
    expect(indicator?.classList.contains('slide-in-top')).toBe(true);
    expect(value('startIdInput')).toBe('0');
    // Unlike a page, a refresh does not send the stored cursor but 0 in its place.
    expect([field(0, 'start'), field(0, 'lastDynamoValue'), field(0, 'itemType')]).toEqual([
      '0',
      '0',
      '4',
    ]);
  });

  it('replaces the tab, stores it and the cursor and clears the in-flight flag', async () => {
    localStorage.setItem('scrollInProgress', '1');
    // Put in by hand to show that this loader, whose id carries no tab number, is gone too once
    // the refresh is drawn.
    document
      .getElementById('events-content')
      ?.append(Object.assign(document.createElement('div'), { id: 'feed-loader' }));
    showTab(4);
    loadNewFeed();
    await pages()[0]?.replyJson({ html: tabPage(4, [40, 41]), dynamostart: 'd9' });
    expect(cards('events-content')).toEqual(['card-40', 'card-41']);
    expect(document.getElementById('feed-loader')).toBeNull();
    expect(localStorage.getItem('feed4')).toBe(
      document.getElementById('events-content')?.innerHTML,
    );
    // A string cursor is stored as JSON, hence the inner quotes.
    expect(localStorage.getItem('nextFilter')).toBe('"d9"');
    expect(localStorage.getItem('scrollInProgress')).toBe('0');
  });

  it('an empty refresh keeps the old content with the note below it', async () => {
    loadNewFeed();
    await pages()[0]?.replyJson({ html: '', dynamostart: 0 });
    const container = document.getElementById('circular-content');
    expect(container?.querySelector('#card-0')).not.toBeNull();
    expect(container?.lastElementChild?.textContent).toBe('No more feeds...');
  });

  it("lifts the tab's end", async () => {
    onListScroll();
    await pages()[0]?.replyJson({ html: '', dynamostart: 0 });
    // The empty page has ended tab 0, so without this refresh the next scroll would send nothing.
    // The refresh leaves the start at 0, and the third request asks from 0 + 10 = 10.
    loadNewFeed();
    await pages()[1]?.replyJson({ html: tabPage(0, [9]), dynamostart: 0 });
    onListScroll();
    expect(pages()).toHaveLength(3);
    expect(field(2, 'start')).toBe('10');
  });

  it('drops a page of the tab still out: its late reply is not appended', async () => {
    onListScroll();
    loadNewFeed();
    // The dropped page's loader is hidden as soon as the refresh starts, without waiting for
    // either reply.
    expect(document.getElementById('feed-loader0')?.style.display).toBe('none');
    // Index 1 is the refresh and index 0 the page asked before it. The stale reply, coming last,
    // must change neither the cards nor the cursor.
    await pages()[1]?.replyJson({ html: tabPage(0, [50]), dynamostart: 'fresh' });
    await pages()[0]?.replyJson({ html: tabPage(0, [99]), dynamostart: 'stale' });
    expect(cards('circular-content')).toEqual(['card-50']);
    expect(localStorage.getItem('nextFilter')).toBe('"fresh"');
    expect(localStorage.getItem('scrollInProgress')).toBe('0');
  });

  it.each([
    ['not JSON', (i: number) => pages()[i]?.reply('not json')],
    ['an HTML page', (i: number) => pages()[i]?.reply('<!DOCTYPE html><h1>Bad gateway</h1>')],
    ['JSON that is not an object', (i: number) => pages()[i]?.reply('"<a>x</a>"')],
    ['without html', (i: number) => pages()[i]?.replyJson({ dynamostart: 'x' })],
    ['html not a string', (i: number) => pages()[i]?.replyJson({ html: ['<a>x</a>'] })],
    ['a 500 error page', (i: number) => pages()[i]?.reply('<html>Error 500</html>', 500)],
    ['no reply at all', (i: number) => pages()[i]?.fail()],
  ])(
    'a failed refresh (%s) keeps the tab and its cursor and puts back the old start',
    async (_name, answer) => {
      const error = vi.spyOn(console, 'error');
      // Left set by a page that a new load dropped: a failed refresh frees it too.
      localStorage.setItem('scrollInProgress', '1');
      loadNewFeed();
      await answer(0);
      expect(error).not.toHaveBeenCalled();
      expect(cards('circular-content')).toEqual(['card-0']);
      expect(value('startIdInput')).toBe('20');
      expect(localStorage.getItem('nextFilter')).toBe(STORE.nextFilter);
      expect(localStorage.getItem('scrollInProgress')).toBe('0');
      onListScroll();
      expect(field(1, 'start')).toBe('30');
    },
  );

  it('a failed refresh puts back the start from before a page it dropped', async () => {
    onListScroll();
    loadNewFeed();
    await pages()[1]?.fail();
    // The start ran from 20 to 30 with the page and to 0 with the refresh. Putting back 30 would
    // count the dropped page as drawn, and the next scroll would ask from 40.
    expect(value('startIdInput')).toBe('20');
    expect(localStorage.getItem('scrollInProgress')).toBe('0');
    onListScroll();
    expect(field(2, 'start')).toBe('30');
  });

  it('sends nothing without tabIdInput or startIdInput', () => {
    document.getElementById('startIdInput')?.remove();
    loadNewFeed();
    expect(pages()).toHaveLength(0);
  });
});

describe('paging while a refresh is out', () => {
  it('a refresh that never answers holds no page of its tab, which goes on from the old content', async () => {
    loadNewFeed();
    onListScroll();
    expect(pages()).toHaveLength(2);
    // The refresh has set startIdInput to 0, yet the page goes on from the content still on
    // screen: the old start 20 plus 10, with the old cursor.
    expect([field(1, 'start'), field(1, 'lastDynamoValue')]).toEqual(['30', STORE.nextFilter]);
    await pages()[1]?.replyJson({ html: tabPage(0, [31]), dynamostart: 'p1' });
    expect(cards('circular-content')).toEqual(['card-0', 'card-31']);
    expect(value('startIdInput')).toBe('30');
    expect(localStorage.getItem('scrollInProgress')).toBe('0');
    onListScroll();
    expect(field(2, 'start')).toBe('40');
  });

  it('a page of the tab that fails meanwhile puts back the old start, not 0', async () => {
    loadNewFeed();
    onListScroll();
    await pages()[1]?.fail();
    // With 0 put back, the next scroll would ask from 10 although the old content, which reaches
    // further, still stands.
    expect(value('startIdInput')).toBe('20');
    onListScroll();
    expect(field(2, 'start')).toBe('30');
  });

  // The numbers are request indexes in the order of their replies: 0 is the refresh, 1 the page.
  // When the page answers first, its card is appended and then replaced by the refresh; when it
  // answers second, its reply is dropped.
  it.each([
    ['the page answers first', [1, 0]],
    ['the refresh answers first', [0, 1]],
  ])(
    'when %s, the tab ends as the refresh drew it and pages on from there',
    async (_name, order) => {
      loadNewFeed();
      onListScroll();
      const replies = [
        { html: tabPage(0, [50, 51]), dynamostart: 'fresh' },
        { html: tabPage(0, [31]), dynamostart: 'old' },
      ];
      // Awaited one by one, so that the first reply has taken effect before the second arrives.
      for (const index of order) await pages()[index]?.replyJson(replies[index]);
      expect(cards('circular-content')).toEqual(['card-50', 'card-51']);
      expect(value('startIdInput')).toBe('0');
      expect(localStorage.getItem('nextFilter')).toBe('"fresh"');
      expect(localStorage.getItem('scrollInProgress')).toBe('0');
      expect(document.getElementById('feed-loader0')?.style.display).toBe('none');

      // A page asked after the refresh drew the tab is appended to it.
      onListScroll();
      expect([field(2, 'start'), field(2, 'lastDynamoValue')]).toEqual(['10', '"fresh"']);
      await pages()[2]?.replyJson({ html: tabPage(0, [52]), dynamostart: 'next' });
      expect(cards('circular-content')).toEqual(['card-50', 'card-51', 'card-52']);
    },
  );

  it("a refresh reply frees paging while another tab's page never answers, whose late reply is dropped", async () => {
    onListScroll();
    showTab(4);
    loadNewFeed();
    await pages()[1]?.replyJson({ html: tabPage(4, [40]), dynamostart: 'd1' });
    // Request 0, the page of tab 0, is still unanswered. The refresh reply clears the flag all the
    // same; otherwise a page that never comes would hold up paging in the other tabs.
    expect(localStorage.getItem('scrollInProgress')).toBe('0');
    expect(document.getElementById('feed-loader0')?.style.display).toBe('none');
    onListScroll();
    expect([field(2, 'itemType'), field(2, 'start')]).toEqual(['4', '10']);
    // A late reply after a mere tab switch is still drawn, but this one comes after a refresh
    // reply has freed paging. It is dropped although tab 0 itself was not refreshed, and the
    // cursor stays with tab 4.
    await pages()[0]?.replyJson({ html: tabPage(0, [1]), dynamostart: 'stale' });
    expect(cards('circular-content')).toEqual(['card-0']);
    expect(localStorage.getItem('nextFilter')).toBe('"d1"');
    await pages()[2]?.replyJson({ html: tabPage(4, [41]), dynamostart: 'd2' });
    expect(cards('events-content')).toEqual(['card-40', 'card-41']);
    expect(localStorage.getItem('scrollInProgress')).toBe('0');
  });

  it('a refresh reply that a later refresh of the tab overtook frees paging and draws nothing', async () => {
    loadNewFeed();
    loadNewFeed();
    onListScroll();
    // Both refreshes set the start to 0, but the old start of 20 outlives them, so the page asks
    // from 30.
    expect(field(2, 'start')).toBe('30');
    // This is the overtaken refresh. Its reply draws nothing, yet it ends the page at index 2: the
    // flag is cleared and the start goes from 30 back to 20, which is why that page's own reply
    // adds no card below.
    await pages()[0]?.replyJson({ html: tabPage(0, [50]), dynamostart: 'first' });
    expect(cards('circular-content')).toEqual(['card-0']);
    expect(localStorage.getItem('nextFilter')).toBe(STORE.nextFilter);
    expect(localStorage.getItem('scrollInProgress')).toBe('0');
    expect(value('startIdInput')).toBe('20');
    await pages()[2]?.replyJson({ html: tabPage(0, [31]), dynamostart: 'dropped' });
    expect(cards('circular-content')).toEqual(['card-0']);
    // The later refresh is still awaited after all this; its reply replaces the tab, and the start
    // moves from 20 to 0 with it.
    await pages()[1]?.replyJson({ html: tabPage(0, [60]), dynamostart: 'second' });
    expect(cards('circular-content')).toEqual(['card-60']);
    expect(value('startIdInput')).toBe('0');
  });
});
