/**
 * The selected rows moved one row up or down, the row they pass ending on the other side: each
 * row copied to its new place and the old one deleted, the title column's numbers swapped back,
 * the selection and the current cell following.
 */
import { GridConstants } from '../grid/constants.ts';
import type { Grid } from '../grid/Grid.ts';
import type { CellRange } from '../grid/GridDocument.ts';
import { isFloatingRegion } from './regions.ts';
import type { GridModel } from './GridModel.ts';
import { GetRegionSpan } from './widgetRegistry.ts';

/**
 * Moves the selected rows a step; `moved` runs after the rows moved and before the selection
 * follows. Nothing is done when they may not move.
 */
export function moveSelectedRows(canvas: Grid, model: GridModel, step: -1 | 1, moved: () => void): void {
  const range = movableRange(canvas, model, step);
  if (!range) return;
  const current = currentPosition(canvas);
  if (step < 0) {
    for (let i = 0; i < range.height; i++) {
      const r = range.y + i;
      canvas.insertRows(r - 1, 1, r, GridConstants.COPY_BOTH);
      canvas.deleteRows(r + 1, 1);
      swapTitles(canvas, r - 1, r);
    }
  } else {
    const bottom = range.y + range.height;
    for (let i = 0; i < range.height; i++) {
      const r = bottom - 1 - i;
      canvas.insertRows(r + 2, 1, r, GridConstants.COPY_BOTH);
      swapTitles(canvas, r + 1, r + 2);
      canvas.deleteRows(r, 1);
    }
  }
  moved();
  canvas.select({ x: range.x, y: range.y + step, width: range.width, height: range.height }, true);
  if (current) canvas.setCurrentCell(current.col, current.row + step, { type: GridConstants.CAUSE_CALL });
}

/**
 * The selection when its rows and the row they pass may move: not in a read-only grid (which
 * refuses insertion, so nothing must be deleted either), not past the title row or the last
 * row, and not in floating regions, whose records carry row attributes the move cannot carry.
 */
function movableRange(canvas: Grid, model: GridModel, step: -1 | 1): CellRange | null {
  if (!model.gridCanEdit()) return null;
  const range = canvas.getSelection();
  if (!range) return null;
  const first = step < 0 ? range.y - 1 : range.y;
  const last = step < 0 ? range.y + range.height - 1 : range.y + range.height;
  if (first < 1 || last >= canvas.getRowCount()) return null;
  if (inFloatRegion(model, first, last)) return null;
  return range;
}

/** Whether any row from first to last lies in the records of a floating region. */
function inFloatRegion(model: GridModel, first: number, last: number): boolean {
  return Object.values(model.dataRegions ?? {}).some((region) => {
    if (!isFloatingRegion(region)) return false;
    const top = Number(region.RegionTop);
    const end = top + Math.max(Number(region.FloatDataCount) || 0, 1) * GetRegionSpan(region) - 1;
    return first <= end && last >= top;
  });
}

function swapTitles(canvas: Grid, a: number, b: number): void {
  const first = canvas.getCell(0, a);
  const second = canvas.getCell(0, b);
  const text = first.getShowText();
  first.setShowText(second.getShowText() ?? '');
  second.setShowText(text ?? '');
}

/** The current cell's position as numbers (its record may be replaced by a move). */
export function currentPosition(canvas: Grid): { col: number; row: number } | null {
  const current = canvas.getCurrentCell();
  const col = current?.getCol();
  const row = current?.getRow();
  return current?.getModel() && col !== undefined && row !== undefined ? { col, row } : null;
}
