import { showLoader } from '../../common/chrome';
import { textOf } from '../../common/reply';
import { writeKey } from '../../common/store';

/**
 * The main menu's filter entries: records the type the filtered feed shows and
 * clears the menu while its link loads that page. Only the type is read.
 */
export function filterItems(
  _userId?: unknown,
  _sessionId?: unknown,
  itemType?: unknown,
  _roleId?: unknown,
): void {
  showLoader(document.getElementById('filterPage') ?? document);
  document.getElementById('scroller_g')?.replaceChildren();
  const type = textOf(itemType);
  if (type !== undefined) writeKey('itemTypeFilterFeed', type);
}

/** The main menu's reset of the filtered feed's positions, which no screen reads back. */
export function setLastFilterFeedPos(): void {
  writeKey('lastFilterFeedPos', 0);
  writeKey('filterFeedPageCalled', 0);
}

/** The hand-offs the main menu's fragment calls, on every document. */
export const FEED_HAND_OFFS = { filterItems, setLastFilterFeedPos } as const;
