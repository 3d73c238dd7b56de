/*
 * Checks the two readers of a feed record: one turns a creation date into header text, the other
 * flattens wrapped fields into plain text. The date cases may change the process's `TZ`, so the
 * value found at load is put back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateText, readFeedItem } from './feedItem';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
const zone = env.TZ;

describe('date text', () => {
  afterEach(() => {
    // Node would store an assigned undefined as the text "undefined", so an unset zone is deleted
    // instead.
    if (zone === undefined) delete env.TZ;
    else env.TZ = zone;
  });

  it.each([
    ['2026-03-07', 'Mar 7, Saturday'],
    ['2026-03-08 14:05:00', 'Mar 8, Sunday'],
    ['2026-12-31T23:59', 'Dec 31, Thursday'],
    ['2024-02-29', 'Feb 29, Thursday'],
    ['2026-1-5', 'Jan 5, Monday'],
  ])('%j heads as %j', (creDate, expected) => {
    expect(dateText(creDate)).toBe(expected);
  });

  // Read as midnight UTC, the bare date would still be Mar 6 in Los Angeles.
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati'])(
    'reads a date without a zone as that day in %s',
    (tz) => {
      env.TZ = tz;
      expect(dateText('2026-03-07')).toBe('Mar 7, Saturday');
      expect(dateText('2026-03-07 00:30:00')).toBe('Mar 7, Saturday');
    },
  );

  it('reads a date with a zone as its local day', () => {
    env.TZ = 'America/New_York';
    // 02:00 UTC is 21:00 of the evening before in New York, so the header moves back a day.
    expect(dateText('2026-03-07T02:00:00Z')).toBe('Mar 6, Friday');
  });

  // Day 30 of February would roll over into March; the reader compares month and day afterwards
  // and refuses it.
  it.each(['', '   ', 'soon', '2026-02-30', '2026-13-01'])('%j is no date', (creDate) => {
    expect(dateText(creDate)).toBeUndefined();
  });
});

describe('feed record', () => {
  it('reads N and S wrappers, numbers as text', () => {
    const item = readFeedItem({
      itemId: { N: 42 },
      itemType: { N: '4' },
      title: { S: 'Sports Day' },
      desc: { S: '<p>All welcome</p>' },
      creDate: { S: '2026-03-07' },
      userId: { N: 201 },
      timeStamp: { N: 1772870400 },
      viewedBit: { N: 1 },
      starredBit: { N: 0 },
    });
    // `starredBit` is sent but not expected, since only the listed fields are copied.
    expect(item).toEqual({
      itemId: '42',
      itemType: '4',
      title: 'Sports Day',
      desc: '<p>All welcome</p>',
      creDate: '2026-03-07',
      userId: '201',
      timeStamp: '1772870400',
      viewedBit: '1',
    });
  });

  it('takes bare values and reads missing or odd fields as empty', () => {
    const item = readFeedItem({
      itemId: 7,
      itemType: '1',
      title: { S: null },
      desc: {},
      creDate: [],
      timeStamp: { X: 3 },
    });
    expect(item).toMatchObject({ itemId: '7', itemType: '1', title: '', desc: '', creDate: '' });
    expect(item?.userId).toBe('');
  });

  it.each([null, 'text', 3, ['a']])('a record %j that is not an object is none', (record) => {
    expect(readFeedItem(record)).toBeUndefined();
  });
});
