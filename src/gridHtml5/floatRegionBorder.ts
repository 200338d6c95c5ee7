/**
 * The frame round the row-floating region that holds the current cell, loaded with the grid's
 * later code, or with the first frame of a grid whose current cell is in a region at once
 * (`GridModel.onFocusFloatRegion`). Cells paint only their
 * right and bottom borders, so the frame is marks on the cells along its edges: data cells get
 * `userBottomBorder` / `userRightBorder` (painted by the business figure in the frame's colour),
 * title cells get their real border changed, and each gets its own border back when the frame
 * goes. Only the part the grid draws now is marked, so the cost follows the view, not the region.
 */
import { ownFigureOf, writeBorderSlot, type BorderLists, type Cell as GridCell } from '../grid/Cell.ts';
import type { Grid } from '../grid/Grid.ts';
import { nativeUI } from '../platform/nativeUI.ts';
import { Cell } from './Cell.ts';
import { Enum, OtherCellKeys } from './Enum.ts';
import type { GridModel } from './GridModel.ts';
import { FLOAT_BORDER_DEFAULT } from './businessFigures.ts';
import { isRowFloating } from './recordStates.ts';
import { GetRegionSpan } from './widgetRegistry.ts';

export const regionBorderDirection = { RIGHT: 0, BOTTOM: 1, TOP: 2, LEFT: 3 } as const;
type Direction = (typeof regionBorderDirection)[keyof typeof regionBorderDirection];
const { RIGHT, BOTTOM, TOP, LEFT } = regionBorderDirection;

export const REGION_BOUNDS_ERROR = '获取区域边界错误!';

export interface RegionBounds { top: number; bottom: number; left: number; right: number; kind: number }

export interface FocusFloatRegionData { col?: number; row?: number; preventUpdate?: boolean; regionChanged?: unknown }

/** Border slots of a cell record: 0 right, 1 bottom. */
const RIGHT_SLOT = 0;
const BOTTOM_SLOT = 1;

interface SavedSlot { style: number | undefined; color: string | null | undefined }

export function origCellBorder(col: number, row: number): string { return `${col}_${row}`; }

/**
 * A border slot's style and colour written into the cell's record and its own figure, if it has
 * one: the cell's setters would make a figure for a cell painted from its record, some 1 ms each
 * at a phone's pace, for every cell along the frame. The caller repaints the cell.
 */
function writeSlot(cell: GridCell, slot: number, style: number | undefined, color: string | null | undefined): void {
  const rec = cell.getModel();
  if (!rec) return;
  const figure = ownFigureOf(rec) as BorderLists | undefined;
  if (rec.border?.[slot] !== style) writeBorderSlot(rec, figure, false, slot, style);
  if (rec.borderColor?.[slot] !== color) writeBorderSlot(rec, figure, true, slot, color);
}

/**
 * The grid's updates held while the frame's cells are written, and the answer lets them go; none
 * while the grid still builds: its paint is held until the part's first, which reads every
 * record, and a lock there would run the build's steps left in this task (some 30 ms at 4x on
 * the 10,002-record form, the frame's own marking beside it).
 */
function updatesLock(grid: Grid): (() => void) | null {
  if (grid.building) return null;
  grid.beginUpdate();
  return () => grid.endUpdate();
}

export class FloatRegionBorder {
  floatRegionDefines: Record<string, RegionBounds> = {};
  origRegionBoundary: string[] | null = null;
  /** Title cells' own border slots, taken before the frame changed them: "col_row:slot" → slot. */
  private titleSlots = new Map<string, SavedSlot>();

  constructor(private readonly model: GridModel) {}

  focusFloatRegion(data?: FocusFloatRegionData | null): void {
    const model = this.model;
    const grid = model.gridData;
    if (model.hideFloatRegionBorder || !grid) return;
    if (data && typeof data.col === 'number' && typeof data.row === 'number') grid.setCurrentCell(data.col, data.row);
    const current = grid.getCurrentCell();
    const col = current.getCol() ?? -1;
    const row = current.getRow() ?? -1;
    const rid = col < 0 || row < 0 ? '' : String(new Cell(current, model).getDataRowAttr(Enum.RegId) ?? '');
    if (rid === '') {
      this.delFloatRegionStyle();
      delete model.options.currentRegId;
      this.floatRegionDefines = {};
      return;
    }
    if (data?.preventUpdate === true && rid === model.options.currentRegId) return;
    this.delFloatRegionStyle();
    const region = model.dataRegions?.[rid];
    if (isRowFloating(region)) {
      const bounds = this.addFloatRegionDefine(rid);
      if (bounds) this.addFloatRegionStyle(bounds);
      model.options.currentRegId = rid;
    } else {
      model.options.currentRegId = null;
    }
  }

  addFloatRegionDefine(regId: string): RegionBounds | undefined {
    const region = this.model.dataRegions?.[regId];
    if (!region) return undefined;
    const top = Number(region.RegionTop);
    const bottom = isRowFloating(region) ? top + Number(region.FloatDataCount) * GetRegionSpan(region) - 1 : Number(region.RegionBottom);
    const bounds = this.regionDefine(Number(region.RegionLeft), Number(region.RegionRight), top, bottom, Number(region.RegionKind));
    if (bounds) this.floatRegionDefines[regId] = bounds;
    return bounds;
  }

  regionDefine(startCol: number, endCol: number, startRow: number, endRow: number, kind: number): RegionBounds | undefined {
    if (startRow > endRow || startCol > endCol || [startCol, endCol, startRow, endRow].some(Number.isNaN)) {
      nativeUI().alert(REGION_BOUNDS_ERROR);
      return undefined;
    }
    return { top: startRow, bottom: endRow, left: startCol, right: endCol, kind };
  }

  addFloatRegionStyle(bounds: RegionBounds): void {
    const grid = this.model.gridData;
    const list: string[] = [];
    this.origRegionBoundary = list;
    const area = grid?.getDrawAreaInfo();
    if (!grid || !area) return;
    const { top, bottom, left, right } = bounds;
    const hc = grid.getColHeaderCount();
    const hr = grid.getRowHeaderCount();
    let leftOn = true;
    let rightOn = true;
    let topOn = true;
    let bottomOn = true;
    let headerLeft = false;
    let headerTop = false;
    let nl = area.startCol;
    let nt = area.startRow;
    let nr = area.endCol;
    let nb = area.endRow;
    if (area.startCol > left) { if (left <= hc) headerLeft = true; else leftOn = false; }
    if (area.endCol < right) rightOn = false;
    if (area.startRow > top) { if (top <= hr) headerTop = true; else topOn = false; }
    if (area.endRow < bottom) bottomOn = false;
    if (leftOn || rightOn) { nt = Math.max(top, nt); nb = Math.min(bottom, nb); }
    if (bottomOn || topOn) { nl = Math.max(nl, left); nr = Math.min(nr, right); }
    const changed: { col: number; row: number }[] = [];
    const mark = (c: number, r: number, d: Direction) => this.setBorderStyle(list, c, r, d, changed);
    const lock = updatesLock(grid);
    try {
      if (leftOn && left >= nl) for (let r = nt; r <= nb; r++) mark(left - 1, r, LEFT);
      if (rightOn) for (let r = nt; r <= nb; r++) mark(right, r, RIGHT);
      if (topOn && top >= nt) for (let c = nl; c <= nr; c++) mark(c, top - 1, TOP);
      if (bottomOn) for (let c = nl; c <= nr; c++) mark(c, bottom, BOTTOM);
      if (headerLeft) {
        for (let c = left; c <= hc - 1; c++) { mark(c, bottom, BOTTOM); mark(c, top - 1, TOP); }
        for (let r = nt; r <= nb; r++) mark(left - 1, r, LEFT);
      }
      if (headerTop) {
        for (let r = top; r <= hr - 1; r++) { mark(right, r, RIGHT); mark(left - 1, r, LEFT); }
        for (let c = nl; c <= nr; c++) mark(c, top - 1, TOP);
      }
    } finally {
      grid.repaintRecords(changed);
      lock?.();
    }
  }

  /** The visible position a mark at (col, row) lands on: hidden rows (columns) are stepped over upwards (leftwards). */
  getAvailableData(col: number, row: number, direction: Direction): { cell: GridCell; col: number; row: number } | undefined {
    const grid = this.model.gridData;
    if (!grid) return undefined;
    const vertical = direction === TOP || direction === BOTTOM;
    let c = col;
    let r = row;
    let steps = 0;
    if (vertical) while (r > 0 && grid.isRowHidden(r)) { r--; steps++; }
    else while (c > 0 && grid.isColHidden(c)) { c--; steps++; }
    if (steps > 1 && (vertical ? r === 0 : c === 0)) { c = col; r = row; }
    const cell = grid.getCell(c, r);
    return cell.getModel() ? { cell, col: c, row: r } : undefined;
  }

  /** The cell marked is painted anew, or put in `changed` for its caller to have painted with the others. */
  setBorderStyle(list: string[], col: number, row: number, direction: Direction, changed?: { col: number; row: number }[]): boolean {
    const model = this.model;
    const grid = model.gridData;
    if (!grid || !grid.getCell(col, row).getModel()) return false;
    const found = this.getAvailableData(col, row, direction);
    if (!found) return false;
    let { cell, col: c, row: r } = found;
    const head = cell.getMergedInfo();
    if (head) {
      const headCell = grid.getCell(head.col, head.row);
      if (!headCell.getModel()) return false;
      cell = headCell; c = head.col; r = head.row;
    }
    list.push(origCellBorder(c, r));
    const style = Number(model.floatRegionBorderWidth) > 1 ? Enum.BorderStyle.BOLD : Enum.BorderStyle.SOLID;
    const color = model.floatRegionBorderColor || FLOAT_BORDER_DEFAULT;
    if (r === 0 && direction === TOP) {
      this.keepTitleSlot(cell, c, r, BOTTOM_SLOT);
      writeSlot(cell, BOTTOM_SLOT, style, color);
    } else if (c === 0 && direction === LEFT) {
      this.keepTitleSlot(cell, c, r, RIGHT_SLOT);
      writeSlot(cell, RIGHT_SLOT, style, color);
    } else {
      const data = cell.getClientData();
      if (data) data[direction === TOP || direction === BOTTOM ? OtherCellKeys.userBottomBorder : OtherCellKeys.userRightBorder] = true;
    }
    if (changed) changed.push({ col: c, row: r });
    else grid.repaintRecord(c, r);
    return true;
  }

  private keepTitleSlot(cell: GridCell, col: number, row: number, slot: number): void {
    const key = `${origCellBorder(col, row)}:${slot}`;
    if (this.titleSlots.has(key)) return;
    const rec = cell.getModel();
    this.titleSlots.set(key, { style: rec?.border?.[slot], color: rec?.borderColor?.[slot] });
  }

  /** A slot the cell never had (style or colour undefined) is emptied. */
  private restoreTitleSlot(cell: GridCell, slot: number, saved: SavedSlot): void {
    writeSlot(cell, slot, saved.style, saved.color);
  }

  delFloatRegionStyle(): void {
    const list = this.origRegionBoundary;
    const grid = this.model.gridData;
    if (!list || !grid) return;
    const changed: { col: number; row: number }[] = [];
    const lock = updatesLock(grid);
    try {
      for (const key of list) {
        const [c, r] = key.split('_').map(Number);
        const cell = grid.getCell(c, r);
        if (!cell.getModel()) continue;
        for (const slot of [BOTTOM_SLOT, RIGHT_SLOT]) {
          const saved = this.titleSlots.get(`${key}:${slot}`);
          if (saved) this.restoreTitleSlot(cell, slot, saved);
        }
        const data = cell.getClientData();
        if (data) {
          delete data[OtherCellKeys.userBottomBorder];
          delete data[OtherCellKeys.userRightBorder];
        }
        changed.push({ col: c, row: r });
      }
    } finally {
      grid.repaintRecords(changed);
      lock?.();
    }
    this.titleSlots.clear();
    this.origRegionBoundary = null;
  }

  /** The teardown drops the working state. */
  reset(): void {
    this.floatRegionDefines = {};
    this.origRegionBoundary = null;
    this.titleSlots.clear();
  }
}
