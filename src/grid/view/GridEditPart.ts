/**
 * The one edit part of a grid, between the grid model and the grid figure. It is a facade: the
 * state lives in one record (`part/PartState`) and each concern in its own module of `part/` —
 * the scroll position and drawn range, cell geometry, the figure content, the current cell,
 * navigation, the keys, the edit session, the focus receiver and the pointer listeners. Every
 * timer, listener and page element the part or a module makes goes into the part's
 * `DisposableStore`; `dispose` is the store's.
 *
 * Modules call the part's operations rather than each other, so an operation replaced on the
 * part is the one every caller gets.
 */
import { AbstractGraphicalEditPart } from '../../editkit/AbstractGraphicalEditPart';
import type { EditPartViewer } from '../../editkit/EditPartViewer';
import { Rectangle } from '../../drawkit/Rectangle';
import type { Figure } from '../../drawkit/Figure';
import { DisposableStore, toDisposable } from '../../platform/lifecycle';
import { clockOf, type Timers } from '../../platform/timers';
import type { Cell } from '../Cell';
import { GridConstants } from '../constants';
import type { CellRange, CellRecord, ColRecord, GridDocument, RowRecord, RowRun } from '../GridDocument';
import { GridEvent, newResult, allowedUnlessFalse, type GridCause, type GridEventMap, type GridEventName } from '../GridEvents';
import type { GridModel } from '../GridModel';
import type { GridEditPartContract, GridViewerContract, LayoutAreas } from '../viewContract';
import { GridFigure } from '../figures/GridFigure';
import type { CellFigure } from '../figures/CellFigure';
import { gridError } from '../gridLog';
import { GridCanvas } from './GridCanvas';
import { GridSelectionManager } from './GridSelectionManager';
import type { DragTracker } from '../../editkit/EditPart';
import type { GridDragTracker } from './tools/GridDragTracker';
import type { GridTools } from './GridEditDomain';
import { hasCompactRows } from '../compactCells';
import { newPartState, type PartState, type PartViewer } from './part/PartState';
import { ScrollRange } from './part/ScrollRange';
import { CellGeometry, headFigure } from './part/CellGeometry';
import { FigureContent } from './part/FigureContent';
import { CurrentCell } from './part/CurrentCell';
import { copySelection, deleteSelections, keyDown, type KeyLike } from './part/Keyboard';
import { PartInput } from './part/partInput';
import { checkClicked, expandClicked, tapCell } from './part/pointerInput';
import { FocusReceivers, type FigureMoveListener } from './part/FocusReceivers';
import { PointerListeners } from './part/PointerListeners';
import { EnabledMask } from './part/EnabledMask';
import { PartTools } from './part/PartTools';

type Viewer = EditPartViewer & PartViewer;
/** A part outside a viewer reads a 0 × 0 one. */
const NO_VIEWER: PartViewer = Object.freeze({ width: 0, height: 0 });

export class GridEditPart extends AbstractGraphicalEditPart implements GridEditPartContract {
  declare private st: PartState;
  declare store: DisposableStore;
  declare selectionManager: GridSelectionManager | null;
  declare cursorProvider: GridModel | null;
  declare data: GridDocument | null;
  declare private scroll: ScrollRange;
  declare private geometry: CellGeometry;
  declare private content: FigureContent;
  declare private current: CurrentCell;
  // the walk by keys and the edit session, made on first use
  declare private input: PartInput;
  declare private receivers: FocusReceivers;
  declare private pointer: PointerListeners;
  declare private enabledMask: EnabledMask;
  declare private partTools: PartTools;
  /** The figure's cells are placed by `placeCells`, not as it is made (the build places them in a task of its own). */
  declare placeLater: boolean;

  constructor(model?: GridModel, ...rest: unknown[]) { super(model, ...rest); }

  override init(model?: GridModel, ..._rest: unknown[]): void {
    super.init();
    if (model) this.setModel(model);
    const st = (this.st = newPartState());
    const store = (this.store = new DisposableStore('GridEditPart'));
    this.selectionManager = null;
    this.placeLater = false;
    this.cursorProvider = null;
    this.data = null;
    // the part lets go of its model and of the listeners its figures were given
    store.add(toDisposable(() => { this.cursorProvider = null; this.data = null; }, 'grid part model'));
    this.pointer = store.add(new PointerListeners(this));
    this.scroll = new ScrollRange(this, st, store);
    this.geometry = new CellGeometry(this, st);
    this.content = new FigureContent(this, st, store, this.pointer);
    this.current = new CurrentCell(this, st, store);
    this.input = new PartInput(this, st, store);
    this.receivers = new FocusReceivers(this, st, store);
    this.enabledMask = new EnabledMask(this, store);
    this.partTools = new PartTools(this, store);
  }

  /** The part's numbers and flags, read-only: they change through its operations and modules. */
  get state(): Readonly<PartState> { return this.st; }
  /** The tracker of presses on the cell area, once made. */
  get dragTracker(): GridDragTracker | null { return this.partTools.made; }

  gridModel(): GridModel { return this.getModel() as GridModel; }

  // ---- lifecycle ----------------------------------------------------------------------------

  override createEditPolicies(): void { this.partTools.createPolicies(); }
  /** The grid's tools, once its domain has them (they come after the first frame). */
  tools(): GridTools | undefined { return this.partTools.loaded(); }
  /** The one tracker of presses on the cell area, kept for the part's life; none before the tools. */
  override getDragTracker(_request?: unknown): DragTracker | null { return this.partTools.asDragTracker(); }

  override createFigure(): Figure {
    const figure = new GridFigure();
    figure.slotSource = this.content.cellSlots;
    figure.addMouseListener(this.pointer.gridMouseListener);
    figure.setControlParent(this.getCanvas()?.getElement() ?? null);
    figure.setZIndexCalculator(this);
    this.setFigure(figure);
    this.store.add(toDisposable(() => {
      try {
        // cell figures live on their records and keep their overlays: take them off the page
        for (const c of figure.children.slice()) (c as CellFigure).dropControl?.();
        figure.dispose?.();
      } catch (err) {
        gridError('grid editpart dispose figure failed.', err);
      }
      this.content.cellSlots.dispose();
      if (this.figure === figure) this.figure = null;
    }, 'grid figure'));
    this.gridModel().onSizeChanged(false, true, this);
    if (!this.placeLater) this.createFigureContent(figure);
    return figure;
  }

  override activate(): void {
    super.activate();
    const model = this.gridModel();
    model.setEditPart(this);
    this.getViewer()?.setKeyHandler?.(this);
    this.setCursorProvider(model);
    const sm = (this.selectionManager = new GridSelectionManager(this as never));
    const dropSelections = () => { sm.dispose(); if (this.selectionManager === sm) this.selectionManager = null; };
    this.store.add(toDisposable(dropSelections, 'grid selection manager'));
    for (const p of this.getEditPolicies()) (p as { addResizeHandle?: () => void }).addResizeHandle?.();
  }

  setCursorProvider(provider: GridModel | null): void { this.cursorProvider = provider; }
  isDisposed(): boolean { return this.st.disposed; }
  getGridViewer(): (GridViewerContract & { getControl(): unknown; getElement(): HTMLElement }) | null { return this.getViewer() as never; }
  /** The viewer, as the model reads its size; a part without one reads 0 × 0. */
  override getViewer(): Viewer { return (super.getViewer() ?? NO_VIEWER) as Viewer; }
  /** The clock of the page the grid is drawn in. */
  get clock(): Timers { return clockOf(this.getCanvas()?.element); }
  getCanvas(): GridCanvas | null { const c = this.getViewer()?.getControl?.(); return c instanceof GridCanvas ? c : null; }

  dispose(): void {
    this.st.disposed = true;
    this.store.dispose();
  }

  // ---- visible and enabled ------------------------------------------------------------------
  onVisibleChanged(value: boolean): void { if (value !== this.st.visible) this.st.visible = value; }
  isVisible(): boolean { return this.st.visible; }
  canVisible(): boolean { const v = this.getViewer(); return (v?.width ?? 0) > 0 || (v?.height ?? 0) > 0; }
  canFocus(): boolean { return this.st.visible; }
  isEnabled(): boolean { return this.gridModel().isEnabled(); }
  onEnabledChanged(enabled: boolean): void { if (enabled) this.hideMask(); else this.showMask(); }
  getMask(): HTMLElement | null { return this.enabledMask.get(); }
  showMask(): void { this.enabledMask.show(); }
  hideMask(): void { this.enabledMask.hide(); }

  // ---- scroll position ----------------------------------------------------------------------
  getFixedScrollTop(): number { return this.st.scrollTop; }
  getFixedScrollLeft(): number { return this.st.scrollLeft; }
  getScrollTop(): undefined { return undefined; }
  getScrollLeft(): undefined { return undefined; }
  getScrollHeight(): number { return this.scroll.scrollHeight(); }
  getScrollWidth(): number { return this.scroll.scrollWidth(); }
  setScrollTop(value: number, noAction?: boolean): void { this.scroll.setScrollTop(value, noAction); }
  setScrollLeft(value: number, noAction?: boolean): void { this.scroll.setScrollLeft(value, noAction); }
  /** Keeps the newest position and scrolls to it once, at the next animation frame. */
  scrollOnFrame(left: number, top: number): void { this.scroll.scrollOnFrame(left, top); }
  /** The position a pending frame scroll will reach, else the current one. */
  getPendingScroll(): { left: number; top: number } { return this.scroll.pendingScroll(); }
  doScroll(noAction?: boolean): void { this.scroll.doScroll(noAction); }
  /** Line scrolling down (up) by visible rows beyond the drawn range. */
  scrollVerti(scrollDown: boolean, scrollLine = 1, filter?: (this: unknown, row: number) => boolean, filtObj?: unknown): boolean {
    return this.scroll.scrollVerti(scrollDown, scrollLine, filter, filtObj);
  }
  scrollHoriz(scrollRight: boolean, scrollLine = 1, filter?: (this: unknown, col: number) => boolean, filtObj?: unknown): void {
    this.scroll.scrollHoriz(scrollRight, scrollLine, filter, filtObj);
  }
  firePaging(e: unknown): boolean { return this.scroll.firePaging(e); }
  pageDown(e: unknown): void { if (this.firePaging(e)) this.setScrollTop(this.st.scrollTop + this.st.areaHeights[1]); }
  pageUp(e: unknown): void { if (this.firePaging(e)) this.setScrollTop(this.st.scrollTop - this.st.areaHeights[1]); }
  onMouseWheelScrolled(e: { delta?: number }): boolean {
    this.scrollVerti((e?.delta ?? 0) < 0, 1, (r: number) => this.canRowVisible(r), this);
    return true;
  }
  freshScrollPlaceHolderSize(): void { /* no scroll bars to size */ }

  // ---- drawn-range queries ------------------------------------------------------------------
  isRowVisible(row: number): boolean { return this.gridModel().isRowVisible(row); }
  isColVisible(col: number): boolean { return this.gridModel().isColVisible(col); }
  canRowVisible(row: number): boolean { const r = this.gridModel().getRow(row); return !!r && !r.hidden && r.clientSize > 0; }
  isRowInDraw(row: number): boolean { return this.scroll.isRowInDraw(row); }
  isColInDraw(col: number): boolean { return this.scroll.isColInDraw(col); }
  isRowCanDraw(row: number): boolean { return this.isRowVisible(row) && this.isRowInDraw(row); }
  isColCanDraw(col: number): boolean { return this.isColVisible(col) && this.isColInDraw(col); }
  getStartY(): number { return this.st.areaHeights[0] - this.st.offsetY; }
  getStartX(): number { return this.st.areaWidths[0] - this.st.offsetX; }
  getContentHeight(): number { const h = this.st.areaHeights; return h[0] + h[1] + h[2]; }
  getContentWidth(): number { const w = this.st.areaWidths; return w[0] + w[1] + w[2]; }
  getFirstCurrentRow(): number { return Math.max(1, this.gridModel().getRowHeaderCount() > 1 ? 1 : this.st.drawStartRow); }
  getFirstCurrentCol(): number { return Math.max(1, this.gridModel().getColHeaderCount() > 1 ? 1 : this.st.drawStartCol); }
  getRowCount(): number { return this.gridModel().getRowCount(); }
  getColCount(): number { return this.gridModel().getColCount(); }
  getCell(col: number, row: number): CellRecord | undefined { return this.gridModel().getCell(col, row); }
  getCellController(col: number, row: number): Cell { return this.gridModel().getCellController(col, row); }
  getCol(col: number): ColRecord | undefined { return this.gridModel().getCol(col); }
  getRow(row: number): RowRecord | undefined { return this.gridModel().getRow(row); }
  getSelectionMode(): number | undefined { return this.gridModel().data?.options?.selectionMode; }
  getEditMode(): number | undefined { return this.gridModel().getEditMode(); }
  getColorProvider() { return this.gridModel().getColorProvider(); }
  getDefaultCopyWay(): number { return GridConstants.COPY_CONTENT; }
  /** Stacking order of an overlay over (col, row): its band's canvas plus 1. */
  getZIndex(col: number, row: number): number { return this.geometry.zIndex(col, row); }
  /** {col, row} of the cell figure under a point in CSS pixels of the grid surface. */
  getColRow(x: number, y: number): { col: number; row: number } | null {
    return (this.figure as GridFigure | null)?.getColRow(x, y) ?? null;
  }

  // ---- cell geometry and hit testing (canvas pixels) ---------------------------------------
  /** Size of a cell (a merge head over its visible span); `offset` gets the span's part above and left. */
  calculateCellSize(
    record: CellRecord | undefined, _layoutData: unknown, col: number, row: number, offset?: { x: number; y: number },
  ): { width: number; height: number } {
    return this.geometry.calculateCellSize(record, col, row, offset);
  }
  getRealColBegin(col: number): number { return this.geometry.colBegin(col); }
  getRealRowBegin(row: number): number { return this.geometry.rowBegin(row); }
  getRealCellBounds(col: number, row: number): Rectangle { return this.geometry.cellBounds(col, row); }
  /** The column-row crossing under a canvas point (a merge is not resolved); an unset axis is -1. */
  getRealColRow(x: number, y: number): { col: number; row: number } { return this.geometry.colRowAt(x, y); }
  cellBoundsCss(col: number, row: number): { x: number; y: number; width: number; height: number } {
    return this.geometry.cellBoundsCss(col, row);
  }
  /** Outer bounds of a cell area as it shows in the bands; `inner` gets the area's own extent. */
  getCellAreaBounds(rect: Rectangle, inner: Rectangle): Rectangle {
    if (this.st.disposed) throw 'you cant call adiposed editpart!';
    return this.geometry.cellAreaBounds(rect, inner);
  }
  /**
   * The same from the cells' figures as drawn (the end cell's merge head); without `rect` the
   * first selection. A start on the first drawn column or row counts as scrolled off.
   */
  getSelectionBounds(inner: Rectangle, rect?: CellRange): Rectangle | undefined {
    if (this.st.disposed) throw 'you cant call adiposed editpart!';
    const area = rect ?? this.getSelections()[0];
    return area ? this.geometry.selectionBounds(area, inner) : undefined;
  }
  getCellFigureByLocation(x: number, y: number): CellFigure | null {
    return (this.figure as GridFigure | null)?.getCellFigureByLocation(x, y) ?? null;
  }
  /** The figure of the cell under a canvas point (its merge head's for a covered cell). */
  getCellFigure(x: number, y: number): CellFigure | undefined {
    const { col, row } = this.getRealColRow(x, y);
    return headFigure(this, col, row);
  }

  // ---- refresh and rebuild ------------------------------------------------------------------
  /** `moved`: only the view moved (a scroll), the records are as they were. */
  refreshVisuals_scroll(moved?: boolean): void {
    if (!this.figure) return;
    this.createFigureContent(this.figure as GridFigure, moved);
    this.refreshHandlesLocation();
    this.refreshSelectionFeedbacksLocation();
    const { currentCellCol: col, currentCellRow: row } = this.st;
    if (this.st.editing && col > 0 && row > 0) {
      const drawn = this.isColCanDraw(col) && this.isRowCanDraw(row);
      if (drawn === this.st.editorHidden) this.setEditorVisible(drawn, GridConstants.CAUSE_MOUSE);
    }
  }
  refreshHandlesLocation(): void {
    if (this.isActive()) for (const p of this.getEditPolicies()) (p as { refreshHandlesLocation?: () => void }).refreshHandlesLocation?.();
  }
  refreshSelectionFeedbacksLocation(): void { this.selectionManager?.freshFeedbacksLocation(); }
  setLayoutAreas(areas: LayoutAreas): void { Object.assign(this.st, areas); }
  fireAreaSizeChanged(): void {
    if (this.st.areaStr === this.st.areaCacheStr) return;
    this.getCanvas()?.onLayouted(this.st.areaWidths, this.st.areaHeights);
    this.st.areaCacheStr = this.st.areaStr;
  }
  fireEvent<K extends GridEventName>(type: K, e?: GridEventMap[K]): void {
    if (!this.st.disposed) (this.getModel() as GridModel | null)?.fireEvent(type, e);
  }
  /** The same 100 ms later; a newer request replaces a pending one. */
  lazyfireEvent<K extends GridEventName>(type: K, e?: GridEventMap[K]): void { this.content.lazyfireEvent(type, e); }
  getCellFigurFactory() { return this.gridModel().getCellFigureFactory(); }
  createFigureContent(figure: GridFigure, moved?: boolean): void {
    this.placeLater = false;
    this.content.createFigureContent(figure, moved);
  }
  /** The cells of a figure made with `placeLater`, placed now; nothing once placed. */
  placeCells(): void { if (this.placeLater && this.figure) this.createFigureContent(this.figure as GridFigure); }
  /** Figures far from the drawn range go back to the factory's pool. */
  releaseFarFigures(): void { this.content.releaseFarFigures(); }
  /** Figures of cells in or near the view (on the surface or kept on their records); slots have none. */
  liveFigureCount(): number { return ((this.figure as GridFigure | null)?.figureCount() ?? 0) + this.content.offView.size; }
  createFigureByModel(record: CellRecord | undefined, col: number, row: number): CellFigure {
    return this.content.createFigureByModel(record, col, row);
  }
  controlResized(figure: CellFigure, width: number, height: number): void {
    const payload = { cell: this.pointer.cellOf(figure), size: { width, height }, result: newResult() };
    this.fireEvent(GridEvent.CONTROL_RESIZE, payload);
    if (allowedUnlessFalse(payload.result)) figure.setControlSize(width, height);
  }
  /** A cell's control element is in place: the editor appended for it, or a figure's own control. */
  fireControlArrived(controller: Cell): void { this.fireEvent(GridEvent.CONTROL_ARRIVED, { cell: controller }); }
  controlArrived(figure: CellFigure): void { this.fireControlArrived(this.pointer.cellOf(figure)); }

  // ---- lazy loading -------------------------------------------------------------------------
  isLoadByRow(): boolean { return true; }
  checkDataByRow(rowList: (CellRecord[] | null)[], begin: number, end: number, list: RowRun[]): void {
    this.content.checkDataByRow(rowList, begin, end, list);
  }
  checkDrawAreaData(rowList: (CellRecord[] | null)[], data: GridDocument): RowRun[] | undefined {
    return this.content.checkDrawAreaData(rowList, data);
  }
  checkDataBeforeCreateContent(rowList: (CellRecord[] | null)[], data: GridDocument): boolean {
    const list = this.checkDrawAreaData(rowList, data);
    if (!list) return false;
    this.lazyfireEvent(GridEvent.DATA_LOAD_EVENT, { byRow: true, list });
    return true;
  }
  preLoad(data: GridDocument, rowList: (CellRecord[] | null)[]): void { this.content.preLoad(data, rowList); }

  // ---- current cell and scrolling into view ------------------------------------------------
  renumberCurrentCell(col: number, row: number): void { this.st.currentCellCol = col; this.st.currentCellRow = row; }
  getCurrentCell(): Cell { return this.gridModel().getCellController(this.st.currentCellCol, this.st.currentCellRow); }
  getCurrentCellColRow(): { col: number; row: number } { return { col: this.st.currentCellCol, row: this.st.currentCellRow }; }
  setCurrentCell(col: number, row: number, cause?: GridCause, memory?: unknown, deferReveal?: boolean, noEvent?: boolean): boolean {
    return this.current.setCurrentCell(col, row, cause, memory, deferReveal, noEvent);
  }
  getLazyReval(): () => void { return this.current.lazyReval(); }
  /** Drops a reveal still waiting after a move. */
  cancelLazyReveal(): void { this.current.cancelLazyReveal(); }
  setCurrentCellWidthDataCheck(col: number, row: number, cause?: GridCause, noEvent?: boolean): void {
    this.current.setCurrentCellWidthDataCheck(col, row, cause, noEvent);
  }
  clearCurrentCell(): void { /* a hook */ }
  performSetCurrentCell(col: number, row: number): void { this.current.performSetCurrentCell(col, row); }
  /** Scrolls a cell (its merged area) into view; a row taller than the body starts the view. */
  reval(col: number, row: number): void { this.current.reval(col, row); }
  refreshCurrentFigureField(col: number, row: number): void { this.selectionManager?.refreshCurrentFigureField(col, row); }

  // an ended part takes no more input
  private live(fn: () => void): void { if (!this.st.disposed) fn(); }
  private session() { return this.input.session(); }
  private walk() { return this.input.walk(); }

  // ---- keyboard and navigation --------------------------------------------------------------
  keyDown(event: KeyLike): void { this.live(() => keyDown(this, event)); }
  copy(): void { this.live(() => copySelection(this, false)); }
  cut(): void { this.live(() => copySelection(this, true)); }
  paste(col: number, row: number): void { this.gridModel().paste(col, row, this.getDefaultCopyWay()); }
  onDeletePressed(): void { this.live(() => deleteSelections(this)); }
  keyPressed(_event?: unknown): void { /* typing reaches the grid through the focus receiver */ }
  keyReleased(_event?: unknown): void { /* nothing */ }
  preventDefault(e: Event | undefined): void { e?.preventDefault?.(); }
  /** Whether a key may reach the cell as typing (no modifier, Enter or arrow). */
  allowInput(e: KeyLike): boolean {
    const c = e.keyCode || e.which || 0;
    return !(e.ctrlKey || e.shiftKey || e.altKey || e.metaKey || c === 13 || (c >= 37 && c <= 40));
  }
  private hasCurrent(): boolean { return this.st.currentCellCol >= 0 && this.st.currentCellRow >= 0; }
  performKeyEnter(reverse?: boolean): void {
    if (this.hasCurrent()) this.goNext(reverse ? GridConstants.ENTER_NEXT_UP : GridConstants.ENTER_NEXT_DOWN);
  }
  performKeyTab(reverse?: boolean): void {
    if (this.hasCurrent()) this.goNext(reverse ? GridConstants.ENTER_NEXT_LEFT : GridConstants.ENTER_NEXT_RIGHT);
  }
  performKeyDirection(direction: number, passReadOnly?: boolean): void { if (this.hasCurrent()) this.goNext(direction, passReadOnly); }
  goNext(direction: number, passReadOnly?: boolean): void { this.live(() => this.walk().goNext(direction, passReadOnly)); }
  /** The next acceptable cell in a direction, stepping over merges, wrapping at the edges. */
  calculateNext(direction: number | undefined, col: number, row: number, passReadOnly?: boolean): { col: number; row: number } | undefined {
    return this.walk().calculateNext(direction, col, row, passReadOnly);
  }
  _scrollAfterGoUp(_col: number, row: number): void { this.live(() => this.walk().scrollAfter(true, false, row)); }
  _scrollAfterGoDown(_col: number, row: number): void { this.live(() => this.walk().scrollAfter(true, true, row)); }
  _scrollAfterGoLeft(col: number, _row: number): void { this.live(() => this.walk().scrollAfter(false, false, col)); }
  _scrollAfterGoRight(col: number, _row: number): void { this.live(() => this.walk().scrollAfter(false, true, col)); }
  /** Grows or shrinks the last selection from its far corner, the current cell staying put. */
  performKeySelection(direction: number): void { this.live(() => this.walk().performKeySelection(direction)); }

  // ---- selections ---------------------------------------------------------------------------
  select(rect: CellRange, notAdjust?: boolean): void { this.selectionManager?.select(rect, notAdjust); }
  setSelection(rect: CellRange, notAdjust?: boolean): void { this.selectionManager?.setSelection(rect, notAdjust); }
  addSelection(rect: CellRange, notAdjust?: boolean): void { this.selectionManager?.addSelection(rect, notAdjust); }
  setSelections(list: CellRange[], notAdjust?: boolean): void { this.selectionManager?.setSelections(list, notAdjust); }
  clearSelection(): void { this.selectionManager?.clearSelection(); }
  getSelections(): Rectangle[] { return this.selectionManager?.getSelections() ?? []; }
  getSelection(): Rectangle | null { return this.selectionManager?.getSelection() ?? null; }
  getSelectionRows() { return this.selectionManager?.getSelectionRows(); }
  getSelectionCols() { return this.selectionManager?.getSelectionCols(); }
  setSelectionsWidthDataCheck(list: CellRange[], notAdjust?: boolean): void {
    const m = this.gridModel();
    if (m.data && (hasCompactRows(m.data) || m.data.cells?.some((row) => row))) { this.setSelections(list, notAdjust); return; }
    m.addTingsToDoAtferLoad('setSelections', () => { this.setSelections(list, notAdjust); return true; });
  }
  showSelectionHandle(): void {
    if (this.isActive()) for (const p of this.getEditPolicies()) (p as { showSelection?: () => void }).showSelection?.();
    this.st.selectionHandleShowing = true;
  }
  eraseSelectionHandle(): void {
    if (this.isActive()) for (const p of this.getEditPolicies()) (p as { hideSelection?: () => void }).hideSelection?.();
    this.st.selectionHandleShowing = false;
  }
  /** Hands a column-exchange feedback to every installed policy that shows one (the column drag does not come here). */
  showColExchangeFeedBack(source: number, target: number, delta: number): void {
    if (!this.isActive()) return;
    type Shows = { showColExchangeFeedBack?: (s: number, t: number, d: number) => void };
    for (const p of this.getEditPolicies()) (p as Shows).showColExchangeFeedBack?.(source, target, delta);
  }
  focus(): void {
    if (!this.canFocus()) return;
    const f = this.selectionManager?.currentFigure;
    if (f && !f.focus) { f.focus = true; f.repaint(); }
    this.receivers.focus(this.getCanvas()?.getElement());
  }
  blur(): void {
    const f = this.selectionManager?.currentFigure;
    if (f?.focus) { f.focus = false; f.repaint(); }
    this.getFocusReceiver()?.blur?.();
  }

  // ---- the edit session ---------------------------------------------------------------------
  canEdit(record: CellRecord | undefined): boolean { return this.gridModel().canEditCell(record); }
  isEditing(): boolean { return this.st.editing; }
  setEditing(flag: boolean): void { this.st.editing = flag; if (!flag) this.st.simpleEditMode = false; }
  getActiveEditor(): HTMLElement | null { return this.st.activeEditor; }
  getActiveEditorId(): unknown { return this.st.activeEditorId; }
  /** The grid's own single-line text editor, made on first use. */
  getDefaultEditor(): HTMLInputElement { return this.session().getDefaultEditor(); }
  /** Simple edit: announced with "editorOpen" (simpleType); the owner edits and ends it. */
  beginEdit(col: number, row: number): void { this.live(() => this.session().beginEdit(col, row)); }
  /** Full edit: an editor element over the current cell, through the editor events. */
  editCurrentCell(cause?: GridCause): void { this.live(() => this.session().editCurrentCell(cause)); }
  /** "editorShow"; unless refused the editor is made visible and focused. Answers `clearShow`. */
  showEditor(cell: Cell, editor: HTMLElement, cause?: GridCause): unknown { return this.session().showEditor(cell, editor, cause); }
  /** "editorHide"; unless refused the editor's visibility is hidden. */
  hideEditor(cell: Cell, editor: HTMLElement, cause?: number): void { this.live(() => this.session().hideEditor(cell, editor, cause)); }
  /**
   * The open editor leaves with its cell when the view scrolls it away (moved far to the left)
   * and comes back to the cell's figure when it is drawn again. No event is fired.
   */
  setEditorVisible(visible: boolean, _cause?: number): void { this.input.editSession?.setEditorVisible(visible); }
  resizeEditor(): void { this.input.editSession?.resizeEditor(); }
  /**
   * Ends the edit. An open full editor is hidden and closed through its events; its value is
   * written only into a cell that may still be edited, and "dataChange" follows either way.
   */
  commitEdit(cause?: number): void { this.input.endEdit((s) => s.commitEdit(cause)); }
  tryCommitEdit(cause?: number): void { if (this.st.editing && !this.st.simpleEditMode) this.commitEdit(cause); }
  /** Simple edit: the flag alone; full edit: committed. */
  closeActiveEditor(cause?: number): void { this.input.endEdit((s) => s.closeActiveEditor(cause)); }
  /** The open full editor follows its cell's figure as the view moves. */
  figureMoved(figure: Figure): void { this.input.editSession?.figureMoved(figure); }

  // ---- the hidden focus receiver: typed keys at the current cell open the full edit ---------
  /** The owner's receiver goes into `parent` and is listened to; none: no receiver from now on. */
  setFocusReceiver(element: HTMLElement | null | undefined, parent?: HTMLElement | null): void {
    this.receivers.setFocusReceiver(element, parent);
  }
  getFocusReceiver(): HTMLElement | null { return this.receivers.getFocusReceiver(); }
  /** Typing into the receiver opens the full edit with what it holds once the input has run. */
  onFocusInput(_e?: unknown): void { this.receivers.onFocusInput(); }
  /** Text typed on a cell that could not take it does not carry over to the next one. */
  clearInputCache(): void { this.receivers.clearInputCache(); }
  getEditCurrentMoveListener(): FigureMoveListener { return this.receivers.focusReciverLocater ?? this.createEditCurrentMoveListener(); }
  /** Keeps the receiver at the current-cell frame (left edge, 7 px above its bottom) while no edit is open. */
  createEditCurrentMoveListener(): FigureMoveListener { return this.receivers.moveListener(); }
  removeEditCurrentMoveListener(): void { this.receivers.removeMoveListener(); }
  /** x, y in canvas pixels. */
  locateFocusReciver(x: number, y: number): void { this.receivers.locate(x, y); }
  inFoucsReciver(x: number, y: number): boolean { return this.receivers.contains(x, y); }
  addFocusReceiver(parent: HTMLElement | null | undefined): void { this.receivers.addTo(parent); }
  removeFocusReceiver(parent: HTMLElement | null | undefined): void { this.receivers.removeFrom(parent); }
  setFocus2Receiver(): void { this.getFocusReceiver()?.focus?.({ preventScroll: true }); }

  // ---- pointer and touch --------------------------------------------------------------------
  initCellMouseMotionListener(): void { this.pointer.cellMouseMotionListener = this.pointer.cellMotion(); }
  initCellMouseListener(): void { this.pointer.cellMouseListener = this.pointer.cellClicks(); }
  initGridMouseListener(): void { this.pointer.gridMouseListener = this.pointer.gridClicks(); }
  // tree listener of cell figures
  onExpandClicked(col: number, row: number, event: unknown): void { this.live(() => expandClicked(this, col, row, event)); }
  onCheckStateChanged(col: number, row: number, checked: boolean, e: unknown): void {
    this.live(() => checkClicked(this, col, row, checked, e));
  }
  onTap(e: unknown, col: number, row: number): void { this.live(() => tapCell(this, col, row, false, e)); }
  onDoubleTap(_e: unknown, col: number, row: number): void { this.live(() => tapCell(this, col, row, true)); }
}
