// @ts-check
import { state, userOfToken } from '../demo.js';
import { tabCursor, tabPageHtml, tabStripHtml, timelineHtml, TABS } from '../feed-data.js';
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
    const start = Math.max(0, Number.parseInt(field(fields, 'start'), 10) || 0);
    if (!user || !TABS[tab]) return json({ html: '', dynamostart: null });
    return json({ html: tabPageHtml(tab, start, user), dynamostart: tabCursor(tab, start) });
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
