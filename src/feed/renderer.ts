import '../styles/feed-cards.css';
import { lowerDevicePlatform } from '../common/globals';
import { readText, textEquals } from '../common/store';
import { cardDescription, cardTitle } from './cardText';
import type { FeedList } from './feedList';
import { dateText, readFeedItem, type FeedItem } from './feedItem';
import { detailTarget, itemTypeInfo, type ItemType } from '../common/itemTypes';
import { openDetail, showDetail, type MoveKind } from './router';
import { element } from '../common/element';

/** How one page is drawn into its list. */
export interface DrawOptions {
  list: FeedList;
  /** A first page replaces the list's content; a later page is appended. */
  firstPage: boolean;
  /**
   * The date texts that already have a header in this list. It is emptied at
   * a first page and, in the notification list, at every page.
   */
  headerDates: Set<string>;
}

// Each card's open action, found by the one listener of its list.
const openers = new WeakMap<Element, () => void>();
const listening = new WeakSet<Element>();

function onListClick(event: Event): void {
  const list = event.currentTarget as Element;
  const card = event.target instanceof Element ? event.target.closest('.ui-feed-cont') : null;
  const open = card && list.contains(card) ? openers.get(card) : undefined;
  if (!open) return;
  event.preventDefault();
  open();
}

// Android opens events, activities and galleries on their own page; iOS
// keeps every card inside the document. Read at the tap: the platform is
// known only once the device is ready, which may be after the cards are drawn.
function cardMove(itemType: ItemType): MoveKind {
  const ios = lowerDevicePlatform() === 'ios';
  return !ios && itemTypeInfo(itemType)?.loadsAfreshOnAndroid ? 'load' : 'change';
}

function dateHeader(entryTag: 'li' | 'div', date: string): HTMLElement {
  const row = element(entryTag, 'feed-date-header');
  const label = element('span', 'feed-date');
  label.append(element('span', 'feed-date-icon'), date);
  label.firstElementChild?.setAttribute('aria-hidden', 'true');
  row.append(element('span', 'feed-date-line'), label, element('span', 'feed-date-line'));
  return row;
}

function card(entryTag: 'li' | 'div', item: FeedItem, list: FeedList): HTMLElement {
  const entry = element(entryTag, 'feed-card-entry');
  const link = element('a', 'ui-feed-cont ui-feed-cont-read');
  const target = detailTarget(item.itemType);
  link.id = `ui-feed-cont-${item.itemId}`;
  link.href = `${target.document}.html`;
  link.dataset.transition = 'slide';
  const info = itemTypeInfo(item.itemType);
  if (list === 'timeline' && info) {
    link.append(element('span', `feed-badge ${info.badgeClass}`, info.name));
  }
  link.append(
    element('h3', 'feed-title', cardTitle(item.title, list)),
    element('p', 'feed-desc', cardDescription(item.desc, item.itemType, list)),
  );
  if (list !== 'notifications') link.append(element('span', 'feed-view-details', 'View Details'));
  openers.set(link, () => {
    const readBit = textEquals(item.viewedBit, 1) ? 1 : 0;
    showDetail(
      item.itemId,
      item.itemType,
      item.userId,
      item.timeStamp,
      readText('roleId'),
      readBit,
    );
    openDetail(target, cardMove(item.itemType));
  });
  entry.append(link);
  return entry;
}

/**
 * Draws one page of feed records into a list: date headers and cards that
 * open their item, a first page replacing the list's content and a later
 * one appended. Returns the number of cards drawn; with none (or records that
 * are not a list) the list is left as it was, for the screen to say so.
 */
export function drawFeedPage(target: Element, records: unknown, options: DrawOptions): number {
  if (!Array.isArray(records)) return 0;
  const { list, firstPage, headerDates } = options;
  if (firstPage || list === 'notifications') headerDates.clear();
  const items = records.map(readFeedItem).filter((item) => item !== undefined);
  if (items.length === 0) return 0;
  const entryTag = target.tagName === 'UL' || target.tagName === 'OL' ? 'li' : 'div';
  const entries: HTMLElement[] = [];
  if (list === 'notifications') entries.push(element(entryTag, 'feed-spacer'));
  for (const item of items) {
    const date = dateText(item.creDate);
    if (date !== undefined && !headerDates.has(date)) {
      headerDates.add(date);
      entries.push(dateHeader(entryTag, date));
    }
    entries.push(card(entryTag, item, list));
  }
  if (firstPage) target.replaceChildren(...entries);
  else target.append(...entries);
  if (!listening.has(target)) {
    listening.add(target);
    target.addEventListener('click', onListClick);
  }
  return items.length;
}
