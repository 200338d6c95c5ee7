/** An anchor on the ellipse inscribed in its owner's box, where the line to the other end meets it. */
import { registerClass } from './ToolkitObject';
import { AbstractConnectionAnchor } from './AbstractConnectionAnchor';
import { Point } from './Point';
import { Rectangle } from './Rectangle';
import type { Figure } from './Figure';

export class EllipseAnchor extends AbstractConnectionAnchor {
  constructor(...a: [owner?: Figure | null]) { super(...a); }

  override getLocation(reference: Point): Point | null {
    const o = this.owner;
    if (!o) return null;
    const r = new Rectangle(o.getBounds()).translate(-1, -1).resize(1, 1);
    // Must come before the centre is taken, so that box and reference are compared in the same
    // coordinates.
    o.translateToAbsolute(r);
    const c = r.getCenter();
    const dx = reference.x - c.x;
    const dy = reference.y - c.y;
    // This also catches a reference exactly on the centre, where k would be 0 divided by 0. There
    // dy > 0 is false, so the answer is the top edge.
    if (dx === 0) return new Point(reference.x, dy > 0 ? r.bottom() : r.y);
    if (dy === 0) return new Point(dx > 0 ? r.right() : r.x, reference.y);
    const sx = dx > 0 ? 0.5 : -0.5;
    const sy = dy > 0 ? 0.5 : -0.5;
    // k compares the line's slope with the box's proportions. For a box 40 by 20 centred on 0, 0
    // and a reference at 30, 15, k is (15 * 40 / (30 * 20)) squared, which is 1, so the anchor
    // lies at about 14.14, 7.07. The signs of sx and sy pick the quadrant.
    const k = ((dy * r.width) / (dx * r.height)) ** 2;
    return new Point(c.x + (r.width * sx) / Math.sqrt(1 + k), c.y + (r.height * sy) / Math.sqrt(1 + 1 / k));
  }
}
registerClass('EllipseAnchor', EllipseAnchor);
