/**
 * The grid data document: the one input of the grid, a tree of plain records that the host
 * builds and the grid keeps by reference and changes in place. Typed records with an index
 * signature: the host's own keys (in `clientData`, `options`, region records) pass through
 * unchanged, and host and grid see the same objects.
 *
 * Sizes, paddings and indents are CSS pixels; the two blank margins of the options are canvas
 * pixels. Row 0 and column 0 are the header row and column; counts include them.
 */
import type { CompactCells } from './compactCells';

/** A cell rectangle in cell units: first column, first row, columns, rows. */
export interface CellRange {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A merged area: head at (`col`, `row`), `width` columns and `height` rows, each at least 1. */
export interface MergeRecord {
  col: number;
  row: number;
  width: number;
  height: number;
}

export interface CellPosition {
  col: number;
  row: number;
}

export interface GradientBackground {
  begin: string;
  end: string;
  /** 1 top to bottom; anything else left to right. */
  direction: number;
}

export interface TextShadow {
  offsetX: number;
  offsetY: number;
  blur: number;
  color: string;
}

export interface RowRecord {
  size: number;
  clientSize: number;
  hidden?: boolean;
  auto?: boolean;
  minSize?: number;
  dirty?: boolean;
  color?: string | null;
  colResizeable?: boolean;
  rowResizeable?: boolean;
  [key: string]: unknown;
}

export interface ColRecord {
  size: number;
  clientSize: number;
  hidden?: boolean;
  auto?: boolean;
  minSize?: number;
  dirty?: boolean;
  grab?: boolean;
  rowResizeable?: boolean;
  colResizeable?: boolean;
  [key: string]: unknown;
}

export interface CellRecord {
  colIndex: number;
  rowIndex: number;
  showText?: string | null;
  editText?: string | number | null;
  title?: string | null;
  editorId?: string | number | null;
  editor?: unknown;
  cellMode?: number;
  html?: string;
  control?: unknown;
  clientData?: Record<string, unknown>;
  cursor?: string;
  // tree
  depth?: number;
  expandable?: boolean;
  expanded?: boolean;
  checkable?: boolean;
  checked?: boolean;
  treeImage?: string;
  isTreeEnd?: boolean;
  // operability
  selectable?: boolean;
  editable?: boolean;
  // merge marks
  rowSpan?: number;
  colSpan?: number;
  merged?: boolean;
  mergeInfo?: CellPosition | null;
  // back
  backStyle?: number;
  backColor?: string | null;
  foreColor?: string | null;
  gradientBackground?: GradientBackground | null;
  backImage?: string | null;
  backImageStyle?: number;
  backImageHorizion?: number;
  backImageVertical?: number;
  backImageBounds?: CellRange | null;
  // borders: [right, bottom, diagonal, anti-diagonal]
  border?: number[];
  borderColor?: (string | null)[];
  leftBorderStyle?: number;
  leftBorderColor?: string;
  upBorderStyle?: number;
  upBorderColor?: string;
  // font and text
  fontName?: string;
  fontSize?: number;
  fontSizeUnit?: number;
  fontBold?: boolean;
  fontItalic?: boolean;
  fontColor?: string;
  decoration?: number;
  textShadow?: TextShadow | null;
  textStroke?: boolean;
  wrapLine?: boolean;
  multiLine?: boolean;
  indent?: number;
  indentPx?: number;
  horzAlign?: number;
  vertAlign?: number;
  vertText?: boolean;
  fitFontSize?: boolean;
  /** [top, left, bottom, right] in CSS pixels. */
  padding?: number[] | null;
  [key: string]: unknown;
}

/**
 * A data region of the options' `DataRegions`, as far as the grid reads it. Kind 0 is the fixed
 * region, whose bounds cover the whole form; every other kind (or none) floats.
 */
export interface DataRegion {
  RegionKind?: number;
  RegionTop: number;
  RegionBottom: number;
  FloatDataCount: number;
  RegionTemplate?: (Partial<CellRecord> | null | undefined)[][];
  [key: string]: unknown;
}

/** Only floating regions hold records: a lookup by row passes over the fixed one, wherever the table lists it. */
export function isFloatingRegion<R extends { RegionKind?: unknown }>(region: R | null | undefined): region is R {
  return !!region && Number(region.RegionKind) !== 0;
}

export interface GridOptions {
  loadMode?: number;
  loadByRow?: boolean;
  selectionMode?: number;
  editMode?: number;
  enterNext?: number;
  rowSelectable?: boolean;
  colSelectable?: boolean;
  ignoreHidden?: boolean;
  colResizeable?: boolean;
  rowResizeable?: boolean;
  colFreeResizeable?: boolean;
  rowFreeResizeable?: boolean;
  advancedResize?: boolean;
  colGrabable?: boolean;
  showSelectionBorder?: boolean;
  hideSelectionChangeable?: unknown;
  currentCellBorderHidden?: boolean;
  currentCellShowType?: boolean;
  colExchangeable?: boolean;
  passReadOnly?: boolean;
  mergeCellShowMode?: number;
  blankAfterRow?: number;
  blankAfterCol?: number;
  selectionColor?: string;
  selectionHeadColor?: string;
  currentCellColor?: string;
  blurCurrentCellColor?: string;
  selectionBorderColor?: string;
  selectionBorderWidth?: number;
  defaultBorderColor?: string;
  defaultBorderStyle?: number;
  defaultBackColor?: string;
  defaultHeadColor?: string;
  hideSingleSelect?: boolean;
  simpleInsert?: boolean;
  tableCell?: boolean;
  showMergeChildBorder?: boolean;
  showSelectionChange?: boolean;
  currentCellBorderColor?: string;
  DataRegions?: Record<string, DataRegion>;
  [key: string]: unknown;
}

export interface GridDocument {
  rowCount: number;
  colCount: number;
  rowHeaderCount: number;
  colHeaderCount: number;
  rowFooterCount: number;
  colFooterCount: number;
  /** By row; with `rowDefault`, a hole (or a row past the end) is a row at the default. */
  rows: RowRecord[];
  /** The row every row without a record of its own is (`rowRecords.ts`); frozen once given. */
  rowDefault?: Readonly<RowRecord> | null;
  cols: ColRecord[];
  /** By row, then column; a null row is not loaded yet; a hole is a row `compact` has not made yet. */
  cells: (CellRecord[] | null)[];
  /** Texts and styles by reference, made into records row by row on first use (`compactCells.ts`). */
  compact?: CompactCells | null;
  mergeCells: MergeRecord[];
  options: GridOptions;
  headStyle?: Partial<CellRecord>;
  defaultEditorId?: string | number | null;
  defaultEditor?: unknown;
  guid?: string;
  width?: number;
  height?: number;
  [key: string]: unknown;
}

/** Rows or columns delivered after the document was handed over (`loadData`). */
export interface GridLoadPacket {
  byRow: boolean;
  list: { begin: number; data: (CellRecord[] | null | undefined)[] }[];
  unknown?: boolean;
}

/** A run of missing rows the grid asks for, both ends included. */
export interface RowRun {
  begin: number;
  end: number;
}

/**
 * Keys the grid hangs on records while it runs. They are kept non-enumerable, so saving or
 * copying a record (JSON, spreads, `for…in`) never meets the figure↔record cycle or the
 * controller, and they never leave the client.
 */
export const RUNTIME_KEYS = ['figure', 'controller', 'autohorzalign', 'defaultwrapLine', 'defaultfitFontSize'] as const;
export type RuntimeKey = (typeof RUNTIME_KEYS)[number];

/** Writes a run-time key on a record without making it enumerable; `undefined` removes it. */
export function setRuntimeKey(record: object, key: RuntimeKey, value: unknown): void {
  if (value === undefined) {
    delete (record as Record<string, unknown>)[key];
    return;
  }
  Object.defineProperty(record, key, { value, writable: true, enumerable: false, configurable: true });
}

export function getRuntimeKey<T = unknown>(record: object | null | undefined, key: RuntimeKey): T | undefined {
  return record == null ? undefined : ((record as Record<string, unknown>)[key] as T | undefined);
}

/**
 * A record's border or padding list to write into: the list itself, a copy of a frozen one, or a
 * new one when it has none. The theme gives every cell without a list of its own one shared,
 * frozen default (tens of thousands of cells, one list); a write goes to a copy the record takes.
 */
export function writableList<T>(list: readonly T[] | null | undefined): T[] {
  if (!list) return [];
  return Object.isFrozen(list) ? list.slice() : (list as T[]);
}
