import { readText, writeKey, type StoreKey } from './store';

/** The item the next detail screen shows: what a list row or the router recorded last. */
export interface ItemHandOff {
  /** The item id as the caller gave it. */
  itemId: string;
  /** Its `ItemType` as the caller gave it. */
  itemType: string;
  /** A fresh `CustomTimestamp`, sent as the detail request's `timeStamp`. */
  timeStamp: string;
}

const ITEM_KEYS = {
  itemId: 'itemIdItemDetail',
  itemType: 'itemTypeItemDetail',
  timeStamp: 'timeStampItemDetail',
} as const satisfies Record<keyof ItemHandOff, StoreKey>;

// The detail screens' kept list positions: every new item starts them again.
const DETAIL_POSITIONS = [
  'lastItemDetailPos',
  'lastItemDetailEventPos',
  'lastItemDetailGalleryPos',
] as const satisfies readonly StoreKey[];

// Every hand-off and list position, in the one order they are written: a
// sign-in starts them all at "0", a new item its own keys and positions.
const WRITE_ORDER = [
  ITEM_KEYS.itemId,
  ITEM_KEYS.itemType,
  ITEM_KEYS.timeStamp,
  'itemTypeFilterFeed',
  'filterFeedPageCalled',
  'itemTypeNotifDetail',
  'lastFilterFeedPos',
  'lastItemDetailPos',
  'lastNotifDetailPos',
  'lastItemDetailEventPos',
  'lastItemDetailGalleryPos',
  'lastMessagePos',
] as const satisfies readonly StoreKey[];

type HandOffKey = (typeof WRITE_ORDER)[number];

function writeInOrder(values: Partial<Record<HandOffKey, string>>): void {
  for (const key of WRITE_ORDER) {
    const value = values[key];
    if (value !== undefined) writeKey(key, value);
  }
}

/** Records the item the next detail screen shows; the detail screens' positions go back to "0". */
export function writeItemHandOff(handOff: ItemHandOff): void {
  const values: Partial<Record<HandOffKey, string>> = {
    [ITEM_KEYS.itemId]: handOff.itemId,
    [ITEM_KEYS.itemType]: handOff.itemType,
    [ITEM_KEYS.timeStamp]: handOff.timeStamp,
  };
  for (const key of DETAIL_POSITIONS) values[key] = '0';
  writeInOrder(values);
}

/** The item hand-off as the detail screens read it at their start; an absent key reads empty. */
export function readItemHandOff(): ItemHandOff {
  return {
    itemId: readText(ITEM_KEYS.itemId),
    itemType: readText(ITEM_KEYS.itemType),
    timeStamp: readText(ITEM_KEYS.timeStamp),
  };
}

/** A sign-in's reset: every hand-off (the item's included) and list position becomes "0". */
export function resetHandOffs(): void {
  writeInOrder(Object.fromEntries(WRITE_ORDER.map((key) => [key, '0'])));
}
