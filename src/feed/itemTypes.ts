import { numberOf } from '../common/store';
import { textOf } from '../common/reply';
import { FEED_SCREENS } from './screens';

/** A feed item type code 1 to 8, carried as text or number. */
export type ItemType = string | number;

/** What the client knows of one feed item type. */
export interface ItemTypeInfo {
  /** The singular word the cards and count rows show. */
  name: string;
  /** The plural word of headers, count rows and empty texts. */
  plural: string;
  /** The page id of the item's detail screen; its declaration names the page document. */
  pageId: string;
  /** The style class of the type's badge on timeline cards. */
  badgeClass: string;
}

/** Where a detail screen lives. */
export interface DetailTarget {
  document: string;
  pageId: string;
}

const ITEM_TYPES: Readonly<Record<number, ItemTypeInfo>> = {
  1: {
    name: 'Circular',
    plural: 'Circulars',
    pageId: 'feed',
    badgeClass: 'circular',
  },
  2: {
    name: 'Planner',
    plural: 'Planners',
    pageId: 'feed',
    badgeClass: 'planner',
  },
  3: {
    name: 'Resource',
    plural: 'Resources',
    pageId: 'feed',
    badgeClass: 'resources',
  },
  4: {
    name: 'Event',
    plural: 'Events',
    pageId: 'feedEvent',
    badgeClass: 'event',
  },
  5: {
    name: 'Activity',
    plural: 'Activities',
    pageId: 'feedActivity',
    badgeClass: 'activity',
  },
  6: { name: 'Poll', plural: 'Polls', pageId: 'feed', badgeClass: 'poll' },
  7: {
    name: 'Gallery',
    plural: 'Galleries',
    pageId: 'feedGallery',
    badgeClass: 'gallery',
  },
  8: {
    name: 'Lesson Planner',
    plural: 'Lesson Planners',
    pageId: 'feedLessonPlanner',
    badgeClass: 'lesson-planner',
  },
};

const DEFAULT_DETAIL = 'feed';

/**
 * The type code 1 to 8 of a value carried as text or number (compared as a
 * number, so " 4" and "4.0" are 4); undefined for any other value.
 */
export function itemTypeCode(value: unknown): number | undefined {
  const code = numberOf(textOf(value));
  return Number.isInteger(code) && code >= 1 && code <= 8 ? code : undefined;
}

/** The table row of a type, or undefined for a code outside 1 to 8. */
export function itemTypeInfo(value: unknown): ItemTypeInfo | undefined {
  const code = itemTypeCode(value);
  return code === undefined ? undefined : ITEM_TYPES[code];
}

/** The type's singular name; the empty text for a code outside 1 to 8. */
export function itemTypeName(value: unknown): string {
  return itemTypeInfo(value)?.name ?? '';
}

/** The type's plural name; the empty text for a code outside 1 to 8. */
export function itemTypePlural(value: unknown): string {
  return itemTypeInfo(value)?.plural ?? '';
}

/** The detail screen that opens an item of the type; any unknown code opens `feed` (`itemDetail`). */
export function detailTarget(value: unknown): DetailTarget {
  const pageId = itemTypeInfo(value)?.pageId ?? DEFAULT_DETAIL;
  const declared = FEED_SCREENS.find((screen) => screen.pageId === pageId);
  return { document: declared?.document ?? '', pageId };
}
