/**
 * A layout whose cached sizes follow the hints: a hint that changes in a direction the layout is
 * sensitive to drops the cached size and records the new hints.
 */
import { registerClass } from './ToolkitObject';
import { Dimension } from './Dimension';
import { AbstractLayout } from './AbstractLayout';
import type { Figure } from './Figure';

/**
 * Keeps a preferred and a minimum size, each with its own recorded pair of hints. Both getters
 * first compare the incoming hints with that pair, then reuse the size or compute it again. By
 * default the minimum is obtained through the preferred getter, so asking for a minimum can also
 * replace the preferred size and its hints.
 */
export class AbstractHintLayout extends AbstractLayout {
  declare minimumSize: Dimension | null;
  declare cachedPreferredHint: Dimension;
  declare cachedMinimumHint: Dimension;

  override init(..._a: unknown[]): void {
    super.init();
    this.minimumSize = null;
    this.cachedPreferredHint = new Dimension(-1, -1);
    this.cachedMinimumHint = new Dimension(-1, -1);
  }

  calculateMinimumSize(container: Figure, wHint: number, hHint: number): Dimension | null {
    return this.getPreferredSize(container, wHint, hHint);
  }

  override getMinimumSize(container: Figure, w?: number, h?: number): Dimension | null {
    const ww = w as number;
    const hh = h as number;
    const hint = this.cachedMinimumHint;
    // With (100, -1) recorded, a call with (80, -1) drops the size and records 80. If the layout
    // is not sensitive horizontally, the same call returns the kept size and leaves 100 recorded.
    if ((ww !== hint.width && this.isSensitiveHorizontally(container))
      || (hh !== hint.height && this.isSensitiveVertically(container))) {
      this.minimumSize = null;
      hint.width = ww;
      hint.height = hh;
    }
    if (!this.minimumSize) this.minimumSize = this.calculateMinimumSize(container, ww, hh);
    return this.minimumSize;
  }

  override getPreferredSize(container: Figure, w?: number, h?: number): Dimension | null {
    const hint = this.cachedPreferredHint;
    // This must come before the super call, which ignores the hints once a size is kept.
    if ((w !== hint.width && this.isSensitiveHorizontally(container))
      || (h !== hint.height && this.isSensitiveVertically(container))) {
      this.preferredSize = null;
      hint.width = w as number;
      hint.height = h as number;
    }
    return super.getPreferredSize(container, w, h);
  }

  /**
   * The recorded hints may stay, since a null size alone forces the next calculation.
   */
  override invalidate(): void {
    this.minimumSize = null;
    super.invalidate();
  }

  isSensitiveHorizontally(_container: Figure): boolean { return true; }
  isSensitiveVertically(_container: Figure): boolean { return true; }
}
registerClass('AbstractHintLayout', AbstractHintLayout);
