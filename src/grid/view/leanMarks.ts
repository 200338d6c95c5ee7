/**
 * The current cell and the selections in the first frame, those the page asked for before the
 * build (`pageAsks.ts`): a page that makes a cell current on load (its first cell) has it in the
 * first frame, not in the part's first paint a build later. The title cells of the selected rows and
 * columns are painted on their figures, marked (as `cellSlots` has them painted), and above the
 * cells come the current cell's fill or frame and the selections' tint (`SelectionFigure`).
 */
import type { Html5Graphics } from '../../drawkit/Html5Graphics';
import type { CellRange } from '../GridDocument';
import type { GridModel } from '../GridModel';
import { paintCurrentCell, paintSelectionTint } from '../paint/selectionPaint';
import type { PageAsks } from './pageAsks';

export interface LeanMarks {
  /** The current cell's area (a merge's whole area), or null. */
  current: CellRange | null;
  selections: readonly CellRange[];
}

/** Where the drawn range starts at the scroll origin (canvas pixels): what a cell's place is read from. */
export interface LeanOrigin {
  /** The body's left and top edge, after the frozen columns and rows. */
  x0: number; y0: number;
  startCol: number; startRow: number; offsetX: number; offsetY: number;
  /** The frozen columns and rows, title ones included. */
  headerCols: number; headerRows: number;
}

/** The marks the page asked for before the build (none when it asked for none). */
export function leanMarks(asks: PageAsks | null): LeanMarks | undefined {
  if (!asks) return undefined;
  const current = asks.currentArea();
  return current || asks.selections.length > 0 ? { current, selections: asks.selections } : undefined;
}

/** Whether a title cell is marked: its row (title column) or its column (title row) lies in a selection. */
export function titleMarked(marks: LeanMarks | undefined, col: number, row: number): boolean {
  if (!marks || (col !== 0 && row !== 0)) return false;
  return marks.selections.some((s) => (col === 0 && row >= s.y && row < s.y + s.height)
    || (row === 0 && col >= s.x && col < s.x + s.width));
}

/** A range's box on the canvas at the scroll origin, cropped to the body, as the part's cell area bounds; null when nothing of it shows. */
function boxOf(model: GridModel, o: LeanOrigin, r: CellRange, width: number, height: number): [number, number, number, number] | null {
  const cols = model.colAxis();
  const rows = model.rowAxis();
  const x = r.x < o.headerCols ? cols.sum(0, r.x) : o.x0 + cols.sum(o.startCol, r.x) - o.offsetX;
  const y = r.y < o.headerRows ? rows.sum(0, r.y) : o.y0 + rows.sum(o.startRow, r.y) - o.offsetY;
  const left = Math.max(x, o.x0);
  const top = Math.max(y, o.y0);
  const right = Math.min(x + cols.sum(r.x, r.x + r.width), width);
  const bottom = Math.min(y + rows.sum(r.y, r.y + r.height), height);
  return right > left && bottom > top ? [left, top, right - left, bottom - top] : null;
}

/** The current cell (focused, as the part is on its build) and the selections' tint, over the painted cells. */
export function paintLeanSelection(g: Html5Graphics, model: GridModel, o: LeanOrigin, marks: LeanMarks,
  width: number, height: number): void {
  const p = model.getColorProvider();
  if (!p) return;
  const cur = marks.current && boxOf(model, o, marks.current, width, height);
  // placed as the selection manager places its frame: its line half a pixel above and left of
  // the area's corner, and lying half a pixel inside its bounds
  if (cur) paintCurrentCell(g, p, Math.trunc(cur[0]) - 0.5, Math.trunc(cur[1]) - 0.5, cur[2], cur[3], true);
  const sel = marks.selections;
  if (sel.length === 0) return;
  if (p.isHideSingleSelect() && sel.length === 1) {
    const head = model.getCell(sel[0].x, sel[0].y);
    if (head && (head.colSpan ?? 1) === sel[0].width && (head.rowSpan ?? 1) === sel[0].height) return;
  }
  // a selection's frame lies a pixel inside its area, and two short of its far edges
  const boxes = sel.map((s) => boxOf(model, o, s, width, height)).filter((b) => b !== null)
    .map(([x, y, w, h]) => ({ x: x + 1, y: y + 1, width: w - 3, height: h - 3 }));
  paintSelectionTint(g, p, boxes);
}
