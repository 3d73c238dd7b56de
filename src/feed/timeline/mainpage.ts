import '../../styles/timeline.css';
import type { Action, HandOffActions } from '../../common/actions';
import { hideLoader, showLoader } from '../../common/chrome';
import { changeScreen, loadPage } from '../../common/screenRuntime';
import { readKey, writeKey } from '../../common/store';
import { setTimelineSaver } from '../router';
import { installListGestures } from './listGestures';
import { saveTimelineSnapshot } from './saveSnapshot';
import { installSavedTaps } from './snapshotMarkup';
import { filterAllItems, getAppNewFeedPull, loadHomePage } from './timeline';
import { setUpChrome } from '../../common/screenChrome';

// The item router saves the timeline before an activity or a gallery opens.
setTimelineSaver(saveTimelineSnapshot);

// The timeline provides the declared hand-off that the tab bar calls.
type TimelineActions = Pick<HandOffActions, 'loadHomePage'> & Record<string, Action>;

/** The timeline's names for its markup, the tab bar and the tenant's fragments. */
export const actions = {
  loadHomePage,
  getAppNewFeedPull,
  filterAllItems,
} satisfies TimelineActions;

/** The timeline page's script: its identity globals and its tab bar. */
export function pageScript(): void {
  setUpChrome(undefined);
}

// One listener on the screen, so the banner keeps working on restored markup.
function bindBanner(screen: HTMLElement): void {
  screen.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('#newfeedPull')) {
      getAppNewFeedPull();
    }
  });
}

/**
 * Init of the timeline screen: a signed-out user goes to the login screen, a
 * signed-in one gets the timeline; the list area's handlers are installed in
 * every case.
 */
export function init(): void {
  const screen = document.getElementById('mainpage');
  if (!screen) return;
  showLoader(screen);
  writeKey('scrollInProgress', 0);
  writeKey('noMoreFeedCounter', 0);
  writeKey('noMoreHomeFeedCounter', 0);
  const userId = readKey('userId');
  if (userId === undefined) {
    changeScreen('login');
    hideLoader(screen);
  } else if (userId !== '') {
    loadPage('index', 'mainpage');
    loadHomePage();
  }
  bindBanner(screen);
  installSavedTaps(screen);
  installListGestures(screen);
}
