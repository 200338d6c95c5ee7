/**
 * The extent bookkeeping of a freeform figure: the union of its children's extents, cached until
 * a child is hooked or unhooked, a plain child moves, or a freeform child reports a change. A
 * change climbs through nested freeform figures.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Rectangle } from './Rectangle';
import type { Figure } from './Figure';

/** A figure that offers the freeform operations. */
export interface FreeformFigure {
  getFreeformExtent(): Rectangle;
  setFreeformBounds(bounds: Rectangle): void;
  fireExtentChanged(): void;
  addFreeformListener(l: unknown): void;
  removeFreeformListener(l: unknown): void;
}

/**
 * Goes by the methods present, not by class, so a layer and a layered pane both pass without a
 * common freeform base. Null and undefined give false.
 */
export function isFreeformFigure(f: unknown): f is FreeformFigure {
  const o = f as Partial<FreeformFigure> | null;
  return !!o && typeof o.getFreeformExtent === 'function' && typeof o.setFreeformBounds === 'function'
    && typeof o.fireExtentChanged === 'function' && typeof o.addFreeformListener === 'function';
}

/** Drops the helper's extent when a plain child moves. */
export class ChildTracker extends ToolkitObject {
  declare freeformHelper: FreeformHelper;

  constructor(...a: [helper: FreeformHelper]) { super(...a); }

  override init(helper: FreeformHelper): void {
    super.init();
    this.freeformHelper = helper;
  }

  figureMoved(_source: unknown): void {
    this.freeformHelper.invalidate();
  }
}
registerClass('ChildTracker', ChildTracker);

export class FreeformHelper extends ToolkitObject {
  declare host: Figure & FreeformFigure;
  declare freeformExtent: Rectangle | null;
  /**
   * One tracker serves all plain children, so unhooking can pass the very object that hooking
   * registered.
   */
  declare figureListener: ChildTracker;

  constructor(...a: [host: Figure & FreeformFigure]) { super(...a); }

  override init(host: Figure & FreeformFigure): void {
    super.init();
    this.host = host;
    this.freeformExtent = null;
    this.figureListener = new ChildTracker(this);
  }

  /**
   * Hands out the cached rectangle itself, so a caller that wants to change it must take a copy
   * first, or later reads return the altered extent.
   */
  getFreeformExtent(): Rectangle {
    if (this.freeformExtent) return this.freeformExtent;
    const host = this.host;
    const insets = host.getInsets();
    let r: Rectangle | null = null;
    for (const child of host.getChildren()) {
      const part = isFreeformFigure(child) ? child.getFreeformExtent() : child.getBounds();
      // The first part is copied because union grows its target in place and would otherwise
      // stretch that child's own rectangle. Children at (0, 0, 10, 10) and (20, 5, 10, 10) give
      // (0, 0, 30, 15).
      if (r) r.union(part);
      else r = new Rectangle(part);
    }
    if (!r) {
      // Without children the extent is just the room the insets take, placed at 0, 0 and not
      // translated.
      r = new Rectangle(0, 0, insets.getWidth(), insets.getHeight());
    } else {
      // Children are measured in the host's coordinates, while the extent is told in those of its
      // parent; the insets are added after that step.
      host.translateToParent(r);
      r.expand(insets);
    }
    this.freeformExtent = r;
    return r;
  }

  hookChild(child: Figure): void {
    this.invalidate();
    if (isFreeformFigure(child)) child.addFreeformListener(this);
    else child.addFigureListener(this.figureListener);
  }

  unhookChild(child: Figure): void {
    this.invalidate();
    if (isFreeformFigure(child)) child.removeFreeformListener(this);
    else child.removeFigureListener(this.figureListener);
  }

  /**
   * The cache is cleared before anyone is told, since a listener may ask for the extent at once
   * and would get the old one. If the host sits in another freeform figure, that figure's helper
   * is among the listeners and runs its own invalidate, which is how the change climbs.
   */
  invalidate(): void {
    this.freeformExtent = null;
    this.host.fireExtentChanged();
    const p = this.host.getParent();
    if (p) p.revalidate();
    else this.host.revalidate();
  }

  notifyFreeformExtentChanged(): void {
    this.invalidate();
  }

  /**
   * Takes bounds in the parent's coordinates. The copy keeps the translation out of the caller's
   * rectangle; each freeform child then receives the whole translated area, while plain children
   * keep their bounds.
   */
  setFreeformBounds(bounds: Rectangle): void {
    this.host.setBounds(bounds);
    const r = new Rectangle(bounds);
    this.host.translateFromParent(r);
    for (const child of this.host.getChildren()) {
      if (isFreeformFigure(child)) child.setFreeformBounds(r);
    }
  }
}
registerClass('FreeformHelper', FreeformHelper);
