/** A viewport over freeform contents, whose extent may reach into negative coordinates. */
import { registerClass } from './ToolkitObject';
import { Rectangle } from './Rectangle';
import { Viewport } from './Viewport';
import { FreeformViewportLayout } from './FreeformViewportLayout';
import type { ViewportLayout } from './ViewportLayout';

interface FreeformContents {
  /**
   * Both methods are optional because the contents may be a plain figure, for which the scroll
   * ranges are left alone.
   */
  getFreeformExtent?(): Rectangle | null | undefined;
  setFreeformBounds?(bounds: Rectangle): void;
}

export class FreeformViewport extends Viewport {
  constructor(...a: [id?: string, useTranslate?: boolean, ...rest: unknown[]]) { super(...a); }

  override init(id?: string, ..._rest: unknown[]): void {
    // The second argument is fixed to true; a value given by the caller is dropped.
    super.init(id, true);
  }

  override createLayout(): ViewportLayout {
    return new FreeformViewportLayout();
  }

  override useLocalCoordinates(): boolean { return true; }

  override readjustScrollBars(): void {
    const contents = this.getContents() as unknown as FreeformContents | null;
    if (!contents || typeof contents.getFreeformExtent !== 'function') return;
    const extent = contents.getFreeformExtent();
    if (!extent) return;
    const area = this.getClientArea();
    // The copy protects the extent cached by the contents' helper. The union makes the contents
    // cover at least the visible area: extent (-50, 10, 100, 40) in a 200 by 100 area becomes
    // (-50, 0, 250, 100), so the horizontal model gets -50, 200, 200 and the vertical one 0, 100,
    // 100.
    const r = extent.getCopy().union(new Rectangle(0, 0, area.width, area.height));
    contents.setFreeformBounds?.(r);
    this.getVerticalRangeModel().setAll(r.y, area.height, r.bottom());
    this.getHorizontalRangeModel().setAll(r.x, area.width, r.right());
  }
}
registerClass('FreeformViewport', FreeformViewport);
