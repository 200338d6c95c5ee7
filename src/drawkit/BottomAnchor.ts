/**
 * An anchor on the bottom edge of its owner, at an offset from the left edge (−1: the middle).
 * It flips to the top edge when the other end lies above the owner's bottom.
 */
import { registerClass } from './ToolkitObject';
import { AbstractConnectionAnchor } from './AbstractConnectionAnchor';
import { Point } from './Point';
import type { Figure } from './Figure';

export class BottomAnchor extends AbstractConnectionAnchor {
  declare offset: number;

  constructor(...a: [owner?: Figure | null, offset?: number]) { super(...a); }

  override init(owner?: Figure | null, offset?: number): void {
    super.init(owner);
    this.offset = offset ?? -1;
  }

  override getLocation(reference: Point): Point | null {
    const r = this.getOwnerBoxAbsolute();
    if (!r) return null;
    const x = r.x + (this.offset === -1 ? r.width / 2 : this.offset);
    if (r.contains(reference) || r.bottom() > reference.y) return new Point(x, r.y);
    return new Point(x, r.y + r.height - 1);
  }
}
registerClass('BottomAnchor', BottomAnchor);
