/** A triangle pointing north, south, west or east; its corners are computed at each validation. */
import { registerClass } from './ToolkitObject';
import { Point } from './Point';
import { Rectangle } from './Rectangle';
import { PointList } from './PointList';
import { PositionConstants as PC } from './PositionConstants';
import { Shape } from './Shape';
import type { Html5Graphics } from './Html5Graphics';

/**
 * Keeps three corners derived from the bounds, insets and direction. Setters change only the
 * direction and request a revalidation; `validate` then refills the corner list that
 * `outlineShape` draws, so the list is empty until the first validation.
 */
export class Triangle extends Shape {
  declare direction: number;
  declare orientation: number;
  declare triangle: PointList;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    this.direction = PC.NORTH;
    this.orientation = PC.VERTICAL;
    this.triangle = new PointList();
  }

  override outlineShape(graphics: Html5Graphics): void {
    graphics.polygon(this.triangle);
  }

  override primTranslate(dx: number, dy: number): void {
    super.primTranslate(dx, dy);
    // The corners are stored in the same coordinates as the bounds, so they must move along or the
    // drawing would lag behind the figure until the next validation.
    this.triangle.translate(dx, dy);
  }

  setDirection(value: number | null | undefined): void {
    if (value === undefined || value === null) return;
    // Orientation is derived from the direction here, so the two stay in step; `setOrientation`
    // therefore goes through this method instead of writing the field.
    this.orientation = (value & (PC.NORTH | PC.SOUTH)) !== 0 ? PC.VERTICAL : PC.HORIZONTAL;
    this.direction = value;
    this.revalidate();
    this.repaint();
  }

  setOrientation(value: number): void {
    if (this.orientation === PC.VERTICAL && value === PC.HORIZONTAL) {
      // North pairs with west and south with east, so switching to horizontal and back restores
      // the first direction. Asking for the current orientation does nothing.
      this.setDirection(this.direction === PC.NORTH ? PC.WEST : PC.EAST);
    } else if (this.orientation === PC.HORIZONTAL && value === PC.VERTICAL) {
      this.setDirection(this.direction === PC.WEST ? PC.NORTH : PC.SOUTH);
    }
  }

  /** Computes the corners again every time, valid or not. */
  override validate(): void {
    super.validate();
    const r = new Rectangle(this.getBounds()).crop(this.getInsets());
    r.width -= 1;
    r.height -= 1;
    let size: number;
    if ((this.direction & (PC.NORTH | PC.SOUTH)) === 0) {
      // `size` is both the depth from tip to base and half the base length, so the base needs
      // twice `size` across the pointing axis. The spare room along that axis is halved to centre
      // the shape.
      size = Math.min(r.height / 2, r.width);
      r.x += (r.width - size) / 2;
    } else {
      size = Math.min(r.height, r.width / 2);
      r.y += (r.height - size) / 2;
    }
    // Bounds too small for a triangle would give a zero or negative size; at least 1 keeps the
    // three corners distinct and the tip on its proper side.
    size = Math.max(size, 1);
    let head: Point;
    let p2: Point;
    let p3: Point;
    switch (this.direction) {
      case PC.NORTH:
        // For a 21 by 21 box at (0, 0) without insets, `r` shrinks to 20 by 20, `size` is 10 and
        // `r.y` becomes 5, giving the tip (10, 5) and base corners (0, 15) and (20, 15).
        head = new Point(r.x + r.width / 2, r.y);
        p2 = new Point(head.x - size, head.y + size);
        p3 = new Point(head.x + size, head.y + size);
        break;
      case PC.SOUTH:
        head = new Point(r.x + r.width / 2, r.y + size);
        p2 = new Point(head.x - size, head.y - size);
        p3 = new Point(head.x + size, head.y - size);
        break;
      case PC.WEST:
        head = new Point(r.x, r.y + r.height / 2);
        p2 = new Point(head.x + size, head.y - size);
        p3 = new Point(head.x + size, head.y + size);
        break;
      default:
        head = new Point(r.x + size, r.y + r.height / 2);
        p2 = new Point(head.x - size, head.y - size);
        p3 = new Point(head.x - size, head.y + size);
    }
    this.triangle.removeAllPoints();
    this.triangle.addPoint(head);
    this.triangle.addPoint(p2);
    this.triangle.addPoint(p3);
  }
}
registerClass('Triangle', Triangle);
