import '../../styles/feed-cards.css';
import '../../styles/timeline.css';
import './notifications.css';
import { getNotificationCount, redrawBadgeCounts } from '../../common/badges';
import { hideLoader, setHeaderTitle, showLoader } from '../../common/chrome';
import { pageGlobals } from '../../common/globals';
import { layoutListScreen } from '../../common/listLayout';
import type { JsonObject } from '../../common/reply';
import { post } from '../../common/request';
import { loadPage } from '../../common/screenRuntime';
import { keyEquals, readText, writeKey } from '../../common/store';
import { bindBack } from '../../common/chrome';
import { readFeedItem } from '../feedItem';
import { itemTypePlural } from '../../common/itemTypes';
import { drawFeedPage } from '../renderer';
import { nearListEnd } from '../timeline/listGestures';
import { FIRST_PAGE, storeCursor } from '../timeline/timelineRequests';
import { setUpChrome } from '../../common/screenChrome';

const SCREEN_ID = 'notifDetail';

// Set from a page request's posting until its reply is handled; a request
// that never answers keeps it, and the list takes no further page.
let pageOut = false;
const headerDates = new Set<string>();
const bound = new WeakSet<Element>();

function screenElement(): HTMLElement | null {
  return document.getElementById(SCREEN_ID);
}

function list(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#wrapper_f #scroller_f ul');
}

function endLoader(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#${SCREEN_ID} .feed-loader-big`);
}

// The loader keeps its place in the layout, so the list does not jump when it goes.
function showEndLoader(shown: boolean): void {
  const loader = endLoader();
  if (loader) loader.style.visibility = shown ? 'visible' : 'hidden';
}

function countHook(): void {
  getNotificationCount(
    pageGlobals.userId,
    pageGlobals.sessionId,
    pageGlobals.itemType,
    pageGlobals.roleId,
  );
}

function entry(className: string, text?: string): HTMLLIElement {
  const li = document.createElement('li');
  li.className = className;
  if (text !== undefined) li.textContent = text;
  return li;
}

function records(reply: JsonObject): unknown[] {
  return Array.isArray(reply.feed) ? (reply.feed as unknown[]) : [];
}

function sizeScreen(screen: HTMLElement): void {
  layoutListScreen(screen, document.getElementById('scroller_f'));
}

function takeFirstPage(screen: HTMLElement, reply: JsonObject): void {
  // A list left before its first page came is gone; the page is not for the one there now.
  if (!screen.isConnected) return;
  writeKey('noMoreNotifFeedCounter', 0);
  storeCursor('nextNotif', reply, 'next');
  pageOut = false;
  const feed = records(reply);
  const target = list();
  const drawn = target
    ? drawFeedPage(target, feed, { list: 'notifications', firstPage: true, headerDates })
    : 0;
  if (drawn === 0) {
    loadPage('notifications', undefined, { fresh: true });
    return;
  }
  setHeaderTitle(itemTypePlural(readFeedItem(feed.at(-1))?.itemType), screen);
  hideLoader(screen);
  sizeScreen(screen);
}

/**
 * The next page of the list from the stored cursor. Once the end line is
 * drawn, each call still asks, and its reply draws nothing.
 */
export function loadMoreNotificationFeed(): void {
  if (pageOut) return;
  showEndLoader(true);
  const mayDraw = keyEquals('noMoreNotifFeedCounter', 0);
  pageOut = true;
  post(
    'mobilev2/getNotificationFeedPaths#later',
    { start: readText('nextNotif'), limit: 10, itemType: readText('itemTypeNotifDetail') },
    {
      reply: 'object',
      onReply(reply) {
        storeCursor('nextNotif', reply, 'next');
        pageOut = false;
        const target = list();
        const feed = records(reply);
        if (feed.some((record) => readFeedItem(record) !== undefined)) {
          if (mayDraw && target) {
            drawFeedPage(target, feed, { list: 'notifications', firstPage: false, headerDates });
          }
        } else {
          writeKey('noMoreNotifFeedCounter', 1);
          if (mayDraw) {
            target?.append(entry('feed-spacer'), entry('notif-end', 'No More Notifications'));
          }
        }
        showEndLoader(false);
      },
    },
  );
}

/** The names the list's page script calls. */
export const actions = { loadMoreNotificationFeed };

/**
 * The list page's script: identity globals, tab bar (whose Notifications
 * entry calls the count hook itself), the back control and the scroll trigger.
 */
export function pageScript(): void {
  setUpChrome(SCREEN_ID);
  const screen = screenElement();
  if (!screen || bound.has(screen)) return;
  bound.add(screen);
  const back = screen.querySelector<HTMLElement>('.header-back');
  back?.classList.add('back');
  if (back) {
    back.addEventListener('click', countHook);
    bindBack(back);
  }
  // Scroll events do not bubble; the screen sees the list area's while capturing.
  screen.addEventListener(
    'scroll',
    (event) => {
      const area = document.getElementById('scroller_f');
      if (area && event.target === area && nearListEnd(area)) loadMoreNotificationFeed();
    },
    { capture: true, passive: true },
  );
}

/** The list's init: the first page of the type the count row handed on. */
export function init(): void {
  const screen = screenElement();
  if (!screen) return;
  showLoader(screen);
  pageOut = true;
  post(
    'mobilev2/getNotificationFeedPaths',
    { itemType: readText('itemTypeNotifDetail'), ...FIRST_PAGE },
    { reply: 'object', onReply: (reply) => takeFirstPage(screen, reply) },
  );
  redrawBadgeCounts();
}
