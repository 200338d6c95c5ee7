// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Grid } from './Grid';
import type { CellRecord, GridDocument } from './GridDocument';
import { Html5Graphics } from '../drawkit/Html5Graphics';
import { Rectangle } from '../drawkit/Rectangle';
import { recordingContext } from '../platform/canvas2d/RecordingContext2D';
import { GridColorProvider } from './GridColorProvider';
import { createDefaultFigureFactory } from './figures/defaultFigureFactory';
import type { CellFigure } from './figures/CellFigure';
import { checkGridDocument } from './checkGridDocument';
import { lookText } from './figures/creators';
import { cellRow, compactLookText, compactShowText, makeCompactCell, prepareCompactCells, shownCell, shownRow, unmadeCompactCell } from './compactCells';
import { sizedHost, useGridTestEnvironment } from './testing/environment';
import { gridReady } from './testing/gridReady';

useGridTestEnvironment();

/**
 * With rows of 20 px and columns of 60 px, about ten rows and five columns fit, which the counts
 * of made records below rely on.
 */
function host(): HTMLElement {
  return sizedHost(300, 200);
}

/**
 * RED is a shallow spread, so it holds the very same border arrays as BODY; a record that shared
 * them would leak a change into both styles.
 */
const BODY = { fontName: 'Arial', fontSize: 13, fontColor: '#123', border: [1, 1], borderColor: ['#ccc', '#ccc'], editable: true, selectable: true };
const RED = { ...BODY, backColor: '#f00' };

/** 1,000 body rows × 5 columns of texts by row (titles left out), one style for every column, one cell red. */
function compactDoc(rows = 1000, cols = 5, byColumn = false): GridDocument {
  // The outer list runs over columns or over rows, but the text names its place the same way in
  // both, so one set of expectations serves the two layouts.
  const texts = byColumn
    ? Array.from({ length: cols }, (_, c) => Array.from({ length: rows }, (_, r) => `r${r}c${c}`))
    : Array.from({ length: rows }, (_, r) => Array.from({ length: cols }, (_, c) => `r${r}c${c}`));
  // Texts begin at the first body cell: cell (2, 5) reads body row 4, body column 1, "r4c1". Keys
  // of cellStyles are "column,row" and win over the column's style, so that cell alone is red.
  return {
    rowCount: rows + 1, colCount: cols + 1, rowHeaderCount: 1, colHeaderCount: 1, rowFooterCount: 0, colFooterCount: 0,
    rows: Array.from({ length: rows + 1 }, () => ({ size: 20, clientSize: 20 })),
    cols: Array.from({ length: cols + 1 }, () => ({ size: 60, clientSize: 60 })),
    cells: undefined as unknown as GridDocument['cells'],
    compact: { texts, byColumn, firstRow: 1, firstCol: 1, styles: [BODY, RED], colStyles: Array(cols + 1).fill(0), cellStyles: { '2,5': 1 } },
    mergeCells: [], options: {},
  };
}

/**
 * Counts a row set to null as made too; only undefined stands for a row whose records are still to
 * be made.
 */
const made = (doc: GridDocument) => doc.cells.filter((r) => r !== undefined).length;

describe('a document of texts and styles by reference', () => {
  it.each([['by row', false], ['by column', true]])('%s: records only for the rows drawn, each with its text and a copy of its style', (_n, byColumn) => {
    const doc = compactDoc(1000, 5, byColumn);
    const g = new Grid(host(), doc);
    // Of 1,001 rows about ten fit the host; 30 leaves room for some more without letting the whole
    // table be made.
    expect(made(doc)).toBeLessThan(30);
    const c = g.getCell(2, 5)!;
    expect(c.getModel()).toMatchObject({ colIndex: 2, rowIndex: 5, showText: 'r4c1', fontColor: '#123', backColor: '#f00' });
    expect(g.getCell(3, 5)!.getModel()!.backColor).toBeUndefined();
    // a style's arrays are the record's own: a change to one cell reaches no other
    g.getCell(3, 5)!.getModel()!.border![0] = 5;
    expect(g.getCell(4, 5)!.getModel()!.border).toEqual([1, 1]);
    expect(BODY.border).toEqual([1, 1]);
    // a far cell is made when read, not before
    expect(doc.cells[900]).toBeUndefined();
    expect(g.getCell(3, 900)!.getShowText()).toBe('r899c2');
    // The check skips rows not yet made, but the list of rows must already have its full length,
    // and each row that was made must have every cell with its own position.
    expect(checkGridDocument(doc)).toEqual([]);
    g.dispose();
  });

  it('drawing makes records for the drawn cells only; their row, made later, keeps the same records', async () => {
    // 20 columns of 60 px in a 300 px grid: about five drawn
    const doc = compactDoc(1000, 20);
    const g = await gridReady(new Grid(host(), doc));
    // Drawing leaves the document's rows unmade; the records drawn are kept apart until something
    // asks for the whole row.
    expect(made(doc)).toBe(0);
    void g.editPart;
    // Recognises a drawn record by its figure being an accessor. Looking at the descriptor does
    // not call the getter, so the test itself sets nothing off.
    const drawn = (rec: object | undefined) => !!rec && !!Object.getOwnPropertyDescriptor(rec, 'figure')?.get;
    // Must come before the row is read: this call makes row 5, which was undefined until now.
    const cell = g.getCell(2, 5)!;
    const row = doc.cells[5]!;
    expect(row).toHaveLength(21);
    // the records drawn as slots are the row's own now; the columns out of sight were made with the row
    expect([0, 1, 2, 15].map((c) => drawn(row[c]))).toEqual([true, true, true, false]);
    cell.setShowText('typed');
    expect(row[2].showText).toBe('typed');
    expect(row[15]).toMatchObject({ colIndex: 15, rowIndex: 5, showText: 'r4c14' });
    g.insertRows(1, 1);
    // One row inserted at 1 moves row 5 to 6, and the typed text goes with it.
    expect(doc.cells[6]![2].showText).toBe('typed');
    expect(checkGridDocument(doc)).toEqual([]);
    g.dispose();
  });

  it('an edit, a merge and a structural change work as on a document of records', async () => {
    const doc = compactDoc(200, 4);
    const g = await gridReady(new Grid(host(), doc));
    g.getCell(1, 150)!.setShowText('typed');
    expect(doc.cells[150]![1].showText).toBe('typed');
    expect(g.mergeCell(1, 120, 2, 3)).not.toBe(false);
    // The merge covers columns 1 and 2 of rows 120 to 122, so this cell is covered, not the head,
    // and points back to the head.
    expect(doc.cells[121]![2]).toMatchObject({ merged: true, mergeInfo: { col: 1, row: 120 } });
    g.insertRows(10, 2);
    // every row made before the rows moved: the typed text moved with its row
    expect(doc.cells.every((r) => Array.isArray(r))).toBe(true);
    // The texts are found by row number, which two inserted rows put out of step, so the compact
    // form is given up once every row has its records.
    expect(doc.compact).toBeUndefined();
    expect(doc.cells[152]![1]).toMatchObject({ showText: 'typed', rowIndex: 152 });
    // Row 13 was row 11 before the insertion, and row 11 reads body row 10.
    expect(doc.cells[13]![1].showText).toBe('r10c0');
    // Covers the merge as well: its entry in the list and the marks of its six cells must have
    // moved by the same two rows.
    expect(checkGridDocument(doc)).toEqual([]);
    g.dispose();
  });
});

describe('records made from one style', () => {
  // The text and row index here are traps: a style may carry them, but the cell's own must win.
  // Its cellMode does count, where a style without one gives 1.
  const LINKED: Partial<CellRecord> = { cellMode: 3, border: [2, 2], clientData: { examineName: 'n' }, showText: 'style text', rowIndex: 99, fontSize: 9 };
  it.each<[string, Partial<CellRecord>, string[]]>([
    ['a plain style', BODY, ['fontName', 'fontSize', 'fontColor', 'border', 'borderColor', 'editable', 'selectable']],
    ['a style with its own mode, objects and position keys', LINKED, ['border', 'clientData', 'fontSize']],
  ])('%s: keys in a record\'s order, the position and text the cell\'s own, no array or object shared', (_n, style, keys) => {
    const doc = compactDoc(3, 2);
    // Column styles all point at index 0 and the one cell style lies on row 5, outside this table
    // of 4 rows, so both records take the style under test.
    doc.compact!.styles = [style];
    const [a, b] = [makeCompactCell(doc, doc.compact!, 1, 1), makeCompactCell(doc, doc.compact!, 2, 3)];
    // Object.keys follows the order of insertion, so this checks the order of the keys and not
    // just their presence.
    expect(Object.keys(a)).toEqual(['colIndex', 'rowIndex', 'showText', 'editText', 'cellMode', ...keys]);
    expect(a).toMatchObject({ colIndex: 1, rowIndex: 1, showText: 'r0c0', editText: 'r0c0', cellMode: style.cellMode ?? 1 });
    expect(b).toMatchObject({ colIndex: 2, rowIndex: 3, showText: 'r2c1' });
    for (const key of keys) {
      const v = (style as Record<string, unknown>)[key];
      expect((a as Record<string, unknown>)[key]).toEqual(v);
      // Plain values cannot be shared; only arrays and objects need to differ from the style's and
      // between the two records.
      if (v && typeof v === 'object') {
        expect((a as Record<string, unknown>)[key]).not.toBe(v);
        expect((a as Record<string, unknown>)[key]).not.toBe((b as Record<string, unknown>)[key]);
      }
    }
    // a record changed after it was made changes none made after it
    a.fontSize = 30;
    (a.border as number[])[0] = 7;
    expect(makeCompactCell(doc, doc.compact!, 1, 2)).toMatchObject({ fontSize: style.fontSize, border: style.border });
  });
});

describe('records that carry only their text', () => {
  it('paint the text in black, not in the back colour set before it', () => {
    const f = createDefaultFigureFactory();
    f.init(new GridColorProvider({}), { getImageUrlById: (s) => s }, undefined, { getRow: () => undefined });
    const fig = f.create({ colIndex: 1, rowIndex: 1, showText: 'hello' }) as CellFigure;
    fig.setBounds(new Rectangle(0, 0, 100, 30));
    const ctx = recordingContext(300, 300);
    ctx.reset();
    fig.paint(new Html5Graphics(ctx));
    let fill: unknown;
    let textFill: unknown;
    // Setting a property is recorded like a call, so replaying the list in order gives the fill in
    // force when the text was painted.
    for (const c of ctx.calls) {
      if (c.name === 'fillStyle=') fill = c.args[0];
      if (c.name === 'fillText') textFill = fill;
    }
    expect(textFill).toBe('#000');
  });
});

describe('a compact cell read before its record is made', () => {
  // The wanted value is undefined where there is nothing to read from a style: the record exists
  // already, or the cell lies outside the table. A number 0 must become "0" and an empty text must
  // stay apart from null.
  it.each([
    ['a cell of its column\'s style', (d: GridDocument) => d, 3, 4, { text: 'r3c2', back: undefined }],
    ['a cell of its own style, its text a number', (d: GridDocument) => { (d.compact as { texts: unknown[][] }).texts[4][1] = 0; return d; }, 2, 5, { text: '0', back: '#f00' }],
    ['a cell with no text', (d: GridDocument) => { (d.compact as { texts: unknown[][] }).texts[3][2] = null; return d; }, 3, 4, { text: null, back: undefined }],
    ['a cell of an empty text', (d: GridDocument) => { (d.compact as { texts: unknown[][] }).texts[3][2] = ''; return d; }, 3, 4, { text: '', back: undefined }],
    ['a cell whose record the view made', (d: GridDocument) => { shownCell(d, 3, 4); return d; }, 3, 4, undefined],
    ['a cell of a row made', (d: GridDocument) => { cellRow(d, 4); return d; }, 3, 4, undefined],
    ['a cell past the last column', (d: GridDocument) => d, 9, 4, undefined],
  ])('%s', (_n, change, col, row, want) => {
    const d = compactDoc(10, 5);
    prepareCompactCells(d);
    change(d);
    // Read before shownCell below, because making the record would turn this answer into
    // undefined.
    const form = unmadeCompactCell(d, col, row);
    expect(form && { text: compactShowText(d, col, row), back: form.backColor }).toEqual(want);
    if (!form) return;
    // read from the style alone: the record made later is the same cell
    const record = shownCell(d, col, row)!;
    // editText is taken from the record itself, as the form read from the style is not asked for
    // it; everything else has to agree on its own.
    expect({ ...form, colIndex: col, rowIndex: row, showText: compactShowText(d, col, row), editText: record.editText }).toEqual(record);
    // the text its look shows is the one the record's look shows
    expect(compactLookText(d, col, row)).toBe(lookText(record.showText));
  });
});

describe('a row\'s drawn records read by the row', () => {
  // what a placement reads: the row's list, each cell missing from it made by shownCell
  const read = (d: GridDocument, row: number, cols: number) => {
    // Without a list every cell reads null, which is also what shownCell must answer for a row not
    // loaded or past the last.
    const list = shownRow(d, row);
    return Array.from({ length: cols }, (_, c) => (list ? list[c] ?? shownCell(d, c, row) : null));
  };
  it.each([
    ['a compact row no cell of which was drawn', (d: GridDocument) => d, 4],
    ['a compact row one cell of which was drawn', (d: GridDocument) => { shownCell(d, 3, 4); return d; }, 4],
    ['a row made', (d: GridDocument) => { cellRow(d, 4); return d; }, 4],
    ['a row made after its list was read', (d: GridDocument) => { shownRow(d, 4); shownCell(d, 2, 4); cellRow(d, 4); return d; }, 4],
    ['a row not loaded', (d: GridDocument) => { d.cells[4] = null as never; return d; }, 4],
    ['a row past the last', (d: GridDocument) => d, 20],
  ])('%s: the records the cell reads answer', (_n, change, row) => {
    const d = change((() => { const doc = compactDoc(10, 5); prepareCompactCells(doc); return doc; })());
    // Eight columns are asked of a row of six, so the last two also compare the answers past its
    // end. The read by row goes first and makes the records; the read by cell must then find
    // those.
    const byRow = read(d, row, 8);
    const byCell = Array.from({ length: 8 }, (_, c) => shownCell(d, c, row));
    expect(byRow).toEqual(byCell);
    // the same records, not copies: a record read either way is the one the row keeps
    byRow.forEach((r, c) => expect(r).toBe(byCell[c]));
  });

  it('cells of a compact row made by the row\'s list go into the row made later', () => {
    const d = compactDoc(10, 5);
    prepareCompactCells(d);
    const drawn = read(d, 4, 6);
    // Reading the drawn records of a whole row still does not make the row in the document;
    // cellRow does that, taking over these same objects.
    expect(made(d)).toBe(0);
    expect(cellRow(d, 4)).toEqual(drawn);
    cellRow(d, 4)!.forEach((r, c) => expect(r).toBe(drawn[c]));
  });
});
