import './messaging.css';
import { updateMessage, redrawBadgeCounts } from '../common/badges';
import { hideLoader, setHeaderTitle, showLoader } from '../common/chrome';
import { layoutListScreen } from '../common/listLayout';
import { post } from '../common/request';
import { loadPage } from '../common/screenRuntime';
import { readKey, readText, writeKey } from '../common/store';
import { getConversations } from './handOffs';
import { conversationRow, listTitle, type ConversationRow } from './rows';
import { element } from '../common/element';
import { setUpChrome } from '../common/screenChrome';

const SCREEN_ID = 'messageGrid';
const PAGE_STEP = 10;
const END_ROW = 'No more Message(s)';
// The scroll position that asks for the next page, short of the list's end.
const NEAR_END_PX = 50;

/**
 * The paging window and the generation of the list shown: each start of the
 * list or of a search is a new generation, and a reply of an older one is
 * dropped, so a late answer never draws over a later list.
 */
export const listWindow = { offset: 0, limit: PAGE_STEP, generation: 0 };

function restart(): number {
  listWindow.offset = 0;
  listWindow.limit = PAGE_STEP;
  listWindow.generation += 1;
  writeKey('noMessageCounter', 0);
  return listWindow.generation;
}

function grow(): void {
  listWindow.offset += PAGE_STEP;
  listWindow.limit += PAGE_STEP;
}

function parts() {
  const screen = document.getElementById(SCREEN_ID);
  const list = document.getElementById('conversationList');
  const box = document.getElementById('searchMessageBox');
  return screen && list && box instanceof HTMLInputElement ? { screen, list, box } : undefined;
}

function pageFields() {
  return {
    roleValue: readText('roleIdMessageGrid'),
    limitMessageGrid: listWindow.limit,
    offsetMessageGrid: listWindow.offset,
  };
}

function rowElement(row: ConversationRow): HTMLLIElement {
  const item = element('li', 'message-row');
  const link = element('a', 'message-row-link');
  link.href = 'messageDetail.html';
  if (row.head) {
    const head = element('div', 'message-row-head');
    head.append(element('span', 'message-row-name', row.head.name));
    if (row.head.unread) head.append(element('span', 'message-row-new', 'NEW'));
    head.append(element('span', 'message-row-date', row.head.date));
    link.append(head);
  }
  link.append(element('div', 'message-row-title', row.title));
  link.addEventListener('click', (event) => {
    event.preventDefault();
    getConversations(
      readText('userId'),
      readText('sessionId'),
      readText('roleId'),
      row.readbit,
      row.conversationId,
      row.newSubId,
    );
    loadPage('messageDetail');
  });
  item.append(link);
  return item;
}

function rowsOf(reply: unknown[]): HTMLLIElement[] {
  return reply.map(conversationRow).flatMap((row) => (row ? [rowElement(row)] : []));
}

function endRow(): HTMLLIElement {
  return element('li', 'message-end', END_ROW);
}

/** Draws a first page (plain or searched): the rows, or the end row alone. */
function drawFirst(screen: HTMLElement, list: HTMLElement, reply: unknown[]): void {
  if (reply.length === 0) {
    list.replaceChildren(endRow());
    writeKey('noMessageCounter', 1);
  } else {
    list.replaceChildren(...rowsOf(reply));
  }
  hideLoader(screen);
  grow();
  const scroller = document.getElementById('scroller_m');
  layoutListScreen(screen, scroller);
  // The search bar stands between the header and the list.
  const bar = document.getElementById('messageSearchBar');
  if (scroller && bar)
    scroller.style.height = `${parseFloat(scroller.style.height) - bar.offsetHeight}px`;
}

function firstPage(searchText?: string): void {
  const found = parts();
  if (!found) return;
  const generation = restart();
  const onReply = (reply: unknown) => {
    if (generation !== listWindow.generation || !Array.isArray(reply)) return;
    if (searchText !== undefined) hideOverlay();
    drawFirst(found.screen, found.list, reply);
  };
  if (searchText === undefined)
    post('mobilev2/getMessagesList', pageFields(), { reply: 'json', onReply });
  else
    post(
      'mobilev2/searchMessages',
      { ...pageFields(), searchtxt: searchText },
      { reply: 'json', onReply },
    );
}

/** Loads the next page, of the plain list or of a search with `searchText`. */
function nextPage(searchText?: string): void {
  const found = parts();
  if (!found) return;
  writeKey('searchOn', 1);
  const more = document.getElementById('messageMoreLoader');
  if (more) more.hidden = false;
  const endShown = readKey('noMessageCounter') === '1';
  const generation = listWindow.generation;
  const onReply = (reply: unknown) => {
    if (!Array.isArray(reply)) return;
    // A page of a list that has since been started again is not drawn, but its flag is cleared.
    if (generation === listWindow.generation) {
      if (reply.length > 0) found.list.append(...rowsOf(reply));
      else if (!endShown) {
        found.list.append(endRow());
        writeKey('noMessageCounter', 1);
      }
      grow();
    }
    if (more) more.hidden = true;
    writeKey('searchOn', 0);
  };
  if (searchText === undefined)
    post('mobilev2/getMessagesList#next', pageFields(), { reply: 'json', onReply });
  else
    post(
      'mobilev2/searchMessages#next',
      { ...pageFields(), searchtxt: searchText },
      { reply: 'json', onReply },
    );
}

/** Loads the next page of the plain list. */
export function loadMoreMessages(): void {
  nextPage();
}

/** Loads the next page of a search. */
export function loadMoreMessagesWithSearch(text: unknown): void {
  nextPage(typeof text === 'string' ? text : '');
}

function showClear(): void {
  const found = parts();
  const clear = document.getElementById('searchMessageClear');
  if (found && clear) clear.hidden = found.box.value === '';
}

function hideOverlay(): void {
  const overlay = document.getElementById('messageSearchOverlay');
  if (overlay) overlay.hidden = true;
}

/** Ends the search: with text in the box the screen starts again on the plain first page. */
export function closeNameSearch(): void {
  writeKey('searchValue', '');
  const found = parts();
  if (!found || found.box.value === '') return;
  found.box.value = '';
  showClear();
  init();
}

/** Starts a search on the text, or ends it when the text is empty; the keyboard closes. */
export function searchName(text: unknown): void {
  const search = typeof text === 'string' ? text : '';
  if (search === '') closeNameSearch();
  else {
    writeKey('searchValue', search);
    updateMessage(readText('userId'), readText('roleId'), readText('sessionId'));
    const found = parts();
    if (found) {
      showLoader(found.screen);
      setHeaderTitle(listTitle(readKey('roleIdMessageGrid')), found.screen);
    }
    firstPage(search);
  }
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The names the list's controls call. */
export const actions = {
  loadMoreMessages,
  loadMoreMessagesWithSearch,
  searchName,
  closeNameSearch,
};

function onScroll(scroller: HTMLElement): void {
  if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - NEAR_END_PX) return;
  if (readKey('searchOn') === '1') return;
  const text = parts()?.box.value ?? '';
  if (text !== '') loadMoreMessagesWithSearch(text);
  else loadMoreMessages();
}

/** The list page's script: its tab bar, the back control, the search bar and the scroll watch. */
export function pageScript(): void {
  setUpChrome(SCREEN_ID, { identity: 'none', back: () => writeKey('searchValue', '') });
  const box = document.getElementById('searchMessageBox');
  for (const type of ['keydown', 'keypress', 'keyup', 'change', 'paste', 'input'])
    box?.addEventListener(type, () => setTimeout(showClear, 0));
  const form = document.getElementById('messageSearchBar');
  const overlay = document.getElementById('messageSearchOverlay');
  form?.addEventListener('click', () => {
    if (overlay) overlay.hidden = false;
  });
  // Enter in the box and the search control both submit the form.
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    searchName(box instanceof HTMLInputElement ? box.value : '');
  });
  document.getElementById('searchMessageClear')?.addEventListener('click', (event) => {
    event.stopPropagation();
    closeNameSearch();
  });
  overlay?.addEventListener('click', () => {
    overlay.hidden = true;
    const clear = document.getElementById('searchMessageClear');
    if (clear) clear.hidden = true;
  });
  const scroller = document.getElementById('scroller_m');
  scroller?.addEventListener('scroll', () => onScroll(scroller));
}

let initialised = false;

/** The list screen's init: the plain first page of the chosen category, with an empty search box. */
export function init(): void {
  initialised = true;
  const found = parts();
  if (!found) return;
  showLoader(found.screen);
  writeKey('searchOn', 0);
  found.box.value = '';
  showClear();
  // The screen opens (or is opened again by a cleared search) without the search's dimming.
  hideOverlay();
  updateMessage(readText('userId'), readText('roleId'), readText('sessionId'));
  setHeaderTitle(listTitle(readKey('roleIdMessageGrid')), found.screen);
  firstPage();
  redrawBadgeCounts();
}

/** Opens the list again for the category just chosen, when the screen was already shown once. */
export function openList(): void {
  if (initialised) init();
}
