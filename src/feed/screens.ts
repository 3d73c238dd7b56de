import type { ScreenDeclaration } from '../common/screens';

/** The screens of the feed: the timeline, the item-detail screens, the notifications and the filtered feed. */
export const FEED_SCREENS: readonly ScreenDeclaration[] = [
  {
    pageId: 'mainpage',
    document: 'index',
    load: () => import('./timeline/mainpage'),
    screenChange: true,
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
    load: () => import('./notifications/notifications'),
    screenChange: true,
    tab: 'notifications',
    timelineInPlace: false,
    tabLinksItself: false,
  },
  {
    pageId: 'notifDetail',
    document: 'notifDetail',
    load: () => import('./notifications/notifDetail'),
    screenChange: true,
    tab: 'notifications',
  },
  {
    pageId: 'filter',
    document: 'filteredFeed',
    load: () => import('./filtered/filteredFeed'),
    tab: 'menu',
  },
];
