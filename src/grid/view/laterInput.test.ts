// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisposableStore } from '../../platform/lifecycle';
import { RecordingNativeUI, setNativeUI } from '../../platform/nativeUI';
import type { GridDocument } from '../GridDocument';
import { useGridTestEnvironment } from '../testing/environment';
import { makeDocument } from '../testing/documents';
import { mouseGrid } from './tools/pointerFixture';
import { LATER_INPUT_TEXTS, LaterInput, handLaterGrid, type LaterGrid } from './part/LaterInput';
import * as laterGrid from './part/laterGrid';

// Checks what becomes of input that reaches a grid before the code acting on it has loaded: it is
// held, replayed in order once the code comes, and dropped by a reload, a failed load or the end
// of its owner. The first two groups drive a whole grid from `waitingGrid`, reading its state
// before and after `arrived()`. The mouse group takes its expected values from a second grid whose
// code was not held back. The last group drives `LaterInput` alone, with a loader whose outcome
// the test sets.
useGridTestEnvironment();

/** A finger's tap (or double tap) at the centre of a cell, as the canvas hears it. */
function fingerAt(t: Awaited<ReturnType<typeof mouseGrid>>, col: number, row: number, double = false) {
  const [x, y] = t.centre(col, row);
  // The event goes straight to the canvas's own tap methods, so no gesture is recognised from
  // touches here; the test starts where a recognised tap is heard.
  const e = new CustomEvent(double ? 'doubletap' : 'tap', { detail: { touches: [{ clientX: x, clientY: y }] } });
  if (double) t.canvas.doubletap(e);
  else t.canvas.tap(e);
  t.flush();
}

/** A grid whose later code is on its way, with its editor and selection events recorded. */
async function waitingGrid(over: (d: GridDocument) => void = () => {}) {
  // The page's copy of the code is taken away just while the grid is made, so this grid finds none
  // and has to wait. It is handed back at once so that later grids are not affected.
  const giveBack = handLaterGrid(document, undefined);
  const t = await mouseGrid({}, over, 'input');
  giveBack();
  t.listen('editorOpen', 'currentCellChanged');
  const arrived = async () => {
    await t.grid.whenReady();
    await Promise.resolve();
    t.flush();
  };
  // A function, not a value: the tests compare the cell before and after the replay, so each call
  // has to read the part anew.
  const current = () => [t.part.currentCellCol, t.part.currentCellRow];
  const opened = () => t.events.filter((e) => e.type === 'editorOpen').length;
  return { ...t, arrived, current, opened };
}

describe('finger input before the grid\'s later code', () => {
  it('a double tap is held, then selects its cell and opens its edit once, as it would have at once', async () => {
    const t = await waitingGrid();
    const before = t.current();
    fingerAt(t, 3, 4, true);
    expect([t.current(), t.opened(), t.part.isEditing()]).toEqual([before, 0, false]);
    await t.arrived();
    expect([t.current(), t.opened(), t.part.isEditing()]).toEqual([[3, 4], 1, true]);
    expect(t.selections()).toEqual([[3, 4, 1, 1]]);
    await t.arrived();
    // A second wait would bring out a tap replayed twice, as a second `editorOpen`.
    expect(t.opened()).toBe(1);
  });

  it('taps and calls made meanwhile act in the order they were made', async () => {
    const t = await waitingGrid();
    fingerAt(t, 2, 2, true);
    fingerAt(t, 4, 5);
    // the edit the double tap opens is closed by the call made after it, not before
    t.grid.closeActiveEditor();
    await t.arrived();
    expect([t.current(), t.part.isEditing()]).toEqual([[4, 5], false]);
    // One change for cell (2, 2) and one for (4, 5): the double tap really ran and was not skipped
    // in favour of the last tap.
    expect(t.events.filter((e) => e.type === 'currentCellChanged').length).toBe(2);
  });

  it('a grid reloaded while a tap waits lets it go with the old document', async () => {
    const t = await waitingGrid();
    fingerAt(t, 3, 4, true);
    t.grid.reload(makeDocument({ rows: 12, cols: 8, rowSize: 20, colSize: 50 }));
    await t.arrived();
    expect(t.opened()).toBe(0);
  });
});

type MouseT = Awaited<ReturnType<typeof mouseGrid>>;

describe('mouse input before the grid\'s later code (its dispatcher comes with it)', () => {
  afterEach(() => { vi.restoreAllMocks(); });

  const click = (t: MouseT) => { const [x, y] = t.centre(2, 3); t.mouse.down(x, y); t.mouse.up(x, y); };
  const drag = (t: MouseT) => t.mouse.drag(t.centre(1, 1), [t.centre(2, 2), t.centre(3, 4)]);
  // A plain click at (2, 3) comes first, then the shift press at (4, 5). The outcome depends on
  // both their order and the shift key being kept while they wait.
  const shiftClick = (t: MouseT) => { click(t); const [x, y] = t.centre(4, 5); t.mouse.down(x, y, { shift: true }); t.mouse.up(x, y); };

  it.each([['a click', click], ['a drag', drag], ['a click, then a shift click', shiftClick]] as const)(
    '%s is held, then selects what it would have at once', async (_name, act) => {
      // The same gesture on a grid that need not wait gives the expected selection and current
      // cell, so no coordinates are written out for the three gestures.
      const atOnce = await mouseGrid();
      act(atOnce);
      const t = await waitingGrid();
      const before = [t.selections(), t.current()];
      act(t);
      expect([t.selections(), t.current()]).toEqual(before);
      await t.arrived();
      expect([t.selections(), t.current()]).toEqual([atOnce.selections(), [atOnce.part.currentCellCol, atOnce.part.currentCellRow]]);
    });

  it('a press held past a reload goes with the old document, and nothing fails', async () => {
    const logged = vi.spyOn(console, 'error');
    const t = await waitingGrid();
    const before = t.current();
    const [x, y] = t.centre(4, 5);
    t.mouse.down(x, y);
    t.mouse.up(x, y);
    t.grid.reload(makeDocument({ rows: 12, cols: 8, rowSize: 20, colSize: 50 }));
    await t.arrived();
    // Read from the grid again: `t.part` was copied when the fixture was spread, so it would still
    // name the part from before the reload.
    const part = t.grid.editPart!;
    expect([part.currentCellCol, part.currentCellRow]).toEqual(before);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('the later code\'s load', () => {
  const ui = new RecordingNativeUI();
  afterEach(() => { setNativeUI(null); vi.restoreAllMocks(); });

  /** A load that fails while `fail` holds, else gives the code. */
  function loader() {
    // Kept in an object so that a test can turn `fail` off between two loads of the same
    // `LaterInput`.
    const state = { fail: true, asked: 0 };
    const load = () => { state.asked += 1; return state.fail ? Promise.reject(new Error('offline')) : Promise.resolve(laterGrid as LaterGrid); };
    return { state, load };
  }
  // Nothing here uses timers, so a few microtask turns are enough for the load to settle and its
  // handlers to run.
  const settle = async () => { for (let i = 0; i < 4; i++) await Promise.resolve(); };

  it('that fails drops what waited, is told and logged, and the next input asks again and acts once', async () => {
    setNativeUI(ui);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, load } = loader();
    const input = new LaterInput(new DisposableStore('test'), load);
    const ran: string[] = [];
    input.run(() => ran.push('first'));
    input.run(() => ran.push('second'));
    await settle();
    // Two held actions share one load and one message, and `holding` is false again, which leaves
    // the next `run` free to start a new load.
    expect([ran, state.asked, ui.toasts, input.holding]).toEqual([[], 1, [LATER_INPUT_TEXTS.notLoaded], false]);
    expect(logged).toHaveBeenCalledTimes(1);
    state.fail = false;
    input.run(() => ran.push('third'));
    await settle();
    expect([ran, state.asked]).toEqual([['third'], 2]);
    // There is no `settle` before the check: with the code loaded, the action has to run inside
    // the call itself.
    input.run(() => ran.push('at once'));
    expect(ran).toEqual(['third', 'at once']);
  });

  it('runs nothing that waited once its owner ended, and tells nothing', async () => {
    setNativeUI(ui);
    const { state, load } = loader();
    state.fail = false;
    const store = new DisposableStore('test');
    const input = new LaterInput(store, load);
    const ran: string[] = [];
    input.run(() => ran.push('held'));
    // Ended between the request and its answer, so the load still succeeds but finds its owner
    // gone.
    store.dispose();
    await settle();
    input.run(() => ran.push('after'));
    expect(ran).toEqual([]);
  });
});
