// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Rectangle } from '../../drawkit/Rectangle';
import { Html5Graphics } from '../../drawkit/Html5Graphics';
import { DisplayScale } from '../../drawkit/DisplayScale';
import { recordingContext } from '../../platform/canvas2d/RecordingContext2D';
import { Grid } from '../Grid';
import type { GridDocument } from '../GridDocument';
import { makeDocument } from '../testing/documents';
import type { CellFigure } from '../figures/CellFigure';
import { sizedHost, useGridTestEnvironment } from '../testing/environment';
import { gridReady } from '../testing/gridReady';

const env = useGridTestEnvironment();

/**
 * `over` edits the document before the Grid is built from it. The 100 rows and 12 columns include
 * title row 0 and title column 0, leaving body rows 1 to 99 and body columns 1 to 11; the numbers
 * expected below rest on that and on the 300 by 200 host.
 */
async function grid(over: (d: GridDocument) => void = () => {}): Promise<Grid> {
  const el = sizedHost(300, 200);
  const d = makeDocument({ rows: 100, cols: 12 });
  over(d);
  return await gridReady(new Grid(el, d));
}

const rect = (r: Rectangle | null | undefined) => (r ? [r.x, r.y, r.width, r.height] : null);

describe('fitting selections', () => {
  // Ranges are x, y, width, height. The merge pushed below covers columns 2 to 3 and rows 4 to 6.
  // In the first case row 5 widens to columns 1 to 11, then grows to rows 4 to 6 because the merge
  // crosses it. In the last, columns 10 to 14 meet a count of 12, so 10 and 11 remain.
  it.each([
    ['row mode widens to the data columns and grows over merges on its edges', 1, [3, 5, 1, 1], [1, 4, 11, 3]],
    ['single mode shrinks to the first cell, a merge head to its area', 4, [2, 4, 3, 3], [2, 4, 2, 3]],
    ['multi mode grows a covered cell to its merged area', 3, [3, 5, 1, 1], [2, 4, 2, 3]],
    ['a rectangle past the last column is clipped', 3, [10, 10, 5, 1], [10, 10, 2, 1]],
  ])('%s', async (_n, mode, [x, y, w, h], expected) => {
    const g = await grid((d) => { d.options.selectionMode = mode; d.mergeCells.push({ col: 2, row: 4, width: 2, height: 3 }); });
    g.select({ x, y, width: w, height: h });
    expect(rect(g.editPart!.getSelection())).toEqual(expected);
    g.dispose();
  });

  it('a rectangle starting past the table is refused and the old selection stays', async () => {
    const g = await grid();
    g.select({ x: 2, y: 2, width: 1, height: 1 });
    // Column 12 equals the column count, so it is the first index outside the table. The manager's
    // select returns before clearing anything when fitting fails, which is why the earlier
    // rectangle survives.
    g.select({ x: 12, y: 2, width: 1, height: 1 });
    expect(rect(g.editPart!.getSelection())).toEqual([2, 2, 1, 1]);
    g.dispose();
  });

  it('title marks are counted: of two overlapping selections, removing one keeps the shared marks', async () => {
    const g = await grid((d) => { d.options.selectionMode = 3; });
    const part = g.editPart!;
    part.select(new Rectangle(1, 1, 2, 1));
    part.addSelection(new Rectangle(2, 2, 2, 1));
    // Replaces just the last rectangle. Column 2 was counted twice, for columns 1 to 2 and for 2
    // to 3; taking the second away brings it to one, so its mark has to stay.
    part.setSelection(new Rectangle(8, 8, 1, 1));
    // column 2 was in both; the second selection left
    const title = g.gridModel!.getCell(2, 0)!.figure as CellFigure;
    expect(title.selected).toBe(1);
    // The map holds each marked index under itself, so this 2 is the column number, not a count.
    expect(part.getSelectionCols()!.get(2)).toBe(2);
    // Drops the last count of column 2, which also deletes its map entry; hence undefined, not 0.
    part.clearSelection();
    expect([title.selected, part.getSelectionCols()!.get(2)]).toEqual([0, undefined]);
    g.dispose();
  });

  it('takes plain cell ranges: a model-level selection change and the part\'s own verbs', async () => {
    const g = await grid((d) => { d.options.selectionMode = 3; });
    const part = g.editPart!;
    part.select({ x: 1, y: 1, width: 1, height: 1 });
    g.gridModel!.changeSelection({ x: 1, y: 1, width: 1, height: 1 }, { x: 2, y: 3, width: 2, height: 1 });
    expect(rect(part.getSelection())).toEqual([2, 3, 2, 1]);
    expect([part.state.currentCellCol, part.state.currentCellRow]).toEqual([2, 3]);
    part.addSelection({ x: 5, y: 5, width: 1, height: 2 });
    // Replaces the whole list, so the range from changeSelection and the one just added are both
    // gone.
    part.setSelections([{ x: 4, y: 4, width: 1, height: 1 }]);
    expect(part.getSelections().map(rect)).toEqual([[4, 4, 1, 1]]);
    // Plain objects went in; the manager stores its own Rectangle for each.
    expect(part.getSelection()).toBeInstanceOf(Rectangle);
    g.dispose();
  });

  it('each selection has one frame while it lasts, and its rectangle holds nothing beyond its box', async () => {
    const g = await grid((d) => { d.options.selectionMode = 3; });
    const part = g.editPart!;
    const sm = part.selectionManager!;
    const framed = () => sm.getSelectionFigure().selections.map((f) => rect((f as unknown as { field: Rectangle }).field));
    part.select({ x: 1, y: 1, width: 1, height: 1 });
    part.addSelection({ x: 4, y: 4, width: 2, height: 1 });
    part.setSelection({ x: 6, y: 6, width: 1, height: 1 });
    expect(framed()).toEqual([[1, 1, 1, 1], [6, 6, 1, 1]]);
    // a field added to one rectangle would change the shape of all of them
    expect(part.getSelections().map((r) => Object.keys(r))).toEqual([['x', 'y', 'width', 'height'], ['x', 'y', 'width', 'height']]);
    part.clearSelection();
    expect(framed()).toEqual([]);
    g.dispose();
  });
  it('select fires "selection", unchanged when the same cell at the current cell is selected again', async () => {
    const g = await grid();
    const seen: boolean[] = [];
    g.addListener('selection', (e: { isChanged: boolean }) => seen.push(e.isChanged));
    // The current cell has to match the cell selected below for the repeated select to count as
    // unchanged.
    g.setCurrentCell(2, 2);
    g.select({ x: 2, y: 2, width: 1, height: 1 });
    g.select({ x: 2, y: 2, width: 1, height: 1 });
    // A width of zero is an empty range: it clears the selection and fires no event, so `seen`
    // stays at two entries.
    g.select({ x: 2, y: 2, width: 0, height: 1 });
    expect(seen).toEqual([true, false]);
    expect(g.getSelections()).toEqual([]);
    g.dispose();
  });
});

describe('the current cell', () => {
  it('a covered cell makes its head current while the events name the covered cell', async () => {
    const g = await grid((d) => d.mergeCells.push({ col: 2, row: 2, width: 2, height: 2 }));
    const events: unknown[] = [];
    g.addListener('currentCellChanged', (e: { col: number; row: number }) => events.push([e.col, e.row]));
    g.setCurrentCell(3, 3);
    expect([g.editPart!.state.currentCellCol, g.editPart!.state.currentCellRow, events]).toEqual([2, 2, [[3, 3]]]);
    g.dispose();
  });

  it('a refusing listener keeps the current cell; an index past the count clears one axis and the frame', async () => {
    const g = await grid();
    g.setCurrentCell(2, 2);
    const refuse = (e: { result: { doit: number } }) => { e.result.doit = 2; };
    g.addListener('currentCellChanging', refuse);
    g.setCurrentCell(4, 4);
    expect([g.editPart!.state.currentCellCol, g.editPart!.state.currentCellRow]).toEqual([2, 2]);
    g.removeListener('currentCellChanging', refuse);
    // Column 12 is out of range while row 3 is valid, so the column alone turns -1. One negative
    // index is enough for the manager to remove the frame.
    g.editPart!.setCurrentCell(12, 3, {});
    expect([g.editPart!.state.currentCellCol, g.editPart!.state.currentCellRow]).toEqual([-1, 3]);
    expect(g.editPart!.selectionManager!.currentFigure).toBeNull();
    g.dispose();
  });

  // Rows are 20 high and columns 100 wide. Nine whole rows fit under the header, so with row 30
  // last the view starts at row 22: 22 * 20 less the header's 20, plus 1, is 421. Column 5 ends at
  // 600, so a 300 wide view scrolls by 300 plus 1.
  it.each([
    ['a cell below the body starts the view at a whole row, one pixel under the header', 30, 2, 'top', 1 + 20 * (30 - 9 + 1) - 20],
    ['a cell right of the body is scrolled in just far enough', 2, 5, 'left', 100 * 6 - 300 + 1],
  ])('reveal: %s', async (_n, row, col, axis, expected) => {
    const g = await grid();
    g.setCurrentCell(col, row);
    expect(axis === 'top' ? g.getScrollTop() : g.getScrollLeft()).toBe(expected);
    g.dispose();
  });

  it.each([
    ['drawn as a line', true, (x: number, y: number, w: number, h: number) => [['rect', x, y, w, h], ['stroke']]],
    ['drawn as a fill', false, (x: number, y: number, w: number, h: number) =>
      [['moveTo', x, y], ['lineTo', x + w, y], ['lineTo', x + w, y + h], ['lineTo', x, y + h], ['lineTo', x, y], ['fill']]],
  ])('its frame, %s, lies half a pixel above and left of the cell\'s corner; its bounds are the whole pixels that cover it, the typing receiver at the line', async (_n, line, path) => {
    DisplayScale.resetForTests(2);
    const g = await grid((d) => { d.options.currentCellShowType = line; });
    const part = g.editPart!;
    g.setCurrentCell(2, 3);
    env.clock.frame();
    const sm = part.selectionManager!;
    const cell = part.getCellAreaBounds(new Rectangle(2, 3, 1, 1), new Rectangle());
    const [x, y, w, h] = [cell.x - 0.5, cell.y - 0.5, cell.width, cell.height];
    const ctx = recordingContext(300, 200);
    const graphics = new Html5Graphics(ctx, new Rectangle(0, 0, 300, 200));
    // Reset after the graphics object is built, so that what is compared comes from the paint
    // call.
    ctx.reset();
    sm.getSelectionFigure().paint(graphics);
    const drawn = ctx.calls.filter((c) => ['rect', 'moveTo', 'lineTo', 'stroke', 'fill'].includes(c.name)).map((c) => [c.name, ...c.args]);
    expect(drawn).toEqual(path(x, y, w, h));
    // a stroke of width 1 covers half a pixel on either side of its path
    const b = sm.currentFigure!.getBounds();
    // With a cell at x 200 and 100 wide, the line runs from 199.5 to 299.5 and its stroke covers
    // 199 to 300: bounds of x 199 and width 101.
    expect([b.x, b.y, b.width, b.height]).toEqual([x - 0.5, y - 0.5, w + 1, h + 1]);
    expect([b.x, b.y, b.width, b.height].every(Number.isInteger)).toBe(true);
    const receiver = part.getFocusReceiver()!;
    // The receiver sits at the line's left edge, 7 above its bottom edge, both converted to CSS
    // pixels through DisplayScale.
    expect([receiver.style.left, receiver.style.top]).toEqual([`${DisplayScale.getOriginSize(x)}px`, `${DisplayScale.getOriginSize(y + h - 7)}px`]);
    g.dispose();
  });

  it('a row taller than the body band becomes the first drawn row when revealed', async () => {
    // At 250 the row is taller than the whole 200 high host, so it can't be shown in full and its
    // start takes priority.
    const g = await grid((d) => { d.rows[40].clientSize = 250; });
    g.setCurrentCell(2, 40);
    expect(g.editPart!.state.drawStartRow).toBe(40);
    g.dispose();
  });
});

describe('taps', () => {
  // A title tap moves the current cell to the first body cell of what it selects, since index 0 on
  // either axis is a title.
  it.each([
    ['a body cell: it alone', [3, 4], [3, 4], [3, 4, 1, 1]],
    ['a row title: the whole row', [0, 4], [1, 4], [1, 4, 11, 1]],
    ['a column title: the whole column', [3, 0], [3, 1], [3, 1, 1, 99]],
    ['the corner: every body cell', [0, 0], [1, 1], [1, 1, 11, 99]],
  ])('%s', async (_n, [c, r], current, selection) => {
    const g = await grid();
    g.editPart!.onTap({}, c, r);
    expect([g.editPart!.state.currentCellCol, g.editPart!.state.currentCellRow]).toEqual(current);
    expect(rect(g.editPart!.getSelection())).toEqual(selection);
    g.dispose();
  });

  it('a cell that is not selectable ignores the tap', async () => {
    // Cells are indexed by row, then column, while onTap takes the column first.
    const g = await grid((d) => { d.cells[4]![3].selectable = false; });
    g.editPart!.onTap({}, 3, 4);
    expect(g.editPart!.state.currentCellCol).toBe(-1);
    g.dispose();
  });
});
