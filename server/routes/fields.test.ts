/*
 * Checks how a request body is turned into a form, calling the function with a bare `{ body }` and
 * no server. Bodies come both from the query-string parser and as plain objects, because the two
 * differ in prototype and in the values they can hold.
 */
import { parse } from 'node:querystring';
import { describe, expect, it } from 'vitest';
import { formOf, text } from './fields';

describe('formOf', () => {
  it.each([
    [
      'a parsed form',
      parse('sessionId=abc&detailId=&__proto__=x'),
      [
        ['sessionId', 'abc'],
        ['detailId', ''],
        ['__proto__', 'x'],
      ],
    ],
    ['a JSON record', { phoneNumber: '13800138000' }, [['phoneNumber', '13800138000']]],
    ['an empty record', {}, []],
    // The schema refuses a repeated key the route names; one it does not name is ignored.
    ['a repeated key', parse('sessionId=abc&extra=1&extra=2'), [['sessionId', 'abc']]],
    [
      'values a JSON body may carry',
      { sessionId: 'abc', n: 1, on: true, no: null, list: ['1'], rec: { a: '1' } },
      [['sessionId', 'abc']],
    ],
  ])('reads the texts of %s', (_label, body, entries) => {
    const form = formOf({ body });
    // Compares own entries in their order, so a dropped field and a changed value both show.
    expect(Object.entries(form)).toEqual(entries);
    // A plain object inherits `toString`; reading it as a field must still give nothing.
    expect(text(form, 'toString'), 'a field no one sent').toBeUndefined();
  });

  // A list and null both have `typeof` "object", so each needs its own check besides the one for
  // primitives.
  it.each([
    ['a JSON list', ['13800138000']],
    ['a bare text', 'phoneNumber=13800138000'],
    ['a number', 12],
    ['null', null],
    ['no body', undefined],
  ])('refuses %s as a malformed request', (_label, body) => {
    expect(() => formOf({ body })).toThrow(expect.objectContaining({ code: 'BAD_REQUEST' }));
  });
});
