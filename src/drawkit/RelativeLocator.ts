/**
 * Places a figure at a fraction of another figure's box: (0, 0) its top-left corner, (1, 1) its
 * bottom-right, the target centred on that point.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { PositionConstants } from './PositionConstants';
import { Rectangle } from './Rectangle';
import type { Figure } from './Figure';

export class RelativeLocator extends ToolkitObject {
  declare reference: Figure | null;
  declare relativeX: number;
  declare relativeY: number;

  constructor(...a: [] | [reference: Figure | null, location: number] | [reference: Figure | null, relativeX: number, relativeY: number]) {
    super(...a);
  }

  /**
   * Takes either two fractions or one set of position bits; a numeric third argument selects the
   * fractions. Without a reference both fractions stay 0, and `setReferenceFigure` does not
   * compute them later.
   */
  override init(reference?: Figure | null, a?: number, b?: number): void {
    super.init();
    this.reference = reference ?? null;
    this.relativeX = 0;
    this.relativeY = 0;
    if (reference === undefined || reference === null) return;
    if (typeof b === 'number') {
      this.relativeX = a as number;
      this.relativeY = b;
      return;
    }
    const bits = a ?? 0;
    const ns = bits & PositionConstants.NORTH_SOUTH;
    const ew = bits & PositionConstants.EAST_WEST;
    // An axis with neither side set, or with both, falls to the middle: north alone gives (0.5,
    // 0), and no bits give the centre.
    this.relativeY = ns === PositionConstants.NORTH ? 0 : ns === PositionConstants.SOUTH ? 1 : 0.5;
    this.relativeX = ew === PositionConstants.WEST ? 0 : ew === PositionConstants.EAST ? 1 : 0.5;
  }

  getReferenceFigure(): Figure | null { return this.reference; }
  setReferenceFigure(figure: Figure | null): void { this.reference = figure; }

  getReferenceBox(): Rectangle | null {
    return this.reference ? this.reference.getBounds() : null;
  }

  relocate(target: Figure): void {
    const ref = this.reference;
    const refBox = this.getReferenceBox();
    if (!ref || !refBox) return;
    // Shrunk by one while converted, so a scaled conversion keeps the far edge inside the box.
    const box = new Rectangle(refBox).resize(-1, -1);
    // Goes through absolute coordinates because the two figures may have different parents; the
    // copy keeps the reference's box unchanged.
    ref.translateToAbsolute(box);
    target.translateToRelative(box);
    box.resize(1, 1);
    const size = target.getPreferredSize();
    // The offset needs the reference's width, so the target's size is stored only afterwards. With
    // width 100, fraction 1 and a target 7 wide it is floor(100 - 4) = 96.
    box.x += Math.floor(box.width * this.relativeX - (size.width + 1) / 2);
    box.y += Math.floor(box.height * this.relativeY - (size.height + 1) / 2);
    box.setSize(size);
    target.setBounds(box);
  }
}
registerClass('RelativeLocator', RelativeLocator);
