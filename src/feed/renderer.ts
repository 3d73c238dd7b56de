/** Which client-drawn list a page belongs to. */
export type FeedList = 'timeline' | 'filtered' | 'notifications';

/** How one page is drawn into its list. */
export interface DrawOptions {
  list: FeedList;
  /** A first page replaces the list's content; a later page is appended. */
  firstPage: boolean;
  /** The date texts that already have a header in this list. */
  headerDates: Set<string>;
}

/** Draws one page of feed records into a list; returns how many cards it drew. */
export function drawFeedPage(_target: Element, _records: unknown, _options: DrawOptions): number {
  return 0;
}
