/** Newly inserted rows get the merges of their template row (or of the row they copy). */
import type { CellRecord } from '../grid/GridDocument.ts';
import type { GridModel } from './GridModel.ts';

interface SpanSource { getRowSpan?(): number | undefined; getColSpan?(): number | undefined; rowSpan?: number; colSpan?: number }

/**
 * Gives the row span first, then the column span; a missing, zero or non-numeric span counts as 1.
 */
function spansOf(source: SpanSource): [number, number] {
  if (typeof source.getRowSpan === 'function') return [Number(source.getRowSpan()) || 1, Number(source.getColSpan?.()) || 1];
  return [Number(source.rowSpan) || 1, Number(source.colSpan) || 1];
}

export function setSectionMerge(
  model: GridModel, newRow: number, copyRow: number, templateRow?: (Partial<CellRecord> | null | undefined)[] | null,
): void {
  const grid = model.gridData;
  if (!grid) return;
  // A null or empty template row falls back to the cells of `copyRow`, which is otherwise ignored.
  const fromTemplate = Array.isArray(templateRow) && templateRow.length > 0;
  for (let c = 1; c < grid.getColCount(); c++) {
    // Template entries are looked up by grid column, so index 0 is never read.
    const source = (fromTemplate ? templateRow[c] : grid.getCell(c, copyRow)) as SpanSource | null | undefined;
    if (!source) continue;
    const [rowSpan, colSpan] = spansOf(source);
    // Arguments go column first, width before height: spans [2, 3] at column 4 become
    // `mergeCell(4, newRow, 3, 2)`.
    if (rowSpan > 1 || colSpan > 1) grid.mergeCell(c, newRow, colSpan, rowSpan);
  }
}
