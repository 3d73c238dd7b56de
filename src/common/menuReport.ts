import { pageGlobals } from './globals';
import { post } from './request';
import { textOf } from './reply';
import { readKey, readText, removeKey, writeKey } from './store';

/** Entries whose use is never reported; they stay pending. */
const UNREPORTED = new Set(['observation', 'activities']);

/**
 * The menu fragments' tap hook: keeps the entry's name pending for the next
 * report (`menuItem`) and as the main menu's scroll target (`menuItem0`).
 */
export function menuCounter(menuItem: string): void {
  const name = textOf(menuItem);
  if (name === undefined) return;
  writeKey('menuItem', name);
  writeKey('menuItem0', name);
}

/**
 * Reports one use of a menu entry. Its reply clears the pending name only
 * while it is still the one reported, so a tap made meanwhile stays pending.
 */
export function menuCounterIncrement(menuItem: string): void {
  const pending = textOf(menuItem);
  if (pending === undefined) return;
  pageGlobals.userId = readText('userId');
  const name = pending.endsWith('0') ? pending.slice(0, -1) : pending;
  if (UNREPORTED.has(name)) return;
  post(
    'mobilev2/menuCounter',
    { menuItem: name },
    {
      reply: 'text',
      onReply() {
        if (readKey('menuItem') === pending) removeKey('menuItem');
      },
    },
  );
}

/** The names the tenant's menu fragments call, on both menu screens. */
export const menuActions = { menuCounter, menuCounterIncrement };

/** The menu report step of the screens menu entries open: reports the pending entry, if any. */
export function menuReportStep(): void {
  const pending = readKey('menuItem');
  if (pending) menuCounterIncrement(pending);
}
