// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Grid } from '../Grid';
import type { GridDocument } from '../GridDocument';
import { makeDocument } from '../testing/documents';
import { gridReady } from '../testing/gridReady';
import { sizedHost, useGridTestEnvironment } from '../testing/environment';
import * as laterGrid from '../laterGrid';
import { handLaterGrid, type LaterGrid } from '../laterGridCode';

const env = useGridTestEnvironment();

// these grids' page has no later code at hand: it comes as on the product's page, after the first frame
let giveBack: () => void = () => {};
beforeEach(() => { giveBack = handLaterGrid(document, undefined); });
// The arrow looks up `giveBack` when it runs, so it calls the function the latest `beforeEach`
// stored. Passing `giveBack` itself would register the empty starting function instead.
afterEach(() => giveBack());

/**
 * Each text names the cell's first column and row, as "1:4", so a cell that was moved can still be
 * told by its text.
 */
const sixRows = () => makeDocument({ rows: 6, cols: 3, text: (c, r) => `${c}:${r}` });
const grid = () => new Grid(sizedHost(), sixRows());
/**
 * Only column 1 is read, one entry per row; a missing row, cell or text counts as an empty string.
 */
const texts = (g: Grid) => g.gridModel!.data!.cells.map((row) => row?.[1]?.showText ?? '');

/** A grid whose later code is held back until `arrive`, which lets it come and the build run. */
function heldGrid(doc: GridDocument) {
  let release: (() => void) | null = null;
  // A promise runs its executor at once, so `release` is set the moment the grid calls
  // `loadLater`. Before that call it is null and `arrive` has nothing to let go.
  const loadLater = () => new Promise<LaterGrid>((ok) => { release = () => ok(laterGrid); });
  const g = new Grid(sizedHost(), doc, { loadLater });
  const arrive = async () => {
    release?.();
    // Promise callbacks run as microtasks, so a few turns are given for the load's chain to go on
    // before the clock runs what it queued. A longer chain of awaits in the load could need more
    // turns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    env.clock.runAll();
  };
  return { grid: g, arrive };
}

describe('the widget\'s operations that run the later code\'s edits', () => {
  // what the page asks of a grid not ready yet waits for it, and then does what a ready grid does at once
  const doc = () => {
    const d = sixRows();
    // This cell lies in both clearing rectangles below: the plain clearing covers (1, 2) and (2,
    // 2), the forced one (2, 2) alone. Both thus meet a cell that is not editable.
    d.cells[2]![2].editable = false;
    return d;
  };
  // The whole document is compared as text, so the order of keys counts too, while a property set
  // to undefined looks the same as a missing one.
  const state = (g: Grid) => JSON.stringify(g.gridModel!.data);
  // Order shows in the last case: deleting row 2 and then inserting at 1 leaves old rows 0, new,
  // 1, 3, 4, 5. The other way round would leave 0, new, 2, 3, 4, 5.
  it.each<[string, (g: Grid) => unknown]>([
    ['a row colour', (g) => g.setRowBackgroundColor(3, '#f00')],
    ['a grab column', (g) => g.setColGrab(2, true)],
    ['grab columns allowed', (g) => g.setColGrabable(true)],
    ['an automatic row height', (g) => g.setRowAutoHeight(2, true)],
    ['an automatic column width', (g) => g.setColAutoWidth(1, true)],
    ['a footer of rows', (g) => g.setRowFooterCount(2)],
    ['a head cursor', (g) => { g.setColHeadCursor('pointer'); g.setRowHeadCursor('pointer'); }],
    ['a clearing of texts', (g) => g.clearText({ x: 1, y: 2, width: 2, height: 1 })],
    ['a forced clearing', (g) => g.clearRect({ x: 2, y: 2, width: 1, height: 1 }, true)],
    ['a deletion of a rectangle', (g) => g.deleteRect({ x: 1, y: 4, width: 1, height: 1 }, Grid.DELETE_DEAL_HORIZ)],
    ['an insertion of rows', (g) => g.insertRows(2, 1)],
    ['a deletion, then an insertion, in that order', (g) => { g.deleteRows(2, 1); g.insertRows(1, 1); }],
  ])('%s asked before the grid is ready is carried out once it is, as at once on a ready grid', async (_name, ask) => {
    const held = heldGrid(doc());
    const before = state(held.grid);
    expect(() => ask(held.grid)).not.toThrow();
    // `doc()` builds a fresh document for each grid, since the edits change it in place and a
    // shared one would be edited twice.
    const ready = await gridReady(new Grid(sizedHost(), doc()));
    ask(ready);
    // The same request has already run on the ready grid here, so the held grid's unchanged state
    // shows that its request is still waiting.
    expect([held.grid.building, state(held.grid)]).toEqual([true, before]);
    await held.arrive();
    expect([held.grid.building, state(held.grid)]).toEqual([false, state(ready)]);
    ready.dispose();
    held.grid.dispose();
  });

  it('a copy asked before the grid is ready hands its text to the copy hook once it is', async () => {
    const held = heldGrid(sixRows());
    const copied: string[] = [];
    held.grid.setCopyFunction((text: string) => copied.push(text));
    expect(held.grid.copy({ x: 1, y: 1, width: 2, height: 1 })).toBeUndefined();
    expect(copied).toEqual([]);
    await held.arrive();
    // One row of two cells gives "1:1" and "2:1" with a tab between them and "\r\n" after the row,
    // even though it is the only one.
    expect(copied).toEqual(['1:1\t2:1\r\n']);
    held.grid.dispose();
  });

  it('a grid ended before its code came carries out nothing of what waited', async () => {
    const held = heldGrid(sixRows());
    // The model is taken before the disposal, so the last check does not have to reach it through
    // the ended grid.
    const model = held.grid.gridModel!;
    held.grid.setRowBackgroundColor(3, '#f00');
    held.grid.dispose();
    await held.arrive();
    expect(model.data?.rows?.[3]?.color).toBeUndefined();
  });
});

describe('the model\'s own edits before the grid is ready', () => {
  // no road of the page reaches these before then: a call that did would be a fault, refused out loud
  it.each<[string, (g: Grid) => unknown]>([
    ['an insertion', (g) => g.gridModel!.insertRows(2, 1)],
    ['a deletion', (g) => g.gridModel!.deleteRows(2, 1)],
    ['a clearing', (g) => g.gridModel!.clearRect({ x: 1, y: 1, width: 1, height: 1 })],
    ['a copy', (g) => g.gridModel!.copy({ x: 1, y: 1, width: 1, height: 1 })],
    ['a one-cell paste', (g) => g.gridModel!.pasteCell({ colIndex: 0, rowIndex: 0, showText: 'x' }, g.gridModel!.getCell(1, 1)!, 3)],
    ['a one-cell clearing', (g) => g.gridModel!.clearCell(g.gridModel!.getCell(1, 2)!)],
  ])('%s is refused out loud and changes nothing', (_name, edit) => {
    // Nothing is awaited in this test, so no fetched code can arrive between making the grid and
    // the edit.
    const g = grid();
    const before = texts(g);
    expect(() => edit(g)).toThrow(/before the grid is ready/);
    expect(texts(g)).toEqual(before);
    g.dispose();
  });
});

describe('the model\'s rarer setters, which come with the edits', () => {
  // a long text in (1, 2), so fitting its row or column to the text changes a size; (1, 4) heads a merge
  const withText = () => new Grid(sizedHost(), makeDocument({ rows: 6, cols: 3, merges: [{ col: 1, row: 4, width: 2, height: 1 }],
    text: (c, r) => (c === 1 && r === 2 ? 'a rather long text that wraps in its cell' : `${c}:${r}`) }));
  const state = (g: Grid) => JSON.stringify(g.gridModel!.data);
  // Worked on the merge at (1, 4), two columns wide: three rows inserted at 2 move it to row 7,
  // and deleting column 2 cuts its width to 1.
  const setters: [string, (g: Grid) => unknown][] = [
    ['fitting a row to its text', (g) => g.gridModel!.calculateRowSize(2)],
    ['fitting a column to its text', (g) => g.gridModel!.calculateColSize(1)],
    ['an automatic row height', (g) => g.gridModel!.setRowAutoHeight(2, true)],
    ['an automatic column width', (g) => g.gridModel!.setColAutoWidth(1, true)],
    ['a row colour', (g) => g.gridModel!.setRowBackgroundColor(3, '#f00')],
    ['a footer of rows', (g) => g.gridModel!.setRowFooterCount(2)],
    ['a footer of columns', (g) => g.gridModel!.setColFooterCount(1)],
    ['a grab column', (g) => g.gridModel!.setColGrab(2, true)],
    ['a head cursor', (g) => g.gridModel!.setColHeadCursor('pointer')],
    ['an editor id', (g) => g.gridModel!.setCellEditorId(1, 3, 'list')],
    ['a copy\'s text', (g) => g.gridModel!.getCopyText({ x: 1, y: 1, width: 2, height: 3 })],
    ['a merge record\'s size', (g) => g.gridModel!.updateMergeInfo({ col: 1, row: 4, width: 1, height: 2 })],
    ['a merge record dropped', (g) => g.gridModel!.deleteMergeInfo({ col: 1, row: 4 })],
    ['merge records after inserted rows', (g) => g.gridModel!.updateMergeInfoAfterInsertRow(2, 3)],
    ['merge records after deleted columns', (g) => g.gridModel!.updateMergeInfoAfterDeleteCol(2, 1)],
    ['whether two cells share a merge', (g) => g.gridModel!.mergedBySameCell(g.gridModel!.getCell(1, 4), g.gridModel!.getCell(2, 4))],
    ['the alignment by value', (g) => g.gridModel!.formatAlignByCell(g.gridModel!.getCell(1, 1)!, '12.5')],
    ['an animation begun', (g) => g.gridModel!.beginAnimation(() => {}, 10)],
  ];

  it.each(setters)('%s asked of the model before the grid is ready is refused out loud and changes nothing', (_name, set) => {
    const g = withText();
    const before = state(g);
    expect(() => set(g)).toThrow(/before the grid is ready/);
    expect(state(g)).toBe(before);
    g.dispose();
  });

  it.each(setters)('%s once the edits came gives what a grid with them at hand gives', async (_name, set) => {
    const came = withText();
    await came.later.load();
    // The answer is kept besides the state because some of these, such as the copy's text or the
    // shared-merge question, change nothing and only return a value.
    const lateAnswer = set(came);
    const lateState = state(came);
    came.dispose();
    // the page keeps what its grid fetched: a grid made after has them at hand
    const atHand = withText();
    // `set(atHand)` runs here, as the expected value, so this line must stay before the one that
    // reads the state of `atHand`.
    expect(lateAnswer).toEqual(set(atHand));
    expect(lateState).toBe(state(atHand));
    atHand.dispose();
  });

  it('the selection mover is made by the first insertion, which moves the current cell down', async () => {
    const g = await gridReady(withText());
    const m = g.gridModel!;
    expect(m.selectionMover).toBeNull();
    m.setCurrentCell(1, 3);
    // The insertion at row 2 lies above the current cell in row 3, so one new row takes that cell
    // to 3 + 1 = 4.
    m.insertRows(2, 1);
    expect(m.selectionMover).not.toBeNull();
    expect(g.editPart!.state.currentCellRow).toBe(4);
    g.dispose();
  });
});
