// Exact decimal arithmetic on the decimal forms of 64-bit numbers (their texts), rounded to a
// 64-bit number only at the end: 0.1 + 0.2 is 0.3, 1.005 * 100 is 100.5, 0.3 / 0.1 is 3.
import {
  natAdd, natCompare, natFromDigits, natFromInt, natIsZero, natMul, natMulPow10, natMulPow2,
  natMulSmall, natPow, natSub, natToDigits, type Nat,
} from './naturals.ts';

export interface Dec {
  neg: boolean;
  n: Nat; // value = ±n * 10^e
  e: number;
}

/** A finite number's magnitude as its shortest decimal text's digits and the power of ten they scale by. */
export function decimalDigits(x: number): { digits: string; exp: number } {
  // the decimal text: digits, an optional point, an optional exponent
  const text = String(x < 0 ? -x : x);
  const at = text.indexOf('e');
  const mantissa = at < 0 ? text : text.slice(0, at);
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  const exp = (at < 0 ? 0 : Number(text.slice(at + 1))) - (point < 0 ? 0 : mantissa.length - point - 1);
  return { digits, exp };
}

export function toDec(x: number): Dec | undefined {
  if (!Number.isFinite(x)) return undefined;
  const { digits, exp } = decimalDigits(x);
  return { neg: x < 0, n: natFromDigits(digits), e: exp };
}

export function decToNumber(d: Dec): number {
  if (natIsZero(d.n)) return 0;
  // Number() of a decimal text is correctly rounded.
  return Number(`${d.neg ? '-' : ''}${natToDigits(d.n)}e${d.e}`);
}

export function sum(a: Dec, b: Dec): Dec {
  const e = Math.min(a.e, b.e);
  const x = natMulPow10(a.n, a.e - e);
  const y = natMulPow10(b.n, b.e - e);
  if (a.neg === b.neg) return { neg: a.neg, n: natAdd(x, y), e };
  const order = natCompare(x, y);
  if (order === 0) return { neg: false, n: [], e };
  return order > 0 ? { neg: a.neg, n: natSub(x, y), e } : { neg: b.neg, n: natSub(y, x), e };
}

const TWO_52 = 2 ** 52;
const MIN_NORMAL = 2 ** -1022;

/** d = m * 2^e with m whole in [2^52, 2^53). */
function decompose(d: number): { m: number; e: number } {
  let e = Math.floor(Math.log2(d)) - 52;
  let m = d / 2 ** e;
  while (m >= 2 * TWO_52) m = d / 2 ** ++e;
  while (m < TWO_52) m = d / 2 ** --e;
  return { m, e };
}

/** Sign of p / q - c * 2^f. */
function compareWith(p: Nat, q: Nat, c: Nat, f: number): number {
  return natCompare(natMulPow2(p, Math.max(-f, 0)), natMulPow2(natMul(c, q), Math.max(f, 0)));
}

/**
 * The double nearest p / q (ties to even), found from a close estimate by comparing the exact
 * quotient with the midpoints to its neighbours.
 */
function nearestDouble(p: Nat, q: Nat, estimate: number): number {
  let d = estimate;
  for (let step = 0; step < 64; step++) {
    const { m, e } = decompose(d);
    const mm = natFromInt(m);
    const odd = m % 2 === 1;
    const up = compareWith(p, q, natAdd(natMulSmall(mm, 2), [1]), e - 1);
    if (up > 0 || (up === 0 && odd)) {
      d = (m + 1) * 2 ** e;
      continue;
    }
    const atBottom = m === TWO_52;
    const down = atBottom
      ? compareWith(p, q, natSub(natMulSmall(mm, 4), [1]), e - 2)
      : compareWith(p, q, natSub(natMulSmall(mm, 2), [1]), e - 1);
    if (down < 0 || (down === 0 && odd)) {
      d = atBottom ? (2 * TWO_52 - 1) * 2 ** (e - 1) : (m - 1) * 2 ** e;
      continue;
    }
    return d;
  }
  return estimate;
}

function isNormal(d: number): boolean {
  return Number.isFinite(d) && d >= MIN_NORMAL;
}

// Fast path: decimals of few digits are exact as scaled whole numbers below 2^50, and one
// division of an exact whole number by an exact power of ten rounds as the decimal text would.
const SAFE = 2 ** 50;
export const POW10 = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19, 1e20, 1e21, 1e22,
];

/**
 * The number as a whole number v over 10^k with the fewest k up to 15, which is its decimal text
 * (the shortest that reads back), when v stays below 2^50; otherwise undefined.
 */
export function scaledDecimal(x: number, into: { v: number; k: number }): boolean {
  if (!Number.isFinite(x)) return false;
  for (let k = 0; k <= 15; k++) {
    const v = Math.round(x * POW10[k]);
    if (!(Math.abs(v) < SAFE)) return false;
    if (v / POW10[k] === x) {
      into.v = v;
      into.k = k;
      return true;
    }
  }
  return false;
}

/**
 * A plain decimal text ("-12.50": a sign, digits, at most one point with a digit after it) of at
 * most 15 significant digits and 15 decimals, as whole units v over 10^k; false for any other
 * text. Such a text is its number's own decimal form (a double holds 15 digits), and v / 10^k, one
 * division of exact whole numbers, is the number `Number` reads from it.
 */
export function shortDecimal(text: string, into: { v: number; k: number }): boolean {
  const n = text.length;
  const negative = text.charCodeAt(0) === 45;
  let i = negative ? 1 : 0;
  if (i >= n) return false;
  let units = 0;
  let digits = 0;
  let k = -1;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 46) {
      if (k >= 0) return false;
      k = 0;
      continue;
    }
    if (c < 48 || c > 57) return false;
    // a long number's text (most often a product's or a quotient's) is given up at its 16th digit
    if ((units > 0 || c > 48) && ++digits > 15) return false;
    units = units * 10 + (c - 48);
    if (k >= 0) k++;
  }
  if (k === 0 || digits > 15 || k > 15) return false;
  into.v = negative ? -units : units;
  into.k = k < 0 ? 0 : k;
  return true;
}

/**
 * A place for the readers above to write whole units v over 10^k into. Its units are a double from
 * the start: made a small integer, the first units past 2^30 (a text of ten digits) change every
 * such place's shape, and the engine drops the code of each sum and product compiled over them.
 */
export function unitsPlace(): { v: number; k: number } {
  const place = { v: 0.5, k: 0 };
  place.v = 0;
  return place;
}

/** The number of units over 10^k (-0 for "-0", as `Number` reads it). */
export const unitsValue = (d: { v: number; k: number }): number => (d.k === 0 ? d.v : d.v / POW10[d.k]);


const left = unitsPlace();
const right = unitsPlace();

function fastSum(a: number, b: number, sign: 1 | -1): number | undefined {
  if (!scaledDecimal(a, left) || !scaledDecimal(b, right)) return undefined;
  const k = Math.max(left.k, right.k);
  const x = left.v * POW10[k - left.k];
  const y = right.v * POW10[k - right.k];
  if (!(Math.abs(x) < SAFE && Math.abs(y) < SAFE)) return undefined;
  const r = x + sign * y;
  return r === 0 ? 0 : r / POW10[k];
}

export function add(a: number, b: number): number {
  const fast = fastSum(Number(a), Number(b), 1);
  if (fast !== undefined) return fast;
  const x = toDec(Number(a));
  const y = toDec(Number(b));
  if (!x || !y) return Number(a) + Number(b);
  return decToNumber(sum(x, y));
}

export function subtract(a: number, b: number): number {
  const fast = fastSum(Number(a), Number(b), -1);
  if (fast !== undefined) return fast;
  const x = toDec(Number(a));
  const y = toDec(Number(b));
  if (!x || !y) return Number(a) - Number(b);
  return decToNumber(sum(x, { ...y, neg: !y.neg }));
}

/** Factors of a short decimal below this many units multiply the other's limbs without a carry past a double. */
const SHORT_UNITS = 1e8;

const LIMB = 10_000_000;
const pad7 = (n: number): string => String(n + LIMB).slice(1);

/**
 * The long factor times a short decimal's units over 10^k: the long one's digits, read from its
 * text into three limbs of 10^7 (at most 21 digits once leading zeros are skipped), times the
 * units, each limb's product exact as a double.
 */
function timesUnits(long: number, v: number, k: number): number | undefined {
  if (!Number.isFinite(long)) return undefined;
  const units = Math.abs(v);
  if (units === 0 || long === 0) return 0;
  const text = String(long < 0 ? -long : long);
  const e = text.indexOf('e');
  const end = e < 0 ? text.length : e;
  let l0 = 0;
  let l1 = 0;
  let l2 = 0;
  let scale = 1;
  let limb = 0;
  let fraction = 0;
  let afterPoint = false;
  // digits from the last one up, each limb filled with seven
  for (let i = end - 1; i >= 0; i--) {
    const c = text.charCodeAt(i);
    if (c === 46) {
      afterPoint = true;
      continue;
    }
    if (!afterPoint) fraction++;
    const d = c - 48;
    if (limb === 0) l0 += d * scale;
    else if (limb === 1) l1 += d * scale;
    else if (limb === 2) l2 += d * scale;
    else if (d !== 0) return undefined;
    scale *= 10;
    if (scale === LIMB) {
      scale = 1;
      limb++;
    }
  }
  if (!afterPoint) fraction = 0;
  const exp = (e < 0 ? 0 : Number(text.slice(e + 1))) - fraction - k;
  let p = l0 * units;
  const r0 = p % LIMB;
  p = l1 * units + (p - r0) / LIMB;
  const r1 = p % LIMB;
  p = l2 * units + (p - r1) / LIMB;
  const r2 = p % LIMB;
  const r3 = (p - r2) / LIMB;
  const sign = (long < 0) !== (v < 0) ? '-' : '';
  // Number() of a decimal text is correctly rounded. Each limb is made a text as a small integer,
  // which is quicker than two texts of larger whole numbers.
  return Number(`${sign}${r3}${pad7(r2)}${pad7(r1)}${pad7(r0)}e${exp}`);
}

export function multiply(a: number, b: number): number {
  const x = Number(a);
  const y = Number(b);
  // each factor read once as units over a power of ten; a short one multiplies the other's digits
  const shortX = scaledDecimal(x, left);
  const shortY = scaledDecimal(y, right);
  if (shortX && shortY && left.k + right.k <= 22) {
    const r = left.v * right.v;
    if (Math.abs(r) < SAFE) return r === 0 ? 0 : r / POW10[left.k + right.k];
  }
  let short: number | undefined;
  if (shortY && Math.abs(right.v) < SHORT_UNITS) short = timesUnits(x, right.v, right.k);
  else if (shortX && Math.abs(left.v) < SHORT_UNITS) short = timesUnits(y, left.v, left.k);
  if (short !== undefined) return short;
  const dx = toDec(x);
  const dy = toDec(y);
  if (!dx || !dy) return x * y;
  return decToNumber({ neg: dx.neg !== dy.neg, n: natMul(dx.n, dy.n), e: dx.e + dy.e });
}

export function divide(a: number, b: number): number {
  const x = toDec(Number(a));
  const y = toDec(Number(b));
  const plain = Number(a) / Number(b);
  if (!x || !y || natIsZero(y.n) || natIsZero(x.n) || !isNormal(Math.abs(plain))) return plain;
  const k = x.e - y.e;
  const q = nearestDouble(natMulPow10(x.n, Math.max(k, 0)), natMulPow10(y.n, Math.max(-k, 0)), Math.abs(plain));
  return x.neg !== y.neg ? -q : q;
}

// Beyond this many digits an exact power is no better than the floating one.
const MAX_POWER_DIGITS = 4000;

export function power(a: number, b: number): number {
  const base = Number(a);
  const exponent = Number(b);
  const plain = Math.pow(base, exponent);
  const x = toDec(base);
  if (!x || !Number.isInteger(exponent) || natIsZero(x.n)) return plain;
  const n = Math.abs(exponent);
  if (natToDigits(x.n).length * n > MAX_POWER_DIGITS) return plain;
  const neg = x.neg && n % 2 === 1;
  const m = natPow(x.n, n);
  const e = x.e * n;
  if (exponent >= 0) return decToNumber({ neg, n: m, e });
  // 1 / (m * 10^e)
  if (!isNormal(Math.abs(plain))) return plain;
  const q = nearestDouble(natMulPow10([1], Math.max(-e, 0)), natMulPow10(m, Math.max(e, 0)), Math.abs(plain));
  return neg ? -q : q;
}

/** Remainder of a divided by b with the sign of a, exact on the decimal forms. */
export function accReminder(a: number, b: number): number {
  const x = toDec(Number(a));
  const y = toDec(Number(b));
  const plain = Number(a) % Number(b);
  if (!x || !y || natIsZero(y.n)) return plain;
  let quotient = Math.trunc(Math.abs(Number(a) / Number(b)));
  if (!(quotient < TWO_52)) return plain;
  const e = Math.min(x.e, y.e);
  const p = natMulPow10(x.n, x.e - e);
  const q = natMulPow10(y.n, y.e - e);
  let taken = natMul(natFromInt(quotient), q);
  while (quotient > 0 && natCompare(taken, p) > 0) taken = natMul(natFromInt(--quotient), q);
  let rest = natSub(p, taken);
  while (natCompare(rest, q) >= 0) rest = natSub(rest, q);
  if (natIsZero(rest)) return x.neg ? -0 : 0;
  return decToNumber({ neg: x.neg, n: rest, e });
}

/** Rounds to `scale` decimals, halves away from zero, and writes exactly that many decimals. */
export function toFixedHalfAway(value: number, scale: number): string {
  const x = toDec(value);
  if (!x) return String(value);
  let digits = natToDigits(x.n);
  if (x.e < -scale) {
    const cut = -scale - x.e;
    const kept = digits.length > cut ? digits.slice(0, digits.length - cut) : '0';
    const first = digits.length >= cut ? digits[digits.length - cut] : '0';
    digits = natToDigits(first >= '5' ? natAdd(natFromDigits(kept), [1]) : natFromDigits(kept));
  } else {
    digits += '0'.repeat(x.e + scale);
  }
  digits = digits.padStart(scale + 1, '0');
  const intPart = digits.slice(0, digits.length - scale);
  const fracPart = digits.slice(digits.length - scale);
  const sign = x.neg && /[1-9]/.test(digits) ? '-' : '';
  return scale > 0 ? `${sign}${intPart}.${fracPart}` : `${sign}${intPart}`;
}
