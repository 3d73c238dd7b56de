/*
 * Pins the screen-free upload rules with tables of inputs and exact results, so a changed rule
 * shows up as a failing row. The cases follow an upload's course: an address becomes a file name,
 * a size is held against a limit, the server's text is read into two names, and the pair is added
 * to or taken from a comma-separated list.
 */
import { describe, expect, it } from 'vitest';
import {
  appendEntry,
  commonFileName,
  extensionOf,
  nameFromAddress,
  overSizeLimit,
  parseUploadReply,
  removeEntry,
  shortenedName,
  sizeLimitOf,
  sizeMessage,
  submissionFileName,
  timeRowId,
} from './uploadRules';

describe('the file-name rules', () => {
  it.each([
    ['file:///data/picks/My Photo 1.jpg?v=2', 'My_Photo_1.jpg', 'jpg'],
    // Escapes are not read: they stay as the address has them.
    ['file:///data/picks/a%2Fb%3Fc.jpg', 'a_2Fb_3Fc.jpg', 'jpg'],
    ['C:\\pictures\\ a:b*c.pdf ', 'a_b_c.pdf', 'pdf'],
    ['content://media/README', 'README', 'README'],
    ['file:///data/picks/100%.png', '100_.png', 'png'],
  ])('the common family names %s as %s', (address, name, extension) => {
    // The query has to be cut before the naming rule runs: that rule turns "?" into "_", which
    // would leave "_v=2" in the name.
    const ruled = commonFileName(nameFromAddress(address));
    expect([ruled, extensionOf(ruled)]).toEqual([name, extension]);
  });

  // Trimming comes before the replacement, so outer white space leaves no "_"; the colon stays,
  // unlike in the common family.
  it.each([
    ['My Work.pdf', 'My_Work.pdf'],
    ['  a:b.pdf\t', 'a:b.pdf'],
    ['tab\there.doc', 'tab_here.doc'],
  ])('the resource submission names %j as %s', (name, ruled) => {
    expect(submissionFileName(name)).toBe(ruled);
  });
});

describe('the size rule', () => {
  // Megabytes are decimal and the comparison is strict: '50' gives 50,000,000 bytes, which still
  // passes.
  it.each([
    [50_000_000, false],
    [50_000_001, true],
    [0, false],
  ])('a file of %i bytes is refused: %s', (size, refused) => {
    expect(overSizeLimit(size, '50')).toBe(refused);
  });

  // An accepted limit comes back as its trimmed text, not as a number.
  it.each<[unknown, string]>([
    ['20', '20'],
    [' 2.5 ', '2.5'],
    [30, '30'],
    ['abc', '50'],
    ['', '50'],
    ['0', '50'],
    ['-5', '50'],
    ['Infinity', '50'],
    [undefined, '50'],
    [{}, '50'],
  ])('a page limit of %j is taken as %s MB', (pageLimit, megabytes) => {
    expect(sizeLimitOf(pageLimit)).toBe(megabytes);
  });

  it('tells the limit from its text', () => {
    expect(sizeMessage('50')).toBe('The uploaded file size should not exceed 50MB.');
  });
});

describe('the upload reply', () => {
  // The first "|" splits the text, so a second one falls into the stored name and voids the reply.
  it.each([
    ['My Photo.jpg|res_5.jpg', { displayName: 'My Photo.jpg', storedName: 'res_5.jpg' }],
    ['a.tar.gz|f_9.tar.gz\n', { displayName: 'a.tar.gz', storedName: 'f_9.tar' }],
    ['x,y|z.pdf', { displayName: 'x_y', storedName: 'z.pdf' }],
    ['<b> & >.pdf|my file.pdf', { displayName: '<b> & >.pdf', storedName: 'my file.pdf' }],
    ['name|nodot', { displayName: 'name', storedName: 'nodot' }],
    ['|s.pdf', { displayName: '', storedName: 's.pdf' }],
    ['no bar at all', undefined],
    ['name|', undefined],
    ['name| \n', undefined],
    // The list cannot carry its own separators in a stored name, which goes back to the tenant as it is.
    ['a.pdf|s,1.pdf', undefined],
    ['a.pdf|s|1.pdf', undefined],
    ['0', undefined],
  ])('%j reads as %j', (text, reply) => {
    expect(parseUploadReply(text)).toEqual(reply);
  });
});

describe('the attachment list', () => {
  it.each<[string | null, string]>([
    [null, 'a.pdf|s1.pdf'],
    ['', 'a.pdf|s1.pdf'],
    ['b.pdf|s0.pdf', 'b.pdf|s0.pdf,a.pdf|s1.pdf'],
  ])('appending to %j gives %j', (list, after) => {
    expect(appendEntry(list, 'a.pdf|s1.pdf')).toBe(after);
  });

  // Stored names are compared whole, so s1.pdf leaves s12.pdf alone; of duplicates only the first
  // goes.
  it.each<[string | null, string, string]>([
    ['a|s1.pdf,b|s2.pdf', 's2.pdf', 'a|s1.pdf'],
    ['a|s1.pdf', 's1.pdf', ''],
    ['a|s12.pdf,b|s1.pdf', 's1.pdf', 'a|s12.pdf'],
    ['a|s1.pdf,b|s1.pdf', 's1.pdf', 'b|s1.pdf'],
    ['a|s1.pdf', 'other.pdf', 'a|s1.pdf'],
    [null, 's1.pdf', ''],
  ])('removing from %j the stored name %s gives %j', (list, stored, after) => {
    expect(removeEntry(list, stored)).toBe(after);
  });
});

describe('the listed row', () => {
  // The second name has 31 characters, the shortest length that is cut.
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['abcdefghijklmnopqrstuvwxyz12345', 'abcdefghijklmnopqrst...z12345'],
  ])('shows %s as %s', (name, shown) => {
    expect(shortenedName(name)).toBe(shown);
  });

  it('is named by the user and the local time, without leading zeros', () => {
    // Months count from 0, so January adds "1": 501, 1, 5, 2026, 9, 3, 7.
    expect(timeRowId('501', new Date(2026, 0, 5, 9, 3, 7))).toBe('501152026937');
  });
});
