/** An anchor where the line from the centre of a box toward the other end leaves the box. */
import { registerClass } from './ToolkitObject';
import { Util } from './Util';
import { AbstractConnectionAnchor } from './AbstractConnectionAnchor';
import { Point } from './Point';
import { Rectangle } from './Rectangle';
import type { Figure } from './Figure';

// Halves round toward positive infinity.
const round = (v: number): number => Math.floor(v + 0.5);

export class ChopboxAnchor extends AbstractConnectionAnchor {
  constructor(...a: [owner?: Figure | null]) { super(...a); }

  /** The box the anchor sits on, in the coordinates of the owner's bounds. */
  getBox(): Rectangle | null {
    return this.owner ? this.owner.getBounds() : null;
  }

  override getLocation(reference: Point): Point | null {
    const o = this.owner;
    const box = this.getBox();
    if (!o || !box) return null;
    const r = new Rectangle(box).translate(-1, -1).resize(1, 1);
    o.translateToAbsolute(r);
    const cx = r.x + 0.5 * r.width;
    const cy = r.y + 0.5 * r.height;
    const centre = new Point(Math.floor(cx), Math.floor(cy));
    if (r.isEmpty() || (reference.x === centre.x && reference.y === centre.y)) return centre;
    const dx = reference.x - cx;
    const dy = reference.y - cy;
    const scale = 0.5 / Math.max(Math.abs(dx) / r.width, Math.abs(dy) / r.height);
    return new Point(round(cx + dx * scale), round(cy + dy * scale));
  }

  /** The box's centre, absolute. */
  override getReferencePoint(): Point | null {
    const o = this.owner;
    const box = this.getBox();
    if (!o || !box) return null;
    const p = box.getCenter();
    o.translateToAbsolute(p);
    return p;
  }

  equals(other: unknown): boolean {
    if (!Util.isInstanceOf(other, ChopboxAnchor)) return false;
    const a = other as ChopboxAnchor;
    if (a.getOwner() !== this.owner) return false;
    const b1 = a.getBox();
    const b2 = this.getBox();
    if (!b1 || !b2) return b1 === b2;
    return b1.x === b2.x && b1.y === b2.y && b1.width === b2.width && b1.height === b2.height;
  }
}
registerClass('ChopboxAnchor', ChopboxAnchor);
