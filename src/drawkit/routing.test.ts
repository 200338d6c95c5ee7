/*
 * Follows a connection from its anchors through its router to the points it draws, and checks what
 * it reports on the way. Changing an anchor, a constraint or a listener only marks the connection
 * invalid; the route is computed when validate is called. A recording update manager collects
 * dirty regions and invalid figures, and a property listener collects the names of changes. The
 * cases also cover routing listeners, decorations, figures that carry an anchor and the router
 * inherited from a connection layer.
 */
import { describe, expect, it } from 'vitest';
import { Figure } from './Figure';
import { Rectangle } from './Rectangle';
import { regionOf } from './testing/dirtyRegions';
import { Point } from './Point';
import { PointList } from './PointList';
import { AbsoluteBendpoint } from './AbsoluteBendpoint';
import { XYAnchor } from './XYAnchor';
import { ChopboxAnchor } from './ChopboxAnchor';
import { AbstractRouter } from './AbstractRouter';
import { BendpointConnectionRouter } from './BendpointConnectionRouter';
import { PolylineConnection } from './PolylineConnection';
import { PolylineDecoration } from './PolylineDecoration';
import { ConnectionLayer } from './ConnectionLayer';
import { UpdateManager } from './UpdateManager';
import type { RoutedConnection, RoutingListener } from './Connection';
import type { PropertyChangeEvent } from './PropertyChangeEvent';

const pts = (l: PointList) => Array.from({ length: l.getSize() }, (_, i) => { const p = l.getPoint(i)!; return [p.x, p.y]; });

/**
 * Neither override calls the base class, so nothing is queued or validated behind a test's back;
 * tests call validate themselves.
 */
class Recorder extends UpdateManager {
  dirty: number[][] = [];
  invalid: unknown[] = [];
  override addDirtyRegion(_f: unknown, a?: unknown, y?: number, w?: number, h?: number): void { this.dirty.push(regionOf(a, y, w, h)); }
  override addInvalidFigure(f: unknown): void { this.invalid.push(f); }
}

/** A connection in a realized tree with a recording update manager, and its "points" notices. */
function connected(source = new XYAnchor(new Point(10, 10)), target = new XYAnchor(new Point(50, 30))) {
  const manager = new Recorder();
  // The connection reaches the recorder through its parent, so it has to be a child of top for its
  // reports to be seen.
  class Top extends Figure { override getUpdateManager() { return manager; } }
  const top = new Top('top');
  // The root is notified before the child is added, so the connection joins a tree that is already
  // live and can hook its anchors.
  top.addNotify();
  const c = new PolylineConnection('c');
  top.add(c);
  c.setSourceAnchor(source);
  c.setTargetAnchor(target);
  const notices: string[] = [];
  // Registered last, so the changes made during set-up do not appear in notices.
  c.addPropertyChangeListener({ propertyChange: (e: PropertyChangeEvent) => { notices.push(e.getPropertyName() as string); } });
  return { manager, top, c, notices, source, target };
}

describe('routers', () => {
  it('a connection starts at (0, 0)–(100, 100) with the null router', () => {
    const c = new PolylineConnection('c');
    expect(pts(c.getPoints())).toEqual([[0, 0], [100, 100]]);
    expect(c.getConnectionRouter()).toBe(AbstractRouter.NULL);
  });

  it('the null router draws straight from anchor to anchor and tells "points" once per routing', () => {
    const { c, notices } = connected();
    c.validate();
    expect(pts(c.getPoints())).toEqual([[10, 10], [50, 30]]);
    expect(notices).toEqual(['points']);
  });

  // The source end leaves the owner's box towards the first bend, or towards the target if there
  // is none. From the centre near (49, 24) to (130, 0) the line meets x = 99 after 50 of 81 units
  // across, rising about 15 to y = 9. Towards (130, 80) it is steep enough to leave through the
  // bottom at y = 49 instead.
  it.each<[string, number[][], number[][]]>([
    ['no bendpoint', [], [[99, 24], [200, 24]]],
    ['one bendpoint', [[130, 0]], [[99, 9], [130, 0], [200, 24]]],
    ['two bendpoints', [[130, 80], [160, 80]], [[85, 49], [130, 80], [160, 80], [200, 24]]],
  ])('the bendpoint router with %s', (_name, bends, expected) => {
    const owner = new Figure('owner');
    owner.setBounds(new Rectangle(0, 0, 99, 49));
    const { c } = connected(new ChopboxAnchor(owner) as never, new XYAnchor(new Point(200, 24)));
    c.setConnectionRouter(new BendpointConnectionRouter());
    c.setRoutingConstraint(bends.map(([x, y]) => new AbsoluteBendpoint(x, y)));
    c.validate();
    expect(pts(c.getPoints())).toEqual(expected);
  });

  it('keeps the last points while an anchor is missing', () => {
    const c = new PolylineConnection('c');
    c.setSourceAnchor(new XYAnchor(new Point(5, 5)));
    c.validate();
    // Routing needs both ends; with only a source the initial two points stay in place.
    expect(pts(c.getPoints())).toEqual([[0, 0], [100, 100]]);
  });
});

describe('polyline connection', () => {
  it('fires a router change once, and nothing for an absent router on the null one', () => {
    const { c, notices } = connected();
    // Null stands for the null router, which is already in use, so there is no change to report.
    c.setConnectionRouter(null);
    expect(notices).toEqual([]);
    const router = new BendpointConnectionRouter();
    c.setConnectionRouter(router);
    c.setConnectionRouter(router);
    expect(notices).toEqual(['connectionRouter']);
  });

  it('wraps its router for routing listeners and unwraps it when the last one leaves', () => {
    const { c } = connected();
    const plain = c.getConnectionRouter();
    const quiet: RoutingListener = { invalidate() {}, route: () => false, postRoute() {}, remove() {}, setConstraint() {} };
    // The copy has the same functions but is a separate object, so it counts as a second listener
    // and the wrapper must outlast the removal of the first.
    const other = { ...quiet };
    c.addRoutingListener(quiet);
    c.addRoutingListener(other);
    // The getter looks through the wrapper and keeps returning the real router, while the field
    // holds the wrapper itself.
    expect(c.getConnectionRouter()).toBe(plain);
    expect(c.connectionRouter).not.toBe(plain);
    c.removeRoutingListener(quiet);
    c.removeRoutingListener(other);
    expect(c.connectionRouter).toBe(plain);
  });

  it('a listener that routes replaces the real router, yet every listener hears route and postRoute', () => {
    const { c } = connected();
    const heard: string[] = [];
    const listener = (name: string, routes: boolean): RoutingListener => ({
      invalidate: () => { heard.push(`${name}.invalidate`); },
      route: (conn: RoutedConnection) => {
        heard.push(`${name}.route`);
        if (routes) conn.getPoints().removeAllPoints();
        // True means the listener has done the routing. The next listener is still asked, but the
        // real router is then skipped.
        return routes;
      },
      postRoute: () => { heard.push(`${name}.postRoute`); },
      remove: () => {},
      setConstraint: () => { heard.push(`${name}.setConstraint`); },
    });
    c.addRoutingListener(listener('a', true));
    c.addRoutingListener(listener('b', false));
    c.validate();
    expect(heard).toEqual(['a.route', 'b.route', 'a.postRoute', 'b.postRoute']);
    // The null router would have put in the two anchor points, so an empty list shows that it did
    // not run.
    expect(c.getPoints().getSize()).toBe(0);
    // Emptied in place because the listeners' closures push into this same array.
    heard.length = 0;
    // Swapping the router keeps the listeners: the constraint set afterwards still reaches both,
    // and can still be read back from the connection. Other entries made by the swap are filtered
    // out.
    c.setConnectionRouter(new BendpointConnectionRouter());
    c.setRoutingConstraint([]);
    expect(heard.filter((h) => h.endsWith('setConstraint'))).toEqual(['a.setConstraint', 'b.setConstraint']);
    expect(c.getRoutingConstraint()).toEqual([]);
  });

  it('revalidates when an anchor moves, and stops listening once out of the tree', () => {
    const { c, top, manager, source } = connected();
    c.validate();
    manager.invalid.length = 0;
    (source as XYAnchor).setLocation(new Point(0, 0));
    // The invalid figure reported is the top of the tree, once, and not the connection whose
    // anchor moved.
    expect(manager.invalid).toEqual([top]);
    c.validate();
    expect(pts(c.getPoints())[0]).toEqual([0, 0]);
    top.remove(c);
    // Leaving the tree must unhook the connection from its anchors; otherwise an anchor that lives
    // on would keep notifying a removed connection.
    expect((source as XYAnchor).listeners).toEqual([]);
  });

  it('follows a figure its anchor sits on', () => {
    const owner = new Figure('owner');
    const { c, top } = connected(new ChopboxAnchor(owner) as never, new XYAnchor(new Point(200, 24)));
    top.add(owner);
    owner.setBounds(new Rectangle(0, 0, 99, 49));
    c.validate();
    expect(pts(c.getPoints())[0]).toEqual([99, 24]);
    owner.setBounds(new Rectangle(0, 100, 99, 49));
    // Moving the owner is enough to invalidate the connection, though its anchor object was never
    // touched.
    expect(c.isValid()).toBe(false);
    c.validate();
    // From the new centre near (49, 124) the line climbs 100 over 151 to (200, 24). It leaves the
    // top after 25 up and about 38 across, at (87, 99).
    expect(pts(c.getPoints())[0]).toEqual([87, 99]);
  });

  it('damages the old and the new area when its line moves away', () => {
    const { c, manager, source, target } = connected();
    c.validate();
    manager.dirty.length = 0;
    (source as XYAnchor).setLocation(new Point(200, 200));
    (target as XYAnchor).setLocation(new Point(240, 220));
    c.validate();
    // Edges count as touching. The probes (30, 20) and (220, 210) are the midpoints of the old and
    // the new line, so one recorded region has to reach each of them.
    const touches = (r: number[], x: number, y: number) => r[0] <= x && x <= r[0] + r[2] && r[1] <= y && y <= r[1] + r[3];
    expect(manager.dirty.some((r) => touches(r, 30, 20))).toBe(true);
    expect(manager.dirty.some((r) => touches(r, 220, 210))).toBe(true);
  });

  it('places its decorations at the ends, pointing away from the neighbouring points, inside its bounds', () => {
    const { c } = connected();
    const head = new PolylineDecoration('head');
    const tail = new PolylineDecoration('tail');
    c.setTargetDecoration(head);
    c.setSourceDecoration(tail);
    c.validate();
    expect([head.location.x, head.location.y]).toEqual([50, 30]);
    expect([tail.location.x, tail.location.y]).toEqual([10, 10]);
    const b = c.getBounds();
    // The arrowheads stick out beyond the line itself, so the connection's bounds must take in its
    // children, or they would be cut off when painted.
    expect(b.contains(head.getBounds()) && b.contains(tail.getBounds())).toBe(true);
    c.setTargetDecoration(null);
    // Clearing a decoration also removes its figure from the children and leaves the other one in
    // place.
    expect(c.getChildren()).toEqual([tail]);
  });

  it('takes the router of the connection layer it joins and drops it when it leaves', () => {
    const layer = new ConnectionLayer('layer');
    const router = new BendpointConnectionRouter();
    layer.setConnectionRouter(router);
    const c = new PolylineConnection('c');
    layer.add(c);
    expect(c.getConnectionRouter()).toBe(router);
    layer.remove(c);
    // The layer's router was taken over by joining, so leaving puts the connection back on the
    // null router instead of keeping a tie to the layer.
    expect(c.getConnectionRouter()).toBe(AbstractRouter.NULL);
  });
});
