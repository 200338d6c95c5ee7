/** An open arrowhead drawn from a template, its tip at its location, turned from a reference point. */
import { registerClass } from './ToolkitObject';
import { Polyline } from './Polyline';
import { PointList } from './PointList';
import { ColorConstants } from './ColorConstants';
import {
  POLYLINE_TRIANGLE_TIP, decorationDrop, decorationInit, decorationPoints, referenceAngle, type DecorationState,
} from './decorationTips';
import type { Point } from './Point';
import type { Transform } from './Transform';

/**
 * Feeds the inherited line drawing, bounds and hit tests with template points that `getPoints`
 * derives from the current placement. It stays an unfilled line, so a hit means being within
 * `tolerance` of its strokes. The setters change one input each and drop the derived points.
 */
export class PolylineDecoration extends Polyline implements DecorationState {
  static readonly TRIANGLE_TIP: PointList = POLYLINE_TRIANGLE_TIP;

  declare location: Point;
  declare template: PointList;
  declare transform: Transform;
  declare pointsStale: boolean;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    decorationInit(this, PolylineDecoration.TRIANGLE_TIP);
    this.setBackgroundColor(ColorConstants.black);
  }

  override getPoints(): PointList { return decorationPoints(this, () => new PointList()); }

  override setLocation(p: Point): void {
    decorationDrop(this);
    // `location` and the transform's translation describe the same tip position and have to stay
    // equal.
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
    // Going through `setRotation` also drops the derived points, so the next `getPoints` call sees
    // the new angle.
    this.setRotation(referenceAngle(this, ref));
  }

  setTemplate(list: PointList): void {
    // The order matters: erase with the old tip, swap the template, drop the points made from it,
    // then repaint.
    this.erase();
    this.template = list;
    decorationDrop(this);
    this.repaint();
  }
}
registerClass('PolylineDecoration', PolylineDecoration);
