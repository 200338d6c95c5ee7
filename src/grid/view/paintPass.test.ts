// @vitest-environment happy-dom
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Html5Graphics } from '../../drawkit/Html5Graphics';
import { Figure } from '../../drawkit/Figure';
import { Rectangle } from '../../drawkit/Rectangle';
import { Dimension } from '../../drawkit/Dimension';
import { recordingContext } from '../../platform/canvas2d/RecordingContext2D';
import { GridColorProvider } from '../GridColorProvider';
import { CellFigure } from '../figures/CellFigure';
import { GridFigure } from '../figures/GridFigure';
import { GridGraphicsSource, GridUpdateManager } from './GridLightwightSystem';
import type { CanvasControl } from '../../drawkit/CanvasControl';
import { sizedHost, useGridTestEnvironment } from '../testing/environment';
import { makeDocument } from '../testing/documents';
import { Grid } from '../Grid';
import { DEFAULT_FONT } from '../../drawkit/FontDescriptor';
import { gridCodeOnPage } from '../testing/gridReady';

/**
 * Checks which pixels a repaint clears, which rectangles it paints, when it runs, and which calls
 * reach the canvas. The early suites build bare figures with `gridOf` and paint them through a
 * graphics source or straight onto a recording context, then compare the recorded calls with exact
 * lists. The rectangle suite replaces the source with one that notes each damage and returns null,
 * so nothing is drawn there. The suite on a real grid drives it by taps, repaints and a controlled
 * clock, emptying the record just before the step under test, so that what is left belongs to that
 * step. The last suites return to bare figures, for cells that throw and for lines that need a
 * clip.
 */
const env = useGridTestEnvironment();
// Spies are put on shared objects such as the canvas prototype, the clock and the console; left in
// place, they would change what the following tests see.
afterEach(() => vi.restoreAllMocks());

/** A grid figure with cells of 50 × 20 over columns × rows from the corner. */
function gridOf(cols: number, rows: number, back?: (c: number, r: number) => string | undefined): { grid: GridFigure; cells: CellFigure[] } {
  // Cells are added row by row, so the cell at column c and row r is `cells[r * cols + c]`. With 4
  // columns, `cells[5]` is column 1, row 1, at x 50, y 20.
  const grid = new GridFigure();
  grid.setBounds(new Rectangle(0, 0, 400, 300));
  const cells: CellFigure[] = [];
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) {
    const f = new CellFigure();
    f.setColorProvider(new GridColorProvider({}));
    f.setBounds(new Rectangle(c * 50, r * 20, 50, 20));
    // The text names the cell as column:row, so a recorded `fillText` tells which cell was
    // painted.
    f.setText(`${c}:${r}`);
    const b = back?.(c, r);
    if (b) f.setBackColor(b);
    grid.add(f);
    cells.push(f);
  }
  // Without this the source would clear the whole damage, as for a grid whose rows still load, and
  // the tests of partial clearing could not tell covered from blank.
  grid.complete = true;
  return { grid, cells };
}

/**
 * Builds a graphics source over a recorded surface of 400 × 300. The control carries just a
 * context and its size, which is why a test that disposes the source has to add a `dispose` first.
 * `opaqueRoot` hands over the grid whose cells may spare the clearing; with null there is nothing
 * to spare it.
 */
function source(grid: GridFigure | null) {
  const ctx = recordingContext(400, 300);
  const control = { context: ctx, getSize: () => new Dimension(400, 300), getWidth: () => 400, getHeight: () => 300 } as unknown as CanvasControl;
  const s = new GridGraphicsSource(control);
  s.opaqueRoot = () => grid;
  return { s, ctx, clears: () => ctx.named('clearRect') };
}

// The 4 × 5 grid covers 200 × 100 of the surface. For a damage of the full 400 × 300, the strip to
// the right is cleared over the full height (200, 0, 200, 300), then what is left below the cells
// (0, 100, 200, 200), so the two rectangles do not overlap.
describe('clearing before a paint', () => {
  it.each([
    ['cells cover the damage: nothing cleared', 4, 5, new Rectangle(10, 10, 100, 50), []],
    ['the blank right of and below the cells is cleared, not what they cover', 4, 5, new Rectangle(0, 0, 400, 300),
      [[200, 0, 200, 300], [0, 100, 200, 200]]],
    ['a damage wholly in the blank', 4, 5, new Rectangle(250, 10, 50, 50), [[250, 10, 50, 50]]],
  ])('%s', (_n, cols, rows, damage, expected) => {
    const { s, clears } = source(gridOf(cols, rows).grid);
    s.getGraphics(damage);
    expect(clears()).toEqual(expected);
  });

  it('a damage ending inside pixels is cleared by whole pixels', () => {
    const { s, clears } = source(gridOf(4, 5).grid);
    // The damage runs from 198.5 to 258.75 across and from 10 to 110.5 down. Rounded outwards it
    // is 198 to 259 and 10 to 111. Right of the cells that leaves 59 × 101 from x 200, and below
    // them 2 × 11 from (198, 100).
    s.getGraphics(new Rectangle(198.5, 10, 60.25, 100.5));
    expect(clears()).toEqual([[200, 10, 59, 101], [198, 100, 2, 11]]);
  });

  it('cells whose edges lie inside pixels cover nothing: each such pixel would keep some of the last frame', () => {
    const { grid, cells } = gridOf(4, 5);
    // The right edge of this cell now lies at 100.5, inside a pixel and inside the damage. One
    // such edge is enough for the whole damage to be cleared.
    cells[5].setBounds(new Rectangle(50, 20, 50.5, 20));
    const { s, clears } = source(grid);
    s.getGraphics(new Rectangle(10, 10, 100, 50));
    expect(clears()).toEqual([[10, 10, 100, 50]]);
  });

  it('clears it all while drawn rows still load, or without a grid figure', () => {
    const { grid } = gridOf(4, 5);
    grid.complete = false;
    const a = source(grid);
    a.s.getGraphics(new Rectangle(0, 0, 100, 100));
    expect(a.clears()).toEqual([[0, 0, 100, 100]]);
    const b = source(null);
    b.s.getGraphics(new Rectangle(0, 0, 100, 100));
    expect(b.clears()).toEqual([[0, 0, 100, 100]]);
  });

  // The cell is painted straight through the grid, without a graphics source, so the single
  // `clearRect` comes from the painting of the cells and not from the preparation of the damage.
  it('a cell whose back lets the old pixels through is cleared under itself alone', () => {
    const { grid } = gridOf(2, 1, (c) => (c === 1 ? 'rgba(0,0,0,0.2)' : undefined));
    const ctx = recordingContext(400, 300);
    grid.paint(new Html5Graphics(ctx));
    expect(ctx.named('clearRect')).toEqual([[50, 0, 50, 20]]);
  });
});

// The source keeps one graphics between paints, which saves setting up the font and baseline
// again. These tests hold it to behaving like a new one: same drawing, default font at the start,
// its own clip, and no state left over from the paint before.
describe('one graphics for every paint of the surface', () => {
  it('a paint after the first sets neither the default font nor the baseline again, and draws what the first drew', () => {
    const { s, ctx } = source(gridOf(4, 5).grid);
    const paint = (damage: Rectangle) => {
      // Empties the list of recorded calls, while the font on the context stays as it was. That is
      // what lets a later paint be checked for calls it did not make.
      ctx.reset();
      const g = s.getGraphics(damage)!;
      // Each paint gets new figures, so nothing a cell keeps from being painted once can make the
      // two recordings differ. What remains is the effect of the kept graphics.
      gridOf(4, 5).grid.paint(g);
      s.flushGraphics();
      return g;
    };
    const first = paint(new Rectangle(0, 0, 400, 300));
    const drawn = ctx.calls.filter((c) => c.name === 'fillText' || c.name === 'fillRect');
    const fonts = ctx.named('font=');
    expect([ctx.named('textBaseline='), fonts[0]]).toEqual([[['top']], [DEFAULT_FONT]]);
    const second = paint(new Rectangle(0, 0, 400, 300));
    expect(second).toBe(first);
    // The first paint set the default font and then the fonts of the cells. The second should
    // repeat the latter alone, hence `fonts.slice(1)`, and set no baseline.
    expect([ctx.named('textBaseline='), ctx.named('font=')]).toEqual([[], fonts.slice(1)]);
    expect(ctx.calls.filter((c) => c.name === 'fillText' || c.name === 'fillRect')).toEqual(drawn);
    // between paints the surface keeps the first state only: no clip, no move of the origin
    expect([ctx.depth, ctx.clips.length, ctx.matrix]).toEqual([1, 1, [1, 0, 0, 1, 0, 0]]);
  });

  it('a paint in the font of the paint before hands the surface no font', () => {
    const { s, ctx } = source(gridOf(1, 1).grid);
    const paint = () => {
      const g = s.getGraphics(new Rectangle(0, 0, 100, 50))!;
      g.setFont('20px serif');
      g.fillText('a', 1, 2);
      s.flushGraphics();
    };
    paint();
    ctx.reset();
    paint();
    expect([ctx.named('font='), ctx.named('fillText')]).toEqual([[], [['a', 1, 2]]]);
    expect(ctx.font).toBe('20px serif');
  });

  // The first paint leaves the surface in 20px serif. The graphics may know this and skip a
  // needless setting, but must not take it for the font of the next paint: a text drawn without
  // choosing a font has to come out in the default.
  it.each([
    ['a text in the graphics\' own font', (g: Html5Graphics) => g.fillText('b', 1, 2), DEFAULT_FONT],
    ['a text in a font set again', (g: Html5Graphics) => { g.setFont('20px serif'); g.fillText('b', 1, 2); }, '20px serif'],
    ['a text measured first', (g: Html5Graphics) => { g.measureText('b'); g.fillText('b', 1, 2); }, DEFAULT_FONT],
    ['a text in a font of its own', (g: Html5Graphics) => g.fillTextInFont('b', 1, 2, '9px monospace'), '9px monospace'],
  ])('the font a paint left on the surface is no paint\'s own: %s', (_n, draw, font) => {
    const { s, ctx } = source(gridOf(1, 1).grid);
    const first = s.getGraphics(new Rectangle(0, 0, 100, 50))!;
    first.setFont('20px serif');
    first.fillText('a', 1, 2);
    s.flushGraphics();
    const drawnIn: string[] = [];
    const fill = ctx.fillText.bind(ctx);
    // Notes the font the context really has at the moment of drawing, which is what decides the
    // look of the text. It is put in after the first paint, so `drawnIn` holds the second paint's
    // text alone.
    ctx.fillText = (t: string, x: number, y: number) => { drawnIn.push(ctx.font); fill(t, x, y); };
    const g = s.getGraphics(new Rectangle(0, 0, 100, 50))!;
    expect(g).toBe(first);
    // what a figure reads of the font at the start of a paint is the default, as on a graphics made for it
    expect([g.getFontText(), g.getFont()]).toEqual([DEFAULT_FONT, DEFAULT_FONT]);
    draw(g);
    s.flushGraphics();
    expect(drawnIn).toEqual([font]);
  });

  // `between` acts on the source while the first paint is still open, and `renewed` tells whether
  // the next paint must get another graphics. In all three cases the next paint must start with
  // the same stack depth and a clip of its own.
  it.each([
    ['each paint is clipped to its own damage', (_s: GridGraphicsSource) => {}, false],
    ['a paint that gave back more states than it saved leaves the next a sound graphics', (_s: GridGraphicsSource, g: Html5Graphics) => {
      g.restoreState(); g.restoreState();
    }, true],
    ['a new backing store gets a new graphics', (s: GridGraphicsSource) => {
      (s.control as unknown as { freshStore: boolean }).freshStore = true;
    }, true],
  ])('%s', (_n, between, renewed) => {
    const { s, ctx } = source(gridOf(4, 5).grid);
    const g1 = s.getGraphics(new Rectangle(0, 0, 100, 50))!;
    between(s, g1);
    s.flushGraphics();
    ctx.reset();
    const g2 = s.getGraphics(new Rectangle(50, 20, 30.5, 40))!;
    expect(g2 === g1).toBe(!renewed);
    // The damage 50 to 80.5 is widened to whole pixels, 50 to 81, so the clip is 31 wide. The
    // first damage, 100 × 50, must not narrow it: a clip intersected with the old one would end at
    // y 50 instead of 60.
    expect([g2.stackPointer, g2.getClip(new Rectangle())]).toEqual([2, new Rectangle(50, 20, 31, 40)]);
    expect(ctx.named('rect').at(-1)).toEqual([50, 20, 31, 40]);
    s.flushGraphics();
    (s.control as unknown as { dispose(): void }).dispose = () => {};
    s.dispose();
    // A living source keeps one saved state on the context; after disposal none may remain,
    // including where the graphics was replaced on the way.
    expect(ctx.depth).toBe(0);
  });
  it('the kept graphics has the fields of a graphics just opened, in their order, through paints of cells', () => {
    // a field set on it later (the text painter's scale) gives it a second shape, and the paint
    // code the engine optimized for the first is thrown away
    const { grid } = gridOf(4, 5);
    const { s, ctx } = source(grid);
    // The keys are taken from a graphics just opened on the same context. Comparing them as an
    // array checks their order too, since string keys are listed in the order they were added.
    const fields = Object.keys(new Html5Graphics(ctx));
    for (let i = 0; i < 3; i++) {
      const g = s.getGraphics(new Rectangle(0, 0, 400, 300))!;
      grid.paint(g);
      expect(Object.keys(g)).toEqual(fields);
      s.flushGraphics();
    }
  });
});

describe('the rectangles a cycle paints', () => {
  /** A manager over a root of 400 × 300 holding one figure; the rectangles it paints, in order. */
  function managed() {
    const manager = new GridUpdateManager();
    const root = new Figure();
    const figure = new Figure();
    root.setBounds(new Rectangle(0, 0, 400, 300));
    figure.setBounds(new Rectangle(0, 0, 400, 300));
    root.add(figure);
    const painted: number[][] = [];
    // Spreading copies the figure's own properties but not the methods of its class, so the ones
    // listed here are given explicitly. With `validate` and `paint` empty, a cycle does nothing
    // beyond handing out its rectangles.
    manager.setRoot({ ...root, getBounds: () => root.getBounds(), getParent: () => null, translateToParent: () => {}, validate: () => {}, paint: () => {} });
    // Each request for a graphics is the start of one painted rectangle, so noting it gives both
    // the rectangles and their order. Null is returned because there is no surface to draw on.
    manager.setGraphicsSource({ getGraphics: (r: Rectangle) => { painted.push([r.x, r.y, r.width, r.height]); return null; }, flushGraphics: () => {} } as never);
    return { manager, figure, painted };
  }

  // The first rectangle of a figure is its own, and ones apart from it are held as parts; parts
  // are painted last to first, then the own one. A bridging rectangle collapses them: 5 to 105
  // touches both 0 to 10 and 100 to 110, giving 0 to 110. In the last case eight parts are held,
  // so the tenth rectangle joins the own one: y 200 to 210 with 250 to 260 becomes 200 to 260.
  it.each([
    ['two rectangles of a figure apart from each other, each', [[0, 0, 10, 10], [100, 100, 10, 10]], [[100, 100, 10, 10], [0, 0, 10, 10]]],
    ['touching ones as one', [[0, 0, 10, 10], [10, 0, 10, 10]], [[0, 0, 20, 10]]],
    ['one that joins a part to the figure\'s own, as one', [[0, 0, 10, 10], [100, 0, 10, 10], [5, 0, 100, 10]], [[0, 0, 110, 10]]],
    ['past the parts a cycle holds, the rest with the figure\'s own',
      [[0, 200, 10, 10], ...Array.from({ length: 8 }, (_, i) => [(i + 1) * 40, 0, 10, 10]), [0, 250, 10, 10]],
      [...Array.from({ length: 8 }, (_, i) => [(8 - i) * 40, 0, 10, 10]), [0, 200, 10, 60]]],
  ])('%s', (_n, dirty, expected) => {
    const { manager, figure, painted } = managed();
    for (const [x, y, w, h] of dirty) manager.addDirtyRegion(figure, x, y, w, h);
    manager.performUpdate();
    expect(painted).toEqual(expected);
    // the next cycle holds its own parts
    painted.length = 0;
    manager.addDirtyRegion(figure, 0, 0, 10, 10);
    manager.addDirtyRegion(figure, 200, 200, 10, 10);
    manager.performUpdate();
    expect(painted).toEqual([[200, 200, 10, 10], [0, 0, 10, 10]]);
    manager.dispose();
  });
});

// A host of 300 × 200 shows columns 0 to 2 and rows 0 to 9 of the grid, so the cells tapped below
// are all in view without scrolling.
describe('a real grid over its canvas', () => {
  // an earlier grid of the page fetched the later code: these build with it at hand
  beforeAll(gridCodeOnPage);

  /** A grid of 50 rows × 10 columns in a host of 300 × 200, its canvas recorded. */
  function realGrid() {
    // every canvas records from its making on, so what construction draws is seen too
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recordingContext(300, 200) as never);
    const grid = new Grid(sizedHost(300, 200), makeDocument({ rows: 50, cols: 10, rowSize: 20, colSize: 100, text: (c, r) => `${c}:${r}` }));
    const ctx = grid.viewer!.getGridCanvas().context as unknown as ReturnType<typeof recordingContext>;
    return { grid, ctx };
  }

  it('paints in the next animation frame, before any timer', () => {
    const { grid, ctx } = realGrid();
    // construction drew nothing: the empty layers are not painted before the cells
    expect(ctx.calls.length).toBe(0);
    env.clock.frame();
    expect(ctx.named('fillText').length).toBeGreaterThan(0);
    ctx.reset();
    grid.editPart!.getFigure().repaint();
    env.clock.frame();
    expect(ctx.named('fillText').length).toBeGreaterThan(0);
    // the frame's paint let the fallback go: nothing is painted twice
    ctx.reset();
    // Two waits are let pass, so a fallback timer still pending after the frame would have fired
    // and shown up in the record.
    env.clock.advance(GridUpdateManager.FRAME_WAIT * 2);
    expect(ctx.calls.length).toBe(0);
    grid.dispose();
  });

  /** A finger's tap at the centre of a cell: cells of 100 × 20 from the corner, the view at its start. */
  const tap = (grid: Grid, col: number, row: number) =>
    grid.viewer!.getGridCanvas().tap(new CustomEvent('tap', { detail: { touches: [{ clientX: col * 100 + 50, clientY: row * 20 + 10 }] } }));

  it('a tap paints its new selection before its task ends, its layout\'s changes with it, and leaves no frame asked for', () => {
    const { grid, ctx } = realGrid();
    // the first frame, and the build's rest that waits for the frame after it
    env.clock.frame();
    env.clock.frame();
    expect(env.clock.pendingFrames()).toBe(0);
    // The cell the selection leaves on the first tap is 1:1, the current cell of the new grid.
    // After each round it becomes the cell just tapped.
    let last = [1, 1];
    for (const [col, row] of [[2, 3], [1, 5]]) {
      ctx.reset();
      tap(grid, col, row);
      expect([grid.editPart!.state.currentCellCol, grid.editPart!.state.currentCellRow]).toEqual([col, row]);
      // its cell is painted from its record still: the tap made it no figure
      expect(grid.editPart!.liveFigureCount()).toBe(0);
      // the new current cell and the old one, which the layout moved the selection off
      const texts = ctx.named('fillText').map((a) => a[0]);
      expect([texts.includes(`${col}:${row}`), texts.includes(`${last[0]}:${last[1]}`)]).toEqual([true, true]);
      last = [col, row];
      ctx.reset();
      // Texts were recorded with no frame run since the tap, so the paint happened inside it. No
      // frame may still be pending, and the waits below show that no timer paints the same thing
      // again.
      expect(env.clock.pendingFrames()).toBe(0);
      env.clock.advance(GridUpdateManager.FRAME_WAIT * 2);
      expect(ctx.calls.length).toBe(0);
    }
    grid.dispose();
  });

  // Elsewhere a tap paints at once. Here `endUpdate` must not paint by itself either: the record
  // stays empty until the next frame.
  it('a tap while the grid\'s updates are held paints nothing until they are let go, then in the frame', () => {
    const { grid, ctx } = realGrid();
    env.clock.frame();
    grid.beginUpdate();
    ctx.reset();
    tap(grid, 2, 3);
    env.clock.frame();
    expect(ctx.calls.length).toBe(0);
    grid.endUpdate();
    expect(ctx.calls.length).toBe(0);
    env.clock.frame();
    expect(ctx.named('fillText').map((a) => a[0])).toContain('2:3');
    grid.dispose();
  });

  // A single rectangle around 1:1 and 2:8 would take in 1:5, 2:4 and 1:6 as well. Their absence
  // shows that the changed areas are kept apart.
  it('a tap far from the current cell paints the cells and titles it changes, not those between them', () => {
    const { grid, ctx } = realGrid();
    env.clock.frame();
    const texts = [[1, 1], [2, 8]].map(([col, row]) => {
      ctx.reset();
      tap(grid, col, row);
      env.clock.frame();
      return ctx.named('fillText').map((a) => a[0]);
    });
    // titles 0:1 and 1:0 unmarked, 0:8 and 2:0 marked; the old current cell and the new
    expect(['0:1', '1:0', '0:8', '2:0', '1:1', '2:8'].filter((t) => !texts[1].includes(t))).toEqual([]);
    expect(['1:5', '2:4', '1:6'].filter((t) => texts[1].includes(t))).toEqual([]);
    grid.dispose();
  });

  // The 10 columns of 100 and 50 rows of 20 reach well past the 300 × 200 canvas, so there is no
  // blank to clear.
  it('a repaint clears nothing the cells cover', () => {
    const { grid, ctx } = realGrid();
    env.clock.frame();
    ctx.reset();
    grid.editPart!.getFigure().repaint();
    env.clock.frame();
    expect(ctx.named('fillText').length).toBeGreaterThan(0);
    expect(ctx.named('clearRect')).toEqual([]);
    grid.dispose();
  });

  it('while frames come, every paint waits for its frame: the fallback paints nothing between them', () => {
    const { grid, ctx } = realGrid();
    env.clock.frame();
    for (let i = 0; i < 15; i++) {
      ctx.reset();
      grid.editPart!.getFigure().repaint();
      // less than a frame's time: no frame falls due, and the fallback's wait ends in one of these
      env.clock.advance(10);
      expect(ctx.calls.length).toBe(0);
      env.clock.frame();
      expect(ctx.named('fillText').length).toBeGreaterThan(0);
    }
    grid.dispose();
  });

  it('a page whose frames stop is painted all the same, within two waits for a frame', () => {
    const { grid, ctx } = realGrid();
    env.clock.frame();
    grid.editPart!.getFigure().repaint();
    env.clock.frame();
    // The request is accepted but its callback is never run, as on a page that stopped showing
    // frames. Frames have come until here, so the fallback may first have to see one wait go by
    // without any, hence the two waits below.
    vi.spyOn(env.clock, 'requestAnimationFrame').mockReturnValue(0);
    ctx.reset();
    grid.editPart!.getFigure().repaint();
    env.clock.advance(GridUpdateManager.FRAME_WAIT * 2);
    expect(ctx.named('fillText').length).toBeGreaterThan(0);
    grid.dispose();
  });

  it('a page that shows no frames is painted all the same, once the wait for a frame is over', () => {
    // Set before the grid is built, so the frame asked for during construction is lost as well.
    // Here one wait has to do: nothing is painted a step before its end, and the cells are there
    // at its end.
    vi.spyOn(env.clock, 'requestAnimationFrame').mockReturnValue(0);
    const { grid, ctx } = realGrid();
    env.clock.advance(GridUpdateManager.FRAME_WAIT - 1);
    expect(ctx.named('fillText').length).toBe(0);
    env.clock.advance(1);
    expect(ctx.named('fillText').length).toBeGreaterThan(0);
    grid.dispose();
  });
});

// The middle one of three cells throws in both paints. Its neighbours must be drawn each time,
// while the error is logged once, although the second paint uses another graphics and context.
describe('a cell that throws while painting', () => {
  it('leaves the others painted and is told once', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { grid, cells } = gridOf(3, 1);
    vi.spyOn(cells[1], 'paint').mockImplementation(() => { throw new Error('broken cell'); });
    for (let i = 0; i < 2; i++) {
      const ctx = recordingContext(400, 300);
      grid.paint(new Html5Graphics(ctx));
      expect(ctx.named('fillText').map((a) => a[0])).toEqual(['0:0', '2:0']);
    }
    expect(error).toHaveBeenCalledTimes(1);
  });
});

// Saving state and clipping for each cell is costly, so a cell whose text fits is painted in the
// shared state. That makes two things matter: knowing whether a line fits, and taking back each
// move of the origin.
describe('plain cells paint in the graphics\' own state', () => {
  /** A surface that tells a line's ink: `wide` texts reach 200 px to the right. */
  function inkSurface(wide: (t: string) => boolean) {
    const ctx = recordingContext(400, 300);
    const measure = ctx.measureText.bind(ctx);
    // The recorder's own measures are kept and ink bounds are added. An ink of 10 fits in a cell
    // 50 wide, one of 200 does not.
    (ctx as unknown as { measureText: (t: string) => unknown }).measureText = (t: string) => ({
      ...measure(t), actualBoundingBoxLeft: 0, actualBoundingBoxRight: wide(t) ? 200 : 10,
      actualBoundingBoxAscent: 0, actualBoundingBoxDescent: 8,
    });
    return ctx;
  }
  // Shows a move of the origin that was not taken back: the clip is read in the coordinates of the
  // graphics, so its corner is at 0, 0 just when the moves cancel out.
  const origin = (g: Html5Graphics) => { const r = g.getClip(new Rectangle()); return [r.x, r.y]; };

  it.each([
    ['cells whose lines fit: no saved state, no clip', () => false, null, 0],
    ['a line reaching out of its room is clipped alone', (t: string) => t === '1:0', null, 1],
    ['a cell partly under the frozen header keeps its own clipped state', () => false, 2, 1],
  ])('%s', (_n, wide, offsetCell, saves) => {
    const { grid, cells } = gridOf(3, 1);
    if (offsetCell !== null) cells[offsetCell].gridOffset = { x: 5, y: 0 };
    const ctx = inkSurface(wide);
    // a line seen the first time is clipped without measuring it
    grid.paint(new Html5Graphics(ctx));
    // (the graphics' own clip, one per line, and the offset cell's)
    expect([ctx.named('measureText').length, ctx.named('clip').length]).toEqual([0, 4 + (offsetCell === null ? 0 : 1)]);
    // painted again it is measured once, and then the answer holds
    for (let frame = 0; frame < 2; frame++) {
      const g = new Html5Graphics(ctx);
      // Comes after the graphics is made, so the state and clip it sets up for itself are not
      // counted below.
      ctx.reset();
      grid.paint(g);
      expect(ctx.named('fillText').map((a) => a[0])).toEqual(['0:0', '1:0', '2:0']);
      expect([ctx.named('save').length, ctx.named('clip').length]).toEqual([saves, saves]);
      // The first repaint measures the three lines once each; the second measures none, even for
      // the line that has to be clipped. The answer therefore outlives the graphics, which is new
      // in each round.
      expect(ctx.named('measureText').length).toBe(frame === 0 ? 3 : 0);
      expect(origin(g)).toEqual([0, 0]);
    }
  });

  it('a plain cell that throws after moving the origin leaves the next cells in place', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { grid, cells } = gridOf(3, 1);
    // The throw comes before the cell can undo its own move, so the code that paints the cells has
    // to do it. Otherwise 2:0 would be drawn 50 too far right.
    vi.spyOn(cells[1], 'paint').mockImplementation((g: Html5Graphics) => { g.translate(50, 0); throw new Error('broken cell'); });
    const ctx = inkSurface(() => false);
    const g = new Html5Graphics(ctx);
    grid.paint(g);
    expect(origin(g)).toEqual([0, 0]);
    const at = ctx.calls.filter((c) => c.name === 'translate').map((c) => c.args);
    // every move of the origin is taken back
    expect(at.reduce((sum, [dx]) => sum + (dx as number), 0)).toBe(0);
  });
});

