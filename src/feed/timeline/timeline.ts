import { handOff } from '../../common/actions';
import { hideLoader, setHeaderTitle, showLoader } from '../../common/chrome';
import { insertFragment } from '../../common/fragments';
import { loadPage } from '../../common/screenRuntime';
import { hasValue, keyEquals, readKey, readText, writeKey } from '../../common/store';
import { isTabbedFeed, requestTabStrip, requestTimeline, storeCursor } from './timelineRequests';
import { resetTimelineState } from './timelineState';
import type { ReturnKind } from './timelineRestore';

// Only a tenant on the older generation needs its code (and the card renderer).
const olderGeneration = () => import('./olderGeneration');

function failed(error: unknown): void {
  console.error('timeline code failed to load', error);
}

function returnKind(): ReturnKind | undefined {
  if (keyEquals('galleryTimeLine', 1)) return 'gallery';
  if (keyEquals('customTimeLine', 1)) return 'custom';
  return undefined;
}

function loadTabbed(screen: HTMLElement): void {
  writeKey('noMoreFeedCounter', 0);
  writeKey('timelineVersion', 1);
  writeKey('noMoreHomeFeedCounter', 0);
  const kind = returnKind();
  if (kind === undefined) {
    requestTabbed(screen);
    return;
  }
  // Only a return from a detail page restores: its code comes when a return flag is set.
  import('./timelineRestore')
    .then(({ restoreTimeline }) => {
      if (!restoreTimeline(kind, screen)) requestTabbed(screen);
    })
    .catch(failed);
}

function requestTabbed(screen: HTMLElement): void {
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
    // The start-up's device-ready sequence, handed off so that the
    // timeline's code does not pull in the shell's.
    setTimeout(() => handOff('onDeviceReady'), 100);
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
  else
    olderGeneration()
      .then(({ loadOlderFirstPage }) => loadOlderFirstPage(screen))
      .catch(failed);
}

/** The tap action of the "New Feed Items" banner: the timeline again from its first page. */
export function getAppNewFeedPull(): void {
  const screen = document.getElementById('mainpage');
  if (screen) showLoader(screen);
  const banner = document.getElementById('newfeedPull');
  if (banner) banner.hidden = true;
  if (isTabbedFeed()) loadHomePage();
  else if (screen)
    olderGeneration()
      .then(({ reloadOlderFeed }) => reloadOlderFeed(screen))
      .catch(failed);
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
