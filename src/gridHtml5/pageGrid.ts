/**
 * What the grid page uses of its grid, by the adapter's own operation names: the adapter
 * (`src/gridAdapter/GridAdapter.ts`) implements it, the page and its test grids use it. The page
 * reaches its grid only through `GridForm`, which holds one of these.
 */
import type { FloatOrdersMap, GridSaveData, RowKeysMap } from '../contracts/saveDocument.ts';
import type { GridModel } from './GridModel.ts';
import type { WidgetConfig } from './widgetRegistry.ts';

/** A data region as the page reads it; every member may be missing from a damaged document. */
export interface RegionRecord {
  RegionId?: string | number;
  RegionKind?: number;
  RegionTop?: number;
  RegionBottom?: number;
  RegionLeft?: number;
  FloatDataCount?: number;
  FixedRecordCount?: number;
  MaxRecordCount?: number;
  RegionExtension?: string | null;
  [more: string]: unknown;
}

/** A value the page writes into a cell: a text as a rule; null empties the cell. */
export type CellValue = string | number | boolean | null;

/** The adapter's wrapper of one business cell. */
export interface PageGridCell {
  attr(name: string): unknown;
  attr(name: string, value: unknown): unknown;
  getCanEdit(): boolean;
  setCanEdit(flag: boolean): void;
  setBackColor(colour: string): void;
  getEditText(): string;
  getShowText(): string;
  /** Show text first; `force` writes a read-only cell; `silence` raises no value change. */
  setValue(showText: CellValue, editText: CellValue, force?: boolean, customEventData?: unknown, silence?: boolean): void;
  getRowIndex(): number;
  getColIndex(): number;
  getPosition(): { x: number; y: number } | null | undefined;
  /** The message of a check the cell failed, empty when none. */
  warningText?(): string;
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

/** Told on the grid's host element once the grid is ready (`PageGrid.isReady`), or that its code could not come. */
export const GRID_READY = 'gridReady';
export const GRID_NOT_READY = 'gridNotReady';
/** Told on the grid's host element after each paint that put its cells on its canvas. */
export { GRID_PAINTED } from '../grid/view/viewerSurface.ts';

/** The grid adapter as the page drives it. */
export interface PageGrid {
  loadGrid(shell: HTMLElement, doc: unknown, conf: WidgetConfig): void;
  destroy(): void;
  getCurrentCell(): PageGridCell | null | undefined;
  setFocus(cell: PageGridCell | null | undefined): void;
  getCell(col: number, row: number): PageGridCell | null | undefined;
  getRowCount(): number;
  getColCount(): number;
  getDataRowAttrByName(name: string, col?: number, row?: number): unknown;
  getDataRegion(id: string): RegionRecord | null | undefined;
  getDataRegions(): Record<string, RegionRecord> | null | undefined;
  /** The region's child-to-parent record relations (row to parent row), or null. */
  getRecordRelations(regionId: string): Record<string, unknown> | null;
  getFormRegionKind(): unknown;
  /** Cells by data link (and record key); a search that meets rows not loaded yet answers later. */
  findByDataLinks(linkIds: unknown[], rowKey?: unknown): PageGridCell[];
  /** Cells by data link (and record key) from the index by link. */
  findCellsByDataLinksCache(linkIds: unknown[], rowKey?: unknown): PageGridCell[];
  /** Every cell of the link in position order, from the index by link. */
  cellsOfDataLink(lid: unknown): PageGridCell[];
  /** Builds the index by link at most `rows` rows a call; true while rows are left. */
  prepareLinkIndex(rows: number): boolean;
  /** The index by link is built again at its next use. */
  removeCellsByDataLinksCache(): void;
  /** The show text the cell's format makes of an edit text. */
  formatTextByCell(cell: PageGridCell, editText?: string | null): string | null | undefined;
  isCellValueChanged(): boolean | undefined;
  /**
   * From `true` on, the notices of formula writes (a "valuechange" of `customEventData` true) are
   * kept, to go out as one; `false` fires what is kept and stops. A grid without it fires each.
   */
  holdValueNotices?(on: boolean): void;
  /** Fires the kept notices as one "valuechange", still holding; false when none was kept. */
  fireHeldNotices?(): boolean;
  /** Finishes what the load left for later slices; false when rows of the form are missing for good (nothing may be saved). */
  finishLoading(): boolean;
  /** Paints what waits to be painted now, so the next frame shows it. */
  paintNow?(): void;
  /** The code the drawn grid still waits for (check boxes, file icons, the region frame), if any is on its way. */
  drawnCodeComing?(): Promise<unknown> | undefined;
  getSelections(): SelectionRecord[];
  getSelectedCells(): PageGridCell[] | null;
  getRowCells(row: number): PageGridCell[];
  getColCells(col: number): PageGridCell[];
  getRowHeight(row: number): number | undefined;
  getColWidth(col: number): number | undefined;
  isRowHidden(row: number): boolean | null;
  isColHidden(col: number): boolean | null;
  getDrawAreaInfo(): DrawAreaInfo | null | undefined;
  getHeaderLockInfo(): { col: number; row: number } | null | undefined;
  isHeaderLocked(): boolean;
  headerLock(col?: number, row?: number): boolean;
  headerUnlock(): boolean;
  getScrollLeft(): number;
  getScrollTop(): number;
  setScrollLeft(v: number): void;
  setScrollTop(v: number): void;
  /** The largest scroll positions. */
  getScrollWidth(): number;
  getScrollHeight(): number | undefined;
  /** Sets the user zoom and lays the grid out and redraws it at that zoom. */
  setShowProportion(z: number): void;
  setSize(width: number, height: number): void;
  /**
   * Whether the grid can change the form now (records, frozen panes, the clipboard, the save
   * document): its code comes in one load after the first frame. Asking starts that load; the
   * host element hears "gridReady" once it is here, "gridNotReady" when it could not come.
   */
  isReady(): boolean;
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
  doKeyDirection(direction: string): void;
  /** The choice lists' nodes, asked of the service; present once the phone's plug-ins are on. */
  requestEnumNodes?(): void;
  /** The business grid, whose grid model find and replace walk. */
  readonly grid?: { readonly gridModel?: GridModel | null } | null;
}

/** What the page's formulas, totals and checks read and write of the grid. */
export type FormulaGrid = Pick<PageGrid,
  'getCell' | 'getCurrentCell' | 'getRowCount' | 'getColCount' | 'getDataRowAttrByName' | 'getDataRegion' | 'getRecordRelations'
  | 'findCellsByDataLinksCache' | 'cellsOfDataLink' | 'prepareLinkIndex' | 'removeCellsByDataLinksCache' | 'formatTextByCell'
  | 'isCellValueChanged' | 'holdValueNotices' | 'fireHeldNotices'>;

/** Makes the page's grid adapter: canvas grid, not in design mode, no scroll bars, at a zoom. */
export type GridFactory = (scale: number) => PageGrid;
