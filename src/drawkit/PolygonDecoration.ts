/** An closed, filled arrowhead drawn from a template, its tip at its location, turned from a reference point. */
import { registerClass } from './ToolkitObject';
import { Polygon } from './Polygon';
import { PointList } from './PointList';
import type { Color } from './Color';
import {
  POLYGON_TRIANGLE_TIP, POLYGON_INVERTED_TRIANGLE_TIP, decorationDrop, decorationInit, decorationPoints, referenceAngle,
  type DecorationState,
} from './decorationTips';
import type { Point } from './Point';
import type { Transform } from './Transform';

/**
 * Supplies a transformed arrowhead through `getPoints`, so the inherited drawing, bounds and hit
 * tests work on the turned and placed tip. Location, scale, rotation and template are the inputs,
 * and each setter calls `decorationDrop` so that the points follow the change.
 */
export class PolygonDecoration extends Polygon implements DecorationState {
  static readonly TRIANGLE_TIP: PointList = POLYGON_TRIANGLE_TIP;
  static readonly INVERTED_TRIANGLE_TIP: PointList = POLYGON_INVERTED_TRIANGLE_TIP;

  declare location: Point;
  declare template: PointList;
  declare transform: Transform;
  declare pointsStale: boolean;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    decorationInit(this, PolygonDecoration.TRIANGLE_TIP);
    // Has to follow `super.init`, which sets `fill` to false for open lines.
    this.fill = true;
  }

  /** Its own background colour, else its foreground colour. */
  override getLocalBackgroundColor(): Color | null {
    return this.bgColor ?? this.getForegroundColor();
  }

  override getPoints(): PointList { return decorationPoints(this, () => new PointList()); }

  override setLocation(p: Point): void {
    decorationDrop(this);
    // The place is held twice, in `location` and in the transform, and both must be changed
    // together.
    this.location.setLocation(p.x, p.y);
    this.transform.setTranslation(p.x, p.y);
  }

  setScale(x: number, y: number): void {
    decorationDrop(this);
    this.transform.setScale(x, y);
  }

  setRotation(angle: number): void {
    decorationDrop(this);
    this.transform.setRotation(angle);
  }

  setReferencePoint(ref: Point): void {
    // The angle is worked out once, here; a later `setLocation` does not renew it.
    this.setRotation(referenceAngle(this, ref));
  }

  setTemplate(list: PointList): void {
    // Erasing comes first, while the figure still has the old tip's shape; the repaint follows
    // once the new template is in place.
    this.erase();
    this.template = list;
    decorationDrop(this);
    this.repaint();
  }
}
registerClass('PolygonDecoration', PolygonDecoration);
