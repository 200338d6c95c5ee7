/**
 * `GridHtml5`: the business grid of one form, owned by the page's grid adapter. Its construction
 * builds the whole grid through its `GridModel` (which reworks the document and creates the
 * canvas grid); the object itself is thin: the model, the design-mode flag, business cells on
 * demand, and direct operations that pass to the canvas grid or the model with small business
 * rules on top.
 *
 * The larger operations of the class (records, the save document, clipboard, tree rows loaded on
 * demand and tree levels, frozen panes and merging) are functions of their own modules over a narrow host; the methods
 * here hand them this object. Those that change the form come in one load after the first frame
 * (`formEditing.ts`): the grid is ready once it is here (`isReady`); before it, such a method
 * refuses (an insertion answers false, a save document null) and its owner shows its waiting.
 */
import type { FloatOrdersMap, RowKeysMap } from '../contracts/saveDocument.ts';
import { DisplayScale } from '../drawkit/DisplayScale.ts';
import { ExtendObject } from '../editkit/extend.ts';
import { GridConstants } from '../grid/constants.ts';
import type { Grid } from '../grid/Grid.ts';
import type { CellRange } from '../grid/GridDocument.ts';
import { Cell } from './Cell.ts';
import { Enum } from './Enum.ts';
import type { EditText } from './cellTexts.ts';
import type { DataRegion, FormDocument } from './formDocument.ts';
import { GridModel, type FormEditing, type GridEntry, type ScrollBarPair } from './GridModel.ts';
import { GetRegionSpan, type WidgetManager } from './widgetRegistry.ts';
import { LinkIndex } from './linkIndex.ts';
import type { GridSaveData } from './saveDocument.ts';
import { CopyRegion, type CopyRegionRecord } from './copyRegion.ts';
import { copyAskOf, pasteAskOf } from './clipboardAsk.ts';

export { CopyRegion, emptyCopyRegion, replaceCopyRegion, type CopyRegionRecord } from './copyRegion.ts';
import type { AsynFormData } from './treeRows.ts';
import * as ops from './gridOperations.ts';
import { getGrade } from './treeGrade.ts';
import { animationFrame, DisposableStore, listen, timeout, toDisposable, type Disposable } from '../platform/lifecycle.ts';


/** The page element that hosts the grid, alone or as the first of a list (the page's element-wrapper form). */
export type GridShell = GridEntry | ArrayLike<GridEntry>;

/** The notice a deferred data-link search fires on the business grid when it completes ({data: business cells}). */
export const FIND_BY_DATA_LINKS_DONE = 'findByDataLinksCallBack';

/** A selection rectangle as the business grid gives it. */
export type SelectionRange = CellRange & { selectedRange?: 'cell' | 'row' | 'col' | '' };

/** A cell of the adapter: the business cell it wraps, and the position questions `center` asks. */
export interface WrappedCell { readonly cell: Cell }

/** State the model carries for these operations and the clipboard: the page's cursor, the paste rule. */
interface ModelState {
  _customGridCursor?: string | null;
  denyInsertByPaste?: boolean;
}

/** The key of the record a cell's row holds ('' for a row without one). */
export function rowKeyOf(cell: Cell): string {
  const key = cell.getDataRowAttr(Enum.FloatRowKey);
  return key === undefined || key === null ? '' : String(key);
}

/** The canvas grid's cache slot of cells by data link. */
type CanvasWithLinkCache = Grid & { cellsCatchBylinks?: unknown };

import type { EnterDirectionText } from './gridOperations.ts';
export type { EnterDirectionText };
/**
 * A current-cell request beyond this row waits while the later rows load; one before it goes at
 * once, its rows given their look first when they lie past the first batch.
 */
const AT_ONCE_ROWS = 60;
const CURRENT_CELL_RETRY_MS = 2;
/** At most 5 s of retries: a load that never ends cannot keep a request alive for ever. */
const CURRENT_CELL_RETRIES = 2500;

const isPosition = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v) && v >= 0;

export class GridHtml5 extends ExtendObject {
  declare gridModel: GridModel;
  declare designMode: boolean;
  /** Notices of the business grid itself (the completion of a deferred data-link search). */
  declare notices: EventTarget;
  /** What the object starts itself (the waiting current-cell requests). */
  declare store: DisposableStore;
  /** Told once the form's editing code is here (`isReady`), or that it could not come. */
  declare readyListeners: { ready: (() => void)[]; failed: (() => void)[] };

  /** The design-mode flag before the scroll bars (the model takes them the other way round). */
  constructor(shell: GridShell, formData: FormDocument, widgetManager: WidgetManager | null, designMode: boolean,
    scrollBar: ScrollBarPair | null, ...rest: unknown[]) {
    super(shell, formData, widgetManager, designMode, scrollBar, ...rest);
  }

  override init(shell: GridShell, formData: FormDocument, widgetManager: WidgetManager | null, designMode: boolean,
    scrollBar: ScrollBarPair | null, ..._rest: unknown[]): void {
    super.init();
    this.gridModel = new GridModel(shell, formData, widgetManager, scrollBar, designMode);
    // replayed deferred actions name operations of this object
    this.gridModel.owner = this as unknown as Record<string, unknown>;
    this.designMode = designMode;
    this.notices = new EventTarget();
    this.store = new DisposableStore('store GridHtml5');
    this.readyListeners = { ready: [], failed: [] };
    // asked for once the page has shown its first frame (its fetch waits for that frame to be out,
    // `Grid.firstFrameOut`), so that a copy, a save or a new record rarely waits
    const clock = this.gridModel.clock;
    this.store.add(animationFrame(() => this.store.add(timeout(() => { this.isReady(); }, 0, clock)), clock));
  }

  /** The form's editing code once here. */
  private code(): FormEditing | undefined { return this.gridModel?.later.loaded; }

  /**
   * Whether what changes the form (records, tree rows, the clipboard, the layout, the save
   * document) can run now, the canvas grid built. Asking starts its one load when it is not here
   * (again after a load that failed); `onReady` hears when it comes.
   */
  isReady(): boolean {
    const editing = this.gridModel?.later;
    const grid = this.gridModel?.gridData;
    if (!editing) return false;
    // with the canvas grid built: what the page does once ready acts at once
    if (editing.loaded && (!grid || !grid.building)) return true;
    Promise.all([editing.load(), grid?.whenReady(true)]).then(() => this.tellReady('ready'), () => this.tellReady('failed'));
    return false;
  }

  /** `ready` once the editing code is here (at once when it is), else `failed` if its load fails; nothing after the grid ended. */
  onReady(ready: () => void, failed?: () => void): void {
    if (this.isReady()) { ready(); return; }
    this.readyListeners?.ready.push(ready);
    if (failed) this.readyListeners?.failed.push(failed);
  }

  private tellReady(how: 'ready' | 'failed'): void {
    const l = this.readyListeners;
    if (!l || this.store.isDisposed) return;
    const told = l[how].splice(0);
    l.ready = [];
    l.failed = [];
    for (const fn of told) fn();
  }

  /** Listens to a notice of the business grid; the answer ends the listening. */
  on(type: string, handler: (e: CustomEvent) => void): Disposable {
    return listen(this.notices, type, handler as EventListener);
  }

  /** Fires a notice of the business grid with its detail (not the host element's events). */
  notify(type: string, detail?: unknown): void {
    this.notices?.dispatchEvent(new CustomEvent(type, { detail }));
  }

  private canvas(): Grid | undefined { return this.gridModel?.gridData; }
  private state(): GridModel & ModelState { return this.gridModel as GridModel & ModelState; }
  // ---- cells ---------------------------------------------------------------------------------

  /** The business cell at a position; null where the canvas holds no record (outside, not loaded). */
  getCell(colIndex: number, rowIndex: number): Cell | null;
  getCell(colIndex: number, rowIndex: number, listMode: true): [Cell] | null;
  getCell(colIndex: number, rowIndex: number, listMode?: boolean): Cell | [Cell] | null;
  getCell(colIndex: number, rowIndex: number, listMode?: boolean): Cell | [Cell] | null {
    const canvas = this.canvas();
    if (!canvas) return null;
    const controller = canvas.getCell(colIndex, rowIndex);
    if (!controller.getModel()) return null;
    const cell = new Cell(controller, this.gridModel);
    return listMode ? [cell] : cell;
  }

  getCurrentCell(): Cell | null {
    const controller = this.canvas()?.getCurrentCell();
    return controller?.getModel() ? new Cell(controller, this.gridModel) : null;
  }

  /** One entry per row from the title row down, null where the row holds no record. */
  getColCells(colIndex: number): (Cell | null)[] { return ops.getColCells(this, colIndex); }

  /** The business cell under a page point, or null. */
  getCellByPosition(clientX: number, clientY: number): Cell | null { return ops.getCellByPosition(this, clientX, clientY); }

  /** The row attribute of the cell's record; the current cell when a position is missing or invalid. */
  getDataRowAttrByName(name: string, colIndex?: number, rowIndex?: number): unknown {
    const cell = isPosition(colIndex) && isPosition(rowIndex) ? this.getCell(colIndex, rowIndex) : this.getCurrentCell();
    return cell ? cell.getDataRowAttr(name) : null;
  }

  /** The show text the model's value filters make of an edit text for the adapter cell's business cell. */
  formatTextByCell(cell: WrappedCell, editText: EditText): string {
    return this.gridModel.formatTextByCell(cell.cell, editText);
  }

  // ---- edit mode, focus, editors ---------------------------------------------------------------

  setCanEdit(flag: boolean): void {
    this.canvas()?.setEditMode(flag === true ? GridConstants.EDIT_MODE_INPUT : GridConstants.EDIT_MODE_READ_ONLY);
  }

  getCanEdit(): boolean { return this.canvas()?.getEditMode() !== GridConstants.EDIT_MODE_READ_ONLY; }

  blur(): void { this.canvas()?.blur(); }

  focusGrid(): boolean { return ops.focusGrid(this); }

  /** Only while an editor is open (simple or full): the value-changed flag goes, the editor commits. */
  closeEditor(): void {
    const model = this.state();
    if (!model.simpleEditType && !model.editorOpened) return;
    model._cellValueChanged = false;
    this.canvas()?.closeActiveEditor();
  }

  openEditor(col: number, row: number, simpleType?: boolean): void { this.canvas()?.openEditor(col, row, simpleType); }
  isEditing(): boolean { return this.canvas()?.isEditing() ?? false; }
  isCellValueChanged(): boolean { return !!this.gridModel._cellValueChanged; }
  /** Formula writes' notices held for a batch and fired as one (`heldNotices.ts`). */
  holdValueNotices(on: boolean): void { this.gridModel.holdValueNotices(on); }
  fireHeldNotices(): boolean { return this.gridModel.fireHeldNotices(); }

  isEditorLocked(): boolean { return ops.isEditorLocked(this); }

  getCustomGridCursor(): string | null { return this.state()._customGridCursor ?? null; }

  /**
   * The page's cursor over the grid ("brush" for the brush cursor); none restores the default.
   * Answered by `getCustomGridCursor` at once; the canvas shows it once the later code is here.
   */
  setCustomGridCursor(cursor?: string | null): void {
    this.state()._customGridCursor = cursor || null;
    ops.setCustomGridCursor(this, cursor);
  }

  /** A locked editor keeps Enter for itself; locking while editing marks the editor open. */
  lockEditor(isLock: boolean): void { ops.lockEditor(this, isLock); }

  // ---- current cell, selections, Enter direction -------------------------------------------

  /**
   * Makes the cell current (and selects it, widened to its merged area). While the later rows
   * are still loading, a row beyond three quarters of the first batch waits 2 ms at a time, up to
   * a bound, so a request can never retry for ever.
   */
  setCurrentCell(colIndex: number, rowIndex: number, noEvent?: boolean): void {
    this.currentCellWhenLoaded(colIndex, rowIndex, noEvent, 0);
  }

  private currentCellWhenLoaded(col: number, row: number, noEvent: boolean | undefined, tries: number): void {
    const model = this.gridModel;
    const canvas = this.canvas();
    if (!model || !canvas) return;
    if (model._loading && row > AT_ONCE_ROWS && tries < CURRENT_CELL_RETRIES) {
      this.store.add(timeout(() => this.currentCellWhenLoaded(col, row, noEvent, tries + 1), CURRENT_CELL_RETRY_MS, model.clock));
      return;
    }
    model.lookNow(row);
    canvas.setCurrentCell(col, row, { type: GridConstants.CAUSE_CALL }, noEvent);
    const rec = canvas.getCell(col, row).getModel();
    if (!rec) return;
    // a covered cell stands for its merged area: select from the head, widened to its spans
    const head = rec.merged && rec.mergeInfo ? { x: rec.mergeInfo.col, y: rec.mergeInfo.row } : { x: col, y: row };
    canvas.select({ ...head, width: 1, height: 1 }, false, noEvent);
  }

  /** One business cell per position of every range, range by range, row by row. */
  getSelectedCells(): Cell[] { return ops.getSelectedCells(this); }

  /** Column by column with `colFirst`; otherwise the cell found at load, row by row. */
  getFirstEditableCell(colFirst?: boolean): Cell | null { return ops.getFirstEditableCell(this, colFirst); }

  /** Copies of the ranges, each told whether it is one cell, whole rows, whole columns or neither. */
  getSelections(): SelectionRange[] {
    const canvas = this.canvas();
    if (!canvas) return [];
    const cols = canvas.getColCount();
    const rows = canvas.getRowCount();
    return canvas.getSelections().map((r) => {
      const head = canvas.getCell(r.x, r.y).getModel();
      const spans = [Number(head?.colSpan) || 1, Number(head?.rowSpan) || 1];
      let selectedRange: SelectionRange['selectedRange'] = '';
      if (head && r.width === spans[0] && r.height === spans[1]) selectedRange = 'cell';
      else if (r.width === cols - 1) selectedRange = 'row';
      else if (r.height === rows - 1) selectedRange = 'col';
      return { x: r.x, y: r.y, width: r.width, height: r.height, selectedRange };
    });
  }

  /** Ranges inside the data area only; the first that passes becomes the selection and gives the current cell. */
  setSelections(selections: CellRange[]): void {
    const canvas = this.canvas();
    if (!canvas) return;
    const cols = canvas.getColCount();
    const rows = canvas.getRowCount();
    const passed = (selections ?? []).filter((r) => r && r.x > 0 && r.y > 0 && r.width >= 1 && r.height >= 1
      && r.x + r.width <= cols && r.y + r.height <= rows);
    if (passed.length > 0) canvas.setCurrentCell(passed[0].x, passed[0].y, { type: GridConstants.CAUSE_CALL });
    // the grid treats its last range as the selection
    canvas.setSelections([...passed].reverse().map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })), true);
  }

  getMergeSections(): CellRange[] { return ops.getMergeSections(this); }

  /** The page sets it as the form loads: set once the later code is here, before any input (which waits for it). */
  setEnterDirection(direction: string): void { ops.setEnterDirection(this, direction); }
  getEnterDirection(): EnterDirectionText { return ops.getEnterDirection(this); }

  /** One step as the arrow keys move, down for any text but "up", "left" and "right". */
  doKeyDirection(direction: string, passReadonly?: boolean): void { ops.doKeyDirection(this, direction, passReadonly); }

  /** The selected rows one row up, the row above them ending below; nothing at row 1. */
  moveUp(): void { this.moveRows(-1); }

  /** The selected rows one row down, the row below them ending above; nothing at the last row. */
  moveDown(): void { this.moveRows(1); }

  /** Rows move with the record code (and the grid's row edits it waits for): a move asked for before is made once it is here. */
  private moveRows(step: -1 | 1): void {
    const canvas = this.canvas();
    // the rows' data attributes stay by position: keys of the cells changed
    if (canvas) this.code()?.moveSelectedRows(canvas, this.gridModel, step, () => this.removeCellsByDataLinksCache());
  }

  // ---- frozen panes, centring, merging, title bar, wheel steps --------------------------------

  /**
   * Freezes the rows above and the columns left of the cell (the current cell without a given
   * position); what was scrolled away above and left is hidden and remembered for the unlock.
   * False, with nothing done, before the grid is ready: the page asks once it is (`GridForm.whenLayoutReady`).
   */
  headerLock(col?: number, row?: number): boolean {
    const canvas = this.canvas();
    return !!canvas && !!this.code()?.headerLock(this, canvas, col, row);
  }

  /** Shows again what the lock hid (or, without a record of it, the hidden rows and columns of the header) and unfreezes. */
  headerUnlock(): boolean {
    const canvas = this.canvas();
    return !!canvas && !!this.code()?.headerUnlock(this, canvas);
  }

  /** Brings the cell's top-left corner to the middle of the window, then makes it current. */
  center(cellOrCol: number | { getRowIndex(): number; getColIndex(): number }, row?: number): void {
    const canvas = this.canvas();
    if (canvas) this.code()?.center(this, canvas, cellOrCol, row);
  }

  /** Merges the area; its head carries the outer right and bottom edge colours and gives the others its back colour. */
  mergeCells(col: number, row: number, width: number, height: number): boolean {
    const canvas = this.canvas();
    return !!canvas && !!this.code()?.mergeCells(this, canvas, col, row, width, height);
  }

  /** Splits the merged area; edge colours go back to the edge cells, inner separators get the default colour. */
  unMergeCell(col: number, row: number, force?: boolean): boolean {
    const canvas = this.canvas();
    return !!canvas && !!this.code()?.unMergeCell(this, canvas, col, row, force);
  }


  /** The title row and column at their title sizes or at none, at once: their sizes are read back. */
  setGridTitleBar(showFlag: boolean): void {
    const canvas = this.canvas();
    if (!canvas) return;
    canvas.setRowHeight(0, showFlag ? this.gridModel._titleRowHeight : 0);
    canvas.setColWidth(0, showFlag ? this.gridModel._titleColWidth : 0);
  }

  /** The signed height of step rows from the top of the drawn range (upwards: the rows above it). */
  getMouseWheelHeight(step: number): number { return ops.getMouseWheelHeight(this, step); }

  /** The signed width of step columns ending at the last drawn one (leftwards: starting at the first). */
  getMouseWheelWidth(step: number): number { return ops.getMouseWheelWidth(this, step); }

  // ---- row attributes and row-floating regions ------------------------------------------------

  setDataRowAttrByName(name: string, value: unknown, colIndex?: number, rowIndex?: number): void {
    ops.setDataRowAttrByName(this, name, value, colIndex, rowIndex);
  }

  /** The row's index within its row-floating region (the row itself outside one). */
  getDataRowIndex(rowIndex: number): number { return ops.getDataRowIndex(this, rowIndex); }
  getRowIndexInRegion(regionId: string, dataRowIndex: number): number { return ops.getRowIndexInRegion(this, regionId, dataRowIndex); }
  isLastRow(rowIndex: number): boolean { return ops.isLastRow(this, rowIndex); }
  getNextRowIndex(rowIndex: number): number { return ops.getNextRowIndex(this, rowIndex); }

  // ---- cells by data link, cells of a record -----------------------------------------------------

  /**
   * The cells whose data-link id is one of `lids` (of the record with key `fkey`, cells of rows
   * without a key always passing): the regions' templates first, then a scan of the grid. A cell
   * not loaded yet ends the search with an empty answer; the search is queued to run again (with
   * the cell's position) when the rows are there, and its answer then comes as the notice
   * "findByDataLinksCallBack". The current cell stays where the user left it. Its work comes with
   * the later code: its callers (the editors, the windows' answers) come after the first frame.
   */
  findByDataLinks(lids: unknown[] | unknown, fkey?: unknown, col?: number, row?: number): Cell[] {
    return ops.findByDataLinks(this, lids, fkey, col, row);
  }

  /**
   * The same question from an index of every loaded cell by id, built on first use and kept until
   * dropped; it follows the canvas's row insertions and deletions itself.
   */
  findCellsByDataLinksCache(lids: unknown[] | unknown, fkey?: unknown): Cell[] {
    return this.linkIndex()?.find(Array.isArray(lids) ? lids : [lids], fkey) ?? [];
  }

  /** Every loaded cell of the link in position order (row, then column), from the index. */
  cellsOfDataLinkInOrder(lid: unknown): Cell[] {
    return this.linkIndex()?.inOrder(lid) ?? [];
  }

  /**
   * Builds the index by link piece by piece, at most `rows` rows a call, for work sliced after a
   * load; answers whether rows are left. A lookup meanwhile scans the rest at once.
   */
  prepareLinkIndex(rows: number): boolean {
    return this.linkIndex()?.prepare(rows) ?? false;
  }

  private linkIndex(): LinkIndex<Cell> | null {
    const canvas = this.canvas() as CanvasWithLinkCache | undefined;
    if (!canvas) return null;
    const kept = canvas.cellsCatchBylinks;
    const index = kept instanceof LinkIndex ? kept as LinkIndex<Cell> : this.newLinkIndex(canvas);
    canvas.cellsCatchBylinks = index;
    return index;
  }

  /** Canvases whose row moves this grid passes to their link index. */
  private followedCanvases = new WeakSet<Grid>();

  private newLinkIndex(canvas: CanvasWithLinkCache): LinkIndex<Cell> {
    const model = canvas.gridModel;
    if (model && !this.followedCanvases.has(canvas)) {
      this.followedCanvases.add(canvas);
      const follow = (at: number, count: number): void => {
        const index = canvas.cellsCatchBylinks;
        if (!(index instanceof LinkIndex)) return;
        if (count > 0) index.rowsInserted(at, count);
        else index.rowsDeleted(at, -count);
      };
      model.rowMoves?.add(follow);
      this.store.add(toDisposable(() => model.rowMoves?.delete(follow), 'link index row moves'));
    }
    return new LinkIndex<Cell>({
      rowCount: () => this.getRowCount(),
      colCount: () => this.getColCount(),
      cellAt: (c, r) => this.getCell(c, r),
      linkOf: (cell) => cell.getAttrByName(Enum.DataLinkId) ?? undefined,
      keyOf: rowKeyOf,
      rowOf: (cell) => cell.getRowIndex(),
      colOf: (cell) => cell.getColIndex(),
      holds: (cell) => {
        const record = cell.cell.getModel();
        return !!record && canvas.getCell(cell.getColIndex(), cell.getRowIndex()).getModel() === record;
      },
      version: () => model?.structureVersion ?? 0,
    });
  }

  /** Every loaded, uncovered cell of the record that holds the row (the row alone outside the regions), from the title column. */
  getRowCells(rowIndex: number): Cell[] {
    let first = rowIndex;
    let count = 1;
    for (const region of Object.values(this.gridModel.dataRegions ?? {})) {
      if (!region) continue;
      const span = GetRegionSpan(region);
      const top = Number(region.RegionTop);
      if (rowIndex >= top && rowIndex <= top + (Number(region.FloatDataCount) || 0) * span - 1) {
        first = top + Math.floor((rowIndex - top) / span) * span;
        count = span;
        break;
      }
    }
    const out: Cell[] = [];
    const cols = this.getColCount();
    for (let r = first; r < first + count; r++) {
      for (let c = 0; c < cols; c++) {
        const cell = this.getCell(c, r);
        if (cell && !cell.getMergedInfo()) out.push(cell);
      }
    }
    return out;
  }

  // ---- records and the save road ---------------------------------------------------------------

  insert(count?: number, index?: number, operationMode?: unknown, simpleMode?: boolean, copyRowHeights?: number[] | null,
    depth?: number, isAuto?: boolean): boolean | undefined {
    return this.code()?.insertRecords(this, count, index, operationMode, simpleMode, copyRowHeights, depth, isAuto);
  }

  delete(count?: number | null, index?: number, operationMode?: unknown, simpleMode?: boolean): boolean {
    return !!this.code()?.deleteRecords(this, count, index, operationMode, simpleMode);
  }

  storeData(submitAllFlag?: boolean, updateAfterSave?: boolean, storeTreeData?: boolean): GridSaveData | null {
    return this.code()?.storeData(this.gridModel, submitAllFlag, updateAfterSave, storeTreeData) ?? null;
  }

  /** How many edited cells no save can carry (bound to no data link). */
  unlinkedEditCount(): number {
    return this.code()?.unlinkedEdits(this.gridModel).length ?? 0;
  }

  storeStyle(noCompressed?: boolean): { formData: unknown } | null {
    return this.code()?.storeStyle(this.gridModel, noCompressed) ?? null;
  }

  /** Refused in a read-only grid, as every operation that changes records. */
  refrashFkey(fkeyMaps: RowKeysMap): void {
    if (!this.getCanEdit()) return;
    this.code()?.refrashFkey(this.gridModel, fkeyMaps);
    // the link index files cells under their records' keys
    this.removeCellsByDataLinksCache();
  }

  refrashFloatOrder(orderMaps: FloatOrdersMap): void {
    if (this.getCanEdit()) this.code()?.refrashFloatOrder(this.gridModel, orderMaps);
  }

  updateAfterStoreData(): void {
    if (this.getCanEdit()) this.code()?.updateAfterStoreData(this.gridModel);
  }

  // ---- clipboard, tree rows loaded on demand, tree levels -------------------------------------

  /** The page-wide copied region, as the clipboard reads and replaces it. */
  get copyRegion(): Partial<CopyRegionRecord> { return CopyRegion; }

  /**
   * The clipboard's code loads on first use (or after the first frame); a copy or paste made
   * before it came runs once it has, on the cells it was asked for.
   */
  copy(): void {
    const asked = copyAskOf(this.gridModel.gridData);
    this.gridModel.later.use((m) => m.copySelection(this, asked));
  }
  paste(): void {
    const grid = this.gridModel.gridData;
    const asked = grid ? pasteAskOf(grid) : undefined;
    this.gridModel.later.use((m) => m.pasteClipboard(this, asked));
  }

  asynLoadData(
    packet: AsynFormData | null | undefined, begin?: number, callback?: (...args: unknown[]) => void, callbackArgs?: unknown,
  ): void {
    this.gridModel.later.use((m) => m.asynLoadData(this, packet, begin, callback, callbackArgs, this));
  }

  upGradeTreeNode(rowList?: number[] | null): void { this.gridModel.later.use((m) => m.upGradeTreeNode(this, rowList)); }
  downGradeTreeNode(rowList?: number[] | null): void { this.gridModel.later.use((m) => m.downGradeTreeNode(this, rowList)); }
  getGrade(rowIndex?: number): number | null { return getGrade(this, rowIndex); }

  // ---- regions and options -------------------------------------------------------------------

  getDataRegion(regId: string): DataRegion | undefined { return this.gridModel.dataRegions?.[regId] ?? undefined; }

  /** The region's child-to-parent record relations (row to parent row); null without a record of them. */
  getRecordRelations(regId: string): Record<string, unknown> | null {
    const rel: unknown = this.getDataRegion(regId)?.RecordRelations;
    return rel && typeof rel === 'object' && !Array.isArray(rel) ? rel as Record<string, unknown> : null;
  }

  getDataRegions(): Record<string, DataRegion> | null | undefined { return this.gridModel.dataRegions; }

  setOptionByName(key: string, value: unknown): void { this.gridModel.options[key] = value; }
  getOptionByName(key: string): unknown { return this.gridModel.options[key]; }

  getExtendData(): unknown { return this.gridModel ? this.gridModel.options.extendInfo : null; }

  /** From now on pasting adds no records. */
  denyInsertByPaste(): void { this.state().denyInsertByPaste = true; }

  removeCellsByDataLinksCache(): void {
    const canvas = this.canvas() as CanvasWithLinkCache | undefined;
    if (canvas) canvas.cellsCatchBylinks = null;
  }

  // ---- rows, columns, sizes ------------------------------------------------------------------

  /** Frozen rows or columns besides the title row and column. */
  isHeaderLocked(): boolean {
    const canvas = this.canvas();
    return !!canvas && (canvas.getColHeaderCount() > 1 || canvas.getRowHeaderCount() > 1);
  }

  isRowHidden(rowIndex: number): boolean { return this.canvas()?.isRowHidden(rowIndex) ?? false; }
  isColHidden(colIndex: number): boolean { return this.canvas()?.isColHidden(colIndex) ?? false; }

  /** Refused (false) in a read-only grid. */
  setRowVisible(row: number, visible: boolean): false | undefined {
    if (!this.gridModel.gridCanEdit()) return false;
    this.canvas()?.setRowVisible(row, visible);
    return undefined;
  }

  setColVisible(col: number, visible: boolean): false | undefined {
    if (!this.gridModel.gridCanEdit()) return false;
    this.canvas()?.setColVisible(col, visible);
    return undefined;
  }

  setSize(width: number, height: number): void { this.canvas()?.setSize(width, height); }
  getWidth(): number { return this.canvas()?.getWidth() ?? 0; }
  getColCount(): number { return this.canvas()?.getColCount() ?? 0; }
  getRowCount(): number { return this.canvas()?.getRowCount() ?? 0; }
  getRowHeight(rowIndex: number): number | undefined { return this.canvas()?.getRowHeight(rowIndex); }
  setRowHeight(rowIndex: number, height: number): void { this.canvas()?.setRowHeight(rowIndex, height); }
  getColWidth(colIndex: number): number | undefined { return this.canvas()?.getColWidth(colIndex); }
  setColWidth(colIndex: number, width: number): void { this.canvas()?.setColWidth(colIndex, width); }

  getDrawAreaInfo(): { startRow: number; startCol: number; endRow: number; endCol: number } | undefined {
    return this.canvas()?.getDrawAreaInfo();
  }

  // ---- clipboard hooks, cut, painting ----------------------------------------------------------

  /** The range (the selection when none) as it is when asked, cleared once the later code is here. */
  cut(rect?: CellRange | null): void {
    const at = rect ?? this.canvas()?.getSelection() ?? null;
    const range = at ? { x: at.x, y: at.y, width: at.width, height: at.height } : null;
    this.gridModel.later.use(() => this.gridModel.cut(range));
  }

  setCopyFunction(fn: unknown, obj?: unknown): void { this.canvas()?.setCopyFunction(fn, obj); }
  setPasteFunction(fn: unknown, obj?: unknown): void { this.canvas()?.setPasteFunction(fn, obj); }

  beginUpdate(): void { this.canvas()?.beginUpdate(); }
  endUpdate(): void { this.canvas()?.endUpdate(); }

  /** The page's zoom (0.5 to 2), then the grid drawn at it. */
  setShowProportion(value: number): void {
    // a zoom that is no number would turn every size of the page's display scale into NaN
    const zoom = Number(value);
    if (!Number.isFinite(zoom)) return;
    DisplayScale.setShowProportion(zoom);
    this.canvas()?.refresh();
  }

  toImg(mimeType?: string): string { return this.canvas()?.toImg(mimeType || 'image/png') ?? ''; }

  /** Tears the model down (canvas grid included), then lets go of everything. */
  destroy(): void {
    this.store?.dispose();
    this.gridModel?.destroy();
    for (const key of Object.keys(this)) delete (this as unknown as Record<string, unknown>)[key];
  }
}
