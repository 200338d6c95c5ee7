/** Gives every child the container's client area; the preferred size is the largest child's. */
import { registerClass } from './ToolkitObject';
import { Dimension } from './Dimension';
import { AbstractLayout } from './AbstractLayout';
import type { Figure } from './Figure';

export class StackLayout extends AbstractLayout {
  /** Every child counts unless visibility is observed; then only the visible ones. */
  override calculatePreferredSize(container: Figure, wHint: number, hHint: number): Dimension {
    const insets = container.getInsets();
    const w = wHint > -1 ? Math.max(0, wHint - insets.getWidth()) : wHint;
    const h = hHint > -1 ? Math.max(0, hHint - insets.getHeight()) : hHint;
    const d = new Dimension(0, 0);
    for (const child of container.getChildren()) {
      if (this.isObservingVisibility() && !child.isVisible()) continue;
      d.union(child.getPreferredSize(w, h));
    }
    d.expand(insets.getWidth(), insets.getHeight());
    return d.union(this.getBorderPreferredSize(container));
  }

  override layout(container: Figure): void {
    const area = container.getClientArea();
    for (const child of container.getChildren().slice()) child.setBounds(area);
  }

  override setConstraint(_child: Figure, _constraint: unknown): void { /* constraints mean nothing here */ }

  override getConstraint(_child: Figure): unknown {
    return undefined;
  }
}
registerClass('StackLayout', StackLayout);
