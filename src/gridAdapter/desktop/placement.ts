/**
 * Where things stand, for the desktop overlays: a cell's bounds on the grid canvas and an
 * element's box in the page, both in CSS pixels.
 */
import { DisplayScale } from '../../drawkit/DisplayScale.ts';
import type { Cell as GridCell } from '../../grid/Cell.ts';

/** A rectangle in CSS pixels. */
export interface Box { x: number; y: number; width: number; height: number }

type Placed = { getBounds?(): { getCopy(): Box }; getParent?(): { translateToAbsolute(r: unknown): void } | null };

/** The cell's figure bounds moved to canvas coordinates, in CSS pixels; null while it is not drawn. */
export function cellBounds(cell: GridCell): Box | null {
  const figure = cell.getFigure() as Placed | undefined;
  const b = figure?.getBounds?.()?.getCopy();
  if (!b) return null;
  figure?.getParent?.()?.translateToAbsolute(b);
  const r = DisplayScale.pixelRatio || 1;
  return { x: b.x / r, y: b.y / r, width: b.width / r, height: b.height / r };
}

/** The element's box in page coordinates (its client box plus the page's scroll). */
export function pageBox(el: Element): Box & { bottom: number } {
  const r = el.getBoundingClientRect();
  const view = el.ownerDocument.defaultView;
  const x = r.left + (view?.scrollX ?? 0);
  const y = r.top + (view?.scrollY ?? 0);
  return { x, y, width: r.width, height: r.height, bottom: y + r.height };
}
