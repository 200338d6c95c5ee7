// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GridConstants } from '../grid/constants.ts';
import { RecordingNativeUI, setNativeUI } from '../platform/nativeUI.ts';
import type { NativeUI } from '../platform/runtime.ts';
import { asEditText } from './cellTexts.ts';
import type { DataRowAttrs } from './formDocument.ts';
import { deleteRecords, minimumRecords } from './recordDeletion.ts';
import { FIXED_COUNT_TOAST, insertRecords, MAX_COUNT_TOAST, type RecordHost } from './recordInsertion.ts';
import { editingGrid, formCodeHere } from './testing/editing.ts';
import { refrashFkey, refrashFloatOrder, storeData, updateAfterStoreData } from './saveDocument.ts';
import type { FormShape, RegionShape } from './testing/forms.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';
import { allRowAttrs, rowAttrsPending } from './rowAttrs.ts';
import { regionIdOfRow } from './recordStates.ts';

// the form's editing code, fetched as a page fetches it: the grids built here are ready at once
beforeAll(formCodeHere);

let ui: RecordingNativeUI;
/**
 * The native UI that was in place before the test. setNativeUI hands it back on the swap, and
 * afterEach puts it back so that toasts recorded here don't leak into another suite.
 */
let uiBefore: NativeUI | null;
const env = useGridTestEnvironment();
beforeEach(() => {
  ui = new RecordingNativeUI(); uiBefore = setNativeUI(ui);
});
afterEach(() => { setNativeUI(uiBefore); });

/**
 * Keys count from 1 and orders default to steps of 1000. A given order replaces the default at its
 * own index: keyed('a', 3, [1000, 2000, 1000.5]) leaves a3 with 1000.5.
 */
const keyed = (prefix: string, n: number, orders?: number[]): DataRowAttrs[] =>
  Array.from({ length: n }, (_, i) => ({ fkey: `${prefix}${i + 1}`, floatorder: orders?.[i] ?? (i + 1) * 1000 }));

/**
 * Rows: 0 title, 1 fixed, then region A (`a` records of `span` rows, keys a1…), 1 fixed row,
 * then region B (2 one-row records, keys b1, b2). Cell texts say "c,r" at load.
 */
function grid(a: Partial<RegionShape> & { records: number }, more: Partial<FormShape> = {}) {
  const span = a.span ?? 1;
  // Spread order matters in this shape: `a` comes after region A's defaults, so its own attrs or
  // span win, and `more` comes last, so a `blocks` list given there replaces the four default
  // blocks, region A's settings included.
  const shape: FormShape = {
    cols: 4,
    // The text is fixed at load, so after rows have moved it still tells the column and row a cell
    // came from.
    text: (c, r) => `${c},${r}`,
    blocks: [
      { fixed: 1 },
      { id: 'A', span, attrs: keyed('a', a.records), ...a },
      { fixed: 1 },
      { id: 'B', span: 1, records: 2, attrs: keyed('b', 2) },
    ],
    ...more,
  };
  const g = editingGrid(shape);
  // The edit permission is asked of the model at each call, so a later setEditMode on the grid
  // reaches insertRecords and deleteRecords through this host.
  const host: RecordHost = { gridModel: g.model, designMode: false, getCanEdit: () => g.model.gridCanEdit() };
  const region = (id: string) => g.model.dataRegions![id];
  // Both ends are included. A row without attributes yields undefined instead of throwing, so a
  // gap shows up in the comparison.
  const keys = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => g.model.rowList[from + i]?.fkey);
  const datachanges = () => g.of('datachange');
  g.host.addEventListener('datachange', (e) => g.events.push({ type: 'datachange', detail: (e as CustomEvent).detail }));
  g.host.addEventListener('beforeDataChange', (e) => g.events.push({ type: 'beforeDataChange', detail: (e as CustomEvent).detail }));
  // `host` here replaces the DOM element of the same name from editingGrid, which is why the
  // listeners are attached before this line. `at` sets the current cell and a one-cell selection
  // together: insertRecords takes a missing index from the first and a missing count from the
  // second.
  return { ...g, host, region, keys, datachanges, at: (col: number, row: number) => { g.grid.setCurrentCell(col, row, null, true); g.grid.select({ x: col, y: row, width: 1, height: 1 }); } };
}

describe('inserting records', () => {
  it('gives each new record one key, one shared attribute record and a pending "new" state, and moves the regions below', () => {
    // Region A starts at row 2 and two records of two rows fill rows 2 to 5, so row 6 is the row
    // right after it, which still counts as an insertion point of A.
    const g = grid({ span: 2, records: 2, defaultCount: 1 });
    g.at(2, 3);
    expect(insertRecords(g.host, 1, 6)).toBe(true);
    // The first insertion has stretched A to row 7, so appending again means row 8.
    expect(insertRecords(g.host, 1, 8)).toBe(true);
    expect(g.keys(2, 9)).toEqual(['a1', 'a1', 'a2', 'a2', 'tmpkey_1', 'tmpkey_1', 'tmpkey_2', 'tmpkey_2']);
    // Identity, not equality: the rows of one record must hold the same object, because orders and
    // anchors are written once, through the record's key.
    expect(g.model.rowList[6]).toBe(g.model.rowList[7]);
    // The row above belongs to a2 with order 2000 and no insertpos of its own, so 2000 becomes the
    // anchor; no record of A follows, and the order goes on to 3000.
    expect(g.model.rowList[6]).toMatchObject({ index: -1, reg: 'A', state: 1, fkey: 'tmpkey_1', insertpos: 2000, floatorder: 3000 });
    expect(g.model.extendData.tmpkey_1).toBe(g.model.rowList[6]);
    expect((g.model.TempDataStates as any).A).toEqual({
      tmpkey_1: { Key: 'tmpkey_1', State: 1, IsNew: true }, tmpkey_2: { Key: 'tmpkey_2', State: 1, IsNew: true },
    });
    expect(g.region('A').FloatDataCount).toBe(4);
    // Two records of two rows push B down by four, from row 7 to 11. Its bounds must move along,
    // or later insertions would pick the wrong region.
    expect(g.region('B')).toMatchObject({ RegionTop: 11, RegionBottom: 11 });
    expect(g.grid.getRowCount()).toBe(13);
    expect(g.grid.getCell(0, 12).getModel()!.showText).toBe('12');
  });

  // Records of A start at rows 2 and 4, and the selection is on row 3. Without a count, index 3 is
  // not below the selection and is rounded down to 2, while index 4 is below it and stays at 4.
  // With a count, index 3 is rounded up to the next record start, 4.
  it.each([
    ['before the record when the row comes from the selection', 3, undefined, 2],
    ['after the record when the row is below the selection', 4, undefined, 4],
    ['after the record for a given count and a row inside it', 3, 1, 4],
  ])('puts a two-row record %s', (_name, index, count, first) => {
    const g = grid({ span: 2, records: 2, defaultCount: 1 });
    g.at(1, 3);
    insertRecords(g.host, count, index);
    expect(g.keys(first, first + 1)).toEqual(['tmpkey_1', 'tmpkey_1']);
  });

  // With 8 records and 5 asked for, the count is cut to 10 - 8 = 2 and the toast still appears.
  // With 10 records nothing is left to insert. An automatic insertion is cut the same way but
  // without a toast.
  it.each([
    [8, 5, false, [`${MAX_COUNT_TOAST}10`], 10],
    [10, 1, false, [`${MAX_COUNT_TOAST}10`], 10],
    [8, 5, true, [], 10],
  ])('keeps a region of %i records within its maximum of 10 (count %i, automatic %s)', (records, count, isAuto, toasts, after) => {
    const g = grid({ records, defaultCount: 0, attrs: keyed('a', records) });
    // The maximum is given as a string on purpose: insertRecords turns it into a number before
    // comparing and before building the toast text.
    g.region('A').MaxRecordCount = '10' as unknown as number;
    g.at(1, 2);
    insertRecords(g.host, count, 2 + records, true, false, null, undefined, isAuto);
    expect(ui.toasts).toEqual(toasts);
    expect(g.region('A').FloatDataCount).toBe(after);
  });

  it('refuses a region with a fixed record count, a read-only grid and a row outside every row-floating region', () => {
    const g = grid({ records: 2 });
    g.at(1, 2);
    g.region('A').FixedRecordCount = 2;
    expect(insertRecords(g.host, 1, 3)).toBeUndefined();
    // Checked before the next calls, so the single toast belongs to the fixed count; row 1 lies in
    // no floating region and ends the call before that limit is looked at.
    expect(ui.toasts).toEqual([FIXED_COUNT_TOAST]);
    expect(insertRecords(g.host, 1, 1)).toBeUndefined();
    g.grid.setEditMode(GridConstants.EDIT_MODE_READ_ONLY);
    // Row 5 is B's first row, which would take a record in an editable grid, so false comes from
    // the edit mode. The other refusals answer undefined.
    expect(insertRecords(g.host, 1, 5)).toBe(false);
    expect(g.grid.getRowCount()).toBe(7);
  });

  // Three records between 1000 and 2000 divide the gap into four steps of 250. After the last
  // record there is no upper neighbour, so orders run on in steps of 1000 from the record above,
  // even where that one is out of sequence. At the top row the lower bound and the anchor are 0,
  // and half of 1000 gives 500.
  it.each([
    ['between two records', 3, [1000, 2000, 3000], 3, [1250, 1500, 1750], 1000],
    ['after the last record', 5, [1000, 2000, 1000.5], 2, [2001, 3001], 1000.5],
    ['at the region\'s top row', 2, [1000, 2000, 3000], 1, [500], 0],
  ])('orders records inserted %s', (_name, index, orders, count, expected, anchor) => {
    const g = grid({ records: 3, attrs: keyed('a', 3, orders) });
    g.at(1, 2);
    insertRecords(g.host, count, index);
    const made = Array.from({ length: count }, (_, i) => g.model.rowList[index + i]);
    expect(made.map((a) => a.floatorder)).toEqual(expected);
    expect(made.map((a) => a.insertpos)).toEqual(expected.map(() => anchor));
    // The cache is keyed by the anchor as a string and holds each new key with its order; a later
    // respread reads the group of one anchor from it.
    expect(g.model._insertDataCache[String(anchor)]).toEqual(Object.fromEntries(made.map((a) => [a.fkey, a.floatorder])));
  });

  it('appends after the region that comes first when the row after it starts the next region', () => {
    const g = grid({ records: 2 }, {
      blocks: [{ fixed: 1 }, { id: 'A', span: 1, records: 2, attrs: keyed('a', 2) }, { id: 'B', span: 1, records: 2, attrs: keyed('b', 2) }],
    });
    // A ends at row 3 and B starts at row 4, so row 4 fits both. The search takes regions in table
    // order and accepts the row after a region's last, hence the record joins A.
    g.at(1, 2);
    insertRecords(g.host, 1, 4);
    expect(g.keys(2, 6)).toEqual(['a1', 'a2', 'tmpkey_1', 'b1', 'b2']);
    expect(g.region('A').FloatDataCount).toBe(3);
    // A named region is tried first, but it is used just when the row lies in it or directly after
    // it. Row 7 is the row after B's last, 6.
    g.model.options.currentRegId = 'B';
    insertRecords(g.host, 1, 7);
    expect(g.keys(5, 7)).toEqual(['b1', 'b2', 'tmpkey_2']);
    // a named region that does not hold the row leaves the choice to the search
    insertRecords(g.host, 1, 3);
    expect(g.model.rowList[3].reg).toBe('A');
  });

  it('fills new cells from the template: default values split into show and edit text, styles copied', () => {
    const g = grid({ records: 1 });
    const template = g.region('A').RegionTemplate as any[][];
    // A default value with a bar is split into show text and edit text, here 是 and 1. Without a
    // bar, as in the next cell, the one text ends up as both.
    Object.assign(template[0][1], { fontBold: true, clientData: { dt: '1', dv: '是|1', lid: 'L1' } });
    Object.assign(template[0][2], { clientData: { dt: '1', dv: 'abc' } });
    g.at(1, 2);
    insertRecords(g.host, 1, 3);
    expect(g.record(1, 3)).toMatchObject({ showText: '是', editText: '1', fontBold: true, clientData: { dv: '是|1', lid: 'L1' } });
    // The new cell needs its own clientData; sharing the template's object would let an edit of
    // one record change what later records start with.
    expect(g.record(1, 3).clientData).not.toBe(template[0][1].clientData);
    expect(g.record(2, 3)).toMatchObject({ showText: 'abc', editText: 'abc' });
  });

  it('tells the page 1 ms later, once, in rows; an insertion by paste tells nothing', () => {
    const g = grid({ span: 2, records: 1, defaultCount: 0 });
    g.at(1, 2);
    insertRecords(g.host, 2, 4, true);
    expect(g.datachanges()).toEqual([]);
    // The event is queued with a 1 ms timer, so the clock has to move before it can be seen. It
    // counts grid rows, not records: two records of two rows give 4.
    env.clock.advance(1);
    expect(g.datachanges()).toEqual([{ state: 'insert', index: 4, byRow: true, count: 4 }]);
    // The fifth argument marks the paste: no timer is set, so even 5 ms later the list still holds
    // the one earlier event.
    insertRecords(g.host, 1, 4, true, true);
    env.clock.advance(5);
    expect(g.datachanges()).toHaveLength(1);
  });

  it('leaves the current cell and the selection on their row and column numbers', () => {
    const g = grid({ records: 3 });
    g.at(2, 3);
    // No count and an index on the selected row put the new record before a2. The cursor stays on
    // row number 3, which now shows the new record, instead of following a2 to row 4.
    insertRecords(g.host, undefined, 3);
    expect([g.grid.getCurrentCell().getCol(), g.grid.getCurrentCell().getRow()]).toEqual([2, 3]);
    expect(g.model.rowList[3].fkey).toBe('tmpkey_1');
    insertRecords(g.host, 1, 4);
    expect(g.grid.getCurrentCell().getRow()).toBe(3);
    expect(g.grid.getSelection()).toMatchObject({ x: 2, y: 3, width: 1, height: 1 });
    expect(g.model._actionLock).toBe(false);
  });

  it('keeps the tree relations of the rows below and gives new rows the parent of the row they pushed down', () => {
    const g = grid({ records: 4, relations: { 3: 2, 4: 2, 5: -1 } } as never);
    // Keys and values are both grid rows, -1 meaning no parent. Inserting at row 4 moves the
    // entries of rows 4 and 5 to 5 and 6; parent 2 lies above the insertion and keeps its number.
    // The new row 4 takes parent 2 from the row it pushed down.
    g.region('A').RecordRelations = { 2: -1, 3: 2, 4: 2, 5: -1 };
    g.at(1, 3);
    insertRecords(g.host, 1, 4);
    expect(g.region('A').RecordRelations).toEqual({ 2: -1, 3: 2, 4: 2, 5: 2, 6: -1 });
  });
});

describe('deleting records', () => {
  it('keeps the minimum by emptying the last record, ordered after its predecessor', () => {
    // A default count of 2 means a minimum of 3 records, so none of the three may go and the
    // selected one is emptied in place.
    const g = grid({ records: 3, defaultCount: 2 });
    g.at(1, 4);
    expect(deleteRecords(g.host)).toBe(true);
    expect(g.grid.getRowCount()).toBe(8);
    expect([g.record(1, 4).editText, g.record(2, 4).showText]).toEqual(['', '']);
    expect(g.model.rowList[4]).toMatchObject({ fkey: 'a3', insertpos: 2000, floatorder: 3000, state: 2 });
    expect(g.model._insertDataCache['2000']).toEqual({ a3: 3000 });
    // No clock step is needed here, unlike after an insertion. `count` is the number of rows
    // removed, 0, while `actCount` is the number acted on, 1; the texts reported are those from
    // before the emptying.
    expect(g.datachanges()).toEqual([{
      state: 'delete', index: 4, byRow: true, count: 0, actCount: 1, linkIds: [], regId: 'A', deleteIndexes: {},
      deleteDatas: { 4: { 1: '1,4', 2: '2,4', 3: '3,4' } },
    }]);
  });

  it('empties what the minimum keeps and removes the rest, marking stored records deleted', () => {
    const g = grid({ records: 5, defaultCount: 2 });
    // Rows 3 to 6 cover a2 to a5. With a minimum of 3, two records can go: a4 and a5 are removed,
    // while a2 and a3 stay as records.
    g.grid.select({ x: 1, y: 3, width: 1, height: 4 });
    deleteRecords(g.host);
    expect(g.region('A').FloatDataCount).toBe(3);
    expect(g.keys(2, 4)).toEqual(['a1', 'a2', 'a3']);
    expect(g.region('B').RegionTop).toBe(6);
    expect(g.model.extendData.a4).toBeUndefined();
    expect((g.model.TempDataStates as any).A).toMatchObject({
      a4: { Key: 'a4', State: 3, IsNew: false }, a5: { Key: 'a5', State: 3, IsNew: false },
    });
    // Two announcements: first the whole selection, four rows from 3, then the rows that really
    // leave, two from 5.
    expect(g.of('beforeDataChange').map((d) => [d.index, d.count])).toEqual([[3, 4], [5, 2]]);
    expect(g.datachanges()[0]).toMatchObject({ index: 3, count: 2, actCount: 4 });
  });

  // The minimum is the default count plus one, capped by the maximum: 4 + 1 = 5 is cut to 2,
  // whereas 1 + 1 = 2 stays under 5.
  it.each([
    [{ DefaultCount: 2 }, 3], [{ DefaultCount: 4, MaxRecordCount: 2 }, 2], [{ DefaultCount: 1, MaxRecordCount: 5 }, 2],
  ])('knows the minimum of %j: %i', (region, min) => {
    expect(minimumRecords(region as never)).toBe(min);
  });

  it('orders a kept first record after 1000', () => {
    const g = grid({ records: 1, defaultCount: 0 });
    g.at(1, 2);
    deleteRecords(g.host);
    expect(g.model.rowList[2]).toMatchObject({ insertpos: 1000, floatorder: 2000 });
  });

  it('takes a whole two-row record selected on its second row', () => {
    const g = grid({ span: 2, records: 3, defaultCount: 0 });
    // Row 5 is the second row of a2, whose record starts at row 4; the deletion is widened to rows
    // 4 and 5.
    g.at(2, 5);
    deleteRecords(g.host);
    expect(g.keys(2, 5)).toEqual(['a1', 'a1', 'a3', 'a3']);
    expect(g.datachanges()[0]).toMatchObject({ index: 4, count: 2, actCount: 2 });
  });

  it('leaves nothing of a record inserted since the last save, and takes it out of the insertion cache', () => {
    const g = grid({ records: 2, defaultCount: 0 });
    g.at(1, 2);
    insertRecords(g.host, 1, 2);
    expect(g.model._insertDataCache['0']).toEqual({ tmpkey_1: 500 });
    g.at(1, 2);
    deleteRecords(g.host);
    expect(g.model._insertDataCache['0']).toBeUndefined();
    // A record the server has not stored needs no deletion notice, so its state entry disappears
    // instead of turning into state 3 as for a stored key.
    expect((g.model.TempDataStates as any).A).toEqual({});
  });

  it('takes the deeper tree rows with a deleted row and takes the expander from the parent whose last children went', () => {
    const g = grid({ records: 5, defaultCount: 0 });
    // Depths for rows 2 to 6. Deleting row 3, depth 1, also takes row 4, depth 2, and stops at row
    // 5, which is back at depth 1.
    const depths = [0, 1, 2, 1, 0];
    depths.forEach((d, i) => g.grid.getCell(1, 2 + i).setDepth(d));
    g.grid.getCell(1, 2).setExpandable(true);
    g.at(1, 3);
    deleteRecords(g.host);
    expect(g.keys(2, 4)).toEqual(['a1', 'a4', 'a5']);
    expect(g.datachanges()[0]).toMatchObject({ count: 2, actCount: 2 });
    // Row 3 now holds a4, the last child of a1; once it is gone, row 2 has nothing left to expand.
    g.at(1, 3);
    deleteRecords(g.host);
    expect(g.grid.getCell(1, 2).getModel()!.expandable).toBe(false);
  });

  it('moves the selection up to the region\'s new last row when it lay below it', () => {
    const g = grid({ records: 4, defaultCount: 0 });
    g.grid.setCurrentCell(2, 5, null, true);
    // Both selected rows go, leaving row 3 as the region's last, so selection and current cell are
    // pulled up to it.
    g.grid.select({ x: 2, y: 4, width: 1, height: 2 });
    deleteRecords(g.host);
    expect(g.grid.getSelection()).toMatchObject({ y: 3 });
    expect(g.grid.getCurrentCell().getRow()).toBe(3);
  });

  it('changes nothing, fires nothing and answers false when nothing can be removed', () => {
    const g = grid({ records: 3 });
    g.at(1, 1);
    expect(deleteRecords(g.host)).toBe(false);
    g.at(1, 3);
    g.model._actionLock = true;
    expect(deleteRecords(g.host)).toBe(false);
    // The lock is released before the grid turns read-only, so that the last refusal is due to the
    // edit mode alone.
    g.model._actionLock = false;
    g.grid.setEditMode(GridConstants.EDIT_MODE_READ_ONLY);
    expect(deleteRecords(g.host)).toBe(false);
    expect(g.events.filter((e) => e.type === 'datachange' || e.type === 'beforeDataChange')).toEqual([]);
    expect(g.grid.getRowCount()).toBe(8);
  });
});

describe('the save road over insertion, editing and deletion', () => {
  it('sends exactly what changed and settles the reply into saved keys and orders', () => {
    const g = grid({ records: 2, defaultCount: 0 });
    // Rows 2 and 3 share the link ids LA1 to LA3, since records of one region carry the same
    // fields; rows outside A get their own row number in the id. The template below needs the same
    // ids, or inserted records would have no fields to save.
    for (const row of g.doc.cells) for (const c of row ?? []) if (c && c.rowIndex > 0 && c.colIndex > 0) c.clientData = { ...c.clientData, lid: `L${c.rowIndex > 1 && c.rowIndex < 4 ? 'A' : c.rowIndex}${c.colIndex}` };
    const template = g.region('A').RegionTemplate as any[][];
    for (let c = 1; c < 4; c++) template[0][c].clientData = { dt: '1', lid: `LA${c}` };
    g.at(1, 3);
    insertRecords(g.host, 2, 4);
    g.model.setValue(g.cell(1, 4), asEditText('new one'));
    g.model.setValue(g.cell(2, 2), asEditText('changed'));
    // The two insertions went below a2, so it is still on row 3. Its deletion moves tmpkey_1 up to
    // that row and tmpkey_2 to row 4.
    g.at(1, 3);
    deleteRecords(g.host);
    // tmpkey_2 was inserted but not filled in, and it does not appear in the document.
    expect(storeData(g.model, false, true)).toEqual({
      Fload: { A: [
        { Key: 'a2', State: 3, DataLinks: {}, FloatOrder: 0, InsertPos: 0 },
        { Key: 'a1', State: 2, FloatOrder: 1000, InsertPos: '', DataLinks: {
          LA1: { Value: '1,2', Modified: false }, LA2: { Value: 'changed', Modified: true }, LA3: { Value: '3,2', Modified: false } } },
        { Key: 'tmpkey_1', State: 1, FloatOrder: 3000, InsertPos: 2000, DataLinks: {
          LA1: { Value: 'new one', Modified: true }, LA2: { Value: '', Modified: false }, LA3: { Value: '', Modified: false } } },
      ] },
      RegionsTopRowKey: { A: 'a1', B: 'b1' }, IsPaste: false, TotalFloatRowCount: 4,
    });
    updateAfterStoreData(g.model);
    // The key must be exchanged first: the orders passed next are looked up under the saved key
    // A-s1.
    refrashFkey(g.model, { tmpkey_1: 'A-s1' });
    refrashFloatOrder(g.model, { a1: 1000, 'A-s1': 3000 });
    expect(g.keys(2, 4)).toEqual(['a1', 'A-s1', 'tmpkey_2']);
    expect([2, 3, 4].map((r) => [g.model.rowList[r].state, g.model.rowList[r].floatorder, g.model.rowList[r].insertpos])).toEqual([
      [0, 1000, undefined], [0, 3000, undefined], [1, 4000, 3000],
    ]);
    expect([g.record(2, 2), g.record(1, 3)].map((c) => c.clientData!.modified)).toEqual([undefined, undefined]);
    // The blank tmpkey_2 still has state 1, yet on its own it gives nothing to send.
    expect(storeData(g.model)).toBeNull();
  });
});

describe('roads that reach a far record before its row attributes are made', () => {
  const RECORDS = 200;
  const far = 180;
  /** What a road leaves: every row's attributes, the rows sharing one, each key's row and the pending states. */
  const outcome = (g: ReturnType<typeof grid>, result: unknown) => {
    // Finishes the row attributes that are still outstanding, so that both grids are compared in
    // full; indexes in this list stand in for object identity.
    const list = allRowAttrs(g.model);
    return {
      result,
      rows: list.map((a) => ({ ...a })),
      sharing: list.map((a) => list.indexOf(a)),
      keys: Object.fromEntries(Object.entries(g.model.extendData).map(([k, a]) => [k, list.indexOf(a)])),
      pending: JSON.parse(JSON.stringify(g.model.TempDataStates)),
    };
  };
  // Each road runs on two separate grids, one fully read and one still loading, and must leave the
  // same result on both.
  const roads: [string, (g: ReturnType<typeof grid>) => unknown][] = [
    ['an insertion after it', (g) => { g.at(2, far); return insertRecords(g.host, 1, far + 1); }],
    ['its deletion', (g) => { g.at(2, far); return deleteRecords(g.host, 1, far); }],
    ['an edit of its cell, then the save document', (g) => { g.model.setValue(g.cell(2, far), asEditText('far')); return storeData(g.model); }],
    ['its attributes and region asked for', (g) => [g.model.getDataRowAttrs(null, far), g.model.isFixedRow(far), regionIdOfRow(g.model, far + 1)]],
  ];
  it.each(roads)('%s gives what it gives over the whole read', (_name, road) => {
    const expected = grid({ records: RECORDS, defaultCount: 1 });
    expected.model.finishLoading();
    const want = outcome(expected, road(expected));
    const g = grid({ records: RECORDS, defaultCount: 1 });
    // Both checks guard the comparison: if row 180 already had its attributes, the two grids would
    // start alike and the result would prove nothing.
    expect(rowAttrsPending(g.model)).toBe(true);
    expect(g.model.rowList[far]).toBeUndefined();
    expect(outcome(g, road(g))).toEqual(want);
  });

  it('the remaining pass makes every row\'s attributes after the first frame', () => {
    const g = grid({ records: RECORDS, defaultCount: 1 });
    const batch = g.model._firstLoadCount;
    // One row beyond the first batch is included to show where loading stopped. Array.from also
    // visits holes in a sparse list, which map would skip.
    expect(Array.from(g.model.rowList.slice(0, batch + 1), (a) => a !== undefined)).toEqual([...Array(batch).fill(true), false]);
    env.clock.advance(1000);
    expect(rowAttrsPending(g.model)).toBe(false);
    expect(g.keys(2, RECORDS + 1)).toEqual(keyed('a', RECORDS).map((a) => a.fkey));
  });
});
