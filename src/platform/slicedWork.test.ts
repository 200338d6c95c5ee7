/*
 * Drives `SlicedWork` by hand to pin down when slices start, where they end and what holding,
 * flushing and disposing do to queued jobs. Jobs push to a log and move a fake time counter, so
 * the budget of 10 is measured without real time passing. A test steps the queue by running one
 * frame and then one task at a time, and the pending count shows whether anything is still
 * scheduled.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Timers } from './timers';
import { SlicedWork } from './slicedWork';

/** Frames and tasks run one at a time by the test; the work's own time from a counter the jobs move. */
function clocks() {
  let spent = 0;
  // Frames and tasks draw from one counter, so an id never appears in both maps.
  let id = 1;
  const frames = new Map<number, () => void>();
  const tasks = new Map<number, () => void>();
  const work = {
    now: () => spent,
    setTimeout: (fn: () => void) => { tasks.set(id, fn); return id++; },
    clearTimeout: (t: number | null | undefined) => { if (t != null) tasks.delete(t); },
    requestAnimationFrame: (fn: () => void) => { frames.set(id, fn); return id++; },
    cancelAnimationFrame: (t: number | null | undefined) => { if (t != null) frames.delete(t); },
  } as unknown as Timers;
  // A Map iterates in insertion order, so this takes the oldest entry. It is deleted before it
  // runs, because the callback may post the next slice. On an empty map nothing happens, which
  // lets tests step a clock that has no work.
  const take = (m: Map<number, () => void>) => { const [k, fn] = [...m][0] ?? []; if (k !== undefined) { m.delete(k); fn!(); } };
  return {
    work, spend: (ms: number) => { spent += ms; },
    clock: { frame: () => take(frames), task: () => take(tasks), pending: () => tasks.size + frames.size },
  };
}

/** A job of `n` pieces, each taking `ms`. */
function job(spend: (ms: number) => void, n: number, ms: number, log: string[], name: string) {
  let i = 0;
  return () => {
    log.push(`${name}${i}`);
    spend(ms);
    // False comes with the last piece itself: with `n` = 2 the calls answer true, then false, and
    // there is no extra empty step.
    return ++i < n;
  };
}

describe('sliced work', () => {
  it('waits for a presented frame, then runs in slices of the budget, jobs in order', () => {
    const { clock, work, spend } = clocks();
    const w = new SlicedWork(work, 10);
    const log: string[] = [];
    const done = vi.fn();
    w.add(job(spend, 5, 4, log, 'a'), done);
    w.add(job(spend, 2, 4, log, 'b'));
    // No task exists yet: the first one is posted from the frame's callback.
    clock.task();
    expect(log).toEqual([]);
    clock.frame();
    expect(log).toEqual([]);
    clock.task();
    // 4 + 4 ms: a third piece of 4 would pass the budget, so the slice ends before it
    expect(log).toEqual(['a0', 'a1']);
    clock.task();
    expect(log).toEqual(['a0', 'a1', 'a2', 'a3']);
    // The budget spans jobs: a4 ends at 4 ms and finishes its job, b0 ends at 8, and another 4
    // would reach 12, so b1 waits.
    clock.task();
    expect(log).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'b0']);
    expect(done).toHaveBeenCalledTimes(1);
    clock.task();
    expect(log.slice(6)).toEqual(['b1']);
    expect(w.idle).toBe(true);
    expect(clock.pending()).toBe(0);
  });

  it.each([
    ['even pieces that fill the budget', [5, 5, 5, 5], [[5, 5], [5, 5]]],
    ['even pieces that do not', [3, 3, 3, 3, 3], [[3, 3, 3], [3, 3]]],
    ['a piece longer than the budget, alone in its slice', [2, 12, 2, 2], [[2, 12], [2, 2]]],
    ['a cheap piece before a dear one', [1, 9, 1], [[1, 9], [1]]],
  ])('%s: a slice takes no piece that would pass the budget at the cost of the last', (_n, costs, slices) => {
    // A piece is assumed to cost what the one before it did. After a 3 ms piece ends at 9, the
    // guess is 12 and the slice stops; after a 5 ms piece ends at 5, the guess is exactly 10 and
    // still fits. A dear piece after a cheap one is not foreseen: 2 then 12 ends at 14.
    const { clock, work, spend } = clocks();
    const w = new SlicedWork(work, 10);
    const ran: number[] = [];
    let i = 0;
    w.add(() => { ran.push(costs[i]); spend(costs[i]); return ++i < costs.length; });
    // One frame is enough; later slices are posted as plain tasks.
    clock.frame();
    const seen: number[][] = [];
    while (clock.pending() > 0) {
      const from = ran.length;
      clock.task();
      seen.push(ran.slice(from));
    }
    expect(seen).toEqual(slices);
  });

  // input held for a build that is still to come waits for each of its steps: a slice between two of them put it off
  it.each(['before its first slice', 'between slices'])('stands aside while held (%s): no slice runs, flush still does, '
    + 'and once the last hold ends the slices go on after a presented frame', (when) => {
    const { clock, work, spend } = clocks();
    const w = new SlicedWork(work, 10);
    const log: string[] = [];
    w.add(job(spend, 4, 5, log, 'a'));
    if (when === 'between slices') { clock.frame(); clock.task(); }
    const before = log.length;
    const one = w.standAside();
    const two = w.standAside();
    // Adding during a hold queues the job but schedules nothing.
    w.add(job(spend, 1, 1, log, 'b'));
    expect(clock.pending()).toBe(0);
    one.dispose();
    // Ending the same hold twice must count once; otherwise the count would drop to 0 here and
    // work would resume under `two`.
    one.dispose();
    expect(clock.pending()).toBe(0);
    two.dispose();
    // Runs nothing, since ending the last hold asks for a frame again even if slices had begun
    // before.
    clock.task();
    expect(log.length).toBe(before);
    clock.frame();
    clock.task();
    // Two pieces of 5 ms fill the budget of 10.
    expect(log.length).toBe(before + 2);
    const held = w.standAside();
    w.flush();
    expect(log.slice(-2)).toEqual(['a3', 'b0']);
    held.dispose();
    expect(w.idle).toBe(true);
  });

  it('flush finishes everything at once; dispose drops what is left; a failing job ends alone', () => {
    const { clock, work, spend } = clocks();
    const log: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = new SlicedWork(work, 10);
    w.add(() => { throw new Error('bad'); });
    w.add(job(spend, 6, 5, log, 'a'));
    // Without a budget limit all six pieces, 30 ms in total, run in one go after the failed job is
    // dropped.
    w.flush();
    expect(log).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5']);
    expect(error).toHaveBeenCalledTimes(1);
    expect(clock.pending()).toBe(0);
    w.add(job(spend, 3, 1, log, 'b'));
    w.dispose();
    // `dispose` has cancelled the frame that adding b requested, so both steps find nothing to
    // run.
    clock.frame();
    clock.task();
    expect(log).not.toContain('b0');
    error.mockRestore();
  });
});
