/**
 * A line between two anchors. Its router computes the points at each validation; decorations at
 * the ends are children placed by arrow locators. It listens to its anchors while it is in a
 * tree, and every anchor move, router or constraint change revalidates it.
 */
import { registerClass } from './ToolkitObject';
import { Util } from './Util';
import { Polyline } from './Polyline';
import { Point } from './Point';
import { Rectangle } from './Rectangle';
import { DelegatingLayout } from './DelegatingLayout';
import { ArrowLocator } from './ArrowLocator';
import { ConnectionLocator } from './ConnectionLocator';
import { AbstractRouter } from './AbstractRouter';
import './NullConnectionRouter';
import { RoutingNotifier } from './RoutingNotifier';
import { Connection, type ConnectionRouter, type RoutedConnection, type RoutingListener } from './Connection';
import type { AnchorListener, ConnectionAnchor } from './ConnectionAnchorBase';
import type { Figure } from './Figure';

/**
 * Keeps a routed line in step with its ends: changes lead to `revalidate`, which also invalidates
 * the route, and `layout` then routes, places the decorations and marks the area to repaint.
 * `connectionRouter` may hold a `RoutingNotifier` wrapped round the real router. Routing calls go
 * through that wrapper, while `getConnectionRouter` and `setConnectionRouter` deal with the router
 * inside it.
 */
export class PolylineConnection extends Polyline implements RoutedConnection, AnchorListener {
  declare startAnchor: ConnectionAnchor | null;
  declare endAnchor: ConnectionAnchor | null;
  declare connectionRouter: ConnectionRouter;
  declare startArrow: Figure | null;
  declare endArrow: Figure | null;

  constructor(...a: [id?: string, ...rest: unknown[]]) { super(...a); }

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    this.startAnchor = null;
    this.endAnchor = null;
    // Set before the layout manager and the points, because `revalidate` calls the router without
    // a null test.
    this.connectionRouter = AbstractRouter.NULL;
    this.startArrow = null;
    this.endArrow = null;
    this.setLayoutManager(new DelegatingLayout());
    // `layout` routes only when both anchors are set, so until then the line keeps these two
    // points.
    this.addPoint(new Point(0, 0));
    this.addPoint(new Point(100, 100));
  }

  // --- anchors ---------------------------------------------------------------------------

  getSourceAnchor(): ConnectionAnchor | null { return this.startAnchor; }
  getTargetAnchor(): ConnectionAnchor | null { return this.endAnchor; }

  setSourceAnchor(anchor: ConnectionAnchor | null): void {
    if (anchor === this.startAnchor) return;
    // Must run before the field changes, as unhooking reads the old anchor from it.
    this.unhookSourceAnchor();
    this.startAnchor = anchor ?? null;
    // Outside a tree nothing is hooked yet; `addNotify` does it when the connection enters one.
    if (this.getParent()) this.hookSourceAnchor();
    this.revalidate();
  }

  setTargetAnchor(anchor: ConnectionAnchor | null): void {
    if (anchor === this.endAnchor) return;
    this.unhookTargetAnchor();
    this.endAnchor = anchor ?? null;
    if (this.getParent()) this.hookTargetAnchor();
    this.revalidate();
  }

  hookSourceAnchor(): void { this.startAnchor?.addAnchorListener(this); }
  hookTargetAnchor(): void { this.endAnchor?.addAnchorListener(this); }
  unhookSourceAnchor(): void { this.startAnchor?.removeAnchorListener(this); }
  unhookTargetAnchor(): void { this.endAnchor?.removeAnchorListener(this); }

  anchorMoved(_anchor: ConnectionAnchor): void {
    this.revalidate();
  }

  override addNotify(): void {
    super.addNotify();
    this.hookSourceAnchor();
    this.hookTargetAnchor();
  }

  /**
   * Undoes the hooks of `addNotify`. An anchor can outlive the connection, and a listener left on
   * it would go on revalidating a line that is no longer in the tree.
   */
  override removeNotify(): void {
    this.unhookSourceAnchor();
    this.unhookTargetAnchor();
    this.connectionRouter.remove(this);
    super.removeNotify();
  }

  // --- decorations -----------------------------------------------------------------------

  getSourceDecoration(): Figure | null { return this.startArrow; }
  getTargetDecoration(): Figure | null { return this.endArrow; }

  setSourceDecoration(decoration: Figure | null): void {
    if (decoration === this.startArrow) return;
    // The old arrow is taken out while the field still names it. Passing null thus just removes
    // the arrow.
    if (this.startArrow) this.remove(this.startArrow);
    this.startArrow = decoration ?? null;
    if (decoration) this.add(decoration, new ArrowLocator(this, ConnectionLocator.SOURCE));
  }

  setTargetDecoration(decoration: Figure | null): void {
    if (decoration === this.endArrow) return;
    if (this.endArrow) this.remove(this.endArrow);
    this.endArrow = decoration ?? null;
    if (decoration) this.add(decoration, new ArrowLocator(this, ConnectionLocator.TARGET));
  }

  // --- routing ---------------------------------------------------------------------------

  /** The real router, looking through a routing notifier. */
  getConnectionRouter(): ConnectionRouter {
    const r = this.connectionRouter;
    return Util.isInstanceOf(r, RoutingNotifier) ? (r as RoutingNotifier).realRouter : r;
  }

  /** A new router takes the real router's place inside a notifier, so routing listeners stay. */
  setConnectionRouter(router: ConnectionRouter | null | undefined): void {
    const next = router ?? AbstractRouter.NULL;
    const old = this.getConnectionRouter();
    // Compared with the real router, so setting the one already inside a notifier changes nothing
    // and fires no event.
    if (next === old) return;
    // The removal goes to the current router before the swap; afterwards the call would reach the
    // new one.
    this.connectionRouter.remove(this);
    const r = this.connectionRouter;
    if (Util.isInstanceOf(r, RoutingNotifier)) (r as RoutingNotifier).realRouter = next;
    else this.connectionRouter = next;
    this.firePropertyChange(Connection.PROPERTY_CONNECTION_ROUTER, old, next);
    this.revalidate();
  }

  getRoutingConstraint(): unknown {
    return this.connectionRouter.getConstraint(this);
  }

  setRoutingConstraint(constraint: unknown): void {
    this.connectionRouter.setConstraint(this, constraint);
    this.revalidate();
  }

  addRoutingListener(listener: RoutingListener): void {
    const r = this.connectionRouter;
    // The first listener wraps the router in a notifier; later ones join that same notifier, so
    // wrappers never nest here.
    if (Util.isInstanceOf(r, RoutingNotifier)) (r as RoutingNotifier).listeners.push(listener);
    else this.connectionRouter = new RoutingNotifier(r, listener);
  }

  removeRoutingListener(listener: RoutingListener): void {
    const r = this.connectionRouter;
    if (!Util.isInstanceOf(r, RoutingNotifier)) return;
    const n = r as RoutingNotifier;
    const i = n.listeners.indexOf(listener);
    // Takes out one entry per call, so a listener present twice in the list needs two calls.
    if (i !== -1) n.listeners.splice(i, 1);
    // Once the last listener is gone the wrapper goes too, and the real router is back in the
    // field.
    if (n.listeners.length === 0) this.connectionRouter = n.realRouter;
  }

  override revalidate(): void {
    super.revalidate();
    this.connectionRouter.invalidate(this);
  }

  /** Routes, places the decorations, and repaints what the line and its decorations left. */
  override layout(): void {
    // Routing comes before `super.layout`, because the arrow locators place the decorations by the
    // line's points.
    if (this.startAnchor && this.endAnchor) this.connectionRouter.route(this);
    const old = this.lineBounds;
    super.layout();
    // Cleared again after the children have been placed, so that the box below takes in their new
    // positions.
    this.lineBounds = null;
    const fresh = this.getBounds();
    const parent = this.getParent();
    // An old box inside the fresh one is covered by the `repaint` below. Otherwise the parent must
    // redraw it: a line that shrinks from 100 to 40 units leaves 60 units to clear.
    if (old && parent && !fresh.contains(old)) {
      // A copy, since the translation to the parent's coordinates changes the rectangle it is
      // given.
      const r = new Rectangle(old);
      parent.translateToParent(r);
      this.getUpdateManager().addDirtyRegion(parent, r);
    }
    this.repaint();
    this.fireFigureMoved();
  }

  /** The line's box united with its decorations', kept until the next repaint or layout. */
  override getBounds(): Rectangle {
    if (this.lineBounds === null) {
      // The base method stores its rectangle in `lineBounds` and returns that same object, so each
      // union here widens the cached box. If it returned a copy, the decorations would be missing
      // from the result.
      const r = super.getBounds();
      for (const child of this.getChildren()) r.union(child.getBounds());
    }
    return this.lineBounds as Rectangle;
  }
}
registerClass('PolylineConnection', PolylineConnection);
