/**
 * An anchor on the top edge of its owner, at an offset from the left edge (−1: the middle).
 * It flips to the bottom edge when the other end lies below the owner's top.
 */
import { registerClass } from './ToolkitObject';
import { AbstractConnectionAnchor } from './AbstractConnectionAnchor';
import { Point } from './Point';
import type { Figure } from './Figure';

export class TopAnchor extends AbstractConnectionAnchor {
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
    if (r.contains(reference) || r.y < reference.y) return new Point(x, r.y + r.height - 1);
    return new Point(x, r.y);
  }
}
registerClass('TopAnchor', TopAnchor);
