/*
 * Drives the deferred update manager on a hand-run clock and a recording canvas, and checks what
 * gets laid out and painted, in which order and in which rectangles. Figures report invalid
 * layouts and dirty regions; the manager collects them, validates first and then paints merged
 * rectangles when the clock runs. Most tests therefore drain the work left by the setup before
 * they act. The last two groups cover the update manager that drops requests and the graphics
 * source that clears and clips the canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/manualClock';
import { recordingContext } from '../platform/canvas2d/RecordingContext2D';
import { Figure } from './Figure';
import { Rectangle } from './Rectangle';
import { Dimension } from './Dimension';
import { DeferredUpdateManager } from './DeferredUpdateManager';
import { Html5GraphicsSource } from './Html5GraphicsSource';
import { UpdateManager } from './UpdateManager';
import { ScrollPane } from './ScrollPane';
import { Color } from './Color';
import { INERT_UPDATE_MANAGER } from './UpdateManager';
import type { CanvasControl } from './CanvasControl';
import type { Html5Graphics } from './Html5Graphics';

let clock: ManualClock;
beforeEach(() => { clock = new ManualClock(); });
// Several tests replace console.error or figure methods; restoring them keeps one test's spies out
// of the next.
afterEach(() => { vi.restoreAllMocks(); });

const R = (x: number, y: number, w: number, h: number) => new Rectangle(x, y, w, h);
const box = (r: Rectangle) => [r.x, r.y, r.width, r.height];

function control(width = 400, height = 300) {
  const ctx = recordingContext(width, height);
  const c = { context: ctx, getSize: () => new Dimension(width, height) } as unknown as CanvasControl;
  return { ctx, c };
}

/** A root that answers the manager under test, over a recording surface. */
function setup(width = 400, height = 300) {
  const manager = new DeferredUpdateManager();
  // The clock is set before the root gets its bounds and is handed over, since both steps may
  // already ask for an update.
  manager.setClock(clock);
  const { ctx, c } = control(width, height);
  const source = new Html5GraphicsSource(c);
  manager.setGraphicsSource(source);
  class TestRoot extends Figure {
    override getUpdateManager() { return manager; }
  }
  const root = new TestRoot('root');
  root.setBounds(R(0, 0, width, height));
  manager.setRoot(root);
  // The graphics source clears a rectangle before it is painted, so the recorded clearRect calls
  // serve as the list of painted rectangles.
  const painted = () => ctx.named('clearRect');
  return { manager, ctx, root, painted };
}

function child(parent: Figure, r: Rectangle, id = 'c'): Figure {
  const f = new Figure(id);
  // The figure joins the tree before it gets its bounds, so the change of bounds reaches the
  // manager through the root.
  parent.add(f);
  f.setBounds(r);
  return f;
}

describe('deferred repaint', () => {
  it('serves many repaints of one turn with one task, once per merged rectangle, the last first', () => {
    const { root, painted } = setup();
    const setTimeout = vi.spyOn(clock, 'setTimeout');
    const a = child(root, R(10, 10, 20, 20), 'a');
    const b = child(root, R(25, 25, 20, 20), 'b');
    const c = child(root, R(100, 100, 10, 10), 'c');
    clock.runAll();
    painted().length = 0;
    setTimeout.mockClear();
    // Fifteen calls share one task. On both axes a spans 10 to 30 and b 25 to 45, so their union
    // starts at 10 and measures 35.
    for (let i = 0; i < 5; i++) { a.repaint(); b.repaint(); c.repaint(); }
    expect(setTimeout).toHaveBeenCalledTimes(1);
    clock.runAll();
    // a and b merge; c stays apart and, appended last, is painted first.
    expect(painted().slice(-2)).toEqual([[100, 100, 10, 10], [10, 10, 35, 35]]);
  });

  // In the first case the third rectangle spans 5 to 25 and overlaps both 0 to 10 and 20 to 30,
  // which gives 0 to 30. In the last, 0 to 10 and 10 to 20 share an edge but no area.
  it.each([
    ['a rectangle overlapping both earlier ones merges all three',
      [R(0, 0, 10, 10), R(20, 0, 10, 10), R(5, 0, 20, 5)], [[0, 0, 30, 10]]],
    ['one pass: a rectangle reached only by the grown box stays apart',
      [R(0, 0, 10, 10), R(20, 0, 10, 10), R(5, 0, 10, 5)], [[20, 0, 10, 10], [0, 0, 15, 10]]],
    ['touching edges do not merge', [R(0, 0, 10, 10), R(10, 0, 10, 10)], [[0, 0, 10, 10], [10, 0, 10, 10]]],
  ])('%s', (_name, regions, expected) => {
    const { manager, root } = setup();
    // Every figure covers the whole surface, so cutting a region to its figure changes nothing and
    // the merging alone decides the result.
    const figs = regions.map((r, i) => child(root, R(0, 0, 400, 300), `f${i}`));
    clock.runAll();
    const damage: number[][] = [];
    // Painting runs from the last region to the first; putting each new entry in front turns the
    // log back into queue order. Returning undefined records the rectangle without drawing it.
    vi.spyOn(manager, 'getGraphics').mockImplementation((r: Rectangle) => { damage.unshift(box(r)); return undefined; });
    regions.forEach((r, i) => manager.addDirtyRegion(figs[i], r));
    clock.runAll();
    expect(damage).toEqual(expected);
  });

  it('clips a region to the figure and every ancestor, through local coordinates', () => {
    const { root, manager } = setup();
    class Local extends Figure { override useLocalCoordinates() { return true; } }
    const outer = new Local('outer');
    root.add(outer);
    outer.setBounds(R(50, 50, 100, 100));
    const inner = child(outer, R(80, 80, 40, 40), 'inner');
    // Seen from the root this figure spans 250 to 260, while outer ends at 150, so nothing of it
    // can show.
    const far = child(outer, R(200, 200, 10, 10), 'far');
    clock.runAll();
    const seen: number[][] = [];
    vi.spyOn(manager, 'getGraphics').mockImplementation((r: Rectangle) => { seen.push(box(r)); return undefined; });
    inner.repaint();
    clock.runAll();
    // (79, 79, 42, 42) ∩ inner (80, 80, 40, 40), shifted by (50, 50), cut at outer's right and bottom.
    expect(seen).toEqual([[130, 130, 20, 20]]);
    seen.length = 0;
    // Wholly outside an ancestor: nothing to paint, so no graphics is asked for.
    far.repaint();
    clock.runAll();
    expect(seen).toEqual([]);
  });

  it('validates first, in queue order, including figures queued meanwhile, before repairing', () => {
    const { root, manager } = setup();
    const order: string[] = [];
    const late = new Figure('late');
    class Logged extends Figure {
      override layout() {
        order.push(this.id as string);
        if (this.id === 'first') manager.addInvalidFigure(late);
        if (this.id === 'second') this.repaint(R(0, 0, 5, 5));
        super.layout();
      }
    }
    // The late figure has its validate replaced, so it logs its turn directly and not through a
    // layout.
    vi.spyOn(late, 'validate').mockImplementation(() => { order.push('late'); });
    const first = new Logged('first');
    const second = new Logged('second');
    vi.spyOn(manager, 'getGraphics').mockImplementation(() => { order.push('paint'); return undefined; });
    manager.addInvalidFigure(first);
    manager.addInvalidFigure(second);
    // The second request for the same figure adds no second run: 'first' appears once in the
    // order.
    manager.addInvalidFigure(first);
    void root;
    clock.runAll();
    expect(order).toEqual(['first', 'second', 'late', 'paint']);
  });

  it('validates again a figure queued during its own validation', () => {
    const { manager } = setup();
    let runs = 0;
    const f = new Figure('f');
    // Queuing itself again only on the first run keeps the update from going on for ever. The
    // count of 2 shows that a request made during a figure's own validation is not lost as a
    // duplicate.
    vi.spyOn(f, 'validate').mockImplementation(() => { if (++runs === 1) manager.addInvalidFigure(f); });
    manager.addInvalidFigure(f);
    clock.runAll();
    expect(runs).toBe(2);
  });

  it('survives a throwing validate: the rest is validated and painted, and the next update runs', () => {
    const { root, manager, painted } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bad = new Figure('bad');
    let fail = true;
    // The error is thrown once, so a later validation of the same figure would succeed.
    vi.spyOn(bad, 'validate').mockImplementation(() => { if (fail) { fail = false; throw new Error('layout'); } });
    const good = child(root, R(0, 0, 10, 10), 'good');
    clock.runAll();
    // The failing figure is queued before the good one, which proves that the queue goes on after
    // the error.
    manager.addInvalidFigure(bad);
    good.revalidate();
    good.repaint();
    clock.runAll();
    expect(error).toHaveBeenCalledTimes(1);
    expect(good.isValid()).toBe(true);
    expect(painted().at(-1)).toEqual([0, 0, 10, 10]);
    // A flag or task left standing after the error would block later work: while updating is true,
    // no painting happens.
    expect([manager.validating, manager.updating, manager.updateTimeout]).toEqual([false, false, null]);
    // A reported region grows by one pixel on every side, so (2, 2, 3, 3) is painted as (1, 1, 5,
    // 5).
    good.repaint(R(2, 2, 3, 3));
    clock.runAll();
    expect(painted().at(-1)).toEqual([1, 1, 5, 5]);
  });

  it('paints every other rectangle when one fails, and releases each graphics', () => {
    const { root, manager, ctx } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    child(root, R(0, 0, 400, 300));
    clock.runAll();
    const clips: number[][] = [];
    let calls = 0;
    vi.spyOn(root, 'paint').mockImplementation((g: Html5Graphics) => {
      // The clip tells which rectangle is being painted, and it is noted before the error so that
      // the failed one is listed too.
      clips.push(box(g.getClip(new Rectangle())));
      if (calls++ === 0) throw new Error('paint');
    });
    manager.addDirtyRegion(root, R(0, 0, 10, 10));
    manager.addDirtyRegion(root.getChildren()[0], R(100, 100, 10, 10));
    clock.runAll();
    // The region added last is painted first and fails; the other one still gets its turn.
    expect(clips).toEqual([[100, 100, 10, 10], [0, 0, 10, 10]]);
    expect(error).toHaveBeenCalledTimes(1);
    // Depth 0 means that each saved canvas state was restored, also for the rectangle whose
    // painting failed.
    expect(ctx.depth).toBe(0);
  });

  it('keeps regions reported while painting for a later request', () => {
    const { root, manager, painted } = setup();
    const f = child(root, R(0, 0, 50, 50));
    clock.runAll();
    let once = true;
    // The real method is bound before the spy replaces it, so the replacement can still paint.
    const paint = root.paint.bind(root);
    vi.spyOn(root, 'paint').mockImplementation((g) => {
      // Reporting just once keeps each paint from producing another region.
      if (once) { once = false; f.repaint(R(30, 30, 5, 5)); }
      paint(g);
    });
    f.repaint(R(0, 0, 5, 5));
    clock.runAll();
    // (0, 0, 5, 5) grown by one pixel and cut to the figure gives (0, 0, 6, 6); the region
    // reported meanwhile is not part of it.
    expect(painted().at(-1)).toEqual([0, 0, 6, 6]);
    // The new region is remembered but has scheduled no task, so it waits until the next update is
    // asked for, here directly.
    expect(clock.pending()).toBe(0);
    manager.performUpdate();
    expect(painted().at(-1)).toEqual([29, 29, 7, 7]);
  });

  it('holds painting while updating is set from outside, then serves the held regions with the next', () => {
    const { root, manager, painted } = setup();
    const f = child(root, R(0, 0, 100, 100));
    clock.runAll();
    const count = painted().length;
    // Setting the flag by hand imitates an update in progress: the task runs, but the region stays
    // in store.
    manager.updating = true;
    f.repaint(R(0, 0, 10, 10));
    clock.runAll();
    expect(painted().length).toBe(count);
    manager.updating = false;
    f.repaint(R(5, 5, 10, 10));
    clock.runAll();
    // The held region reaches from 0 to 11 and the new one from 4 to 16 after growing, so one
    // rectangle from 0 to 16 covers both.
    expect(painted().slice(count)).toEqual([[0, 0, 16, 16]]);
  });

  it('does nothing once disposed, and drops its pending task, root and source', () => {
    const { root, manager, painted } = setup();
    const dispose = vi.spyOn(root, 'dispose');
    root.repaint();
    expect(clock.pending()).toBe(1);
    manager.dispose();
    // The second call must be harmless, so the root's dispose is expected once.
    manager.dispose();
    expect(clock.pending()).toBe(0);
    expect(dispose).toHaveBeenCalledTimes(1);
    manager.addInvalidFigure(root);
    manager.addDirtyRegion(root, R(0, 0, 5, 5));
    manager.performUpdate();
    expect(painted()).toEqual([]);
    expect([manager.invalidFigures.length, clock.pending()]).toEqual([0, 0]);
  });

  it('ignores missing figures and empty regions without scheduling', () => {
    const { manager, root } = setup();
    // Draining the setup's own work first makes the zero pending tasks below meaningful.
    clock.runAll();
    const dirty = vi.fn();
    manager.setDirtyListener(dirty);
    manager.addDirtyRegion(null, R(0, 0, 5, 5));
    manager.addDirtyRegion(root, null);
    manager.addDirtyRegion(root, R(0, 0, 0, 5));
    manager.addDirtyRegion(root, 0, 0, 5, -1);
    expect([dirty.mock.calls.length, clock.pending()]).toEqual([0, 0]);
    // The same call with a real size does notify and schedule, which shows that the zeros above
    // come from the arguments.
    manager.addDirtyRegion(root, 0, 0, 5, 5);
    expect([dirty.mock.calls.length, clock.pending()]).toEqual([1, 1]);
  });

  it('paints the first layout of 100,000 figures in a scroll pane at once, in few rectangles', () => {
    const { root, manager } = setup(390, 844);
    const pane = new ScrollPane('pane');
    pane.setScrollBarVisibility(ScrollPane.NEVER);
    const contents = new Figure('cells');
    contents.setPreferredSize(100 * 80, 1000 * 24);
    pane.setContents(contents);
    root.add(pane);
    pane.setBounds(R(0, 0, 390, 844));
    // Added to the live tree, so every cell is dirty when the first update runs.
    const white = new Color(255, 255, 255);
    // The cells fill 100 columns and 1,000 rows: number 205 lies in column 5 and row 2, at (400,
    // 48).
    for (let i = 0; i < 100_000; i++) {
      const cell = new Figure(`c${i}`);
      contents.add(cell);
      cell.setBounds(R((i % 100) * 80, Math.floor(i / 100) * 24, 80, 24));
      cell.setOpaque(true);
      cell.setBackgroundColor(white);
    }
    expect(manager.dirtyRegions.size).toBeGreaterThan(100_000);
    const rects: number[][] = [];
    const getGraphics = manager.getGraphics.bind(manager);
    // The rectangles are noted and then passed to the real method, so the time measured below
    // includes the painting.
    vi.spyOn(manager, 'getGraphics').mockImplementation((r: Rectangle) => { rects.push(box(r)); return getGraphics(r); });
    const t0 = performance.now();
    manager.performUpdate();
    // Only catches the quadratic merge (12 s); the figure is in bench/figure-repaint.
    expect(performance.now() - t0).toBeLessThan(5000);
    expect(contents.isValid()).toBe(true);
    expect(rects.length).toBeGreaterThan(0);
    expect(rects.length).toBeLessThanOrEqual(DeferredUpdateManager.MAX_DAMAGE_RECTANGLES);
    // Most cells lie far outside the 390 by 844 surface, and none of the rectangles may reach
    // beyond it.
    expect(rects.every((r) => r[0] >= 0 && r[1] >= 0 && r[0] + r[2] <= 390 && r[1] + r[3] <= 844)).toBe(true);
  });

  // Up to the limit, separate regions stay separate; one more and they are painted as a single box
  // around them all.
  it.each([
    [DeferredUpdateManager.MAX_DAMAGE_RECTANGLES, DeferredUpdateManager.MAX_DAMAGE_RECTANGLES],
    [DeferredUpdateManager.MAX_DAMAGE_RECTANGLES + 1, 1],
  ])('paints %s separate regions as %s rectangles', (count, painted) => {
    const { root, manager } = setup(4000, 100);
    // Figures 10 wide at steps of 20 leave gaps of 10, so no two regions merge by overlapping.
    const figs = Array.from({ length: count }, (_, i) => child(root, R(i * 20, 10, 10, 10), `f${i}`));
    clock.runAll();
    const rects: number[][] = [];
    vi.spyOn(manager, 'getGraphics').mockImplementation((r: Rectangle) => { rects.push(box(r)); return undefined; });
    for (const f of figs) f.repaint();
    clock.runAll();
    expect(rects).toHaveLength(painted);
    // Each region is cut to its figure, so the box spans the figures themselves.
    if (painted === 1) expect(rects[0]).toEqual([0, 10, (count - 1) * 20 + 10, 10]);
  });

  it('full repaint lays out the whole tree and paints the root bounds now', () => {
    const { root, manager, painted } = setup(50, 40);
    const f = child(root, R(0, 0, 10, 10));
    manager.performUpdate();
    expect(f.isValid()).toBe(true);
    // No clock run follows, so the root's rectangle must have been painted within the call itself.
    manager.paint();
    expect(f.isValid()).toBe(true);
    expect(painted().at(-1)).toEqual([0, 0, 50, 40]);
  });
});

describe('inert update manager', () => {
  it('drops every request, so a detached tree never schedules', () => {
    const f = new Figure('loose');
    const g = new Figure('kid');
    f.add(g);
    // The child's lookup passes through its parent, which has no root above it, and ends at the
    // shared inert manager.
    expect(g.getUpdateManager()).toBe(INERT_UPDATE_MANAGER);
    f.setBounds(R(0, 0, 10, 10));
    f.repaint();
    g.revalidate();
    const m = new UpdateManager();
    m.addDirtyRegion(f, R(0, 0, 1, 1));
    m.addInvalidFigure(f);
    m.performUpdate();
    expect(clock.pending()).toBe(0);
  });
});

describe('graphics source', () => {
  it('clears and clips to the part of the rectangle on the surface, or gives nothing off it', () => {
    const { ctx, c } = control(100, 50);
    const source = new Html5GraphicsSource(c);
    const g = source.getGraphics(R(80, 40, 50, 50)) as Html5Graphics;
    // The request spans 80 to 130 and 40 to 90; on a surface of 100 by 50 that leaves 20 by 10.
    expect(ctx.named('clearRect')).toEqual([[80, 40, 20, 10]]);
    expect(box(g.getClip(new Rectangle()))).toEqual([80, 40, 20, 10]);
    source.flushGraphics();
    const depth = ctx.depth;
    // A second flush has nothing left to release and must not restore the canvas state once more.
    source.flushGraphics();
    expect([depth, ctx.depth]).toEqual([0, 0]);
    expect(source.getGraphics(R(200, 0, 10, 10))).toBeUndefined();
    // The count is still 1, so the request off the surface cleared nothing.
    expect(ctx.named('clearRect')).toHaveLength(1);
    expect(new Html5GraphicsSource().getGraphics(R(0, 0, 1, 1))).toBeUndefined();
  });

  // Left and top round down, right and bottom round up: 10.5 to 30.5 becomes 10 to 31, which is 21
  // wide. The sliver from 99.75 is first cut at the surface edge, 100, and takes pixel 99.
  it.each([
    ['edges inside pixels take those pixels whole', R(10.5, 4.25, 20, 10.5), [10, 4, 21, 11]],
    ['whole-pixel edges stay', R(10, 4, 20, 10), [10, 4, 20, 10]],
    ['a sliver of a pixel takes the pixel', R(99.75, 49.5, 5, 5), [99, 49, 1, 1]],
  ])('clears and clips whole pixels: %s', (_n, rect, expected) => {
    const { ctx, c } = control(100, 50);
    const g = new Html5GraphicsSource(c).getGraphics(rect) as Html5Graphics;
    expect(ctx.named('clearRect')).toEqual([expected]);
    expect(box(g.getClip(new Rectangle()))).toEqual(expected);
  });

  it('leaves the clearing out when asked, for roots that paint every pixel', () => {
    const { ctx, c } = control(100, 50);
    const source = new Html5GraphicsSource(c);
    source.setClearBeforePaint(false);
    const g = source.getGraphics(R(80, 40, 50, 50)) as Html5Graphics;
    expect(ctx.named('clearRect')).toEqual([]);
    // Leaving out the clearing does not leave out the clip, so painting stays within the requested
    // part.
    expect(box(g.getClip(new Rectangle()))).toEqual([80, 40, 20, 10]);
    source.setClearBeforePaint(true);
    source.flushGraphics();
    source.getGraphics(R(0, 0, 10, 10));
    expect(ctx.named('clearRect')).toEqual([[0, 0, 10, 10]]);
  });
});
