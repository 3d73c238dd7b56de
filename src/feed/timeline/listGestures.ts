import { keyEquals, numberOf, readKey, writeKey } from '../../common/store';
import { loadMoreTabbed, loadNewFeed } from './tabbedPaging';
import { pageFunction } from '../../common/actions';
import { isTab, shownTab } from './timelineFragment';
import { isTabbedFeed } from './timelineRequests';
import { hasEnded } from './timelineState';

/** Pixels from the end at which the next page is asked for. */
const END_MARGIN = 50;
/** A swipe moves more than this sideways... */
const SWIPE_MIN_DX = 70;
/** ...and at most this up or down. */
const SWIPE_MAX_DY = 50;

const touch = { startX: 0, startY: 0, endX: 0, endY: 0 };
const installed = new WeakSet<HTMLElement>();

function listArea(): HTMLElement | undefined {
  return document.getElementById('scroller_a') ?? undefined;
}

/** The next page of the shown list, in the generation the store names now. */
export function loadMoreFeed(): void {
  if (isTabbedFeed()) {
    loadMoreTabbed();
    return;
  }
  // The older generation's code comes on demand; paging is taken at once,
  // so that the scrolls meanwhile ask for no second page.
  writeKey('scrollInProgress', 1);
  import('./olderGeneration')
    .then(({ loadMoreOlder }) => loadMoreOlder())
    .catch((error: unknown) => {
      console.error('timeline code failed to load', error);
      // A later scroll may try again.
      writeKey('scrollInProgress', 0);
    });
}

function stepTab(by: number, direction: 0 | 1): void {
  const text = readKey('lastTab');
  if (text === undefined || text.trim() === '') return;
  const target = numberOf(text) + by;
  if (!isTab(target)) return;
  pageFunction('switchTab')?.(target, direction);
}

/** Moves to the previous tab through the fragment's `switchTab`; nothing on tab 0. */
export function switchTabLeft(): void {
  stepTab(-1, 1);
}

/** Moves to the next tab through the fragment's `switchTab`; nothing on tab 6. */
export function switchTabRight(): void {
  stepTab(1, 0);
}

/** Whether a list area is scrolled to within 50 px of its end, where its next page is asked for. */
export function nearListEnd(area: HTMLElement): boolean {
  return area.scrollTop + area.clientHeight >= area.scrollHeight - END_MARGIN;
}

/** The end-of-list test of each scroll: one page request at a time, none for a tab that ended. */
export function onListScroll(): void {
  const area = listArea();
  if (!area || !nearListEnd(area)) return;
  if (keyEquals('scrollInProgress', 1)) return;
  if (!isTabbedFeed()) {
    loadMoreFeed();
    return;
  }
  const tab = shownTab();
  if (tab !== undefined && hasEnded(tab)) return;
  writeKey('scrollInProgress', 1);
  loadMoreFeed();
}

/** The touch end: a sideways swipe switches the tab, a short sideways pull at the top refreshes it. */
export function onListTouchEnd(): void {
  if (!isTabbedFeed()) return;
  const area = listArea();
  const dx = touch.endX - touch.startX;
  const dy = touch.endY - touch.startY;
  const level = dy >= -SWIPE_MAX_DY && dy <= SWIPE_MAX_DY;
  if (level && (dx < -SWIPE_MIN_DX || dx > SWIPE_MIN_DX)) {
    if (area) area.scrollTop = 0;
    if (dx < 0) switchTabRight();
    else switchTabLeft();
    return;
  }
  // At or above the top: a bounce past the top reads below 0.
  if (area && area.scrollTop <= 0 && dx !== 0) loadNewFeed();
}

function point(event: TouchEvent): { x: number; y: number } | undefined {
  const first = event.changedTouches[0];
  return first ? { x: first.screenX, y: first.screenY } : undefined;
}

function onList(event: Event): boolean {
  const area = listArea();
  return area !== undefined && event.target instanceof Node && area.contains(event.target);
}

/**
 * Installs the list area's touch and scroll handlers on the screen, which
 * outlives every list area a load or a restore puts into it.
 */
export function installListGestures(screen: HTMLElement): void {
  if (installed.has(screen)) return;
  installed.add(screen);
  Object.assign(touch, { startX: 0, startY: 0, endX: 0, endY: 0 });
  const passive = { passive: true };
  screen.addEventListener(
    'touchstart',
    (event) => {
      const at = onList(event) ? point(event) : undefined;
      if (!at) return;
      touch.startX = at.x;
      touch.startY = at.y;
    },
    passive,
  );
  screen.addEventListener(
    'touchend',
    (event) => {
      const at = onList(event) ? point(event) : undefined;
      if (!at) return;
      touch.endX = at.x;
      touch.endY = at.y;
      onListTouchEnd();
    },
    passive,
  );
  // Scroll events do not bubble; the screen sees the list area's while capturing.
  screen.addEventListener(
    'scroll',
    (event) => {
      if (event.target === listArea()) onListScroll();
    },
    { capture: true, passive: true },
  );
}
