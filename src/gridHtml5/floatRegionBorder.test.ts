// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownFigureOf } from '../grid/Cell.ts';
import type { CellRecord } from '../grid/GridDocument.ts';
import type { GridFigure } from '../grid/figures/GridFigure.ts';
import { inkOf } from '../grid/testing/ink.ts';
import { gridReady } from '../grid/testing/gridReady.ts';
import { recordingContext } from '../platform/canvas2d/RecordingContext2D.ts';
import type { Rectangle } from '../drawkit/Rectangle.ts';
import { RecordingNativeUI, setNativeUI } from '../platform/nativeUI.ts';
import type { NativeUI } from '../platform/runtime.ts';
import { FloatRegionBorder, REGION_BOUNDS_ERROR } from './floatRegionBorder.ts';
import type { GridModel } from './GridModel.ts';
import { Grid } from '../grid/Grid.ts';
import { makeDocument } from '../grid/testing/documents.ts';
import * as laterGrid from '../grid/laterGrid.ts';
import { handLaterGrid, type LaterGrid } from '../grid/laterGridCode.ts';
import { editingGrid, type EditingGridOptions, formCodeHere } from './testing/editing.ts';
import type { FormShape } from './testing/forms.ts';
import { sizedHost, useGridTestEnvironment } from '../grid/testing/environment.ts';

// the form's editing code, fetched as a page fetches it: the grids built here are ready at once
beforeAll(formCodeHere);

const env = useGridTestEnvironment();
let ui: RecordingNativeUI;
let uiBefore: NativeUI | null;
beforeEach(() => { ui = new RecordingNativeUI(); uiBefore = setNativeUI(ui); });
afterEach(() => { setNativeUI(uiBefore); });

// rows: 1 fixed, 2–5 region A (one row per record), 6 fixed, 7–8 region B; columns 1–3
const keyed = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ fkey: `${prefix}${i + 1}` }));
/**
 * Row 0 and column 0 hold the titles, so the region rows start at 2 and A's top line falls on
 * fixed row 1, a data row. Fixed row 6 lies between A and B and belongs to no floating region,
 * which makes it the place to move to when a frame has to go.
 */
const FORM: FormShape = {
  cols: 4, blocks: [{ fixed: 1 }, { id: 'A', span: 1, records: 4, attrs: keyed('a', 4) }, { fixed: 1 }, { id: 'B', span: 1, records: 2, attrs: keyed('b', 2) }],
};

/**
 * Builds an editing grid whose document options carry the frame's width and colour. The caller's
 * own `before` is replaced by the spread, so it is called by hand, last, and can still override
 * them. A width above 1 gives the bold style, which the tests see as 4; width 1 gives the solid
 * style, 1.
 */
function framed(shape: FormShape = FORM, options: EditingGridOptions = {}, width = 2, color = '#50a0ff') {
  const g = editingGrid(shape, {
    ...options, before: (doc) => { Object.assign(doc.options, { floatRegionBorderWidth: width, floatRegionBorderColor: color }); options.before?.(doc); },
  });
  /** The marked data cells as "col,row:b" (bottom) and "col,row:r" (right). */
  const marks = () => {
    // Reads the records of the document, not the grid's cells, so the check makes no figures and
    // sees marks outside the drawn part too.
    const out: string[] = [];
    g.doc.cells.forEach((line, r) => line?.forEach((rec, c) => {
      if (rec?.clientData?.userBottomBorder) out.push(`${c},${r}:b`);
      if (rec?.clientData?.userRightBorder) out.push(`${c},${r}:r`);
    }));
    // The sort is by text, so an expected list must be sorted the same way before it is compared.
    return out.sort();
  };
  // Title cells carry the frame in their real borders: slot 1 (bottom) along the title row, slot 0
  // (right) down the title column. An absent slot reads as "undefined", so a slot that was wrongly
  // filled on restoring shows up as a difference.
  const titleBorders = () => ({
    rows: g.doc.cells[0]!.map((rec) => `${rec.border?.[1]}/${rec.borderColor?.[1]}`),
    cols: g.doc.cells.map((line) => `${line![0].border?.[0]}/${line![0].borderColor?.[0]}`),
  });
  return { ...g, marks, titleBorders };
}

describe('the float-region frame', () => {
  // Cells paint only right and bottom borders, so the top line of rows 2–5 is a bottom mark on row
  // 1 and the left line is the right border of column 0. The corner cell 3,5 gets both marks.
  it('frames the region of the current cell on the cells along its edges, the left edge on the title column', () => {
    const { model, grid, marks, doc } = framed();
    grid.setCurrentCell(2, 3);
    model.onFocusFloatRegion();
    expect(model.options.currentRegId).toBe('A');
    expect(marks()).toEqual(['1,1:b', '1,5:b', '2,1:b', '2,5:b', '3,1:b', '3,2:r', '3,3:r', '3,4:r', '3,5:r', '3,5:b'].sort());
    expect([2, 3, 4, 5].map((r) => [doc.cells[r]![0].border?.[0], doc.cells[r]![0].borderColor?.[0]])).toEqual(Array(4).fill([4, '#50a0ff']));
  });

  it('stays while the current cell moves inside the region, moves to another region, and goes in a fixed one', () => {
    const { model, grid, marks, titleBorders, doc } = framed();
    // This title cell gets a border unlike its neighbours', so putting back one common style for
    // the whole column would fail the last check.
    doc.cells[3]![0].border = [8, 1];
    doc.cells[3]![0].borderColor = ['#123456', null];
    const own = titleBorders();
    grid.setCurrentCell(1, 2);
    model.onFocusFloatRegion();
    // The list is compared by identity. Marking a frame always starts a new list, so the same
    // object proves that the second call returned early, as `preventUpdate` makes it do when the
    // region is still the current one.
    const first = model.floatBorder!.origRegionBoundary;
    model.onFocusFloatRegion({ col: 2, row: 4, preventUpdate: true });
    expect(model.floatBorder!.origRegionBoundary).toBe(first);
    model.onFocusFloatRegion({ col: 1, row: 8, preventUpdate: true });
    expect([model.options.currentRegId, marks().includes('1,8:b'), marks().includes('1,5:b')]).toEqual(['B', true, false]);
    // Row 6 has no region id, so the option is deleted and reads as undefined; a region that is
    // not row-floating would leave null instead.
    model.onFocusFloatRegion({ col: 1, row: 6, preventUpdate: true });
    expect([model.options.currentRegId, marks(), model.floatBorder!.origRegionBoundary]).toEqual([undefined, [], null]);
    // each title cell has its own border back, not a standard grey line
    expect(titleBorders()).toEqual(own);
  });


  // With one list shared by all records, a write into it would change the border of each of them;
  // as the list is frozen, such a write throws in module code. Framing must therefore give the
  // title cell a list of its own.
  it('frames and unframes title cells that share one frozen list each, as the theme leaves them, without writing into those lists', () => {
    const border = Object.freeze([-1, -1, 0, 0]) as number[];
    const colors = Object.freeze(['#d4d4d4', '#d4d4d4']) as string[];
    const { model, grid, titleBorders, doc } = framed(FORM, {
      before: (d) => { for (const line of d.cells) for (const rec of line ?? []) if (rec) { rec.border = border; rec.borderColor = colors; } },
    });
    const own = titleBorders();
    grid.setCurrentCell(1, 2);
    model.onFocusFloatRegion();
    expect(doc.cells[3]![0].border?.[0]).toBe(4);
    model.onFocusFloatRegion({ col: 1, row: 6, preventUpdate: true });
    expect([titleBorders(), [...border], [...colors]]).toEqual([own, [-1, -1, 0, 0], ['#d4d4d4', '#d4d4d4']]);
  });
  // A hidden frame ends the call before the current cell is even moved. Without a current cell the
  // region id is empty, so the marks, the option and the kept bounds all go; the `in` check tells
  // a deleted option from one set to undefined.
  it('draws nothing and names no region when the frame is hidden, and drops the region without a current cell', () => {
    const hidden = framed(FORM, { before: (doc) => { doc.options.hideFloatRegionBorder = true; } });
    hidden.model.onFocusFloatRegion({ col: 1, row: 3 });
    expect([hidden.marks(), hidden.model.options.currentRegId]).toEqual([[], undefined]);

    const { model, grid, marks } = framed();
    model.onFocusFloatRegion({ col: 1, row: 3 });
    grid.editPart!.setCurrentCell(-1, -1, {}, undefined, false, true);
    model.onFocusFloatRegion();
    expect([marks(), 'currentRegId' in model.options, model.floatBorder!.floatRegionDefines]).toEqual([[], false, {}]);
  });

  // The region's top and left edges are scrolled out of view, yet they border on the titles, which
  // stay in view. The top line therefore goes on the title row above the drawn columns, and the
  // left line on the title column beside the drawn rows.
  it('while scrolled down and right, puts the edges of a region at row 1 and column 1 on the title row and column', () => {
    const shape: FormShape = { cols: 12, blocks: [{ id: 'A', span: 1, records: 40, attrs: keyed('a', 40) }] };
    const { model, grid, marks, doc } = framed(shape, { width: 300, height: 200 }, 1, '#ff0000');
    grid.setScrollTop(400);
    grid.setScrollLeft(300);
    const area = grid.getDrawAreaInfo()!;
    expect(area.startRow).toBeGreaterThan(1);
    expect(area.startCol).toBeGreaterThan(1);
    grid.setCurrentCell(area.startCol, area.startRow + 1);
    model.onFocusFloatRegion();
    // Only the drawn columns are read, since title cells outside the drawn part are left unmarked.
    // The set then holds one entry if they all have the same style and colour.
    const titleRow = doc.cells[0]!.slice(area.startCol, area.endCol + 1).map((rec) => [rec.border?.[1], rec.borderColor?.[1]]);
    expect(new Set(titleRow.map(String))).toEqual(new Set(['1,#ff0000']));
    expect(doc.cells[area.startRow]![0].border?.[0]).toBe(1);
    expect(marks().some((m) => m.endsWith(':b') && !m.endsWith(',40:b'))).toBe(false);
    model.onFocusFloatRegion({ col: -1, row: -1 });
  });

  // The bottom line meant for hidden row 5 steps up to row 4. There columns 2 and 3 are merged, so
  // whatever falls on 3,4 goes to the head 2,4: its right mark and the bottom mark that came up
  // from 3,5.
  it('moves a bottom mark over a hidden last row and a mark on a covered cell to its merge head', () => {
    const { model, grid, marks } = framed();
    grid.setRowVisible(5, false);
    grid.mergeCell(2, 4, 2, 1);
    model.onFocusFloatRegion({ col: 1, row: 2 });
    expect(marks()).toEqual(expect.arrayContaining(['1,4:b', '2,4:b', '2,4:r']));
    expect(marks().some((m) => m.startsWith('3,4'))).toBe(false);
  });

  it('alerts inverted region bounds and draws no frame, the previous one removed', () => {
    const { model, grid, marks } = framed();
    grid.setCurrentCell(1, 3);
    // the move's frame comes in a task of its own
    env.clock.advance(0);
    expect(marks().length).toBeGreaterThan(0);
    // The left bound now exceeds the right bound, 3, so no bounds are returned. The old frame is
    // removed before the bounds are worked out, which is why no marks remain although the region
    // itself is still the current one.
    model.dataRegions!.A.RegionLeft = 5;
    model.onFocusFloatRegion();
    expect(ui.calls.filter((c) => c.op === 'alert').map((c) => c.args[0])).toEqual([REGION_BOUNDS_ERROR]);
    expect(marks()).toEqual([]);
  });
});

describe('the float-region frame painted', () => {
  // The spy sits on the canvas prototype, so left in place it would hand recording contexts to the
  // suites below as well.
  afterEach(() => vi.restoreAllMocks());

  /** A framed grid over a canvas that records from its making on; `keepLooks` false reads every look in every paint. */
  async function painted(keepLooks: boolean) {
    // Must come before the grid is built, as a canvas that already has its context would not be
    // recorded.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recordingContext(400, 300) as never);
    const g = framed();
    await gridReady(g.grid);
    (g.grid.editPart!.getFigure() as GridFigure).keepLooks = keepLooks;
    const ctx = g.grid.viewer!.getGridCanvas().context as unknown as ReturnType<typeof recordingContext>;
    env.clock.frame();
    return { ...g, ctx };
  }

  it('shows on the cells along the region\'s edges with no figure made for them, their looks alone read again', async () => {
    const kept = await painted(true);
    const fresh = await painted(false);
    // Both grids get the same moves throughout, so a difference in their ink can come only from
    // `keepLooks`.
    for (const g of [kept, fresh]) g.grid.setCurrentCell(2, 3);
    env.clock.frame();
    // every look read since the move: the frame's paint has no look left to read from an earlier change
    for (const g of [kept, fresh]) g.grid.editPart!.getFigure().repaint();
    env.clock.frame();
    const factory = kept.grid.gridModel!.getCellFigureFactory() as { look(record: CellRecord, out: unknown): boolean };
    // Set after the earlier paints have run, so the calls it counts belong to the frame's own
    // paint.
    const look = vi.spyOn(factory, 'look');
    const manager = kept.grid.editPart!.getFigure().getUpdateManager() as unknown as { getGraphics(r: Rectangle): unknown };
    const paints: Rectangle[] = [];
    const getGraphics = manager.getGraphics.bind(manager);
    // Each rectangle is copied on the way in, so a later change to the object passed cannot alter
    // what was noted. The real method still runs and the paint goes ahead.
    vi.spyOn(manager, 'getGraphics').mockImplementation((r) => { paints.push(r.getCopy()); return getGraphics(r); });
    // the region's frame comes in a task of its own after the move
    env.clock.advance(0);
    expect(kept.marks()).not.toEqual([]);
    env.clock.frame();
    // its lines are painted, not the cells inside them
    const boxes = kept.grid.editPart!.getFigure() as unknown as { slots: (Rectangle & { record: CellRecord | null })[]; slotCount: number };
    // Boxes are found by the identity of their record, and only the first `slotCount` slots are
    // searched, as those past it are not in use.
    const boxOf = (c: number, r: number) => boxes.slots.slice(0, boxes.slotCount).find((b) => b.record === kept.doc.cells[r]![c])!;
    const covered = (c: number, r: number) => {
      const b = boxOf(c, r);
      // A cell counts as painted when one rectangle holds its centre, so a strip that merely
      // touches its edge does not count.
      return paints.some((p) => p.x <= b.x + b.width / 2 && p.x + p.width > b.x + b.width / 2 && p.y <= b.y + b.height / 2 && p.y + p.height > b.y + b.height / 2);
    };
    expect([[1, 1], [3, 2], [3, 5], [1, 5], [0, 3]].map(([c, r]) => covered(c, r))).toEqual([true, true, true, true, true]);
    // Cells 1,2 and 1,4 lie on the region's left edge but stay unpainted, because that line
    // belongs to the title cells in column 0.
    expect([[1, 2], [2, 3], [2, 4], [1, 4]].map(([c, r]) => covered(c, r))).toEqual([false, false, false, false]);
    const framedCells = kept.marks().map((m) => m.split(':')[0]);
    expect(framedCells.length).toBeGreaterThan(0);
    expect(framedCells.filter((at) => { const [c, r] = at.split(',').map(Number); return ownFigureOf(kept.doc.cells[r]![c]); })).toEqual([]);
    // what the frame's paint read: the framed cells and the title cells whose border took the frame, nothing else
    const read = new Set(look.mock.calls.map(([r]) => `${(r as CellRecord).colIndex},${(r as CellRecord).rowIndex}`));
    const titles = [2, 3, 4, 5].map((r) => `0,${r}`);
    // Title cells are allowed for separately, since they carry real borders and never appear among
    // the marks. This line rules out extra reads, the next one missing reads.
    expect([...read].filter((at) => !framedCells.includes(at) && !titles.includes(at))).toEqual([]);
    expect(framedCells.filter((at) => !read.has(at))).toEqual([]);
    // painted as a grid that reads every look paints it, in the frame's colour
    const inks = [kept, fresh].map((g) => inkOf(g.ctx.calls, 400, 300));
    expect(inks[0]).toEqual(inks[1]);
    // Without this, two grids that both failed to draw the frame would pass the comparison above.
    expect(inks[0].rows.some((row) => row.includes('#50a0ff'))).toBe(true);
    // and gone again once the current cell leaves the region
    for (const g of [kept, fresh]) {
      g.grid.setCurrentCell(1, 6);
      env.clock.advance(0);
      env.clock.frame();
    }
    const after = [kept, fresh].map((g) => inkOf(g.ctx.calls, 400, 300));
    expect(after[0]).toEqual(after[1]);
    expect(after[0].rows.some((row) => row.includes('#50a0ff'))).toBe(false);
    for (const g of [kept, fresh]) g.model.destroy();
  });
});

describe('the frame while the grid builds a step a task', () => {
  it('marks the records without running the build\'s steps left, and the built grid keeps the marks until the frame goes', async () => {
    let arrive: (() => void) | null = null;
    // The promise stays open until the test calls `arrive`, which puts the moment the later code
    // comes under the test's control.
    const loadLater = () => new Promise<LaterGrid>((resolve) => { arrive = () => resolve(laterGrid); });
    const giveBack = handLaterGrid(document, undefined);
    const doc = makeDocument({ rows: 8, cols: 4, text: (c, r) => `${c}:${r}` });
    // Marks are written into a record's client data and skipped where there is none, so each
    // record needs an object here.
    for (const line of doc.cells) for (const rec of line ?? []) rec.clientData = {};
    const grid = new Grid(sizedHost(400, 300), doc, { loadLater });
    giveBack();
    // the first frame shown, then the later code here: the build goes on a step a task
    env.clock.frame();
    env.clock.frame();
    env.clock.advance(0);
    arrive!();
    // Lets the callbacks waiting on the promise run without moving the clock, so no build step is
    // taken by a timer meanwhile.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(grid.building).toBe(true);
    // The frame needs only these parts of a model when it is handed its bounds directly; with no
    // colour given it falls back to the default.
    const frame = new FloatRegionBorder({ gridData: grid, floatRegionBorderWidth: 1 } as unknown as GridModel);
    const marks = () => doc.cells.flatMap((line, r) => (line ?? []).flatMap((rec, c) => [
      ...(rec.clientData?.userBottomBorder ? [`${c},${r}:b`] : []), ...(rec.clientData?.userRightBorder ? [`${c},${r}:r`] : [])]));
    frame.addFloatRegionStyle({ top: 2, bottom: 4, left: 1, right: 2, kind: 1 });
    // Holding the grid's updates would run the remaining build steps at once, so a grid still
    // building shows that no lock was taken.
    expect(grid.building).toBe(true);
    const framed = ['1,1:b', '2,1:b', '2,2:r', '2,3:r', '2,4:r', '1,4:b', '2,4:b'].sort();
    expect(marks().sort()).toEqual(framed);
    // The limit of 20 rounds makes a build that never ends fail the next check and not hang the
    // test.
    for (let i = 0; i < 20 && grid.building; i++) { env.clock.advance(0); env.clock.frame(); }
    expect(grid.building).toBe(false);
    expect(marks().sort()).toEqual(framed);
    // the frame goes from the built grid, and a new one is marked there under its lock
    frame.delFloatRegionStyle();
    expect(marks()).toEqual([]);
    frame.addFloatRegionStyle({ top: 5, bottom: 6, left: 1, right: 1, kind: 1 });
    expect(marks().sort()).toEqual(['1,4:b', '1,5:r', '1,6:r', '1,6:b'].sort());
    grid.dispose();
  });
});

describe('the closing border on deletion', () => {
  it('hands the bold bottom border of the last record to the row above, title column included', () => {
    const { model, doc } = framed();
    // Right style 1, bottom style 4. The bottom style is what moves up; had it matched both the
    // right style and the bottom style of the row above, nothing would be written.
    doc.cells[5]![1].border = [1, 4];
    const region = model.dataRegions!.A;
    model.updateRegBorderStyle(5, 1, region, true);
    expect(doc.cells[4]!.map((rec) => rec.border?.[1])).toEqual([4, 4, 4, 4]);
    // a deletion above the last row hands nothing on
    doc.cells[2]!.forEach((rec) => { rec.border = [1, 1]; });
    // Row 3 lies before the region's last row, 5, so the call returns early. Otherwise row 2, the
    // one above it, would have received the style, which is why that row is the one set and
    // checked.
    model.updateRegBorderStyle(3, 1, region, true);
    expect(doc.cells[2]!.map((rec) => rec.border?.[1])).toEqual([1, 1, 1, 1]);
  });
});
