/*
 * Runs init of the timeline screen on a page with a tabbed fragment, for each state of the stored
 * userId: missing, empty and set. The checks read the recorded screen moves and request paths, the
 * loader and three paging flags. A last test clicks the banner to see that it reloads the
 * timeline.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../../testing/page';
import { flush } from '../../testing/fakeTransport';
import { init } from './mainpage';
import { mainpageHtml, tabbedFragment } from '../../testing/timelineFixtures';

/**
 * There is no userId here, so `open({})` means signed out. The three flags start at 1, so a 0
 * afterwards shows that init wrote it.
 */
const STORE = {
  baseUrl: 'https://tenant.test/',
  feedVersion: '3',
  scrollInProgress: '1',
  noMoreFeedCounter: '1',
  noMoreHomeFeedCounter: '1',
  lastTab: '2',
};

let page: ReturnType<typeof freshPage>;
function open(store: Record<string, string>) {
  page = freshPage({ html: mainpageHtml(tabbedFragment()), store: { ...STORE, ...store } });
}

function swipeLeft(): void {
  const area = document.getElementById('scroller_a') as HTMLElement;
  // From x 300 to 100 is 200 px left with no drift, well past the swipe limit.
  const at = (x: number) => [new Touch({ identifier: 1, target: area, screenX: x, screenY: 300 })];
  area.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, changedTouches: at(300) }));
  area.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: at(100) }));
}

const loaderHidden = () => document.querySelector<HTMLElement>('#mainpage .loader-img')?.hidden;
const flags = () =>
  ['scrollInProgress', 'noMoreFeedCounter', 'noMoreHomeFeedCounter'].map((k) =>
    localStorage.getItem(k),
  );

beforeEach(() => {
  (window as unknown as { switchTab?: unknown }).switchTab = vi.fn();
});

describe('the init of the timeline screen', () => {
  it('sends a signed-out user to the login screen, asks nothing, and still installs the list handlers', async () => {
    open({});
    init();
    await flush();
    expect(page.moves).toEqual([{ kind: 'change', pageId: 'login' }]);
    expect(page.net.paths()).toEqual([]);
    expect(loaderHidden()).toBe(true);
    expect(flags()).toEqual(['0', '0', '0']);
    swipeLeft();
    // lastTab is 2, so the swipe asks for tab 3, even after the move to the login screen.
    expect((window as unknown as { switchTab: unknown }).switchTab).toHaveBeenCalledWith(3, 0);
  });

  it('with an empty userId keeps the loader shown and asks nothing', () => {
    // An empty userId is neither missing nor a user: init takes neither branch, so nothing hides
    // the loader it has shown.
    open({ userId: '' });
    init();
    expect(loaderHidden()).toBe(false);
    expect(page.moves).toEqual([]);
    expect(page.net.paths()).toEqual([]);
  });

  it('selects the timeline of the index page for a signed-in user and loads it', () => {
    open({ userId: '601' });
    init();
    expect(page.moves).toEqual([{ kind: 'load', document: 'index', pageId: 'mainpage' }]);
    expect(page.net.paths()).toEqual(['mobilev2/getnavbar', 'mobilev2/getTimeLine']);
    expect(flags()).toEqual(['0', '0', '0']);
  });

  it('binds the banner to the reload', () => {
    open({ userId: '601' });
    init();
    const banner = document.getElementById('newfeedPull') as HTMLElement;
    banner.hidden = false;
    banner.click();
    expect(banner.hidden).toBe(true);
    // One request comes from init, the second from the click, which bubbles to the listener on the
    // screen.
    expect(page.net.to('mobilev2/getTimeLine')).toHaveLength(2);
  });
});
