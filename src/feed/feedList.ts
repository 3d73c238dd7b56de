/** Which client-drawn list a page belongs to. */
export type FeedList = 'timeline' | 'filtered' | 'notifications';
