/*
 * Checks the sizes and child bounds that layout managers compute, and when they reuse an earlier
 * result. A parent figure gets children whose preferred size is fixed, a layout is asked for a
 * size or told to lay out, and the outcome is compared as plain number arrays. Recorded hints show
 * what a layout passes down to the children. Insets are given in the order top, left, bottom,
 * right, and -1 as a hint leaves that direction open.
 */
import { describe, expect, it, vi } from 'vitest';
import { Figure } from './Figure';
import { Rectangle } from './Rectangle';
import { Dimension } from './Dimension';
import { Insets } from './Insets';
import { MarginBorder } from './MarginBorder';
import { XYLayout } from './XYLayout';
import { StackLayout } from './StackLayout';
import { FreeformLayout } from './FreeformLayout';
import { DelegatingLayout } from './DelegatingLayout';
import { AbstractHintLayout } from './AbstractHintLayout';
import { FreeformViewportLayout } from './FreeformViewportLayout';
import { FreeformHelper } from './FreeformHelper';

const R = (x: number, y: number, w: number, h: number) => new Rectangle(x, y, w, h);
const box = (r: Rectangle) => [r.x, r.y, r.width, r.height];
const size = (d: Dimension | null | undefined) => (d ? [d.width, d.height] : d);

/**
 * The spy answers the same size whatever the hints, so a differing result comes from the layout.
 * Pass calls to record each hint pair; omitted hints are recorded as -1.
 */
function sized(id: string, w: number, h: number, calls?: Array<[number, number]>): Figure {
  const f = new Figure(id);
  vi.spyOn(f, 'getPreferredSize').mockImplementation((wh = -1, hh = -1) => { calls?.push([wh, hh]); return new Dimension(w, h); });
  return f;
}

describe('XY layout', () => {
  it('sizes from the origin over constrained children and places them at the client origin', () => {
    const p = new Figure('p');
    const calls: Array<[number, number]> = [];
    const a = sized('a', 40, 99, calls);
    const loose = sized('loose', 500, 500);
    const layout = new XYLayout();
    p.setLayoutManager(layout);
    p.add(a, R(-10, 0, 20, 20));
    p.add(loose);
    // The constraint runs from x = -10 to 10, so the width is 20, the part left of the origin
    // included. The loose child has no constraint and adds nothing, or the size would reach 500.
    expect(size(layout.getPreferredSize(p, -1, -1))).toEqual([20, 20]);
    // Width -1 asks the child for its preferred 40, while the height 30 is fixed and overrides the
    // preferred 99. With left inset 2 and top inset 3 the child lands at 5 + 2 = 7 and 5 + 3 = 8.
    layout.setConstraint(a, R(5, 5, -1, 30));
    p.setBorder(new MarginBorder(new Insets(3, 2, 0, 0)));
    p.setBounds(R(0, 0, 200, 200));
    layout.layout(p);
    expect(box(a.getBounds())).toEqual([7, 8, 40, 30]);
    expect(calls.at(-1)).toEqual([-1, 30]);
    expect(box(loose.getBounds())).toEqual([0, 0, 0, 0]);
  });

  it('keeps the first preferred size, whatever the hints, until invalidated', () => {
    const p = new Figure('p');
    const layout = new XYLayout();
    p.setLayoutManager(layout);
    p.add(sized('a', 10, 10), R(0, 0, -1, -1));
    const first = layout.getPreferredSize(p, 5, 5);
    expect(layout.getPreferredSize(p, 100, 100)).toBe(first);
    // An undefined hint gives null even though a size is already cached.
    expect(layout.getPreferredSize(p, undefined, 1)).toBeNull();
    layout.invalidate();
    expect(layout.getPreferredSize(p, 1, 1)).not.toBe(first);
  });
});

describe('stack layout', () => {
  it('asks each child with the hints less the insets and adds the insets back', () => {
    const p = new Figure('p');
    // Left and right take 3 + 5 = 8, top and bottom 2 + 4 = 6, so children are asked with 92 and
    // 44. The widest child (30) and the tallest (40) then give 38 by 46.
    p.setBorder(new MarginBorder(new Insets(2, 3, 4, 5)));
    const calls: Array<[number, number]> = [];
    p.add(sized('a', 30, 10, calls));
    p.add(sized('b', 20, 40, calls));
    const layout = new StackLayout();
    expect(size(layout.getPreferredSize(p, 100, 50))).toEqual([38, 46]);
    expect(calls).toEqual([[92, 44], [92, 44]]);
  });

  it('counts hidden children unless visibility is observed, and gives every child the client area', () => {
    const p = new Figure('p');
    p.setBounds(R(10, 10, 50, 60));
    const shown = sized('shown', 5, 5);
    const hidden = sized('hidden', 80, 80);
    hidden.setVisible(false);
    p.add(shown);
    p.add(hidden);
    const layout = new StackLayout();
    expect(size(layout.getPreferredSize(p, -1, -1))).toEqual([80, 80]);
    layout.invalidate();
    layout.setObserveVisibility(true);
    expect(size(layout.getPreferredSize(p, -1, -1))).toEqual([5, 5]);
    // Observing visibility affects the preferred size only: the hidden child still receives the
    // client area.
    layout.layout(p);
    expect([box(shown.getBounds()), box(hidden.getBounds())]).toEqual([[10, 10, 50, 60], [10, 10, 50, 60]]);
  });
});

describe('freeform layouts and helper', () => {
  it('shifts every child right when positive coordinates are on, and not otherwise', () => {
    const p = new Figure('p');
    p.setBorder(new MarginBorder(7));
    const layout = new FreeformLayout();
    p.setLayoutManager(layout);
    const a = new Figure('a');
    const b = new Figure('b');
    p.add(a, R(-30, 0, 5, 5));
    p.add(b, R(10, 0, 5, 5));
    layout.layout(p);
    expect([a.getBounds().x, b.getBounds().x]).toEqual([-30, 10]);
    // The leftmost child is at -30, so both move by 30: -30 becomes 0 and 10 becomes 40. The
    // border of 7 does not enter into these positions.
    layout.setPositiveCoordinates(true);
    layout.layout(p);
    expect([a.getBounds().x, b.getBounds().x]).toEqual([0, 40]);
  });

  // Hints larger than the extent give one less than each hint; open hints give one more than the
  // extent's 50.
  it.each([
    [R(10, 10, 50, 50), 100, 80, [99, 79]],
    [R(0, 0, 50, 50), -1, -1, [51, 51]],
  ])('sizes a freeform viewport over extent %s with hints %s, %s', (extent, w, h, expected) => {
    const viewport = Object.assign(new Figure('vp'), {
      getContents: () => ({ validate: () => {}, getFreeformExtent: () => extent }),
      getContentsTracksWidth: () => true, getContentsTracksHeight: () => true,
      getViewLocation: () => null,
    });
    expect(size(new FreeformViewportLayout().getPreferredSize(viewport, w, h))).toEqual(expected);
  });

  it('gives an empty host the size of its insets and follows a plain child that moves', () => {
    const host = Object.assign(new Figure('host'), { fireExtentChanged: vi.fn() });
    host.setBorder(new MarginBorder(new Insets(1, 2, 3, 4)));
    const helper = new FreeformHelper(host as never);
    expect(box(helper.getFreeformExtent())).toEqual([0, 0, 6, 4]);
    const kid = new Figure('kid');
    host.add(kid);
    // The child must be hooked before it moves, since the helper has already answered once for the
    // empty host. Afterwards the extent is the child's box grown by the insets: x 10 - 2, y 10 -
    // 1, width 5 + 6, height 5 + 4.
    helper.hookChild(kid);
    kid.setBounds(R(10, 10, 5, 5));
    expect(box(helper.getFreeformExtent())).toEqual([8, 9, 11, 9]);
    expect(host.fireExtentChanged).toHaveBeenCalled();
  });
});

describe('hint-sensitive and delegating layouts', () => {
  it('flushes its caches on hint changes only in the sensitive directions', () => {
    const calc = vi.fn(() => new Dimension(1, 1));
    // With the horizontal direction switched off, going from width 10 to 20 reuses the cached
    // size, while going from height 10 to 30 calculates again.
    class Rows extends AbstractHintLayout {
      override calculatePreferredSize() { return calc(); }
      override isSensitiveHorizontally() { return false; }
    }
    const layout = new Rows();
    const p = new Figure('p');
    layout.getPreferredSize(p, 10, 10);
    layout.getPreferredSize(p, 20, 10);
    expect(calc).toHaveBeenCalledTimes(1);
    layout.getPreferredSize(p, 20, 30);
    expect(calc).toHaveBeenCalledTimes(2);
  });

  it('relocates each child through its locator', () => {
    const p = new Figure('p');
    const layout = new DelegatingLayout();
    p.setLayoutManager(layout);
    const kid = new Figure('kid');
    // The constraint here is the locator itself, and the layout leaves the child's bounds entirely
    // to its relocate.
    p.add(kid, { relocate: (t: Figure) => t.setBounds(R(1, 2, 3, 4)) });
    layout.layout(p);
    expect(box(kid.getBounds())).toEqual([1, 2, 3, 4]);
  });
});
