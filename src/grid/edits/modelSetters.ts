/**
 * The model's rarer setters: a row's colour, the footer counts, grab columns, cursors and a
 * cell's editor id. No load sets them (the business grid keeps its own colours and editors):
 * they come with the grid's later edits.
 */
import { getRuntimeKey } from '../GridDocument';
import type { GridModel } from '../GridModel';
import { cellRow, readAllRows } from '../compactCells';

/** What a drawn figure may take of these; the real cell figure has them. */
interface ModelFigure {
  setCursor?(cursor: string): void;
  setBackColor?(color: string | null | undefined): void;
  repaint?(): void;
}

/** The row's colour; drawn body cells without a back colour of their own take it at once. */
export function setRowBackgroundColor(model: GridModel, row: number, color: string | null | undefined): void {
  const record = model.getRowRecord(row);
  if (record) record.color = color;
  const cells = model.data ? cellRow(model.data, row) : null;
  if (!cells) return;
  for (let c = 1; c < cells.length; c++) {
    const cell = cells[c];
    if (!cell || cell.backColor) continue;
    const figure = getRuntimeKey<ModelFigure>(cell, 'figure');
    if (!figure) continue;
    figure.setBackColor?.(color);
    figure.repaint?.();
  }
}

/** Refused when the footer's first row would cut through a merge; unloaded rows hold none. */
export function setRowFooterCount(model: GridModel, value: number): boolean {
  const count = model.getRowCount();
  const d = model.data;
  if (!d || value < 0 || value > count) return false;
  if (value > 0 && value < count) {
    const start = count - value;
    const row = cellRow(d, start);
    if (row && row.some((cell) => cell?.mergeInfo != null && cell.mergeInfo.row < start)) return false;
  }
  d.rowFooterCount = value;
  model.editPart?.doScroll();
  return true;
}

export function setColFooterCount(model: GridModel, value: number): boolean {
  const count = model.getColCount();
  const d = model.data;
  if (!d || value < 0 || value > count) return false;
  if (value > 0 && value < count) {
    const start = count - value;
    readAllRows(d);
    for (const row of d.cells) {
      const cell = row?.[start];
      if (cell?.mergeInfo != null && cell.mergeInfo.col < start) return false;
    }
  }
  d.colFooterCount = value;
  model.editPart?.doScroll();
  return true;
}

export function setColGrab(model: GridModel, col: number, grab: boolean): void {
  const record = model.getCol(col);
  if (!record || !!record.grab === !!grab) return;
  record.grab = grab;
  const cache = (model.grabCols ??= []);
  if (grab) cache.push(record);
  else {
    record.clientSize = record.size;
    const i = cache.indexOf(record);
    if (i >= 0) cache.splice(i, 1);
  }
  model.freshDataWidth();
  model.performColGrab();
  model.onSizeChanged();
}

export function freshColGrab(model: GridModel, grabable: boolean): void {
  if (grabable) {
    model.performColGrab();
    model.freshDataWidth();
  } else {
    for (const c of model.getGrabCols()) c.clientSize = c.size;
  }
  model.onSizeChanged();
}

export function setCellCursor(model: GridModel, col: number, row: number, cursor: string): void {
  const record = model.getCell(col, row);
  if (!record || record.cursor === cursor) return;
  record.cursor = cursor;
  getRuntimeKey<ModelFigure>(record, 'figure')?.setCursor?.(cursor);
}

export function setColHeadCursor(model: GridModel, cursor: string): void {
  for (let r = 0; r < model.getRowCount(); r++) model.setCellCursor(0, r, cursor);
  model.colHeadCursor = cursor;
}

export function setRowHeadCursor(model: GridModel, cursor: string): void {
  for (let c = 0; c < model.getColCount(); c++) model.setCellCursor(c, 0, cursor);
  model.rowHeadCursor = cursor;
}

export function setCellEditorId(model: GridModel, col: number, row: number, id: string | number | null | undefined): void {
  const record = model.getCell(col, row);
  if (!record) return;
  const part = model.editPart;
  if (part?.isEditing() && part.state.currentCellCol === col && part.state.currentCellRow === row
    && id !== record.editorId && !part.state.simpleEditMode) {
    part.commitEdit();
  }
  record.editorId = id;
  delete record.editor;
}
