/*
 * Checks that `JoinIndex` returns the last value set for a key triple and forgets all on `clear`,
 * also after growth.
 */
import { describe, expect, it } from 'vitest';
import { JoinIndex } from './joinIndex';

describe('JoinIndex', () => {
  it('answers what was kept for each key, the last kept for a key, and nothing once emptied', () => {
    const ix = new JoinIndex();
    ix.set(1, 2, 3, 7);
    ix.set(3, 2, 1, 8);
    ix.set(1, 2, 3, 9);
    expect([ix.get(1, 2, 3), ix.get(3, 2, 1), ix.get(1, 2, 4), ix.get(-1, 2, 3)]).toEqual([9, 8, -1, -1]);
    ix.clear();
    expect([ix.get(1, 2, 3), ix.get(3, 2, 1)]).toEqual([-1, -1]);
    // A kept 0 must differ from -1, the answer for none.
    ix.set(3, 2, 1, 0);
    expect([ix.get(1, 2, 3), ix.get(3, 2, 1)]).toEqual([-1, 0]);
  });

  it('keeps every key through growth and many fills, negative places and large ones alike', () => {
    const ix = new JoinIndex();
    for (let fill = 0; fill < 3; fill++) {
      ix.clear();
      const keys: [number, number, number][] = [];
      // `i * 3 + fill` makes keys unique within a fill; 2000 of them double the tables from 256 to
      // 4096 slots, in the first fill only.
      for (let i = 0; i < 2000; i++) keys.push([i % 37 - 5, (i * 7919) % 4681, i * 3 + fill]);
      keys.forEach(([a, b, c], i) => ix.set(a, b, c, i));
      expect(keys.every(([a, b, c], i) => ix.get(a, b, c) === i)).toBe(true);
      expect(ix.get(0, 0, -1)).toBe(-1);
    }
  });
});
