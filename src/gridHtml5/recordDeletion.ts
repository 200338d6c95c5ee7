/**
 * Deleting whole records of a row-floating region (`delete` of the business grid). A region
 * keeps its minimum of records: as many of the records asked for as that needs stay and are
 * emptied, the rest go, with their tree descendants. Removed records the service holds are
 * marked for deletion in the next save; the page learns which rows went and what they held.
 */
import type { CellRange } from '../grid/GridDocument.ts';
import { countsAsTrue, isAbsentOrEmpty, textOfValue } from '../jsvalues/jsValues.ts';
import { asEditText, asShowText } from './cellTexts.ts';
import { CellKeys, DataType, Enum, GridEvent } from './Enum.ts';
import type { DataRegion } from './formDocument.ts';
import type { GridModel } from './GridModel.ts';
import type { ChangeEntry } from './valueSetting.ts';
import { anyNumberedRegion, numberTitles, recordsTouched, type RecordHost } from './recordInsertion.ts';
import {
  isFloatingRegion, isRecordKey, isRowFloating, minimumRecords, RECORD_DELETED, regionIdOfRow, regionLastRow, type SelectionRect,
} from './recordStates.ts';
import { GetRegionSpan } from './widgetRegistry.ts';
import { allRowAttrs, rowAttrs } from './rowAttrs.ts';

const KEPT_ORDER_STEP = 1000;
const AUTO_NO_DELETE = 2;
const FILE_DELETED = 3;

/**
 * What listeners of `datachange` receive. `count` is the rows really removed and `actCount` the
 * rows covered, emptied ones included: six rows with two kept give 4 and 6. Row numbers in
 * `index`, `deleteDatas` and `deleteIndexes` are those from before the removal.
 */
export interface DeleteDataChange {
  state: 'delete';
  index: number;
  byRow: unknown;
  count: number;
  actCount: number;
  linkIds: string[];
  deleteDatas: Record<number, Record<number, string>>;
  regId: string;
  deleteIndexes: Record<number, number[]>;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Remainder that stays in 0..n-1 for a negative `a` too, where `%` alone keeps the sign: mod(-1,
 * 3) is 2.
 */
const mod = (a: number, n: number) => ((a % n) + n) % n;

export { minimumRecords };

/**
 * The tree depth of a row, read from its cell in column 1; undefined when there is no cell or no
 * depth, which callers comparing levels count as 0.
 */
const depthAt = (model: GridModel, row: number): number | undefined => {
  const d = model.gridData!.gridModel!.getCell(1, row)?.depth;
  return d === undefined || d === null ? undefined : Number(d);
};

/**
 * `delete` of the business grid: true after a deletion (also when it only emptied records);
 * false on a read-only grid and when nothing can be removed (no selection and no row, a row
 * outside a row-floating region, a region change already running), in which case nothing
 * changes and nothing is fired.
 */
export function deleteRecords(host: RecordHost, count?: number | null, index?: number, operationMode?: unknown,
  simpleMode?: boolean): boolean {
  if (!host.getCanEdit()) return false;
  const model = host.gridModel;
  const grid = model.gridData;
  if (!grid) return false;
  // the rows are renumbered: every row's attributes first
  allRowAttrs(model);
  const sel = grid.getSelection();
  // Row 0 counts as given; a negative or non-finite index falls back to the selection.
  const given = isNumber(index) && index >= 0;
  if (!sel && !given) return false;
  if (host.designMode) return deleteInDesign(host, count, given ? index : sel!.y, operationMode, sel);
  let at = given ? index : sel!.y;
  const regId = regionIdOfRow(model, at);
  const region = model.dataRegions?.[regId];
  if (!region || !isRowFloating(region) || model._actionLock) return false;
  const span = GetRegionSpan(region);
  const top = Number(region.RegionTop);

  let counted: number;
  if (count !== undefined && count !== null) {
    // An explicit count is in rows, not records, and is not rounded to the span, so a caller
    // passes records times span. Fractions are cut, and negative or unreadable counts become 0.
    counted = Math.max(0, Math.floor(Number(count) || 0));
  } else {
    if (!sel) return false;
    if (span === 1) counted = sel.height;
    else {
      counted = recordsTouched(region, sel) * span;
      // Moves the start to a record's first row: back when it is at or above the selection's top,
      // else forward. With top 2 and span 2, row 5 becomes 4 or 6. The outer `mod` keeps a row
      // already on a boundary where it is.
      at = at <= sel.y ? at - mod(at - top, span) : at + mod(span - mod(at - top, span), span);
    }
  }
  const byRow = true;

  // tree descendants below the counted rows go with them
  let dMin = Infinity;
  // Finds the shallowest depth among the counted rows; a row without depth counts as 0, and
  // nothing can be lower, so the search stops there.
  for (let r = at; r < at + counted; r++) {
    const d = depthAt(model, r);
    dMin = d === undefined ? 0 : Math.min(dMin, d);
    if (dMin === 0) break;
  }
  if (dMin === Infinity) dMin = 0;
  let sameLevel = false;
  // Extends the count down to the first row no deeper than that. With depths 1, 2, 2, 1 and the
  // first row asked for, the count grows from 1 to 3 and `sameLevel` is true, as a sibling
  // follows. In flat data the next row ends the search and the count stays.
  for (let r = at + counted; r < grid.getRowCount(); r++) {
    const d = depthAt(model, r) ?? 0;
    if (d <= dMin) {
      sameLevel = d === dMin;
      counted = r - at;
      break;
    }
  }
  if (at !== 1) {
    const above = depthAt(model, at - 1);
    // The row above loses its expander when it is no parent of the deleted rows, or when no
    // sibling follows to remain as its child. At row 1 there is just the title row above, hence
    // the check around this.
    if (above !== undefined && (above >= dMin || !sameLevel)) grid.getCell(1, at - 1).setExpandable(false);
  }

  model.fireBusiness(GridEvent.beforeDataChange, { state: 'delete', index: at, byRow, count: counted });
  // Taken before the removal shifts the regions, because the relations are still keyed by the old
  // row numbers when they are adjusted.
  const relationsBefore = snapshotRegions(model);
  const { removed, kept, linkIds, deleteDatas } = delFromIndex(model, regId, region, at, counted, byRow, simpleMode);
  // Has to run before the adjustment below, which deletes the relations of the removed rows.
  const deleteIndexes = getDeleteIndexes(region, at, counted);
  if (removed > 0) adjustTreeRecordAfterDelete(model, relationsBefore, region, at + kept, removed);
  if (anyNumberedRegion(model)) {
    const gone = counted - kept;
    model.filterAutoNoData(gone > 0 ? { rowIndex: at, rowCount: gone, filterType: AUTO_NO_DELETE } : { rowIndex: at, rowCount: 0 });
  }
  const change: DeleteDataChange = {
    state: 'delete', index: at, byRow, count: removed, actCount: counted, linkIds, deleteDatas, regId, deleteIndexes,
  };
  model.fireBusiness(GridEvent.datachange, change);
  return true;
}

/** The removal proper: the cache entries and values of the counted rows, the kept rows emptied, the rest removed. */
function delFromIndex(model: GridModel, regId: string, region: DataRegion, at: number, counted: number, byRow: boolean,
  simpleMode?: boolean) {
  const grid = model.gridData!;
  const canvas = grid.gridModel!;
  const linkIds: string[] = [];
  const deleteDatas: Record<number, Record<number, string>> = {};
  const span = GetRegionSpan(region);
  const records = Number(region.FloatDataCount) || 0;
  // Rows missing from the minimum once the counted ones are gone. With span 2, five records, a
  // minimum of three and six rows counted, four rows would be left of the six needed, so two are
  // kept. The outer `min` holds when the region is already below its minimum.
  const kept = Math.min(counted, Math.max(0, minimumRecords(region) * span - (records * span - counted)));
  model.beginModifyDataRegions();
  const sel = grid.getSelection();
  let removed = 0;
  try {
    const seen = new Set<string>();
    // Goes over kept rows as well, and before `keepEmptied`: the values must be read while they
    // are still there, and the old cache entry must go before a new one is written.
    for (let r = at; r < at + counted; r++) {
      const attrs = rowAttrs(model, r);
      const key = attrs?.fkey;
      if (attrs && isRecordKey(key) && !isAbsentOrEmpty(attrs.insertpos)) {
        const anchor = String(attrs.insertpos);
        const cache = model._insertDataCache[anchor];
        if (cache) {
          delete cache[String(key)];
          // An anchor without records left is dropped, so the cache holds no empty groups from
          // here.
          if (Object.keys(cache).length === 0) delete model._insertDataCache[anchor];
        }
      }
      for (let c = 1; c < grid.getColCount(); c++) {
        const cell = canvas.getCell(c, r);
        if (!cell) continue;
        const lid = cell.clientData?.[CellKeys.DataLinkId];
        if (!isAbsentOrEmpty(lid) && !seen.has(String(lid))) { seen.add(String(lid)); linkIds.push(String(lid)); }
        (deleteDatas[r] ??= {})[c] = textOfValue(cell.editText);
      }
    }
    if (kept > 0) keepEmptied(model, region, at, kept, simpleMode);
    const start = at + kept;
    removed = counted - kept;
    if (removed > 0) {
      // The rows of one record can share its key; the set marks each key once. Keys are read
      // before `deleteRows`, after which these row numbers belong to other rows.
      const marked = new Set<string>();
      for (let r = start; r < start + removed; r++) {
        const key = rowAttrs(model, r)?.fkey;
        if (!isRecordKey(key) || marked.has(String(key))) continue;
        marked.add(String(key));
        model.ModifyDataState(String(key), RECORD_DELETED, false, regId);
      }
      // A second announcement, after the one in `deleteRecords`: this one covers just the rows
      // that really go, and is skipped when every counted row is kept.
      model.fireBusiness(GridEvent.beforeDataChange, { state: 'delete', index: start, byRow, count: removed });
      model.updateRegBorderStyle(start, removed, region, true);
      grid.deleteRows(start, removed);
      numberTitles(model, start);
      model.updateGridSize(start, removed, regId, true);
    }
  } finally {
    // In `finally`, so the modification begun above is ended even if a step throws. The region is
    // told the change in records, not rows.
    model.endModifyDataRegions(regId, -Math.floor(removed / span), sel ? (sel as SelectionRect) : undefined);
  }
  return { removed, kept, linkIds, deleteDatas };
}

/** The kept rows: emptied, and given orders after their predecessor. */
function keepEmptied(model: GridModel, region: DataRegion, at: number, kept: number, simpleMode?: boolean): void {
  clearRect(model, at, kept, simpleMode);
  // The order the kept rows follow: that of the row above, or 1000 at the region's top or when the
  // row above has no usable order. After 3000, two kept rows get 4000 and 5000.
  const anchor = at === Number(region.RegionTop) ? KEPT_ORDER_STEP : Number(rowAttrs(model, at - 1)?.floatorder) || KEPT_ORDER_STEP;
  const cache = (model._insertDataCache[String(anchor)] ??= {});
  for (let i = 0; i < kept; i++) {
    const attrs = rowAttrs(model, at + i);
    if (!attrs) continue;
    // `delFromIndex` later finds the cache entry through this value, so it must match the key the
    // cache group is stored under.
    attrs.insertpos = anchor;
    attrs.floatorder = Math.ceil(anchor) + KEPT_ORDER_STEP * (i + 1);
    if (isRecordKey(attrs.fkey)) cache[String(attrs.fkey)] = attrs.floatorder;
  }
}

/** Empties the cells of rows kept by the minimum: check boxes unticked, editable and formula cells cleared. */
export function clearRect(model: GridModel, at: number, rows: number, simpleMode?: boolean): void {
  const grid = model.gridData!;
  const canvas = grid.gridModel!;
  const changes: ChangeEntry[] = [];
  for (let r = at; r < at + rows; r++) {
    for (let c = 1; c < grid.getColCount(); c++) {
      const rec = canvas.getCell(c, r);
      if (!rec) continue;
      const controller = grid.getCell(c, r);
      // Unticked before the check for editing, so a box in a read-only cell is cleared too.
      if (rec.checkable) controller.setChecked(false);
      const cell = model.businessCell(c, r);
      const editable = cell.getCanEdit();
      // Read-only cells without a formula keep their content.
      if (!editable && !countsAsTrue(cell.getAttrByName(CellKeys.AutoCalcLink))) continue;
      const oldValue = cell.getEditText();
      const fKey = cell.getDataRowAttr(Enum.FloatRowKey) as ChangeEntry['fKey'];
      // Opened for the write, since formula cells may be read-only, and set back to the former
      // state afterwards.
      cell.setCanEdit(true);
      const dt = String(cell.getAttrByName(CellKeys.DataType) ?? '');
      let changed: boolean;
      let newValue: unknown = '';
      if (dt === DataType.Files || dt === DataType.Images) {
        // File and image cells are not blanked: their list stays, with its files marked deleted.
        const files = deletedFiles(cell.getAttrByName(CellKeys.ExtEditText), oldValue);
        newValue = files;
        changed = !!model.setValue(cell, files, asShowText(''), false, true, undefined, true, true);
      } else {
        changed = !!model.setValue(cell, asEditText(''), asShowText(''), true, true, undefined, false);
      }
      cell.setCanEdit(editable);
      if (changed) changes.push({ row: r, col: c, oldValue, newValue, fKey });
    }
  }
  // Without `simpleMode` the collected changes are not announced here.
  if (simpleMode && changes.length > 0) model.fireBusiness(GridEvent.valuechange, { changeValues: changes });
}

/** A file list (the extended value, else the edit text read as a list) with every file marked deleted. */
function deletedFiles(rv: unknown, editText: string): unknown[] {
  // Text that does not parse, or parses to something other than a list, gives an empty list.
  // Objects are copied before marking, so the cell's former list is left unchanged.
  let list: unknown = rv;
  if (!Array.isArray(list)) {
    try { list = JSON.parse(editText); } catch { list = []; }
  }
  return (Array.isArray(list) ? list : []).map((f) => (f && typeof f === 'object' ? { ...f, FileState: FILE_DELETED } : f));
}

/** Parent row → counted rows that name it, from the region's relations. */
function getDeleteIndexes(region: DataRegion, at: number, counted: number): Record<number, number[]> {
  // With rows 6 and 7 naming parent 5, deleting rows 5 to 7 gives 5 → [6, 7]. A parent of -1
  // stands for none and is left out.
  const out: Record<number, number[]> = {};
  const rel = region.RecordRelations as Record<string, unknown> | null | undefined;
  if (!rel) return out;
  for (let r = at; r < at + counted; r++) {
    if (!Object.prototype.hasOwnProperty.call(rel, r)) continue;
    const parent = Number(rel[r]);
    if (parent === -1 || !Number.isFinite(parent)) continue;
    (out[parent] ??= []).push(r);
  }
  return out;
}

type RegionRows = { id: string; top: number; last: number }[];

function snapshotRegions(model: GridModel): RegionRows {
  return Object.entries(model.dataRegions ?? {}).filter(([, r]) => isFloatingRegion(r))
    .map(([id, r]) => ({ id, top: Number(r.RegionTop), last: regionLastRow(r) }));
}

/** The relations of the removed rows go; those below move up, parents below the removal with them. */
function adjustTreeRecordAfterDelete(model: GridModel, before: RegionRows, region: DataRegion, start: number, removed: number): void {
  const own = region.RecordRelations as Record<string, number> | null | undefined;
  if (own) for (let r = start; r < start + removed; r++) delete own[r];
  // The grid has already shrunk, so the removed rows are added back to reach the last old row
  // number.
  const lastBefore = model.gridData!.getRowCount() - 1 + removed;
  // Ascending order matters: each entry moves up to a number that has already been vacated, so
  // none is overwritten before its turn.
  for (let r = start + removed; r <= lastBefore; r++) {
    // Rows of other regions further down move as well, so the owner is looked up by the old
    // positions.
    const holder = before.find((b) => r >= b.top && r <= b.last);
    if (!holder) continue;
    const rel = model.dataRegions?.[holder.id]?.RecordRelations as Record<string, number> | null | undefined;
    if (!rel || !Object.prototype.hasOwnProperty.call(rel, r)) continue;
    const parent = Number(rel[r]);
    delete rel[r];
    // With rows 5 and 6 removed, row 8 under parent 7 becomes row 6 under parent 5, while a parent
    // at row 3 or -1 is unchanged.
    rel[r - removed] = parent !== -1 && parent >= start ? parent - removed : parent;
  }
}

/** Design mode: rows or columns go, never the last one, and the titles are renumbered. */
function deleteInDesign(host: RecordHost, count: number | null | undefined, at: number, operationMode: unknown,
  sel: CellRange | undefined): boolean {
  const model = host.gridModel;
  const grid = model.gridData!;
  const byCol = operationMode === Enum.OperationMode.COL;
  let n = isNumber(count) ? count : sel ? (byCol ? sel.width : sel.height) : 0;
  const total = byCol ? grid.getColCount() : grid.getRowCount();
  // The range would take everything after the title line, so its first line is spared: of five
  // rows, deleting four from row 1 becomes three from row 2. With a single line left, nothing is
  // deleted.
  if (at <= 1 && at + n >= total) {
    if (total - 1 <= 1) return false;
    at += 1;
    n -= 1;
  }
  if (!(n > 0)) return false;
  if (byCol) {
    grid.deleteCols(at, n);
    // Titles before the removal keep their numbers; starting at 1 at the lowest leaves the corner
    // cell alone.
    for (let c = Math.max(at, 1); c < grid.getColCount(); c++) grid.getCell(c, 0).setShowText(model.getTitleColIndex(c), true);
  } else {
    grid.deleteRows(at, n);
    numberTitles(model, at);
  }
  // The selection is restored if it still fits the smaller grid; otherwise cell 1,1 becomes
  // current.
  if (sel && sel.x + sel.width <= grid.getColCount() && sel.y + sel.height <= grid.getRowCount()) {
    grid.setCurrentCell(sel.x, sel.y, null, true);
    grid.select(sel);
  } else {
    grid.setCurrentCell(1, 1, null, true);
  }
  // `byRow` carries the operation mode here, and links and values are empty because design mode
  // collects none.
  model.fireBusiness(GridEvent.datachange, {
    state: 'delete', index: at, byRow: operationMode, count: n, linkIds: [], deleteDatas: {}, deleteIndexes: {},
  });
  return true;
}
