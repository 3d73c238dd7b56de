/*
 * Pins how feed cards turn stored markup into plain display text. Character references are decoded
 * on their own first, then as part of descriptions and titles, where tags, backslashes and length
 * matter too. The outcome depends on the list showing the card and, for descriptions, on the
 * item's type code.
 */
import { describe, expect, it } from 'vitest';
import { cardDescription, cardTitle, decodeReferences } from './cardText';

describe('decodeReferences', () => {
  // Decoding is a single pass: the output of one reference is never read again, so &amp;lt; ends
  // as &lt; and not as a bare less-than sign. Code point zero and those above 10FFFF become
  // U+FFFD.
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['it&#8217;s', 'it’s'],
    ['it&#x2019;s &#X2019;', 'it’s ’'],
    ['wait&hellip; &eacute;t&eacute;', 'wait… été'],
    ['&lt;b&gt;not bold&lt;/b&gt;', '<b>not bold</b>'],
    ['&amp;lt;', '&lt;'],
    ['&semi;', ';'],
    ['a&#59;b &#x3B; &#X3b; &#0059;', 'a;b ; ; ;'],
    ['&#38;amp;', '&amp;'],
    ['&#0; &#x110000;', '\uFFFD \uFFFD'],
  ])('decodes %j', (input, expected) => {
    expect(decodeReferences(input)).toBe(expected);
  });

  // Without its closing semicolon a reference is left alone, which matters because cutting a
  // description can split one.
  it.each([
    ['a cut number', 'cut &#82'],
    ['a cut hex number', 'cut &#x20'],
    ['a name without semicolon', 'fish &amp chips'],
    ['an unknown name', '&bogus; stays'],
    ['a legacy name run on', '&ampx; stays'],
    ['an empty reference', '&; &#; &#x;'],
  ])('leaves %s as written', (_case, input) => {
    expect(decodeReferences(input)).toBe(input);
  });
});

describe('card description', () => {
  const text = (n: number) => 'x'.repeat(n);

  it('shows 160 characters whole and cuts 161 to 157 and "..."', () => {
    expect(cardDescription(text(160), '1', 'timeline')).toBe(text(160));
    expect(cardDescription(text(161), '1', 'filtered')).toBe(`${text(157)}...`);
  });

  it('counts the length after the tags are gone', () => {
    expect(cardDescription(`<p>${text(160)}</p>`, '1', 'timeline')).toBe(text(160));
  });

  it('counts a reference as written, and a cut one shows as plain text', () => {
    const desc = `${text(153)}&#8217;${text(20)}`;
    // As written this is 153 + 7 + 20 = 180 characters, so the cut at 157 keeps four characters of
    // the reference. The next case is 150 + 5 + 5 = 160 as written and stays whole.
    expect(cardDescription(desc, '1', 'timeline')).toBe(`${text(153)}&#82...`);
    expect(cardDescription(`${text(150)}&amp;${text(5)}`, '3', 'timeline')).toBe(
      `${text(150)}&${text(5)}`,
    );
  });

  it('keeps a less-than before a blank or a digit, and an unclosed comment', () => {
    expect(cardDescription('1 < 2 and <3', '1', 'timeline')).toBe('1 < 2 and <3');
    expect(cardDescription('note <!-- draft', '1', 'timeline')).toBe('note <!-- draft');
  });

  it.each([
    ['timeline', 'C:\\Users\\file', 'C:Usersfile'],
    ['filtered', 'C:\\Users\\file', 'C:Usersfile'],
    ['notifications', 'C:\\Users\\file', 'C:\\Users\\file'],
  ] as const)('the %s list shows backslashes %j as %j', (list, desc, expected) => {
    expect(cardDescription(desc, '2', list)).toBe(expected);
    expect(cardTitle(desc, list)).toBe(expected);
  });

  it('does not cut the notification list, only removes its tags', () => {
    expect(cardDescription(`<b>${text(300)}</b>`, '1', 'notifications')).toBe(text(300));
  });

  // Type 6 blanks the description in the two feed lists only.
  it.each([
    ['timeline', ''],
    ['filtered', ''],
    ['notifications', 'Which day suits you?'],
  ] as const)('a poll in the %s list shows %j', (list, expected) => {
    expect(cardDescription('<p>Which day suits you?</p>', '6', list)).toBe(expected);
  });

  it('decodes title references once, so an escaped tag stays text', () => {
    expect(cardTitle('Sports &amp; Games &lt;b&gt;', 'timeline')).toBe('Sports & Games <b>');
  });
});
