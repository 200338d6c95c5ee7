/** Stateless geometric tests shared by point lists, shapes and connections. */
import { Rectangle } from './Rectangle';
import type { PointList } from './PointList';

function productSign(a: number, b: number): number {
  if (a === 0 || b === 0) return 0;
  return (a < 0) !== (b < 0) ? -1 : 1;
}

function cross(x1: number, y1: number, x2: number, y2: number): number {
  return x1 * y2 - x2 * y1;
}

function rangesMeet(a0: number, a1: number, b0: number, b1: number): boolean {
  return Math.max(Math.min(a0, a1), Math.min(b0, b1)) <= Math.min(Math.max(a0, a1), Math.max(b0, b1));
}

/** Whether the segments u-v and s-t meet; touching counts. */
function linesIntersect(ux: number, uy: number, vx: number, vy: number,
  sx: number, sy: number, tx: number, ty: number): boolean {
  const usx = ux - sx, usy = uy - sy;
  const vsx = vx - sx, vsy = vy - sy;
  const stx = sx - tx, sty = sy - ty;
  const c1 = cross(vsx, vsy, stx, sty);
  const c2 = cross(stx, sty, usx, usy);
  if (productSign(c1, c2) < 0) return false;
  const vux = vx - ux, vuy = vy - uy;
  const utx = ux - tx, uty = uy - ty;
  const c3 = cross(-usx, -usy, vux, vuy);
  const c4 = cross(vux, vuy, utx, uty);
  if (c1 === 0 && c2 === 0 && c3 === 0 && c4 === 0) {
    // All four points on one line: they meet only where their extents overlap.
    return rangesMeet(ux, vx, sx, tx) && rangesMeet(uy, vy, sy, ty);
  }
  return productSign(c3, c4) <= 0;
}

/** Whether the segment passes within `tolerance` of the point. Computes in the scratch rectangle. */
function segmentContainsPoint(x1: number, y1: number, x2: number, y2: number,
  px: number, py: number, tolerance: number): boolean {
  const r = Rectangle.SINGLETON;
  r.setSize(0, 0);
  r.setLocation(x1, y1);
  r.union(x2, y2);
  r.expand(tolerance, tolerance);
  if (!r.contains(px, py)) return false;
  if (x1 === x2 || y1 === y2) return true;
  const ex = x2 - x1, ey = y2 - y1;
  const wx = px - x1, wy = py - y1;
  const n = wx * ey - ex * wy;
  const d = ex * ex + ey * ey;
  return (n * n) / d <= tolerance * tolerance;
}

function polylineContainsPoint(points: PointList, x: number, y: number, tolerance: number): boolean {
  const c = points.toIntArray();
  for (let i = 2; i + 1 < c.length; i += 2) {
    if (segmentContainsPoint(c[i - 2], c[i - 1], c[i], c[i + 1], x, y, tolerance)) return true;
  }
  return false;
}

/** Whether x lies between x0 and x1, both ends included, in either order. */
function segmentContaintPoint(x0: number, x1: number, x: number): boolean {
  return x0 <= x1 ? x0 <= x && x <= x1 : x1 <= x && x <= x0;
}

function crossProduct(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  return (ax - cx) * (by - cy) - (ay - cy) * (bx - cx);
}

/** Even-odd rule; edges and corners count as inside. */
function polygonContainsPoint(points: PointList, x: number, y: number): boolean {
  const c = points.toIntArray();
  const n = c.length;
  if (n < 4) return false;
  let inside = false;
  let x0 = c[n - 2], y0 = c[n - 1];
  for (let i = 0; i + 1 < n; i += 2) {
    const x1 = c[i], y1 = c[i + 1];
    if (segmentContaintPoint(y0, y1, y)) {
      const k = crossProduct(x1, y1, x0, y0, x, y);
      if (k === 0) {
        if (segmentContaintPoint(x0, x1, x)) return true;
      } else if ((y0 <= y && y < y1 && k > 0) || (y1 <= y && y < y0 && k < 0)) {
        inside = !inside;
      }
    }
    x0 = x1;
    y0 = y1;
  }
  return inside;
}

/** Whether two rectangles share an area; touching is not enough. */
function crossLine(r1: Rectangle, r2: Rectangle): boolean {
  const dx = Math.abs((r1.x + r1.width / 2) - (r2.x + r2.width / 2));
  const dy = Math.abs((r1.y + r1.height / 2) - (r2.y + r2.height / 2));
  return dx < (r1.width + r2.width) / 2 && dy < (r1.height + r2.height) / 2;
}

export const Geometry = {
  linesIntersect,
  productSign,
  cross,
  polylineContainsPoint,
  segmentContainsPoint,
  polygonContainsPoint,
  segmentContaintPoint,
  crossProduct,
  crossLine,
};
