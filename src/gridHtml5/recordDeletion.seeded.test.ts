// @vitest-environment happy-dom
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';
import type { FormDocument } from './formDocument.ts';
import { deleteRecords, minimumRecords } from './recordDeletion.ts';
import type { RecordHost } from './recordInsertion.ts';
import { storeData } from './saveDocument.ts';
import { editingGrid, formCodeHere } from './testing/editing.ts';
import type { FormShape } from './testing/forms.ts';

beforeAll(formCodeHere);
useGridTestEnvironment();

const COLS = 4;
/** Rows above region A: the title, one fixed row. */
const TOP = 2;

/**
 * Rows: 0 title, 1 fixed, region A (`keys` as its records, two rows each, the second of another
 * height than the first, which the load leaves as the rows' default), 1 fixed row of 40, region
 * B (2 one-row records). A cell's text names the record and row it was loaded on, so a rebuild
 * with the records left gives each the texts it had.
 */
function form(keys: number[]) {
  const at = (r: number): string => {
    if (r < TOP) return `top${r}`;
    const a = r - TOP;
    if (a < keys.length * 2) return `a${keys[a >> 1]}.${a & 1}`;
    return `below${a - keys.length * 2}`;
  };
  const shape: FormShape = {
    cols: COLS,
    text: (c, r) => `${at(r)}:${c}`,
    blocks: [
      { fixed: 1 },
      {
        id: 'A', span: 2, records: keys.length, defaultCount: 0, heights: [20, 34],
        attrs: keys.map((k) => ({ fkey: `a${k}`, floatorder: k * 1000 })),
      },
      { fixed: 1, height: 40 },
      { id: 'B', span: 1, records: 2, attrs: [{ fkey: 'b1', floatorder: 1000 }, { fkey: 'b2', floatorder: 2000 }] },
    ],
  };
  const g = editingGrid(shape, {
    // the cells of A carry data links, so the saved document holds the records' values
    before: (doc: FormDocument) => {
      for (const row of doc.cells) for (const c of row ?? []) if (c && String(c.part).startsWith('A')) c.clientData = { ...c.clientData, lid: `L${c.part}.${c.colIndex}` };
      for (const [k, line] of (doc.options.DataRegions!.A.RegionTemplate as { clientData?: object }[][]).entries()) {
        for (const [c, t] of line.entries()) t.clientData = { dt: '1', lid: `LA:${k}.${c}` };
      }
    },
  });
  const host: RecordHost = { gridModel: g.model, designMode: false, getCanEdit: () => g.model.gridCanEdit() };
  return { ...g, host };
}

const titleShows = (text: string | null | undefined, row: number): string => (!text || text === String(row) ? 'its number' : String(text));

/** What a reopening would show and save: cells with their numbers, row keys, sizes, regions, the saved records. */
function state(g: ReturnType<typeof form>) {
  const m = g.grid.gridModel!;
  const doc = g.doc;
  const rows = Array.from({ length: doc.rowCount }, (_, r) => r);
  const axis = m.rowAxis();
  const saved = storeData(g.model, true)?.Fload?.A ?? [];
  return {
    // a deletion numbers the title cells from its row on; the load leaves them without text
    cells: rows.map((r) => doc.cells[r]!.map((c) => [c.colIndex, c.rowIndex, c.colIndex === 0 ? titleShows(c.showText, r) : c.showText, c.editText])),
    keys: rows.map((r) => g.model.rowList[r]?.fkey ?? null),
    sizes: rows.map((r) => m.getRowSize(r)),
    tops: Array.from({ length: axis.count + 1 }, (_, r) => axis.sum(0, r)),
    height: [m.getDataHeight(), m.getDataClientHeight()],
    regions: ['A', 'B'].map((id) => [g.model.dataRegions![id].RegionTop, g.model.dataRegions![id].RegionBottom, g.model.dataRegions![id].FloatDataCount]),
    saved: saved.filter((r) => r.State !== 3).map((r) => [r.Key, r.FloatOrder, r.DataLinks]),
    gone: saved.filter((r) => r.State === 3).map((r) => r.Key).sort(),
  };
}

describe('records deleted at random from a small form', () => {
  it('leave the cells, row numbers, sizes and saved records that a form loaded with the rest shows', () => {
    const sets = fc.array(fc.record({ at: fc.nat(), count: fc.integer({ min: 1, max: 4 }) }), { minLength: 1, maxLength: 4 });
    fc.assert(fc.property(fc.integer({ min: 3, max: 9 }), sets, (n, steps) => {
      const all = Array.from({ length: n }, (_, i) => i + 1);
      const g = form(all);
      let left = all.slice();
      const min = minimumRecords(g.model.dataRegions!.A);
      for (const { at, count } of steps) {
        // whole records, never into the minimum the region keeps (those are emptied, not removed)
        const k = Math.min(count, left.length - min);
        if (k <= 0) break;
        const first = at % (left.length - k + 1);
        expect(deleteRecords(g.host, k * 2, TOP + first * 2)).toBe(true);
        left = [...left.slice(0, first), ...left.slice(first + k)];
      }
      const rebuilt = form(left);
      const got = state(g);
      expect(got).toEqual({ ...state(rebuilt), gone: all.filter((k) => !left.includes(k)).map((k) => `a${k}`).sort() });
      g.model.destroy();
      rebuilt.model.destroy();
    }), { seed: 20270101, numRuns: 80 });
  });
});
