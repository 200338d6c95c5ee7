/**
 * The service's form document as the business layer reads it: the grid data document plus the
 * business keys of its options (data regions, row attributes of the records, extension data).
 */
import type { CellRecord, DataRegion as GridDataRegion, GridDocument, GridOptions, RowRecord } from '../grid/GridDocument.ts';
import type { ReplyParts } from '../platform/rowSource.ts';

/** One data region of a form. Kind 0 is fixed; 3 a row float region; any other kind floats too. */
export interface DataRegion extends GridDataRegion {
  RegionId: string;
  RegionKind: number;
  RegionTop: number;
  RegionBottom: number;
  RegionLeft?: number;
  RegionRight?: number;
  FloatDataCount: number;
  DefaultCount?: number;
  FixedRecordCount?: number;
  MaxRecordCount?: number;
  /** JSON text of per-region settings (`OrderIndex`). */
  RegionExtension?: string | null;
  RecordRelations?: Record<string, unknown> | null;
  [key: string]: unknown;
}

/** Row attributes of one grid row; all rows of a keyed record share one such object. */
export interface DataRowAttrs {
  index?: number;
  reg?: string;
  fkey?: string;
  state?: string | number;
  exA?: number;
  floatorder?: number;
  insertpos?: number;
  [key: string]: unknown;
}

export interface FormOptions extends GridOptions {
  DataRegions?: Record<string, DataRegion>;
  DataRowsAttr?: Record<string, (DataRowAttrs | null)[] | string> | null;
  extendData?: Record<string, unknown> | null;
  extendInfo?: unknown;
  showGridTitle?: boolean;
  floatRegionBorderColor?: string;
  floatRegionBorderWidth?: number;
  hideFloatRegionBorder?: boolean;
  enumDataSourceUrl?: string;
  enumDataBlobUrl?: string;
}

export interface FormDocument extends GridDocument {
  options: FormOptions;
  guid?: string;
  /**
   * The rows of a document whose reply was read in parts (its `cells` and the lists of
   * `DataRowsAttr` came empty): read from here as the grid reaches them; none for one read whole.
   */
  rowsInParts?: ReplyParts | null;
}

export type { CellRecord, RowRecord };

/**
 * A record out of a value that is a record or the JSON text of one. Anything else (bad JSON,
 * lists, numbers) reads as null, so a damaged document entry means "none", never a throw.
 */
export function readRecord(value: unknown): Record<string, unknown> | null {
  let v = value;
  if (typeof v === 'string') {
    if (v.trim() === '') return null;
    try { v = JSON.parse(v); } catch { return null; }
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A list out of a value that is a list or the JSON text of one; null otherwise. */
export function readList(value: unknown): unknown[] | null {
  let v = value;
  if (typeof v === 'string') {
    try { v = JSON.parse(v); } catch { return null; }
  }
  return Array.isArray(v) ? v : null;
}

/** Column letters of a 1-based column number, bijective base 26: 1 A, 26 Z, 27 AA, 703 AAA. */
export function getTitleColIndex(column: number): string {
  let n = Math.floor(column);
  let out = '';
  while (n > 0) {
    const d = (n - 1) % 26;
    out = String.fromCharCode(65 + d) + out;
    n = (n - 1 - d) / 26;
  }
  return out;
}
