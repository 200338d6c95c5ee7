/**
 * The invariants of a grid data document that every part of the grid relies on: counts and
 * list lengths agree, records sit where their indexes say, header counts are at least 1, merged
 * areas lie inside the table, do not overlap, and agree with the marks of the loaded cells.
 * Answers the faults found, one text each (empty when the document is sound). Used by tests
 * and, in development builds, after the model is built.
 *
 * Row heights and column widths are not checked against their caps: only the size setters cap
 * them, fitting a row or column to its text does not.
 */
import type { CellRecord, GridDocument, MergeRecord } from './GridDocument';

const describe = (m: MergeRecord): string => `(${m.col}, ${m.row}, ${m.width}, ${m.height})`;

export function checkGridDocument(doc: GridDocument): string[] {
  const faults: string[] = [];
  const { rowCount, colCount } = doc;
  if (!(rowCount >= 1) || !(colCount >= 1)) faults.push(`counts ${rowCount} × ${colCount}: row 0 and column 0 must exist`);
  // with a default row the records may stop short: the rows past them are at the default
  const rowsFit = doc.rowDefault ? (doc.rows?.length ?? 0) <= rowCount : doc.rows?.length === rowCount;
  if (!rowsFit) faults.push(`rows has ${doc.rows?.length} entries, rowCount is ${rowCount}`);
  if (doc.cols?.length !== colCount) faults.push(`cols has ${doc.cols?.length} entries, colCount is ${colCount}`);
  if (doc.cells?.length !== rowCount) faults.push(`cells has ${doc.cells?.length} entries, rowCount is ${rowCount}`);
  if (!(doc.rowHeaderCount >= 1)) faults.push(`rowHeaderCount ${doc.rowHeaderCount} is below 1`);
  if (!(doc.colHeaderCount >= 1)) faults.push(`colHeaderCount ${doc.colHeaderCount} is below 1`);
  if (!doc.options || typeof doc.options !== 'object') faults.push('options missing');

  const cells = doc.cells ?? [];
  for (let r = 0; r < cells.length; r++) {
    const row = cells[r];
    if (row == null) continue;
    if (row.length !== colCount) faults.push(`row ${r} has ${row.length} cells, colCount is ${colCount}`);
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (cell == null) { faults.push(`cell (${c}, ${r}) missing in a loaded row`); continue; }
      if (cell.colIndex !== c || cell.rowIndex !== r) {
        faults.push(`cell at (${c}, ${r}) says (${cell.colIndex}, ${cell.rowIndex})`);
      }
    }
  }

  // Owner of each cell by the merge list; overlaps and areas outside the table are faults.
  const owner = new Map<string, MergeRecord>();
  for (const m of doc.mergeCells ?? []) {
    if (!(m.width >= 1) || !(m.height >= 1) || m.col < 0 || m.row < 0
      || m.col + m.width > colCount || m.row + m.height > rowCount) {
      faults.push(`merge ${describe(m)} lies outside the table or is empty`);
      continue;
    }
    for (let r = m.row; r < m.row + m.height; r++) {
      for (let c = m.col; c < m.col + m.width; c++) {
        const key = `${c},${r}`;
        const other = owner.get(key);
        if (other) { faults.push(`merges ${describe(other)} and ${describe(m)} overlap at (${c}, ${r})`); continue; }
        owner.set(key, m);
      }
    }
  }

  const cellAt = (c: number, r: number): CellRecord | undefined => cells[r]?.[c] ?? undefined;
  for (let r = 0; r < cells.length; r++) {
    const row = cells[r];
    if (row == null) continue;
    for (let c = 0; c < row.length; c++) {
      const cell = cellAt(c, r);
      if (!cell) continue;
      const m = owner.get(`${c},${r}`);
      const rowSpan = cell.rowSpan ?? 1;
      const colSpan = cell.colSpan ?? 1;
      const where = `cell (${c}, ${r})`;
      if (!m) {
        if (rowSpan !== 1 || colSpan !== 1 || cell.merged === true || cell.mergeInfo) {
          faults.push(`${where} lies in no merge but is marked (spans ${colSpan}×${rowSpan}, merged ${cell.merged})`);
        }
      } else if (m.col === c && m.row === r) {
        if (rowSpan !== m.height || colSpan !== m.width || cell.merged === true || cell.mergeInfo) {
          faults.push(`${where} heads merge ${describe(m)} but has spans ${colSpan}×${rowSpan}, merged ${cell.merged}`);
        }
      } else if (cell.merged !== true || cell.mergeInfo?.col !== m.col || cell.mergeInfo?.row !== m.row
        || rowSpan !== 1 || colSpan !== 1) {
        faults.push(`${where} is covered by merge ${describe(m)} but is marked otherwise`);
      }
    }
  }
  return faults;
}
