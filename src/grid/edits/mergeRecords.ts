/**
 * The merge records' own edits: one record's size changed or dropped, and the records shifted
 * or cut by inserted and deleted rows and columns. Only the later edits and callers after them
 * change records so (`GridModel` keeps one-line delegates); the marks are `mergeCells.ts`'s.
 */
import type { CellPosition, CellRecord, GridDocument, MergeRecord } from '../GridDocument';
import { appendAll } from '../../jsvalues/lists';

/** Whether two records belong to the same merge, or are the same cell. */
export function mergedBySameCell(cell1: CellRecord | null | undefined, cell2: CellRecord | null | undefined): boolean {
  if (!cell1 || !cell2) return false;
  const owner = (c: CellRecord): CellPosition => c.mergeInfo ?? { col: c.colIndex, row: c.rowIndex };
  const a = owner(cell1);
  const b = owner(cell2);
  return a.col === b.col && a.row === b.row;
}

export function updateMergeInfo(doc: GridDocument, record: MergeRecord): void {
  for (const m of doc.mergeCells) {
    if (m.col === record.col && m.row === record.row) {
      m.width = record.width;
      m.height = record.height;
    }
  }
}

export function deleteMergeInfo(doc: GridDocument, record: CellPosition): void {
  const kept = doc.mergeCells.filter((m) => m.col !== record.col || m.row !== record.row);
  doc.mergeCells.length = 0;
  appendAll(doc.mergeCells, kept);
}

type Axis = { pos: 'col' | 'row'; len: 'width' | 'height' };
const COLS: Axis = { pos: 'col', len: 'width' };
const ROWS: Axis = { pos: 'row', len: 'height' };

function afterInsert(doc: GridDocument, axis: Axis, index: number, count: number): void {
  for (const m of doc.mergeCells) if (m[axis.pos] >= index) m[axis.pos] += count;
}

function afterDelete(doc: GridDocument, axis: Axis, index: number, count: number): void {
  const end = index + count;
  const kept: MergeRecord[] = [];
  for (const m of doc.mergeCells) {
    const p = m[axis.pos];
    const n = m[axis.len];
    if (p >= end) m[axis.pos] = p - count;
    else if (p >= index) {
      if (p + n <= end) continue;
      m[axis.len] = n - (end - p);
      m[axis.pos] = index;
    } else if (p + n > index) m[axis.len] = n - Math.min(p + n - index, count);
    kept.push(m);
  }
  doc.mergeCells.length = 0;
  appendAll(doc.mergeCells, kept);
}

export const updateMergeInfoAfterInsertCol = (doc: GridDocument, index: number, count: number): void =>
  afterInsert(doc, COLS, index, count);
export const updateMergeInfoAfterInsertRow = (doc: GridDocument, index: number, count: number): void =>
  afterInsert(doc, ROWS, index, count);
export const updateMergeInfoAfterDeleteCol = (doc: GridDocument, index: number, count: number): void =>
  afterDelete(doc, COLS, index, count);
export const updateMergeInfoAfterDeleteRow = (doc: GridDocument, index: number, count: number): void =>
  afterDelete(doc, ROWS, index, count);
