/**
 * Places each child at its rectangle constraint, in the parent's client coordinates; a width or
 * height of −1 takes the child's preferred size. Stored rectangles are never changed.
 */
import { registerClass } from './ToolkitObject';
import { Util } from './Util';
import { Rectangle } from './Rectangle';
import { Dimension } from './Dimension';
import type { Point } from './Point';
import { AbstractLayout } from './AbstractLayout';
import type { Figure } from './Figure';

export class XYLayout extends AbstractLayout {
  declare constraints: globalThis.Map<Figure, Rectangle>;

  override init(..._a: unknown[]): void {
    super.init();
    this.constraints = new globalThis.Map();
  }

  /** A copy of the child's constraint with −1 sides replaced by its preferred size. */
  protected resolved(child: Figure, constraint: Rectangle): Rectangle {
    const r = new Rectangle(constraint);
    if (r.width === -1 || r.height === -1) {
      const pref = child.getPreferredSize(r.width, r.height);
      if (r.width === -1) r.width = pref.width;
      if (r.height === -1) r.height = pref.height;
    }
    return r;
  }

  override calculatePreferredSize(container: Figure, _wHint: number, _hHint: number): Dimension {
    const rect = new Rectangle(0, 0, 0, 0);
    for (const child of container.getChildren()) {
      const c = this.constraints.get(child);
      if (c) rect.union(this.resolved(child, c));
    }
    const insets = container.getInsets();
    const d = new Dimension(rect.width + insets.getWidth(), rect.height + insets.getHeight());
    return d.union(this.getBorderPreferredSize(container));
  }

  override getConstraint(child: Figure): unknown {
    return this.constraints.get(child);
  }

  getOrigin(container: Figure): Point {
    return container.getClientArea().getLocation();
  }

  override layout(container: Figure): void {
    const origin = this.getOrigin(container);
    for (const child of container.getChildren().slice()) {
      const c = this.constraints.get(child);
      if (!c) continue;
      const r = this.resolved(child, c);
      r.translate(origin);
      child.setBounds(r);
    }
  }

  override remove(child: Figure): void {
    super.remove(child);
    this.constraints.delete(child);
  }

  /** An absent or non-rectangle constraint leaves an entry in place. */
  override setConstraint(child: Figure, constraint: unknown): void {
    super.setConstraint(child, constraint);
    if (Util.isInstanceOf(constraint, Rectangle)) this.constraints.set(child, constraint as Rectangle);
  }
}
registerClass('XYLayout', XYLayout);
