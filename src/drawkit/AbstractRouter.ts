/**
 * The base of the routers: the start and end points are each anchor's answer toward the other
 * anchor's reference point. They come in shared points that the next call overwrites, so a
 * router copies each value into the point list at once.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Point } from './Point';
import type { ConnectionRouter, RoutedConnection } from './Connection';

export class AbstractRouter extends ToolkitObject implements ConnectionRouter {
  static readonly START = new Point(0, 0);
  static readonly END = new Point(0, 0);
  /** The router that draws a straight line; set where `NullConnectionRouter` is declared. */
  static NULL: ConnectionRouter;

  getStartPoint(connection: RoutedConnection): Point {
    const ref = connection.getTargetAnchor()?.getReferencePoint() ?? null;
    const p = connection.getSourceAnchor()?.getLocation(ref);
    return AbstractRouter.START.setLocation(p ?? new Point(0, 0));
  }

  getEndPoint(connection: RoutedConnection): Point {
    const ref = connection.getSourceAnchor()?.getReferencePoint() ?? null;
    const p = connection.getTargetAnchor()?.getLocation(ref);
    return AbstractRouter.END.setLocation(p ?? new Point(0, 0));
  }

  route(_connection: RoutedConnection): void { /* subclasses place the points */ }
  getConstraint(_connection: RoutedConnection): unknown { return undefined; }
  invalidate(_connection: RoutedConnection): void { /* nothing */ }
  remove(_connection: RoutedConnection): void { /* nothing */ }
  setConstraint(_connection: RoutedConnection, _constraint: unknown): void { /* nothing */ }
}
registerClass('AbstractRouter', AbstractRouter);
