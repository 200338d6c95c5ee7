// Exact decimal arithmetic on the decimal forms of 64-bit numbers (their texts), rounded to a
// 64-bit number only at the end: 0.1 + 0.2 is 0.3, 1.005 * 100 is 100.5, 0.3 / 0.1 is 3.

interface Dec {
  m: bigint; // value = m * 10^e
  e: number;
}

type Num = number;

function toDec(n: number): Dec | undefined {
  if (!Number.isFinite(n)) return undefined;
  const text = String(n);
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) return undefined;
  const frac = match[3] ?? '';
  const exp = match[4] ? parseInt(match[4], 10) : 0;
  let m = BigInt(match[2] + frac);
  if (match[1]) m = -m;
  return { m, e: exp - frac.length };
}

function pow10(k: number): bigint {
  return 10n ** BigInt(k);
}

function decToNumber(d: Dec): number {
  // Number() of a decimal text is correctly rounded.
  return Number(`${d.m}e${d.e}`);
}

function align(a: Dec, b: Dec): [bigint, bigint, number] {
  const e = Math.min(a.e, b.e);
  return [a.m * pow10(a.e - e), b.m * pow10(b.e - e), e];
}

function bitLength(x: bigint): number {
  return x === 0n ? 0 : x.toString(2).length;
}

/** The 64-bit number nearest to p / q (ties to even), q not 0. */
export function rationalToNumber(p: bigint, q: bigint): number {
  if (q === 0n) return Number(p) / 0;
  const negative = p < 0n !== q < 0n;
  if (p < 0n) p = -p;
  if (q < 0n) q = -q;
  if (p === 0n) return negative ? -0 : 0;
  const shift = bitLength(q) - bitLength(p) + 55;
  const num = shift >= 0 ? p << BigInt(shift) : p;
  const den = shift >= 0 ? q : q << BigInt(-shift);
  const quo = num / den;
  const sticky = num % den !== 0n;
  const len = bitLength(quo);
  const top = len - 1 - shift; // binary exponent of the leading bit
  if (top > 1023) return negative ? -Infinity : Infinity;
  const precision = top >= -1022 ? 53 : 53 - (-1022 - top);
  const drop = len - precision;
  let mant = quo >> BigInt(drop);
  const rest = quo - (mant << BigInt(drop));
  const half = 1n << BigInt(drop - 1);
  if (rest > half || (rest === half && (sticky || (mant & 1n) === 1n))) mant += 1n;
  const scale = drop - shift;
  // Two steps keep the power of two representable near the ends of the range.
  const value = Number(mant) * 2 ** Math.trunc(scale / 2) * 2 ** (scale - Math.trunc(scale / 2));
  return negative ? -value : value;
}

export function add(a: Num, b: Num): number {
  const x = toDec(Number(a));
  const y = toDec(Number(b));
  if (!x || !y) return Number(a) + Number(b);
  const [p, q, e] = align(x, y);
  return decToNumber({ m: p + q, e });
}

export function subtract(a: Num, b: Num): number {
  const x = toDec(Number(a));
  const y = toDec(Number(b));
  if (!x || !y) return Number(a) - Number(b);
  const [p, q, e] = align(x, y);
  return decToNumber({ m: p - q, e });
}

export function multiply(a: Num, b: Num): number {
  const x = toDec(Number(a));
  const y = toDec(Number(b));
  if (!x || !y) return Number(a) * Number(b);
  return decToNumber({ m: x.m * y.m, e: x.e + y.e });
}

export function divide(a: Num, b: Num): number {
  const x = toDec(Number(a));
  const y = toDec(Number(b));
  if (!x || !y || y.m === 0n) return Number(a) / Number(b);
  const k = x.e - y.e;
  return k >= 0 ? rationalToNumber(x.m * pow10(k), y.m) : rationalToNumber(x.m, y.m * pow10(-k));
}

// Beyond this many digits an exact power is no better than the floating one.
const MAX_POWER_DIGITS = 4000;

export function power(a: Num, b: Num): number {
  const base = Number(a);
  const exponent = Number(b);
  const x = toDec(base);
  if (!x || !Number.isInteger(exponent) || x.m === 0n) return Math.pow(base, exponent);
  const n = Math.abs(exponent);
  if (x.m.toString().length * n > MAX_POWER_DIGITS) return Math.pow(base, exponent);
  const m = x.m ** BigInt(n);
  const e = x.e * n;
  if (exponent >= 0) return decToNumber({ m, e });
  // 1 / (m * 10^e)
  return e >= 0 ? rationalToNumber(1n, m * pow10(e)) : rationalToNumber(pow10(-e), m);
}

/** Remainder of a divided by b with the sign of a, exact on the decimal forms. */
export function accReminder(a: Num, b: Num): number {
  const x = toDec(Number(a));
  const y = toDec(Number(b));
  if (!x || !y || y.m === 0n) return Number(a) % Number(b);
  const [p, q, e] = align(x, y);
  const r = p % q;
  if (r === 0n) return Number(a) < 0 ? -0 : 0;
  return decToNumber({ m: r, e });
}

/** Rounds to `scale` decimals, halves away from zero, and writes exactly that many decimals. */
export function toFixedHalfAway(n: number, scale: number): string {
  const x = toDec(n);
  if (!x) return String(n);
  // m becomes the value in units of 10^-scale.
  let m = x.m;
  if (x.e < -scale) {
    const div = pow10(-scale - x.e);
    const negative = m < 0n;
    let abs = negative ? -m : m;
    const rest = abs % div;
    abs = abs / div + (rest * 2n >= div ? 1n : 0n);
    m = negative ? -abs : abs;
  } else {
    m *= pow10(x.e + scale);
  }
  const negative = m < 0n;
  const digits = (negative ? -m : m).toString().padStart(scale + 1, '0');
  const intPart = digits.slice(0, digits.length - scale);
  const fracPart = digits.slice(digits.length - scale);
  const sign = negative && /[1-9]/.test(digits) ? '-' : '';
  return scale > 0 ? `${sign}${intPart}.${fracPart}` : `${sign}${intPart}`;
}
