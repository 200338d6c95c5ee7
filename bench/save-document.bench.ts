// The save document of a grid form with one row-floating region of 10,000 records × 30 linked
// columns, 1,000 loaded ones modified (one cell each) and 20 new: building `GridSaveData` with
// `storeData`, and its JSON text as the page posts it. Nothing of a page or canvas: the
// business tables over the grid's own model.
import { GridModel as CanvasGridModel } from '../src/grid/GridModel.ts';
import { makeDocument } from '../src/grid/testing/documents.ts';
import { TestEditPart, TestGridHost } from '../src/grid/testing/TestEditPart.ts';
import type { DataRegion, DataRowAttrs } from '../src/gridHtml5/formDocument.ts';
import { storeData, type SaveModel } from '../src/gridHtml5/saveDocument.ts';

const RECORDS = 10_000;
const COLS = 31;
const MODIFIED = 1_000;
const NEW = 20;
const RUNS = 7;

/**
 * Lays out row 0 as a fixed row, rows 1 to 10,000 as the records and row 10,001 as the closing
 * fixed row, hence RECORDS + 2. Record i sits at grid row 1 + i throughout.
 */
function model(): SaveModel {
  const doc = makeDocument({ rows: RECORDS + 2, cols: COLS, text: (c, r) => (c === 0 || r === 0 ? null : `R${r}C${c}`) });
  // Column 0 and row 0 get no client data, which leaves columns 1 to 30 linked as L1 to L30. This
  // has to come before the loop below, which marks cells through that same client data.
  doc.cells.forEach((line, r) => line?.forEach((cell) => { if (r > 0 && cell.colIndex > 0) cell.clientData = { lid: `L${cell.colIndex}`, dt: '1' }; }));
  const canvas = new CanvasGridModel(new TestGridHost(), doc);
  new TestEditPart().attach(canvas);
  const regions: Record<string, DataRegion> = {
    F: { RegionId: 'F', RegionKind: 0, RegionTop: 0, RegionBottom: 0, FloatDataCount: 1 },
    A: { RegionId: 'A', RegionKind: 3, RegionTop: 1, RegionBottom: 1, FloatDataCount: RECORDS },
  };
  const rowList: DataRowAttrs[] = [{ index: 0 }];
  const extendData: Record<string, DataRowAttrs> = {};
  const states: Record<string, { Key: string; State: number; IsNew: boolean }> = {};
  for (let i = 0; i < RECORDS; i++) {
    // 10,000 / 20 = 500, so the new records are i = 7, 507, … 9,507.
    const isNew = i % (RECORDS / NEW) === 7;
    const key = isNew ? `tmpkey_${i}` : `k${i}`;
    const attrs: DataRowAttrs = { index: 1 + i, reg: 'A', fkey: key, state: isNew ? 1 : '0', floatorder: (i + 1) * 1000 };
    // The list and the key lookup hold the same object, so a change made through one shows in the
    // other.
    rowList.push(attrs);
    extendData[key] = attrs;
    // 10,000 / 1,000 = 10, so i = 1, 11, 21, … are modified. New ones all end in 7, so the two
    // sets never overlap and 1,020 records get a state.
    const changed = isNew || i % (RECORDS / MODIFIED) === 1;
    if (!changed) continue;
    states[key] = { Key: key, State: isNew ? 1 : 2, IsNew: isNew };
    doc.cells[1 + i]![5].clientData!.modified = 1;
  }
  rowList.push({ index: RECORDS + 1, reg: 'F' });
  const grid = {
    getRowCount: () => canvas.getRowCount(), getColCount: () => canvas.getColCount(),
    isRowHidden: (r: number) => canvas.isRowHidden(r), isColHidden: (c: number) => canvas.isColHidden(c), gridModel: canvas,
  };
  return {
    dataRegions: regions, rowList, extendData, TempDataStates: { A: states }, isPasted: false, gridData: grid as unknown as SaveModel['gridData'],
    savedCellCaches: [], _insertCacheAfterSave: {}, _insertDataCache: {}, newId: () => 'tmpkey_x', gridCanEdit: () => true,
  } as SaveModel;
}

/**
 * Sorts a copy, leaving the timings in run order; with 7 runs it picks index 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default function run(): void {
  const build: number[] = [];
  const json: number[] = [];
  let size = 0;
  let sent = 0;
  for (let i = 0; i < RUNS; i++) {
    // Built anew for each run and before the clock starts, so nothing storeData changes in the
    // model carries over and the setup isn't timed.
    const m = model();
    const t0 = performance.now();
    const doc = storeData(m, false, true);
    const t1 = performance.now();
    const textForm = JSON.stringify(doc);
    const t2 = performance.now();
    build.push(t1 - t0);
    json.push(t2 - t1);
    size = textForm.length;
    // Counts as 0 when no document or no float data comes back; the figure printed is the last
    // run's.
    sent = doc?.Fload?.A.length ?? 0;
  }
  console.log(`${RECORDS} records × ${COLS - 1} linked columns, ${MODIFIED} modified, ${NEW} new; medians of ${RUNS} runs`);
  console.log(`storeData        ${median(build).toFixed(1)} ms (${sent} records sent)`);
  console.log(`JSON text        ${median(json).toFixed(1)} ms (${(size / 1024).toFixed(0)} KiB)`);
}
