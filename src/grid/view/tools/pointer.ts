/**
 * Where the pointer is, for the grid's handles and drag trackers. Positions reach them in canvas
 * pixels (the grid canvas converts them once); the grid's events tell CSS pixels of the surface.
 */
import { DisplayScale } from '../../../drawkit/DisplayScale';
import type { Rectangle } from '../../../drawkit/Rectangle';
import type { CellFigure } from '../../figures/CellFigure';
import { GridFigure } from '../../figures/GridFigure';

/** What the lookups need of the edit part. */
export interface FigureOwner { getFigure(): unknown }

/** The cell figure under a canvas point: a merged area's own figure over all of it. */
export function cellFigureAt(part: FigureOwner, x: number, y: number): CellFigure | null {
  const figure = part.getFigure() as GridFigure | null;
  return figure ? (figure.findFigureAt(x, y, GridFigure.FIND_CELL_SEARCH) as CellFigure | null) : null;
}

/** A figure's bounds in the grid's figure tree. */
export function absoluteBounds(figure: CellFigure): Rectangle {
  const b = figure.getBounds().getCopy();
  figure.getParent()?.translateToAbsolute(b);
  return b;
}

/** How far inside a cell edge its resize zone reaches, in canvas pixels. */
export const RESIZE_ZONE = 5;
export type ResizeSide = 'left' | 'top' | 'right' | 'bottom';

/** The first edge of the bounds that (x, y) lies within the zone of, in the order that decides. */
export function resizeSideAt(b: Rectangle, x: number, y: number): ResizeSide | null {
  if (x - b.x < RESIZE_ZONE) return 'left';
  if (y - b.y < RESIZE_ZONE) return 'top';
  if (b.x + b.width - x < RESIZE_ZONE) return 'right';
  if (b.y + b.height - y < RESIZE_ZONE) return 'bottom';
  return null;
}

export const resizesColumn = (side: ResizeSide): boolean => side === 'left' || side === 'right';

/** A canvas-pixel position as the grid's events tell it. */
export function cssPoint(x: number, y: number): { x: number; y: number } {
  const r = DisplayScale.pixelRatio;
  return { x: x / r, y: y / r };
}
