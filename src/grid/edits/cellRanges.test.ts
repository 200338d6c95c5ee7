/*
 * Checks the model's cell-range edits (copying, pasting, clearing, clipboard text, exchanging
 * columns, deleting rectangles, selecting, aligning) by running them on small grids and comparing
 * the records afterwards. The `named` fixture hands out the model `m`, its document, a host that
 * records fired events and a stub edit part that records calls. Cells start with the text
 * "col,row" but are reached as `doc.cells[row][col]`, so a moved cell still shows where it came
 * from. Listeners refuse an operation by setting `result.doit` to 0, and the refusal tests then
 * look for an unchanged document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browser } from '../../editkit/browser';
import { GridConstants } from '../constants';
import { getRuntimeKey, type CellRecord, type MergeRecord } from '../GridDocument';
import { GridEvent } from '../GridEvents';
import { copyCellStatic } from './cellCopy';
import { faultsOf, named, stubFigure, texts } from '../testing/editFixture';

/**
 * Sizes are counted in cells: `merge(5, 2, 1, 3)` covers column 5 in rows 2 to 4, with its head at
 * column 5, row 2.
 */
const merge = (col: number, row: number, width: number, height: number): MergeRecord => ({ col, row, width, height });
const { COPY_CONTENT, COPY_STYLE, COPY_BOTH, PASTE_TEXT, PASTE_STYLE, EDIT_MODE_READ_ONLY, EDIT_MODE_INPUT, EDIT_MODE_EDIT } = GridConstants;

// `browser` is one object shared by the whole module graph, so a Gecko flag left on by a test
// would change how later tests split pasted text. Resetting it here works even when that test
// fails midway.
afterEach(() => { browser.ff = false; });

describe('copying and pasting one cell record', () => {
  // A function rather than a constant, so that every call builds new nested arrays and objects;
  // the identity checks below then compare a copy with its own source and cannot be disturbed by
  // another test.
  const source = (): CellRecord => ({
    colIndex: 2, rowIndex: 3, showText: 's', editText: 'e', title: 't', editorId: 'ed', cellMode: 1, checkable: true,
    rowSpan: 2, colSpan: 3, merged: false, mergeInfo: null, backColor: '#f00', foreColor: '#0f0', fontBold: true,
    border: [1, 2, 4, 8, 16], borderColor: ['a', 'b'], gradientBackground: { begin: 'x', end: 'y', direction: 1 },
    textShadow: { offsetX: 1, offsetY: 2, blur: 3, color: 'c' }, padding: [1, 2, 3, 4], clientData: { k: 1 }, html: '<b>',
  });

  it('the static copy never carries a merge and copies clientData as a new record', () => {
    const src = source();
    const both = copyCellStatic(src, COPY_BOTH);
    // The source carries spans of 2 and 3, cellMode 1 and five border entries; the copy comes back
    // with spans of 1, cellMode 2 and four entries. With the content part alone, cellMode stays 1.
    expect(both).toMatchObject({ showText: 's', title: 't', editorId: 'ed', cellMode: 2, rowSpan: 1, colSpan: 1,
      merged: false, mergeInfo: null, foreColor: '#0f0', border: [1, 2, 4, 8], borderColor: ['a', 'b'], padding: [1, 2, 3, 4] });
    expect(both.clientData).toEqual({ k: 1 });
    // Equal values are not enough here: a shared array or object would let a later change to the
    // copy reach the source cell.
    for (const key of ['clientData', 'border', 'gradientBackground', 'textShadow', 'padding'] as const) expect(both[key]).not.toBe(src[key]);
    expect('colIndex' in both || 'rowIndex' in both).toBe(false);
    const content = copyCellStatic(src, COPY_CONTENT);
    expect(content.showText).toBe('s');
    expect(content.backColor).toBe(undefined);
    expect(content.fontBold).toBe(undefined);
    expect(content.cellMode).toBe(1);
    const style = copyCellStatic({ colIndex: 0, rowIndex: 0, showText: 'x' }, COPY_STYLE);
    expect(style.showText).toBe(undefined);
    expect(style.border).toEqual([]);
    expect(style.borderColor).toEqual([]);
    expect('padding' in style).toBe(false);
  });

  // The content part runs first and sets both spans to 1 and takes over clientData; the style part
  // then overwrites the spans with 2 and 3 and clientData with an empty object. Swapping the two
  // parts would turn these results round.
  it('the member copy with both keeps the spans, an empty clientData and merged without mergeInfo', () => {
    const { m } = named({ rows: 2, cols: 2 });
    const src = { ...source(), merged: true, mergeInfo: { col: 0, row: 0 } };
    const both = m.copyCell(src, COPY_BOTH);
    expect(both).toMatchObject({ rowSpan: 2, colSpan: 3, merged: true, editorId: 'ed', html: '<b>' });
    expect(both.clientData).toEqual({});
    expect('mergeInfo' in both).toBe(false);
    expect('foreColor' in both).toBe(false);
    expect('padding' in both).toBe(false);
    const content = m.copyCell(src, COPY_CONTENT);
    expect([content.clientData, content.rowSpan]).toEqual([src.clientData, 1]);
    // Unlike the static copy, the content part alone hands over the very same clientData object,
    // so a write through either cell shows in both.
    expect(content.clientData).toBe(src.clientData);
  });

  it('pasteCell writes the text or style part, never spans or merge marks, and tells the figure', () => {
    const { m } = named({ rows: 2, cols: 2 });
    // `fontName` and `border` are set beforehand to show two different rules: a plain style key
    // missing from the source is deleted from the target, while a border is replaced only when the
    // source has one.
    const dest: CellRecord = { colIndex: 1, rowIndex: 1, showText: 'old', rowSpan: 2, merged: false, border: [0, 0], fontName: 'd' };
    const figure = stubFigure(dest);
    m.pasteCell(source(), dest, PASTE_TEXT);
    expect(dest).toMatchObject({ showText: 's', editText: 'e', html: '<b>', rowSpan: 2, fontName: 'd' });
    // The source has a backColor, but the text part must leave style keys alone; it arrives with
    // the second paste.
    expect(dest.backColor).toBeUndefined();
    expect(figure.setText).toHaveBeenCalledWith('s');
    const src = source();
    m.pasteCell(src, dest, PASTE_STYLE);
    expect(dest).toMatchObject({ backColor: '#f00', fontBold: true, rowSpan: 2 });
    // Absent for different reasons: `fontName` was 'd' and is deleted because the source has none,
    // whereas `colSpan`, `foreColor` and `padding` exist in the source but are not among the
    // pasted keys.
    for (const absent of ['fontName', 'colSpan', 'foreColor', 'padding'] as const) expect(dest[absent], absent).toBeUndefined();
    expect(dest.border).toEqual(src.border);
    expect(dest.border).not.toBe(src.border);
    // The setter name is built from the key, `fontBold` giving `setFontBold`, so renaming a record
    // key silently cuts its link to the figure.
    expect(figure.setFontBold).toHaveBeenCalledWith(true);
    // One repaint per pasteCell call, whatever number of keys it wrote: two pastes so far, two
    // repaints.
    expect(figure.repaint).toHaveBeenCalledTimes(2);
    const keep = { colIndex: 0, rowIndex: 0, border: [4, 4] };
    m.pasteCell({ colIndex: 0, rowIndex: 0 }, keep, PASTE_STYLE);
    expect(keep.border).toEqual([4, 4]);
  });
});

describe('clearing', () => {
  it('clearText empties editable cells (all with force) and always fires dataChange', () => {
    const { m, doc, host } = named({ rows: 3, cols: 3 });
    // This cell, column 2 of row 1, lies inside the cleared rectangle, so the first call has to
    // skip it and the forced call has to empty it.
    doc.cells[1]![2].editable = false;
    const figure = stubFigure(doc.cells[1]![1]);
    m.clearText({ x: 1, y: 1, width: 2, height: 1 }, { type: GridConstants.CAUSE_CLEAR });
    expect(texts(doc)[1]).toEqual(['0,1', '', '2,1']);
    expect(figure.setText).toHaveBeenCalledWith('');
    m.clearText({ x: 1, y: 1, width: 2, height: 1 }, undefined, true);
    expect(texts(doc)[1]).toEqual(['0,1', '', '']);
    // Both events name the whole rectangle, although the first call left one of its two cells
    // untouched: listeners learn the requested area, not the cells written.
    expect(host.fired.map((f) => [f.type, (f.e as { rect: unknown }).rect])).toEqual([
      [GridEvent.DATA_CHANGE, { x: 1, y: 1, width: 2, height: 1 }], [GridEvent.DATA_CHANGE, { x: 1, y: 1, width: 2, height: 1 }]]);
  });

  it('clearRect gives cleared cells the plain look but keeps their other keys', () => {
    // Row 2 has no cell records, yet the rectangle cleared below reaches into it; positions
    // without a cell are passed over instead of failing.
    const { m, doc } = named({ rows: 3, cols: 3, merges: [merge(1, 1, 2, 1)], unloaded: [2] });
    Object.assign(doc.cells[1]![1], { fontBold: true, fontName: 'Arial', fontSize: 20, backColor: '#000', title: 'x',
      gradientBackground: { begin: 'a', end: 'b', direction: 0 }, cellMode: 4 });
    m.clearRect({ x: 1, y: 1, width: 2, height: 2 });
    // `fontBold` and `colSpan` survive because clearing resets a fixed set of keys and leaves the
    // rest, so the merge record and its head still agree.
    expect(doc.cells[1]![1]).toMatchObject({ showText: '', editText: '', title: '', fontName: '宋体', fontSize: 12,
      backColor: '#fff', backStyle: 1, border: [1, 1], borderColor: ['gray', 'gray'], fontBold: true, cellMode: 1, colSpan: 2 });
    expect('gradientBackground' in doc.cells[1]![1]).toBe(false);
    expect(faultsOf(doc)).toEqual([]);
  });
});

describe('clipboard text', () => {
  // Each row ends with CR LF, the last one included, and a null text gives an empty field. A CR LF
  // inside a value must shrink to a line feed, or it would read as the end of a row.
  it.each([
    ['two by two with an empty cell', [['a', 'b'], ['c', null]], 'a\tb\r\nc\t\r\n'],
    ['a CR LF inside a text becomes a line feed', [['x\r\ny']], 'x\ny\r\n'],
    ['quotes and tabs pass unquoted', [['"q"', 'a\tb']], '"q"\ta\tb\r\n'],
  ])('copy: %s', (_n, values, text) => {
    const { m, doc } = named({ rows: 3, cols: 3 });
    values.forEach((row, r) => row.forEach((v, c) => { doc.cells[r + 1]![c + 1].showText = v; }));
    expect(m.getCopyText({ x: 1, y: 1, width: values[0].length, height: values.length })).toBe(text);
  });

  // Row 2 vanishes altogether, but hidden column 3 still leaves the tab that follows column 2, so
  // each line ends in an empty field.
  it('with ignoreHidden leaves out hidden rows and columns but keeps the tab before a hidden last column', () => {
    const { m, doc } = named({ rows: 4, cols: 4 });
    doc.options.ignoreHidden = true;
    doc.cols[3].hidden = true;
    doc.rows[2].hidden = true;
    expect(m.getCopyText({ x: 1, y: 1, width: 3, height: 3 })).toBe('1,1\t2,1\t\r\n1,3\t2,3\t\r\n');
  });

  it('with ignoreHidden a hidden middle column leaves no empty field', () => {
    const { m, doc } = named({ rows: 2, cols: 4 });
    doc.options.ignoreHidden = true;
    doc.cols[2].hidden = true;
    expect(m.getCopyText({ x: 1, y: 1, width: 3, height: 1 })).toBe('1,1\t3,1\r\n');
    doc.options.ignoreHidden = false;
    expect(m.getCopyText({ x: 1, y: 1, width: 3, height: 1 })).toBe('1,1\t2,1\t3,1\r\n');
  });

  // The reported rectangle takes the longest line, cut at the grid's edge. Four values from column
  // 3 of a five-column grid give width min(4, 5 - 3) = 2. Lines of two and one values give width
  // 2, so the rectangle also includes a cell that was not written.
  it.each([
    ['two lines of values', '1\t2\r\n3\r\n', [2, 2], { x: 2, y: 2, width: 2, height: 2 }, [['1', '2', '4,2'], ['3', '3,3', '4,3']]],
    ['a value and two line ends empties the cell below', 'v\r\n\r\n', [2, 2], { x: 2, y: 2, width: 1, height: 2 }, [['v', '3,2', '4,2'], ['', '3,3', '4,3']]],
    ['values past the right edge are dropped', 'a\tb\tc\td', [3, 3], { x: 3, y: 3, width: 2, height: 1 }, [['2,2', '3,2', '4,2'], ['2,3', 'a', 'b']]],
    ['lines past the bottom are dropped', 'a\r\nb\r\nc\r\n', [2, 3], { x: 2, y: 3, width: 1, height: 1 }, [['2,2', '3,2', '4,2'], ['a', '3,3', '4,3']]],
  ])('paste: %s', (_n, text, [col, row], rect, area) => {
    const { m, doc, host } = named({ rows: 4, cols: 5 });
    m.doPaste(text, col, row);
    // Both slices start at 2, so `area` lists rows 2 and 3 with columns 2 to 4, including
    // neighbours that must keep their text.
    expect(texts(doc).slice(2).map((r) => r!.slice(2))).toEqual(area);
    expect(host.fired.map((f) => f.type)).toEqual([GridEvent.DATA_CHANGE, GridEvent.PASTED]);
    expect(host.fired[0].e).toMatchObject({ rect, cause: GridConstants.CAUSE_PASTE });
    expect(host.fired[1].e).toMatchObject({ rect });
  });

  it('round trip: tabs split, line feeds inside a value survive, except on Gecko', () => {
    const { m, doc } = named({ rows: 4, cols: 4 });
    doc.cells[1]![1].showText = 'two\r\nlines';
    doc.cells[1]![2].showText = '"quoted"';
    const text = m.getCopyText({ x: 1, y: 1, width: 2, height: 1 });
    m.doPaste(text, 1, 2);
    expect(texts(doc)[2]!.slice(1, 3)).toEqual(['two\nlines', '"quoted"']);
    // With the flag on, the line feed inside the value ends a line as well. 'two' lands in row 3,
    // and the rest would belong to row 4, which a four-row grid lacks, so '2,3' stays.
    browser.ff = true;
    m.doPaste(text, 1, 3);
    expect([doc.cells[3]![1].showText, doc.cells[3]![2].showText]).toEqual(['two', '2,3']);
  });

  it.each([
    [EDIT_MODE_INPUT, 'keep'],
    [EDIT_MODE_EDIT, 'x'],
  ])('in edit mode %i a cell that is not editable ends as %s', (mode, result) => {
    const { m, doc, part } = named({ rows: 3, cols: 3 });
    doc.options.editMode = mode;
    doc.cells[1]![1].editable = false;
    doc.cells[1]![1].showText = 'keep';
    // While an edit part exists, pasting asks it rather than the model's own options, so the rule
    // for both modes has to be supplied on the stub.
    part.editableCheck = (r) => !!r && (r.editable === true || mode === EDIT_MODE_EDIT);
    m.doPaste('x\tx', 1, 1);
    // The second value reaches its own column in both modes: a refused cell uses up its value and
    // does not shift the following ones.
    expect(texts(doc)[1]!.slice(1)).toEqual([result, 'x']);
  });

  it('read-only: nothing is written and no event fires; neither without text', () => {
    const { m, doc, part, host } = named({ rows: 3, cols: 3 });
    doc.options.editMode = EDIT_MODE_READ_ONLY;
    part.editableCheck = () => false;
    m.doPaste('a\tb\r\n', 1, 1);
    // Missing text must stop before it is turned into a string, otherwise the word "undefined"
    // would be written into the cell.
    m.doPaste(undefined, 1, 1);
    expect(texts(doc)[1]).toEqual(['0,1', '1,1', '2,1']);
    // Both events depend on the count of written cells, which stays 0 when every cell is refused.
    expect(host.fired).toEqual([]);
  });

  it('copy fires a refusable copy and hands the text to the copy hook; cut fires cut even when refused', () => {
    const { m, host } = named({ rows: 3, cols: 3 });
    // An ordinary function, not an arrow, because it returns its own `this`; that is how the test
    // sees that the hook was called on `copyObj`.
    const hook = vi.fn(function (this: unknown, _t: string) { return this; });
    const target = {};
    m.shareManager = { copyFunction: hook, copyObj: target };
    const rect = { x: 1, y: 1, width: 1, height: 1 };
    expect(m.copy(rect, COPY_BOTH)).toBe('1,1\r\n');
    expect(hook).toHaveBeenCalledWith('1,1\r\n');
    expect(hook.mock.results[0].value).toBe(target);
    expect(host.fired[0].e).toMatchObject({ col: 1, row: 1, width: 1, height: 1, style: COPY_BOTH });
    host.hub.addListener(GridEvent.COPY, (e: { result: { doit: number } }) => { e.result.doit = 0; });
    expect(m.cut(rect)).toBeUndefined();
    // cut runs copy first and fires its own event regardless of the answer, so a cut listener
    // cannot take the event as proof that text was copied. cut itself empties no cells.
    expect(host.firedTypes().slice(1)).toEqual([GridEvent.COPY, GridEvent.CUT]);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('paste without a hook fires paste with no text and changes nothing', () => {
    const { m, doc, host } = named({ rows: 3, cols: 3 });
    m.paste(1, 1);
    // The key is left out rather than set to undefined, so a listener can tell with `in` whether
    // any text came.
    expect(host.fired.map((f) => [f.type, 'cbText' in (f.e ?? {})])).toEqual([[GridEvent.PASTE, false]]);
    expect(texts(doc)[1]).toEqual(['0,1', '1,1', '2,1']);
  });

  it('a paste hook may answer later; a refused paste writes nothing; a late answer after a structural change gives up', () => {
    const { m, doc, host } = named({ rows: 4, cols: 3 });
    let answer: ((text?: string) => void) | undefined;
    m.shareManager = { pasteFunction: (fn: (text?: string) => void) => { answer = fn; } };
    m.paste(1, 1);
    // Asking the hook fires nothing; the paste event waits for the answer, since it carries the
    // text.
    expect(host.fired).toEqual([]);
    answer!('later');
    expect(doc.cells[1]![1].showText).toBe('later');
    expect(host.fired[0].e).toMatchObject({ col: 1, row: 1, cbText: 'later' });

    const refuse = (e: { result: { doit: number } }): void => { e.result.doit = 0; };
    host.hub.addListener(GridEvent.PASTE, refuse);
    m.paste(2, 2);
    answer!('no');
    expect(doc.cells[2]![2].showText).toBe('2,2');
    // With the refusing listener gone, a stale answer can be stopped only by the structure version
    // remembered when paste was called.
    host.hub.removeListener(GridEvent.PASTE, refuse);

    m.paste(1, 2);
    m.insertRows(1, 1);
    // Counted after the insertion, so events fired by insertRows itself do not blur the check.
    const before = host.fired.length;
    answer!('stale');
    expect(host.fired.length).toBe(before);
    expect(texts(doc).flat()).not.toContain('stale');
  });
});

describe('exchanging columns', () => {
  it('swaps the cells of 2 and 5 but not widths; merges stay with the places', () => {
    // The first merge covers column 2 with a non-head cell, the second has its head in column 5,
    // so the exchange meets both kinds of merge mark.
    const { m, doc, part } = named({ rows: 5, cols: 7, merges: [merge(1, 1, 2, 1), merge(5, 2, 1, 3)] });
    doc.cols[2].clientSize = 33;
    part.currentCellCol = 5;
    m.exchangeCols(2, 5);
    expect(texts(doc)[1]!.slice(1, 6)).toEqual(['1,1', '5,1', '3,1', '4,1', '2,1']);
    // The cell now here came from column 5 and was not covered there. It takes over the mark of
    // the place, because the merge record still spans columns 1 and 2.
    expect(doc.cells[1]![2]).toMatchObject({ colIndex: 2, merged: true, mergeInfo: { col: 1, row: 1 } });
    // The width stays with column 2, while the current cell follows its content from column 5 to
    // column 2.
    expect([doc.cols[2].clientSize, part.currentCellCol]).toEqual([33, 2]);
    // a merge one column wide (spans 1 × 3) keeps its head marks at its place too
    expect([doc.cells[2]![5].rowSpan, doc.cells[2]![2].rowSpan]).toEqual([3, 1]);
    expect(faultsOf(doc)).toEqual([]);
    expect(part.calls.at(-1)).toBe('refreshVisuals_scroll');
  });

  it('a refused exchange changes nothing', () => {
    const { m, doc, host } = named({ rows: 3, cols: 4 });
    host.hub.addListener(GridEvent.EXCHANGE_COLS, (e: { col1: number; col2: number; result: { doit: number } }) => {
      expect([e.col1, e.col2]).toEqual([1, 3]);
      e.result.doit = 0;
    });
    // Comparing the serialized document catches any stray change, so the listener has to be asked
    // before cells or marks are touched.
    const before = JSON.stringify(doc);
    m.exchangeCols(1, 3);
    expect(JSON.stringify(doc)).toBe(before);
  });
});

describe('deleting a rectangle', () => {
  const { DELETE_DEAL_HORIZ, DELETE_DEAL_VERTI } = GridConstants;

  it('moving left: the cells right of it move in, defaults fill the end', () => {
    const { m, doc, host } = named({ rows: 4, cols: 6 });
    m.deleteRect({ x: 2, y: 1, width: 2, height: 2 }, DELETE_DEAL_HORIZ);
    // In rows 1 and 2, columns 2 and 3 are cut out, the old columns 4 and 5 slide into their
    // places, and two default cells with null text restore the length of six. Row 3 lies below the
    // rectangle and stays.
    expect(texts(doc).slice(1, 4).map((r) => r!.slice(1))).toEqual([
      ['1,1', '4,1', '5,1', null, null], ['1,2', '4,2', '5,2', null, null], ['1,3', '2,3', '3,3', '4,3', '5,3']]);
    expect(doc.cells[1]!.map((c) => c.colIndex)).toEqual([0, 1, 2, 3, 4, 5]);
    // `deletingRect` is fired only when merges must be split first, so a rectangle that cuts none
    // gives listeners no chance to refuse.
    expect(host.fired).toEqual([]);
    expect(faultsOf(doc)).toEqual([]);
  });

  it('moving up: the cells below it move in, merges beyond it move and ones cut at their head shrink', () => {
    const { m, doc } = named({ rows: 8, cols: 4, merges: [merge(1, 5, 2, 2), merge(2, 1, 1, 4)] });
    m.deleteRect({ x: 1, y: 1, width: 2, height: 2 }, DELETE_DEAL_VERTI);
    // The first merge starts at row 5, below the deleted rows 1 and 2, and moves up by 2 to row 3.
    // The second covers rows 1 to 4 and loses its top half: its end 4 minus the last deleted row 2
    // leaves height 2, starting at row 1.
    expect(doc.mergeCells).toEqual([merge(1, 3, 2, 2), merge(2, 1, 1, 2)]);
    // The old head was deleted, so the first surviving covered cell, once in row 3, becomes the
    // head and must receive the spans and lose its covered mark.
    expect(doc.cells[1]![2]).toMatchObject({ showText: '2,3', rowSpan: 2, colSpan: 1, merged: false });
    expect(texts(doc).map((r) => r![1])).toEqual(['1,0', '1,3', '1,4', '1,5', '1,6', '1,7', null, null]);
    expect(faultsOf(doc)).toEqual([]);
  });

  it('a merge cut at its top edge is split after deletingRect lists its head once per cell found; refusing keeps all', () => {
    const setup = () => named({ rows: 5, cols: 5, merges: [merge(2, 1, 2, 3)] });
    const refused = setup();
    const before = JSON.stringify(refused.doc);
    let listed: unknown;
    refused.host.hub.addListener(GridEvent.DELETING_RECT, (e: { unMergeList: unknown; result: { doit: number } }) => {
      listed = e.unMergeList;
      e.result.doit = 0;
    });
    refused.m.deleteRect({ x: 1, y: 2, width: 1, height: 1 }, DELETE_DEAL_HORIZ);
    // Row 2 crosses the merge at columns 2 and 3, and each of these covered cells points to the
    // same head in row 1. Listeners must expect such duplicates, and splitting has to bear a
    // second call for a head already split.
    expect(listed).toEqual([{ col: 2, row: 1 }, { col: 2, row: 1 }]);
    expect(JSON.stringify(refused.doc)).toBe(before);

    const done = setup();
    done.m.deleteRect({ x: 1, y: 2, width: 1, height: 1 }, DELETE_DEAL_HORIZ);
    expect(done.doc.mergeCells).toEqual([]);
    // Only row 2 closes up by one cell; that is why a merge reaching over rows 1 to 3 could not
    // stay whole.
    expect(texts(done.doc)[2]).toEqual(['0,2', '2,2', '3,2', '4,2', null]);
    expect(faultsOf(done.doc)).toEqual([]);
  });

  it('refuses rectangles outside the table and bands over unloaded rows', () => {
    const { m, doc } = named({ rows: 4, cols: 3, unloaded: [3] });
    const before = JSON.stringify(doc);
    // Moving up needs every row down to the table's end, so unloaded row 3 blocks it although the
    // rectangle covers just row 1.
    m.deleteRect({ x: 1, y: 1, width: 1, height: 1 }, DELETE_DEAL_VERTI);
    // Columns 2 and 3 are asked for, but the last column is 2.
    m.deleteRect({ x: 2, y: 1, width: 2, height: 1 }, DELETE_DEAL_HORIZ);
    expect(JSON.stringify(doc)).toBe(before);
  });
});

describe('applying a dragged selection and aligning by value', () => {
  it('changeSelection reports copies, selects the new rectangle and makes its corner current', () => {
    const { m, host, part } = named({ rows: 5, cols: 5 });
    part.selections = [{ x: 1, y: 1, width: 1, height: 1 }];
    const next = { x: 2, y: 3, width: 2, height: 1 };
    // The listener tampers with the rectangle in its payload. The payload holds copies, so neither
    // the caller's object nor the selection applied afterwards may change.
    host.hub.addListener(GridEvent.SELECTION_CHANGE, (e: { newSelection: { x: number } }) => { e.newSelection.x = 99; });
    m.changeSelection(part.selections[0], next, GridConstants.BUTTON_LEFT);
    expect(part.calls).toEqual(['setSelection 2 3 2 1', 'showSelectionHandle', 'setCurrentCell 2 3']);
    expect(next.x).toBe(2);
  });

  // Apart from the date, these are strings that JavaScript's `Number()` converts without NaN: ''
  // gives 0, ' -7 ' gives -7 and '0b101' gives 5. An empty value therefore counts as a number.
  it.each(['12.5', '1e3', '0x1A', '2017/5/3', '', ' -7 ', 'Infinity', '0b101'])('%j is a number or date: an AUTO cell goes to BACK', (value) => {
    const { m, doc } = named({ rows: 2, cols: 2 });
    const cell = Object.assign(doc.cells[1]![1], { horzAlign: 0, vertAlign: 0, wrapLine: true, fitFontSize: false });
    m.formatAlignByCell(cell, value);
    expect([cell.horzAlign, cell.vertAlign, cell.wrapLine, cell.fitFontSize]).toEqual([2, 3, false, true]);
  });

  // `Number()` gives NaN for '-0x1A' and '1,5', and '2017/5-3' mixes its separators, so none of
  // them passes as a number or date.
  it.each(['2017/5-3', 'abc', '-0x1A', '1,5'])('%j is text: the designed wrap and font fitting come back', (value) => {
    const { m, doc } = named({ rows: 2, cols: 2 });
    const cell = Object.assign(doc.cells[1]![1], { horzAlign: 0, vertAlign: 1, wrapLine: true, fitFontSize: false });
    // The number comes first to switch wrapping off and font fitting on; without it the restored
    // values below would equal the starting ones and prove nothing.
    m.formatAlignByCell(cell, '1');
    m.formatAlignByCell(cell, value);
    expect([cell.horzAlign, cell.vertAlign, cell.wrapLine, cell.fitFontSize]).toEqual([1, 1, true, false]);
    expect(getRuntimeKey(cell, 'autohorzalign')).toBe(1);
    // The remembered alignment must stay out of the enumerable keys, so that serializing the cell
    // or looping over its keys does not pick it up.
    expect(Object.keys(cell)).not.toContain('autohorzalign');
  });

  it('a cell with a designed alignment keeps it', () => {
    const { m, doc } = named({ rows: 2, cols: 2 });
    const cell = Object.assign(doc.cells[1]![1], { horzAlign: 3 });
    m.formatAlignByCell(cell, '5');
    // The value is a number, yet nothing moves: automatic alignment applies to a cell whose
    // `horzAlign` started at 0, not to one designed with 3.
    expect(cell.horzAlign).toBe(3);
  });
});
