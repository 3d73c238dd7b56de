/*
 * Runs the screen that lists feed items of one type, page by page, either by inserting HTML from
 * the server or by drawing records on the client. `pageScript` binds the scroll handler, and
 * `init` resets the paging keys, picks the form and asks for the first page. Its reply fills the
 * list and leaves a cursor in `nextFilter`, which `loadMoreFilterFeed` sends to get the page after
 * it. The paging state lives in the store, so both forms and the scroll handler share it; the
 * dates already used as headers are kept in memory.
 */
import '../../styles/feed-cards.css';
import '../../styles/timeline.css';
import './filtered.css';
import { updateMessage, updateNotification, redrawBadgeCounts } from '../../common/badges';
import { hideLoader, setHeaderTitle, showLoader } from '../../common/chrome';
import { insertFragment } from '../../common/fragments';
import { layoutListScreen } from '../../common/listLayout';
import { menuReportStep } from '../../common/menuReport';
import type { JsonObject } from '../../common/reply';
import { post } from '../../common/request';
import { hasValue, isPresent, keyEquals, readKey, readText, writeKey } from '../../common/store';
import { itemTypeCode, itemTypePlural } from '../../common/itemTypes';
import { drawFeedPage } from '../renderer';
import { nearListEnd } from '../timeline/listGestures';
import { appendEndNote } from '../timeline/timelineFragment';
import { FIRST_PAGE, isTabbedFeed, storeCursor } from '../timeline/timelineRequests';
import { setUpChrome } from '../../common/screenChrome';

const SCREEN_ID = 'filter';
const LESSON_PLANNERS = 8;

/** The timeline tab that shows each type; lesson planners have none. */
const TAB_OF_TYPE: Readonly<Record<number, number>> = { 1: 0, 2: 2, 3: 1, 4: 4, 5: 5, 6: 3, 7: 6 };

/** The list's own header dates: the timeline's never suppress one here. */
const headerDates = new Set<string>();
/**
 * Screen elements that already have the scroll listener. Held weakly, so a screen that is replaced
 * can be collected, and its successor gets a listener of its own.
 */
const bound = new WeakSet<Element>();

// Both requests send the number 1, whatever institute the user belongs to.
const INSTITUTE = 1;

function screenElement(): HTMLElement | null {
  return document.getElementById(SCREEN_ID);
}

function list(): HTMLElement | null {
  return document.getElementById('filterList');
}

function bottomLoader(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#${SCREEN_ID} .feed-loader-big`);
}

/** Whether the stored generation and type choose the server-rendered form. */
function serverRendered(): boolean {
  // A type outside 1 to 8 has no code, which differs from 8, so it takes the server form whenever
  // the generation allows it.
  return isTabbedFeed() && itemTypeCode(readKey('itemTypeFilterFeed')) !== LESSON_PLANNERS;
}

function centredLine(text: string, className: string): HTMLElement {
  const line = document.createElement('div');
  line.className = className;
  line.textContent = text;
  return line;
}

/**
 * Runs after either form's first reply, empty lists included. The badge counts are asked for only
 * when a user id is stored.
 */
function finishFirstPage(screen: HTMLElement): void {
  layoutListScreen(screen, document.getElementById('scroller_e'));
  hideLoader(screen);
  if (hasValue('userId')) {
    updateNotification(readText('userId'), readText('sessionId'));
    updateMessage(readText('userId'), readText('roleId'), readText('sessionId'));
  }
}

function takeServerFirstPage(screen: HTMLElement, reply: JsonObject, title: string): void {
  const html = reply.html;
  // Leaving here keeps the cursor as it was and the loader on screen.
  if (typeof html !== 'string') return;
  storeCursor('nextFilter', reply, 'dynamostart');
  const target = list();
  if (target && html === '') {
    target.replaceChildren(centredLine(`No ${title} shared yet`, 'filter-empty'));
  } else if (target) {
    // The item router retargets this link on Android.
    const anchor = document.createElement('a');
    // Filling the list drops the earlier anchor with the old cards, so a new one goes in ahead of
    // the fragment.
    anchor.id = 'hiddenAnchorTag';
    anchor.href = 'itemDetail.html';
    anchor.dataset.transition = 'slide';
    target.replaceChildren(anchor);
    insertFragment(target, html, 'append');
  }
  finishFirstPage(screen);
}

function takeDrawnFirstPage(screen: HTMLElement, reply: JsonObject): void {
  const target = list();
  const drawn = target
    ? drawFeedPage(target, reply.feed, { list: 'filtered', firstPage: true, headerDates })
    : 0;
  // An empty first page leaves `nextFilter` untouched; later pages treat theirs differently.
  if (drawn === 0)
    target?.replaceChildren(centredLine('No Records Found', 'filter-empty filter-none'));
  else storeCursor('nextFilter', reply, 'next');
  finishFirstPage(screen);
}

/**
 * The caller passes the end flag as it stood when the request was sent. The first empty page thus
 * writes the flag and the note, and a later one does neither.
 */
function endPage(endedBefore: boolean): void {
  const target = list();
  if (endedBefore || !target) return;
  writeKey('noMoreFeedCounter', 1);
  appendEndNote(target, 'list');
}

/**
 * Called only for a usable reply. After a failed one the flag stays 1, and scrolling loads nothing
 * more until `init` runs.
 */
function pageDone(): void {
  const loader = bottomLoader();
  if (loader) loader.hidden = true;
  writeKey('scrollInProgressFilterFeed', 0);
}

/**
 * The next page of the shown form from the shared cursor. The end flag keeps
 * the end note single; it does not stop the requests.
 */
export function loadMoreFilterFeed(): void {
  const server = serverRendered();
  // Set before the request goes out, so scroll events that arrive meanwhile are ignored. The check
  // is in the scroll handler; a direct call always sends.
  writeKey('scrollInProgressFilterFeed', 1);
  const endedBefore = !keyEquals('noMoreFeedCounter', 0);
  const loader = bottomLoader();
  if (loader) loader.hidden = false;
  // The cursor travels as the stored text, for example {"id":1}; the server form sends it in two
  // fields.
  const cursor = readText('nextFilter');
  if (server) {
    post(
      'mobilev2/updateTimeLine#filteredLater',
      {
        timelineVersion: 1,
        currSessionId: readText('currSessionId'),
        itemType: readText('tab'),
        lastDynamoValue: cursor,
        start: cursor,
        limit: 10,
        instituteId: INSTITUTE,
      },
      {
        reply: 'object',
        onReply(reply) {
          const html = reply.html;
          // Leaving here skips `pageDone`, so the bottom loader stays and paging remains held.
          if (typeof html !== 'string') return;
          storeCursor('nextFilter', reply, 'dynamostart');
          const target = list();
          if (html !== '' && target) insertFragment(target, html, 'append');
          if (html === '') endPage(endedBefore);
          pageDone();
        },
      },
    );
    return;
  }
  post(
    'mobilev2/getAppFilteredFeed#later',
    { itemType: readText('itemTypeFilterFeed'), start: cursor, limit: 10 },
    {
      reply: 'object',
      onReply(reply) {
        // An empty `feed` still moves the cursor on; only a reply without that member keeps the
        // old one.
        if ('feed' in reply) storeCursor('nextFilter', reply, 'next');
        const target = list();
        const drawn = target
          ? drawFeedPage(target, reply.feed, { list: 'filtered', firstPage: false, headerDates })
          : 0;
        if (drawn === 0) endPage(endedBefore);
        pageDone();
      },
    },
  );
}

/** The names the list's scroll handler calls. */
export const actions = { loadMoreFilterFeed };

/** The filtered feed's page script: identity globals, tab bar and the list's scroll handler. */
export function pageScript(): void {
  setUpChrome(SCREEN_ID, { identity: 'itemTypeFilterFeed' });
  const screen = screenElement();
  // The chrome is set up on every call, but a second listener on the same screen would handle each
  // scroll twice.
  if (!screen || bound.has(screen)) return;
  bound.add(screen);
  // Scroll events do not bubble; the screen sees the list area's while capturing.
  screen.addEventListener(
    'scroll',
    (event) => {
      // Capturing also catches scrolls of other elements inside the screen, so only those of the
      // list area count.
      const area = document.getElementById('scroller_e');
      if (!area || event.target !== area || !nearListEnd(area)) return;
      if (!keyEquals('scrollInProgressFilterFeed', 1)) loadMoreFilterFeed();
    },
    { capture: true, passive: true },
  );
}

/** The filtered feed's init: the first page of the type the menu chose, in the stored generation. */
export function init(): void {
  const screen = screenElement();
  if (!screen) return;
  const server = serverRendered();
  const typeText = readText('itemTypeFilterFeed');
  const code = itemTypeCode(typeText);
  showLoader(screen);
  // A page that failed on an earlier visit leaves this at 1, which would block scrolling here too.
  writeKey('scrollInProgressFilterFeed', 0);
  writeKey('noMoreFeedCounter', 0);
  const title = itemTypePlural(code);
  // Type 6 gives tab 3. An unknown type and lesson planners have no row and fall back to 0.
  const tab = (code !== undefined && TAB_OF_TYPE[code]) || 0;
  // An absent type stays absent.
  if (isPresent('itemTypeFilterFeed')) writeKey('itemTypeFilterFeed', typeText);
  // `tab` is stored because later pages read it instead of working it out again. The drawn form
  // leaves the cursor alone until a first page brings records.
  if (server) {
    writeKey('nextFilter', 0);
    writeKey('tab', tab);
  }
  setHeaderTitle(title, screen);
  // Dates left from the last list would otherwise suppress headers in this one.
  headerDates.clear();
  if (server) {
    post(
      'mobilev2/updateTimeLine#filtered',
      {
        timelineVersion: 1,
        currSessionId: readText('currSessionId'),
        lastDynamoValue: 0,
        itemType: tab,
        ...FIRST_PAGE,
        instituteId: INSTITUTE,
      },
      { reply: 'object', onReply: (reply) => takeServerFirstPage(screen, reply, title) },
    );
  } else {
    post(
      'mobilev2/getAppFilteredFeed',
      { itemType: typeText, ...FIRST_PAGE },
      { reply: 'object', onReply: (reply) => takeDrawnFirstPage(screen, reply) },
    );
  }
  // These two steps run as soon as the request is sent, without waiting for its reply.
  redrawBadgeCounts();
  menuReportStep();
}
