/**
 * Wraps a router so routing listeners hear each step first and may route a connection
 * themselves; the real router routes only when none of them did.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import type { ConnectionRouter, RoutedConnection, RoutingListener } from './Connection';

export class RoutingNotifier extends ToolkitObject implements ConnectionRouter {
  declare realRouter: ConnectionRouter;
  declare listeners: RoutingListener[];

  constructor(...a: [router: ConnectionRouter, listener: RoutingListener]) { super(...a); }

  override init(router: ConnectionRouter, listener: RoutingListener): void {
    super.init();
    this.realRouter = router;
    this.listeners = [listener];
  }

  getConstraint(connection: RoutedConnection): unknown {
    return this.realRouter.getConstraint(connection);
  }

  invalidate(connection: RoutedConnection): void {
    for (const l of this.listeners.slice()) l.invalidate(connection);
    this.realRouter.invalidate(connection);
  }

  /** Every listener hears `route` and `postRoute`, also after one of them has routed. */
  route(connection: RoutedConnection): void {
    let routed = false;
    for (const l of this.listeners.slice()) if (l.route(connection)) routed = true;
    if (!routed) this.realRouter.route(connection);
    for (const l of this.listeners.slice()) l.postRoute(connection);
  }

  remove(connection: RoutedConnection): void {
    for (const l of this.listeners.slice()) l.remove(connection);
    this.realRouter.remove(connection);
  }

  setConstraint(connection: RoutedConnection, constraint: unknown): void {
    for (const l of this.listeners.slice()) l.setConstraint(connection, constraint);
    this.realRouter.setConstraint(connection, constraint);
  }
}
registerClass('RoutingNotifier', RoutingNotifier);
