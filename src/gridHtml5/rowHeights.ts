/**
 * Row heights from cell text: how high a cell's text needs its row to be, counted with the
 * painter's own word wrapping (`TextHelper.getWrapLines`) on the shared measuring graphics.
 * All sizes are CSS pixels.
 */
import type { Html5Graphics } from '../drawkit/Html5Graphics.ts';
import { greatest } from '../jsvalues/lists.ts';
import type { CellRecord, ColRecord, GridDocument, RowRecord } from '../grid/GridDocument.ts';
import { ownRow, rowAt, rowLineCount } from '../grid/rowRecords.ts';
import { TextHelper } from '../grid/text/TextHelper.ts';
import { looseEquals, textOfValue } from '../jsvalues/jsValues.ts';
import { Enum } from './Enum.ts';

export const MAX_ROW_HEIGHT = 300;
const LINE_SPACING = 1.25;
const INDENT_STEP = 14;
const TREE_MODE = 2;
const VERTICAL_WRAPPED_HEIGHT = 24;

/** Horizontal and vertical room a cell's padding and border take. */
export function cellPaddings(record: Pick<CellRecord, 'border'>): { horizontal: number; vertical: number } {
  const [top, left, bottom, right] = Enum.DefaultCellPadding;
  const thick = (style: unknown) => Number(style) === Enum.BorderStyle.BOLD || Number(style) === Enum.BorderStyle.DOUBLE;
  const border = Array.isArray(record.border) ? record.border : [];
  return {
    horizontal: left + right + (thick(border[0]) ? 2 : 1),
    vertical: top + bottom + (thick(border[1]) ? 2 : 1),
  };
}

export interface TextBox {
  vertical: boolean;
  width: number;
  fontSize: number;
  fontName: string;
  text: string;
  paddingHeight: number;
  wrap: boolean;
  multiLine: boolean;
  indent: number;
  pixelIndent: number;
  bold: boolean;
}

/** The height a text needs. */
export function calcTextHeight(g: Html5Graphics, box: TextBox): number {
  const s = box.fontSize;
  const p = box.paddingHeight;
  let w = box.width;
  if (box.pixelIndent) w -= Math.abs(box.pixelIndent);
  else if (box.indent > 0) w -= INDENT_STEP * box.indent;
  if (box.vertical) {
    if (box.wrap) return VERTICAL_WRAPPED_HEIGHT;
    const longest = box.multiLine ? greatest(box.text.split('\n').map((l) => l.length)) : box.text.length;
    return Math.ceil(s * LINE_SPACING * longest + p);
  }
  if (!box.wrap) return Math.ceil(box.text.split('\n').length * s * LINE_SPACING + p);
  const n = TextHelper.getWrapLines(g, box.text, s, box.fontName, box.bold, w);
  return Math.ceil(n * Math.ceil(s * LINE_SPACING) + p);
}

/** A data type that grows its row outside design mode: general or text ("0", "1", empty). */
function isTextType(dt: unknown): boolean {
  if (dt === undefined || dt === null) return false;
  return looseEquals(dt, 0) || looseEquals(dt, 1);
}

export interface DemandFlags {
  merged: boolean;
  fitFontSize?: boolean;
  dataType: unknown;
  vertical?: boolean;
  wrap?: boolean;
  multiLine?: boolean;
  text: string;
}

/** True when a cell's text may set its row's height. */
export function makesDemand(f: DemandFlags, designMode: boolean): boolean {
  if (f.merged || f.fitFontSize) return false;
  if (!designMode && !isTextType(f.dataType)) return false;
  const v = !!f.vertical, w = !!f.wrap, m = !!f.multiLine;
  if (v && w && m) return false;
  if (!v && !w && !m) return false;
  return f.text !== '';
}

function dataTypeOf(record: CellRecord): unknown {
  const data = record.clientData;
  return data && typeof data === 'object' ? (data as Record<string, unknown>).dt : undefined;
}

/** The height a cell record's show text needs at a width, as the load counts it; 0 for none. */
export function getCellHeight(g: Html5Graphics, record: CellRecord | null | undefined, width: number, designMode: boolean): number {
  if (!record) return 0;
  const text = textOfValue(record.showText);
  const flags: DemandFlags = {
    merged: !!record.mergeInfo, fitFontSize: record.fitFontSize, dataType: dataTypeOf(record),
    vertical: record.vertText, wrap: record.wrapLine, multiLine: record.multiLine, text,
  };
  if (!makesDemand(flags, designMode)) return 0;
  const pad = cellPaddings(record);
  let w = width - pad.horizontal;
  if (Number(record.cellMode) === TREE_MODE) w -= 10 * (Number(record.depth) || 0) + 40;
  return calcTextHeight(g, {
    vertical: !!record.vertText, width: w, fontSize: Math.round(Number(record.fontSize) || 0),
    fontName: record.fontName ?? '', text, paddingHeight: pad.vertical, wrap: !!record.wrapLine,
    multiLine: !!record.multiLine, indent: Number(record.indent) || 0, pixelIndent: 0, bold: !!record.fontBold,
  });
}

export interface RowRegionInfo {
  /** True when the row lies outside every float region. */
  isFixedRow(row: number): boolean;
}

/** Rows as a list of records, or a document whose rows at its `rowDefault` have none. */
export type LoadRows = RowRecord[] | Pick<GridDocument, 'rows' | 'rowCount' | 'rowDefault'>;

function rowsOf(rows: LoadRows): GridDocument {
  return (Array.isArray(rows) ? { rows, rowCount: rows.length } : rows) as GridDocument;
}

/**
 * How many rows from the top the first frame can show: the frozen rows, then rows down to where
 * their heights at load (which the load only grows) fill the view's height at the zoom, hidden
 * rows taking none, and `margin` rows more.
 */
export function rowsInFirstView(rows: LoadRows, frozen: number, viewHeight: number, zoom: number, margin: number): number {
  const doc = rowsOf(rows);
  const count = rowLineCount(doc);
  let filled = 0;
  let r = 0;
  for (; r < count && (r < frozen || filled < viewHeight); r++) {
    const row = rowAt(doc, r);
    if (row && !row.hidden) filled += (Number(row.clientSize) || 0) * zoom;
  }
  return Math.min(count, r + margin);
}

/**
 * First batch at load, before the canvas grid exists: rows `from` (1) to min(rows, first) − 1
 * grow to their text. Written into the records as they are: this batch has no upper limit.
 */
export function initRowHeights(g: Html5Graphics, cells: (CellRecord[] | null)[], cols: ColRecord[], rows: LoadRows,
  regions: RowRegionInfo, designMode: boolean, first: number, from = 1): void {
  const doc = rowsOf(rows);
  const last = Math.min(cells.length, rowLineCount(doc), first);
  for (let r = Math.max(from, 1); r < last; r++) {
    const row = cells[r];
    if (!row) continue;
    const shown = Number(rowAt(doc, r)?.clientSize) || 0;
    let h = shown;
    const fixed = regions.isFixedRow(r);
    for (let c = 1; c < row.length; c++) {
      const cell = row[c];
      if (!cell) continue;
      if (fixed && (cell.merged || (Number(cell.rowSpan) || 1) > 1 || (Number(cell.colSpan) || 1) > 1)) continue;
      const demand = getCellHeight(g, cell, Number(cols[c]?.clientSize) || 0, designMode);
      if ((Number(cell.rowSpan) || 1) === 1) h = Math.max(h, demand);
    }
    // a row left at its height keeps sharing the default
    if (h !== shown) { const own = ownRow(doc, r); if (own) own.clientSize = h; }
  }
}

/** Rows from `from` on (up to `to`, excluded) that must grow, with their demands; rows high enough are left out. */
export function remainingRowDemands(g: Html5Graphics, cells: (CellRecord[] | null)[], cols: ColRecord[], rows: LoadRows,
  designMode: boolean, from: number, to = Infinity): { rows: number[]; heights: number[] } {
  const doc = rowsOf(rows);
  const count = rowLineCount(doc);
  const widths = cols.map((c) => Number(c?.clientSize) || 0);
  const out = { rows: [] as number[], heights: [] as number[] };
  for (let r = from; r < cells.length && r < count && r < to; r++) {
    const row = cells[r];
    if (!row) continue;
    let demand = 0;
    for (let c = 1; c < row.length; c++) {
      const cell = row[c];
      if (!cell) continue;
      const span = Math.max(1, Number(cell.colSpan) || 1);
      let w = 0;
      for (let k = c; k < c + span && k < widths.length; k++) w += widths[k];
      const d = getCellHeight(g, cell, w - 4, designMode);
      if ((Number(cell.rowSpan) || 1) === 1) demand = Math.max(demand, d);
    }
    if ((Number(rowAt(doc, r)?.clientSize) || 0) < demand) {
      out.rows.push(r);
      out.heights.push(demand);
    }
  }
  return out;
}
