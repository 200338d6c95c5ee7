/**
 * An XY layout for freeform content: the client area plays no part. With positive coordinates
 * on, everything shifts right and down until no constraint lies left of or above the origin.
 */
import { registerClass } from './ToolkitObject';
import { Point } from './Point';
import { XYLayout } from './XYLayout';
import type { Figure } from './Figure';

export class FreeformLayout extends XYLayout {
  static readonly FLAG__POSITIVE_COORDINATES = 1;
  declare flags: number;
  declare origin: Point | null;

  override init(..._a: unknown[]): void {
    super.init();
    this.flags = 0;
    this.origin = null;
  }

  override getOrigin(_container: Figure): Point {
    if (!this.origin) {
      this.origin = new Point(0, 0);
      if (this.isPositiveCoordinates()) {
        for (const c of this.constraints.values()) {
          this.origin.x = Math.min(this.origin.x, c.x);
          this.origin.y = Math.min(this.origin.y, c.y);
        }
        this.origin.negate();
      }
    }
    return this.origin;
  }

  isPositiveCoordinates(): boolean {
    return (this.flags & FreeformLayout.FLAG__POSITIVE_COORDINATES) !== 0;
  }

  setPositiveCoordinates(flag: boolean): void {
    if (this.isPositiveCoordinates() === !!flag) return;
    if (flag) this.flags |= FreeformLayout.FLAG__POSITIVE_COORDINATES;
    else this.flags &= ~FreeformLayout.FLAG__POSITIVE_COORDINATES;
    this.invalidate();
  }

  override invalidate(): void {
    this.origin = null;
    super.invalidate();
  }
}
registerClass('FreeformLayout', FreeformLayout);
