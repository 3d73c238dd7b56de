/*
 * Checks the compose rules as pure functions, mostly through tables of an input and the result
 * expected for it. The field test goes one step further and runs `idsField` through the real
 * request and form encoding, so it pins the pairs a request body carries. No page or network is
 * set up.
 */
import { describe, expect, it } from 'vitest';
import { requestFields } from '../../common/request';
import { flattenFields } from '../../common/formEncode';
import {
  classListKind,
  idsField,
  listOptions,
  offeredGroups,
  sendOutcome,
  staffIds,
  straightenSubject,
} from './rules';

describe('the groups offered', () => {
  // Role '4' gets Staff alone although all three flags are set, because the role is looked at
  // before the flags. A flag counts when its trimmed text is '1', so ' 1' allows and null does
  // not.
  it.each([
    ['2', undefined, ['1']],
    ['4', { toParent: 1, toStaff: 1, toStudent: 1 }, ['1']],
    ['3', undefined, ['1', '2', '3']],
    ['3', { toParent: '1', toStaff: 1, toStudent: 0 }, ['2', '1']],
    ['1', { toParent: 0, toStaff: 0, toStudent: 0 }, []],
    ['7', { toStudent: ' 1', toStaff: null }, ['3']],
  ])('role %s with %j', (roleId, flags, values) => {
    expect(offeredGroups(roleId, flags).map((group) => group.value)).toEqual(values);
  });
});

describe('the class list of a role', () => {
  it.each([
    ['1', 'sessionClasses'],
    ['3', 'teacherClasses'],
    ['5', 'teacherClasses'],
    ['6', 'roleClasses'],
    [' 12 ', 'roleClasses'],
    ['2', undefined],
    ['4', undefined],
    ['', undefined],
  ])('role %j gets %s', (roleId, kind) => {
    expect(classListKind(roleId)).toBe(kind);
  });
});

describe('the subject as sent', () => {
  it('straightens the curly quotes and nothing else', () => {
    expect(straightenSubject('\u2018a\u2019 \u201ab \u201cc\u201d \u201ed | \u00ab\u00bb `')).toBe(
      '\'a\' \'b "c" "d | \u00ab\u00bb `',
    );
  });
});

describe('the set of departments or classes in a form body', () => {
  // Filtering by the start of the name catches both `toDeptId` and `toDeptId[]`, so a field sent
  // in both forms would show up.
  const body = (ids: unknown) =>
    flattenFields(requestFields('mobilev2/displayStaffList', { toDeptId: idsField(ids) })).filter(
      ([name]) => name.startsWith('toDeptId'),
    );

  it.each([
    ['nothing chosen', [], [['toDeptId', '']]],
    ['no department', '', [['toDeptId', '']]],
    [
      'a choice of two',
      ['11', '13'],
      [
        ['toDeptId[]', '11'],
        ['toDeptId[]', '13'],
      ],
    ],
    ['a link text', '11,13', [['toDeptId', '11,13']]],
    ['an absent argument', undefined, [['toDeptId', '']]],
  ])('%s', (_case, ids, pairs) => {
    expect(body(ids)).toEqual(pairs);
  });
});

describe('the replies', () => {
  // Entries that are null or lack an id drop out without spoiling the list, and a missing text
  // falls back to the id. Only a reply that is no array gives undefined.
  it.each([
    [
      [{ id: 5, text: 'A' }, { id: '6' }, null, { text: 'no id' }],
      [
        { id: '5', text: 'A' },
        { id: '6', text: '6' },
      ],
    ],
    [[], []],
    [{ id: 1 }, undefined],
    ['oops', undefined],
  ])('a list %j', (reply, options) => {
    expect(listOptions(reply)).toEqual(options);
  });

  // Both 0 and '0' mean nobody, just as an empty array does.
  it.each([
    [[611, '612'], '611,612'],
    [[], ''],
    [0, ''],
    ['0', ''],
    [{ ids: [1] }, undefined],
    [null, undefined],
  ])('the staff ids %j', (reply, ids) => {
    expect(staffIds(reply)).toBe(ids);
  });

  // An error text wins even beside a success of 1, and a missing, null or zero success is never
  // taken as sent.
  it.each([
    [{ errorMessages: 'No subject', success: 1 }, 'error'],
    [{ errorMessages: '', success: 1 }, 'sent'],
    [{ errorMessages: '', success: '3' }, 'sent'],
    [{ errorMessages: '', success: 0 }, 'none'],
    [{ errorMessages: '', success: '0' }, 'none'],
    [{ errorMessages: '' }, 'none'],
    [{ errorMessages: null, success: null }, 'none'],
  ])('a send reply %j', (reply, outcome) => {
    expect(sendOutcome(reply)).toBe(outcome);
  });
});
