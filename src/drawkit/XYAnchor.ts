/** An anchor at a fixed absolute point, whatever the other end. */
import { registerClass } from './ToolkitObject';
import { ConnectionAnchorBase, type ConnectionAnchor } from './ConnectionAnchorBase';
import { Point } from './Point';
import type { Figure } from './Figure';

export class XYAnchor extends ConnectionAnchorBase implements ConnectionAnchor {
  declare location: Point;

  constructor(...a: [point: Point]) { super(...a); }

  override init(point: Point): void {
    super.init();
    // Copied, so later changes to the caller's point do not move the anchor.
    this.location = new Point(point);
  }

  /**
   * Hands out the stored point itself; a caller that alters it would move the anchor without any
   * notice.
   */
  getLocation(_reference: Point | null): Point { return this.location; }
  getReferencePoint(): Point { return this.location; }
  getOwner(): Figure | null { return null; }

  setLocation(point: Point): void {
    // Updated before the notice, so listeners that ask for the location get the new one.
    this.location.setLocation(point);
    this.fireAnchorMoved();
  }
}
registerClass('XYAnchor', XYAnchor);
