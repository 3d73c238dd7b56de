/*
 * Exercises the entry points that load the timeline against a fabricated page, store and network,
 * so the checks read request paths, stored keys and markup. Before each test a page with an old
 * session note in its list is opened, and a test that needs other stored values opens it again
 * before calling the loader. Requests go out during the call, except in the older generation,
 * whose code is imported first. Replies are given by hand, which lets a test choose their order or
 * leave one pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerActions } from '../../common/actions';
import { freshPage } from '../../testing/page';
import { signedInStore } from '../../testing/signedIn';
import { filterAllItems, getAppNewFeedPull, loadHomePage } from './timeline';
import { mainpageHtml, tabbedFragment } from '../../testing/timelineFixtures';

/**
 * The cursor is stored as JSON text, quotes included, so a test can tell an untouched `"kept"`
 * from one a reply has written.
 */
const STORE = signedInStore('teacher', {
  feedVersion: '3',
  platform: 'Android',
  nextFilter: '"kept"',
});

let page: ReturnType<typeof freshPage>;
/**
 * Keys passed in override those of STORE. `page` is reassigned, so read `page.net` only after the
 * last call of this.
 */
function open(store: Record<string, string> = {}) {
  page = freshPage({
    html: mainpageHtml('<div class="default-session-note">old session</div>'),
    store: { ...STORE, ...store },
  });
}
beforeEach(() => {
  open();
  vi.clearAllMocks();
});
afterEach(() => {
  // Restores real timers even when the test that faked them fails halfway.
  vi.useRealTimers();
});

const list = () => document.getElementById('timelineList') as HTMLElement;
const title = () => document.querySelector('.header-title')?.textContent;

describe('the generation', () => {
  // The boundary is 2: 1.9 must not round up to it, a number with trailing text still counts, and
  // text without a number falls to the older generation.
  it.each([
    ['2', 'tabbed'],
    ['3', 'tabbed'],
    ['3beta', 'tabbed'],
    ['1.9', 'older'],
    ['', 'older'],
    ['new', 'older'],
  ])('feedVersion "%s" loads the %s timeline', async (version, generation) => {
    open({ feedVersion: version });
    loadHomePage();
    // The tabbed load asks at once; the older one once its code is in.
    if (generation === 'tabbed') expect(page.net.paths()).toHaveLength(2);
    // The older request exists only after its import has settled; for the tabbed rows the wait
    // shows that nothing further is sent.
    await vi.dynamicImportSettled();
    expect(page.net.paths()).toEqual(
      generation === 'tabbed'
        ? ['mobilev2/getnavbar', 'mobilev2/getTimeLine']
        : ['mobilev2/getAppFeed'],
    );
  });

  it('does nothing in a document without the timeline screen', () => {
    document.getElementById('mainpage')?.remove();
    loadHomePage();
    expect(page.net.paths()).toEqual([]);
  });
});

describe('the tabbed load', () => {
  it('asks for the tab strip and the first page and resets the flags', () => {
    // Both flags start at 1, so the 0 expected below can only come from the load itself, before
    // any reply.
    localStorage.setItem('noMoreHomeFeedCounter', '1');
    localStorage.setItem('noMoreFeedCounter', '1');
    loadHomePage();
    expect(page.net.only('mobilev2/getnavbar').pick('start', 'limit')).toEqual([
      ['start', '0'],
      ['limit', '10'],
    ]);
    expect(page.net.only('mobilev2/getTimeLine').pick('timelineVersion', 'start', 'limit')).toEqual(
      [
        ['timelineVersion', '1'],
        ['start', '0'],
        ['limit', '10'],
      ],
    );
    expect(localStorage.getItem('noMoreHomeFeedCounter')).toBe('0');
    expect(localStorage.getItem('noMoreFeedCounter')).toBe('0');
    expect(localStorage.getItem('timelineVersion')).toBe('1');
  });

  it('takes the timeline before the tab strip when it arrives first', async () => {
    loadHomePage();
    await page.net.only('mobilev2/getTimeLine').replyJson({
      html: tabbedFragment(),
      dynamostart: { id: { S: 'x' } },
    });
    expect(list().querySelector('.default-session-note')).toBeNull();
    expect(list().querySelector('#tabIdInput')).not.toBeNull();
    expect(localStorage.getItem('nextFilter')).toBe('{"id":{"S":"x"}}');
    expect(title()).toBe('Daniel Okafor');
    expect(document.querySelector<HTMLElement>('#mainpage .loader-img')?.hidden).toBe(true);
    expect(document.getElementById('newnav')?.innerHTML).toBe('');

    await page.net.only('mobilev2/getnavbar').replyJson('<ul id="tabs"><li>Circulars</li></ul>');
    expect(document.querySelector('#newnav #tabs')).not.toBeNull();
    expect(localStorage.getItem('navBar')).toBe('<ul id="tabs"><li>Circulars</li></ul>');
  });

  // An empty feed name skips the title call, so the heading already in the markup stays.
  it('keeps "Timeline" as the title without a feed name, and the cursor without dynamostart', async () => {
    open({ feedName: '' });
    loadHomePage();
    await page.net.only('mobilev2/getTimeLine').replyJson({ html: '<p>t</p>' });
    expect(title()).toBe('Timeline');
    expect(localStorage.getItem('nextFilter')).toBe('"kept"');
  });

  // The row with a cursor but no `html` matters most: the timeline callback never runs, so 3 must
  // not reach the store.
  it.each([
    ['getTimeLine', 'not JSON', 'Fatal error', 200],
    ['getTimeLine', 'without html', '{"dynamostart":3}', 200],
    ['getTimeLine', 'an HTML error page', '<html><body>Error</body></html>', 500],
    ['getnavbar', 'not a JSON string', '{"html":"<ul></ul>"}', 200],
    ['getnavbar', 'not JSON', '<ul>tabs</ul>', 200],
  ])('a %s reply %s changes nothing', async (request, _name, body, status) => {
    loadHomePage();
    // Copied after the load, which writes flags of its own; from here on a single key changed by
    // the reply fails the test.
    const before = { ...localStorage };
    await page.net.only(`mobilev2/${request}`).reply(body, status);
    expect(list().querySelector('.default-session-note')).not.toBeNull();
    expect(document.getElementById('newnav')?.innerHTML).toBe('');
    expect({ ...localStorage }).toEqual(before);
  });

  it.each([
    ['"1"', '1', 1],
    ['" 1"', ' 1', 0],
    ['"0"', '0', 0],
  ])(
    'apploginnotification %s runs the device-ready sequence %s times after 100 ms',
    async (_n, stored, runs) => {
      // Timers must be faked before the load, because the load is what schedules the 100 ms
      // timeout.
      vi.useFakeTimers();
      open({ apploginnotification: stored });
      const onDeviceReady = vi.fn();
      registerActions({ onDeviceReady });
      loadHomePage();
      // The flag drops to 0 during the load, not when the timer fires, so a second load within the
      // 100 ms schedules nothing more.
      expect(localStorage.getItem('apploginnotification')).toBe(runs ? '0' : stored);
      await vi.advanceTimersByTimeAsync(99);
      expect(onDeviceReady).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(onDeviceReady).toHaveBeenCalledTimes(runs);
    },
  );
});

describe('the banner and the Timeline control', () => {
  it('the banner loads the tabbed timeline again from the start', async () => {
    const banner = document.getElementById('newfeedPull') as HTMLElement;
    banner.hidden = false;
    getAppNewFeedPull();
    expect(banner.hidden).toBe(true);
    expect(page.net.paths()).toEqual(['mobilev2/getnavbar', 'mobilev2/getTimeLine']);
    expect(page.net.only('mobilev2/getTimeLine').fields).toContainEqual(['start', '0']);
    await page.net.only('mobilev2/getTimeLine').replyJson({ html: '<p>new</p>', dynamostart: 7 });
    expect(localStorage.getItem('nextFilter')).toBe('7');
  });

  it('filterAllItems moves to the timeline, empties the list and loads it', () => {
    filterAllItems('601', '12', '3');
    expect(page.moves).toEqual([{ kind: 'load', document: 'index', pageId: 'mainpage' }]);
    expect(list().children).toHaveLength(0);
    // The loader is still showing because only a timeline reply hides it, and none is given here.
    expect(document.querySelector<HTMLElement>('#mainpage .loader-img')?.hidden).toBe(false);
    expect(page.net.paths()).toEqual(['mobilev2/getnavbar', 'mobilev2/getTimeLine']);
  });
});
