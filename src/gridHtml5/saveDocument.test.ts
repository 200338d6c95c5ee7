// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { GridConstants } from '../grid/constants.ts';
import { Cell } from './Cell.ts';
import { asEditText, asShowText } from './cellTexts.ts';
import { GridModel } from './GridModel.ts';
import { refrashFkey, refrashFloatOrder, storeData, unlinkedEdits, updateAfterStoreData } from './saveDocument.ts';
import { makeForm, type FormShape } from './testing/forms.ts';
import { storeStyle } from './storeStyle.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';

useGridTestEnvironment();

/**
 * Rows: 0 title, 1–2 fixed (links F11 … F23), 3–5 region A (one row per record, keys a1–a3,
 * orders 1000–3000, links A1 … A3 by column), 6 fixed (F61 …). Every cell starts empty.
 */
function load(shape: Partial<FormShape> = {}) {
  const doc = makeForm({
    cols: 4,
    blocks: [
      { fixed: 2 },
      { id: 'A', span: 1, records: 3, defaultCount: 0, attrs: [1, 2, 3].map((i) => ({ fkey: `a${i}`, floatorder: i * 1000 })) },
      { fixed: 1 },
    ],
    ...shape,
  });
  doc.options.DataRegions!.F = { RegionId: 'F', RegionKind: 0, RegionTop: 1, RegionBottom: 6, FloatDataCount: 1 };
  doc.cells.forEach((line, r) => line?.forEach((cell) => {
    if (r === 0 || cell.colIndex === 0) return;
    const part = String(cell.part);
    cell.clientData = { ...cell.clientData, lid: part === 'fixed' ? `F${r}${cell.colIndex}` : `A${cell.colIndex}` };
  }));
  doc.mergeCells = [];
  // the page's input mode over editable cells, so that edits go in as a user types them
  doc.options.editMode = GridConstants.EDIT_MODE_INPUT;
  for (const line of doc.cells) for (const c of line ?? []) if (c) c.editable = true;
  const entry = document.createElement('div');
  document.body.appendChild(entry);
  const model = new GridModel([entry], doc, {}, null, false);
  return { model, doc };
}

const cellOf = (model: GridModel, col: number, row: number) => model.gridData!.gridModel!.getCell(col, row)!;

/** Edits a cell as the page's input box does, through its business cell: the edit leaves its own marks. */
function edited(model: GridModel, col: number, row: number, edit: string, show = edit) {
  const took = new Cell(model.gridData!.getCell(col, row), model).setValue(asShowText(show), asEditText(edit));
  expect(took).toBe(true);
}

/** A value the cell holds as loaded (no edit). */
function holding(model: GridModel, col: number, row: number, text: string) {
  Object.assign(cellOf(model, col, row), { editText: text, showText: text });
}

function pend(model: GridModel, key: string, state: number, isNew: boolean) {
  const states = (model.TempDataStates.A ??= {});
  states[key] = { Key: key, State: state, IsNew: isNew };
  const attrs = model.extendData[key];
  if (attrs) attrs.state = state === 3 ? 3 : state;
}

/** Makes the record at row a new one under a temporary key, as an insertion leaves it. */
function asNew(model: GridModel, row: number, key: string, floatorder: number, insertpos: number) {
  const attrs = model.rowList[row];
  delete model.extendData[String(attrs.fkey)];
  Object.assign(attrs, { fkey: key, state: 1, floatorder, insertpos });
  model.extendData[key] = attrs;
  pend(model, key, 1, true);
}

describe('the save document', () => {
  it('sends the fixed region even unchanged, and nothing for a grid without data links', () => {
    const { model } = load();
    expect(storeData(model)).toEqual({ Fixed: { F: {} }, IsPaste: false, TotalFloatRowCount: 4 });
    const bare = load();
    bare.doc.cells.forEach((line) => line?.forEach((c) => { delete c.clientData?.lid; }));
    expect(storeData(bare.model)).toBeNull();
  });

  it('puts every marked fixed value under the last fixed region and remembers the cells it sent', () => {
    const { model } = load();
    model.dataRegions!.G = { RegionId: 'G', RegionKind: 0, RegionTop: 0, RegionBottom: 0, FloatDataCount: 0 };
    edited(model, 2, 1, '7');
    edited(model, 1, 6, 'x');
    const doc = storeData(model, false, true)!;
    expect(doc.Fixed).toEqual({ G: { F12: { Value: '7', Modified: true }, F61: { Value: 'x', Modified: true } } });
    expect(model.savedCellCaches).toEqual([{ col: 2, row: 1 }, { col: 1, row: 6 }]);
  });

  it.each([
    ['codes and titles', { editText: '01;02', showText: 'Red;Blue' }, false, '01|Red;02|Blue;'],
    ['an empty edit text', { editText: '', showText: 'Red' }, false, 'Red'],
    ['a fixed cell reads the extended value', { editText: 'x', showText: 'Red', rv: '09' }, true, '09|Red;'],
    ['a floating cell reads its edit text', { editText: '01', showText: 'Red', rv: '09' }, false, '01|Red;'],
    ['a fixed cell with a list of codes', { editText: 'x', showText: 'Red;Blue', rv: ['01', '02'] }, true, '01|Red;02|Blue;'],
    ['a fixed cell whose extended value is a list of records reads its edit text', { editText: '01', showText: 'Red', rv: [{ id: '01' }] }, true, '01|Red;'],
  ])('sends a choice cell as its items: %s', (_name, texts, fixed, value) => {
    const { model } = load();
    const [col, row] = fixed ? [1, 1] : [1, 3];
    edited(model, col, row, texts.editText, texts.showText);
    const cell = cellOf(model, col, row);
    cell.clientData!.df = 5;
    const { rv } = texts as { rv?: unknown };
    if (rv) cell.clientData!.rv = rv;
    const doc = storeData(model)!;
    const sent = fixed ? doc.Fixed!.F.F11 : doc.Fload!.A[0].DataLinks.A1;
    expect(sent.Value).toBe(value);
  });

  it('sends a new record with all its links, marking the values it holds', () => {
    const { model } = load();
    asNew(model, 4, 'tmpkey_1', 1500.5, 1000);
    edited(model, 2, 4, '5');
    cellOf(model, 3, 4).clientData!.rv = [{ FileState: 1 }];
    pend(model, 'a1', 3, false);
    const doc = storeData(model)!;
    expect(doc.Fload!.A).toEqual([
      { Key: 'a1', State: 3, DataLinks: {}, FloatOrder: 0, InsertPos: 0, GapOverflow: true },
      { Key: 'tmpkey_1', State: 1, FloatOrder: 1500.5, InsertPos: 1000, DataLinks: {
        A1: { Value: '', Modified: false }, A2: { Value: '5', Modified: true }, A3: { Value: [{ FileState: 1 }], Modified: true } } },
    ]);
    expect(doc.RegionsTopRowKey).toEqual({ A: 'a1' });
    expect(Object.keys(doc)).toEqual(['Fload', 'RegionsTopRowKey', 'Fixed', 'IsPaste', 'TotalFloatRowCount']);
  });

  it.each([
    ['nothing', () => {}],
    ['only default values', (m: GridModel) => { edited(m, 1, 4, '1', '是'); cellOf(m, 1, 4).clientData!.dv = '是|1'; }],
    ['only the numbering column', (m: GridModel) => { edited(m, 2, 4, '1'); m.dataRegions!.A.RegionExtension = '{"OrderIndex":2}'; }],
    ['only a formula value', (m: GridModel) => { edited(m, 1, 4, '9'); cellOf(m, 1, 4).clientData!.acl = '1'; }],
    ['a value in a hidden row of a hidden column', (m: GridModel) => {
      edited(m, 1, 4, '9'); m.gridData!.gridModel!.getRow(4)!.hidden = true; m.gridData!.gridModel!.getCol(1)!.hidden = true;
    }],
  ])('leaves out a new record holding %s, and counts it out', (_name, fill) => {
    const { model } = load();
    asNew(model, 4, 'tmpkey_1', 1500, 1000);
    fill(model);
    const doc = storeData(model);
    expect(doc?.Fload).toBeUndefined();
    expect(doc?.TotalFloatRowCount).toBe(3);
    expect(model._insertCacheAfterSave).toEqual({ 1000: [{ fkey: 'tmpkey_1', index: 4 }] });
  });

  it('saves a value of a hidden row in a visible column', () => {
    const { model } = load();
    edited(model, 1, 4, '9');
    model.gridData!.gridModel!.getRow(4)!.hidden = true;
    expect(storeData(model)!.Fload!.A[0]).toMatchObject({ Key: 'a2', State: 2, DataLinks: { A1: { Value: '9', Modified: true } } });
  });

  it('turns a loaded record emptied of its values into a deletion at once', () => {
    const { model } = load();
    holding(model, 1, 5, 'x');
    edited(model, 1, 5, '');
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
    for (const c of unlinked) delete cellOf(model, c, 4).clientData!.lid;
    edited(model, 2, 4, '出租车');
    expect(unlinkedEdits(model)).toEqual([{ col: 2, row: 4 }]);
    const doc = storeData(model, false, true)!;
    expect(doc.Fload!.A).toEqual([{ Key: 'a2', State: 2, FloatOrder: 2000, InsertPos: '',
      DataLinks: Object.fromEntries([1, 2, 3].filter((c) => !unlinked.includes(c)).map((c) => [`A${c}`, { Value: '', Modified: false }])) }]);
    expect((model.TempDataStates as any).A.a2.State).toBe(2);
    updateAfterStoreData(model);
    expect(unlinkedEdits(model)).toEqual([]);
    expect(model.rowList[4].state).toBe(0);
  });

  it('adds unchanged records with their offsets when asked for all, and parent keys when asked for tree data', () => {
    const { model } = load();
    cellOf(model, 1, 3).editText = 'kept';
    cellOf(model, 1, 4).depth = 1;
    asNew(model, 5, 'tmpkey_1', 4000, 3000);
    edited(model, 2, 5, '1');
    cellOf(model, 1, 5).depth = 1;
    const all = storeData(model, true, false, true)!.Fload!.A;
    expect(all.map((r) => [r.Key, r.State, r.Index, r.Pk])).toEqual([
      ['a1', 0, 0, undefined], ['a2', 0, 1, undefined], ['tmpkey_1', 1, undefined, 'a1'],
    ]);
    expect(all[0].DataLinks.A1).toEqual({ Value: 'kept', Modified: false });
  });
});

describe('after the service accepted the save', () => {
  it('clears the sent marks, settles deleted and modified records and waits with new ones', () => {
    const { model } = load();
    model._autoId = 5;
    edited(model, 1, 3, 'changed');
    holding(model, 1, 5, 'x');
    edited(model, 1, 5, '');
    asNew(model, 4, 'tmpkey_1', 1500, 1000);
    edited(model, 2, 4, 'n');
    pend(model, 'gone', 3, false);
    storeData(model, false, true);
    edited(model, 2, 6, 'later');
    updateAfterStoreData(model);
    expect(cellOf(model, 1, 3).clientData!.modified).toBeUndefined();
    expect(cellOf(model, 2, 6).clientData!.modified).toBe(1);
    expect(model.rowList[3]).toMatchObject({ fkey: 'a1', state: 0 });
    expect(model.rowList[5]).toMatchObject({ fkey: 'tmpkey_5', state: 1 });
    expect(model.extendData.tmpkey_5).toBe(model.rowList[5]);
    expect(model.extendData.a3).toBeUndefined();
    expect(Object.keys((model.TempDataStates as any).A)).toEqual(['tmpkey_1']);
    expect(model.savedCellCaches).toEqual([]);

    refrashFkey(model, { tmpkey_1: 77, unknown: 78 });
    expect(model.rowList[4]).toEqual(expect.objectContaining({ fkey: '77', state: 0 }));
    expect(model.rowList[4]).not.toHaveProperty('insertpos');
    expect(model.extendData['77']).toBe(model.rowList[4]);
    expect((model.TempDataStates as any).A).toEqual({});
    // the next save sends the emptied record's rows as nothing (a new empty record)
    expect(storeData(model)!.Fload).toBeUndefined();
  });

  it('renumbers the new records the save left out between their neighbours, once each', () => {
    const attrs = [1000, 0, 0, 0, 2000, 0].map((o, i) => ({ fkey: `a${i}`, floatorder: o }));
    const { model } = load({ blocks: [{ fixed: 1 }, { id: 'A', span: 1, records: 6, attrs }] });
    model.dataRegions!.F.RegionBottom = 1;
    for (const [row, key] of [[3, 't1'], [4, 't2'], [5, 't3'], [7, 't4']] as const) asNew(model, row, key, 0, 1000);
    model.rowList[7].insertpos = 2000;
    storeData(model);
    storeData(model);
    model._insertDataCache = { stale: {} };
    refrashFloatOrder(model, { a0: 1000, a4: 2000 });
    expect([3, 4, 5, 7].map((r) => [model.rowList[r].floatorder, model.rowList[r].insertpos])).toEqual([
      [1250, 1000], [1500, 1000], [1750, 1000], [3000, 2000],
    ]);
    expect(model._insertDataCache).toEqual({ 1000: { t1: 1250, t2: 1500, t3: 1750 }, 2000: { t4: 3000 } });
    expect(model._insertCacheAfterSave).toEqual({});
  });

  it('does nothing while the grid is read-only', () => {
    const { model } = load();
    edited(model, 1, 3, 'x');
    storeData(model, false, true);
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
    expect([first.rowCount, first.colCount, first.cells.length]).toEqual([7, 4, 7]);
    expect(first.options).not.toHaveProperty('DataRegions');
    expect(doc.options.DataRegions).toBe(model.dataRegions);
    expect(storeStyle(model).formData).toEqual(first);
    expect(storeStyle(model, true).formData.cells[3][1]).toMatchObject({ colIndex: 1, rowIndex: 3, control: null, multiLine: true });
  });
});
