/** A rectangle inset by half the line width: the left edge by the floor, the top by the ceiling. */
import { registerClass } from './ToolkitObject';
import { Rectangle } from './Rectangle';
import { Shape } from './Shape';
import type { Html5Graphics } from './Html5Graphics';

/** The outline rectangle of a shape of line width `l` in bounds `b`. */
export function insetRectangle(b: Rectangle, l: number): Rectangle {
  const h = Math.max(1, l) / 2;
  const a = Math.floor(h);
  const c = Math.ceil(h);
  return new Rectangle(b.x + a, b.y + c, b.width - (a + c), b.height - (a + c));
}

export class RectangleFigure extends Shape {
  override outlineShape(graphics: Html5Graphics): void {
    const r = insetRectangle(this.getBounds(), this.lineWidth);
    graphics.rect(r.x, r.y, r.width, r.height);
  }
}
registerClass('RectangleFigure', RectangleFigure);
