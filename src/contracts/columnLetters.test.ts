import { describe, expect, it } from 'vitest';
import { getColumnTitle } from './columnLetters.ts';

describe('getColumnTitle', () => {
  it.each([
    [1, 'A'], [26, 'Z'], [27, 'AA'], [52, 'AZ'], [53, 'BA'], [676, 'YZ'], [677, 'ZA'], [702, 'ZZ'], [703, 'AAA'],
    [1352, 'AYZ'], [2028, 'BYZ'], [-1, 'NEG'], [-30, 'NEG'], [0, ''],
  ])('column %i is %s', (col, letters) => {
    expect(getColumnTitle(col)).toBe(letters);
  });
});
