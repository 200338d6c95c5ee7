/*
 * Checks how a scroll pane divides its space between a viewport and two scroll bars, and that view
 * and bars stay in step. The pane cases mostly share a helper that gives a 100 by 100 pane
 * contents of fixed preferred size and validates it. They then scroll through the pane or a bar
 * and compare the other side. The last group calls the solver directly, without a pane.
 */
import { describe, expect, it } from 'vitest';
import { ScrollPane } from './ScrollPane';
import { ScrollPaneSolver } from './ScrollPaneSolver';
import { Viewport } from './Viewport';
import { Figure } from './Figure';
import { Rectangle } from './Rectangle';
import { Point } from './Point';
import { Dimension } from './Dimension';
import { UpdateManager } from './UpdateManager';

const box = (f: Figure) => { const r = f.getBounds(); return [r.x, r.y, r.width, r.height]; };
/**
 * Only the preferred size is set, which is what the pane weighs against its own space.
 */
const fixed = (w: number, h: number) => { const f = new Figure('contents'); f.setPreferredSize(new Dimension(w, h)); return f; };

/**
 * The modes are given as horizontal, then vertical. Validation comes last, so bounds, modes and
 * contents are all in place for the layout.
 */
function pane(w: number, h: number, modes: [number, number] = [ScrollPane.AUTOMATIC, ScrollPane.AUTOMATIC]) {
  const p = new ScrollPane('sp');
  p.setBounds(new Rectangle(0, 0, 100, 100));
  p.setHorizontalScrollBarVisibility(modes[0]);
  p.setVerticalScrollBarVisibility(modes[1]);
  p.setContents(fixed(w, h));
  p.validate();
  return p;
}

describe('scroll pane layout', () => {
  const { AUTOMATIC: AUTO, ALWAYS, NEVER } = ScrollPane;
  // Each row gives contents width and height, the modes, then the expected viewport, vertical bar
  // and horizontal bar, with null for a hidden bar. In the third row 120 is too tall, so a bar of
  // 18 leaves 82 across; 90 no longer fits, and the second bar appears. In the second row 80 still
  // fits into 82.
  it.each<[string, number, number, [number, number], number[], number[] | null, number[] | null]>([
    ['contents that fit', 100, 100, [AUTO, AUTO], [0, 0, 100, 100], null, null],
    ['too tall', 80, 120, [AUTO, AUTO], [0, 0, 82, 100], [82, 0, 18, 100], null],
    ['too tall and, beside a bar, too wide', 90, 120, [AUTO, AUTO], [0, 0, 82, 82], [82, 0, 18, 82], [0, 82, 82, 18]],
    ['too wide', 101, 50, [AUTO, AUTO], [0, 0, 100, 82], null, [0, 82, 100, 18]],
    ['small, vertical always', 50, 50, [AUTO, ALWAYS], [0, 0, 82, 100], [82, 0, 18, 100], null],
    ['too tall, vertical never', 50, 300, [AUTO, NEVER], [0, 0, 100, 100], null, null],
  ])('%s', (_name, w, h, modes, viewport, vBar, hBar) => {
    const p = pane(w, h, modes);
    expect(box(p.getViewport())).toEqual(viewport);
    expect(p.getVerticalScrollBar().isVisible()).toBe(vBar !== null);
    expect(p.getHorizontalScrollBar().isVisible()).toBe(hBar !== null);
    if (vBar) expect(box(p.getVerticalScrollBar())).toEqual(vBar);
    if (hBar) expect(box(p.getHorizontalScrollBar())).toEqual(hBar);
  });

  it('makes a viewport and both bars as its children, named after it, sharing the viewport\'s models', () => {
    const p = pane(300, 300);
    const v = p.getViewport();
    // Sorted, so the order of the children is left open.
    expect(p.getChildren().map((f) => f.id).sort()).toEqual(['sp-scrollBar-H', 'sp-scrollBar-V', 'sp-viewPort']);
    // Identity matters here: bar and viewport work on one model, so neither has to copy values to
    // the other.
    expect(p.getHorizontalScrollBar().getRangeModel()).toBe(v.getHorizontalRangeModel());
    expect(p.getVerticalScrollBar().getRangeModel()).toBe(v.getVerticalRangeModel());
    expect(p.getHorizontalScrollBar().isHorizontal()).toBe(true);
    expect(p.isOpaque()).toBe(true);
  });

  it('scrolls the view when a bar moves, and moves the bar when the view scrolls', () => {
    const p = pane(300, 300);
    p.getVerticalScrollBar().pageDown();
    expect(p.getViewport().getViewLocation().y).toBe(p.getVerticalScrollBar().getValue());
    p.scrollHorizontalTo(40);
    expect(p.getHorizontalScrollBar().getValue()).toBe(40);
    p.scrollTo(p.getViewport().getViewLocation().getTranslated(1000, 1000));
    // Contents of 300 in a viewport of 82 can scroll by at most 300 - 82 = 218, whatever larger
    // position is asked for.
    expect([p.getHorizontalScrollBar().getValue(), p.getVerticalScrollBar().getValue()]).toEqual([218, 218]);
  });

  it.each([
    ['moving the contents', false, [50, 40, 10, 10]],
    ['translating the graphics', true, [100, 100, 10, 10]],
  ])('scrolls by %s, finding the same figure under the same point', (_n, translate, kidBounds) => {
    const p = pane(300, 300);
    const kid = new Figure('kid');
    p.getContents()!.add(kid);
    kid.setBounds(new Rectangle(100, 100, 10, 10));
    p.setUseGraphicsTranslate(translate);
    p.validate();
    p.scrollTo(new Point(50, 60));
    // A scroll queues the viewport alone, as the update manager would validate it.
    p.getViewport().validate();
    // Scrolling to 50, 60 moves the child from 100, 100 to 50, 40 when the contents move. With
    // translated graphics its bounds stay as they were and only the drawing shifts.
    expect(box(kid)).toEqual(kidBounds);
    expect(p.getViewport().useGraphicsTranslate()).toBe(translate);
    // In both modes the child appears from 50 to 60 across and from 40 to 50 down, so 55, 45 hits
    // it and 45, 45 lies to its left.
    expect(p.findFigureAt(55, 45)).toBe(kid);
    expect(p.findFigureAt(45, 45)).not.toBe(kid);
  });

  it.each([[100, 90], [15, 10]])('gives a bar of extent %s the page increment %s', (extent, page) => {
    const p = pane(300, 300);
    const bar = p.getVerticalScrollBar();
    bar.getRangeModel().setAll(0, extent, 1000);
    p.invalidate();
    // Calls the layout manager directly, to run the pane's own layout step on the extent set by
    // hand without validating the children.
    p.getLayoutManager()!.layout(p);
    expect(bar.getPageIncrement()).toBe(page);
  });

  it('prefers the contents plus both bars', () => {
    const p = new ScrollPane('sp');
    p.setContents(fixed(200, 150));
    const d = p.getPreferredSize();
    // 200 + 18 and 150 + 18: room for both bars is included even though their mode is automatic.
    expect([d.width, d.height]).toEqual([218, 168]);
  });

  it('revalidates on a changed visibility mode only', () => {
    const invalid: unknown[] = [];
    // The own property put on by Object.assign hides the class's addInvalidFigure, so requests are
    // recorded instead of queued.
    class Top extends Figure { override getUpdateManager() { return Object.assign(new UpdateManager(), { addInvalidFigure: (f: unknown) => { invalid.push(f); } }); } }
    const top = new Top('top');
    const p = new ScrollPane('sp');
    top.add(p);
    // Adding the pane may already have queued something, and only the mode changes below should
    // count.
    invalid.length = 0;
    p.setScrollBarVisibility(ScrollPane.AUTOMATIC);
    // The pane starts out as automatic, so setting that mode again is no change.
    expect(invalid).toEqual([]);
    p.setVerticalScrollBarVisibility(ScrollPane.NEVER);
    // Revalidation climbs from the pane to its topmost parent, which alone is queued, and only
    // once.
    expect(invalid).toEqual([top]);
  });

  it('a replaced bar stops following the viewport', () => {
    const p = pane(300, 300);
    const old = p.getVerticalScrollBar();
    p.setVerticalScrollBar(null);
    expect(old.getParent()).toBeNull();
    p.scrollVerticalTo(50);
    expect(old.isEnabled()).toBe(true);
    const heard: unknown[] = [];
    old.addPropertyChangeListener({ propertyChange: (e) => { heard.push(e); } });
    p.scrollVerticalTo(60);
    // A scroll bar passes on each change of the model it listens to, so silence during the second
    // scroll shows that the old bar is detached from the viewport's model.
    expect(heard).toEqual([]);
  });
});

describe('scroll pane solver', () => {
  it('takes the tracked contents\' minimum for the preferred size of a tracking viewport', () => {
    const v = new Viewport('v');
    const contents = fixed(300, 40);
    // By its preferred width of 300 the contents would need a horizontal bar. As the viewport
    // tracks the width, the minimum of 50 counts instead, and that fits into 100.
    contents.setMinimumSize(new Dimension(50, 40));
    v.setContents(contents);
    v.setContentsTracksWidth(true);
    const r = ScrollPaneSolver.solve(new Rectangle(0, 0, 100, 100), v, ScrollPaneSolver.AUTOMATIC,
      ScrollPaneSolver.AUTOMATIC, 18, 18);
    expect([r.showH, r.showV]).toEqual([false, false]);
    // The solver has set the viewport's bounds itself; nothing else in this test does.
    expect(box(v)).toEqual([0, 0, 100, 100]);
  });
});
