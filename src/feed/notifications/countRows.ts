import { textOf } from '../../common/reply';
import { textEquals } from '../../common/store';
import { itemTypeInfo } from '../../common/itemTypes';

/** Which count request answered: the newer one leaves rows without news empty. */
export type CountForm = 'newer' | 'older';

/** One row of the count list: the type its tap hands on and its title line (none: an empty row). */
export interface CountRow {
  itemType: string;
  title?: string;
}

/**
 * The row of one count entry; undefined for an entry that is no row at all
 * (not a record, or a type without a label of its own).
 */
export function countRow(entry: unknown, form: CountForm): CountRow | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  const { itemType, itemCount } = entry as { itemType?: unknown; itemCount?: unknown };
  const info = itemTypeInfo(itemType);
  const type = textOf(itemType);
  if (!info || type === undefined) return undefined;
  const count = textOf(itemCount) ?? '';
  const label = textEquals(count, 1) ? info.name : info.plural;
  if (form === 'older') return { itemType: type, title: `You have ${count} new ${label}` };
  return textEquals(count, 0)
    ? { itemType: type }
    : { itemType: type, title: `New ${label} available.` };
}
