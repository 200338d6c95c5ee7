/*
 * Drives onUse with loads that are resolved or rejected by hand, so each test decides what happens
 * before, during and after a load. Real DisposableStore objects play the owner, and disposing one
 * partway shows which callbacks are still allowed to run. Counting the calls of the fake loader
 * shows when a load is shared, refused or started again. Tests that expect nothing to happen first
 * let the promise callbacks run, since otherwise they would pass too early.
 */
import { describe, expect, it, vi } from 'vitest';
import { DisposableStore } from './lifecycle';
import { onUse } from './onUse';

/** A load the test settles by hand. */
function deferredLoads() {
  // Gains one entry per load started, in order: calls[0] settles the first load and calls[1] the
  // retry after a failure.
  const calls: { resolve: (m: { n: number }) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<{ n: number }>((resolve, reject) => { calls.push({ resolve, reject }); }));
  return { load, calls };
}

/**
 * A zero timer fires after the promise callbacks already queued, so handlers of a load settled
 * just before have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('onUse', () => {
  it('loads once for every caller, then hands the module at once', async () => {
    const { load, calls } = deferredLoads();
    const code = onUse(new DisposableStore(), load);
    const seen: number[] = [];
    code.use((m) => seen.push(m.n));
    code.use((m) => seen.push(m.n + 1));
    // Joins the same pending promise after the two uses, so its continuation runs after theirs and
    // both values are in seen once the await returns.
    const both = code.load();
    expect(code.loaded).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].resolve({ n: 1 });
    await both;
    expect(seen).toEqual([1, 2]);
    // Checked without an await: a loaded module is handed over synchronously.
    code.use((m) => seen.push(m.n + 2));
    expect(seen).toEqual([1, 2, 3]);
    expect(code.loaded).toEqual({ n: 1 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs nothing for an owner that ended while the code was on its way', async () => {
    const { load, calls } = deferredLoads();
    const store = new DisposableStore();
    const code = onUse(store, load);
    const fn = vi.fn();
    code.use(fn);
    store.dispose();
    calls[0].resolve({ n: 1 });
    await settle();
    // The first use is stopped when its module arrives, this one on entry, so both checks of the
    // owner are covered.
    code.use(fn);
    expect(fn).not.toHaveBeenCalled();
  });

  it('starts no load once its owner ended, and tells no failure of one that was on its way', async () => {
    const { load, calls } = deferredLoads();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new DisposableStore();
    const code = onUse(store, load);
    const told = vi.fn();
    code.use(vi.fn(), told);
    store.dispose();
    calls[0].reject(new Error('environment torn down'));
    await settle();
    const late = onUse(store, load);
    const settled = vi.fn();
    // The same spy takes both outcomes, so zero calls means the promise neither resolved nor
    // rejected.
    late.load().then(settled, settled);
    late.use(vi.fn());
    await settle();
    // The one call comes from the first use, made while the owner was alive; late adds none.
    expect(load).toHaveBeenCalledTimes(1);
    expect([told.mock.calls.length, settled.mock.calls.length, error.mock.calls.length]).toEqual([0, 0, 0]);
    error.mockRestore();
  });

  it('tries again after a failed load, and logs and tells the failure of a use', async () => {
    const { load, calls } = deferredLoads();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const code = onUse(new DisposableStore(), load, 'editor');
    const fn = vi.fn();
    const told = vi.fn();
    code.use(fn, told);
    calls[0].reject(new Error('offline'));
    await settle();
    expect(fn).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('the editor did not load', expect.any(Error));
    expect(told).toHaveBeenCalledTimes(1);
    // The rejection cleared the kept promise, so this use calls the loader again at once instead
    // of receiving the old failure.
    code.use(fn);
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve({ n: 5 });
    await settle();
    expect(fn).toHaveBeenCalledWith({ n: 5 });
    error.mockRestore();
  });
});
