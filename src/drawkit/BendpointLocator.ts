/** Places a figure on one point of a connection. */
import { registerClass } from './ToolkitObject';
import { ConnectionLocator, type LocatedConnection } from './ConnectionLocator';
import type { Point } from './Point';

export class BendpointLocator extends ConnectionLocator {
  declare index: number;

  constructor(...a: [connection?: LocatedConnection | null, index?: number]) { super(...a); }

  override init(connection?: LocatedConnection | null, index?: number): void {
    // The alignment is a fixed filler for the base class; the override below goes by the index and
    // does not read it.
    super.init(connection, ConnectionLocator.MIDDLE);
    this.index = index ?? 0;
  }

  getIndex(): number { return this.index; }

  override getReferencePoint(): Point | null {
    const c = this.connection;
    if (!c) return null;
    // The index counts the ends too: in a list built by `BendpointConnectionRouter`, 0 is the
    // source end and 1 the first bendpoint.
    const p = c.getPoints().getPoint(this.index) as Point;
    c.translateToAbsolute(p);
    return p;
  }
}
registerClass('BendpointLocator', BendpointLocator);
