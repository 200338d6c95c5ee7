/**
 * The short cell form of a stored document ("1".."4" for the texts and indices, the default
 * style given once) expanded in place into full cell records.
 */
import { CellConstants } from './constants';
import type { GridDocument } from './GridDocument';

export function deserializeDocument(doc: GridDocument & { defaultStyle?: Record<string, unknown> }): void {
  const style = doc.defaultStyle ?? {};
  for (const row of doc.cells ?? []) {
    if (!row) continue;
    for (const cell of row as unknown as Record<string, unknown>[]) {
      if (!cell) continue;
      for (const [short, key] of [['1', 'showText'], ['2', 'editText'], ['3', 'colIndex'], ['4', 'rowIndex']] as const) {
        if (short in cell) { cell[key] = cell[short]; delete cell[short]; }
      }
      if ((cell.rowIndex as number) > 0 && (cell.colIndex as number) > 0) {
        for (const [k, v] of Object.entries(style)) {
          if (k in cell) continue;
          cell[k] = Array.isArray(v) ? [...v] : v && typeof v === 'object' ? { ...(v as object) } : v;
        }
      }
      if (cell.cellMode === undefined) cell.cellMode = CellConstants.Cell_MODE_NORMAL;
    }
  }
}
