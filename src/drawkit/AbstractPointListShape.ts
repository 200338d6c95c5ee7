/** A shape whose path is a point list; subclasses decide how points are placed and tested. */
import { registerClass } from './ToolkitObject';
import { PointList } from './PointList';
import { Shape } from './Shape';
import type { Point } from './Point';

/**
 * Single-point edits share one order: erase while the old points still give the old area, change
 * the list, then repaint with the new points.
 */
export class AbstractPointListShape extends Shape {
  declare points: PointList;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    this.points = new PointList();
  }

  getPoints(): PointList { return this.points; }
  getStart(): Point { return this.getPoints().getPoint(0) as Point; }
  /**
   * The list needs at least one point, since an empty one would be asked for index −1.
   */
  getEnd(): Point { return this.getPoints().getPoint(this.getPoints().size - 1) as Point; }

  addPoint(point: Point): void {
    this.erase();
    this.getPoints().addPoint(point);
    this.repaint();
  }

  insertPoint(point: Point, index: number): void {
    this.erase();
    this.getPoints().insertPoint(point, index);
    this.repaint();
  }

  removePoint(index: number): void {
    this.erase();
    this.getPoints().removePoint(index);
    this.repaint();
  }

  setPoint(point: Point, index: number): void {
    this.erase();
    this.getPoints().setPoint(point, index);
    this.repaint();
  }

  /** Erases the old area; nothing is painted anew. */
  removeAllPoints(): void {
    this.erase();
    this.getPoints().removeAllPoints();
  }

  /** The list is kept as it is, not copied. */
  setPoints(list: PointList): void {
    this.erase();
    this.points = list;
    this.repaint();
  }

  setStart(point: Point): void {
    // On an empty list the point is appended and is then both start and end.
    if (this.getPoints().size === 0) this.addPoint(point);
    else this.setPoint(point, 0);
  }

  setEnd(point: Point): void {
    const n = this.getPoints().size;
    // A single point counts as the start, so the end is appended behind it instead of replacing
    // it.
    if (n < 2) this.addPoint(point);
    else this.setPoint(point, n - 1);
  }

  setEndpoints(start: Point, end: Point): void {
    // The start must go first. On an empty list it takes index 0 and the end is then appended at
    // 1; in reverse order the end would land at 0 and be overwritten.
    this.setStart(start);
    this.setEnd(end);
  }

  override containsPoint(a?: Point | number | null, y?: number): boolean {
    // A miss in the inherited test settles the answer before the outline or a child is asked.
    if (!super.containsPoint(a, y)) return false;
    const px = typeof a === 'number' ? a : (a as Point).x;
    const py = typeof a === 'number' ? (y as number) : (a as Point).y;
    // A hit on a child counts even where the shape's own test fails.
    return this.shapeContainsPoint(px, py) || this.childrenContainsPoint(px, py);
  }

  childrenContainsPoint(x: number, y: number): boolean {
    for (const c of this.getChildren()) if (c.containsPoint(x, y)) return true;
    return false;
  }

  shapeContainsPoint(_x: number, _y: number): boolean { return false; }
}
registerClass('AbstractPointListShape', AbstractPointListShape);
