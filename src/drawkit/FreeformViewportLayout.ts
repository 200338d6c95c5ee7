/** The layout of a viewport over freeform contents: the contents place themselves. */
import { registerClass } from './ToolkitObject';
import type { Dimension } from './Dimension';
import type { Rectangle } from './Rectangle';
import { ViewportLayout, type ViewportLike } from './ViewportLayout';
import type { Figure } from './Figure';

interface FreeformContents { validate(): void; getFreeformExtent(): Rectangle }

export class FreeformViewportLayout extends ViewportLayout {
  override calculatePreferredSize(container: Figure, wHint: number, hHint: number): Dimension {
    const v = container as unknown as ViewportLike;
    const contents = v.getContents() as unknown as FreeformContents;
    contents.validate();
    const w = Math.max(0, wHint);
    const h = Math.max(0, hHint);
    // The far point counts as a rectangle of no size: the right edge reaches w − 1, not w.
    return contents.getFreeformExtent().getCopy().expand(v.getInsets()).union(0, 0).union(w - 1, h - 1).getSize();
  }

  override isSensitiveHorizontally(_container: Figure): boolean { return true; }
  override isSensitiveVertically(_container: Figure): boolean { return true; }
  override layout(_container: Figure): void { /* freeform contents place themselves */ }
}
registerClass('FreeformViewportLayout', FreeformViewportLayout);
