// A running sum of numbers, exact on their decimal forms and rounded to a 64-bit number only
// when read. Taking a number out again is exact too, and the order of the numbers never
// changes the result, so a sum kept by differences equals the sum of a fresh pass.
import { decToNumber, POW10, scaledDecimal, sum, toDec, type Dec } from './decimal.ts';
import { natFromInt } from './naturals.ts';

// Whole numbers below 2^53 add, scale and compare exactly as doubles.
const SAFE = 2 ** 53;
const scratch = { v: 0, k: 0 };

export class ExactSum {
  /** The sum is units / 10^k while it fits; afterwards `big` holds it. */
  private units = 0;
  private k = 0;
  private big: Dec | undefined;
  private positiveInfinities = 0;
  private negativeInfinities = 0;

  /** The exact sum of several sums. */
  static of(parts: readonly ExactSum[]): ExactSum {
    const out = new ExactSum();
    out.big = out.asDec();
    for (const p of parts) {
      out.positiveInfinities += p.positiveInfinities;
      out.negativeInfinities += p.negativeInfinities;
      out.big = sum(out.big, p.asDec());
    }
    return out;
  }

  add(x: number): void {
    this.put(x, 1);
  }

  remove(x: number): void {
    this.put(x, -1);
  }

  value(): number {
    if (this.positiveInfinities > 0 && this.negativeInfinities > 0) return NaN;
    if (this.positiveInfinities > 0) return Infinity;
    if (this.negativeInfinities > 0) return -Infinity;
    if (this.big) return decToNumber(this.big);
    return this.units === 0 ? 0 : this.units / POW10[this.k];
  }

  private put(x: number, sign: 1 | -1): void {
    if (Number.isNaN(x)) return;
    if (x === Infinity) {
      this.positiveInfinities += sign;
      return;
    }
    if (x === -Infinity) {
      this.negativeInfinities += sign;
      return;
    }
    if (!this.big && scaledDecimal(x, scratch)) {
      let u = this.units;
      let v = scratch.v;
      let k = this.k;
      if (scratch.k > k) {
        u *= POW10[scratch.k - k];
        k = scratch.k;
      } else {
        v *= POW10[k - scratch.k];
      }
      const r = u + sign * v;
      if (Math.abs(u) < SAFE && Math.abs(v) < SAFE && Math.abs(r) < SAFE) {
        this.units = r;
        this.k = k;
        return;
      }
    }
    this.big ??= this.asDec();
    const d = toDec(sign * x);
    if (d) this.big = sum(this.big, d);
  }

  private asDec(): Dec {
    return this.big ?? { neg: this.units < 0, n: natFromInt(Math.abs(this.units)), e: -this.k };
  }
}
