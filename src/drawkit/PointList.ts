/**
 * An ordered list of points held as one flat coordinate store (x0, y0, x1, y1, ...) with a
 * point count and a cached bounding rectangle. Entries past 2 × `size` may remain from earlier
 * points and are never read as points. The store and the cached bounds are handed out as they
 * are, not copied.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Util } from './Util';
import { Point } from './Point';
import { Rectangle } from './Rectangle';
import { Geometry } from './Geometry';

/**
 * Works on the coordinates in place: point i sits at `points[2i]` and `points[2i + 1]`, and
 * `size`, not the array length, tells how many count. `getBounds` works out the box on first
 * demand and keeps it in `bounds`. Code that writes to `points` directly therefore has to look
 * after `size` and `bounds` itself.
 */
export class PointList extends ToolkitObject {
  declare points: number[];
  declare size: number;
  declare bounds: Rectangle | null;

  constructor(...a: [] | [number[]] | [PointList]) { super(...a); }

  override init(a?: number[] | PointList): void {
    super.init();
    if (Array.isArray(a)) {
      // The caller's array becomes the store, so writes on either side show on both. A trailing
      // odd number is not counted: 5 numbers give 2 points.
      this.points = a;
      this.size = Math.floor(a.length / 2);
    } else if (a) {
      this.points = a.points.slice();
      this.size = a.size;
    } else {
      this.points = [];
      this.size = 0;
    }
    this.bounds = null;
  }

  addPoint(a?: Point | number | null, b?: number): void {
    if (a === undefined || a === null) return;
    this.bounds = null;
    const x = typeof a === 'number' ? a : a.x;
    const y = typeof a === 'number' ? (b as number) : a.y;
    // Writing at the count instead of pushing overwrites left-overs: with `size` 2, the new pair
    // goes to slots 4 and 5 however long the store is.
    const i = this.size * 2;
    this.points[i] = x;
    this.points[i + 1] = y;
    this.size++;
  }

  addAll(source?: PointList | null): void {
    if (!source) return;
    for (let i = 0; i < source.size; i++) this.addPoint(source.points[i * 2], source.points[i * 2 + 1]);
  }

  insertPoint(p: Point, index: number): void {
    if (index < 0 || index > this.size) throw 'PointList--insertPoint()-IndexOutofBounds';
    // A point inside the cached box cannot enlarge it, so the box is kept. An index equal to
    // `size` appends.
    if (this.bounds && !this.bounds.contains(p)) this.bounds = null;
    this.points.splice(index * 2, 0, p.x, p.y);
    this.size++;
  }

  setPoint(p: Point, index: number): void {
    if (index < 0 || index >= this.size) throw 'PointList--setPoint()-IndexOutofBounds';
    if (this.bounds && !this.bounds.contains(p)) this.bounds = null;
    this.points[index * 2] = p.x;
    this.points[index * 2 + 1] = p.y;
  }

  removePoint(index: number): Point {
    this.bounds = null;
    if (index < 0 || index >= this.size) throw 'PointList--removePoint()-IndexOutofBounds';
    const [x, y] = this.points.splice(index * 2, 2);
    this.size--;
    return new Point(x, y);
  }

  removeAllPoints(): void {
    this.bounds = null;
    this.size = 0;
  }

  /** Shrinks the count, or brings back left-over points; never grows the store. */
  setSize(n: number): void {
    if (this.points.length > n * 2) {
      // Points brought back may lie outside bounds cached for the shorter list.
      if (n > this.size) this.bounds = null;
      this.size = n;
    }
  }

  getSize(): number {
    return this.size;
  }

  getPoint(a: number | Point | null | undefined, b?: number): Point | undefined {
    if (a === undefined || a === null) return undefined;
    if (typeof a === 'number') {
      this.checkIndex(a);
      // A fractional index reads the point below it: 1.5 passes the check and becomes slot 2.
      const i = Math.trunc(a) * 2;
      return new Point(this.points[i], this.points[i + 1]);
    }
    const index = b as number;
    this.checkIndex(index);
    return a.setLocation(this.points[index * 2], this.points[index * 2 + 1]);
  }

  private checkIndex(index: number): void {
    // The negated test also rejects NaN and an undefined index, for which both comparisons are
    // false.
    if (!(index >= 0 && index < this.size)) {
      throw `PointList--getPoint()-IndexOutofBounds size=${this.size},index=${index}`;
    }
  }

  getFirstPoint(): Point {
    return this.getPoint(0) as Point;
  }

  getLastPoint(): Point {
    return this.getPoint(this.size - 1) as Point;
  }

  getMidpoint(): Point {
    // An even count has no middle point, so the two middle ones are added and halved: 4 points use
    // indexes 1 and 2. An empty list throws, as it asks for index -1.
    if (this.size % 2 === 0) {
      const a = this.getPoint(this.size / 2 - 1) as Point;
      const b = this.getPoint(this.size / 2) as Point;
      return a.translate(b).scale(0.5);
    }
    return this.getPoint((this.size - 1) / 2) as Point;
  }

  getCopy(): PointList {
    return new PointList(this);
  }

  getBounds(): Rectangle {
    if (this.bounds) return this.bounds;
    const r = new Rectangle();
    if (this.size > 0) {
      // Starting from the first point keeps the new rectangle's own starting place out of the
      // union.
      r.setLocation(this.points[0], this.points[1]);
      for (let i = 0; i < this.size; i++) r.union(this.points[i * 2], this.points[i * 2 + 1]);
    }
    this.bounds = r;
    return r;
  }

  translate(a?: Point | number | null, b?: number): void {
    if (a === undefined || a === null) return;
    if (typeof a === 'number' && typeof b === 'number') this.performTranslate(a, b);
    else if (Util.isInstanceOf(a, Point)) this.performTranslate((a as Point).x, (a as Point).y);
  }

  performTranslate(dx: number, dy: number): void {
    for (let i = 0; i < this.size * 2; i += 2) {
      this.points[i] += dx;
      this.points[i + 1] += dy;
    }
    // All counted points moved by the same offset, so the cached box can move along instead of
    // being worked out again.
    if (this.bounds) this.bounds.translate(dx, dy);
  }

  performScale(factor: number): void {
    // Each coordinate is rounded down after scaling: at factor 0.5, 5 becomes 2 and -5 becomes -3.
    // The box is dropped because scaling it would not follow that rounding.
    for (let i = 0; i < this.points.length; i++) this.points[i] = Math.floor(this.points[i] * factor);
    this.bounds = null;
  }

  transpose(): void {
    for (let i = 0; i < this.size * 2; i += 2) {
      const t = this.points[i];
      this.points[i] = this.points[i + 1];
      this.points[i + 1] = t;
    }
    if (this.bounds) this.bounds.transpose();
  }

  reverse(): void {
    // Swaps pairs from both ends inwards; the middle one of an odd count stays. The points remain
    // the same set, so the cached box needs no change.
    for (let i = 0, j = this.size - 1; i < j; i++, j--) {
      const ax = this.points[i * 2], ay = this.points[i * 2 + 1];
      this.points[i * 2] = this.points[j * 2];
      this.points[i * 2 + 1] = this.points[j * 2 + 1];
      this.points[j * 2] = ax;
      this.points[j * 2 + 1] = ay;
    }
  }

  /** Whether the polyline through the points meets the rectangle. */
  intersects(r: Rectangle): boolean {
    if (r.isEmpty()) return false;
    const c = this.points;
    for (let i = 0; i < this.size * 2; i += 2) if (r.contains(c[i], c[i + 1])) return true;
    // A segment can cross the rectangle with both ends outside, but it then cuts at least one
    // diagonal, so testing the two diagonals is enough. With x 0 and width 10, they span x 0 to 9.
    const x1 = r.x, y1 = r.y, x2 = r.x + r.width - 1, y2 = r.y + r.height - 1;
    for (let i = 2; i < this.size * 2; i += 2) {
      const ax = c[i - 2], ay = c[i - 1], bx = c[i], by = c[i + 1];
      if (Geometry.linesIntersect(x1, y1, x2, y2, ax, ay, bx, by)
        || Geometry.linesIntersect(x2, y1, x1, y2, ax, ay, bx, by)) return true;
    }
    return false;
  }

  /** The store itself, trimmed to the list's points first when it holds left-overs. */
  toIntArray(): number[] {
    if (this.points.length > this.size * 2) this.points = this.points.slice(0, this.size * 2);
    return this.points;
  }

  polygonContainsPoint(x: number, y: number): boolean {
    return Geometry.polygonContainsPoint(this, x, y);
  }

  polylineContainsPoint(x: number, y: number, tolerance: number): boolean {
    return Geometry.polylineContainsPoint(this, x, y, tolerance);
  }
}
registerClass('PointList', PointList);
