// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../platform/manualClock';
import { DisposableStore, trackDisposables } from '../../platform/lifecycle';
import { onUse } from '../../platform/onUse';
import * as gestures from './gridTouch';
import { bindGridTouch, glideDistance, glideDuration, type TouchGrid } from './gridTouch';
import { holdGridTouch, type TouchCode } from './touchHold';

/** A grid of a scroll range, frozen cells of 40 × 20 CSS px at zoom 1 when asked. */
function fakeGrid(maxX = 10_000, maxY = 10_000, frozen = false) {
  // `sets` logs the setter calls in order, so tests can check how often and in what order the grid
  // was written to, not just where it ended up.
  const s = { left: 0, top: 0, zoom: 1, sets: [] as string[] };
  const grid: TouchGrid = {
    getScrollLeft: () => s.left,
    getScrollTop: () => s.top,
    // A negative position is ignored and not logged. The log keeps the value as asked, while
    // `left` holds it capped at `maxX`, so the two can differ past the edge.
    setScrollLeft: (v) => { if (v >= 0) { s.left = Math.min(maxX, v); s.sets.push(`x${v}`); } },
    setScrollTop: (v) => { if (v >= 0) { s.top = Math.min(maxY, v); s.sets.push(`y${v}`); } },
    // `bindGridTouch` takes this as the furthest scroll position, not as a content width, so it
    // equals the cap in `setScrollLeft`.
    getScrollWidth: () => maxX,
    getScrollHeight: () => maxY,
    // With one frozen column and row, the scrolling part begins at cell position (0, 0) plus 40 ×
    // 20, so at (40, 20) when zoom and pixel ratio are 1.
    getHeaderLockInfo: () => (frozen ? { col: 1, row: 1 } : { col: 0, row: 0 }),
    isRowHidden: () => false,
    isColHidden: () => false,
    getCell: () => ({ getPosition: () => ({ x: 0, y: 0 }) }),
    getRowHeight: () => 20,
    getColWidth: () => 40,
    setShowProportion: (z) => { s.zoom = z; s.sets.push(`z${z}`); },
  };
  return { grid, s };
}

type P = [number, number];
/**
 * `points` are the fingers still on the glass and `changed` those the event is about. A touchend
 * that lifts the last finger therefore passes an empty list first and the lifted point second.
 */
function fire(el: Element, type: string, points: P[], changed: P[] = points): Event {
  // It must be cancelable, or `preventDefault` would leave `defaultPrevented` false and the check
  // on held touches would fail.
  const e = new Event(type, { bubbles: true, cancelable: true });
  const t = ([x, y]: P) => ({ clientX: x, clientY: y, pageX: x, pageY: y, target: el });
  Object.assign(e, { touches: points.map(t), changedTouches: changed.map(t) });
  el.dispatchEvent(e);
  return e;
}

describe('grid touch', () => {
  let clock: ManualClock;
  let el: HTMLElement;
  beforeEach(() => {
    clock = new ManualClock(1000);
    el = document.createElement('div');
    document.body.appendChild(el);
  });
  afterEach(() => { document.body.innerHTML = ''; });

  // `zoom` is a function so that a test can change the scale after binding; `setShowProportion` of
  // the fake grid does not feed back into it.
  const bind = (grid: TouchGrid, ratio = 1, zoom = () => 1) =>
    bindGridTouch({ element: el, grid, timers: clock, scale: { pixelRatio: ratio, getShowProportion: zoom, getSizeInCanvas: (n) => Math.round(n * ratio * zoom()) } });

  it('pans along the dominant axis once a move reaches 5 canvas px, the content following the finger', () => {
    const { grid, s } = fakeGrid();
    s.top = 500;
    s.left = 500;
    bind(grid, 3);
    fire(el, 'touchstart', [[100, 100]]);
    // 4.5 canvas px on both axes: nothing yet, the point stays
    fire(el, 'touchmove', [[101.5, 101.5]]);
    clock.frame();
    expect([s.left, s.top]).toEqual([500, 500]);
    // now x reaches 6 from the last accepted point, y only 3: horizontal only
    fire(el, 'touchmove', [[102, 101]]);
    clock.frame();
    expect([s.left, s.top]).toEqual([494, 500]);
    // a tie scrolls vertically: finger up 10 CSS px → content up, scroll down 30
    fire(el, 'touchmove', [[92, 91]]);
    clock.frame();
    expect([s.left, s.top]).toEqual([494, 530]);
  });

  it('moves of one frame reach the grid once', () => {
    const { grid, s } = fakeGrid();
    bind(grid);
    fire(el, 'touchstart', [[100, 300]]);
    // The ten moves add up because each starts from the pending target, not from the grid's own
    // position, which stays 0 until the frame: 10 × 10 = 100.
    for (let y = 290; y >= 200; y -= 10) fire(el, 'touchmove', [[100, y]]);
    expect(s.sets).toEqual([]);
    clock.frame();
    expect(s.sets).toEqual(['y100']);
  });

  it('a glide decelerates at 0.001 px/ms²: a 1 px/ms flick goes about 500 px further and stops', () => {
    // 1 · 30 − 0.001 · 30² / 2 = 30 − 0.45 = 29.55.
    expect(glideDistance(1, 30)).toBeCloseTo(29.55);
    expect(glideDistance(-1, 1000)).toBe(-500);
    // Time is capped at the 1000 ms the speed lasts. Without the cap the formula would run
    // backwards: 5000 − 12500 = −7500.
    expect(glideDistance(1, 5000)).toBe(500);
    expect(glideDuration(2)).toBe(2000);
    const { grid, s } = fakeGrid();
    s.top = 1000;
    bind(grid);
    fire(el, 'touchstart', [[100, 300]]);
    clock.advance(50);
    fire(el, 'touchmove', [[100, 250]]);
    clock.advance(50);
    // 100 px up in 100 ms: 1 px/ms
    fire(el, 'touchend', [], [[100, 200]]);
    clock.advance(16);
    const released = s.top;
    // Only the pan of 50 has landed. A frame writes the pending target first and then works out
    // the next glide step, so the first step reaches the grid one frame later.
    expect(released).toBe(1050);
    // the grid says it moves on its own while the glide goes on
    expect(el.getAttribute('aria-busy')).toBe('true');
    const seen: number[] = [];
    // 200 frames of 16 ms make 3200 ms, well past the 1000 ms this glide lasts.
    for (let i = 0; i < 200; i++) { clock.advance(16); seen.push(s.top); }
    expect(s.top).toBe(released + 500);
    expect(el.hasAttribute('aria-busy')).toBe(false);
    // slowing down: each frame moves less than the one before
    const steps = seen.map((v, i) => v - (seen[i - 1] ?? released)).filter((d) => d > 0);
    // Steps are rounded to whole pixels, so neighbouring ones can be equal; the first and the last
    // frame that moved are compared instead.
    expect(steps[0]).toBeGreaterThan(steps[steps.length - 1]);
    expect(clock.pendingFrames()).toBe(0);
  });

  it.each([
    ['stops at the edge', 1200, () => {}],
    ['a new touch stops it', 10_000, () => fire(el, 'touchstart', [[5, 5]])],
  ])('a glide %s', (_name, max, interrupt) => {
    const { grid, s } = fakeGrid(10_000, max);
    s.top = 1000;
    bind(grid);
    fire(el, 'touchstart', [[100, 300]]);
    clock.advance(100);
    fire(el, 'touchmove', [[100, 200]]);
    // No frame has run since the move, so the glide starts from the pending target 1100. At −1
    // px/ms it would end at 1600, beyond the 1200 of the edge case.
    fire(el, 'touchend', [], [[100, 200]]);
    clock.advance(100);
    interrupt();
    // a step already on its way still lands
    clock.advance(16);
    // Read only after one more frame: a new touch ends the glide but leaves the pending target and
    // its frame in place.
    const at = s.top;
    clock.advance(3000);
    if (max === 1200) expect(s.top).toBe(1200);
    else expect(s.top).toBe(at);
    expect(clock.pendingFrames()).toBe(0);
  });

  it('a tap starts no glide', () => {
    const { grid, s } = fakeGrid();
    bind(grid);
    fire(el, 'touchstart', [[100, 300]]);
    // Time has to pass here, as a release with no elapsed time is dropped earlier. After 80 ms it
    // is the zero distance, and so zero speed, that prevents the glide.
    clock.advance(80);
    fire(el, 'touchend', [], [[100, 300]]);
    clock.advance(500);
    expect(s.sets).toEqual([]);
  });

  it('a pinch zooms around its centre within 0.5 to 2 and applies zoom and scroll once, at its end', () => {
    const { grid, s } = fakeGrid(10_000, 10_000, true);
    s.left = 100;
    s.top = 200;
    let zoom = 1;
    const b = bind(grid, 1, () => zoom);
    fire(el, 'touchstart', [[100, 100], [200, 100]]);
    expect(b.overlay.style.display).toBe('block');
    expect(b.label.textContent).toBe('100%');
    // fingers twice as far apart around the same centre (150, 100)
    fire(el, 'touchmove', [[50, 100], [250, 100]]);
    expect(b.label.textContent).toBe('200%');
    expect(s.sets).toEqual([]);
    // further: held at 200 %
    fire(el, 'touchmove', [[0, 100], [300, 100]]);
    expect(b.label.textContent).toBe('200%');
    // moving back from the limit zooms out at once
    fire(el, 'touchmove', [[25, 100], [275, 100]]);
    // Reaching the limit made 300 px the new base distance at zoom 2, so 250 px gives 2 · 250 /
    // 300 = 1.67. Measured from the first 100 px it would be 2.5 and still held at 200%.
    expect(b.label.textContent).toBe('167%');
    fire(el, 'touchend', [[25, 100]], [[275, 100]]);
    expect(b.overlay.style.display).toBe('none');
    // The scale reads this variable, so the zoom given to the grid is copied over by hand, as the
    // formulas below need it.
    zoom = s.zoom;
    expect(zoom).toBeCloseTo(5 / 3);
    // the content point under the centre (150, 100) stays there, the frozen cells (40 × 20) grown
    // with the zoom: scroll' = z·(scroll + p − o) − (p − z·o)
    expect(s.left).toBeCloseTo(zoom * (100 + 150 - 40) - (150 - 40 * zoom), -1);
    expect(s.top).toBeCloseTo(zoom * (200 + 100 - 20) - (100 - 20 * zoom), -1);
    // the finger left on the glass does not drag
    fire(el, 'touchmove', [[10, 10]]);
    clock.frame();
    // The three entries are the zoom, then left, then top from the end of the pinch. Starting the
    // pinch switched panning off, so the remaining finger needs a new touchstart to pan.
    expect(s.sets.length).toBe(3);
  });

  it('pinching in stops at 0.5', () => {
    const { grid, s } = fakeGrid();
    const b = bind(grid);
    fire(el, 'touchstart', [[100, 100], [300, 100]]);
    fire(el, 'touchmove', [[190, 100], [210, 100]]);
    expect(b.label.textContent).toBe('50%');
    // The scroll target comes out negative, 0.5 · 200 − 200 = −100 across and −50 down, so the end
    // of the pinch sets the zoom and leaves the scroll alone.
    fire(el, 'touchend', [], [[190, 100], [210, 100]]);
    expect(s.zoom).toBe(0.5);
  });

  it('leaves nothing behind', () => {
    const seen = trackDisposables();
    const { grid } = fakeGrid();
    const b = bind(grid);
    fire(el, 'touchstart', [[100, 300]]);
    fire(el, 'touchmove', [[100, 200]]);
    fire(el, 'touchend', [], [[100, 200]]);
    // The frame requested by the move is still pending here; disposing has to cancel it, or it
    // would scroll a grid that is already let go.
    b.dispose();
    expect(seen.live()).toEqual([]);
    expect(el.children.length).toBe(0);
    expect(clock.pendingFrames()).toBe(0);
  });
});

describe('touches before the gestures\' code came', () => {
  let clock: ManualClock;
  let el: HTMLElement;
  let owner: DisposableStore;
  beforeEach(() => {
    clock = new ManualClock(1000);
    el = document.createElement('div');
    document.body.appendChild(el);
    owner = new DisposableStore();
  });
  afterEach(() => {
    owner.dispose();
    document.body.innerHTML = '';
  });

  /** The gestures' code held back until `arrive`; `fail` makes the next ask fail. */
  function heldCode() {
    let arrive!: () => void;
    let gate = new Promise<void>((r) => { arrive = r; });
    const state = { asked: 0, fail: false };
    const code = onUse<TouchCode>(owner, async () => {
      // Counted before the failure and the gate, so failed and still waiting asks are included.
      state.asked += 1;
      if (state.fail) throw new Error('offline');
      await gate;
      return gestures;
    }, 'touch gestures');
    // `arrive` is wrapped so that it resolves the current gate even after `reset` has replaced it;
    // handing out the variable itself would fix it to the first one.
    return { code, state, arrive: () => arrive(), reset: () => { gate = new Promise<void>((r) => { arrive = r; }); } };
  }
  // Uses a real timer, not the manual clock, so promise callbacks already queued run before the
  // test goes on.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const hold = (grid: TouchGrid, code: ReturnType<typeof heldCode>['code'], told: () => void = () => {}) =>
    holdGridTouch({ element: el, grid, timers: clock, scale: { pixelRatio: 1, getShowProportion: () => 1, getSizeInCanvas: (n) => n } }, code, told);

  it.each<[string, () => Event[]]>([
    ['a pan', () => [
      fire(el, 'touchstart', [[100, 300]]),
      fire(el, 'touchmove', [[100, 250]]),
      fire(el, 'touchmove', [[100, 200]]),
      fire(el, 'touchend', [], [[100, 200]]),
    ]],
    ['a pinch', () => [
      fire(el, 'touchstart', [[100, 100], [200, 100]]),
      fire(el, 'touchmove', [[50, 100], [250, 100]]),
      fire(el, 'touchend', [[50, 100]], [[250, 100]]),
    ]],
  ])('%s is kept from the browser and held, then carried out once, in order, on the code\'s arrival', async (_name, gesture) => {
    // what the gesture does with the code at hand
    const direct = fakeGrid();
    const bound = bindGridTouch({ element: el, grid: direct.grid, timers: clock, scale: { pixelRatio: 1, getShowProportion: () => 1, getSizeInCanvas: (n) => n } });
    gesture();
    clock.frame();
    // Both bindings listen on the same element, so this one must go before the held one is made,
    // or it would react to the second run too.
    bound.dispose();
    // Guards the comparison at the end, which two empty logs would also pass. The pan gives y100,
    // the pinch z2, x150, y100.
    expect(direct.s.sets.length).toBeGreaterThan(0);

    const { grid, s } = fakeGrid();
    const c = heldCode();
    hold(grid, c.code);
    const events = gesture();
    expect(events.map((e) => e.defaultPrevented)).toEqual(events.map(() => true));
    clock.frame();
    await settle();
    // the grid says its content is still to move
    expect([s.sets, c.state.asked, el.getAttribute('aria-busy')]).toEqual([[], 1, 'true']);
    c.arrive();
    await vi.waitFor(() => expect(c.code.loaded).toBeDefined());
    await settle();
    clock.frame();
    expect(s.sets).toEqual(direct.s.sets);
    expect(el.querySelectorAll('.di-zoom-overlay')).toHaveLength(1);
  });

  it('once the code is here, a touch acts at once and the code is not asked again', async () => {
    const { grid, s } = fakeGrid();
    const c = heldCode();
    hold(grid, c.code);
    fire(el, 'touchstart', [[100, 300]]);
    c.arrive();
    await vi.waitFor(() => expect(c.code.loaded).toBeDefined());
    // This move pans only if the touchstart held before the arrival was replayed, since a move
    // without a start is ignored.
    fire(el, 'touchmove', [[100, 200]]);
    clock.frame();
    expect([s.top, c.state.asked]).toEqual([100, 1]);
    // a grid bound afterwards gets its gestures at once
    const next = fakeGrid();
    hold(next.grid, c.code);
    fire(el, 'touchstart', [[100, 300]]);
    fire(el, 'touchmove', [[100, 250]]);
    clock.frame();
    expect(next.s.top).toBe(50);
  });

  it('a code that cannot come is told and logged once for the held gesture; its next touch asks again and works', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { grid, s } = fakeGrid();
      const c = heldCode();
      const told: string[] = [];
      hold(grid, c.code, () => told.push('told'));
      c.state.fail = true;
      fire(el, 'touchstart', [[100, 300]]);
      fire(el, 'touchmove', [[100, 250]]);
      await vi.waitFor(() => expect(told).toEqual(['told']));
      // the rest of that gesture is let go, without asking
      fire(el, 'touchmove', [[100, 200]]);
      fire(el, 'touchend', [], [[100, 200]]);
      await settle();
      expect([told, error.mock.calls.length, c.state.asked, s.sets]).toEqual([['told'], 1, 1, []]);
      c.state.fail = false;
      fire(el, 'touchstart', [[100, 300]]);
      fire(el, 'touchmove', [[100, 260]]);
      expect(c.state.asked).toBe(2);
      c.arrive();
      // The code arrives asynchronously, so each retry runs a frame until the replayed move has
      // landed: 300 − 260 = 40.
      await vi.waitFor(() => { clock.frame(); expect(s.top).toBe(40); });
      expect(told).toEqual(['told']);
    } finally {
      error.mockRestore();
    }
  });

  it('a grid gone before the code came binds nothing and leaves nothing', async () => {
    const seen = trackDisposables();
    const { grid, s } = fakeGrid();
    const c = heldCode();
    const told: string[] = [];
    const b = hold(grid, c.code, () => told.push('told'));
    fire(el, 'touchstart', [[100, 300]]);
    fire(el, 'touchmove', [[100, 200]]);
    b.dispose();
    c.arrive();
    // Disposing the binding does not stop the load, so the wait makes sure the code really came
    // before checking that nothing was bound.
    await vi.waitFor(() => expect(c.code.loaded).toBeDefined());
    fire(el, 'touchmove', [[100, 100]]);
    clock.frame();
    expect([s.sets, el.children.length, told, seen.live()]).toEqual([[], 0, [], []]);
  });
});
