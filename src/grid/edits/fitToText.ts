/**
 * Fitting a row's height or a column's width to the text of its visible cells. No load fits a
 * size (the business grid measures its own row heights): these come with the grid's later edits.
 */
import { DisplayScale } from '../../drawkit/DisplayScale';
import type { CellRecord, GridDocument } from '../GridDocument';
import type { GridModel } from '../GridModel';
import { cellAt, cellRow } from '../compactCells';
import { calculateHeight, calculateWidth } from '../text/cellTextMeasure';

/** Canvas width of a cell: the visible columns of its span, or its own column. */
export function cellWidth(model: GridModel, cell: CellRecord): number {
  const span = cell.colSpan ?? 1;
  if (span <= 1) return DisplayScale.getSizeInCanvas(model.getColSize(cell.colIndex));
  return model.colAxis().sum(cell.colIndex, cell.colIndex + span);
}

/**
 * Fits a row to the text of its visible cells. The text is counted in CSS pixels, so the
 * canvas width of each cell is taken back to CSS pixels (pixel ratio × zoom) first.
 */
export function calculateRowSize(model: GridModel, row: number): boolean {
  const cells = model.data ? cellRow(model.data, row) : null;
  const record = cells ? model.getRowRecord(row) : undefined;
  if (!cells || !record) return false;
  let height = record.minSize || record.size || 0;
  const toCss = DisplayScale.getProportion();
  for (const cell of cells) {
    if (!cell || !model.isColVisible(cell.colIndex)) continue;
    const pad = cell.padding;
    const need = calculateHeight(cell, cellWidth(model, cell) / toCss) + (pad?.[0] ?? 0) + (pad?.[2] ?? 0);
    if (need > height) height = need;
  }
  const old = record.clientSize;
  record.dirty = false;
  record.clientSize = height;
  model.sizesStale(true, false);
  return height !== old;
}

export function calculateColSize(model: GridModel, col: number): boolean {
  const record = model.getCol(col);
  if (!record) return false;
  let width = record.minSize || record.size || 0;
  const toCss = DisplayScale.getProportion();
  const d = model.data;
  const rowCount = d?.cells?.length ?? 0;
  for (let r = 0; r < rowCount; r++) {
    const cell = cellAt(d as GridDocument, col, r);
    if (!cell || !model.isRowVisible(r)) continue;
    const pad = cell.padding;
    const need = calculateWidth(cell, model.getCellHeight(cell) / toCss) + (pad?.[1] ?? 0) + (pad?.[3] ?? 0);
    if (need > width) width = need;
  }
  const old = record.clientSize;
  record.dirty = false;
  record.clientSize = width;
  model.sizesStale(false, true);
  return width !== old;
}

export function setRowAutoHeight(model: GridModel, row: number, auto: boolean): void {
  const record = model.getRowRecord(row);
  if (record) record.auto = auto;
  if (model.calculateRowSize(row)) {
    model.freshDataHeight();
    model.onSizeChanged();
  }
}

export function setColAutoWidth(model: GridModel, col: number, auto: boolean): void {
  const record = model.getCol(col);
  if (record) record.auto = auto;
  if (model.calculateColSize(col)) {
    model.freshDataWidth();
    model.onSizeChanged();
  }
}
