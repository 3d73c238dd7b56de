/*
 * Runs stripTags over tables of input and exact output, first with no allow-list, then with one,
 * and finally with a kept tag beside a comment. Much of the first table is text that must survive
 * unchanged: a `<` with no letter after it, a name with an underscore, openings that are never
 * closed, and references, which are not decoded.
 */
import { describe, expect, it } from 'vitest';
import { stripTags } from './stripTags';

describe('stripTags', () => {
  it.each([
    ['<p>Hello <b>World</b></p>', 'Hello World'],
    ['Line one<br/>\nLine <BR>two', 'Line one\nLine two'],
    ['</div >closed', 'closed'],
    ['<a href="x>y">link</a>', 'y">link'],
    ['a <!-- a\nmulti-line comment --> b', 'a  b'],
    ['<!-- one -->x<!-- two -->', 'x'],
    ['<?xml version="1.0"?>text', 'text'],
    ['<!-- never closed <b>bold</b>', '<!-- never closed bold'],
    ['<? never closed', '<? never closed'],
    ['a < b and <3 hearts', 'a < b and <3 hearts'],
    ['<b_x>underscore', '<b_x>underscore'],
    ['<b unclosed', '<b unclosed'],
    ['<1st> place', '<1st> place'],
    ['&lt;b&gt; &amp; &#8217;', '&lt;b&gt; &amp; &#8217;'],
    ['<script>alert(1)</script>', 'alert(1)'],
  ])('%j becomes %j', (input, expected) => {
    expect(stripTags(input)).toBe(expected);
  });

  it.each([
    ['<b>', '<p>Hi <b>there</b> <i>you</i></p>', 'Hi <b>there</b> you'],
    ['<B><I>', '<B>x</B><i>y</i><u>z</u>', '<B>x</B><i>y</i>z'],
    ['<h1>', '<h1 class="t">Title</h1><h2>Sub</h2>', '<h1 class="t">Title</h1>Sub'],
    ['b, i', '<b>x</b><i>y</i>', 'xy'],
    ['<b x>', '<b>x</b>', 'x'],
    ['', '<b>x</b>', 'x'],
  ])('the allow-list %j keeps its own tags', (allowed, input, expected) => {
    // The allow-list counts only bare names in angle brackets, so `b, i` and `<b x>` keep nothing.
    expect(stripTags(input, allowed)).toBe(expected);
  });

  it('keeps allowed tags but still removes comments', () => {
    expect(stripTags('<b><!-- hidden -->shown</b>', '<b>')).toBe('<b>shown</b>');
  });
});
