/**
 * Places an end decoration of a connection at its first or last point and turns it away from
 * the neighbouring point. The decoration is a child of the connection and shares its coordinates.
 */
import { registerClass } from './ToolkitObject';
import { ConnectionLocator, type LocatedConnection } from './ConnectionLocator';
import type { Point } from './Point';
import type { Figure } from './Figure';

/** What the locator needs of a decoration. */
export interface Decoration {
  setLocation(p: Point): void;
  setReferencePoint(p: Point): void;
}

export class ArrowLocator extends ConnectionLocator {
  constructor(...a: [connection?: LocatedConnection | null, alignment?: number]) { super(...a); }

  override relocate(target: Figure): void {
    const c = this.connection;
    if (!c) return;
    const decoration = target as unknown as Decoration;
    const points = c.getPoints();
    decoration.setLocation(this.getLocation(points));
    if (this.alignment === ConnectionLocator.SOURCE) {
      decoration.setReferencePoint(points.getPoint(1) as Point);
    } else if (this.alignment === ConnectionLocator.TARGET) {
      decoration.setReferencePoint(points.getPoint(points.getSize() - 2) as Point);
    }
  }
}
registerClass('ArrowLocator', ArrowLocator);
