/*
 * Exercises the store helpers against the page's own `localStorage`, emptied before the cases.
 * What they pin down is how raw text is read: which texts count as numbers, how an absent key
 * differs from an empty one, and what broken JSON gives. The key names matter little to the
 * helpers; the stored text decides the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  feedVersion,
  hasValue,
  isPresent,
  keyEquals,
  readKey,
  readRecord,
  textEquals,
  writeKey,
} from './store';

beforeEach(() => localStorage.clear());

describe('the compare rule', () => {
  // The compare rule is narrower than `Number`, which would take `0x1`, `1e0` and `.5`: these
  // become NaN and equal nothing. Blank text is 0 but undefined is NaN, and `-0` passes because
  // `-0 === 0`.
  it.each([
    ['1', 1, true],
    [' 1', 1, true],
    ['1.0', 1, true],
    ['1 ', 1, true],
    ['', 0, true],
    ['  ', 0, true],
    ['0.0', 0, true],
    ['true', 1, false],
    ['01a', 1, false],
    ['', 1, false],
    ['0x1', 1, false],
    ['1e0', 1, false],
    ['0e0', 0, false],
    ['1E0', 1, false],
    ['-0', 0, true],
    ['+1', 1, true],
    ['1.', 1, false],
    ['.5', 0.5, false],
    ['Infinity', Infinity, false],
    ['1_0', 10, false],
    [undefined, 0, false],
    [undefined, 1, false],
  ])('%j equals %d: %s', (text, value, expected) => {
    expect(textEquals(text, value)).toBe(expected);
  });

  it('reads the stored key, an absent key equalling no number', () => {
    expect(keyEquals('checkIfNewInboxActive', 1)).toBe(false);
    writeKey('checkIfNewInboxActive', ' 1');
    expect(keyEquals('checkIfNewInboxActive', 1)).toBe(true);
  });
});

describe('presence and value', () => {
  it('tells an absent key from an empty one', () => {
    expect([isPresent('userId'), hasValue('userId')]).toEqual([false, false]);
    writeKey('userId', '');
    expect([isPresent('userId'), hasValue('userId')]).toEqual([true, false]);
    writeKey('userId', '0');
    expect([isPresent('userId'), hasValue('userId')]).toEqual([true, true]);
  });

  it('stores numbers and flags as their text', () => {
    writeKey('testing', 0);
    writeKey('checkAnnouncement', true);
    expect([localStorage.getItem('testing'), localStorage.getItem('checkAnnouncement')]).toEqual([
      '0',
      'true',
    ]);
  });
});

describe('feedVersion', () => {
  // Unlike the compare rule, this takes the number at the front, so `4abc` is 4. NaN can be
  // expected here because `toBe` compares with `Object.is`.
  it.each([
    ['3', 3],
    ['2', 2],
    ['4abc', 4],
    [' 2', 2],
    ['1.5', 1.5],
    ['abc', NaN],
    ['', NaN],
  ])('%j reads as %d', (stored, expected) => {
    writeKey('feedVersion', stored);
    expect(feedVersion()).toBe(expected);
  });

  it('is no number when absent, so the older generation applies', () => {
    expect(feedVersion() >= 2).toBe(false);
  });
});

describe('keys', () => {
  it('takes the catalogue keys and a tab content key, nothing else', () => {
    // The marked lines below are a check for the type checker, which reports an error if one of
    // them compiles. At run time they still execute, so `feed7` is really written.
    writeKey('feed6', 'x');
    // @ts-expect-error: tabs run from 0 to 6
    writeKey('feed7', 'x');
    // @ts-expect-error: not a key of the catalogue
    readKey('userID');
    expect(localStorage.getItem('feed6')).toBe('x');
  });
});

describe('stored records', () => {
  it('reads JSON text and treats text that does not parse as absent', () => {
    writeKey('commonObj01', '{"id":"4","pageType":1}');
    expect(readRecord('commonObj01')).toEqual({ id: '4', pageType: 1 });
    writeKey('relativeInfo', '[{"name":');
    expect(readRecord('relativeInfo')).toBeUndefined();
    expect(readRecord('pageState')).toBeUndefined();
  });
});
