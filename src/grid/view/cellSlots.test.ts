// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisplayScale } from '../../drawkit/DisplayScale';
import { Html5Graphics } from '../../drawkit/Html5Graphics';
import { fontPixelSize, recordingContext } from '../../platform/canvas2d/RecordingContext2D';
import { Grid } from '../Grid';
import type { CellRecord, GridDocument } from '../GridDocument';
import type { CellFigure } from '../figures/CellFigure';
import type { CellFigureFactoryLike } from '../figures/CellFigureFactory';
import type { GridFigure } from '../figures/GridFigure';
import { createDefaultFigureFactory } from '../figures/defaultFigureFactory';
import { makeDocument } from '../testing/documents';
import { useGridTestEnvironment } from '../testing/environment';
import { inkOf } from '../testing/ink';
import { recordCanvases } from '../testing/leanPictures';
import { gridReady } from '../testing/gridReady';

const env = useGridTestEnvironment();
afterEach(() => vi.restoreAllMocks());

function host(): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 300 });
  Object.defineProperty(el, 'clientHeight', { value: 200 });
  document.body.appendChild(el);
  return el;
}

/** Cells of many looks: own backs, borders of every kind, fonts, a row colour, a pattern, a shadow, a tree, a merge. */
function mixedDocument(): GridDocument {
  const d = makeDocument({ rows: 30, cols: 8, colSize: 60, text: (c, r) => `${c}:${r}` });
  const cell = (c: number, r: number): CellRecord => d.cells[r]![c];
  Object.assign(cell(1, 1), { backColor: '#fde', border: [2, 3, 1, 0], borderColor: ['#f00', '#0f0', '#00f', null], fontBold: true });
  Object.assign(cell(2, 1), { fontItalic: true, fontColor: '#123456', horzAlign: 3, vertAlign: 2, border: [8, 1], borderColor: ['#333', '#444'] });
  Object.assign(cell(3, 2), { backStyle: 5, foreColor: '#0a0', backColor: '#eee' });
  Object.assign(cell(1, 3), { textShadow: { offsetX: 1, offsetY: 1, blur: 2, color: '#999' } });
  Object.assign(cell(2, 3), { cellMode: 2, expandable: true, depth: 1 });
  Object.assign(cell(0, 2), { backColor: '#ccf', upBorderStyle: 1 });
  Object.assign(cell(3, 0), { upBorderStyle: 8, upBorderColor: '#f0f' });
  Object.assign(cell(0, 4), { leftBorderStyle: 1, leftBorderColor: '#0ff' });
  d.rows[5]!.color = '#ffe';
  d.mergeCells.push({ col: 4, row: 4, width: 2, height: 2 });
  // edges joined into lines: double, bold, automatic, of one colour or two; a title cell's edges
  Object.assign(cell(1, 6), { border: [8, 8], borderColor: ['#333', '#333'] });
  Object.assign(cell(2, 6), { border: [4, 4], borderColor: ['#333', '#333'] });
  Object.assign(cell(3, 6), { border: [-1, 4], borderColor: ['#333', '#333'] });
  Object.assign(cell(1, 7), { border: [1, 1], borderColor: ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'] });
  Object.assign(cell(0, 7), { leftBorderStyle: 8, leftBorderColor: '#c8c8c8', border: [1, 1], borderColor: ['#c8c8c8', '#c8c8c8'] });
  Object.assign(cell(4, 0), { upBorderStyle: 4, upBorderColor: '#c8c8c8', border: [4, 4], borderColor: ['#c8c8c8', '#c8c8c8'] });
  Object.assign(cell(0, 0), { leftBorderStyle: 1, upBorderStyle: 1 });
  // backs that let the old pixels through, and runs of backs
  Object.assign(cell(2, 7), { backColor: 'rgba(255,0,0,0.3)' });
  Object.assign(cell(3, 7), { backColor: 'buttonface' });
  for (let c = 1; c < 8; c++) Object.assign(cell(c, 9), { backColor: '#eef' });
  for (let c = 1; c < 8; c++) Object.assign(cell(c, 10), { backColor: '#eef' });
  // texts: wider than the cell, aligned, padded, indented, in a small font, on two lines, underlined
  Object.assign(cell(1, 8), { showText: 'a text far wider than its cell' });
  Object.assign(cell(2, 8), { horzAlign: 2, vertAlign: 1, padding: [2, 4, 2, 4] });
  Object.assign(cell(3, 8), { horzAlign: 5, indent: 1, fontName: 'Arial', fontSize: 9 });
  Object.assign(cell(4, 8), { showText: 'two\nlines', multiLine: true });
  Object.assign(cell(5, 8), { decoration: 1 });
  Object.assign(cell(6, 8), { showText: '', indentPx: 3 });
  Object.assign(cell(1, 11), { fontColor: '#0' });
  // wrapped texts: one that stays one line, one that wraps, one the wrapping trims
  Object.assign(cell(2, 11), { wrapLine: true, multiLine: true });
  Object.assign(cell(3, 11), { wrapLine: true, showText: 'words that wrap in the cell' });
  Object.assign(cell(4, 11), { wrapLine: true, showText: 'end ' });
  // beside cells of the common style: one in another size of the same font, one padded more
  Object.assign(cell(4, 9), { fontSize: 16 });
  Object.assign(cell(5, 9), { padding: [3, 6, 3, 6] });
  return d;
}

/** The default factory without its painting figures: every cell gets a figure of its own. */
function figurePerCell(): CellFigureFactoryLike {
  const f = createDefaultFigureFactory();
  return { init: f.init.bind(f), create: f.create.bind(f), release: f.release.bind(f), dispose: f.dispose.bind(f) };
}

/** The default factory, counting the cells it dresses a painting figure for. */
function countingFactory(): CellFigureFactoryLike & { dressedCount: number } {
  const f = createDefaultFigureFactory() as unknown as CellFigureFactoryLike & { dressedCount: number };
  const dressed = f.dressed!.bind(f);
  f.dressedCount = 0;
  f.dressed = (record) => { f.dressedCount++; return dressed(record); };
  return f;
}

const surface = (g: Grid) => g.editPart!.getFigure() as GridFigure;

type Surface = 'unmeasured ink' | 'measured ink';

/** One paint of the grid on a recording surface; with measured ink its texts tell their ink box. */
function paintOn(g: Grid, kind: Surface = 'unmeasured ink') {
  const ctx = recordingContext(400, 300);
  if (kind === 'measured ink') {
    const measure = ctx.measureText.bind(ctx);
    ctx.measureText = ((text: string) => {
      const { width } = measure(text);
      const size = fontPixelSize(ctx.font) ?? 10;
      const a = ctx.textAlign;
      const left = a === 'center' ? width / 2 : a === 'right' || a === 'end' ? width : 0;
      return { width, actualBoundingBoxLeft: left, actualBoundingBoxRight: width - left, actualBoundingBoxAscent: 0, actualBoundingBoxDescent: size };
    }) as never;
  }
  surface(g).paint(new Html5Graphics(ctx));
  return ctx;
}

/** What one paint leaves on the canvas, pixel by pixel. */
const paintedInk = (g: Grid, kind?: Surface) => inkOf(paintOn(g, kind).calls, 400, 300);

describe('plain cells painted from their records', () => {
  it.each<Surface>(['unmeasured ink', 'measured ink'])('leave the ink their own figures would, frame after frame, after scrolls and a selection (%s)', async (kind) => {
    const factory = countingFactory();
    const slots = await gridReady(new Grid(host(), mixedDocument(), { cellFigureFactory: factory }));
    const figures = await gridReady(new Grid(host(), mixedDocument(), { cellFigureFactory: figurePerCell() }));
    expect(surface(slots).slotCellCount()).toBeGreaterThan(30);
    expect(surface(figures).slotCellCount()).toBe(0);
    // a colour is tried on the surface once per page: both grids meet it known
    paintOn(figures, kind);
    paintOn(slots, kind);
    // most cells are painted from their looks; the rest by dressed figures
    expect(factory.dressedCount).toBeGreaterThan(0);
    expect(factory.dressedCount).toBeLessThan(surface(slots).slotCellCount() / 3);
    const steps: ((g: Grid) => void)[] = [
      () => {},
      () => {},
      (g) => g.setScrollTop(35),
      (g) => g.setScrollLeft(25),
      (g) => g.setScrollLeft(59),
      (g) => g.editPart!.selectionManager!.select({ x: 2, y: 2, width: 2, height: 27 }),
      // title cells of selected rows far from the view at the selection come in marked
      (g) => g.setScrollTop(400),
      // texts painted before now in narrower rooms: those that no longer fit are clipped
      (g) => { g.setScrollTop(0); g.setScrollLeft(0); g.setColWidth(1, 14); g.setColWidth(2, 9); },
      // a zoom: the same styles and cells at other sizes
      (g) => { DisplayScale.setShowProportion(1.5); g.refresh(); },
    ];
    for (const step of steps) {
      step(slots);
      step(figures);
      expect(paintedInk(slots, kind)).toEqual(paintedInk(figures, kind));
    }
    slots.dispose();
    figures.dispose();
  });

  it('paint a plain grid in a few batches: one back per run, one path of lines, a text per cell', async () => {
    const d = makeDocument({ rows: 40, cols: 12, colSize: 60, text: (c, r) => `${c}:${r}` });
    for (const row of d.cells) for (const cell of row!) Object.assign(cell, { border: [1, 1], borderColor: ['#ccc', '#ccc'] });
    const g = await gridReady(new Grid(host(), d));
    const ctx = paintOn(g, 'measured ink');
    const count = (name: string) => ctx.calls.filter((c) => c.name === name).length;
    const cells = surface(g).slotCellCount();
    expect(cells).toBeGreaterThan(40);
    // the body, the title row and the title column: a back each
    expect(count('fillRect')).toBeLessThanOrEqual(4);
    expect(count('stroke')).toBe(1);
    expect(count('fillText')).toBe(cells);
    // the graphics' own first state only: no state or clip per cell
    expect([count('save'), count('clip')]).toEqual([1, 1]);
    expect(count('font=') + count('fillStyle=') + count('strokeStyle=')).toBeLessThanOrEqual(8);
    g.dispose();
  });

  it('a cell that fails to paint leaves the others painted, told once', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = makeDocument({ rows: 20, cols: 6, text: (c, r) => `${c}:${r}` });
    Object.defineProperty(d.cells[2]![2], 'showText', { get() { throw new Error('broken'); }, enumerable: true });
    Object.defineProperty(d.cells[4]![1], 'showText', { get() { throw new Error('broken'); }, enumerable: true });
    const g = await gridReady(new Grid(host(), d));
    const texts = () => paintOn(g).calls.filter((c) => c.name === 'fillText').map((c) => c.args[0]);
    expect(texts()).toEqual(expect.arrayContaining(['1:2', '2:1', '2:3', '1:3']));
    expect(texts()).not.toContain('2:2');
    expect(texts()).not.toContain('1:4');
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('could not be painted'))).toHaveLength(1);
    g.dispose();
  });

  it('keep no figure until one is asked for; the one asked for stands where its cell is drawn', async () => {
    const d = makeDocument({ rows: 100, cols: 10, text: (c, r) => `${c}:${r}` });
    const g = await gridReady(new Grid(host(), d));
    const part = g.editPart!;
    expect(part.liveFigureCount()).toBe(0);
    g.setScrollTop(30);
    expect(part.liveFigureCount()).toBe(0);
    // the record's figure, made on the read
    const f = d.cells[4]![2].figure as CellFigure;
    expect([f.getText(), f.getParent(), f.getBounds().y]).toEqual(['2:4', surface(g), 20 + 3 * 20 - 30]);
    expect(part.liveFigureCount()).toBe(1);
    // the tap router's search on a drawn cell answers its place and no label in it, and makes no figure
    const hit = surface(g).findCellFigureAt(150, 25)!;
    expect([hit.getCol(), hit.getRow(), hit.getChildren()]).toEqual([1, 2, []]);
    expect(part.liveFigureCount()).toBe(1);
    // on the cell with its figure, the figure
    const own = surface(g).findCellFigureAt(250, 20 + 3 * 20 - 30 + 5)!;
    expect(own).toBe(f);
    // far from the view nothing is made
    expect(d.cells[99]![1].figure).toBeUndefined();
    g.dispose();
  });

  it('a title cell marked by a selection and unmarked again shows no mark, its figure made in between', async () => {
    const g = await gridReady(new Grid(host(), makeDocument({ rows: 50, cols: 10, text: (c, r) => `${c}:${r}` })));
    const sm = g.editPart!.selectionManager!;
    sm.select({ x: 2, y: 2, width: 1, height: 1 });
    const title = g.gridModel!.getCell(2, 0)!.figure as CellFigure;
    expect(title.selected).toBe(1);
    sm.clearSelection();
    expect(title.selected).toBe(0);
    g.dispose();
  });

  it('a selection marks its title cells on the canvas without a figure made for them, and unmarks them again', async () => {
    const contextOf = recordCanvases();
    const doc = () => makeDocument({ rows: 50, cols: 10, text: (c, r) => `${c}:${r}` });
    const slots = await gridReady(new Grid(host(), doc()));
    const figures = await gridReady(new Grid(host(), doc(), { cellFigureFactory: figurePerCell() }));
    const canvasInk = (g: Grid) => inkOf(contextOf(g.getCanvasElement()).calls, 300, 200);
    for (const step of [
      (g: Grid) => g.editPart!.selectionManager!.select({ x: 2, y: 2, width: 2, height: 3 }),
      (g: Grid) => g.editPart!.selectionManager!.clearSelection(),
      // marked again: the figures they were painted on while marked are marked anew
      (g: Grid) => g.editPart!.selectionManager!.select({ x: 3, y: 3, width: 1, height: 1 }),
    ]) {
      step(slots);
      step(figures);
      env.clock.frame();
      // what the frame painted anew shows the marks as the title cells' own figures do
      expect(canvasInk(slots)).toEqual(canvasInk(figures));
      expect(slots.editPart!.liveFigureCount()).toBe(0);
    }
    slots.dispose();
    figures.dispose();
  });

  it('a scroll places the rows that stay as a placement afresh would, at every step', async () => {
    type Slot = { record: CellRecord | null; x: number; y: number; width: number; height: number; offset: { x: number; y: number };
      before: number; figure: unknown; painter: { record: CellRecord | null } | null };
    const slotsOf = (g: Grid) => surface(g) as unknown as { slots: Slot[]; slotCount: number };
    const placed = (g: Grid) => {
      const { slots, slotCount } = slotsOf(g);
      return slots.slice(0, slotCount).map((s) => [s.record?.colIndex, s.record?.rowIndex, s.x, s.y, s.width, s.height, s.offset.x, s.offset.y,
        s.before, !!s.figure, s.painter === null || s.painter.record === s.record]);
    };
    const slotOf = (g: Grid, rec: CellRecord) => slotsOf(g).slots.slice(0, slotsOf(g).slotCount).find((s) => s.record === rec);
    const d = mixedDocument();
    for (let r = 12; r < d.rowCount; r++) d.cells[r]![2].showText = `row ${r}`;
    const g = await gridReady(new Grid(host(), d, { cellFigureFactory: countingFactory() }));
    // `stays`: a plain cell of a row in the view before and after, whose slot is taken over
    const steps: [string, () => void, CellRecord?][] = [
      ['down a row', () => g.setScrollTop(20)],
      ['down part of a row', () => g.setScrollTop(35)],
      ['down past the figures', () => g.setScrollTop(200)],
      ['down a row', () => g.setScrollTop(220), d.cells[14]![3]],
      ['down a row, the titles as they were', () => g.setScrollTop(240), d.cells[0]![5]],
      ['up', () => g.setScrollTop(150), d.cells[16]![1]],
      ['a figure asked for in a row that stays', () => { void d.cells[15]![4].figure; g.setScrollTop(170); }],
      ['a row grown, then a scroll', () => { g.setRowHeight(16, 33); g.setScrollTop(180); }],
      ['across', () => g.setScrollLeft(40)],
      ['back to the top', () => { g.setScrollLeft(0); g.setScrollTop(0); }],
    ];
    paintOn(g);
    for (const [name, step, stays] of steps) {
      const before = stays && slotOf(g, stays);
      step();
      const moved = placed(g);
      if (stays) expect(slotOf(g, stays), name).toBe(before);
      paintOn(g);
      // placed afresh: no row taken over
      g.editPart!.refreshVisuals_scroll();
      expect(moved, name).toEqual(placed(g));
    }
    g.dispose();
  });

  it('a change through the cell reaches the canvas though the cell had no figure', async () => {
    const g = await gridReady(new Grid(host(), makeDocument({ rows: 50, cols: 10, text: (c, r) => `${c}:${r}` })));
    g.gridModel!.getCellController(2, 3).setShowText('changed');
    expect(paintOn(g).calls.filter((c) => c.name === 'fillText' && c.args[0] === 'changed')).toHaveLength(1);
    g.dispose();
  });
});
