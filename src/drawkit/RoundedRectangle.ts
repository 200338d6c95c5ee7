/** A rectangle with rounded corners, inset as `RectangleFigure` is. */
import { registerClass } from './ToolkitObject';
import { Dimension } from './Dimension';
import { Shape } from './Shape';
import { insetRectangle } from './RectangleFigure';
import type { Html5Graphics } from './Html5Graphics';

export class RoundedRectangle extends Shape {
  declare corner: Dimension;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    // Created per figure, since `setCornerDimensions` writes into this object.
    this.corner = new Dimension(18, 18);
  }

  /** Neither repaints nor revalidates. */
  setCornerDimensions(d: Dimension): void {
    // Copies the numbers, so the caller can go on changing `d` without altering the corners.
    this.corner.width = d.width;
    this.corner.height = d.height;
  }

  override outlineShape(graphics: Html5Graphics): void {
    // Line width 1 moves only the top, by 1, and takes 1 off both sizes, leaving room for the
    // stroke.
    const r = insetRectangle(this.getBounds(), this.lineWidth);
    graphics.roundRect(r.x, r.y, r.width, r.height, this.corner.width, this.corner.height);
  }
}
registerClass('RoundedRectangle', RoundedRectangle);
