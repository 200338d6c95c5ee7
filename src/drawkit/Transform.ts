/** Scales, rotates and moves a point, rounding the result (halves toward positive infinity). */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Point } from './Point';

/**
 * The order is fixed as scale, rotate, translate, whatever order the setters are called in. With
 * scale 2, a quarter turn and translation (10, 0), the point (3, 1) becomes (6, 2), then (-2, 6),
 * then (8, 6).
 */
export class Transform extends ToolkitObject {
  declare scaleX: number;
  declare scaleY: number;
  declare cos: number;
  declare sin: number;
  declare dx: number;
  declare dy: number;

  override init(): void {
    super.init();
    this.scaleX = 1;
    this.scaleY = 1;
    this.cos = 1;
    this.sin = 0;
    this.dx = 0;
    this.dy = 0;
  }

  setScale(x?: number | null, y?: number | null): void {
    // An absent `x` leaves both factors as they were, even when `y` is given; `x` alone scales
    // both axes.
    if (x === undefined || x === null) return;
    this.scaleX = x;
    this.scaleY = y === undefined || y === null ? x : y;
  }

  /** Angle in radians. */
  setRotation(angle: number): void {
    this.cos = Math.cos(angle);
    this.sin = Math.sin(angle);
  }

  setTranslation(x: number, y: number): void {
    this.dx = x;
    this.dy = y;
  }

  getTransformed(p: Point): Point {
    const x = p.x * this.scaleX;
    const y = p.y * this.scaleY;
    const rx = x * this.cos - y * this.sin;
    const ry = x * this.sin + y * this.cos;
    return new Point(Math.floor(rx + this.dx + 0.5), Math.floor(ry + this.dy + 0.5));
  }
}
registerClass('Transform', Transform);
