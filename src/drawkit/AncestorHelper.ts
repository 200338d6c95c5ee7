/**
 * Follows one figure's place in its tree: tells its listeners when the figure or any ancestor
 * moves, and when an ancestor joins or leaves the chain of parents. It listens, as figure listener
 * and as listener of the "parent" property, on the figure and every ancestor up to the top.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import type { PropertyChangeEvent } from './PropertyChangeEvent';
import type { PropertyChangeListener } from './PropertyChangeSupport';

export interface AncestorListener {
  ancestorMoved(ancestor: unknown): void;
  ancestorAdded(ancestor: unknown): void;
  ancestorRemoved(ancestor: unknown): void;
}

/** What the helper needs of a figure. */
export interface AncestorTracked {
  getParent(): AncestorTracked | null;
  addFigureListener(l: unknown): void;
  removeFigureListener(l: unknown): void;
  addPropertyChangeListener(name: string, l: PropertyChangeListener): void;
  removePropertyChangeListener(name: string, l: PropertyChangeListener): void;
}

/**
 * Registration, removal and the filter in `propertyChange` share this name; if they differed,
 * changes of parent would be missed or listeners left behind.
 */
const PARENT = 'parent';

export class AncestorHelper extends ToolkitObject implements PropertyChangeListener {
  declare base: AncestorTracked;
  declare listeners: AncestorListener[] | null;

  constructor(...a: [baseFigure: AncestorTracked]) { super(...a); }

  override init(baseFigure: AncestorTracked): void {
    super.init();
    this.base = baseFigure;
    this.listeners = [];
    // The chain is watched from here on, the base figure included, even while no ancestor listener
    // has been added.
    this.addAncestors(baseFigure);
  }

  addAncestorListener(listener: AncestorListener): void {
    (this.listeners ??= []).push(listener);
  }

  removeAncestorListener(listener: AncestorListener): void {
    const l = this.listeners;
    if (!l) return;
    // Takes out the first registration only, so a listener added twice is still told once. An
    // unknown listener is ignored.
    const i = l.indexOf(listener);
    if (i !== -1) l.splice(i, 1);
  }

  isEmpty(): boolean {
    return !this.listeners || this.listeners.length === 0;
  }

  addAncestors(figure: AncestorTracked | null): void {
    // Starts with the given figure itself and follows the parents until there is none; null
    // registers nothing.
    for (let f = figure; f; f = f.getParent()) {
      f.addFigureListener(this);
      f.addPropertyChangeListener(PARENT, this);
    }
  }

  removeAncestors(figure: AncestorTracked | null): void {
    for (let f = figure; f; f = f.getParent()) {
      f.removeFigureListener(this);
      f.removePropertyChangeListener(PARENT, this);
    }
  }

  dispose(): void {
    // Walks the chain as it stands now, which matches the registrations because `propertyChange`
    // updates them whenever a parent changes.
    this.removeAncestors(this.base);
    this.listeners = null;
  }

  figureMoved(ancestor: unknown): void {
    this.fireAncestorMoved(ancestor);
  }

  fireAncestorMoved(ancestor: unknown): void { this.fire('ancestorMoved', ancestor); }
  fireAncestorAdded(ancestor: unknown): void { this.fire('ancestorAdded', ancestor); }
  fireAncestorRemoved(ancestor: unknown): void { this.fire('ancestorRemoved', ancestor); }

  propertyChange(event: PropertyChangeEvent): void {
    if (event.getPropertyName() !== PARENT) return;
    const oldParent = event.getOldValue() as AncestorTracked | null | undefined;
    const newParent = event.getNewValue() as AncestorTracked | null | undefined;
    if (oldParent) {
      // Figures below the break stay registered. If the base sits in B and B moves from C to D, C
      // and its ancestors are dropped, D and its ancestors are added, and the base and B are left
      // alone.
      this.removeAncestors(oldParent);
      this.fireAncestorRemoved(oldParent);
    }
    // A figure that was merely detached has no new parent, so listeners hear of the removal alone.
    if (newParent) {
      this.addAncestors(newParent);
      this.fireAncestorAdded(newParent);
    }
  }

  private fire(op: keyof AncestorListener, ancestor: unknown): void {
    // After `dispose` the list is null and late notifications end here.
    if (!this.listeners) return;
    // Iterates over a copy, so a listener may remove itself during the call without making the
    // next one be skipped. One removed midway is still called in this round.
    for (const l of this.listeners.slice()) l[op](ancestor);
  }
}
registerClass('AncestorHelper', AncestorHelper);
