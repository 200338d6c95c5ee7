/*
 * Checks the value readings against tables of worked cases, then checks loose equality against the
 * language's own `==` on generated pairs. The tables fix the edge cases by name, while the
 * generated pairs cover combinations nobody listed. Records and lists have a test of their own,
 * because there `looseEquals` departs from `==`.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { countsAsFalse, looseEquals, readLeadingInteger, readLeadingNumber, readWhole } from './jsValues.ts';

describe('JavaScript value readings', () => {
  it.each([
    [undefined, true], [null, true], [false, true], [0, true], [-0, true], [NaN, true], ['', true],
    ['0', false], ['false', false], [' ', false], [[], false], [{}, false], [1, false], [true, false],
  ])('countsAsFalse(%j) is %s', (value, expected) => {
    expect(countsAsFalse(value)).toBe(expected);
  });

  it.each([
    ['1', 1, true], [1, '1', true], ['01', 1, true], [' 1 ', 1, true], ['', 0, true], [' ', 0, true],
    ['1.0', 1, true], ['1e3', 1000, true], ['0x10', 16, true], ['1a', 1, false], ['NaN', NaN, false],
    [true, 1, true], [true, '1', true], [false, '', true], [false, '0', true], [true, 'true', false],
    [null, undefined, true], [null, 0, false], [undefined, '', false], [null, null, true],
    ['a', 'a', true], ['1', '01', false], [NaN, NaN, false],
  ])('looseEquals(%j, %j) is %s', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
    // The swapped call proves that the order of the two values does not matter.
    expect(looseEquals(b, a)).toBe(expected);
  });

  it('compares records and lists by identity only', () => {
    const r = { a: 1 };
    expect(looseEquals(r, r)).toBe(true);
    expect(looseEquals(r, { a: 1 })).toBe(false);
    // `==` would turn [1] into '1' and answer true; here a list equals only itself. A boxed number
    // is unwrapped first, so it does equal 1.
    expect(looseEquals([1], 1)).toBe(false);
    expect(looseEquals(Object(1), 1)).toBe(true);
  });

  // For ' -3.5e2x' the integer reading stops at the point and gives -3, while the number reading
  // takes the exponent and gives -350.
  it.each([
    ['12px', 12, 12], [' -3.5e2x', -3, -350], ['+7', 7, 7], ['.5', NaN, 0.5], ['abc', NaN, NaN],
    ['', NaN, NaN], ['0x1A', 0, 0], ['1,234', 1, 1], [12.9, 12, 12.9], [null, NaN, NaN],
  ])('reads the leading number of %j: integer %s, number %s', (text, int, num) => {
    expect(readLeadingInteger(text)).toBe(int);
    expect(readLeadingNumber(text)).toBe(num);
  });

  it.each([
    [' 12 ', 12], ['', 0], ['  ', 0], ['12px', NaN], ['1e3', 1000], ['-0x10', NaN], [true, 1], [null, 0], [undefined, NaN],
  ])('reads %j whole as %s', (text, expected) => {
    expect(readWhole(text)).toBe(expected);
  });

  it('agrees with the language for every pair of short texts, numbers and truth values', () => {
    // Only scalars are generated, since lists would break the match with `==`. The constants make
    // numeric texts and absent values meet often enough.
    const scalar = fc.oneof(fc.string({ maxLength: 4 }), fc.integer({ min: -3, max: 20 }), fc.double(), fc.boolean(),
      fc.constantFrom(null, undefined, '', ' ', '0', '1', '1.0', '0x1'));
    fc.assert(fc.property(scalar, scalar, (a, b) => {
      // the language's own loose equality is the oracle
      expect(looseEquals(a, b)).toBe(a == b);
    }));
  });
});
