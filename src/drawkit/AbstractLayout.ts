/**
 * The cached base of the layouts. The preferred size is computed once and kept until
 * `invalidate`, whatever hints later calls bring; callers treat the kept size as read-only.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Dimension } from './Dimension';
import type { Figure } from './Figure';
import type { LayoutManager } from './LayoutManager';

/**
 * Answers size queries from one kept preferred size, which subclasses supply by overriding
 * `calculatePreferredSize`. The minimum size is the preferred size unless overridden, and goes
 * through the same kept value. Removing a child or setting a constraint ends in `invalidate`, so
 * the next query computes again.
 */
const absent = (v: unknown): boolean => v === undefined || v === null;

export class AbstractLayout extends ToolkitObject implements LayoutManager {
  declare preferredSize: Dimension | null;
  declare isObservingVisibilityFlag: boolean;

  override init(..._a: unknown[]): void {
    super.init();
    this.preferredSize = null;
    this.isObservingVisibilityFlag = false;
  }

  calculatePreferredSize(_container: Figure, _wHint: number, _hHint: number): Dimension | null {
    return null;
  }

  getBorderPreferredSize(container: Figure): Dimension {
    const b = container.getBorder();
    // A border may hand back a shared size, as `AbstractBorder` does with its `EMPTY`, so the
    // result is to be read, not altered.
    return b ? b.getPreferredSize(container) : new Dimension(0, 0);
  }

  getConstraint(_child: Figure): unknown {
    return undefined;
  }

  getMinimumSize(container: Figure, wHint?: number, hHint?: number): Dimension | null {
    if (absent(wHint) || absent(hHint)) return null;
    return this.getPreferredSize(container, wHint as number, hHint as number);
  }

  getPreferredSize(container: Figure, wHint?: number, hHint?: number): Dimension | null {
    // Both hints are required even when a size is kept; 0 and -1 count as given.
    if (absent(wHint) || absent(hHint)) return null;
    // A null result is not kept, so it is calculated again on the next call.
    if (!this.preferredSize) this.preferredSize = this.calculatePreferredSize(container, wHint as number, hHint as number);
    return this.preferredSize;
  }

  invalidate(): void {
    this.preferredSize = null;
  }

  layout(_container: Figure): void { /* subclasses place the children */ }

  remove(_child: Figure): void {
    this.invalidate();
  }

  setConstraint(_child: Figure, _constraint: unknown): void {
    // The constraint is not stored here; a subclass that uses constraints stores them and
    // overrides `getConstraint`.
    this.invalidate();
  }

  setObserveVisibility(flag: boolean): void {
    this.isObservingVisibilityFlag = !!flag;
  }

  isObservingVisibility(): boolean {
    return this.isObservingVisibilityFlag;
  }
}
registerClass('AbstractLayout', AbstractLayout);
