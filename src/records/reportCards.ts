import './recordLists.css';
import { post } from '../common/request';
import { parseJson } from '../common/reply';
import { readText, textEquals } from '../common/store';
import {
  afterPosting,
  fragmentInto,
  recordScreen,
  showRecords,
  startLoading,
} from './recordScreen';

const NO_RECORD = 'No Record Found';

/**
 * What a report card reply holds: none (0, "0", the empty text), the card's
 * fragment, or, for anything else, undefined, which leaves the screen as it was.
 */
export function reportCardBody(text: string): { card: string | null } | undefined {
  if (text.trim() === '') return { card: null };
  const parsed = parseJson(text);
  if (!parsed) return undefined;
  const { value } = parsed;
  if (typeof value === 'number') return value === 0 ? { card: null } : undefined;
  if (typeof value !== 'string') return undefined;
  return textEquals(value, 0) ? { card: null } : { card: value };
}

/** Init of either twin: posts its request and shows the card, or that there is none. */
export function openReportCard(
  screenId: string,
  path: 'mobilev2/getReportCard' | 'mobilev2/getReportCardExcluded',
): void {
  const parts = recordScreen(screenId);
  if (!parts) return;
  startLoading(parts);
  post(
    path,
    { studentId: readText('studentId') },
    {
      reply: 'text',
      onReply(text) {
        const body = reportCardBody(text);
        if (!body) return;
        showRecords(parts, 'Progress', (list) => {
          if (body.card === null) {
            const none = document.createElement('p');
            none.className = 'record-none';
            none.textContent = NO_RECORD;
            list.append(none);
          } else {
            fragmentInto(list, body.card, 'report-card-area');
          }
        });
      },
    },
  );
  afterPosting(true);
}
