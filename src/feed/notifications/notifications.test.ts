/*
 * Drives the notifications screen through its page script and init on a test page, answers the
 * captured requests by hand and checks the drawn rows, the local storage and the recorded moves.
 * The `start` helper leaves its page in the shared `page` variable, so a test must call it before
 * it reads requests or moves. Rows exist only once a counts reply has been awaited, because init
 * itself draws none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pageGlobals } from '../../common/globals';
import { freshPage, storeSnapshot } from '../../testing/page';
import { getNotificationFeed, init, pageScript } from './notifications';
import { areaHeight } from '../../testing/layout';

const V2 = 'mobilev2/getNotificationFeedCountV2';
const OLDER = 'mobilev2/getNotificationFeedCount';

let page: ReturnType<typeof freshPage>;
/**
 * The store is seeded before init runs, since init reads the feed version there to choose its
 * request. The page script goes first, as it attaches the tab entry's listener.
 */
function start(store: Record<string, string> = {}): void {
  page = freshPage({ page: 'notifications', as: 'teacher', store });
  pageScript();
  init();
}
beforeEach(() => {
  // The tap test sets this shared global, so it is put back before each test. With the empty value
  // a tap takes the load branch, as only 'ios' changes screen.
  pageGlobals.devicePlatform = '';
});

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('#scroller_b ul > li'));
const loader = () => document.querySelector<HTMLElement>('#notifications .loader-img');

describe('the counts request', () => {
  // The version is compared as a number against 4, so '4.5' counts as newer, while text without a
  // number and the empty text fall to the older request.
  it.each([
    ['4', V2],
    ['4.5', V2],
    ['3.5', OLDER],
    ['1', OLDER],
    ['new', OLDER],
    ['', OLDER],
  ])('feed version "%s" asks %s', (version, path) => {
    start({ feedVersion: version });
    // Other requests go out at start too. Filtering to these two paths proves that exactly one of
    // them was asked.
    expect(page.net.paths().filter((p) => p === V2 || p === OLDER)).toEqual([path]);
    expect(page.net.to('mobilev2/getNotificationFeedCountTotal')).toHaveLength(1);
    expect(loader()?.hidden).toBe(false);
  });
});

describe('the count rows', () => {
  // Type 9 has no row in either form, so these four entries give three rows. One count is 0 and
  // one is text, to cover both cases.
  const COUNTS = [
    { itemType: 1, itemCount: 0 },
    { itemType: 9, itemCount: 5 },
    { itemType: 6, itemCount: '3' },
    { itemType: 7, itemCount: 1 },
  ];

  it('newer form: a row per known type, an empty row for no news, the list sized', async () => {
    start({ feedVersion: '4' });
    await page.net.only(V2).replyJson(COUNTS);
    // The texts run together because the title and the line below it are separate elements with no
    // space between them.
    expect(rows().map((row) => row.textContent)).toEqual([
      '',
      'New Polls available.Tap here to view them',
      'New Gallery available.Tap here to view them',
    ]);
    expect(rows()[0]?.querySelector('a')).toBeNull();
    expect(loader()?.hidden).toBe(true);
    expect(document.getElementById('scroller_b')?.style.height).toBe(areaHeight());
  });

  it('older form: every known entry says its count as received', async () => {
    start({ feedVersion: '3' });
    await page.net.only(OLDER).replyJson(COUNTS);
    expect(rows().map((row) => row.querySelector('strong')?.textContent)).toEqual([
      'You have 0 new Circulars',
      'You have 3 new Polls',
      'You have 1 new Gallery',
    ]);
  });

  // The "No Notifications" entry depends on the reply being empty, not on the rows: one entry with
  // a count of 0 still draws its row, which has no text.
  it.each([
    ['no entries', [], 'No Notifications'],
    ['only counts of 0', [{ itemType: 2, itemCount: 0 }], ''],
  ])('newer form with %s shows "%s"', async (_case, reply, text) => {
    start({ feedVersion: '4' });
    await page.net.only(V2).replyJson(reply);
    expect(document.querySelector('#scroller_b ul')?.textContent).toBe(text);
  });

  it('shows a tenant text as text', async () => {
    start({ feedVersion: '3' });
    await page.net.only(OLDER).replyJson([{ itemType: 1, itemCount: '<b id="x">2</b>' }]);
    expect(document.getElementById('x')).toBeNull();
    expect(rows()[0]?.querySelector('strong')?.textContent).toBe(
      'You have <b id="x">2</b> new Circulars',
    );
  });

  // The object is valid JSON, yet `onReply` draws only from an array, so the loader stays up for
  // it as well.
  it.each([
    ['not JSON', (r: { reply(t: string, s?: number): Promise<void> }) => r.reply('oops')],
    [
      'an HTML error page',
      (r: { reply(t: string, s?: number): Promise<void> }) => r.reply('<html>down</html>', 500),
    ],
    ['an object', (r: { reply(t: string, s?: number): Promise<void> }) => r.reply('{"a":1}')],
  ])('a reply that is %s draws nothing and keeps the loader and the store', async (_c, answer) => {
    start({ feedVersion: '4' });
    // Taken after the start, so that only changes made by the reply would show.
    const before = storeSnapshot();
    await answer(page.net.only(V2));
    expect(rows()).toEqual([]);
    expect(loader()?.hidden).toBe(false);
    expect(storeSnapshot()).toEqual(before);
  });
});

describe('a tap on a row', () => {
  it.each([
    ['android', { kind: 'load', document: 'notifDetail', fresh: true }],
    ['iOS', { kind: 'change', pageId: 'notifDetail' }],
  ])('on %s stores the type, then opens the list', async (platform, move) => {
    start({ feedVersion: '4' });
    pageGlobals.devicePlatform = platform;
    await page.net.only(V2).replyJson([{ itemType: '6', itemCount: 2 }]);
    // The listener sits on the row, and the link's click bubbles up to it. It stores the type
    // before it opens the list, which reads that key for its request.
    rows()[0]?.querySelector('a')?.click();
    expect(localStorage.getItem('itemTypeNotifDetail')).toBe('6');
    expect(page.moves).toEqual([move]);
  });

  it('twice in a row loads the list once', async () => {
    start({ feedVersion: '4' });
    await page.net.only(V2).replyJson([{ itemType: 1, itemCount: 2 }]);
    const link = rows()[0]?.querySelector('a');
    link?.click();
    link?.click();
    // Both taps run the row's listener, which has no guard of its own. The wait gives a second
    // load time to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.loads).toEqual(['notifDetail.html']);
  });

  it('on an empty row stores the type and opens nothing', async () => {
    start({ feedVersion: '4' });
    await page.net.only(V2).replyJson([{ itemType: 3, itemCount: 0 }]);
    // A row without news has no link, so the listener returns after storing the type.
    rows()[0]?.click();
    expect(localStorage.getItem('itemTypeNotifDetail')).toBe('3');
    expect(page.moves).toEqual([]);
  });

  it('getNotificationFeed stores only a type that is text or a number', () => {
    freshPage({ as: 'teacher', store: { itemTypeNotifDetail: '0' } });
    // An object yields no text, so the earlier '0' must survive this call.
    getNotificationFeed('601', '12', { N: 4 });
    expect(localStorage.getItem('itemTypeNotifDetail')).toBe('0');
    getNotificationFeed('601', '12', 4);
    expect(localStorage.getItem('itemTypeNotifDetail')).toBe('4');
  });
});

describe('its own tab entry', () => {
  it('shows this screen again', () => {
    start();
    document.querySelector<HTMLElement>('#notifications .tab-notifications')?.click();
    expect(page.moves).toEqual([{ kind: 'change', pageId: 'notifications' }]);
  });
});
