/**
 * One direction of the grid (its rows or its columns) as numbers: the prefix sums of the lines'
 * canvas sizes and a flag per hidden line, in typed arrays (9 bytes a line). A position becomes
 * a line by binary search, a run of lines a size by one subtraction; what used to walk every
 * line from the top costs O(log n) per scroll step.
 *
 * Sizes are whole canvas pixels (each line rounded by itself), so the sums are exact. A hidden
 * or missing record counts 0 and is never the line a search lands on.
 */

export interface LineRecord { clientSize: number; hidden?: boolean }

export interface AxisWalk { sum: number; index: number }

export class SizeAxis {
  private n = 0;
  /** pre[i]: the canvas size of lines 0 … i − 1 (hidden ones 0). */
  private pre = new Float64Array(1);
  /** hidden[i]: 1 when line i is hidden or has no record. */
  private hidden = new Uint8Array(0);
  /** The factor the sizes were converted with; another one means they are stale. */
  private factor = NaN;
  /** The sizes as given (CSS pixels) of the lines not hidden. */
  private given = 0;

  get count(): number { return this.n; }

  /** Whether the axis was built for this many lines at this canvas factor. */
  fits(count: number, factor: number): boolean { return this.n === count && this.factor === factor; }

  /** Each line's size times the factor, rounded half up by itself (as the display scale rounds). */
  rebuild(records: ArrayLike<LineRecord | null | undefined>, factor: number): void {
    const n = records.length;
    if (this.pre.length < n + 1) {
      this.pre = new Float64Array(n + 1);
      this.hidden = new Uint8Array(n);
    }
    const pre = this.pre;
    const hidden = this.hidden;
    let sum = 0;
    let css = 0;
    pre[0] = 0;
    for (let i = 0; i < n; i++) {
      const r = records[i];
      if (r && !r.hidden) {
        const size = r.clientSize;
        css += size;
        sum += Math.floor(size * factor + 0.5);
        hidden[i] = 0;
      } else hidden[i] = 1;
      pre[i + 1] = sum;
    }
    this.n = n;
    this.factor = factor;
    this.given = css;
  }

  /** Lines made stale: the next reader rebuilds. */
  invalidate(): void { this.factor = NaN; }

  /** The canvas size of the lines not hidden. */
  total(): number { return this.pre[this.n]; }

  /** Their sizes as given, before the factor. */
  givenTotal(): number { return this.given; }

  isShown(i: number): boolean { return i >= 0 && i < this.n && this.hidden[i] === 0; }

  /** A line's canvas size; null when hidden, missing or outside. */
  size(i: number): number | null {
    if (!this.isShown(i)) return null;
    return this.pre[i + 1] - this.pre[i];
  }

  /** The canvas size of lines from … to − 1 (clamped to the axis). */
  sum(from: number, to: number): number {
    const a = Math.max(0, Math.min(from, this.n));
    const b = Math.max(0, Math.min(to, this.n));
    return b > a ? this.pre[b] - this.pre[a] : 0;
  }

  /** The first line at or after i that is not hidden; the count when none (a step over the hidden run). */
  nextShown(i: number): number {
    let k = Math.max(0, i);
    while (k < this.n && this.hidden[k] === 1) k++;
    return Math.min(k, this.n);
  }

  /** The smallest line k ≥ from whose end reaches `need` past the start of `from`; −1 when none. */
  private reach(from: number, need: number): number {
    const target = this.pre[from] + need;
    if (this.pre[this.n] < target) return -1;
    let lo = from;
    let hi = this.n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.pre[mid + 1] >= target) hi = mid; else lo = mid + 1;
    }
    return lo;
  }

  /**
   * The lines from `start` on added while their running sum is below `limit`: the sum and the
   * last line added (`last` when the sizes run out first; start − 1 for a limit of 0 or less).
   */
  walk(start: number, limit: number, last = this.n - 1): AxisWalk {
    if (limit <= 0) return { sum: 0, index: start - 1 };
    const from = Math.max(0, Math.min(start, this.n));
    const k = this.reach(from, limit);
    if (k < 0 || k > last) return { sum: this.sum(from, last + 1), index: last };
    return { sum: this.pre[k + 1] - this.pre[from], index: k };
  }

  /**
   * The first line of the run ending at `end` that no longer fits in `limit`: the largest
   * k in [floor, end] with sum(k, end + 1) > limit; floor − 1 when the whole run from floor fits.
   */
  overflowStart(end: number, limit: number, floor: number): number {
    if (end < floor) return floor - 1;
    if (limit < 0) return end;
    const top = this.pre[Math.max(0, Math.min(end + 1, this.n))] - limit;
    let lo = Math.max(0, floor);
    let hi = Math.min(end, this.n);
    if (lo > hi || this.pre[lo] >= top) return floor - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if (this.pre[mid] < top) lo = mid; else hi = mid - 1;
    }
    return lo;
  }

  /**
   * The line under a point: from `edge` (where line `from` begins) on, the first line whose far
   * edge reaches p, at most `to`; from − 1 when p lies at or before the edge.
   */
  lineAt(p: number, edge: number, from: number, to: number): number {
    if (edge >= p) return from - 1;
    if (from > to) return from - 1;
    const k = this.reach(Math.max(0, Math.min(from, this.n)), p - edge);
    return k < 0 || k > to ? to : k;
  }
}
