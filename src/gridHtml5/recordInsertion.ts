/**
 * Inserting whole records into a row-floating region (`insert` of the business grid): the
 * region's limits, the grid rows styled from the region's template, a temporary key and the
 * state "new" per record, float orders between the neighbours, the tree relations of the
 * region's rows, and the events that tell the page. The region-change bracket of the model
 * holds the structural lock from the first row attribute to the restored selection.
 */
import type { Cell as GridCell } from '../grid/Cell.ts';
import { GridConstants } from '../grid/constants.ts';
import type { CellRange, CellRecord } from '../grid/GridDocument.ts';
import { countsAsTrue, isAbsentOrEmpty } from '../jsvalues/jsValues.ts';
import { timeout } from '../platform/lifecycle.ts';
import { nativeUI } from '../platform/nativeUI.ts';
import { CellKeys, DataType, Enum, GridEvent } from './Enum.ts';
import { insertionOrders, spreadOrders } from './floatOrders.ts';
import type { DataRegion, DataRowAttrs } from './formDocument.ts';
import { anyRegionNumbersRecords } from './regions.ts';
import type { GridModel } from './GridModel.ts';
import { floatingRegionIdOfRow, isRowFloating, RECORD_CHANGED, regionLastRow, type SelectionRect } from './recordStates.ts';
import { GetRegionSpan } from './widgetRegistry.ts';
import { allRowAttrs, rowAttrs } from './rowAttrs.ts';

export const FIXED_COUNT_TOAST = '当前区域设置了固定行数，不能增行。';
export const MAX_COUNT_TOAST = '当前区域设置了最大行数为';

const DATACHANGE_DELAY_MS = 1;
const TREE_MODE = 2;
const AUTO_NO_INSERT = 3;

/** What the operation needs of the business grid it belongs to. */
export interface RecordHost {
  gridModel: GridModel;
  designMode: boolean;
  getCanEdit(): boolean;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const mod = (a: number, n: number) => ((a % n) + n) % n;
const hasValue = (v: unknown) => !isAbsentOrEmpty(v);

/** The first region, in the table's order, whose rows (or the row after them) hold the row. */
export function regionForRow(model: GridModel, row: number): [string, DataRegion] | undefined {
  for (const [id, region] of Object.entries(model.dataRegions ?? {})) {
    if (!isRowFloating(region)) continue;
    if (row >= Number(region.RegionTop) && row <= regionLastRow(region) + 1) return [id, region];
  }
  return undefined;
}

/** The floating region of a grid row: relations live only in floating regions. */
export function getRegonId(model: GridModel, row: number): string | undefined {
  return floatingRegionIdOfRow(model.dataRegions, row);
}

function targetRegion(model: GridModel, index: number): [string, DataRegion] | undefined {
  const named = model.options.currentRegId;
  if (hasValue(named)) {
    const region = model.dataRegions?.[String(named)];
    // the focused region wins only when the insertion point lies in it (or right after it)
    if (region && index >= Number(region.RegionTop) && index <= regionLastRow(region) + 1) return [String(named), region];
  }
  return regionForRow(model, index);
}

/** Records of the region that the rows of a selection touch (a record counts while its first row is within the selection). */
export function recordsTouched(region: DataRegion, sel: CellRange): number {
  const span = GetRegionSpan(region);
  const top = Number(region.RegionTop);
  const last = regionLastRow(region);
  const bottom = sel.y + sel.height - 1;
  let first = top + Math.floor(Math.max(0, sel.y - top) / span) * span;
  let n = 0;
  for (; first <= bottom && first <= last; first += span) n++;
  return n;
}

/**
 * `insert` of the business grid. True when records were inserted, false on a read-only grid,
 * nothing (undefined) wherever it stops without a change.
 */
export function insertRecords(host: RecordHost, count?: number, index?: number, operationMode?: unknown, simpleMode?: boolean,
  copyRowHeights?: number[] | null, depth?: number, isAuto?: boolean): boolean | undefined {
  if (!host.getCanEdit()) return false;
  const model = host.gridModel;
  const grid = model.gridData;
  if (!grid) return undefined;
  // the rows are renumbered: every row's attributes first
  allRowAttrs(model);
  const current = grid.getCurrentCell();
  const curRow = current.getRow() ?? -1;
  let d0: number | undefined;
  let a0: number | undefined;
  if (curRow >= 0) {
    const head = grid.getCell(1, curRow);
    d0 = head.getDepth();
    a0 = head.getHorzAlign();
  }
  const byCol = operationMode === Enum.OperationMode.COL;
  let at = isNumber(index) && index >= 0 ? index : (byCol ? current.getCol() ?? -1 : curRow);
  const sel = grid.getSelection();
  if (host.designMode) return insertInDesign(host, count, at, byCol, sel, operationMode);

  const target = targetRegion(model, at);
  if (!target) return undefined;
  const [regId, region] = target;
  const span = GetRegionSpan(region);
  const top = Number(region.RegionTop);
  const lastRow = regionLastRow(region);

  const fromSelection = !(isNumber(count) && count > 0);
  let n: number;
  if (!fromSelection) n = count as number;
  else {
    if (!sel) return undefined;
    n = span === 1 ? sel.height : recordsTouched(region, sel);
  }
  if (!(n > 0)) return undefined;
  at = fromSelection && sel && at <= sel.y ? at - mod(at - top, span) : at + mod(span - mod(at - top, span), span);

  if (countsAsTrue(region.FixedRecordCount)) {
    if (!isAuto) nativeUI().toast(FIXED_COUNT_TOAST);
    return undefined;
  }
  const max = Number(region.MaxRecordCount);
  const records = Number(region.FloatDataCount) || 0;
  if (max > 0 && records + n > max) {
    if (!isAuto) nativeUI().toast(`${MAX_COUNT_TOAST}${max}`);
    n = max - records;
    if (n <= 0) return undefined;
  }
  const rows = n * span;

  if (model.beginModifyDataRegions()) return undefined;
  let inserted = 0;
  try {
    grid.clearSelection();
    if (model._curRowIndexCache >= 0) model._curRowIndexCache += rows;
    model.updateGridSize(at, rows, regId, false);
    insertGridRows(model, region, at, rows, copyRowHeights, depth);
    inserted = n;
    const keys = styleNewRows(model, regId, region, at, rows, d0, a0, simpleMode);
    giveOrders(model, region, at, rows, lastRow, keys);
    numberTitles(model, at);
    if (depth !== undefined && depth !== null && at !== 1) expandParentAbove(model, at, depth);
    adjustTreeRecordAfterInsert(model, region, at, rows);
  } finally {
    model.endModifyDataRegions(regId, inserted, sel ? (sel as SelectionRect) : undefined);
  }
  if (!simpleMode) {
    const detail = { state: 'insert' as const, index: at, byRow: operationMode, count: rows };
    model.pending.add(timeout(() => model.fireBusiness(GridEvent.datachange, detail), DATACHANGE_DELAY_MS, model.clock));
  }
  if (anyNumberedRegion(model)) model.filterAutoNoData({ rowIndex: at, rowCount: rows, filterType: AUTO_NO_INSERT, regid: regId });
  return true;
}

export function anyNumberedRegion(model: GridModel): boolean {
  return anyRegionNumbersRecords(model.dataRegions, true);
}

function templateRows(region: DataRegion): Partial<CellRecord>[][] | null {
  const t = region.RegionTemplate;
  return Array.isArray(t) && t.length > 0 ? (t as Partial<CellRecord>[][]) : null;
}

/** The grid rows: one call for one-row records, else one per row copying its row of the first record. */
function insertGridRows(
  model: GridModel, region: DataRegion, at: number, rows: number, copyRowHeights: number[] | null | undefined, depth?: number,
): void {
  const grid = model.gridData!;
  const canvas = grid.gridModel!;
  const span = GetRegionSpan(region);
  const top = Number(region.RegionTop);
  const templates = templateRows(region);
  const heights: number[] = [];
  for (let k = 0; k < rows; k++) {
    const given = copyRowHeights?.[k];
    heights.push(isNumber(given) && given > 0 ? given : Number(canvas.getRow(top + (k % span))?.size) || 0);
  }
  const copy = (cell: CellRecord, copiedRow: number): CellRecord => {
    const t = templates?.[copiedRow - top]?.[cell.colIndex];
    return canvas.copyCell((t ?? cell) as CellRecord, GridConstants.COPY_STYLE);
  };
  if (span === 1) grid.insertRows(at, rows, top, copy, heights, depth);
  else for (let k = 0; k < rows; k++) grid.insertRows(at + k, 1, top + (k % span), copy, [heights[k]], depth);
  // through the setter, so the grid's row sizes see the rows shown
  for (let k = 0; k < rows; k++) canvas.setRowVisible(at + k, true, true);
}

/** Merges, keys, states, attributes and texts of the new rows; answers the new records' keys in row order. */
function styleNewRows(model: GridModel, regId: string, region: DataRegion, at: number, rows: number, d0: number | undefined,
  a0: number | undefined, simpleMode?: boolean): string[] {
  const grid = model.gridData!;
  const canvas = grid.gridModel!;
  const span = GetRegionSpan(region);
  const top = Number(region.RegionTop);
  const templates = templateRows(region);
  const source = at <= top ? top + rows : top;
  const keys: string[] = [];
  let attrs: DataRowAttrs | undefined;
  let key = '';
  for (let k = 0; k < rows; k++) {
    const r = at + k;
    const t = k % span;
    const templateRow = templates ? templates[t] : null;
    model.setSectionMerge(r, source, templateRow);
    if (t === 0) {
      key = model.newId();
      attrs = rowAttrs(model, r)!;
      attrs.fkey = key;
      keys.push(key);
    } else {
      model.rowList[r] = attrs!;
    }
    model.setDataRowAttrs(null, r, attrs!);
    model.ModifyDataState(key, RECORD_CHANGED, true, regId);
    for (let c = 1; c < grid.getColCount(); c++) {
      const rec = canvas.getCell(c, r);
      if (!rec) continue;
      const controller = grid.getCell(c, r);
      if (d0 && c === 1) {
        controller.setDepth(d0);
        if (a0 !== undefined) controller.setHorzAlign(a0);
      }
      const t0 = templateRow ? templateRow[c] : canvas.getCell(c, source);
      let show: unknown;
      let edit: unknown;
      const data = (t0?.clientData ?? undefined) as Record<string, unknown> | undefined;
      if (templateRow) {
        show = t0?.showText;
        edit = t0?.editText;
        const dv = data?.[CellKeys.DefaultValue];
        if (hasValue(dv)) {
          const parts = String(dv).split('|');
          show = parts[0];
          edit = parts.length > 1 ? parts[1] : undefined;
        }
      } else if (t0 && !hasValue(data?.[CellKeys.DataLinkId])) {
        show = String(data?.[CellKeys.DataType] ?? '') === DataType.Logic ? t0.editText : t0.showText;
      }
      rec.clientData = model.copyClientData(data) ?? {};
      if (templateRow && t0) setCellOptions(rec, t0, r, t);
      model.InitCell(regId, model.businessCell(c, r), show, simpleMode, edit);
    }
  }
  return keys;
}

/** The template's own properties onto a new cell: plain values, the merge head moved to the record, the four-entry lists entry by entry. */
function setCellOptions(rec: CellRecord, t: Partial<CellRecord>, row: number, templateRow: number): void {
  const out = rec as Record<string, unknown>;
  for (const [name, value] of Object.entries(t)) {
    if (name === 'colIndex' || name === 'rowIndex' || (value !== null && typeof value === 'object')) continue;
    out[name] = value;
  }
  const head = t.mergeInfo as { row: number; col: number } | undefined;
  if (head) rec.mergeInfo = { row: row - templateRow + Number(head.row), col: Number(head.col) };
  for (const name of ['border', 'borderColor', 'padding'] as const) {
    const from = t[name] as unknown[] | undefined;
    if (!Array.isArray(from)) continue;
    const to = Array.isArray(out[name]) ? [...(out[name] as unknown[])] : [];
    for (let i = 0; i < 4; i++) if (i < from.length) to[i] = from[i];
    out[name] = to;
  }
}

/** Float orders of the new records after their anchor, entered in the insertion cache under it. */
function giveOrders(model: GridModel, region: DataRegion, at: number, rows: number, lastRow: number, keys: string[]): void {
  const top = Number(region.RegionTop);
  const above = at === top ? undefined : rowAttrs(model, at - 1);
  const placeOfAbove = hasValue(above?.insertpos) ? above!.insertpos : hasValue(above?.floatorder) ? above!.floatorder : 0;
  const anchor = at === top || at === 1 ? 0 : Number(placeOfAbove) || 0;
  const previous = at === top ? 0 : Number(above?.floatorder) || 0;
  const after = Number(rowAttrs(model, at + rows)?.floatorder);
  const next = at > lastRow || !after ? -1 : after;
  const orders = insertionOrders(previous, next, keys.length) ?? respread(model, region, anchor, keys);
  const cache = (model._insertDataCache[String(anchor)] ??= {});
  keys.forEach((key, i) => {
    const attrs = model.extendData[key];
    if (!attrs) return;
    attrs.insertpos = anchor;
    attrs.floatorder = orders[i];
    cache[key] = orders[i];
  });
}

/**
 * No step fits between the neighbours: the records inserted after the same anchor and the new
 * ones are spread again, in row order, between the anchor and the record after the group.
 */
function respread(model: GridModel, region: DataRegion, anchor: number, keys: string[]): number[] {
  const group = new Set([...Object.keys(model._insertDataCache[String(anchor)] ?? {}), ...keys]);
  const span = GetRegionSpan(region);
  const top = Number(region.RegionTop);
  const last = top + (Number(region.FloatDataCount) + keys.length) * span - 1;
  const inOrder: DataRowAttrs[] = [];
  let next = -1;
  for (let r = top; r <= last; r += span) {
    const attrs = rowAttrs(model, r);
    const key = String(attrs?.fkey ?? '');
    if (group.has(key)) { inOrder.push(attrs!); continue; }
    if (inOrder.length > 0) {
      const order = Number(attrs?.floatorder);
      next = order ? order : -1;
      break;
    }
  }
  const orders = spreadOrders(anchor, next, inOrder.length)
    ?? inOrder.map((_, i) => anchor + ((next === -1 ? anchor + 1000 : next) - anchor) * ((i + 1) / (inOrder.length + 1)));
  const cache: Record<string, number> = {};
  inOrder.forEach((attrs, i) => {
    attrs.floatorder = orders[i];
    attrs.insertpos = anchor;
    cache[String(attrs.fkey)] = orders[i];
  });
  model._insertDataCache[String(anchor)] = cache;
  return keys.map((key) => cache[key]);
}

/** The title cells from a row on show their row numbers (no events). */
export function numberTitles(model: GridModel, from: number): void {
  const grid = model.gridData!;
  for (let r = Math.max(from, 1); r < grid.getRowCount(); r++) grid.getCell(0, r).setShowText(String(r), true);
}

/** New tree rows under the row above: it becomes an expandable tree cell, and is expanded. */
function expandParentAbove(model: GridModel, at: number, depth: number): void {
  const grid = model.gridData!;
  const u: GridCell = grid.getCell(1, at - 1);
  if (!u.getModel()) return;
  const du = Number(u.getDepth()) || 0;
  if (du >= depth) return;
  if (u.getDepth() === undefined || u.getDepth() === null) {
    u.setCellMode(TREE_MODE);
    u.setDepth(du);
  }
  u.setExpandable(true);
  if (!u.isExpanded()) (model as unknown as { cellExpand?(cell: GridCell, grid: unknown): void }).cellExpand?.(u, grid);
}

/** The relations of the rows below move down with them; the new rows take the parent of the row they went before. */
function adjustTreeRecordAfterInsert(model: GridModel, region: DataRegion, at: number, rows: number): void {
  const relations = region.RecordRelations as Record<string, number> | null | undefined;
  if (!relations || Object.keys(relations).length === 0) return;
  const grid = model.gridData!;
  const span = GetRegionSpan(region);
  let parent: number | undefined = relations[at] || relations[at - 1];
  for (let r = grid.getRowCount() - 1; r >= at + rows; r--) {
    const old = r - rows;
    const id = getRegonId(model, old);
    const rel = id === undefined ? null : (model.dataRegions![id].RecordRelations as Record<string, number> | null | undefined);
    if (!rel || !Object.prototype.hasOwnProperty.call(rel, old)) continue;
    const value = Number(rel[old]);
    delete rel[old];
    rel[r] = value !== -1 && value >= at ? value + rows : value;
  }
  const after = at + rows;
  const afterCell = grid.gridModel!.getCell(1, after);
  const classify = (row: number) => String(rowAttrs(model, row)?.[Enum.extendAttrs] ?? '') === '1';
  if (!afterCell || afterCell.expandable || classify(after) || getRegonId(model, at) === undefined) {
    const id = getRegonId(model, at - 1);
    const rel = id === undefined ? null : (model.dataRegions![id].RecordRelations as Record<string, number> | null | undefined);
    if (!rel) return;
    parent = rel[at - 1];
  }
  if (grid.gridModel!.getCell(1, at - 1) && classify(at - 1)) parent = at - 1;
  for (let k = 0; k < rows; k++) {
    const j = k % span;
    relations[at + k] = parent === undefined || parent === null || Number(parent) === -1 ? -1 : Number(parent) + j;
  }
}

/** Design mode: columns or rows styled from the one before, titles renumbered, "datachange" at once. */
function insertInDesign(host: RecordHost, count: number | undefined, at: number, byCol: boolean, sel: CellRange | undefined,
  operationMode: unknown): undefined {
  const model = host.gridModel;
  const grid = model.gridData!;
  grid.clearSelection();
  const n = isNumber(count) && count > 0 ? count : sel ? (byCol ? sel.width : sel.height) : 0;
  if (!(n > 0) || at < 0) return undefined;
  const from = at <= 1 ? 1 : at - 1;
  if (byCol) {
    grid.insertCols(at, n, from, GridConstants.COPY_STYLE);
    for (let c = Math.max(at, 1); c < grid.getColCount(); c++) grid.getCell(c, 0).setShowText(model.getTitleColIndex(c), true);
  } else {
    grid.insertRows(at, n, from, GridConstants.COPY_STYLE);
    numberTitles(model, at);
  }
  if (sel) {
    grid.setCurrentCell(sel.x, sel.y, null, true);
    grid.select(sel);
  }
  model.fireBusiness(GridEvent.datachange, { state: 'insert', index: at, byRow: operationMode, count: n });
  return undefined;
}
