import { PDF_ACTIONS } from '../files/onDemand';
import { openReportCard } from './reportCards';
import { setUpChrome } from '../common/screenChrome';

const SCREEN_ID = 'reportCard';

/** The names the tenant's report card calls. */
export const actions = PDF_ACTIONS;

/** The report card's page script. */
export function pageScript(): void {
  setUpChrome(SCREEN_ID, { identity: 'none', back: true });
}

/** Init of the report card screen. */
export function init(): void {
  openReportCard(SCREEN_ID, 'mobilev2/getReportCard');
}
