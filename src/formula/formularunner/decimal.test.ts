/*
 * Verifies that arithmetic on doubles gives the result expected from their decimal texts, rounded
 * once to the nearest double. Fixed tables cover familiar rounding cases, extremes and fixed-place
 * formatting. Random tests then compare the operations with exact BigInt arithmetic, using helpers
 * that split a number into an integer mantissa and a power of ten.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { accReminder, add, divide, multiply, power, subtract, toFixedHalfAway } from './decimal.ts';
import { natFromDigits, natMul, natToDigits } from './naturals.ts';

describe('decimal arithmetic', () => {
  it.each([
    ['add', add, 0.1, 0.2, 0.3],
    ['add', add, 1.1, 2.2, 3.3],
    ['add', add, -0.1, 0.3, 0.2],
    ['add', add, 1e21, 1, 1e21],
    ['add', add, 1e-7, 2e-7, 3e-7],
    ['subtract', subtract, 0.3, 0.1, 0.2],
    ['subtract', subtract, 1, 0.9, 0.1],
    ['multiply', multiply, 1.005, 100, 100.5],
    ['multiply', multiply, 0.1, 3, 0.3],
    ['multiply', multiply, -1.1, 1.1, -1.21],
    ['divide', divide, 0.3, 0.1, 3],
    ['divide', divide, 7, 3, 7 / 3],
    ['divide', divide, 1, 3, 1 / 3],
    ['divide', divide, 0.69, 10, 0.069],
    ['divide', divide, 12, 100, 0.12],
    ['power', power, 1.1, 2, 1.21],
    ['power', power, 2, 10, 1024],
    ['power', power, 2, -1, 0.5],
    ['power', power, 10, -3, 0.001],
    ['power', power, 4, 0.5, 2],
    ['accReminder', accReminder, 0.5, 0.2, 0.1],
    ['accReminder', accReminder, -7, 3, -1],
    ['accReminder', accReminder, 5.5, 1.1, 0],
  ] as const)('%s(%s, %s) = %s', (_name, op, a, b, expected) => {
    // The match is exact, with no tolerance: plain floating arithmetic gives 0.30000000000000004
    // for 0.1 + 0.2 and would fail.
    expect(op(a, b)).toBe(expected);
  });

  it('falls back to floating arithmetic for infinities and NaN', () => {
    expect(add(Infinity, 1)).toBe(Infinity);
    expect(Number.isNaN(multiply(NaN, 2))).toBe(true);
    expect(divide(1, 0)).toBe(Infinity);
    expect(Number.isNaN(accReminder(1, 0))).toBe(true);
  });

  // These rows reach the ends of the double range: 1e300 / 1e-300 overflows to Infinity, 1e-300 /
  // 1e300 underflows to 0, and the last quotient is subnormal.
  it.each([
    [1, 3, 1 / 3],
    [-2, 4, -0.5],
    [1e300, 1e-300, Infinity],
    [1e-300, 1e300, 0],
    [1.7976931348623157e308, 0.5, Infinity],
    [2.2250738585072014e-308, 3, 2.2250738585072014e-308 / 3],
  ])('divides %s by %s to the nearest double', (a, b, expected) => {
    expect(divide(a, b)).toBe(expected);
  });

  it('keeps exact powers and remainders of large decimals', () => {
    expect(power(1.5, -2)).toBe(0.4444444444444444);
    expect(power(-2, 3)).toBe(-8);
    // Repeated floating multiplication would give 0.0010000000000000002 here.
    expect(power(0.1, 3)).toBe(0.001);
    // The powers of 10 modulo 7 repeat every six steps, so 10^20 leaves the same remainder as
    // 10^2, which is 2.
    expect(accReminder(1e20, 7)).toBe(2);
    expect(accReminder(123456.789, 0.001)).toBe(0);
  });

  it('multiplies naturals beyond the size of a double', () => {
    const a = '123456789012345678901234567890';
    expect(natToDigits(natMul(natFromDigits(a), natFromDigits(a)))).toBe((BigInt(a) * BigInt(a)).toString());
  });

  // Halves move away from zero, so 2.5 becomes 3. A negative number that rounds to nothing loses
  // its minus sign.
  it.each([
    [0.30000000000000004, 9, '0.300000000'],
    [1.0000000005, 9, '1.000000001'],
    [-1.0000000005, 9, '-1.000000001'],
    [2.5, 0, '3'],
    [-0.0000000001, 9, '0.000000000'],
    [12, 2, '12.00'],
  ])('toFixedHalfAway(%s, %s) is %s', (n, scale, text) => {
    expect(toFixedHalfAway(n, scale)).toBe(text);
  });

  // A decimal i / 10^k is exact as text; its sums and products are exact decimals too, so the
  // nearest double of the exact result is what Number() reads from the exact decimal text.
  const decimalArb = fc.record({ i: fc.bigInt({ min: -(10n ** 15n), max: 10n ** 15n }), k: fc.integer({ min: 0, max: 20 }) });
  const toNumber = (i: bigint, k: number) => Number(`${i}e-${k}`);
  // The generated number may not round-trip to i / 10^k; its own text is then the decimal.
  const exact = (n: number) => {
    // A text without an exponent gets 0. For 1.5e-7 the parts are 1, 5 and -7, giving mantissa 15
    // and exponent -8.
    const [mant, exp = '0'] = String(n).split('e');
    const [ip, fp = ''] = mant.split('.');
    return { m: BigInt(ip + fp), e: Number(exp) - fp.length };
  };
  // The target exponent must not be above the number's own, because BigInt throws on a negative
  // power.
  const scale = (x: { m: bigint; e: number }, e: number) => x.m * 10n ** BigInt(x.e - e);

  it('agrees with exact rational arithmetic on random decimals', () => {
    fc.assert(
      fc.property(decimalArb, decimalArb, ({ i: i1, k: k1 }, { i: i2, k: k2 }) => {
        const a = toNumber(i1, k1);
        const b = toNumber(i2, k2);
        const x = exact(a);
        const y = exact(b);
        // The smaller exponent lets both mantissas be widened without loss: 0.1 and 0.25 meet at
        // -2 as 10 and 25, and their sum is 35e-2.
        const e = Math.min(x.e, y.e);
        expect(add(a, b)).toBe(Number(`${scale(x, e) + scale(y, e)}e${e}`));
        expect(subtract(a, b)).toBe(Number(`${scale(x, e) - scale(y, e)}e${e}`));
        // Products need no alignment, as mantissas multiply and exponents add. BigInt has no
        // negative zero, so a zero product is expected to be plain 0 whatever the signs.
        expect(multiply(a, b)).toBe(Number(`${x.m * y.m}e${x.e + y.e}`));
      }),
      { numRuns: 2000 },
    );
  });

  it('multiplies a floating-point product\'s noise by a short decimal exactly, either way round and of either sign', () => {
    // noisy: the 17-digit texts of floating sums ("3.8000000000000003"); short: prices and counts
    // scaled so that some texts take the exponent form ("1.2300000000000002e-7", "4.5e+21") or lead with zeros
    const noisy = fc.tuple(fc.integer({ min: -1e6, max: 1e6 }), fc.integer({ min: -1e6, max: 1e6 }), fc.integer({ min: -12, max: 18 }))
      .map(([a, b, s]) => ((a / 10) * (b / 100) + 0.1) * Number(`1e${s}`));
    const short = fc.tuple(fc.integer({ min: -99_999_999, max: 99_999_999 }), fc.integer({ min: 0, max: 12 })).map(([v, k]) => v / 10 ** k);
    fc.assert(
      fc.property(noisy, short, (a, b) => {
        // The decimal is taken from the generated double's own text, so the noise digits are part
        // of the exact operand.
        const x = exact(a);
        const y = exact(b);
        // One expected value serves both orders below, which shows that the result does not depend
        // on which operand is the short one.
        const product = Number(`${x.m * y.m}e${x.e + y.e}`);
        expect(multiply(a, b)).toBe(product);
        expect(multiply(b, a)).toBe(product);
      }),
      { numRuns: 2000 },
    );
  });
});
