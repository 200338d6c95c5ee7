/**
 * `Grid`: the canvas spreadsheet widget, as the page drives it: its operations on the current
 * cell, selections, edits, scrolling, sizes, rows and columns, the clipboard and its options.
 * It builds its container in the host element, an edit domain, a viewer with its drawing surface,
 * and a `GridModel` over the grid data document (`gridBuild.ts`), and reports through its named
 * events (`gridEventSource.ts`). Everything it starts (listeners, gesture handlers, the viewer,
 * model and domain) belongs to its lifetime store, so `dispose` leaves nothing behind; `reload`
 * disposes the previous viewer, model and domain before it builds new ones.
 *
 * Nothing throws to the host: construction and loading failures are caught and reported.
 */
import { Debugger } from '../drawkit/Debugger';
import { COM, installOnce } from '../editkit/COM';
import { Cell, ownFigureOf } from './Cell';
import type { GridFigure } from './figures/GridFigure';
import { GridConstants } from './constants';
import type { CellRange, CellRecord, GridDocument, GridLoadPacket } from './GridDocument';
import { GridEvent, type GridCause } from './GridEvents';
import { GridModel } from './GridModel';
import { gridError } from './gridLog';
import { deserializeDocument } from './deserialize';
import { installOptionAccessors, type OptionAccessors } from './optionAccessors';
import * as commands from './rowColCommands';
import { ThemeProvider } from './figures/ThemeProvider';
import { BackStyleHelper } from './paint/BackStyleHelper';
import { sizeViewerSurface } from './view/viewerSurface';
import { originDrawArea } from './view/leanFrame';
import { scrollRange } from './view/part/drawnRange';
import { GridBuild } from './gridBuild';

export type { GridConfig, ShareManager } from './gridConfig';
export { GRID_UNDO_LIMIT } from './gridBuild';

// the running app logs nothing of the toolkit, the framework or the grid
Debugger.lock();

// the option accessors are added from a table; the interface of the same name types them
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
class GridWidget extends GridBuild {
  static readonly Event = GridEvent;
  static readonly Cell = Cell;
  static readonly GridModel = GridModel;
  static readonly ThemeProvider = ThemeProvider;

  reload(data?: GridDocument | null): void {
    if (!this.container || this.disposed) return;
    try {
      this.unload();
      this.build(data ?? null);
    } catch (err) {
      gridError('grid reload failed:', err);
    }
    this.fireEvent(GridEvent.RELOAD, {});
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.config = null;
    this.lazySize = null;
    this.shareManager = null;
    this.unload();
    this.lifetime.dispose();
    this.hub.dispose();
    this.shell = null;
  }

  isDisposed(): boolean { return this.disposed; }

  // ---- size, visibility, update control ----------------------------------------------------

  refresh(): void { this.gridModel?.onSizeChanged(); }

  setSize(width: number, height: number): void {
    const part = this.editPart;
    if (part && !part.isVisible()) {
      this.lazySize = { width, height };
      return;
    }
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    if (this.container) {
      this.container.style.width = `${width}px`;
      this.container.style.height = `${height}px`;
    }
    const lean = this.pending?.lean;
    const shown = !!lean?.surface.canvas.painted;
    if (lean) {
      // a new size clears the canvas: the first frame (or the build after it) paints it anew
      sizeViewerSurface(lean.surface, width, height);
      lean.surface.canvas.painted = false;
      lean.touched = true;
    }
    this.viewer?.setSize(width, height);
    this.gridModel?.onSizeChanged();
    // a first frame shown already is painted again at once, not left blank until the build
    if (shown && lean && this.pending?.lean === lean) this.paintLean();
  }

  getWidth(): number { return this.width; }
  getHeight(): number { return this.height; }

  setVisible(flag: boolean): void {
    const part = this.partOr(() => this.setVisible(flag), (a) => { a.visible = flag; });
    if (!part || part.isVisible() === flag) return;
    part.onVisibleChanged(flag);
    if (flag && this.lazySize) {
      const s = this.lazySize;
      this.lazySize = null;
      this.setSize(s.width, s.height);
    }
  }

  /** A grid still to build is visible, as its part starts, unless the page hid it. */
  isVisible(): boolean {
    const part = this.editPart;
    return part ? part.isVisible() : !!this.pending && (this.asked()?.visible ?? true);
  }


  beginUpdate(): void {
    if (this.partOr(() => this.beginUpdate())) this.viewerUpdates()?.lock();
  }

  endUpdate(): void {
    if (!this.partOr(() => this.endUpdate())) return;
    const m = this.viewerUpdates();
    m?.unlock();
    m?.queueWork();
  }

  /** The model's flag at once; the part's mask with it, or as the part is made (`load`). */
  setEnabled(flag: boolean): void {
    this.gridModel?.setEnabled(flag);
    void this.editPart;
  }

  /** Before the build no editor is open and no input is kept: the mode is the model's alone. */
  setEditMode(mode: number): void {
    const options = this.modelField?.data?.options;
    if (!options || options.editMode === mode) return;
    options.editMode = mode;
    if (this.pending && !this.partField) {
      this.fireEvent(GridEvent.EDIT_MODE_CHANGED, { col: -1, row: -1 });
      return;
    }
    const part = this.editPart;
    if (mode === GridConstants.EDIT_MODE_READ_ONLY) part?.closeActiveEditor(GridConstants.CAUSE_CALL);
    else if (mode === GridConstants.EDIT_MODE_INPUT && !part?.canEdit(part.getCell(part.state.currentCellCol, part.state.currentCellRow))) {
      part?.closeActiveEditor(GridConstants.CAUSE_CALL);
    }
    part?.clearInputCache();
    this.fireEvent(GridEvent.EDIT_MODE_CHANGED, { col: part?.state.currentCellCol ?? -1, row: part?.state.currentCellRow ?? -1 });
  }

  getEditMode(): number | undefined { return this.gridModel?.getEditMode(); }
  getDataLoadMode(): number | undefined { return this.gridModel?.data?.options?.loadMode; }
  setShowInsDelAnimation(flag: boolean): void { this.gridModel?.setShowInsDelAnimation(flag); }
  isShowInsDelAnimation(): boolean { return this.gridModel?.isShowInsDelAnimation() ?? false; }

  /** What is due painted now; a first frame still waiting paints in its animation frame, before it is shown. */
  paintNow(): void {
    if (this.pending && !this.partField) return;
    this.viewerField?.getLightweightSystem()?.performUpdate();
  }

  /** The drawing surface as a data address (the first frame's before the build); a surface tainted by a foreign picture gives "". */
  toImg(type?: string): string {
    const center = this.viewer?.getGridCanvas().center ?? this.getCanvasElement();
    if (!center) return '';
    try {
      return center.toDataURL(type || 'image/png');
    } catch (err) {
      gridError('grid picture export failed:', err);
      return '';
    }
  }

  getEntry(): HTMLElement | null { return this.container; }
  /** The canvas the cells are painted on, without completing a build still waiting. */
  getCanvasElement(): HTMLCanvasElement | null {
    return this.pending?.lean?.surface.canvas.center ?? this.viewerField?.getGridCanvas().center ?? null;
  }
  setId(id: string): void { this.id = id; }
  getId(): string { return this.id; }
  /** Into the viewer's element (the first frame's, before the build). */
  appendChild(el: Node): void { this.viewerElement()?.appendChild(el); }
  removeChild(el: Node): void { if (el.parentNode && el.parentNode === this.viewerElement()) el.parentNode.removeChild(el); }
  private viewerElement(): HTMLElement | null {
    return this.viewer?.getElement() ?? this.pending?.lean?.surface.element ?? null;
  }

  /** Rows or columns delivered after the document. */
  loadData(packet: GridLoadPacket): void {
    this.gridModel?.loadData(packet.byRow, packet.list, packet.unknown);
  }

  /** Scroll positions in canvas pixels (the page pans through these). */
  setScrollTop(value: number, noAction?: boolean): void {
    const part = this.partOr(() => this.setScrollTop(value, noAction), (a) => a.setScrollTop(value));
    part?.setScrollTop(value, noAction);
  }
  setScrollLeft(value: number, noAction?: boolean): void {
    const part = this.partOr(() => this.setScrollLeft(value, noAction), (a) => a.setScrollLeft(value));
    part?.setScrollLeft(value, noAction);
  }
  /**
   * Before the build, where the page put the view (the origin when it did not); a current cell
   * the build will scroll into view moves it only then.
   */
  getScrollTop(): number { return this.readPart?.getFixedScrollTop() ?? this.asked()?.scrollTop ?? 0; }
  getScrollLeft(): number { return this.readPart?.getFixedScrollLeft() ?? this.asked()?.scrollLeft ?? 0; }

  // ---- operations: current cell, cells, sizes, visibility, headers, merges, options ---------

  /**
   * Before the build, the cell the page made current (its merge head; none when it made none); the
   * input held for the build moves it once the build's last step replays it.
   */
  getCurrentCell(): Cell {
    const part = this.readPart;
    if (part) return part.getCurrentCell();
    const a = this.asked();
    const model = this.modelField;
    return a && model ? model.getCellController(a.currentCol, a.currentRow) : Cell.getNoneCell(-1, -1);
  }

  /** In a load mode other than normal, a cell whose row is not loaded yet becomes current once it is. */
  setCurrentCell(col: number, row: number, cause?: GridCause | null, noEvent?: boolean): void {
    const part = this.partOr(() => this.setCurrentCell(col, row, cause, noEvent),
      (a) => a.setCurrentCell(col, row, true));
    const model = this.gridModel;
    if (!part || !model) return;
    const why = cause ?? { type: GridConstants.CAUSE_CALL };
    if (model.data?.options?.loadMode === GridConstants.LOAD_MODE_NORMAL) part.setCurrentCell(col, row, why, undefined, false, noEvent);
    else part.setCurrentCellWidthDataCheck(col, row, why, noEvent);
  }

  /** The last of `getSelections`. */
  getSelection(): CellRange | undefined { return this.getSelections().at(-1); }

  /** Copies; before the build, the ranges the page selected, fitted to the selection mode and merges. */
  getSelections(): CellRange[] {
    const part = this.editPart;
    const list = part ? part.getSelections() : this.asked()?.selections ?? [];
    return list.map((s) => ({ x: s.x, y: s.y, width: s.width, height: s.height }));
  }

  select(rect?: CellRange | null, notAdjust?: boolean, noEvent?: boolean): void {
    const part = this.partOr(() => this.select(rect, notAdjust, noEvent),
      (a) => { if (rect && rect.width > 0 && rect.height > 0) a.select(rect, notAdjust); else a.clearSelection(); });
    if (!part) return;
    if (!rect || !(rect.width > 0) || !(rect.height > 0)) { part.clearSelection(); return; }
    const last = part.getSelection();
    const isChanged = !(last && part.state.currentCellCol === last.x && part.state.currentCellRow === last.y
      && last.x === rect.x && last.y === rect.y && last.width === rect.width && last.height === rect.height);
    part.select(rect, notAdjust);
    if (!noEvent) this.fireEvent(GridEvent.SELECTION, { isChanged });
  }

  setSelections(list: CellRange[] | null | undefined, notAdjust?: boolean): void {
    const kept = (list ?? []).filter((r) => r && r.width > 0 && r.height > 0);
    const part = this.partOr(() => this.setSelections(list, notAdjust), (a) => a.setSelections(kept, notAdjust, true));
    if (!part) return;
    if (kept.length === 0) { part.clearSelection(); return; }
    if (this.gridModel?.data?.options?.loadMode !== GridConstants.LOAD_MODE_NORMAL) part.setSelectionsWidthDataCheck(kept, notAdjust);
    else part.setSelections(kept, notAdjust);
    this.fireEvent(GridEvent.SELECTION, { isChanged: true });
  }

  addSelection(col: number, row: number, width: number, height: number, notAdjust?: boolean): void {
    const part = this.partOr(() => this.addSelection(col, row, width, height, notAdjust),
      (a) => a.addSelection({ x: col, y: row, width, height }, notAdjust));
    if (!part && this.pending) return;
    part?.addSelection({ x: col, y: row, width, height }, notAdjust);
    this.fireEvent(GridEvent.SELECTION, { isChanged: true });
  }

  clearSelection(): void { this.partOr(() => this.clearSelection(), (a) => a.clearSelection())?.clearSelection(); }
  /** As the Enter key: the next cell downwards, whatever `enterNext` holds. */
  keyEnter(): void { this.partOr(() => this.keyEnter())?.performKeyEnter(false); }
  keyDirection(direction: number, passReadonly?: boolean): void {
    this.partOr(() => this.keyDirection(direction, passReadonly))?.performKeyDirection(direction, passReadonly);
  }
  focus(): void { this.partOr(() => this.focus())?.focus(); }
  blur(): void { this.partOr(() => this.blur())?.blur(); }

  getCell(col: number, row: number): Cell { return this.gridModel?.getCellController(col, row) ?? Cell.getNoneCell(col, row); }

  /**
   * The cells painted anew after the page wrote their records in place (marks, border slots): by
   * their own figures, or from their records, their looks read again; no figure is made for one,
   * as a cell's setters would make one. A cell of the drawn range with neither repaints the cells.
   * Nothing before the part: its first paint reads every record.
   */
  repaintRecords(cells: readonly { col: number; row: number }[]): void {
    const part = this.partField;
    const model = this.gridModel;
    if (!part || !model) return;
    const slots = new Set<CellRecord>();
    for (const { col, row } of cells) {
      const record = model.getCell(col, row);
      const own = ownFigureOf(record);
      if (own) own.repaint();
      else if (record) slots.add(record);
    }
    if (!slots.size) return;
    const figure = part.getFigure() as GridFigure;
    const st = part.state;
    const drawn = (r: CellRecord) => r.colIndex >= st.drawStartCol && r.colIndex <= st.drawEndCol
      && r.rowIndex >= st.drawStartRow && r.rowIndex <= st.drawEndRow;
    if (figure.repaintSlots(slots).some(drawn)) figure.repaint();
  }

  repaintRecord(col: number, row: number): void { this.repaintRecords([{ col, row }]); }

  /** The cell under a point in CSS pixels of the drawing surface; -1, -1 for none. */
  getCellByPoint(x: number, y: number): { col: number; row: number } {
    return this.editPart?.getColRow(x, y) ?? { col: -1, row: -1 };
  }

  /**
   * Before the build, the range the first frame draws, at the origin whatever the page asked (a
   * scroll moves it with the build); a part made meanwhile answers as it stands, without running
   * the steps left for the question.
   */
  getDrawAreaInfo(): { startRow: number; startCol: number; endRow: number; endCol: number } | undefined {
    const waiting = this.partField ? null : this.pending?.model;
    if (waiting) return originDrawArea(waiting, this.width, this.height);
    const st = (this.pending ? this.partField : this.editPart)?.state;
    return st ? { startRow: st.drawStartRow, startCol: st.drawStartCol, endRow: st.drawEndRow, endCol: st.drawEndCol } : undefined;
  }

  /** Before the build, the part's rule on the model's edit mode. */
  canCellEdit(col: number, row: number): boolean {
    const part = this.editPart;
    const record = this.gridModel?.getCell(col, row);
    return part ? part.canEdit(record) : this.modelField?.canEditCell(record) ?? false;
  }
  /** Before the build, the flag the page set; an editor a call held for the build opens is open only then. */
  isEditing(): boolean { return this.readPart?.isEditing() ?? this.asked()?.editing ?? false; }
  setEditing(flag: boolean): void { this.partOr(() => this.setEditing(flag), (a) => { a.editing = flag; })?.setEditing(flag); }
  /** Before the build nothing is open, but an edit held for it may be: the close follows it. */
  closeActiveEditor(): void {
    this.partOr(() => this.closeActiveEditor(), (a) => { a.editing = false; })?.closeActiveEditor(GridConstants.CAUSE_CALL);
  }
  getActiveEditor(): HTMLElement | null | undefined { return this.readPart?.getActiveEditor(); }
  getActiveEditorId(): unknown { return this.readPart?.getActiveEditorId(); }
  editCurrentCell(cause?: GridCause): void {
    this.partOr(() => this.editCurrentCell(cause))?.editCurrentCell(cause ?? { type: GridConstants.CAUSE_CALL });
  }

  /** Makes (col, row) current (with events) and opens a simple or a full edit on the current cell. */
  openEditor(col: number, row: number, simpleType?: boolean): void {
    const part = this.partOr(() => this.openEditor(col, row, simpleType), (a) => a.setCurrentCell(col, row));
    if (!part) return;
    part.setCurrentCell(col, row, { type: GridConstants.CAUSE_CALL });
    if (simpleType) part.beginEdit(col, row);
    else part.editCurrentCell({ type: GridConstants.CAUSE_CALL });
  }

  /** Before the build, the range from the model's axes and the grid's size, as the part has it. */
  getScrollWidth(): number { return this.editPart?.getScrollWidth() ?? this.waitingRange()?.width ?? 0; }
  getScrollHeight(): number { return this.editPart?.getScrollHeight() ?? this.waitingRange()?.height ?? 0; }
  private waitingRange(): { width: number; height: number } | null {
    const model = this.pending && !this.partField ? this.modelField : null;
    return model ? scrollRange(model, this.width, this.height) : null;
  }
  getAbsoluteScrollLeft(): undefined { return undefined; }
  getAbsoluteScrollTop(): undefined { return undefined; }

  getRowCount(): number { return this.gridModel?.getRowCount() ?? 0; }
  getColCount(): number { return this.gridModel?.getColCount() ?? 0; }
  setRowHeight(row: number, height: number, innerAction?: boolean): void { this.gridModel?.setRowsSize([row], [height], innerAction); }
  setRowsHeight(rows: number[], heights: number[], innerAction?: boolean): void { this.gridModel?.setRowsSize(rows, heights, innerAction); }
  setColWidth(col: number, width: number, innerAction?: boolean): void { this.gridModel?.setColsSize([col], [width], innerAction); }
  setColsWidth(cols: number[], widths: number[], innerAction?: boolean): void { this.gridModel?.setColsSize(cols, widths, innerAction); }
  getRowHeight(row: number): number | undefined { return this.gridModel?.getRowSize(row); }
  getColWidth(col: number): number | undefined { return this.gridModel?.getColSize(col); }
  getDefaultRowHeight(row: number): number | undefined { return this.gridModel?.getRow(row)?.size; }
  getDefaultColWidth(col: number): number | undefined { return this.gridModel?.getCol(col)?.size; }
  setRowVisible(row: number, visible: boolean, noAction?: boolean): void { this.gridModel?.setRowVisible(row, visible, noAction); }
  setRowsVisible(rows: number[], visible: boolean, noAction?: boolean): void { this.gridModel?.setRowsVisible(rows, visible, noAction); }
  setColVisible(col: number, visible: boolean, noAction?: boolean): void { this.gridModel?.setColVisible(col, visible, noAction); }
  setColsVisible(cols: number[], visible: boolean, noAction?: boolean): void { this.gridModel?.setColsVisible(cols, visible, noAction); }
  isRowHidden(row: number): boolean { return this.gridModel?.isRowHidden(row) ?? false; }
  isColHidden(col: number): boolean { return this.gridModel?.isColHidden(col) ?? false; }
  setRowBackgroundColor(row: number, color: string | null): void {
    this.edited(() => this.setRowBackgroundColor(row, color))?.setRowBackgroundColor(row, color);
  }
  setColGrab(col: number, grab: boolean): void { this.edited(() => this.setColGrab(col, grab))?.setColGrab(col, grab); }
  isColGrab(col: number): boolean | undefined { return this.gridModel?.getColGrab(col); }

  setColGrabable(flag: boolean): void {
    const model = this.edited(() => this.setColGrabable(flag));
    const o = model?.data?.options;
    if (!o || !!o.colGrabable === !!flag) return;
    o.colGrabable = flag;
    model?.freshColGrab(flag);
  }

  isColGrabable(): boolean | undefined { return this.gridModel?.data?.options?.colGrabable; }
  setRowAutoHeight(row: number, auto: boolean): void { this.edited(() => this.setRowAutoHeight(row, auto))?.setRowAutoHeight(row, auto); }
  isRowAutoHeight(row: number): boolean | undefined { return this.gridModel?.isRowAutoHeight(row); }
  setColAutoWidth(col: number, auto: boolean): void { this.edited(() => this.setColAutoWidth(col, auto))?.setColAutoWidth(col, auto); }
  isColAutoWidth(col: number): boolean | undefined { return this.gridModel?.isColAutoWidth(col); }
  getBlankAfterRow(): number { return this.gridModel?.getBlankAfterRow() ?? 54; }
  getDataSize() { return this.gridModel?.getDataSize(); }
  getDataWidth(): number { return this.gridModel?.getDataWidth() ?? 0; }
  getDataHeight(): number { return this.gridModel?.getDataHeight() ?? 0; }
  getDataClientWidth(): number { return this.gridModel?.getDataClientWidth() ?? 0; }
  getDataClientHeight(): number { return this.gridModel?.getDataClientHeight() ?? 0; }
  setAdvancedResize(_flag: boolean): void { /* fixed by the loaded document */ }
  isAdvancedResize(): boolean | undefined { return this.gridModel?.isAdvancedResize(); }
  setRowColResizeable(row: number, flag: boolean): void { this.gridModel?.setRowColResizeable(row, flag); }
  isRowColResizeable(row: number): boolean | undefined { return this.gridModel?.isRowColResizeable(row); }
  setColRowResizeable(col: number, flag: boolean): void { this.gridModel?.setColRowResizeable(col, flag); }
  isColRowResizeable(col: number): boolean | undefined { return this.gridModel?.isColRowResizeable(col); }

  setRowHeaderCount(count: number, noAction?: boolean): boolean { return this.gridModel?.setRowHeaderCount(count, noAction) ?? false; }
  setColHeaderCount(count: number, noAction?: boolean): boolean { return this.gridModel?.setColHeaderCount(count, noAction) ?? false; }
  /** Whether the footer changed now: false while it waits for the grid to be ready, as it then changes. */
  setRowFooterCount(count: number): boolean { return this.edited(() => this.setRowFooterCount(count))?.setRowFooterCount(count) ?? false; }
  setColFooterCount(count: number): boolean { return this.edited(() => this.setColFooterCount(count))?.setColFooterCount(count) ?? false; }
  getRowHeaderCount(): number { return this.gridModel?.getRowHeaderCount() ?? 0; }
  getColHeaderCount(): number { return this.gridModel?.getColHeaderCount() ?? 0; }
  getRowFooterCount(): number { return this.gridModel?.getRowFooterCount() ?? 0; }
  getColFooterCount(): number { return this.gridModel?.getColFooterCount() ?? 0; }

  private readOnly(): boolean { return this.getEditMode() === GridConstants.EDIT_MODE_READ_ONLY; }
  mergeCell(col: number, row: number, width: number, height: number): boolean {
    return !this.readOnly() && (this.gridModel?.mergeCell(col, row, width, height) ?? false);
  }

  unMergeCell(col: number, row: number, force?: boolean): boolean {
    return !this.readOnly() && (this.gridModel?.unMergeCell(col, row, force) ?? false);
  }

  // ---- inserting and deleting rows and columns: commands on the domain's stack ------------

  /** Directly on the model: no command, no read-only refusal. */
  setRowCount(count: number): void { this.gridModel?.setRowCount(count); }
  setColCount(count: number): void { this.gridModel?.setColCount(count); }

  /** Commands on the domain's stack (`rowColCommands.ts`); false in read-only mode. */
  insertRows(
    index: number, count: number, copyIndex?: number, copyWay?: unknown, copyRowHeights?: number[] | null, depth?: number,
  ): false | undefined {
    return commands.insertRows(this, index, count, copyIndex, copyWay, copyRowHeights, depth);
  }
  insertCols(index: number, count: number, copyIndex?: number, copyWay?: unknown): false | undefined {
    return commands.insertCols(this, index, count, copyIndex, copyWay);
  }
  deleteRows(index: number, count: number): false | undefined { return commands.deleteRows(this, index, count); }
  deleteCols(index: number, count: number): false | undefined { return commands.deleteCols(this, index, count); }

  // ---- clipboard, clearing and deleting rectangles -----------------------------------------

  /**
   * The rectangle's text, also handed to the copy hook; nothing when "copy" was refused, nor while
   * it waits for the grid to be ready (the hook gets it then).
   */
  copy(rect: CellRange): string | undefined { return this.edited(() => this.copy(rect))?.copy(rect); }
  cut(rect: CellRange): string | undefined { return this.edited(() => this.cut(rect))?.cut(rect); }
  /** Pastes at the rectangle's first cell, when and as often as the paste hook hands text over. */
  paste(rect: CellRange): void { this.edited(() => this.paste(rect))?.paste(rect.x, rect.y); }
  clearText(rect: CellRange): void { this.edited(() => this.clearText(rect))?.clearText(rect, GridConstants.CAUSE_CALL); }
  clearRect(rect: CellRange, force?: boolean): void {
    this.edited(() => this.clearRect(rect, force))?.clearRect(rect, GridConstants.CAUSE_CLEAR, force);
  }
  deleteRect(rect: CellRange, deal?: number): void { this.edited(() => this.deleteRect(rect, deal))?.deleteRect(rect, deal); }

  setColHeadCursor(cursor: string): void { this.edited(() => this.setColHeadCursor(cursor))?.setColHeadCursor(cursor); }
  setRowHeadCursor(cursor: string): void { this.edited(() => this.setRowHeadCursor(cursor))?.setRowHeadCursor(cursor); }

  /**
   * The model for an operation that runs the later code's edits: once the grid is ready (built,
   * so its later code here), else null with `again` held for the build, which carries it out.
   */
  private edited(again: () => void): GridModel | null { return this.partOr(again) ? this.gridModel : null; }
  setCopyFunction(fn: unknown, obj?: unknown): void {
    if (this.shareManager) { this.shareManager.copyFunction = fn; this.shareManager.copyObj = obj; }
  }
  setPasteFunction(fn: unknown, obj?: unknown): void {
    if (this.shareManager) { this.shareManager.pasteFunction = fn; this.shareManager.pasteObj = obj; }
  }
  setDefaultEditorId(id: string | number | null): void { this.gridModel?.setDefaultEditorId(id); }
  getDefaultEditorId(): unknown { return this.gridModel?.getDefaultEditorId(); }
  getDefaultEditor(): unknown { return this.gridModel?.getDefaultEditor(); }
  /** The owner's editor element, also the typing receiver inside the drawing element; none: no receiver. */
  setDefaultEditor(editor: HTMLElement | null): void {
    this.gridModel?.setDefaultEditor(editor);
    const receive = () => { this.partField?.setFocusReceiver(editor, this.viewerField?.getGridCanvas()?.getElement() ?? null); };
    if (this.partOr(receive)) receive();
  }
  expandTree(): void { /* the host expands through rows and depths */ }
  collapseTree(): void { /* the host collapses through rows and depths */ }
  setCellDefaultBorderStyle(): void { /* nothing */ }
  getCellDefaultBorderStyle(): void { /* nothing */ }

  /** Expands the compact cell form of a document in place. */
  static deserialize(doc: GridDocument & { defaultStyle?: Record<string, unknown> }): void { deserializeDocument(doc); }
}

/** The option accessors (`optionAccessors.ts`). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
interface GridWidget extends OptionAccessors {}

installOptionAccessors(GridWidget.prototype as unknown as Record<string, unknown>);

export const Grid = Object.assign(GridWidget, GridConstants);
export type Grid = GridWidget;

installOnce(COM.widget, 'Grid', Grid);
installOnce(COM, 'BackStyleHelper', BackStyleHelper);
