// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { DisposableStore, animationFrame, interval, listen, liveDisposables, timeout, toDisposable, trackDisposables } from './lifecycle';
import { ManualClock } from './manualClock';

describe('DisposableStore', () => {
  it('disposes each member once, however often it is disposed itself', () => {
    const seen: string[] = [];
    const store = new DisposableStore();
    store.add(toDisposable(() => seen.push('a')));
    store.add(toDisposable(() => seen.push('b')));
    store.dispose();
    // The first call empties the set and sets the disposed flag, so this one returns before it
    // reaches any member.
    store.dispose();
    expect(seen).toEqual(['a', 'b']);
    expect(store.isDisposed).toBe(true);
  });

  it('disposes at once what is added after its end', () => {
    const store = new DisposableStore();
    store.dispose();
    const fn = vi.fn();
    // On a disposed store, `add` runs the member's `dispose` straight away and does not keep it.
    store.add(toDisposable(fn));
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('goes on past a member that throws, and logs it', () => {
    // The store catches each member's error and passes it to `console.error`; the spy counts that
    // call and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    const store = new DisposableStore();
    store.add(toDisposable(() => { throw new Error('boom'); }));
    store.add(toDisposable(after));
    store.dispose();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('clear ends what it holds and stays usable; delete ends one member', () => {
    const seen: string[] = [];
    const store = new DisposableStore();
    const a = store.add(toDisposable(() => seen.push('a')));
    store.add(toDisposable(() => seen.push('b')));
    // `delete` disposes the member as well as dropping it, so 'a' is recorded here and `clear`
    // finds only 'b'.
    store.delete(a);
    store.clear();
    store.add(toDisposable(() => seen.push('c')));
    expect(seen).toEqual(['a', 'b']);
    store.dispose();
    expect(seen).toEqual(['a', 'b', 'c']);
  });
});

describe('listen and the timer operations', () => {
  it('listen takes the handler off again, with the capture flag it was added with', () => {
    const el = document.createElement('div');
    const fn = vi.fn();
    // The DOM matches a listener by type, function and capture flag. Were the flag lost on
    // removal, the handler would stay and the second click would make two calls.
    const d = listen(el, 'click', fn, { capture: true });
    el.click();
    d.dispose();
    el.click();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['timeout', (c: ManualClock, fn: () => void) => timeout(fn, 100, c)],
    ['interval', (c: ManualClock, fn: () => void) => interval(fn, 100, c)],
    ['animation frame', (c: ManualClock, fn: () => void) => animationFrame(fn, c)],
  ])('a %s disposed before it is due never runs and leaves nothing set', (_what, make) => {
    const clock = new ManualClock();
    const fn = vi.fn();
    make(clock, fn).dispose();
    // Far beyond the 100 ms delay: an interval still set would run ten times by now.
    clock.advance(1000);
    expect(fn).not.toHaveBeenCalled();
    // The clock keeps timers and frames in separate maps, so both counts are needed to cover all
    // three rows.
    expect(clock.pending() + clock.pendingFrames()).toBe(0);
  });

  it('a timeout that ran is no longer live, nor held by its store', () => {
    const clock = new ManualClock();
    // Must come before the store is made, because `live()` leaves out whatever was already live at
    // this call.
    const leaks = trackDisposables();
    const store = new DisposableStore();
    const fn = vi.fn();
    for (let i = 0; i < 3; i++) store.add(timeout(fn, 10, clock));
    expect(leaks.live()).toEqual(['store', 'timeout 10', 'timeout 10', 'timeout 10']);
    clock.advance(10);
    expect(fn).toHaveBeenCalledTimes(3);
    // A timeout that fires disposes itself before calling `fn`, which ends its tracking and makes
    // the store forget it.
    expect(leaks.live()).toEqual(['store']);
    store.dispose();
    expect(leaks.live()).toEqual([]);
  });
});

describe('live disposables', () => {
  it('names what a part made and did not release', () => {
    const leaks = trackDisposables();
    // Held outside the store, so disposing the store leaves this one live.
    const kept = listen(document, 'keydown', () => {});
    const store = new DisposableStore('store Part');
    store.add(listen(document.body, 'click', () => {}));
    store.dispose();
    expect(leaks.live()).toEqual(['listen keydown']);
    // This list covers the whole module and may hold leftovers of earlier tests, hence a
    // containment check instead of equality.
    expect(liveDisposables()).toContain('listen keydown');
    kept.dispose();
    expect(leaks.live()).toEqual([]);
  });
});
