/*
 * Runs HistoryGuard against a hand-made window whose history is an array of states and a position.
 * Taps go to a separate event target, pops are dispatched on the window, and each check reads the
 * guard's flag together with the entry count, the position and the recorded backs. Everything runs
 * synchronously, so a result can be read on the line after the step that caused it.
 */
import { describe, expect, it } from 'vitest';
import { HistoryGuard } from './historyGuard';

/** A window with a history of its own: entries of states, back, forward and go with their popstate. */
function page(opts: { start?: unknown; refuse?: boolean; active?: boolean } = {}) {
  const win = new EventTarget() as EventTarget & { history: unknown; navigator: unknown };
  const doc = new EventTarget();
  // Index 0 stands for what came before the page and index 1 is the page as loaded, so a pushed
  // entry lands at 2 and leaving the page means reaching 0.
  const entries: unknown[] = [null, opts.start ?? null];
  let at = 1;
  const go = (by: number): void => {
    // The position moves before the event goes out, as in a browser: a listener that reads the
    // history during popstate already sees the entry arrived at.
    at += by;
    win.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at] }));
  };
  win.history = {
    get state() { return entries[at]; },
    pushState: (state: unknown) => {
      if (opts.refuse) throw new Error('SecurityError');
      // A push cuts off everything ahead, as real history does. At position 1 of 3 entries, index
      // 2 is replaced and the count stays 3.
      entries.splice(at + 1, entries.length, state);
      at++;
    },
    back: () => go(-1),
    go,
  };
  win.navigator = { userActivation: { hasBeenActive: opts.active ?? false } };
  // Records the position at the moment the page's back runs, so one array shows both how often it
  // ran and where the history stood.
  const backs: number[] = [];
  const make = (early = false): HistoryGuard => new HistoryGuard({
    win: win as unknown as Window, doc, key: 'page', value: 'p1', back: () => backs.push(at), early,
  });
  return {
    make, backs, at: () => at, entries: () => entries.length,
    tap: (type = 'click') => { doc.dispatchEvent(new Event(type)); },
    back: () => go(-1), forward: () => go(1),
  };
}

describe('a page\'s own entry in the history', () => {
  it.each(['click', 'keydown'])('pushed at the first %s only once; early, at once when the window was touched', (type) => {
    const p = page();
    const g = p.make();
    expect([g.guarded, p.entries()]).toEqual([false, 2]);
    p.tap(type);
    p.tap(type);
    expect([g.guarded, p.entries(), p.at()]).toEqual([true, 3, 2]);
    const touched = page({ active: true });
    expect([touched.make(true).guarded, touched.entries()]).toEqual([true, 3]);
    const untouched = page();
    expect(untouched.make(true).guarded).toBe(false);
  });

  it('the browser\'s back onto the earlier entry runs the page\'s back; forward onto the entry re-marks it; a stay pushes again', () => {
    const p = page();
    const g = p.make();
    p.tap();
    p.back();
    expect([p.backs, g.guarded]).toEqual([[1], false]);
    p.forward();
    expect(g.guarded).toBe(true);
    p.back();
    p.tap();
    // The second back landed on 1 and the tap pushed again from there, replacing the old forward
    // entry: still 3 entries, now at 2.
    expect([p.backs, p.entries(), p.at()]).toEqual([[1, 1], 3, 2]);
    // a pop between foreign entries, not off the page's own, is no back
    p.back();
    // The back before this one leaves the page's entry (2 to 1) and is the third recorded; this
    // one goes from 1 to 0 with the guard already unmarked, so nothing is added.
    p.back();
    expect(p.backs).toEqual([1, 1, 1]);
  });

  it('a pop while leaving runs `then`, not the page\'s back; no entry, `then` runs at once; held, taps push no more', () => {
    const p = page();
    const g = p.make();
    p.tap();
    const went: number[] = [];
    g.leave(() => went.push(p.at()));
    expect([went, p.backs, g.guarded]).toEqual([[1], [], false]);
    p.tap();
    // Going back removes no entry, so the count is still 3; a push from position 1 would also give
    // 3.
    expect(p.entries()).toBe(3);
    const bare = page();
    bare.make().leave(() => went.push(bare.at()));
    expect(went).toEqual([1, 1]);
    const held = page();
    const h = held.make();
    h.hold();
    held.tap();
    expect([h.guarded, held.entries()]).toEqual([false, 2]);
  });

  it('the page going goes back past its own entry in one step, or one entry without it; a back while held leaves one step', () => {
    const guarded = page();
    const g = guarded.make();
    guarded.tap();
    g.leavePage();
    expect(guarded.at()).toBe(0);
    const bare = page();
    bare.make().leavePage();
    expect(bare.at()).toBe(0);
    const held = page();
    const h = held.make();
    held.tap();
    h.hold();
    held.back();
    h.leavePage();
    // The held back went from 2 to 1 and unmarked the entry without running the page's back, so
    // leaving needs one step more, not two: 1 to 0.
    expect([held.at(), held.backs]).toEqual([0, []]);
  });

  it('a refused push is harmless: no entry, and the browser\'s back is no page\'s back', () => {
    const p = page({ refuse: true, active: true });
    const g = p.make(true);
    expect(() => p.tap()).not.toThrow();
    p.back();
    expect([g.guarded, p.backs]).toEqual([false, []]);
  });

  it('a page loaded on its own entry counts as there: no push, and the back off it is the page\'s back', () => {
    const p = page({ start: { page: 'p1' } });
    const g = p.make();
    p.tap();
    expect([g.guarded, p.entries()]).toEqual([true, 2]);
    p.back();
    expect(p.backs).toEqual([0]);
    // another page's entry is not its own
    expect(page({ start: { page: 'p2' } }).make().guarded).toBe(false);
  });

  it('disposed, it holds no listener: taps push nothing, pops reach it no more', () => {
    const p = page();
    const g = p.make();
    p.tap();
    g.dispose();
    p.back();
    p.tap();
    // The back still moves the window from 2 to 1, but the guard no longer hears it; the count of
    // 3 is the entry left ahead.
    expect([p.backs, p.entries(), p.at()]).toEqual([[], 3, 1]);
  });
});
