/**
 * Which cells a figure dressed from their record paints whole, and which of them are plain
 * cells painted from their record alone (`cellSlots.ts`). Apart from the slots: the first frame
 * asks them before the later code, which holds the slots, is here.
 */
import { CellConstants } from '../constants';
import type { CellRecord } from '../GridDocument';

const { Cell_MODE_TREE, Cell_MODE_CONTROL, Cell_MODE_HTML } = CellConstants;

/** Whether a record's cell can be painted from its record alone, on a dressed figure. */
export function paintsFromRecord(record: CellRecord): boolean {
  return !record.merged && (record.rowSpan ?? 1) === 1 && (record.colSpan ?? 1) === 1 && dressable(record);
}

/**
 * Whether a figure dressed from the record paints all of its cell: nothing of it lives beside
 * the figure (a tree, a control or html overlay, a picture, an image child). A merge head may be.
 */
export function dressable(record: CellRecord): boolean {
  const mode = record.cellMode;
  if (mode === Cell_MODE_TREE || mode === Cell_MODE_CONTROL || mode === Cell_MODE_HTML || record.backImage) return false;
  const cd = record.clientData;
  return !(cd && cd.examineName !== undefined && cd.examineName !== null && cd.examineOptions);
}
