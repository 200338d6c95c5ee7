/*
 * Runs random lists of up to 25 edits through the grid's edit calls and through a hand-written
 * replay on arrays of texts, side by side. The fixture builds a grid of 7 rows and 6 columns with
 * a merge in it, and the model starts from its texts. Each step edits the document, replays the
 * edit with apply, asks for faults and then compares texts, so a failure points at the edit that
 * caused it. The seed is fixed, so runs repeat.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GridConstants } from '../constants';
import { named, faultsOf, texts } from '../testing/editFixture';

/**
 * Random sequences of structural edits, merges among them, on a grid with unloaded rows. After
 * every step the document must hold its invariants, and the cell texts must match a plain
 * table that undergoes the same edits.
 */
type Texts = ((string | null | undefined)[] | null)[];

type Op =
  | { kind: 'insertRows' | 'insertCols' | 'deleteRows' | 'deleteCols'; at: number; count: number }
  | { kind: 'merge'; col: number; row: number; width: number; height: number }
  | { kind: 'unmerge'; col: number; row: number }
  | { kind: 'exchange'; a: number; b: number }
  | { kind: 'deleteRect'; x: number; y: number; width: number; height: number; horiz: boolean };

/**
 * Reaches 9 on a grid that starts with 7 rows and 6 columns, so positions past the end come up as
 * well.
 */
const small = fc.integer({ min: 0, max: 9 });
const count = fc.integer({ min: 1, max: 3 });
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constantFrom('insertRows', 'insertCols', 'deleteRows', 'deleteCols'), at: small, count }) as fc.Arbitrary<Op>,
  fc.record({ kind: fc.constant('merge'), col: small, row: small, width: count, height: count }) as fc.Arbitrary<Op>,
  fc.record({ kind: fc.constant('unmerge'), col: small, row: small }) as fc.Arbitrary<Op>,
  fc.record({ kind: fc.constant('exchange'), a: small, b: small }) as fc.Arbitrary<Op>,
  fc.record({ kind: fc.constant('deleteRect'), x: small, y: small, width: count, height: count, horiz: fc.boolean() }) as fc.Arbitrary<Op>,
);

/** The same edits on a plain table of texts; null rows are not loaded. */
function apply(t: Texts, colCount: number, o: Op): void {
  const rows = t.length;
  switch (o.kind) {
    case 'insertRows': {
      const at = Math.min(o.at, rows);
      const loaded = (r: number): boolean => r >= 0 && r < rows && t[r] !== null;
      // New rows count as loaded when a neighbour is. With rows 4 and 5 unloaded, an insert at 4
      // gives loaded rows because of row 3, an insert at 5 gives null rows.
      const fresh = loaded(at - 1) || loaded(at);
      t.splice(at, 0, ...Array.from({ length: o.count }, () => (fresh ? Array<undefined>(colCount).fill(undefined) : null)));
      return;
    }
    case 'deleteRows':
      // Row 0 is not deletable, and the count stops at the last row: at 6 with count 3 on 7 rows
      // removes one.
      if (o.at >= 1) t.splice(o.at, Math.min(o.count, Math.max(0, rows - o.at)));
      return;
    case 'insertCols': {
      const at = Math.min(o.at, colCount);
      for (const row of t) row?.splice(at, 0, ...Array<undefined>(o.count).fill(undefined));
      return;
    }
    case 'deleteCols':
      if (o.at >= 1) for (const row of t) row?.splice(o.at, Math.min(o.count, Math.max(0, colCount - o.at)));
      return;
    case 'exchange':
      if (o.a >= colCount || o.b >= colCount) return;
      for (const row of t) if (row) [row[o.a], row[o.b]] = [row[o.b], row[o.a]];
      return;
    case 'deleteRect': {
      const right = o.x + o.width - 1;
      const bottom = o.y + o.height - 1;
      if (right >= colCount || bottom >= rows) return;
      const last = o.horiz ? bottom : rows - 1;
      // One unloaded row in the range cancels the edit. A vertical delete moves the rows below
      // too, so its range runs to the last row.
      for (let r = o.y; r <= last; r++) if (!t[r]) return;
      if (o.horiz) {
        // Cells to the right close the gap and nulls refill the end, which keeps the row's length.
        for (let r = o.y; r <= bottom; r++) { t[r]!.splice(o.x, o.width); t[r]!.push(...Array<null>(o.width).fill(null)); }
      } else {
        for (let c = o.x; c <= right; c++) {
          // Going downwards reads each source row before it is overwritten. With y 1 and height 2
          // on 7 rows, rows 3 to 6 land on 1 to 4, and 5 and 6 become null.
          for (let r = o.y; r < rows; r++) t[r]![c] = r + o.height < rows ? t[r + o.height]![c] : null;
        }
      }
      return;
    }
    default:
  }
}

// a new cell has no text: default cells say null, copied styles leave the key out
const plain = (t: Texts): (string | null)[][] | null[] => t.map((row) => row?.map((v) => v ?? null) ?? null) as (string | null)[][];

describe('structural edits in random sequences', () => {
  it('keep the document sound and the texts where a plain table puts them', () => {
    fc.assert(fc.property(fc.array(op, { maxLength: 25 }), (ops) => {
      const { m, doc } = named({ rows: 7, cols: 6, unloaded: [4, 5], merges: [{ col: 1, row: 1, width: 2, height: 2 }] });
      const model: Texts = texts(doc);
      for (const o of ops) {
        // Taken before the edit, since apply clamps and pads by the old width.
        const colCount = doc.colCount;
        switch (o.kind) {
          case 'insertRows': m.insertRows(o.at, o.count); break;
          case 'insertCols': m.insertCols(o.at, o.count); break;
          case 'deleteRows': m.deleteRows(o.at, o.count); break;
          case 'deleteCols': m.deleteCols(o.at, o.count); break;
          case 'merge': m.mergeCell(o.col, o.row, o.width, o.height); break;
          case 'unmerge': m.unMergeCell(o.col, o.row); break;
          case 'exchange': if (o.a < colCount && o.b < colCount) m.exchangeCols(o.a, o.b); break;
          case 'deleteRect':
            m.deleteRect({ x: o.x, y: o.y, width: o.width, height: o.height },
              o.horiz ? GridConstants.DELETE_DEAL_HORIZ : GridConstants.DELETE_DEAL_VERTI);
            break;
          default:
        }
        apply(model, colCount, o);
        const faults = faultsOf(doc);
        if (faults.length) throw new Error(`after ${JSON.stringify(o)}: ${faults.join('; ')}`);
        expect(plain(texts(doc))).toEqual(plain(model));
      }
    }), { seed: 20261228, numRuns: 300 });
  });
});
