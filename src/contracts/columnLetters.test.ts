/*
 * Checks the conversion between column numbers and letters in both directions, mainly where the
 * number of letters grows.
 */
import { describe, expect, it } from 'vitest';
import { columnIndexOf, getColumnTitle } from './columnLetters.ts';

describe('getColumnTitle', () => {
  it.each([
    [1, 'A'], [26, 'Z'], [27, 'AA'], [52, 'AZ'], [53, 'BA'], [676, 'YZ'], [677, 'ZA'], [702, 'ZZ'], [703, 'AAA'],
    [1352, 'AYZ'], [2028, 'BYZ'], [-1, 'NEG'], [-30, 'NEG'], [0, ''],
  ])('column %i is %s', (col, letters) => {
    expect(getColumnTitle(col)).toBe(letters);
  });
});

describe('columnIndexOf', () => {
  it('reads back every title it is given', () => {
    for (const col of [1, 26, 27, 52, 702, 703, 1352, 18278]) expect(columnIndexOf(getColumnTitle(col))).toBe(col);
    // Lower case counts too: "ab" is 1 * 26 + 2 = 28. An empty text or a digit fails the
    // letters-only pattern.
    expect([columnIndexOf('ab'), columnIndexOf(''), columnIndexOf('A1')]).toEqual([28, NaN, NaN]);
  });
});
