/*
 * Random lists of numbers go into a running sum and the value read back is held against a second
 * computation: whole-number arithmetic over the same decimal forms, a sum filled by another road,
 * or chained decimal additions. Fixed cases then cover rounding, zeros and infinities. A helper
 * fills a fresh sum by plain additions, and the tests go on from there with texts, removals and
 * whole sums taken out or joined. Results are compared with `toBe`, which tells -0 from 0 and
 * takes NaN as equal to itself.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ExactSum } from './exactSum.ts';
import { add } from './decimal.ts';

const sumOf = (xs: number[]) => {
  const s = new ExactSum();
  for (const x of xs) s.add(x);
  return s;
};

// Short decimals and numbers whose exact sums need more digits than a double holds.
const number = fc.oneof(
  fc.integer({ min: -1e9, max: 1e9 }).map((c) => c / 100),
  fc.constantFrom(0.1, 0.2, 0.3, 1.005, 1e16, -1e16, 1e21, 1e-7, 0.30000000000000004, 123456789.123456, 2 ** 53 + 2, -0, 5e-324, 1.7976931348623157e308),
);

// Products and sums in floating point: decimal forms of up to 17 digits ("3.8000000000000003").
const noisy = fc.tuple(fc.integer({ min: -1e6, max: 1e6 }), fc.integer({ min: -1e6, max: 1e6 })).map(([a, b]) => (a / 10) * (b / 100) + 0.1);

/** The exact sum of the numbers' decimal forms in whole-number arithmetic, rounded once. */
function oracle(xs: number[]): number {
  // Splits a number's text into whole digits and a power of ten: 1.5e-7 gives the digits 15 and
  // the exponent -7 - 1 = -8. A sign stays with the digits, so -0.5 becomes "-05", which BigInt
  // reads as -5.
  const parts = xs.map((x) => {
    const [mant, e = '0'] = String(x).split('e');
    const [ip, fp = ''] = mant.split('.');
    return { m: BigInt(ip + fp), e: Number(e) - fp.length };
  });
  if (parts.length === 0) return 0;
  // The smallest exponent is the common scale, so no power below is negative, which BigInt would
  // refuse with an exception. For 0.25 and 3 the scale is -2, the total 25 + 300 = 325, and
  // "325e-2" reads as 3.25.
  const exp = Math.min(...parts.map((p) => p.e));
  const total = parts.reduce((sum, p) => sum + p.m * 10n ** BigInt(p.e - exp), 0n);
  return total === 0n ? 0 : Number(`${total}e${exp}`);
}

describe('exact sums', () => {
  it('are the exact sum rounded once, also past the digits a double holds, of either sign', () => {
    fc.assert(fc.property(fc.array(fc.oneof(number, noisy), { maxLength: 30 }), fc.array(noisy, { maxLength: 10 }), (xs, out) => {
      const s = sumOf(xs);
      // Numbers put in and taken out again must leave no trace, even if they moved the sum to a
      // finer scale or out of whole units on the way.
      for (const x of out) s.add(x);
      for (const x of out) s.remove(x);
      expect(s.value()).toBe(oracle(xs));
    }));
  });

  it('take short decimals of every scale exactly once the sum has outgrown whole units', () => {
    // up to 15 digits after the point and units up to 2^50: each lands across three limbs
    const scaled = fc.tuple(fc.integer({ min: -(2 ** 50) + 1, max: 2 ** 50 - 1 }), fc.integer({ min: 0, max: 15 })).map(([v, k]) => v / 10 ** k);
    fc.assert(fc.property(noisy, fc.array(scaled, { maxLength: 30 }), fc.array(scaled, { maxLength: 10 }), (first, xs, out) => {
      // The noisy number goes in first because its long decimal form can push the sum out of whole
      // units, so that the scaled numbers after it take the limb road.
      const s = sumOf([first, ...xs]);
      for (const x of out) s.add(x);
      for (const x of out) s.remove(x);
      expect(s.value()).toBe(oracle([first, ...xs]));
    }), { numRuns: 500 });
  });

  it('read a plain decimal text of few digits as the number it is, into the same sum', () => {
    // digits with a point anywhere, zeros before and after, of either sign; some past the units a sum holds
    const text = fc.tuple(fc.boolean(), fc.stringMatching(/^[0-9]{1,9}$/), fc.option(fc.stringMatching(/^[0-9]{1,8}$/)), fc.boolean())
      .map(([neg, whole, fraction, leading]) => `${neg ? '-' : ''}${leading ? '0' : ''}${whole}${fraction === null ? '' : `.${fraction}`}`);
    fc.assert(fc.property(fc.array(noisy, { maxLength: 2 }), fc.array(text, { maxLength: 20 }), (before, texts) => {
      const byText = sumOf(before);
      const byNumber = sumOf(before);
      for (const t of texts) {
        const n = byText.putText(t, 1);
        // A text of more than 15 digits is refused with nothing added, so the other sum must skip
        // it too or the two would drift apart.
        if (n === undefined) continue;
        // `Object.is` also checks the sign of a zero: "-0" must read as -0, as `Number` reads it.
        expect(Object.is(n, Number(t))).toBe(true);
        byNumber.add(Number(t));
      }
      // A text refused on the way in is refused again on the way out, so both sums lose the same
      // numbers.
      for (const t of texts.slice(0, 3)) if (byText.putText(t, -1) !== undefined) byNumber.remove(Number(t));
      expect(byText.value()).toBe(byNumber.value());
    }), { numRuns: 500 });
  });

  it('take a number given with its own text, in and out again, as they take the number', () => {
    // texts of 16 digits whose numbers are still whole units below 2^50 over a power of ten
    const sixteen = fc.constantFrom(1125899906842623, -112589990684262.3, 0.1234567890123456, 1.000000000000001);
    const any = fc.oneof(number, noisy, sixteen);
    fc.assert(fc.property(fc.array(any, { maxLength: 20 }), fc.array(any, { maxLength: 20 }), (before, xs) => {
      const withText = sumOf(before);
      const plain = sumOf(before);
      for (const x of xs) {
        withText.addWithText(x, String(x));
        plain.add(x);
      }
      expect(withText.value()).toBe(plain.value());
      expect(withText.value()).toBe(oracle([...before, ...xs]));
      // The removals follow a read, which carries the limbs in place, so they also show that a sum
      // can go on after being read. Five at most leave, hence `xs.slice(5)` in the last
      // comparison.
      for (const x of xs.slice(0, 5)) {
        withText.removeWithText(x, String(x));
        plain.remove(x);
      }
      expect(withText.value()).toBe(plain.value());
      expect(withText.value()).toBe(oracle([...before, ...xs.slice(5)]));
    }), { numRuns: 500 });
  });

  it.each(['', '-', '.', '1.', '1.2.3', ' 1', '1e5', '+1', '0x10', '1234567890123456', '0.1234567890123456', '12,5'])(
    'leave a text that is no short plain decimal to the number road: %j', (t) => {
      const s = sumOf([0.5]);
      expect(s.putText(t, 1)).toBeUndefined();
      expect(s.value()).toBe(0.5);
    });

  it('equal the chained exact additions while the partial sums stay short decimals', () => {
    // Forty amounts of at most 10^11 hundredths stay within 4 × 10^12 hundredths, far below 2^53,
    // so the chained additions lose nothing either.
    fc.assert(fc.property(fc.array(fc.integer({ min: -1e11, max: 1e11 }).map((c) => c / 100), { maxLength: 40 }), (xs) => {
      expect(sumOf(xs).value()).toBe(xs.reduce((t, x) => add(t, x), 0));
    }));
  });

  it('do not depend on the order of the numbers, and a removal undoes an addition', () => {
    fc.assert(fc.property(fc.array(number, { maxLength: 20 }), fc.array(number, { maxLength: 5 }), (xs, extra) => {
      const whole = sumOf(xs).value();
      expect(sumOf(xs.slice().reverse()).value()).toBe(whole);
      const s = sumOf(extra);
      for (const x of xs) s.add(x);
      for (const x of extra) s.remove(x);
      expect(s.value()).toBe(whole);
      // Joins two partial sums; with three numbers or fewer the second part is an empty sum.
      expect(ExactSum.of([sumOf(xs.slice(0, 3)), sumOf(xs.slice(3))]).value()).toBe(whole);
    }));
  });

  it('take out a whole other sum as removing its numbers one by one would, in either form', () => {
    const mixed = fc.oneof(number, noisy, fc.constantFrom(Infinity, -Infinity));
    fc.assert(fc.property(fc.array(mixed, { maxLength: 20 }), fc.array(mixed, { maxLength: 12 }), (kept, gone) => {
      const s = sumOf(kept.concat(gone));
      const oneByOne = sumOf(kept.concat(gone));
      for (const x of gone) oneByOne.remove(x);
      // The sum taken out may be in whole units or in limbs, depending on its numbers, and its
      // infinities are taken off the counts as well.
      s.removeAll(sumOf(gone));
      expect(s.value()).toBe(oneByOne.value());
      expect(s.value()).toBe(sumOf(kept).value());
      // the sum goes on exactly after it
      s.add(0.1);
      expect(s.value()).toBe(sumOf(kept.concat([0.1])).value());
    }));
  });

  // In plain doubles 1e16 + 1 is 1e16 again, so adding in turn would end at 0 instead of 2.
  it.each([
    ['keeps cents on ten-digit totals', [9999999999.99, 0.01, 0.01], 10000000000.01],
    ['rounds once at the end', [1e16, 1, 1, -1e16], 2],
    ['of nothing is 0', [], 0],
    ['of a negative zero is 0', [-0], 0],
    ['with an infinity is that infinity', [1, Infinity, 2], Infinity],
    ['with both infinities is no number', [Infinity, -Infinity], NaN],
  ])('%s', (_n, xs, expected) => {
    expect(sumOf(xs as number[]).value()).toBe(expected);
  });

  it('takes an infinity out again', () => {
    const s = sumOf([Infinity, -Infinity, 0.1, 0.2]);
    // Infinities are counted apart from the finite digits, so 0.1 and 0.2 are still there, and
    // exact, once both counts are back at zero.
    s.remove(Infinity);
    expect(s.value()).toBe(-Infinity);
    s.remove(-Infinity);
    expect(s.value()).toBe(0.3);
  });
});
