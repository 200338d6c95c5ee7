/*
 * Checks that a grid document survives the trip into its compact saved style and back, against
 * JSON fixtures and small grids built in place. On writing, cell members equal to a default are
 * dropped, and yes-or-no members move into the lists of options.cellBoolAttrs, which hold cell
 * numbers counted as row times colCount plus column. On reading, the lists and defaults are turned
 * back into full cell records. The last group reads a style written by slightly different rules,
 * where a missing member means something else than it does to the writer here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { GridDocument } from '../grid/GridDocument';
import { isSavedGridStyle, readGridStyle, writeGridStyle } from './CompressedGridStyle';
import { defaultCell } from './Enum';

/**
 * Reads and parses the file anew on each call, so a test may change its copy without disturbing
 * the others.
 */
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));
const styled = (): GridDocument => fixture('styled.json');

describe('writeGridStyle', () => {
  it('writes the committed saved style of a styled document', () => {
    expect(JSON.parse(JSON.stringify(writeGridStyle(styled())))).toEqual(fixture('styled.compressed.json'));
  });

  it('leaves the document as it was, and writes the same twice', () => {
    const doc = styled();
    const before = JSON.stringify(doc);
    const first = writeGridStyle(doc);
    expect(JSON.stringify(doc)).toBe(before);
    // DataRegions is absent from the saved options but must stay in the document, so the writer
    // needs an options object of its own.
    expect(doc.options.DataRegions).toBeDefined();
    expect(first.options).not.toBe(doc.options);
    expect(writeGridStyle(doc)).toEqual(first);
    // Records other than the options are shared, not copied.
    expect(first.rows).toBe(doc.rows);
    // The cell record is new but its clientData is not, so changing it in the result also changes
    // the document.
    expect(first.cells[0][4].clientData).toBe(doc.cells[0]![4].clientData);
  });

  it('writes a record for every row of a document that leaves rows at its default', () => {
    const doc = styled();
    const fallback = { size: 25, clientSize: 25 };
    doc.rowDefault = fallback;
    const kept = doc.rows[1];
    // Deleting leaves a hole and keeps the array's length, while the next line shortens the array
    // itself. In both cases the writer has to fall back on rowDefault.
    delete doc.rows[2];
    doc.rows.length = doc.rowCount - 1;
    // JSON turns an array hole into null, so a row the writer passed over would fail the
    // comparison below.
    const rows = JSON.parse(JSON.stringify(writeGridStyle(doc))).rows;
    expect(rows).toHaveLength(doc.rowCount);
    expect(rows[1]).toEqual(kept);
    expect([rows[2], rows[doc.rowCount - 1]]).toEqual([fallback, fallback]);
    expect(readGridStyle(writeGridStyle(doc)).rows).toHaveLength(doc.rowCount);
  });

  it('puts the lists last in the options and carries no guid or sizes', () => {
    const style = writeGridStyle(styled());
    // Object.keys follows insertion order, so these checks fix the order of the members as well as
    // their names.
    expect(Object.keys(style.options)).toEqual(['loadMode', 'showGridTitle', 'cellBoolAttrs']);
    expect(Object.keys(style.options.cellBoolAttrs)).toEqual([
      'selectableFalse', 'editableFalse', 'fitFontSizeTrue', 'expandedTure', 'wrapLineFalse', 'vertTextTure', 'fontItalicTure', 'fontBoldTure',
    ]);
    expect(style).not.toHaveProperty('guid');
    expect(style).not.toHaveProperty('width');
  });

  it('skips cell records the document lacks', () => {
    const doc = styled();
    doc.cells[1] = null;
    delete (doc.cells[2] as unknown[])[1];
    const style = writeGridStyle(doc);
    expect(style.cells[1]).toEqual([]);
    // The remaining records close up, so a record's place in the saved row is not its column;
    // colIndex tells that.
    expect(style.cells[2].map((c) => c.colIndex)).toEqual([0, 2, 3, 4]);
    // Row 2, column 3 of five columns is 2 * 5 + 3 = 13. The number comes from the position, not
    // from a count of the records left.
    expect(style.options.cellBoolAttrs.fontBoldTure).toEqual([13]);
  });

  it('spells every cell out when asked not to compress', () => {
    const style = writeGridStyle(styled(), true);
    const cell = style.cells[1][0];
    // The keys are present even where the value is undefined; the JSON copy compared next drops
    // those.
    expect(Object.keys(cell)).toEqual([
      'colIndex', 'rowIndex', 'editorId', 'title', 'showText', 'editText', 'selectable', 'editable', 'cellMode', 'html', 'control',
      'rowSpan', 'colSpan', 'merged', 'mergeInfo', 'backStyle', 'backColor', 'foreColor', 'border', 'borderColor', 'fontName',
      'fontSize', 'fontBold', 'fontItalic', 'fontColor', 'wrapLine', 'indent', 'horzAlign', 'vertAlign', 'vertText', 'fitFontSize',
      'multiLine', 'decoration', 'padding', 'clientData',
    ]);
    expect(JSON.parse(JSON.stringify(cell))).toEqual({
      colIndex: 0, rowIndex: 1, control: null, merged: false, fontBold: false, fontItalic: false, vertText: false, fitFontSize: false,
      multiLine: true, clientData: {},
    });
    expect(Object.values(style.options.cellBoolAttrs).every((l) => l.length === 0)).toBe(true);
  });
});

describe('readGridStyle', () => {
  it('restores left-out defaults and the yes-or-no members', () => {
    const doc = readGridStyle(fixture('styled.compressed.json'));
    // Cell 6 (1 * 5 + 1). Being in a "False" list makes a member false and being in one of the
    // others makes it true; a cell in neither gets the opposite, as fontBold does here.
    expect(doc.cells[1]![1]).toMatchObject({ selectable: false, editable: false, wrapLine: false, fitFontSize: true, fontItalic: true, fontBold: false });
    expect(doc.cells[2]![3]).toMatchObject({ fontBold: true, selectable: true, editable: true, wrapLine: true, fontSize: 14, fontName: '宋体' });
    expect(doc.cells[0]![3]).toMatchObject({ horzAlign: null, cellMode: 2, rowSpan: 2, colSpan: 1, borderColor: ['#d4d4d4', '#d4d4d4'] });
    expect(doc.options).toEqual({ loadMode: 1, showGridTitle: true });
    // The saved style carries neither measure, so both numbers are supplied by the reader.
    expect([doc.width, doc.height]).toEqual([800, 72]);
  });

  it('reads what it writes back to the same saved style, compressed or not', () => {
    const saved = writeGridStyle(styled());
    expect(writeGridStyle(readGridStyle(saved))).toEqual(saved);
    // Spelt-out members win over the (empty) lists of an uncompressed style.
    const full = writeGridStyle(styled(), true);
    // With empty lists, selectable would read as true, so the cell's own false has to win. Values
    // such as 0 and 1 come through as they are, not as booleans.
    expect(readGridStyle(full).cells[1]![1]).toMatchObject({ selectable: false, editable: 0, fitFontSize: true, vertText: 1 });
    expect(writeGridStyle(readGridStyle(full)).cells[0][3]).toEqual({ ...saved.cells[0][3], clientData: {} });
  });

  it('passes a plain grid document through', () => {
    const doc = styled();
    delete doc.options.cellBoolAttrs;
    expect(isSavedGridStyle(doc)).toBe(false);
    // The very same object comes back, not a copy, so later changes to the result reach the
    // caller's document.
    expect(readGridStyle(doc)).toBe(doc);
  });
});

describe('compressed cell records', () => {
  /** A one-cell grid (plus titles) whose data cell at row 1, column 1 is the given record. */
  const oneCell = (cell: Record<string, unknown>): GridDocument => ({
    rowCount: 2, colCount: 2, rowHeaderCount: 1, colHeaderCount: 1, rowFooterCount: 0, colFooterCount: 0, defaultEditorId: 1,
    rows: [{ size: 30 }, { size: 20 }], cols: [{ size: 36 }, { size: 80 }], mergeCells: [], options: {},
    cells: [[{ colIndex: 0, rowIndex: 0 }, { colIndex: 1, rowIndex: 0 }], [{ colIndex: 0, rowIndex: 1 }, { colIndex: 1, rowIndex: 1, ...cell }]],
  }) as unknown as GridDocument;
  const written = (cell: Record<string, unknown>) => writeGridStyle(oneCell(cell)).cells[1][1];
  const grey = '#D4D4D4';

  it('keeps only the positions and the attributes of a cell equal to the business default cell', () => {
    const style = writeGridStyle(oneCell(defaultCell()));
    expect(style.cells[1][1]).toEqual({ colIndex: 1, rowIndex: 1, clientData: {} });
    // only the title cells (no yes-or-no members at all) are listed
    expect(style.options.cellBoolAttrs.selectableFalse).toEqual([0, 1, 2]);
    // With two columns the title cells are numbers 0, 1 and 2, and the data cell is 1 * 2 + 1 = 3.
    expect(style.options.cellBoolAttrs.wrapLineFalse).toEqual([0, 1, 2]);
  });

  // The last column holds what remains besides the positions; an empty record means the member
  // matched a default and was dropped. Colours are compared as text without regard to case:
  // 'WHITE' goes, yet '#fff' stays as a backColor. One differing border colour keeps the whole
  // array, a rowSpan of '1' counts as 1, and null is kept where an empty text is not.
  it.each([
    ['grey in capitals twice, then black twice', { borderColor: [grey, grey, 'black', 'black'] }, {}],
    ['grey then grey in capitals', { borderColor: ['#d4d4d4', grey] }, {}],
    ['a third colour of its own', { borderColor: [grey, grey, 'red', 'black'] }, { borderColor: [grey, grey, 'red', 'black'] }],
    ['backStyle 0', { backStyle: 0 }, { backStyle: 0 }],
    ['horzAlign 3', { horzAlign: 3 }, { horzAlign: 3 }],
    ['horzAlign 0', { horzAlign: 0 }, {}],
    ['fontSize 14 and "14"', { fontSize: 14, rowSpan: '1' }, {}],
    ['fontSize 12', { fontSize: 12 }, { fontSize: 12 }],
    ['backColor WHITE and foreColor #FFF', { backColor: 'WHITE', foreColor: '#FFF' }, {}],
    ['backColor #fff', { backColor: '#fff' }, { backColor: '#fff' }],
    ['fontColor written otherwise', { fontColor: '#000' }, { fontColor: '#000' }],
    ['a null text and an empty one', { title: null, showText: '' }, { title: null }],
    ['an empty attribute record', { clientData: {} }, { clientData: {} }],
  ])('%s', (_name, cell, kept) => {
    expect(written(cell)).toEqual({ colIndex: 1, rowIndex: 1, ...kept });
  });

  it('lists the yes-or-no members by cell number, a missing one counting as false', () => {
    const wide = oneCell({});
    wide.colCount = 5;
    wide.rowCount = 3;
    wide.cells = Array.from({ length: 3 }, (_, r) => Array.from({ length: 5 }, (_, c) => ({
      colIndex: c, rowIndex: r, selectable: true, editable: true, wrapLine: true,
    })));
    // Changes cell 13 alone. An undefined member is listed just like a false one, while editable
    // is still true and so leaves its list empty.
    Object.assign(wide.cells[2]![3], { fontBold: true, wrapLine: undefined, selectable: undefined });
    const lists = writeGridStyle(wide).options.cellBoolAttrs;
    expect(lists).toMatchObject({ fontBoldTure: [13], wrapLineFalse: [13], selectableFalse: [13], editableFalse: [], expandedTure: [] });
  });
});

describe('reading a style the business model wrote by its own rules', () => {
  it('takes defaults for what that writer leaves out and lists only what it listed', () => {
    // that writer lists a "…False" member only when it is loosely false, and drops backStyle and foreColor
    const style = {
      cells: [[{ colIndex: 0, rowIndex: 0 }, { colIndex: 1, rowIndex: 0 }], [{ colIndex: 0, rowIndex: 1 }, { colIndex: 1, rowIndex: 1, clientData: { dt: '1' } }]],
      options: { cellBoolAttrs: { selectableFalse: [3], editableFalse: [], fitFontSizeTrue: [], expandedTure: [], wrapLineFalse: [], vertTextTure: [], fontItalicTure: [], fontBoldTure: [] } },
      mergeCells: [], rows: [{ size: 30 }, { size: 20 }], cols: [{ size: 36 }, { size: 80 }],
      colHeaderCount: 1, rowHeaderCount: 1, colFooterCount: 0, rowFooterCount: 0, defaultEditorId: 1, rowCount: 2, colCount: 2,
    };
    const doc = readGridStyle(style as never);
    expect(doc.cells[1]![1]).toMatchObject({
      selectable: false, editable: true, wrapLine: true, backStyle: 1, foreColor: '#fff', horzAlign: 0, fontSize: 14, clientData: { dt: '1' },
    });
    // This title cell has no selectable member and is not listed, so it reads as true;
    // writeGridStyle would have listed such a cell as false.
    expect(doc.cells[0]![0]).toMatchObject({ selectable: true, editable: true });
  });
});
