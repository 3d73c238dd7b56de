import { PDF_ACTIONS } from '../files/onDemand';
import { openReportCard } from './reportCards';
import { setUpChrome } from '../common/screenChrome';

const SCREEN_ID = 'reportCardExcluded';

/** The names the tenant's report card calls. */
export const actions = PDF_ACTIONS;

/** The excluded report card's page script. */
export function pageScript(): void {
  setUpChrome(SCREEN_ID, { identity: 'none', back: true });
}

/** Init of the excluded report card screen: the twin with the other request. */
export function init(): void {
  openReportCard(SCREEN_ID, 'mobilev2/getReportCardExcluded');
}
