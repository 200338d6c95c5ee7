/** What a figure calls on the object in its layout-manager slot. */
import type { Dimension } from './Dimension';
import type { Figure } from './Figure';

export interface LayoutManager {
  getConstraint(child: Figure): unknown;
  setConstraint(child: Figure, constraint: unknown): void;
  remove(child: Figure): void;
  invalidate(): void;
  layout(container: Figure): void;
  /** −1 stands for a missing hint; none makes the figure fall back to its own size. */
  getPreferredSize(container: Figure, wHint: number, hHint: number): Dimension | null | undefined;
  getMinimumSize(container: Figure, wHint: number, hHint: number): Dimension | null | undefined;
  dispose?(): void;
}

/** Hears a figure's layout from inside its layout-manager slot. */
export interface LayoutListener {
  invalidate?(host: Figure): void;
  /** True when it has laid the container out itself. */
  layout?(container: Figure): boolean;
  postLayout?(container: Figure): void;
  remove?(child: Figure): void;
  setConstraint?(child: Figure, constraint: unknown): void;
}
