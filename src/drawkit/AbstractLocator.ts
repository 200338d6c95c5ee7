/**
 * Places a figure centred on, or beside, a reference point: the relative position picks the side
 * and the gap keeps the figure that far from the point.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { PositionConstants } from './PositionConstants';
import { Rectangle } from './Rectangle';
import type { Point } from './Point';
import type { Dimension } from './Dimension';
import type { Figure } from './Figure';

export class AbstractLocator extends ToolkitObject {
  declare relativePosition: number;
  declare gap: number;

  override init(..._a: unknown[]): void {
    super.init();
    this.relativePosition = PositionConstants.CENTER;
    this.gap = 0;
  }

  getGap(): number { return this.gap; }
  setGap(gap: number): void { this.gap = gap; }
  getRelativePosition(): number { return this.relativePosition; }
  setRelativePosition(bits: number): void { this.relativePosition = bits; }

  /** In absolute coordinates; none in the base. */
  getReferencePoint(): Point | null { return null; }

  getNewBounds(size: Dimension, center: Point): Rectangle {
    const r = new Rectangle(center.x - size.width / 2, center.y - size.height / 2, size.width, size.height);
    const pos = this.relativePosition;
    const xFactor = pos & PositionConstants.WEST ? -1 : pos & PositionConstants.EAST ? 1 : 0;
    const yFactor = pos & PositionConstants.NORTH ? -1 : pos & PositionConstants.SOUTH ? 1 : 0;
    r.x += xFactor * (size.width / 2 + this.gap);
    r.y += yFactor * (size.height / 2 + this.gap);
    return r;
  }

  relocate(target: Figure): void {
    const size = target.getPreferredSize();
    const ref = this.getReferencePoint();
    if (!ref) return;
    const p = ref.getCopy();
    target.translateToRelative(p);
    target.setBounds(this.getNewBounds(size, p));
  }
}
registerClass('AbstractLocator', AbstractLocator);
