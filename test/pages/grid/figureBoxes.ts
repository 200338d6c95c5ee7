// Where the grid's cell figures are on the page, for the end-to-end grid pages.
import type { Grid } from '../../../src/grid/Grid';
import type { CellFigure } from '../../../src/grid/figures/CellFigure';
import { DisplayScale } from '../../../src/drawkit/DisplayScale';
import type { Figure } from '../../../src/drawkit/Figure';

/** The figure that draws cell (c, r) now, if it is on the surface. */
export function cellFigure(grid: Grid, c: number, r: number): CellFigure | undefined {
  return (grid.editPart!.getFigure()!.getChildren() as CellFigure[]).find((f) => f.model?.colIndex === c && f.model?.rowIndex === r);
}

/** A figure's box in CSS pixels of the page. */
export function cssBox(grid: Grid, fig: Figure) {
  const b = fig.getBounds().getCopy();
  fig.getParent()?.translateToAbsolute(b);
  const r = DisplayScale.pixelRatio;
  const el = grid.viewer!.getGridCanvas().getElement()!.getBoundingClientRect();
  return { x: el.left + b.x / r, y: el.top + b.y / r, width: b.width / r, height: b.height / r };
}
