/** An open path through points measured from the figure's location: it moves as a whole. */
import { registerClass } from './ToolkitObject';
import { AbstractPointListShape } from './AbstractPointListShape';
import type { Html5Graphics } from './Html5Graphics';

/**
 * Draws and hit-tests an open line in the figure's own coordinates, with the bounds' corner as
 * origin. Saving and restoring the graphics state keeps that shift from reaching later drawing.
 */
export class PolylineShape extends AbstractPointListShape {
  declare tolerance: number;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    this.tolerance = 2;
  }

  setTolerance(t: number): void { this.tolerance = t; }

  override outlineShape(graphics: Html5Graphics): void {
    const b = this.getBounds();
    graphics.pushState();
    graphics.translate(b.x, b.y);
    graphics.polyline(this.getPoints());
    graphics.restoreState();
  }

  override shapeContainsPoint(x: number, y: number): boolean {
    const b = this.getBounds();
    // With bounds at (40, 20), the point (45, 21) is tested as (5, 1), within `tolerance`.
    return this.getPoints().polylineContainsPoint(x - b.x, y - b.y, this.tolerance);
  }
}
registerClass('PolylineShape', PolylineShape);
