/*
 * Exercises the tap router with real figures and mocked tap callbacks. The helpers build a fresh
 * grid of two adjoining cells, and a test may hang label holders inside one before it sends a
 * gesture. The outcome is read from which mock ran, the host's or a holder's, and with what column
 * and row. The order in which figures are added matters, since it settles overlaps and equal
 * distances.
 */
import { describe, expect, it, vi } from 'vitest';
import { Figure } from './Figure';
import { Label } from './Label';
import { Rectangle } from './Rectangle';
import { GridGestureEvent, type LabelHolder } from './GridGestureEvent';

const R = (x: number, y: number, w: number, h: number) => new Rectangle(x, y, w, h);

class Cell extends Figure {
  declare col: number;
  declare row: number;
  getCol() { return this.col; }
  getRow() { return this.row; }
}

function cell(container: Figure, r: Rectangle, col: number, row: number): Cell {
  const c = new Cell(`c${col}.${row}`);
  c.col = col;
  c.row = row;
  container.add(c);
  c.setBounds(r);
  return c;
}

/**
 * The label is a direct child, which is what makes findLabelFigures list this figure. There is an
 * onTap mock but no onDoubleTap.
 */
function holder(parent: Figure, r: Rectangle, id: string): LabelHolder & { onTap: ReturnType<typeof vi.fn> } {
  const h = Object.assign(new Figure(id), { onTap: vi.fn() });
  parent.add(h);
  h.setBounds(r);
  h.add(new Label(`${id}-label`));
  return h;
}

/**
 * The cells meet at x = 100: the first takes 0 to 99 and the second 100 to 199.
 */
function grid() {
  const container = new Figure('cells');
  const host = { onTap: vi.fn(), onDoubleTap: vi.fn() };
  const router = new GridGestureEvent(host, container);
  const a = cell(container, R(0, 0, 100, 40), 0, 0);
  const b = cell(container, R(100, 0, 100, 40), 1, 0);
  return { container, host, router, a, b };
}

describe('grid tap router', () => {
  it('gives a tap on a right edge to the next cell, and an overlap to the earlier cell', () => {
    const { router, host, container } = grid();
    router.tap({ localX: 100, localY: 10 });
    expect(host.onTap).toHaveBeenLastCalledWith({ localX: 100, localY: 10 }, 1, 0);
    // Covers x 50 to 149 but is added last, so at x = 60 the search returns column 0 before it
    // gets here.
    cell(container, R(50, 0, 100, 40), 9, 9);
    router.tap({ localX: 60, localY: 10 });
    expect(host.onTap).toHaveBeenLastCalledWith(expect.anything(), 0, 0);
    // No cell holds this point, so the host is not called and its count stays at two.
    router.tap({ localX: 500, localY: 500 });
    expect(host.onTap).toHaveBeenCalledTimes(2);
  });

  // For the 16 by 16 icon, the point (25, 8) gives 25 + 10 + 8 + 8 - 32 = 19, below the reach of
  // 30.
  it.each([
    ['on the icon', 5, 5, 'icon'],
    ['10 pixels right of its last column (distance 19)', 25, 8, 'icon'],
    ['16 pixels right of it (distance 31)', 31, 8, 'host'],
    ['on the row just below its bounds', 8, 16, 'icon'],
  ])('sends a tap %s to the %s', (_n, x, y, who) => {
    const { router, host, a } = grid();
    const icon = holder(a, R(0, 0, 16, 16), 'icon');
    router.tap({ localX: x, localY: y });
    expect([icon.onTap.mock.calls.length, host.onTap.mock.calls.length]).toEqual(who === 'icon' ? [1, 0] : [0, 1]);
  });

  it('prefers the holder under the finger, then the first of equals', () => {
    const { router, a } = grid();
    const first = holder(a, R(0, 0, 20, 20), 'first');
    const second = holder(a, R(10, 0, 20, 20), 'second');
    router.tap({ localX: 15, localY: 5 });
    expect([first.onTap.mock.calls.length, second.onTap.mock.calls.length]).toEqual([1, 0]);
    const left = holder(a, R(40, 0, 5, 5), 'left');
    const right = holder(a, R(52, 0, 5, 5), 'right');
    // Both small holders are at 12 + 5 - 10 = 7, and the strict comparison keeps the first.
    router.tap({ localX: 48, localY: 2 });
    expect([left.onTap.mock.calls.length, right.onTap.mock.calls.length]).toEqual([1, 0]);
  });

  it('looks for holders by the registered name alone, depth first', () => {
    const { router, a } = grid();
    class Fancy extends Label {}
    const list: LabelHolder[] = [];
    const outer = new Figure('outer');
    a.add(outer);
    const inner = new Figure('inner');
    outer.add(inner);
    inner.add(new Fancy('unregistered subclass'));
    // Added after inner, so the search has already gone into inner when it meets this label.
    outer.add(new Label('direct'));
    router.findLabelFigures(list, a);
    expect(list.map((f) => f.id)).toEqual(['inner', 'outer']);
  });

  it('lets a holder that does not react swallow a double tap', () => {
    const { router, host, a } = grid();
    const icon = holder(a, R(0, 0, 16, 16), 'icon');
    router.doubletap({ localX: 5, localY: 5 });
    expect([icon.onTap.mock.calls.length, host.onDoubleTap.mock.calls.length]).toEqual([0, 0]);
    router.doubletap({ localX: 80, localY: 30 });
    expect(host.onDoubleTap).toHaveBeenCalledWith(expect.anything(), 0, 0);
  });
});
