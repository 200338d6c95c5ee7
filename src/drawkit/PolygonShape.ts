/** A closed path through points measured from the figure's location. */
import { registerClass } from './ToolkitObject';
import { AbstractPointListShape } from './AbstractPointListShape';
import type { Html5Graphics } from './Html5Graphics';

/**
 * Drawing moves the graphics to the bounds' corner and the hit test takes that corner off the
 * point, so both use the points as stored.
 */
export class PolygonShape extends AbstractPointListShape {
  override outlineShape(graphics: Html5Graphics): void {
    const b = this.getBounds();
    graphics.pushState();
    graphics.translate(b.x, b.y);
    graphics.polygon(this.getPoints());
    graphics.restoreState();
  }

  override shapeContainsPoint(x: number, y: number): boolean {
    const b = this.getBounds();
    // With bounds at (100, 50), the point (110, 55) is tested as (10, 5).
    return this.getPoints().polygonContainsPoint(x - b.x, y - b.y);
  }
}
registerClass('PolygonShape', PolygonShape);
