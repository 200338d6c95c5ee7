/**
 * The bracket round every change of a region's record count and the row-attribute list kept in
 * step with it: only record insertion and deletion and tree rows loaded on demand change a
 * region, so this comes with the business grid's later code, which their code waits for.
 */
import { isAbsentOrEmpty } from '../jsvalues/jsValues.ts';
import { insertAll } from '../jsvalues/lists.ts';
import type { DataRowAttrs } from './formDocument.ts';
import type { GridModel } from './GridModel.ts';
import { GetRegionSpan } from './widgetRegistry.ts';
import { clearCurrentCell, isRowFloating, regionLastRow, type SelectionRect } from './recordStates.ts';
import { allRowAttrs } from './rowAttrs.ts';

const NEW = 1;

/** Opens a region change. True: another one runs, and the caller must give up changing nothing. */
export function beginModifyDataRegions(model: GridModel): boolean {
  if (model._actionLock) return true;
  model._actionLock = true;
  const grid = model.gridData;
  const sel = grid?.getSelection();
  model._curColIndexCache = sel ? sel.x : -1;
  model._curRowIndexCache = sel ? sel.y : -1;
  if (grid) clearCurrentCell(grid);
  return false;
}

export function endModifyDataRegions(model: GridModel, regId: string, count: number, origSelection?: SelectionRect | null): void {
  const regions = model.dataRegions ?? {};
  const region = regions[regId];
  if (count && region) {
    region.FloatDataCount = Number(region.FloatDataCount) + count;
    if (isRowFloating(region)) {
      const shift = GetRegionSpan(region) * count;
      for (const other of Object.values(regions)) {
        if (other && Number(other.RegionTop) > Number(region.RegionTop)) {
          other.RegionTop = Number(other.RegionTop) + shift;
          other.RegionBottom = Number(other.RegionBottom) + shift;
        }
      }
    }
  }
  model._actionLock = false;
  const grid = model.gridData;
  if (!grid) return;
  const oldRow = model._curRowIndexCache;
  const lastCol = grid.getColCount() - 1;
  const lastRow = grid.getRowCount() - 1;
  let col = Math.min(model._curColIndexCache, lastCol);
  let row = Math.min(model._curRowIndexCache, lastRow);
  if (col === -1 && row === -1) {
    const first = grid.getSelections()[0];
    col = first ? Math.min(first.x, lastCol) : 1;
    row = first ? Math.min(first.y, lastRow) : 1;
  }
  if (origSelection) {
    const sel = { ...origSelection };
    const last = region ? regionLastRow(region) : lastRow;
    if (col === -1) col = Math.min(sel.x, lastCol);
    if (count < 0 && sel.y > last) {
      const current = Math.min(last + oldRow - sel.y, lastRow);
      sel.y = last;
      grid.setCurrentCell(col, current, null, true);
    } else {
      grid.setCurrentCell(col, sel.y, null, true);
    }
    grid.select(sel);
  } else {
    grid.setCurrentCell(col, row, null, true);
    if (col > 0 && row > 0) grid.select({ x: col, y: row, width: 1, height: 1 });
  }
  model.onFocusFloatRegion();
}

/** Keeps the per-row attribute list in step with rows inserted at, or deleted from, `index`. */
export function updateGridSize(model: GridModel, index: number, count: number, regId: string, isDelete?: boolean): void {
  const list = allRowAttrs(model);
  if (isDelete) {
    const n = Math.max(0, Math.min(count, list.length - index));
    for (let r = index; r < index + n; r++) {
      const key = list[r]?.fkey;
      if (!isAbsentOrEmpty(key)) delete model.extendData[String(key)];
    }
    list.splice(index, n);
    return;
  }
  const fresh: DataRowAttrs[] = [];
  for (let i = 0; i < count; i++) fresh.push({ index: -1, reg: regId, state: NEW });
  insertAll(list, index, fresh);
}
