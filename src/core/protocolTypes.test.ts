/*
 * Checks that `listOf` with `isCode` keeps only codes and turns anything but an array into an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { isCode, listOf } from './protocolTypes';

describe('reading the lists of an answer', () => {
  it.each([
    [
      'keeps the codes of a list and drops what is not one',
      ['H0101', 7, null, { value: 'x' }, Number.NaN, ''],
      ['H0101', 7, ''],
    ],
    ['gives none for a record', { 0: 'H0101' }, []],
    ['gives none for a text', 'H0101,H0102', []],
    ['gives none for a missing list', undefined, []],
  ])('%s', (_case, value, items) => {
    // NaN goes because numbers must be finite; the empty text stays.
    expect(listOf(value, isCode)).toEqual(items);
  });
});
