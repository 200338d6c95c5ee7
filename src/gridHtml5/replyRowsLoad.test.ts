// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { replyInParts } from '../platform/replyRows.ts';
import type { RowsReading } from '../platform/rowSource.ts';
import { allRowAttrs, rowAttrs } from './rowAttrs.ts';
import { storeData } from './saveDocument.ts';
import { GridHtml5 } from './GridHtml5.ts';
import { makeForm, type FormShape } from './testing/forms.ts';
import type { FormDocument } from './formDocument.ts';
import { sizedHost, useGridTestEnvironment } from '../grid/testing/environment.ts';
import { formCodeHere } from './testing/editing.ts';

const env = useGridTestEnvironment();

const RECORDS = 300;
const shape = { cols: 3, blocks: [{ fixed: 1 }, { id: 'A', span: 1, records: RECORDS }], text: (c: number, r: number) => `${c}:${r}` };

/** The form as a reply read as `reading` asks gives it to the page, with its rows to come, from `text`. */
function formInParts(text: string, reading: RowsReading): FormDocument {
  const read = replyInParts(new TextEncoder().encode(text), new TextDecoder(), reading)!;
  const doc = (read.data as { FormData: FormDocument }).FormData;
  doc.rowsInParts = read.parts;
  return doc;
}

/** The form as a reply read in parts gives it: its cell rows to come, from `text` when given (a reply made wrong). */
function partsForm(edit: (text: string) => string = (t) => t): FormDocument {
  const text = edit(JSON.stringify({ FormData: makeForm(shape) }));
  return formInParts(text, { path: ['FormData', 'cells'], after: ',"mergeCells":', minBytes: 0 });
}

beforeAll(formCodeHere);

// each grid ends with its test: nothing it started (its later code's load) outlives the file
const made: GridHtml5[] = [];
afterEach(() => { for (const g of made.splice(0)) g.destroy(); });

const gridOf = (doc: FormDocument) => {
  const host = sizedHost(400, 300);
  const grid = new GridHtml5([host], doc, null, false, null);
  made.push(grid);
  return { grid, host };
};
const texts = (grid: GridHtml5, rows: number) => Array.from({ length: rows }, (_, r) => grid.getCell(1, r)?.getShowText() ?? null);

describe('a form whose reply is read in parts', () => {
  it('reads its first rows with the load, a far row when it is reached, the rest after the first frame, and shows what the whole reply shows', () => {
    const whole = gridOf(makeForm(shape)).grid;
    const rowCount = whole.getRowCount();
    const { grid } = gridOf(partsForm());
    const reader = grid.gridModel.rowReader!;
    expect(grid.getRowCount()).toBe(rowCount);
    // the rows the view shows, and a margin
    expect(reader.read).toBe(grid.gridModel._firstLoadCount);
    expect(reader.read).toBeGreaterThan(grid.gridModel.gridData!.getDrawAreaInfo()!.endRow);
    // a road that reaches a row not read yet reads up to it, in order
    expect(grid.getCell(1, 200)?.getShowText()).toBe(whole.getCell(1, 200)?.getShowText());
    expect(reader.read).toBe(201);
    // the remaining pass runs in slices after the first frame
    env.clock.advance(1000);
    expect(reader.pending).toBe(false);
    expect(texts(grid, rowCount)).toEqual(texts(whole, rowCount));
    expect(grid.gridModel.finishLoading()).toBe(true);
  });

  it('a save in the middle of the reading reads every row first', () => {
    const { grid } = gridOf(partsForm());
    expect(grid.gridModel.rowReader!.pending).toBe(true);
    expect(grid.gridModel.finishLoading()).toBe(true);
    expect(grid.gridModel.rowReader!.pending).toBe(false);
    expect(grid.getCell(1, RECORDS + 1)?.getShowText()).toBe(`1:${RECORDS + 1}`);
  });

  it('a move of the current cell reads the rows up to the cell it reaches and no further; an editor opening reads every row, on a cell that takes an edit', () => {
    const { grid } = gridOf(partsForm());
    const reader = grid.gridModel.rowReader!;
    env.clock.advance(1);
    const far = grid.gridModel._firstLoadCount + 20;
    grid.setCurrentCell(1, far);
    // the rows the view shows around it are read too, and nothing far beyond
    expect(reader.read).toBeGreaterThan(far);
    expect(reader.read).toBeLessThan(far + 20);
    expect(grid.getCurrentCell()?.getShowText()).toBe(`1:${far}`);
    // a read-only cell opens no editor: nothing an edit changes is to be read
    grid.gridModel.document.cells[far]![2].editable = false;
    grid.openEditor(2, far);
    expect(reader.pending).toBe(true);
    grid.openEditor(1, far);
    expect(reader.pending).toBe(false);
    expect(grid.getCell(1, RECORDS + 1)?.getShowText()).toBe(`1:${RECORDS + 1}`);
  });

  it('a row malformed far in the reply is found when reached: the owner is told, the rows read stay, nothing may be saved', () => {
    const far = RECORDS - 10;
    const { grid, host } = gridOf(partsForm((t) => t.replace(`"showText":"2:${far}"`, `"showText":"2:${far}"]]`)));
    const told: unknown[] = [];
    host.addEventListener('gridRowsUnreadable', (e) => told.push((e as CustomEvent).detail));
    expect(grid.getCell(1, 100)?.getShowText()).toBe('1:100');
    expect(told).toEqual([]);
    expect(grid.gridModel.finishLoading()).toBe(false);
    expect(told).toHaveLength(1);
    expect(grid.getCell(1, 100)?.getShowText()).toBe('1:100');
    expect(grid.getCell(1, far)).toBeNull();
    // asked again, the answer stays and nothing is told twice
    env.clock.advance(1000);
    expect(grid.gridModel.finishLoading()).toBe(false);
    expect(told).toHaveLength(1);
  });
});

const keyedShape = (records: number, b = 2) => ({
  cols: 3,
  text: (c: number, r: number) => `${c}:${r}`,
  blocks: [
    { fixed: 1 },
    { id: 'A', span: 2, records, attrs: Array.from({ length: records }, (_, i) => ({ fkey: `a${i + 1}`, state: i % 7 === 0 ? '' : '0', floatorder: (i + 1) * 1000 })) },
    { fixed: 1 },
    { id: 'B', span: 1, records: b, attrs: Array.from({ length: b }, (_, i) => ({ fkey: `b${i + 1}`, floatorder: (i + 1) * 1000 })) },
  ],
});

const LISTS_READING = {
  path: ['FormData', 'cells'], after: ',"mergeCells":', minBytes: 0,
  lists: { path: ['FormData', 'options', 'DataRowsAttr'], after: ',"extendData":', keysOf: ['FormData', 'options', 'DataRegions'] },
};

/** The form as a large reply read in parts gives it, the row attributes too, from `text` when given. */
function listsForm(doc: FormDocument, edit: (text: string) => string = (t) => t) {
  const data = formInParts(edit(JSON.stringify({ FormData: doc })), LISTS_READING);
  const parts = data.rowsInParts!;
  const carried = Object.fromEntries(parts.lists);
  return { doc: data, carried, parts };
}

/** What a grid's row attributes are: each row's, and each key's row. */
const attrsOf = (grid: GridHtml5) => {
  const m = grid.gridModel;
  const list = allRowAttrs(m);
  return { rows: list.map((a) => ({ ...a })), keys: Object.fromEntries(Object.entries(m.extendData).map(([k, a]) => [k, list.indexOf(a)])) };
};

describe('a form whose row attributes are read in parts as well', () => {
  const RECORDS_A = 200;

  it('reads the first batch\'s with the load, a far row\'s when reached, the rest with the remaining pass, in any order: what the whole reply gives', () => {
    const expected = attrsOf(gridOf(makeForm(keyedShape(RECORDS_A))).grid);
    for (const order of ['pass', 'far first', 'a save']) {
      const { doc, carried, parts } = listsForm(makeForm(keyedShape(RECORDS_A)));
      expect(Object.keys(carried)).toEqual(['A', 'B']);
      const { grid } = gridOf(doc);
      const model = grid.gridModel;
      // the load read the records its first batch's rows need, and no more
      const firstRecords = Math.ceil((model._firstLoadCount - 2) / 2);
      expect(carried.A.read).toBeGreaterThanOrEqual(firstRecords);
      expect(carried.A.read).toBeLessThan(RECORDS_A / 2);
      expect(carried.B.read).toBe(0);
      if (order === 'far first') {
        // the head row of a far two-row record, through its second row
        const far = 2 + 2 * 150 + 1;
        expect(rowAttrs(model, far)).toEqual(expected.rows[far]);
        expect(carried.A.read).toBe(151);
      }
      if (order === 'a save') expect(model.finishLoading()).toBe(true);
      else env.clock.advance(1000);
      expect([carried.A.done, carried.B.done]).toEqual([true, true]);
      // the bytes went once every list and the cell rows were read
      expect(() => parts.readWhole()).toThrow();
      expect(attrsOf(grid)).toEqual(expected);
      expect(storeData(model)).toEqual(storeData(gridOf(makeForm(keyedShape(RECORDS_A))).grid.gridModel));
    }
  });

  it('a region one record above its default: its trailing new records\' float orders read no record at the load, and come with the rest as the whole reply gives them', () => {
    const shape = (): FormShape => {
      const s: FormShape = keyedShape(RECORDS_A);
      const attrs = Array.from({ length: RECORDS_A }, (_, i) => (i < RECORDS_A - 3 ? { fkey: `a${i + 1}`, floatorder: (i + 1) * 1000 } : { fkey: `a${i + 1}`, state: '1' }));
      s.blocks[1] = { id: 'A', span: 2, records: RECORDS_A, defaultCount: RECORDS_A - 1, attrs };
      return s;
    };
    const whole = gridOf(makeForm(shape())).grid;
    const expected = attrsOf(whole);
    // the last record: its order after the new ones before it, past the last loaded record's
    expect(expected.rows.find((r) => r.fkey === `a${RECORDS_A}`)).toMatchObject({ insertpos: (RECORDS_A - 3) * 1000, floatorder: RECORDS_A * 1000 });
    const { doc, carried } = listsForm(makeForm(shape()));
    const { grid } = gridOf(doc);
    expect(carried.A.read).toBeLessThan(RECORDS_A / 2);
    env.clock.advance(1000);
    expect(carried.A.done).toBe(true);
    expect(attrsOf(grid)).toEqual(expected);
    expect(grid.gridModel._insertDataCache).toEqual(whole.gridModel._insertDataCache);
  });

  it('a list shorter than its region\'s records gives the rows past it no attributes, as the whole reply does', () => {
    const short = makeForm(keyedShape(RECORDS_A));
    (short.options.DataRowsAttr as Record<string, unknown[]>).A.length = 30;
    const expected = attrsOf(gridOf(JSON.parse(JSON.stringify(short))).grid);
    const { grid } = gridOf(listsForm(short).doc);
    expect(grid.gridModel.finishLoading()).toBe(true);
    expect(attrsOf(grid)).toEqual(expected);
  });

  it('a move of the current cell reads no record past its row; an editor opening reads every record', () => {
    const { doc, carried } = listsForm(makeForm(keyedShape(RECORDS_A)));
    const { grid } = gridOf(doc);
    env.clock.advance(1);
    grid.setCurrentCell(1, 4);
    expect([carried.A.done, carried.B.done]).toEqual([false, false]);
    grid.openEditor(1, 4);
    expect([carried.A.done, carried.B.done]).toEqual([true, true]);
  });

  it.each([
    ['a record far in the list that is no JSON', (t: string) => t.replace('{"fkey":"a150",', '{"fkey":"a150",,'), 150],
    ['a record cut short far in the list', (t: string) => t.replace(/\{"fkey":"a150"[^}]*\}/, '{"fkey":"a150"'), 150],
  ])('%s: found when reached; the owner is told once, the records read stay, nothing may be saved', (_name, edit, good) => {
    const { doc, carried, parts } = listsForm(makeForm(keyedShape(RECORDS_A)), edit);
    const { grid, host } = gridOf(doc);
    const told: unknown[] = [];
    host.addEventListener('gridRowsUnreadable', (e) => told.push((e as CustomEvent).detail));
    const model = grid.gridModel;
    expect(rowAttrs(model, 2 + 2 * 100)?.fkey).toBe('a101');
    expect(told).toEqual([]);
    expect(model.finishLoading()).toBe(false);
    expect(told).toHaveLength(1);
    expect(carried.A.read).toBe(good - 1);
    expect(rowAttrs(model, 2 + 2 * 100)?.fkey).toBe('a101');
    expect(rowAttrs(model, 2 + 2 * (good - 1))?.fkey).toBeUndefined();
    // the whole read tells the reply as malformed
    expect(() => parts.readWhole()).toThrow(SyntaxError);
    env.clock.advance(1000);
    expect(model.finishLoading()).toBe(false);
    expect(told).toHaveLength(1);
  });
});

describe('a form whose row attributes are misread in parts', () => {
  // a record holding a list, then a key of a region with no records of its own and its `[`: read
  // in parts, the list's end is taken to be inside that record
  const shape = () => {
    const s = keyedShape(200);
    return { ...s, blocks: [...s.blocks, { fixed: 1 }, { id: 'C', span: 1, records: 1 }] };
  };
  const odd = (t: string) => t.replace('{"fkey":"a150",', '{"fkey":"a150","n":[{"a":1}],"C":[{}],');

  it('is told when the record is reached, never read wrong; the whole read gives the form as the reply is', () => {
    const text = odd(JSON.stringify({ FormData: makeForm(shape()) }));
    const { doc, carried, parts } = listsForm(makeForm(shape()), odd);
    expect(Object.keys(carried).sort()).toEqual(['A', 'B', 'C']);
    const { grid, host } = gridOf(doc);
    const told: unknown[] = [];
    host.addEventListener('gridRowsUnreadable', () => told.push(1));
    const model = grid.gridModel;
    expect(rowAttrs(model, 2 + 2 * 100)?.fkey).toBe('a101');
    expect(model.finishLoading()).toBe(false);
    expect(told).toHaveLength(1);
    // no record of the cut list is taken for one: the odd record and those after it have none
    expect(rowAttrs(model, 2 + 2 * 149)?.fkey).toBeUndefined();
    const whole = parts.readWhole() as { FormData: FormDocument };
    expect(whole).toEqual(JSON.parse(text));
  });
});
