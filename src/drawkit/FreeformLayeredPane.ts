/** A layered pane that is a freeform figure: no layout, an extent kept by its helper. */
import { registerClass } from './ToolkitObject';
import { LayeredPane } from './LayeredPane';
import { FreeformHelper, type FreeformFigure } from './FreeformHelper';
import type { Figure } from './Figure';
import type { Rectangle } from './Rectangle';

export class FreeformLayeredPane extends LayeredPane implements FreeformFigure {
  declare helper: FreeformHelper;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    this.helper = new FreeformHelper(this);
    this.setLayoutManager(null);
  }

  override add(child: Figure, key?: unknown, index?: number | null): void {
    super.add(child, key, index);
    this.helper.hookChild(child);
  }

  override remove(child: Figure): void {
    if (child.getParent() === this) this.helper.unhookChild(child);
    super.remove(child);
  }

  fireExtentChanged(): void {
    const it = this.getListeners('FreeformListener');
    while (it.hasNext()) (it.next() as { notifyFreeformExtentChanged(): void }).notifyFreeformExtentChanged();
  }

  /** Moving the pane sends no moved notices. */
  override fireMoved(): void { /* nothing */ }
  superFireMoved(): void { super.fireMoved(); }

  getFreeformHelper(): FreeformHelper { return this.helper; }
  getFreeformExtent(): Rectangle { return this.helper.getFreeformExtent(); }
  setFreeformBounds(bounds: Rectangle): void { this.helper.setFreeformBounds(bounds); }

  /** Only the pane's own bounds move; its children stay where they are. */
  override primTranslate(dx: number, dy: number): void {
    this.bounds.x += dx;
    this.bounds.y += dy;
  }
}
registerClass('FreeformLayeredPane', FreeformLayeredPane);
