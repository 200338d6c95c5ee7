/*
 * Runs the card's history entry and the clean-up after a reload against fake windows built from
 * plain `EventTarget`s, with no browser. A fake top page holds a list of states and a position in
 * it; moves through it fire `popstate` at once, inside the call, so the tests can check results
 * without waiting. The first group drives `CardHistory` by clicks, backs and `pagehide`; the
 * second loads a page on a given state and counts the backs `passCardEntryLeftBehind` sends
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { CardHistory, passCardEntryLeftBehind } from './cardHistory';

/** A top page with a history of its own: entries of states, back and forward with their popstate. */
function topPage(active: boolean | undefined) {
  const top = new EventTarget() as EventTarget & { history: unknown; navigator: unknown };
  const entries: unknown[] = [null];
  let at = 0;
  const go = (by: number): void => {
    at += by;
    top.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at] }));
  };
  top.history = {
    // As in a browser, a push drops the entries ahead of the position and fires no `popstate`: at
    // 0 of 2 entries, the old entry 1 is replaced, leaving 2 entries and position 1.
    pushState: (state: unknown) => { entries.splice(at + 1, entries.length, state); at++; },
    back: () => go(-1),
  };
  // `undefined` leaves out `userActivation` altogether, a case apart from a record that says
  // false.
  top.navigator = active === undefined ? {} : { userActivation: { hasBeenActive: active } };
  return { top: top as unknown as Window, entries: () => entries.length, at: () => at, back: () => go(-1), forward: () => go(1) };
}

function card(active: boolean | undefined) {
  const page = topPage(active);
  const frame = new EventTarget();
  const cardWin = Object.assign(new EventTarget(), { document: frame });
  const backs: number[] = [];
  // Noting the position at each call shows both how often the card's back ran and that the history
  // had already moved.
  const history = new CardHistory(page.top, cardWin as unknown as Window, 'card-1', () => backs.push(page.at()));
  const touch = (): void => { frame.dispatchEvent(new Event('click')); };
  return { ...page, history, backs, touch, gone: () => cardWin.dispatchEvent(new Event('pagehide')) };
}

describe('the card\'s entry in the top page\'s history', () => {
  it.each([
    ['the top page touched', true, 2],
    ['no activation record', undefined, 2],
    ['the top page never touched: not before a touch in the card', false, 1],
  ])('%s', (_what, active, entries) => {
    const c = card(active);
    expect(c.entries()).toBe(entries);
    c.touch();
    expect([c.entries(), c.at()]).toEqual([2, 1]);
  });

  it('the browser\'s back off it is the card\'s own back; a back that stayed pushes again at the next touch, a forward onto it counts', () => {
    const c = card(true);
    c.back();
    expect(c.backs).toEqual([0]);
    c.touch();
    expect([c.entries(), c.at()]).toEqual([2, 1]);
    c.back();
    // The forward lands on the card's state again, so the next back counts as a new leaving: the
    // third 0.
    c.forward();
    c.back();
    expect(c.backs).toEqual([0, 0, 0]);
  });

  it('the card\'s own way out takes its entry first, then goes on; without an entry it goes on at once', () => {
    const c = card(true);
    const went: number[] = [];
    c.history.leave(() => went.push(c.at()));
    // `went` holding 0 proves the callback ran after the step from 1 to 0; the empty `backs` that
    // this pop was not taken for the browser's back.
    expect([went, c.backs]).toEqual([[0], []]);
    const untouched = card(false);
    untouched.history.leave(() => went.push(untouched.at()));
    expect(went).toEqual([0, 0]);
    // leaving, a touch pushes nothing more
    untouched.touch();
    expect(untouched.entries()).toBe(1);
  });

  it('the card\'s frame gone: a later pop reaches it no more', () => {
    const c = card(true);
    c.gone();
    c.back();
    expect(c.backs).toEqual([]);
  });
});

describe('a card\'s entry left behind by a reload of the top page', () => {
  /** A top page loaded on the last of `states`; its backs, the card's pushes, and the backs it sent itself. */
  function loadedOn(states: unknown[]) {
    const top = new EventTarget() as EventTarget & { history: unknown };
    const entries = [...states];
    let at = entries.length - 1;
    let own = 0;
    top.history = {
      get state() { return entries[at]; },
      replaceState: (state: unknown) => { entries[at] = state; },
      // Counts and moves but fires no `popstate`, unlike the user's `back` below, so the two stay
      // apart.
      back: () => { own++; at--; },
    };
    const pass = passCardEntryLeftBehind(top as unknown as Window);
    return {
      pass, own: () => own, state: () => entries[at],
      back: (): void => {
        at--;
        top.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at] }));
      },
      push: (state: unknown): void => { entries.splice(at + 1, entries.length, state); at++; },
    };
  }

  it.each([
    ['loaded on a card\'s entry: the back off it goes one step more', { tablynCard: 'card-1' }, 1],
    ['reloaded again on it, marked as left behind: the same', 'left', 1],
    ['loaded on the grid page\'s own entry: the back is the browser\'s', null, 0],
  ])('%s', (_what, state, passes) => {
    // The mark is taken from a real first load, so the test needn't know its key.
    const left = loadedOn([null, { tablynCard: 'x' }]).state();
    const t = loadedOn([null, null, state === 'left' ? left : state]);
    t.back();
    expect(t.own()).toBe(passes);
  });

  it('a card opened on it and gone by the browser\'s back is no leaving; the next back is', () => {
    const t = loadedOn([null, { tablynCard: 'old' }]);
    // A push fires no `popstate`, so the listener still holds the page to be on the marked entry;
    // the first back lands on that mark and passes nothing on, the second lands on null and does.
    t.push({ tablynCard: 'new' });
    t.back();
    expect(t.own()).toBe(0);
    t.back();
    expect(t.own()).toBe(1);
    t.pass.dispose();
  });
});
