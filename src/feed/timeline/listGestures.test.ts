/*
 * Sends synthetic touches through the handlers that installListGestures puts on the screen and
 * reads the outcome from two signs: a request to the update path for a refresh, and a call of a
 * mocked global switchTab for a swipe. Each test starts on tab 3 of the tabbed feed. The last
 * group calls the two switch actions directly, to cover stored tabs from which no step is
 * possible.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage } from '../../testing/page';
import { installListGestures, switchTabLeft, switchTabRight } from './listGestures';
import { mainpageHtml, setListGeometry, tabbedFragment } from '../../testing/timelineFixtures';
import { resetTimelineState } from './timelineState';

let page: ReturnType<typeof freshPage>;
let switchTab: ReturnType<typeof vi.fn>;
let area: HTMLElement;

beforeEach(() => {
  page = freshPage({
    html: mainpageHtml(tabbedFragment({ tab: 3 })),
    store: {
      baseUrl: 'https://tenant.test/',
      feedVersion: '3',
      lastTab: '3',
      scrollInProgress: '0',
    },
  });
  resetTimelineState();
  switchTab = vi.fn();
  // The code looks the fragment's function up by name at each step, so the mock has to be a global
  // of the window.
  (window as unknown as { switchTab?: unknown }).switchTab = switchTab;
  installListGestures(document.getElementById('mainpage') as HTMLElement);
  area = setListGeometry(0);
});

function drag(dx: number, dy: number, from: Element = area): void {
  const at = (x: number, y: number) => [
    new Touch({ identifier: 1, target: from, screenX: x, screenY: y }),
  ];
  // The start is fixed at (200, 300): a dx of -71 ends at x 129, one pixel past the 70 that a
  // swipe must exceed. The events must bubble, since the listeners sit on the screen and not on
  // the list area.
  from.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, changedTouches: at(200, 300) }));
  from.dispatchEvent(
    new TouchEvent('touchend', { bubbles: true, changedTouches: at(200 + dx, 300 + dy) }),
  );
}

const refreshes = () => page.net.to('mobilev2/updateTimeLine').length;

describe('touches on the list area', () => {
  it.each([
    ['70 px left at the top', -70, 0, 0, 'refresh'],
    ['70 px right at the top', 70, 0, 0, 'refresh'],
    ['71 px left, 50 px drift', -71, 50, 0, 'next tab'],
    ['71 px right, -50 px drift', 71, -50, 0, 'previous tab'],
    ['71 px left, 51 px drift, at the top', -71, 51, 0, 'refresh'],
    ['71 px left, 51 px drift, scrolled', -71, 51, 120, 'nothing'],
    ['a pull straight down at the top', 0, 90, 0, 'nothing'],
    ['a pull down with 1 px sideways', 1, 90, 0, 'refresh'],
    ['1 px sideways while scrolled', 1, 90, 40, 'nothing'],
  ])('%s: %s', (_name, dx, dy, top, outcome) => {
    area.scrollTop = top;
    drag(dx, dy);
    expect(refreshes()).toBe(outcome === 'refresh' ? 1 : 0);
    // From tab 3 a left swipe asks for 3 + 1 with direction 0, a right one for 3 - 1 with
    // direction 1.
    if (outcome === 'next tab') expect(switchTab).toHaveBeenCalledWith(4, 0);
    else if (outcome === 'previous tab') expect(switchTab).toHaveBeenCalledWith(2, 1);
    else expect(switchTab).not.toHaveBeenCalled();
  });

  it('a swipe scrolls the list to the top first', () => {
    area.scrollTop = 300;
    drag(-120, 0);
    expect(area.scrollTop).toBe(0);
  });

  it('do nothing in the older generation', () => {
    // The generation is checked at each touch end, so changing the store after installation is
    // enough.
    localStorage.setItem('feedVersion', '1');
    drag(-120, 0);
    drag(5, 80);
    expect(switchTab).not.toHaveBeenCalled();
    expect(page.net.paths()).toEqual([]);
  });

  it('outside the list area do nothing', () => {
    drag(-120, 0, document.querySelector('.ui-header') as Element);
    expect(switchTab).not.toHaveBeenCalled();
  });
});

describe('the swipe actions', () => {
  it.each([
    ['tab 0, swipe to the previous', '0', switchTabLeft],
    ['tab 6, swipe to the next', '6', switchTabRight],
    ['no lastTab', undefined, switchTabRight],
    ['an empty lastTab', '', switchTabLeft],
    ['a lastTab that is not a number', 'two', switchTabRight],
    ['a lastTab that is not whole', '2.5', switchTabLeft],
  ])('call nothing on %s', (_name, lastTab, action) => {
    if (lastTab === undefined) localStorage.removeItem('lastTab');
    else localStorage.setItem('lastTab', lastTab);
    // Tab 0 would step to -1 and tab 6 to 7, both outside the tabs; 2.5 would step to 1.5, which
    // is no tab either.
    action();
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('call nothing while the fragment has not defined switchTab', () => {
    // lastTab is 3 here, so tab 4 is a valid target and only the unusable switchTab stops the
    // call.
    (window as unknown as { switchTab?: unknown }).switchTab = 'not a function';
    expect(() => switchTabRight()).not.toThrow();
  });
});
