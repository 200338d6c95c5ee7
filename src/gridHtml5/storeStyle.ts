/**
 * `storeStyle` of the business grid: the saved style of the grid's own document, over the grid's
 * current row and column counts (records inserted or deleted since the load included).
 */
import { writeGridStyle, type CompressedGridStyle } from './CompressedGridStyle.ts';
import type { GridModel } from './GridModel.ts';

export function storeStyle(model: Pick<GridModel, 'document' | 'gridData'>, noCompressed = false): { formData: CompressedGridStyle } {
  const doc = model.document;
  const grid = model.gridData;
  const counted = grid ? { ...doc, rowCount: grid.getRowCount(), colCount: grid.getColCount() } : doc;
  return { formData: writeGridStyle(counted, noCompressed) };
}
