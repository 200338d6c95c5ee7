// @vitest-environment happy-dom
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingNativeUI, setNativeUI } from '../platform/nativeUI.ts';
import type { NativeUI } from '../platform/runtime.ts';
import { REPLAY_FAILURE_TEXT, REPLAY_FAILURE_TITLE } from './actionQueue.ts';
import { editingGrid, formCodeHere } from './testing/editing.ts';
import { useGridTestEnvironment } from '../grid/testing/environment.ts';

// the form's editing code, fetched as a page fetches it: the grids built here are ready at once
beforeAll(formCodeHere);

const env = useGridTestEnvironment();
let ui: RecordingNativeUI;
let uiBefore: NativeUI | null;
// Replay failures go to the native UI's alert, so each test gets a fresh recorder; the value
// `setNativeUI` returns is kept so that `afterEach` can put it back.
beforeEach(() => { ui = new RecordingNativeUI(); uiBefore = setNativeUI(ui); });
afterEach(() => { setNativeUI(uiBefore); });

/** A model whose owner records the calls replayed on it. */
function queued() {
  const g = editingGrid({ cols: 3, blocks: [{ fixed: 3 }] });
  const calls: unknown[][] = [];
  // Replay looks up each action's `Name` as a key on this object, so the keys here must match the
  // names the tests queue.
  g.model.owner = {
    findByDataLinks: (...args: unknown[]) => { calls.push(args); },
    fails: () => { throw new Error('broken'); },
  };
  return { ...g, calls };
}

describe('the deferred action queue', () => {
  it('keeps one action per name, the latest', () => {
    const { model } = queued();
    model.addAsynAction('findByDataLinks', [['l1'], null, 1, 5]);
    model.addAsynAction('other', [1]);
    // A repeated name overwrites its entry in place, so `findByDataLinks` stays at index 0 ahead
    // of `other` instead of moving to the end.
    model.addAsynAction('findByDataLinks', [['l2'], 'k', 2, 9]);
    expect(model._actions).toEqual([{ Name: 'findByDataLinks', Args: [['l2'], 'k', 2, 9] }, { Name: 'other', Args: [1] }]);
    expect(model.getAsynAction('other')).toEqual({ Name: 'other', Args: [1] });
    model.removeAsynAction('other');
    expect(model.getAsynAction('other')).toBeUndefined();
  });

  it('queues during a region change only after it released the lock, at the next 1000 ms tick', () => {
    const { model } = queued();
    model.beginModifyDataRegions();
    // The lock is held, so this only arms a timer: the tick at 1000 ms finds the lock still held
    // and arms another for 2000 ms.
    model.addAsynAction('findByDataLinks', [['l1'], null, 1, 5]);
    env.clock.advance(1000);
    expect(model._actions).toEqual([]);
    // Releasing the lock does not wake the waiting add; the action enters the list only at the
    // 2000 ms tick.
    model.endModifyDataRegions('x', 0);
    expect(model._actions).toEqual([]);
    env.clock.advance(1000);
    expect(model._actions.length).toBe(1);
  });

  it('replays the queued calls with their arguments under the lock, then empties the queue', () => {
    const { model, calls } = queued();
    let refused: boolean | undefined;
    // Tries to start a region change from inside the replayed call; `true` is the answer when the
    // lock is already held.
    model.owner!.findByDataLinks = (...args: unknown[]) => { calls.push(args); refused = model.beginModifyDataRegions(); };
    model.addAsynAction('findByDataLinks', [['l1'], 'k', 1, 5]);
    model.recoveryAsynAction();
    expect(calls).toEqual([[['l1'], 'k', 1, 5]]);
    expect(refused).toBe(true);
    expect(model._actions).toEqual([]);
    expect(model._actionLock).toBe(false);
    // an empty queue replays nothing and leaves the lock free
    model.recoveryAsynAction();
    expect([calls.length, model._actionLock]).toEqual([1, false]);
  });

  it('waits for a region change to end before it replays', () => {
    const { model, calls } = queued();
    // Queued before the lock is taken, so the action is in the list at once and only the replay
    // has to wait.
    model.addAsynAction('findByDataLinks', [['l1'], null, 1, 5]);
    model.beginModifyDataRegions();
    model.recoveryAsynAction();
    env.clock.advance(1000);
    expect(calls).toEqual([]);
    model.endModifyDataRegions('x', 0);
    env.clock.advance(1000);
    expect(calls.length).toBe(1);
    expect(model._actionLock).toBe(false);
  });

  it('reports a failing call once, skips the rest of the step and keeps nothing queued', () => {
    const { model, calls } = queued();
    model.addAsynAction('fails', []);
    // Second in the queue, so the throw from `fails` ends the loop before this one is reached.
    model.addAsynAction('findByDataLinks', [['l1']]);
    model.recoveryAsynAction();
    expect(ui.calls.filter((c) => c.op === 'alert').map((c) => c.args)).toEqual([[`${REPLAY_FAILURE_TEXT}broken`, REPLAY_FAILURE_TITLE, undefined]]);
    // The list is swapped for an empty one before the first call, so the skipped action is gone
    // too, and the lock is released even after a throw.
    expect([calls, model._actions, model._actionLock]).toEqual([[], [], false]);
  });

  it('keeps its actions while no business grid owns the model', () => {
    const { model } = queued();
    // With no owner the replay returns before it touches the list or the lock, so nothing is lost
    // and no alert appears.
    model.owner = null;
    model.addAsynAction('findByDataLinks', [['l1']]);
    model.recoveryAsynAction();
    expect([model._actions.length, ui.calls]).toEqual([1, []]);
  });

  it('replays when rows arrive', () => {
    const { model, grid, calls, doc } = queued();
    model.addAsynAction('findByDataLinks', [['l1'], null, 1, 2]);
    // No explicit recovery and no clock advance: with the lock free, the replay has run by the
    // time `loadData` returns.
    grid.loadData({ byRow: true, list: [{ begin: 2, data: [doc.cells[2]] }] });
    expect(calls).toEqual([[['l1'], null, 1, 2]]);
  });
});
