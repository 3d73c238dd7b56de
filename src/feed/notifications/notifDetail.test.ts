/*
 * Takes the notification detail screen from its first request to its last page, with replies sent
 * by hand. Before each case the page script and init run on a store with leftovers of an earlier
 * visit, so the first request is already out when the case begins. Cases about later pages answer
 * it through `firstPage`, since no further page is asked for until then. The last group covers the
 * back control and needs no reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage, storeSnapshot } from '../../testing/page';
import { setListGeometry } from '../../testing/timelineFixtures';
import { init, loadMoreNotificationFeed, pageScript } from './notifDetail';
import { areaHeight } from '../../testing/layout';

const PATH = 'mobilev2/getNotificationFeedPaths';

/**
 * The type is passed with its wrapper, so a case can choose N or S as well as the value.
 */
function record(id: number, date = '2026-03-07', itemType: unknown = { N: 6 }) {
  return { itemId: { N: id }, itemType, title: { S: `Item ${id}` }, creDate: { S: date } };
}

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  // The old cursor and the end flag at 1 are there to be replaced; a first page that kept them
  // would fail the cases below.
  page = freshPage({
    page: 'notifDetail',
    as: 'teacher',
    store: { itemTypeNotifDetail: '6', nextNotif: '"old"', noMoreNotifFeedCounter: '1' },
  });
  pageScript();
  init();
});

const list = () => document.querySelector('#scroller_f ul') as HTMLElement;
const cards = () => list().querySelectorAll('.ui-feed-cont');
const endLoader = () => document.querySelector<HTMLElement>('#notifDetail .feed-loader-big');
const loader = () => document.querySelector<HTMLElement>('#notifDetail .loader-img');
/**
 * The scroll event is sent to the list area itself and does not bubble.
 */
const scrollToEnd = () => {
  setListGeometry(1460, 500, 2000, 'scroller_f');
  document.getElementById('scroller_f')?.dispatchEvent(new Event('scroll'));
};

async function firstPage(feed: unknown[] = [record(1), record(2)], next: unknown = 10) {
  await page.net.only(PATH).replyJson({ feed, next });
}

describe('the first page', () => {
  it('draws nothing into the list created in place of one left before it came', async () => {
    const left = document.getElementById('notifDetail') as HTMLElement;
    // The deep copy has the same ids, so the lookups below find the new list while the request
    // still belongs to the screen that was removed. Its reply must neither draw there nor load
    // another page.
    left.replaceWith(left.cloneNode(true));
    await firstPage();
    expect(cards()).toHaveLength(0);
    expect(page.loads).toEqual([]);
  });

  // The start is 0 even though the store held an old cursor.
  it('asks for the stored type from 0 with a cache breaker', () => {
    const sent = page.net.only(PATH);
    expect(sent.pick('itemType', 'start', 'limit')).toEqual([
      ['itemType', '6'],
      ['start', '0'],
      ['limit', '10'],
    ]);
    // The cache breaker is a number no more than five seconds behind the clock, so a time in
    // milliseconds passes.
    expect(Number(sent.field('random'))).toBeGreaterThan(Date.now() - 5000);
    expect(loader()?.hidden).toBe(false);
  });

  it('draws a spacer and the cards, titles the header by the type and resets the cursor and end flag', async () => {
    await firstPage();
    expect(list().firstElementChild?.className).toBe('feed-spacer');
    expect(cards()).toHaveLength(2);
    expect(document.querySelector('#notifDetail .header-title')?.textContent).toBe('Polls');
    expect(localStorage.getItem('nextNotif')).toBe('10');
    expect(localStorage.getItem('noMoreNotifFeedCounter')).toBe('0');
    expect(loader()?.hidden).toBe(true);
    expect(document.getElementById('scroller_f')?.style.height).toBe(areaHeight());
  });

  it('takes the title from the last card; an unknown type leaves it empty', async () => {
    // The first card alone would give "Events"; the last one, of type 12, has no plural, so the
    // header ends up empty.
    await firstPage([record(1, '2026-03-07', { N: 4 }), record(2, '2026-03-07', { S: '12' })]);
    expect(document.querySelector('#notifDetail .header-title')?.textContent).toBe('');
  });

  // In the third case the feed has two entries, but neither is a record, so it counts as empty.
  it.each([
    ['no feed', { next: 3 }],
    ['an empty feed', { feed: [], next: 3 }],
    ['a feed of no records', { feed: [null, 'x'], next: 3 }],
  ])('with %s loads the notifications page afresh', async (_case, reply) => {
    await page.net.only(PATH).replyJson(reply);
    expect(page.moves).toEqual([{ kind: 'load', document: 'notifications', fresh: true }]);
  });

  it.each([
    ['not JSON', 'nope', 200],
    ['an HTML error page', '<html>500</html>', 500],
  ])(
    'a reply that is %s draws nothing, keeps the loader and the store',
    async (_c, text, status) => {
      // Taken once init has run, so any difference comes from the reply.
      const before = storeSnapshot();
      await page.net.only(PATH).reply(text, status);
      expect(list().children).toHaveLength(0);
      expect(loader()?.hidden).toBe(false);
      expect(storeSnapshot()).toEqual(before);
      expect(page.moves).toEqual([]);
    },
  );
});

describe('the next pages', () => {
  it('are not asked for while the first page is out', () => {
    scrollToEnd();
    // The direct call is held back just like the scroll.
    loadMoreNotificationFeed();
    expect(page.net.to(PATH)).toHaveLength(1);
  });

  it('ask from the stored cursor, one at a time, and append with a date header of their own', async () => {
    await firstPage([record(1, '2026-03-07')], { k: 1 });
    scrollToEnd();
    // The second scroll comes while the page is still out and sends nothing.
    scrollToEnd();
    const pages = page.net.to(PATH);
    expect(pages).toHaveLength(2);
    // The object cursor is sent as the JSON text it was stored as.
    expect(pages[1]?.pick('start', 'limit', 'itemType')).toEqual([
      ['start', '{"k":1}'],
      ['limit', '10'],
      ['itemType', '6'],
    ]);
    expect(endLoader()?.style.visibility).toBe('visible');
    await pages[1]?.replyJson({ feed: [record(2, '2026-03-07')], next: { k: 2 } });
    expect(cards()).toHaveLength(2);
    // Both pages hold the same date and each draws its own header, so dates are not remembered
    // from page to page.
    expect(list().querySelectorAll('.feed-date-header')).toHaveLength(2);
    expect(list().querySelectorAll('.feed-spacer')).toHaveLength(2);
    expect(localStorage.getItem('nextNotif')).toBe('{"k":2}');
    expect(endLoader()?.style.visibility).toBe('hidden');
  });

  it('end once with "No More Notifications"; later replies draw nothing, records or not', async () => {
    await firstPage();
    loadMoreNotificationFeed();
    // A reply without `feed` is enough to end the list.
    await page.net.to(PATH)[1]?.replyJson({ next: null });
    expect(localStorage.getItem('noMoreNotifFeedCounter')).toBe('1');
    expect(list().lastElementChild?.textContent).toBe('No More Notifications');
    // This copy includes the end note, so a second note would show up as a difference too.
    const drawn = list().innerHTML;
    loadMoreNotificationFeed();
    // Record 9 is not drawn once the list has ended, but its cursor of 20 is still stored. The
    // reply after it has no `next` and leaves that value alone.
    await page.net.to(PATH)[2]?.replyJson({ feed: [record(9)], next: 20 });
    loadMoreNotificationFeed();
    await page.net.to(PATH)[3]?.replyJson({ feed: [] });
    expect(list().innerHTML).toBe(drawn);
    expect(localStorage.getItem('nextNotif')).toBe('20');
  });

  // The failed page still counts as out, so even a direct call sends no third request. The two
  // cards already drawn stay.
  it('a next page that fails stays out: no further page on this visit', async () => {
    await firstPage();
    loadMoreNotificationFeed();
    await page.net.to(PATH)[1]?.reply('<html>bad gateway</html>', 502);
    loadMoreNotificationFeed();
    expect(page.net.to(PATH)).toHaveLength(2);
    expect(cards()).toHaveLength(2);
  });
});

describe('the back control', () => {
  it('goes back', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    document.querySelector<HTMLElement>('#notifDetail .header-back.back')?.click();
    expect(back).toHaveBeenCalledOnce();
    back.mockRestore();
  });

  it('goes back one step for a double tap, and again once it has moved', () => {
    // The replaced `back` moves nowhere and fires no popstate, so the case decides when the move
    // is complete.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const control = document.querySelector<HTMLElement>('#notifDetail .header-back.back');
    control?.click();
    control?.click();
    expect(back).toHaveBeenCalledOnce();
    // The popstate event marks the step as done and lets the control work again; until then a
    // second tap is ignored.
    window.dispatchEvent(new PopStateEvent('popstate'));
    control?.click();
    expect(back).toHaveBeenCalledTimes(2);
    // Completes the second step as well, so none is left pending when the case ends.
    window.dispatchEvent(new PopStateEvent('popstate'));
    back.mockRestore();
  });
});
