import { keyEquals, writeKey } from '../../common/store';
import { scrollListTo } from '../../common/smoothScroll';

/** The framework's slow animation. */
const SLOW_MS = 600;
/** How far above the feedback block the scroll stops. */
const ABOVE_FEEDBACK = 60;

/**
 * Scrolls the list to the teacher's feedback when a notification asked for
 * it (`scrollToFeedback` "1") and the block is drawn; the flag is consumed
 * either way.
 */
export function scrollToFeedback(): void {
  const block = document.getElementById('teacherFeedback');
  const scroller = document.getElementById('scroller_c');
  if (block && scroller && keyEquals('scrollToFeedback', 1)) {
    const pageTop = block.getBoundingClientRect().top + window.scrollY;
    scrollListTo(scroller, pageTop - ABOVE_FEEDBACK, SLOW_MS);
  }
  writeKey('scrollToFeedback', 0);
}
