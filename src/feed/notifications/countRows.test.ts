/*
 * Checks how one count entry becomes a row in each of the two wordings. Accepted entries are
 * compared by title, where undefined stands for a row that exists but stays empty; refused entries
 * must give no row in either form.
 */
import { describe, expect, it } from 'vitest';
import { countRow, type CountForm } from './countRows';

describe('a count row', () => {
  // The text " 1 " equals 1 as a number and picks the singular, yet the title keeps its spaces.
  it.each<[string, CountForm, unknown, string | undefined]>([
    ['one poll, newer', 'newer', { itemType: 6, itemCount: 1 }, 'New Poll available.'],
    ['three polls, newer', 'newer', { itemType: 6, itemCount: 3 }, 'New Polls available.'],
    [
      'the text "1" is one',
      'newer',
      { itemType: '8', itemCount: '1' },
      'New Lesson Planner available.',
    ],
    ['two activities, older', 'older', { itemType: 5, itemCount: 2 }, 'You have 2 new Activities'],
    ['no circulars, older', 'older', { itemType: 1, itemCount: 0 }, 'You have 0 new Circulars'],
    [
      'the count as received',
      'older',
      { itemType: 7, itemCount: ' 1 ' },
      'You have  1  new Gallery',
    ],
    ['no circulars, newer: an empty row', 'newer', { itemType: 1, itemCount: 0 }, undefined],
    ['the text "0", newer: an empty row', 'newer', { itemType: 4, itemCount: '0' }, undefined],
  ])('%s', (_case, form, entry, title) => {
    const row = countRow(entry, form);
    expect(row?.title).toBe(title);
    // Tells an empty row, which still carries its type, from no row at all.
    expect(row?.itemType).toBe(String((entry as { itemType: unknown }).itemType));
  });

  // A wrapped type such as {N: 1} is not unwrapped here, unlike in feed records.
  it.each<[string, unknown]>([
    ['an unknown type', { itemType: 9, itemCount: 2 }],
    ['no type', { itemCount: 2 }],
    ['a type that is a record', { itemType: { N: 1 }, itemCount: 2 }],
    ['not a record', 'circulars'],
    ['null', null],
  ])('is none for %s, in both forms', (_case, entry) => {
    expect(countRow(entry, 'newer')).toBeUndefined();
    expect(countRow(entry, 'older')).toBeUndefined();
  });
});
