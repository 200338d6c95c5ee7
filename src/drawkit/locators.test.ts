/*
 * Checks where locators put a target figure, given a point, a connection or a reference figure. A
 * locator first finds its reference point, then derives the target's bounds from that point, the
 * target's preferred size and the relative position. Connections are plain figures with a fixed
 * point list, and most cases share one path of four points. Containers with local coordinates show
 * that points go through absolute coordinates before they reach the target's own system.
 */
import { describe, expect, it } from 'vitest';
import { Figure } from './Figure';
import { Rectangle } from './Rectangle';
import { Point } from './Point';
import { Dimension } from './Dimension';
import { PointList } from './PointList';
import { PositionConstants as P } from './PositionConstants';
import { AbstractLocator } from './AbstractLocator';
import { ConnectionLocator, type LocatedConnection } from './ConnectionLocator';
import { ArrowLocator } from './ArrowLocator';
import { MidpointLocator } from './MidpointLocator';
import { BendpointLocator } from './BendpointLocator';
import { RelativeLocator } from './RelativeLocator';

const box = (r: Rectangle) => [r.x, r.y, r.width, r.height];
const xy = (p: Point | null) => (p ? [p.x, p.y] : null);

/** A container with local coordinates: its children's bounds start at its client origin. */
class Local extends Figure { override useLocalCoordinates() { return true; } }

/**
 * Only getPoints is added to a plain figure, and it hands out the same list on each call. The
 * parent matters because it decides which coordinate system the points belong to.
 */
function connection(points: number[][], parent?: Figure): LocatedConnection {
  const c = new Figure('conn') as LocatedConnection;
  const list = new PointList();
  for (const [x, y] of points) list.addPoint(x, y);
  c.getPoints = () => list;
  parent?.add(c);
  return c;
}

/**
 * Only the preferred size is set, so the bounds stay at zero until a locator places the figure.
 */
function sized(w: number, h: number, parent?: Figure): Figure {
  const f = new Figure('target');
  f.setPreferredSize(new Dimension(w, h));
  parent?.add(f);
  return f;
}

describe('abstract locator bounds', () => {
  // The point is (50, 50) and the size 10 by 6. Centred, the box starts at 50 - 5 and 50 - 3.
  // North-east with gap 2 starts at 50 + 2 and 50 - 6 - 2; south-west with gap 1 at 50 - 10 - 1
  // and 50 + 1.
  it.each([
    ['CENTER', P.CENTER, 0, [45, 47, 10, 6]],
    ['NORTH_EAST gap 2', P.NORTH_EAST, 2, [52, 42, 10, 6]],
    ['SOUTH_WEST gap 1', P.SOUTH_WEST, 1, [39, 51, 10, 6]],
    ['WEST and EAST both: WEST wins', P.EAST_WEST, 0, [40, 47, 10, 6]],
  ])('%s', (_name, position, gap, expected) => {
    const l = new AbstractLocator();
    l.setRelativePosition(position);
    l.setGap(gap);
    expect(box(l.getNewBounds(new Dimension(10, 6), new Point(50, 50)))).toEqual(expected);
  });

  it('leaves the target alone without a reference point', () => {
    const t = sized(10, 10);
    t.setBounds(new Rectangle(1, 2, 3, 4));
    new AbstractLocator().relocate(t);
    expect(box(t.getBounds())).toEqual([1, 2, 3, 4]);
  });
});

describe('connection locators', () => {
  const four = [[0, 0], [10, 0], [10, 10], [20, 10]];
  // An even number of points has no middle point, so the two in the centre are averaged: (10, 0)
  // and (10, 10) give (10, 5). An odd number gives the middle point itself. An alignment that is
  // not known gives (0, 0).
  it.each([
    ['MIDDLE of four points', four, ConnectionLocator.MIDDLE, [10, 5]],
    ['MIDDLE of three points', [[0, 0], [7, 3], [9, 9]], ConnectionLocator.MIDDLE, [7, 3]],
    ['MIDDLE of two points, not rounded', [[0, 0], [5, 3]], ConnectionLocator.MIDDLE, [2.5, 1.5]],
    ['SOURCE', four, ConnectionLocator.SOURCE, [0, 0]],
    ['TARGET', four, ConnectionLocator.TARGET, [20, 10]],
    ['any other alignment', four, 9, [0, 0]],
  ])('getLocation: %s', (_name, points, alignment, expected) => {
    const c = connection(points);
    expect(xy(new ConnectionLocator(c, alignment).getLocation(c.getPoints()))).toEqual(expected);
  });

  it('places a figure centred on the connection point, through local coordinates', () => {
    const outer = new Local('outer');
    outer.setBounds(new Rectangle(100, 50, 300, 300));
    const c = connection(four, outer);
    const target = sized(4, 2, outer);
    const l = new ConnectionLocator(c);
    // The middle (10, 5) is local to outer, whose origin is (100, 50), hence (110, 55). The target
    // lives in the same container, so relocating converts back to (10, 5) and subtracts half of 4
    // by 2.
    expect(xy(l.getReferencePoint())).toEqual([110, 55]);
    l.relocate(target);
    expect(box(target.getBounds())).toEqual([8, 4, 4, 2]);
  });

  // Indexes count from zero and include the source end: segment 1 joins points 1 and 2, and
  // bendpoint 2 is the third point.
  it.each([
    ['midpoint of segment 1', () => new MidpointLocator(connection(four), 1), [10, 5]],
    ['bendpoint 2', () => new BendpointLocator(connection(four), 2), [10, 10]],
  ])('%s', (_name, make, expected) => {
    const l = make();
    expect(l.getAlignment()).toBe(ConnectionLocator.MIDDLE);
    expect(xy(l.getReferencePoint())).toEqual(expected);
  });

  // The reference is the neighbour of the end point, which gives the arrow its direction: the
  // second point at the source, the last but one at the target. In the middle no reference is set,
  // and the expected null stands for that missing call.
  it.each([
    ['SOURCE', ConnectionLocator.SOURCE, [0, 0], [10, 0]],
    ['TARGET', ConnectionLocator.TARGET, [20, 10], [10, 10]],
    ['MIDDLE leaves the direction alone', ConnectionLocator.MIDDLE, [10, 5], null],
  ])('an arrow locator at the %s end', (_name, alignment, location, reference) => {
    const c = connection(four);
    const seen: { location?: number[]; reference?: number[] } = {};
    const decoration = Object.assign(new Figure('arrow'), {
      setLocation: (p: Point) => { seen.location = xy(p)!; },
      setReferencePoint: (p: Point) => { seen.reference = xy(p)!; },
    });
    new ArrowLocator(c, alignment).relocate(decoration);
    expect(seen.location).toEqual(location);
    expect(seen.reference ?? null).toEqual(reference);
  });
});

describe('relative locator', () => {
  // With a 10 by 10 target the expected corner lies 6 up and left of the chosen point. East of the
  // 100 by 40 box is (100, 20), giving (94, 14); the fractions 0.25 and 1 choose (25, 40), giving
  // (19, 34). Opposing bits cancel out to the middle of that axis.
  it.each([
    ['EAST bits', [P.EAST], [94, 14, 10, 10]],
    ['NORTH_WEST bits', [P.NORTH_WEST], [-6, -6, 10, 10]],
    ['no bits: the centre', [0], [44, 14, 10, 10]],
    ['both north and south: the middle', [P.NORTH_SOUTH | P.EAST], [94, 14, 10, 10]],
    ['fractions', [0.25, 1], [19, 34, 10, 10]],
  ])('%s', (_name, args, expected) => {
    const ref = new Figure('ref');
    ref.setBounds(new Rectangle(0, 0, 100, 40));
    const target = sized(10, 10);
    // One argument is a set of position bits, two arguments are fractions of the reference's width
    // and height.
    const l = new RelativeLocator(ref, ...(args as [number, number]));
    l.relocate(target);
    expect(box(target.getBounds())).toEqual(expected);
  });

  it('converts the reference box into the target\'s coordinates', () => {
    const outer = new Local('outer');
    outer.setBounds(new Rectangle(30, 20, 200, 200));
    const ref = new Figure('ref');
    outer.add(ref);
    ref.setBounds(new Rectangle(0, 0, 100, 40));
    // The target has no parent, so its coordinates are absolute. The reference box becomes (30,
    // 20, 100, 40), whose east point (130, 40) leads to (124, 34).
    const target = sized(10, 10);
    new RelativeLocator(ref, P.EAST).relocate(target);
    expect(box(target.getBounds())).toEqual([124, 34, 10, 10]);
  });

  it('does nothing until it has a reference', () => {
    const l = new RelativeLocator();
    const target = sized(10, 10);
    l.relocate(target);
    expect(box(target.getBounds())).toEqual([0, 0, 0, 0]);
    expect([l.relativeX, l.relativeY]).toEqual([0, 0]);
  });
});
