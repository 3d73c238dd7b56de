// @ts-check
/**
 * The demo school's news per item type: the counts of the notifications
 * screen, each type's notification list and the filtered feed of the older
 * generation, all drawn from the timeline's demo items (and a few lesson plans,
 * which have no timeline tab).
 */
import { isoDay } from '../calendar.js';
import { LESSON_PLANS } from '../catalogue.js';
import { state, userOfToken } from '../demo.js';
import { TABS, tabItems } from '../feed-data.js';
import { feedPage } from '../feed-items.js';
import { field, json } from '../protocol.js';

/**
 * How many of each type's newest items are news to every user until read,
 * in the order the count rows are drawn; a tenant sends some counts as text.
 * @type {{ itemType: number, news: number, asText?: boolean }[]}
 */
const NEWS = [
  { itemType: 1, news: 3 },
  { itemType: 2, news: 0 },
  { itemType: 3, news: 1, asText: true },
  { itemType: 4, news: 2 },
  { itemType: 5, news: 1 },
  { itemType: 6, news: 0, asText: true },
  { itemType: 7, news: 4 },
  { itemType: 8, news: 2 },
];

/**
 * The items of one type the notification list shows, newest first.
 * @param {number} type
 * @returns {{ id: number, type: number, title: string, desc: string, daysAgo: number }[]}
 */
function itemsOf(type) {
  const tab = TABS.findIndex((info) => info.type === type);
  if (tab >= 0) return tabItems(tab).map((item, index) => ({ ...item, daysAgo: index * 2 + tab }));
  return type === 8 ? LESSON_PLANS : [];
}

/**
 * The ids of a type's items that are news to the user: the newest ones not
 * yet read.
 * @param {number} type
 * @param {string} userId
 */
function newsOf(type, userId) {
  const news = NEWS.find((entry) => entry.itemType === type)?.news ?? 0;
  const read = state.readItems.get(userId);
  return new Set(
    itemsOf(type)
      .slice(0, news)
      .map((item) => item.id)
      .filter((id) => !read?.has(`${type} ${id}`)),
  );
}

/**
 * Marks an item read for the user (its detail was opened): it is news no more.
 * @param {string} userId
 * @param {number} type
 * @param {number} id
 */
export function markRead(userId, type, id) {
  const read = state.readItems.get(userId) ?? new Set();
  read.add(`${type} ${id}`);
  state.readItems.set(userId, read);
}

/** The news a user has not read, of every type: the notification total. @param {string} userId */
export function unreadTotal(userId) {
  return NEWS.reduce((sum, entry) => sum + newsOf(entry.itemType, userId).size, 0);
}

/**
 * The items of one type as feed records, newest first; the news unread by
 * the user are marked unseen.
 * @param {number} type
 * @param {string} userId
 * @param {boolean} notificationList
 * @returns {import('../feed-items.js').FeedRecord[]}
 */
function recordsOf(type, userId, notificationList) {
  const news = newsOf(type, userId);
  return itemsOf(type).map((item) => {
    const creDate = isoDay(-item.daysAgo);
    const seen = news.has(item.id) ? 0 : 1;
    /** @type {import('../feed-items.js').FeedRecord} */
    const record = {
      itemId: { N: item.id },
      itemType: { N: String(item.type) },
      title: { S: item.title },
      desc: { S: item.desc },
      creDate: { S: creDate },
      creTime: { S: '09:00' },
      userId: { N: userId },
      timeStamp: { N: Math.floor(new Date(`${creDate}T09:00:00`).getTime() / 1000) },
      viewedBit: { N: seen },
      modified: { N: 0 },
      attr: { S: '' },
      imageLinkArray: { S: '' },
      starredBit: { N: 0 },
      partOfFeed: { N: 1 },
    };
    if (notificationList) record.notificationViewedBit = { N: seen };
    return record;
  });
}

/**
 * The offset a cursor text stands for: "0" or the `next` of the page before.
 * @param {string} text
 */
function offsetOf(text) {
  try {
    const value = JSON.parse(text);
    return typeof value === 'number' && value > 0 ? value : 0;
  } catch {
    return 0;
  }
}

/**
 * A page of one type's records for the signed-in user of the request.
 * @param {[string, string][]} fields
 * @param {boolean} notificationList
 */
function pageOf(fields, notificationList) {
  const user = userOfToken(field(fields, 'securityToken'));
  if (!user) return json({ next: null });
  const type = Number.parseInt(field(fields, 'itemType'), 10);
  const records = recordsOf(type, user.userId, notificationList);
  return json(feedPage(records, offsetOf(field(fields, 'start'))));
}

/** @param {[string, string][]} fields */
function counts(fields) {
  const user = userOfToken(field(fields, 'securityToken'));
  if (!user) return json([]);
  return json(
    NEWS.map(({ itemType, asText }) => {
      const count = newsOf(itemType, user.userId).size;
      return { itemType, itemCount: asText ? String(count) : count };
    }),
  );
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/getNotificationFeedCountV2': counts,
  'mobilev2/getNotificationFeedCount': counts,
  'mobilev2/getNotificationFeedPaths'(fields) {
    return pageOf(fields, true);
  },
  'mobilev2/getAppFilteredFeed'(fields) {
    return pageOf(fields, false);
  },
};
