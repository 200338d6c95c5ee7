/**
 * Record states of floating records and the bracket round every change of a region's record
 * count. The pending states (`TempDataStates`) and the row state "state" are what the save
 * writer builds its document from; the bracket's lock keeps a second region change (a lazy load
 * answering mid-insertion) and the deferred action queue out of a change under way.
 */
import type { Grid } from '../grid/Grid.ts';
import { isAbsentOrEmpty, looseEquals } from '../jsvalues/jsValues.ts';
import { RecordState } from './Enum.ts';
import type { DataRegion, DataRowAttrs } from './formDocument.ts';
import type { GridModel } from './GridModel.ts';
import { GetRegionSpan } from './widgetRegistry.ts';
import { isFixedRegion, isFloatingRegion, isRowListRegion } from './regions.ts';
import { allRowAttrs, rowAttrs } from './rowAttrs.ts';

export { isFloatingRegion };

/** One pending state of a floating record. */
export interface DataStateDef {
  Key: string;
  /** 1 new, 2 modified, 3 deleted. */
  State: number;
  /** The record has never been stored. */
  IsNew: boolean;
}

/** Region id → record key → pending state. */
export type TempDataStates = Record<string, Record<string, DataStateDef>>;

/** `ModifyDataState` operations. */
/** A region's minimum of records: its default count + 1, or its maximum when that is smaller. */
export function minimumRecords(region: DataRegion): number {
  const min = (Number(region.DefaultCount) || 0) + 1;
  const max = Number(region.MaxRecordCount);
  return max > 0 && max < min ? max : min;
}

export const RECORD_CHANGED = 1;
export const RECORD_DELETED = 2;

const NEW = 1;
const MODIFIED = 2;
const DELETED = 3;

export interface SelectionRect { x: number; y: number; width: number; height: number }

/** Row states are compared loosely: the text "1" and the number 1 are one state. */
export function isState(value: unknown, state: string): boolean {
  return looseEquals(value, state);
}

/** A record key that names a stored or client record: present and not "0". */
export function isRecordKey(key: unknown): key is string | number {
  return !isAbsentOrEmpty(key) && !looseEquals(key, 0);
}

export function isRowFloating(region: DataRegion | undefined | null): boolean {
  return isRowListRegion(region);
}

/** The last row of a region's records: `RegionTop` + records × span − 1. */
export function regionLastRow(region: DataRegion): number {
  return Number(region.RegionTop) + Number(region.FloatDataCount) * GetRegionSpan(region) - 1;
}

/** The first region of kind 0 (the fixed region), or "". */
export function firstFixedRegionId(model: Pick<GridModel, 'dataRegions'>): string {
  for (const [id, region] of Object.entries(model.dataRegions ?? {})) if (isFixedRegion(region)) return id;
  return '';
}

/** The region id a row belongs to: its own, else the first fixed region's (none: ""). */
export function regionIdOfRow(model: Pick<GridModel, 'dataRegions' | 'rowList'>, row: number, firstFixed = firstFixedRegionId(model)): string {
  const reg = rowAttrs(model, row)?.reg;
  return reg !== undefined && reg !== null && reg !== '' ? String(reg) : firstFixed;
}

/**
 * The floating region of a grid row by the regions' rows as they stand (no row after them). The
 * fixed region, whose bounds cover the whole form, is never the answer, wherever the table lists it.
 */
export function floatingRegionIdOfRow(regions: Record<string, DataRegion | null | undefined> | null | undefined, row: number): string | undefined {
  for (const [id, region] of Object.entries(regions ?? {})) {
    if (!isFloatingRegion(region)) continue;
    if (row >= Number(region.RegionTop) && row <= regionLastRow(region)) return id;
  }
  return undefined;
}

export function modifyDataState(model: GridModel, key: string, operation: number, isNew: boolean, regId: string): void {
  const k = String(key);
  // a record found by its key: every row's attributes first
  allRowAttrs(model);
  const attrs: DataRowAttrs = (model.extendData[k] ??= {});
  const states = (model.TempDataStates[regId] ??= {});
  const entry = states[k];
  if (operation === RECORD_CHANGED) {
    if (entry) {
      entry.State = entry.IsNew ? NEW : MODIFIED;
      attrs.state = entry.State;
    } else if (isState(attrs.state, RecordState.New) || isNew) {
      states[k] = { Key: k, State: NEW, IsNew: true };
      attrs.state = NEW;
    } else {
      states[k] = { Key: k, State: MODIFIED, IsNew: false };
      attrs.state = MODIFIED;
    }
    return;
  }
  if (operation !== RECORD_DELETED) return;
  if (entry) {
    // nothing is sent for a record that was never stored
    if (entry.IsNew) delete states[k];
    else entry.State = DELETED;
  } else if (!isState(attrs.state, RecordState.New)) {
    states[k] = { Key: k, State: DELETED, IsNew: false };
  }
  attrs.state = DELETED;
}

/** No current cell, without notices unless asked for. */
export function clearCurrentCell(grid: Grid, noEvent = true): void {
  grid.setCurrentCell(-1, -1, null, noEvent);
}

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
  list.splice(index, 0, ...fresh);
}
