/**
 * `GridAdapter`: the one object through which a page drives its grid. It builds the business
 * grid (`GridHtml5`) in a host element and forwards to it, adding a uniform answer for a missing
 * grid, the parameter alerts, the wrapping of business cells in adapter cells, the plug-in
 * registration at load and the teardown. It is also the home of the plug-ins: groups of
 * operations stacked on the class with `extend(GridAdapter, GridAdapter, group)` run with the
 * adapter as their receiver.
 *
 * Guards: an operation with a grid test answers its default when there is no grid (before
 * `loadGrid`, with `gridHtml5Flag` false, after `destroy`); only `insert` and `delete` fail.
 */
import type { FloatOrdersMap, GridSaveData, RowKeysMap } from '../contracts/saveDocument.ts';
import { DisplayScale } from '../drawkit/DisplayScale.ts';
import { ExtendObject } from '../editkit/extend.ts';
import type { Grid } from '../grid/Grid.ts';
import type { CellRange } from '../grid/GridDocument.ts';
import { BasicFun } from '../gridHtml5/BasicFun.ts';
import type { Cell as BusinessCell } from '../gridHtml5/Cell.ts';
import type { EditText } from '../gridHtml5/cellTexts.ts';
import type { DataRegion, FormDocument } from '../gridHtml5/formDocument.ts';
import { FIND_BY_DATA_LINKS_DONE, GridHtml5, type GridShell, type SelectionRange } from '../gridHtml5/GridHtml5.ts';
import type { ScrollBarPair } from '../gridHtml5/GridModel.ts';
import { GRID_NOT_READY, GRID_READY, type PageGrid } from '../gridHtml5/pageGrid.ts';
import type { AsynFormData } from '../gridHtml5/treeRows.ts';
import { widgetReg, widgetUnReg, type WidgetConfig, type WidgetManager } from '../gridHtml5/widgetRegistry.ts';
import type { Disposable } from '../platform/lifecycle.ts';
import { Cell } from './Cell.ts';

/** Fired on the host element once the grid is built. */
export const FORM_DATA_LOADED = 'onFormDataLoaded';

/** Fired on the host element with {cells} when a deferred data-link search completes. */
export const FIND_BY_DATA_LINKS = 'findByDataLinks';

const alert = BasicFun.alertParamCheck;
const wrap = (cell: BusinessCell | null | undefined): Cell | null => (cell ? new Cell(cell) : null);
/** The present cells, wrapped: one list made, for the lookups of every field a formula reads or writes. */
function wrapAll(cells: readonly (BusinessCell | null | undefined)[] | null | undefined): Cell[] {
  const out: Cell[] = [];
  if (!cells) return out;
  for (let i = 0; i < cells.length; i++) {
    const c = cells[i];
    if (c) out.push(new Cell(c));
  }
  return out;
}
const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);
const isObject = (v: unknown): boolean => v !== null && typeof v === 'object';

/** The zoom a constructor argument asks for: 1 for none or a number not above 0, numeric texts read. */
function zoomOf(showProportion: unknown): number {
  if (showProportion === undefined || showProportion === null || showProportion === '') return 1;
  const z = Number(showProportion);
  return Number.isFinite(z) && z > 0 ? z : 1;
}

function fire(target: EventTarget | undefined, type: string, detail?: unknown): void {
  if (!target) return;
  const view = (target as Node).ownerDocument?.defaultView ?? globalThis;
  const Custom = (view as unknown as { CustomEvent: typeof CustomEvent }).CustomEvent;
  target.dispatchEvent(new Custom(type, { detail, bubbles: true }));
}

export class GridAdapter extends ExtendObject implements PageGrid {
  declare gridHtml5Flag: boolean;
  declare designMode: boolean;
  declare grid: GridHtml5 | null;
  declare widgetManager: WidgetManager;
  declare widgetConfig: WidgetConfig | undefined;
  declare scrollBar: ScrollBarPair | null | undefined;
  /** The one handler of the business grid's completed data-link search. */
  declare findHandler: Disposable | undefined;
  /** `isReady` was asked while the grid's code is on its way: the host hears once it is here. */
  declare readyAsked: boolean;

  /** The scroll bars before the zoom; the zoom goes to the page's display scale, not the adapter. */
  constructor(gridHtml5Flag: boolean, designMode?: boolean, scrollBar?: ScrollBarPair | null, showProportion?: number | string | null,
    ...rest: unknown[]) {
    super(gridHtml5Flag, designMode, scrollBar, showProportion, ...rest);
  }

  override init(gridHtml5Flag: boolean, designMode?: boolean, scrollBar?: ScrollBarPair | null, showProportion?: number | string | null,
    ..._rest: unknown[]): void {
    super.init();
    this.gridHtml5Flag = gridHtml5Flag;
    this.designMode = designMode === true;
    this.scrollBar = scrollBar;
    this.grid = null;
    this.widgetManager = {};
    this.widgetConfig = undefined;
    this.findHandler = undefined;
    this.readyAsked = false;
    DisplayScale.setShowProportion(zoomOf(showProportion));
  }

  /** The business grid, or null without one (also after `destroy`, when the field is gone). */
  private g(): GridHtml5 | null { return this.grid ?? null; }
  private canvas(): Grid | undefined { return this.grid?.gridModel?.gridData; }
  private host(): EventTarget | undefined { return this.grid?.getOptionByName('entry') as EventTarget | undefined; }

  // ---- construction and lifecycle -------------------------------------------------------------

  /** Registers the plug-ins, builds the business grid in the host element and tells the page. */
  loadGrid(shell: GridShell, formData: FormDocument, widgetConfig?: WidgetConfig | null): void {
    const shellOk = isObject(shell);
    const formOk = isObject(formData);
    if (!shellOk) alert('shell', 'loadGrid');
    if (!formOk) alert('formData', 'loadGrid');
    // nothing can be built without either, and a half-built grid would stay on the page
    if (!this.gridHtml5Flag || !shellOk || !formOk) return;
    widgetReg(this, widgetConfig);
    const grid = new GridHtml5(shell, formData, this.widgetManager, this.designMode, this.scrollBar ?? null);
    this.grid = grid;
    grid.setCopyFunction(grid.copy, grid);
    grid.setPasteFunction(grid.paste, grid);
    fire(grid.gridModel.entry, FORM_DATA_LOADED);
  }

  /**
   * Whether the grid can change the form now (records, frozen panes, merging, the clipboard, the
   * save document): its code comes in one load after the first frame. Asking starts that load when
   * it is not here, and the host element hears "gridReady" when it comes ("gridNotReady" when it
   * cannot; the next ask loads again). Without a grid nothing waits: its operations answer their defaults.
   */
  isReady(): boolean {
    const grid = this.g();
    if (!grid) return true;
    if (grid.isReady()) return true;
    // one telling for every ask while the load is on its way
    if (this.readyAsked) return false;
    this.readyAsked = true;
    const host = this.host();
    const told = (type: string) => () => { this.readyAsked = false; fire(host, type); };
    grid.onReady(told(GRID_READY), told(GRID_NOT_READY));
    return false;
  }

  /**
   * `fn` once the grid is ready (at once when it is): for the plug-ins' own controls (an append
   * button), whose taps the grid's input, which waits for its code, does not see.
   */
  afterReady(fn: () => void): void {
    const grid = this.g();
    if (grid) grid.onReady(fn);
    else fn();
  }

  /** Unregisters the plug-ins, destroys the business grid and empties the adapter. */
  destroy(): void {
    const grid = this.g();
    if (!grid) return;
    this.scrollBar = null;
    this.findHandler?.dispose();
    widgetUnReg(this);
    grid.destroy();
    for (const key of Object.keys(this)) delete (this as unknown as Record<string, unknown>)[key];
  }

  // ---- cells and selection --------------------------------------------------------------------

  getCell(colIndex: number, rowIndex: number): Cell | null { return wrap(this.g()?.getCell(colIndex, rowIndex)); }
  getCurrentCell(): Cell | null { return wrap(this.g()?.getCurrentCell()); }
  getFirstEditableCell(isColFirst?: boolean): Cell | null { return wrap(this.g()?.getFirstEditableCell(isColFirst)); }

  /** Each grid position once, in the business grid's order. */
  getSelectedCells(): Cell[] | null {
    const grid = this.g();
    if (!grid) return null;
    const seen = new Set<string>();
    return wrapAll(grid.getSelectedCells()).filter((c) => {
      const at = `${c.getColIndex()},${c.getRowIndex()}`;
      if (seen.has(at)) return false;
      seen.add(at);
      return true;
    });
  }

  getSelections(): SelectionRange[] { return this.g()?.getSelections() ?? []; }
  setSelections(selections: CellRange[]): void { this.g()?.setSelections(selections); }
  getCellByPosition(clientX: number, clientY: number): Cell | null { return wrap(this.g()?.getCellByPosition(clientX, clientY)); }
  getRowCells(rowIndex: number): Cell[] { return wrapAll(this.g()?.getRowCells(rowIndex)); }
  getColCells(colIndex: number): Cell[] { return wrapAll(this.g()?.getColCells(colIndex)); }

  /**
   * Cells by data link (and record key; the text "null" means none). A search that meets rows not
   * loaded yet answers an empty list now and fires "findByDataLinks" {cells} on the host element
   * when it completes; only the latest call's completion is answered.
   */
  findByDataLinks(lids: unknown[], fkey?: unknown): Cell[] {
    if (!BasicFun.isArray(lids)) {
      alert('lids', 'findByDataLinks');
      return [];
    }
    const key = fkey === 'null' ? undefined : fkey;
    const grid = this.g();
    if (!grid) return [];
    this.findHandler?.dispose();
    this.findHandler = grid.on(FIND_BY_DATA_LINKS_DONE, (e) => {
      e.stopImmediatePropagation();
      const data = (e.detail as { data?: BusinessCell[] } | null)?.data;
      fire(this.host(), FIND_BY_DATA_LINKS, { cells: wrapAll(data) });
    });
    return wrapAll(grid.findByDataLinks(lids, key));
  }

  findCellsByDataLinksCache(lids: unknown[], fkey?: unknown): Cell[] {
    if (!BasicFun.isArray(lids)) {
      alert('lids', 'findCellsByDataLinks');
      return [];
    }
    return wrapAll(this.g()?.findCellsByDataLinksCache(lids, fkey === 'null' ? undefined : fkey));
  }

  removeCellsByDataLinksCache(): void { this.g()?.removeCellsByDataLinksCache(); }
  /** Every cell of the link in position order, from the index by link. */
  cellsOfDataLink(lid: unknown): Cell[] { return wrapAll(this.g()?.cellsOfDataLinkInOrder(lid)); }
  /** Builds the index by link at most `rows` rows a call; true while rows are left. */
  prepareLinkIndex(rows: number): boolean { return this.g()?.prepareLinkIndex(rows) ?? false; }

  /** The wrapper itself answers the row and column questions of the centring. */
  center(cell: Cell | null | undefined): void {
    if (!cell) return;
    this.g()?.center(cell);
  }

  // ---- current cell, editing, keys ------------------------------------------------------------

  /** Makes the cell current (selectable, or any cell in design mode); otherwise takes the focus from the grid. */
  setFocus(cell?: Cell | null, noEvent?: boolean): void {
    const grid = this.g();
    if (!grid) return;
    if (cell && (this.designMode || cell.isSelectable())) grid.setCurrentCell(cell.getColIndex(), cell.getRowIndex(), noEvent);
    else grid.blur();
  }

  focusGrid(): boolean { return this.g()?.focusGrid() ?? false; }

  setCanEdit(flag: boolean): void {
    if (!BasicFun.isBoolean(flag)) alert('flag', 'setCanEdit');
    this.g()?.setCanEdit(flag);
  }

  getCanEdit(): boolean { return this.g()?.getCanEdit() ?? false; }

  setEnterDirection(enterDirection: string): void {
    if (!BasicFun.isString(enterDirection)) alert('enterDirection', 'setEnterDirection');
    this.g()?.setEnterDirection(enterDirection);
  }

  getEnterDirection(): string | undefined { return this.g()?.getEnterDirection(); }
  doKeyDirection(direction: string, passReadonly?: boolean): void { this.g()?.doKeyDirection(direction, passReadonly); }
  openEditor(col: number, row: number, simpleType?: boolean): void { this.g()?.openEditor(col, row, simpleType); }
  closeEditor(): void { this.g()?.closeEditor(); }
  isEditing(): boolean | undefined { return this.g()?.isEditing(); }
  isCellValueChanged(): boolean | undefined { return this.g()?.isCellValueChanged(); }
  holdValueNotices(on: boolean): void { this.g()?.holdValueNotices(on); }
  fireHeldNotices(): boolean { return this.g()?.fireHeldNotices() ?? false; }
  /**
   * Finishes the load's remaining pass now (it runs in slices after the first frame); false: rows
   * are missing for good, nothing may be saved.
   */
  finishLoading(): boolean { return this.g()?.gridModel?.finishLoading() ?? true; }
  /** Paints the canvas now rather than in the update manager's next task, which a frame may come before. */
  paintNow(): void { this.canvas()?.paintNow(); }
  /**
   * The code the drawn grid still waits for, if any: its later code, with the viewer and the kinds
   * of the check boxes and file icons its drawn cells need.
   */
  drawnCodeComing(): Promise<unknown> | undefined { return this.canvas()?.buildComing(); }

  setCustomGridCursor(cursor?: string | null): this {
    this.g()?.setCustomGridCursor(cursor);
    return this;
  }

  getCustomGridCursor(): string | null | undefined { return this.g()?.getCustomGridCursor(); }

  /** The show text the value filter makes of an edit text for the cell; "" for no text. */
  formatTextByCell(cell: Cell, editText?: EditText | null): string | null {
    const grid = this.g();
    if (!grid) return null;
    if (editText === undefined || editText === null || editText === '') return '';
    return grid.formatTextByCell(cell, editText);
  }

  // ---- rows, columns, sizes, frozen panes -----------------------------------------------------

  getRowCount(): number { return this.g()?.getRowCount() ?? 0; }
  getColCount(): number { return this.g()?.getColCount() ?? 0; }
  getRowHeight(rowIndex: number): number | undefined { return this.g()?.getRowHeight(rowIndex); }
  setRowHeight(rowIndex: number, height: number): void { this.g()?.setRowHeight(rowIndex, height); }
  getColWidth(colIndex: number): number | undefined { return this.g()?.getColWidth(colIndex); }
  setColWidth(colIndex: number, width: number): void { this.g()?.setColWidth(colIndex, width); }

  isRowHidden(rowIndex: number): boolean | null {
    const grid = this.g();
    if (!grid) return null;
    if (!isNumber(rowIndex)) alert('rowIndex', 'isRowHidden');
    return grid.isRowHidden(rowIndex);
  }

  isColHidden(colIndex: number): boolean | null {
    const grid = this.g();
    if (!grid) return null;
    if (!isNumber(colIndex)) alert('colIndex', 'isColHidden');
    return grid.isColHidden(colIndex);
  }

  setRowVisible(row: number, visible: boolean): null | undefined {
    const grid = this.g();
    if (!grid) return null;
    if (!isNumber(row)) alert('row', 'setRowVisible');
    grid.setRowVisible(row, visible);
    return undefined;
  }

  setColVisible(col: number, visible: boolean): null | undefined {
    const grid = this.g();
    if (!grid) return null;
    if (!isNumber(col)) alert('col', 'setColVisible');
    grid.setColVisible(col, visible);
    return undefined;
  }

  headerLock(col?: number, row?: number): boolean { return !!this.g()?.headerLock(col, row); }
  headerUnlock(): boolean { return !!this.g()?.headerUnlock(); }
  isHeaderLocked(): boolean { return this.g()?.isHeaderLocked() ?? false; }

  /** The canvas grid's header counts, 1 and 1 when nothing is frozen. */
  getHeaderLockInfo(): { col: number; row: number } | null {
    const canvas = this.g() && this.canvas();
    return canvas ? { col: canvas.getColHeaderCount(), row: canvas.getRowHeaderCount() } : null;
  }

  setGridTitleBar(showFlag: boolean): false | undefined {
    const grid = this.g();
    if (!grid) return false;
    grid.setGridTitleBar(showFlag);
    return undefined;
  }

  /** Canvas pixels: the grid's CSS size times the device pixel ratio. */
  getWidth(): number { return (this.g()?.getWidth() ?? 0) * DisplayScale.pixelRatio; }
  getHeight(): number | undefined {
    const canvas = this.g() && this.canvas();
    return canvas ? canvas.getHeight() * DisplayScale.pixelRatio : undefined;
  }

  setSize(width: number, height: number): void { this.g()?.setSize(width, height); }
  getDrawAreaInfo(): { startRow: number; startCol: number; endRow: number; endCol: number } | undefined {
    return this.g()?.getDrawAreaInfo();
  }

  // ---- scrolling and display (canvas pixels) --------------------------------------------------

  getScrollTop(): number { return this.canvas()?.getScrollTop() ?? 0; }
  getScrollLeft(): number { return this.canvas()?.getScrollLeft() ?? 0; }

  /** Only a number not below 0; the canvas grid bounds it to its range. */
  setScrollTop(val: number): void { if (isNumber(val) && val >= 0) this.canvas()?.setScrollTop(val); }
  setScrollLeft(val: number): void { if (isNumber(val) && val >= 0) this.canvas()?.setScrollLeft(val); }

  getScrollWidth(): number { return this.canvas()?.getScrollWidth() ?? 0; }
  getScrollHeight(): number | undefined { return this.canvas()?.getScrollHeight(); }
  getDataWidth(): number { return this.canvas()?.getDataWidth() ?? 0; }
  getDataHeight(): number | undefined { return this.canvas()?.getDataHeight(); }

  getMouseWheelHeight(step: number): number {
    const grid = this.g();
    if (!grid) return 0;
    if (!isNumber(step)) throw new Error(`getMouseWheelHeight: the step ${String(step)} is invalid`);
    return grid.getMouseWheelHeight(step) ?? 0;
  }

  getMouseWheelWidth(step: number): number {
    const grid = this.g();
    if (!grid) return 0;
    if (!isNumber(step)) throw new Error(`getMouseWheelWidth: the step ${String(step)} is invalid`);
    return grid.getMouseWheelWidth(step) ?? 0;
  }

  setShowProportion(value: number): void { this.g()?.setShowProportion(value); }
  toImg(mineType?: string): string | undefined { return this.g()?.toImg(mineType); }

  // ---- data regions, records, options ---------------------------------------------------------

  getFormRegionKind(): unknown { return this.getOptionByName('FormRegionKind'); }
  getDataRegion(regId: string): DataRegion | undefined { return this.g()?.getDataRegion(regId); }
  getDataRegions(): Record<string, DataRegion> | null | undefined { return this.g()?.getDataRegions(); }
  getRecordRelations(regId: string): Record<string, unknown> | null { return this.g()?.getRecordRelations(regId) ?? null; }

  getDataRowAttrByName(name: string, colIndex?: number, rowIndex?: number): unknown {
    if (!name) return '';
    const grid = this.g();
    return grid ? grid.getDataRowAttrByName(name, colIndex, rowIndex) : '';
  }

  setDataRowAttrByName(name: string, value: unknown, colIndex?: number, rowIndex?: number): unknown {
    if (!name) return '';
    const grid = this.g();
    return grid ? grid.setDataRowAttrByName(name, value, colIndex, rowIndex) : '';
  }

  getDataRowIndex(rowIndex: number): number | null { return this.g()?.getDataRowIndex(rowIndex) ?? null; }
  getRowIndexInRegion(rid: string, dataRowIndex: number): number | null { return this.g()?.getRowIndexInRegion(rid, dataRowIndex) ?? null; }
  isLastRow(rowIndex: number): boolean | null { return this.g()?.isLastRow(rowIndex) ?? null; }
  getNextRowIndex(rowIndex: number): number | null { return this.g()?.getNextRowIndex(rowIndex) ?? null; }
  getExtendData(): unknown { return this.g()?.getExtendData() ?? null; }

  setOptionByName(key: string, value: unknown): void {
    const grid = this.g();
    if (!grid) return;
    if (key === undefined || key === null) { alert('key', 'setOptionByName'); return; }
    grid.setOptionByName(key, value);
  }

  getOptionByName(key: string): unknown {
    const grid = this.g();
    if (!grid) return null;
    if (key === undefined || key === null) { alert('key', 'getOptionByName'); return null; }
    return grid.getOptionByName(key);
  }

  // ---- records --------------------------------------------------------------------------------

  private loaded(op: string): GridHtml5 {
    const grid = this.g();
    if (!grid) throw new Error(`${op}: the grid is not loaded yet`);
    return grid;
  }

  /** True after an insertion of records; false when refused or nothing was inserted. */
  insert(count?: number, index?: number, operationMode?: unknown, depth?: number, isAuto?: boolean): boolean {
    return !!this.loaded('insert').insert(count, index, operationMode, undefined, undefined, depth, isAuto);
  }

  delete(count?: number, index?: number, operationMode?: unknown): boolean {
    return !!this.loaded('delete').delete(count, index, operationMode);
  }

  denyInsertByPaste(): this {
    this.g()?.denyInsertByPaste();
    return this;
  }

  asynLoadData(asynFormData: AsynFormData | null | undefined, begin?: number, callback?: (...args: unknown[]) => void,
    callbackArgs?: unknown): void {
    if (asynFormData === undefined || asynFormData === null) alert('asynFormData', 'asynLoadData');
    this.g()?.asynLoadData(asynFormData, begin, callback, callbackArgs);
  }

  // ---- saving ---------------------------------------------------------------------------------

  saveFormData(submitAllFlag?: boolean, updateAfterSave?: boolean, storeTreeData?: boolean): GridSaveData | null {
    return this.g()?.storeData(submitAllFlag, updateAfterSave, storeTreeData) ?? null;
  }

  unlinkedEditCount(): number { return this.g()?.unlinkedEditCount() ?? 0; }
  saveFormStyle(noCompressed?: boolean): { formData: unknown } | null { return this.g()?.storeStyle(noCompressed) ?? null; }
  refrashFkey(fkeyMaps: RowKeysMap): void { this.g()?.refrashFkey(fkeyMaps); }
  refrashFloatOrder(fkeyMaps: FloatOrdersMap): void { this.g()?.refrashFloatOrder(fkeyMaps); }
  updateAfterStoreData(): void { this.g()?.updateAfterStoreData(); }

  // ---- clipboard, merging, tree grades, moves, update batching --------------------------------

  copy(): void { this.g()?.copy(); }
  paste(): void { this.g()?.paste(); }
  cut(rect?: CellRange | null): void { this.g()?.cut(rect); }
  mergeCells(col: number, row: number, width: number, height: number): boolean { return !!this.g()?.mergeCells(col, row, width, height); }
  unMergeCell(col: number, row: number, force?: boolean): boolean { return !!this.g()?.unMergeCell(col, row, force); }
  getMergeSections(): CellRange[] | null { return this.g()?.getMergeSections() ?? null; }
  upGradeTreeNode(rowList?: number[]): void { this.g()?.upGradeTreeNode(rowList); }
  downGradeTreeNode(rowList?: number[]): void { this.g()?.downGradeTreeNode(rowList); }
  getGrade(rowIndex?: number): number | null { return this.g()?.getGrade(rowIndex) ?? null; }
  moveUp(): void { this.g()?.moveUp(); }
  moveDown(): void { this.g()?.moveDown(); }
  beginUpdate(): void { this.g()?.beginUpdate(); }
  endUpdate(): void { this.g()?.endUpdate(); }
}
