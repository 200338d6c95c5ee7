/**
 * An anchor on a figure. While it has listeners it follows its owner's ancestors, so every move
 * of the owner or of a figure above it is told to them as an anchor move.
 */
import { registerClass } from './ToolkitObject';
import { ConnectionAnchorBase, type AnchorListener, type ConnectionAnchor } from './ConnectionAnchorBase';
import type { AncestorListener } from './AncestorHelper';
import type { Point } from './Point';
import { Rectangle } from './Rectangle';
import type { Figure } from './Figure';

export class AbstractConnectionAnchor extends ConnectionAnchorBase implements ConnectionAnchor, AncestorListener {
  declare owner: Figure | null;

  constructor(...a: [owner?: Figure | null, ...rest: unknown[]]) { super(...a); }

  override init(owner?: Figure | null, ..._rest: unknown[]): void {
    super.init();
    this.owner = owner ?? null;
  }

  getOwner(): Figure | null { return this.owner; }

  /** A listened-to anchor moves its ancestor registration to the new owner. */
  setOwner(owner: Figure | null): void {
    if (owner === this.owner) return;
    const listening = this.listeners.length > 0;
    if (listening) this.owner?.removeAncestorListener(this);
    this.owner = owner ?? null;
    if (listening) this.owner?.addAncestorListener(this);
  }

  override addAnchorListener(listener: AnchorListener): void {
    if (listener === undefined || listener === null) return;
    if (this.listeners.length === 0) this.owner?.addAncestorListener(this);
    super.addAnchorListener(listener);
  }

  override removeAnchorListener(listener: AnchorListener): void {
    super.removeAnchorListener(listener);
    if (this.listeners.length === 0) this.owner?.removeAncestorListener(this);
  }

  ancestorMoved(_figure: unknown): void { this.fireAnchorMoved(); }
  ancestorAdded(_ancestor: unknown): void { /* nothing */ }
  ancestorRemoved(_ancestor: unknown): void { /* nothing */ }

  getLocation(_reference: Point | null): Point | null { return null; }

  /** A copy of the owner's bounds in absolute coordinates, or none without an owner. */
  getOwnerBoxAbsolute(): Rectangle | null {
    const o = this.owner;
    if (!o) return null;
    const r = new Rectangle(o.getBounds());
    o.translateToAbsolute(r);
    return r;
  }

  /** The owner's centre, absolute. */
  getReferencePoint(): Point | null {
    const o = this.owner;
    if (!o) return null;
    const p = o.getBounds().getCenter();
    o.translateToAbsolute(p);
    return p;
  }
}
registerClass('AbstractConnectionAnchor', AbstractConnectionAnchor);
