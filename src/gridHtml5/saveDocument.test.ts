// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { GridConstants } from '../grid/constants.ts';
import { Cell } from './Cell.ts';
import { asEditText, asShowText } from './cellTexts.ts';
import { GridHtml5 } from './GridHtml5.ts';
import type { GridModel } from './GridModel.ts';
import { refrashFkey, refrashFloatOrder, storeData, unlinkedEdits, updateAfterStoreData } from './saveDocument.ts';
import { makeForm, type FormShape } from './testing/forms.ts';
import { storeStyle } from './storeStyle.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';
import { formCodeHere } from './testing/editing.ts';

useGridTestEnvironment();

/**
 * Rows: 0 title, 1–2 fixed (links F11 … F23), 3–5 region A (one row per record, keys a1–a3,
 * orders 1000–3000, links A1 … A3 by column), 6 fixed (F61 …). Every cell starts empty.
 * `records` loads fewer (or more) records of region A, keys and orders following on.
 */
function load(shape: Partial<FormShape> = {}, records = 3) {
  // `shape` is spread last, so a test that passes `blocks` replaces the whole row layout, and the
  // row numbers given above no longer apply to it.
  const doc = makeForm({
    cols: 4,
    blocks: [
      { fixed: 2 },
      { id: 'A', span: 1, records, defaultCount: 0, attrs: Array.from({ length: records }, (_, i) => ({ fkey: `a${i + 1}`, floatorder: (i + 1) * 1000 })) },
      { fixed: 1 },
    ],
    ...shape,
  });
  // The fixed region is laid over all rows below the title, those of region A included; with the
  // default layout it ends at row 6.
  doc.options.DataRegions!.F = { RegionId: 'F', RegionKind: 0, RegionTop: 1, RegionBottom: doc.rows.length - 1, FloatDataCount: 1 };
  doc.cells.forEach((line, r) => line?.forEach((cell) => {
    // The title row and the title column get no link, so they never count as data to save.
    if (r === 0 || cell.colIndex === 0) return;
    const part = String(cell.part);
    // A fixed link carries row and column, so F12 is row 1, column 2. Records of region A share
    // the links A1 to A3 and are told apart by their keys.
    cell.clientData = { ...cell.clientData, lid: part === 'fixed' ? `F${r}${cell.colIndex}` : `A${cell.colIndex}` };
  }));
  // records inserted later take their links from the region's template, as the service sends it
  for (const line of doc.options.DataRegions!.A?.RegionTemplate ?? []) {
    for (const cell of line ?? []) if (cell && Number(cell.colIndex) > 0) cell.clientData = { ...cell.clientData, lid: `A${cell.colIndex}` };
  }
  doc.mergeCells = [];
  // the page's input mode over editable cells, so that edits go in as a user types them
  doc.options.editMode = GridConstants.EDIT_MODE_INPUT;
  for (const line of doc.cells) for (const c of line ?? []) if (c) c.editable = true;
  const entry = document.createElement('div');
  document.body.appendChild(entry);
  // the business grid the page's adapter wraps: records are inserted and deleted through it
  const grid = new GridHtml5([entry], doc, {}, false, null);
  // The document is returned as well because tests change or compare its records after the grid
  // was built from them.
  return { model: grid.gridModel, doc, grid };
}

/**
 * Gives the raw record under the canvas cell. Writing to it bypasses the business cell, so tests
 * use it to set state that must not look like an edit.
 */
const cellOf = (model: GridModel, col: number, row: number) => model.gridData!.gridModel!.getCell(col, row)!;

/** Edits a cell as the page's input box does, through its business cell: the edit leaves its own marks. */
function edited(model: GridModel, col: number, row: number, edit: string, show = edit) {
  // `setValue` takes the shown text first and the edit text second, the reverse of this helper's
  // parameters.
  const took = new Cell(model.gridData!.getCell(col, row), model).setValue(asShowText(show), asEditText(edit));
  // A refused edit would leave the cell unmarked, and tests that expect nothing to be sent would
  // then pass for the wrong reason.
  expect(took).toBe(true);
}

/** A value the cell holds as loaded (no edit). */
function holding(model: GridModel, col: number, row: number, text: string) {
  // Both texts are set so that a following `edited(…, '')` really empties a value; this pair is
  // how the tests bring about a deletion.
  Object.assign(cellOf(model, col, row), { editText: text, showText: text });
}

/**
 * New records before a row, as the page's insert button puts them: the row selected, then the
 * grid's insert, once its record code (fetched after the page's first frame) is there.
 */
async function inserted(grid: GridHtml5, row: number, count = 1) {
  await new Promise<void>((done) => grid.onReady(done));
  grid.gridModel.gridData!.select({ x: 1, y: row, width: 1, height: 1 });
  expect(grid.insert(count, row)).toBe(true);
}

/** The records of rows deleted as the page's delete button does: the rows selected, then the grid's delete. */
async function deleted(grid: GridHtml5, row: number, count = 1) {
  await new Promise<void>((done) => grid.onReady(done));
  // `delete` is given no rows: it works on the selection, so the height decides how many rows go.
  grid.gridModel.gridData!.select({ x: 1, y: row, width: 1, height: count });
  expect(grid.delete()).toBe(true);
}

beforeAll(formCodeHere);

describe('the save document', () => {
  it('sends the fixed region even unchanged, and nothing for a grid without data links', () => {
    const { model } = load();
    expect(storeData(model)).toEqual({ Fixed: { F: {} }, IsPaste: false, TotalFloatRowCount: 4 });
    // With the links removed after loading, the result must be null rather than a document with an
    // empty fixed region.
    const bare = load();
    bare.doc.cells.forEach((line) => line?.forEach((c) => { delete c.clientData?.lid; }));
    expect(storeData(bare.model)).toBeNull();
  });

  it('puts every marked fixed value under the last fixed region and remembers the cells it sent', () => {
    const { model } = load();
    // G is added after F and covers none of the edited cells, yet it must receive both values: the
    // place in `dataRegions` decides, not the row range.
    model.dataRegions!.G = { RegionId: 'G', RegionKind: 0, RegionTop: 0, RegionBottom: 0, FloatDataCount: 0 };
    edited(model, 2, 1, '7');
    edited(model, 1, 6, 'x');
    // The third argument asks for the sent cells to be kept in `savedCellCaches`, where
    // `updateAfterStoreData` finds the marks to clear.
    const doc = storeData(model, false, true)!;
    expect(doc.Fixed).toEqual({ G: { F12: { Value: '7', Modified: true }, F61: { Value: 'x', Modified: true } } });
    expect(model.savedCellCaches).toEqual([{ col: 2, row: 1 }, { col: 1, row: 6 }]);
  });

  // Codes and titles are paired by position and each pair ends with a semicolon: '01;02' with
  // 'Red;Blue' gives '01|Red;02|Blue;'. Without a code the title goes alone, with neither bar nor
  // semicolon.
  it.each([
    ['codes and titles', { editText: '01;02', showText: 'Red;Blue' }, false, '01|Red;02|Blue;'],
    ['an empty edit text', { editText: '', showText: 'Red' }, false, 'Red'],
    ['a fixed cell reads the extended value', { editText: 'x', showText: 'Red', rv: '09' }, true, '09|Red;'],
    ['a floating cell reads its edit text', { editText: '01', showText: 'Red', rv: '09' }, false, '01|Red;'],
    ['a fixed cell with a list of codes', { editText: 'x', showText: 'Red;Blue', rv: ['01', '02'] }, true, '01|Red;02|Blue;'],
    ['a fixed cell whose extended value is a list of records reads its edit text', { editText: '01', showText: 'Red', rv: [{ id: '01' }] }, true, '01|Red;'],
  ])('sends a choice cell as its items: %s', (_name, texts, fixed, value) => {
    const { model } = load();
    // Row 1 is fixed and sent under F11; row 3 is the first record of region A and sent under A1.
    const [col, row] = fixed ? [1, 1] : [1, 3];
    edited(model, col, row, texts.editText, texts.showText);
    const cell = cellOf(model, col, row);
    cell.clientData!.df = 5;
    const { rv } = texts as { rv?: unknown };
    // Set after the edit and only where the case names it, so the other cases show what is sent
    // without an extended value.
    if (rv) cell.clientData!.rv = rv;
    const doc = storeData(model)!;
    // Fixed values lie directly under their region, floating ones in a list of records. Only one
    // record was edited, so it is the first in the list.
    const sent = fixed ? doc.Fixed!.F.F11 : doc.Fload!.A[0].DataLinks.A1;
    expect(sent.Value).toBe(value);
  });

  it('sends a new record with all its links, marking the values it holds', async () => {
    // two records with no whole order between them: the new one between takes a fraction
    const { model, grid } = load({ blocks: [{ fixed: 2 }, { id: 'A', span: 1, records: 2, defaultCount: 0,
      attrs: [{ fkey: 'a1', floatorder: 1000 }, { fkey: 'a2', floatorder: 1001 }] }, { fixed: 1 }] });
    // The new record takes row 4 and pushes a2 to row 5. Its order is halfway between its
    // neighbours, (1000 + 1001) / 2 = 1000.5, and its `InsertPos` is the order of the record
    // before it.
    await inserted(grid, 4);
    edited(model, 2, 4, '5');
    // Written straight to the record, without an edit, and still expected as modified: a new
    // record's values are marked by being there, while the empty A1 is sent unmarked.
    cellOf(model, 3, 4).clientData!.rv = [{ FileState: 1 }];
    // the first record emptied of its value: a deletion
    holding(model, 1, 3, 'x');
    edited(model, 1, 3, '');
    const doc = storeData(model)!;
    expect(doc.Fload!.A).toEqual([
      { Key: 'a1', State: 3, DataLinks: {}, FloatOrder: 0, InsertPos: 0, GapOverflow: true },
      { Key: 'tmpkey_1', State: 1, FloatOrder: 1000.5, InsertPos: 1000, DataLinks: {
        A1: { Value: '', Modified: false }, A2: { Value: '5', Modified: true }, A3: { Value: [{ FileState: 1 }], Modified: true } } },
    ]);
    expect(doc.RegionsTopRowKey).toEqual({ A: 'a1' });
    // `toEqual` ignores the order of an object's properties, so the order of the document's parts
    // is checked through its list of keys.
    expect(Object.keys(doc)).toEqual(['Fload', 'RegionsTopRowKey', 'Fixed', 'IsPaste', 'TotalFloatRowCount']);
  });

  // Each case fills the new record with something that must not count as the user's data, so the
  // record is treated like an empty one.
  it.each([
    ['nothing', () => {}],
    ['only default values', (m: GridModel) => { edited(m, 1, 4, '1', '是'); cellOf(m, 1, 4).clientData!.dv = '是|1'; }],
    ['only the numbering column', (m: GridModel) => { edited(m, 2, 4, '1'); m.dataRegions!.A.RegionExtension = '{"OrderIndex":2}'; }],
    ['only a formula value', (m: GridModel) => { edited(m, 1, 4, '9'); cellOf(m, 1, 4).clientData!.acl = '1'; }],
    ['a value in a hidden row of a hidden column', (m: GridModel) => {
      // Both must be hidden for the value to be ignored; the next test hides the row alone and
      // expects the value to be sent.
      edited(m, 1, 4, '9'); m.gridData!.gridModel!.getRowRecord(4)!.hidden = true; m.gridData!.gridModel!.getCol(1)!.hidden = true;
    }],
  ])('leaves out a new record holding %s, and counts it out', async (_name, fill) => {
    const { model, grid } = load({}, 2);
    await inserted(grid, 4);
    fill(model);
    const doc = storeData(model);
    expect(doc?.Fload).toBeUndefined();
    // Two loaded records give 3, just as three give 4 in the unchanged form, so the new record
    // adds nothing. This check also fails if the document is null, which the one before it would
    // let pass.
    expect(doc?.TotalFloatRowCount).toBe(3);
    // The record left out is remembered under the order of the record before it, a1 with 1000,
    // together with its row, so that `refrashFloatOrder` can number it later.
    expect(model._insertCacheAfterSave).toEqual({ 1000: [{ fkey: 'tmpkey_1', index: 4 }] });
  });

  it('saves a value of a hidden row in a visible column', () => {
    const { model } = load();
    edited(model, 1, 4, '9');
    model.gridData!.gridModel!.getRowRecord(4)!.hidden = true;
    expect(storeData(model)!.Fload!.A[0]).toMatchObject({ Key: 'a2', State: 2, DataLinks: { A1: { Value: '9', Modified: true } } });
  });

  it('turns a loaded record emptied of its values into a deletion at once', () => {
    const { model } = load();
    holding(model, 1, 5, 'x');
    edited(model, 1, 5, '');
    // A deletion carries no values and zeros for its position, although a3 was loaded with order
    // 3000.
    expect(storeData(model)!.Fload!.A).toEqual([{ Key: 'a3', State: 3, DataLinks: {}, FloatOrder: 0, InsertPos: 0 }]);
    expect((model.TempDataStates as any).A.a3.State).toBe(3);
    // a refused save leaves it a deletion
    expect(storeData(model)!.Fload!.A).toHaveLength(1);
  });

  it.each([
    ['every cell of the record bound to no link', [1, 2, 3]],
    ['the edited cell bound to no link, the others empty', [2]],
  ])('never sends an edited loaded record as deleted when %s; the edits no save carries are told and settled once', (_name, unlinked) => {
    const { model } = load();
    // The links are removed before the edit, so the edit is marked on a cell that has no link to
    // be sent under.
    for (const c of unlinked) delete cellOf(model, c, 4).clientData!.lid;
    edited(model, 2, 4, '出租车');
    expect(unlinkedEdits(model)).toEqual([{ col: 2, row: 4 }]);
    const doc = storeData(model, false, true)!;
    // The record has no linked value left and could pass for an emptied one, but it must go as
    // modified (2), not deleted (3), and keep its order of 2000. The first case sends no links at
    // all, the second sends A1 and A3 empty.
    expect(doc.Fload!.A).toEqual([{ Key: 'a2', State: 2, FloatOrder: 2000, InsertPos: '',
      DataLinks: Object.fromEntries([1, 2, 3].filter((c) => !unlinked.includes(c)).map((c) => [`A${c}`, { Value: '', Modified: false }])) }]);
    expect((model.TempDataStates as any).A.a2.State).toBe(2);
    updateAfterStoreData(model);
    // The edit was reported before the save; settling must clear its mark, or it would be reported
    // again after every save.
    expect(unlinkedEdits(model)).toEqual([]);
    expect(model.rowList[4].state).toBe(0);
  });

  it('adds unchanged records with their offsets when asked for all, and parent keys when asked for tree data', async () => {
    const { model, grid } = load({}, 2);
    // Only the record's edit text is set, so a1 stays unchanged and is sent just because all
    // records are asked for.
    cellOf(model, 1, 3).editText = 'kept';
    cellOf(model, 1, 4).depth = 1;
    // after the last record, as the insert button does with the last record selected
    await inserted(grid, 5);
    edited(model, 2, 5, '1');
    cellOf(model, 1, 5).depth = 1;
    const all = storeData(model, true, false, true)!.Fload!.A;
    // `Index` is the offset within the region and is expected on the unchanged records only. The
    // new record has depth 1, as has a2 just above it, so its parent is a1, the nearest record of
    // lesser depth.
    expect(all.map((r) => [r.Key, r.State, r.Index, r.Pk])).toEqual([
      ['a1', 0, 0, undefined], ['a2', 0, 1, undefined], ['tmpkey_1', 1, undefined, 'a1'],
    ]);
    expect(all[0].DataLinks.A1).toEqual({ Value: 'kept', Modified: false });
  });
});

describe('after the service accepted the save', () => {
  it('clears the sent marks, settles deleted and modified records and waits with new ones', async () => {
    const { model, grid } = load({ blocks: [{ fixed: 2 }, { id: 'A', span: 1, records: 3, defaultCount: 0,
      attrs: ['a1', 'gone', 'a3'].map((fkey, i) => ({ fkey, floatorder: (i + 1) * 1000 })) }, { fixed: 1 }] });
    // The row numbers below depend on these two steps: deleting "gone" moves a3 to row 4, and the
    // insert at row 4 moves it back to row 5, with the fixed row at 6.
    await deleted(grid, 4);
    await inserted(grid, 4);
    // Sets the number the next temporary key takes, so the emptied a3 can be recognised as
    // tmpkey_5 once it has become a new record.
    model._autoId = 5;
    edited(model, 1, 3, 'changed');
    holding(model, 1, 5, 'x');
    edited(model, 1, 5, '');
    edited(model, 2, 4, 'n');
    storeData(model, false, true);
    // Edited after the document was built, so it was not sent. Its mark must survive the update,
    // or the next save would lose the value.
    edited(model, 2, 6, 'later');
    updateAfterStoreData(model);
    expect(cellOf(model, 1, 3).clientData!.modified).toBeUndefined();
    expect(cellOf(model, 2, 6).clientData!.modified).toBe(1);
    expect(model.rowList[3]).toMatchObject({ fkey: 'a1', state: 0 });
    expect(model.rowList[5]).toMatchObject({ fkey: 'tmpkey_5', state: 1 });
    expect(model.extendData.tmpkey_5).toBe(model.rowList[5]);
    expect(model.extendData.a3).toBeUndefined();
    // The new record is the one left waiting: its state can be settled only when `refrashFkey`
    // brings the key the service gave it.
    expect(Object.keys((model.TempDataStates as any).A)).toEqual(['tmpkey_1']);
    expect(model.savedCellCaches).toEqual([]);

    // The map leads from temporary to final keys. The number 77 is expected as the string '77',
    // and a key that no record has must be passed over.
    refrashFkey(model, { tmpkey_1: 77, unknown: 78 });
    expect(model.rowList[4]).toEqual(expect.objectContaining({ fkey: '77', state: 0 }));
    expect(model.rowList[4]).not.toHaveProperty('insertpos');
    expect(model.extendData['77']).toBe(model.rowList[4]);
    expect((model.TempDataStates as any).A).toEqual({});
    // the next save sends the emptied record's rows as nothing (a new empty record)
    expect(storeData(model)!.Fload).toBeUndefined();
  });

  it('renumbers the new records the save left out between their neighbours, once each', async () => {
    const attrs = [{ fkey: 'a0', floatorder: 1000 }, { fkey: 'a4', floatorder: 5000 }];
    const { model, grid } = load({ blocks: [{ fixed: 1 }, { id: 'A', span: 1, records: 2, attrs }] });
    // Ends the fixed region at row 1, above region A; `load` set it to the last row, which is 3 in
    // this layout.
    model.dataRegions!.F.RegionBottom = 1;
    // three new records between the two, one after the last: all empty, so the save leaves them out
    await inserted(grid, 3, 3);
    await inserted(grid, 7);
    storeData(model);
    // A second save must not remember the same records again: the steps expected below hold only
    // if three records are counted between the neighbours.
    storeData(model);
    model._insertDataCache = { stale: {} };
    // the service stored the last record under an order of its own
    refrashFloatOrder(model, { a0: 1000, a4: 2000 });
    // a4 now has order 2000, so the gap of 1000 is split by three records into steps of 250: 1250,
    // 1500 and 1750. The record after a4 has no neighbour below and takes 2000 + 1000 = 3000.
    expect([3, 4, 5, 7].map((r) => [model.rowList[r].floatorder, model.rowList[r].insertpos])).toEqual([
      [1250, 1000], [1500, 1000], [1750, 1000], [3000, 2000],
    ]);
    // The new orders are grouped under the order of the saved record before them, and the stale
    // entry is gone because the cache is rebuilt, not added to.
    expect(model._insertDataCache).toEqual({ 1000: { tmpkey_1: 1250, tmpkey_2: 1500, tmpkey_3: 1750 }, 2000: { tmpkey_4: 3000 } });
    expect(model._insertCacheAfterSave).toEqual({});
  });

  it('does nothing while the grid is read-only', () => {
    const { model } = load();
    edited(model, 1, 3, 'x');
    storeData(model, false, true);
    // Switched after the edit and the save, so there is a mark, a key and an order that the three
    // calls could change.
    model.gridData!.setEditMode(GridConstants.EDIT_MODE_READ_ONLY);
    updateAfterStoreData(model);
    refrashFkey(model, { a1: 9 });
    refrashFloatOrder(model, { a1: 9 });
    expect(cellOf(model, 1, 3).clientData!.modified).toBe(1);
    expect(model.rowList[3]).toMatchObject({ fkey: 'a1', floatorder: 1000 });
  });
});

describe('the saved style of the grid', () => {
  it('writes the grid document over the grid\'s counts and leaves its data regions in place', () => {
    const { model, doc } = load();
    const first = storeStyle(model).formData;
    // Seven rows are the title, two fixed rows, three records and one fixed row; the four columns
    // include the title column.
    expect([first.rowCount, first.colCount, first.cells.length]).toEqual([7, 4, 7]);
    expect(first.options).not.toHaveProperty('DataRegions');
    // The regions are missing from the saved copy only; the live document must still share the
    // same object with the model.
    expect(doc.options.DataRegions).toBe(model.dataRegions);
    // A second call must give an equal result, which shows that writing the style does not change
    // what the next call reads.
    expect(storeStyle(model).formData).toEqual(first);
    expect(storeStyle(model, true).formData.cells[3][1]).toMatchObject({ colIndex: 1, rowIndex: 3, control: null, multiLine: true });
  });
});
