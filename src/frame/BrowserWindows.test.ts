// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handClock } from '../platform/timers';
import { ManualClock } from '../platform/manualClock';
import { dialogServiceOf } from '../platform/ui/dialog/DialogService';
import { nativeUI } from '../platform/nativeUI';
import { BROWSER_READY_EVENT, BrowserWindows, WINDOW_CODE_MISSING, type WindowOpening } from './BrowserWindows';
import * as opening from './browserWindowOpening';
import { HtmlWebview, registriesOf } from './HtmlWebview';
import { frameCodeHere } from './testing/frameCode';

/**
 * Time moves only when a test calls `clock`: `runAll` alone does not bring on an animation frame,
 * that takes `frame`.
 */
let clock: ManualClock;
let giveBack: () => void;
let wins: BrowserWindows;

// The registries and the dialog service hang on the one window shared by the whole file, so they
// are emptied before each new `BrowserWindows`; a record or dialog left by one test would
// otherwise be found by the next.
beforeEach(() => {
  clock = new ManualClock(1700000000000);
  giveBack = handClock(document, clock);
  const reg = registriesOf(window);
  reg.winIdMaps.clear(); reg.allIframeWins.clear(); reg.allWebviews.clear(); reg.currentWaitingIndex = null;
  dialogServiceOf(window).closeAll();
  wins = new BrowserWindows(window);
});
afterEach(() => { giveBack(); vi.restoreAllMocks(); });

describe('window records', () => {
  // Records merge field by field, while lists are replaced: `tags` ends as `['b']`, not `['a',
  // 'b']`, and `id` survives beside the new `title`. The text given for `close` must not displace
  // the record's own method.
  it('merges extras deeply into the record, keeping its members', () => {
    const rec = wins.currentWebview;
    rec.setExtras({ task: { id: 1, tags: ['a'] }, n: 1 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    rec.setExtras({ task: { title: 't', tags: ['b'] }, close: 'x', n: 2 });
    // `JSON.parse` makes `__proto__` an ordinary own key, which an object literal would not, so
    // the merge really meets that key at the top and one level down.
    rec.setExtras(JSON.parse('{"__proto__": {"polluted": true}, "task": {"__proto__": {"polluted": true}}}'));
    rec.setExtras(null);
    expect(rec.task).toEqual({ id: 1, title: 't', tags: ['b'] });
    expect(rec.n).toBe(2);
    expect(typeof rec.close).toBe('function');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // An id found in neither `allWebviews` nor `allIframeWins` gives a new record without an id, and
  // that record is not stored. Callers therefore never have to test for null.
  it('stands for the top page when nothing is registered under an id, and closes nothing then', () => {
    const rec = wins.getWebviewById('nobody');
    expect(rec.id).toBeUndefined();
    expect(rec.getIframeWin()).toBe(window);
    rec.close();
    expect(rec.opener().id).toBeUndefined();
    expect(() => { rec.setStyle({ top: '1px' }); rec.addEventListener('show', () => {}); }).not.toThrow();
  });

  // `child` starts out only in `allIframeWins`. The first look-up builds its record and stores it
  // in `allWebviews`, which is why the second look-up answers the same object.
  it('finds the opener and the registered page of a record', () => {
    const reg = registriesOf(window);
    const other = { document } as unknown as Window;
    const opener = new HtmlWebview(window, null, 'list');
    reg.allWebviews.set('list', opener);
    reg.allIframeWins.set('child', other);
    const child = wins.getWebviewById('child');
    expect(child.id).toBe('child');
    expect(wins.getWebviewById('child')).toBe(child);
    expect(child.getIframeWin()).toBe(other);
    child.setOpener('list');
    expect(child.opener()).toBe(opener);
  });

  // `dispatch` runs the listeners before `fire` returns, so `got` can be read without waiting. A
  // null target returns before any dispatch, which leaves only `{ a: 1 }`.
  it('fires named events synchronously on the page of the record', () => {
    const got: unknown[] = [];
    document.addEventListener('ping', (e) => got.push((e as CustomEvent).detail));
    wins.fire(wins.getWebviewById('nobody'), 'ping', { a: 1 });
    wins.fire(null, 'ping', { a: 2 });
    expect(got).toEqual([{ a: 1 }]);
  });

  // The test window sits in no frame carrying `FRAME_MARK`, so it counts as a main page, and
  // `back` ends in `close` on the page's own record.
  it('back on the main page does nothing', () => {
    expect(wins.isMainPage).toBe(true);
    wins.back();
    expect(dialogServiceOf(window).openDialogs()).toEqual([]);
  });

  // `start` leaves the event to a zero timeout on the page clock when the document is already
  // loaded, so it arrives during `runAll`. The listener has to be in place before that.
  it('dispatches the ready event once on the main page', () => {
    const got: unknown[] = [];
    document.addEventListener(BROWSER_READY_EVENT, (e) => got.push((e as CustomEvent).detail));
    wins.start();
    clock.runAll();
    expect(got).toEqual([{}]);
  });
});

describe('pop-ups', () => {
  // Runs after the outer `beforeEach`, so it gets the fresh `wins`. With the opening code at hand,
  // calls are carried out at once and the tests below can check results without awaiting.
  beforeEach(() => frameCodeHere(document, wins));

  // A refusal must leave no trace but one console line: no dialog and no entry in `winIdMaps`. The
  // address starting with `//` takes over the page's scheme and still leads to another host.
  it.each([
    ['a page of another site', 'https://evil.example/x.html'],
    ['a script address', 'javascript:alert(1)'],
    ['a protocol-relative address', '//evil.example/x'],
    ['an app page that does not exist', '_www/nowhere'],
    ['nothing', ''],
  ])('refuses %s with a console line', (_what, url) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    wins.openWindow({ url, id: 'x' });
    expect(dialogServiceOf(window).openDialogs()).toEqual([]);
    expect(registriesOf(window).winIdMaps.size).toBe(0);
    expect(err).toHaveBeenCalledTimes(1);
  });

  it('preload opens nothing; show opens a new pop-up each time', () => {
    // The record's opener callback looks up `openWindow` on `wins` when it is called, so this spy
    // also catches calls made later through `rec.show()`.
    const open = vi.spyOn(wins, 'openWindow').mockImplementation(() => {});
    const rec = wins.preload({ url: 'a.html', id: 'a', extras: { k: 1 } });
    expect(rec.id).toBe('a');
    expect(open).not.toHaveBeenCalled();
    rec.show();
    rec.hide();
    rec.show();
    expect(open.mock.calls).toEqual([[rec.options], [rec.options]]);
  });
});

describe('waiting box and confirm', () => {
  beforeEach(() => frameCodeHere(document, wins));

  // A second `showWaiting` closes the box whose index is registered and opens another, so one
  // `loading` dialog remains under a new index. The second `closeWaiting` finds null and returns.
  it('keeps one waiting box on the top page', () => {
    const dialogs = dialogServiceOf(window);
    wins.showWaiting('ignored');
    const first = registriesOf(window).currentWaitingIndex;
    wins.showWaiting();
    expect(dialogs.openDialogs().map((d) => d.kind)).toEqual(['loading']);
    expect(registriesOf(window).currentWaitingIndex).not.toBe(first);
    wins.closeWaiting();
    wins.closeWaiting();
    expect(dialogs.openDialogs()).toEqual([]);
    expect(registriesOf(window).currentWaitingIndex).toBeNull();
  });

  // Markup in the title must stay text, hence no `b` element in the box. The second press hits a
  // dialog that is already closed and must not call back again.
  it.each([0, 1, 2])('confirm calls back with the index of button %i and closes', (button) => {
    const dialogs = dialogServiceOf(window);
    const got: unknown[] = [];
    wins.confirm('第一行\n第二行', '<b>标题</b>', ['甲', '乙', '丙'], (e) => got.push(e));
    const [d] = dialogs.openDialogs();
    expect(d).toMatchObject({ kind: 'confirm', title: '<b>标题</b>', message: '第一行\n第二行', buttons: ['甲', '乙', '丙'] });
    expect(document.querySelector('.tdlg-box b')).toBeNull();
    expect(document.querySelector('.tdlg-close')).toBeNull();
    dialogs.press(d.index, button);
    dialogs.press(d.index, button);
    expect(got).toEqual([{ index: button }]);
    expect(dialogs.openDialogs()).toEqual([]);
  });
});

describe('the window-opening code, which comes after the first frame', () => {
  /** Window calls whose code comes when the test says (or fails then). */
  function held(): { wins: BrowserWindows; asked: () => number; give(): Promise<void>; fail(): Promise<void> } {
    let asked = 0;
    // Does nothing until the loader is first called; each load then replaces it, so `give` and
    // `fail` settle the latest request.
    let settle: { give(): void; fail(): void } = { give() {}, fail() {} };
    const w = new BrowserWindows(window, () => {
      asked++;
      return new Promise<WindowOpening>((resolve, reject) => { settle = { give: () => resolve(opening), fail: () => reject(new Error('offline')) }; });
    });
    // A real timer, not `clock`: by the time it fires, the promise reactions that carry out or
    // drop the held calls have run.
    const flush = () => new Promise<void>((r) => setTimeout(r, 0));
    return { wins: w, asked: () => asked, give: () => { settle.give(); return flush(); }, fail: () => { settle.fail(); return flush(); } };
  }

  // Four calls share one request. Until it is settled nothing opens and nothing is logged, not
  // even for the two addresses that will be refused, because the address check is part of the code
  // being waited for.
  it('holds the calls made before it, then carries each out once, in order', async () => {
    const code = held();
    const got: unknown[] = [];
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    code.wins.confirm('一', '', ['好'], (e) => got.push(['一', e]));
    code.wins.openWindow({ url: 'https://evil.example/x.html' });
    code.wins.init({ subpages: [{ url: '//evil.example/x', id: 'sub' }] });
    code.wins.confirm('二', '', ['好'], (e) => got.push(['二', e]));
    const dialogs = dialogServiceOf(window);
    expect(dialogs.openDialogs()).toEqual([]);
    expect(err).not.toHaveBeenCalled();
    expect(code.asked()).toBe(1);
    await code.give();
    expect(dialogs.openDialogs().map((d) => d.message)).toEqual(['一', '二']);
    // The closing quote in the second pattern matters: the first address also contains
    // `//evil.example/x`, but goes on with `.html`, so only the subpage's line can match.
    expect(err.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('evil.example/x.html'), expect.stringContaining('//evil.example/x"'),
    ]);
    for (const d of dialogs.openDialogs()) dialogs.press(d.index, 0);
    expect(got).toEqual([['一', { index: 0 }], ['二', { index: 0 }]]);
    // here now: a call is carried out at once
    code.wins.confirm('三', '', ['好']);
    expect(dialogs.openDialogs().map((d) => d.message)).toEqual(['三']);
    expect(code.asked()).toBe(1);
  });

  // A failed load drops the calls it held, with one toast and one console line for each. They are
  // not kept for the next attempt: after the second request succeeds, only the later confirm
  // appears.
  it('tells and logs each call held for a code that cannot come; the next call asks again and is carried out', async () => {
    const code = held();
    const toast = vi.spyOn(nativeUI(), 'toast').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    code.wins.confirm('一');
    code.wins.openWindow({ url: 'probe.html', id: 'p' });
    await code.fail();
    expect(toast.mock.calls).toEqual([[WINDOW_CODE_MISSING], [WINDOW_CODE_MISSING]]);
    expect(err).toHaveBeenCalledTimes(2);
    expect(dialogServiceOf(window).openDialogs()).toEqual([]);
    code.wins.confirm('二');
    expect(code.asked()).toBe(2);
    await code.give();
    expect(dialogServiceOf(window).openDialogs().map((d) => d.message)).toEqual(['二']);
    expect(toast).toHaveBeenCalledTimes(2);
  });

  // The first `runAll` delivers the ready event, whose listener merely asks for a frame, so
  // nothing is fetched yet. `frame` then sets a zero timeout, and the second `runAll` runs it and
  // starts the load.
  it('is fetched after the page\'s ready event and the next frame, before any call', () => {
    const code = held();
    code.wins.start();
    clock.runAll();
    expect(code.asked()).toBe(0);
    clock.frame();
    clock.runAll();
    expect(code.asked()).toBe(1);
  });
});
