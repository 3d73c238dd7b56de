import { numberOf } from './store';
import { textOf } from './reply';
import { screenDeclaration } from './screenRuntime';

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
  /**
   * Opened from a server-rendered list, its page document loads afresh on
   * every platform; from the tabbed timeline the timeline is saved first, to
   * come back as it was (`custom` or `gallery` names the saved return).
   */
  ownPage?: 'custom' | 'gallery';
  /** On Android its card loads the page document afresh instead of changing screen. */
  loadsAfreshOnAndroid: boolean;
  /** Its cards in the timeline and the filtered feed show an empty description. */
  hidesDescription: boolean;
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
    loadsAfreshOnAndroid: false,
    hidesDescription: false,
  },
  2: {
    name: 'Planner',
    plural: 'Planners',
    pageId: 'feed',
    badgeClass: 'planner',
    loadsAfreshOnAndroid: false,
    hidesDescription: false,
  },
  3: {
    name: 'Resource',
    plural: 'Resources',
    pageId: 'feed',
    badgeClass: 'resources',
    loadsAfreshOnAndroid: false,
    hidesDescription: false,
  },
  4: {
    name: 'Event',
    plural: 'Events',
    pageId: 'feedEvent',
    badgeClass: 'event',
    loadsAfreshOnAndroid: true,
    hidesDescription: false,
  },
  5: {
    name: 'Activity',
    plural: 'Activities',
    pageId: 'feedActivity',
    badgeClass: 'activity',
    ownPage: 'custom',
    loadsAfreshOnAndroid: true,
    hidesDescription: false,
  },
  6: {
    name: 'Poll',
    plural: 'Polls',
    pageId: 'feed',
    badgeClass: 'poll',
    loadsAfreshOnAndroid: false,
    hidesDescription: true,
  },
  7: {
    name: 'Gallery',
    plural: 'Galleries',
    pageId: 'feedGallery',
    badgeClass: 'gallery',
    ownPage: 'gallery',
    loadsAfreshOnAndroid: true,
    hidesDescription: false,
  },
  8: {
    name: 'Lesson Planner',
    plural: 'Lesson Planners',
    pageId: 'feedLessonPlanner',
    badgeClass: 'lesson-planner',
    loadsAfreshOnAndroid: false,
    hidesDescription: false,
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
  return { document: screenDeclaration(pageId)?.document ?? '', pageId };
}
