import { insertFragment, parseFragment } from '../common/fragments';
import { isJsonObject } from '../common/reply';
import { isPresent, readRecord, readText, writeKey } from '../common/store';
import { bindTaps, inertSnapshot } from './snapshotMarkup';
import { fragmentFunction } from './timelineFragment';
import { requestTabStrip, requestTimeline } from './timelineRequests';
import type { TimelineSnapshot } from './timelineSnapshot';

/** Which detail page the user comes back from: an activity (custom page) or a gallery. */
export type ReturnKind = 'custom' | 'gallery';

const RETURNS = {
  custom: {
    flag: 'customTimeLine',
    item: 'customTimeLineItem',
    card: 'custom-item-',
    pane: 'custompages-content1',
  },
  gallery: {
    flag: 'galleryTimeLine',
    item: 'galleryTimeLineItem',
    card: 'gallery-item-',
    pane: 'gallery-content1',
  },
} as const;

/** The card's top edge comes to lie this far below the list area's top. */
const CARD_OFFSET = 74;

function savedSnapshot(): TimelineSnapshot | undefined {
  const saved = readRecord('pageState');
  return isJsonObject(saved) && typeof saved.html === 'string' ? { html: saved.html } : undefined;
}

// Runs only the scripts of a fresh tenant fragment, leaving the restored markup as it is.
function runScriptsOf(html: string): void {
  const scripts = Array.from(parseFragment(html).querySelectorAll('script'));
  if (scripts.length === 0) return;
  const holder = document.createElement('div');
  holder.hidden = true;
  holder.dataset.fragmentScripts = '';
  document.body.append(holder);
  insertFragment(holder, scripts.map((script) => script.outerHTML).join(''));
}

/**
 * The fragments' functions come from the tenant, never from the store: in a
 * document where they are missing, the fragments are asked for again and only
 * their scripts run. Cursor, pages and flags stay as restored.
 */
function defineFragmentFunctions(): void {
  if (fragmentFunction('switchTab')) return;
  requestTabStrip(runScriptsOf);
  requestTimeline((_reply, html) => runScriptsOf(html));
}

function scrollCardIntoPlace(card: HTMLElement): void {
  const area = document.getElementById('scroller_a');
  if (!area) return;
  const offset = card.getBoundingClientRect().top - area.getBoundingClientRect().top;
  area.scrollTop += offset - CARD_OFFSET;
}

function bringIntoView(pane: HTMLElement): void {
  window.scrollTo({
    left: pane.getBoundingClientRect().left + window.scrollX,
    behavior: 'instant',
  });
  // Scrolling rather than the location's fragment, which would read as a screen change.
  pane.scrollIntoView({ block: 'nearest', inline: 'start', behavior: 'instant' });
}

/**
 * Shows the saved tabbed timeline again as it was when an activity or a
 * gallery opened, running nothing that the store holds, and scrolls back to
 * the opened card. False when `pageState` holds no timeline: the caller then
 * loads the timeline afresh.
 */
export function restoreTimeline(kind: ReturnKind, screen: HTMLElement): boolean {
  const keys = RETURNS[kind];
  writeKey(keys.flag, 0);
  const snapshot = savedSnapshot();
  if (!snapshot) return false;
  const { content, taps } = inertSnapshot(snapshot.html);
  if (!content.querySelector('#timelineList')) return false;

  // The live tab bar keeps its own handlers and badges.
  const tabBar = screen.querySelector('footer[data-tab-bar]');
  screen.replaceChildren(content);
  const savedBar = screen.querySelector('footer[data-tab-bar]');
  if (tabBar && savedBar) savedBar.replaceWith(tabBar);
  bindTaps(taps);
  defineFragmentFunctions();

  if (isPresent(keys.item)) {
    const cardId = keys.card + readText(keys.item);
    setTimeout(() => {
      const card = document.getElementById(cardId);
      if (card) scrollCardIntoPlace(card);
      writeKey(keys.item, 0);
    }, 1);
  }
  setTimeout(() => {
    const pane = document.getElementById(keys.pane);
    if (pane) bringIntoView(pane);
  }, 1);
  return true;
}
