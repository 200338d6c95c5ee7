/**
 * What the grid page uses of the grid adapter, by the adapter's own operation names. The page
 * reaches its grid only through `GridForm`, which holds one of these.
 */
import type { FloatOrdersMap, GridSaveData, RowKeysMap } from '../../contracts/saveDocument';
import type { GridModel } from '../../gridHtml5/GridModel';
import type { WidgetConfig } from '../../gridHtml5/widgetRegistry';
import type { RegionRecord } from './gridPageRules';
import type { TouchGrid } from './gridTouch';

/** The adapter's wrapper of one business cell. */
export interface DataInputCell {
  attr(name: string): unknown;
  attr(name: string, value: unknown): unknown;
  getCanEdit(): boolean;
  setBackColor(colour: string): void;
  getEditText(): string;
  getShowText(): string;
  getRowIndex(): number;
  getColIndex(): number;
  getPosition(): { x: number; y: number } | null | undefined;
}

export interface SelectionRecord {
  x: number;
  y: number;
  width: number;
  height: number;
  selectedRange?: string;
}

export interface DrawAreaInfo {
  startRow: number;
  startCol: number;
  endRow: number;
  endCol: number;
}

/** The grid adapter as the page drives it. */
export interface DataInputGrid extends TouchGrid {
  loadGrid(shell: HTMLElement, doc: unknown, conf: WidgetConfig): void;
  destroy(): void;
  getCurrentCell(): DataInputCell | null | undefined;
  setFocus(cell: DataInputCell | null | undefined): void;
  getCell(col: number, row: number): DataInputCell | null | undefined;
  getRowCount(): number;
  getColCount(): number;
  getDataRowAttrByName(name: string, col?: number, row?: number): unknown;
  getDataRegion(id: string): RegionRecord | null | undefined;
  getDataRegions(): Record<string, RegionRecord> | null | undefined;
  getFormRegionKind(): unknown;
  findByDataLinks(linkIds: unknown[], rowKey?: unknown): DataInputCell[];
  isCellValueChanged(): boolean | undefined;
  /** Finishes what the load left for later slices. */
  finishLoading?(): void;
  /** Every cell of the link in position order, from the index by link. */
  cellsOfDataLink?(lid: unknown): DataInputCell[];
  /** Builds the index by link at most `rows` rows a call; true while rows are left. */
  prepareLinkIndex?(rows: number): boolean;
  getSelections(): SelectionRecord[];
  getSelectedCells(): DataInputCell[] | null;
  getRowCells(row: number): DataInputCell[];
  getColCells(col: number): DataInputCell[];
  getRowHeight(row: number): number | undefined;
  getColWidth(col: number): number | undefined;
  getDrawAreaInfo(): DrawAreaInfo | null | undefined;
  getHeaderLockInfo(): { col: number; row: number } | null | undefined;
  isHeaderLocked(): boolean;
  headerLock(col?: number, row?: number): boolean;
  headerUnlock(): boolean;
  /** Whether the save code has arrived (`saveFormData` and the reply's operations need it). */
  saveCodeLoaded(): boolean;
  /** Loads the save code once; a save waits for it. */
  loadSaveCode(): Promise<unknown>;
  saveFormData(storeAll: boolean, updateAfterSave: boolean): GridSaveData | null;
  updateAfterStoreData(): void;
  /** Edited cells bound to no data link, which no save carries. */
  unlinkedEditCount(): number;
  refrashFkey(map: RowKeysMap): void;
  refrashFloatOrder(map: FloatOrdersMap): void;
  asynLoadData(data: unknown, begin: number, callback?: (...a: unknown[]) => void, args?: unknown): void;
  setCanEdit(flag: boolean): void;
  denyInsertByPaste(): void;
  insert(count?: number, index?: number): unknown;
  delete(count?: number, index?: number): unknown;
  copy(): void;
  paste(): void;
  cut(): void;
  closeEditor(): void;
  openEditor(col: number, row: number, simple?: boolean): void;
  isEditing(): boolean | undefined;
  getEnterDirection(): string | undefined;
  setEnterDirection(dir: string): void;
  requestEnumNodes?(): void;
  setSize?(width: number, height: number): void;
  doKeyDirection?(direction: string): void;
  /** The business grid, whose grid model find and replace walk. */
  readonly grid?: { readonly gridModel?: GridModel | null } | null;
}

/** Makes the page's grid adapter: canvas grid, not in design mode, no scroll bars, at a zoom. */
export type GridFactory = (scale: number) => DataInputGrid;
