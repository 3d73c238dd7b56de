/** The item-detail screen's unit-test kit: the screen opened on a handed-off item. */
import { freshPage } from './page';
import type { Role } from './signedIn';
import { init, pageScript } from '../feed/detail/feed';

/** The stamp of the tests' hand-off. */
export const STAMP = '261228093015123654321';

/**
 * Opens the screen of `pages/itemDetail.html` on an item handed off with
 * `STAMP`, signed in as `as` (a parent by default), and runs its page script
 * and init. Gives the page and the detail request, still unanswered.
 */
export function openDetailScreen(
  itemType: string,
  options: { as?: Role; itemId?: string; store?: Record<string, string> } = {},
) {
  const page = freshPage({
    page: 'itemDetail',
    as: options.as ?? 'parent',
    store: {
      itemIdItemDetail: options.itemId ?? '1023',
      itemTypeItemDetail: itemType,
      timeStampItemDetail: STAMP,
      ...options.store,
    },
  });
  pageScript();
  init();
  return { page, detail: page.net.only('mobilev2/getAppItemDetail') };
}

/** The first element of the document that matches. */
export const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

/** A resource reply with a link, an attachment, open submissions, an earlier upload and feedback. */
export const RESOURCE = {
  resource: [
    {
      resourceId: 77,
      title: 'Fractions',
      description: 'Sheet <i>one</i>',
      videoUrl: 'https://video.test/v',
      link: 'Practice online',
      linkHref: 'https://practice.test/fractions',
    },
  ],
  resourceAttachment: [{ attachment: 'sheet.pdf', attachmentStoredAs: 'r1.pdf' }],
  onlineSubmissionBit: 1,
  allowBit: '1',
  prevUpload: '<p id="prev">sent.pdf</p>',
  teacherFeedback: '<p id="fb">Well done</p>',
};
