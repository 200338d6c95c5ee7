/*
 * Runs `RemainingPieces` side by side with a plain list of row pairs that is simple enough to
 * trust as the model. Each step asks both for the same piece, compares the answers and takes it
 * from both, so the two stay in step until they are empty. The rows handed out are collected on
 * the way and must add up to the whole range.
 */
import { describe, expect, it } from 'vitest';
import { RemainingPieces } from './remainingPieces.ts';

/** The pieces as a plain list of row pairs, each take a walk over it: what the runs must answer. */
class PieceList {
  readonly pieces: [number, number][] = [];
  constructor(from: number, to: number, size: number) {
    for (let r = from; r < to; r += size) this.pieces.push([r, Math.min(to, r + size)]);
  }
  nearest(startRow: number, endRow: number): [number, number] | null {
    // An end row is excluded, so a piece ending at `startRow` has gap 0, as has one that overlaps
    // the view.
    const gap = ([from, to]: [number, number]) => (to <= startRow ? startRow - to : from > endRow ? from - endRow : 0);
    let best: [number, number] | null = null;
    // The strict comparison keeps the earlier piece on a tie, matching the upper-of-two rule of
    // `nearest`.
    for (const p of this.pieces) if (!best || gap(p) < gap(best)) best = p;
    return best;
  }
  take(row: number): [number, number] | null {
    const i = this.pieces.findIndex(([from, to]) => row >= from && row < to);
    return i < 0 ? null : this.pieces.splice(i, 1)[0];
  }
}

describe('RemainingPieces', () => {
  // In the first case 89 takes the short last piece, rows 88 and 89; 88 then finds it gone, and 90
  // and 79 lie outside the range. The last case has no rows at all.
  it.each([
    // from, to, size, views (startRow, endRow) the pass meets, rows a moved current cell takes at once
    [80, 90, 4, [[0, 30]], [89, 88, 90, 79]],
    [80, 10_002, 4, [[0, 40], [5000, 5030], [10_000, 10_001]], [5003, 81, 9999]],
    [3, 40, 5, [[39, 40], [40, 60], [10, 12]], [20, 21, 24, 25, 3]],
    [10, 10, 4, [[0, 5]], [10]],
  ] as [number, number, number, [number, number][], number[]][])(
    'rows %i to %i by %i: the nearest piece and a piece taken by its row are those of a plain list, every row once', (from, to, size, views, moved) => {
      const runs = new RemainingPieces(from, to, size);
      const list = new PieceList(from, to, size);
      const done: number[] = [];
      const takeRow = (row: number) => {
        const k = runs.pieceOf(row);
        const got = k < 0 ? null : runs.take(k);
        expect(got).toEqual(list.take(row));
        if (got) for (let r = got[0]; r < got[1]; r++) done.push(r);
      };
      for (const row of moved) takeRow(row);
      let step = 0;
      while (!runs.empty) {
        // The view changes after every seven takes, so pieces go from separate places and the runs
        // get split.
        const [start, end] = views[Math.floor(step++ / 7) % views.length];
        const k = runs.nearest(start, end);
        const rows = runs.rowsOf(k);
        expect(rows).toEqual(list.nearest(start, end));
        expect(runs.take(k)).toEqual(rows);
        expect(list.take(rows[0])).toEqual(rows);
        for (let r = rows[0]; r < rows[1]; r++) done.push(r);
        // a piece already taken is no longer there
        expect(runs.take(k)).toBeNull();
        expect(runs.pieceOf(rows[0])).toBe(-1);
      }
      expect(list.pieces).toEqual([]);
      expect(runs.nearest(0, 0)).toBe(-1);
      // Pieces come out by nearness, hence the sort; a row missed or given twice would break the
      // sequence.
      expect(done.sort((a, b) => a - b)).toEqual(Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i));
    },
  );
});
