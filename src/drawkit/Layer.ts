/**
 * A see-through figure: unless opaque, a point hits it only where one of its children is, and it
 * is never itself the figure found. A disabled layer finds nothing.
 */
import { registerClass } from './ToolkitObject';
import { Figure } from './Figure';
import { Point } from './Point';
import type { TreeSearch } from './TreeSearch';

const scratch = new Point();

export class Layer extends Figure {
  override containsPoint(a?: Point | number | null, b?: number): boolean {
    if (this.isOpaque()) return super.containsPoint(a, b);
    if (a === undefined || a === null) return false;
    scratch.setLocation(typeof a === 'number' ? a : a.x, typeof a === 'number' ? (b as number) : a.y);
    this.translateFromParent(scratch);
    const x = scratch.x;
    const y = scratch.y;
    for (const child of this.getChildren()) if (child.containsPoint(x, y)) return true;
    return false;
  }

  override findFigureAt(a?: Point | number | null, b?: number, search?: TreeSearch | null): Figure | null {
    if (!this.isEnabled()) return null;
    if (this.isOpaque()) return super.findFigureAt(a, b, search);
    const f = super.findFigureAt(a, b, search);
    return f === this ? null : f;
  }
}
registerClass('Layer', Layer);
