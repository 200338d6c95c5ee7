/** Lays out a viewport's contents at the view location, tracking its width or height on request. */
import { registerClass } from './ToolkitObject';
import { Dimension } from './Dimension';
import { Rectangle } from './Rectangle';
import type { Point } from './Point';
import type { Insets } from './Insets';
import { AbstractHintLayout } from './AbstractHintLayout';
import type { Figure } from './Figure';

/** What the layout reads of its viewport. */
export interface ViewportLike {
  getContents(): Figure | null;
  getContentsTracksWidth(): boolean;
  getContentsTracksHeight(): boolean;
  getViewLocation(): Point;
  getClientArea(rect?: Rectangle | null): Rectangle;
  getInsets(): Insets;
}

/**
 * An unchecked cast: the layout may be installed only on figures that have these methods.
 */
const asViewport = (f: Figure): ViewportLike => f as unknown as ViewportLike;

export class ViewportLayout extends AbstractHintLayout {
  override calculateMinimumSize(container: Figure, _w: number, _h: number): Dimension {
    // The contents can be scrolled, so they add nothing to the minimum; just the insets count.
    const i = asViewport(container).getInsets();
    return new Dimension(i.getWidth(), i.getHeight());
  }

  override calculatePreferredSize(container: Figure, wHint: number, hHint: number): Dimension {
    const v = asViewport(container);
    const insets = v.getInsets();
    const contents = v.getContents();
    // A hint counts only on a tracked side. With insets of 6, a hint of 100 leaves 94, while a
    // hint of 4 gives 0 and not -2, since a negative number means no hint.
    let w = v.getContentsTracksWidth() && wHint > -1 ? Math.max(0, wHint - insets.getWidth()) : -1;
    let h = v.getContentsTracksHeight() && hHint > -1 ? Math.max(0, hHint - insets.getHeight()) : -1;
    if (!contents) return new Dimension(insets.getWidth(), insets.getHeight());
    const min = contents.getMinimumSize(w, h);
    // Contents that need at least 120 are asked for their preferred size at 120, not 94.
    if (w > -1) w = Math.max(w, min.width);
    if (h > -1) h = Math.max(h, min.height);
    return contents.getPreferredSize(w, h).getExpanded(insets.getWidth(), insets.getHeight());
  }

  /**
   * Agrees with the preferred size above, where the width hint matters only when the width is
   * tracked.
   */
  override isSensitiveHorizontally(container: Figure): boolean {
    return asViewport(container).getContentsTracksWidth();
  }

  override isSensitiveVertically(container: Figure): boolean {
    return asViewport(container).getContentsTracksHeight();
  }

  override layout(container: Figure): void {
    const v = asViewport(container);
    const contents = v.getContents();
    if (!contents) return;
    const area = v.getClientArea();
    const view = v.getViewLocation();
    const tracksW = v.getContentsTracksWidth();
    const tracksH = v.getContentsTracksHeight();
    const wHint = tracksW ? area.width : -1;
    const hHint = tracksH ? area.height : -1;
    const pref = contents.getPreferredSize(wHint, hHint);
    const min = contents.getMinimumSize(wHint, hHint);
    // In an area 80 high, contents preferring 500 get 500. If the height is tracked and their
    // minimum is 60, they get 80. Small contents are stretched to fill the area either way.
    const height = Math.max(area.height, tracksH ? min.height : pref.height);
    const width = Math.max(area.width, tracksW ? min.width : pref.width);
    // A view location of 40 puts contents at -40 from an area starting at 0, which is the scroll
    // itself.
    contents.setBounds(new Rectangle(area.x - view.x, area.y - view.y, width, height));
  }
}
registerClass('ViewportLayout', ViewportLayout);
