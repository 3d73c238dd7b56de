// @ts-check
/**
 * The demo school's news per item type: the counts of the notifications
 * screen, each type's notification list and the filtered feed of the older
 * generation, all drawn from the timeline's demo items (and a few lesson plans,
 * which have no timeline tab).
 */
import { userOfToken } from '../demo.js';
import { TABS, tabItems } from '../feed-data.js';
import { feedPage } from '../feed-items.js';
import { field, json } from '../protocol.js';

/** New items per type, in the order the rows are drawn; counts come as numbers or text. */
const COUNTS = [
  { itemType: 1, itemCount: 3 },
  { itemType: 2, itemCount: 0 },
  { itemType: 3, itemCount: '1' },
  { itemType: 4, itemCount: 2 },
  { itemType: 5, itemCount: 1 },
  { itemType: 6, itemCount: '0' },
  { itemType: 7, itemCount: 4 },
  { itemType: 8, itemCount: 2 },
];

const LESSON_PLANS = [
  'Fractions: adding unlike denominators',
  'Photosynthesis with a leaf experiment',
  'Persuasive writing: letters to the editor',
  'The water cycle in a jar',
];

/** @param {number} n */
function pad(n) {
  return String(n).padStart(2, '0');
}

/** @param {number} daysAgo */
function dateBefore(daysAgo) {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The items of one type as feed records, newest first.
 * @param {number} type
 * @param {string} userId
 * @param {boolean} notificationList
 * @returns {import('../feed-items.js').FeedRecord[]}
 */
function recordsOf(type, userId, notificationList) {
  const tab = TABS.findIndex((info) => info.type === type);
  const items =
    tab >= 0
      ? tabItems(tab).map((item, index) => ({ ...item, daysAgo: index * 2 + tab }))
      : type === 8
        ? LESSON_PLANS.map((title, index) => ({
            id: 8000 + LESSON_PLANS.length - index,
            type,
            title,
            desc: 'Objectives, materials and the lesson in steps.',
            daysAgo: index * 3,
          }))
        : [];
  return items.map((item) => {
    const creDate = dateBefore(item.daysAgo);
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
      viewedBit: { N: 0 },
      modified: { N: 0 },
      attr: { S: '' },
      imageLinkArray: { S: '' },
      starredBit: { N: 0 },
      partOfFeed: { N: 1 },
    };
    if (notificationList) record.notificationViewedBit = { N: 0 };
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
  return json(userOfToken(field(fields, 'securityToken')) ? COUNTS : []);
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
