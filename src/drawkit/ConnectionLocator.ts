/** Places a figure at the start, the end or the middle of a connection's points. */
import { registerClass } from './ToolkitObject';
import { AbstractLocator } from './AbstractLocator';
import { Point } from './Point';
import type { PointList } from './PointList';
import type { Figure } from './Figure';

/** What a locator reads of the connection it follows. */
export type LocatedConnection = Figure & { getPoints(): PointList };

export class ConnectionLocator extends AbstractLocator {
  static readonly SOURCE = 2;
  static readonly TARGET = 3;
  static readonly MIDDLE = 4;

  declare connection: LocatedConnection | null;
  declare alignment: number;

  constructor(...a: [connection?: LocatedConnection | null, alignment?: number, ...rest: unknown[]]) { super(...a); }

  override init(connection?: LocatedConnection | null, alignment?: number, ..._rest: unknown[]): void {
    super.init();
    this.connection = connection ?? null;
    this.alignment = alignment ?? ConnectionLocator.MIDDLE;
  }

  getConnection(): LocatedConnection | null { return this.connection; }
  setConnection(connection: LocatedConnection | null): void { this.connection = connection; }
  getAlignment(): number { return this.alignment; }
  setAlignment(alignment: number): void { this.alignment = alignment; }

  /** In the coordinates of the points; the middle of an even count lies between its two centre points. */
  getLocation(points: PointList): Point {
    const n = points.getSize();
    switch (this.alignment) {
      case ConnectionLocator.SOURCE: return points.getPoint(0) as Point;
      case ConnectionLocator.TARGET: return points.getPoint(n - 1) as Point;
      case ConnectionLocator.MIDDLE: {
        if (n % 2 === 1) return points.getPoint((n - 1) / 2) as Point;
        const a = points.getPoint(n / 2 - 1) as Point;
        const b = points.getPoint(n / 2) as Point;
        return new Point((a.x + b.x) / 2, (a.y + b.y) / 2);
      }
      default: return new Point(0, 0);
    }
  }

  override getReferencePoint(): Point | null {
    const c = this.connection;
    if (!c) return null;
    const p = this.getLocation(c.getPoints());
    c.translateToAbsolute(p);
    return p;
  }
}
registerClass('ConnectionLocator', ConnectionLocator);
