/*
 * Checks the item type table through its lookups: names, detail screens, behaviour columns and the
 * parsing of codes. The table holds only page ids, and the document comes from the screen
 * declarations, so these are installed once before any case runs. Codes go in as numbers and as
 * text, because both forms must reach the same row.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SCREENS } from '../allScreens';
import { declareScreens } from './screenRuntime';
import {
  detailTarget,
  itemTypeCode,
  itemTypeInfo,
  itemTypeName,
  itemTypePlural,
} from './itemTypes';

// The documents come from the declarations every document installs at its start.
beforeAll(() => declareScreens(SCREENS));

describe('item types', () => {
  it.each([
    [1, 'Circular', 'Circulars', 'itemDetail', 'feed'],
    [2, 'Planner', 'Planners', 'itemDetail', 'feed'],
    [3, 'Resource', 'Resources', 'itemDetail', 'feed'],
    [4, 'Event', 'Events', 'itemDetailEvent', 'feedEvent'],
    [5, 'Activity', 'Activities', 'itemDetailActivity', 'feedActivity'],
    [6, 'Poll', 'Polls', 'itemDetail', 'feed'],
    [7, 'Gallery', 'Galleries', 'itemDetailGallery', 'feedGallery'],
    [8, 'Lesson Planner', 'Lesson Planners', 'itemDetailLesson', 'feedLessonPlanner'],
  ])('type %s is %s / %s on %s#%s', (code, name, plural, document, pageId) => {
    expect(itemTypeName(code)).toBe(name);
    expect(itemTypePlural(String(code))).toBe(plural);
    expect(detailTarget(code)).toEqual({ document, pageId });
  });

  // The behaviour columns that the router, the cards and the card text read.
  it.each([
    ['ownPage', [5, 7]],
    ['loadsAfreshOnAndroid', [4, 5, 7]],
    ['hidesDescription', [6]],
  ] as const)('%s holds for types %j', (column, codes) => {
    // The filter keeps truthy cells, so one check serves both the boolean columns and `ownPage`,
    // which is a word or undefined: for `ownPage` only 5 and 7 remain.
    const all = [1, 2, 3, 4, 5, 6, 7, 8];
    expect(all.filter((code) => itemTypeInfo(code)?.[column])).toEqual(codes);
  });

  it('saves the timeline for an activity as its custom return, for a gallery as its own', () => {
    expect([itemTypeInfo(5)?.ownPage, itemTypeInfo(7)?.ownPage]).toEqual(['custom', 'gallery']);
  });

  it.each([
    [' 4 ', 4],
    ['4.0', 4],
    [7, 7],
  ])('reads %j as type %s', (value, code) => {
    expect(itemTypeCode(value)).toBe(code);
  });

  // 4.5 is in range but not whole, while 0 and 9 are whole but out of range. With no code there is
  // no row, so the names fall back to the empty text and the page id to `feed`.
  it.each([0, 9, -1, 4.5, '', 'four', null, undefined, {}])(
    'a code %j outside 1 to 8 has no name and opens itemDetail',
    (value) => {
      expect(itemTypeCode(value)).toBeUndefined();
      expect(itemTypeName(value)).toBe('');
      expect(itemTypePlural(value)).toBe('');
      expect(detailTarget(value)).toEqual({ document: 'itemDetail', pageId: 'feed' });
    },
  );
});
