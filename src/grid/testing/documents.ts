/** Small grid documents for tests and benchmarks. */
import type { CellRecord, GridDocument, MergeRecord } from '../GridDocument';

export interface DocumentShape {
  rows: number;
  cols: number;
  rowSize?: number;
  colSize?: number;
  /** Rows left unloaded (null) in `cells`. */
  unloaded?: number[];
  /**
   * These are copied into `mergeCells` and nothing else: the cells they cover keep spans of 1 and
   * `merged` false.
   */
  merges?: MergeRecord[];
  rowHeaderCount?: number;
  colHeaderCount?: number;
  text?: (col: number, row: number) => string | null;
}

/**
 * A null text stays null in `showText` but becomes an empty string in `editText`, so a blank cell
 * differs between the two.
 */
export function makeCell(col: number, row: number, text: string | null = null): CellRecord {
  return {
    colIndex: col, rowIndex: row, showText: text, editText: text ?? '', cellMode: 1,
    selectable: true, editable: true, rowSpan: 1, colSpan: 1, merged: false,
    fontName: '宋体', fontSize: 12, fontColor: '#000', horzAlign: 0, vertAlign: 0,
  };
}

export function makeRow(cols: number, row: number, text?: (col: number, row: number) => string | null): CellRecord[] {
  const cells: CellRecord[] = [];
  for (let c = 0; c < cols; c++) cells.push(makeCell(c, row, text ? text(c, row) : null));
  return cells;
}

/**
 * Builds new rows, columns, cells and merge records on each call, so a test may change its
 * document without altering the shape or another document.
 */
export function makeDocument(shape: DocumentShape): GridDocument {
  const { rows, cols } = shape;
  // Row indexes count from 0; a repeated index, or one at or past `rows`, changes nothing.
  const unloaded = new Set(shape.unloaded ?? []);
  // Only a missing size takes the default: a size of 0 is kept as 0.
  const rowSize = shape.rowSize ?? 20;
  const colSize = shape.colSize ?? 100;
  return {
    rowCount: rows,
    colCount: cols,
    rowHeaderCount: shape.rowHeaderCount ?? 1,
    colHeaderCount: shape.colHeaderCount ?? 1,
    rowFooterCount: 0,
    colFooterCount: 0,
    rows: Array.from({ length: rows }, () => ({ size: rowSize, clientSize: rowSize, auto: false, hidden: false })),
    cols: Array.from({ length: cols }, () => ({ size: colSize, clientSize: colSize, auto: false, hidden: false })),
    cells: Array.from({ length: rows }, (_, r) => (unloaded.has(r) ? null : makeRow(cols, r, shape.text))),
    mergeCells: (shape.merges ?? []).map((m) => ({ ...m })),
    options: {},
  };
}
