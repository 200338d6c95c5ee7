/**
 * The pieces of rows the remaining pass has still to give their look. Piece k holds the rows
 * `from + k·size` up to the next piece's first (the last one up to `to`). They are kept as runs
 * of piece numbers, not as a pair a piece: at 10,002 records the load's task made some 2,500 pairs
 * before the first frame, and every piece taken moved the rest of the list. A take splits one run
 * at most in two, and the pass, which goes out from the view, keeps a few runs.
 */
export class RemainingPieces {
  /** Runs of the pieces still to do, flat: first number, end number (excluded), in order. */
  private readonly runs: number[] = [];
  private readonly count: number;

  constructor(private readonly from: number, private readonly to: number, private readonly size: number) {
    this.count = to > from ? Math.ceil((to - from) / size) : 0;
    if (this.count > 0) this.runs.push(0, this.count);
  }

  get empty(): boolean { return this.runs.length === 0; }

  /** The rows of piece `k`: first, end (excluded). */
  rowsOf(k: number): [number, number] {
    const first = this.from + k * this.size;
    return [first, Math.min(this.to, first + this.size)];
  }

  /** The piece still to do that holds `row`, or -1. */
  pieceOf(row: number): number {
    if (row < this.from || row >= this.to) return -1;
    const k = Math.floor((row - this.from) / this.size);
    return this.has(k) ? k : -1;
  }

  /** Takes piece `k` from those to do: its rows, or null when it is not one of them. */
  take(k: number): [number, number] | null {
    const runs = this.runs;
    for (let i = 0; i < runs.length; i += 2) {
      const first = runs[i];
      const end = runs[i + 1];
      if (k < first) return null;
      if (k >= end) continue;
      if (end - first === 1) runs.splice(i, 2);
      else if (k === first) runs[i] = k + 1;
      else if (k === end - 1) runs[i + 1] = k;
      else runs.splice(i + 1, 0, k, k + 1);
      return this.rowsOf(k);
    }
    return null;
  }

  /**
   * The piece still to do whose rows lie nearest the drawn rows `startRow` to `endRow`, the upper
   * of two as near; -1 when none is left. Only the last piece wholly above the drawn rows and the
   * first one after it can be the nearest.
   */
  nearest(startRow: number, endRow: number): number {
    if (this.empty) return -1;
    // the first piece not wholly above the drawn rows
    let q = Math.min(this.count, Math.max(0, Math.floor((startRow - this.from) / this.size)));
    if (q < this.count && this.rowsOf(q)[1] <= startRow) q++;
    const below = this.atOrAfter(q);
    const above = this.before(q);
    if (above < 0) return below;
    if (below < 0) return above;
    const gapAbove = startRow - this.rowsOf(above)[1];
    const first = this.rowsOf(below)[0];
    const gapBelow = first > endRow ? first - endRow : 0;
    return gapAbove <= gapBelow ? above : below;
  }

  private has(k: number): boolean {
    const runs = this.runs;
    for (let i = 0; i < runs.length; i += 2) {
      if (k < runs[i]) return false;
      if (k < runs[i + 1]) return true;
    }
    return false;
  }

  /** The first piece to do numbered `k` or more, or -1. */
  private atOrAfter(k: number): number {
    const runs = this.runs;
    for (let i = 0; i < runs.length; i += 2) if (k < runs[i + 1]) return Math.max(k, runs[i]);
    return -1;
  }

  /** The last piece to do numbered below `k`, or -1. */
  private before(k: number): number {
    const runs = this.runs;
    for (let i = runs.length - 2; i >= 0; i -= 2) if (runs[i] < k) return Math.min(k, runs[i + 1]) - 1;
    return -1;
  }
}
