/**
 * One direction of the grid (its rows or its columns) as numbers: runs of neighbouring lines of
 * the same canvas size and visibility, each with the prefix sum at its first line, in typed
 * arrays. A form's lines mostly share one size, so the axis holds a few runs whatever the line
 * count (16 bytes a run; lines that all differ cost 16 bytes a line). A position becomes a line
 * by binary search over the runs and one division inside the run, a run of lines a size by one
 * subtraction; nothing walks every line but a rebuild.
 *
 * Sizes are whole canvas pixels (each line rounded by itself), so the sums are exact. A hidden
 * or missing record counts 0 and is never the line a search lands on.
 *
 * Sizes and sums are kept in integer arrays (sums past 2^31 − 1 canvas pixels in a float array):
 * a number read from a float array is a boxed number before the engine optimizes its reader, and
 * a boxed whole number written into a field of a small integer makes that field a boxed one for
 * every object of its shape (the placement's slots, rectangles and records), each later read
 * of it boxing again.
 */

export interface LineRecord { clientSize: number; hidden?: boolean }

export interface AxisWalk { sum: number; index: number }

/** The size a run of hidden (or missing) lines is kept with. */
const HIDDEN = -1;
/** The largest sum the integer array of sums holds. */
const MAX_INT32 = 0x7fffffff;

/** A size as the integer array holds it: one that is no number (a record without one) as 0, which it counted as before. */
function clampSize(size: number): number {
  return size === size ? Math.max(-MAX_INT32, Math.min(size, MAX_INT32)) : 0;
}

export class SizeAxis {
  private n = 0;
  /** Runs in use. */
  private runs = 0;
  /** first[k]: the first line of run k; first[runs] is the line count. */
  private first = new Int32Array(2);
  /** each[k]: the canvas size of every line of run k, HIDDEN for hidden or missing lines. */
  private each = new Int32Array(1);
  /** base[k]: the canvas size of the lines before run k; base[runs] the total. */
  private base: Int32Array | Float64Array = new Int32Array(2);
  /** The factor the sizes were converted with; another one means they are stale. */
  private factor = NaN;
  /** The sizes as given (CSS pixels) of the lines not hidden. */
  private given = 0;

  get count(): number { return this.n; }

  /** Runs held (for the heap's sake; a form of equal rows holds one or a few). */
  get runCount(): number { return this.runs; }

  /** Whether the axis was built for this many lines at this canvas factor. */
  fits(count: number, factor: number): boolean { return this.n === count && this.factor === factor; }

  /**
   * Each line's size times the factor, rounded half up by itself (as the display scale rounds).
   * Lines beyond the records, or holes among them, take `fallback` (none: missing, counted 0).
   * With a fallback the records may be a sparse list: only the ones present are visited.
   */
  rebuild(records: ArrayLike<LineRecord | null | undefined>, factor: number, count = records.length,
    fallback: LineRecord | null = null): void {
    const n = Math.max(0, count);
    this.runs = 0;
    this.given = 0;
    const fallbackSize = fallback && !fallback.hidden ? Math.floor(fallback.clientSize * factor + 0.5) : HIDDEN;
    const fallbackCss = fallback && !fallback.hidden ? fallback.clientSize : 0;
    let sum = 0;
    if (fallback) {
      // a sparse list reads its holes slowly one by one: take the records present, in order,
      // and the stretches between them as one stretch of the fallback each
      let next = 0;
      for (const key in records) {
        const i = Number(key);
        if (!Number.isInteger(i) || i < next || i >= n) continue;
        const r = records[i];
        if (r == null) continue;
        if (i > next) sum = this.addLines(next, i - next, fallbackSize, fallbackCss, sum);
        sum = this.addLines(i, 1, r.hidden ? HIDDEN : Math.floor(r.clientSize * factor + 0.5), r.hidden ? 0 : r.clientSize, sum);
        next = i + 1;
      }
      if (n > next) sum = this.addLines(next, n - next, fallbackSize, fallbackCss, sum);
    } else {
      // a line at a time, with no call per line: a run starts only where the size changes
      const given = records.length;
      let css = 0;
      let last = NaN;
      for (let i = 0; i < n; i++) {
        const r = i < given ? records[i] : undefined;
        let size = HIDDEN;
        if (r != null && !r.hidden) {
          size = Math.floor(r.clientSize * factor + 0.5);
          // a small integer as it stands; one that is no number or past the array's reach is made one
          if ((size | 0) !== size) size = clampSize(size);
          css += r.clientSize;
        }
        if (size !== last) {
          this.startRun(i, size, sum);
          last = size;
        }
        if (size > 0) sum += size;
      }
      this.given = css;
    }
    this.first[this.runs] = n;
    this.putBase(this.runs, sum);
    this.n = n;
    this.factor = factor;
  }

  /** `count` lines of one canvas size from line `at` on: the last run grows or a new one starts. */
  private addLines(at: number, count: number, given: number, css: number, sum: number): number {
    const size = clampSize(given);
    const runs = this.runs;
    if (runs === 0 || this.each[runs - 1] !== size) this.startRun(at, size, sum);
    this.given += css * count;
    return size > 0 ? sum + size * count : sum;
  }

  /** A new run from line `at`, its lines of `size`, `sum` the size of the lines before it. */
  private startRun(at: number, size: number, sum: number): void {
    const runs = this.runs;
    if (runs + 1 >= this.first.length) this.grow();
    this.first[runs] = at;
    this.each[runs] = size;
    this.putBase(runs, sum);
    this.runs = runs + 1;
  }

  /** A sum into `base`, which becomes a float array for a sum past the integer one's reach. */
  private putBase(k: number, sum: number): void {
    if (sum > MAX_INT32 && this.base instanceof Int32Array) this.base = Float64Array.from(this.base);
    this.base[k] = sum;
  }

  private grow(): void {
    const cap = this.first.length * 2;
    const first = new Int32Array(cap);
    first.set(this.first);
    const each = new Int32Array(cap - 1);
    each.set(this.each);
    const base = this.base instanceof Int32Array ? new Int32Array(cap) : new Float64Array(cap);
    base.set(this.base);
    this.first = first;
    this.each = each;
    this.base = base;
  }

  /**
   * `count` lines from line `at` on taken out, as a rebuild without them would make the axis;
   * `css`: the sizes as given of those of them that were shown. Nothing walks the lines but the
   * runs. False, with nothing changed, when the axis is stale for `factor`, the lines are not all
   * on it, or a size as given is no whole number (a difference of such sums is not the sum a
   * rebuild adds up): the owner rebuilds.
   */
  removeLines(at: number, count: number, css: number, factor: number): boolean {
    if (this.factor !== factor || !(at >= 0) || !(count >= 0) || at + count > this.n) return false;
    if (!Number.isInteger(css) || !Number.isInteger(this.given)) return false;
    const end = at + count;
    const first = this.first;
    let runs = 0;
    let line = 0;
    let sum = 0;
    // runs rewritten in place, each at or before its old place: a run's end is read before its place is written
    for (let k = 0, from = first[0]; k < this.runs; k++) {
      const to = first[k + 1];
      const size = this.each[k];
      const kept = to - from - Math.max(0, Math.min(to, end) - Math.max(from, at));
      from = to;
      if (kept === 0) continue;
      // neighbouring runs differ: two that meet across the removed lines join
      if (runs === 0 || this.each[runs - 1] !== size) {
        first[runs] = line;
        this.each[runs] = size;
        this.putBase(runs, sum);
        runs++;
      }
      line += kept;
      if (size > 0) sum += size * kept;
    }
    this.runs = runs;
    first[runs] = line;
    this.putBase(runs, sum);
    this.n = line;
    this.given -= css;
    return true;
  }

  /** Lines made stale: the next reader rebuilds. */
  invalidate(): void { this.factor = NaN; }

  /** The canvas size of the lines not hidden. */
  total(): number { return this.base[this.runs]; }

  /** Their sizes as given, before the factor. */
  givenTotal(): number { return this.given; }

  /** The run holding line i (0 ≤ i < n). */
  private runOf(i: number): number {
    const first = this.first;
    let lo = 0;
    let hi = this.runs - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if (first[mid] <= i) lo = mid; else hi = mid - 1;
    }
    return lo;
  }

  /** The canvas size of the lines before line i, 0 ≤ i ≤ n. */
  private pre(i: number): number {
    if (i >= this.n) return this.base[this.runs];
    const k = this.runOf(i);
    const size = this.each[k];
    return size > 0 ? this.base[k] + (i - this.first[k]) * size : this.base[k];
  }

  isShown(i: number): boolean { return i >= 0 && i < this.n && this.each[this.runOf(i)] !== HIDDEN; }

  /** A line's canvas size; null when hidden, missing or outside. */
  size(i: number): number | null {
    if (i < 0 || i >= this.n) return null;
    const size = this.each[this.runOf(i)];
    return size === HIDDEN ? null : size;
  }

  /** The canvas size of lines from … to − 1 (clamped to the axis). */
  sum(from: number, to: number): number {
    const a = Math.max(0, Math.min(from, this.n));
    const b = Math.max(0, Math.min(to, this.n));
    return b > a ? this.pre(b) - this.pre(a) : 0;
  }

  /** The first line at or after i that is not hidden; the count when none (a step over the hidden run). */
  nextShown(i: number): number {
    const k = Math.max(0, i);
    if (k >= this.n) return this.n;
    const run = this.runOf(k);
    if (this.each[run] !== HIDDEN) return k;
    // neighbouring runs differ, so the run after a hidden one is shown
    return this.first[run + 1];
  }

  /** The smallest line k ≥ from whose end reaches `need` past the start of `from`; −1 when none. */
  private reach(from: number, need: number): number {
    const target = this.pre(from) + need;
    if (this.total() < target) return -1;
    let lo = from;
    let hi = this.n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.pre(mid + 1) >= target) hi = mid; else lo = mid + 1;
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
    return { sum: this.pre(k + 1) - this.pre(from), index: k };
  }

  /**
   * The first line of the run ending at `end` that no longer fits in `limit`: the largest
   * k in [floor, end] with sum(k, end + 1) > limit; floor − 1 when the whole run from floor fits.
   */
  overflowStart(end: number, limit: number, floor: number): number {
    if (end < floor) return floor - 1;
    if (limit < 0) return end;
    const top = this.pre(Math.max(0, Math.min(end + 1, this.n))) - limit;
    let lo = Math.max(0, floor);
    let hi = Math.min(end, this.n);
    if (lo > hi || this.pre(lo) >= top) return floor - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if (this.pre(mid) < top) lo = mid; else hi = mid - 1;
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
