// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../../platform/canvas2d/RecordingContext2D';
import { GridConstants } from '../constants';
import { Grid } from '../Grid';
import type { GridDocument } from '../GridDocument';
import { makeDocument } from '../testing/documents';
import { sizedHost, useGridTestEnvironment } from '../testing/environment';
import * as laterGrid from '../laterGrid';
import { handLaterGrid, type LaterGrid } from '../laterGridCode';

const env = useGridTestEnvironment();
// `paintsNothing` replaces a method on the canvas prototype, which the tests share; without this
// the replacement would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Column first, then row, so a painted text tells which cell it came from: '1:1' is column 1, row
 * 1.
 */
const texts = (c: number, r: number) => `${c}:${r}`;
/** 50 rows of 20 px and 10 columns of 100 px in a 300 × 200 grid: both ways scroll. */
const plain = () => makeDocument({ rows: 50, cols: 10, text: texts });
/** A 2 × 2 merge at (2, 3). */
const merged = () => makeDocument({ rows: 50, cols: 10, text: texts, merges: [{ col: 2, row: 3, width: 2, height: 2 }] });
/** A footer row: the first frame declines it and the grid is built the usual way, once the code is here. */
const usual = () => { const d = plain(); d.rowFooterCount = 1; return d; };
/**
 * Gives back a maker and not a document, so each grid of a comparison gets a document of its own,
 * and makers can be wrapped again, as `multi` is below.
 */
const withOptions = (make: () => GridDocument, options: GridDocument['options']) => () => {
  const d = make();
  Object.assign(d.options, options);
  return d;
};
const normal = withOptions(plain, { loadMode: GridConstants.LOAD_MODE_NORMAL });
const multi = withOptions(merged, { selectionMode: GridConstants.SELECTION_MODE_MULTI });
/** Rows 30 to 49 not loaded yet, in a load mode where what asks for them waits. */
const partlyLoaded = () => {
  const d = makeDocument({ rows: 50, cols: 10, text: texts, unloaded: Array.from({ length: 20 }, (_, i) => 30 + i) });
  d.options.loadMode = GridConstants.LOAD_MODE_STREAM;
  return d;
};

/** Every canvas records; the texts one was painted with. */
function paintsNothing() {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const self = this as HTMLCanvasElement & { rec?: ReturnType<typeof recordingContext> };
    // The recorder is kept on the canvas element, so a later `getContext` returns the one the grid
    // painted into. A new recorder for each call would have no texts to read.
    return (self.rec ??= recordingContext(this.width, this.height)) as never;
  });
  return (canvas: HTMLCanvasElement | null) => ((canvas?.getContext('2d') as unknown as ReturnType<typeof recordingContext> | null)
    ?.named('fillText').map((args) => String(args[0])) ?? []);
}

/** A grid whose later code is held back until `arrive` (or `fail`). */
function heldGrid(doc: GridDocument) {
  // Both stay null until the grid asks for its later code; before that, `arrive` and `fail` only
  // let pending work run.
  let release: (() => void) | null = null;
  let refuse: (() => void) | null = null;
  const loadViewer = () => new Promise<LaterGrid>((ok, no) => {
    release = () => ok(laterGrid);
    refuse = () => no(new Error('offline'));
  });
  // No later code is handed over while the grid is constructed, so it has to ask `loadViewer` and
  // wait. `giveBack` undoes this right after, so that other grids are not affected.
  const giveBack = handLaterGrid(document, undefined);
  const grid = new Grid(sizedHost(), doc, { loadLater: loadViewer });
  giveBack();
  const settle = async () => {
    // Promise callbacks run first, a few turns for chained ones, and then the timers that are due,
    // since a callback may have set a timer with no delay.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    env.clock.advance(0);
  };
  const arrive = async () => { release?.(); await settle(); };
  const fail = async () => { refuse?.(); await settle(); };
  return { grid, arrive, fail };
}

/**
 * The reference for the comparisons: with its later code given at once, this grid has nothing to
 * wait for, and calls act on the built part directly.
 */
const builtGrid = (doc: GridDocument) => new Grid(sizedHost(), doc, { later: laterGrid });

const current = (g: Grid) => [g.getCurrentCell().getCol(), g.getCurrentCell().getRow()];
const scroll = (g: Grid) => [g.getScrollTop(), g.getScrollLeft(), g.getDrawAreaInfo()];
/**
 * An absent selection is read as null, so undefined from one grid and null from the other do not
 * count as a difference.
 */
const selections = (g: Grid) => [g.getSelections(), g.getSelection() ?? null];

type Calls = (g: Grid) => void;
type Read = (g: Grid) => unknown;

describe('reads made while calls wait for the viewer\'s code', () => {
  // what the page asked for, read against the model: as the built grid answers it
  it.each<[string, () => GridDocument, Calls, Read]>([
    ['the current cell', plain, (g) => g.setCurrentCell(2, 5), current],
    ['the current cell, twice moved', plain, (g) => { g.setCurrentCell(2, 5); g.setCurrentCell(4, 7); }, current],
    ['a covered cell: its merge head', merged, (g) => g.setCurrentCell(3, 4), current],
    ['a cell past the last row: it stays', plain, (g) => { g.setCurrentCell(2, 5); g.setCurrentCell(2, 80); }, current],
    ['a cell past the last row, all rows loaded: no row', normal, (g) => { g.setCurrentCell(2, 5); g.setCurrentCell(2, 80); }, current],
    ['a cell right of the view, without events: not scrolled to', plain, (g) => g.setCurrentCell(8, 2, null, true), (g) => [current(g), scroll(g)]],
    ['a cell of a row not loaded yet: it waits', partlyLoaded, (g) => { g.setCurrentCell(2, 5); g.setCurrentCell(2, 40); }, current],
    ['selections on rows not loaded yet', withOptions(() => makeDocument({ rows: 50, cols: 10, unloaded: Array.from({ length: 50 }, (_, i) => i) }),
      { loadMode: GridConstants.LOAD_MODE_STREAM }), (g) => g.setSelections([{ x: 1, y: 1, width: 1, height: 1 }]), selections],
    ['the editor opened on a cell: it is current', plain, (g) => g.openEditor(2, 6, true), current],
    ['a scroll and a current cell in view: the current cell', plain, (g) => { g.setScrollTop(300); g.setCurrentCell(2, 18); }, current],
    ['the scroll position, as asked', plain, (g) => { g.setScrollTop(300); g.setScrollLeft(150); }, (g) => [g.getScrollTop(), g.getScrollLeft()]],
    ['a scroll past the end: the end', plain, (g) => { g.setScrollTop(100_000); g.setScrollLeft(100_000); }, (g) => [g.getScrollTop(), g.getScrollLeft()]],
    ['a selection', plain, (g) => g.select({ x: 1, y: 1, width: 2, height: 3 }), selections],
    ['a selection over a merge: widened to it', multi, (g) => g.select({ x: 1, y: 4, width: 2, height: 1 }), selections],
    ['a selection over a merge, as asked', multi, (g) => g.select({ x: 1, y: 4, width: 2, height: 1 }, true), selections],
    ['selections set over a merge, all rows loaded', withOptions(multi, { loadMode: GridConstants.LOAD_MODE_NORMAL }),
      (g) => g.setSelections([{ x: 1, y: 4, width: 2, height: 1 }, { x: 6, y: 6, width: 1, height: 1 }]), selections],
    ['a selection by rows', withOptions(plain, { selectionMode: GridConstants.SELECTION_MODE_ROW }), (g) => g.select({ x: 3, y: 2, width: 1, height: 2 }), selections],
    ['a selection starting past the grid: none', plain, (g) => g.select({ x: 20, y: 2, width: 1, height: 1 }), selections],
    ['a selection added to another', plain, (g) => { g.select({ x: 1, y: 1, width: 1, height: 1 }); g.addSelection(3, 3, 2, 2); }, selections],
    ['selections set, the empty ones left out', plain, (g) => g.setSelections([{ x: 1, y: 1, width: 2, height: 2 }, { x: 4, y: 4, width: 0, height: 1 }, { x: 5, y: 6, width: 1, height: 1 }]), selections],
    ['a selection cleared', plain, (g) => { g.select({ x: 1, y: 1, width: 2, height: 2 }); g.clearSelection(); }, selections],
    ['a selection, then none asked for', plain, (g) => { g.select({ x: 1, y: 1, width: 2, height: 2 }); g.select(null); }, selections],
    ['a current cell and its selection, as the business grid makes them', merged, (g) => {
      // Column 3, row 4 is covered by the 2 × 2 merge at (2, 3), so the current cell becomes the
      // head (2, 3), the same cell the selection below starts from.
      g.setCurrentCell(3, 4);
      g.select({ x: 2, y: 3, width: 1, height: 1 });
    }, (g) => [current(g), selections(g)]],
    ['hidden', plain, (g) => g.setVisible(false), (g) => g.isVisible()],
    ['hidden and shown again', plain, (g) => { g.setVisible(false); g.setVisible(true); }, (g) => g.isVisible()],
    ['editing set', plain, (g) => g.setEditing(true), (g) => g.isEditing()],
    ['editing set, then the editor closed', plain, (g) => { g.setEditing(true); g.closeActiveEditor(); }, (g) => g.isEditing()],
    ['nothing held: the scroll range', plain, () => {}, (g) => [g.getScrollWidth(), g.getScrollHeight()]],
    ['nothing held: a picture of the canvas', plain, () => {}, (g) => g.toImg().startsWith('data:image/png')],
    ['nothing held: whether cells may be edited', withOptions(plain, { editMode: GridConstants.EDIT_MODE_EDIT }), () => {},
      (g) => [g.canCellEdit(2, 3), g.canCellEdit(0, 0)]],
  ])('%s answers as the built grid does, and as it does once built', async (_name, doc, calls, read) => {
    paintsNothing();
    // `doc()` is called once for each grid: on a shared document, what one grid changed could show
    // up in the other's answers.
    const built = builtGrid(doc());
    calls(built);
    const expected = read(built);
    const t = heldGrid(doc());
    calls(t.grid);
    expect(t.grid.editPart).toBeNull();
    expect(read(t.grid)).toEqual(expected);
    await t.arrive();
    expect(t.grid.editPart).not.toBeNull();
    expect(read(t.grid)).toEqual(expected);
    built.dispose();
    t.grid.dispose();
  });

  // what only the built part decides is not foreseen: the reads answer what the page asked and
  // what the first frame shows, and the part's own answer once it is built
  it.each<[string, () => GridDocument, Calls, unknown]>([
    ['a cell below the view: scrolled into it by the build', plain, (g) => g.setCurrentCell(3, 40),
      [[3, 40], 0, 0]],
    ['a scroll: the first frame\'s range, at the origin, until the build', plain, (g) => { g.setScrollTop(300); g.setScrollLeft(150); },
      [[-1, -1], 300, 150]],
    ['a scroll, then a cell above the view: scrolled back to it by the build', plain, (g) => { g.setScrollTop(400); g.setCurrentCell(2, 3); },
      [[2, 3], 400, 0]],
    ['the usual build: a scroll and a current cell', usual, (g) => { g.setScrollTop(120); g.setCurrentCell(5, 7); },
      [[5, 7], 120, 0]],
  ])('%s', async (_name, doc, calls, before) => {
    paintsNothing();
    const read = (g: Grid) => [current(g), g.getScrollTop(), g.getScrollLeft(), g.getDrawAreaInfo()];
    const fresh = builtGrid(doc());
    // The draw area of a grid nobody has scrolled. It is appended to each case's `before`, since
    // the first frame stays at the origin while the calls wait.
    const origin = fresh.getDrawAreaInfo();
    fresh.dispose();
    const built = builtGrid(doc());
    calls(built);
    const t = heldGrid(doc());
    calls(t.grid);
    // The scroll position and the drawn range may disagree here: after `setScrollTop(300)` the
    // first reads 300 while the second is still the origin's, because nothing has been drawn at
    // 300 yet.
    expect(read(t.grid)).toEqual([...(before as unknown[]), origin]);
    await t.arrive();
    // The answers may change with the build: for the cell at row 40 the scroll top is 0 before it,
    // and afterwards whatever the built grid scrolled to. Hence the comparison with `built`, not
    // with `before`.
    expect(read(t.grid)).toEqual(read(built));
    built.dispose();
    t.grid.dispose();
  });

  it.each<[string, (t: ReturnType<typeof heldGrid>) => Promise<void> | void]>([
    ['a reload', (t) => t.grid.reload(plain())],
    ['a viewer\'s code that could not come', (t) => t.fail()],
  ])('what %s dropped is not answered', async (_name, drop) => {
    paintsNothing();
    // Keeps errors logged on the way out of the test's output, as the load is refused on purpose
    // in one of the cases.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = heldGrid(plain());
    // One call of each kind the reads foresee: a current cell, a scroll and a selection. If any of
    // them were still played after the drop, the comparison below would fail.
    t.grid.setCurrentCell(2, 5);
    t.grid.setScrollTop(300);
    t.grid.select({ x: 2, y: 5, width: 1, height: 1 });
    await drop(t);
    const read = (g: Grid) => [current(g), scroll(g), selections(g)];
    // This grid never got the calls, so equal reads mean that nothing of them is left. The
    // reloaded document has the same size, which keeps the draw areas comparable.
    const fresh = builtGrid(plain());
    expect(read(t.grid)).toEqual(read(fresh));
    fresh.dispose();
    t.grid.dispose();
  });

  it('the reads leave the build waiting and the first frame to paint at the origin', async () => {
    const textsOf = paintsNothing();
    const t = heldGrid(plain());
    t.grid.setScrollTop(300);
    t.grid.setCurrentCell(2, 18);
    t.grid.select({ x: 2, y: 18, width: 1, height: 1 });
    // Reading more than once shows that a read has no lasting effect: it must not start the build,
    // scroll the real grid or play the held calls twice.
    for (let i = 0; i < 3; i++) {
      t.grid.getCurrentCell();
      t.grid.getSelections();
      t.grid.getScrollTop();
      t.grid.getDrawAreaInfo();
      t.grid.getScrollHeight();
    }
    // Lets the first frame paint and later timers pass while the code is still held back, so the
    // texts recorded so far are the first frame's alone.
    env.clock.frame();
    env.clock.advance(300);
    // With rows of 20 px, a scroll of 300 would put 15 rows out of view, row 1 among them. Finding
    // '1:1' shows that the frame was painted at the origin in spite of the held scroll.
    expect(textsOf(t.grid.getCanvasElement())).toContain('1:1');
    expect(t.grid.editPart).toBeNull();
    await t.arrive();
    // Row 18 is already in view at a scroll of 300, so making it current does not move the view,
    // and both held calls keep their values after the build.
    expect([current(t.grid), t.grid.getScrollTop()]).toEqual([[2, 18], 300]);
    t.grid.dispose();
  });
});
