/*
 * Checks the trimming functions against a table of texts and sets, where each row gives the result
 * for both ends, the left and the right, and then the list functions' strict matching and in-place
 * removal.
 */
import { describe, expect, it } from 'vitest';
import { contains, remove, trim, trimLeft, trimRight } from './pageText';

describe('page text and list operations', () => {
  it.each([
    [' \t a b \n', undefined, 'a b', 'a b \n', ' \t a b'],
    ['xxaxbxx', 'x', 'axb', 'axbxx', 'xxaxb'],
    ['abc123def', 'a-z', '123', '123def', 'abc123'],
    // characters that would end or escape the class are themselves
    [']]a\\]', ']\\', 'a', 'a\\]', ']]a'],
    ['^^a^', '^', 'a', 'a^', '^^a'],
  ])('%j with the set %j', (text, set, both, left, right) => {
    expect([trim(text, set), trimLeft(text, set), trimRight(text, set)]).toEqual([both, left, right]);
  });

  it('lists compare by type and value', () => {
    expect([contains([1, 2] as unknown[], '1'), contains([1, 2], 2)]).toEqual([false, true]);
    const list = [1, 2, 2];
    expect(remove(list, 3)).toBe(false);
    expect(list).toEqual([1, 2, 2]);
    // The first 2 goes and comes back in its own list; the second stays.
    expect(remove(list, 2)).toEqual([2]);
    expect(list).toEqual([1, 2]);
  });
});
