/*
 * Pins the note's wording: one file is named, several are only counted, links turn plural without
 * a number, and "and" joins the two parts when both happened.
 */
import { describe, expect, it } from 'vitest';
import { shareNoteText } from './shareNote';

describe('the note of a share the browser could not make', () => {
  it.each([
    [['a.pdf'], 0, 'No share sheet here: a.pdf was downloaded.'],
    [['a.pdf', 'b.png'], 0, 'No share sheet here: 2 files were downloaded.'],
    [[], 1, 'No share sheet here: the link opened in a new tab.'],
    [['a.pdf'], 2, 'No share sheet here: a.pdf was downloaded and the links opened in new tabs.'],
  ])('%j and %i links: %s', (files, links, text) => {
    expect(shareNoteText(files, links)).toBe(text);
  });
});
