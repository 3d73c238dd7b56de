import { updateMessage, updateNotification } from '../../common/badges';
import { hideLoader, showLoader, setHeaderTitle } from '../../common/chrome';
import { layoutListScreen } from '../../common/listLayout';
import type { JsonObject } from '../../common/reply';
import { post } from '../../common/request';
import { hasValue, readText, writeKey } from '../../common/store';
import { drawFeedPage } from '../renderer';
import { appendEndNote } from './timelineFragment';
import { FIRST_PAGE, storeCursor } from './timelineRequests';
import { dropPages, OLDER_LIST, timelineHeaderDates } from './timelineState';

/** The older list's sizes once a first page is drawn: header, tab bar, list area. */
function sizeOlderScreen(screen: HTMLElement): void {
  layoutListScreen(screen, document.getElementById('scroller_a'));
}

// A first page replaces the list; one without records shows a blank line and the end note.
function drawFirstPage(reply: JsonObject): void {
  // A later page still out was asked for the list this page replaces.
  dropPages(OLDER_LIST);
  const list = document.getElementById('timelineList');
  if (!list) return;
  timelineHeaderDates.clear();
  const records = Array.isArray(reply.feed) ? (reply.feed as unknown[]) : [];
  const drawn = drawFeedPage(list, records, {
    list: 'timeline',
    firstPage: true,
    headerDates: timelineHeaderDates,
  });
  if (drawn === 0) {
    list.replaceChildren(document.createElement('br'));
    appendEndNote(list, 'list');
  }
}

function requestFirstPage(onPage: (reply: JsonObject) => void): void {
  post('mobilev2/getAppFeed', FIRST_PAGE, { reply: 'object', onReply: onPage });
}

/** The older generation's load: the first page of `mobilev2/getAppFeed`, drawn by the client. */
export function loadOlderFirstPage(screen: HTMLElement): void {
  showLoader(screen);
  writeKey('noMoreFeedCounter', 0);
  writeKey('noMoreHomeFeedCounter', 0);
  requestFirstPage((reply) => {
    if (Array.isArray(reply.feed)) storeCursor('next', reply, 'next');
    drawFirstPage(reply);
    hideLoader(screen);
    if (hasValue('feedName')) setHeaderTitle(readText('feedName'), screen);
    sizeOlderScreen(screen);
    if (hasValue('userId')) {
      updateNotification(readText('userId'), readText('sessionId'));
      updateMessage(readText('userId'), readText('roleId'), readText('sessionId'));
    }
  });
}

/**
 * The "New Feed Items" reload of the older generation: the first page again,
 * with no title and no badge refresh; the end and in-flight flags stay.
 */
export function reloadOlderFeed(screen: HTMLElement): void {
  requestFirstPage((reply) => {
    storeCursor('next', reply, 'next');
    drawFirstPage(reply);
    hideLoader(screen);
    sizeOlderScreen(screen);
  });
}
