/** An ellipse inside the bounds, drawn as line pieces at every whole degree. */
import { registerClass } from './ToolkitObject';
import { Shape } from './Shape';
import type { Point } from './Point';
import type { Html5Graphics } from './Html5Graphics';

export class Ellipse extends Shape {
  override outlineShape(graphics: Html5Graphics): void {
    const b = this.getBounds();
    graphics.beginPath();
    graphics.ellipse(b.x + b.width / 2, b.y + b.height / 2, b.width / 2 - 1, b.height / 2 - 1, 0, 360);
  }

  /** Squares truncated to whole numbers, scaled by 1024; inside when the sum is at most 256. */
  override containsPoint(a?: Point | number | null, y?: number): boolean {
    if (!super.containsPoint(a, y)) return false;
    const px = typeof a === 'number' ? a : (a as Point).x;
    const py = typeof a === 'number' ? (y as number) : (a as Point).y;
    const b = this.getBounds();
    const ux = px - b.x - b.width / 2;
    const uy = py - b.y - b.height / 2;
    const sum = (Math.trunc(ux * ux) * 1024) / (b.width * b.width) + (Math.trunc(uy * uy) * 1024) / (b.height * b.height);
    return sum <= 256;
  }
}
registerClass('Ellipse', Ellipse);
