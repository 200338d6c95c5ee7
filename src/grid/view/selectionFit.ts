/**
 * Fitting a new selection rectangle to the selection mode and to merged areas. Apart from the
 * selection manager: the grid fits a selection the page asks for before its viewer is built by
 * the same rules (`pageAsks.ts`).
 */
import { GridConstants } from '../constants';
import type { CellRange, CellRecord } from '../GridDocument';

/** What fitting reads of the grid. */
export interface FitHost {
  getCell(col: number, row: number): CellRecord | undefined;
  getRowCount(): number;
  getColCount(): number;
  getSelectionMode(): number | undefined;
}

/** Fits `rect` in place; false when it starts outside the grid (nothing is selected then). */
export function adjustSelection(h: FitHost, rect: CellRange): boolean {
  const C = h.getColCount();
  const R = h.getRowCount();
  if (rect.x >= C || rect.y >= R) return false;
  if (rect.x + rect.width > C) rect.width = C - rect.x;
  if (rect.y + rect.height > R) rect.height = R - rect.y;
  switch (h.getSelectionMode()) {
    case GridConstants.SELECTION_MODE_ROW:
      rect.x = 1; rect.width = C - 1;
      adjustMergeCell(h, rect, true, true, false, false);
      break;
    case GridConstants.SELECTION_MODE_COL:
      rect.y = 1; rect.height = R - 1;
      adjustMergeCell(h, rect, false, false, true, true);
      break;
    case GridConstants.SELECTION_MODE_SINGLE:
      rect.width = 1; rect.height = 1;
      break;
    case GridConstants.SELECTION_MODE_MULTI:
      adjustMergeCell(h, rect, true, true, true, true);
      break;
    default:
  }
  if (rect.width === 1 && rect.height === 1) {
    const r = h.getCell(rect.x, rect.y);
    if (r) { rect.width = r.colSpan ?? 1; rect.height = r.rowSpan ?? 1; }
  }
  return true;
}

/** Widens `rect` over the merged area headed at `head`; false when the area lies inside it already. */
export function performAdjust(h: FitHost, rect: CellRange, head: { col: number; row: number }): boolean {
  const r = h.getCell(head.col, head.row);
  const ax = head.col;
  const ay = head.row;
  const aw = r?.colSpan ?? 1;
  const ah = r?.rowSpan ?? 1;
  const inside = ax >= rect.x && ay >= rect.y && ax + aw <= rect.x + rect.width && ay + ah <= rect.y + rect.height;
  if (inside) return false;
  const x = Math.min(rect.x, ax);
  const y = Math.min(rect.y, ay);
  rect.width = Math.max(rect.x + rect.width, ax + aw) - x;
  rect.height = Math.max(rect.y + rect.height, ay + ah) - y;
  rect.x = x;
  rect.y = y;
  return true;
}

/** Widens `rect` until no merged area crosses the chosen edges. */
export function adjustMergeCell(h: FitHost, rect: CellRange, top: boolean, bottom: boolean, left: boolean, right: boolean): boolean {
  const scan = (along: 'row' | 'col', fixed: number, start: number, span: () => number, far: boolean): boolean => {
    let changed = false;
    for (let i = 0; i < span(); i++) {
      const r = along === 'row' ? h.getCell(start + i, fixed) : h.getCell(fixed, start + i);
      if (!r) break;
      if (r.merged && r.mergeInfo) { if (performAdjust(h, rect, r.mergeInfo)) changed = true; }
      else if (far && along === 'row' && (r.rowSpan ?? 1) > 1) {
        const need = r.rowIndex + (r.rowSpan as number) - rect.y;
        if (need !== rect.height) { rect.height = Math.max(rect.height, need); changed = true; }
      } else if (far && along === 'col' && (r.colSpan ?? 1) > 1) {
        const need = r.colIndex + (r.colSpan as number) - rect.x;
        if (need !== rect.width) { rect.width = Math.max(rect.width, need); changed = true; }
      }
    }
    return changed;
  };
  for (let pass = 0; pass < 1000; pass++) {
    let changed = false;
    let c = rect.x;
    let r = rect.y;
    const b = r + rect.height - 1;
    if (top && scan('row', r, c, () => rect.width, false)) changed = true;
    if (bottom && b >= r && scan('row', b, c, () => rect.width, true)) changed = true;
    c = rect.x;
    r = rect.y;
    const e = c + rect.width - 1;
    if (left && scan('col', c, r, () => rect.height, false)) changed = true;
    if (right && e >= c && scan('col', e, r, () => rect.height, true)) changed = true;
    if (!changed) break;
  }
  return true;
}
