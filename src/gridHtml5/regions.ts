/**
 * The data regions of a form document as every layer reads them: their kinds, which of them
 * hold records, and the settings a region carries in its extension text (the columns of its
 * automatic record numbers and entity names). Stated here once; the grid page asks here.
 */
import { isFloatingRegion } from '../grid/GridDocument.ts';
import { readRecord } from './formDocument.ts';

export { isFloatingRegion };

/** The region kinds a document names by number. */
export const RegionKind = Object.freeze({
  /** The form's fixed cells: no records. */
  fixed: 0,
  scroll: 1,
  /** Records side by side, a column block each. */
  colList: 2,
  /** Records one under another, a row block each. */
  rowList: 3,
} as const);

/** What the rules read of a region; absent members read as none. */
export interface RegionFacts {
  RegionKind?: unknown;
  RegionExtension?: unknown;
  RegionTop?: unknown;
  RegionBottom?: unknown;
  FloatDataCount?: unknown;
}

/** The fixed region of the form: present, of kind 0. */
export function isFixedRegion(region: RegionFacts | null | undefined): boolean {
  return !!region && Number(region.RegionKind) === RegionKind.fixed;
}

/** A region whose records lie one under another, a row block each. */
export function isRowListRegion(region: RegionFacts | null | undefined): boolean {
  return !!region && Number(region.RegionKind) === RegionKind.rowList;
}

/** Rows per record of a region. */
export function regionSpan(region: RegionFacts): number {
  return Number(region.RegionBottom) - Number(region.RegionTop) + 1;
}

/** Whether the record holding `row` ends on the region's last row. */
export function isInLastRecord(region: RegionFacts, row: number): boolean {
  const top = Number(region.RegionTop);
  const span = regionSpan(region);
  const count = Number(region.FloatDataCount) || 0;
  if (!(span > 0) || count <= 0 || row < top) return false;
  const start = top + span * Math.floor((row - top) / span);
  const last = top - 1 + count * span;
  return start + span - 1 === last;
}

/** The column a region setting names: a number above 0, else 0. */
function columnOf(ext: Record<string, unknown> | null, name: string): number {
  const n = Number(ext?.[name]);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The column of the region's automatic record numbers (`OrderIndex` of its extension, a JSON
 * text or a record), 0 when it has none; a damaged extension means none, never a throw.
 */
export function recordNumberColumn(region: RegionFacts | null | undefined): number {
  return columnOf(readRecord(region?.RegionExtension), 'OrderIndex');
}

/** The columns the grid fills by itself: record numbers and entity names, those the region has. */
export function autoColumns(region: RegionFacts | null | undefined): number[] {
  const ext = readRecord(region?.RegionExtension);
  return ['OrderIndex', 'EntityNameIndex'].map((name) => columnOf(ext, name)).filter((c) => c > 0);
}

/** The region numbers its records; with `withRecords`, only while it holds some. */
export function numbersRecords(region: RegionFacts | null | undefined, withRecords = false): boolean {
  return recordNumberColumn(region) > 0 && (!withRecords || Number(region?.FloatDataCount) > 0);
}

/** Some region of the table numbers its records (holding some, with `withRecords`). */
export function anyRegionNumbersRecords(
  regions: Record<string, RegionFacts | null | undefined> | null | undefined, withRecords = false,
): boolean {
  return Object.values(regions ?? {}).some((r) => numbersRecords(r, withRecords));
}
