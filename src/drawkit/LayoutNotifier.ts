/**
 * Stands in a figure's layout-manager slot while layout listeners are installed, wrapping the
 * real layout manager (which may be none) and telling the listeners around each of its steps.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import type { Dimension } from './Dimension';
import type { Figure } from './Figure';
import type { LayoutListener, LayoutManager } from './LayoutManager';

export class LayoutNotifier extends ToolkitObject implements LayoutManager {
  declare host: Figure;
  declare realLayout: LayoutManager | null;
  declare listeners: LayoutListener[];

  constructor(...a: [host: Figure, realLayout: LayoutManager | null, listener?: LayoutListener]) { super(...a); }

  /**
   * A missing real layout is stored as null, so the steps below test for one case only.
   */
  override init(host: Figure, realLayout: LayoutManager | null, listener?: LayoutListener): void {
    super.init();
    this.host = host;
    this.realLayout = realLayout ?? null;
    this.listeners = listener ? [listener] : [];
  }

  /**
   * Questions bypass the listeners: the real layout answers alone, and without one the answer is
   * undefined.
   */
  getConstraint(child: Figure): unknown {
    return this.realLayout ? this.realLayout.getConstraint(child) : undefined;
  }

  getMinimumSize(container: Figure, wHint: number, hHint: number): Dimension | null | undefined {
    return this.realLayout ? this.realLayout.getMinimumSize(container, wHint, hHint) : undefined;
  }

  getPreferredSize(container: Figure, wHint: number, hHint: number): Dimension | null | undefined {
    return this.realLayout ? this.realLayout.getPreferredSize(container, wHint, hHint) : undefined;
  }

  invalidate(): void {
    // The walk runs over a copy, so a listener that changes the list during its call cannot make
    // another be skipped. The slot's call carries no figure, so the stored host is passed.
    for (const l of this.listeners.slice()) l.invalidate?.(this.host);
    this.realLayout?.invalidate();
  }

  /** Every listener is asked, also after one has laid the container out. */
  layout(container: Figure): void {
    // Only a strict true counts as having laid out. With two listeners answering true and
    // undefined, both are asked, the real layout is skipped, and both still get `postLayout`.
    let consumed = false;
    for (const l of this.listeners.slice()) if (l.layout?.(container) === true) consumed = true;
    if (!consumed) this.realLayout?.layout(container);
    // Copied afresh, so a listener added during the layout step hears this one too.
    for (const l of this.listeners.slice()) l.postLayout?.(container);
  }

  remove(child: Figure): void {
    // Listeners hear first, before the real layout is told of the removal.
    for (const l of this.listeners.slice()) l.remove?.(child);
    this.realLayout?.remove(child);
  }

  setConstraint(child: Figure, constraint: unknown): void {
    for (const l of this.listeners.slice()) l.setConstraint?.(child, constraint);
    this.realLayout?.setConstraint(child, constraint);
  }
}
registerClass('LayoutNotifier', LayoutNotifier);
