import type { ScreenDeclaration } from '../common/screens';

/** The screens of the feed: the timeline, the item-detail screens and the notifications. */
export const FEED_SCREENS: readonly ScreenDeclaration[] = [
  {
    pageId: 'mainpage',
    document: 'index',
    load: () => import('./timeline/mainpage'),
    tab: 'timeline',
  },
  { pageId: 'feed', document: 'itemDetail', load: () => import('./detail/feed') },
  { pageId: 'feedEvent', document: 'itemDetailEvent' },
  { pageId: 'feedActivity', document: 'itemDetailActivity' },
  { pageId: 'feedGallery', document: 'itemDetailGallery' },
  { pageId: 'feedLessonPlanner', document: 'itemDetailLesson' },
  {
    pageId: 'notifications',
    document: 'notifications',
    tab: 'notifications',
    timelineInPlace: false,
    tabLinksItself: false,
  },
];
