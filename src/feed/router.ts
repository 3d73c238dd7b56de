import { textOf } from '../common/reply';
import { changeScreen, loadPage } from '../common/screenRuntime';
import { readText, writeKey } from '../common/store';
import { detailTarget, itemTypeInfo, type DetailTarget } from '../common/itemTypes';
import { showDetail } from '../common/showDetail';

export { showDetail };

/** How a move reaches a detail screen: a fresh page load, or a screen change in the document. */
export type MoveKind = 'load' | 'change';

/**
 * Opens a detail screen: by a page load, or by a screen change, which brings
 * a screen this document does not hold in from its page document.
 */
export function openDetail(target: DetailTarget, kind: MoveKind): void {
  if (kind === 'change') changeScreen(target.pageId);
  else loadPage(target.document);
}

// The timeline screen puts its saver here when its code loads; a document
// without the timeline has nothing to save (and does not carry the saving code).
let timelineSaver: () => boolean = () => false;

/** The saver of the timeline snapshot `openInnerPage` calls before an activity or a gallery opens. */
export function setTimelineSaver(saver: () => boolean): void {
  timelineSaver = saver;
}

// Where the timeline notes that it was saved, and for which item, by the return it waits for.
const RETURN_KEYS = {
  custom: { flag: 'customTimeLine', item: 'customTimeLineItem' },
  gallery: { flag: 'galleryTimeLine', item: 'galleryTimeLineItem' },
} as const;

function isIos(): boolean {
  return readText('platform').toLowerCase() === 'ios';
}

/**
 * The card action of the server-rendered lists: records the hand-off, saves
 * the tabbed timeline before an activity or a gallery opens (so it comes back
 * as it was), and opens the type's detail page. `device` is not read: the
 * stored platform decides.
 */
export function openInnerPage(
  noticeId: unknown,
  temp1: unknown,
  userId?: unknown,
  timeStamp?: unknown,
  roleId?: unknown,
  temp2?: unknown,
  _device?: unknown,
): void {
  for (const key of [
    'customTimeLine',
    'customTimeLineItem',
    'galleryTimeLine',
    'galleryTimeLineItem',
  ] as const) {
    writeKey(key, '0');
  }
  const tabbed = document.getElementById('tabIdInput') !== null;
  const target = detailTarget(temp1);
  const ownPage = itemTypeInfo(temp1)?.ownPage;
  // A refused snapshot costs the way back, not the item: the flag stays 0.
  if (ownPage && tabbed && timelineSaver()) {
    const { flag, item } = RETURN_KEYS[ownPage];
    writeKey(flag, '1');
    writeKey(item, textOf(noticeId) ?? '');
  }
  showDetail(noticeId, temp1, userId, timeStamp, roleId, temp2);
  if (ownPage || isIos()) {
    openDetail(target, 'load');
    return;
  }
  const anchor = document.getElementById('hiddenAnchorTag');
  if (!anchor) return;
  anchor.setAttribute('href', `${target.document}.html`);
  // The move goes through the screen framework rather than a native click,
  // which would bypass it.
  openDetail(target, 'change');
}
