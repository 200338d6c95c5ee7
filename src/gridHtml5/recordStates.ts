/**
 * Record states of floating records. The pending states (`TempDataStates`) and the row state
 * "state" are what the save writer builds its document from. The bracket round a change of a
 * region's record count, whose lock keeps a second region change (a lazy load answering
 * mid-insertion) and the deferred action queue out of a change under way, is `regionChanges.ts`.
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
export function regionIdOfRow(
  model: Pick<GridModel, 'dataRegions' | 'rowList'>, row: number, firstFixed = firstFixedRegionId(model),
): string {
  const reg = rowAttrs(model, row)?.reg;
  return reg !== undefined && reg !== null && reg !== '' ? String(reg) : firstFixed;
}

/**
 * The floating region of a grid row by the regions' rows as they stand (no row after them). The
 * fixed region, whose bounds cover the whole form, is never the answer, wherever the table lists it.
 */
export function floatingRegionIdOfRow(
  regions: Record<string, DataRegion | null | undefined> | null | undefined, row: number,
): string | undefined {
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
