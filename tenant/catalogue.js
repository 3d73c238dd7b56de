// @ts-check
/**
 * Every item the demo lists, by type and id: the tabbed timeline's, the
 * older feed's (its repeats too) and the lesson plans, which have no tab.
 * A detail is drawn for each of them.
 */
import { TABS, tabItems } from './feed-data.js';
import { REPEAT_STEP, buildFeedItems } from './feed-items.js';

/** The lesson plans, newest first, each `daysAgo` days old. */
export const LESSON_PLANS = [
  'Fractions: adding unlike denominators',
  'Photosynthesis with a leaf experiment',
  'Persuasive writing: letters to the editor',
  'The water cycle in a jar',
].map((title, index, all) => ({
  id: 8000 + all.length - index,
  type: 8,
  title,
  desc: 'Objectives, materials and the lesson in steps.',
  daysAgo: index * 3,
}));

/**
 * The title of a listed item of the type, or undefined for an id the demo
 * does not list.
 * @param {number} type
 * @param {number} id
 */
export function titleOf(type, id) {
  const tab = TABS.findIndex((info) => info.type === type);
  const tabbed = tab === -1 ? undefined : tabItems(tab).find((item) => item.id === id);
  if (tabbed) return tabbed.title;
  if (type === 8) {
    const plan = LESSON_PLANS.find((item) => item.id === id);
    if (plan) return plan.title;
  }
  const base = id % REPEAT_STEP;
  const older = buildFeedItems({ userId: '0', itemType: type }).find(
    (record) => record.itemId && 'N' in record.itemId && Number(record.itemId.N) === base,
  );
  // The older feed's titles carry entities; the detail shows plain text.
  return older?.title && 'S' in older.title
    ? older.title.S.replace(/&ndash;/g, '–').replace(/&amp;/g, '&')
    : undefined;
}
