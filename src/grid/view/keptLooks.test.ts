// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Figure } from '../../drawkit/Figure';
import { Rectangle } from '../../drawkit/Rectangle';
import { recordingContext } from '../../platform/canvas2d/RecordingContext2D';
import { CellConstants } from '../constants';
import type { CellRecord, GridDocument } from '../GridDocument';
import { Grid } from '../Grid';
import { CellFigure } from '../figures/CellFigure';
import { GridFigure } from '../figures/GridFigure';
import { makeDocument } from '../testing/documents';
import { compactStyleOf } from '../compactCells';
import { sizedHost, useGridTestEnvironment } from '../testing/environment';
import { GridUpdateManager } from './GridLightwightSystem';
import { gridCodeOnPage } from '../testing/gridReady';
import { inkOf } from '../testing/ink';

const env = useGridTestEnvironment({ pixelRatio: 2 });
afterEach(() => vi.restoreAllMocks());

const { BORDER_SOLID, BORDER_DASH, BORDER_BOLD, BORDER_DOUBLE } = CellConstants;
const BACKS = ['#fff', '#ffe4b5', 'rgba(0, 0, 255, 0.3)', '#d0f0d0'];
const EDGES = [0, BORDER_SOLID, BORDER_BOLD, BORDER_DOUBLE, BORDER_DASH];
const COLORS = ['#000', '#c00', '#888'];

/** 40 rows × 9 columns of cells in a few styles, over a canvas that records from its making on. */
function styledGrid(keepLooks: boolean) {
  const doc = makeDocument({ rows: 40, cols: 9, rowSize: 20, colSize: 60, text: (c, r) => (c + r) % 7 === 3 ? '' : `${c}·${r}` });
  for (const row of doc.cells as CellRecord[][]) for (const cell of row) {
    const k = cell.colIndex * 7 + cell.rowIndex * 3;
    cell.backColor = BACKS[k % BACKS.length];
    cell.border = [EDGES[k % EDGES.length], EDGES[(k + 2) % EDGES.length]];
    cell.borderColor = [COLORS[k % COLORS.length], COLORS[k % COLORS.length]];
    cell.fontColor = COLORS[(k + 1) % COLORS.length];
    cell.horzAlign = (k % 3) + 1;
    cell.fontBold = k % 4 === 0;
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recordingContext(300, 200) as never);
  const grid = new Grid(sizedHost(300, 200), doc);
  const ctx = grid.viewer!.getGridCanvas().context as unknown as ReturnType<typeof recordingContext>;
  (grid.editPart!.getFigure() as GridFigure).keepLooks = keepLooks;
  return { grid, ctx, doc };
}

type Step =
  | { kind: 'scroll'; top: number; left: number }
  | { kind: 'text' | 'direct'; col: number; row: number; text: string }
  | { kind: 'directPart'; col: number; row: number; text: string; top: number }
  | { kind: 'back' | 'inPlace'; col: number; row: number; back: number }
  | { kind: 'edge'; col: number; row: number; right: number; bottom: number }
  | { kind: 'select'; col: number; row: number; width: number; height: number }
  | { kind: 'rowColor'; row: number; back: number };

const at = { col: fc.integer({ min: 0, max: 8 }), row: fc.integer({ min: 0, max: 39 }) };
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('scroll' as const), top: fc.integer({ min: 0, max: 1600 }), left: fc.integer({ min: 0, max: 500 }) }) },
  fc.record({ kind: fc.constantFrom('text' as const, 'direct' as const), ...at, text: fc.constantFrom('', 'x', 'a longer line than fits', '12.5') }),
  fc.record({ kind: fc.constant('directPart' as const), ...at, text: fc.constantFrom('', 'x', '12.5'), top: fc.integer({ min: 0, max: 600 }) }),
  fc.record({ kind: fc.constantFrom('back' as const, 'inPlace' as const), ...at, back: fc.integer({ min: 0, max: BACKS.length - 1 }) }),
  fc.record({ kind: fc.constant('edge' as const), ...at, right: fc.constantFrom(...EDGES), bottom: fc.constantFrom(...EDGES) }),
  fc.record({ kind: fc.constant('select' as const), ...at, width: fc.integer({ min: 1, max: 3 }), height: fc.integer({ min: 1, max: 3 }) }),
  fc.record({ kind: fc.constant('rowColor' as const), row: fc.integer({ min: 1, max: 39 }), back: fc.integer({ min: 0, max: BACKS.length - 1 }) }),
);

/** What a test reads of the grid figure's slots: where each record's cell stands. */
interface SlotBox { record: CellRecord | null; x: number; y: number; width: number; height: number }

function apply(grid: Grid, doc: ReturnType<typeof makeDocument>, s: Step): void {
  switch (s.kind) {
    case 'scroll': grid.setScrollTop(s.top); grid.setScrollLeft(s.left); break;
    case 'text': grid.getCell(s.col, s.row).setShowText(s.text); break;
    // the host writes the record itself and asks for a repaint
    case 'direct': (doc.cells as CellRecord[][])[s.row][s.col].showText = s.text; grid.editPart!.getFigure().repaint(); break;
    // the host writes the record, repaints where its cell stands and scrolls before the frame
    case 'directPart': {
      const record = (doc.cells as CellRecord[][])[s.row][s.col];
      record.showText = s.text;
      const figure = grid.editPart!.getFigure();
      const placed = figure as unknown as { slots: SlotBox[]; slotCount: number };
      const slot = placed.slots.slice(0, placed.slotCount).find((b) => b.record === record);
      if (slot) figure.repaint(slot.x, slot.y, slot.width, slot.height);
      else figure.repaint();
      grid.setScrollTop(s.top);
      break;
    }
    case 'back': grid.getCell(s.col, s.row).setBackColor(BACKS[s.back]); break;
    // the page writes the record and has its cell painted anew, no figure made for it
    case 'inPlace': (doc.cells as CellRecord[][])[s.row][s.col].backColor = BACKS[s.back]; grid.repaintRecord(s.col, s.row); break;
    case 'edge': grid.getCell(s.col, s.row).setRightBorderStyle(s.right); grid.getCell(s.col, s.row).setBottomBorderStyle(s.bottom); break;
    case 'select': grid.select({ x: Math.max(1, s.col), y: Math.max(1, s.row), width: s.width, height: s.height }); break;
    case 'rowColor': grid.setRowBackgroundColor(s.row, BACKS[s.back]); break;
  }
}

interface PaintedGrid { grid: Grid; ctx: ReturnType<typeof recordingContext>; doc: Parameters<typeof apply>[1] }

/** Takes both grids through the same steps: each frame, the one keeping its looks paints what the other paints. */
function expectSamePaints(kept: PaintedGrid, fresh: PaintedGrid, steps: readonly Step[]): void {
  try {
    env.clock.frame();
    expect(kept.ctx.calls).toEqual(fresh.ctx.calls);
    for (const s of steps) {
      kept.ctx.reset();
      fresh.ctx.reset();
      apply(kept.grid, kept.doc, s);
      apply(fresh.grid, fresh.doc, s);
      env.clock.frame();
      expect(kept.ctx.calls, JSON.stringify(s)).toEqual(fresh.ctx.calls);
    }
  } finally {
    kept.grid.dispose();
    fresh.grid.dispose();
  }
}

// an earlier grid of the page fetched the later code: these grids build with it at hand
beforeAll(gridCodeOnPage);

describe('looks kept between paints', () => {
  it('paint what the looks read afresh paint, after every seeded scroll, edit, style and selection', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 25 }), (steps) => {
        // the surface's answers about colours and fonts are kept for the page: asked by a grid of its own first
        const warm = styledGrid(false);
        env.clock.frame();
        for (const s of steps) { apply(warm.grid, warm.doc, s); env.clock.frame(); }
        warm.grid.dispose();
        expectSamePaints(styledGrid(true), styledGrid(false), steps);
      }),
      { numRuns: 60, seed: 20261229 },
    );
    // sixty seeded runs of three painted grids take some 7 s alone and three times that on a busy machine
  }, 60_000);

  /** How many looks the grid's figure factory reads in the next frame after `work`. */
  function looksRead(grid: Grid, work: () => void): number {
    const factory = grid.gridModel!.getCellFigureFactory() as { look(record: CellRecord, out: unknown): boolean };
    const spy = vi.spyOn(factory, 'look');
    work();
    env.clock.frame();
    const n = spy.mock.calls.length;
    spy.mockRestore();
    return n;
  }

  it.each([
    ['a scroll by one row reads the looks of the cells that enter only', (g: Grid) => g.setScrollTop(40), (n: number, all: number) => n > 0 && n < all / 3],
    // the titles it marks are tinted by their figures, and those it leaves take the looks kept from before their mark
    ['a selection, and one after it, read no look', (g: Grid) => {
      g.select({ x: 3, y: 4, width: 1, height: 1 });
      env.clock.frame();
      g.select({ x: 2, y: 6, width: 2, height: 1 });
    }, (n: number) => n === 0],
    ['a repaint of the grid figure reads every look again', (g: Grid) => g.editPart!.getFigure().repaint(), (n: number, all: number) => n === all],
    // the cells it meets: two rows of two columns and those a pixel beside them
    ['a repaint of a part of it reads the looks of the cells in that part only', (g: Grid) => g.editPart!.getFigure().repaint(100, 40, 100, 20),
      (n: number) => n > 0 && n <= 4 * 3],
    ['a record written in place and its cell painted anew reads that look alone', (g: Grid) => {
      g.gridModel!.getCell(3, 4)!.backColor = '#123456';
      g.repaintRecord(3, 4);
    }, (n: number) => n === 1],
  ])('%s', async (_n, work, holds) => {
    const { grid } = styledGrid(true);
    env.clock.frame();
    // the grid's tools come after its first frame, and their arrival repaints it
    await vi.dynamicImportSettled();
    env.clock.frame();
    const all = looksRead(grid, () => grid.editPart!.getFigure().repaint());
    const n = looksRead(grid, () => work(grid));
    expect(holds(n, all), `${n} of ${all}`).toBe(true);
    grid.dispose();
  });
});

describe('looks kept between paints over compact cells', () => {
  // styles the compact form gives by column and by cell: cells of one style share one look but
  // for their texts, save where a text is drawn otherwise (a wrapped or a multi-line style)
  const STYLES: Partial<CellRecord>[] = ([
    // no back of its own: a row's colour shows
    { border: [BORDER_SOLID, BORDER_SOLID], borderColor: ['#000', '#000'], horzAlign: 1, fontColor: '#000',
      // a title of the style's has an outer edge: the title column's on its left, the title row's on its top
      leftBorderStyle: BORDER_SOLID, leftBorderColor: '#000', upBorderStyle: BORDER_SOLID, upBorderColor: '#000' },
    { backColor: '#ffe4b5', border: [BORDER_BOLD, BORDER_SOLID], borderColor: ['#c00', '#c00'], horzAlign: 3, fontBold: true },
    { backColor: '#d0f0d0', border: [BORDER_DASH, BORDER_SOLID], borderColor: ['#888', '#888'], horzAlign: 2 },
    { backColor: '#fff', border: [BORDER_DOUBLE, BORDER_DOUBLE], borderColor: ['#000', '#000'], wrapLine: true },
    { backColor: 'rgba(0, 0, 255, 0.3)', border: [BORDER_SOLID, 0], borderColor: ['#000', '#000'], multiLine: true },
  ] as Partial<CellRecord>[]).map((s) => ({ fontName: 'sans-serif', fontSize: 12, vertAlign: 3, ...s }));
  const TEXTS = ['', 'x', 'a longer line than fits its cell', '12.5', 'two\nlines', 'R1C1'];

  function compactGrid(keepLooks: boolean) {
    const rows = 40;
    const cols = 9;
    const texts = Array.from({ length: rows }, (_, r) => Array.from({ length: cols }, (_, c) => TEXTS[(r * 5 + c * 3) % 11 % TEXTS.length]));
    const doc: GridDocument = {
      rowCount: rows + 1, colCount: cols + 1, rowHeaderCount: 1, colHeaderCount: 1, rowFooterCount: 0, colFooterCount: 0,
      // rows of a colour of their own among those of none
      rows: Object.assign([], { 3: { size: 20, clientSize: 20, color: '#ffe4b5' }, 12: { size: 20, clientSize: 20, color: '#d0f0d0' } }),
      rowDefault: { size: 20, clientSize: 20 },
      // column 3 as wide as the title column: its title's box is a row title's
      cols: Array.from({ length: cols + 1 }, (_, c) => ({ size: c === 0 || c === 3 ? 40 : 60 + (c % 3) * 10, clientSize: c === 0 || c === 3 ? 40 : 60 + (c % 3) * 10 })),
      cells: [],
      compact: {
        texts, firstRow: 1, firstCol: 1, styles: STYLES,
        colStyles: Array.from({ length: cols + 1 }, (_, c) => [0, 0, 1, 0, 2, 3, 0, 4, 1, 0][c]),
        cellStyles: { '3,4': 1, '3,5': 2, '6,7': 0, '1,9': 4 },
      },
      mergeCells: [], options: {},
    } as GridDocument;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recordingContext(300, 200) as never);
    const grid = new Grid(sizedHost(300, 200), doc);
    const ctx = grid.viewer!.getGridCanvas().context as unknown as ReturnType<typeof recordingContext>;
    (grid.editPart!.getFigure() as GridFigure).keepLooks = keepLooks;
    return { grid, ctx, doc };
  }

  type CompactStep = Exclude<Step, { kind: 'direct' | 'edge' }>;
  const compactStep: fc.Arbitrary<CompactStep> = fc.oneof(
    { weight: 5, arbitrary: fc.record({ kind: fc.constant('scroll' as const), top: fc.integer({ min: 0, max: 700 }), left: fc.integer({ min: 0, max: 400 }) }) },
    fc.record({ kind: fc.constant('text' as const), ...at, text: fc.constantFrom('', 'x', 'a longer line than fits', 'two\nlines') }),
    fc.record({ kind: fc.constant('back' as const), ...at, back: fc.integer({ min: 0, max: BACKS.length - 1 }) }),
    fc.record({ kind: fc.constant('select' as const), ...at, width: fc.integer({ min: 1, max: 3 }), height: fc.integer({ min: 1, max: 3 }) }),
    fc.record({ kind: fc.constant('rowColor' as const), row: fc.integer({ min: 1, max: 39 }), back: fc.integer({ min: 0, max: BACKS.length - 1 }) }),
  );

  it('paint what the looks read afresh paint, after every seeded scroll, edit, row colour and selection', () => {
    fc.assert(
      fc.property(fc.array(compactStep, { minLength: 1, maxLength: 20 }), (steps) => {
        expectSamePaints(compactGrid(true), compactGrid(false), steps);
      }),
      { numRuns: 40, seed: 20261230 },
    );
  });

  it('a grid scrolled a step a frame paints at each place what a grid made there paints', () => {
    // what the painter keeps from frame to frame (looks, slots, its joining tables) meets rows
    // that enter, stay and leave; across too, and back up
    const places = [[40, 0], [80, 0], [120, 0], [160, 0], [180, 0], [200, 0], [240, 0], [280, 0], [300, 0], [260, 0], [100, 0], [0, 0]];
    const moved = compactGrid(true);
    env.clock.frame();
    for (const [top, left] of [...places, ...places.map(([t]) => [t, 70])]) {
      moved.ctx.reset();
      moved.grid.setScrollTop(top);
      moved.grid.setScrollLeft(left);
      env.clock.frame();
      const made = compactGrid(true);
      made.grid.setScrollTop(top);
      made.grid.setScrollLeft(left);
      env.clock.frame();
      made.ctx.reset();
      made.grid.editPart!.getFigure().repaint();
      env.clock.frame();
      // the same ink (the backs of one colour may come in another order: each its own cell's)
      expect(inkOf(moved.ctx.calls, 300, 200), `at ${top}, ${left}`).toEqual(inkOf(made.ctx.calls, 300, 200));
      made.grid.dispose();
    }
    moved.grid.dispose();
  });

  it('a scroll reads a look of the compact cells that enter once a style and box, of those whose lines differ in their texts only', async () => {
    const { grid, doc } = compactGrid(true);
    env.clock.frame();
    await vi.dynamicImportSettled();
    env.clock.frame();
    const factory = grid.gridModel!.getCellFigureFactory() as { look(record: CellRecord, out: unknown): boolean };
    const spy = vi.spyOn(factory, 'look');
    const figure = grid.editPart!.getFigure() as GridFigure;
    const before = new Set((figure as unknown as { slots: { record: CellRecord | null }[] }).slots.map((s) => s.record));
    // five rows enter
    grid.setScrollTop(200);
    env.clock.frame();
    const slots = (figure as unknown as { slots: { record: CellRecord | null }[]; slotCount: number });
    const entered = slots.slots.slice(0, slots.slotCount).map((s) => s.record!).filter((r) => !before.has(r) && r.colIndex > 0 && r.rowIndex > 0);
    const read = spy.mock.calls.map(([r]) => r as CellRecord).filter((r) => r.colIndex > 0 && r.rowIndex > 0);
    // a cell of a style the lean painter refuses (dashed), of a wrapped one with a text, or in a
    // row of a colour of its own is read each
    const own = entered.filter((r) => r.border?.[0] === BORDER_DASH || (r.wrapLine && !!r.showText) || !!doc.rows[r.rowIndex]?.color);
    // the others at most once a style, width and whether they have a text (a look of the kind read
    // since the cells last changed serves as well)
    const kinds = new Set(entered.filter((r) => !own.includes(r))
      .map((r) => [STYLES.indexOf(compactStyleOf(doc, r.colIndex, r.rowIndex) as never), doc.cols[r.colIndex].size, !!r.showText].join()));
    expect(own.filter((r) => !read.includes(r))).toEqual([]);
    expect(read.length).toBeLessThanOrEqual(own.length + kinds.size);
    expect(own.length + kinds.size).toBeLessThan(entered.length);
    grid.dispose();
  });
});

describe('the painting figures of cells the lean painter refuses', () => {
  /** The figures the grid's factory dressed and has not taken back, kept up after each call. */
  function outstanding(grid: Grid) {
    const factory = grid.gridModel!.getCellFigureFactory() as { dressed(r: CellRecord): CellFigure | null; undress(f: CellFigure): void };
    const held = new Set<CellFigure>();
    const faults: string[] = [];
    const dressed = factory.dressed.bind(factory);
    const undress = factory.undress.bind(factory);
    vi.spyOn(factory, 'dressed').mockImplementation((r) => {
      const f = dressed(r);
      if (f && held.has(f)) faults.push(`dressed twice without being taken back: ${r.colIndex},${r.rowIndex}`);
      if (f) held.add(f);
      return f;
    });
    vi.spyOn(factory, 'undress').mockImplementation((f) => {
      if (!held.delete(f)) faults.push('taken back without being held');
      undress(f);
    });
    return { held, faults };
  }

  it('are held while their cells are drawn, and each given back once as its cell leaves', () => {
    // rows 20 px high over 200 px: a scroll by 60 keeps most cells, one by 900 none
    const tops = [60, 120, 900, 960, 0, 20, 400, 1600, 1580, 0];
    const { grid } = styledGrid(true);
    const kept = outstanding(grid);
    env.clock.frame();
    for (const top of tops) {
      grid.setScrollTop(top);
      env.clock.frame();
      // as many as a grid shown at that place at once holds
      const { grid: alone } = styledGrid(true);
      const fresh = outstanding(alone);
      alone.setScrollTop(top);
      env.clock.frame();
      expect([kept.held.size, kept.faults], `at ${top}`).toEqual([fresh.held.size, []]);
      expect(fresh.held.size, `at ${top}`).toBeGreaterThan(0);
      alone.dispose();
    }
    grid.dispose();
  });
});

describe('a record the lean painter refuses, written in place', () => {
  /** 12 rows × 5 columns; the cell at (2, 3) has a gradient back, which only its figure paints. */
  function refusedGrid(write?: (cell: CellRecord) => void) {
    const doc = makeDocument({ rows: 12, cols: 5, rowSize: 20, colSize: 60, text: (c, r) => `${c}·${r}` });
    const cell = (doc.cells as CellRecord[][])[3][2];
    cell.gradientBackground = { begin: '#fff', end: '#ccc', direction: 1 };
    write?.(cell);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recordingContext(300, 200) as never);
    const grid = new Grid(sizedHost(300, 200), doc);
    const ctx = grid.viewer!.getGridCanvas().context as unknown as ReturnType<typeof recordingContext>;
    return { grid, ctx, cell };
  }

  /** What a whole repaint of the grid figure paints, once its first frame and later code are in. */
  async function wholeRepaint(g: ReturnType<typeof refusedGrid>, before?: () => void) {
    env.clock.frame();
    await vi.dynamicImportSettled();
    env.clock.frame();
    before?.();
    g.ctx.reset();
    g.grid.editPart!.getFigure().repaint();
    env.clock.frame();
    // what is drawn (a gradient as its kind, place and stops): a text's measure is asked once a
    // painter, and only one of them met the old text
    return JSON.parse(JSON.stringify(g.ctx.calls.filter((c) => c.name !== 'measureText'))) as unknown;
  }

  it.each([
    ['its text', (c: CellRecord) => { c.showText = 'written'; }],
    ['its font colour', (c: CellRecord) => { c.fontColor = '#c00'; }],
    ['its gradient, changed in place', (c: CellRecord) => { c.gradientBackground!.end = '#00f'; }],
    ['its back, the gradient gone (the lean painter takes it now)', (c: CellRecord) => { c.gradientBackground = null; c.backColor = '#ffe4b5'; }],
  ])('%s: a whole repaint paints what a grid built with the record paints', async (_n, write) => {
    const kept = refusedGrid();
    const fresh = refusedGrid(write);
    const painted = await wholeRepaint(kept, () => write(kept.cell));
    expect(painted).toEqual(await wholeRepaint(fresh));
    kept.grid.dispose();
    fresh.grid.dispose();
  });

  it('is dressed again only when its record changed: a repaint of records as they were dresses none', async () => {
    const g = refusedGrid();
    const factory = g.grid.gridModel!.getCellFigureFactory() as { dressed(r: CellRecord): CellFigure | null };
    const spy = vi.spyOn(factory, 'dressed');
    await wholeRepaint(g);
    spy.mockClear();
    await wholeRepaint(g);
    expect(spy).not.toHaveBeenCalled();
    await wholeRepaint(g, () => { g.cell.showText = 'written'; });
    expect(spy.mock.calls.map(([r]) => r)).toEqual([g.cell]);
    g.grid.dispose();
  });
});

describe('the changes the update manager counts for the cells', () => {
  /** root → layer → grid figure → cell, and root → handles → handle. */
  function tree() {
    const manager = new GridUpdateManager();
    const root = new Figure();
    const layer = new Figure();
    const gridFigure = new GridFigure();
    const cell = new CellFigure();
    const handles = new Figure();
    const handle = new Figure();
    root.add(layer); layer.add(gridFigure); gridFigure.add(cell); root.add(handles); handles.add(handle);
    for (const f of [root, layer, gridFigure, cell, handles, handle]) f.setBounds(new Rectangle(0, 0, 50, 50));
    return { manager, root, layer, gridFigure, cell, handle };
  }

  // what holds the grid figure is made invalid by any figure beside the cells that is added or moved;
  // a cell's change and a part of the grid figure repainted are told as areas, whose cells alone read their looks again
  it.each([
    ['a cell', 'cell', false, { dirty: [0, '0,0 50×50'], invalid: [0, '0,0 50×50'] }],
    ['part of the grid figure', 'gridFigure', false, { dirty: [0, '0,0 10×10'], invalid: [1, ''] }],
    ['what holds the grid figure', 'root', false, { dirty: [1, ''], invalid: [0, ''] }],
    ['a figure beside the cells (a handle)', 'handle', false, { dirty: [0, ''], invalid: [0, ''] }],
    ['a cell moved with the drawn range', 'cell', true, { dirty: [0, ''], invalid: [0, ''] }],
  ] as const)('a repaint and an invalidation of %s', (_n, which, moving, told) => {
    const t = tree();
    const seen: Record<string, (number | string)[]> = {};
    const note = (name: string, work: () => void) => {
      const before = t.manager.cellChanges;
      work();
      const areas = t.manager.takeCellAreas() ?? [];
      seen[name] = [t.manager.cellChanges - before, areas.map((r) => `${r.x},${r.y} ${r.width}×${r.height}`).join(' ')];
    };
    const change = () => {
      note('dirty', () => t.manager.addDirtyRegion(t[which], which === 'cell' ? undefined : 0, 0, 10, 10));
      note('invalid', () => t.manager.addInvalidFigure(t[which]));
    };
    if (moving) t.manager.asMove(change);
    else change();
    expect(seen).toEqual(told);
    // the whole grid figure repainted is a change of every cell
    note('whole', () => t.manager.addDirtyRegion(t.gridFigure));
    expect(seen.whole).toEqual([1, '']);
    t.manager.dispose();
  });
});
