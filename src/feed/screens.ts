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
  { pageId: 'feedEvent', document: 'itemDetailEvent', load: () => import('./sections/event') },
  {
    pageId: 'feedActivity',
    document: 'itemDetailActivity',
    load: () => import('./sections/activity'),
  },
  {
    pageId: 'feedGallery',
    document: 'itemDetailGallery',
    load: () => import('./sections/gallery'),
  },
  {
    pageId: 'feedLessonPlanner',
    document: 'itemDetailLesson',
    load: () => import('./sections/lessonPlanner'),
  },
  {
    pageId: 'notifications',
    document: 'notifications',
    tab: 'notifications',
    timelineInPlace: false,
    tabLinksItself: false,
  },
];
