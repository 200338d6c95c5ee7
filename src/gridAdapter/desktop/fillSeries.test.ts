/*
 * Checks the series arithmetic of a drag fill on plain texts, without a grid or a page. Most cases
 * follow one path: getIncreaseSeed compares neighbouring values of the old selection and leaves
 * one iterator per column or row, and next then turns the last value into the following one. An
 * empty vector entry stands for repeating the cells. The last group feeds fixed rectangles to
 * exceptRectangle alone.
 */
import { describe, expect, it } from 'vitest';
import { exceptRectangle, getIncreaseSeed, type CellRect } from './fillSeries.ts';

/** A column of values at rows 1.. of column 1, filled down by n cells as the drag fill does. */
function continued(values: string[], n: number): string[] | 'repeat' {
  const old = { x: 1, y: 1, width: 1, height: values.length };
  // Equal widths select the branch for filling down. Only the old rows are read, so the reader
  // never has to supply the n new cells.
  const seeds = getIncreaseSeed(old, { ...old, height: values.length + n }, (c, r) => (c === 1 ? values[r - 1] ?? null : null));
  expect(seeds.direct).toBe('down');
  const iter = seeds.vector[0];
  if (!iter) return 'repeat';
  const out: string[] = [];
  let last = values[values.length - 1]!;
  // Each result is fed back as the next input, because iterators depend on it: padding follows the
  // previous text's width, and a count down flips its step. From a1, a0 the step is −1; a0 would
  // give −1, so the step becomes +1 and yields a1, then a2.
  for (let i = 0; i < n; i++) out.push(last = iter.next(last));
  return out;
}

describe('series of a fill down', () => {
  it.each([
    ['numbers by their difference', ['1', '3'], ['5', '7', '9']],
    ['decimal steps without binary noise', ['0.1', '0.2'], ['0.3', '0.4']],
    ['a half step', ['1.5', '2'], ['2.5', '3']],
    ['signs, exponents and blanks', [' -2 ', '1e0'], ['4', '7']],
    ['leading zeros kept to the width', ['007', '008'], ['009', '010']],
    ['no zeros once the number is as wide', ['08', '09'], ['10', '11']],
    ['a fraction is never padded', ['0.2', '0.25'], ['0.3', '0.35']],
    ['weekdays across Sunday', ['星期六', '星期日'], ['星期一', '星期二']],
    ['weekdays backwards', ['星期一', '星期日'], ['星期六', '星期五']],
    ['weekday steps 4 and −3 are one circle step', ['星期一', '星期五', '星期二'], ['星期六']],
    ['months across December', ['十一月', '十二月'], ['一月', '二月']],
    ['capitals past Z', ['Y', 'Z'], ['A', 'B']],
    ['small letters stay small', ['y', 'z'], ['a']],
    ['letters by two', ['A', 'C'], ['E', 'G']],
    ['dates into the next month', ['2024/1/30', '2024/1/31'], ['2024/02/01', '2024/02/02']],
    ['dates with dashes by weeks', ['2024-01-01', '2024-01-08'], ['2024/01/15']],
    ['dates over a leap day', ['2024/2/28', '2024/2/29'], ['2024/03/01']],
    ['a number inside a text', ['第1组', '第2组'], ['第3组', '第4组']],
    ['a count down turns at zero', ['a1', 'a0'], ['a1', 'a2']],
    ['zeros of an embedded number', ['No.008', 'No.009'], ['No.010']],
  ])('%s', (_name, values, expected) => {
    // The length of the expected list sets how many cells are filled. In the 4 and −3 case, 1 to 5
    // is 4 ahead but 3 back on a circle of 7, so both pairs give −3; 2 − 3 = −1 wraps to 6, 星期六.
    expect(continued(values, expected.length)).toEqual(expected);
  });

  it.each([
    ['one cell', ['5']],
    ['unequal steps', ['1', '2', '4']],
    ['an empty cell', ['1', '']],
    ['months six ahead, then six back', ['一月', '七月', '一月']],
    ['texts without a common frame', ['a1', 'b2']],
    ['a number moved within the text', ['1a', 'a2']],
    ['plain texts', ['甲', '甲']],
    ['different kinds', ['1', '2', 'C']],
  ])('%s repeat instead', (_name, values) => {
    // Any failing pair empties the entry. Months 1 to 7 and back are ties on a circle of 12, and a
    // tie keeps its sign, so +6 and −6 differ and end the series.
    expect(continued(values, 2)).toBe('repeat');
  });

  it('decides each column of a wider selection for itself and needs no second cell when filling right', () => {
    const grid: Record<string, string> = { '1,1': '1', '1,2': '2', '2,1': '甲', '2,2': '乙', '1,3': 'A', '2,3': 'B' };
    const at = (c: number, r: number) => grid[`${c},${r}`] ?? null;
    const down = getIncreaseSeed({ x: 1, y: 1, width: 2, height: 2 }, { x: 1, y: 1, width: 2, height: 4 }, at);
    // Column 2 fails on its own pair, 甲 and 乙, without disturbing the step of 1 found in column 1.
    expect([down.vector[0]?.next('2'), down.vector[1]]).toEqual(['3', undefined]);
    const right = getIncreaseSeed({ x: 1, y: 3, width: 2, height: 1 }, { x: 1, y: 3, width: 4, height: 1 }, at);
    // The selection is one row high, but a fill to the right compares along the row, where A and B
    // give the step.
    expect([right.direct, right.vector[0]?.next('B')]).toEqual(['right', 'C']);
    // up and left always repeat
    for (const next of [{ x: 1, y: 0, width: 2, height: 3 }, { x: 0, y: 1, width: 3, height: 2 }]) {
      // The direction is settled before any cell is read, so even the numeric column gets no
      // iterator.
      expect(getIncreaseSeed({ x: 1, y: 1, width: 2, height: 2 }, next, at).vector).toEqual([]);
    }
  });

  it('passes an unknown value on unchanged', () => {
    const iter = (values: string[]) => getIncreaseSeed({ x: 1, y: 1, width: 1, height: 2 }, { x: 1, y: 1, width: 1, height: 3 },
      (_c, r) => values[r - 1] ?? null).vector[0]!;
    expect([
      iter(['1', '2']).next('abc'), iter(['星期一', '星期二']).next('周三'), iter(['A', 'B']).next('AB'),
      iter(['2024/1/1', '2024/1/2']).next('tomorrow'), iter(['a1', 'a2']).next('none'),
    ]).toEqual(['abc', '周三', 'AB', 'tomorrow', 'none']);
  });
});

describe('the strip between two rectangles', () => {
  const inner: CellRect = { x: 3, y: 3, width: 2, height: 2 };
  it.each([
    ['below', { x: 3, y: 3, width: 2, height: 5 }, { x: 3, y: 5, width: 2, height: 3 }],
    ['right', { x: 3, y: 3, width: 4, height: 2 }, { x: 5, y: 3, width: 2, height: 2 }],
    ['above', { x: 3, y: 1, width: 2, height: 4 }, { x: 3, y: 1, width: 2, height: 2 }],
    ['left', { x: 2, y: 3, width: 3, height: 2 }, { x: 2, y: 3, width: 1, height: 2 }],
    ['none', inner, null],
  ])('%s', (_side, outer, strip) => {
    // For the strip below, inner ends at row 5 and outer at row 8, both exclusive, which leaves 3
    // rows from row 5.
    expect(exceptRectangle(outer, inner)).toEqual(strip);
  });
});
