import type { Rectangle } from '../Rectangle';

/** A dirty region as the update manager is handed it, (rectangle) or (x, y, width, height), as numbers. */
export function regionOf(a: unknown, y?: number, w?: number, h?: number): number[] {
  if (typeof a === 'number') return [a, y as number, w as number, h as number];
  const r = a as Rectangle;
  return [r.x, r.y, r.width, r.height];
}
