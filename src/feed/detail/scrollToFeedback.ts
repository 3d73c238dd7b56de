import { keyEquals, writeKey } from '../../common/store';
import { scrollListTo } from '../../common/smoothScroll';

/** The framework's slow animation. */
const SLOW_MS = 600;
/** How far above the feedback block the scroll stops. */
const ABOVE_FEEDBACK = 60;

/**
 * Whether a notification asked for the feedback (`scrollToFeedback` "1");
 * the flag is consumed, so the next item opened from a list does not jump.
 */
export function takeFeedbackRequest(): boolean {
  const asked = keyEquals('scrollToFeedback', 1);
  writeKey('scrollToFeedback', 0);
  return asked;
}

/** Scrolls the list area to the teacher's feedback block, when one is drawn. */
export function scrollListToFeedback(): void {
  const block = document.getElementById('teacherFeedback');
  const scroller = document.getElementById('scroller_c');
  if (!block || !scroller) return;
  const pageTop = block.getBoundingClientRect().top + window.scrollY;
  scrollListTo(scroller, pageTop - ABOVE_FEEDBACK, SLOW_MS);
}

/** The named action: scrolls to the feedback when the flag asks for it, consuming the flag. */
export function scrollToFeedback(): void {
  if (takeFeedbackRequest()) scrollListToFeedback();
}
