/** A position: `x`, `y`. Plain verbs change the point and return it; get- twins return a copy. */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Util } from './Util';
import { PositionConstants } from './PositionConstants';
// Dimension and Point import each other; neither touches the other while its module loads.
import { Dimension } from './Dimension';

export class Point extends ToolkitObject {
  declare x: number;
  declare y: number;
  static SINGLETON: Point;

  constructor(...a: [] | [Point] | [number, number]) { super(...a); }

  override init(a?: Point | number, b?: number): void {
    super.init();
    if (Util.isInstanceOf(a, Point)) {
      this.x = (a as Point).x;
      this.y = (a as Point).y;
    } else {
      this.x = (a as number) ?? 0;
      this.y = b ?? 0;
    }
  }

  /** A new point of the larger x and the larger y. */
  static max(p1: Point, p2: Point): Point {
    return new Point(Math.max(p1.x, p2.x), Math.max(p1.y, p2.y));
  }

  /** A new point of the smaller x and the smaller y. */
  static min(p1: Point, p2: Point): Point {
    return new Point(Math.min(p1.x, p2.x), Math.min(p1.y, p2.y));
  }

  equals(o: unknown): boolean {
    if (!Util.isInstanceOf(o, Point)) return false;
    const p = o as Point;
    return p.x === this.x && p.y === this.y;
  }

  getCopy(): Point {
    return new Point(this.x, this.y);
  }

  getDifference(p: Point): Dimension {
    return new Dimension(this.x - p.x, this.y - p.y);
  }

  getPreciseDistance2(p: Point): number {
    const i = p.x - this.x;
    const j = p.y - this.y;
    return i * i + j * j;
  }

  getDistance(p: Point): number {
    return Math.sqrt(this.getPreciseDistance2(p));
  }

  /** Quick squared distance: each difference is rounded down before squaring. */
  getDistance2(p: Point): number {
    const i = Math.floor(p.x - this.x);
    const j = Math.floor(p.y - this.y);
    return i * i + j * j;
  }

  getDistanceOrthogonal(p: Point): number {
    return Math.abs(this.y - p.y) + Math.abs(this.x - p.x);
  }

  /** The compass direction in which `p` lies; ties go to the vertical direction. */
  getPosition(p: Point): number {
    const dx = p.x - this.x;
    const dy = p.y - this.y;
    if (Math.abs(dx) > Math.abs(dy)) return dx < 0 ? PositionConstants.WEST : PositionConstants.EAST;
    return dy < 0 ? PositionConstants.NORTH : PositionConstants.SOUTH;
  }

  negate(): this {
    this.x = -this.x;
    this.y = -this.y;
    return this;
  }

  getNegated(): Point {
    return this.getCopy().negate();
  }

  scale(fx: number, fy?: number): this {
    const sy = fy === undefined ? fx : fy;
    this.x = Math.floor(this.x * fx);
    this.y = Math.floor(this.y * sy);
    return this;
  }

  getScaled(factor: number): Point {
    return this.getCopy().scale(factor);
  }

  translate(a?: Point | Dimension | number | null, b?: number): this {
    if (a === undefined || a === null) return this;
    if (typeof a === 'number') {
      this.x += a;
      this.y += b as number;
    } else if (Util.isInstanceOf(a, Point)) {
      this.x += (a as Point).x;
      this.y += (a as Point).y;
    } else {
      this.x += (a as Dimension).width;
      this.y += (a as Dimension).height;
    }
    return this;
  }

  getTranslated(a?: Point | Dimension | number | null, b?: number): Point {
    return this.getCopy().translate(a, b);
  }

  setLocation(a?: Point | number | null, b?: number): this {
    if (a === undefined || a === null) return this;
    if (typeof a === 'number') {
      this.x = a;
      this.y = b as number;
    } else {
      this.x = a.x;
      this.y = a.y;
    }
    return this;
  }

  transpose(): this {
    const t = this.x;
    this.x = this.y;
    this.y = t;
    return this;
  }

  getTransposed(): Point {
    return this.getCopy().transpose();
  }

  performTranslate(dx: number, dy: number): this {
    return this.translate(dx, dy);
  }

  performScale(factor: number): this {
    return this.scale(factor);
  }

  override toString(): string {
    return `Point(${this.x}, ${this.y})`;
  }
}
registerClass('Point', Point);
Point.SINGLETON = new Point();

