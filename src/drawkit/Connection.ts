/** The property names a connection fires, and what routers ask of a connection. */
import { freezeInDev } from './devFreeze';
import type { Figure } from './Figure';
import type { PointList } from './PointList';
import type { ConnectionAnchor } from './ConnectionAnchorBase';

export const Connection = freezeInDev({
  PROPERTY_CONNECTION_ROUTER: 'connectionRouter',
  PROPERTY_POINTS: 'points',
} as const);

export interface RoutedConnection extends Figure {
  getSourceAnchor(): ConnectionAnchor | null;
  getTargetAnchor(): ConnectionAnchor | null;
  getPoints(): PointList;
  setPoints(list: PointList): void;
}

/** Computes a connection's points from its anchors and, where it keeps them, its constraint. */
export interface ConnectionRouter {
  route(connection: RoutedConnection): void;
  invalidate(connection: RoutedConnection): void;
  remove(connection: RoutedConnection): void;
  getConstraint(connection: RoutedConnection): unknown;
  setConstraint(connection: RoutedConnection, constraint: unknown): void;
}

/** Hears the routing of a connection; `route` answers true when it routed the connection itself. */
export interface RoutingListener {
  invalidate(connection: RoutedConnection): void;
  route(connection: RoutedConnection): boolean;
  postRoute(connection: RoutedConnection): void;
  remove(connection: RoutedConnection): void;
  setConstraint(connection: RoutedConnection, constraint: unknown): void;
}
