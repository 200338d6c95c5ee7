/** A freeform layer that hands its connection router to every connection added to it. */
import { registerClass } from './ToolkitObject';
import { FreeformLayer } from './FreeformLayer';
import type { Figure } from './Figure';
import type { Html5Graphics } from './Html5Graphics';

interface Routed { setConnectionRouter(router: unknown): void }
/**
 * Connections are recognised by having the method, not by class, so no connection class has to be
 * imported here.
 */
const isConnection = (f: unknown): f is Routed => !!f && typeof (f as Routed).setConnectionRouter === 'function';

export class ConnectionLayer extends FreeformLayer {
  declare antialias: number;
  declare connectionRouter: unknown;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    // -1 means not set: paint() then leaves the graphics' antialiasing as it is. 0 switches it off
    // and other values switch it on.
    this.antialias = -1;
    this.connectionRouter = null;
  }

  override add(figure: Figure, constraint?: unknown, index?: number | null): void {
    super.add(figure, constraint, index);
    // Without a router in the layer, the figure keeps the one it came with.
    if (isConnection(figure) && this.connectionRouter) figure.setConnectionRouter(this.connectionRouter);
  }

  override remove(figure: Figure): void {
    // The router is taken away while the figure is still a child of this layer; it would otherwise
    // stay tied to the router of a layer it has left.
    if (isConnection(figure)) figure.setConnectionRouter(null);
    super.remove(figure);
  }

  getConnectionRouter(): unknown { return this.connectionRouter; }

  setConnectionRouter(router: unknown): void {
    this.connectionRouter = router;
    const c = this.getChildren();
    // Unlike add(), this passes on an empty router too, so setting null clears the router of the
    // connections already here.
    for (let i = c.length - 1; i >= 0; i--) if (isConnection(c[i])) (c[i] as unknown as Routed).setConnectionRouter(router);
  }

  setAntialias(value: number): void { this.antialias = value; }

  override paint(graphics: Html5Graphics): void {
    if (this.antialias !== -1) graphics.setAntialias(this.antialias !== 0);
    super.paint(graphics);
  }
}
registerClass('ConnectionLayer', ConnectionLayer);
