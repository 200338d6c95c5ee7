/** A size: `width`, `height`. Plain verbs change the size and return it; get- twins copy. */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Util } from './Util';
import { Point } from './Point';

/**
 * The null test is needed because `typeof null` is also 'object'.
 */
function isObj(a: unknown): a is object {
  return typeof a === 'object' && a !== null;
}

export class Dimension extends ToolkitObject {
  /**
   * Declared without an initializer on purpose: init assigns the fields while the base constructor
   * runs, and a real field initializer would run after that and wipe them.
   */
  declare width: number;
  declare height: number;
  static SINGLETON: Dimension;

  constructor(...a: [] | [Dimension] | [Point] | [number, number]) { super(...a); }

  override init(a?: Dimension | Point | number, b?: number): void {
    super.init();
    if (isObj(a)) {
      // A point gives x as the width and y as the height. Any other object is taken for a size
      // without a check, so it must carry both numbers.
      if (Util.isInstanceOf(a, Point)) {
        this.width = (a as Point).x;
        this.height = (a as Point).y;
      } else {
        this.width = (a as Dimension).width;
        this.height = (a as Dimension).height;
      }
    } else {
      // Missing or null numbers become 0, so new Dimension(5) is 5 by 0.
      this.width = (a as number) ?? 0;
      this.height = b ?? 0;
    }
  }

  static max(d1: Dimension, d2: Dimension): Dimension {
    return new Dimension(Math.max(d1.width, d2.width), Math.max(d1.height, d2.height));
  }

  static min(d1: Dimension, d2: Dimension): Dimension {
    return new Dimension(Math.min(d1.width, d2.width), Math.min(d1.height, d2.height));
  }

  /**
   * Equal sides count, so a size contains itself.
   */
  contains(d: Dimension): boolean {
    return this.width >= d.width && this.height >= d.height;
  }

  /**
   * Both sides must be strictly larger: 10 by 10 does not properly contain 9 by 10.
   */
  containsProper(d: Dimension): boolean {
    return this.width > d.width && this.height > d.height;
  }

  equals(a?: Dimension | number | null, b?: number): boolean {
    if (a === undefined || a === null) return false;
    // With a number first, the second is needed too: a missing height never equals a numeric one,
    // so the answer is false.
    if (typeof a === 'number') return this.width === a && this.height === b;
    if (!Util.isInstanceOf(a, Dimension)) return false;
    return this.width === a.width && this.height === a.height;
  }

  /**
   * Null or undefined adds nothing. With a number first, the second must be given as well, or the
   * height becomes NaN.
   */
  expand(a?: Dimension | Point | number | null, b?: number): this {
    if (a === undefined || a === null) return this;
    if (typeof a === 'number') {
      this.width += a;
      this.height += b as number;
    } else if (Util.isInstanceOf(a, Point)) {
      this.width += (a as Point).x;
      this.height += (a as Point).y;
    } else {
      this.width += (a as Dimension).width;
      this.height += (a as Dimension).height;
    }
    return this;
  }

  getExpanded(a: Dimension | number, b?: number): Dimension {
    return this.getCopy().expand(a, b);
  }

  shrink(dw: number, dh: number): this {
    return this.expand(-dw, -dh);
  }

  /**
   * Unlike expand, a missing argument gives undefined and not an unchanged copy, so callers must
   * allow for it.
   */
  getShrinked(a?: Dimension | number | null, b?: number): Dimension | undefined {
    if (a === undefined || a === null) return undefined;
    if (typeof a === 'number') return this.getCopy().shrink(a, b as number);
    return this.getCopy().shrink(a.width, a.height);
  }

  intersect(d: Dimension): this {
    this.width = Math.min(this.width, d.width);
    this.height = Math.min(this.height, d.height);
    return this;
  }

  getIntersected(d: Dimension): Dimension {
    return this.getCopy().intersect(d);
  }

  union(d: Dimension): this {
    this.width = Math.max(this.width, d.width);
    this.height = Math.max(this.height, d.height);
    return this;
  }

  getUnioned(d: Dimension): Dimension {
    return this.getCopy().union(d);
  }

  /**
   * Sides are not held at zero: 5 by 5 less 8 by 2 is -3 by 3.
   */
  getDifference(d: Dimension): Dimension {
    return new Dimension(this.width - d.width, this.height - d.height);
  }

  negate(): this {
    // Subtracting from 0 keeps a zero side at plain 0, where a unary minus would turn it into -0.
    this.width = 0 - this.width;
    this.height = 0 - this.height;
    return this;
  }

  getNegated(): Dimension {
    return this.getCopy().negate();
  }

  /**
   * One factor serves both sides. Each side is rounded down, so scaling does not reverse: 5 by 5
   * at 0.5 is 2 by 2, and that at 2 is 4 by 4. Negative sides move away from zero, -2.5 to -3.
   */
  scale(fw: number, fh?: number): this {
    const sh = fh === undefined ? fw : fh;
    this.width = Math.floor(this.width * fw);
    this.height = Math.floor(this.height * sh);
    return this;
  }

  getScaled(factor: number): Dimension {
    return this.getCopy().scale(factor);
  }

  transpose(): this {
    const t = this.width;
    this.width = this.height;
    this.height = t;
    return this;
  }

  getTransposed(): Dimension {
    return this.getCopy().transpose();
  }

  setSize(d: Dimension): void {
    this.width = d.width;
    this.height = d.height;
  }

  getArea(): number {
    return this.width * this.height;
  }

  /**
   * One side at or below zero is enough. Use this and not the area to test for emptiness: -2 by -3
   * has area 6 and is still empty.
   */
  isEmpty(): boolean {
    return this.width <= 0 || this.height <= 0;
  }

  /**
   * The get- twins change this copy, which is what leaves the receiver as it was.
   */
  getCopy(): Dimension {
    return new Dimension(this.width, this.height);
  }

  performScale(factor: number): this {
    return this.scale(factor);
  }

  /** A size has no position. */
  performTranslate(_dx: number, _dy: number): void {
    // nothing
  }

  override toString(): string {
    return `Dimension(${this.width}, ${this.height})`;
  }
}
registerClass('Dimension', Dimension);
// Created after the class is complete, as 0 by 0. It is one shared, changeable object: a plain
// verb such as expand called on it changes it for every holder.
Dimension.SINGLETON = new Dimension();
