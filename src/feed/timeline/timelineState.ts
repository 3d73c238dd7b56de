/**
 * The timeline's paging state for the life of the document: which page
 * requests still count, which tabs have ended or are being refreshed, and the
 * older list's header dates. The store keeps the shared flags; this
 * keeps what the store cannot say per tab.
 */

/** The older generation's one list, beside the seven tabs. */
export const OLDER_LIST = -1;

/** One page request: the list it was asked for and, where the list has one, its start. */
export interface PageTicket {
  id: number;
  list: number;
  /** The list's start before this page advanced it. */
  from?: number;
  /** The start this page asked for. */
  start?: number;
}

/** A refresh still out: its number and the start of the content the tab shows meanwhile. */
interface Refresh {
  id: number;
  before: number | undefined;
}

// Only requests whose replies still count are here: dropping one removes it.
const out = new Map<number, PageTicket>();
const ended = new Set<number>();
const refreshing = new Map<number, Refresh>();
let lastId = 0;

/** The date texts that already have a header in the older timeline list. */
export const timelineHeaderDates = new Set<string>();

/** Starts counting a page request of a list. */
export function openTicket(list: number, from?: number, start?: number): PageTicket {
  lastId += 1;
  const ticket: PageTicket = { id: lastId, list, from, start };
  out.set(ticket.id, ticket);
  return ticket;
}

/**
 * Ends a page request; true when its reply still belongs to the list as it
 * is now (no refresh or load dropped it since).
 */
export function closeTicket(ticket: PageTicket): boolean {
  return out.delete(ticket.id);
}

/** Whether a page request that still counts is out. */
export function pageRequestOut(): boolean {
  return out.size > 0;
}

/**
 * Drops the page requests still out of one list, or of every list: their
 * late replies add nothing. Returns the dropped ones.
 */
export function dropPages(list?: number): PageTicket[] {
  const dropped = Array.from(out.values()).filter(
    (ticket) => list === undefined || ticket.list === list,
  );
  for (const ticket of dropped) out.delete(ticket.id);
  return dropped;
}

/** The start from before the list's page still out advanced it; undefined with none out. */
export function startBeforePageOut(list: number): number | undefined {
  for (const ticket of out.values()) if (ticket.list === list) return ticket.from;
  return undefined;
}

/** Marks a list as ended (its last page came back empty) or lifts that. */
export function setEnded(list: number, value: boolean): void {
  if (value) ended.add(list);
  else ended.delete(list);
}

/** Whether the list has ended. */
export function hasEnded(list: number): boolean {
  return ended.has(list);
}

/**
 * Notes a refresh of a tab whose content stands at `before` until the reply;
 * returns its number, which the reply hands back.
 */
export function startRefresh(tab: number, before: number | undefined): number {
  lastId += 1;
  refreshing.set(tab, { id: lastId, before });
  return lastId;
}

/** Ends a refresh; true when it is the latest refresh of its tab. */
export function finishRefresh(tab: number, id: number): boolean {
  if (refreshing.get(tab)?.id !== id) return false;
  refreshing.delete(tab);
  return true;
}

/** The start of the content a tab shows while its refresh is out; undefined with none out. */
export function startBeforeRefresh(tab: number): number | undefined {
  return refreshing.get(tab)?.before;
}

/**
 * A new load of the timeline: every request still out belongs to the list it
 * replaces, and no tab has ended or is refreshing.
 */
export function resetTimelineState(): void {
  ended.clear();
  refreshing.clear();
  out.clear();
}
