import { insertFragment } from '../../common/fragments';
import type { JsonObject } from '../../common/reply';
import { post } from '../../common/request';
import { readText, writeKey } from '../../common/store';
import {
  appendEndNote,
  conceal,
  inputNumber,
  isTab,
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
  openTicket,
  pageRequestOut,
  setEnded,
  startBeforePageOut,
  startBeforeRefresh,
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

// A page that never showed: its loader goes and, where its tab is shown and
// nothing moved the start since, the start goes back, so the next try asks again.
function undoPage(ticket: PageTicket): void {
  conceal(pageLoader(ticket.list));
  if (
    ticket.from !== undefined &&
    shownTab() === ticket.list &&
    inputNumber('startIdInput') === ticket.start
  ) {
    writeInput('startIdInput', ticket.from);
  }
}

function pageFailed(ticket: PageTicket): void {
  if (closeTicket(ticket)) undoPage(ticket);
  settleInFlight();
}

function takePage(ticket: PageTicket, reply: JsonObject): void {
  const html = reply.html;
  if (typeof html !== 'string') {
    pageFailed(ticket);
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
  // Only a tab in range has a container, so every drawn tab is kept.
  if (isTab(tab)) writeKey(`feed${tab}`, container.innerHTML);
}

/**
 * The start that agrees with what the tab shows: a page still out has not
 * brought its items yet, and a refresh still out wrote 0 while the tab keeps
 * its old content.
 */
function contentStart(tab: TimelineTab, read: number | undefined): number | undefined {
  const start = startBeforePageOut(tab) ?? read;
  return start === 0 ? (startBeforeRefresh(tab) ?? 0) : start;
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
  const read = inputNumber('startIdInput');
  const step = inputNumber('tabLimit');
  if (tab === undefined || !loader || read === undefined || step === undefined) {
    writeKey('scrollInProgress', 0);
    return;
  }
  // While a refresh is out the tab still shows its old content: the page continues that.
  const from = read === 0 ? (startBeforeRefresh(tab) ?? 0) : read;
  const cursor = readText('nextFilter');
  reveal(loader);
  const start = from + step;
  writeInput('startIdInput', start);
  const ticket = openTicket(tab, from, start);
  requestTab(
    tab,
    start,
    cursor,
    (reply) => takePage(ticket, reply),
    () => pageFailed(ticket),
  );
}

// The tab keeps its old content, so paging goes on from where it stood.
function refreshFailed(tab: TimelineTab, id: number, before: number | undefined): void {
  const latest = finishRefresh(tab, id);
  settleInFlight();
  if (latest && before !== undefined && shownTab() === tab && inputNumber('startIdInput') === 0) {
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
  // Every refresh reply frees paging. The pages still out were asked for
  // content older than this reply (of this tab or, through the one cursor, of
  // any other), so they are dropped and their advances undone.
  for (const ticket of dropPages()) undoPage(ticket);
  writeKey('scrollInProgress', 0);
  if (!finishRefresh(tab, id)) return;
  storeCursor('nextFilter', reply, 'dynamostart');
  document.getElementById('feed-loader')?.remove();
  if (html !== '' && shownTab() === tab) writeInput('startIdInput', 0);
  putTabContent(tab, html, 'replace');
}

/**
 * Reloads the shown tab from its start (the pull-to-refresh). A page of that
 * tab still out is dropped; the tab may page on while the refresh is out.
 */
export function loadNewFeed(): void {
  const tab = shownTab();
  if (tab === undefined) return;
  const before = contentStart(tab, inputNumber('startIdInput'));
  if (!writeInput('startIdInput', 0)) return;
  const indicator = refreshIndicator(tab);
  if (indicator) {
    reveal(indicator);
    indicator.classList.add('slide-in-top');
  }
  if (dropPages(tab).length > 0) conceal(pageLoader(tab));
  setEnded(tab, false);
  const id = startRefresh(tab, before);
  requestTab(
    tab,
    0,
    0,
    (reply) => takeRefresh(tab, id, reply, before),
    () => refreshFailed(tab, id, before),
  );
}
