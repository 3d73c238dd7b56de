import { isJsonObject, textOf } from '../common/reply';
import type { ItemType } from '../common/itemTypes';

/** The fields of one feed record that a card uses, each as text ('' when missing). */
export interface FeedItem {
  itemId: string;
  itemType: ItemType;
  title: string;
  desc: string;
  creDate: string;
  userId: string;
  timeStamp: string;
  viewedBit: string;
}

const FIELDS = [
  'itemId',
  'itemType',
  'title',
  'desc',
  'creDate',
  'userId',
  'timeStamp',
  'viewedBit',
] as const;

// Every field should be wrapped as {"N": ...} or {"S": ...}; a bare value is
// taken as it is, and a missing or unreadable one as the empty text.
function fieldText(value: unknown): string {
  if (isJsonObject(value)) return textOf(value.S) ?? textOf(value.N) ?? '';
  return textOf(value) ?? '';
}

/** One record read into card fields; undefined when it is not an object at all. */
export function readFeedItem(record: unknown): FeedItem | undefined {
  if (!isJsonObject(record)) return undefined;
  const item = {} as FeedItem;
  for (const name of FIELDS) item[name] = fieldText(record[name]);
  return item;
}

const monthNamesFeed = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const daysFeed = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// A date (and time) with no zone is the device's local time; the engines
// would read a bare date as midnight UTC and show the day before in the west.
const LOCAL_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

function readDate(text: string): Date | undefined {
  const local = LOCAL_DATE.exec(text);
  if (local) {
    const [year, month, day] = local.slice(1, 4).map(Number) as [number, number, number];
    const date = new Date(2000, month - 1, day);
    date.setFullYear(year);
    return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
  }
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? undefined : new Date(parsed);
}

/**
 * The header text of a creation date in local time ("Mar 7, Tuesday"), or
 * undefined when the text does not read as a date (such a card gets no header).
 */
export function dateText(creDate: string): string | undefined {
  const trimmed = creDate.trim();
  const date = trimmed === '' ? undefined : readDate(trimmed);
  if (!date) return undefined;
  return `${monthNamesFeed[date.getMonth()]} ${date.getDate()}, ${daysFeed[date.getDay()]}`;
}
