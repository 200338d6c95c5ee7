// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { New } from '../../frame';
import { GridAdapter } from '../../gridAdapter/GridAdapter';
import { GRID_READY } from '../../gridHtml5/pageGrid';
import { makeForm } from '../../gridHtml5/testing/forms';
import { withoutLaterCode } from '../../gridHtml5/testing/editing';
import { gridPageWidgetConfig } from '../../gridHtml5/widgetRegistry';
import { sizedHost, useGridTestEnvironment } from '../../grid/testing/environment';
import { passFirstFrame } from '../../grid/testing/gridReady';
import { GridForm } from './GridForm';

// The page's record and layout actions on its real grid before the grid is ready: its later code
// comes after the first frame, as on the product's page. The page shows its waiting box, no guess,
// and the action runs once the grid tells it is ready.
useGridTestEnvironment();
let giveBack: () => void = () => {};
beforeEach(() => {
  giveBack = withoutLaterCode();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => { giveBack(); vi.restoreAllMocks(); });

/** Title and two fixed rows, then region A's two records (rows 3 and 4): five rows. */
const SHAPE = { cols: 4, blocks: [{ fixed: 2 }, { id: 'A', span: 1, records: 2, attrs: [{ fkey: 'k1' }, { fkey: 'k2' }] }] };

function gridPage() {
  const host = sizedHost(400, 300);
  const grid = new GridAdapter(true, false, null, 1);
  grid.loadGrid(host, makeForm(SHAPE), gridPageWidgetConfig);
  const form = New(GridForm, {}) as GridForm;
  const box = { shown: 0, closed: 0, show() { this.shown++; }, close() { this.closed++; } };
  form.waitingBox = box;
  form.setGrid(grid, host);
  const canvas = grid.grid!.gridModel.gridData!;
  /** The grid's first frame out: its later code comes; settles once the grid told the page it is ready. */
  const readyTold = () => {
    const told = new Promise<void>((done) => host.addEventListener(GRID_READY, () => done(), { once: true }));
    passFirstFrame(canvas);
    // the page's own listener ran first; what it let go runs in its task's microtasks
    return told.then(() => Promise.resolve());
  };
  return { grid, form, box, canvas, readyTold };
}

/** The page's grid, as the page's handlers reach it. */
const p0 = (f: GridForm) => f.getGrid()!;
const RECORD_3 = { x: 0, y: 3, width: 4, height: 1, selectedRange: 'row' };

describe('the page asking its grid before the grid is ready', () => {
  it.each<[string, (f: GridForm) => void, (p: ReturnType<typeof gridPage>) => unknown, unknown]>([
    ['a record inserted after record 3', (f) => f.onInsert(1, true, false, RECORD_3), (p) => p.canvas.getRowCount(), 6],
    ['two records inserted, one wait', (f) => { f.onInsert(1, true, false, RECORD_3); f.onInsert(1, false, false, RECORD_3); },
      (p) => p.canvas.getRowCount(), 7],
    ['panes frozen at a cell', (f) => f.whenLayoutReady(() => p0(f).headerLock(2, 3)), (p) => p.grid.getHeaderLockInfo(), { col: 2, row: 3 }],
  ])('%s: the waiting box shows, nothing changes, then it acts once the grid is ready', async (_what, ask, read, after) => {
    const p = gridPage();
    const before = read(p);
    ask(p.form);
    expect([p.grid.isReady(), p.box.shown, p.box.closed, read(p)]).toEqual([false, 1, 0, before]);
    await p.readyTold();
    expect([p.grid.isReady(), p.box.shown, p.box.closed, read(p)]).toEqual([true, 1, 1, after]);
    p.grid.destroy();
  });

  it('once ready the page\'s actions act at once, with no waiting box', async () => {
    const p = gridPage();
    p.grid.isReady();
    await p.readyTold();
    p.form.onInsert(1, true, false, RECORD_3);
    expect([p.canvas.getRowCount(), p.box.shown]).toEqual([6, 0]);
    p.grid.destroy();
  });
});
