// A running sum of numbers, exact on their decimal forms and rounded to a 64-bit number only
// when read. Taking a number out again is exact too, and the order of the numbers never
// changes the result, so a sum kept by differences equals the sum of a fresh pass.
import { POW10, scaledDecimal, shortDecimal, unitsPlace, unitsValue } from './decimal.ts';

// Whole numbers below 2^53 add, scale and compare exactly as doubles.
const SAFE = 2 ** 53;
const LIMB = 10_000_000;
const LIMB_DIGITS = 7;
/** Numbers put between two carries: each moves a limb by less than 10^7, and 2^53 / 10^7 is above 9 × 10^8. */
const PUTS_PER_CARRY = 100_000_000;
const scratch = unitsPlace();

/**
 * A new, empty list of limbs, filled by `push` only: a list with holes (made with `new Array(n)`,
 * or by the engine's compiled `map`) is another kind of list, and the code compiled for sums is
 * dropped at the first such one. A list of small integers, not of doubles: a limb's carry and digits
 * are whole-number work, several times slower on doubles, and most sums stay small.
 */
function newLimbs(): number[] {
  return [];
}

/**
 * Limbs carried in place: every limb in [0, 10^7) but the top one, which holds the sign. The
 * value is unchanged.
 */
function carry(limbs: number[]): void {
  let c = 0;
  for (let i = 0; i < limbs.length; i++) {
    const v = limbs[i] + c;
    const r = ((v % LIMB) + LIMB) % LIMB;
    c = (v - r) / LIMB;
    limbs[i] = r;
  }
  while (c > 0) {
    limbs.push(c % LIMB);
    c = Math.floor(c / LIMB);
  }
  if (c < 0) limbs.push(c);
  while (limbs.length > 0 && limbs[limbs.length - 1] === 0) limbs.pop();
}

function digitsOf(limbs: readonly number[]): string {
  let s = String(limbs[limbs.length - 1]);
  for (let i = limbs.length - 2; i >= 0; i--) s += String(limbs[i]).padStart(LIMB_DIGITS, '0');
  return s;
}

export class ExactSum {
  /** The sum is units / 10^k while it fits. */
  private units = 0;
  private k = 0;
  /**
   * Past that: signed limbs of base 10^7, lowest first, the lowest `frac` of them after the
   * point, carried only when read (or every so many numbers), so a number adds without a carry.
   * Set at construction, so a sum that goes long keeps its shape (and the engine its compiled code).
   */
  private limbs: number[] | undefined = undefined;
  private frac = 0;
  private puts = 0;
  private positiveInfinities = 0;
  private negativeInfinities = 0;

  constructor() {
    // the units a double from the start: a sum's units past 2^30 would change every sum's shape
    // from small integers, and the engine drop the code of every sum compiled so far
    this.units = 0.5;
    this.units = 0;
  }

  /** The exact sum of several sums. */
  static of(parts: readonly ExactSum[]): ExactSum {
    const out = new ExactSum();
    out.toLimbs();
    for (const p of parts) out.merge(p, 1);
    return out;
  }

  /** Takes out every number another sum holds, as removing each of them would: no number is read again. */
  removeAll(part: ExactSum): void {
    this.merge(part, -1);
  }

  private merge(p: ExactSum, sign: 1 | -1): void {
    this.positiveInfinities += sign * p.positiveInfinities;
    this.negativeInfinities += sign * p.negativeInfinities;
    if (!p.limbs) {
      if (p.units === 0) return;
      if (!this.limbs) {
        if (this.unitsAdded(p.units, p.k, sign)) return;
        this.toLimbs();
      }
      this.addDigits(p.units < 0 ? (-sign as 1 | -1) : sign, String(Math.abs(p.units)), -p.k);
      return;
    }
    this.toLimbs();
    this.align(p.frac);
    const at = this.frac - p.frac;
    const limbs = this.limbs!;
    p.limbs.forEach((v, i) => {
      while (limbs.length <= at + i) limbs.push(0);
      limbs[at + i] += sign * v;
    });
    // each limb moved by as much as the part's own numbers moved it
    this.counted(p.puts + 1);
  }

  add(x: number): void {
    this.put(x, 1);
  }

  remove(x: number): void {
    this.put(x, -1);
  }

  /**
   * Adds sign × the number a text reads as, from the text itself, when it is a plain decimal
   * ("-12.5": a sign, digits, at most one point) of at most 15 significant digits and 15
   * decimals: such a text is the number's own decimal form (a double holds 15 digits), so its
   * digits are the ones `add` would take. Answers the number (as `Number` reads the text: one
   * division of exact whole numbers rounds as the text does); undefined, with nothing added, for
   * any other text.
   */
  putText(text: string, sign: 1 | -1): number | undefined {
    if (!shortDecimal(text, scratch)) return undefined;
    const read = unitsValue(scratch);
    const v = scratch.v;
    const k = scratch.k;
    if (v === 0) return read;
    if (!this.limbs) {
      if (this.unitsAdded(v, k, sign)) return read;
      this.toLimbs();
    }
    this.addUnits(sign * v, k);
    return read;
  }

  value(): number {
    if (this.positiveInfinities > 0 && this.negativeInfinities > 0) return NaN;
    if (this.positiveInfinities > 0) return Infinity;
    if (this.negativeInfinities > 0) return -Infinity;
    if (!this.limbs) return this.units === 0 ? 0 : this.units / POW10[this.k];
    carry(this.limbs);
    this.puts = 0;
    if (this.limbs.length === 0) return 0;
    const negative = this.limbs[this.limbs.length - 1] < 0;
    let magnitude = this.limbs;
    if (negative) {
      magnitude = newLimbs();
      for (let i = 0; i < this.limbs.length; i++) magnitude.push(-this.limbs[i]);
      carry(magnitude);
    }
    // Number() of a decimal text is correctly rounded.
    return Number(`${negative ? '-' : ''}${digitsOf(magnitude)}e-${this.frac * LIMB_DIGITS}`);
  }

  /**
   * Adds a number given with its text as `String` writes it (the text a page stored for it), so
   * that a long number's digits are read from that text instead of being written again.
   */
  addWithText(x: number, text: string): void {
    this.put(x, 1, text);
  }

  /** Takes out a number given with its text as `String` writes it, as `addWithText` put it in. */
  removeWithText(x: number, text: string): void {
    this.put(x, -1, text);
  }

  private put(x: number, sign: 1 | -1, text?: string): void {
    if (Number.isNaN(x)) return;
    if (x === Infinity) {
      this.positiveInfinities += sign;
      return;
    }
    if (x === -Infinity) {
      this.negativeInfinities += sign;
      return;
    }
    if (text !== undefined && this.limbs) {
      // in limbs already: the text's digits go in as they are, short or long, in one pass (a
      // long one's text would be read once to give up at its 16th digit, then again)
      if (x !== 0) this.addText(x < 0 ? -sign : sign, text);
      return;
    }
    // the text of a long number tells so in one pass, where the number would be scaled sixteen times
    const short = text === undefined ? scaledDecimal(x, scratch) : shortDecimal(text, scratch);
    if (short && !this.limbs && this.unitsAdded(scratch.v, scratch.k, sign)) return;
    this.toLimbs();
    if (x === 0) return;
    // a short decimal goes in as its units, a long one by the digits of its text (a sign in it is passed over)
    if (short) this.addUnits(sign * scratch.v, scratch.k);
    else this.addText(x < 0 ? -sign : sign, text ?? String(x < 0 ? -x : x));
  }

  /**
   * Adds sign × v / 10^k to the whole units, when the sum is still whole units: exact while both,
   * aligned to the finer scale, and their sum stay below 2^53. False, with nothing added, else.
   */
  private unitsAdded(v: number, k: number, sign: 1 | -1): boolean {
    const at = Math.max(this.k, k);
    const u = this.units * POW10[at - this.k];
    const w = v * POW10[at - k];
    const r = u + sign * w;
    if (!(Math.abs(u) < SAFE && Math.abs(w) < SAFE && Math.abs(r) < SAFE)) return false;
    this.units = r;
    this.k = at;
    return true;
  }

  /** Adds units / 10^k, for whole units below 2^53 and k from 0 to 15, into the limbs. */
  private addUnits(units: number, k: number): void {
    if (k > this.frac * LIMB_DIGITS) this.align(Math.ceil(k / LIMB_DIGITS));
    const shift = this.frac * LIMB_DIGITS - k;
    const at = Math.floor(shift / LIMB_DIGITS);
    const scale = POW10[shift - at * LIMB_DIGITS];
    const sign = units < 0 ? -1 : 1;
    const v = units < 0 ? -units : units;
    // v = high * 10^7 + low; each part times at most 10^6 stays exact
    const low = v % LIMB;
    const high = (v - low) / LIMB;
    const lowScaled = low * scale;
    const highScaled = high * scale;
    const limbs = this.limbs!;
    while (limbs.length <= at + 2) limbs.push(0);
    const lowFirst = lowScaled % LIMB;
    const highFirst = highScaled % LIMB;
    limbs[at] += sign * lowFirst;
    limbs[at + 1] += sign * ((lowScaled - lowFirst) / LIMB + highFirst);
    limbs[at + 2] += sign * ((highScaled - highFirst) / LIMB);
    // the middle limb may move by a little more than 10^7
    this.counted(2);
  }

  /**
   * Adds sign × the decimal text of a positive number (digits, an optional point, an optional
   * exponent: the form `String` gives), read digit by digit into the limbs without cutting it.
   */
  private addText(sign: number, text: string): void {
    const e = text.indexOf('e');
    const end = e < 0 ? text.length : e;
    const point = text.indexOf('.');
    const fraction = point < 0 || point > end ? 0 : end - point - 1;
    const exp = (e < 0 ? 0 : Number(text.slice(e + 1))) - fraction;
    if (exp < 0) this.align(Math.ceil(-exp / LIMB_DIGITS));
    const limbs = this.limbs!;
    // the weight of the last digit, in digits above the lowest limb's lowest
    let w = exp + this.frac * LIMB_DIGITS;
    let at = Math.floor(w / LIMB_DIGITS);
    let scale = POW10[w - at * LIMB_DIGITS];
    let part = 0;
    for (let i = end - 1; i >= 0; i--) {
      const c = text.charCodeAt(i) - 48;
      if (c < 0 || c > 9) continue;
      part += c * scale;
      scale *= 10;
      if (++w % LIMB_DIGITS === 0) {
        while (limbs.length <= at) limbs.push(0);
        limbs[at++] += sign * part;
        part = 0;
        scale = 1;
      }
    }
    if (part !== 0) {
      while (limbs.length <= at) limbs.push(0);
      limbs[at] += sign * part;
    }
    this.counted(1);
  }

  private toLimbs(): void {
    if (this.limbs) return;
    this.limbs = newLimbs();
    if (this.units !== 0) this.addDigits(this.units < 0 ? -1 : 1, String(Math.abs(this.units)), -this.k);
  }

  /** At least `frac` limbs after the point. */
  private align(frac: number): void {
    if (frac <= this.frac) return;
    const old = this.limbs!;
    const limbs = newLimbs();
    for (let i = this.frac; i < frac; i++) limbs.push(0);
    for (let i = 0; i < old.length; i++) limbs.push(old[i]);
    this.limbs = limbs;
    this.frac = frac;
  }

  /** Adds sign × digits × 10^exp. */
  private addDigits(sign: 1 | -1, digits: string, exp: number): void {
    if (exp < 0) this.align(Math.ceil(-exp / LIMB_DIGITS));
    const shift = exp + this.frac * LIMB_DIGITS;
    const text = shift % LIMB_DIGITS === 0 ? digits : digits + '0'.repeat(shift % LIMB_DIGITS);
    const limbs = this.limbs!;
    let at = Math.floor(shift / LIMB_DIGITS);
    for (let end = text.length; end > 0; end -= LIMB_DIGITS, at++) {
      while (limbs.length <= at) limbs.push(0);
      limbs[at] += sign * Number(text.slice(Math.max(0, end - LIMB_DIGITS), end));
    }
    this.counted(1);
  }

  private counted(n: number): void {
    this.puts += n;
    if (this.puts < PUTS_PER_CARRY) return;
    this.puts = 0;
    carry(this.limbs!);
  }
}
