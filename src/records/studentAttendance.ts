import './recordLists.css';
import { showLoader } from '../common/chrome';
import { post } from '../common/request';
import { textOf } from '../common/reply';
import { menuReportStep } from '../common/menuReport';
import { fragmentInto, recordScreen, showRecords } from './recordScreen';
import { setUpChrome } from '../common/screenChrome';
import { redrawBadgeCounts } from '../common/badges';

const SCREEN_ID = 'studentAttendance';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The month text of a local date: its English month name and four-digit year. */
export function monthText(date: Date): string {
  return `${MONTHS[date.getMonth()] ?? ''} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The month on view, as the fragment's `monthYear` holds it. */
function monthOnView(): string {
  const field = document.getElementById('monthYear');
  return field instanceof HTMLInputElement || field instanceof HTMLSelectElement ? field.value : '';
}

// Only the last turn asked for is drawn; the same turn asked again while it is out is one turn.
let latest = 0;
let out: { turn: string; id: number } | undefined;

function requestMonth(prevNext: string, month: string): void {
  const parts = recordScreen(SCREEN_ID);
  if (!parts) return;
  const turn = `${prevNext}\n${month}`;
  if (out?.turn === turn) return;
  latest += 1;
  const mine = latest;
  out = { turn, id: mine };
  showLoader(parts.screen);
  post(
    'mobilev2/showAttendance',
    { prevNext, month },
    {
      reply: 'object',
      onReply(reply) {
        const { html } = reply;
        if (mine !== latest || typeof html !== 'string') return;
        showRecords(parts, 'Student Attendance', (list) =>
          fragmentInto(list, html, 'attendance-month'),
        );
        redrawBadgeCounts();
      },
      onSettled() {
        if (out?.id === mine) out = undefined;
      },
    },
  );
}

/** The fragment's paging: the month the server reads from `prevNext` and the month on view. */
export function showAttendance(prevNext: unknown): void {
  requestMonth(textOf(prevNext) ?? '', monthOnView());
}

/** The attendance month view's names for its fragment. */
export const actions = { showAttendance };

/** The month view's page script. */
export function pageScript(): void {
  setUpChrome(SCREEN_ID, { identity: 'none', back: true });
}

/** Init of the month view: the current month; the menu use that led here is reported at once. */
export function init(): void {
  out = undefined;
  requestMonth('0', monthText(new Date()));
  menuReportStep();
}
