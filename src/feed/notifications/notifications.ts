import '../../styles/feed-cards.css';
import './notifications.css';
import { updateNotification, redrawBadgeCounts } from '../../common/badges';
import { hideLoader, showLoader } from '../../common/chrome';
import { lowerDevicePlatform } from '../../common/globals';
import { layoutListScreen } from '../../common/listLayout';
import { post } from '../../common/request';
import { textOf } from '../../common/reply';
import { changeScreen, loadPage } from '../../common/screenRuntime';
import { feedVersion, readText, writeKey } from '../../common/store';
import { countRow, type CountForm } from './countRows';
import { setUpChrome } from '../../common/screenChrome';

const SCREEN_ID = 'notifications';

/** The count rows' tap: hands the type on to the list of that type. The identity is not read. */
export function getNotificationFeed(
  _userId: unknown,
  _sessionId: unknown,
  itemType: unknown,
): void {
  const type = textOf(itemType);
  if (type !== undefined) writeKey('itemTypeNotifDetail', type);
}

/** The names the count rows call. */
export const actions = { getNotificationFeed };

function screenElement(): HTMLElement | null {
  return document.getElementById(SCREEN_ID);
}

/** The notifications page's script: its identity globals, its tab bar, and its own tab entry. */
export function pageScript(): void {
  setUpChrome(SCREEN_ID);
  // Its own entry has no link: a tap shows this screen again.
  screenElement()
    ?.querySelector('.tab-notifications')
    ?.addEventListener('click', () => changeScreen(SCREEN_ID));
}

function openList(): void {
  if (lowerDevicePlatform() === 'ios') changeScreen('notifDetail');
  else loadPage('notifDetail', undefined, { fresh: true });
}

function rowElement(entry: unknown, form: CountForm): HTMLLIElement | undefined {
  const row = countRow(entry, form);
  if (!row) return undefined;
  const box = document.createElement('li');
  box.className = 'notif-count-row';
  box.addEventListener('click', (event) => {
    getNotificationFeed(readText('userId'), readText('sessionId'), row.itemType);
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !box.contains(link)) return;
    event.preventDefault();
    openList();
  });
  if (row.title === undefined) return box;
  const link = document.createElement('a');
  link.className = 'notif-count-link';
  link.href = 'notifDetail.html';
  const title = document.createElement('strong');
  title.className = 'notif-count-title';
  title.textContent = row.title;
  const line = document.createElement('span');
  line.className = 'notif-count-line';
  line.textContent = 'Tap here to view them';
  link.append(title, line);
  box.append(link);
  return box;
}

function drawCounts(screen: HTMLElement, entries: unknown[], form: CountForm): void {
  const list = document.querySelector('#wrapper_b #scroller_b ul');
  const rows = entries.map((entry) => rowElement(entry, form)).filter((row) => row !== undefined);
  hideLoader(screen);
  if (list) {
    if (entries.length === 0) {
      const none = document.createElement('li');
      none.className = 'notif-none';
      none.textContent = 'No Notifications';
      list.replaceChildren(none);
    } else {
      list.replaceChildren(...rows);
    }
  }
  layoutListScreen(screen, document.getElementById('scroller_b'));
}

/** The notifications screen's init: asks for the counts per type and draws a row for each. */
export function init(): void {
  const screen = screenElement();
  if (!screen) return;
  updateNotification(readText('userId'), readText('sessionId'));
  showLoader(screen);
  const form: CountForm = feedVersion() >= 4 ? 'newer' : 'older';
  const onReply = (reply: unknown) => {
    // Anything but a list of counts is no answer: the loader stays.
    if (Array.isArray(reply)) drawCounts(screen, reply, form);
  };
  if (form === 'newer') post('mobilev2/getNotificationFeedCountV2', {}, { reply: 'json', onReply });
  else post('mobilev2/getNotificationFeedCount', {}, { reply: 'json', onReply });
  redrawBadgeCounts();
}
