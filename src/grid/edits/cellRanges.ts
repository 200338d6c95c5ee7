/**
 * Operations on rectangles of cells: exchanging two columns, deleting a rectangle with the cells
 * beyond it moving in, clearing, the clipboard (copy, cut, paste through the widget's hooks)
 * and applying a dragged selection.
 */
import { browser } from '../../editkit/browser';
import { appendAll } from '../../jsvalues/lists';
import { CellConstants, GridConstants } from '../constants';
import { DefaultHelper } from '../DefaultHelper';
import type { CellPosition, CellRange, CellRecord, GridDocument, MergeRecord } from '../GridDocument';
import { GridEvent, allowedUnlessTrue, newResult, type GridCause, type GridEventMap } from '../GridEvents';
import { gridError } from '../gridLog';
import type { GridModel } from '../GridModel';
import * as merges from '../mergeCells';
import { cellAt, expandAllCells } from '../compactCells';
import { figureOf } from './cellCopy';
import { clearCell } from './cellPaste';
import { getCopyText, splitClipboardText } from './clipboardText';

const defaults = new DefaultHelper();

const rectOf = (r: CellRange): CellRange => ({ x: r.x, y: r.y, width: r.width, height: r.height });

// ---- exchanging columns -------------------------------------------------------------------

/**
 * Swaps the cells of two columns; widths and merge records stay, and so do the merge marks,
 * which belong to the places, not to the cells. Answers whether the exchange took place (a
 * listener may refuse it).
 */
export function exchangeCols(model: GridModel, source: number, target: number): boolean {
  const payload = { col1: source, col2: target, result: newResult() };
  model.fireEvent(GridEvent.EXCHANGE_COLS, payload);
  if (!allowedUnlessTrue(payload.result)) return false;
  const doc = model.data as GridDocument;
  expandAllCells(doc);
  model.structureVersion++;
  const part = model.editPart;
  if (part) {
    const { currentCellCol: col, currentCellRow: row } = part.state;
    if (col === source) part.renumberCurrentCell(target, row);
    else if (col === target) part.renumberCurrentCell(source, row);
  }
  for (const row of doc.cells) {
    const a = row?.[source];
    const b = row?.[target];
    if (!row || !a || !b) continue;
    row[source] = b;
    row[target] = a;
    a.colIndex = target;
    b.colIndex = source;
    if (a.merged || b.merged) {
      [a.merged, b.merged] = [b.merged, a.merged];
      [a.mergeInfo, b.mergeInfo] = [b.mergeInfo, a.mergeInfo];
    }
    // a head of a merge only one column wide has rowSpan > 1 alone: it must swap as well
    if ((a.colSpan ?? 1) > 1 || (b.colSpan ?? 1) > 1 || (a.rowSpan ?? 1) > 1 || (b.rowSpan ?? 1) > 1) {
      [a.colSpan, b.colSpan] = [b.colSpan, a.colSpan];
      [a.rowSpan, b.rowSpan] = [b.rowSpan, a.rowSpan];
    }
    for (const cell of [a, b]) {
      const figure = figureOf(cell);
      figure?.setRowSpan?.(cell.rowSpan);
      figure?.setColSpan?.(cell.colSpan);
      figure?.setVisible?.(cell.merged !== true);
    }
  }
  part?.refreshVisuals_scroll();
  return true;
}

// ---- deleting a rectangle -----------------------------------------------------------------

interface Frame { horiz: boolean; x: number; y: number; right: number; bottom: number; width: number; height: number }

/** Merge heads that must be split before the cells can move: listed once per cell that finds one. */
function mergesToSplit(doc: GridDocument, f: Frame): CellPosition[] {
  const list: CellPosition[] = [];
  const look = (c: number, r: number): void => {
    const cell = cellAt(doc, c, r);
    if (!cell) return;
    const info = cell.merged ? cell.mergeInfo : null;
    if (info) {
      if (info.row < f.y || info.col < f.x) list.push({ col: info.col, row: info.row });
    } else if (f.horiz ? r + (cell.rowSpan ?? 1) - 1 > f.bottom : c + (cell.colSpan ?? 1) - 1 > f.right) {
      list.push({ col: c, row: r });
    }
  };
  if (f.horiz) { for (let r = f.y; r <= f.bottom; r++) for (let c = f.x; c < doc.colCount; c++) look(c, r); }
  else { for (let c = f.x; c <= f.right; c++) for (let r = f.y; r < doc.rowCount; r++) look(c, r); }
  return list;
}

/** Merge records headed in the band: moved, cut at their head or removed with the cells. */
function adjustBandMerges(doc: GridDocument, f: Frame): void {
  const kept: MergeRecord[] = [];
  for (const m of doc.mergeCells) {
    const inBand = f.horiz ? m.row >= f.y && m.row <= f.bottom : m.col >= f.x && m.col <= f.right;
    if (!inBand) { kept.push(m); continue; }
    const p = f.horiz ? m.col : m.row;
    const len = f.horiz ? m.width : m.height;
    const first = f.horiz ? f.x : f.y;
    const last = f.horiz ? f.right : f.bottom;
    const by = f.horiz ? f.width : f.height;
    if (p > last) {
      if (f.horiz) m.col -= by; else m.row -= by;
    } else if (p >= first) {
      const end = p + len - 1;
      if (end <= last) continue;
      const head = f.horiz ? cellAt(doc, last + 1, m.row) : cellAt(doc, m.col, last + 1);
      if (f.horiz) { m.col = f.x; m.width = end - last; } else { m.row = f.y; m.height = end - last; }
      if (head) {
        head.rowSpan = m.height;
        head.colSpan = m.width;
        head.merged = false;
        head.mergeInfo = null;
        figureOf(head)?.setVisible?.(true);
      }
    }
    kept.push(m);
  }
  doc.mergeCells.length = 0;
  appendAll(doc.mergeCells, kept);
}

function moveCovered(cell: CellRecord, f: Frame): void {
  const info = cell.merged ? cell.mergeInfo : null;
  if (!info) return;
  if (f.horiz) {
    if (info.col > f.right) cell.mergeInfo = { col: info.col - f.width, row: info.row };
    else if (info.col >= f.x) cell.mergeInfo = { col: f.x, row: info.row };
  } else if (info.row > f.bottom) cell.mergeInfo = { col: info.col, row: info.row - f.height };
  else if (info.row >= f.y) cell.mergeInfo = { col: info.col, row: f.y };
}

/**
 * Deletes the cells of `rect`; with `DELETE_DEAL_HORIZ` the cells right of it move left,
 * otherwise the cells below it move up, and default cells fill the freed places. Refused (and
 * logged) when a row it must move is not loaded or the rectangle lies outside the table.
 */
export function deleteRect(model: GridModel, rect: CellRange, deal?: number): void {
  const doc = model.data as GridDocument;
  expandAllCells(doc);
  const horiz = deal === GridConstants.DELETE_DEAL_HORIZ;
  const f: Frame = { horiz, x: rect.x, y: rect.y, width: rect.width, height: rect.height,
    right: rect.x + rect.width - 1, bottom: rect.y + rect.height - 1 };
  if (!(f.width >= 1) || !(f.height >= 1) || f.x < 0 || f.y < 0 || f.right >= doc.colCount || f.bottom >= doc.rowCount) {
    gridError(`deleteRect refused: (${f.x}, ${f.y}, ${f.width}, ${f.height}) is not inside the table`);
    return;
  }
  const lastRow = horiz ? f.bottom : doc.rowCount - 1;
  for (let r = f.y; r <= lastRow; r++) {
    if (!doc.cells[r]) { gridError(`deleteRect refused: row ${r} is not loaded`); return; }
  }
  const split = mergesToSplit(doc, f);
  if (split.length) {
    const payload = { rect: rectOf(rect), result: newResult(), unMergeList: split };
    model.fireEvent(GridEvent.DELETING_RECT, payload);
    if (!allowedUnlessTrue(payload.result)) return;
    for (const head of split) merges.unMergeCell(doc, head.col, head.row);
  }
  model.structureVersion++;
  adjustBandMerges(doc, f);
  if (horiz) {
    for (let r = f.y; r <= f.bottom; r++) {
      const row = doc.cells[r] as CellRecord[];
      row.splice(f.x, f.width);
      for (let c = f.x; c < row.length; c++) {
        row[c].colIndex = c;
        moveCovered(row[c], f);
      }
      for (let c = row.length; c < doc.colCount; c++) row.push(defaults.createDefaultCell(c, r));
    }
  } else {
    for (let c = f.x; c <= f.right; c++) {
      for (let r = f.bottom + 1; r < doc.rowCount; r++) {
        const cell = (doc.cells[r] as CellRecord[])[c];
        cell.rowIndex = r - f.height;
        moveCovered(cell, f);
        (doc.cells[r - f.height] as CellRecord[])[c] = cell;
      }
      for (let r = doc.rowCount - f.height; r < doc.rowCount; r++) (doc.cells[r] as CellRecord[])[c] = defaults.createDefaultCell(c, r);
    }
  }
  model.onSizeChanged();
}

// ---- clearing -----------------------------------------------------------------------------

function eachEditableCell(model: GridModel, rect: CellRange, force: boolean | undefined, fn: (cell: CellRecord) => void): void {
  for (let r = rect.y; r < rect.y + rect.height; r++) {
    for (let c = rect.x; c < rect.x + rect.width; c++) {
      const cell = model.getCell(c, r);
      if (cell && (force === true || cell.editable === true)) fn(cell);
    }
  }
}

export function clearText(model: GridModel, rect: CellRange, cause?: GridCause | number, force?: boolean): void {
  eachEditableCell(model, rect, force, (cell) => {
    cell.showText = '';
    cell.editText = '';
    const figure = figureOf(cell);
    figure?.setText?.('');
    figure?.repaint?.();
  });
  model.fireEvent(GridEvent.DATA_CHANGE, { rect: rectOf(rect), cause });
}

export function clearRect(model: GridModel, rect: CellRange, cause?: GridCause | number, force?: boolean): void {
  eachEditableCell(model, rect, force, clearCell);
  model.fireEvent(GridEvent.DATA_CHANGE, { rect: rectOf(rect), cause });
}

// ---- clipboard ----------------------------------------------------------------------------

type Hook = (this: unknown, arg: unknown) => unknown;

export function copy(model: GridModel, rect: CellRange, style?: number): string | undefined {
  const payload = { col: rect.x, row: rect.y, width: rect.width, height: rect.height, result: newResult(), style };
  model.fireEvent(GridEvent.COPY, payload);
  if (!allowedUnlessTrue(payload.result)) return undefined;
  const text = getCopyText(model, rect);
  const share = model.shareManager;
  if (typeof share?.copyFunction === 'function') (share.copyFunction as Hook).call(share.copyObj, text);
  return text;
}

export function cut(model: GridModel, rect: CellRange, style?: number): string | undefined {
  const text = copy(model, rect, style);
  model.fireEvent(GridEvent.CUT, rectOf(rect));
  return text;
}

/**
 * Pastes at (col, row) the text the paste hook hands back, now or later. A continuation that
 * runs after rows or columns moved gives up: its numbers would name other cells by then.
 */
export function paste(model: GridModel, col: number, row: number, _style?: number): void {
  const version = model.structureVersion;
  const proceed = (text?: string): void => {
    if (!model.data || model.structureVersion !== version) return;
    const payload: GridEventMap['paste'] = { col, row, result: newResult() };
    if (text !== undefined && text !== null) payload.cbText = text;
    model.fireEvent(GridEvent.PASTE, payload);
    if (!allowedUnlessTrue(payload.result)) return;
    doPaste(model, text, col, row);
  };
  const share = model.shareManager;
  if (typeof share?.pasteFunction === 'function') (share.pasteFunction as Hook).call(share.pasteObj, proceed);
  else proceed();
}

/** The edit part's rule when it is there; the same rule on the model's options otherwise. */
function canEdit(model: GridModel, cell: CellRecord): boolean {
  if (model.editPart) return model.editPart.canEdit(cell);
  const mode = model.getEditMode();
  if (mode === GridConstants.EDIT_MODE_READ_ONLY) return false;
  if (!cell.editable && mode !== GridConstants.EDIT_MODE_EDIT) return false;
  return cell.cellMode !== CellConstants.Cell_MODE_CONTROL && cell.cellMode !== CellConstants.Cell_MODE_HTML;
}

/**
 * Writes the values of a clipboard text from (col, row) on, as far as the grid reaches. Hidden
 * rows and columns are skipped with their values when `ignoreHidden` is on; cells that may not
 * be edited keep their text. `dataChange` and `pasted` follow only when a cell was written.
 */
export function doPaste(model: GridModel, text: string | null | undefined, col: number, row: number): void {
  if (text === undefined || text === null) return;
  const lines = splitClipboardText(String(text), browser.ff);
  const ignoreHidden = !!model.isIgnoreHidden();
  const rowCount = model.getRowCount();
  const colCount = model.getColCount();
  let height = 0;
  let width = 0;
  let written = 0;
  for (let i = 0; i < lines.length && row + i < rowCount; i++) {
    height++;
    width = Math.max(width, Math.min(lines[i].length, colCount - col));
    const r = row + i;
    if (ignoreHidden && !model.isRowVisible(r)) continue;
    const values = lines[i];
    for (let j = 0; j < values.length && col + j < colCount; j++) {
      const c = col + j;
      if (ignoreHidden && !model.isColVisible(c)) continue;
      const cell = model.getCell(c, r);
      if (!cell || !canEdit(model, cell)) continue;
      cell.editText = values[j];
      cell.showText = values[j];
      const figure = figureOf(cell);
      figure?.setText?.(values[j]);
      figure?.repaint?.();
      written++;
    }
  }
  if (written === 0) return;
  const rect = { x: col, y: row, width, height };
  model.fireEvent(GridEvent.DATA_CHANGE, { rect, cause: GridConstants.CAUSE_PASTE });
  model.fireEvent(GridEvent.PASTED, { rect: { ...rect } });
}

// ---- a dragged selection ------------------------------------------------------------------

export function changeSelection(model: GridModel, oldSelection: CellRange, newSelection: CellRange, button?: number): void {
  model.fireEvent(GridEvent.SELECTION_CHANGE, {
    oldSelection: rectOf(oldSelection), newSelection: rectOf(newSelection), result: newResult(),
  });
  const part = model.editPart;
  if (!part) return;
  part.setSelection(newSelection);
  part.showSelectionHandle();
  part.setCurrentCell(newSelection.x, newSelection.y, { type: GridConstants.CAUSE_MOUSE, value: button });
}
