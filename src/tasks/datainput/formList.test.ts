/*
 * Checks the pure rules behind the form list and its dots with plain objects and a row-state
 * lookup function, so that no page or grid is needed.
 */
import { describe, expect, it } from 'vitest';
import { dotGap, formDots, formListOffset, isGridEmpty, offeredForms } from './formList';

const forms = (n: number, query: number[] = []) => Array.from({ length: n }, (_, i) => ({ ID: `f${i}`, Title: `表${i}`, Type: query.includes(i) ? 'query' : 1 }));

describe('form list and dots', () => {
  it('offers no query form; one form draws no dots', () => {
    expect(offeredForms(forms(3, [1])).map((f) => f.ID)).toEqual(['f0', 'f2']);
    expect(formDots(forms(1), 'f0', 390)).toEqual([]);
    expect(formDots([], 'f0', 390)).toEqual([]);
  });

  // The other two rows: 3 forms need 12 + 8 = 20 px of 322, so the full gap stays; 100 forms need
  // 400 px of 292, so it drops to 0.
  it.each([
    // 40 forms in 360 px: W = 292, 160 fit but not with 4 px gaps, floor(132 / 39) = 3
    [40, 360, 3],
    [3, 390, 4],
    // the dots alone overflow
    [100, 360, 0],
  ])('%i forms in %i px have gaps of %i px', (n, width, gap) => {
    expect(dotGap(n, width)).toBe(gap);
  });

  it('a query form counts in the gap but draws no dot; the current form is focused, matched as text', () => {
    const list = [{ ID: 7, Type: 1 }, { ID: 8, Type: 'query' }, { ID: 9, Type: 1 }];
    // The first dot has gap 0 because the gap is a left margin between dots.
    expect(formDots(list, '9', 390)).toEqual([{ focus: false, gap: 0 }, { focus: true, gap: 4 }]);
  });

  it('the pop-up sits under the form title', () => {
    // The width must exceed 111 for the formula to apply: 150 / 3 - 17 = 33, while 111 itself
    // takes the fixed 4.
    expect([formListOffset(111), formListOffset(150)]).toEqual([4, 33]);
  });

  it('only a loaded record of a row-float region makes the grid not empty', () => {
    const states: Record<number, string> = { 3: '1', 4: '2', 5: '9', 6: '0' };
    const state = (r: number) => states[r];
    expect(isGridEmpty({ a: { RegionKind: 0 } }, state)).toBe(true);
    expect(isGridEmpty({ a: { RegionKind: 3, RegionTop: 3, FloatDataCount: 3 } }, state)).toBe(true);
    // A count of 3 stops at row 5; the fourth row, 6, holds the state "0".
    expect(isGridEmpty({ a: { RegionKind: 3, RegionTop: 3, FloatDataCount: 4 } }, state)).toBe(false);
    expect(isGridEmpty(null, state)).toBe(true);
  });
});
