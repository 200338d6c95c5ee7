// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { GridConstants } from '../../constants';
import type { GridDocument } from '../../GridDocument';
import { AUTO_SCROLL_TIME } from './GridDragTracker';
import { mouseGrid } from './pointerFixture';
import { useGridTestEnvironment } from '../../testing/environment';

const { SELECTION_MODE_MULTI, SELECTION_MODE_SINGLE } = GridConstants;
/**
 * The environment is kept here because the auto-scroll tests drive its clock by hand: a timer
 * fires only when the clock is advanced, and pending() tells how many are still waiting.
 */
const env = useGridTestEnvironment();

/**
 * Mode, row titles and column titles are set together, since a press on a title selects only when
 * its own option allows it.
 */
const multi = (d: GridDocument) => Object.assign(d.options, { selectionMode: SELECTION_MODE_MULTI, rowSelectable: true, colSelectable: true });
/**
 * A case that passes its own changes replaces `multi`, so it has to call `multi` itself if it
 * wants those options. Listening starts after the grid is made, so events from the making are not
 * recorded. Unless a shape is given the grid has 8 columns and 12 rows, titles included.
 */
const grid = async (over: (d: GridDocument) => void = multi, shape = {}) => {
  const t = await mouseGrid(shape, over);
  t.listen('cellMouseDown', 'cellMouseUp', 'cellDragStart', 'cellDrag', 'selection', 'currentCellChanged');
  return t;
};
const current = (t: Awaited<ReturnType<typeof grid>>) => [t.part.state.currentCellCol, t.part.state.currentCellRow];
const types = (t: Awaited<ReturnType<typeof grid>>) => t.events.map((e) => e.type);

describe('what a press selects', () => {
  it.each([
    ['a data cell: the cell, made current', [3, 4], {}, [3, 4], [[3, 4, 1, 1]]],
    ['the corner: every cell, the first current cell current', [0, 0], {}, [1, 1], [[1, 1, 7, 11]]],
    ['a row title: the whole row', [0, 4], {}, [1, 4], [[1, 4, 7, 1]]],
    ['a column title: the whole column', [3, 0], {}, [3, 1], [[3, 1, 1, 11]]],
    ['Shift on a data cell: the range from the current cell', [4, 6], { shift: true }, [2, 2], [[2, 2, 3, 5]]],
    ['Shift on a row title: whole rows from the current row', [0, 5], { shift: true }, [2, 2], [[1, 2, 7, 4]]],
    ['Control on a data cell: a further range', [4, 6], { ctrl: true }, [4, 6], [[2, 2, 1, 1], [4, 6, 1, 1]]],
  ])('%s', async (_name, [c, r], keys, cur, sel) => {
    const t = await grid();
    t.grid.setCurrentCell(2, 2);
    t.grid.select({ x: 2, y: 2, width: 1, height: 1 });
    // Placing the starting cell and selection may tell events of its own; clearing them makes the
    // press the first one recorded.
    t.events.length = 0;
    const [x, y] = t.centre(c, r);
    const e = t.mouse.down(x, y, keys);
    // Checked while the button is still down, so the press alone has to set both. For Shift on (4,
    // 6) from (2, 2) the range is 4 - 2 + 1 = 3 wide and 6 - 2 + 1 = 5 high, and the current cell
    // stays put.
    expect([current(t), t.selections()]).toEqual([cur, sel]);
    expect(t.events[0]).toMatchObject({ type: 'cellMouseDown', x, y });
    t.mouse.up(x, y);
    // The release tells the cell event first and the finished selection last; a listener of
    // "selection" can rely on that order.
    expect(types(t).slice(-2)).toEqual(['cellMouseUp', 'selection']);
    // A press stops the browser's default action except when Shift is held.
    expect(e.defaultPrevented).toBe(!('shift' in keys));
    t.grid.dispose();
  });

  it('a row title press on a row of merged cells makes the first current column current', async () => {
    // The two areas fill row 4 completely, columns 1 to 3 and 4 to 7, so the row holds no unmerged
    // data cell that could be made current.
    const t = await grid(multi, { merges: [{ col: 1, row: 4, width: 3, height: 2 }, { col: 4, row: 4, width: 4, height: 1 }] });
    t.mouse.down(...t.centre(0, 4));
    expect(current(t)).toEqual([1, 4]);
    t.grid.dispose();
  });

  it('single mode ignores Shift and Control and selects nothing from titles; a drag moves the current cell', async () => {
    // Titles stay selectable by their options here, so it is the single mode that keeps them from
    // selecting.
    const t = await grid((d) => { multi(d); d.options.selectionMode = SELECTION_MODE_SINGLE; });
    t.grid.setCurrentCell(2, 2);
    t.mouse.down(...t.centre(4, 5), { shift: true });
    t.mouse.up(...t.centre(4, 5));
    expect([current(t), t.selections()]).toEqual([[4, 5], [[4, 5, 1, 1]]]);
    // The corner, a row title and a column title, one after the other; none may disturb the cell
    // chosen before.
    for (const [c, r] of [[0, 0], [0, 3], [3, 0]]) {
      t.mouse.down(...t.centre(c, r));
      t.mouse.up(...t.centre(c, r));
    }
    expect([current(t), t.selections()]).toEqual([[4, 5], [[4, 5, 1, 1]]]);
    t.mouse.drag(t.centre(2, 2), [t.centre(3, 3), t.centre(3, 4)]);
    // In single mode the drag leaves no range behind: the selection is the one cell under the
    // pointer, and the current cell goes with it.
    expect([current(t), t.selections()]).toEqual([[3, 4], [[3, 4, 1, 1]]]);
    t.grid.dispose();
  });

  it('a right press inside a selection only tells; elsewhere it selects but drags nothing', async () => {
    const t = await grid();
    t.grid.setCurrentCell(2, 2);
    // Rows 3 and 4 over all data columns. The title at (0, 4) lies outside this rectangle by its
    // column, yet it counts as inside because its whole row is selected.
    t.grid.select({ x: 1, y: 3, width: 7, height: 2 });
    t.events.length = 0;
    t.mouse.down(...t.centre(0, 4), { button: 2 });
    t.mouse.up(...t.centre(0, 4));
    expect([types(t), current(t)]).toEqual([['cellMouseDown', 'cellMouseUp'], [2, 2]]);
    t.events.length = 0;
    // Outside the selection a right press acts like a plain one, but the move to row 9 must
    // neither widen the range nor tell a drag.
    t.mouse.down(...t.centre(5, 8), { button: 2 });
    t.mouse.move(...t.centre(5, 9));
    t.mouse.up(...t.centre(5, 9));
    expect([current(t), t.selections()]).toEqual([[5, 8], [[5, 8, 1, 1]]]);
    expect(types(t)).not.toContain('cellDragStart');
    t.grid.dispose();
  });

  it.each([
    ['a cell that may not be selected moves nothing', (d: GridDocument) => { multi(d); d.cells[4]![3].selectable = false; }, false],
    ['a refused current-cell move still selects the cell', multi, true],
  ])('%s', async (_name, over, refuse) => {
    const t = await grid(over);
    t.grid.setCurrentCell(2, 2);
    t.grid.select({ x: 2, y: 2, width: 1, height: 1 });
    // Refuses the move of the current cell before it happens, which is separate from whether the
    // cell may be selected.
    if (refuse) t.grid.addListener('currentCellChanging', (e: { result: { doit: number } }) => { e.result.doit = 0; });
    t.mouse.drag(t.centre(3, 4), [t.centre(4, 5)]);
    expect(current(t)).toEqual([2, 2]);
    // With the move refused the drag still runs from the pressed cell (3, 4) to (4, 5), 2 by 2, so
    // the anchor does not depend on the current cell. A cell that may not be selected gives no
    // anchor, and the drag over its neighbour changes nothing.
    expect(t.selections()).toEqual(refuse ? [[3, 4, 2, 2]] : [[2, 2, 1, 1]]);
    t.grid.dispose();
  });

  it('an exchangeable column title never selects, with or without Shift', async () => {
    const t = await grid((d) => { multi(d); d.options.colExchangeable = true; });
    t.grid.setCurrentCell(2, 2);
    t.grid.select({ x: 2, y: 2, width: 1, height: 1 });
    t.events.length = 0;
    // With the exchange option on, a press on the title is kept for dragging the column, so Shift
    // must not turn it into a range either.
    for (const keys of [{}, { shift: true }]) {
      t.mouse.down(...t.centre(3, 0), keys);
      t.mouse.up(...t.centre(3, 0));
    }
    expect([current(t), t.selections(), types(t)]).toEqual([[2, 2], [[2, 2, 1, 1]], ['cellMouseDown', 'cellMouseUp', 'cellMouseDown', 'cellMouseUp']]);
    t.grid.dispose();
  });

  it('a press on no cell tells nothing and changes nothing', async () => {
    // Small enough to leave room to the right and below, so that (290, 190) lies on no cell.
    const t = await grid(multi, { rows: 5, cols: 4 });
    // The pointer then moves back towards the grid's origin: a drag that did not begin on a cell
    // must not start selecting on the way.
    t.mouse.drag([290, 190], [[250, 150], [100, 30]]);
    t.mouse.dblclick(290, 190);
    expect([t.events, t.selections()]).toEqual([[], []]);
    t.grid.dispose();
  });
});

describe('dragging a selection', () => {
  it('tells the drag start once and each move, and extends from the anchor', async () => {
    const t = await grid();
    t.mouse.down(...t.centre(2, 2));
    t.mouse.move(...t.centre(3, 3));
    t.mouse.move(...t.centre(4, 4));
    t.mouse.up(...t.centre(4, 4));
    // The current cell changes before the drag starts, and the first move tells both the start and
    // a drag; later moves tell only the drag.
    expect(types(t)).toEqual(['cellMouseDown', 'currentCellChanged', 'cellDragStart', 'cellDrag', 'cellDrag', 'cellMouseUp', 'selection']);
    expect(t.selections()).toEqual([[2, 2, 3, 3]]);
    t.grid.dispose();
  });

  it('a Control drag replaces only its own range; a Shift drag extends from the last plain press', async () => {
    const t = await grid();
    t.mouse.drag(t.centre(1, 1), [t.centre(2, 2)]);
    // Control adds a second range, from (4, 4) to (5, 6), and its drag resizes that one while the
    // first keeps its 2 by 2.
    t.mouse.drag(t.centre(4, 4), [t.centre(5, 6)], { ctrl: true });
    expect(t.selections()).toEqual([[1, 1, 2, 2], [4, 4, 2, 3]]);
    // The anchor is where the Control drag began. Up to (3, 9) that gives columns 3 to 4 and rows
    // 4 to 9, so 2 by 6, growing to the left of the anchor as well as down.
    t.mouse.drag(t.centre(3, 8), [t.centre(3, 9)], { shift: true });
    // the Shift press replaced the last range; its drag reaches from the anchor (4, 4)
    expect(t.selections()).toEqual([[1, 1, 2, 2], [3, 4, 2, 6]]);
    t.grid.dispose();
  });

  it('a drag from a row title selects whole rows; a release over no cell still tells "selection"', async () => {
    // Eight rows leave free space below the last one, where the release takes place.
    const t = await grid(multi, { rows: 8 });
    t.mouse.down(...t.centre(0, 2));
    // The pointer is over a data cell by now, but a drag begun on a row title keeps to whole rows:
    // 2 to 4 over all 7 data columns.
    t.mouse.move(...t.centre(3, 4));
    // Cleared in the middle of the drag, so only what the release tells is left. With no cell
    // under the pointer there is no cellMouseUp.
    t.events.length = 0;
    t.mouse.up(150, 195);
    expect(t.selections()).toEqual([[1, 2, 7, 3]]);
    expect(types(t)).toEqual(['selection']);
    t.grid.dispose();
  });
});

describe('auto-scroll', () => {
  it('below the drawn range extends a row every 30 ms until the last row is drawn; back inside it stops', async () => {
    const t = await grid(multi, { rows: 40 });
    t.mouse.down(...t.centre(2, 2));
    const end = t.part.state.drawEndRow;
    t.mouse.move(...t.centre(2, end));
    // Read again after the move, so that any scrolling done by the move itself is not counted
    // among the three timer steps.
    const first = t.part.state.drawEndRow;
    env.clock.advance(AUTO_SCROLL_TIME * 3);
    // Three intervals give three further rows. The selection starts at row 2 and reaches the last
    // drawn row, so its height is that row - 2 + 1, the row less one.
    expect([t.part.state.drawEndRow - first, t.selections()[0][3]]).toEqual([3, t.part.state.drawEndRow - 1]);
    // Back among the drawn rows the timer must stop; the unchanged end row after three more
    // intervals shows it.
    t.mouse.move(...t.centre(3, t.part.state.drawStartRow + 2));
    const stopped = t.part.state.drawEndRow;
    env.clock.advance(AUTO_SCROLL_TIME * 3);
    expect(t.part.state.drawEndRow).toBe(stopped);
    t.mouse.move(...t.centre(3, t.part.state.drawEndRow));
    env.clock.advance(AUTO_SCROLL_TIME * 100);
    // A hundred intervals are more than the 40 rows need. The end row rests at 39, the last index,
    // and nothing is pending although the button is still down, so the timer ends by itself.
    expect([t.part.state.drawEndRow, env.clock.pending()]).toEqual([39, 0]);
    t.mouse.up(...t.centre(3, t.part.state.drawEndRow));
    t.grid.dispose();
  });

  it('a release, wherever it happens, ends the drag and stops the timer', async () => {
    const t = await grid(multi, { rows: 40 });
    t.mouse.down(...t.centre(2, 2));
    t.mouse.move(...t.centre(2, t.part.state.drawEndRow));
    env.clock.advance(AUTO_SCROLL_TIME);
    // A point far outside the grid, which must still reach the tracker; otherwise the timer would
    // go on scrolling with no button held.
    t.mouse.up(-500, 900);
    const at = t.part.state.drawEndRow;
    const sel = t.selections();
    env.clock.advance(AUTO_SCROLL_TIME * 10);
    // The timer must be null, not merely absent: without a tracker the expression would give
    // undefined and the comparison would fail.
    expect([t.part.state.drawEndRow, t.selections(), t.part.dragTracker?.scrollTimer]).toEqual([at, sel, null]);
    expect(types(t).slice(-1)).toEqual(['selection']);
    t.grid.dispose();
  });

  it('the view a drag scrolled stays after the release: the pressed cell is not brought back', async () => {
    const t = await grid(multi, { rows: 40 });
    t.mouse.down(...t.centre(2, 2));
    t.mouse.move(...t.centre(2, t.part.state.drawEndRow));
    env.clock.advance(AUTO_SCROLL_TIME * 3);
    t.mouse.up(-500, 900);
    const start = t.part.state.drawStartRow;
    // Makes sure that row 2, where the press was, has really left the view; without this the later
    // check would prove nothing.
    expect(start).toBeGreaterThan(2);
    // Time enough for any delayed work to fire, and the flush then runs pending updates, so a late
    // scroll back to the pressed cell would show.
    env.clock.advance(1000);
    t.flush();
    expect([t.part.state.drawStartRow, env.clock.pending()]).toEqual([start, 0]);
    t.grid.dispose();
  });

  it('a drag from a frozen column into the scrolled columns brings the view back to its start', async () => {
    // Columns 0 and 1 are frozen, so column 1 can still be pressed after the scroll by 200.
    const t = await grid(multi, { cols: 20, colHeaderCount: 2 });
    t.grid.setScrollLeft(200);
    t.flush();
    t.mouse.down(...t.centre(1, 3));
    t.mouse.move(...t.centre(t.part.state.drawStartCol + 1, 3));
    // The view returns within the move itself, with neither a flush nor a clock step. Otherwise
    // the range from the frozen column would run over columns that are scrolled out of sight.
    expect(t.grid.getScrollLeft()).toBe(0);
    // The single mouse move tells two drags, so a listener cannot take the number of cellDrag
    // events for the number of moves.
    expect(types(t).filter((e) => e === 'cellDrag')).toEqual(['cellDrag', 'cellDrag']);
    t.mouse.up(...t.centre(3, 3));
    t.grid.dispose();
  });

  it('a grid ended during a drag leaves no timer', async () => {
    const t = await grid(multi, { rows: 40 });
    t.mouse.down(...t.centre(2, 2));
    t.mouse.move(...t.centre(2, t.part.state.drawEndRow));
    // Ended with the button down and the auto-scroll running: disposing has to stop the timer
    // itself, since no release will come.
    t.grid.dispose();
    expect(env.clock.pending()).toBe(0);
  });
});

describe('double click', () => {
  it('opens the full editor on the current cell and toggles a tree node; elsewhere it adds nothing', async () => {
    // Cells are addressed row first, so the tree node is in column 1 of row 5; it begins
    // collapsed.
    const t = await grid((d) => { multi(d); Object.assign(d.cells[5]![1], { cellMode: 2, expandable: true, expanded: false }); });
    t.listen('editorOpen', 'cellExpand');
    t.mouse.down(...t.centre(3, 3));
    t.mouse.up(...t.centre(3, 3));
    t.mouse.dblclick(...t.centre(3, 3));
    expect(t.part.isEditing()).toBe(true);
    t.grid.closeActiveEditor();
    // No press comes before this double click, so the current cell is still (3, 3) and no editor
    // opens on (4, 4).
    t.mouse.dblclick(...t.centre(4, 4));
    t.mouse.dblclick(...t.centre(1, 5));
    // One event of each kind: the editor from the current cell and the toggle from the tree node,
    // which does not have to be current.
    expect(t.events.filter((e) => e.type === 'editorOpen' || e.type === 'cellExpand').map((e) => e.type)).toEqual(['editorOpen', 'cellExpand']);
    t.grid.dispose();
  });
});
