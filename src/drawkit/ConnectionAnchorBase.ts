/** The listener list of a connection anchor: whoever must hear that the anchor's answer may have changed. */
import { ToolkitObject, registerClass } from './ToolkitObject';
import type { Point } from './Point';
import type { Figure } from './Figure';

export interface AnchorListener { anchorMoved(anchor: ConnectionAnchor): void }

/** What connections and routers ask of an anchor. Points are absolute. */
export interface ConnectionAnchor {
  getLocation(reference: Point | null): Point | null;
  getReferencePoint(): Point | null;
  getOwner(): Figure | null;
  addAnchorListener(listener: AnchorListener): void;
  removeAnchorListener(listener: AnchorListener): void;
}

export class ConnectionAnchorBase extends ToolkitObject {
  declare listeners: AnchorListener[];

  override init(..._a: unknown[]): void {
    super.init();
    this.listeners = [];
  }

  /** A listener added twice is told twice. */
  addAnchorListener(listener: AnchorListener): void {
    this.listeners.push(listener);
  }

  removeAnchorListener(listener: AnchorListener): void {
    const i = this.listeners.indexOf(listener);
    if (i !== -1) this.listeners.splice(i, 1);
  }

  fireAnchorMoved(): void {
    for (const l of this.listeners.slice()) l.anchorMoved(this as unknown as ConnectionAnchor);
  }
}
registerClass('ConnectionAnchorBase', ConnectionAnchorBase);
