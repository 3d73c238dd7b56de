// @ts-check
/** The demo school's feed items as the older feed lists send them (`FeedItem` records). */
import { isoDay, today } from './calendar.js';

/**
 * @typedef {{ N: number | string } | { S: string }} Wrapped
 * @typedef {Record<string, Wrapped>} FeedRecord
 * @typedef {{ itemId: number, itemType: number, daysAgo: number, time: string,
 *   title: string, desc: string, modified?: number }} DemoItem
 */

const LONG_NOTE =
  '<p>The annual science exhibition opens in the main hall on Friday. Every class from Grade 5 ' +
  'upwards presents one project; parents are welcome from 10:00 to 13:00. Please bring the ' +
  'signed consent slip if your child&#8217;s project uses live plants, chemicals or batteries, ' +
  'and label every box with the student&rsquo;s name &amp; section.</p>';

/** Newest first; `daysAgo` counts back from the day the feed is asked for. */
/** @type {DemoItem[]} */
const ITEMS = [
  {
    itemId: 1024,
    itemType: 1,
    daysAgo: 0,
    time: '08:15',
    title: 'Fee payment reminder &ndash; Term 2',
    desc: '<p>The second term fee is due by <b>15th</b>. Pay online or at the office.</p>',
  },
  {
    itemId: 1023,
    itemType: 6,
    daysAgo: 0,
    time: '07:40',
    title: "Which day suits the parents\\' meeting?",
    desc: '<p>Vote for Friday or Saturday. Results are shared with all parents.</p>',
  },
  {
    itemId: 1022,
    itemType: 4,
    daysAgo: 1,
    time: '16:05',
    title: 'Sports Day 2027',
    desc: '<div><p>Track &amp; field events for all grades.</p><p>Reporting time: 7:30 am</p></div>',
  },
  {
    itemId: 1021,
    itemType: 7,
    daysAgo: 1,
    time: '12:00',
    title: 'Republic Day celebrations',
    desc: '<p>Photos from the assembly, the march past and the cultural programme.</p>',
  },
  {
    itemId: 1020,
    itemType: 3,
    daysAgo: 1,
    time: '09:20',
    title: 'Maths worksheet &ndash; fractions',
    desc: 'Practice set for Grade 6.<br>Answers on page 2 &hellip; <!-- teacher copy -->',
  },
  {
    itemId: 1019,
    itemType: 2,
    daysAgo: 2,
    time: '18:30',
    title: 'Weekly planner: 12&ndash;16 Jan',
    desc: '<ul><li>Mon: English test</li><li>Wed: Library</li><li>Fri: Art</li></ul>',
    modified: 1,
  },
  {
    itemId: 1018,
    itemType: 5,
    daysAgo: 2,
    time: '11:10',
    title: 'Clay modelling workshop',
    desc: '<p>Grades 3 &amp; 4 made pots and tiles with a visiting artist.</p>',
  },
  {
    itemId: 1017,
    itemType: 8,
    daysAgo: 3,
    time: '10:00',
    title: 'Lesson plan: Photosynthesis',
    desc: '<p>Objectives, activities and homework for Science, Grade 7.</p>',
  },
  {
    itemId: 1016,
    itemType: 1,
    daysAgo: 3,
    time: '08:00',
    title: 'Science exhibition',
    desc: LONG_NOTE,
  },
  {
    itemId: 1015,
    itemType: 3,
    daysAgo: 4,
    time: '15:45',
    title: 'Reading list for the holidays',
    desc: 'Ten books for Grade 8 &ndash; see the attachment. Score &lt; 40? Read two more.',
  },
  {
    itemId: 1014,
    itemType: 4,
    daysAgo: 5,
    time: '14:00',
    title: 'Annual Day rehearsal',
    desc: '<p style="color:red">Rehearsal in the auditorium, 2 pm to 4 pm.</p>',
  },
  {
    itemId: 1013,
    itemType: 6,
    daysAgo: 6,
    time: '09:00',
    title: 'Canteen menu for next month',
    desc: '<p>Choose the new Friday lunch.</p>',
  },
  {
    itemId: 1012,
    itemType: 7,
    daysAgo: 7,
    time: '17:20',
    title: 'Field trip to the planetarium',
    desc: '<p>Grade 5 at the city planetarium.</p>',
  },
  {
    itemId: 1011,
    itemType: 2,
    daysAgo: 8,
    time: '18:00',
    title: 'Weekly planner: 5&ndash;9 Jan',
    desc: '<p>Unit test week: \\"revise\\" chapters 3 to 5.</p>',
  },
  {
    itemId: 1010,
    itemType: 5,
    daysAgo: 9,
    time: '13:30',
    title: 'Inter-house quiz',
    desc: '<p>Blue house won by 5 points <3</p>',
  },
  {
    itemId: 1009,
    itemType: 8,
    daysAgo: 10,
    time: '10:30',
    title: 'Lesson plan: Fractions',
    desc: '<p>Equivalent fractions with paper strips.</p>',
  },
  {
    itemId: 1008,
    itemType: 1,
    daysAgo: 12,
    time: '08:30',
    title: 'Winter uniform from Monday',
    desc: '<p>Blazers and sweaters are <i>compulsory</i> from Monday.</p>',
  },
  {
    itemId: 1007,
    itemType: 3,
    daysAgo: 14,
    time: '12:15',
    title: 'Hindi grammar notes',
    desc: 'Sandhi and samas, with examples \\(Grade 7\\).',
  },
];

/**
 * The demo feed for one user, newest first, every field wrapped as `N` or `S`
 * (numbers sometimes as their decimal text, as tenants send them).
 * @param {{ userId: string, sessionId?: string, itemType?: number,
 *   notificationList?: boolean, now?: Date }} options
 * @returns {FeedRecord[]}
 */
export function buildFeedItems({
  userId,
  sessionId = '12',
  itemType,
  notificationList = false,
  now = today(),
}) {
  return ITEMS.filter((item) => itemType === undefined || item.itemType === itemType).map(
    (item, index) => {
      const creDate = isoDay(-item.daysAgo, now);
      /** @type {FeedRecord} */
      const record = {
        itemId: { N: item.itemId },
        itemType: index % 2 === 0 ? { N: item.itemType } : { N: String(item.itemType) },
        title: { S: item.title },
        desc: { S: item.desc },
        creDate: { S: creDate },
        creTime: { S: item.time },
        userId: { N: userId },
        timeStamp: { N: Math.floor(new Date(`${creDate}T${item.time}:00`).getTime() / 1000) },
        viewedBit: { N: index % 3 === 0 ? 1 : 0 },
        modified: { N: item.modified ?? 0 },
        sessionId: { N: sessionId },
        attr: { S: '' },
        imageLinkArray: { S: item.itemType === 7 ? '["/img/logo.svg"]' : '' },
        starredBit: { N: 0 },
        partOfFeed: { N: 1 },
      };
      if (notificationList) record.notificationViewedBit = { N: 0 };
      return record;
    },
  );
}

/**
 * One page of records from `start` (a number, or its text as the client sends
 * it back), with the cursor of the page after it.
 * @param {FeedRecord[]} records
 * @param {string | number} start
 * @param {number} [limit]
 * @returns {{ feed: FeedRecord[], next: number }}
 */
export function feedPage(records, start, limit = 10) {
  const from = Math.max(0, Number.parseInt(String(start), 10) || 0);
  return { feed: records.slice(from, from + limit), next: from + limit };
}

/** The older feed repeats its records with ids moved by this much per round. */
export const REPEAT_STEP = 100_000;

/**
 * The records repeated, with fresh item ids, until there are `length` of them.
 * @param {FeedRecord[]} records
 * @param {number} length
 * @returns {FeedRecord[]}
 */
export function repeatFeed(records, length) {
  return Array.from({ length }, (_, i) => {
    const record = /** @type {FeedRecord} */ (records[i % records.length]);
    const round = Math.floor(i / records.length);
    const id = record.itemId && 'N' in record.itemId ? Number(record.itemId.N) : i;
    return { ...record, itemId: { N: id + round * REPEAT_STEP } };
  });
}
