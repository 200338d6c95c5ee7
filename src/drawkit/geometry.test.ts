/*
 * Fixes the arithmetic of the geometry types: which edges count as inside, how values round, and
 * how absent or empty arguments are treated. Tables feed small shapes through one operation and
 * compare the plain numbers. Much of it separates methods that change and return their receiver
 * from the get... twins that leave it alone and answer a new object. The last group checks which
 * shared objects may be written to.
 */
import { describe, expect, it } from 'vitest';
import { Point } from './Point';
import { Dimension } from './Dimension';
import { Rectangle } from './Rectangle';
import { Insets } from './Insets';
import { PositionConstants as PC } from './PositionConstants';

const R = (x: number, y: number, w: number, h: number) => new Rectangle(x, y, w, h);
/**
 * Turns a rectangle into plain numbers, so a comparison does not depend on its class or on other
 * properties.
 */
const fields = (r: Rectangle) => [r.x, r.y, r.width, r.height];

describe('Rectangle', () => {
  // Two points span a rectangle that includes both, hence the extra 1: from x = 1 to 3 the width
  // is 3 - 1 + 1 = 3, and a point with itself gives 1 × 1. Their order does not matter.
  it.each([
    ['spanning two points', () => new Rectangle(new Point(3, 5), new Point(1, 2)), [1, 2, 3, 4]],
    ['spanning a point with itself', () => new Rectangle(new Point(4, 4), new Point(4, 4)), [4, 4, 1, 1]],
    ['from a point and a size', () => new Rectangle(new Point(1, 2), new Dimension(3, 4)), [1, 2, 3, 4]],
    ['copy', () => new Rectangle(R(1, 2, 3, 4)), [1, 2, 3, 4]],
    ['empty', () => new Rectangle(), [0, 0, 0, 0]],
  ])('constructs %s', (_n, make, expected) => {
    expect(fields(make())).toEqual(expected);
  });

  it('counts every edge as inside', () => {
    const r = R(0, 0, 10, 10);
    expect([r.contains(new Point(10, 10)), r.contains(0, 10), r.contains(10.5, 5), r.contains(null)])
      .toEqual([true, true, false, false]);
    // Right and bottom edges belong to the rectangle, so x = 10 is inside both this one and its
    // left neighbour. Code that needs a single owner for a point must decide that itself.
    expect(R(10, 0, 5, 5).contains(10, 3)).toBe(true);
    expect(r.contains(r)).toBe(true);
    expect(r.contains(R(5, 5, 6, 1))).toBe(false);
  });

  // Sharing only an edge or corner counts as touching, not intersecting, and leaves a result of
  // zero width or height at that place. Rectangles fully apart give all zeros. An empty rectangle
  // inside the other one still intersects it.
  it.each([
    // other, intersects, touches, intersect result
    [R(10, 0, 5, 5), false, true, [10, 0, 0, 5]],
    [R(11, 0, 5, 5), false, false, [0, 0, 0, 0]],
    [R(5, 5, 0, 0), true, true, [5, 5, 0, 0]],
    [R(-5, -5, 10, 10), true, true, [0, 0, 5, 5]],
    [R(10, 10, 1, 1), false, true, [10, 10, 0, 0]],
  ])('against (0,0,10,10): %o', (other, inter, touch, result) => {
    const r = R(0, 0, 10, 10);
    expect(r.intersects(other)).toBe(inter);
    expect(r.touches(other)).toBe(touch);
    // The copying form has to run first, because intersect below overwrites r with the result.
    const copy = r.getIntersection(other);
    expect(fields(copy)).toEqual(result);
    expect(fields(r)).toEqual([0, 0, 10, 10]);
    expect(r.intersect(other)).toBe(r);
    expect(fields(r)).toEqual(result);
  });

  it('intersects with four numbers as with a rectangle', () => {
    expect(fields(R(0, 0, 10, 10).intersect(2, 3, 20, 4))).toEqual([2, 3, 8, 4]);
  });

  // Union works on edges, so the point (20, 20) gives a width of 20, without the extra 1 of the
  // two-point constructor. An empty rectangle still stretches the result to its position. Moving
  // the left edge to -5 makes the width 10 + 5 = 15.
  it.each([
    ['a point', (r: Rectangle) => r.union(new Point(20, 20)), [0, 0, 20, 20]],
    ['an empty rectangle', (r: Rectangle) => r.union(R(20, 20, 0, 0)), [0, 0, 20, 20]],
    ['x and y', (r: Rectangle) => r.union(-5, 3), [-5, 0, 15, 10]],
    ['four numbers', (r: Rectangle) => r.union(5, 5, 10, 1), [0, 0, 15, 10]],
    ['nothing', (r: Rectangle) => r.union(null), [0, 0, 10, 10]],
  ])('union with %s', (_n, op, expected) => {
    const r = R(0, 0, 10, 10);
    expect(op(r)).toBe(r);
    expect(fields(r)).toEqual(expected);
  });

  it('getUnion skips an empty or absent argument but not an empty receiver', () => {
    const r = R(0, 0, 10, 10);
    const u = r.getUnion(R(20, 20, 0, 0));
    expect(u).not.toBe(r);
    expect(fields(u)).toEqual([0, 0, 10, 10]);
    expect(fields(r.getUnion(null))).toEqual([0, 0, 10, 10]);
    // An empty receiver still counts with its position, so the result reaches from 0 to (20, 20)
    // instead of being the 5 × 5 argument.
    expect(fields(R(20, 20, 0, 0).getUnion(R(0, 0, 5, 5)))).toEqual([0, 0, 20, 20]);
  });

  // Edges are scaled, not the size, and left and top are rounded down. With factor 1.5 the edges 1
  // and 2 become 1.5 and 3, so x is 1 and the width 2. One factor serves both axes unless a second
  // is given.
  it.each([
    [R(1, 1, 3, 3), 0.5, undefined, [0, 0, 2, 2]],
    [R(1, 1, 1, 1), 1.5, undefined, [1, 1, 2, 2]],
    [R(1, 1, 3, 3), 2, 0.5, [2, 0, 6, 2]],
  ])('scale %o by %s, %s', (r, fx, fy, expected) => {
    expect(fields(r.scale(fx, fy))).toEqual(expected);
  });

  // Points on an edge are inside and have no position. Outside on both axes gives a combined
  // direction, and y grows downward, so -1 is north.
  it.each([
    ['(10,5) on the right edge', new Point(10, 5), PC.NONE],
    ['(5,10) on the bottom edge', new Point(5, 10), PC.NONE],
    ['(10,-1)', new Point(10, -1), PC.NORTH_EAST],
    ['(-1,11)', new Point(-1, 11), PC.SOUTH_WEST],
    ['(5,11)', new Point(5, 11), PC.SOUTH],
    ['(11,5)', new Point(11, 5), PC.EAST],
  ])('getPosition of %s', (_n, p, expected) => {
    expect(R(0, 0, 10, 10).getPosition(p)).toBe(expected);
  });

  // The insets take 2 + 4 from the width and 1 + 3 from the height. Plain numbers apply to both
  // sides instead: expand(1, 2) adds 2 to the width and 4 to the height.
  it.each([
    ['resize by a size', (r: Rectangle) => r.resize(new Dimension(2, 3)), [0, 0, 12, 13]],
    ['setSize', (r: Rectangle) => { r.setSize(new Dimension(2, 3)); return r; }, [0, 0, 2, 3]],
    ['crop by insets', (r: Rectangle) => r.crop(new Insets(1, 2, 3, 4)), [2, 1, 4, 6]],
    ['expand by insets', (r: Rectangle) => r.expand(new Insets(1, 2, 3, 4)), [-2, -1, 16, 14]],
    ['expand by numbers', (r: Rectangle) => r.expand(1, 2), [-1, -2, 12, 14]],
    ['shrink', (r: Rectangle) => r.shrink(1, 2), [1, 2, 8, 6]],
    ['crop by nothing', (r: Rectangle) => r.crop(null), [0, 0, 10, 10]],
    ['translate by a point', (r: Rectangle) => r.translate(new Point(1, 2)), [1, 2, 10, 10]],
    ['transpose', (r: Rectangle) => r.translate(1, 2).transpose(), [2, 1, 10, 10]],
  ])('%s', (_n, op, expected) => {
    expect(fields(op(R(0, 0, 10, 10)))).toEqual(expected);
  });

  it('leaves the receiver alone in the copying twins', () => {
    const r = R(0, 0, 10, 10);
    const i = new Insets(1, 2, 3, 4);
    const results = [r.getCropped(i), r.getExpanded(i), r.getResized(1, 1), r.getTranslated(1, 1),
      r.getTransposed(), r.getCopy(), r.copy(), r.getCropped(null)];
    for (const c of results) expect(c).not.toBe(r);
    expect(fields(r)).toEqual([0, 0, 10, 10]);
    expect(fields(results[0])).toEqual([2, 1, 4, 6]);
    // Cropping by null still answers a copy, so the caller may change it freely.
    expect(fields(results[7])).toEqual([0, 0, 10, 10]);
  });

  it('reads corners and centres without rounding', () => {
    const r = R(0, 0, 5, 5);
    expect(r.getCenter()).toMatchObject({ x: 2.5, y: 2.5 });
    expect(r.getBottomRight()).toMatchObject({ x: 5, y: 5 });
    expect(r.getTop()).toMatchObject({ x: 2.5, y: 0 });
    expect(r.getRight()).toMatchObject({ x: 5, y: 2.5 });
    expect([R(0, 0, -1, -1).isEmpty(), R(0, 0, 0, 5).isEmpty(), r.isEmpty()]).toEqual([true, true, false]);
    expect(r.equals(R(0, 0, 5, 5))).toBe(true);
    // Equal numbers are not enough: a plain object with the same four fields is not equal to a
    // Rectangle.
    expect(r.equals({ x: 0, y: 0, width: 5, height: 5 })).toBe(false);
    expect(r.equals(null)).toBe(false);
  });
});

describe('Point and Dimension', () => {
  it('spans max and min', () => {
    const a = new Point(3, 5); const b = new Point(1, 2);
    expect(Point.max(a, b)).toMatchObject({ x: 3, y: 5 });
    expect(Point.min(a, b)).toMatchObject({ x: 1, y: 2 });
  });

  it('rounds scaled points and sizes down', () => {
    // Rounding goes to the lower number, not toward zero: -1.5 becomes -2 and 2.5 becomes 2.
    expect(new Point(-3, 5).scale(0.5)).toMatchObject({ x: -2, y: 2 });
    expect(new Dimension(3, 3).scale(0.5)).toMatchObject({ width: 1, height: 1 });
  });

  it('rounds only the quick squared distance', () => {
    const o = new Point(0, 0); const p = new Point(1.5, -1.5);
    // The exact value is 1.5² + 1.5² = 4.5, and the quick form answers a whole number. Use the
    // precise one where fractions matter.
    expect(o.getDistance2(p)).toBe(5);
    expect(o.getPreciseDistance2(p)).toBe(4.5);
    expect(o.getDistanceOrthogonal(p)).toBe(3);
  });

  // The longer axis decides, and a tie goes to the vertical one: (3, 3) and even the same point
  // answer south, while (-4, 3) is west because 4 is more than 3.
  it.each([
    [3, 3, PC.SOUTH], [-3, 3, PC.SOUTH], [0, 0, PC.SOUTH], [-4, 3, PC.WEST], [3, -4, PC.NORTH], [4, 3, PC.EAST],
  ])('sees (%s,%s) from the origin as %s', (x, y, dir) => {
    expect(new Point(0, 0).getPosition(new Point(x, y))).toBe(dir);
  });

  it('translates a point by a point, a size or numbers, and ignores nothing', () => {
    const p = new Point(1, 1);
    // The calls change p itself and return it, null included, so x becomes 1 + 1 + 10 + 1 = 13 and
    // y 1 + 2 + 20 + 1 = 24. The difference below starts from these values.
    expect(p.translate(new Point(1, 2)).translate(new Dimension(10, 20)).translate(1, 1).translate(null))
      .toMatchObject({ x: 13, y: 24 });
    const q = p.getTranslated(1, 1);
    expect(q).not.toBe(p);
    expect(p.getDifference(new Point(3, 4))).toMatchObject({ width: 10, height: 20 });
    expect(p.getDifference(new Point(3, 4)).isa).toBe('Dimension');
  });

  // Lets a caller translate geometry values without checking their type; a size has no position,
  // so its call has no effect.
  it('moves points and rectangles but not sizes in performTranslate', () => {
    const p = new Point(1, 1); const d = new Dimension(1, 1); const r = R(1, 1, 1, 1);
    p.performTranslate(2, 3); d.performTranslate(2, 3); r.performTranslate(2, 3);
    expect(p.x).toBe(3);
    expect(p.y).toBe(4);
    expect(d.width).toBe(1);
    expect(d.height).toBe(1);
    expect(r.x).toBe(3);
    expect(r.y).toBe(4);
  });

  it('answers Dimension comparisons, shrinking and an absent shrink', () => {
    const d = new Dimension(4, 4);
    // The proper form needs both sides to be smaller, so 4 × 3 fails on its equal width.
    expect([d.contains(new Dimension(4, 4)), d.containsProper(new Dimension(4, 3)), d.containsProper(new Dimension(3, 3))])
      .toEqual([true, false, true]);
    expect(new Dimension(new Point(2, 3))).toMatchObject({ width: 2, height: 3 });
    expect(d.getShrinked(1, 2)).toMatchObject({ width: 3, height: 2 });
    // An absent argument gives undefined here, not a copy as in Rectangle.getCropped, so the
    // result cannot be used unchecked.
    expect(d.getShrinked(null)).toBeUndefined();
    expect(d.equals(4, 4) && d.equals(new Dimension(4, 4)) && !d.equals(null)).toBe(true);
    expect(Dimension.max(new Dimension(1, 5), new Dimension(3, 2))).toMatchObject({ width: 3, height: 5 });
  });
});

describe('Insets', () => {
  // With two or three numbers the first one sets all sides and the rest are ignored.
  it.each([
    [[2], [2, 2, 2, 2]],
    [[1, 2], [1, 1, 1, 1]],
    [[1, 2, 3], [1, 1, 1, 1]],
    [[1, 2, 3, 4], [1, 2, 3, 4]],
    [[], [0, 0, 0, 0]],
  ])('from %o', (args, expected) => {
    const i = new (Insets as any)(...args) as Insets;
    expect([i.top, i.left, i.bottom, i.right]).toEqual(expected);
  });

  it('measures, transposes and tests emptiness by sides', () => {
    const i = new Insets(1, 2, 3, 4);
    expect([i.getWidth(), i.getHeight()]).toEqual([6, 4]);
    const t = i.getTransposed();
    expect([t.top, t.left, t.bottom, t.right]).toEqual([2, 1, 4, 3]);
    // The sides are tested one by one: -1 and 1 add up to a width of 0, but the insets are not
    // empty.
    expect(new Insets(0, -1, 0, 1).isEmpty()).toBe(false);
    expect(i.equals(new Insets(i)) && !i.equals(R(1, 2, 3, 4))).toBe(true);
    expect(i.getAdded(new Insets(1))).toMatchObject({ top: 2, left: 3, bottom: 4, right: 5 });
  });
});

describe('shared values', () => {
  it('keeps scratch objects writable and freezes the position flags in development', () => {
    // Scratch objects are filled again by each user, so they must never be frozen; these writes
    // would throw if they were.
    Rectangle.SINGLETON.setBounds(R(1, 2, 3, 4));
    expect(fields(Rectangle.SINGLETON)).toEqual([1, 2, 3, 4]);
    Point.SINGLETON.x = 5;
    Dimension.SINGLETON.width = 5;
    expect(() => { (PC as any).NORTH = 2; }).toThrow();
  });
});
