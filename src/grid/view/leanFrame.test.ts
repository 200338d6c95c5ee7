// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DisplayScale } from '../../drawkit/DisplayScale';
import { trackDisposables } from '../../platform/lifecycle';
import { CellConstants, GridConstants } from '../constants';
import { Grid } from '../Grid';
import type { CellRecord, GridDocument } from '../GridDocument';
import { GridEvent } from '../GridEvents';
import { makeDocument } from '../testing/documents';
import { sizedHost, useGridTestEnvironment } from '../testing/environment';
import { leanPictures, picture, recordCanvases, waiting } from '../testing/leanPictures';
import { gridCodeOnPage } from '../testing/gridReady';
import { handLaterGrid } from '../laterGridCode';

const env = useGridTestEnvironment();
afterEach(() => vi.restoreAllMocks());
const firstFrames = leanPictures(env);

/** A compact document: texts by row, two column styles, one cell's own style, a title style. */
function compactDoc(over: (d: GridDocument) => void = () => {}): GridDocument {
  const rows = 60;
  const cols = 12;
  const texts = Array.from({ length: rows - 1 }, (_, r) => Array.from({ length: cols - 1 }, (_, c) => (r === 2 && c === 1 ? '' : `R${r + 1}C${c + 1}${c === 3 && r === 0 ? ' a text far too long for its cell' : ''}`)));
  const plain: Partial<CellRecord> = {
    selectable: true, editable: true, rowSpan: 1, colSpan: 1, merged: false, fontName: 'sans-serif', fontSize: 12, fontColor: '#202020',
    horzAlign: 1, vertAlign: 3, border: [1, 1], borderColor: ['#d0d0d0', '#d0d0d0'], backColor: '#FFFFFF',
  };
  const doc: GridDocument = {
    ...makeDocument({ rows, cols, rowSize: 24, colSize: 80 }),
    rows: [], rowDefault: { size: 24, clientSize: 24 }, cells: [],
    compact: {
      texts, firstRow: 1, firstCol: 1,
      styles: [plain, { ...plain, backColor: '#FFF2CC', fontBold: true, horzAlign: 3 }, { ...plain, fontColor: '#C00000', fontItalic: true, padding: [2, 4, 2, 4] }, { ...plain, backColor: '#F0F0F0' }],
      colStyles: Array.from({ length: cols }, (_, c) => (c % 3 === 2 ? 1 : 0)), cellStyles: { '2,3': 2 }, headStyle: 3,
    },
  } as GridDocument;
  doc.cols[0] = { size: 40, clientSize: 40, auto: false, hidden: false };
  over(doc);
  return doc;
}

const texts = (c: number, r: number) => `${c}:${r}`;

// an earlier grid of the page fetched the later code: these grids build with it at hand
beforeAll(gridCodeOnPage);

describe('the first frame without the viewer', () => {
  it.each([
    ['records given', () => makeDocument({ rows: 50, cols: 10, text: texts }), 1],
    ['compact cells of a few styles, a long text and an empty one', () => compactDoc(), 1],
    ['compact cells at pixel ratio 3', () => compactDoc(), 3],
    // title cells sharing one look: their texts given (one empty, one a number), or found from their place
    ['compact cells with texts of their own in the titles', () => compactDoc((d) => {
      const src = d.compact as { texts: (string | number | null)[][]; firstRow: number; firstCol: number };
      src.texts = [Array.from({ length: d.colCount }, (_, c) => (c === 2 ? '' : c === 3 ? null : `T${c}`)),
        ...src.texts.map((row, r) => [r === 4 ? null : r === 5 ? 17 : `row ${r + 1}`, ...row])];
      src.firstRow = 0;
      src.firstCol = 0;
      // the outer edges a title takes from its record: the corner has both
      Object.assign((d as { compact: { styles: Partial<CellRecord>[] } }).compact.styles[3],
        { leftBorderStyle: 1, leftBorderColor: '#d0d0d0', upBorderStyle: 1, upBorderColor: '#d0d0d0' });
    }), 1],
    ['two frozen title rows and a hidden row and column', () => {
      const d = makeDocument({ rows: 50, cols: 10, text: texts, rowHeaderCount: 2 });
      d.rows[4].hidden = true;
      d.cols[2].hidden = true;
      return d;
    }, 1],
    ['a row with a colour of its own among compact cells', () => compactDoc((d) => {
      d.rows = Array.from({ length: d.rowCount }, (_, r) => ({ size: 24, clientSize: 24, auto: false, hidden: false, ...(r === 3 ? { color: '#E2EFDA' } : {}) }));
    }), 1],
    // rows that repeat the cells of one before them, and rows that must not: other heights, a
    // colour of its own, two title rows of the title style
    ['compact rows of three heights and a coloured one under two title rows', () => compactDoc((d) => {
      d.rowHeaderCount = 2;
      const size = (r: number) => (r === 5 ? 40 : r === 6 ? 18 : 24);
      d.rows = Array.from({ length: d.rowCount }, (_, r) => ({ size: size(r), clientSize: size(r), auto: false, hidden: false, ...(r === 4 ? { color: '#E2EFDA' } : {}) }));
      // the first column style's back is the row's
      delete (d as { compact: { styles: Partial<CellRecord>[] } }).compact.styles[0].backColor;
    }), 2],
    ['a document smaller than the view', () => makeDocument({ rows: 4, cols: 2, text: texts }), 1],
    // a title across the columns, a block over two rows and columns, one partly under the frozen
    // title row, one whose head lies above the drawn rows, a merge past the right edge
    ['merged cells, at pixel ratio 2', () => {
      const d = makeDocument({
        rows: 50, cols: 10, text: texts, rowHeaderCount: 2,
        merges: [{ col: 1, row: 1, width: 5, height: 1 }, { col: 2, row: 3, width: 2, height: 2 }, { col: 1, row: 4, width: 1, height: 3 }, { col: 2, row: 6, width: 4, height: 1 }],
      });
      d.cells[1]![1].fontSize = 18;
      d.cells[1]![1].horzAlign = 3;
      d.cells[3]![2].border = [1, 2];
      d.cells[3]![2].borderColor = ['#808080', '#2040c0'];
      d.cells[4]![3].border = [1, 1];
      d.cells[4]![3].borderColor = ['#c00000', '#c00000'];
      return d;
    }, 2],
  ])('%s: painted before the build, the pixels the full build paints', (_n, doc, ratio) => {
    DisplayScale.resetForTests(ratio);
    const lean = firstFrames(doc, false);
    const full = firstFrames(doc, true);
    expect([lean.lean, full.lean]).toEqual([true, false]);
    expect(lean.first.length).toBeGreaterThan(0);
    expect(lean.first).toEqual(full.first);
    // the full build, over the canvas it took, paints it as it would have, with the texts' ink
    // boxes the first frame found (a merge head's figure made by the build paints its line for the
    // first time, unmeasured, where the full road's measures it on its second paint)
    expect(lean.after).toEqual(full.after);
    expect(lean.measured).toBeLessThanOrEqual(full.measured);
    // the first frame hands the surface back in its first state
    expect(lean.depth).toBe(0);
  });

  it.each([
    ['a merged tree cell', (d: GridDocument) => {
      d.mergeCells = [{ col: 1, row: 1, width: 2, height: 1 }];
      d.cells[1]![1].cellMode = CellConstants.Cell_MODE_TREE;
    }],
    ['footer rows', (d: GridDocument) => { d.rowFooterCount = 1; }],
    ['lazy rows', (d: GridDocument) => { d.options = { loadMode: GridConstants.LOAD_MODE_LAZY }; }],
    ['a drawn row not loaded', (d: GridDocument) => { d.cells[3] = null; }],
    ['a tree cell in view', (d: GridDocument) => { d.cells[2]![2].cellMode = CellConstants.Cell_MODE_TREE; }],
  ])('a document with %s is built the usual way', (_n, change) => {
    const doc = () => { const d = makeDocument({ rows: 50, cols: 10, text: texts }); change(d); return d; };
    const contextOf = recordCanvases();
    const grid = new Grid(sizedHost(), doc());
    expect(waiting(grid)).toBe(false);
    void contextOf;
    grid.dispose();
  });

  it.each([
    ['a column style of dashed edges', () => compactDoc((d) => { (d as { compact: { styles: Partial<CellRecord>[] } }).compact.styles[1].border = [2, 2]; })],
    ['wrapped and decorated texts, one cell\'s edges of two colours', () => {
      const d = makeDocument({ rows: 50, cols: 10, text: texts });
      for (const cell of d.cells[2]!) cell.wrapLine = true;
      d.cells[3]![2].decoration = 1;
      Object.assign(d.cells[4]![3], { border: [1, 1], borderColor: ['#c00000', '#0000c0'] });
      return d;
    }],
  ])('%s: the cells the lean painter refuses are painted on dressed figures, as the full build paints them', (_n, doc) => {
    const lean = firstFrames(doc, false);
    const full = firstFrames(doc, true);
    expect([lean.lean, lean.leanPainted]).toEqual([true, true]);
    expect(lean.first).toEqual(full.first);
    expect(lean.after).toEqual(full.after);
  });

  it('builds the rest in a task after the frame that follows the first', () => {
    recordCanvases();
    const grid = new Grid(sizedHost(), makeDocument({ rows: 50, cols: 10, text: texts }));
    env.clock.frame();
    expect(waiting(grid)).toBe(true);
    env.clock.frame();
    env.clock.advance(0);
    expect(waiting(grid)).toBe(false);
    grid.dispose();
  });

  it('a page that shows no frames is built and painted all the same', () => {
    vi.spyOn(env.clock, 'requestAnimationFrame').mockReturnValue(0);
    const contextOf = recordCanvases();
    const grid = new Grid(sizedHost(), makeDocument({ rows: 50, cols: 10, text: texts }));
    const ctx = contextOf(grid.getCanvasElement());
    env.clock.advance(300);
    expect(waiting(grid)).toBe(false);
    expect(ctx.named('fillText').length).toBeGreaterThan(0);
    grid.dispose();
  });
});

/**
 * The first frame of a grid of `document` that `change` reached first: built at once when `full`,
 * else the lean road's (with `coming`, the later code on its way, as on a page's load).
 */
function firstPainted(document_: GridDocument, change: (g: Grid) => void, full: boolean, coming = false): string[] {
  const contextOf = recordCanvases();
  const giveBack = coming ? handLaterGrid(document, undefined) : () => {};
  const g = new Grid(sizedHost(), document_, coming ? { loadLater: () => new Promise<never>(() => {}) } : undefined);
  giveBack();
  if (full) void g.viewer;
  change(g);
  expect(waiting(g)).toBe(!full);
  const ctx = contextOf(g.getCanvasElement());
  env.clock.frame();
  const shown = picture(ctx.calls, ctx.canvas.width, ctx.canvas.height);
  g.dispose();
  return shown;
}

describe('asked before the build completed', () => {
  const doc = () => makeDocument({ rows: 200, cols: 20, text: texts });
  const HEARD = [GridEvent.SCROLLED, GridEvent.LAYOUT, GridEvent.CURRENT_CELL_CHANGED, GridEvent.ROW_RESIZE, GridEvent.EDIT_MODE_CHANGED] as const;

  /** A grid, completed first or not, with what its listeners hear from now on. */
  function grid(completeFirst: boolean) {
    recordCanvases();
    const g = new Grid(sizedHost(), doc());
    if (completeFirst) {
      void g.viewer;
      env.clock.frame();
    }
    const heard: string[] = [];
    for (const type of HEARD) g.addListener(type, (() => heard.push(type)) as never);
    return { g, heard, lean: waiting(g) };
  }

  const state = (g: Grid) => {
    const p = g.editPart!;
    return [p.state.drawStartRow, p.state.drawEndRow, p.state.drawStartCol, p.state.drawEndCol, p.state.currentCellCol, p.state.currentCellRow, g.getRowHeight(3)];
  };

  // the model answers and changes without the build; what needs the part completes it
  it.each([
    ['a scroll', (g: Grid) => g.setScrollTop(300), true],
    ['a row height', (g: Grid) => g.setRowHeight(3, 50), false],
    ['the current cell', (g: Grid) => g.setCurrentCell(2, 3), true],
    ['a cell text', (g: Grid) => g.getCell(2, 3).getShowText(), false],
    ['the scroll height', (g: Grid) => g.getScrollHeight(), true],
    ['the drawn area', (g: Grid) => g.getDrawAreaInfo(), false],
    ['the edit mode', (g: Grid) => { g.setEditMode(GridConstants.EDIT_MODE_READ_ONLY); return g.getEditMode(); }, false],
  ])('%s: the same result, state and events as after it', (_n, op, completes) => {
    const before = grid(false);
    const after = grid(true);
    expect([before.lean, after.lean]).toEqual([true, false]);
    expect(op(before.g)).toEqual(op(after.g));
    expect(waiting(before.g)).toBe(!completes);
    const heard = [...before.heard];
    expect(state(before.g)).toEqual(state(after.g));
    // what construction fired is heard by nobody, what the operation fired by every listener; a
    // part built after the operation is laid out on what it changed, as construction's is
    expect(heard).toEqual(completes ? after.heard : after.heard.filter((t) => t !== GridEvent.LAYOUT && t !== GridEvent.SCROLLED));
    before.g.dispose();
    after.g.dispose();
  });

  it.each([
    ['the drawn area', (g: Grid) => g.getDrawAreaInfo()],
    ['the edit mode', (g: Grid) => g.setEditMode(GridConstants.EDIT_MODE_READ_ONLY)],
    ['a paint asked for now', (g: Grid) => g.paintNow()],
  ])('%s: answered before the build, which still waits for its time', (_n, op) => {
    const { g } = grid(false);
    op(g);
    expect(waiting(g)).toBe(true);
    env.clock.frame();
    expect(waiting(g)).toBe(true);
    g.dispose();
  });

  // the first frame is planned again over what changed: it shows what the full build shows of
  // the document made so
  it.each([
    ['a row height', doc, (g: Grid) => g.setRowHeight(3, 50), (d: GridDocument) => Object.assign(d.rows[3], { size: 50, clientSize: 50 })],
    ['a cell text', doc, (g: Grid) => g.getCell(2, 3).setShowText('changed'), (d: GridDocument) => Object.assign(d.cells[3]![2], { showText: 'changed' })],
    // a compact cell given its record before the frame: its record is painted, not its style's
    ['a compact cell\'s text', () => compactDoc(), (g: Grid) => g.getCell(2, 3).setShowText('changed'),
      (d: GridDocument) => { (d.compact!.texts as (string | null)[][])[2][1] = 'changed'; }],
    ['a compact cell\'s colour', () => compactDoc(), (g: Grid) => g.getCell(4, 5).setBackColor('#00ff00'), (d: GridDocument) => {
      d.compact!.styles![4] = { ...d.compact!.styles![0], backColor: '#00ff00' };
      d.compact!.cellStyles!['4,5'] = 4;
    }],
  ])('%s changed before the first frame: painted as the full build paints the document with it', (_n, doc, op, made) => {
    const changed = doc();
    made(changed);
    const lean = firstPainted(doc(), op, false);
    expect(lean.length).toBeGreaterThan(0);
    expect(lean).toEqual(firstPainted(changed, () => {}, true));
  });

  // a page makes a cell current before the build (its first cell, on load): the first frame shows
  // it, its selection and their titles' marks as the built part does, not a frame later
  it.each([
    ['a plain cell', () => makeDocument({ rows: 50, cols: 10, text: texts }), (g: Grid) => g.setCurrentCell(2, 3)],
    ['a merged title, selected as the business grid selects a current cell', () => makeDocument({
      rows: 50, cols: 10, text: texts, merges: [{ col: 1, row: 1, width: 5, height: 1 }],
    }), (g: Grid) => { g.setCurrentCell(1, 1); g.select({ x: 1, y: 1, width: 1, height: 1 }); }],
    ['a block of cells on compact rows', () => compactDoc(), (g: Grid) => { g.setCurrentCell(2, 2); g.select({ x: 2, y: 2, width: 3, height: 4 }); }],
    ['a block partly past the view', () => makeDocument({ rows: 50, cols: 10, text: texts }),
      (g: Grid) => { g.setCurrentCell(2, 5); g.select({ x: 2, y: 5, width: 6, height: 40 }); }],
  ])('the current cell and selection on %s made before the first frame: painted as the built part shows them', (_n, doc, op) => {
    // the page's load: the later code on its way, the calls held for the build
    const lean = firstPainted(doc(), op, false, true);
    expect(lean.length).toBeGreaterThan(0);
    expect(lean).toEqual(firstPainted(doc(), op, true));
  });

  // held while the build goes on a step a task (at once, the build was one long task in the tap's)
  it('a finger\'s tap on the first frame is heard by the grid once built', () => {
    const tap = (g: Grid) => {
      const canvas = g.getCanvasElement()!;
      const touch = new Touch({ identifier: 1, target: canvas, clientX: 150, clientY: 50 });
      canvas.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [touch], changedTouches: [touch] }));
      canvas.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [touch] }));
      while (g.building && env.clock.tick());
      env.clock.frame();
    };
    const before = grid(false);
    const after = grid(true);
    tap(before.g);
    tap(after.g);
    expect(before.lean).toBe(true);
    expect(state(before.g)).toEqual(state(after.g));
    expect(state(before.g).slice(4, 6)).toEqual([1, 2]);
    expect(before.heard).toEqual(after.heard);
    before.g.dispose();
    after.g.dispose();
  });

  it('disposed before it completed, the grid leaves nothing: no element, timer, frame, listener or disposable', () => {
    const tracked = trackDisposables();
    const add = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const remove = vi.spyOn(EventTarget.prototype, 'removeEventListener');
    recordCanvases();
    const before = document.querySelectorAll('*').length;
    for (const frames of [0, 1]) {
      const el = sizedHost();
      const g = new Grid(el, doc());
      for (let i = 0; i < frames; i++) env.clock.frame();
      expect(waiting(g)).toBe(true);
      g.dispose();
      expect(el.children).toHaveLength(0);
      el.remove();
    }
    expect(document.querySelectorAll('*').length).toBe(before);
    expect([env.clock.pending(), env.clock.pendingFrames()]).toEqual([0, 0]);
    expect(tracked.live()).toEqual([]);
    expect(add.mock.calls.length).toBe(remove.mock.calls.length);
  });
});
