/**
 * Frozen panes, centring and merging of the business grid: what the page's freeze and the desktop
 * tools do to the canvas grid's headers, scroll and merges. The code comes after the first frame
 * (`GridForm.whenLayoutReady`); the grid's methods of the same names hand it the grid.
 */
import { DisplayScale } from '../drawkit/DisplayScale.ts';
import { GridConstants } from '../grid/constants.ts';
import type { Grid } from '../grid/Grid.ts';
import { Enum } from './Enum.ts';
import type { GridHtml5 } from './GridHtml5.ts';

const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

/** What the layout needs of the business grid. */
export type LayoutHost = Pick<GridHtml5, 'gridModel' | 'getCell' | 'setCurrentCell' | 'isHeaderLocked'>;

/**
 * Freezes the rows above and the columns left of the cell (the current cell without a given
 * position); what was scrolled away above and left is hidden and remembered for the unlock.
 */
export function headerLock(g: LayoutHost, canvas: Grid, col?: number, row?: number): boolean {
  const area = canvas.getDrawAreaInfo();
  if (!area || g.isHeaderLocked()) return false;
  if (isNumber(row) && (row < area.startRow || row > area.endRow)) return false;
  if (isNumber(col) && (col < area.startCol || col > area.endCol)) return false;
  const current = canvas.getCurrentCell();
  const [curCol, curRow] = [current?.getCol(), current?.getRow()];
  const here = current?.getModel() && curCol !== undefined && curRow !== undefined ? { col: curCol, row: curRow } : null;
  const at = isNumber(col) && isNumber(row) ? { col, row } : here;
  if (!at) return false;
  const model = g.gridModel;
  model.lockHeaderRowCache = [];
  model.lockHeaderColCache = [];
  for (let r = 1; r < area.startRow; r++) if (!canvas.isRowHidden(r)) model.lockHeaderRowCache.push(r);
  for (let c = 1; c < area.startCol; c++) if (!canvas.isColHidden(c)) model.lockHeaderColCache.push(c);
  canvas.beginUpdate();
  canvas.setScrollTop(0);
  canvas.setScrollLeft(0);
  if (model.lockHeaderRowCache.length) canvas.setRowsVisible([...model.lockHeaderRowCache], false);
  if (model.lockHeaderColCache.length) canvas.setColsVisible([...model.lockHeaderColCache], false);
  canvas.setRowHeaderCount(at.row < 2 ? 1 : at.row);
  canvas.setColHeaderCount(at.col < 2 ? 1 : at.col);
  canvas.endUpdate();
  canvas.refresh();
  return true;
}

/** Shows again what the lock hid (or, without a record of it, the hidden rows and columns of the header) and unfreezes. */
export function headerUnlock(g: LayoutHost, canvas: Grid): boolean {
  if (!g.isHeaderLocked()) return false;
  const model = g.gridModel;
  const hiddenBelow = (count: number, hidden: (i: number) => boolean) => {
    const out: number[] = [];
    for (let i = 1; i < count; i++) if (hidden(i)) out.push(i);
    return out;
  };
  const rows = model.lockHeaderRowCache.length ? [...model.lockHeaderRowCache]
    : hiddenBelow(canvas.getRowHeaderCount(), (r) => canvas.isRowHidden(r));
  const cols = model.lockHeaderColCache.length ? [...model.lockHeaderColCache]
    : hiddenBelow(canvas.getColHeaderCount(), (c) => canvas.isColHidden(c));
  model.lockHeaderRowCache = [];
  model.lockHeaderColCache = [];
  canvas.beginUpdate();
  canvas.setScrollTop(0);
  canvas.setScrollLeft(0);
  if (rows.length) canvas.setRowsVisible(rows, true);
  if (cols.length) canvas.setColsVisible(cols, true);
  canvas.setRowHeaderCount(1);
  canvas.setColHeaderCount(1);
  canvas.endUpdate();
  canvas.refresh();
  return true;
}

/** Brings the cell's top-left corner to the middle of the window, then makes it current. */
export function center(
  g: LayoutHost, canvas: Grid, cellOrCol: number | { getRowIndex(): number; getColIndex(): number }, row?: number,
): void {
  const at = typeof cellOrCol === 'number'
    ? { col: cellOrCol, row: row ?? 0 } : { col: cellOrCol.getColIndex(), row: cellOrCol.getRowIndex() };
  const px = (v: number | undefined) => DisplayScale.getSizeInCanvas(Number(v) || 0);
  let top = 0;
  for (let r = canvas.getRowHeaderCount() - 1; r < at.row; r++) if (!canvas.isRowHidden(r)) top += px(canvas.getRowHeight(r));
  let left = 0;
  for (let c = canvas.getColHeaderCount() - 1; c < at.col; c++) if (!canvas.isColHidden(c)) left += px(canvas.getColWidth(c));
  const clamp = (v: number, max: number) => Math.max(0, Math.min(v, Math.max(max, 0)));
  canvas.setScrollLeft(clamp(left - px(canvas.getWidth()) / 2, canvas.getScrollWidth()));
  canvas.setScrollTop(clamp(top - px(canvas.getHeight()) / 2, canvas.getScrollHeight()));
  g.setCurrentCell(at.col, at.row);
}

/** Merges the area; its head carries the outer right and bottom edge colours and gives the others its back colour. */
export function mergeCells(g: LayoutHost, canvas: Grid, col: number, row: number, width: number, height: number): boolean {
  if (!g.gridModel.gridCanEdit() || (width === 1 && height === 1)) return false;
  if (width > 1) {
    for (let r = row; r < row + height; r++) {
      const right = g.getCell(col + width - 1, r)?.getBorderColor()[0];
      recolour(g, col, r, right, undefined);
    }
  }
  if (height > 1) {
    for (let c = col; c < col + width; c++) {
      const bottom = g.getCell(c, row + height - 1)?.getBorderColor()[1];
      recolour(g, c, row, undefined, bottom);
    }
  }
  const back = g.getCell(col, row)?.getBackColor();
  if (typeof back === 'string' && back !== '') {
    for (let r = row; r < row + height; r++) {
      for (let c = col; c < col + width; c++) if (c !== col || r !== row) g.getCell(c, r)?.setBackColor(back);
    }
  }
  const merged = canvas.mergeCell(col, row, width, height);
  canvas.setCurrentCell(col, row, { type: GridConstants.CAUSE_CALL }, true);
  return merged;
}

/** Splits the merged area; edge colours go back to the edge cells, inner separators get the default colour. */
export function unMergeCell(g: LayoutHost, canvas: Grid, col: number, row: number, force?: boolean): boolean {
  if (!g.gridModel.gridCanEdit()) return false;
  const head = g.getCell(col, row);
  const cs = head?.getColSpan() ?? 1;
  const rs = head?.getRowSpan() ?? 1;
  const colours = (c: number, r: number) => g.getCell(c, r)?.getBorderColor() ?? [];
  const inner = Enum.DefaultBorderColor;
  const lastCol = col + cs - 1;
  const lastRow = row + rs - 1;
  if (cs > 1 && rs === 1) {
    const right = colours(col, row)[0];
    recolour(g, lastCol, row, right, undefined);
    for (let c = col; c < lastCol; c++) recolour(g, c, row, inner, undefined);
  } else if (rs > 1 && cs === 1) {
    const bottom = colours(col, row)[1];
    recolour(g, col, lastRow, undefined, bottom);
    for (let r = row; r < lastRow; r++) recolour(g, col, r, undefined, inner);
  } else if (rs > 1 && cs > 1) {
    const rowRights = Array.from({ length: rs }, (_, i) => colours(col, row + i)[0]);
    const colBottoms = Array.from({ length: cs }, (_, i) => colours(col + i, row)[1]);
    for (let r = row; r <= lastRow; r++) {
      for (let c = col; c <= lastCol; c++) {
        if (r === lastRow && c === lastCol) recolour(g, c, r, rowRights[rs - 1], colBottoms[cs - 1]);
        else if (c === lastCol) recolour(g, c, r, rowRights[r - row], inner);
        else if (r === lastRow) recolour(g, c, r, inner, colBottoms[c - col]);
        else recolour(g, c, r, inner, inner);
      }
    }
  }
  return canvas.unMergeCell(col, row, force);
}

/** New right and bottom border colours of a cell; a side given none keeps its own. */
function recolour(g: LayoutHost, col: number, row: number, right: unknown, bottom: unknown): void {
  const cell = g.getCell(col, row);
  if (!cell) return;
  const [ownRight, ownBottom] = cell.getBorderColor();
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  const r = text(right) ?? text(ownRight);
  const b = text(bottom) ?? text(ownBottom);
  if (r !== text(ownRight) || b !== text(ownBottom)) cell.setBorderColor(r, b);
}