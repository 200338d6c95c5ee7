/** Hands each child to its locator constraint, which sets the child's bounds. */
import { registerClass } from './ToolkitObject';
import { Dimension } from './Dimension';
import { AbstractLayout } from './AbstractLayout';
import type { Figure } from './Figure';

export interface Locator { relocate(target: Figure): void }

export class DelegatingLayout extends AbstractLayout {
  /**
   * Filled by setConstraint and emptied one child at a time by remove. A child without an entry is
   * legal.
   */
  declare constraints: globalThis.Map<Figure, Locator>;

  override init(..._a: unknown[]): void {
    super.init();
    this.constraints = new globalThis.Map();
  }

  /**
   * Both hints are ignored. The result is the largest width and the largest height taken
   * separately: children of 30 by 10 and 20 by 40 give 30 by 40, and no children give 0 by 0.
   * Where the locators put the children plays no part.
   */
  override calculatePreferredSize(container: Figure, _wHint: number, _hHint: number): Dimension {
    const d = new Dimension(0, 0);
    for (const child of container.getChildren()) d.union(child.getPreferredSize());
    return d;
  }

  override getConstraint(child: Figure): unknown {
    return this.constraints.get(child);
  }

  override layout(container: Figure): void {
    // The loop runs over a copy, so a locator that adds or removes children cannot shift it. A
    // child without a locator is passed over and keeps its bounds.
    for (const child of container.getChildren().slice()) this.constraints.get(child)?.relocate(child);
  }

  override remove(child: Figure): void {
    this.constraints.delete(child);
  }

  override setConstraint(child: Figure, constraint: unknown): void {
    this.invalidate();
    // Only a value with a `relocate` method is stored, which lets layout call it without a check
    // of its own.
    if (constraint && typeof (constraint as Locator).relocate === 'function') {
      this.constraints.set(child, constraint as Locator);
    }
  }
}
registerClass('DelegatingLayout', DelegatingLayout);
