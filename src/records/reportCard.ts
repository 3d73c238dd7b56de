import { openReportCard } from './reportCards';
import { recordPageScript } from './recordScreen';

const SCREEN_ID = 'reportCard';

/** The report card's page script. */
export function pageScript(): void {
  recordPageScript(SCREEN_ID);
}

/** Init of the report card screen. */
export function init(): void {
  openReportCard(SCREEN_ID, 'mobilev2/getReportCard');
}
