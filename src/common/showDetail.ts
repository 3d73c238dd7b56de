import { conceal } from './chrome';
import { writeItemHandOff } from './handOff';
import { textOf } from './reply';
import { generateCustomTimestamp } from './stamp';

function markRead(itemId: string): void {
  for (const prefix of ['ui-unread-notif-', 'ui-updated-notif-']) {
    conceal(document.getElementById(prefix + itemId) ?? undefined);
  }
  const card = document.getElementById(`ui-feed-cont-${itemId}`);
  card?.classList.remove('ui-feed-cont-unread');
  card?.classList.add('ui-feed-cont-read');
}

/**
 * Records the item the next detail screen shows, with a fresh request stamp
 * (never the caller's), and marks its card read. Opens nothing. Only the id
 * and the type have an effect; the other arguments are the callers' own.
 */
export function showDetail(
  itemId: unknown,
  itemType: unknown,
  _userId?: unknown,
  _timeStamp?: unknown,
  _roleId?: unknown,
  _notBit?: unknown,
): void {
  const id = textOf(itemId) ?? '';
  markRead(id);
  writeItemHandOff({
    itemId: id,
    itemType: textOf(itemType) ?? '',
    timeStamp: generateCustomTimestamp(),
  });
}
