import {
  updateMessageCount,
  updateNotification,
  updateNotificationCount,
} from '../../common/badges';
import { readText } from '../../common/store';
import { applyInboxRule } from '../../common/tabBar';
import { ATTACHMENT_ACTIONS, PDF_ACTIONS } from '../../files/onDemand';
import {
  fillWithFragment,
  finishSection,
  requestSection,
  sectionPageScript,
  sectionParts,
} from './sectionScreen';

const PAGE_ID = 'feedLessonPlanner';

/** The names the lesson plan's fragment calls: its attachments' option sheet and downloads, its PDF. */
export const actions = { ...ATTACHMENT_ACTIONS, ...PDF_ACTIONS };

/** The lesson planner page's script; its back control does not touch the feed cards. */
export function pageScript(): void {
  sectionPageScript(PAGE_ID, false);
}

/**
 * Init of `feedLessonPlanner`: asks for the lesson plan and puts its fragment
 * into the list's one row, under the title "Lesson Planner".
 */
export function init(): void {
  const parts = sectionParts(PAGE_ID);
  if (!parts) return;
  requestSection(parts, (reply) => {
    const row = parts.list?.querySelector<HTMLElement>('.section-row');
    if (row) fillWithFragment(row, reply);
    finishSection(parts, 'Lesson Planner');
  });
  updateNotification(readText('userId'), readText('sessionId'));
  updateMessageCount();
  applyInboxRule();
  updateNotificationCount();
}
