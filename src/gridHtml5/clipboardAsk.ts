/**
 * What a copy or a paste acts on, read when the user asks for it. The clipboard's code may come
 * later (`clipboard.ts`, loaded on use), and by then the selection or the current cell may have
 * moved on; the page keeps this small reader so the ask is read at once.
 */
import type { Grid } from '../grid/Grid.ts';
import type { CellRange } from '../grid/GridDocument.ts';

/** Where a paste lands. */
export interface PasteAsk {
  /** The current cell, null when there was none. */
  at: { col: number; row: number } | null;
  selection: CellRange | undefined;
}

/** The range a copy copies: the grid's first selection now. */
export function copyAskOf(grid: Pick<Grid, 'getSelections'> | null | undefined): CellRange | undefined {
  return grid?.getSelections()[0];
}

/** The grid's current cell and selection now, as a paste reads them. */
export function pasteAskOf(grid: Pick<Grid, 'getCurrentCell' | 'getSelection'>): PasteAsk {
  const current = grid.getCurrentCell();
  return {
    at: current.getModel() ? { col: current.getCol() ?? -1, row: current.getRow() ?? -1 } : null,
    selection: grid.getSelection(),
  };
}
