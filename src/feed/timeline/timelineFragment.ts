/**
 * What the client relies on in the tenant's tabbed timeline fragments: the
 * hidden inputs, the per-tab containers and loaders, and the functions its
 * scripts define.
 */

/** The index 0 to 6 of a tab of the tabbed timeline. */
export type TimelineTab = number;

/** A tab index known to be in range, as the tab's store key (`feed` and the index) needs it. */
export type TabIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The content container of each tab, by `TimelineTab` index. */
export const TAB_CONTAINERS: readonly string[] = [
  'circular-content',
  'resources-content',
  'planner-content',
  'polls-content',
  'events-content',
  'custompages-content',
  'gallery-content',
];

/** The functions the fragments' scripts define; the client never defines them. */
export type FragmentFunction =
  'switchTab' | 'checkLastPage' | 'getTabNameById' | 'toggleCustomPageBody';

/** Whether a number is a `TimelineTab` (a whole number 0 to 6). */
export function isTab(value: number): value is TabIndex {
  return Number.isInteger(value) && value >= 0 && value < TAB_CONTAINERS.length;
}

function input(id: string): HTMLInputElement | undefined {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element : undefined;
}

/** A hidden input's value read as a whole number; undefined when it is missing or not a number. */
export function inputNumber(id: 'tabIdInput' | 'startIdInput' | 'tabLimit'): number | undefined {
  const field = input(id);
  if (!field) return undefined;
  const value = Number.parseInt(field.value.trim(), 10);
  return Number.isNaN(value) ? undefined : value;
}

/** Writes a hidden input's value; false when the fragment has no such input. */
export function writeInput(id: 'startIdInput', value: number): boolean {
  const field = input(id);
  if (!field) return false;
  field.value = String(value);
  return true;
}

/** The tab shown now (`tabIdInput`), or undefined without the timeline fragment. */
export function shownTab(): TimelineTab | undefined {
  const tab = inputNumber('tabIdInput');
  return tab !== undefined && isTab(tab) ? tab : undefined;
}

/** The content container of a tab, when the document holds it. */
export function tabContainer(tab: TimelineTab): HTMLElement | undefined {
  const id = TAB_CONTAINERS[tab];
  return (id && document.getElementById(id)) || undefined;
}

/** The tab's list-end loader (`feed-loader` and the index). */
export function pageLoader(tab: TimelineTab): HTMLElement | undefined {
  return document.getElementById(`feed-loader${tab}`) ?? undefined;
}

/** The tab's refresh indicator (`new-feed-loader` and the index). */
export function refreshIndicator(tab: TimelineTab): HTMLElement | undefined {
  return document.getElementById(`new-feed-loader${tab}`) ?? undefined;
}

/** Shows an element the fragment may hide by attribute or by inline style. */
export function reveal(element: HTMLElement): void {
  element.hidden = false;
  element.style.display = 'block';
}

// In the shared chrome: the item router marks cards read in every document.
export { conceal } from '../../common/chrome';

/**
 * Appends the end note ("No more feeds...") unless the element already ends
 * with one, so a tab or list shows it once.
 */
export function appendEndNote(target: Element, kind: 'tab' | 'list'): void {
  if (target.lastElementChild?.classList.contains('feed-end-note')) return;
  const note = document.createElement('div');
  note.className = `feed-end-note feed-end-note-${kind}`;
  note.textContent = 'No more feeds...';
  target.append(note);
}
