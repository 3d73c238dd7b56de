/*
 * Ties each feed screen's page id to the document that holds it and to the code that runs it. The
 * imports sit inside functions, so a screen's module is asked for when its `load` is called, not
 * when this list is read. For the item screens, page id and document have to agree with the
 * targets the router moves to.
 */
import type { ScreenDeclaration } from '../common/screenRuntime';

/** The screens of the feed: the timeline, the item-detail screens, the notifications and the filtered feed. */
export const FEED_SCREENS: readonly ScreenDeclaration[] = [
  {
    pageId: 'mainpage',
    document: 'index',
    load: () => import('./timeline/mainpage'),
    screenChange: true,
    tab: 'timeline',
  },
  // Detail cards bring the item screens into the document they are drawn in.
  {
    pageId: 'feed',
    document: 'itemDetail',
    load: () => import('./detail/feed'),
    screenChange: true,
  },
  {
    pageId: 'feedEvent',
    document: 'itemDetailEvent',
    load: () => import('./sections/event'),
    screenChange: true,
  },
  {
    pageId: 'feedActivity',
    document: 'itemDetailActivity',
    // The router opens an item of type 5 by loading this document on both platforms, so it does
    // not change to this page id itself.
    load: () => import('./sections/activity'),
    screenChange: true,
  },
  {
    pageId: 'feedGallery',
    document: 'itemDetailGallery',
    load: () => import('./sections/gallery'),
    screenChange: true,
  },
  {
    pageId: 'feedLessonPlanner',
    document: 'itemDetailLesson',
    load: () => import('./sections/lessonPlanner'),
    screenChange: true,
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
