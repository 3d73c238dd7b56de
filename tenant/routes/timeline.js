// @ts-check
import { state, userOfToken } from '../demo.js';
import {
  STYLE,
  tabCursor,
  tabItems,
  tabPageHtml,
  tabStripHtml,
  timelineHtml,
  TABS,
} from '../feed-data.js';
import { buildFeedItems, feedPage, repeatFeed } from '../feed-items.js';
import { field, json } from '../protocol.js';

/** Records of the older generation by default: several pages of ten. */
const OLDER_FEED_LENGTH = 45;

/**
 * The signed-in user of a request, by its token.
 * @param {[string, string][]} fields
 */
function userOf(fields) {
  return userOfToken(field(fields, 'securityToken'));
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
 * Where a tab's page starts: the timeline sends a number; the filtered feed
 * sends the cursor of its page before, so its page starts after that cursor's
 * item, and past the end after an empty page (a null cursor).
 * @param {string} text
 * @param {number} tab
 */
function tabStartOf(text, tab) {
  if (/^\s*\d+\s*$/.test(text)) return Number(text);
  const items = tabItems(tab);
  try {
    const cursor = JSON.parse(text);
    if (cursor === null) return items.length;
    const index = items.findIndex((item) => String(item.id) === String(cursor?.itemId?.N));
    return index + 1;
  } catch {
    return 0;
  }
}

/** @type {Record<string, import('../routes.js').Route>} */
export const routes = {
  'mobilev2/getnavbar'(fields) {
    return json(userOf(fields) ? tabStripHtml() : '');
  },
  'mobilev2/getTimeLine'(fields) {
    const user = userOf(fields);
    if (!user) return json({ html: '', dynamostart: null });
    return json({ html: timelineHtml(user), dynamostart: tabCursor(0, 0) });
  },
  'mobilev2/updateTimeLine'(fields) {
    const user = userOf(fields);
    const tab = Number.parseInt(field(fields, 'itemType'), 10);
    const start = tabStartOf(field(fields, 'start'), tab);
    if (!user || !TABS[tab]) return json({ html: '', dynamostart: null });
    const page = tabPageHtml(tab, start, user);
    // A first page may stand outside the timeline (the filtered feed): it brings the look.
    const html = start === 0 && page !== '' ? `${STYLE}${page}` : page;
    return json({ html, dynamostart: tabCursor(tab, start) });
  },
  // The older generation: pages of `FeedItem` records; past the last one the
  // reply has no `feed` at all.
  'mobilev2/getAppFeed'(fields) {
    const user = userOf(fields);
    if (!user) return json({ next: null });
    const demo = buildFeedItems({ userId: user.userId, sessionId: field(fields, 'sessionId') });
    const records = repeatFeed(
      demo,
      state.olderFeedLength > 0 ? state.olderFeedLength : OLDER_FEED_LENGTH,
    );
    const limit = Math.min(50, Number.parseInt(field(fields, 'limit'), 10) || 10);
    const page = feedPage(records, offsetOf(field(fields, 'start')), limit);
    return json(page.feed.length > 0 ? page : { next: page.next });
  },
};
