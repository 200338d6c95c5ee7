// A running sum of numbers, exact on their decimal forms and rounded to a 64-bit number only
// when read. Taking a number out again is exact too, and the order of the numbers never
// changes the result, so a sum kept by differences equals the sum of a fresh pass.
import { POW10, scaledDecimal } from './decimal.ts';

// Whole numbers below 2^53 add, scale and compare exactly as doubles.
const SAFE = 2 ** 53;
const scratch = { v: 0, k: 0 };
const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;
const POW10N: readonly bigint[] = Array.from({ length: 40 }, (_, i) => 10n ** BigInt(i));
const pow10n = (d: number): bigint => (d < POW10N.length ? POW10N[d] : 10n ** BigInt(d));

/** A number's decimal text as units × 10^-k, k ≥ 0. */
function unitsOf(x: number): { units: bigint; k: number } | undefined {
  const text = String(x);
  if (!text.includes('e')) {
    // the plain form: digits with at most one point
    const point = text.indexOf('.');
    return point < 0 ? { units: BigInt(text), k: 0 } : { units: BigInt(text.slice(0, point) + text.slice(point + 1)), k: text.length - point - 1 };
  }
  const m = DECIMAL.exec(text);
  if (!m) return undefined;
  const frac = m[3] ?? '';
  const exp = (m[4] ? Number.parseInt(m[4], 10) : 0) - frac.length;
  let units = BigInt(m[2] + frac);
  if (m[1] === '-') units = -units;
  return exp >= 0 ? { units: units * pow10n(exp), k: 0 } : { units, k: -exp };
}

export class ExactSum {
  /** The sum is units / 10^k while it fits; afterwards `big` / 10^`bigK` holds it. */
  private units = 0;
  private k = 0;
  private big: bigint | undefined;
  private bigK = 0;
  private positiveInfinities = 0;
  private negativeInfinities = 0;

  /** The exact sum of several sums. */
  static of(parts: readonly ExactSum[]): ExactSum {
    const out = new ExactSum();
    out.toBig();
    for (const p of parts) {
      out.positiveInfinities += p.positiveInfinities;
      out.negativeInfinities += p.negativeInfinities;
      if (p.big === undefined) out.addUnits(BigInt(p.units), p.k);
      else out.addUnits(p.big, p.bigK);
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
    // Number() of a decimal text is correctly rounded.
    if (this.big !== undefined) return this.big === 0n ? 0 : Number(`${this.big}e-${this.bigK}`);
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
    if (this.big === undefined && scaledDecimal(x, scratch)) {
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
    this.toBig();
    const d = unitsOf(x);
    if (d) this.addUnits(sign > 0 ? d.units : -d.units, d.k);
  }

  private toBig(): void {
    if (this.big !== undefined) return;
    this.big = BigInt(this.units);
    this.bigK = this.k;
  }

  /** Adds units × 10^-k to the big sum. */
  private addUnits(units: bigint, k: number): void {
    const big = this.big ?? 0n;
    if (k > this.bigK) {
      this.big = big * pow10n(k - this.bigK) + units;
      this.bigK = k;
    } else {
      this.big = big + (k === this.bigK ? units : units * pow10n(this.bigK - k));
    }
  }
}
