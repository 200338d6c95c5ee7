// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { GridConstants } from '../constants';
import type { GridDocument } from '../GridDocument';
import { mouseGrid } from './tools/pointerFixture';
import { useGridTestEnvironment } from '../testing/environment';
import type { SelectionPolicy } from './policies/SelectionPolicy';

/**
 * Checks what becomes of pointer input that reaches a grid before its tools have loaded: it is
 * held, replayed in order once they arrive, and dropped if the grid was disposed meanwhile. The
 * usual path is to build a grid with waitingGrid, drive the mouse, see that nothing has changed
 * yet, then await arrived and read the state again. The remaining cases cover when the fetch
 * starts and how a selection's frame appears with the tools.
 */
const env = useGridTestEnvironment();
const multi = (d: GridDocument) => Object.assign(d.options, { selectionMode: GridConstants.SELECTION_MODE_MULTI });

/** A grid whose tools are still on their way, with the page's notices recorded. */
async function waitingGrid(over: (d: GridDocument) => void = multi) {
  const t = await mouseGrid({}, over, 'tools');
  t.listen('cellMouseDown', 'cellMouseUp', 'selection', 'currentCellChanged');
  // Builds a new array from the part's state at each call, so a value kept from before the load
  // does not change with it.
  const current = () => [t.part.state.currentCellCol, t.part.state.currentCellRow];
  /** The tools' load finished and what it replays run. */
  const arrived = async () => {
    await t.grid.editDomain!.tools.load();
    // One more microtask turn after the load, so that work queued on the same promise runs before
    // the flush.
    await Promise.resolve();
    t.flush();
  };
  return { ...t, current, arrived };
}

describe('input before the grid tools arrive', () => {
  it('a tap waits for the tools and then selects its cell, as it would have at once', async () => {
    const t = await waitingGrid();
    const before = t.current();
    const [x, y] = t.centre(3, 4);
    t.mouse.down(x, y);
    t.mouse.up(x, y);
    // Without this the test would also pass if the tools had loaded at once and nothing had been
    // held.
    expect(t.grid.editDomain!.tools.loaded).toBeUndefined();
    expect(t.current()).toEqual(before);
    await t.arrived();
    expect(t.current()).toEqual([3, 4]);
    expect(t.selections()).toEqual([[3, 4, 1, 1]]);
    expect(t.events.map((e) => e.type)).toEqual(expect.arrayContaining(['cellMouseDown', 'cellMouseUp', 'selection']));
  });

  it('a drag made meanwhile selects its whole range, in the order it was made', async () => {
    const t = await waitingGrid();
    t.mouse.drag(t.centre(2, 2), [t.centre(3, 3), t.centre(4, 5)]);
    await t.arrived();
    // Column, row, width, height: columns 2 to 4 are 3 wide and rows 2 to 5 are 4 high. The
    // current cell stays where the press began.
    expect(t.selections()).toEqual([[2, 2, 3, 4]]);
    expect(t.current()).toEqual([2, 2]);
  });

  type Waiting = Awaited<ReturnType<typeof waitingGrid>>;
  it.each<[string, (d: GridDocument) => void, (t: Waiting) => void, (t: Waiting) => unknown, unknown, unknown]>([
    ['a column edge dragged meanwhile resizes the column', (d) => { d.options.colResizeable = true; }, (t) => {
      const b = t.box(3, 0);
      // 2 px inside the right edge of column 3; the drag ends 50 px further right, so the width
      // goes from 50 to 100.
      const [x, y] = [b.x + b.width - 2, b.y + 5];
      t.mouse.drag([x, y], [[x + 25, y], [x + 50, y]]);
    }, (t) => t.doc.cols[3].clientSize, 50, 100],
    ['a selection dragged by its frame meanwhile moves', (d) => { d.options.showSelectionBorder = true; }, (t) => {
      // 1 px inside the left edge of the selected range, level with row 3. Ending at the centre of
      // column 3 shifts the range one column, its size unchanged.
      const [x, y] = [t.box(2, 3).x + 1, t.centre(2, 3)[1]];
      const [x3] = t.centre(3, 3);
      t.mouse.drag([x, y], [[x3 - 10, y], [x3, y]]);
    }, (t) => t.selections(), [[2, 2, 3, 4]], [[3, 2, 3, 4]]],
  ])('%s: the policy that answers the drag came with the tools', async (_name, over, drag, read, before, after) => {
    // A callback passed here replaces the default, so multi has to be applied again.
    const t = await waitingGrid((d) => { multi(d); over(d); });
    t.grid.setCurrentCell(2, 2);
    t.grid.select({ x: 2, y: 2, width: 3, height: 4 });
    t.flush();
    drag(t);
    expect(read(t)).toEqual(before);
    await t.arrived();
    expect(read(t)).toEqual(after);
  });

  it('input after the arrival goes to the selection tool directly', async () => {
    const t = await waitingGrid();
    await t.arrived();
    const [x, y] = t.centre(5, 6);
    t.mouse.down(x, y);
    t.mouse.up(x, y);
    expect(t.current()).toEqual([5, 6]);
  });

  it('without any input the tools are fetched in the frame after the first, not in a task of the first', async () => {
    const t = await waitingGrid();
    expect(t.grid.editDomain!.tools.loaded).toBeUndefined();
    // The spy still calls through, so the load really starts in the second frame.
    const fetch = vi.spyOn(t.grid.editDomain!, 'fetchTools');
    env.clock.frame();
    env.clock.advance(0);
    expect(fetch).not.toHaveBeenCalled();
    env.clock.frame();
    env.clock.advance(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    await t.grid.editDomain!.tools.load();
    const [x, y] = t.centre(1, 2);
    t.mouse.down(x, y);
    t.mouse.up(x, y);
    expect(t.current()).toEqual([1, 2]);
  });

  it.each<[string, (t: Waiting) => void, number]>([
    ['a selection made meanwhile', () => {}, 1],
    ['a selection whose frame was erased meanwhile', (t) => t.part.eraseSelectionHandle(), 0],
  ])('%s: the frame comes with the tools, in place before the input held is replayed', async (_name, meanwhile, frames) => {
    const t = await waitingGrid((d) => { multi(d); d.options.showSelectionBorder = true; });
    t.grid.setCurrentCell(2, 2);
    t.grid.select({ x: 2, y: 2, width: 3, height: 4 });
    t.flush();
    // With no selection policy installed yet, an erase leaves only selectionHandleShowing set to
    // false.
    meanwhile(t);
    expect(t.part.getEditPolicy('selection')).toBeNull();
    t.grid.editDomain!.fetchTools();
    await t.arrived();
    const handles = (t.part.getEditPolicy('selection') as SelectionPolicy).handles ?? [];
    // frames tells presence, not a count: any number of handles reads as 1.
    expect(handles.length > 0 ? 1 : 0).toBe(frames);
    if (frames) expect(handles[0].getBounds().width).toBeGreaterThan(0);
  });

  it('a grid disposed before the tools arrive replays nothing', async () => {
    const t = await waitingGrid();
    // Held in a local so that its load can still be awaited after the grid is disposed.
    const domain = t.grid.editDomain!;
    const [x, y] = t.centre(3, 4);
    t.mouse.down(x, y);
    t.mouse.up(x, y);
    t.grid.dispose();
    await domain.tools.load();
    await Promise.resolve();
    expect(domain.getActiveTool()?.constructor.name).not.toBe('SelectionTool');
    expect(t.events.map((e) => e.type)).not.toContain('selection');
  });
});
