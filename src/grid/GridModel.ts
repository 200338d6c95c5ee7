/**
 * The model of one grid over its data document, kept by reference and changed in place: the
 * accessors every other part of the grid reads through, the colour and flag provider, the cell
 * figure factory, loading with its after-load tasks, merged cells, sizes, visibility and the
 * view's areas. It reports through the widget's named events only.
 *
 * The view's edit part is reached through `GridEditPartContract`; until it attaches, only
 * operations that do not reach the view may be used.
 */
import { DisplayScale } from '../drawkit/DisplayScale';
import { Dimension } from '../drawkit/Dimension';
import { PropertyMap } from '../editkit/PropertyMap';
import { Element } from './Element';
import { Cell } from './Cell';
import { DefaultHelper } from './DefaultHelper';
import { GridColorProvider } from './GridColorProvider';
import { CellConstants, GridConstants } from './constants';
import { GridEvent, type GridCause, type GridEventMap, type GridEventName } from './GridEvents';
import { isFloatingRegion, type CellRange, type CellRecord, type ColRecord, type DataRegion, type GridDocument,
  type GridOptions, type MergeRecord, type CellPosition, type RowRecord } from './GridDocument';
import { checkGridDocument } from './checkGridDocument';
import { cellAt, cellRow, expandAllCells, prepareCompactCells } from './compactCells';
import { ownRow, prepareDefaultRows, rowAt, rowLineCount } from './rowRecords';
import { gridError } from './gridLog';
import * as merges from './mergeCells';
import type { GridEditPartContract, GridHost, GridViewerContract, LayoutAreas } from './viewContract';
import type { CellFigureFactoryLike } from './figures/CellFigureFactory';
import { createDefaultFigureFactory } from './figures/defaultFigureFactory';
import type { LaterEdits } from './laterGridCode';
import type { Animator, InsDelSlides } from './edits/insDelSlides';
import { SizeAxis } from './SizeAxis';
import type { SelectionMover } from './edits/SelectionMover';
import { pageClock, type Timers } from '../platform/timers';

/** Caps of what the size setters store, CSS pixels. */
export const MAXCOLWIDTH = 800;
export const MAXROWHEIGHT = 300;

export type AfterLoadTask = () => boolean;

/** Reads the per-row and per-column resize permissions for the advanced resize handle. */
export const ModelReader = Object.freeze({
  isRowResizeable: (record: RowRecord | ColRecord | null | undefined): boolean | undefined => record?.rowResizeable,
  isColResizeable: (record: RowRecord | ColRecord | null | undefined): boolean | undefined => record?.colResizeable,
});

/** Rows of one record of a floating region. */
export const getRegionSpan = (region: DataRegion): number => region.RegionBottom - region.RegionTop + 1;

const regionHoldsRow = (region: DataRegion, row: number, span: number): boolean =>
  row >= region.RegionTop && row <= region.RegionTop + region.FloatDataCount * span - 1;

export class GridModel extends Element {
  static readonly PROP_CELL = 'CELL';
  static readonly PROP_CELL_SHOWTEXT = 'showText';
  static readonly PROP_CELL_EDITTEXT = 'editText';
  static readonly PROP_LOAD_DATA = 'load data';
  static readonly ModelReader = ModelReader;

  declare grid: GridHost | null;
  declare data: GridDocument | null;
  declare editPart: GridEditPartContract | null;
  declare dataHeight: number;
  declare dataWidth: number;
  declare dataClientHeight: number;
  declare dataClientWidth: number;
  /** The rows and the columns as canvas sizes with prefix sums (see `rowAxis`). */
  declare private rowLines: SizeAxis;
  /** The row axis follows a removal already: the next height update keeps it (`onRowsRemoved`). */
  declare private rowLinesKept: boolean;
  declare private colLines: SizeAxis;
  declare defaultEditorId: string | number | null | undefined;
  declare defaultEditor: unknown;
  declare grabCols: ColRecord[] | null;
  declare enabled: boolean;
  declare rowHeaderResizeable: boolean;
  declare colHeaderResizeable: boolean;
  declare showInsDelAnimation: boolean;
  declare afterLoadToDo: PropertyMap<unknown> | null;
  declare selectionMover: SelectionMover | null;
  /** Grows with every change that renumbers cells (rows, columns, moved rectangles). */
  declare structureVersion: number;
  /** Told of each row insertion (count > 0) and deletion (count < 0), once the cells are renumbered. */
  declare rowMoves: Set<(index: number, count: number) => void>;
  /** The slides' animator and slides, made by the later edits on first use (`edits/insDelSlides.ts`). */
  declare animator: Animator | null;
  declare slides: InsDelSlides | null;
  declare colorProvider: GridColorProvider | null;
  declare cellFigureFactory: CellFigureFactoryLike | null;
  declare colHeadCursor: string | undefined;
  declare rowHeadCursor: string | undefined;
  declare shareManager: Record<string, unknown> | null;
  declare defaultHelper: DefaultHelper | null;
  declare private givenFactory: CellFigureFactoryLike | null | undefined;
  /**
   * The controllers asked for, by row line and column. One small list per row rather than one
   * map of every record: a scan of all cells (the link index) makes a controller each, and a
   * single map of tens of thousands of records stalls the page for 50 ms whenever it grows.
   */
  declare private controllers: WeakMap<CellRecord[], Cell[]>;

  constructor(grid: GridHost | null, data: GridDocument, cellFigureFactory?: CellFigureFactoryLike | null, ...rest: unknown[]) {
    super(grid, data, cellFigureFactory, ...rest);
  }

  override init(grid: GridHost | null, data: GridDocument, cellFigureFactory?: CellFigureFactoryLike | null, ..._rest: unknown[]): void {
    super.init();
    this.grid = grid;
    prepareCompactCells(data);
    prepareDefaultRows(data);
    this.data = data;
    this.editPart = null;
    this.dataHeight = 0;
    this.dataWidth = 0;
    this.dataClientHeight = 0;
    this.dataClientWidth = 0;
    this.rowLines = new SizeAxis();
    this.rowLinesKept = false;
    this.colLines = new SizeAxis();
    this.defaultEditorId = data.defaultEditorId;
    this.defaultEditor = data.defaultEditor;
    if (data.rowHeaderCount === 0) data.rowHeaderCount = 1;
    if (data.colHeaderCount === 0) data.colHeaderCount = 1;
    this.grabCols = null;
    this.enabled = true;
    this.rowHeaderResizeable = false;
    this.colHeaderResizeable = false;
    this.showInsDelAnimation = false;
    this.structureVersion = 0;
    this.rowMoves = new Set();
    this.animator = null;
    this.slides = null;
    this.afterLoadToDo = new PropertyMap();
    this.givenFactory = cellFigureFactory;
    this.controllers = new WeakMap();
    this.cellFigureFactory = null;
    this.colorProvider = null;
    this.shareManager = null;
    this.defaultHelper = null;
    this.setupModel();
  }

  /** The model's own set-up, once, from the constructor. */
  private setupModel(): void {
    this.calculateMergeCells();
    this.initSelectionMover();
    this.initColorProvider(this.doc().options);
    this.initCellFigureFactory();
    if (import.meta.env?.DEV) {
      const faults = checkGridDocument(this.doc());
      if (faults.length) gridError(`grid document: ${faults.slice(0, 5).join('; ')}${faults.length > 5 ? ' …' : ''}`);
    }
  }

  private doc(): GridDocument {
    return this.data as GridDocument;
  }

  private options(): GridOptions {
    return this.data?.options ?? {};
  }

  /** The mover comes with the edits, the only code that moves the selection, which make it on first use. */
  initSelectionMover(): void {
    this.selectionMover = null;
  }

  initColorProvider(options: GridOptions): void {
    this.colorProvider = new GridColorProvider(options);
  }

  initCellFigureFactory(): void {
    const colorProvider = this.colorProvider as GridColorProvider;
    const imageProvider = this.grid ?? { getImageUrlById: (id: string) => id };
    const given = this.givenFactory;
    if (given && typeof given.init === 'function') {
      given.init(colorProvider, imageProvider, this.doc().headStyle, this);
      this.cellFigureFactory = given;
      return;
    }
    const factory = createDefaultFigureFactory();
    factory.init(colorProvider, imageProvider, this.doc().headStyle, this);
    this.cellFigureFactory = factory;
  }

  // ---- wiring -------------------------------------------------------------------------------

  setEditPart(editPart: GridEditPartContract | null): void { this.editPart = editPart; }
  getEditPart(): GridEditPartContract | null { return this.editPart; }

  fireEvent<K extends GridEventName>(type: K, event?: GridEventMap[K]): void {
    this.grid?.fireEvent(type, event);
  }

  // ---- accessors ----------------------------------------------------------------------------

  getRowCount(): number { return this.doc().rowCount; }
  getColCount(): number { return this.doc().colCount; }
  /**
   * A row as read: its record, or the document's default row for one without a record (no record
   * made). The default is frozen: writes go through `getRowRecord` or the setters.
   */
  getRow(row: number): RowRecord | undefined { return this.data ? rowAt(this.data, row) as RowRecord | undefined : undefined; }

  /** A row's own record for writing, made from the default row when it had none. */
  getRowRecord(row: number): RowRecord | undefined { return this.data ? ownRow(this.data, row) : undefined; }
  getCol(col: number): ColRecord | undefined { return this.data?.cols?.[col]; }

  getCell(col: number, row: number): CellRecord | undefined {
    return this.data ? cellAt(this.data, col, row) : undefined;
  }

  getCellController(col: number, row: number): Cell {
    const line = this.data ? cellRow(this.data, row) : null;
    const record = line?.[col] ?? undefined;
    if (!line || !record) return Cell.getNoneCell(col, row);
    let list = this.controllers.get(line);
    if (!list) {
      list = [];
      this.controllers.set(line, list);
    }
    let controller = list[col];
    // a record that came to this place (columns inserted, cells moved) gets a controller of its own
    if (controller?.cell !== record) {
      controller = new Cell(record, this);
      list[col] = controller;
    }
    return controller;
  }

  /** Before the part is built the cell becomes current once it is (the answer is then undefined). */
  setCurrentCell(col: number, row: number, cause?: GridCause): boolean | undefined {
    const part = this.editPart;
    // a part made while calls held for it wait acts after them
    if (part && !this.grid?.building) return part.setCurrentCell(col, row, cause);
    this.grid?.whenBuilt?.(() => { this.editPart?.setCurrentCell(col, row, cause); });
    return undefined;
  }

  /** Before the viewer is built no cell is current. */
  getCurrentCell(): Cell {
    const part = this.editPart;
    return this.getCellController(part?.state.currentCellCol ?? -1, part?.state.currentCellRow ?? -1);
  }

  getHeadStyle(): Partial<CellRecord> | undefined { return this.data?.headStyle; }
  getCellFigureFactory(): CellFigureFactoryLike | null { return this.cellFigureFactory; }
  getColorProvider(): GridColorProvider | null { return this.colorProvider; }
  getCursorProvider(): this { return this; }

  setDefaultEditor(editor: unknown): void { this.defaultEditor = editor; }
  getDefaultEditor(): unknown { return this.defaultEditor; }
  setDefaultEditorId(id: string | number | null | undefined): void { this.defaultEditorId = id; }
  getDefaultEditorId(): string | number | null | undefined { return this.defaultEditorId; }

  setEnabled(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    this.editPart?.onEnabledChanged(enabled);
  }

  isEnabled(): boolean { return this.enabled; }
  setShowInsDelAnimation(show: boolean): void { this.showInsDelAnimation = show; }
  isShowInsDelAnimation(): boolean { return this.showInsDelAnimation; }
  isRowHeaderResizeable(): boolean { return this.rowHeaderResizeable; }
  isColHeaderResizeable(): boolean { return this.colHeaderResizeable; }

  // resize permissions of single rows and columns
  setRowRowResizeable(row: number, value: boolean): void { const r = this.getRowRecord(row); if (r) r.rowResizeable = value; }
  isRowRowResizeable(row: number): boolean | undefined { return this.getRow(row)?.rowResizeable; }
  setRowColResizeable(row: number, value: boolean): void { const r = this.getRowRecord(row); if (r) r.colResizeable = value; }
  isRowColResizeable(row: number): boolean | undefined { return this.getRow(row)?.colResizeable; }
  setColColResizeable(col: number, value: boolean): void { const c = this.getCol(col); if (c) c.colResizeable = value; }
  isColColResizeable(col: number): boolean | undefined { return this.getCol(col)?.colResizeable; }
  setColRowResizeable(col: number, value: boolean): void { const c = this.getCol(col); if (c) c.rowResizeable = value; }
  isColRowResizeable(col: number): boolean | undefined { return this.getCol(col)?.rowResizeable; }

  // ---- option readers (the stored value, unchanged) ----------------------------------------

  getEditMode(): number | undefined { return this.options().editMode; }
  isPassReadOnly(): boolean | undefined { return this.options().passReadOnly; }
  getEnterNext(): number | undefined { return this.options().enterNext; }
  setEnterNext(direction: number): void { this.options().enterNext = direction; }
  isRowSelectable(): boolean | undefined { return this.options().rowSelectable; }
  isColSelectable(): boolean | undefined { return this.options().colSelectable; }
  isShowSelectionBorder(): boolean | undefined { return this.options().showSelectionBorder; }
  setShowSlectionBorder(show: boolean): void { this.options().showSelectionBorder = show; }
  isCurrenCellBorderHidden(): boolean | undefined { return this.options().currentCellBorderHidden; }
  isColExchangeable(): boolean | undefined { return this.options().colExchangeable; }
  isColResizeable(): boolean | undefined { return this.options().colResizeable; }
  isRowResizeable(): boolean | undefined { return this.options().rowResizeable; }
  isColFreeResizeable(): boolean | undefined { return this.options().colFreeResizeable; }
  isRowFreeResizeable(): boolean | undefined { return this.options().rowFreeResizeable; }
  isIgnoreHidden(): boolean | undefined { return this.options().ignoreHidden; }
  isAdvancedResize(): boolean | undefined { return this.options().advancedResize; }
  getBlankAfterRow(): number { return this.options().blankAfterRow ?? 54; }
  getBlankAfterCol(): number { return this.options().blankAfterCol ?? 74; }

  // ---- cursor provider ----------------------------------------------------------------------

  // the rarer setters come with the later edits (`edits/modelSetters.ts`): no load sets them
  setCellCursor(col: number, row: number, cursor: string): void { this.edits().setCellCursor(this, col, row, cursor); }
  setColHeadCursor(cursor: string): void { this.edits().setColHeadCursor(this, cursor); }
  getColHeadCursor(): string | undefined { return this.colHeadCursor; }

  setRowHeadCursor(cursor: string): void { this.edits().setRowHeadCursor(this, cursor); }
  getRowHeadCursor(): string | undefined { return this.rowHeadCursor; }

  // ---- editing hooks ------------------------------------------------------------------------

  /** Whether a cell may be edited in the grid's edit mode: the edit part's rule, asked before it is built too. */
  canEditCell(record: CellRecord | undefined): boolean {
    const mode = this.getEditMode();
    return !!record && mode !== GridConstants.EDIT_MODE_READ_ONLY && (!!record.editable || mode === GridConstants.EDIT_MODE_EDIT)
      && record.cellMode !== CellConstants.Cell_MODE_CONTROL && record.cellMode !== CellConstants.Cell_MODE_HTML;
  }

  /** A cell made read-only while it is edited ends its edit; formulas and checks change it at load. */
  freshEditable(col: number, row: number, _editable?: boolean): void {
    const part = this.editPart;
    if (!part?.isEditing()) return;
    if (part.state.currentCellCol !== col || part.state.currentCellRow !== row) return;
    if (part.canEdit(this.getCell(col, row))) return;
    if (!part.state.simpleEditMode) part.commitEdit(GridConstants.CAUSE_CALL);
  }

  setCellEditorId(col: number, row: number, id: string | number | null | undefined): void {
    this.edits().setCellEditorId(this, col, row, id);
  }

  // ---- floating-region templates ------------------------------------------------------------

  // a cell's `isEditable` reads its template, and the load's checks and formulas ask for that
  /** The first floating region (in key order) whose rows hold `row`. */
  private regionOfRow(row: number): DataRegion | undefined {
    const regions = this.options().DataRegions;
    if (!regions) return undefined;
    for (const key of Object.keys(regions)) {
      const region = regions[key];
      if (isFloatingRegion(region) && regionHoldsRow(region, row, getRegionSpan(region))) return region;
    }
    return undefined;
  }

  getTemplateAttributeByCell(cell: Cell, name: string): unknown {
    const record = cell.getModel();
    if (!record) return undefined;
    const region = this.regionOfRow(record.rowIndex);
    for (const templateRow of region?.RegionTemplate ?? []) {
      const t = templateRow?.[record.colIndex];
      if (!t) continue;
      if (t[name]) return t[name];
      if (t.clientData) return t.clientData[name];
    }
    return undefined;
  }

  getTemplateClientDataByCell(cell: Cell): Record<string, unknown> | undefined {
    const record = cell.getModel();
    if (!record) return undefined;
    const region = this.regionOfRow(record.rowIndex);
    for (const templateRow of region?.RegionTemplate ?? []) {
      const t = templateRow?.[record.colIndex];
      if (t?.clientData) return t.clientData;
    }
    return undefined;
  }

  // ---- loading ------------------------------------------------------------------------------

  /**
   * Places a packet of rows (or columns) delivered after the document. Row entries beyond the
   * row count are ignored: the counts, rows and sizes describe the table, and a longer `cells`
   * would break every walk over it.
   */
  loadData(byRow: boolean, loadList: { begin: number; data: (CellRecord[] | null | undefined)[] }[], _unknown?: boolean): void {
    const d = this.doc();
    expandAllCells(d);
    for (const load of loadList ?? []) {
      const entries = load?.data ?? [];
      for (let j = 0; j < entries.length; j++) {
        const entry = entries[j];
        if (byRow) {
          const r = load.begin + j;
          if (r < 0 || r >= d.rowCount) continue;
          if (entry) for (const cell of entry) if (cell && cell.cellMode === undefined) cell.cellMode = CellConstants.Cell_MODE_NORMAL;
          d.cells[r] = entry ?? null;
        } else {
          const c = load.begin + j;
          for (let k = 0; k < d.rowCount; k++) {
            const row = (d.cells[k] ??= []);
            row[c] = (entry as CellRecord[] | undefined)?.[k] as CellRecord;
          }
        }
      }
    }
    this.fireEvent(GridEvent.DATA_LOADED, { byRow, list: loadList });
    this.doThingsAfterLoad();
    this.onSizeChanged();
  }

  addTingsToDoAtferLoad(key: string, task: AfterLoadTask): void {
    (this.afterLoadToDo ??= new PropertyMap()).put(key, task);
  }

  doThingsAfterLoad(): void {
    this.afterLoadToDo?.each((task, key, map) => this.doOneThingAfterLoad(task, key, map));
  }

  doOneThingAfterLoad(task: unknown, key: string, map: PropertyMap<unknown>): void {
    if (typeof task !== 'function') { map.remove(key); return; }
    if ((task as AfterLoadTask)() === true) map.remove(key);
  }

  // ---- merged cells -------------------------------------------------------------------------

  calculateMergeCells(): void {
    const d = this.doc();
    if (d.mergeCells?.length) merges.calculateMergeCells(d);
    else d.mergeCells ??= [];
  }

  mergeCell(col: number, row: number, width: number, height: number): boolean {
    if (!merges.mergeCell(this.doc(), col, row, width, height)) return false;
    const head = this.doc().mergeCells[this.doc().mergeCells.length - 1];
    this.editPart?.refreshCurrentFigureField(head.col, head.row);
    this.editPart?.refreshVisuals_scroll();
    return true;
  }

  unMergeCell(col: number, row: number, force?: boolean): boolean {
    merges.unMergeCell(this.doc(), col, row, force);
    this.editPart?.refreshVisuals_scroll();
    return true;
  }

  // the records' own edits come with the later edits (`edits/mergeRecords.ts`): no load makes them
  mergedBySameCell(cell1: CellRecord | null | undefined, cell2: CellRecord | null | undefined): boolean {
    return this.edits().mergedBySameCell(cell1, cell2);
  }

  updateMergeInfo(record: MergeRecord): void { this.edits().updateMergeInfo(this.doc(), record); }
  deleteMergeInfo(record: CellPosition): void { this.edits().deleteMergeInfo(this.doc(), record); }
  updateMergeInfoAfterInsertCol(index: number, count: number): void {
    this.edits().updateMergeInfoAfterInsertCol(this.doc(), index, count);
  }
  updateMergeInfoAfterInsertRow(index: number, count: number): void {
    this.edits().updateMergeInfoAfterInsertRow(this.doc(), index, count);
  }
  updateMergeInfoAfterDeleteCol(index: number, count: number): void {
    this.edits().updateMergeInfoAfterDeleteCol(this.doc(), index, count);
  }
  updateMergeInfoAfterDeleteRow(index: number, count: number): void {
    this.edits().updateMergeInfoAfterDeleteRow(this.doc(), index, count);
  }

  // ---- header and footer counts -------------------------------------------------------------

  getRowHeaderCount(): number { return this.doc().rowHeaderCount; }
  getColHeaderCount(): number { return this.doc().colHeaderCount; }
  getRowFooterCount(): number { return this.doc().rowFooterCount; }
  getColFooterCount(): number { return this.doc().colFooterCount; }

  setRowHeaderCount(value: number, noAction?: boolean): boolean {
    const v = value > 1 ? value : 1;
    if (v > this.getRowCount()) return false;
    this.doc().rowHeaderCount = v;
    if (!noAction) this.onSizeChanged();
    return true;
  }

  setColHeaderCount(value: number, noAction?: boolean): boolean {
    const v = value > 1 ? value : 1;
    if (v > this.getColCount()) return false;
    this.doc().colHeaderCount = v;
    if (!noAction) this.onSizeChanged();
    return true;
  }

  /** Refused when the footer's first row would cut through a merge; unloaded rows hold none. */
  setRowFooterCount(value: number): boolean { return this.edits().setRowFooterCount(this, value); }
  setColFooterCount(value: number): boolean { return this.edits().setColFooterCount(this, value); }

  // ---- sizes --------------------------------------------------------------------------------

  setColsSize(cols: number[], sizes: number[], innerAction?: boolean): void {
    const oldSize: number[] = [];
    cols.forEach((c, i) => {
      const record = this.getCol(c) as ColRecord;
      oldSize.push(record.clientSize);
      record.clientSize = Math.min(sizes[i], MAXCOLWIDTH);
    });
    this.colLines.invalidate();
    this.onSizeChanged();
    this.performColGrab();
    this.freshGrabCols();
    this.fireEvent(GridEvent.COL_RESIZE, { col: cols, width: sizes, oldSize, autoSize: innerAction });
  }

  setRowsSize(rows: number[], sizes: number[], innerAction?: boolean): void {
    const oldSize: number[] = [];
    rows.forEach((r, i) => {
      const record = this.getRowRecord(r) as RowRecord;
      oldSize.push(record.clientSize);
      record.clientSize = Math.min(sizes[i], MAXROWHEIGHT);
    });
    this.rowLines.invalidate();
    this.onSizeChanged();
    this.fireEvent(GridEvent.ROW_RESIZE, { row: rows, height: sizes, oldSize, autoSize: innerAction });
  }

  /** Marks the row or column axis stale after a size changed in place (see `rowAxis`). */
  sizesStale(rows: boolean, cols: boolean): void {
    if (rows) this.rowLines.invalidate();
    if (cols) this.colLines.invalidate();
  }

  getColSize(col: number): number { return (this.getCol(col) as ColRecord).clientSize; }
  getRowSize(row: number): number { return (this.getRow(row) as RowRecord).clientSize; }

  getControlSize(): { width: number; height: number } {
    return { width: this.grid?.width ?? 0, height: this.grid?.height ?? 0 };
  }

  // ---- visibility ---------------------------------------------------------------------------

  setColVisible(col: number, value: boolean, noAction?: boolean): void {
    const record = this.getCol(col);
    if (record) record.hidden = !value;
    this.colLines.invalidate();
    this.performColGrab();
    if (!noAction) this.onSizeChanged();
  }

  setColsVisible(cols: number[], value: boolean, noAction?: boolean): void {
    for (const c of cols) {
      const record = this.getCol(c);
      if (record) record.hidden = !value;
    }
    this.colLines.invalidate();
    this.performColGrab();
    if (!noAction) this.onSizeChanged();
  }

  setRowVisible(row: number, value: boolean, noAction?: boolean): void {
    this.setRowHidden(row, !value);
    this.rowLines.invalidate();
    if (!noAction) this.onSizeChanged();
  }

  /** Also changes the other rows of every multi-row floating record a listed row belongs to. */
  setRowsVisible(rows: number[], value: boolean, noAction?: boolean): void {
    const regions = this.options().DataRegions;
    const set = new Set<number>();
    for (const r of rows) {
      if (set.has(r)) continue;
      set.add(r);
      if (!regions) continue;
      for (const key of Object.keys(regions)) {
        const region = regions[key];
        if (!isFloatingRegion(region)) continue;
        const span = getRegionSpan(region);
        if (!(span > 1) || !regionHoldsRow(region, r, span)) continue;
        const first = region.RegionTop + Math.floor((r - region.RegionTop) / span) * span;
        for (let k = first; k < first + span; k++) set.add(k);
      }
    }
    for (const r of set) this.setRowHidden(r, !value);
    this.rowLines.invalidate();
    if (!noAction) this.onSizeChanged();
  }

  /** A row left at the default keeps no record when it stays as it is. */
  private setRowHidden(row: number, hidden: boolean): void {
    const seen = this.getRow(row);
    if (!seen || (seen === this.data?.rowDefault && !!seen.hidden === hidden)) return;
    (this.getRowRecord(row) as RowRecord).hidden = hidden;
  }

  isColHidden(col: number): boolean { return this.getCol(col)?.hidden === true; }
  isRowHidden(row: number): boolean { return this.getRow(row)?.hidden === true; }
  isColVisible(col: number): boolean { const c = this.getCol(col); return !!c && !c.hidden; }
  isRowVisible(row: number): boolean { const r = this.getRow(row); return !!r && !r.hidden; }

  /** The row's colour; drawn body cells without a back colour of their own take it at once. */
  setRowBackgroundColor(row: number, color: string | null | undefined): void { this.edits().setRowBackgroundColor(this, row, color); }

  // ---- column grab --------------------------------------------------------------------------

  getGrabCols(): ColRecord[] {
    if (!this.grabCols) this.grabCols = (this.data?.cols ?? []).filter((c) => c && !c.hidden && c.grab);
    return this.grabCols;
  }

  freshGrabCols(): void { this.grabCols = null; }

  setColGrab(col: number, grab: boolean): void { this.edits().setColGrab(this, col, grab); }

  getColGrab(col: number): boolean | undefined { return (this.getCol(col) as ColRecord).grab; }

  freshColGrab(grabable: boolean): void { this.edits().freshColGrab(this, grabable); }

  /** Grab columns are not widened to fill the viewer: kept as the hook its callers run. */
  performColGrab(): void {
    // nothing
  }

  // ---- fitting to text ----------------------------------------------------------------------

  /** Canvas width of a cell: the visible columns of its span, or its own column. */
  getCellWidth(cell: CellRecord): number { return this.edits().cellWidth(this, cell); }

  getCellHeight(cell: CellRecord): number {
    const span = cell.rowSpan ?? 1;
    if (span <= 1) return DisplayScale.getSizeInCanvas(this.getRowSize(cell.rowIndex));
    return this.rowAxis().sum(cell.rowIndex, cell.rowIndex + span);
  }

  // fitting to text comes with the later edits (`edits/fitToText.ts`): no load fits a size
  calculateRowSize(row: number): boolean { return this.edits().calculateRowSize(this, row); }
  calculateColSize(col: number): boolean { return this.edits().calculateColSize(this, col); }
  setRowAutoHeight(row: number, auto: boolean): void { this.edits().setRowAutoHeight(this, row, auto); }
  isRowAutoHeight(row: number): boolean | undefined { return this.getRow(row)?.auto; }

  setColAutoWidth(col: number, auto: boolean): void { this.edits().setColAutoWidth(this, col, auto); }

  isColAutoWidth(col: number): boolean | undefined { return this.getCol(col)?.auto; }

  // ---- data sizes ---------------------------------------------------------------------------

  // the axes round each size as `DisplayScale.getSizeInCanvas` does, at its proportion
  freshDataWidth(): void {
    this.colLines.rebuild(this.data?.cols ?? [], DisplayScale.getProportion());
    this.dataWidth = this.colLines.givenTotal();
    this.dataClientWidth = this.colLines.total() + this.getBlankAfterCol();
  }

  freshDataHeight(): void {
    const d = this.data;
    // rows just removed left the axis in place (`onRowsRemoved`)
    if (this.rowLinesKept) this.rowLinesKept = false;
    else this.rowLines.rebuild(d?.rows ?? [], DisplayScale.getProportion(), rowLineCount(d), d?.rowDefault ?? null);
    this.dataHeight = this.rowLines.givenTotal();
    this.dataClientHeight = this.rowLines.total() + this.getBlankAfterRow();
  }

  /**
   * The rows as canvas sizes and prefix sums: rebuilt by every size change (`onSizeChanged`),
   * after a row count or zoom it was not built for, and after a setter here changed a size or
   * a visibility in place (those mark it stale).
   */
  rowAxis(): SizeAxis {
    if (!this.rowLines.fits(rowLineCount(this.data), DisplayScale.getProportion())) this.freshDataHeight();
    return this.rowLines;
  }

  colAxis(): SizeAxis {
    if (!this.colLines.fits(this.data?.cols?.length ?? 0, DisplayScale.getProportion())) this.freshDataWidth();
    return this.colLines;
  }

  getDataWidth(): number { this.colAxis(); return this.dataWidth; }
  getDataHeight(): number { this.rowAxis(); return this.dataHeight; }
  getDataClientWidth(): number { this.colAxis(); return this.dataClientWidth; }
  getDataClientHeight(): number { this.rowAxis(); return this.dataClientHeight; }
  getDataSize(): Dimension { return new Dimension(this.getDataWidth(), this.getDataHeight()); }
  getDataClientSize(): Dimension { return new Dimension(this.getDataClientWidth(), this.getDataClientHeight()); }

  /**
   * Rows from `at` on went, their records and cells with them: their lines leave the row axis in
   * place when it was up to date (`css`: the sizes as given of those shown), where the size
   * change after it walked every row's record again; then as `onSizeChanged`.
   */
  onRowsRemoved(at: number, css: number): void {
    const factor = DisplayScale.getProportion();
    const lines = rowLineCount(this.data);
    const axis = this.rowLines;
    this.rowLinesKept = axis.count >= lines && axis.removeLines(at, axis.count - lines, css, factor) && axis.fits(lines, factor);
    try {
      this.onSizeChanged();
    } finally {
      this.rowLinesKept = false;
    }
  }

  // ---- layout -------------------------------------------------------------------------------

  /**
   * After any change of sizes, visibility, zoom or viewer size: data sizes and areas anew, the
   * scroll positions brought back inside their ranges (not rescaled), then the view redraws.
   */
  onSizeChanged(ignoreFreshSize?: boolean, noAction?: boolean, editPart?: GridEditPartContract | null): void {
    this.performColGrab();
    if (!ignoreFreshSize) {
      this.freshDataWidth();
      this.freshDataHeight();
      this.resetAreaWidthAndHeight(editPart);
    }
    const part = editPart ?? this.editPart;
    if (!part) return;
    const clamp = (v: number, range: number): number => (range < 0 ? 0 : Math.min(Math.max(v, 0), range));
    part.setScrollLeft(clamp(part.getFixedScrollLeft(), part.getScrollWidth()), true);
    part.setScrollTop(clamp(part.getFixedScrollTop(), part.getScrollHeight()), true);
    part.doScroll(noAction);
  }

  resetAreaWidthAndHeight(editPart?: GridEditPartContract | null): void {
    const part = editPart ?? this.editPart;
    if (part) part.setLayoutAreas(this.layoutAreas(part.getViewer(), part.state));
  }

  /** The bands for a viewer of its size (CSS pixels); `before`: the areas they replace. */
  layoutAreas(viewer: GridViewerContract, before: Readonly<LayoutAreas>): LayoutAreas {
    const d = this.doc();
    const availH = Math.min(this.getDataClientHeight(), DisplayScale.getSizeWidthPixelRatio(viewer.height));
    const availW = Math.min(this.getDataClientWidth(), DisplayScale.getSizeWidthPixelRatio(viewer.width));
    type Line = (i: number) => Readonly<RowRecord | ColRecord> | undefined;
    const walk = (record: Line, headerCount: number, avail: number): [number, number] => {
      let sum = 0;
      let i = 0;
      for (; i < headerCount && sum < avail; i++) {
        const rec = record(i);
        if (rec && !rec.hidden) sum += DisplayScale.getSizeInCanvas(rec.clientSize);
      }
      return [sum, i];
    };
    const [headH, headRows] = walk((i) => this.getRow(i), d.rowHeaderCount, availH);
    const [headW, headCols] = walk((i) => d.cols[i], d.colHeaderCount, availW);
    const widths = [headW, Math.max(availW - headW, 0), 0];
    const heights = [headH, Math.max(availH - headH, 0), 0];
    return {
      drawHeaderRowCount: headRows,
      drawHeaderColCount: headCols,
      footerStartRow: d.rowCount,
      footerStartCol: d.colCount,
      areaCacheStr: `${before.areaWidths.join(',')}${before.areaHeights.join(',')}`,
      areaStr: `${widths.join(',')}${heights.join(',')}`,
      areaWidths: widths,
      areaHeights: heights,
    };
  }

  // ---- inserting and deleting rows and columns ---------------------------------------------

  /** More rows are inserted at the end; fewer delete the surplus from the new count on. */
  setRowCount(rows: number): void {
    const now = this.getRowCount();
    if (rows > now) this.insertRows(now, rows - now);
    else if (rows < now) this.deleteRows(rows, now - rows);
  }

  setColCount(cols: number): void {
    const now = this.getColCount();
    if (cols > now) this.insertCols(now, cols - now);
    else if (cols < now) this.deleteCols(cols, now - cols);
  }

  insertRows(
    index?: number, count?: number, copyIndex?: number, copyWay?: unknown, copyRowHeights?: number[] | null, depth?: number,
  ): void {
    this.edits().insertRows(this, index, count, copyIndex, copyWay, copyRowHeights, depth);
  }

  insertCols(index?: number, count?: number, copyIndex?: number, copyWay?: unknown, copyRowHeights?: number[] | null): void {
    this.edits().insertCols(this, index, count, copyIndex, copyWay, copyRowHeights);
  }

  deleteRows(index: number, count?: number): void { this.edits().deleteRows(this, index, count); }
  deleteCols(index: number, count?: number): void { this.edits().deleteCols(this, index, count); }

  /**
   * The row, column and range edits (`edits/laterEdits.ts`), part of the grid's later code. Only
   * what runs once the grid is ready reaches them: the later code itself, the widget's operations
   * (which wait for the build) and the business grid's (which run once it is ready).
   */
  private edits(): LaterEdits {
    const code = this.grid?.later?.loaded;
    // an invariant, not a road: no caller asks before the grid is ready
    if (!code) throw new Error('GridModel: an edit asked for before the grid is ready');
    return code;
  }

  /** Reserved. */
  moveRows(_fromTop?: number, _fromBottom?: number, _target?: number): void {
    // nothing
  }

  // ---- slides -------------------------------------------------------------------------------

  private getSlides(): InsDelSlides { return this.edits().slidesOf(this); }

  /** The clock of the page its grid is in. */
  clock(): Timers { return this.grid?.clock ?? pageClock(); }

  colsCanvasWidth(index: number, count: number): number { return this.edits().canvasRun(this.data?.cols ?? [], index, count); }

  beginAnimation(step: (progress: number) => void, duration: number, onComplete?: () => void): void {
    this.edits().animatorOf(this).begin(step, duration, onComplete);
  }

  playInsertRowsAnimation(index: number, count: number): void { this.getSlides().insertRows(this.editPart, index, count); }
  playInsertColsAnimation(index: number, count: number): void { this.getSlides().insertCols(this.editPart, index, count); }

  /** `width`: the deleted columns' canvas width, when the caller measured it before they went. */
  playDeleteColsAnimation(index: number, count: number, width?: number): void {
    this.getSlides().deleteCols(this.editPart, index, width ?? this.colsCanvasWidth(index, count));
  }

  playDeleteRowsAnimation(index: number, height: number, _count?: number): void {
    this.getSlides().deleteRows(this.editPart, index, height);
  }

  // ---- cell ranges, clipboard and clearing --------------------------------------------------

  /** The business layer's copy: the style part keeps the source's spans. */
  copyCell(cell: CellRecord, style: number): CellRecord { return this.edits().copyCellMember(cell, style); }
  pasteCell(source: CellRecord, dest: CellRecord, style: number): void { this.edits().pasteCell(source, dest, style); }
  clearCell(cell: CellRecord): void { this.edits().clearCell(cell); }

  /** Whether the columns were exchanged: false when a listener refused. */
  exchangeCols(source: number, target: number): boolean { return this.edits().exchangeCols(this, source, target); }
  deleteRect(rect: CellRange, deal?: number): void { this.edits().deleteRect(this, rect, deal); }
  clearText(rect: CellRange, cause?: GridCause | number, force?: boolean): void { this.edits().clearText(this, rect, cause, force); }
  clearRect(rect: CellRange, cause?: GridCause | number, force?: boolean): void { this.edits().clearRect(this, rect, cause, force); }
  copy(rect: CellRange, style?: number): string | undefined { return this.edits().copy(this, rect, style); }
  cut(rect: CellRange, style?: number): string | undefined { return this.edits().cut(this, rect, style); }
  getCopyText(rect: CellRange): string { return this.edits().getCopyText(this, rect); }
  paste(col: number, row: number, style?: number): void { this.edits().paste(this, col, row, style); }
  doPaste(text: string | null | undefined, col: number, row: number): void { this.edits().doPaste(this, text, col, row); }

  changeSelection(oldSelection: CellRange, newSelection: CellRange, button?: number): void {
    this.edits().changeSelection(this, oldSelection, newSelection, button);
  }

  /** The business grid aligns with its own rules: this comes with the later edits. */
  formatAlignByCell(cell: CellRecord, value: unknown): void { this.edits().formatAlignByCell(cell, value); }

  // ---- disposal -----------------------------------------------------------------------------

  /**
   * Lets go of everything, the view's edit part included. The host's document keeps its counts,
   * options and merges but loses its rows, columns and cells: the page saves before this.
   */
  dispose(): void {
    this.defaultHelper = null;
    this.grid = null;
    this.defaultEditor = null;
    this.afterLoadToDo = null;
    this.selectionMover = null;
    this.animator?.cancel();
    this.animator = null;
    this.slides = null;
    this.colorProvider?.dispose();
    const factory = this.cellFigureFactory;
    for (const creator of [factory?.headCreator, factory?.normalCreator]) {
      if (creator) { creator.imageProvider = null; creator.colorProvider = null; }
    }
    factory?.dispose?.();
    this.cellFigureFactory = null;
    const part = this.editPart;
    if (part && typeof part.dispose === 'function') part.dispose();
    this.editPart = null;
    const d = this.data;
    if (d) {
      try {
        const cells = d.cells ?? [];
        for (let r = 0; r < (d.rows ?? []).length; r++) {
          const row = cells[r];
          if (!row) continue;
          for (let c = 0; c < (d.cols ?? []).length; c++) {
            const cell = row[c];
            if (cell) { delete cell.editor; delete cell.control; }
          }
          row.length = 0;
          cells[r] = null;
        }
      } catch (err) {
        gridError('dispose data faild.', err);
      }
      delete (d as Partial<GridDocument>).cells;
      delete (d as Partial<GridDocument>).rows;
      delete (d as Partial<GridDocument>).cols;
    }
    this.data = null;
  }
}
