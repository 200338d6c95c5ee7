/*
 * Checks what shapes paint, which points they contain and which areas they report as dirty.
 * Painting goes through a recording canvas context, so cases compare the drawing calls with their
 * numbers. Polylines are placed under a parent whose update manager records dirty regions, since
 * they compute their bounds from their points. Decorations and scalable polygons start from small
 * templates that are scaled, turned and moved into place.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../platform/canvas2d/RecordingContext2D';
import { Figure } from './Figure';
import { Rectangle } from './Rectangle';
import { regionOf } from './testing/dirtyRegions';
import { Point } from './Point';
import { PointList } from './PointList';
import { Color } from './Color';
import { Html5Graphics } from './Html5Graphics';
import { UpdateManager } from './UpdateManager';
import { PositionConstants as PC } from './PositionConstants';
import { Panel } from './Panel';
import { RectangleFigure } from './RectangleFigure';
import { Ellipse } from './Ellipse';
import { Triangle } from './Triangle';
import { Polyline } from './Polyline';
import { ScalablePolygonShape } from './ScalablePolygonShape';
import { PolygonDecoration } from './PolygonDecoration';
import { PolylineDecoration } from './PolylineDecoration';

const R = (x: number, y: number, w: number, h: number) => new Rectangle(x, y, w, h);
const box = (r: Rectangle) => [r.x, r.y, r.width, r.height];
/**
 * The coordinates lie in one flat array, x before y, while size counts points; point i is found at
 * 2i and 2i + 1.
 */
const pts = (l: PointList) => Array.from({ length: l.size }, (_, i) => [l.points[i * 2], l.points[i * 2 + 1]]);

function paint(f: Figure) {
  const ctx = recordingContext(500, 500);
  const g = new Html5Graphics(ctx);
  // The reset comes after the graphics is built, so the tests see the calls of the painting and
  // not those of the set-up.
  ctx.reset();
  f.paint(g);
  g.dispose();
  return ctx;
}

/** A parent whose manager records the dirty regions. */
function host() {
  const dirty: number[][] = [];
  class M extends UpdateManager {
    /**
     * Regions are only noted, not repaired, so each one stays in the list until a test empties it.
     */
    override addDirtyRegion(_f: unknown, a?: unknown, y?: number, w?: number, h?: number) { dirty.push(regionOf(a, y, w, h)); }
  }
  const m = new M();
  class Top extends Figure { override getUpdateManager() { return m; } }
  const top = new Top('top');
  top.setBounds(R(0, 0, 1000, 1000));
  return { top, dirty };
}

describe('shapes', () => {
  it('a panel fills its bounds with its own colour even when not marked opaque', () => {
    const p = new Panel('p');
    p.setOpaque(false);
    p.setBounds(R(1, 2, 3, 4));
    p.setBackgroundColor(new Color(1, 2, 3));
    expect(paint(p).named('fillRect')).toEqual([[1, 2, 3, 4]]);
  });

  // The outline is inset to keep the stroke within the bounds (10, 10, 50, 30). The size shrinks
  // by the whole line width; x moves by half of it rounded down, y by half rounded up. For width 3
  // that is 10 + 1, 10 + 2, 50 - 3 and 30 - 3.
  it.each([[1, [10, 11, 49, 29]], [2, [11, 11, 48, 28]], [3, [11, 12, 47, 27]]])(
    'a rectangle of line width %s outlines %s', (w, expected) => {
      const r = new RectangleFigure('r');
      r.setBounds(R(10, 10, 50, 30));
      r.setLineWidth(w);
      expect(paint(r).named('rect')).toEqual([expected]);
    });

  it('a disabled shape is painted twice, shifted first, fill before outline, in the same colours', () => {
    const r = new RectangleFigure('r');
    r.setBounds(R(10, 10, 50, 30));
    r.setEnabled(false);
    const ctx = paint(r);
    const ops = ctx.calls.filter((c) => ['translate', 'fill', 'stroke', 'rect'].includes(c.name)).map((c) => c.name);
    // One rect call serves both fill and stroke in each pass. The first translate shifts the lower
    // copy, the second precedes the copy painted over it.
    expect(ops).toEqual(['translate', 'rect', 'fill', 'stroke', 'translate', 'rect', 'fill', 'stroke']);
  });

  it('keeps the outline colour when set again but still repaints', () => {
    const r = new RectangleFigure('r');
    const repaint = vi.spyOn(r, 'repaint');
    const before = r.lineAttributes.lineColor;
    r.setOutlineColor(new Color(0, 0, 0));
    // toEqual compares the colours by value, so this holds because the default outline equals
    // black. The spy lets repaint run and just counts it.
    expect([r.lineAttributes.lineColor, repaint.mock.calls.length]).toEqual([before, 1]);
  });

  // The outline itself counts as inside: (100, 25) is exactly one radius of 50 from the centre.
  // The corners lie within the bounds but outside the curve.
  it.each([
    [50, 25, true], [99, 25, true], [100, 25, true], [99, 0, false], [0, 0, false],
  ])('an ellipse in (0, 0, 100, 50) contains (%s, %s): %s', (x, y, inside) => {
    const e = new Ellipse('e');
    e.setBounds(R(0, 0, 100, 50));
    expect(e.containsPoint(x, y)).toBe(inside);
  });

  // The tip comes first, then the two ends of the base. The base takes the full 0 to 20, the
  // height is half of that, and the result is centred: pointing north it runs from y = 5 to 15.
  it.each([
    [PC.NORTH, [[10, 5], [0, 15], [20, 15]]],
    [PC.SOUTH, [[10, 15], [0, 5], [20, 5]]],
    [PC.WEST, [[5, 10], [15, 0], [15, 20]]],
    [PC.EAST, [[15, 10], [5, 0], [5, 20]]],
  ])('a triangle in (0, 0, 21, 21) pointing %s', (dir, corners) => {
    const t = new Triangle('t');
    t.setBounds(R(0, 0, 21, 21));
    t.setDirection(dir);
    // The corners are computed during validation, so they are read only after it.
    t.validate();
    expect(pts(t.triangle)).toEqual(corners);
  });

  // North pairs with west and south with east when the axis changes. A direction already on the
  // wanted axis stays as it is.
  it.each([
    [PC.NORTH, PC.HORIZONTAL, PC.WEST], [PC.SOUTH, PC.HORIZONTAL, PC.EAST],
    [PC.WEST, PC.VERTICAL, PC.NORTH], [PC.EAST, PC.VERTICAL, PC.SOUTH], [PC.NORTH, PC.VERTICAL, PC.NORTH],
  ])('a triangle pointing %s turned to orientation %s points %s', (from, orientation, to) => {
    const t = new Triangle('t');
    t.setDirection(from);
    t.setOrientation(orientation);
    expect(t.direction).toBe(to);
  });
});

describe('polylines', () => {
  it('derive their bounds from the points, grown by half the line width and truncated', () => {
    const { top, dirty } = host();
    const p = new Polyline();
    top.add(p);
    p.setEndpoints(new Point(10, 10), new Point(20, 10));
    // The points span (10, 10, 10, 0). Half the line width of 1 on each side gives (9.5, 9.5, 11,
    // 1), and truncation gives (9, 9, 11, 1).
    expect(box(p.getBounds())).toEqual([9, 9, 11, 1]);
    // Hit testing has a tolerance around the line and is not limited to the bounds: 2 units below
    // still hits, 3 units misses.
    expect([p.containsPoint(15, 12), p.containsPoint(15, 13)]).toEqual([true, false]);
    dirty.length = 0;
    p.setEndpoints(new Point(100, 10), new Point(100, 200));
    expect(pts(p.getPoints())).toEqual([[100, 10], [100, 200]]);
    expect(box(p.getBounds())).toEqual([99, 9, 1, 191]);
    // Each end point set erases the area before and damages the one after.
    expect(dirty[0]).toEqual([8, 8, 13, 3]);
    // A dirty region is the bounds grown by one on each side: (99, 9, 1, 191) becomes (98, 8, 3,
    // 193).
    expect(dirty.at(-1)).toEqual([98, 8, 3, 193]);
  });

  it('report new points as the property "points" and are not moved by a move', () => {
    const p = new Polyline();
    const heard = vi.fn();
    p.addPropertyChangeListener('points', { propertyChange: (e) => heard(e.getOldValue(), e.getNewValue()) });
    const list = new PointList([0, 0, 5, 5]);
    p.setPoints(list);
    // The old value is reported as null, so listeners cannot learn the former points from the
    // event.
    expect(heard).toHaveBeenCalledWith(null, list);
    p.translate(10, 10);
    expect(pts(p.getPoints())).toEqual([[0, 0], [5, 5]]);
  });

  it('erase their area when all points go, without painting anew', () => {
    const { top, dirty } = host();
    const p = new Polyline();
    top.add(p);
    p.setEndpoints(new Point(10, 10), new Point(20, 10));
    dirty.length = 0;
    p.removeAllPoints();
    // Exactly one region is expected, the old bounds grown by one; the empty line adds no second
    // one.
    expect(dirty).toEqual([[8, 8, 13, 3]]);
  });
});

describe('decorations and scaled polygons', () => {
  // The tip sits on the location, and the back corners lie 7 towards the reference and 3 to either
  // side. With the reference on the left that is 10 - 7 = 3 and 10 ± 3.
  it.each([
    [new Point(0, 10), [[10, 10], [3, 13], [3, 7]]],
    [new Point(10, 0), [[10, 10], [7, 3], [13, 3]]],
  ])('a polygon decoration at (10, 10) turned from %s', (ref, expected) => {
    const d = new PolygonDecoration();
    d.setLocation(new Point(10, 10));
    d.setReferencePoint(ref);
    expect(pts(d.getPoints())).toEqual(expected);
  });

  it('a polyline decoration runs through its open arrowhead; the templates stay untouched', () => {
    const d = new PolylineDecoration();
    d.setLocation(new Point(10, 10));
    d.setReferencePoint(new Point(0, 10));
    expect(pts(d.getPoints())).toEqual([[3, 13], [10, 10], [3, 7]]);
    // The templates are shared statics. Transforming them in place would distort the decorations
    // that use them later, so they are compared after one has been drawn.
    expect(pts(PolylineDecoration.TRIANGLE_TIP)).toEqual([[-1, 1], [0, 0], [-1, -1]]);
    expect(pts(PolygonDecoration.INVERTED_TRIANGLE_TIP)).toEqual([[0, 1], [0, -1], [-1, 0]]);
    const big = new PolygonDecoration();
    big.setLocation(new Point(100, 50));
    // The reference is now 20 away instead of 10, yet the head keeps its size: the reference sets
    // the direction only.
    big.setReferencePoint(new Point(80, 50));
    expect(pts(big.getPoints())).toEqual([[100, 50], [93, 53], [93, 47]]);
  });

  it('a scalable polygon stretches its template to the bounds less the line width', () => {
    const s = new ScalablePolygonShape('s');
    s.setPoints(new PointList([0, 0, 10, 0, 5, 10]));
    s.setBounds(R(100, 100, 41, 21));
    const ctx = paint(s);
    const path = ctx.calls.filter((c) => c.name === 'moveTo' || c.name === 'lineTo').map((c) => c.args);
    const m = ctx.named('translate')[0] as number[];
    expect(m).toEqual([100, 100]);
    // Bounds of 41 by 21 less the line width of 1 leave 40 by 20, so the 10 by 10 template is
    // scaled by 4 and 2 and moved by 0.5. Points are relative to the translated origin; (5, 10)
    // becomes (20.5, 20.5).
    expect(path.slice(0, 3)).toEqual([[0.5, 0.5], [40.5, 0.5], [20.5, 20.5]]);
    // Here the line width uses up all the room. The scale falls to zero and the points collapse
    // onto 0.5 rather than turning negative.
    s.setBounds(R(100, 100, 1, 1));
    expect(pts(s.getScaledPoints()).map(([x]) => x)).toEqual([0.5, 0.5, 0.5]);
  });
});
