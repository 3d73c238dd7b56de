import { callAction } from '../../common/actions';
import { hideLoader, setHeaderTitle, showLoader } from '../../common/chrome';
import { insertFragment } from '../../common/fragments';
import { loadPage } from '../../common/screens';
import { hasValue, keyEquals, readKey, readText, writeKey } from '../../common/store';
import { loadOlderFirstPage, reloadOlderFeed } from './olderFeed';
import { isTabbedFeed, requestTabStrip, requestTimeline, storeCursor } from './timelineRequests';
import { resetTimelineState } from './timelineState';
import { restoreTimeline } from './timelineRestore';

function loadTabbed(screen: HTMLElement): void {
  writeKey('noMoreFeedCounter', 0);
  writeKey('timelineVersion', 1);
  writeKey('noMoreHomeFeedCounter', 0);
  if (keyEquals('galleryTimeLine', 1)) {
    if (restoreTimeline('gallery', screen)) return;
  } else if (keyEquals('customTimeLine', 1)) {
    if (restoreTimeline('custom', screen)) return;
  }
  requestTabStrip((strip) => {
    writeKey('navBar', strip);
    const nav = document.getElementById('newnav');
    if (nav) insertFragment(nav, strip);
  });
  requestTimeline((reply, html) => {
    // Pages still out were asked for the tabs this timeline replaces.
    resetTimelineState();
    storeCursor('nextFilter', reply, 'dynamostart');
    hideLoader(screen);
    if (hasValue('feedName')) setHeaderTitle(readText('feedName'), screen);
    const list = document.getElementById('timelineList');
    if (list) insertFragment(list, html);
  });
  if (readKey('apploginnotification') === '1') {
    writeKey('apploginnotification', 0);
    // The start-up's device-ready sequence, called by name so that the
    // timeline's code does not pull in the shell's.
    setTimeout(() => void callAction('onDeviceReady'), 100);
  }
}

/**
 * Loads the timeline into the screen `mainpage` of this document in the
 * generation the store names, or shows the saved tabbed timeline again after
 * an activity or a gallery. Without the screen it does nothing.
 */
export function loadHomePage(): void {
  const screen = document.getElementById('mainpage');
  if (!screen) return;
  // Whatever is still out belongs to the list this load replaces.
  resetTimelineState();
  if (isTabbedFeed()) loadTabbed(screen);
  else loadOlderFirstPage(screen);
}

/** The tap action of the "New Feed Items" banner: the timeline again from its first page. */
export function getAppNewFeedPull(): void {
  const screen = document.getElementById('mainpage');
  if (screen) showLoader(screen);
  const banner = document.getElementById('newfeedPull');
  if (banner) banner.hidden = true;
  if (isTabbedFeed()) loadHomePage();
  else if (screen) reloadOlderFeed(screen);
}

/**
 * The Timeline control of the message screens: goes to the timeline (a page
 * load from another document) and loads it. The identity arguments are the
 * callers' own and not read.
 */
export function filterAllItems(_userId?: unknown, _sessionId?: unknown, _roleId?: unknown): void {
  loadPage('index', 'mainpage');
  document.getElementById('timelineList')?.replaceChildren();
  const screen = document.getElementById('mainpage');
  if (screen) showLoader(screen);
  loadHomePage();
}
