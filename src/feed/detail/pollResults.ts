import { isJsonObject, textOf, type JsonObject } from '../../common/reply';
import { numberOf } from '../../common/store';
import { notAvailableRow, shownText } from './detailList';
import { element } from '../../common/element';

const BAR_IMAGE = 'images/vote.gif';
const NO_VOTES_IMAGE = 'images/ballot_icon.gif';

/** A count as a whole number; what does not read as one counts as none. */
export function voteCount(value: unknown): number {
  const count = numberOf(textOf(value));
  return Number.isFinite(count) ? Math.trunc(count) : 0;
}

/**
 * A bar's width in px: the count's share of the total in per cent, to the
 * nearest whole number with a half going up (whole-number arithmetic, so
 * 12.5 is exactly a half).
 */
export function barWidth(count: number, total: number): number {
  if (total <= 0 || count <= 0) return 0;
  return Math.floor((200 * count + total) / (2 * total));
}

function countLine(count: number, total: number): HTMLElement {
  const line = element('div', 'poll-count');
  const image = element('img', '');
  image.alt = '';
  if (count > 0) {
    image.src = BAR_IMAGE;
    image.height = 10;
    image.width = barWidth(count, total);
    image.className = 'poll-bar';
  } else {
    image.src = NO_VOTES_IMAGE;
    image.className = 'poll-ballot';
  }
  line.append(element('b', '', `[${count > 0 ? count : 0}]`), '\u00a0\u00a0', image);
  return line;
}

/**
 * The results view of a results reply: the question, then each option with
 * its count and bar, in reply order; no entries show "Item Not Available".
 */
export function resultsView(entries: readonly unknown[]): HTMLElement[] {
  const records: JsonObject[] = entries.filter(isJsonObject);
  const first = records[0];
  if (!first) return [notAvailableRow()];
  const counts = records.map((record) => voteCount(record.count));
  const total = counts.reduce((sum, count) => sum + count, 0);
  const title = element('li', 'detail-row poll-results-title', shownText(first.question));
  title.style.fontSize = '18px';
  return [
    title,
    ...records.map((record, index) => {
      const row = element('li', 'detail-row poll-result');
      row.append(
        element('div', 'poll-result-name', shownText(record.optionName)),
        countLine(counts[index] ?? 0, total),
      );
      return row;
    }),
  ];
}
