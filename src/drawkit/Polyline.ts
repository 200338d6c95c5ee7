/**
 * An open path through absolute points: its bounds follow from the points, so layouts and moves
 * never shift it. The bounds are cached until the next repaint, which every point change makes.
 */
import { registerClass } from './ToolkitObject';
import { Rectangle } from './Rectangle';
import { AbstractPointListShape } from './AbstractPointListShape';
import type { Point } from './Point';
import type { PointList } from './PointList';
import type { Html5Graphics } from './Html5Graphics';

export class Polyline extends AbstractPointListShape {
  /** The shared scratch rectangle of the hit pre-test. */
  static LINEBOUNDS: Rectangle = Rectangle.SINGLETON;

  declare tolerance: number;
  declare lineBounds: Rectangle | null;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    this.tolerance = 2;
    this.lineBounds = null;
    this.fill = false;
  }

  /**
   * The points' box grown by half the line width, x and y truncated to whole units, so the
   * cleared area's left and top edges fall on whole pixels and leave no seam.
   */
  override getBounds(): Rectangle {
    if (!this.lineBounds) {
      const l = this.lineWidth / 2;
      const r = this.getPoints().getBounds().getExpanded(l, l);
      r.x = Math.trunc(r.x);
      r.y = Math.trunc(r.y);
      this.lineBounds = r;
    }
    return this.lineBounds;
  }

  override repaint(a?: Rectangle | number | null, b?: number, c?: number, d?: number): void {
    this.lineBounds = null;
    if (a === undefined) super.repaint();
    else super.repaint(a, b, c, d);
  }

  override removeAllPoints(): void {
    super.removeAllPoints();
    this.lineBounds = null;
  }

  override setLineWidth(w: number): void {
    if (w === this.getLineWidth()) return;
    if (w < this.getLineWidth()) this.erase();
    this.lineBounds = null;
    super.setLineWidth(w);
  }

  override setPoints(list: PointList): void {
    super.setPoints(list);
    this.firePropertyChange('points', null, list);
  }

  setTolerance(t: number): void { this.tolerance = t; }

  override isOpaque(): boolean { return false; }
  override primTranslate(_dx: number, _dy: number): void { /* the points decide the place */ }

  override outlineShape(graphics: Html5Graphics): void {
    graphics.polyline(this.getPoints());
  }

  override containsPoint(a?: Point | number | null, y?: number): boolean {
    if (a === undefined || a === null) return false;
    const px = typeof a === 'number' ? a : a.x;
    const py = typeof a === 'number' ? (y as number) : a.y;
    const grow = Math.max(this.lineWidth / 2, this.tolerance);
    const lb = Polyline.LINEBOUNDS;
    lb.setBounds(this.getBounds());
    lb.expand(grow, grow);
    if (!lb.contains(px, py)) return false;
    return this.shapeContainsPoint(px, py) || this.childrenContainsPoint(px, py);
  }

  override shapeContainsPoint(x: number, y: number): boolean {
    return this.getPoints().polylineContainsPoint(x, y, this.tolerance);
  }
}
registerClass('Polyline', Polyline);
