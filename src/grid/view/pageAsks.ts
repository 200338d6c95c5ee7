/**
 * What the page asked of the view before the viewer is built: the current cell, the selections,
 * the scroll position, visibility and the editing flag, as the page set them. The grid's reads
 * answer these until the build, read against the model alone: a covered cell stands for its merge
 * head, a range is fitted to the selection mode and merges (`selectionFit.ts`), a position to its
 * range. Nothing the built part alone decides is foreseen (a cell scrolled into view, a listener
 * refusing a move, an editor opened): the calls held for the build do that when they run, and the
 * reads answer the part from then on.
 */
import { hasCompactRows } from '../compactCells';
import { GridConstants } from '../constants';
import type { CellRange, CellRecord } from '../GridDocument';
import type { GridModel } from '../GridModel';
import { scrollRange } from './part/drawnRange';
import { adjustSelection, type FitHost } from './selectionFit';

const copy = (r: CellRange): CellRange => ({ x: r.x, y: r.y, width: r.width, height: r.height });

export class PageAsks {
  currentCol = -1;
  currentRow = -1;
  selections: CellRange[] = [];
  scrollTop = 0;
  scrollLeft = 0;
  visible = true;
  editing = false;
  private readonly fit: FitHost;

  constructor(private readonly model: GridModel, private readonly size: () => { width: number; height: number }) {
    this.fit = {
      getCell: (col: number, row: number): CellRecord | undefined => model.getCell(col, row),
      getRowCount: () => model.getRowCount(),
      getColCount: () => model.getColCount(),
      getSelectionMode: () => model.data?.options?.selectionMode,
    };
  }

  /** A load mode other than normal: a cell whose row has not come is not made current, nor a selection before any row. */
  private waitsForRows(): boolean { return this.model.data?.options?.loadMode !== GridConstants.LOAD_MODE_NORMAL; }

  /** `byLoad`: as the grid asks it, a cell whose row has not come waiting for it. */
  setCurrentCell(col: number, row: number, byLoad?: boolean): void {
    const m = this.model;
    const record = col >= 0 && row >= 0 ? m.getCell(col, row) : undefined;
    if (byLoad && this.waitsForRows() && col >= 0 && row >= 0 && !record) return;
    // each past its end stands for none, as the part has it
    let c = col >= m.getColCount() ? -1 : col;
    let r = row >= m.getRowCount() ? -1 : row;
    if (record?.merged && record.mergeInfo) {
      c = record.mergeInfo.col;
      r = record.mergeInfo.row;
    }
    this.currentCol = c;
    this.currentRow = r;
  }

  /** The current cell's area (a merge's whole area), or null. */
  currentArea(): CellRange | null {
    const col = this.currentCol;
    const row = this.currentRow;
    if (col < 0 || row < 0) return null;
    const record = this.model.getCell(col, row);
    return { x: col, y: row, width: record?.colSpan ?? 1, height: record?.rowSpan ?? 1 };
  }

  select(rect: CellRange, notAdjust?: boolean): void {
    const r = copy(rect);
    if (notAdjust || adjustSelection(this.fit, r)) this.selections = [r];
  }

  addSelection(rect: CellRange, notAdjust?: boolean): void {
    const r = copy(rect);
    if (notAdjust || adjustSelection(this.fit, r)) this.selections.push(r);
  }

  /** `list`: the ranges that are not empty; `byLoad`: as the grid asks it, ranges asked before any row came waiting for them. */
  setSelections(list: readonly CellRange[], notAdjust?: boolean, byLoad?: boolean): void {
    const data = this.model.data;
    if (byLoad && list.length > 0 && this.waitsForRows() && !(data && (hasCompactRows(data) || data.cells?.some((r) => r)))) return;
    this.selections = [];
    list.forEach((r, i) => (i === 0 ? this.select(r, notAdjust) : this.addSelection(r, notAdjust)));
  }

  clearSelection(): void { this.selections = []; }

  setScrollTop(value: number): void { this.scrollTop = this.clamp(value, this.range().height); }
  setScrollLeft(value: number): void { this.scrollLeft = this.clamp(value, this.range().width); }

  range(): { width: number; height: number } {
    const s = this.size();
    return scrollRange(this.model, s.width, s.height);
  }

  private clamp(value: number, range: number): number { return Math.max(0, Math.min(Number(value) || 0, range)); }
}
