import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, type SentRequest } from '../testing/fakeTransport';
import { freshPage, storeSnapshot } from '../testing/page';
import { checkAnnouncement } from './announcement';
import { startDocument } from './scriptLoad';

vi.mock('./sessionChecks', async (original) => ({
  ...(await original<typeof import('./sessionChecks')>()),
  checkUserStatusMobileApp: vi.fn(),
  checkIfNewInboxActive: vi.fn(),
}));
vi.mock('../common/badges', async (original) => ({
  ...(await original<typeof import('../common/badges')>()),
  updateNotification: vi.fn(),
  updateMessage: vi.fn(),
}));
vi.mock('./push', async (original) => ({
  ...(await original<typeof import('./push')>()),
  startPushRouting: vi.fn(),
}));

const PATH = 'mobilev2/getAppAnnouncement';

const EARLIER = {
  'announcement-html': '<div class="swiper-slide">Earlier</div>',
  'announcement-setting': '1',
};

let page: ReturnType<typeof freshPage>;
beforeEach(() => {
  // The guardian is the demo school's audience for its announcement.
  page = freshPage({ as: 'guardian', store: EARLIER });
});

describe('the announcement check', () => {
  it.each([
    ['the number 1', 1, 1, '1'],
    ['the text "1"', '1', '0', '0'],
    ['the text " 1.0"', ' 1.0', 0, '0'],
    ['1 without an arrow setting', 1, undefined, ''],
  ])('stores the slides and opens the announcement page when disp is %s', async (...row) => {
    const [, disp, arrowSetting, stored] = row;
    checkAnnouncement('login');
    await page.net
      .only(PATH)
      .replyJson({ disp, html: '<div class="swiper-slide">New</div>', arrowSetting });
    expect(localStorage.getItem('announcement-html')).toBe('<div class="swiper-slide">New</div>');
    expect(localStorage.getItem('announcement-setting')).toBe(stored);
    expect(page.moves).toEqual([{ kind: 'load', document: 'announcement' }]);
  });

  it.each([
    ['disp 0', '{"disp":0,"html":"<div>New</div>","arrowSetting":0}'],
    ['disp "0"', '{"disp":"0","html":"<div>New</div>"}'],
    ['disp 2', '{"disp":2,"html":"<div>New</div>"}'],
    ['disp "true"', '{"disp":"true","html":"<div>New</div>"}'],
    ['no disp', '{"html":"<div>New</div>"}'],
    ['disp 1 without slides', '{"disp":1,"arrowSetting":1}'],
    ['disp 1 with slides that are not text', '{"disp":1,"html":{"slides":[]}}'],
    ['not JSON', 'Warning: mysql_connect(): Too many connections'],
    ['an HTML error page', '<html><body><h1>Internal Server Error</h1></body></html>'],
    ['a JSON array', '[{"disp":1,"html":"<div>New</div>"}]'],
    ['a bare number', '1'],
    ['empty', ''],
  ])('leaves the screen and the stored slides alone on a reply with %s', async (_name, body) => {
    const errors = vi.spyOn(console, 'error');
    const before = storeSnapshot();
    checkAnnouncement('device ready');
    await page.net.only(PATH).reply(body);
    expect(storeSnapshot()).toEqual(before);
    expect(page.moves).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['an error status', (r: SentRequest) => r.reply('', 500)],
    ['no reply', (r: SentRequest) => r.fail()],
  ])('shows nothing after %s', async (_name, answer) => {
    const before = storeSnapshot();
    checkAnnouncement('device ready');
    await answer(page.net.only(PATH));
    expect(storeSnapshot()).toEqual(before);
    expect(page.moves).toEqual([]);
  });
});

describe('once per foreground period', () => {
  async function pageLoad() {
    const next = freshPage({ store: storeSnapshot() });
    await startDocument({});
    // The sequence's code comes on demand: here it has arrived.
    await import('./deviceReady');
    next.fake.fire('deviceReady');
    await flush();
    return next;
  }

  it('asks at the first load, not at the next, and again after a pause the client did not cause', async () => {
    let load = await pageLoad();
    expect(load.net.to(PATH)).toHaveLength(1);
    await load.net.only(PATH).replyJson({ disp: 0 });

    load = await pageLoad();
    expect(load.net.to(PATH)).toHaveLength(0);
    localStorage.setItem('internalPause', 'true');
    load.fake.fire('pause');

    load = await pageLoad();
    expect(load.net.to(PATH)).toHaveLength(0);
    load.fake.fire('pause');

    load = await pageLoad();
    expect(load.net.to(PATH)).toHaveLength(1);
  });

  it('asks only once in a period even when the first reply never came', async () => {
    await pageLoad();
    const load = await pageLoad();
    expect(load.net.to(PATH)).toHaveLength(0);
    expect(localStorage.getItem('checkAnnouncement')).toBe('true');
  });
});
