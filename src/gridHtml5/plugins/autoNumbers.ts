/**
 * Automatic record numbers: regions whose extension names an `OrderIndex` column show each
 * record's number there, as a show text only (the stored value stays). Only the rows from the
 * request's first row to 50 below the last drawn one are touched, so a long form is numbered
 * as it is scrolled. After an insertion the page hears which new rows were numbered.
 */
import type { DataRegion } from '../formDocument.ts';
import { recordNumberColumn } from '../regions.ts';
import { Enum } from '../Enum.ts';
import { CellConstants } from '../../grid/constants.ts';
import { floatingRegionIdOfRow, regionLastRow } from '../recordStates.ts';
import { GetRegionSpan, type WidgetRequest } from '../widgetRegistry.ts';
import type { FireBusiness } from '../businessEvents.ts';

/** Rows below the last drawn one that still get their numbers. */
export const NUMBERED_BELOW_VIEW = 50;
export const AUTO_NO_ROW_CHANGE = Enum.Event.AutoNORowChange;

const RENUMBER = 1;
const DELETED = 2;
const INSERTED = 3;
const CLASSIFY = Enum.ExtendAttrType.Classify;

/** A region as numbered here: the cached first numbered row rides on the region record. */
type NumberedRegion = DataRegion & { detailRowStrart?: number };

interface GridCellLike {
  getModel(): { expandable?: unknown; showText?: unknown; cellMode?: unknown } | undefined;
  getMergedInfo(): unknown;
  setShowText(text: string): void;
}

/** What the filter reads of the business grid model. */
export interface AutoNoModel {
  dataRegions?: Record<string, DataRegion> | null;
  gridData?: {
    getDrawAreaInfo(): { endRow: number } | undefined;
    getRowCount(): number;
    getCell(col: number, row: number): GridCellLike;
  };
  getDataRowAttrs(cell: null, row: number): Record<string, unknown> | undefined;
  fireBusiness: FireBusiness;
}

export interface AutoNoFilter {
  rowIndex?: number;
  rowCount?: number;
  filterType?: number;
  regid?: string;
  initFlag?: boolean;
  /** The last row numbered, below the view or not (the load's: the rows it gives their look). */
  lastRow?: number;
  Region?: Record<string, DataRegion> | null;
}

/** One new numbered row as the page hears it. */
export interface AutoNoRow { row: number; state: '0'; col: number }

function hasRelations(region: DataRegion): boolean {
  const rel = region.RecordRelations;
  return !!rel && typeof rel === 'object' && Object.keys(rel).length > 0;
}

export function autoNoFilter(request: WidgetRequest): void {
  const model = request.gridModel as AutoNoModel;
  const grid = model?.gridData;
  if (!grid) return;
  const f = (request.filter ?? {}) as AutoNoFilter;
  const regions = (model.dataRegions ?? f.Region ?? {}) as Record<string, NumberedRegion>;
  const type = Number(f.filterType) || RENUMBER;
  const rowIndex = Number(f.rowIndex) || 0;
  const rowCount = Number(f.rowCount) || 0;
  const lastRow = grid.getRowCount() - 1;
  const lastDrawn = grid.getDrawAreaInfo()?.endRow ?? lastRow;

  const cellOf = (col: number, row: number): GridCellLike | undefined =>
    row >= 0 && row <= lastRow ? grid.getCell(col, row) : undefined;
  const exists = (col: number, row: number): boolean => !!cellOf(col, row)?.getModel();
  const regionOf = (row: number): string | undefined => floatingRegionIdOfRow(regions, row);
  const expandable = (row: number): boolean => !!cellOf(1, row)?.getModel()?.expandable;
  const detailRow = (row: number): boolean => Number(model.getDataRowAttrs(null, row)?.exA) === CLASSIFY;

  // a deletion moves the rows below it up by the shift
  let shift = 0;
  let leftEnd = false;
  if (type === DELETED) {
    const id = regionOf(rowIndex) ?? regionOf(rowIndex - 1);
    const region = id === undefined ? undefined : regions[id];
    if (region) {
      const rows = Number(region.FloatDataCount) * GetRegionSpan(region);
      shift = Math.min(rowCount, rows - (Number(region.DefaultCount) || 0) - 1);
      leftEnd = rowIndex > regionLastRow(region);
    }
  }
  if (type === DELETED || type === INSERTED) {
    for (const region of Object.values(regions)) {
      const top = Number(region?.RegionTop);
      if (!(top > 0 && top > rowIndex) || !region.detailRowStrart) continue;
      region.detailRowStrart += type === INSERTED ? rowCount : -shift;
    }
  }

  const regionFor = (i: number): string | undefined => {
    if (type === INSERTED && i < rowIndex + rowCount) {
      if (!exists(1, rowIndex - 1)) return regionOf(i);
      const above = regionOf(rowIndex - 1);
      return above !== undefined && !expandable(rowIndex - 1) && !detailRow(rowIndex - 1) ? above : regionOf(rowIndex);
    }
    if (type === DELETED && i === rowIndex && !f.initFlag) {
      if (!exists(1, rowIndex - 1)) return regionOf(i);
      if (expandable(rowIndex - 1) || detailRow(rowIndex - 1)) return undefined;
      const here = regionOf(rowIndex);
      const above = regionOf(rowIndex - 1);
      if (here === undefined && above === undefined) return undefined;
      return leftEnd ? regionOf(rowIndex + shift) : here ?? above;
    }
    if (type === DELETED) return regionOf(i + shift);
    return regionOf(i);
  };

  const bound = Number(f.lastRow);
  const end = Math.min(lastDrawn + NUMBERED_BELOW_VIEW, lastRow, Number.isFinite(bound) ? bound : lastRow);
  for (let i = rowIndex; i <= end; i++) {
    const id = regionFor(i);
    const region = id === undefined ? undefined : regions[id];
    if (!region) continue;
    const col = recordNumberColumn(region);
    if (col <= 0) continue;
    const span = GetRegionSpan(region);
    if (!region.detailRowStrart) region.detailRowStrart = firstNumberedRow(region, span, expandable);
    if (i < region.detailRowStrart) continue;
    if (expandable(i) || detailRow(i)) continue;

    let first: number;
    if (!hasRelations(region)) {
      first = region.detailRowStrart;
    } else {
      const parent = (region.RecordRelations as Record<string, unknown>)[String(i)];
      if (parent === undefined || parent === null || parent === '') continue;
      first = Number(parent) + 1;
    }
    const number = Math.ceil((i - first + 1) / span);
    const cell = cellOf(col, i);
    if (!cell || cell.getMergedInfo()) continue;
    const state = model.getDataRowAttrs(null, i)?.state;
    if (state === undefined || state === null || state === '') continue;
    // a plain cell that shows its number already (the service numbers what it sends) is left as it
    // is: setting a text makes the cell a figure of its own, which a form of many records pays for at load
    const text = String(number);
    const rec = cell.getModel();
    if (rec?.showText !== text || rec.cellMode === CellConstants.Cell_MODE_HTML) cell.setShowText(text);
    // on to the record's last row, so a record drawn from its middle gets one number too
    i = Math.max(i, first + number * span - 1);
  }

  if (type === INSERTED && f.regid !== undefined && rowCount > 0) {
    const region = regions[String(f.regid)];
    const col = region ? recordNumberColumn(region) : 0;
    if (col > 0) {
      const rows: AutoNoRow[] = [];
      for (let r = rowIndex; r < rowIndex + rowCount; r++) rows.push({ row: r, state: '0', col });
      model.fireBusiness(AUTO_NO_ROW_CHANGE, { aotoNoRowChange: { [String(f.regid)]: rows } });
    }
  }
}

/** The first row of the first record that is no tree parent; the last record's when all are. */
function firstNumberedRow(region: DataRegion, span: number, expandable: (row: number) => boolean): number {
  const top = Number(region.RegionTop);
  const records = Number(region.FloatDataCount);
  for (let k = 0; k < records; k++) {
    if (!expandable(top + k * span)) return top + k * span;
  }
  return top + Math.max(records - 1, 0) * span;
}

export const autoNumberPlugins = { autoNoFilter };
