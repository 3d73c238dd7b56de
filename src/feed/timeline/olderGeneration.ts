// The older timeline generation, loaded on demand (timeline.ts, listGestures.ts):
// its first page, its paging and the card renderer with its styles.
export { loadOlderFirstPage, reloadOlderFeed } from './olderFeed';
export { loadMoreOlder } from './olderPaging';
