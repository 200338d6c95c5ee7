/*
 * Checks the geometry classes, with `PointList` at the centre: its flat number store, its size,
 * which can be smaller than the store, and its cached bounds. Hit tests on segments, polylines and
 * polygons follow, then transforms, transposing and bendpoints. Several cases compare object
 * identity on purpose, because whether a result is shared or new is part of what callers rely on.
 */
import { describe, expect, it } from 'vitest';
import { PointList } from './PointList';
import { Geometry } from './Geometry';
import { Point } from './Point';
import { Rectangle } from './Rectangle';
import { Transform } from './Transform';
import { Transposer } from './Transposer';
import { AbsoluteBendpoint } from './AbsoluteBendpoint';
import { Dimension } from './Dimension';
import { Util } from './Util';

/**
 * Reads through `getPoint` up to `size`, so entries left in the store beyond the size stay out of
 * the comparison.
 */
const pts = (l: PointList) => Array.from({ length: l.size }, (_, i) => { const p = l.getPoint(i)!; return [p.x, p.y]; });
const fields = (r: Rectangle) => [r.x, r.y, r.width, r.height];
/**
 * The first corner is not repeated at the end. A new list each time keeps cases independent.
 */
const square = () => new PointList([0, 0, 10, 0, 10, 10, 0, 10]);

describe('PointList', () => {
  // The last point is asked for at size − 1, hence index −1 in the message for an empty list.
  it('on an empty list has all-zero bounds, refuses end points and contains nothing', () => {
    const l = new PointList();
    expect(fields(l.getBounds())).toEqual([0, 0, 0, 0]);
    expect(() => l.getFirstPoint()).toThrow('PointList--getPoint()-IndexOutofBounds size=0,index=0');
    expect(() => l.getLastPoint()).toThrow('size=0,index=-1');
    expect(() => l.getMidpoint()).toThrow('index=-1');
    expect(l.intersects(new Rectangle(0, 0, 5, 5))).toBe(false);
    expect(l.polylineContainsPoint(0, 0, 5)).toBe(false);
    expect(l.polygonContainsPoint(0, 0)).toBe(false);
  });

  it('with one point has zero-size bounds and contains nothing', () => {
    // One point makes no segment, so even the point itself is not on the polyline, whatever the
    // tolerance.
    const l = new PointList([3, 4]);
    expect(fields(l.getBounds())).toEqual([3, 4, 0, 0]);
    expect(l.polylineContainsPoint(3, 4, 2)).toBe(false);
    expect(l.polygonContainsPoint(3, 4)).toBe(false);
  });

  // Cached bounds may be wider than the points: once (10, 5) is replaced by (5, 5), the width
  // stays 10. Moving the list shifts the same rectangle object, so a caller holding it sees it
  // move. Only a point outside, here (50, 50), forces a new one, computed from (50, 50), (3, 3)
  // and (6, 6).
  it('caches bounds until a change that can leave them wrong', () => {
    const l = new PointList([0, 0, 10, 5]);
    const b = l.getBounds();
    expect(fields(b)).toEqual([0, 0, 10, 5]);
    expect(l.getBounds()).toBe(b);
    l.setPoint(new Point(5, 5), 1); // inside: kept although the replaced point was on the edge
    expect(l.getBounds()).toBe(b);
    l.insertPoint(new Point(2, 2), 1);
    expect(l.getBounds()).toBe(b);
    l.translate(new Point(1, 1));
    expect(l.getBounds()).toBe(b);
    expect(fields(b)).toEqual([1, 1, 10, 5]);
    // A lone number moves nothing: the points below show only the shift by (1, 1).
    l.translate(5);
    expect(pts(l)).toEqual([[1, 1], [3, 3], [6, 6]]);
    l.setPoint(new Point(50, 50), 0);
    const c = l.getBounds();
    expect(c).not.toBe(b);
    expect(fields(c)).toEqual([3, 3, 47, 47]);
    l.addPoint(0, 0);
    expect(fields(l.getBounds())).toEqual([0, 0, 50, 50]);
    l.transpose();
    // Scaling rounds down: 3 × 0.5 = 1.5 becomes 1.
    l.performScale(0.5);
    expect(pts(l)).toEqual([[25, 25], [1, 1], [3, 3], [0, 0]]);
    expect(fields(l.getBounds())).toEqual([0, 0, 25, 25]);
  });

  // Shrinking leaves (100, 100) in the store, so growing to 3 makes it live again, and bounds
  // cached for two points would miss it. The far corner counts as contained.
  it('drops cached bounds when setSize brings back points', () => {
    const l = new PointList([0, 0, 1, 1, 100, 100, 5, 5]);
    l.setSize(2);
    expect(fields(l.getBounds())).toEqual([0, 0, 1, 1]);
    l.setSize(3);
    expect(l.getBounds().contains(100, 100)).toBe(true);
  });

  it('reuses left-over store entries after removeAllPoints', () => {
    const l = new PointList([1, 1, 2, 2, 3, 3]);
    l.removeAllPoints();
    l.addPoint(7, 7);
    l.addPoint(new Point(8, 8));
    expect(pts(l)).toEqual([[7, 7], [8, 8]]);
    // Only the two live points may swap; the old (3, 3) still in the store must not come forward.
    l.reverse();
    expect(pts(l)).toEqual([[8, 8], [7, 7]]);
    expect(l.toIntArray()).toEqual([8, 8, 7, 7]);

    const m = new PointList([1, 1, 2, 2, 3, 3]);
    m.removeAllPoints();
    // The first two stored points come back, while asking for all three, as below, leaves the list
    // empty.
    m.setSize(2);
    expect(pts(m)).toEqual([[1, 1], [2, 2]]);
    const n = new PointList([1, 1, 2, 2, 3, 3]);
    n.removeAllPoints();
    n.setSize(3);
    expect(n.size).toBe(0);
  });

  it('reads, inserts and removes points by index and refuses bad indices', () => {
    const l = new PointList([0, 0, 1, 1, 2, 2]);
    expect(pts(l)).toEqual([[0, 0], [1, 1], [2, 2]]);
    // A fractional index is cut to a whole one, so 1.7 reads point 1.
    expect(l.getPoint(1.7)).toMatchObject({ x: 1, y: 1 });
    const target = new Point();
    expect(l.getPoint(target, 2)).toBe(target);
    expect(target).toMatchObject({ x: 2, y: 2 });
    expect(l.getPoint(null)).toBeUndefined();
    // Inserting at the size itself appends. After the removal three points remain, so 4 is refused
    // for inserting and 3 for setting or reading.
    l.insertPoint(new Point(9, 9), 3);
    expect(l.removePoint(0)).toMatchObject({ x: 0, y: 0 });
    expect(pts(l)).toEqual([[1, 1], [2, 2], [9, 9]]);
    expect(() => l.insertPoint(new Point(), 4)).toThrow('PointList--insertPoint()-IndexOutofBounds');
    expect(() => l.setPoint(new Point(), 3)).toThrow('PointList--setPoint()-IndexOutofBounds');
    expect(() => l.removePoint(-1)).toThrow('PointList--removePoint()-IndexOutofBounds');
    expect(() => l.getPoint(3)).toThrow('PointList--getPoint()-IndexOutofBounds size=3,index=3');
    // The refused calls must have left the list as it was.
    expect(pts(l)).toEqual([[1, 1], [2, 2], [9, 9]]);
  });

  it('finds middles of even and odd lists', () => {
    // An even list averages its two middle points and rounds down: (1.5, 2.5) becomes (1, 2). An
    // odd one gives its middle point.
    expect(new PointList([0, 0, 3, 5]).getMidpoint()).toMatchObject({ x: 1, y: 2 });
    expect(new PointList([0, 0, 3, 5, 8, 8]).getMidpoint()).toMatchObject({ x: 3, y: 5 });
  });

  it('copies independently and takes a number sequence as its store', () => {
    const store = [0, 0, 1, 1];
    const l = new PointList(store);
    // The array given becomes the store without a copy, so caller and list share it; `getCopy`
    // must not share.
    expect(l.toIntArray()).toBe(store);
    const c = l.getCopy();
    c.setPoint(new Point(5, 5), 0);
    expect(pts(l)[0]).toEqual([0, 0]);
    const all = new PointList([9, 9]);
    all.addAll(l);
    all.addAll(null);
    expect(pts(all)).toEqual([[9, 9], [0, 0], [1, 1]]);
  });

  it('meets a rectangle through a point inside or a crossing segment, never an empty one', () => {
    const l = new PointList([0, 0, 20, 20]);
    // Neither end lies in the rectangle, so only the crossing segment can give true.
    expect(l.intersects(new Rectangle(5, 5, 2, 2))).toBe(true);
    expect(new PointList([0, 10, 20, 10]).intersects(new Rectangle(5, 5, 10, 10))).toBe(true);
    expect(new PointList([0, 30, 20, 30]).intersects(new Rectangle(5, 5, 10, 10))).toBe(false);
    // The point sits on the corner, but a width of 0 makes the rectangle empty.
    expect(new PointList([5, 5]).intersects(new Rectangle(5, 5, 0, 10))).toBe(false);
  });
});

describe('Geometry', () => {
  // Each row holds two segments as four x, y pairs. Collinear rows matter most: being on the same
  // line is not enough, the stretches must also meet, as 0 to 3 and 3 to 5 do at one end.
  it.each([
    ['collinear and apart', [0, 0, 1, 0, 5, 0, 6, 0], false],
    ['collinear and overlapping', [0, 0, 5, 0, 3, 0, 8, 0], true],
    ['collinear, end on end', [0, 0, 3, 0, 3, 0, 5, 0], true],
    ['vertical collinear apart', [0, 0, 0, 1, 0, 3, 0, 4], false],
    ['point on the line beyond the segment', [2, 2, 2, 2, 0, 0, 1, 1], false],
    ['crossing diagonals', [0, 0, 10, 10, 0, 10, 10, 0], true],
    ['apart', [0, 0, 1, 1, 3, 0, 3, 5], false],
    ['end point on the other segment', [0, 0, 5, 5, 5, 5, 9, 0], true],
  ])('linesIntersect: %s', (_n, c, expected) => {
    expect(Geometry.linesIntersect(...(c as [number, number, number, number, number, number, number, number]))).toBe(expected);
  });

  // The tolerance widens the box around the segment as well as the distance to its line: (-2, 2)
  // passes although it is about 2.83 from the end point. For the diagonal, (5, 6) is about 0.71
  // off and (5, 9) about 2.83, beyond 2.
  it.each([
    [0, 0, 10, 10, 5, 6, true],
    [0, 0, 10, 10, 5, 9, false],
    [0, 0, 10, 0, -2, 2, true],
    [0, 0, 10, 0, 12, -2, true],
    [0, 0, 10, 0, 12.5, 0, false],
    [0, 0, 10, 0, 5, 2.5, false],
  ])('segment (%s,%s)-(%s,%s) near (%s,%s) within 2: %s', (x1, y1, x2, y2, px, py, expected) => {
    expect(Geometry.segmentContainsPoint(x1, y1, x2, y2, px, py, 2)).toBe(expected);
  });

  // Edges and corners count as inside on every side; -0.1 is already out.
  it.each([
    [5, 5, true], [10, 5, true], [0, 0, true], [11, 5, false], [5, -0.1, false], [10, 10, true],
  ])('the square contains (%s,%s): %s', (x, y, expected) => {
    expect(square().polygonContainsPoint(x, y)).toBe(expected);
  });

  it('tests a concave polygon by the even-odd rule', () => {
    // A U shape whose notch spans x 1 to 2 above y = 1. Going right from (1.5, 2) crosses the
    // edges at x = 2 and x = 3, an even count, so it is outside; from (0.5, 2) there are three.
    const u = new PointList([0, 0, 3, 0, 3, 3, 2, 3, 2, 1, 1, 1, 1, 3, 0, 3]);
    expect([u.polygonContainsPoint(0.5, 2), u.polygonContainsPoint(1.5, 2), u.polygonContainsPoint(2.5, 2)])
      .toEqual([true, false, true]);
  });

  it('trims the store before a polyline test', () => {
    const l = new PointList([0, 0, 10, 0, 50, 50]);
    l.setSize(2);
    expect(l.polylineContainsPoint(30, 30, 1)).toBe(false);
    expect(l.polylineContainsPoint(5, 1, 1)).toBe(true);
    // The store had six numbers; the hit test cut it to the four that belong to two points.
    expect(l.points).toHaveLength(4);
  });

  it('answers the small arithmetic helpers', () => {
    expect([Geometry.productSign(0, -1), Geometry.productSign(-2, 3), Geometry.productSign(-2, -3)]).toEqual([0, -1, 1]);
    expect(Geometry.segmentContaintPoint(5, 1, 1)).toBe(true);
    // Rectangles that only touch at x = 10 do not cross; an overlap of one unit does.
    expect(Geometry.crossLine(new Rectangle(0, 0, 10, 10), new Rectangle(10, 0, 5, 5))).toBe(false);
    expect(Geometry.crossLine(new Rectangle(0, 0, 10, 10), new Rectangle(9, 0, 5, 5))).toBe(true);
  });
});

describe('Transform, Transposer, AbsoluteBendpoint', () => {
  it('scales, rotates, moves and rounds halves upward', () => {
    const t = new Transform();
    t.setScale(7, 3);
    t.setTranslation(10, 20);
    // Scaling comes first: (-1, 1) becomes (-7, 3), then moves to (3, 23). The half turn below
    // acts between the two, giving (7, -3) and then (17, 17).
    expect(t.getTransformed(new Point(-1, 1))).toMatchObject({ x: 3, y: 23 });
    t.setRotation(Math.PI);
    expect(t.getTransformed(new Point(-1, 1))).toMatchObject({ x: 17, y: 17 });
    const h = new Transform();
    h.setScale(0.5);
    // Halves go up, not away from zero: -2.5 becomes -2 and 2.5 becomes 3.
    expect(h.getTransformed(new Point(-5, 5))).toMatchObject({ x: -2, y: 3 });
  });

  it('transposes copies only while enabled', () => {
    const t = new Transposer();
    const d = new Dimension(1, 2);
    // While disabled the argument itself comes back, so changing the result would change the
    // original.
    expect(t.t(d)).toBe(d);
    t.enable();
    const c = t.t(d);
    expect(c).not.toBe(d);
    expect(c).toMatchObject({ width: 2, height: 1 });
  });

  it('is a Point declared in another module, and its own location', () => {
    const b = new AbsoluteBendpoint(1, 2);
    expect(b.isa).toBe('AbsoluteBendpoint');
    // The check follows inheritance one way: a bendpoint is a `Point`, a plain `Point` is no
    // bendpoint, and a number is neither.
    expect(Util.isInstanceOf(b, Point)).toBe(true);
    expect(Util.isInstanceOf(new Point(), AbsoluteBendpoint)).toBe(false);
    expect(Util.isInstanceOf(3, Point)).toBe(false);
    // The location is the bendpoint itself, not a copy, so moving what is returned moves the
    // bendpoint.
    expect(b.getLocation()).toBe(b);
    expect(new AbsoluteBendpoint(new Point(3, 4))).toMatchObject({ x: 3, y: 4 });
  });
});
