/**
 * `GridModel` of `GridHtml5`: the business model of one form document. Its construction loads
 * the form: the document is reworked in place (title bar, regions expanded to their records,
 * templates, row attributes, float orders), the theme pass and the first row heights run on the
 * first batch (the rows the view shows at load), and the rest follows after the first frame. It then holds the tables the business
 * layer works on: regions, row attributes by row and by key, record states, float-order caches.
 */
import { ExtendObject } from '../editkit/extend.ts';
import { appendAll } from '../jsvalues/lists.ts';
import { FigureUtilities } from '../drawkit/FigureUtilities.ts';
import type { Html5Graphics } from '../drawkit/Html5Graphics.ts';
import { Grid } from '../grid/Grid.ts';
import { rowAt } from '../grid/rowRecords.ts';
import type { CellRange, CellRecord } from '../grid/GridDocument.ts';
import { getRuntime } from '../platform/runtime.ts';
import { DisposableStore, timeout, toDisposable } from '../platform/lifecycle.ts';
import { SlicedWork } from '../platform/slicedWork.ts';
import { Enum } from './Enum.ts';
import { BRIDGE, type WidgetManager, type WidgetRequest } from './widgetRegistry.ts';
import { getTitleColIndex, readRecord, type DataRegion, type DataRowAttrs, type FormDocument } from './formDocument.ts';
import { anyRegionNumbersRecords, isFloatingRegion } from './regions.ts';
import { initDataRegions, initDataRowAttrs, initOrder, type FloatRegionEntry } from './regionLoad.ts';
import {
  calcTextHeight, cellPaddings, initRowHeights, makesDemand, MAX_ROW_HEIGHT, remainingRowDemands, rowsInFirstView,
} from './rowHeights.ts';
import { DisplayScale } from '../drawkit/DisplayScale.ts';
import { GridConstants } from '../grid/constants.ts';
import { createBusinessFigureFactory } from './businessFigures.ts';
import { pageScrollHelper } from './pageScrollBars.ts';
import { Cell } from './Cell.ts';
import { modifyDataState, type SelectionRect, type TempDataStates } from './recordStates.ts';
import { getTemplateAttributeByCell as templateAttribute, getTemplateClientDataByCell as templateClientData } from './templateCells.ts';
import { initCell, setValue, type ChangeEntry } from './valueSetting.ts';
import { heldNotice, keepsNotice } from './heldNotices.ts';
import { FloatRegionBorder, type FocusFloatRegionData } from './floatRegionBorder.ts';
import { updateRegBorderStyle } from './floatBorderCode.ts';
import { AsynActionQueue, type AsynAction } from './actionQueue.ts';
import { formatAlignByCell, formatDataByCell } from './autoAlign.ts';
import { addEditorListener, addKeyEventListener, addLoadListener, addOtherListener } from './gridEvents.ts';
import { handLaterGrid, laterGridOnPage, loadLaterGrid, type LaterGrid } from '../grid/laterGridCode.ts';
import { onUse, type OnUse } from '../platform/onUse.ts';
import type { Disposable } from '../platform/lifecycle.ts';
import { clockOf, type Timers } from '../platform/timers.ts';
import type { Cell as GridCell } from '../grid/Cell.ts';
import type { GridListener } from '../grid/GridEvents.ts';
import { BusinessEvent, type BusinessEventMap, type BusinessEventName } from './businessEvents.ts';
import type { EditValue, ShowValue } from './cellTexts.ts';
import { GRID_EDITOR_CLASS } from './editorClass.ts';
import { ReplyRowReader } from './replyRowReader.ts';
import { RemainingPieces } from './remainingPieces.ts';
import { allRowAttrs, makeRowAttrs, readAllRecords, rowAttrs, rowAttrsPending, whenAllRowAttrs } from './rowAttrs.ts';
import { cellRow, readAllRows } from '../grid/compactCells.ts';
import { doMergeCell } from './baseTheme.ts';
import type { MergeRecord } from '../grid/GridDocument.ts';

type BusinessCellLike = Pick<Cell, 'cell' | 'getMergedInfo'>;

/** The first batch of a grid whose view has no height yet. */
const FIRST_LOAD_COUNT = 80;
/**
 * Rows of the first batch below the last one the view shows at load, for sizes rounded to whole
 * canvas pixels: each row more costs the load's task about 1 ms at 4× before the first frame (its
 * read, look, heights, attributes and number), and the remaining pass gives the rows below the
 * view theirs first, in its first slices after that frame.
 */
const FIRST_BATCH_MARGIN = 2;
/**
 * Rows of the remaining pass per piece: a step is never cut short, and at 4× slower CPU a piece
 * of ten sales rows took 14 to 45 ms (a text of glyphs not measured before costs most); four
 * keep most pieces within a slice of 10 ms.
 */
const REMAINING_PIECE = 4;
const TITLE_ROW_HEIGHT = 30;
const TITLE_COL_WIDTH = 36;
const CLIP_CLASS = 'clipTextArea';
/** The cell-editor text area's class. */
export const GRID_INIT_DATA_EVENT = 'gridInitData';
/** Business event {`from`}: rows from `from` on have their template attributes and formats now. */
export const REMAINING_ROWS_LOADED = BusinessEvent.remainingRowsLoaded;


/** The page's own scroll bars outside the grid, or none (the phone has none). */
export interface ScrollBarPair { verti: HTMLElement; horiz: HTMLElement }

/** What changes the form (`formEditing.ts`). */
export type FormEditing = typeof import('./formEditing.ts');
/** The business grid's later code: the canvas grid's with what changes the form. */
export type LaterForm = LaterGrid & FormEditing;

/** The later code a page keeps when a business grid's load brought it, what changes the form with it. */
const formCodeOf = (code: LaterGrid | undefined): LaterForm | undefined =>
  (code && 'copySelection' in code ? code as LaterForm : undefined);

/** Anything that can carry the model's business events and hold the clipboard carrier. */
export type GridEntry = HTMLElement;

/** The container: the shell element itself, or the first element of a list of them. */
function firstElement(shell: unknown): GridEntry | undefined {
  if (Array.isArray(shell)) return shell[0] as GridEntry | undefined;
  const list = shell as { length?: number; [i: number]: unknown } | null | undefined;
  if (list && typeof list === 'object' && !(list as { nodeType?: number }).nodeType && typeof list.length === 'number') {
    return list[0] as GridEntry | undefined;
  }
  return (shell ?? undefined) as GridEntry | undefined;
}

export class GridModel extends ExtendObject {
  declare entry: GridEntry | undefined;
  declare document: FormDocument;
  declare dataRegions: Record<string, DataRegion> | null | undefined;
  declare guid: string | undefined;
  declare enumDataSourceUrl: string | undefined;
  declare enumDataBlobUrl: string | undefined;
  declare extendData: Record<string, DataRowAttrs>;
  declare TempDataStates: TempDataStates;
  declare editorOpened: boolean;
  /** Set once an editor opened in simple mode; never cleared. */
  declare simpleEditType: boolean;
  declare _editorOpenListener: GridListener<'editorOpen'>;
  declare _editorShowListener: GridListener<'editorShow'>;
  declare _editorCloseListener: GridListener<'editorClose'>;
  declare _cellExpandListener: GridListener<'cellExpand'>;
  declare _cellCollapseListener: GridListener<'cellCollapse'>;
  declare _onKeyDownEvent: GridListener<'KeyDownEvent'>;
  /** The key-up fit of the editor shown last. */
  declare _editorKeyUp: Disposable | undefined;
  declare gridData: Grid | undefined;
  declare options: Record<string, unknown>;
  declare rowList: DataRowAttrs[];
  declare isPasted: boolean;
  /** While the page's formulas write a batch: the entries of their writes' notices, fired later as one (`heldNotices.ts`). */
  declare heldNotices: ChangeEntry[] | null;
  /** Every timer and pending callback of this grid; the teardown ends them all. */
  declare pending: DisposableStore;
  /**
   * The later code: the canvas grid's (`grid/laterGrid.ts`, handed to it through its config) and
   * what changes the form (`formEditing.ts`); one load after the first frame, which the grid's
   * build and so its input wait for.
   */
  declare later: OnUse<LaterForm>;

  /** The clock of the page the grid is in. */
  get clock(): Timers { return clockOf(this.entry); }
  /** The remaining pass while it runs. */
  declare remainingWork: SlicedWork | null;
  /** The pieces of rows the remaining pass has still to give their look. */
  declare remainingPieces: RemainingPieces | null;
  /** The cell rows of a document whose reply was read in parts, read as they are needed; null for one that came whole. */
  declare rowReader: ReplyRowReader | null;
  /** Rows of a reply read in parts could not all be read. */
  declare rowsBroken: boolean;
  /** The extension formats (attachment and image cells) of rows `from` to `to` (excluded). */
  declare extFormatRows: ((from: number, to: number) => void) | null;
  declare _actions: AsynAction[];
  declare asynActions: AsynActionQueue;
  /** The business grid that owns this model; replayed actions name its operations. */
  declare owner: Record<string, unknown> | null;
  declare _actionLock: boolean;
  declare lockHeaderRowCache: number[];
  declare lockHeaderColCache: number[];
  declare _curRowIndexCache: number;
  declare _curColIndexCache: number;
  declare _titleRowHeight: number;
  declare _titleColWidth: number;
  declare widgetManager: WidgetManager;
  declare _autoId: number;
  declare rowFirstEditableCellInfo: { row: number; col: number } | undefined;
  declare designMode: boolean;
  declare floatRegionBorderColor: string | undefined;
  declare floatRegionBorderWidth: number | undefined;
  declare hideFloatRegionBorder: boolean | undefined;
  declare _graphics: Html5Graphics;
  declare _insertDataCache: Record<string, Record<string, number>>;
  declare _insertCacheAfterSave: Record<string, unknown>;
  declare _firstLoadCount: number;
  /** The first of the frozen footer rows, which the first frame draws and the first batch holds too; the row count when none. */
  declare _firstFooterRow: number;
  declare _floatRegList: FloatRegionEntry[];
  declare urlParam: unknown;
  declare enumData: unknown;
  declare variableEnumData: unknown;
  declare _loading: boolean;
  declare savedCellCaches: unknown[];
  declare _cellValueChanged: boolean;
  declare scrollBars: ScrollBarPair | null | undefined;
  /** The frame round the row-floating region of the current cell, made on first need (the first frame may draw it). */
  declare floatBorder: FloatRegionBorder | null;
  /** The cell-editor text area made last (`getDefaultEditor`). */
  declare _editorArea: HTMLTextAreaElement | undefined;
  /** Opens a window with extras (the attachment page); the page that builds the grid sets it. */
  declare openWindow: ((id: string, extras: Record<string, unknown>) => void) | undefined;

  /** Scroll bars before the design-mode flag (`GridHtml5` takes them the other way round). */
  constructor(shell: unknown, doc: FormDocument, widgetManager?: WidgetManager | null, scrollBars?: ScrollBarPair | null,
    designMode?: boolean, ...rest: unknown[]) {
    super(shell, doc, widgetManager, scrollBars, designMode, ...rest);
  }

  override init(shell: unknown, doc: FormDocument, widgetManager?: WidgetManager | null, scrollBars?: ScrollBarPair | null,
    designMode?: boolean, ..._rest: unknown[]): void {
    super.init();
    const options = doc.options;
    const extendData = readRecord(options.extendData);
    this.entry = firstElement(shell);
    this.document = doc;
    this.dataRegions = readRecord(options.DataRegions) as Record<string, DataRegion> | null;
    this.guid = doc.guid;
    this.enumDataSourceUrl = options.enumDataSourceUrl;
    this.enumDataBlobUrl = options.enumDataBlobUrl;
    this.extendData = {};
    this.TempDataStates = {};
    this.editorOpened = false;
    this.simpleEditType = false;
    this.gridData = undefined;
    this.options = {};
    this.rowList = [];
    this.isPasted = false;
    // a list, then none: the field holds either from the start, and the code the engine compiled
    // for the road of every write while it held none is not dropped at a paste's first held notice
    this.heldNotices = [];
    this.heldNotices = null;
    this.pending = new DisposableStore('grid model');
    const page = this.entry?.ownerDocument;
    // once here, the code stays on the page's document, where the canvas grid finds it too
    const keep = (m: LaterForm) => { if (page && !formCodeOf(laterGridOnPage(page))) handLaterGrid(page, m); return m; };
    // after the canvas grid's first frame, whoever asks sooner (at once when that frame needs the code)
    // the grid's with the form's, one load
    const fetch = () => (this.gridData?.firstFrameOut() ?? Promise.resolve())
      .then(() => Promise.all([loadLaterGrid(), import('./formEditing.ts')]))
      .then(([grid, form]): LaterForm => ({ ...grid, ...form }));
    this.later = onUse(this.pending, () => fetch().then(keep), 'grid code', formCodeOf(laterGridOnPage(page)));
    this.remainingWork = null;
    this.remainingPieces = null;
    this.extFormatRows = null;
    this._actions = [];
    this.asynActions = new AsynActionQueue(this, this.pending);
    this.owner = null;
    this._actionLock = false;
    this.lockHeaderRowCache = [];
    this.lockHeaderColCache = [];
    this._curRowIndexCache = -1;
    this._curColIndexCache = -1;
    this._titleRowHeight = TITLE_ROW_HEIGHT;
    this._titleColWidth = TITLE_COL_WIDTH;
    this.widgetManager = widgetManager ?? {};
    this._autoId = 1;
    this.rowFirstEditableCellInfo = undefined;
    this.designMode = !!designMode;
    this.floatRegionBorderColor = options.floatRegionBorderColor;
    this.floatRegionBorderWidth = options.floatRegionBorderWidth;
    this.hideFloatRegionBorder = options.hideFloatRegionBorder;
    this._graphics = FigureUtilities.getGraphics();
    this._insertDataCache = {};
    this._insertCacheAfterSave = {};
    this._firstLoadCount = FIRST_LOAD_COUNT;
    this._firstFooterRow = Infinity;
    this._floatRegList = [];
    this.urlParam = extendData?.UploadParams;
    this.enumData = extendData?.enumdata;
    this.variableEnumData = extendData?.mutableenumdata;
    this._loading = true;
    this.savedCellCaches = [];
    this._cellValueChanged = false;
    this.scrollBars = scrollBars;
    this.openWindow = undefined;
    this.floatBorder = null;
    this._editorArea = undefined;
    // before the regions: the row attributes are filed over the document's row count
    this.rowReader = ReplyRowReader.of(doc);
    this.rowsBroken = false;
    this.initData();
  }

  /** The load. */
  initData(): void {
    const doc = this.document;
    const title = doc.options.showGridTitle === true;
    doc.rows[0].size = doc.rows[0].clientSize = title ? this._titleRowHeight : 0;
    doc.cols[0].size = doc.cols[0].clientSize = title ? this._titleColWidth : 0;
    doc.mergeCells = [];
    this.options.entry = this.entry;
    this.options.extendInfo = doc.options.extendInfo;
    doc.options.blankAfterRow = getRuntime() ? 10 : 150;
    doc.options.blankAfterCol = 10;
    initDataRegions(doc, this);
    this._firstLoadCount = this.firstBatchSize();
    const total = doc.rows.length;
    this._firstFooterRow = Math.max(this._firstLoadCount, total - Math.max(0, Math.floor(Number(doc.rowFooterCount) || 0)));
    initDataRowAttrs(doc, this, this._firstLoadCount, (reason) => this.rowsUnreadable(reason));
    this.formatLoadDatas();
    this.createGrid();
    this.initAutoNo();
    // it reads every record's state: with them all, so a large form's first frame waits for no record after the first batch
    whenAllRowAttrs(this, () => initOrder(this));
    this.fire(GRID_INIT_DATA_EVENT);
    this.initExtTypeCell();
    this.sendRequest(BRIDGE.ext, { type: undefined, gridModel: this });
    this.addClipboardCarrier();
    this.addLoadListener();
    this.addEditorListener();
    this.addOtherListener();
    this.addKeyEventListener();
    this.scheduleRemainingPass();
  }

  /**
   * The rows the load gives their look, heights and attributes: those the view can show at its
   * height, the rest coming after the first frame.
   */
  private firstBatchSize(): number {
    const height = Number(this.entry?.clientHeight) || 0;
    if (height <= 0) return FIRST_LOAD_COUNT;
    const doc = this.document;
    return rowsInFirstView(doc, Number(doc.rowHeaderCount) || 0, height, DisplayScale.getShowProportion(), FIRST_BATCH_MARGIN);
  }

  /** First batch: theme on the whole document, the first editable cell, heights of the first batch's rows. */
  formatLoadDatas(): void {
    const doc = this.document;
    if (!doc.cells || doc.cells.length === 0) return;
    if (this.rowReader) this.readFirstRows(this.rowReader);
    else {
      const filter = { from: 0, mergeCells: doc.mergeCells };
      this.sendRequest(BRIDGE.filter, { type: 'theme', cells: doc.cells, filter, gridModel: this });
    }
    this.rowFirstEditableCellInfo = this.findFirstEditableCell();
    if (!this.designMode) {
      initRowHeights(this._graphics, doc.cells, doc.cols, doc, this, this.designMode, this._firstLoadCount);
      if (this._firstFooterRow < doc.rows.length) {
        initRowHeights(this._graphics, doc.cells, doc.cols, doc, this, this.designMode, doc.rows.length, this._firstFooterRow);
      }
    }
  }

  /**
   * The first rows of a document read in parts, each batch of rows given the load's first pass
   * as it is read (now and later): the rest wait for the remaining pass or for a road that needs
   * them.
   */
  private readFirstRows(reader: ReplyRowReader): void {
    const doc = this.document;
    reader.start({
      firstPass: (from, to) => {
        const merges: MergeRecord[] = [];
        const filter = { from, to, firstPass: true, mergeCells: merges };
        this.sendRequest(BRIDGE.filter, { type: 'theme', cells: doc.cells, filter, gridModel: this });
        return merges;
      },
      addMerges: (merges) => {
        doMergeCell(doc.cells, merges);
        appendAll(doc.mergeCells, merges);
      },
      unreadable: (reason) => this.rowsUnreadable(reason),
    });
    reader.readTo(this._firstLoadCount - 1);
    // the frozen footer rows are drawn with the first frame: read with the load, as every row before them
    if (this._firstFooterRow < this.document.rowCount) reader.readTo(this.document.rowCount - 1);
  }

  /**
   * The cell rows or the row attributes of a reply read in parts could not all be read: told
   * once, from the load's task or later; nothing may be saved from now on.
   */
  private rowsUnreadable(reason: string): void {
    if (this.rowsBroken) return;
    this.rowsBroken = true;
    console.warn(`the form's rows could not be read in parts: ${reason}`);
    this._loading = false;
    if (this.gridData) this.fireBusiness(BusinessEvent.rowsUnreadable, { reason });
    else this.pending.add(timeout(() => this.fireBusiness(BusinessEvent.rowsUnreadable, { reason }), 0, this.clock));
  }

  /** Every cell row and row attribute read now (a reply read in parts); false when they cannot all be, and nothing may be saved. */
  readAllRows(): boolean {
    readAllRows(this.document);
    readAllRecords(this);
    return !this.rowsBroken;
  }

  private findFirstEditableCell(): { row: number; col: number } | undefined {
    const cells = this.document.cells;
    for (let r = 1; r < cells.length; r++) {
      const row = cellRow(this.document, r);
      if (!row) continue;
      for (let c = 1; c < row.length; c++) {
        const cell = row[c];
        if (!cell || cell.editable === false || cell.merged) continue;
        if (!this.designMode && cell.selectable === false) continue;
        return { row: r, col: c };
      }
    }
    return undefined;
  }

  /** True when the row lies outside every float region (no region id, or a fixed one). */
  isFixedRow(row: number): boolean {
    const id = rowAttrs(this, row)?.reg;
    if (id === undefined || id === null || id === '') return true;
    const region = this.dataRegions?.[String(id)];
    return !isFloatingRegion(region);
  }

  /** The one canvas grid of the page, over the reworked document, drawn by the business figures. */
  private createGrid(): void {
    if (!this.entry) return;
    const cellFigureFactory = createBusinessFigureFactory({
      userBorderColor: this.floatRegionBorderColor, userBorderWidth: this.floatRegionBorderWidth,
    });
    // bars the page draws itself replace the canvas grid's own hidden pair
    const scrollHelper = pageScrollHelper(this.scrollBars);
    // the canvas grid's later code comes with the form's: its input finds the form's code here
    const code = this.later;
    const loadLater = () => code.load();
    const inputWaits = () => this.inputWaits();
    this.gridData = new Grid(this.entry, this.document, { cellFigureFactory, scrollHelper, later: code.loaded, loadLater, inputWaits });
    if (this.rowReader?.pending || rowAttrsPending(this)) this.readAllBeforeInput(this.gridData);
    // a search that met rows not loaded yet runs again when rows arrive
    this.gridData.addListener(Grid.Event.DATA_LOADED, () => { if (this._actions?.length) this.recoveryAsynAction(); });
  }

  /**
   * Input held for the canvas grid's build, until the grid shows it: the remaining pass (made with
   * the load, before any input) stands aside, and the page is told, so that its own later work does too.
   */
  private inputWaits(): Disposable {
    const aside = this.remainingWork?.standAside();
    this.fireBusiness(BusinessEvent.inputWaiting, { waiting: true });
    return toDisposable(() => {
      aside?.dispose();
      this.fireBusiness(BusinessEvent.inputWaiting, { waiting: false });
    }, 'grid input waits');
  }

  /**
   * An editor opening reads every row first: what an edit changes is
   * there, and a fault found in a later slice can meet no edit made before it. A move of the
   * current cell reads nothing more than the rows up to the cell it reaches (their reads read
   * them), so a tap in the first seconds of a large form is no long task. A cell that takes no
   * edit opens no editor (the user is told so): it reads nothing (at 10,002 records, some 1.7 s
   * at 4× for a double tap on a row number).
   */
  private readAllBeforeInput(grid: Grid): void {
    grid.addListener(Grid.Event.EDITOR_OPEN, (e) => { if (e.cell?.isEditable?.() !== false) this.readAllRows(); });
  }

  private initAutoNo(): void {
    if (!anyRegionNumbersRecords(this.dataRegions)) return;
    const area = this.gridData?.getDrawAreaInfo?.();
    if (!area) return;
    // the rows below the first batch are numbered as a scroll brings them near, not in the load's task
    this.filterAutoNoData({
      rowIndex: area.startRow, rowCount: area.endRow - area.startRow + 1, Region: this.dataRegions, initFlag: true,
      lastRow: this._firstLoadCount - 1,
    });
  }

  /** Extension formats (attachment and image cells): the first batch's rows now, the rest with the remaining pass. */
  initExtTypeCell(): void {
    if (!this.gridData) return;
    const rows = this.document.rows.length;
    const cols = this.document.cols.length;
    const pass = (from: number, to: number) => {
      const cells: Cell[] = [];
      for (let r = from; r < to; r++) for (let c = 1; c < cols; c++) cells.push(this.businessCell(c, r));
      this.filterExtFormData(cells);
    };
    pass(1, Math.min(rows, this._firstLoadCount));
    if (this._firstFooterRow < rows) pass(this._firstFooterRow, rows);
    // the rows after the first batch get theirs piece by piece with the remaining pass, after its theme
    this.extFormatRows = pass;
  }

  private addClipboardCarrier(): void {
    const entry = this.entry;
    if (!entry || typeof entry.querySelector !== 'function') return;
    if (entry.querySelector(`.${CLIP_CLASS}`)) return;
    const area = entry.ownerDocument.createElement('textarea');
    area.className = CLIP_CLASS;
    area.style.cssText = 'position:absolute;top:-1000px;left:0;width:0;height:0';
    entry.appendChild(area);
  }

  /**
   * The theme and heights of the rows after the first batch, after the first frame is presented, in slices
   * of at most 10 ms, the piece nearest the drawn rows first. `_loading` holds until the last
   * piece; then "gridRemainingRowsLoaded".
   */
  private scheduleRemainingPass(): void {
    // the frozen footer rows came with the first batch
    const total = Math.min(this.document.rows.length, this._firstFooterRow);
    if (total <= this._firstLoadCount) {
      this._loading = false;
      return;
    }
    const pieces = new RemainingPieces(this._firstLoadCount, total, REMAINING_PIECE);
    this.remainingPieces = pieces;
    const work = this.pending.add(new SlicedWork(this.clock));
    this.remainingWork = work;
    work.add(() => {
      if (!this.gridData || pieces.empty) return false;
      this.formatPiece(this.nearestPiece(pieces));
      return !pieces.empty;
    }, () => {
      allRowAttrs(this);
      this._loading = false;
      this.remainingWork = null;
      if (this.gridData) this.fireBusiness(REMAINING_ROWS_LOADED, { from: this._firstLoadCount });
    });
  }

  /** Gives piece `k` of the remaining pass its look, and takes it from the pass. */
  private formatPiece(k: number): void {
    const rows = this.remainingPieces?.take(k);
    if (!rows) return;
    const [from, to] = rows;
    try {
      this.formatRemainingRows(from, to);
      this.extFormatRows?.(from, to);
    } catch {
      // the rows this piece did not reach stay unformatted
    }
  }

  /**
   * The piece of the remaining pass holding `row` given its look now, when the pass has not yet
   * reached it: a current cell moved there before the pass meets what the whole load leaves.
   */
  lookNow(row: number): void {
    const pieces = this.remainingPieces;
    if (!this._loading || row < this._firstLoadCount || !pieces) return;
    const k = pieces.pieceOf(row);
    if (k >= 0) this.formatPiece(k);
  }

  /** The piece of the remaining pass nearest the drawn rows (the first one left while the grid draws none). */
  private nearestPiece(pieces: RemainingPieces): number {
    const area = this.gridData?.getDrawAreaInfo?.();
    return area ? pieces.nearest(area.startRow, area.endRow) : pieces.nearest(0, 0);
  }

  /**
   * Finishes the remaining pass now: what a save or a search reads must be in place. False when
   * the rows of a reply read in parts could not all be read: nothing may be saved.
   */
  finishLoading(): boolean {
    const read = this.readAllRows();
    allRowAttrs(this);
    this.remainingWork?.flush();
    return read;
  }

  /** Theme and heights of the rows after the first batch, at once. */
  formatRemainingData(): void {
    readAllRows(this.document);
    allRowAttrs(this);
    this.formatRemainingRows(this._firstLoadCount, Math.min(this.document.rows.length, this._firstFooterRow));
    this._loading = false;
  }

  /** Theme and heights of rows `from` to `to` (excluded). */
  formatRemainingRows(from: number, to: number): void {
    const doc = this.document;
    // rows of a reply read in parts are read here, in order, as far as the piece reaches
    this.rowReader?.readTo(to - 1);
    makeRowAttrs(this, from, to);
    this.sendRequest(BRIDGE.filter, {
      type: 'theme', cells: doc.cells, filter: { from, to, mergeCells: doc.mergeCells, guid: this.guid }, gridModel: this,
    });
    const grown = remainingRowDemands(this._graphics, doc.cells, doc.cols, doc, this.designMode, from, to);
    if (grown.rows.length) this.gridData?.setRowsHeight(grown.rows, grown.heights, true);
  }

  /** Hands a request to a bridge; a missing bridge skips the step. */
  private sendRequest(name: string, request: WidgetRequest): WidgetRequest {
    const bridge = (this.widgetManager as Record<string, { execute(r: WidgetRequest): void } | undefined>)[name];
    bridge?.execute(request);
    return request;
  }

  private fire(type: string, detail?: unknown): void {
    const entry = this.entry;
    if (!entry || typeof entry.dispatchEvent !== 'function') return;
    const view = entry.ownerDocument?.defaultView ?? globalThis;
    const Custom = (view as unknown as { CustomEvent: typeof CustomEvent }).CustomEvent;
    entry.dispatchEvent(new Custom(type, { detail, bubbles: true }));
  }

  getTitleColIndex(column: number): string { return getTitleColIndex(column); }

  /** Fires a business event on the container; it travels up to the elements holding it. */
  fireBusiness<K extends BusinessEventName>(type: K, detail?: BusinessEventMap[K]): void {
    if (!keepsNotice(this.heldNotices, type, detail)) this.fire(type, detail);
  }

  /** From `true` on, formula writes' notices are kept (`heldNotices.ts`); `false` fires what is kept, as one, and stops. */
  holdValueNotices(on: boolean): void {
    if (on) {
      this.heldNotices ??= [];
      return;
    }
    const kept = this.heldNotices;
    this.heldNotices = null;
    if (kept && kept.length > 0) this.fire(BusinessEvent.valuechange, heldNotice(kept));
  }

  /** Fires the kept notices as one and keeps holding; false when none was kept. */
  fireHeldNotices(): boolean {
    const kept = this.heldNotices;
    if (!kept || kept.length === 0) return false;
    this.heldNotices = [];
    this.fire(BusinessEvent.valuechange, heldNotice(kept));
    return true;
  }

  gridCanEdit(): boolean {
    return !!this.gridData && this.gridData.getEditMode() !== GridConstants.EDIT_MODE_READ_ONLY;
  }

  /** The height a text needs in a business cell after an edit; 0 when the cell makes no demand. */
  getAutoRowHeight(cell: BusinessCellLike, text: string): number {
    const rec = cell.cell.getModel();
    if (!rec) return 0;
    const merged = !!cell.getMergedInfo();
    const flags = {
      merged, fitFontSize: rec.fitFontSize, dataType: rec.clientData?.dt, vertical: rec.vertText, wrap: rec.wrapLine,
      multiLine: rec.multiLine, text: text ?? '',
    };
    if (!makesDemand(flags, this.designMode)) return 0;
    const cols = this.document.cols;
    const col = rec.colIndex;
    let width = Number(cols[col]?.clientSize) || 0;
    const colSpan = Number(rec.colSpan) || 1;
    if ((Number(rec.rowSpan) || 1) === 1 && colSpan > 1) {
      width = 0;
      for (let c = col; c < col + colSpan; c++) width += Number(cols[c]?.clientSize) || 0;
    }
    const pad = cellPaddings(rec);
    return calcTextHeight(this._graphics, {
      vertical: !!rec.vertText, width: width - pad.horizontal, fontSize: Math.round(Number(rec.fontSize) || 0),
      fontName: rec.fontName ?? '', text: text ?? '', paddingHeight: pad.vertical, wrap: !!rec.wrapLine,
      multiLine: !!rec.multiLine, indent: Number(rec.indent) || 0, pixelIndent: Number(rec.indentPx) || 0, bold: !!rec.fontBold,
    });
  }

  /** Grows or shrinks one row after one of its cells changed; the new height is already at most 300. */
  refrashRowHeight(row: number, height: number): void {
    const grid = this.gridData;
    const record = rowAt(this.document, row);
    if (!grid || !record) return;
    const shown = Number(record.clientSize) || 0;
    if (shown < height) { grid.setRowHeight(row, height, true); return; }
    if (shown === height || this.designMode) return;
    let h = Number(record.size) || 0;
    // a row shown at most at its own height cannot shrink: every cell's demand only adds to it
    if (h <= MAX_ROW_HEIGHT && shown <= h) return;
    const cells = cellRow(this.document, row) ?? [];
    for (let c = 1; c < cells.length; c++) {
      const rec = cells[c];
      if (!rec || (Number(rec.rowSpan) || 1) !== 1) continue;
      const business = this.businessCell(c, row);
      h = Math.min(Math.max(h, this.getAutoRowHeight(business, business.getShowText())), MAX_ROW_HEIGHT);
    }
    if (h < shown) grid.setRowHeight(row, h, true);
  }

  /** A business cell for a position (made afresh: cells hold no state). */
  businessCell(col: number, row: number): Cell {
    return new Cell(this.gridData!.getCell(col, row), this);
  }

  /** The merged answers of the formatData filter for a cell, later fields winning. */
  filterData(cell: unknown, filter: { editText?: unknown; showText?: unknown; asStored?: boolean }): Record<string, unknown> {
    const request = this.sendRequest(BRIDGE.filter, { type: 'formatData', cell, filter, gridModel: this });
    const out: Record<string, unknown> = {};
    for (const part of request.result ?? []) {
      if (part && typeof part === 'object') Object.assign(out, part);
    }
    return out;
  }

  formatTextByCell(cell: unknown, editText: unknown): string {
    const shown = this.filterData(cell, { editText, showText: undefined }).showText;
    return shown === undefined || shown === null ? '' : String(shown);
  }

  filterAutoNoData(filter: Record<string, unknown>): void {
    this.sendRequest(BRIDGE.filter, { type: 'autoNo', filter, gridModel: this });
  }

  filterExtFormData(cells: unknown[]): void {
    this.sendRequest(BRIDGE.filter, { type: 'extFormatData', cells, gridModel: this });
  }

  ilegalWarningData(cell: unknown, filter: Record<string, unknown>): Record<string, unknown> {
    this.sendRequest(BRIDGE.ext, { type: 'ExtFunction', cell, filter, gridModel: this });
    return {};
  }

  /** A client record key "tmpkey_N"; with notAdd, the key handed out last. */
  newId(notAdd?: boolean): string {
    if (notAdd) return `tmpkey_${this._autoId - 1}`;
    return `tmpkey_${this._autoId++}`;
  }

  private rowOf(cell: { getRowIndex?(): number } | null | undefined, rowIndex?: number): number | undefined {
    const r = cell?.getRowIndex?.();
    return r ? r : rowIndex;
  }

  getDataRowAttrs(cell?: { getRowIndex?(): number } | null, rowIndex?: number): DataRowAttrs | undefined {
    if (this.options.FormRegionKind !== Enum.FormRegionKind.ROW) return {};
    const r = this.rowOf(cell, rowIndex);
    return r === undefined ? undefined : rowAttrs(this, r);
  }

  setDataRowAttrs(cell: { getRowIndex?(): number } | null | undefined, rowIndex: number | undefined, record: DataRowAttrs): void {
    if (this.options.FormRegionKind === Enum.FormRegionKind.ROW) {
      const r = this.rowOf(cell, rowIndex);
      // the rows of a keyed record share its head: every row made before one is replaced
      if (r !== undefined) allRowAttrs(this)[r] = record;
    }
    const key = record?.fkey;
    if (key !== undefined && key !== null && key !== '') this.extendData[String(key)] = record;
  }

  copyClientData(clientData: Record<string, unknown> | null | undefined): Record<string, unknown> | undefined {
    return clientData ? { ...clientData } : undefined;
  }

  /** A fresh cell-editor text area, the canvas grid's default editor; made by editing roads, with the later code. */
  getDefaultEditor(): HTMLTextAreaElement { return this.formCode().defaultEditorArea(this); }

  getGridContainer(): Element | null {
    return this.entry?.querySelector?.('.gridHtml5') ?? null;
  }

  // ---- values and record states ------------------------------------------------------------

  /** Writes a value into a cell (the current cell when none); the edit text comes before the show text. */
  setValue(
    cell?: Cell | null, val?: EditValue | readonly unknown[], title?: ShowValue, silence?: boolean, noFormat?: boolean,
    customEventData?: unknown, fixRowHeight?: boolean, isExtEditText?: unknown, typed?: boolean,
  ): boolean {
    return setValue(this, cell, val, title, silence, noFormat, customEventData, fixRowHeight, isExtEditText, typed);
  }

  /** operation 1: the record was added or a value of it changed; 2: it was deleted. */
  ModifyDataState(key: string, operation: number, isNew: boolean, regId: string): void {
    modifyDataState(this, key, operation, isNew, regId);
  }

  InitCell(_regId: unknown, cell: Cell, showText?: unknown, _simpleInsert?: unknown, editText?: unknown): void {
    initCell(this, cell, showText, editText);
  }

  /**
   * What changes the form, of the later code, for the operations only the later code runs (the
   * region changes of the record and tree-row code). No look getter asks for it: a cell's look
   * answers from what is loaded (its template is the document's).
   */
  formCode(): FormEditing {
    const code = this.later.loaded;
    // an invariant, not a road: what asks runs once the grid is ready
    if (!code) throw new Error('GridModel: a form edit asked for before the grid is ready');
    return code;
  }

  /** True: another region change runs, give up. False: the bracket is open; close it with `endModifyDataRegions`. */
  beginModifyDataRegions(): boolean { return this.formCode().beginModifyDataRegions(this); }

  endModifyDataRegions(regId: string, count: number, origSelection?: SelectionRect | null): void {
    this.formCode().endModifyDataRegions(this, regId, count, origSelection);
  }

  updateGridSize(index: number, count: number, regId: string, isDelete?: boolean): void {
    this.formCode().updateGridSize(this, index, count, regId, isDelete);
  }

  /** The formatting hook of lazily loaded rows: announces them and hands the packet back as it is. */
  formatDataForAsyn<T>(packet: T): T {
    this.fire(GRID_INIT_DATA_EVENT);
    return packet;
  }

  /** Redraws the float-region focus border for the current cell. */
  onFocusFloatRegion(data?: FocusFloatRegionData | null): void {
    (this.floatBorder ??= new FloatRegionBorder(this)).focusFloatRegion(data);
  }

  onAsyFocusFloatRegion(data?: FocusFloatRegionData | null): void { this.onFocusFloatRegion(data); }

  /** Record deletion from a region's last row: its closing bottom border moves to the row above. */
  updateRegBorderStyle(index: number, _count: number, region: DataRegion, isDelete: boolean): void {
    updateRegBorderStyle(this, index, region, isDelete);
  }

  // ---- merges, cut, alignment, templates ----------------------------------------------------

  // a new record's merges and a cut come with the later code (the record code and the grid's
  // input wait for it); the template reads are the document's, answered at once
  setSectionMerge(newRow: number, copyRow: number, templateRow?: (Partial<CellRecord> | null | undefined)[] | null): void {
    this.formCode().setSectionMerge(this, newRow, copyRow, templateRow);
  }

  /** Clears the rectangle's cells and reports them in one "valuechange" of operation "cut". */
  cut(rect: CellRange | null | undefined): void {
    // nothing to clear once torn down
    if (rect && this.gridData) this.formCode().clearRects(this, [rect], 'cut');
  }

  formatAlignByCell(rec: CellRecord, showText: unknown): void { formatAlignByCell(rec, showText); }

  formatDataByCell(cell: Cell, showText: unknown): void { formatDataByCell(cell, showText); }

  getTemplateClientDataByCell(cell: Cell): Record<string, unknown> | undefined { return templateClientData(this, cell); }

  getTemplateAttributeByCell(cell: Cell, name: string): unknown { return templateAttribute(this, cell, name); }

  // ---- grid events ---------------------------------------------------------------------------

  addLoadListener(): void { addLoadListener(this); }

  addEditorListener(): void { addEditorListener(this); }

  addOtherListener(): void { addOtherListener(this); }

  addKeyEventListener(): void { addKeyEventListener(this); }

  /** Expands a tree row; answers the rows made visible (none when the page must load them). */
  cellExpand(cell: GridCell, _grid?: unknown): number[] { return this.formCode().cellExpand(this, cell); }

  // ---- deferred actions ------------------------------------------------------------------------

  addAsynAction(funName: string, args: unknown[]): void { this.asynActions?.add(funName, args); }

  removeAsynAction(funName: string): void { this.asynActions?.remove(funName); }

  getAsynAction(funName: string): AsynAction | undefined { return this.asynActions?.get(funName); }

  recoveryAsynAction(): void { this.asynActions?.recovery(); }

  // ---- teardown ----------------------------------------------------------------------------

  /**
   * Ends the model: every timer and pending callback first, so nothing of it runs later, then
   * the bridges, the editor text area, the canvas grid and the tables. Afterwards the model has
   * no fields, and its operations do nothing.
   */
  destroy(): void {
    if (!this.pending) return;
    this.pending.dispose();
    this.floatBorder?.reset();
    const manager = this.widgetManager as Record<string, unknown> | undefined;
    if (manager) {
      for (const name of Object.values(BRIDGE)) {
        // an editor call still waiting for the soft keyboard must not reach the ended grid
        (manager[name] as { dispose?(): void } | undefined)?.dispose?.();
        delete manager[name];
      }
    }
    const grid = this.gridData;
    grid?.setDefaultEditor(null);
    const areas = new Set<Element>(this.entry?.querySelectorAll?.(`.${GRID_EDITOR_CLASS}`) ?? []);
    if (this._editorArea) areas.add(this._editorArea);
    // an editor's behaviour comes with the later code: without it no area has one
    const later = this.later.loaded;
    for (const area of areas) {
      later?.endEditorArea(area as HTMLElement);
      area.remove();
    }
    grid?.dispose();
    this._insertDataCache = {};
    this._insertCacheAfterSave = {};
    this.rowList = [];
    this.TempDataStates = {};
    for (const key of Object.keys(this)) delete (this as unknown as Record<string, unknown>)[key];
  }

  /** The same teardown. */
  dispose(): void { this.destroy(); }
}

export type { CellRecord };
