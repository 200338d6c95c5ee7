/*
 * Checks where anchors place a connection's end and when they tell listeners that it moved. The
 * location cases build an anchor on a small figure, pass in the other end and compare the
 * resulting point, in absolute coordinates. The listener cases move figures or owners and count
 * what arrives. They also look at the owner's `ancestorHelper`, which is null while nobody listens
 * to its ancestors, to see whether the anchor is still registered.
 */
import { describe, expect, it } from 'vitest';
import { Figure } from './Figure';
import { Rectangle } from './Rectangle';
import { Point } from './Point';
import { XYAnchor } from './XYAnchor';
import { AbstractConnectionAnchor } from './AbstractConnectionAnchor';
import { TopAnchor } from './TopAnchor';
import { BottomAnchor } from './BottomAnchor';
import { EllipseAnchor } from './EllipseAnchor';
import { ChopboxAnchor } from './ChopboxAnchor';
import { LabelAnchor } from './LabelAnchor';
import type { ConnectionAnchor } from './ConnectionAnchorBase';

const xy = (p: Point | null) => (p ? [p.x, p.y] : null);

/**
 * Children of this figure have bounds relative to it, so their absolute position differs from
 * their own bounds.
 */
class Local extends Figure { override useLocalCoordinates() { return true; } }

function owner(x: number, y: number, w: number, h: number, parent?: Figure): Figure {
  const f = new Figure('owner');
  parent?.add(f);
  f.setBounds(new Rectangle(x, y, w, h));
  return f;
}

describe('anchor locations', () => {
  const box99 = () => owner(0, 0, 99, 49);
  // Covers y 10 to 29, the last row being 10 + 20 - 1, so the bottom cases expect 29. An offset of
  // 3 or 5 counts from the left edge, giving 13 or 15, while -1 gives the middle, 30.
  const box40 = () => owner(10, 10, 40, 20);
  // The chop-box results fit a centre of 49, 24 with half sizes 50 and 25. Towards 0, -100 the
  // line leaves through the top, at x = 49 - 49 * 25 / 124, about 39.1, which is rounded to 39.
  // The diagonal ellipse case is not rounded.
  it.each<[string, () => ConnectionAnchor, number[], number[]]>([
    ['chop box, to the right', () => new ChopboxAnchor(box99()), [149, 24], [99, 24]],
    ['chop box, at the centre', () => new ChopboxAnchor(box99()), [49, 24], [49, 24]],
    ['chop box, up and left, rounded', () => new ChopboxAnchor(box99()), [0, -100], [39, -1]],
    ['ellipse, straight down', () => new EllipseAnchor(box99()), [49, 100], [49, 49]],
    ['ellipse, straight right', () => new EllipseAnchor(box99()), [200, 24], [99, 24]],
    ['ellipse, on the diagonal', () => new EllipseAnchor(owner(0, 0, 99, 99)), [149, 149], [49 + 50 / Math.SQRT2, 49 + 50 / Math.SQRT2]],
    ['top, other end above', () => new TopAnchor(box40(), -1), [30, 0], [30, 10]],
    ['top, other end below: flips to the bottom', () => new TopAnchor(box40(), -1), [30, 100], [30, 29]],
    ['top, other end inside', () => new TopAnchor(box40(), 3), [20, 10], [13, 29]],
    ['bottom, other end below', () => new BottomAnchor(box40(), 5), [0, 100], [15, 29]],
    ['bottom, other end above: flips to the top', () => new BottomAnchor(box40(), 5), [0, 0], [15, 10]],
    ['fixed point, whatever the reference', () => new XYAnchor(new Point(7, 8)), [100, 100], [7, 8]],
  ])('%s', (_name, make, reference, expected) => {
    const p = make().getLocation(new Point(reference[0], reference[1]));
    // The diagonal case is irrational, so the comparison allows for floating-point error.
    expect(p!.x).toBeCloseTo(expected[0], 9);
    expect(p!.y).toBeCloseTo(expected[1], 9);
  });

  it('works in absolute coordinates under a container with local coordinates', () => {
    const outer = new Local('outer');
    outer.setBounds(new Rectangle(100, 100, 300, 300));
    const o = owner(0, 0, 99, 49, outer);
    const anchor = new ChopboxAnchor(o);
    // The container's origin is added to the exact middle of the owner: 100 + 99 / 2 and 100 + 49
    // / 2.
    expect(xy(anchor.getReferencePoint())).toEqual([149.5, 124.5]);
    expect(xy(anchor.getLocation(new Point(249, 124)))).toEqual([199, 124]);
    expect(xy(new EllipseAnchor(o).getReferencePoint())).toEqual([149.5, 124.5]);
  });

  it('a label anchor chops the icon box, not the label', () => {
    // A plain figure with an added `getIconBounds` serves as the label. The icon ends at 20 and
    // the label at 200, so the expected x shows which box was used.
    const label = Object.assign(owner(0, 0, 200, 50), { getIconBounds: () => new Rectangle(0, 0, 20, 20) });
    const anchor = new LabelAnchor(label);
    expect(xy(anchor.getLocation(new Point(100, 9)))).toEqual([20, 9]);
    expect(xy(anchor.getReferencePoint())).toEqual([10, 10]);
  });

  it('chop-box anchors are equal with the same owner and box', () => {
    const o = box99();
    const a = new ChopboxAnchor(o);
    expect(a.equals(new ChopboxAnchor(o))).toBe(true);
    // The same bounds on another figure are not enough: `box99` builds a new owner on each call.
    expect(a.equals(new ChopboxAnchor(box99()))).toBe(false);
    expect(a.equals(new EllipseAnchor(o))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});

describe('anchor listeners', () => {
  // Every notice adds the anchor that sent it, so the list shows both how many arrived and from
  // whom.
  function counting() {
    const heard: ConnectionAnchor[] = [];
    return { heard, l: { anchorMoved: (a: ConnectionAnchor) => { heard.push(a); } } };
  }

  it('follows the owner and its ancestors exactly while it has listeners', () => {
    // Local coordinates, so moving it does not also move (and report) the figures inside.
    const grand = new Local('grand');
    const parent = new Figure('parent');
    grand.add(parent);
    const o = owner(0, 0, 10, 10, parent);
    const anchor = new ChopboxAnchor(o);
    const { heard, l } = counting();
    anchor.addAnchorListener(l);
    // A second registration of the same listener is kept, so one move is heard twice.
    anchor.addAnchorListener(l);
    grand.setBounds(new Rectangle(5, 5, 50, 50));
    expect(heard).toEqual([anchor, anchor]);
    // Takes away one of the two registrations, so the next move adds a single notice, the third.
    anchor.removeAnchorListener(l);
    o.setBounds(new Rectangle(1, 1, 10, 10));
    expect(heard).toHaveLength(3);
    anchor.removeAnchorListener(l);
    // With the last listener gone, the anchor has let go of its owner too.
    expect(o.ancestorHelper).toBeNull();
    o.setBounds(new Rectangle(2, 2, 10, 10));
    expect(heard).toHaveLength(3);
  });

  it('unregisters on a removal that leaves the list empty, also when nothing was removed', () => {
    const o = owner(0, 0, 10, 10);
    const anchor = new AbstractConnectionAnchor(o);
    // Registers the anchor by hand while its own listener list is empty. Removing a listener it
    // never had must still end that registration.
    o.addAncestorListener(anchor);
    anchor.removeAnchorListener({ anchorMoved: () => {} });
    expect(o.ancestorHelper).toBeNull();
  });

  it('ignores an absent listener and moves its registration with a new owner', () => {
    const a = owner(0, 0, 10, 10);
    const b = owner(0, 0, 10, 10);
    const anchor = new ChopboxAnchor(a);
    anchor.addAnchorListener(null as never);
    // The null was not counted as a listener, or the anchor would have registered with its owner.
    expect(a.ancestorHelper).toBeNull();
    const { heard, l } = counting();
    anchor.addAnchorListener(l);
    // The registration leaves `a` and goes to `b`. The change of owner sends no notice itself: the
    // single one heard comes from moving `b`.
    anchor.setOwner(b);
    expect(a.ancestorHelper).toBeNull();
    b.setBounds(new Rectangle(3, 3, 10, 10));
    expect(heard).toEqual([anchor]);
  });

  it('a fixed-point anchor keeps its own copy and tells its listeners when moved', () => {
    const p = new Point(1, 2);
    const anchor = new XYAnchor(p);
    p.setLocation(9, 9);
    expect(xy(anchor.getReferencePoint())).toEqual([1, 2]);
    const { heard, l } = counting();
    anchor.addAnchorListener(l);
    anchor.setLocation(new Point(5, 6));
    expect(heard).toEqual([anchor]);
    // Null is fine as the reference here because a fixed point does not depend on the other end.
    expect(xy(anchor.getLocation(null))).toEqual([5, 6]);
    expect(anchor.getOwner()).toBeNull();
  });
});
