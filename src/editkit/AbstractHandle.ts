/**
 * `COM.editkit.AbstractHandle`: a figure on the handle layer owned by an edit part. It keeps
 * itself placed by its locator, follows every move of the owner figure's ancestors while it is in
 * the tree, and hands out a drag tracker made on first request.
 */
import { Figure } from '../drawkit/Figure';
import type { AncestorListener } from '../drawkit/AncestorHelper';
import type { Point } from '../drawkit/Point';
import type { DragTracker } from './EditPart.ts';
import type { HandleLocator } from './MoveHandleLocator.ts';

/** The owner as a handle sees it: a graphical edit part. */
export interface HandleOwner {
  getFigure(): Figure;
}

export class AbstractHandle extends Figure implements AncestorListener {
  declare editpart: HandleOwner | null;
  declare locator: HandleLocator | null;
  declare dragTracker: DragTracker | null;

  constructor(owner?: HandleOwner | null, locator?: HandleLocator | null, cursor?: string | null, ...rest: unknown[]) {
    // the base declares only an id; all of ours reach `init`
    super(...([owner, locator, cursor, ...rest] as unknown as [string]));
  }

  override init(owner?: unknown, locator?: unknown, cursor?: unknown, ..._rest: unknown[]): void {
    super.init();
    this.editpart = (owner as HandleOwner | null | undefined) ?? null;
    this.locator = (locator as HandleLocator | null | undefined) ?? null;
    this.dragTracker = null;
    this.setCursor((cursor as string | null | undefined) ?? null);
  }

  getOwner(): HandleOwner | null { return this.editpart; }
  setOwner(owner: HandleOwner | null): void { this.editpart = owner; }
  getLocator(): HandleLocator | null { return this.locator; }
  setLocator(locator: HandleLocator | null): void { this.locator = locator; }
  getOwnerFigure(): Figure { return (this.editpart as HandleOwner).getFigure(); }
  setDragTracker(tracker: DragTracker | null): void { this.dragTracker = tracker; }

  /** The stored tracker, else a new one; an answer of none is asked for again next time. */
  getDragTracker(): DragTracker | null {
    if (this.dragTracker == null) this.dragTracker = this.createDragTracker() ?? null;
    return this.dragTracker;
  }

  createDragTracker(): DragTracker | null | undefined { return undefined; }

  override addNotify(): void {
    super.addNotify();
    this.getOwnerFigure().addAncestorListener(this);
  }

  override removeNotify(): void {
    this.getOwnerFigure().removeAncestorListener(this);
    super.removeNotify();
  }

  ancestorMoved(_ancestor: unknown): void { this.revalidate(); }
  ancestorAdded(_ancestor: unknown): void { /* nothing */ }
  ancestorRemoved(_ancestor: unknown): void { /* nothing */ }

  /** An invalid handle asks its locator for its place before it lays itself out. */
  override validate(): void {
    if (this.isValid()) return;
    this.locator?.relocate(this);
    super.validate();
  }

  getAccessibleLocation(): Point {
    const p = this.getBounds().getCenter();
    this.translateToAbsolute(p);
    return p;
  }
}
