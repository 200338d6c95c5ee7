/**
 * Inserting and deleting rows and columns of the document in place, with everything that is
 * numbered by rows and columns kept in step at once: the cells' indexes, merge records and
 * merge marks, header counts, header texts, the current cell, selections and highlighted
 * headers.
 *
 * Rows that are not loaded stay missing: an insertion between two unloaded rows makes no cells,
 * and lazy loading fills them later.
 */
import { Common } from '../../editkit/Common';
import { appendAll, insertAll } from '../../jsvalues/lists';
import { GridConstants } from '../constants';
import { DefaultHelper } from '../DefaultHelper';
import type { CellRecord, ColRecord, GridDocument, MergeRecord, RowRecord } from '../GridDocument';
import { gridError } from '../gridLog';
import type { GridModel } from '../GridModel';
import { copyCellStatic, figureOf } from './cellCopy';
import { cellAt, expandAllCells } from '../compactCells';
import { insertRowRecords, ownRow, removeRowRecords, rowAt, rowLineCount } from '../rowRecords';
import { SelectionMover } from './SelectionMover';

/** The model's selection mover, made on its first move. */
const moverOf = (model: GridModel): SelectionMover => (model.selectionMover ??= new SelectionMover());

/** (source cell, copyIndex) → the new cell. */
export type CopyOperation = (source: CellRecord, copyIndex: number) => CellRecord;

/** Size records of new rows and columns: only the sizes and the one resize flag are copied. */
export const GridHelper = Object.freeze({
  copyRow(row: Readonly<RowRecord>): RowRecord {
    return { size: row.size, auto: row.auto, clientSize: row.clientSize, colResizeable: row.colResizeable, hidden: false };
  },
  copyCol(col: ColRecord): ColRecord {
    return { size: col.size, auto: col.auto, clientSize: col.clientSize, rowResizeable: col.rowResizeable, hidden: false };
  },
});

/** The height new rows get when no heights are given, whatever the copied row's. */
const NEW_ROW_HEIGHT = 24;
const defaults = new DefaultHelper();

/** Resolved before anything changes, so a bad copy way leaves the document as it was. */
function copyOperationOf(copyWay: unknown): CopyOperation {
  if (copyWay === undefined || copyWay === null) return (cell) => copyCellStatic(cell, GridConstants.COPY_STYLE);
  if (typeof copyWay === 'number') return (cell) => copyCellStatic(cell, copyWay);
  if (typeof copyWay === 'function') return copyWay as CopyOperation;
  throw new Error('wrong copy way');
}

type Axis = { pos: 'row' | 'col'; len: 'height' | 'width'; span: 'rowSpan' | 'colSpan' };
const ROWS: Axis = { pos: 'row', len: 'height', span: 'rowSpan' };
const COLS: Axis = { pos: 'col', len: 'width', span: 'colSpan' };

const headOf = (doc: GridDocument, m: MergeRecord): CellRecord | undefined => cellAt(doc, m.col, m.row);

function setHeadSpans(cell: CellRecord | undefined, m: MergeRecord, newHead: boolean): void {
  if (!cell) return;
  cell.rowSpan = m.height;
  cell.colSpan = m.width;
  const figure = figureOf(cell);
  figure?.setRowSpan?.(m.height);
  figure?.setColSpan?.(m.width);
  if (!newHead) return;
  cell.merged = false;
  cell.mergeInfo = null;
  figure?.setVisible?.(true);
}

/** The merge record that covers (col, row), if any. */
const mergeAt = (list: MergeRecord[], col: number, row: number): MergeRecord | undefined =>
  list.find((m) => col >= m.col && col < m.col + m.width && row >= m.row && row < m.row + m.height);

/**
 * Marks a new cell as covered when it lies inside one of the merges the insertion widened (only
 * those can hold new cells), otherwise as a plain cell.
 */
function markNewCell(widened: MergeRecord[], cell: CellRecord): void {
  const m = mergeAt(widened, cell.colIndex, cell.rowIndex);
  cell.rowSpan = 1;
  cell.colSpan = 1;
  if (m && (m.col !== cell.colIndex || m.row !== cell.rowIndex)) {
    cell.merged = true;
    cell.mergeInfo = { col: m.col, row: m.row };
  } else {
    cell.merged = false;
    cell.mergeInfo = null;
  }
}

/** Answers the merges that grew around the insertion. */
function growMergesForInsert(doc: GridDocument, axis: Axis, index: number, count: number): MergeRecord[] {
  const widened: MergeRecord[] = [];
  for (const m of doc.mergeCells) {
    if (m[axis.pos] >= index) m[axis.pos] += count;
    else if (index < m[axis.pos] + m[axis.len]) {
      m[axis.len] += count;
      setHeadSpans(headOf(doc, m), m, false);
      widened.push(m);
    }
  }
  return widened;
}

function shrinkMergesForDelete(doc: GridDocument, axis: Axis, index: number, count: number): void {
  const end = index + count;
  const kept: MergeRecord[] = [];
  for (const m of doc.mergeCells) {
    const p = m[axis.pos];
    const last = p + m[axis.len] - 1;
    if (p >= end) m[axis.pos] = p - count;
    else if (p >= index) {
      if (last < end) continue;
      m[axis.len] = last - end + 1;
      // the cell just after the deleted ones heads what is left (numbered as before the deletion)
      const head = axis === ROWS ? cellAt(doc, m.col, end) : cellAt(doc, end, m.row);
      m[axis.pos] = index;
      setHeadSpans(head, m, true);
    } else if (last >= index) {
      m[axis.len] = last >= end - 1 ? m[axis.len] - count : index - p;
      setHeadSpans(headOf(doc, m), m, false);
    }
    kept.push(m);
  }
  doc.mergeCells.length = 0;
  appendAll(doc.mergeCells, kept);
}

/** New numbers for a cell moved along `axis`; its `mergeInfo` is replaced, never shared. */
function renumberAfterInsert(cell: CellRecord | null | undefined, axis: Axis, index: number, count: number): void {
  if (!cell) return;
  if (axis === ROWS) cell.rowIndex += count; else cell.colIndex += count;
  const info = cell.mergeInfo;
  if (info && info[axis.pos] >= index) cell.mergeInfo = { ...info, [axis.pos]: info[axis.pos] + count };
}

function renumberAfterDelete(cell: CellRecord | null | undefined, axis: Axis, index: number, count: number): void {
  if (!cell) return;
  if (axis === ROWS) cell.rowIndex -= count; else cell.colIndex -= count;
  // most cells have no merge: the record's merge flag, often a cache line further, is not read for them
  const info = cell.mergeInfo;
  if (!info || !cell.merged) return;
  const p = info[axis.pos];
  if (p >= index + count) cell.mergeInfo = { ...info, [axis.pos]: p - count };
  else if (p >= index) cell.mergeInfo = { ...info, [axis.pos]: index };
}

/** A drawn header cell shows its line's number (a row's) or letters (a column's), repainted. */
function relabel(cell: CellRecord, axis: Axis, line: number): void {
  const figure = figureOf(cell);
  if (!figure) return;
  figure.setText?.(axis === ROWS ? String(line) : Common.to26Str(line));
  figure.repaint?.();
}

/**
 * Header cells with a figure and no text of their own show their (new) number. Every caller has
 * expanded the document, so the records are read from `cells` directly: through `cellAt` each
 * row would ask again for rows still to read, which at 10,000 rows was a fifth of a deletion.
 */
function relabelHeaders(doc: GridDocument, axis: Axis, from: number): void {
  const count = axis === ROWS ? doc.rowCount : doc.colCount;
  const cells = doc.cells;
  const titles = cells[0];
  for (let i = Math.max(from, 1); i < count; i++) {
    const cell = axis === ROWS ? cells[i]?.[0] : titles?.[i];
    if (cell && cell.showText == null) relabel(cell, axis, i);
  }
}

/**
 * `relabelHeaders` of rows for the title records found as their rows moved: a figure made since
 * then took its number from its record already.
 */
function relabelRowTitles(titles: readonly CellRecord[]): void {
  for (const cell of titles) relabel(cell, ROWS, cell.rowIndex);
}

/** The sizes as given of the shown rows among `n` from `index`, as the row axis counts them (a row without a record at the default). */
function shownSize(doc: GridDocument, index: number, n: number): number {
  const end = Math.min(index + n, rowLineCount(doc));
  let css = 0;
  for (let r = index; r < end; r++) {
    const record = rowAt(doc, r);
    if (record && !record.hidden) css += record.clientSize;
  }
  return css;
}

const isLoaded = (doc: GridDocument, row: number): boolean => row >= 0 && row < doc.rowCount && doc.cells[row] != null;

function newCell(source: CellRecord | undefined, copy: CopyOperation, copyIndex: number, col: number, row: number): CellRecord {
  const cell = source ? copy(source, copyIndex) : defaults.createDefaultCell(col, row);
  cell.colIndex = col;
  cell.rowIndex = row;
  return cell;
}

/** Common argument rules; `undefined` when nothing is to be inserted. */
function normaliseInsert(
  total: number, index: number | undefined, count: number | undefined,
): { index: number; count: number } | undefined {
  const i = index === undefined || index === null || index > total ? total : index;
  const n = count === undefined || count === null || count === 0 ? 1 : count;
  if (!(i >= 0) || !(n > 0) || !Number.isInteger(i) || !Number.isInteger(n)) {
    gridError(`insert refused: index ${index}, count ${count}`);
    return undefined;
  }
  return { index: i, count: n };
}

export function insertRows(model: GridModel, index?: number, count?: number, copyIndex?: number,
  copyWay?: unknown, copyRowHeights?: number[] | null, depth?: number): void {
  const doc = model.data as GridDocument;
  expandAllCells(doc);
  model.editPart?.tryCommitEdit();
  const args = normaliseInsert(doc.rowCount, index, count);
  if (!args) return;
  const at = args.index;
  const n = args.count;
  let from = copyIndex;
  if ((from === undefined || from === null || from < 0) && at > 0) from = at - 1;
  const copy = copyOperationOf(copyWay);
  const simple = !!model.getColorProvider()?.isSimpleInsert();
  const formerCount = doc.rowCount;
  const hasSource = from !== undefined && from !== null && from >= 0 && from < formerCount;
  // the source as it stood before anything moved: `copyIndex` is numbered as before the insertion
  const sourceRow = hasSource && !simple ? doc.cells[from as number] : null;
  const template = hasSource && (from as number) > 0 && !simple ? rowAt(doc, from as number) : undefined;

  model.structureVersion++;
  if (at < doc.rowHeaderCount) doc.rowHeaderCount += n;
  const widened = growMergesForInsert(doc, ROWS, at, n);
  for (let r = at; r < formerCount; r++) for (const cell of doc.cells[r] ?? []) renumberAfterInsert(cell, ROWS, at, n);

  if (!isLoaded(doc, at - 1) && !isLoaded(doc, at)) {
    insertAll(doc.cells, at, Array<null>(n).fill(null));
  } else {
    const made: CellRecord[][] = [];
    for (let k = 0; k < n; k++) {
      const row: CellRecord[] = [];
      for (let c = 0; c < doc.colCount; c++) {
        const cell = newCell(sourceRow?.[c] ?? undefined, copy, from as number, c, at + k);
        if (depth !== undefined && depth !== null && c === 1) {
          cell.cellMode = 2;
          cell.depth = depth;
        }
        row.push(cell);
      }
      made.push(row);
    }
    insertAll(doc.cells, at, made);
    for (const row of made) for (const cell of row) markNewCell(widened, cell);
  }

  const base = template ? GridHelper.copyRow(template) : defaults.createDefaultRow();
  const records: RowRecord[] = [];
  for (let k = 0; k < n; k++) {
    const rec = GridHelper.copyRow(base);
    if (copyRowHeights && copyRowHeights.length) {
      const h = copyRowHeights[k];
      if (h !== undefined && h > 0) { rec.size = h; rec.clientSize = h; } else rec.clientSize = rec.size;
    } else {
      rec.size = NEW_ROW_HEIGHT;
      rec.clientSize = NEW_ROW_HEIGHT;
    }
    records.push(rec);
  }
  insertRowRecords(doc.rows, at, records);
  doc.rowCount += n;
  for (const follow of model.rowMoves ?? []) follow(at, n);

  relabelHeaders(doc, ROWS, at + n);
  moverOf(model).moveDown(model.editPart, at, n, true);
  model.onSizeChanged();
  if (model.showInsDelAnimation) model.playInsertRowsAnimation(at, n);
}

export function insertCols(model: GridModel, index?: number, count?: number, copyIndex?: number,
  copyWay?: unknown, copyRowHeights?: number[] | null): void {
  const doc = model.data as GridDocument;
  expandAllCells(doc);
  model.editPart?.tryCommitEdit();
  const args = normaliseInsert(doc.colCount, index, count);
  if (!args) return;
  const at = args.index;
  const n = args.count;
  let from = copyIndex;
  if ((from === undefined || from === null || from <= 0) && at > 0) from = at - 1;
  const copy = copyOperationOf(copyWay);
  const simple = !!model.getColorProvider()?.isSimpleInsert();
  const hasSource = from !== undefined && from !== null && from >= 0 && from < doc.colCount;
  const template = hasSource && (from as number) > 0 && !simple ? doc.cols[from as number] : undefined;

  model.structureVersion++;
  if (at < doc.colHeaderCount) doc.colHeaderCount += n;
  const widened = growMergesForInsert(doc, COLS, at, n);
  const base = template ?? defaults.createDefaultCol();
  insertAll(doc.cols, at, Array.from({ length: n }, () => GridHelper.copyCol(base)));
  if (copyRowHeights && copyRowHeights.length) {
    for (let r = 1; r < doc.rowCount; r++) {
      const h = copyRowHeights[r];
      const record = h !== undefined && h > 0 ? ownRow(doc, r) : undefined;
      if (record) record.clientSize = h as number;
    }
  }

  for (let r = 0; r < doc.rowCount; r++) {
    const row = doc.cells[r];
    if (!row) continue;
    const source = hasSource && !simple ? row[from as number] ?? undefined : undefined;
    for (let c = at; c < row.length; c++) renumberAfterInsert(row[c], COLS, at, n);
    const made: CellRecord[] = [];
    for (let k = 0; k < n; k++) made.push(newCell(source, copy, from as number, at + k, r));
    insertAll(row, at, made);
    for (const cell of made) markNewCell(widened, cell);
  }
  doc.colCount += n;

  model.onSizeChanged();
  relabelHeaders(doc, COLS, at + n);
  moverOf(model).moveRight(model.editPart, at, n, true);
  if (model.showInsDelAnimation) model.playInsertColsAnimation(at, n);
}

/** Common rules: row or column 0 is never deleted; the count is clipped at the end. */
function normaliseDelete(total: number, index: number, count: number | undefined): number {
  if (!(index >= 1) || !Number.isInteger(index)) {
    if (index !== undefined && index < 1) gridError(`delete refused at ${index}: the title row and column stay`);
    return 0;
  }
  const n = count === undefined || count === null || count === 0 ? 1 : count;
  if (!(n > 0)) return 0;
  return Math.max(0, Math.min(n, total - index));
}

/** Clears the current cell when it lies among the deleted ones; answers whether it did. */
function dropCurrentCell(model: GridModel, axis: Axis, index: number, count: number): boolean {
  const part = model.editPart;
  if (!part) return false;
  const at = axis === ROWS ? part.state.currentCellRow : part.state.currentCellCol;
  if (at < index || at >= index + count) return false;
  part.setCurrentCell(-1, -1, { type: GridConstants.CAUSE_CALL });
  return true;
}

function reapplySelections(model: GridModel): void {
  const part = model.editPart;
  const list = part?.getSelections();
  if (list) part?.setSelections(list.slice());
}

export function deleteRows(model: GridModel, index: number, count?: number): void {
  const doc = model.data as GridDocument;
  expandAllCells(doc);
  model.editPart?.tryCommitEdit();
  const n = normaliseDelete(doc.rowCount, index, count);
  if (n === 0) return;
  model.structureVersion++;
  if (index < doc.rowHeaderCount) doc.rowHeaderCount -= Math.min(n, doc.rowHeaderCount - index);
  const dropped = dropCurrentCell(model, ROWS, index, n);
  shrinkMergesForDelete(doc, ROWS, index, n);
  // the title cells to relabel are found in the one walk that renumbers the rows below: a second
  // walk over every moved row reached each title record again, a cache miss per row at 10,000 rows
  const titles: CellRecord[] = [];
  for (let r = index + n; r < doc.rowCount; r++) {
    const row = doc.cells[r];
    if (!row) continue;
    for (let c = 0; c < row.length; c++) renumberAfterDelete(row[c], ROWS, index, n);
    const title = row[0];
    if (title && title.showText == null && figureOf(title)) titles.push(title);
  }
  const css = shownSize(doc, index, n);
  doc.cells.splice(index, n);
  removeRowRecords(doc.rows, index, n);
  doc.rowCount -= n;
  for (const follow of model.rowMoves ?? []) follow(index, -n);
  model.onRowsRemoved(index, css);
  relabelRowTitles(titles);
  moverOf(model).moveUp(model.editPart, index + n, n, !dropped);
  reapplySelections(model);
}

export function deleteCols(model: GridModel, index: number, count?: number): void {
  const doc = model.data as GridDocument;
  expandAllCells(doc);
  model.editPart?.tryCommitEdit();
  const n = normaliseDelete(doc.colCount, index, count);
  if (n === 0) return;
  // the slide needs the canvas width of the columns while they are still there
  const slideWidth = model.showInsDelAnimation ? model.colsCanvasWidth(index, n) : 0;
  model.structureVersion++;
  if (index < doc.colHeaderCount) doc.colHeaderCount -= Math.min(n, doc.colHeaderCount - index);
  const dropped = dropCurrentCell(model, COLS, index, n);
  shrinkMergesForDelete(doc, COLS, index, n);
  doc.cols.splice(index, n);
  for (const row of doc.cells) {
    if (!row) continue;
    for (let c = index + n; c < row.length; c++) renumberAfterDelete(row[c], COLS, index, n);
    row.splice(index, n);
  }
  doc.colCount -= n;
  relabelHeaders(doc, COLS, index);
  moverOf(model).moveLeft(model.editPart, index + n, n, !dropped);
  reapplySelections(model);
  model.onSizeChanged();
  if (model.showInsDelAnimation) model.playDeleteColsAnimation(index, n, slideWidth);
}
