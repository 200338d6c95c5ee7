/*
 * Compares the loop-based list helpers with the built-ins they stand in for, `splice`, `Math.max`
 * and `Math.min`, on small lists, on a list with holes and on half a million items. The built-in's
 * result is the expected value, except at the large size, where spreading the items would itself
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { appendAll, greatest, insertAll, least } from './lists';

describe('lists joined and spliced by loops', () => {
  it.each([
    ['at the start', 0, ['x', 'y'], 0],
    ['in the middle', 2, ['x'], 0],
    ['at the end', 4, ['x', 'y', 'z'], 0],
    ['past the end', 9, ['x'], 0],
    ['before the start', -3, ['x'], 0],
    ['in place of more than it puts', 1, ['x'], 3],
    ['in place of fewer than it puts', 1, ['x', 'y', 'z'], 1],
    ['in place of as many', 1, ['x', 'y'], 2],
    ['in place of the rest and more', 2, ['x'], 9],
    ['nothing in place of some', 1, [], 2],
  ])('insert %s as splice does', (_name, at, items, remove) => {
    const spliced = ['a', 'b', 'c', 'd'];
    // `splice` counts a negative position from the end, whereas `insertAll` starts at 0, so the
    // position is clamped before the two are compared.
    spliced.splice(Math.max(0, at), remove, ...items);
    expect(insertAll(['a', 'b', 'c', 'd'], at, items, remove)).toEqual(spliced);
  });

  it('keep the holes of a sparse list where splice keeps them', () => {
    const sparse = (): number[] => { const l: number[] = []; l[0] = 0; l[3] = 3; l[5] = 5; l.length = 7; return l; };
    for (const [at, items, remove] of [[1, [9], 0], [4, [9, 8], 1], [2, [], 3], [0, [9], 7]] as const) {
      const spliced = sparse();
      spliced.splice(at, remove, ...items);
      const ours = insertAll(sparse(), at, [...items], remove);
      // `toEqual` treats a hole like undefined, so the keys are compared as well: they list only
      // the filled positions.
      expect([Object.keys(ours), ours.length]).toEqual([Object.keys(spliced), spliced.length]);
      expect(ours).toEqual(spliced);
    }
  });

  it('take half a million items, where a spread as arguments overflows the stack', () => {
    const many = Array.from({ length: 500_000 }, (_, i) => i);
    expect(() => [0].push(...many)).toThrow(RangeError);
    expect(appendAll([-1], many)).toHaveLength(500_001);
    const list = insertAll([-2, -1], 1, many);
    expect([list.length, list[0], list[1], list[500_000], list[500_001]]).toEqual([500_002, -2, 0, 499_999, -1]);
    expect([greatest(many), least(many)]).toEqual([499_999, 0]);
  });

  it('read the greatest and least as Math.max and Math.min do', () => {
    // An empty list gives -Infinity and Infinity, one NaN makes both answers NaN, and -0 counts as
    // less than 0.
    for (const values of [[], [3], [1, 5, 2], [-1, NaN, 4], [-0, 0]]) {
      expect([greatest(values), least(values)], JSON.stringify(values)).toEqual([Math.max(...values), Math.min(...values)]);
    }
  });
});
