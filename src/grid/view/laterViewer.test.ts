// @vitest-environment happy-dom
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../../platform/canvas2d/RecordingContext2D';
import { trackDisposables } from '../../platform/lifecycle';
import { Grid } from '../Grid';
import type { GridDocument } from '../GridDocument';
import { GridEvent } from '../GridEvents';
import { makeDocument } from '../testing/documents';
import { sizedHost, useGridTestEnvironment } from '../testing/environment';
import * as laterGrid from '../laterGrid';
import { handLaterGrid, LATER_CODE_TEXTS, type LaterGrid } from '../laterGridCode';
import { RecordingNativeUI, setNativeUI } from '../../platform/nativeUI';
import { gridCodeOnPage } from '../testing/gridReady';

/**
 * Follows a grid through the time its viewer's code has not arrived: what it paints and answers,
 * what it holds, and what happens when the load succeeds, fails or outlasts the grid. `heldGrid`
 * gives a test a load that it settles by hand with `arrive` or `fail`, while `env.clock` decides
 * when frames and timers run. Two documents take the two roads: `leanDoc` gets a first frame
 * without the viewer, `usualDoc` has no canvas until the build. Calls and taps made in between are
 * then checked against the state of the completed grid.
 */
const env = useGridTestEnvironment();
afterEach(() => { vi.restoreAllMocks(); setNativeUI(null); });

/**
 * Each text names its own column and row, so a painted or returned string such as `2:3` tells
 * which cell it came from.
 */
const texts = (c: number, r: number) => `${c}:${r}`;
const leanDoc = () => makeDocument({ rows: 50, cols: 10, text: texts });
/** A footer row: a document the first frame declines, built the usual way. */
const usualDoc = () => { const d = makeDocument({ rows: 50, cols: 10, text: texts }); d.rowFooterCount = 1; return d; };

/** Every canvas records; `texts` of one are what it was painted with. */
function recordCanvases() {
  // A plain `function`, because `this` has to be the canvas the context is asked of; an arrow
  // function would not receive it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const self = this as HTMLCanvasElement & { rec?: ReturnType<typeof recordingContext> };
    // One recording is kept on each canvas, so a test that asks for the context later gets the one
    // the grid painted into, not a new empty one.
    return (self.rec ??= recordingContext(this.width, this.height)) as never;
  });
  return (canvas: HTMLCanvasElement | null) => ((canvas?.getContext('2d') as unknown as ReturnType<typeof recordingContext> | null)
    ?.named('fillText').map((args) => String(args[0])) ?? []);
}

/** A grid whose later code is held back until `arrive` (or `fail`); `asked`: how often it was fetched. */
function heldGrid(doc: GridDocument, host = sizedHost(), atHand = false) {
  let asked = 0;
  // Holds the latest load's two outcomes and is null until a load is asked for; `arrive` and
  // `fail` then merely let pending work run. The promise's executor runs at once, so this is set
  // by the time `loadViewer` returns.
  let release: { ok: () => void; no: (e: Error) => void } | null = null;
  const loadViewer = () => new Promise<LaterGrid>((ok, no) => {
    asked++;
    release = { ok: () => ok(laterGrid), no };
  });
  // With the page's copy away during construction, the grid has to turn to `loadLater`. With
  // `atHand` it is given the code directly and serves as the reference that never waits.
  const giveBack = handLaterGrid(document, undefined);
  const grid = new Grid(host, doc, atHand ? { later: laterGrid } : { loadLater: loadViewer });
  giveBack();
  const heard: string[] = [];
  // Added after construction, so `heard` holds just what is fired from here on, such as the events
  // of calls replayed after the build.
  for (const type of [GridEvent.CURRENT_CELL_CHANGED, GridEvent.SELECTION, GridEvent.SCROLLED] as const) {
    grid.addListener(type, (() => heard.push(type)) as never);
  }
  // the code's arrival, then the build in the task after it
  const settle = async () => { for (let i = 0; i < 5; i++) await Promise.resolve(); env.clock.advance(0); };
  const arrive = async () => { release?.ok(); await settle(); };
  const fail = async () => { release?.no(new Error('offline')); await settle(); };
  // `built` looks for the scroll bar in the page, since reading `grid.viewer` can itself complete
  // the build when the code is at hand.
  return { grid, host, heard, arrive, fail, asked: () => asked, built: () => host.querySelector('.verti-scroll-bar') !== null };
}

/** A finger's tap on the canvas at (x, y), as a browser sends it. */
function tapAt(canvas: HTMLElement, x: number, y: number) {
  const touch = new Touch({ identifier: 1, target: canvas, clientX: x, clientY: y });
  canvas.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [touch], changedTouches: [touch] }));
  // The lifted finger is no longer among `touches` and appears in `changedTouches` alone, as the
  // touch events standard has it.
  canvas.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [touch] }));
}

// the page fetched the grid's later code with an earlier grid; a test holds back the viewer's
beforeAll(gridCodeOnPage);

describe('the viewer\'s code on its way', () => {
  it('the first frame is painted without it, which the build asks for after that frame; it completes once the code comes, not before', async () => {
    const textsOf = recordCanvases();
    const t = heldGrid(leanDoc());
    expect(t.asked()).toBe(0);
    env.clock.frame();
    expect([textsOf(t.grid.getCanvasElement()), t.asked()]).toEqual([expect.arrayContaining(['1:1']), 0]);
    // The first frame asked for nothing; the next one and 300 ms of timers give the build its
    // turn, and with it the request for the code.
    env.clock.frame();
    env.clock.advance(300);
    expect(t.asked()).toBe(1);
    expect([t.built(), t.grid.editPart, t.grid.viewer]).toEqual([false, null, null]);
    // the model answers meanwhile
    expect([t.grid.getRowCount(), t.grid.getCell(2, 3).getShowText()]).toEqual([50, '2:3']);
    await t.arrive();
    expect(t.built()).toBe(true);
    expect(t.grid.editPart).not.toBeNull();
    expect(t.asked()).toBe(1);
    t.grid.dispose();
  });

  it('a tap on the first frame is held and acts once the build is there, as it would have at once', async () => {
    recordCanvases();
    const t = heldGrid(leanDoc());
    env.clock.frame();
    const canvas = t.grid.getCanvasElement()!;
    const outside = vi.fn();
    // The host is an ancestor of the canvas, so a bubbling touch would reach it. No call before
    // the build shows the press was kept from the page, not just noted by the grid.
    t.host.addEventListener('touchstart', outside);
    tapAt(canvas, 150, 50);
    env.clock.frame();
    expect([t.built(), outside.mock.calls.length]).toEqual([false, 0]);
    await t.arrive();
    env.clock.frame();
    expect([t.grid.editPart!.state.currentCellCol, t.grid.editPart!.state.currentCellRow]).toEqual([1, 2]);
    // the page's own listener hears the press once, after the build
    expect(outside).toHaveBeenCalledTimes(1);
    t.grid.dispose();
  });

  it('a document the first frame declines is built and painted once the code comes; calls made meanwhile run then, in order', async () => {
    const textsOf = recordCanvases();
    // The current cell is set twice, with a selection and a scroll between: a replay in another
    // order could end on (4, 6) instead of (5, 7).
    const calls = (g: Grid) => {
      g.setCurrentCell(4, 6);
      g.select({ x: 1, y: 1, width: 2, height: 2 });
      g.setScrollTop(120);
      g.setCurrentCell(5, 7);
      g.setRowHeight(3, 50);
    };
    const state = (g: Grid) => {
      const p = g.editPart!;
      return [p.state.currentCellCol, p.state.currentCellRow, g.getSelections(), g.getScrollTop(), g.getRowHeight(3)];
    };
    const now = heldGrid(usualDoc(), sizedHost(), true);
    calls(now.grid);
    const t = heldGrid(usualDoc());
    env.clock.frame();
    expect([t.built(), t.grid.getCanvasElement()]).toEqual([false, null]);
    const coming = t.grid.buildComing();
    expect(coming).toBeInstanceOf(Promise);
    calls(t.grid);
    // answered at once as the built grid answers
    const asked = (g: Grid) => [g.getRowHeight(3), g.getCurrentCell().getCol(), g.getScrollTop()];
    expect(asked(t.grid)).toEqual(asked(now.grid));
    let settled = false;
    // Noted through a flag rather than awaited, so the check below shows that the promise settled
    // within the arrival itself.
    void coming!.then(() => { settled = true; });
    await t.arrive();
    expect([t.built(), settled]).toEqual([true, true]);
    expect(state(t.grid)).toEqual(state(now.grid));
    // the part's events once it runs what waited; a part made after the row height is laid out on
    // it, as construction's is, so its scroll for the height is not heard
    expect(t.heard).toEqual(now.heard.slice(0, -1));
    // Confirms that the event cut from the end above was the scroll, so the comparison hides no
    // other difference.
    expect(now.heard.at(-1)).toBe(GridEvent.SCROLLED);
    now.grid.dispose();
    // Building does not paint by itself here; the texts are looked for after the clock has run a
    // frame.
    env.clock.frame();
    expect(textsOf(t.grid.getCanvasElement()).length).toBeGreaterThan(0);
    expect(t.grid.buildComing()).toBeUndefined();
    t.grid.dispose();
  });

  it.each([
    ['a call', (t: ReturnType<typeof heldGrid>) => t.grid.setCurrentCell(3, 3), [3, 3]],
    ['a touch on the grid', (t: ReturnType<typeof heldGrid>) => {
      // Sent to the host, as this document has no canvas yet. With no finger in the event it asks
      // for the code but picks no cell, hence the expected (-1, -1).
      t.host.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [] }));
    }, [-1, -1]],
  ])('a code that cannot come is logged, told to nobody when no input waited; %s asks again and builds', async (_n, again, current) => {
    const ui = new RecordingNativeUI();
    setNativeUI(ui);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    recordCanvases();
    const t = heldGrid(usualDoc());
    // This is a call, not a finger's input, so its loss is logged without a message to the user.
    t.grid.setCurrentCell(2, 2);
    await t.fail();
    expect([t.built(), ui.toasts]).toEqual([false, []]);
    expect(logged.mock.calls.some((c) => String(c[0]).includes('grid code'))).toBe(true);
    again(t);
    // Checked with no frame or timer in between: the retry asks for the code within the call or
    // touch itself.
    expect(t.asked()).toBe(2);
    await t.arrive();
    expect(t.built()).toBe(true);
    // the call held for the failed load went with it
    expect([t.grid.editPart!.state.currentCellCol, t.grid.editPart!.state.currentCellRow]).toEqual(current);
    t.grid.dispose();
  });

  it('a code that cannot come while a tap on the first frame waits is told; the tap goes with it, the next one acts', async () => {
    const ui = new RecordingNativeUI();
    setNativeUI(ui);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    recordCanvases();
    const t = heldGrid(leanDoc());
    env.clock.frame();
    const canvas = t.grid.getCanvasElement()!;
    tapAt(canvas, 250, 150);
    await t.fail();
    // Unlike a held call, a held tap is something the user did and would see come to nothing, so
    // its loss brings a message.
    expect([t.built(), ui.toasts]).toEqual([false, [LATER_CODE_TEXTS.notLoaded]]);
    tapAt(canvas, 150, 50);
    expect(t.asked()).toBe(2);
    await t.arrive();
    env.clock.frame();
    expect([t.grid.editPart!.state.currentCellCol, t.grid.editPart!.state.currentCellRow]).toEqual([1, 2]);
    expect(ui.toasts).toEqual([LATER_CODE_TEXTS.notLoaded]);
    t.grid.dispose();
  });

  it('once fetched the code stays with the page: a grid made after it is built at once', async () => {
    recordCanvases();
    // No `loadLater` is given in this test, so the grid uses its own load, the one that leaves the
    // code with the page. The `finally` puts the earlier copy back even when a check fails, as the
    // other tests count on it.
    const giveBack = handLaterGrid(document, undefined);
    try {
      const first = new Grid(sizedHost(), usualDoc());
      expect(first.editPart).toBeNull();
      await first.later.load();
      await Promise.resolve();
      const next = new Grid(sizedHost(), usualDoc());
      // Read straight after the constructor, with no wait: the second grid found the code on the
      // page.
      expect(next.editPart).not.toBeNull();
      first.dispose();
      next.dispose();
    } finally {
      giveBack();
    }
  });

  it('a reload while calls wait lets them go with the old document', async () => {
    recordCanvases();
    const t = heldGrid(usualDoc());
    t.grid.setCurrentCell(4, 6);
    t.grid.reload(usualDoc());
    await t.arrive();
    expect(t.built()).toBe(true);
    // No cell is current: (4, 6) was meant for the old document and must not be applied to the new
    // one, even though both have the same shape.
    expect([t.grid.editPart!.state.currentCellCol, t.grid.editPart!.state.currentCellRow]).toEqual([-1, -1]);
    t.grid.dispose();
  });

  it('disposed before the code came, a grid leaves nothing, held input and calls included; the code arriving does nothing', async () => {
    recordCanvases();
    const tracked = trackDisposables();
    // The spies and the element count are set up before the grids and their hosts exist, so the
    // totals at the end cover everything those add.
    const add = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const remove = vi.spyOn(EventTarget.prototype, 'removeEventListener');
    const before = document.querySelectorAll('*').length;
    const grids = [heldGrid(leanDoc()), heldGrid(usualDoc())];
    for (const t of grids) {
      env.clock.frame();
      const canvas = t.grid.getCanvasElement();
      // The second grid's document has no canvas before the build, so it holds just the call
      // below, while the first holds a tap as well.
      if (canvas) tapAt(canvas, 150, 50);
      t.grid.setCurrentCell(2, 2);
      t.grid.dispose();
      expect(t.host.children).toHaveLength(0);
      t.host.remove();
    }
    // The loads are settled after both grids are gone. Neither may build or fire an event, and no
    // timer or frame may be left on the clock.
    for (const t of grids) await t.arrive();
    expect(grids.map((t) => [t.built(), t.heard])).toEqual([[false, []], [false, []]]);
    expect(document.querySelectorAll('*').length).toBe(before);
    expect([env.clock.pending(), env.clock.pendingFrames()]).toEqual([0, 0]);
    expect(tracked.live()).toEqual([]);
    expect(add.mock.calls.length).toBe(remove.mock.calls.length);
  });
});
