/** Places a figure at the middle of one segment of a connection. */
import { registerClass } from './ToolkitObject';
import { ConnectionLocator, type LocatedConnection } from './ConnectionLocator';
import { Point } from './Point';

export class MidpointLocator extends ConnectionLocator {
  declare index: number;

  constructor(...a: [connection?: LocatedConnection | null, index?: number]) { super(...a); }

  override init(connection?: LocatedConnection | null, index?: number): void {
    super.init(connection, ConnectionLocator.MIDDLE);
    this.index = index ?? 0;
  }

  getIndex(): number { return this.index; }

  /** The segment from point `index` to the next one. */
  override getReferencePoint(): Point | null {
    const c = this.connection;
    if (!c) return null;
    const points = c.getPoints();
    const a = points.getPoint(this.index) as Point;
    const b = points.getPoint(this.index + 1) as Point;
    c.translateToAbsolute(a);
    c.translateToAbsolute(b);
    return new Point((a.x + b.x) / 2, (a.y + b.y) / 2);
  }
}
registerClass('MidpointLocator', MidpointLocator);
