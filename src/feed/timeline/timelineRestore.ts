import { insertFragment, parseFragment } from '../../common/fragments';
import { isJsonObject } from '../../common/reply';
import { isPresent, readRecord, readText, writeKey } from '../../common/store';
import { inertSnapshot, installSavedTaps } from './snapshotMarkup';
import { pageFunction } from '../../common/actions';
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

const HOLDER = 'data-fragment-scripts';

// What the tenant's fragments bring besides their markup stays outside the
// screen, so that no snapshot takes it along.
function newHolder(): HTMLElement {
  const holder = document.createElement('div');
  holder.hidden = true;
  holder.setAttribute(HOLDER, '');
  document.body.append(holder);
  return holder;
}

// Runs the scripts and takes the styles of a fresh tenant fragment, leaving
// the restored markup as it is.
function runHeadOf(html: string): void {
  const head = Array.from(parseFragment(html).querySelectorAll('style, script'));
  if (head.length > 0) insertFragment(newHolder(), head.map((node) => node.outerHTML).join(''));
}

/**
 * Snapshots keep no styles: the tenant's styles that the outgoing timeline
 * brought into this document stay, outside the screen, for the restored one.
 */
function keepTenantStyles(screen: HTMLElement): void {
  const kept = new Set(
    Array.from(document.querySelectorAll(`[${HOLDER}] style`), (style) => style.textContent),
  );
  const styles = Array.from(screen.querySelectorAll('style')).filter((style) => {
    if (kept.has(style.textContent)) {
      style.remove();
      return false;
    }
    kept.add(style.textContent);
    return true;
  });
  if (styles.length > 0) newHolder().append(...styles);
}

/**
 * The fragments' functions and styles come from the tenant, never from the
 * store: in a document where the functions are missing, the fragments are
 * asked for again and only their scripts and styles are taken. Cursor, pages
 * and flags stay as restored. `onStyled` runs once the timeline's styles are in.
 */
function defineFragmentFunctions(onStyled: () => void): void {
  if (pageFunction('switchTab')) return;
  requestTabStrip(runHeadOf);
  requestTimeline((_reply, html) => {
    runHeadOf(html);
    onStyled();
  });
}

function listArea(): HTMLElement | undefined {
  return document.getElementById('scroller_a') ?? undefined;
}

// Returns the list area's offset after the move, or undefined without the area.
function scrollCardIntoPlace(card: HTMLElement): number | undefined {
  const area = listArea();
  if (!area) return undefined;
  const offset = card.getBoundingClientRect().top - area.getBoundingClientRect().top;
  area.scrollTop += offset - CARD_OFFSET;
  return area.scrollTop;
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

  // The live tab bar keeps its own handlers and badges.
  const tabBar = screen.querySelector('footer[data-tab-bar]');
  keepTenantStyles(screen);
  // The outgoing content's ids must not count as members of the document.
  const outgoing = Array.from(screen.childNodes);
  screen.replaceChildren();
  let content: DocumentFragment | undefined;
  try {
    content = inertSnapshot(snapshot.html);
  } catch {
    // Markup the cleaner cannot take is no snapshot either.
  }
  if (!content?.querySelector('#timelineList')) {
    screen.replaceChildren(...outgoing);
    return false;
  }
  screen.replaceChildren(content);
  const savedBar = screen.querySelector('footer[data-tab-bar]');
  if (tabBar && savedBar) savedBar.replaceWith(tabBar);
  installSavedTaps(screen);

  // Where the card was put, so that it goes there again once the tenant's
  // styles have changed the layout, unless the list was moved since.
  let placed: { card: string; top: number } | undefined;
  defineFragmentFunctions(() => {
    const card = placed && document.getElementById(placed.card);
    if (card && listArea()?.scrollTop === placed?.top) scrollCardIntoPlace(card);
  });

  if (isPresent(keys.item)) {
    const cardId = keys.card + readText(keys.item);
    setTimeout(() => {
      const card = document.getElementById(cardId);
      const top = card ? scrollCardIntoPlace(card) : undefined;
      if (top !== undefined) placed = { card: cardId, top };
      writeKey(keys.item, 0);
    }, 1);
  }
  setTimeout(() => {
    const pane = document.getElementById(keys.pane);
    if (pane) bringIntoView(pane);
  }, 1);
  return true;
}
