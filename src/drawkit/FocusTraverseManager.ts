/**
 * Finds the next and the previous focus-eligible figure in tree order (pre-order: a figure
 * before its children), and keeps the dispatcher's record of the current focus owner.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import type { Figure } from './Figure';

export class FocusTraverseManager extends ToolkitObject {
  declare currentFocusOwner: Figure | null;

  override init(): void {
    super.init();
    this.currentFocusOwner = null;
  }

  isFocusEligible(figure: Figure | null | undefined): boolean {
    return !!figure && figure.isFocusTraversable() && figure.isShowing();
  }

  findDeepestRightmostChildOf(figure: Figure): Figure {
    let f = figure;
    while (f.getChildren().length > 0) {
      const c = f.getChildren();
      f = c[c.length - 1];
    }
    return f;
  }

  /**
   * The first eligible figure after `prevFocus`, walking up to the parentless top of its tree;
   * no wrap-around. A previous figure without a parent has nothing after it.
   */
  getNextFocusableFigure(root: Figure | null, prevFocus: Figure | null): Figure | null {
    let c: Figure;
    if (!prevFocus) {
      if (!root || root.getChildren().length === 0) return null;
      c = root.getChildren()[0];
      if (this.isFocusEligible(c)) return c;
    } else {
      if (!prevFocus.getParent()) return null;
      c = prevFocus;
    }
    for (;;) {
      const next = this.successor(c);
      if (!next) return null;
      if (this.isFocusEligible(next)) return next;
      c = next;
    }
  }

  /** The pre-order successor, or none at the end of the tree. */
  private successor(c: Figure): Figure | null {
    if (c.getChildren().length > 0) return c.getChildren()[0];
    let cur = c;
    for (;;) {
      const p = cur.getParent();
      if (!p) return null;
      const siblings = p.getChildren();
      const i = siblings.indexOf(cur);
      if (i < siblings.length - 1) return siblings[i + 1];
      cur = p;
    }
  }

  getPreviousFocusableFigure(_root: Figure | null, prevFocus: Figure | null): Figure | null {
    if (!prevFocus) return null;
    let c = prevFocus;
    for (;;) {
      const p = c.getParent();
      if (!p) return null;
      const siblings = p.getChildren();
      const i = siblings.indexOf(c);
      if (i > 0) {
        const d = this.findDeepestRightmostChildOf(siblings[i - 1]);
        if (this.isFocusEligible(d)) return d;
        c = d;
      } else {
        c = p;
        if (this.isFocusEligible(p)) return p;
      }
    }
  }

  getCurrentFocusOwner(): Figure | null { return this.currentFocusOwner; }
  setCurrentFocusOwner(figure: Figure | null): void { this.currentFocusOwner = figure ?? null; }
}
registerClass('FocusTraverseManager', FocusTraverseManager);
