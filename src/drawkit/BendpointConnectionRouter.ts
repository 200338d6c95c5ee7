/**
 * Routes through a list of bendpoints kept per connection: each end leaves its anchor toward the
 * nearest bendpoint, or toward the other anchor when there are none.
 */
import { registerClass } from './ToolkitObject';
import { AbstractRouter } from './AbstractRouter';
import { Point } from './Point';
import type { RoutedConnection } from './Connection';

/** Anything whose location is a point in the connection's coordinates. */
export interface Bendpoint { getLocation(): Point }

export class BendpointConnectionRouter extends AbstractRouter {
  /**
   * Scratch point for both ends of a route. It is overwritten after the first `addPoint`, so the
   * list has to take its values, not keep the object.
   */
  static readonly A_POINT = new Point(0, 0);

  declare constraints: globalThis.Map<RoutedConnection, Bendpoint[] | null | undefined>;

  override init(..._a: unknown[]): void {
    super.init();
    this.constraints = new globalThis.Map();
  }

  override getConstraint(connection: RoutedConnection): unknown {
    return this.constraints.get(connection);
  }

  override setConstraint(connection: RoutedConnection, constraint: unknown): void {
    // The array is stored as given, so later changes to it show at the next `route`. A null or
    // undefined constraint routes like an empty list.
    this.constraints.set(connection, constraint as Bendpoint[] | null | undefined);
  }

  override remove(connection: RoutedConnection): void {
    this.constraints.delete(connection);
  }

  override route(connection: RoutedConnection): void {
    const points = connection.getPoints();
    points.removeAllPoints();
    const bendpoints = this.constraints.get(connection) ?? [];
    const source = connection.getSourceAnchor();
    const target = connection.getTargetAnchor();
    let ref1: Point | null;
    let ref2: Point | null;
    if (bendpoints.length === 0) {
      // The references are crossed: the source anchor looks toward the target's reference point
      // and the target anchor toward the source's.
      ref1 = target?.getReferencePoint() ?? null;
      ref2 = source?.getReferencePoint() ?? null;
    } else {
      // Copied first because the translation changes the point in place and would otherwise be
      // able to move the bendpoint itself. With a single bendpoint both references come from it.
      ref1 = new Point(bendpoints[0].getLocation());
      connection.translateToAbsolute(ref1);
      ref2 = new Point(bendpoints[bendpoints.length - 1].getLocation());
      connection.translateToAbsolute(ref2);
    }
    const a = BendpointConnectionRouter.A_POINT;
    a.setLocation(source?.getLocation(ref1) ?? new Point(0, 0));
    // Anchors are asked in absolute coordinates, while the list holds the connection's own.
    connection.translateToRelative(a);
    points.addPoint(a);
    // Bendpoints are already in the connection's coordinates and go in untranslated; two of them
    // give a list of four points.
    for (const bp of bendpoints) points.addPoint(bp.getLocation());
    a.setLocation(target?.getLocation(ref2) ?? new Point(0, 0));
    connection.translateToRelative(a);
    points.addPoint(a);
    connection.setPoints(points);
  }
}
registerClass('BendpointConnectionRouter', BendpointConnectionRouter);
