/** A closed path through absolute points. */
import { registerClass } from './ToolkitObject';
import { Polyline } from './Polyline';
import type { Point } from './Point';
import type { Html5Graphics } from './Html5Graphics';

/**
 * Treats the points as an area: a hit counts anywhere inside the outline, where the base class
 * accepts only places near the line.
 */
export class Polygon extends Polyline {
  override outlineShape(graphics: Html5Graphics): void {
    graphics.polygon(this.getPoints());
  }

  override containsPoint(a?: Point | number | null, y?: number): boolean {
    if (a === undefined || a === null) return false;
    const px = typeof a === 'number' ? a : a.x;
    const py = typeof a === 'number' ? (y as number) : a.y;
    // The box rules out distant points cheaply. It is not grown by `tolerance` as in the base
    // class, since nearness is no hit here.
    if (!this.getBounds().contains(px, py)) return false;
    return this.shapeContainsPoint(px, py) || this.childrenContainsPoint(px, py);
  }

  override shapeContainsPoint(x: number, y: number): boolean {
    return this.getPoints().polygonContainsPoint(x, y);
  }
}
registerClass('Polygon', Polygon);
