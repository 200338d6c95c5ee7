/*
 * Runs the theme over small hand-made row lists and reads the same records back, because a pass
 * changes them in place. Helpers build bare records and a minimal grid model and run one pass;
 * calling the pass again on the same rows with a start row above zero gives the remaining pass.
 * The formatting tests go straight to `formatCell` without a theme pass, and the filter tests hand
 * `defaultFilter` a request of their own.
 */
import { describe, expect, it } from 'vitest';
import type { CellRecord, MergeRecord } from '../grid/GridDocument.ts';
import { formatCell, runTheme, titlePadding, type ThemeModel } from './baseTheme.ts';
import { defaultFilter } from './baseFilter.ts';
import { getTitleColIndex } from './formDocument.ts';
import type { WidgetRequest } from './widgetRegistry.ts';

/**
 * Passed to the theme explicitly, so the expected title padding [0, 2, 2, 2] does not depend on
 * the engine running the tests.
 */
const WEBKIT = 'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';

/**
 * The records must be plain objects, new for each position: a look is only given to a cell whose
 * prototype is still `Object.prototype`.
 */
function bareRows(rows: number, cols: number): CellRecord[][] {
  return Array.from({ length: rows }, (_, r) => Array.from({ length: cols }, (_, c) => ({ colIndex: c, rowIndex: r })));
}

/** Every field a read of the cell answers, its own and its look's. */
function fieldsRead(cell: CellRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Walks from the cell up to its look, so the cell's own value is met first. Own property names
  // are used because a body look's fields are not enumerable and `Object.keys` would miss them.
  for (let o: object | null = cell; o && o !== Object.prototype; o = Object.getPrototypeOf(o) as object | null) {
    for (const key of Object.getOwnPropertyNames(o)) if (!(key in out)) out[key] = (cell as Record<string, unknown>)[key];
  }
  return out;
}

/**
 * With a first batch of 80 rows, rows 0 to 79 are finished in pass one and later rows wait for
 * pass two. Without regions no cell has a template, so fixed defaults apply.
 */
function model(extra: Partial<ThemeModel> = {}): ThemeModel {
  return { dataRegions: {}, _floatRegList: [], _firstLoadCount: 80, getTitleColIndex, ...extra };
}

/**
 * The pass appends to `mergeCells` in place, which is why the list itself is returned. Starting at
 * 0 means the first pass; any other start here means the remaining one.
 */
function theme(rows: CellRecord[][], m: ThemeModel, from = 0, mergeCells: MergeRecord[] = []) {
  const request: WidgetRequest = { type: 'theme', cells: rows, filter: { from, mergeCells }, gridModel: m };
  runTheme(request, false, WEBKIT);
  return mergeCells;
}

describe('baseTheme', () => {
  it('fills base fields and part style, and styles the title row and column', () => {
    const rows = bareRows(3, 3);
    // Set before the pass: fields a record already has must survive the filling of defaults.
    rows[1][1].fontSize = 20;
    rows[1][1].editorId = 7;
    theme(rows, model());
    expect(rows[1][1]).toMatchObject({
      fontSize: 20, editorId: 7, fontName: '宋体', wrapLine: true, editable: true, backColor: 'white',
      border: [-1, -1, 0, 0], borderColor: ['#d4d4d4', '#d4d4d4', 'black', 'black'], multiLine: true, padding: [0, 1, 0, 1],
    });
    expect(rows[2][2].editorId).toBe(1);
    // The corner is blank, column 2 has its letter, and a row number stays a number rather than
    // text.
    expect([rows[0][0].showText, rows[0][2].showText, rows[2][0].showText]).toEqual(['', 'B', 2]);
    expect(rows[0][1]).toMatchObject({ backColor: '#e3ffe3', fontName: '微软雅黑', fontSize: 14, padding: [0, 2, 2, 2], wrapLine: false });
    expect(rows[1][0].fontSize).toBe(12);
  });

  it('takes a region row\'s template row by its place in the record, in both passes', () => {
    const rows = bareRows(102, 2);
    // The two template rows repeat over three records: 95 + 3 * 2 - 1 = 100 is the last region
    // row. Row 100 takes template row (100 - 95) % 2 = 1, blue, and row 101 lies outside and gets
    // the default white.
    const template = [[{}, { backColor: 'red', clientData: { dt: '2' } }], [{}, { backColor: 'blue', clientData: { dt: '3' } }]];
    const m = model({
      dataRegions: { A: { RegionId: 'A', RegionKind: 3, RegionTop: 95, RegionBottom: 96, FloatDataCount: 3, RegionTemplate: template } },
      _floatRegList: [{ id: 'A', index: 95 }],
    });
    theme(rows, m);
    expect(rows[100][1].backColor).toBeUndefined(); // part style waits for the second pass
    theme(rows, m, 80);
    expect([rows[95][1].backColor, rows[96][1].backColor, rows[100][1].backColor, rows[101][1].backColor])
      .toEqual(['red', 'blue', 'blue', 'white']);
    expect(rows[100][1].clientData).toEqual({ dt: '3' });
    // the title column keeps the title padding on both sides of the first batch
    expect([rows[79][0].padding, rows[100][0].padding]).toEqual([[0, 2, 2, 2], [0, 2, 2, 2]]);
  });

  it('leaves the look of rows after the first batch to the second pass, which ends as one whole first pass would', () => {
    // Built anew for each run, since a themed row list keeps its looks and filled fields and could
    // not serve as a fresh start.
    const make = () => {
      const rows = bareRows(90, 4);
      rows[85][1] = { colIndex: 1, rowIndex: 85, editText: '3.14159', fontSize: 20, clientData: { dt: '2' } };
      rows[86][2].colSpan = 2;
      rows[88][1].rowSpan = 2;
      return rows;
    };
    const template = [[{}, { backColor: 'red', fontName: '黑体', clientData: { dt: '2' } }, { rowSpan: 1 }, {}]];
    const region = () => model({
      dataRegions: { A: { RegionId: 'A', RegionKind: 3, RegionTop: 84, RegionBottom: 84, FloatDataCount: 4, RegionTemplate: template } },
      _floatRegList: [{ id: 'A', index: 84 }],
    });
    const stepped = make();
    const m = region();
    const merges = theme(stepped, m);
    // Spans past the first batch are already collected in pass one, so the merge list is complete
    // before those rows have any look.
    expect(merges).toEqual([{ col: 2, row: 86, width: 2, height: 1 }, { col: 1, row: 88, width: 1, height: 2 }]);
    // Row 87 is inside the region, yet it holds only place, editor and texts until the second
    // pass.
    expect(stepped[87][1]).toEqual({ colIndex: 1, rowIndex: 87, editorId: 1, showText: '', editText: '' });
    expect(stepped[89][1]).toMatchObject({ merged: true, mergeInfo: { col: 1, row: 88 } });
    theme(stepped, m, 80, merges);
    const whole = make();
    // A batch larger than the document makes the first pass finish all 90 rows, giving the result
    // to compare with.
    theme(whole, { ...region(), _firstLoadCount: 1000 });
    // every field, the title column's included, as in one pass
    const body = (rows: CellRecord[][]) => rows.slice(80).map((line) => line.map(fieldsRead));
    expect(body(stepped)).toEqual(body(whole));
    // The cell's own font size wins over the look, the template supplies font and colour, and
    // 3.14159 is rounded to the default two places.
    expect(stepped[85][1]).toMatchObject({ fontSize: 20, fontName: '黑体', backColor: 'red', editText: '3.14', showText: '3.14' });
  });

  it('rebuilds the merge list from the spans and marks the covered cells', () => {
    const rows = bareRows(7, 6);
    rows[4][2].rowSpan = 2;
    rows[4][2].colSpan = 3;
    rows[6][5].colSpan = 4; // runs off the document: covered cells outside are skipped
    const merges = theme(rows, model(), 0, []);
    // The second merge keeps its full width of 4 although columns 6 to 8 do not exist; only the
    // marking of covered cells skips them.
    expect(merges).toEqual([{ col: 2, row: 4, width: 3, height: 2 }, { col: 5, row: 6, width: 4, height: 1 }]);
    const covered = rows.flat().filter((c) => c.merged).map((c) => [c.colIndex, c.rowIndex, c.mergeInfo]);
    expect(covered).toEqual([
      [3, 4, { col: 2, row: 4 }], [4, 4, { col: 2, row: 4 }],
      [2, 5, { col: 2, row: 4 }], [3, 5, { col: 2, row: 4 }], [4, 5, { col: 2, row: 4 }],
    ]);
  });

  it.each([
    ['trident rv:11.0', [0, 2, 1, 2]], ['msie 9.0', [0, 2, 2, 2]], [WEBKIT, [0, 2, 2, 2]], ['Gecko Firefox', [3, 2, 0, 2]],
  ])('title padding for %s', (ua, padding) => {
    expect(titlePadding(ua as string)).toEqual(padding);
  });
});

describe('display formatting', () => {
  const format = (fields: Partial<CellRecord>, clientData: Record<string, unknown>) => {
    // `editable` has to be given here because no theme pass fills it, and the numeric, date and
    // time branches leave a cell that is not editable untouched.
    const cell: CellRecord = { colIndex: 1, rowIndex: 1, editable: true, showText: '', ...fields, clientData };
    formatCell(cell, model(), false);
    return cell;
  };

  // Each row gives the name, cell fields, attributes, expected fields and expected error flag. For
  // the percent, 2 + 2 places turn 0.12345 into 0.1235, shown as 12.35%. Read-only cells leave
  // before the check, so bad text there raises no flag.
  it.each<[string, Partial<CellRecord>, Record<string, unknown>, Partial<CellRecord>, string | undefined]>([
    ['decimal rounded to two places by default', { editText: '3.14159' }, { dt: '2' }, { editText: '3.14', showText: '3.14' }, undefined],
    ['decimal with dcm and thousands', { editText: '1234.5' }, { dt: '2', dcm: '3' }, { editText: '1234.500', showText: '1,234.500' }, undefined],
    ['decimal as percent keeps two more places', { editText: '0.12345' }, { dt: '2', sf: '@199' }, { editText: '0.1235', showText: '12.35%' }, undefined],
    ['decimal with letters', { editText: '3a', showText: 'x' }, { dt: '2' }, { editText: '3a', showText: 'x' }, '1'],
    ['read-only decimal with letters', { editText: '3a', editable: false }, { dt: '2' }, { editText: '3a' }, undefined],
    ['empty decimal', { editText: '', showText: 'old' }, { dt: '2' }, { showText: '' }, undefined],
    ['integer 12.0 is whole', { editText: '12.0' }, { dt: '3' }, { editText: '12.0' }, undefined],
    ['integer 1.5', { editText: '1.5' }, { dt: '3' }, { editText: '1.5' }, '1'],
    ['date by default format', { editText: '2024/3/5' }, { dt: '15' }, { showText: '2024/03/05' }, undefined],
    ['no date', { editText: 'soon' }, { dt: '15' }, {}, '1'],
    ['time', { editText: '7:05:09' }, { dt: '13', sf: '@500' }, { editText: '7:05:09' }, undefined],
    ['no time', { editText: 'noon' }, { dt: '13' }, {}, '1'],
    ['no data type', { editText: 'x1' }, {}, { editText: 'x1', showText: '' }, undefined],
  ])('%s', (_name, fields, data, expected, error) => {
    const cell = format(fields, data);
    expect(cell).toMatchObject(expected);
    expect(cell.clientData!.cellDataError).toBe(error);
  });

  // The decimal branch runs first and the check box step then overwrites its texts: 0.5 is above
  // zero and becomes 1, while empty and negative values become 0.
  it.each([['0.5', true, 1], ['', false, 0], ['-2', false, 0]])('a check box with %j', (edit, checked, value) => {
    const cell = format({ editText: edit, showText: 'x', checkable: true }, { dt: '2' });
    expect(cell).toMatchObject({ checked, editText: value, showText: '', horzAlign: 3 });
    expect(cell.clientData!.im).toBe('5');
  });
});

describe('defaultFilter', () => {
  it('answers a business cell\'s value-type attributes that are set', () => {
    const attrs: Record<string, unknown> = { im: '1', dt: '2', ft: '', dcm: 0, imt: 'w' };
    // Only undefined, null and the empty string are dropped, so a decimals value of 0 stays while
    // the empty `ft` goes.
    expect(defaultFilter({ cell: { getAttrByName: (k: string) => attrs[k] }, gridModel: null })).toEqual({ im: '1', dt: '2', dcm: 0, imt: 'w' });
  });

  it('reads a bare record without a data type from its region\'s top row', () => {
    const fallback = bareRows(6, 3);
    fallback[3][2].clientData = { dt: '3', dcm: '1', imt: 'not read' };
    fallback[5][2].clientData = { dt: '1' };
    const m = model({ dataRegions: { A: { RegionId: 'A', RegionKind: 3, RegionTop: 3, RegionBottom: 3, FloatDataCount: 3 } } });
    const ask = (reg: string) => defaultFilter({
      cell: { colIndex: 2, rowIndex: 5, clientData: { reg } }, filter: { dataType: fallback }, gridModel: m,
    });
    // The record sits in row 5, but region A starts at row 3, so row 3 answers; `imt` is not among
    // the keys read for bare records.
    expect(ask('A')).toEqual({ dt: '3', dcm: '1' });
    // An unknown region leaves the record's own row, 5, as the place to look.
    expect(ask('missing')).toEqual({ dt: '1' });
    expect(defaultFilter({ cell: { colIndex: 1, rowIndex: 1 }, gridModel: m })).toEqual({});
  });
});
