/** The section screens' unit-test kit: a screen of its real page opened on a handed-off item. */
import { registerActions } from '../common/actions';
import type { ScreenModule } from '../common/screenRuntime';
import { freshPage } from './page';
import type { Role } from './signedIn';

/** The stamp of the tests' hand-off. */
export const STAMP = '261228093015123654321';

/** Each section screen's page document. */
const DOCUMENTS = {
  feedEvent: 'itemDetailEvent',
  feedGallery: 'itemDetailGallery',
  feedActivity: 'itemDetailActivity',
  feedLessonPlanner: 'itemDetailLesson',
} as const;

/** A section screen's page id. */
export type SectionId = keyof typeof DOCUMENTS;

/**
 * Opens the screen `pageId` of its page document on item `itemId` of
 * `itemType` handed off with `STAMP`, signed in as `as` (a parent by default),
 * and runs its page script and init. Gives the page and the detail request,
 * still unanswered.
 */
export function openSection(
  pageId: SectionId,
  screen: ScreenModule,
  options: { itemType: string; itemId?: string; as?: Role; store?: Record<string, string> },
) {
  const page = freshPage({
    page: DOCUMENTS[pageId],
    as: options.as ?? 'parent',
    store: {
      itemIdItemDetail: options.itemId ?? '4011',
      itemTypeItemDetail: options.itemType,
      timeStampItemDetail: STAMP,
      notificationCount: '4',
      messageCount: '3',
      ...options.store,
    },
  });
  if (screen.actions) registerActions(screen.actions);
  screen.pageScript?.();
  screen.init?.();
  return { page, detail: page.net.only('mobilev2/getAppItemDetail') };
}

/** The first element of the document that matches. */
export const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

/** The texts of the elements that match, in document order. */
export const texts = (selector: string) =>
  Array.from(document.querySelectorAll(selector), (element) => element.textContent);
