/**
 * The edge painters of cell figures: right and bottom edges, diagonals, merged edges piece by
 * piece, and how much room an edge takes from the content. Each edge sets its own line width
 * and colour and strokes its own path, so nothing leaks to the next edge; coordinates are the
 * graphics' current ones (the figure's top-left corner), canvas pixels, never scaled.
 */
import { DisplayScale } from '../../drawkit/DisplayScale';
import type { Html5Graphics } from '../../drawkit/Html5Graphics';
import { CellConstants } from '../constants';
import type { CellRecord, ColRecord, RowRecord } from '../GridDocument';

export const DASH_LEN = 4;
export const DASH_GAP_LEN = 2;
export const DASH_Array: number[] | null = null;

const { BORDER_AUTO, BORDER_NONE, BORDER_SOLID, BORDER_DASH, BORDER_BOLD, BORDER_DOUBLE } = CellConstants;

/** What the border painters read of the grid's colour provider. */
export interface BorderDefaults {
  getDefaultBorderColor(): string;
  getDefaultBorderStyle(): number;
  isShowMergeChildBorder(): boolean;
}

/** What the merged painters read of the grid model. */
export interface MergeChildProvider {
  getCell(col: number, row: number): CellRecord | undefined;
  getRow(row: number): RowRecord | undefined;
  getCol(col: number): ColRecord | undefined;
}

/** Room an edge takes from the content: bold bit 3, none 0, anything else 1. */
export function getBorderWidth(style: number | null | undefined): number {
  if (style === BORDER_AUTO) return 1;
  if (typeof style === 'number' && (style & BORDER_BOLD)) return 3;
  if (style === BORDER_NONE) return 0;
  return 1;
}

function stroke(g: Html5Graphics, color: string, width: number): void {
  g.setStrokeStyle(color);
  g.setLineWidth(width);
  g.stroke();
}

/** A vertical (or horizontal) edge line through `at`, solid or dashed. */
function line(g: Html5Graphics, vertical: boolean, at: number, from: number, to: number, dashed: boolean): void {
  const [x1, y1, x2, y2] = vertical ? [at, from, at, to] : [from, at, to, at];
  if (dashed) g.dashedLine(x1, y1, x2, y2, DASH_LEN, DASH_GAP_LEN, DASH_Array);
  else { g.moveTo(x1, y1); g.lineTo(x2, y2); }
}

function edge(g: Html5Graphics, vertical: boolean, style: number, color: string, end: number, from: number, to: number): void {
  let width = 1;
  g.beginPath();
  switch (style) {
    case BORDER_SOLID: line(g, vertical, end - 0.5, from, to, false); break;
    case BORDER_DASH: line(g, vertical, end - 0.5, from, to, true); break;
    case BORDER_BOLD: line(g, vertical, end - 1, from, to, false); width = 2; break;
    case BORDER_DOUBLE:
      line(g, vertical, end - 2.5, from, to, false);
      line(g, vertical, end - 0.5, from, to, false);
      break;
    default: return;
  }
  stroke(g, color, width);
}

export function paintRightBorder(
  g: Html5Graphics, style: number, color: string, x: number, y: number, width: number, height: number,
): void {
  edge(g, true, style, color, x + width, y, y + height);
}

export function paintBottomBorder(
  g: Html5Graphics, style: number, color: string, x: number, y: number, width: number, height: number,
): void {
  edge(g, false, style, color, y + height, x, x + width);
}

/** Diagonal (entry 2: top-right to bottom-left) or anti-diagonal (entry 3: top-left to bottom-right). */
export function paintDiagonal(g: Html5Graphics, anti: boolean, style: number, color: string, w: number, h: number): void {
  const seg = (x1: number, y1: number, x2: number, y2: number, dashed = false): void => {
    if (dashed) g.dashedLine(x1, y1, x2, y2, DASH_LEN, DASH_GAP_LEN, DASH_Array);
    else { g.moveTo(x1, y1); g.lineTo(x2, y2); }
  };
  let width = 1;
  g.beginPath();
  switch (style) {
    case BORDER_SOLID:
    case BORDER_BOLD:
      if (anti) seg(0, 0, w, h); else seg(w, 0, 0, h);
      if (style === BORDER_BOLD) width = 2;
      break;
    case BORDER_DASH:
      if (anti) seg(0, 0, w, h, true); else seg(w, 0, 0, h, true);
      break;
    case BORDER_DOUBLE:
      if (anti) { seg(0, 2, w - 2, h); seg(2, 0, w, h - 2); } else { seg(w - 2, 0, 0, h - 2); seg(w, 2, 2, h); }
      break;
    default: return;
  }
  stroke(g, color, width);
}

export interface BorderedCell {
  borderStyle?: number[] | null;
  borderColor?: (string | null)[] | null;
  colorProvider: BorderDefaults;
  mergeChildProvider?: MergeChildProvider | null;
  getRowSpan(): number | undefined;
  getColSpan(): number | undefined;
  getCol(): number | undefined;
  getRow(): number | undefined;
  isMergeHead(): boolean;
}

/** An edge's style, AUTO read as the grid's default (every cell paints four a frame: nothing is made). */
function styleOf(cell: BorderedCell, i: number): number | undefined {
  const raw = cell.borderStyle?.[i];
  return raw === BORDER_AUTO ? cell.colorProvider.getDefaultBorderStyle() : raw;
}

function colorOf(cell: BorderedCell, i: number): string {
  return cell.borderColor?.[i] || cell.colorProvider.getDefaultBorderColor();
}

/** Bottom, right, diagonal, anti-diagonal of a w × h figure at the graphics' origin. */
export function paintCellBorders(g: Html5Graphics, cell: BorderedCell, w: number, h: number): void {
  if (!cell.borderStyle || !cell.borderColor) return;
  const merged = cell.colorProvider.isShowMergeChildBorder() && cell.isMergeHead();
  if (merged) paintBottomMergedBorder(g, cell, w, h);
  else {
    const bottom = styleOf(cell, 1);
    if (bottom !== undefined) paintBottomBorder(g, bottom, colorOf(cell, 1), 0, 0, w, h);
  }
  if (merged) paintRightMergedBorder(g, cell, w, h);
  else {
    const right = styleOf(cell, 0);
    if (right !== undefined) paintRightBorder(g, right, colorOf(cell, 0), 0, 0, w, h);
  }
  for (let i = 2; i <= 3; i++) {
    const d = styleOf(cell, i);
    if (d !== undefined && d !== BORDER_NONE) paintDiagonal(g, i === 3, d, colorOf(cell, i), w, h);
  }
}

function mergedPieces(g: Html5Graphics, cell: BorderedCell, w: number, h: number, vertical: boolean): void {
  const provider = cell.mergeChildProvider;
  const col = cell.getCol();
  const row = cell.getRow();
  if (!provider || col === undefined || row === undefined) return;
  const span = (vertical ? cell.getRowSpan() : cell.getColSpan()) ?? 1;
  const p = cell.colorProvider;
  const entry = vertical ? 0 : 1;
  let at = 0;
  for (let i = 0; i < span; i++) {
    const rec = vertical ? provider.getRow(row + i) : provider.getCol(col + i);
    if (!rec || rec.hidden) continue;
    const size = DisplayScale.getSizeInCanvas(rec.clientSize);
    const record = vertical ? provider.getCell(col, row + i) : provider.getCell(col + i, row);
    const raw = record?.border?.[entry];
    if (raw !== undefined && raw !== null && raw !== 0) {
      const style = raw === BORDER_AUTO ? p.getDefaultBorderStyle() : raw;
      const color = record?.borderColor?.[entry] || p.getDefaultBorderColor();
      if (vertical) paintRightBorder(g, style, color, 0, at, w, size);
      else paintBottomBorder(g, style, color, at, 0, size, h);
    }
    at += size;
  }
}

export function paintRightMergedBorder(g: Html5Graphics, cell: BorderedCell, w: number, h: number): void {
  mergedPieces(g, cell, w, h, true);
}

export function paintBottomMergedBorder(g: Html5Graphics, cell: BorderedCell, w: number, h: number): void {
  mergedPieces(g, cell, w, h, false);
}

/** Left (column 0) or top (row 0) edge of a header cell: −1 and unknown styles draw nothing. */
export function paintHeaderEdge(
  g: Html5Graphics, left: boolean, style: number | undefined, color: string | undefined, w: number, h: number,
): void {
  const c = color || '#000';
  const to = left ? h : w;
  let width = 1;
  g.beginPath();
  switch (style) {
    case BORDER_SOLID: line(g, left, 0.5, 0, to, false); break;
    case BORDER_DASH: line(g, left, 0.5, 0, to, true); break;
    case BORDER_BOLD: line(g, left, 1, 0, to, false); width = 2; break;
    case BORDER_DOUBLE: line(g, left, 2.5, 0, to, false); line(g, left, 0.5, 0, to, false); break;
    default: return;
  }
  stroke(g, c, width);
}
