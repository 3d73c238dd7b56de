import '../styles/tabBar.css';
import { getNotificationCount } from './badges';
import { lowerDevicePlatform, pageGlobals } from './globals';
import { followInboxFlag } from './inboxFlag';
import { changeScreen, loadPage, screenDeclaration, type TabName } from './screenRuntime';
import { loadTimelineHere } from './showTimeline';
import { keyEquals } from './store';

interface TabEntry {
  name: TabName;
  caption: string;
  /** The screen the entry leads to; its declaration names the page document. */
  screen: string;
  target: '_blank' | '_self';
  id?: string;
  badge?: 'message-count' | 'notification-count';
}

const ENTRIES: readonly TabEntry[] = [
  { name: 'timeline', caption: 'Timeline', screen: 'mainpage', target: '_blank' },
  {
    name: 'messages',
    caption: 'Messages',
    screen: 'messagesNew',
    target: '_self',
    id: 'newInbox',
    badge: 'message-count',
  },
  {
    name: 'messages',
    caption: 'Messages',
    screen: 'messages',
    target: '_self',
    id: 'oldInbox',
    badge: 'message-count',
  },
  {
    name: 'notifications',
    caption: 'Notifications',
    screen: 'notifications',
    target: '_blank',
    id: 'getNotifCount-h',
    badge: 'notification-count',
  },
  { name: 'profile', caption: 'Profile', screen: 'menuPage', target: '_blank' },
  { name: 'menu', caption: 'Menu', screen: 'filterPage', target: '_blank' },
];

function entryElement(entry: TabEntry, screenId: string): HTMLAnchorElement {
  const shown = screenDeclaration(screenId);
  const link = document.createElement('a');
  link.className = `tab-entry tab-${entry.name}`;
  if (entry.id) link.id = entry.id;
  const linked = !(shown?.tabLinksItself === false && shown.tab === entry.name);
  const pageDocument = screenDeclaration(entry.screen)?.document;
  if (linked && pageDocument) {
    link.href = `${pageDocument}.html`;
    link.target = entry.target;
    link.dataset.document = pageDocument;
    link.dataset.screen = entry.screen;
  }
  if (shown?.tab === entry.name) link.classList.add('current');
  // Both Messages entries start hidden; the inbox rule shows one.
  if (entry.name === 'messages') link.hidden = true;

  const icon = document.createElement('span');
  icon.className = `tab-icon tab-icon-${entry.name}`;
  if (entry.badge) {
    const badge = document.createElement('span');
    badge.className = `tab-badge ${entry.badge}`;
    badge.hidden = true;
    icon.append(badge);
  }
  if (entry.name === 'timeline' && shown?.timelineInPlace !== false) {
    icon.addEventListener('click', loadTimelineHere);
  }
  if (entry.name === 'notifications') {
    link.addEventListener('click', () =>
      getNotificationCount(
        pageGlobals.userId,
        pageGlobals.sessionId,
        pageGlobals.itemType,
        pageGlobals.roleId,
      ),
    );
  }
  const caption = document.createElement('span');
  caption.className = 'tab-caption';
  caption.textContent = entry.caption;
  link.append(icon, caption);
  link.addEventListener('click', (event) => followEntry(event, link));
  return link;
}

// A new-window target is the web view's way to load one of the app's pages
// afresh; a browser would open a second window, so the page loads in this one,
// afresh even when it is the current document.
// Without a target (removed on iOS) the entry changes screen in this document.
function followEntry(event: MouseEvent, link: HTMLAnchorElement): void {
  if (!link.hasAttribute('href')) return;
  const target = link.getAttribute('target');
  if (target === '_blank' && link.dataset.document) {
    event.preventDefault();
    loadPage(link.dataset.document, undefined, { fresh: true });
  } else if (target === null && link.dataset.screen) {
    event.preventDefault();
    changeScreen(link.dataset.screen);
  }
}

/**
 * Fills every empty tab bar placeholder (`footer[data-tab-bar]`) of the
 * document with the five entries and their badges; a placeholder already
 * filled is left as it is.
 */
export function fillTabBars(): void {
  document.querySelectorAll<HTMLElement>('footer[data-tab-bar]').forEach((footer) => {
    if (footer.dataset.tabBarFilled === 'true') return;
    footer.dataset.tabBarFilled = 'true';
    const screenId = footer.closest('section.screen')?.id ?? '';
    const nav = document.createElement('nav');
    nav.className = 'tab-bar';
    nav.append(...ENTRIES.map((entry) => entryElement(entry, screenId)));
    footer.replaceChildren(nav);
  });
}

/**
 * Shows the Messages link of the inbox generation in use: `newInbox` when the
 * flag is 1 by the compare rule, else `oldInbox`. Every tab bar of the
 * document follows it, also one that came in with another screen.
 */
export function applyInboxRule(): void {
  const newInbox = document.querySelectorAll<HTMLElement>('[id="newInbox"]');
  if (newInbox.length === 0) return;
  const isNew = keyEquals('checkIfNewInboxActive', 1);
  newInbox.forEach((link) => (link.hidden = !isNew));
  document
    .querySelectorAll<HTMLElement>('[id="oldInbox"]')
    .forEach((link) => (link.hidden = isNew));
}

followInboxFlag(applyInboxRule);

/**
 * The tab bar set-up of a page script: fills the placeholders and applies the
 * inbox rule. Every page but `index` passes its screen id: on iOS, once the
 * device is ready (a screen brought into a running document), the links of
 * that screen lose their new-window target.
 */
export function setUpTabBar(screenId?: string): void {
  fillTabBars();
  applyInboxRule();
  if (screenId === undefined || lowerDevicePlatform() !== 'ios') return;
  document
    .getElementById(screenId)
    ?.querySelectorAll('a[target="_blank"]')
    .forEach((link) => link.removeAttribute('target'));
}
