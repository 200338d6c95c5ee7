/** Routes a straight line from the source anchor to the target anchor; one instance serves all. */
import { registerClass } from './ToolkitObject';
import { AbstractRouter } from './AbstractRouter';
import type { RoutedConnection } from './Connection';

export class NullConnectionRouter extends AbstractRouter {
  override route(connection: RoutedConnection): void {
    const points = connection.getPoints();
    points.removeAllPoints();
    const start = this.getStartPoint(connection);
    connection.translateToRelative(start);
    points.addPoint(start);
    const end = this.getEndPoint(connection);
    connection.translateToRelative(end);
    points.addPoint(end);
    connection.setPoints(points);
  }
}
registerClass('NullConnectionRouter', NullConnectionRouter);

AbstractRouter.NULL = new NullConnectionRouter();
