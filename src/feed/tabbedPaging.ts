import { insertFragment } from '../common/fragments';
import type { JsonObject } from '../common/reply';
import { post } from '../common/request';
import { readText, writeKey } from '../common/store';
import {
  appendEndNote,
  conceal,
  inputNumber,
  pageLoader,
  refreshIndicator,
  reveal,
  shownTab,
  tabContainer,
  writeInput,
  type TimelineTab,
} from './timelineFragment';
import { storeCursor } from './timelineRequests';
import {
  closeTicket,
  dropPages,
  finishRefresh,
  listHasPageOut,
  openTicket,
  pageRequestOut,
  setEnded,
  startBeforePageOut,
  startRefresh,
  type PageTicket,
} from './timelineState';

function requestTab(
  tab: TimelineTab,
  start: number,
  cursor: string | number,
  onReply: (reply: JsonObject) => void,
  onFailed: () => void,
): void {
  post(
    'mobilev2/updateTimeLine',
    {
      currSessionId: readText('currSessionId'),
      timelineVersion: 1,
      start,
      lastDynamoValue: cursor,
      itemType: tab,
      instituteId: readText('instituteId'),
      limit: 10,
    },
    {
      reply: 'object',
      onReply,
      // An error page, no reply and a reply of the wrong kind all end the
      // request alike, or paging would stay held in every tab.
      onFailure: onFailed,
    },
  );
}

function settleInFlight(): void {
  if (!pageRequestOut()) writeKey('scrollInProgress', 0);
}

// A page that never showed: the loader goes, and the next try asks for it again.
function pageFailed(ticket: PageTicket, from: number, start: number): void {
  const current = closeTicket(ticket);
  settleInFlight();
  if (!current) return;
  conceal(pageLoader(ticket.list));
  if (shownTab() === ticket.list && inputNumber('startIdInput') === start) {
    writeInput('startIdInput', from);
  }
}

function takePage(ticket: PageTicket, reply: JsonObject, from: number, start: number): void {
  const html = reply.html;
  if (typeof html !== 'string') {
    pageFailed(ticket, from, start);
    return;
  }
  const current = closeTicket(ticket);
  settleInFlight();
  if (!current) return;
  const tab = ticket.list;
  storeCursor('nextFilter', reply, 'dynamostart');
  pageLoader(tab)?.remove();
  putTabContent(tab, html, 'append');
}

/**
 * A page or refresh reply into its tab: an empty one ends the tab, any other
 * becomes (part of) its content, which is kept as the tab's last content.
 */
function putTabContent(tab: TimelineTab, html: string, how: 'append' | 'replace'): void {
  const container = tabContainer(tab);
  if (html === '') {
    // Each tab ends by itself; the store's one end flag stays the older list's.
    setEnded(tab, true);
    if (container) appendEndNote(container, 'tab');
    return;
  }
  if (!container) return;
  insertFragment(container, html, how);
  writeKey(`feed${tab}`, container.innerHTML);
}

/**
 * The next page of the shown tab: advances `startIdInput` by `tabLimit` and
 * asks for that page with the stored cursor. The reply goes into the tab it
 * was asked for. The scroll handler has set the in-flight flag; when the
 * fragment lacks what paging needs, the flag is cleared again.
 */
export function loadMoreTabbed(): void {
  const tab = shownTab();
  const loader = tab === undefined ? undefined : pageLoader(tab);
  const from = inputNumber('startIdInput');
  const step = inputNumber('tabLimit');
  if (tab === undefined || !loader || from === undefined || step === undefined) {
    writeKey('scrollInProgress', 0);
    return;
  }
  const cursor = readText('nextFilter');
  reveal(loader);
  const start = from + step;
  writeInput('startIdInput', start);
  const ticket = openTicket(tab, from);
  requestTab(
    tab,
    start,
    cursor,
    (reply) => takePage(ticket, reply, from, start),
    () => pageFailed(ticket, from, start),
  );
}

// The tab keeps its old content, so paging goes on from where it stood.
function refreshFailed(tab: TimelineTab, id: number, before: number | undefined): void {
  if (!finishRefresh(tab, id)) return;
  settleInFlight();
  if (before !== undefined && shownTab() === tab && inputNumber('startIdInput') === 0) {
    writeInput('startIdInput', before);
  }
}

function takeRefresh(
  tab: TimelineTab,
  id: number,
  reply: JsonObject,
  before: number | undefined,
): void {
  const html = reply.html;
  if (typeof html !== 'string') {
    refreshFailed(tab, id, before);
    return;
  }
  if (!finishRefresh(tab, id)) return;
  storeCursor('nextFilter', reply, 'dynamostart');
  document.getElementById('feed-loader')?.remove();
  settleInFlight();
  putTabContent(tab, html, 'replace');
}

/**
 * Reloads the shown tab from its start (the pull-to-refresh). A page of that
 * tab still out is dropped, and the tab may page again after it.
 */
export function loadNewFeed(): void {
  const tab = shownTab();
  // A page still out is dropped below, so its advance does not count.
  const before =
    (tab === undefined ? undefined : startBeforePageOut(tab)) ?? inputNumber('startIdInput');
  if (tab === undefined || !writeInput('startIdInput', 0)) return;
  const indicator = refreshIndicator(tab);
  if (indicator) {
    reveal(indicator);
    indicator.classList.add('slide-in-top');
  }
  if (listHasPageOut(tab)) conceal(pageLoader(tab));
  dropPages(tab);
  setEnded(tab, false);
  const id = startRefresh(tab);
  requestTab(
    tab,
    0,
    0,
    (reply) => takeRefresh(tab, id, reply, before),
    () => refreshFailed(tab, id, before),
  );
}
