/*
 * Checks the count field's rules as plain text-to-text functions, one for each way the field can
 * change.
 */
import { describe, expect, it } from 'vitest';
import { isCountKey, minusCount, onCountInput, onCountLeave, plusCount } from './quantity';

describe('count field', () => {
  it.each([
    ['typing above the highest count', onCountInput, '1000001', '1000000'],
    ['typing at the highest count', onCountInput, '1000000', '1000000'],
    ['typing an empty text', onCountInput, '', ''],
    ['leaving it empty', onCountLeave, '', '1'],
    ['leaving it at nought', onCountLeave, '000', '1'],
    ['leaving it at a count', onCountLeave, '07', '07'],
    ['minus at 1', minusCount, '1', '1'],
    ['minus at 10', minusCount, '10', '9'],
    ['plus at the highest count', plusCount, '1000000', '1000000'],
    ['plus on an empty field', plusCount, '', '1'],
  ])('%s', (_name, rule, before, after) => {
    // Leaving the field at '07' keeps the text as typed, since only an empty or zero count is
    // replaced; plus on an empty field counts from 0 and gives 1.
    expect(rule(before)).toBe(after);
  });

  it('lets only digits in', () => {
    expect(['0', '5', '9'].every(isCountKey)).toBe(true);
    // The full-width digit is refused because it sorts after '9'.
    expect(['-', '.', 'e', '１', ''].some(isCountKey)).toBe(false);
  });
});
