/*
 * Checks the item hand-off against real localStorage: what a write stores and in which order, what
 * a read gives back, and what the sign-in reset leaves. Storage is emptied before each test, so
 * every case sets up its own keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readItemHandOff, resetHandOffs, writeItemHandOff } from './handOff';

beforeEach(() => localStorage.clear());

/**
 * The spy still lets each write through, so the values can be read back afterwards; the keys are
 * collected before the spy is removed.
 */
function writtenKeys(run: () => void): string[] {
  const setItem = vi.spyOn(localStorage, 'setItem');
  run();
  const keys = setItem.mock.calls.map(([key]) => key);
  setItem.mockRestore();
  return keys;
}

describe('the item hand-off', () => {
  it('reads back what was written and starts the detail positions again', () => {
    localStorage.setItem('lastItemDetailGalleryPos', '14');
    localStorage.setItem('lastFilterFeedPos', '3');
    const keys = writtenKeys(() =>
      writeItemHandOff({ itemId: '55', itemType: '7', timeStamp: '260314101500123000042' }),
    );
    // Order counts here: of the twelve keys in the write order, the six without a value are
    // skipped.
    expect(keys).toEqual([
      'itemIdItemDetail',
      'itemTypeItemDetail',
      'timeStampItemDetail',
      'lastItemDetailPos',
      'lastItemDetailEventPos',
      'lastItemDetailGalleryPos',
    ]);
    expect(readItemHandOff()).toEqual({
      itemId: '55',
      itemType: '7',
      timeStamp: '260314101500123000042',
    });
    expect(localStorage.getItem('lastItemDetailGalleryPos')).toBe('0');
    expect(localStorage.getItem('lastFilterFeedPos')).toBe('3');
  });

  it('reads empty texts before any hand-off', () => {
    expect(readItemHandOff()).toEqual({ itemId: '', itemType: '', timeStamp: '' });
  });

  it('reads "0" after the sign-in reset, which also starts every list position again', () => {
    writeItemHandOff({ itemId: '55', itemType: '7', timeStamp: '1' });
    // An item write leaves this key alone, so its later "0" can only come from the reset.
    localStorage.setItem('lastMessagePos', '7');
    resetHandOffs();
    expect(readItemHandOff()).toEqual({ itemId: '0', itemType: '0', timeStamp: '0' });
    expect(localStorage.getItem('lastItemDetailGalleryPos')).toBe('0');
    expect(localStorage.getItem('lastMessagePos')).toBe('0');
  });
});
