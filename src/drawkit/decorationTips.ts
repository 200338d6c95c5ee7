/**
 * The point templates of the arrow-head decorations, in template units: the tip at the origin,
 * the body toward negative x. Made once when the toolkit loads and shared, never changed.
 */
import { PointList } from './PointList';
import { Point } from './Point';
import { Transform } from './Transform';
import type { Figure } from './Figure';

export const POLYLINE_TRIANGLE_TIP: PointList = new PointList([-1, 1, 0, 0, -1, -1]);
export const POLYGON_TRIANGLE_TIP: PointList = new PointList([0, 0, -1, 1, -1, -1]);
export const POLYGON_INVERTED_TRIANGLE_TIP: PointList = new PointList([0, 1, 0, -1, -1, 0]);

/** What both decorations hold; their points are rebuilt from the template when dropped. */
export interface DecorationState {
  location: Point;
  template: PointList;
  transform: Transform;
  points: PointList;
  pointsStale: boolean;
  lineBounds: unknown;
}

export function decorationInit(d: DecorationState, template: PointList): void {
  d.location = new Point(0, 0);
  d.template = template;
  d.transform = new Transform();
  d.transform.setScale(7, 3);
  d.pointsStale = true;
}

export function decorationPoints(d: DecorationState, make: () => PointList): PointList {
  if (d.pointsStale) {
    const list = make();
    const p = new Point();
    for (let i = 0; i < d.template.size; i++) list.addPoint(d.transform.getTransformed(d.template.getPoint(p, i) as Point));
    d.points = list;
    d.pointsStale = false;
  }
  return d.points;
}

export function decorationDrop(d: DecorationState): void {
  d.pointsStale = true;
  d.lineBounds = null;
}

/** The rotation that turns the template's body toward the reference point. */
export function referenceAngle(d: DecorationState, ref: Point): number {
  return Math.atan2(d.location.y - ref.y, d.location.x - ref.x);
}

export type DecorationFigure = Figure & DecorationState;
