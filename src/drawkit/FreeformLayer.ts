/** A layer that is a freeform figure, its extent kept by its helper. */
import { registerClass } from './ToolkitObject';
import { Layer } from './Layer';
import { FreeformHelper, type FreeformFigure } from './FreeformHelper';
import type { Figure } from './Figure';
import type { Rectangle } from './Rectangle';

export class FreeformLayer extends Layer implements FreeformFigure {
  declare helper: FreeformHelper;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    // The helper exists only once super.init has returned, so nothing in that call may add a
    // child: add needs the helper.
    this.helper = new FreeformHelper(this);
  }

  override add(child: Figure, constraint?: unknown, index?: number | null): void {
    super.add(child, constraint, index);
    // Hooked after super.add, so whoever reads the extent on the resulting notice already finds
    // the child in the list.
    this.helper.hookChild(child);
  }

  override remove(child: Figure): void {
    // The parent is checked while the child still has it; a figure that belongs elsewhere was
    // never hooked here and is not unhooked.
    if (child.getParent() === this) this.helper.unhookChild(child);
    super.remove(child);
  }

  fireExtentChanged(): void {
    const it = this.getListeners('FreeformListener');
    while (it.hasNext()) (it.next() as { notifyFreeformExtentChanged(): void }).notifyFreeformExtentChanged();
  }

  override fireMoved(): void { /* nothing */ }
  getFreeformExtent(): Rectangle { return this.helper.getFreeformExtent(); }
  setFreeformBounds(bounds: Rectangle): void { this.helper.setFreeformBounds(bounds); }

  /**
   * Shifts only the layer's own bounds; the children are not visited.
   */
  override primTranslate(dx: number, dy: number): void {
    this.bounds.x += dx;
    this.bounds.y += dy;
  }
}
registerClass('FreeformLayer', FreeformLayer);
