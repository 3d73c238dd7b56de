import { goBack, loadPage } from '../common/screenRuntime';

/** `callBackHomePage` of the announcement page: back to the page it was opened from. */
export function closeAnnouncement(): void {
  goBack();
}

/** `callBackHomePage` of the tour pages ("Get Started"): the timeline, loaded afresh. */
export function getStarted(): void {
  loadPage('index', 'mainpage');
}
