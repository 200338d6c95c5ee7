/** A polygon template stretched to the figure's bounds less the line width. */
import { registerClass } from './ToolkitObject';
import { Rectangle } from './Rectangle';
import { PointList } from './PointList';
import { AbstractPointListShape } from './AbstractPointListShape';
import type { Point } from './Point';
import type { Html5Graphics } from './Html5Graphics';

/**
 * The stretched copy lives in scaledPoints and is built only when an outline or hit test first
 * asks for it. Each overridden setter below clears it before calling super, so the next request
 * starts again from the unscaled template. A new way of changing points, bounds or line width has
 * to clear it too.
 */
export class ScalablePolygonShape extends AbstractPointListShape {
  /** The shared scratch rectangle of the template bounds. */
  static TEMPLATEBOUNDS: Rectangle = Rectangle.SINGLETON;

  declare scaledPoints: PointList | null;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    this.scaledPoints = null;
  }

  /** From 0, 0 to the largest x and y of the points; negative coordinates never extend it. */
  getTemplateBounds(): Rectangle {
    // One object serves all instances and is overwritten by the next call, so callers must read it
    // at once and not keep it.
    const t = ScalablePolygonShape.TEMPLATEBOUNDS;
    t.x = t.y = t.width = t.height = 0;
    const p = this.getPoints();
    for (let i = 0; i < p.size; i++) {
      t.width = Math.max(t.width, p.points[i * 2]);
      t.height = Math.max(t.height, p.points[i * 2 + 1]);
    }
    return t;
  }

  getScaledPoints(): PointList {
    if (this.scaledPoints) return this.scaledPoints;
    const t = this.getTemplateBounds();
    // Taken out as plain numbers because the rectangle is shared and may change under later calls.
    const tw = t.width;
    const th = t.height;
    const b = this.getBounds();
    const l = this.lineWidth;
    // A template without extent in a direction cannot be stretched in it.
    const xs = b.width > l && tw > 0 ? (b.width - l) / tw : 0;
    const ys = b.height > l && th > 0 ? (b.height - l) / th : 0;
    // Scaling works on a copy, so repeated resizing starts from the original coordinates and
    // rounding errors do not add up.
    const copy = this.getPoints().getCopy();
    // The loop relies on this being the copy's own storage, since c is not written back.
    const c = copy.toIntArray();
    for (let i = 0; i < copy.size; i++) {
      // With bounds 101 wide, line width 1 and a template 50 wide, xs is 2 and x = 50 becomes 100
      // + 0.5. Half the line width keeps the stroke inside the bounds.
      c[i * 2] = Math.floor(c[i * 2] * xs) + l / 2;
      c[i * 2 + 1] = Math.floor(c[i * 2 + 1] * ys) + l / 2;
    }
    // Bounds remembered from before the scaling would no longer match the coordinates.
    copy.bounds = null;
    this.scaledPoints = copy;
    return copy;
  }

  override outlineShape(graphics: Html5Graphics): void {
    const b = this.getBounds();
    graphics.pushState();
    // The scaled points are relative to the figure's corner; shapeContainsPoint subtracts the same
    // offset from the tested point.
    graphics.translate(b.x, b.y);
    graphics.polygon(this.getScaledPoints());
    graphics.restoreState();
  }

  override shapeContainsPoint(x: number, y: number): boolean {
    const b = this.getBounds();
    return this.getScaledPoints().polygonContainsPoint(x - b.x, y - b.y);
  }

  private drop(): void { this.scaledPoints = null; }

  override addPoint(point: Point): void { this.drop(); super.addPoint(point); }
  override insertPoint(point: Point, index: number): void { this.drop(); super.insertPoint(point, index); }
  override removeAllPoints(): void { this.drop(); super.removeAllPoints(); }
  override removePoint(index: number): void { this.drop(); super.removePoint(index); }
  override setStart(point: Point): void { this.drop(); super.setStart(point); }
  override setEnd(point: Point): void { this.drop(); super.setEnd(point); }
  override setPoint(point: Point, index: number): void { this.drop(); super.setPoint(point, index); }
  override setPoints(list: PointList): void { this.drop(); super.setPoints(list); }
  override setBounds(rect: Rectangle): void { this.drop(); super.setBounds(rect); }
  override setLineWidth(w: number): void { this.drop(); super.setLineWidth(w); }
}
registerClass('ScalablePolygonShape', ScalablePolygonShape);
