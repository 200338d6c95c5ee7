/**
 * An area: `x`, `y`, `width`, `height`, never normalised. Edge rules: a point on any edge is
 * inside; rectangles that only share an edge do not intersect; an intersection without overlap
 * is the all-zero rectangle. Plain verbs change the rectangle and return it; get- twins copy.
 * Also used as a range of grid cells (x, y the first column and row, width, height the counts).
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Util } from './Util';
import { Point } from './Point';
import { Dimension } from './Dimension';
import type { Insets } from './Insets';
import { PositionConstants } from './PositionConstants';

/**
 * The argument shapes `init` tells apart at run time. Two points span an area, while a point and a
 * dimension give corner and size.
 */
type RectArgs = [] | [Rectangle] | [Point, Point] | [Point, Dimension] | [number, number, number, number];

export class Rectangle extends ToolkitObject {
  /**
   * `declare` gives the field a type but emits no initialiser, so a value set while `super(...)`
   * runs is not reset afterwards.
   */
  declare x: number;
  declare y: number;
  declare width: number;
  declare height: number;
  static SINGLETON: Rectangle;

  constructor(...a: RectArgs) { super(...a); }

  /**
   * The first argument picks the shape: a number means four numbers, an absent one the all-zero
   * rectangle, and a rectangle is copied. For a point, the second argument decides between size
   * and span.
   */
  override init(a?: Rectangle | Point | number, b?: Point | Dimension | number, c?: number, d?: number): void {
    super.init();
    if (typeof a === 'number') {
      this.x = a;
      this.y = b as number;
      this.width = c as number;
      this.height = d as number;
    } else if (a === undefined || a === null) {
      this.x = this.y = this.width = this.height = 0;
    } else if (Util.isInstanceOf(a, Rectangle)) {
      const r = a as Rectangle;
      this.x = r.x;
      this.y = r.y;
      this.width = r.width;
      this.height = r.height;
    } else if (Util.isInstanceOf(b, Dimension)) {
      const p = a as Point;
      const s = b as Dimension;
      this.x = p.x;
      this.y = p.y;
      this.width = s.width;
      this.height = s.height;
    } else {
      // Spanning rectangle: both points count as whole cells inside it.
      const p1 = a as Point;
      const p2 = b as Point;
      // The points may come in any order. (2, 5) and (4, 1) give x 2, y 1, width 3, height 5; the
      // + 1 counts the end cells, so equal points give a 1 by 1 rectangle.
      this.x = Math.min(p1.x, p2.x);
      this.y = Math.min(p1.y, p2.y);
      this.width = Math.abs(p2.x - p1.x) + 1;
      this.height = Math.abs(p2.y - p1.y) + 1;
    }
  }

  /**
   * The far edge is one past the last cell when the rectangle is a cell range: x 2 and width 3
   * cover columns 2 to 4, and this returns 5.
   */
  right(): number { return this.x + this.width; }
  bottom(): number { return this.y + this.height; }
  getLocation(): Point { return new Point(this.x, this.y); }
  getTopLeft(): Point { return new Point(this.x, this.y); }
  getTopRight(): Point { return new Point(this.x + this.width, this.y); }
  getBottomLeft(): Point { return new Point(this.x, this.y + this.height); }
  getBottomRight(): Point { return new Point(this.x + this.width, this.y + this.height); }
  /**
   * Midpoints are not rounded: a width of 5 puts this one at x + 2.5.
   */
  getTop(): Point { return new Point(this.x + this.width / 2, this.y); }
  getBottom(): Point { return new Point(this.x + this.width / 2, this.y + this.height); }
  getLeft(): Point { return new Point(this.x, this.y + this.height / 2); }
  getRight(): Point { return new Point(this.x + this.width, this.y + this.height / 2); }
  getCenter(): Point { return new Point(this.x + this.width / 2, this.y + this.height / 2); }
  getSize(): Dimension { return new Dimension(this.width, this.height); }

  /**
   * Negative sizes count as empty too, which matters because `shrink`, `crop` and `resize` do not
   * clamp at zero.
   */
  isEmpty(): boolean {
    return this.width <= 0 || this.height <= 0;
  }

  /**
   * The rectangle test must come before the point fallback: a rectangle also has `x` and `y` and
   * would otherwise be judged by its top-left corner alone. Edges are inclusive, so a rectangle
   * contains itself.
   */
  contains(a?: Point | Rectangle | number | null, b?: number): boolean {
    if (a === undefined || a === null) return false;
    if (typeof a === 'number') return this.containsXY(a, b as number);
    if (Util.isInstanceOf(a, Rectangle)) {
      const r = a as Rectangle;
      return r.x >= this.x && r.y >= this.y && r.x + r.width <= this.x + this.width
        && r.y + r.height <= this.y + this.height;
    }
    return this.containsXY((a as Point).x, (a as Point).y);
  }

  /**
   * Both ends are inclusive, so even a zero-size rectangle contains its own corner.
   */
  private containsXY(px: number, py: number): boolean {
    return px >= this.x && px <= this.x + this.width && py >= this.y && py <= this.y + this.height;
  }

  /**
   * Strict comparisons leave out shared edges: for (0, 0, 10, 10) and (10, 0, 5, 5) the test 10 <
   * 10 fails. A zero-size rectangle strictly inside still passes.
   */
  intersects(r: Rectangle): boolean {
    return r.x < this.x + this.width && r.y < this.y + this.height
      && r.x + r.width > this.x && r.y + r.height > this.y;
  }

  /**
   * The inclusive twin of `intersects`: the same pair, (0, 0, 10, 10) and (10, 0, 5, 5), does
   * touch.
   */
  touches(r: Rectangle): boolean {
    return r.x <= this.x + this.width && r.y <= this.y + this.height
      && r.x + r.width >= this.x && r.y + r.height >= this.y;
  }

  /**
   * Compares the four numbers exactly, without tolerance, so fractional results of scaling can
   * differ by a rounding error.
   */
  equals(o: unknown): boolean {
    if (o === this) return true;
    if (!Util.isInstanceOf(o, Rectangle)) return false;
    const r = o as Rectangle;
    return r.x === this.x && r.y === this.y && r.width === this.width && r.height === this.height;
  }

  /** Where `p` lies: `NONE` inside (edges included), else a side or a corner of the compass. */
  getPosition(p: Point): number {
    if (this.contains(p)) return PositionConstants.NONE;
    // One horizontal and one vertical bit are combined into a corner. The far edges use >=, so
    // with (0, 0, 10, 10) the point (10, -1) is north-east, while (0, -1) is plain north.
    let result = 0;
    if (p.x < this.x) result = PositionConstants.WEST;
    else if (p.x >= this.x + this.width) result = PositionConstants.EAST;
    if (p.y < this.y) result |= PositionConstants.NORTH;
    else if (p.y >= this.y + this.height) result |= PositionConstants.SOUTH;
    return result;
  }

  /**
   * Copies the numbers and keeps no reference to `r`, so later changes to either rectangle do not
   * reach the other.
   */
  setBounds(r: Rectangle): this {
    this.x = r.x;
    this.y = r.y;
    this.width = r.width;
    this.height = r.height;
    return this;
  }

  /**
   * An absent argument leaves the location as it is; it does not reset it to zero. `setSize`,
   * `translate` and `resize` treat it the same way.
   */
  setLocation(a?: Point | number | null, b?: number): void {
    if (a === undefined || a === null) return;
    if (typeof a === 'number') {
      this.x = a;
      this.y = b as number;
    } else {
      this.x = a.x;
      this.y = a.y;
    }
  }

  setSize(a?: Dimension | number | null, b?: number): void {
    if (a === undefined || a === null) return;
    if (typeof a === 'number') {
      this.width = a;
      this.height = b as number;
    } else {
      this.width = a.width;
      this.height = a.height;
    }
  }

  setX(x: number): void { this.x = x; }
  setY(y: number): void { this.y = y; }
  setWidth(w: number): void { this.width = w; }
  setHeight(h: number): void { this.height = h; }

  translate(a?: Point | number | null, b?: number): this {
    if (a === undefined || a === null) return this;
    if (typeof a === 'number') {
      this.x += a;
      this.y += b as number;
    } else {
      this.x += a.x;
      this.y += a.y;
    }
    return this;
  }

  /**
   * Adds to the size and keeps the top-left corner fixed; negative amounts make it smaller.
   */
  resize(a?: Dimension | number | null, b?: number): this {
    if (a === undefined || a === null) return this;
    if (typeof a === 'number') {
      this.width += a;
      this.height += b as number;
    } else {
      this.width += a.width;
      this.height += a.height;
    }
    return this;
  }

  /**
   * Grows outward on each side. The numeric form is `shrink` with the signs turned: (10, 10, 20,
   * 20) expanded by 2 and 3 becomes (8, 7, 24, 26).
   */
  expand(a?: Insets | number | null, b?: number): this {
    if (a === undefined || a === null) return this;
    if (typeof a === 'number') return this.shrink(-a, -(b as number));
    this.x -= a.left;
    this.y -= a.top;
    this.width += a.left + a.right;
    this.height += a.top + a.bottom;
    return this;
  }

  /**
   * Takes `h` off the left and right and `v` off the top and bottom, so the centre stays put. A
   * width of 4 shrunk by 3 becomes -2.
   */
  shrink(h: number, v: number): this {
    this.x += h;
    this.y += v;
    this.width -= h + h;
    this.height -= v + v;
    return this;
  }

  /**
   * Undoes `expand` with the same insets, apart from floating-point rounding.
   */
  crop(i?: Insets | null): this {
    if (i === undefined || i === null) return this;
    this.x += i.left;
    this.y += i.top;
    this.width -= i.left + i.right;
    this.height -= i.top + i.bottom;
    return this;
  }

  intersect(a: Rectangle | number, b?: number, c?: number, d?: number): this {
    let ox: number, oy: number, ow: number, oh: number;
    if (typeof a === 'number') {
      ox = a; oy = b as number; ow = c as number; oh = d as number;
    } else {
      ox = a.x; oy = a.y; ow = a.width; oh = a.height;
    }
    // The overlap runs from the larger near edge to the smaller far edge on each axis. All four
    // are computed before any field is written, since the fields feed these formulas.
    const x1 = Math.max(this.x, ox);
    const x2 = Math.min(this.x + this.width, ox + ow);
    const y1 = Math.max(this.y, oy);
    const y2 = Math.min(this.y + this.height, oy + oh);
    // Only a real gap gives all zeros. A shared edge has a difference of 0 and keeps its place:
    // (0, 0, 10, 10) with (10, 0, 5, 5) becomes (10, 0, 0, 5).
    if (x2 - x1 < 0 || y2 - y1 < 0) {
      this.x = this.y = this.width = this.height = 0;
    } else {
      this.x = x1;
      this.y = y1;
      this.width = x2 - x1;
      this.height = y2 - y1;
    }
    return this;
  }

  /** Bounding box of both; a point or an (x, y) pair joins as a zero-size rectangle. */
  union(a?: Rectangle | Point | number | null, b?: number, c?: number, d?: number): this {
    if (a === undefined || a === null) return this;
    let ox: number, oy: number, ow: number, oh: number;
    if (typeof a === 'number') {
      ox = a; oy = b as number; ow = c ?? 0; oh = d ?? 0;
    } else if (Util.isInstanceOf(a, Rectangle)) {
      const r = a as Rectangle;
      ox = r.x; oy = r.y; ow = r.width; oh = r.height;
    } else {
      ox = a.x; oy = a.y; ow = 0; oh = 0;
    }
    // The far edges must be taken before `x` and `y` move, and the sizes follow from the new near
    // edges. (0, 0, 10, 10) joined with the point (20, 5) becomes (0, 0, 20, 10).
    const right = Math.max(this.x + this.width, ox + ow);
    const bottom = Math.max(this.y + this.height, oy + oh);
    this.x = Math.min(this.x, ox);
    this.y = Math.min(this.y, oy);
    this.width = right - this.x;
    this.height = bottom - this.y;
    return this;
  }

  /** Near edges round down, far edges round up, so the result covers the exact scaled area. */
  scale(fx?: number | null, fy?: number): this {
    if (fx === undefined || fx === null) return this;
    // A single factor serves both axes.
    const sy = fy === undefined ? fx : fy;
    // The old origin is kept because the far edges below need it after `x` and `y` are
    // overwritten. (1, 1, 3, 3) by 0.5 gives x = floor(0.5) = 0 and width = ceil(2) - 0 = 2.
    const ox = this.x;
    const oy = this.y;
    this.x = Math.floor(ox * fx);
    this.y = Math.floor(oy * sy);
    this.width = Math.ceil((ox + this.width) * fx) - this.x;
    this.height = Math.ceil((oy + this.height) * sy) - this.y;
    return this;
  }

  transpose(): this {
    let t = this.x;
    this.x = this.y;
    this.y = t;
    t = this.width;
    this.width = this.height;
    this.height = t;
    return this;
  }

  performTranslate(dx: number, dy: number): void {
    this.translate(dx, dy);
  }

  /**
   * `scaledPane.scale` looks for this method by name. Because of the outward rounding a round trip
   * can grow the area: (1, 1, 1, 1) by 0.5 is (0, 0, 1, 1), and by 2 again (0, 0, 2, 2).
   */
  performScale(factor: number): void {
    this.scale(factor);
  }

  copy(): Rectangle { return new Rectangle(this); }
  getCopy(): Rectangle { return new Rectangle(this); }
  getCropped(i?: Insets | null): Rectangle { return this.getCopy().crop(i); }
  getExpanded(a?: Insets | number | null, b?: number): Rectangle { return this.getCopy().expand(a, b); }
  getResized(a?: Dimension | number | null, b?: number): Rectangle { return this.getCopy().resize(a, b); }
  getTranslated(a?: Point | number | null, b?: number): Rectangle { return this.getCopy().translate(a, b); }
  getTransposed(): Rectangle { return this.getCopy().transpose(); }

  getIntersection(r: Rectangle): Rectangle {
    return this.getCopy().intersect(r);
  }

  /** The bounding box as a new rectangle; a copy when `r` is absent or empty. */
  getUnion(r?: Rectangle | null): Rectangle {
    // Only `r` is tested for emptiness. An empty receiver still takes part with its position: (0,
    // 0, 0, 0) with (5, 5, 2, 2) gives (0, 0, 7, 7).
    if (r === undefined || r === null || r.isEmpty()) return this.getCopy();
    const x = Math.min(this.x, r.x);
    const y = Math.min(this.y, r.y);
    const right = Math.max(this.x + this.width, r.x + r.width);
    const bottom = Math.max(this.y + this.height, r.y + r.height);
    return new Rectangle(x, y, right - x, bottom - y);
  }

  override toString(): string {
    return `Rectangle(${this.x}, ${this.y}, ${this.width}, ${this.height})`;
  }
}
registerClass('Rectangle', Rectangle);
// One shared, mutable instance that starts all-zero; a verb that changes it does so for everyone
// holding it.
Rectangle.SINGLETON = new Rectangle();
