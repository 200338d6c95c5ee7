/*
 * Checks the order that compare gives for pairs of typed values, by sign rather than size. One
 * table covers nulls, numbers, truth values, General values and texts, and a second covers dates,
 * which order as moments when both can be read. Rows with the operands swapped exercise the
 * branches that negate a helper's result.
 */
import { describe, expect, it } from 'vitest';
import { compare } from './compare.ts';
import { AbstractData } from './AbstractData.ts';
import { ConstDataTypes as T } from './enums.ts';

const v = (value: any, type: number, isNull = false) => new AbstractData(value, type, isNull);
/**
 * The flag decides before type or text is looked at, so the Int given here has no influence on the
 * outcome.
 */
const nul = v('', T.Int, true);

describe('compare', () => {
  // Null equals a numeric zero and sorts before everything else, even -5. Two unreadable numbers
  // of different numeric types fall back to text order, but within one type compareWithNumber
  // tests the left for NaN first and returns 1, so abc counts as greater than xyz.
  it.each([
    ['Int 12.7 = Int 12', v('12.7', T.Int), v('12', T.Int), 0],
    ['Float 12.7 > Int 12', v('12.7', T.Float), v('12', T.Int), 1],
    ['null = Int 0', nul, v('0', T.Int), 0],
    ['null = Float 0.0', nul, v('0.0', T.Float), 0],
    ['null = General 0', nul, v('0', T.General), 0],
    ['null < Int -5', nul, v('-5', T.Int), -1],
    ['null < Bool 0', nul, v('0', T.Bool), -1],
    ['null < String', nul, v('a', T.String), -1],
    ['Int -5 > null', v('-5', T.Int), nul, 1],
    ['null = null', nul, v('x', T.String, true), 0],
    ['General 1 = General 1.0', v('1', T.General), v('1.0', T.General), 0],
    ['General 1 > General 0 (truth order)', v('1', T.General), v('0', T.General), 1],
    ['General abc > General 5', v('abc', T.General), v('5', T.General), 1],
    ['General 5 < General abc', v('5', T.General), v('abc', T.General), -1],
    ['General abc < General abd', v('abc', T.General), v('abd', T.General), -1],
    ['Bool 1 = Bool 1', v('1', T.Bool), v('1', T.Bool), 0],
    ['Bool 1 = Bool number 1', v('1', T.Bool), v(1, T.Bool), 0],
    ['Bool 1 = Int 1', v('1', T.Bool), v('1', T.Int), 0],
    ['Bool 1 < Int 5', v('1', T.Bool), v('5', T.Int), -1],
    ['Int 5 > Bool 1', v('5', T.Int), v('1', T.Bool), 1],
    ['Bool 1 < String', v('1', T.Bool), v('a', T.String), -1],
    ['String > Bool 1', v('a', T.String), v('1', T.Bool), 1],
    ['Bool 0 = Float 0', v('0', T.Bool), v(0, T.Float), 0],
    ['General 5 > Bool 1', v('5', T.General), v('1', T.Bool), 1],
    ['Bool 1 < General 5', v('1', T.Bool), v('5', T.General), -1],
    ['General abc > Bool 1', v('abc', T.General), v('1', T.Bool), 1],
    ['Bool 1 < General abc', v('1', T.Bool), v('abc', T.General), -1],
    ['Int 5 < String 5', v('5', T.Int), v('5', T.String), -1],
    ['String 5 > Int 5', v('5', T.String), v('5', T.Int), 1],
    ['Int abc vs Float xyz by text', v('abc', T.Int), v('xyz', T.Float), -1],
    ['Int xyz vs Float abc by text', v('xyz', T.Int), v('abc', T.Float), 1],
    ['Int abc vs Int xyz: the left is greater', v('abc', T.Int), v('xyz', T.Int), 1],
    ['Int 3 < Float abc', v('3', T.Int), v('abc', T.Float), -1],
    ['General 10 > Int 9', v('10', T.General), v('9', T.Int), 1],
    ['General text vs String by text', v('b', T.General), v('a', T.String), 1],
    ['String a < String b', v('a', T.String), v('b', T.String), -1],
    ['Strings differing in case are not equal', v('a', T.String), v('A', T.String), expect.any(Number)],
    ['Time by text', v('08:00:00', T.Time), v('17:00:00', T.Time), -1],
  ])('%s', (_name, a, b, expected) => {
    const c = compare(a, b);
    // Zero must be positive here, since toBe tells 0 from -0. The equal rows keep null or Bool on
    // the left, where compare does not negate. The case-difference row holds a matcher instead of
    // a number, because which letter case comes first depends on the locale.
    if (typeof expected === 'number') expect(Math.sign(c)).toBe(expected);
    else expect(c).not.toBe(0);
  });

  // As text, 2020/10/1 would come before 2020/9/1 because 1 sorts before 9. A date without a time
  // counts as midnight, so it precedes 10:00 on the same day.
  it.each([
    ['2020/10/1 after 2020/9/1', v('2020/10/1', T.Date), v('2020/9/1', T.Date), 1],
    ['2020/01/05 = 2020/1/5', v('2020/01/05', T.Date), v('2020/1/5', T.Date), 0],
    ['Date before a later moment of the same day', v('2020/1/5', T.Date), v('2020/1/5 10:00:00', T.DateTime), -1],
    ['DateTime 9:00 before 10:00', v('2020/1/5 9:00:00', T.DateTime), v('2020/1/5 10:00:00', T.DateTime), -1],
    ['an unreadable date falls back to text order', v('soon', T.Date), v('2020/1/5', T.Date), 1],
  ])('dates compare as moments: %s', (_name, a, b, expected) => {
    expect(Math.sign(compare(a, b))).toBe(expected);
  });
});
