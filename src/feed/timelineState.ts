/**
 * The timeline's paging state for the life of the document: which page
 * requests still count, which tabs have ended or are being refreshed, and the
 * older list's header dates. The store keeps the shared flags; this
 * keeps what the store cannot say per tab.
 */

/** The older generation's one list, beside the seven tabs. */
export const OLDER_LIST = -1;

/** One page request: the list it was asked for and the epoch of that list then. */
export interface PageTicket {
  id: number;
  list: number;
  epoch: string;
  /** The list's start before this page advanced it, where the list has one. */
  from?: number;
}

const epochs = new Map<number, number>();
const out = new Map<number, PageTicket>();
const ended = new Set<number>();
const refreshing = new Map<number, number>();
let lastId = 0;
let generation = 0;

/** The date texts that already have a header in the older timeline list. */
export const timelineHeaderDates = new Set<string>();

// A list's epoch moves on at each refresh of it and at each load of the timeline.
function epochOf(list: number): string {
  return `${generation}.${epochs.get(list) ?? 0}`;
}

/** Starts counting a page request of a list. */
export function openTicket(list: number, from?: number): PageTicket {
  lastId += 1;
  const ticket: PageTicket = { id: lastId, list, epoch: epochOf(list), from };
  out.set(ticket.id, ticket);
  return ticket;
}

/**
 * Ends a page request; true when its reply still belongs to the list as it
 * is now (no refresh or load replaced it since).
 */
export function closeTicket(ticket: PageTicket): boolean {
  out.delete(ticket.id);
  return ticket.epoch === epochOf(ticket.list);
}

/** Whether a page request that still counts is out. */
export function pageRequestOut(): boolean {
  for (const ticket of out.values()) if (ticket.epoch === epochOf(ticket.list)) return true;
  return false;
}

/** Drops the page requests of one list: their late replies add nothing. */
export function dropPages(list: number): void {
  epochs.set(list, (epochs.get(list) ?? 0) + 1);
}

/** Whether a page request of the list is out and would now be dropped by `dropPages`. */
export function listHasPageOut(list: number): boolean {
  for (const ticket of out.values()) {
    if (ticket.list === list && ticket.epoch === epochOf(list)) return true;
  }
  return false;
}

/** The start from before the list's page still out advanced it; undefined with none out. */
export function startBeforePageOut(list: number): number | undefined {
  for (const ticket of out.values()) {
    if (ticket.list === list && ticket.epoch === epochOf(list)) return ticket.from;
  }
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

/** Notes a refresh of a tab; returns its number, which the reply hands back. */
export function startRefresh(tab: number): number {
  lastId += 1;
  refreshing.set(tab, lastId);
  return lastId;
}

/** Ends a refresh; true when it is the latest refresh of its tab. */
export function finishRefresh(tab: number, id: number): boolean {
  if (refreshing.get(tab) !== id) return false;
  refreshing.delete(tab);
  return true;
}

/** Whether a refresh of the tab is out. */
export function isRefreshing(tab: number): boolean {
  return refreshing.has(tab);
}

/**
 * A new load of the timeline: every request still out belongs to the list it
 * replaces, and no tab has ended or is refreshing.
 */
export function resetTimelineState(): void {
  generation += 1;
  ended.clear();
  refreshing.clear();
  out.clear();
}
