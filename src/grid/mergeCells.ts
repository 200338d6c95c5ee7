/**
 * Merged areas over a grid document. Every merge is held twice, as a record in `mergeCells`
 * and as marks on the cell records (head spans; covered cells `merged`, `mergeInfo`, spans 1);
 * these functions keep the two in step for the loaded cells and show or hide the drawn figures.
 * The view is told nothing here: the model asks it to refresh afterwards.
 */
import type { CellPosition, CellRecord, GridDocument, MergeRecord } from './GridDocument';
import { appendAll } from '../jsvalues/lists';
import { getRuntimeKey } from './GridDocument';
import { gridError } from './gridLog';
import { cellAt } from './compactCells';

/** What a merge needs of a drawn cell figure. */
export interface MergeFigure {
  setVisible(visible: boolean): void;
  setRowSpan?(span: number): void;
  setColSpan?(span: number): void;
}

interface Rect { x: number; y: number; width: number; height: number }


const figureOf = (cell: CellRecord): MergeFigure | undefined => getRuntimeKey<MergeFigure>(cell, 'figure');

/** True when the two rectangles share at least one cell. */
export function rectsIntersect(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

const toRect = (m: MergeRecord): Rect => ({ x: m.col, y: m.row, width: m.width, height: m.height });

function union(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
}

function markCovered(cell: CellRecord, head: CellPosition): void {
  cell.merged = true;
  cell.mergeInfo = { col: head.col, row: head.row };
  cell.rowSpan = 1;
  cell.colSpan = 1;
  figureOf(cell)?.setVisible(false);
}

function markHead(cell: CellRecord, width: number, height: number): void {
  cell.rowSpan = height;
  cell.colSpan = width;
  cell.merged = false;
  cell.mergeInfo = null;
  const f = figureOf(cell);
  if (f) {
    f.setRowSpan?.(height);
    f.setColSpan?.(width);
    f.setVisible(true);
  }
}

function markPlain(cell: CellRecord): void {
  cell.rowSpan = 1;
  cell.colSpan = 1;
  cell.merged = false;
  cell.mergeInfo = null;
  const f = figureOf(cell);
  if (f) {
    f.setRowSpan?.(1);
    f.setColSpan?.(1);
    f.setVisible(true);
  }
}

/**
 * Derives the marks from the list when a model is built. A record whose head is already
 * covered (by an earlier record or by the document itself) is dropped, and so is a later record
 * that overlaps an earlier one anywhere: both are logged. A record whose head is not loaded
 * stays and marks nothing.
 */
export function calculateMergeCells(doc: GridDocument): void {
  const list = doc.mergeCells ?? (doc.mergeCells = []);
  const kept: MergeRecord[] = [];
  for (const m of list) {
    const head = cellAt(doc, m.col, m.row);
    if (head?.merged === true) {
      gridError(`merge (${m.col}, ${m.row}, ${m.width}, ${m.height}) dropped: its head is covered`);
      continue;
    }
    const overlap = kept.find((k) => rectsIntersect(toRect(k), toRect(m)));
    if (overlap) {
      gridError(`merge (${m.col}, ${m.row}, ${m.width}, ${m.height}) dropped: `
        + `it overlaps (${overlap.col}, ${overlap.row}, ${overlap.width}, ${overlap.height})`);
      continue;
    }
    kept.push(m);
    if (!head) continue;
    for (let r = m.row; r < m.row + m.height; r++) {
      for (let c = m.col; c < m.col + m.width; c++) {
        const cell = cellAt(doc, c, r);
        if (cell && cell !== head) markCovered(cell, m);
      }
    }
    head.rowSpan = m.height;
    head.colSpan = m.width;
    head.merged = false;
    head.mergeInfo = null;
  }
  if (kept.length !== list.length) {
    list.length = 0;
    appendAll(list, kept);
  }
}

/**
 * Merges (col, row, width, height), joining every merge it meets (again and again as it grows).
 * Refused (false, nothing changed) outside the table or with a width or height below 1.
 */
export function mergeCell(doc: GridDocument, col: number, row: number, width: number, height: number): boolean {
  if (!(width >= 1) || !(height >= 1) || col < 0 || row < 0
    || col + width > doc.colCount || row + height > doc.rowCount) return false;
  const list = doc.mergeCells ?? (doc.mergeCells = []);
  let r: Rect = { x: col, y: row, width, height };
  for (let joined = true; joined;) {
    joined = false;
    for (let i = 0; i < list.length; i++) {
      if (!rectsIntersect(r, toRect(list[i]))) continue;
      r = union(r, toRect(list[i]));
      list.splice(i, 1);
      i--;
      joined = true;
    }
  }
  const head: MergeRecord = { col: r.x, row: r.y, width: r.width, height: r.height };
  list.push(head);
  for (let y = r.y; y < r.y + r.height; y++) {
    for (let x = r.x; x < r.x + r.width; x++) {
      if (x === r.x && y === r.y) continue;
      const cell = cellAt(doc, x, y);
      if (cell) markCovered(cell, head);
    }
  }
  const headCell = cellAt(doc, r.x, r.y);
  if (headCell) markHead(headCell, r.width, r.height);
  return true;
}

/**
 * Splits the merge headed at (col, row), or with `force` the merge that covers it. Answers the
 * split merge, or nothing when none was found.
 */
export function unMergeCell(doc: GridDocument, col: number, row: number, force?: boolean): MergeRecord | undefined {
  const list = doc.mergeCells ?? [];
  const i = list.findIndex((m) => (m.col === col && m.row === row)
    || (force === true && col >= m.col && col < m.col + m.width && row >= m.row && row < m.row + m.height));
  if (i < 0) return undefined;
  const [m] = list.splice(i, 1);
  for (let c = m.col; c < m.col + m.width; c++) {
    for (let r = m.row; r < m.row + m.height; r++) {
      const cell = cellAt(doc, c, r);
      if (cell) markPlain(cell);
    }
  }
  return m;
}
