import $ from 'jquery';
import { describe, expect, it } from 'vitest';
import { encodeForm, type FieldValue } from './formEncode';

// jQuery's form body (param(), with %20 turned into "+" as its ajax does for a
// form post) is the long-standing bracket encoding that tenants parse. What
// differs on purpose: jQuery calls function values (we take none), and throws
// on a lone surrogate where we send the replacement character.
const jqueryFormBody = (fields: Record<string, FieldValue>) => $.param(fields).replace(/%20/g, '+');
const CASES: [string, Record<string, FieldValue>][] = [
  ['plain fields in order', { userId: '42', sessionId: '12', roleId: '2' }],
  ['spaces as +, reserved characters escaped', { q: 'a b&c=d+e/f?g#h', r: 'ünï çødé 😀' }],
  ['brackets and quotes', { text: "it's (fine) [x] *!~" }],
  ['absent values go empty', { securityToken: undefined, userId: null, roleId: '' }],
  ['numbers and flags', { n: 0, m: 3.5, yes: true, no: false }],
  ['a record per member', { commonObj: { id: '7', pageType: 1 } }],
  ['a nested record', { a: { b: { c: 'deep' } } }],
  ['a list of plain values', { classId: ['3', '4', '5'] }],
  [
    'a list of records',
    {
      myForm: [
        { name: 'x', value: '1' },
        { name: 'y', value: '2' },
      ],
    },
  ],
  ['a list of lists', { grid: [['1', '2'], ['3']] }],
  ['empty list and record send nothing', { a: [], b: {}, c: 'kept' }],
  ['a cursor as its JSON text', { next: '{"id":{"N":"12"},"date":{"S":"2026-01-01"}}' }],
];

describe('form encoding matches jQuery.param', () => {
  it.each(CASES)('%s', (_name, fields) => {
    expect(encodeForm(Object.entries(fields))).toBe(jqueryFormBody(fields));
  });

  it('keeps the given field order', () => {
    expect(
      encodeForm([
        ['z', '1'],
        ['a', '2'],
      ]),
    ).toBe('z=1&a=2');
  });

  it('sends a lone surrogate as the replacement character instead of throwing', () => {
    expect(encodeForm([['t', 'a\uD83Db']])).toBe('t=a%EF%BF%BDb');
  });
});
