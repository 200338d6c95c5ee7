/**
 * The one edit part of a grid, between the grid model and the grid figure: it keeps the scroll
 * position (canvas pixels) and the drawn range that follows from it, rebuilds the cell figures
 * of the frozen header rows and columns and of the drawn range after every scroll or size
 * change, keeps the current cell, asks for missing rows in lazy mode and shows a mask while the
 * grid is disabled.
 *
 * Input that scrolls in bursts (touch pans, the wheel) goes through `scrollOnFrame`: the newest
 * position is kept and the range rebuilt once per animation frame, so a burst paints once per
 * frame; the scroll setters themselves stay synchronous, with their events in order.
 */
import { AbstractGraphicalEditPart } from '../../editkit/AbstractGraphicalEditPart';
import { Rectangle } from '../../drawkit/Rectangle';
import { DisplayScale } from '../../drawkit/DisplayScale';
import type { Figure } from '../../drawkit/Figure';
import { timers, type TimerId } from '../../platform/timers';
import { parseBrowser } from '../../drawkit/Util';
import { Cell } from '../Cell';
import { CellConstants, GridConstants } from '../constants';
import type { CellRange, CellRecord, ColRecord, GridDocument, RowRecord, RowRun } from '../GridDocument';
import { setRuntimeKey, getRuntimeKey } from '../GridDocument';
import { GridEvent, newResult, allowedUnlessTrue, allowedUnlessFalse, type GridCause, type GridEventMap, type GridEventName, type GridResult } from '../GridEvents';
import type { GridModel } from '../GridModel';
import type { GridEditPartContract, GridViewerContract } from '../viewContract';
import { GridFigure } from '../figures/GridFigure';
import { CellFigure } from '../figures/CellFigure';
import { gridError } from '../gridLog';
import type { GridCanvas } from './GridCanvas';
import { GridCanvas as GridCanvasClass } from './GridCanvas';
import { GridSelectionManager } from './GridSelectionManager';
import type { DragTracker } from '../../editkit/EditPart';
import { ColExchangePolicy } from './policies/ColExchangePolicy';
import { GridPolicy } from './policies/GridPolicy';
import { SelectionChangePolicy } from './policies/SelectionChangePolicy';
import { SelectionPolicy } from './policies/SelectionPolicy';
import { GridDragTracker } from './tools/GridDragTracker';
import { cellRow, hasCompactRows, isRowLoaded } from '../compactCells';
import type { SizeAxis } from '../SizeAxis';

const { Cell_MODE_CONTROL, Cell_MODE_HTML } = CellConstants;

interface KeyLike { keyCode?: number; which?: number; charCode?: number; shiftKey?: boolean; ctrlKey?: boolean; altKey?: boolean; metaKey?: boolean; e?: unknown }

type Listener = Record<string, (...a: any[]) => void>;

export class GridEditPart extends AbstractGraphicalEditPart implements GridEditPartContract {
  declare scrollTop: number;
  declare scrollLeft: number;
  declare drawStartRow: number;
  declare drawEndRow: number;
  declare drawStartCol: number;
  declare drawEndCol: number;
  declare offsetY: number;
  declare offsetX: number;
  declare areaWidths: number[];
  declare areaHeights: number[];
  declare drawHeaderRowCount: number;
  declare drawHeaderColCount: number;
  declare footerStartRow: number;
  declare footerStartCol: number;
  declare areaStr: string;
  declare areaCacheStr: string;
  declare visible: boolean;
  declare disposed: boolean;
  declare selectionManager: GridSelectionManager | null;
  declare selectionHandleShowing: boolean;
  declare revalTimeout: TimerId | null;
  declare goNextMemery: unknown;
  declare cursorProvider: GridModel | null;
  declare mask: HTMLElement | null;
  declare currentCellCol: number;
  declare currentCellRow: number;
  declare editCol: number;
  declare editRow: number;
  declare editing: boolean;
  declare activeEditor: HTMLElement | null;
  declare activeEditorId: unknown;
  /** The open editor is out of sight: its cell scrolled out of the drawn range, or it was hidden on commit. */
  declare editorHidden: boolean;
  declare defaultEditor: HTMLInputElement | null;
  declare focusReceiver: HTMLElement | null;
  declare noEditor: boolean;
  declare focusReciverLocater: { figureMoved(f: Figure): void } | null;
  /** Ends the listening to the owner's receiver; the 0 ms timers of typing. */
  declare receiverUnlisten: (() => void) | null;
  declare inputTimers: Set<TimerId>;
  /** The cell figure the open full editor follows. */
  declare editFigure: CellFigure | null;
  declare simpleEditMode: boolean;
  declare data: GridDocument | null;
  declare gridMouseListener: Listener | null;
  declare cellMouseListener: Listener | null;
  declare cellMouseMotionListener: Listener | null;
  declare lazyTimer: TimerId | null;
  declare frameRequest: TimerId | null;
  declare pendingScroll: { left: number; top: number } | null;
  declare dragTracker: GridDragTracker | null;
  /** Figures out of the grid figure but still kept on their records (near the view). */
  declare offView: Set<CellFigure>;

  constructor(model?: GridModel, ...rest: any[]) { super(model, ...rest); }

  override init(model?: GridModel, ..._rest: any[]): void {
    super.init();
    if (model) this.setModel(model);
    this.scrollTop = 0;
    this.scrollLeft = 0;
    this.drawStartRow = 0;
    this.drawEndRow = 0;
    this.drawStartCol = 0;
    this.drawEndCol = 0;
    this.offsetY = 0;
    this.offsetX = 0;
    this.areaWidths = [0, 0, 0];
    this.areaHeights = [0, 0, 0];
    this.drawHeaderRowCount = 0;
    this.drawHeaderColCount = 0;
    this.footerStartRow = 0;
    this.footerStartCol = 0;
    this.areaStr = '';
    this.areaCacheStr = '';
    this.visible = true;
    this.disposed = false;
    this.selectionManager = null;
    this.selectionHandleShowing = true;
    this.revalTimeout = null;
    this.goNextMemery = {};
    this.cursorProvider = null;
    this.mask = null;
    this.currentCellCol = -1;
    this.currentCellRow = -1;
    this.editCol = -1;
    this.editRow = -1;
    this.editing = false;
    this.simpleEditMode = false;
    this.editorHidden = false;
    this.activeEditor = null;
    this.activeEditorId = undefined;
    this.defaultEditor = null;
    this.focusReceiver = null;
    this.noEditor = false;
    this.focusReciverLocater = null;
    this.receiverUnlisten = null;
    this.inputTimers = new Set();
    this.editFigure = null;
    this.data = null;
    this.lazyTimer = null;
    this.frameRequest = null;
    this.pendingScroll = null;
    this.dragTracker = null;
    this.offView = new Set();
    this.initCellMouseMotionListener();
    this.initCellMouseListener();
    this.initGridMouseListener();
  }

  gridModel(): GridModel { return this.getModel() as GridModel; }

  // ---- mouse listeners of cells and the grid figure ----------------------------------------

  private cellOf(figure: unknown): Cell {
    const f = figure as CellFigure;
    return this.gridModel().getCellController(f.getCol() as number, f.getRow() as number);
  }

  /** Pointer positions reach the figures in canvas pixels; the grid's events tell CSS pixels. */
  private cssAt(e: any): { x: number | undefined; y: number | undefined } {
    const r = DisplayScale.pixelRatio;
    return { x: typeof e?.x === 'number' ? e.x / r : undefined, y: typeof e?.y === 'number' ? e.y / r : undefined };
  }

  initCellMouseMotionListener(): void {
    const fire = (type: typeof GridEvent.CELL_MOUSE_IN | typeof GridEvent.CELL_MOUSE_OUT | typeof GridEvent.CELL_MOUSE_MOVE) => (e: any) => {
      const src = e?.getSource?.() ?? e?.source;
      this.fireEvent(type, { cell: this.cellOf(src), ...this.cssAt(e) });
    };
    this.cellMouseMotionListener = {
      mouseEntered: fire(GridEvent.CELL_MOUSE_IN),
      mouseExited: fire(GridEvent.CELL_MOUSE_OUT),
      mouseMoved: fire(GridEvent.CELL_MOUSE_MOVE),
      mouseDragged: () => {},
      mouseHover: () => {},
    };
  }

  initCellMouseListener(): void {
    this.cellMouseListener = {
      mousePressed: () => {},
      mouseReleased: () => {},
      mouseClicked: (e: any) => {
        const src = e?.getSource?.() ?? e?.source;
        this.fireEvent(GridEvent.CELL_MOUSE_CLICK, { cell: this.cellOf(src), ...this.cssAt(e) });
        this.fireEvent(GridEvent.GRID_CLICK, { ...this.cssAt(e), origin: e?.e });
      },
      mouseDoubleClicked: (e: any) => {
        const src = e?.getSource?.() ?? e?.source;
        this.fireEvent(GridEvent.CELL_DOUBLE_CLICK, { cell: this.cellOf(src), ...this.cssAt(e), origin: e?.e });
        this.fireEvent(GridEvent.GRID_DOUBLE_CLICK, { ...this.cssAt(e), origin: e?.e });
      },
    };
  }

  initGridMouseListener(): void {
    this.gridMouseListener = {
      mousePressed: () => {},
      mouseReleased: () => {},
      mouseClicked: (e: any) => this.fireEvent(GridEvent.GRID_CLICK, { ...this.cssAt(e), origin: e?.e }),
      mouseDoubleClicked: (e: any) => this.fireEvent(GridEvent.GRID_DOUBLE_CLICK, { ...this.cssAt(e), origin: e?.e }),
    };
  }

  // ---- lifecycle ----------------------------------------------------------------------------

  /** Installed and asked in this order; each request type is answered by one of them. */
  override createEditPolicies(): void {
    this.installEditPolicy('resize', new GridPolicy());
    this.installEditPolicy('colExchange', new ColExchangePolicy());
    this.installEditPolicy('selection', new SelectionPolicy());
    this.installEditPolicy('selectionChange', new SelectionChangePolicy());
  }

  /** The one tracker of presses on the cell area, kept for the part's life. */
  override getDragTracker(_request?: unknown): DragTracker {
    return (this.dragTracker ??= new GridDragTracker(this)) as unknown as DragTracker;
  }

  override createFigure(): Figure {
    const figure = new GridFigure();
    figure.addMouseListener(this.gridMouseListener);
    const canvas = this.getCanvas();
    figure.setControlParent(canvas?.getElement() ?? null);
    figure.setZIndexCalculator(this);
    this.setFigure(figure);
    this.gridModel().onSizeChanged(false, true, this);
    this.createFigureContent(figure);
    return figure;
  }

  override activate(): void {
    super.activate();
    const model = this.gridModel();
    model.setEditPart(this);
    this.getViewer()?.setKeyHandler?.(this as never);
    this.setCursorProvider(model);
    this.selectionManager = new GridSelectionManager(this as never);
    for (const p of this.getEditPolicies()) (p as { addResizeHandle?: () => void }).addResizeHandle?.();
  }

  setCursorProvider(provider: GridModel | null): void { this.cursorProvider = provider; }
  isDisposed(): boolean { return this.disposed; }

  getGridViewer(): (GridViewerContract & { getControl(): unknown; getElement(): HTMLElement }) | null {
    return this.getViewer() as never;
  }

  /** The viewer, as the model reads its size; a part without one reads 0 × 0. */
  override getViewer(): any {
    return super.getViewer() ?? { width: 0, height: 0 };
  }

  getCanvas(): GridCanvas | null {
    const c = this.getViewer()?.getControl?.();
    return c instanceof GridCanvasClass ? c : null;
  }

  dispose(): void {
    this.disposed = true;
    if (this.lazyTimer !== null) timers().clearTimeout(this.lazyTimer);
    if (this.frameRequest !== null) timers().cancelAnimationFrame(this.frameRequest);
    this.lazyTimer = null;
    this.frameRequest = null;
    const fig = this.figure as (Figure & { dispose?: () => void }) | null;
    try {
      if (fig) {
        // cell figures live on their records and keep their overlays: take them off the page
        for (const c of fig.getChildren().slice()) (c as CellFigure).dropControl?.();
        fig.dispose?.();
      }
    } catch (err) {
      gridError('grid editpart dispose figure failed.', err);
    }
    this.figure = null;
    this.gridMouseListener = null;
    this.cellMouseListener = null;
    this.cellMouseMotionListener = null;
    this.cursorProvider = null;
    this.mask?.parentNode?.removeChild(this.mask);
    this.mask = null;
    this.defaultEditor?.parentNode?.removeChild(this.defaultEditor);
    this.defaultEditor = null;
    for (const t of this.inputTimers) timers().clearTimeout(t);
    this.inputTimers.clear();
    this.receiverUnlisten?.();
    this.receiverUnlisten = null;
    this.focusReceiver = null;
    this.editFigure?.removeFigureListener(this);
    this.editFigure = null;
    this.removeEditCurrentMoveListener();
    this.activeEditor = null;
    this.data = null;
    if (this.revalTimeout !== null) timers().clearTimeout(this.revalTimeout);
    this.revalTimeout = null;
    this.selectionManager?.dispose();
    this.selectionManager = null;
    this.dragTracker?.dispose();
    this.dragTracker = null;
  }

  // ---- visible and enabled ------------------------------------------------------------------

  onVisibleChanged(value: boolean): void { if (value !== this.visible) this.visible = value; }
  isVisible(): boolean { return this.visible; }
  canVisible(): boolean { const v = this.getViewer(); return (v?.width ?? 0) > 0 || (v?.height ?? 0) > 0; }
  canFocus(): boolean { return this.visible; }
  isEnabled(): boolean { return this.gridModel().isEnabled(); }

  onEnabledChanged(enabled: boolean): void {
    if (enabled) this.hideMask();
    else this.showMask();
  }

  getMask(): HTMLElement | null {
    if (!this.mask) {
      const parent = (this.getViewer()?.getEditDomain?.()?.getControl?.() ?? null) as HTMLElement | null;
      if (!parent) return null;
      const m = document.createElement('div');
      m.id = 'mask';
      const s = m.style;
      s.position = 'absolute';
      s.left = '0px';
      s.top = '0px';
      s.background = 'rgba(255,255,255,0.2)';
      s.zIndex = '100';
      s.display = 'none';
      parent.appendChild(m);
      this.mask = m;
    }
    return this.mask;
  }

  showMask(): void {
    const m = this.getMask();
    if (!m) return;
    const v = this.getViewer();
    m.style.width = `${(Number(v?.width) || 0) + 16}px`;
    m.style.height = `${(Number(v?.height) || 0) + 16}px`;
    m.style.display = 'block';
  }

  hideMask(): void { if (this.mask) this.mask.style.display = 'none'; }

  // ---- scroll position ----------------------------------------------------------------------

  getFixedScrollTop(): number { return this.scrollTop; }
  getFixedScrollLeft(): number { return this.scrollLeft; }
  getScrollTop(): undefined { return undefined; }
  getScrollLeft(): undefined { return undefined; }

  getScrollHeight(): number {
    return this.gridModel().getDataClientHeight() - DisplayScale.getSizeWidthPixelRatio(this.getViewer()?.height ?? 0);
  }

  getScrollWidth(): number {
    return this.gridModel().getDataClientWidth() - DisplayScale.getSizeWidthPixelRatio(this.getViewer()?.width ?? 0);
  }

  private clamp(value: number, range: number): number {
    return Math.max(0, Math.min(Number(value) || 0, range));
  }

  setScrollTop(value: number, noAction?: boolean): void {
    const v = this.clamp(value, this.getScrollHeight());
    if (v === this.scrollTop) return;
    this.scrollTop = v;
    if (!noAction) this.doScroll();
  }

  setScrollLeft(value: number, noAction?: boolean): void {
    const v = this.clamp(value, this.getScrollWidth());
    if (v === this.scrollLeft) return;
    this.scrollLeft = v;
    if (!noAction) this.doScroll();
  }

  /** Keeps the newest position and scrolls to it once, at the next animation frame. */
  scrollOnFrame(left: number, top: number): void {
    this.pendingScroll = { left, top };
    if (this.frameRequest !== null) return;
    this.frameRequest = timers().requestAnimationFrame(() => {
      this.frameRequest = null;
      const p = this.pendingScroll;
      this.pendingScroll = null;
      if (!p || this.disposed) return;
      const l = this.clamp(p.left, this.getScrollWidth());
      const t = this.clamp(p.top, this.getScrollHeight());
      if (l === this.scrollLeft && t === this.scrollTop) return;
      this.scrollLeft = l;
      this.scrollTop = t;
      this.doScroll();
    });
  }

  /** The position a pending frame scroll will reach, else the current one. */
  getPendingScroll(): { left: number; top: number } {
    return this.pendingScroll ?? { left: this.scrollLeft, top: this.scrollTop };
  }

  /** A row's canvas height; null when hidden or missing. */
  private rowSize = (r: number): number | null => this.gridModel().rowAxis().size(r);
  private colSize = (c: number): number | null => this.gridModel().colAxis().size(c);

  /** First and last drawn line and the first one's hidden part, for a scroll position. */
  private drawnRange(pos: number, headerCount: number, count: number, body: number, lines: SizeAxis): [number, number, number] {
    const last = count - 1;
    if (pos <= 0) return [headerCount, lines.walk(headerCount, body, last).index, 0];
    const top = lines.walk(headerCount, pos, last);
    let start = top.index;
    let offset = (lines.size(start) ?? 0) - (top.sum - pos);
    if (top.sum === pos) {
      // the scroll stops on a row's bottom edge: the next visible row starts whole
      const next = lines.nextShown(start + 1);
      if (next <= last) { start = next; offset = 0; }
    }
    const end = lines.walk(start, body + offset, last);
    return [start, end.index, offset];
  }

  doScroll(noAction?: boolean): void {
    const m = this.gridModel();
    if (!m.data) return;
    const [sr, er, oy] = this.drawnRange(this.scrollTop, m.getRowHeaderCount(), m.getRowCount(), this.areaHeights[1], m.rowAxis());
    const [sc, ec, ox] = this.drawnRange(this.scrollLeft, m.getColHeaderCount(), m.getColCount(), this.areaWidths[1], m.colAxis());
    this.drawStartRow = sr;
    this.drawEndRow = er;
    this.offsetY = oy;
    this.drawStartCol = sc;
    this.drawEndCol = ec;
    this.offsetX = ox;
    if (!noAction) {
      this.refreshVisuals_scroll();
      this.fireEvent(GridEvent.SCROLLED);
    }
  }

  /** Line scrolling down (up) by visible rows beyond the drawn range. */
  scrollVerti(scrollDown: boolean, scrollLine = 1, filter?: (this: unknown, row: number) => boolean, filtObj?: unknown): boolean {
    const m = this.gridModel();
    let total = 0;
    let count = 0;
    let r = scrollDown ? this.drawEndRow + 1 : this.drawStartRow - 1;
    while (count < scrollLine) {
      if (scrollDown && r >= m.getRowCount()) { total = this.getScrollHeight() - this.scrollTop; break; }
      if (!scrollDown && r < 0) break;
      const h = this.rowSize(r);
      if (h !== null) total += scrollDown ? h : -h;
      if (!(filter && filtObj !== undefined) || filter.call(filtObj, r)) count++;
      r += scrollDown ? 1 : -1;
    }
    this.setScrollTop(this.scrollTop + total);
    return true;
  }

  scrollHoriz(scrollRight: boolean, scrollLine = 1, filter?: (this: unknown, col: number) => boolean, filtObj?: unknown): void {
    const m = this.gridModel();
    const test = filter ?? ((c: number) => this.isColVisible(c));
    const obj = filter ? filtObj : this;
    let total = 0;
    let count = 0;
    let c = scrollRight ? this.drawEndCol : this.drawStartCol;
    while (count < scrollLine) {
      if (scrollRight && c >= m.getColCount()) { total = this.getScrollWidth() - this.scrollLeft; break; }
      if (!scrollRight && c < 0) break;
      const w = this.colSize(c);
      if (w !== null) total += scrollRight ? w : -w;
      if (test.call(obj, c)) count++;
      c += scrollRight ? 1 : -1;
    }
    this.setScrollLeft(this.scrollLeft + total);
  }

  firePaging(e: unknown): boolean {
    const payload = { origin: e, result: newResult() };
    this.fireEvent(GridEvent.PAGING, payload);
    return allowedUnlessTrue(payload.result);
  }

  pageDown(e: unknown): void { if (this.firePaging(e)) this.setScrollTop(this.scrollTop + this.areaHeights[1]); }
  pageUp(e: unknown): void { if (this.firePaging(e)) this.setScrollTop(this.scrollTop - this.areaHeights[1]); }

  onMouseWheelScrolled(e: { delta?: number }): boolean {
    this.scrollVerti((e?.delta ?? 0) < 0, 1, (r: number) => this.canRowVisible(r), this);
    return true;
  }

  freshScrollPlaceHolderSize(): void { /* no scroll bars to size */ }

  // ---- drawn-range queries ------------------------------------------------------------------

  isRowVisible(row: number): boolean { return this.gridModel().isRowVisible(row); }
  isColVisible(col: number): boolean { return this.gridModel().isColVisible(col); }
  canRowVisible(row: number): boolean { const r = this.gridModel().getRow(row); return !!r && !r.hidden && r.clientSize > 0; }

  isRowInDraw(row: number): boolean {
    const m = this.gridModel();
    return (row > 0 && row < m.getRowHeaderCount()) || (row >= this.drawStartRow && row <= this.drawEndRow)
      || (row >= m.getRowCount() - m.getRowFooterCount() && row < m.getRowCount());
  }

  isColInDraw(col: number): boolean {
    const m = this.gridModel();
    return (col > 0 && col < m.getColHeaderCount()) || (col >= this.drawStartCol && col <= this.drawEndCol)
      || (col >= m.getColCount() - m.getColFooterCount() && col < m.getColCount());
  }

  isRowCanDraw(row: number): boolean { return this.isRowVisible(row) && this.isRowInDraw(row); }
  isColCanDraw(col: number): boolean { return this.isColVisible(col) && this.isColInDraw(col); }
  getStartY(): number { return this.areaHeights[0] - this.offsetY; }
  getStartX(): number { return this.areaWidths[0] - this.offsetX; }
  getContentHeight(): number { return this.areaHeights[0] + this.areaHeights[1] + this.areaHeights[2]; }
  getContentWidth(): number { return this.areaWidths[0] + this.areaWidths[1] + this.areaWidths[2]; }
  getFirstCurrentRow(): number { return Math.max(1, this.gridModel().getRowHeaderCount() > 1 ? 1 : this.drawStartRow); }
  getFirstCurrentCol(): number { return Math.max(1, this.gridModel().getColHeaderCount() > 1 ? 1 : this.drawStartCol); }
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
  getZIndex(col: number, row: number): number {
    const m = this.gridModel();
    const band = (i: number, headers: number, count: number, footers: number): 0 | 1 | 2 =>
      (i < headers ? 0 : i >= count - footers ? 2 : 1);
    const rb = band(row, m.getRowHeaderCount(), m.getRowCount(), m.getRowFooterCount());
    const cb = band(col, m.getColHeaderCount(), m.getColCount(), m.getColFooterCount());
    return GridCanvasClass.getIndex(rb, cb) + 1;
  }

  /** {col, row} of the cell figure under a point in CSS pixels of the grid surface. */
  getColRow(x: number, y: number): { col: number; row: number } | null {
    return (this.figure as GridFigure | null)?.getColRow(x, y) ?? null;
  }

  // ---- cell geometry and hit testing (canvas pixels) ---------------------------------------

  /** Size of a cell (a merge head over its visible span); `offset` gets the span's part above and left. */
  calculateCellSize(record: CellRecord | undefined, _layoutData: unknown, col: number, row: number,
    offset?: { x: number; y: number }): { width: number; height: number } {
    if (offset) { offset.x = 0; offset.y = 0; }
    if (!record) return { width: this.colSize(col) ?? 0, height: this.rowSize(row) ?? 0 };
    const axis = (span: number | undefined, from: number, at: number, lines: SizeAxis,
      own: () => number, setOffset: (v: number) => void): number => {
      if (!(span && span > 1)) return own();
      if (at >= from && at < from + span) setOffset(lines.sum(from, at));
      return lines.sum(from, from + span);
    };
    const rawRow = () => DisplayScale.getSizeInCanvas(this.gridModel().getRow(row)?.clientSize ?? 0);
    const rawCol = () => DisplayScale.getSizeInCanvas(this.gridModel().getCol(col)?.clientSize ?? 0);
    const height = axis(record.rowSpan, record.rowIndex, row, this.gridModel().rowAxis(), rawRow, (v) => { if (offset) offset.y = v; });
    const width = axis(record.colSpan, record.colIndex, col, this.gridModel().colAxis(), rawCol, (v) => { if (offset) offset.x = v; });
    return { width, height };
  }

  private begin(i: number, headers: number, drawStart: number, footerStart: number, count: number, start: number,
    lines: SizeAxis): number {
    if (i >= count) return 0;
    if (i < headers) return lines.sum(0, i);
    if (i < drawStart) return start - lines.sum(i, drawStart);
    if (i < footerStart) return start + lines.sum(drawStart, i);
    return 0;
  }

  getRealColBegin(col: number): number {
    const m = this.gridModel();
    return this.begin(col, m.getColHeaderCount(), this.drawStartCol, this.footerStartCol, m.getColCount(), this.getStartX(), m.colAxis());
  }

  getRealRowBegin(row: number): number {
    const m = this.gridModel();
    return this.begin(row, m.getRowHeaderCount(), this.drawStartRow, this.footerStartRow, m.getRowCount(), this.getStartY(), m.rowAxis());
  }

  getRealCellBounds(col: number, row: number): Rectangle {
    return new Rectangle(this.getRealColBegin(col), this.getRealRowBegin(row), this.colSize(col) ?? 0, this.rowSize(row) ?? 0);
  }

  private hitAxis(p: number, areas: number[], headers: number, start: number, drawStart: number, drawEnd: number,
    lines: SizeAxis): number | undefined {
    if (p < areas[0]) return lines.lineAt(p, 0, 0, headers);
    if (p < areas[0] + areas[1]) return lines.lineAt(p, start, drawStart, drawEnd);
    return undefined;
  }

  /** The column-row crossing under a canvas point (a merge is not resolved); an unset axis is -1. */
  getRealColRow(x: number, y: number): { col: number; row: number } {
    const m = this.gridModel();
    const col = this.hitAxis(x, this.areaWidths, m.getColHeaderCount(), this.getStartX(), this.drawStartCol, this.drawEndCol, m.colAxis());
    const row = this.hitAxis(y, this.areaHeights, m.getRowHeaderCount(), this.getStartY(), this.drawStartRow, this.drawEndRow, m.rowAxis());
    return { col: col ?? -1, row: row ?? -1 };
  }

  /** Outer bounds of a cell area as it shows in the bands; `inner` gets the area's own extent. */
  getCellAreaBounds(rect: Rectangle, inner: Rectangle): Rectangle {
    if (this.disposed) throw 'you cant call adiposed editpart!';
    const s = this.getRealCellBounds(rect.x, rect.y);
    const e = this.getRealCellBounds(rect.x + rect.width - 1, rect.y + rect.height - 1);
    return this.areaBounds(rect, inner, s, e, false);
  }

  /**
   * The same from the cells' figures as drawn (the end cell's merge head); without `rect` the
   * first selection. A start on the first drawn column or row counts as scrolled off.
   */
  getSelectionBounds(inner: Rectangle, rect?: CellRange): Rectangle | undefined {
    if (this.disposed) throw 'you cant call adiposed editpart!';
    const area = rect ?? this.getSelections()[0];
    if (!area) return undefined;
    const shown = (col: number, row: number): Rectangle => {
      let record = this.getCell(col, row);
      if (record?.merged && record.mergeInfo) record = this.getCell(record.mergeInfo.col, record.mergeInfo.row);
      const fig = record ? getRuntimeKey<CellFigure>(record, 'figure') : undefined;
      return fig?.getParent() ? fig.getBounds().getCopy() : this.getRealCellBounds(col, row);
    };
    const s = shown(area.x, area.y);
    const e = shown(area.x + area.width - 1, area.y + area.height - 1);
    return this.areaBounds(area, inner, s, e, true);
  }

  private areaBounds(rect: CellRange, inner: Rectangle, s: Rectangle, e: Rectangle, firstDrawnOff: boolean): Rectangle {
    const m = this.gridModel();
    const [W0, W1] = this.areaWidths;
    const [H0, H1] = this.areaHeights;
    const lead = (i: number, headers: number, drawStart: number, drawEnd: number, footerStart: number, at: number, B0: number, B1: number): [number, number] => {
      if (i >= headers && (i < drawStart || (firstDrawnOff && i === drawStart))) return [B0 - 10, B0];
      if (i === drawStart) return [at, B0];
      if (i > drawEnd && i < footerStart) return [B0 + B1 - 10, B0 + B1];
      return [at, at];
    };
    const trail = (i: number, headers: number, drawStart: number, drawEnd: number, footerStart: number, at: number, B0: number, B1: number): [number, number] => {
      if (i >= headers && i < drawStart) return [B0 + 10, B0];
      if (i > drawEnd && i < footerStart) return [B0 + B1 + 10, B0 + B1];
      return [at, Math.min(at, B0 + B1)];
    };
    const [il, ol] = lead(rect.x, m.getColHeaderCount(), this.drawStartCol, this.drawEndCol, this.footerStartCol, s.x, W0, W1);
    const [it, ot] = lead(rect.y, m.getRowHeaderCount(), this.drawStartRow, this.drawEndRow, this.footerStartRow, s.y, H0, H1);
    const ec = rect.x + rect.width - 1;
    const er = rect.y + rect.height - 1;
    const [ir, or] = trail(ec, m.getColHeaderCount(), this.drawStartCol, this.drawEndCol, this.footerStartCol, e.x + e.width, W0, W1);
    const [ib, ob] = trail(er, m.getRowHeaderCount(), this.drawStartRow, this.drawEndRow, this.footerStartRow, e.y + e.height, H0, H1);
    inner.setBounds(new Rectangle(il, it, ir - il, ib - it));
    return new Rectangle(ol, ot, or - ol, ob - ot);
  }

  getCellFigureByLocation(x: number, y: number): CellFigure | null {
    return (this.figure as GridFigure | null)?.getCellFigureByLocation(x, y) ?? null;
  }

  /** The figure of the cell under a canvas point (its merge head's for a covered cell). */
  getCellFigure(x: number, y: number): CellFigure | undefined {
    const { col, row } = this.getRealColRow(x, y);
    let record = this.getCell(col, row);
    if (record?.merged && record.mergeInfo) record = this.getCell(record.mergeInfo.col, record.mergeInfo.row);
    return record ? getRuntimeKey<CellFigure>(record, 'figure') : undefined;
  }

  // ---- refresh and rebuild ------------------------------------------------------------------

  refreshVisuals_scroll(): void {
    if (!this.figure) return;
    this.createFigureContent(this.figure as GridFigure);
    this.refreshHandlesLocation();
    this.refreshSelectionFeedbacksLocation();
    const col = this.currentCellCol;
    const row = this.currentCellRow;
    if (this.editing && col > 0 && row > 0) {
      const drawn = this.isColCanDraw(col) && this.isRowCanDraw(row);
      if (drawn === this.editorHidden) this.setEditorVisible(drawn, GridConstants.CAUSE_MOUSE);
    }
  }

  refreshHandlesLocation(): void {
    if (!this.isActive()) return;
    for (const p of this.getEditPolicies()) (p as { refreshHandlesLocation?: () => void }).refreshHandlesLocation?.();
  }

  refreshSelectionFeedbacksLocation(): void { this.selectionManager?.freshFeedbacksLocation(); }

  fireAreaSizeChanged(): void {
    if (this.areaStr === this.areaCacheStr) return;
    this.getCanvas()?.onLayouted(this.areaWidths, this.areaHeights);
    this.areaCacheStr = this.areaStr;
  }

  fireEvent<K extends GridEventName>(type: K, e?: GridEventMap[K]): void {
    if (this.disposed) return;
    const m = this.getModel() as GridModel | null;
    m?.fireEvent(type, e);
  }

  /** The same 100 ms later; a newer request replaces a pending one. */
  lazyfireEvent<K extends GridEventName>(type: K, e?: GridEventMap[K]): void {
    if (this.lazyTimer !== null) timers().clearTimeout(this.lazyTimer);
    this.lazyTimer = timers().setTimeout(() => {
      this.lazyTimer = null;
      if (!this.disposed) this.fireEvent(type, e);
    }, 100);
  }

  getCellFigurFactory() { return this.gridModel().getCellFigureFactory(); }

  createFigureContent(figure: GridFigure): void {
    const m = this.gridModel();
    const data = m.data;
    if (!data) return;
    this.data = data;
    if (!this.canVisible()) return;
    this.fireAreaSizeChanged();
    const lazy = data.options?.loadMode === GridConstants.LOAD_MODE_LAZY;
    const waiting = lazy ? this.checkDataBeforeCreateContent(data.cells, data) : false;
    figure.beginPlacement();
    figure.complete = true;
    const removed: CellFigure[] = [];
    try {
      this.buildFigures(figure, data);
    } finally {
      figure.endPlacement(removed);
    }
    for (const f of removed) this.offView.add(f);
    this.releaseFarFigures();
    figure.repaint();
    this.fireEvent(GridEvent.LAYOUT, {});
    if (lazy && !waiting) this.preLoad(data, data.cells);
  }

  /**
   * Memory follows the view: a figure whose cell lies more than a screen away from the drawn
   * range leaves its record and goes back to the factory's pool (its state is the record's, so a
   * figure is made again when the cell comes back).
   */
  releaseFarFigures(): void {
    const m = this.gridModel();
    const rows = Math.max(10, this.drawEndRow - this.drawStartRow + 1);
    const cols = Math.max(5, this.drawEndCol - this.drawStartCol + 1);
    const factory = m.getCellFigureFactory();
    for (const f of this.offView) {
      if (f.getParent()) { this.offView.delete(f); continue; }
      const rec = f.model;
      const far = !rec
        || (rec.rowIndex >= m.getRowHeaderCount() && (rec.rowIndex + (rec.rowSpan ?? 1) - 1 < this.drawStartRow - rows || rec.rowIndex > this.drawEndRow + rows))
        || (rec.colIndex >= m.getColHeaderCount() && (rec.colIndex + (rec.colSpan ?? 1) - 1 < this.drawStartCol - cols || rec.colIndex > this.drawEndCol + cols));
      if (!far) continue;
      this.offView.delete(f);
      if (rec && getRuntimeKey(rec, 'figure') === f) setRuntimeKey(rec, 'figure', undefined);
      f.model = null;
      if (factory?.release) factory.release(f);
      else f.dispose();
    }
  }

  /** Figures of cells in or near the view (on the surface or kept on their records). */
  liveFigureCount(): number { return (this.figure?.getChildren().length ?? 0) + this.offView.size; }

  private buildFigures(figure: GridFigure, data: GridDocument): void {
    const lines = this.gridModel();
    const rows = lines.rowAxis();
    const cols = lines.colAxis();
    const fullArea = data.options?.mergeCellShowMode !== GridConstants.MERGE_SHOW_MODE_CONTRACT;
    const placeRow = (row: number, y: number, fy: number): void => {
      const h = rows.size(row);
      if (h === null) return;
      const cells = cellRow(data, row);
      if (!cells) figure.complete = false;
      if (cells) {
        const x0 = this.areaWidths[0];
        let x = x0;
        if (this.drawEndCol >= this.drawStartCol) {
          const first = cols.size(this.drawStartCol);
          if (first !== null) {
            this.placeCell(figure, cells, this.drawStartCol, row, x, y, this.offsetX, fy, fullArea);
            x += first - this.offsetX;
          }
          for (let c = this.drawStartCol + 1; c <= this.drawEndCol; c++) {
            const w = cols.size(c);
            if (w === null) continue;
            this.placeCell(figure, cells, c, row, x, y, 0, fy, fullArea);
            x += w;
          }
        }
        x = 0;
        for (let c = 0; c < this.drawHeaderColCount; c++) {
          const w = cols.size(c);
          if (w === null) continue;
          this.placeCell(figure, cells, c, row, x, y, 0, fy, fullArea);
          x += w;
        }
      }
    };
    let y = this.areaHeights[0];
    if (this.drawEndRow >= this.drawStartRow) {
      placeRow(this.drawStartRow, y, this.offsetY);
      const h0 = rows.size(this.drawStartRow);
      if (h0 !== null) y += h0 - this.offsetY;
      for (let r = this.drawStartRow + 1; r <= this.drawEndRow; r++) {
        const h = rows.size(r);
        if (h === null) continue;
        placeRow(r, y, 0);
        y += h;
      }
    }
    y = 0;
    for (let r = 0; r < this.drawHeaderRowCount; r++) {
      const h = rows.size(r);
      if (h === null) continue;
      placeRow(r, y, 0);
      y += h;
    }
  }

  /** Canvas size of a cell: over its span's visible rows and columns for a merge head. */
  private cellSize(record: CellRecord, col: number, row: number): [number, number] {
    const m = this.gridModel();
    return [m.colAxis().sum(col, col + (record.colSpan ?? 1)), m.rowAxis().sum(row, row + (record.rowSpan ?? 1))];
  }

  private placeCell(figure: GridFigure, cells: CellRecord[], col: number, row: number, x: number, y: number,
    fx: number, fy: number, fullArea: boolean): void {
    const record = col >= 0 && col < cells.length ? cells[col] : undefined;
    if (!record) { figure.complete = false; return; }
    let fig: CellFigure;
    let bx = x - fx;
    let by = y - fy;
    let hx = fx;
    let hy = fy;
    let size: [number, number];
    if (record.merged && record.mergeInfo) {
      const head = this.gridModel().getCell(record.mergeInfo.col, record.mergeInfo.row);
      if (!head) {
        fig = this.createFigureByModel(undefined, col, row);
        size = this.cellSize({ colIndex: col, rowIndex: row }, col, row);
      } else {
        fig = this.createFigureByModel(head, head.colIndex, head.rowIndex);
        if (fig.show && fig.getParent() === figure) return;
        size = this.cellSize(head, head.colIndex, head.rowIndex);
        let sx = fx;
        let sy = fy;
        if (fullArea) {
          sx += this.gridModel().colAxis().sum(head.colIndex, col);
          sy += this.gridModel().rowAxis().sum(head.rowIndex, row);
        }
        bx = x - sx;
        by = y - sy;
        hx = sx;
        hy = sy;
      }
    } else {
      fig = this.createFigureByModel(record, col, row);
      if (fig.show && fig.getParent() === figure) return;
      size = this.cellSize(record, col, row);
    }
    const b = fig.getBounds();
    if (b.x !== bx || b.y !== by || b.width !== size[0] || b.height !== size[1]) {
      fig.setBounds(new Rectangle(bx, by, size[0], size[1]));
    }
    fig.gridOffset = hx || hy ? { x: hx, y: hy } : null;
    if (!fig.isValid()) fig.validate();
    figure.place(fig);
  }

  createFigureByModel(record: CellRecord | undefined, col: number, row: number): CellFigure {
    const m = this.gridModel();
    const factory = m.getCellFigureFactory();
    if (!record) {
      const blank = factory?.create() as CellFigure;
      blank.setBorderStyle([1, 1]);
      blank.setBorderColor(['#D0D7E5', '#D0D7E5']);
      blank.setColorProvider(m.getColorProvider() as never);
      blank.setFontSize(12);
      return blank;
    }
    const existing = getRuntimeKey<CellFigure>(record, 'figure');
    if (existing) {
      if (!record.merged) existing.setVisible(true);
      return existing;
    }
    const fig = factory?.create(record) as CellFigure;
    fig.treeListener = this as never;
    fig.mergeChildProvider = m as never;
    fig.model = record;
    const sm = this.selectionManager;
    if (sm && ((col === 0 && sm.hasSelectionInRow(row)) || (row === 0 && sm.hasSelectionInCol(col)))) fig.setSelected(true);
    if (this.cursorProvider) {
      const cursor = col === 0 ? this.cursorProvider.getRowHeadCursor() : row === 0 ? this.cursorProvider.getColHeadCursor() : undefined;
      if (cursor) fig.setCursor(cursor);
    }
    if (record.merged) fig.setVisible(false);
    setRuntimeKey(record, 'figure', fig);
    fig.addMouseMotionListener(this.cellMouseMotionListener);
    fig.addMouseListener(this.cellMouseListener);
    fig.addListener('ControlResizeListener', this);
    fig.addListener('ControlArrivedListener', this);
    return fig;
  }

  controlResized(figure: CellFigure, width: number, height: number): void {
    const payload = { cell: this.cellOf(figure), size: { width, height }, result: newResult() };
    this.fireEvent(GridEvent.CONTROL_RESIZE, payload);
    if (allowedUnlessFalse(payload.result)) figure.setControlSize(width, height);
  }

  controlArrived(figure: CellFigure): void {
    this.fireEvent(GridEvent.CONTROL_ARRIVED, { cell: this.cellOf(figure) });
  }

  // ---- lazy loading -------------------------------------------------------------------------

  isLoadByRow(): boolean { return true; }

  checkDataByRow(rowList: (CellRecord[] | null)[], begin: number, end: number, list: RowRun[]): void {
    let run: RowRun | null = null;
    const data = this.gridModel().data;
    for (let r = begin; r <= end; r++) {
      if (!rowList[r] && !(rowList === data?.cells && isRowLoaded(data, r))) {
        if (run) run.end = r;
        else { run = { begin: r, end: r }; list.push(run); }
      } else run = null;
    }
  }

  checkDrawAreaData(rowList: (CellRecord[] | null)[], data: GridDocument): RowRun[] | undefined {
    const list: RowRun[] = [];
    this.checkDataByRow(rowList, 0, data.rowHeaderCount - 1, list);
    this.checkDataByRow(rowList, this.drawStartRow, this.drawEndRow, list);
    this.checkDataByRow(rowList, this.footerStartRow, data.rowCount - 1, list);
    return list.length ? list : undefined;
  }

  checkDataBeforeCreateContent(rowList: (CellRecord[] | null)[], data: GridDocument): boolean {
    const list = this.checkDrawAreaData(rowList, data);
    if (!list) return false;
    this.lazyfireEvent(GridEvent.DATA_LOAD_EVENT, { byRow: true, list });
    return true;
  }

  preLoad(data: GridDocument, rowList: (CellRecord[] | null)[]): void {
    const list: RowRun[] = [];
    this.checkDataByRow(rowList, Math.max(this.drawStartRow - 10, data.rowHeaderCount), this.drawStartRow, list);
    this.checkDataByRow(rowList, this.drawEndRow, Math.min(this.drawEndRow + 10, this.footerStartRow - 1), list);
    if (list.length) this.lazyfireEvent(GridEvent.DATA_LOAD_EVENT, { byRow: true, list });
  }

  // ---- current cell and scrolling into view ------------------------------------------------

  getCurrentCell(): Cell { return this.gridModel().getCellController(this.currentCellCol, this.currentCellRow); }
  getCurrentCellColRow(): { col: number; row: number } { return { col: this.currentCellCol, row: this.currentCellRow }; }

  /**
   * Moves the current cell: "currentCellChanging" (refusable), an open full edit committed, the
   * cell revealed (now, or 400 ms later with `deferReveal`), the frame moved (a covered cell
   * makes its head current), the typing receiver emptied, "currentCellChanged", the focus.
   */
  setCurrentCell(col: number, row: number, cause?: GridCause, memory?: unknown, deferReveal?: boolean, noEvent?: boolean): boolean {
    const m = this.gridModel();
    const c = col === undefined || col === null || col >= m.getColCount() ? -1 : col;
    const r = row === undefined || row === null || row >= m.getRowCount() ? -1 : row;
    const valid = c >= 0 && r >= 0;
    if (c === this.currentCellCol && r === this.currentCellRow) {
      if (valid && !noEvent) this.revealNowOrLater(c, r, deferReveal);
      return valid && !!m.getCell(c, r);
    }
    const why = cause ?? {};
    if (!noEvent && !why.noFireChanging) {
      const payload = { col: c, row: r, result: newResult(), cause: why };
      this.fireEvent(GridEvent.CURRENT_CELL_CHANGING, payload);
      if (!allowedUnlessTrue(payload.result)) return false;
    }
    why.noFireChanging = null as never;
    if (this.editing && !this.simpleEditMode) this.commitEdit(why.type);
    this.goNextMemery = memory;
    if (valid && !noEvent) this.revealNowOrLater(c, r, deferReveal);
    this.performSetCurrentCell(c, r);
    this.clearInputCache();
    if (!noEvent) this.fireEvent(GridEvent.CURRENT_CELL_CHANGED, { col: c, row: r, cause: why });
    this.focus();
    return true;
  }

  private revealNowOrLater(col: number, row: number, later?: boolean): void {
    if (!later) { this.reval(col, row); return; }
    this.revalTimeout = timers().setTimeout(this.getLazyReval(), 400);
  }

  getLazyReval(): () => void {
    return () => {
      this.revalTimeout = null;
      if (!this.disposed && this.currentCellCol >= 0 && this.currentCellRow >= 0) this.reval(this.currentCellCol, this.currentCellRow);
    };
  }

  setCurrentCellWidthDataCheck(col: number, row: number, cause?: GridCause, noEvent?: boolean): void {
    const m = this.gridModel();
    // no current cell (a negative index) has no row to wait for; a request served now also
    // ends an earlier one still waiting, which would move the cell away once its row came
    if (col < 0 || row < 0 || m.getCell(col, row)) {
      m.afterLoadToDo?.remove('setCurrentCell');
      this.setCurrentCell(col, row, cause, undefined, false, noEvent);
      return;
    }
    if (col > 0 && col < m.getColCount() && row > 0 && row < m.getRowCount()) {
      m.addTingsToDoAtferLoad('setCurrentCell', () => {
        if (!m.getCell(col, row)) return false;
        this.setCurrentCell(col, row, cause, undefined, false, noEvent);
        return true;
      });
    }
  }

  clearCurrentCell(): void { /* a hook */ }

  performSetCurrentCell(col: number, row: number): void {
    this.clearCurrentCell();
    let c = col;
    let r = row;
    let record = this.gridModel().getCell(c, r);
    if (record?.merged && record.mergeInfo) {
      c = record.mergeInfo.col;
      r = record.mergeInfo.row;
      record = this.gridModel().getCell(c, r);
    }
    this.currentCellCol = c;
    this.currentCellRow = r;
    this.selectionManager?.setCurrentCell(c, r, record?.colSpan ?? 1, record?.rowSpan ?? 1);
  }

  /** Scrolls a cell (its merged area) into view; a row taller than the body starts the view. */
  reval(col: number, row: number): void {
    const m = this.gridModel();
    const data = m.data;
    if (!data) return;
    let c = col;
    let r = row;
    let record = m.getCell(c, r);
    let spanW = 1;
    let spanH = 1;
    if (record?.merged && record.mergeInfo) {
      c = record.mergeInfo.col; r = record.mergeInfo.row; record = m.getCell(c, r);
    } else if (!record) {
      const area = data.mergeCells.find((a) => c >= a.col && c < a.col + a.width && r >= a.row && r < a.row + a.height);
      if (area) { c = area.col; r = area.row; spanW = area.width; spanH = area.height; }
    }
    let bx: number; let by: number; let bw: number; let bh: number;
    const fig = record ? getRuntimeKey<CellFigure>(record, 'figure') : undefined;
    if (record && fig && fig.getParent() === this.figure) {
      const b = fig.getBounds();
      bx = b.x; by = b.y; bw = b.width; bh = b.height;
    } else {
      bx = this.getRealColBegin(c);
      by = this.getRealRowBegin(r);
      if (record) ({ width: bw, height: bh } = this.calculateCellSize(record, null, c, r));
      else {
        bw = m.colAxis().sum(c, c + spanW);
        bh = m.rowAxis().sum(r, r + spanH);
      }
    }
    const [W0, W1] = this.areaWidths;
    const [H0, H1] = this.areaHeights;
    let colIn = -1;
    if (bx < W0 && c >= m.getColHeaderCount()) colIn = c;
    else if (bx + bw > W0 + W1 && c > this.drawStartCol) colIn = (this.colSize(c) ?? 0) > W1 ? c + 1 : c;
    let rowIn = -1;
    if (by < H0 && r >= m.getRowHeaderCount()) rowIn = r;
    else if (by + bh > H0 + H1 && r > this.drawStartRow) {
      // rows from the one brought in down to the target fit in the body; a row taller than the
      // body becomes the first drawn row itself
      let sum = 0;
      rowIn = m.getRowHeaderCount() - 1;
      for (let k = r; k >= m.getRowHeaderCount(); k--) {
        sum += this.rowSize(k) ?? 0;
        if (sum > H1) { rowIn = k === r ? r : k + 1; break; }
      }
    }
    let moved = false;
    if (colIn > 0) {
      const w = 1 + m.colAxis().sum(m.getColHeaderCount(), colIn);
      if (this.scrollLeft > w) { this.setScrollLeft(w, true); moved = true; }
      else if (this.scrollLeft < w) { this.setScrollLeft(this.scrollLeft + (bx + bw - (W0 + W1)) + 1, true); moved = true; }
    }
    if (rowIn > 0) {
      const h = 1 + m.rowAxis().sum(m.getRowHeaderCount(), rowIn);
      if (this.scrollTop !== h) { this.setScrollTop(h, true); moved = true; }
    }
    if (moved) this.doScroll();
  }

  refreshCurrentFigureField(col: number, row: number): void { this.selectionManager?.refreshCurrentFigureField(col, row); }

  // ---- keyboard ------------------------------------------------------------------------------

  /** The key table: while an edit is open only Enter and Tab move; arrows never pass read-only cells. */
  keyDown(event: KeyLike): void {
    if (!this.isEnabled()) return;
    const payload = { origin: event, result: newResult() };
    this.fireEvent(GridEvent.KEY_DOWN_EVENT, payload);
    if (!allowedUnlessTrue(payload.result)) return;
    const raw = (event?.e ?? event) as KeyboardEvent | undefined;
    const code = event?.keyCode || (raw as KeyLike | undefined)?.which || event?.charCode || 0;
    const shift = !!(event?.shiftKey ?? raw?.shiftKey);
    const ctrl = !!(event?.ctrlKey ?? raw?.ctrlKey) || !!raw?.metaKey;
    const prevent = () => this.preventDefault(raw);
    if (this.isEditing()) {
      if (code === 13) { prevent(); this.performKeyEnter(shift); }
      else if (code === 9) { prevent(); this.performKeyTab(shift); }
      return;
    }
    if (ctrl) {
      if (code === 67) this.copy();
      else if (code === 88) this.cut();
      else if (code === 86) this.paste(this.currentCellCol, this.currentCellRow);
      return;
    }
    const arrows: Record<number, number> = { 37: GridConstants.ENTER_NEXT_LEFT, 38: GridConstants.ENTER_NEXT_UP, 39: GridConstants.ENTER_NEXT_RIGHT, 40: GridConstants.ENTER_NEXT_DOWN };
    if (shift && code === 13) { prevent(); this.performKeyEnter(true); }
    else if (shift && code === 9) { prevent(); this.performKeyDirection(GridConstants.ENTER_NEXT_LEFT); }
    else if (shift && arrows[code]) this.performKeySelection(arrows[code]);
    else if (code === 13) { prevent(); this.performKeyEnter(false); }
    else if (code === 9) { prevent(); this.performKeyDirection(GridConstants.ENTER_NEXT_RIGHT); }
    else if (arrows[code]) this.performKeyDirection(arrows[code], false);
    else if (code === 33) this.pageUp(event);
    else if (code === 34) this.pageDown(event);
  }

  /** Copies the first selection through the grid model. */
  copy(): void {
    const sel = this.getSelections()[0];
    if (sel) this.gridModel().copy(new Rectangle(sel), this.getDefaultCopyWay());
  }

  cut(): void {
    const sel = this.getSelections()[0];
    if (sel) this.gridModel().cut(new Rectangle(sel), this.getDefaultCopyWay());
  }

  paste(col: number, row: number): void { this.gridModel().paste(col, row, this.getDefaultCopyWay()); }

  /** Empties the selections; in edit mode also cells that are not editable. No key calls it. */
  onDeletePressed(): void {
    const mode = this.getEditMode();
    if (mode === GridConstants.EDIT_MODE_READ_ONLY) return;
    const force = mode === GridConstants.EDIT_MODE_EDIT;
    for (const sel of this.getSelections()) this.gridModel().clearText(new Rectangle(sel), GridConstants.CAUSE_DELETE, force);
  }

  keyPressed(_event?: unknown): void { /* typing reaches the grid through the focus receiver */ }
  keyReleased(_event?: unknown): void { /* nothing */ }
  preventDefault(e: Event | undefined): void { e?.preventDefault?.(); }

  allowInput(e: KeyLike): boolean {
    const code = e.keyCode || e.which || 0;
    return !(e.ctrlKey || e.shiftKey || e.altKey || e.metaKey || code === 13 || (code >= 37 && code <= 40));
  }

  private hasCurrent(): boolean { return this.currentCellCol >= 0 && this.currentCellRow >= 0; }

  performKeyEnter(reverse?: boolean): void {
    if (this.hasCurrent()) this.goNext(reverse ? GridConstants.ENTER_NEXT_UP : GridConstants.ENTER_NEXT_DOWN);
  }

  performKeyTab(reverse?: boolean): void {
    if (this.hasCurrent()) this.goNext(reverse ? GridConstants.ENTER_NEXT_LEFT : GridConstants.ENTER_NEXT_RIGHT);
  }

  performKeyDirection(direction: number, passReadOnly?: boolean): void {
    if (this.hasCurrent()) this.goNext(direction, passReadOnly);
  }

  goNext(direction: number, passReadOnly?: boolean): void {
    const pass = passReadOnly ?? !!this.gridModel().isPassReadOnly();
    const next = this.calculateNext(direction, this.currentCellCol, this.currentCellRow, pass);
    if (!next) return;
    let { col, row } = next;
    let memory: { col: number; row: number } | undefined;
    const rec = this.getCell(col, row);
    if (rec?.merged && rec.mergeInfo) { memory = { col, row }; col = rec.mergeInfo.col; row = rec.mergeInfo.row; }
    if (!this.setCurrentCell(col, row, { type: GridConstants.CAUSE_KEY }, memory)) return;
    this.select(new Rectangle(col, row, 1, 1));
    this.fireEvent(GridEvent.SELECTION, { isChanged: true });
  }

  /** The next acceptable cell in a direction, stepping over merges, wrapping at the edges. */
  calculateNext(direction: number | undefined, col: number, row: number, passReadOnly?: boolean): { col: number; row: number } | undefined {
    const m = this.gridModel();
    const dir = direction ?? m.getEnterNext();
    const C = m.getColCount();
    const R = m.getRowCount();
    const mem = this.goNextMemery as { col: number; row: number } | undefined;
    const design = !!(m as unknown as { designMode?: boolean }).designMode;
    const bad = (rec: CellRecord | undefined, c: number, r: number, vertical: boolean): boolean =>
      (!design && !rec?.selectable) || (!!passReadOnly && !rec?.editable) || (vertical ? m.isRowHidden(r) : m.isColHidden(c));
    let c = col;
    let r = row;
    let rec = this.getCell(c, r);
    const headOf = (x: CellRecord | undefined) => (x?.merged && x.mergeInfo ? this.getCell(x.mergeInfo.col, x.mergeInfo.row) : x);
    switch (dir) {
      case GridConstants.ENTER_NEXT_UP: {
        if (mem?.col !== undefined) c = mem.col;
        for (;;) {
          if (r <= 1) {
            if (c <= 1) return undefined;
            this.setScrollTop(this.getScrollHeight());
            r = R - 1;
            do c--; while (c > 1 && m.isColHidden(c));
            this._scrollAfterGoLeft(c, r);
          } else r -= 1;
          rec = this.getCell(c, r);
          if (rec?.merged && rec.mergeInfo) { r = rec.mergeInfo.row; rec = headOf(rec); }
          if (!bad(rec, c, r, true)) break;
        }
        this._scrollAfterGoUp(c, r);
        return { col: c, row: r };
      }
      case GridConstants.ENTER_NEXT_LEFT: {
        if (mem?.row !== undefined) r = mem.row;
        for (;;) {
          if (c <= 1) {
            if (r <= 1) return undefined;
            this.setScrollLeft(this.getScrollWidth());
            c = C - 1;
            do r--; while (r > 1 && m.isRowHidden(r));
            this._scrollAfterGoUp(c, r);
          } else c -= 1;
          rec = this.getCell(c, r);
          if (rec?.merged && rec.mergeInfo) { c = rec.mergeInfo.col; rec = headOf(rec); }
          if (!bad(rec, c, r, false)) break;
        }
        this._scrollAfterGoLeft(c, r);
        return { col: c, row: r };
      }
      case GridConstants.ENTER_NEXT_DOWN: {
        if (mem?.col !== undefined) c = mem.col;
        for (;;) {
          r += rec?.rowSpan ?? 1;
          if (r >= R) {
            r = 1;
            do c++; while (c < C && m.isColHidden(c));
            if (c >= C) return undefined;
            this.setScrollTop(0);
            this._scrollAfterGoRight(c, r);
          }
          rec = headOf(this.getCell(c, r));
          if (!bad(rec, c, r, true)) break;
        }
        this._scrollAfterGoDown(c, r);
        return { col: c, row: r };
      }
      case GridConstants.ENTER_NEXT_RIGHT: {
        if (mem?.row !== undefined) r = mem.row;
        for (;;) {
          c += rec?.colSpan ?? 1;
          if (c >= C) {
            c = 1;
            do r++; while (r < R && m.isRowHidden(r));
            if (r >= R) return undefined;
            this.setScrollLeft(0);
            this._scrollAfterGoDown(c, r);
          }
          rec = headOf(this.getCell(c, r));
          if (!bad(rec, c, r, false)) break;
        }
        this._scrollAfterGoRight(c, r);
        return { col: c, row: r };
      }
      default:
        return undefined;
    }
  }

  _scrollAfterGoUp(_col: number, row: number): void {
    const h = this.gridModel().getRowHeaderCount();
    if (row >= h && row < this.drawStartRow) this.scrollVerti(false, this.drawStartRow - row);
    else if (row > this.drawEndRow && row < this.footerStartRow) this.setScrollTop(this.getScrollHeight());
  }

  _scrollAfterGoDown(_col: number, row: number): void {
    const h = this.gridModel().getRowHeaderCount();
    if (row > this.drawEndRow && row < this.footerStartRow) this.scrollVerti(true, row - this.drawEndRow + 1);
    else if (row >= h && row < this.drawStartRow) this.setScrollTop(0);
  }

  _scrollAfterGoLeft(col: number, _row: number): void {
    const h = this.gridModel().getColHeaderCount();
    if (col >= h && col < this.drawStartCol) this.scrollHoriz(false, this.drawStartCol - col);
    else if (col > this.drawEndCol && col < this.footerStartCol) this.setScrollLeft(this.getScrollWidth());
  }

  _scrollAfterGoRight(col: number, _row: number): void {
    const h = this.gridModel().getColHeaderCount();
    if (col > this.drawEndCol && col <= this.footerStartCol) this.scrollHoriz(true, col - this.drawEndCol + 1);
    else if (col >= h && col < this.drawStartCol) this.setScrollLeft(0);
  }

  /** Grows or shrinks the last selection from its far corner, the current cell staying put. */
  performKeySelection(direction: number): void {
    const sm = this.selectionManager;
    const sel = sm?.getSelection();
    if (!sm || !sel) return;
    const m = this.gridModel();
    const ax = this.currentCellCol;
    const ay = this.currentCellRow;
    const { x, y, width: w, height: h } = sel;
    const widened = (x0: number, y0: number, x1: number, y1: number): Rectangle => {
      const r = new Rectangle(Math.min(x0, x1), Math.min(y0, y1), Math.abs(x1 - x0) + 1, Math.abs(y1 - y0) + 1);
      sm.adjustMergeCell(r, true, true, true, true);
      return r;
    };
    let fx = x + w - 1;
    let fy = y + h - 1;
    if (!(ax === x && ay === y)) {
      const br = widened(ax, ay, x + w - 1, y + h - 1);
      const tr = widened(ax, y, x + w - 1, ay);
      const bl = widened(x, ay, ax, y + h - 1);
      const tl = widened(x, y, ax, ay);
      if (br.x === x && br.y === y) { /* bottom-right */ }
      else if (tr.x === x && tr.y === y && tr.height === h) { fy = y; }
      else if (bl.x === x && bl.y === y && bl.width === w) { fx = x; }
      else if (tl.x === x && tl.y === y && tl.width === w && tl.height === h) { fx = x; fy = y; }
    }
    const dx = direction === GridConstants.ENTER_NEXT_LEFT ? -1 : direction === GridConstants.ENTER_NEXT_RIGHT ? 1 : 0;
    const dy = direction === GridConstants.ENTER_NEXT_UP ? -1 : direction === GridConstants.ENTER_NEXT_DOWN ? 1 : 0;
    for (let i = 0; i < 1000; i++) {
      fx += dx;
      fy += dy;
      if (fx < 1 || fx >= m.getColCount() || fy < 1 || fy >= m.getRowCount()) return;
      sm.setSelection(widened(ax, ay, fx, fy), true);
      const now = sm.getSelection();
      if (!now || now.width !== w || now.height !== h) return;
    }
  }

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
    this.selectionHandleShowing = true;
  }

  eraseSelectionHandle(): void {
    if (this.isActive()) for (const p of this.getEditPolicies()) (p as { hideSelection?: () => void }).hideSelection?.();
    this.selectionHandleShowing = false;
  }

  /** Hands a column-exchange feedback to every installed policy that shows one (the column drag does not come here). */
  showColExchangeFeedBack(source: number, target: number, delta: number): void {
    if (!this.isActive()) return;
    for (const p of this.getEditPolicies()) {
      (p as { showColExchangeFeedBack?: (s: number, t: number, d: number) => void }).showColExchangeFeedBack?.(source, target, delta);
    }
  }

  focus(): void {
    if (!this.canFocus()) return;
    const f = this.selectionManager?.currentFigure;
    if (f && !f.focus) { f.focus = true; f.repaint(); }
    this.getFocusReceiver()?.focus?.({ preventScroll: true });
  }

  blur(): void {
    const f = this.selectionManager?.currentFigure;
    if (f?.focus) { f.focus = false; f.repaint(); }
    this.getFocusReceiver()?.blur?.();
  }

  canEdit(record: CellRecord | undefined): boolean {
    if (!record) return false;
    const mode = this.getEditMode();
    if (mode === GridConstants.EDIT_MODE_READ_ONLY) return false;
    if (!record.editable && mode !== GridConstants.EDIT_MODE_EDIT) return false;
    return record.cellMode !== Cell_MODE_CONTROL && record.cellMode !== Cell_MODE_HTML;
  }

  isEditing(): boolean { return this.editing; }
  setEditing(flag: boolean): void { this.editing = flag; if (!flag) this.simpleEditMode = false; }
  getActiveEditor(): HTMLElement | null { return this.activeEditor; }
  getActiveEditorId(): unknown { return this.activeEditorId; }

  private isLocked(el: HTMLElement | null | undefined): boolean { return el?.getAttribute?.('lock') === 'lock'; }

  /** The grid's own single-line text editor, made on first use. */
  getDefaultEditor(): HTMLInputElement {
    if (!this.defaultEditor) {
      const input = document.createElement('input');
      input.type = 'text';
      input.id = 'gridtexteditor';
      const st = input.style;
      st.visibility = 'hidden';
      st.textAlign = 'left';
      st.position = 'absolute';
      st.border = '0';
      st.zIndex = '10';
      input.addEventListener('keydown', (e) => { if (e.keyCode === 13) this.performKeyEnter(false); });
      this.defaultEditor = input;
    }
    return this.defaultEditor;
  }

  /** Simple edit: announced with "editorOpen" (simpleType); the owner edits and ends it. */
  beginEdit(col: number, row: number): void {
    if (this.getEditMode() === GridConstants.EDIT_MODE_READ_ONLY || col <= 0 || row <= 0) return;
    const record = this.getCell(this.currentCellCol, this.currentCellRow);
    if (!record || record.cellMode === Cell_MODE_CONTROL || record.cellMode === Cell_MODE_HTML) return;
    // an open full edit keeps what was typed: it is committed before the simple edit begins
    if (this.editing && !this.simpleEditMode) this.commitEdit(GridConstants.CAUSE_CALL);
    const result = {} as GridResult;
    this.fireEvent(GridEvent.EDITOR_OPEN, { cell: this.getCurrentCell(), result, cause: {}, simpleType: true });
    if (result.exit) return;
    this.editCol = this.currentCellCol;
    this.editRow = this.currentCellRow;
    this.editing = true;
    this.simpleEditMode = true;
  }

  /** Full edit: an editor element over the current cell, through the editor events. */
  editCurrentCell(cause?: GridCause): void {
    const why = cause ?? { type: GridConstants.CAUSE_CALL };
    const col = this.currentCellCol;
    const row = this.currentCellRow;
    const record = this.getCell(col, row);
    if (this.isLocked(this.getFocusReceiver()) || this.getEditMode() === GridConstants.EDIT_MODE_READ_ONLY || this.editing
      || !record || col <= 0 || row <= 0) return;
    this.reval(col, row);
    if (record.cellMode === Cell_MODE_CONTROL || record.cellMode === Cell_MODE_HTML) return;
    const cell = this.getCurrentCell();
    const container = (this.getViewer()?.getEditDomain?.()?.getControl?.() ?? null) as HTMLElement | null;
    const open = { cell, cause: why, result: newResult({ add: 1 }), zIndex: this.getZIndex(col, row), editorParent: container };
    this.fireEvent(GridEvent.EDITOR_OPEN, open);
    if (open.result.exit) return;
    const editor = ((record.editor as HTMLElement | undefined) ?? this.getDefaultEditor()) as HTMLInputElement;
    if (open.result.doit !== 0 && record.editText !== null && record.editText !== undefined && 'value' in editor) {
      editor.value = String(record.editText);
    }
    if (open.result.add) {
      editor.style.zIndex = String(open.zIndex);
      if (container && editor.parentNode !== container) container.appendChild(editor);
      this.fireEvent(GridEvent.CONTROL_ARRIVED, { cell });
    }
    this.editCol = col;
    this.editRow = row;
    this.activeEditor = editor;
    this.activeEditorId = record.editorId;
    this.editing = true;
    this.simpleEditMode = false;
    this.locateEditor(cell, editor);
    const followed = getRuntimeKey<CellFigure>(record, 'figure');
    if (followed) { followed.addFigureListener(this); this.editFigure = followed; }
    this.resizeEditor();
    this.eraseSelectionHandle();
    const clearShow = this.showEditor(cell, editor, why);
    const fig = getRuntimeKey<CellFigure>(record, 'figure');
    if (clearShow === 1 && fig) { fig.setText(''); fig.repaint(); }
  }

  /** "editorShow"; unless refused the editor is made visible and focused. Answers `clearShow`. */
  showEditor(cell: Cell, editor: HTMLElement, cause?: GridCause): unknown {
    const show = { cell, result: newResult({ clearShow: 1 }), cause };
    this.fireEvent(GridEvent.EDITOR_SHOW, show);
    if (allowedUnlessFalse(show.result)) {
      editor.style.visibility = 'visible';
      editor.focus?.();
    }
    this.editorHidden = false;
    return show.result.clearShow;
  }

  /** "editorHide"; unless refused the editor's visibility is hidden. */
  hideEditor(cell: Cell, editor: HTMLElement, cause?: number): void {
    const hide = { cell, result: newResult(), cause };
    this.fireEvent(GridEvent.EDITOR_HIDE, hide);
    if (allowedUnlessFalse(hide.result)) editor.style.visibility = 'hidden';
    this.editorHidden = true;
  }

  /**
   * The open editor leaves with its cell when the view scrolls it away (moved far to the left)
   * and comes back to the cell's figure when it is drawn again. No event is fired.
   */
  setEditorVisible(visible: boolean, _cause?: number): void {
    const editor = this.activeEditor;
    if (!editor) return;
    if (!visible) {
      if (this.editorHidden) return;
      editor.style.left = '-10000px';
      this.editorHidden = true;
      return;
    }
    if (!this.editorHidden) return;
    const record = this.getCell(this.currentCellCol, this.currentCellRow);
    const fig = record ? getRuntimeKey<CellFigure>(record, 'figure') : undefined;
    if (!fig) return;
    const b = fig.getBounds().getCopy();
    fig.getParent()?.translateToAbsolute(b);
    editor.style.left = `${b.x / DisplayScale.pixelRatio}px`;
    this.editorHidden = false;
  }

  private cellBoundsCss(col: number, row: number): { x: number; y: number; width: number; height: number } {
    const r = DisplayScale.pixelRatio;
    const record = this.getCell(col, row);
    const fig = record ? getRuntimeKey<CellFigure>(record, 'figure') : undefined;
    const b = fig?.getParent() ? fig.getBounds() : this.getRealCellBounds(col, row);
    return { x: b.x / r, y: b.y / r, width: b.width / r, height: b.height / r };
  }

  private locateEditor(cell: Cell, editor: HTMLElement): void {
    const b = this.cellBoundsCss(this.editCol, this.editRow);
    const e = { cell, result: newResult(), location: { x: b.x, y: b.y } };
    this.fireEvent(GridEvent.EDITOR_LOCATE, e);
    if (!allowedUnlessFalse(e.result)) return;
    editor.style.left = `${Number(b.x) || 0}px`;
    editor.style.top = `${Number(b.y) || 0}px`;
  }

  resizeEditor(): void {
    const editor = this.activeEditor;
    if (!editor) return;
    const b = this.cellBoundsCss(this.editCol, this.editRow);
    const e = { cell: this.getCellController(this.editCol, this.editRow), result: newResult(), size: { width: b.width, height: b.height } };
    this.fireEvent(GridEvent.EDITOR_RESIZE, e);
    if (!allowedUnlessFalse(e.result)) return;
    editor.style.width = `${Math.max(0, b.width - 1)}px`;
    editor.style.height = `${Math.max(0, b.height - 3)}px`;
  }

  /**
   * Ends the edit. An open full editor is hidden and closed through its events; its value is
   * written only into a cell that may still be edited, and "dataChange" follows either way.
   */
  commitEdit(cause?: number): void {
    const editor = this.activeEditor;
    if (this.isLocked(editor)) return;
    if (editor && !this.simpleEditMode) {
      const cell = this.getCellController(this.editCol, this.editRow);
      this.editFigure?.removeFigureListener(this);
      this.editFigure = null;
      this.hideEditor(cell, editor, cause);
      const close = { cell, result: newResult(), cause };
      this.fireEvent(GridEvent.EDITOR_CLOSE, close);
      const record = cell.getModel();
      const value = (editor as HTMLInputElement).value;
      if (allowedUnlessFalse(close.result) && this.canEdit(record)) {
        cell.setEditText(value, true);
        cell.setShowText(value, true);
      }
      const fig = record ? getRuntimeKey<CellFigure>(record, 'figure') : undefined;
      if (fig && record) { fig.setText(record.showText); fig.repaint(); }
      this.activeEditor = null;
      this.activeEditorId = undefined;
      this.fireEvent(GridEvent.DATA_CHANGE, { rect: { x: this.editCol, y: this.editRow, width: 1, height: 1 }, cause: GridConstants.CAUSE_INPUT });
    }
    this.editing = false;
    this.simpleEditMode = false;
  }

  tryCommitEdit(cause?: number): void { if (this.editing && !this.simpleEditMode) this.commitEdit(cause); }

  /** Simple edit: the flag alone; full edit: committed. */
  closeActiveEditor(cause?: number): void {
    if (this.simpleEditMode) { this.editing = false; this.simpleEditMode = false; return; }
    this.tryCommitEdit(cause);
  }

  /** The open full editor follows its cell's figure as the view moves. */
  figureMoved(figure: Figure): void {
    const editor = this.activeEditor;
    if (!editor || this.simpleEditMode) return;
    // a pooled figure may since draw another cell
    const record = this.getCell(this.editCol, this.editRow);
    if (!record || getRuntimeKey<CellFigure>(record, 'figure') !== figure) return;
    const b = figure.getBounds().getCopy();
    figure.getParent()?.translateToAbsolute(b);
    const r = DisplayScale.pixelRatio;
    const e = { cell: this.getCurrentCell(), result: newResult(), location: { x: b.x / r, y: b.y / r } };
    this.fireEvent(GridEvent.EDITOR_LOCATE, e);
    if (!allowedUnlessFalse(e.result)) return;
    editor.style.left = `${Number(e.location.x) || 0}px`;
    editor.style.top = `${Number(e.location.y) || 0}px`;
  }

  // ---- the hidden focus receiver: typed keys at the current cell open the full edit ---------

  /** The owner's receiver goes into `parent` and is listened to; none: no receiver from now on. */
  setFocusReceiver(element: HTMLElement | null | undefined, parent?: HTMLElement | null): void {
    this.receiverUnlisten?.();
    this.receiverUnlisten = null;
    if (!element) { this.focusReceiver = null; this.noEditor = true; return; }
    this.focusReceiver = element;
    this.noEditor = false;
    if (parent && element.parentNode !== parent) parent.appendChild(element);
    const onInput = (e: Event) => this.onFocusInput(e);
    element.addEventListener('input', onInput);
    this.receiverUnlisten = () => element.removeEventListener('input', onInput);
  }

  getFocusReceiver(): HTMLElement | null {
    if (!this.focusReceiver && !this.noEditor && !this.disposed) {
      const input = document.createElement('input');
      input.type = 'text';
      input.id = `gridFocusReceiver${Math.floor(Math.random() * 1e9)}`;
      const st = input.style;
      st.zIndex = '-5';
      st.position = 'absolute';
      st.left = '0px';
      st.top = '0px';
      st.width = '0px';
      // a smaller input takes no focus in WebKit views
      st.height = parseBrowser(navigator.userAgent).wk ? '7px' : '0px';
      st.border = '0';
      st.margin = '0';
      st.padding = '0';
      this.focusReceiver = input;
    }
    return this.focusReceiver;
  }

  /** Typing into the receiver opens the full edit with what it holds once the input has run. */
  onFocusInput(_e?: unknown): void {
    const receiver = this.focusReceiver;
    if (!receiver || this.disposed) return;
    const t = timers().setTimeout(() => {
      this.inputTimers.delete(t);
      if (this.disposed) return;
      this.editCurrentCell({ type: GridConstants.CAUSE_KEY, value: (receiver as HTMLInputElement).value });
    }, 0);
    this.inputTimers.add(t);
  }

  /** Text typed on a cell that could not take it does not carry over to the next one. */
  clearInputCache(): void {
    const receiver = this.focusReceiver as HTMLInputElement | null;
    if (receiver && 'value' in receiver) receiver.value = '';
  }

  getEditCurrentMoveListener(): { figureMoved(f: Figure): void } {
    return this.focusReciverLocater ?? this.createEditCurrentMoveListener();
  }

  /** Keeps the receiver at the current-cell frame (left edge, 7 px above its bottom) while no edit is open. */
  createEditCurrentMoveListener(): { figureMoved(f: Figure): void } {
    this.focusReciverLocater = {
      figureMoved: (f: Figure) => {
        if (this.editing) return;
        const b = f.getBounds().getCopy();
        f.getParent()?.translateToAbsolute(b);
        this.locateFocusReciver(b.x, b.y + b.height - 7);
      },
    };
    return this.focusReciverLocater;
  }

  removeEditCurrentMoveListener(): void {
    const l = this.focusReciverLocater;
    if (!l) return;
    this.selectionManager?.currentFigure?.removeFigureListener(l);
    this.focusReciverLocater = null;
  }

  /** x, y in canvas pixels. */
  locateFocusReciver(x: number, y: number): void {
    const receiver = this.getFocusReceiver();
    if (!receiver) return;
    receiver.style.left = `${DisplayScale.getOriginSize(x)}px`;
    receiver.style.top = `${DisplayScale.getOriginSize(y)}px`;
  }

  inFoucsReciver(x: number, y: number): boolean {
    const r = this.getFocusReceiver();
    if (!r) return false;
    return x >= r.offsetLeft && x < r.offsetLeft + r.offsetWidth && y >= r.offsetTop && y < r.offsetTop + r.offsetHeight;
  }

  addFocusReceiver(parent: HTMLElement | null | undefined): void {
    const r = this.getFocusReceiver();
    if (r && parent && r.parentNode !== parent) parent.appendChild(r);
  }

  removeFocusReceiver(parent: HTMLElement | null | undefined): void {
    const r = this.focusReceiver;
    if (r && parent && r.parentNode === parent) parent.removeChild(r);
  }

  setFocus2Receiver(): void { this.getFocusReceiver()?.focus?.({ preventScroll: true }); }

  // tree listener of cell figures
  onExpandClicked(col: number, row: number, event: unknown): void {
    this.setCurrentCell(col, row, { type: GridConstants.CAUSE_MOUSE, value: (event as { button?: number })?.button });
    this.select(new Rectangle(col, row, 1, 1));
    const record = this.gridModel().getCell(col, row);
    this.fireEvent(record?.expanded ? GridEvent.CELL_COLLAPSE : GridEvent.CELL_EXPAND,
      { cell: this.gridModel().getCellController(col, row), origin: (event as { e?: unknown })?.e ?? event });
  }

  onCheckStateChanged(col: number, row: number, checked: boolean, event: unknown): void {
    this.setCurrentCell(col, row, { type: GridConstants.CAUSE_MOUSE });
    this.select(new Rectangle(col, row, 1, 1));
    const record = this.gridModel().getCell(col, row);
    if (record) record.checked = checked;
    this.fireEvent(GridEvent.CELL_CHECKED, { cell: this.gridModel().getCellController(col, row), checked, origin: event });
  }

  /** Taps: a title cell selects its row, column or everything; a body cell must be selectable. */
  private tapCell(col: number, row: number, double: boolean): void {
    const m = this.gridModel();
    const C = m.getColCount();
    const R = m.getRowCount();
    if (col === 0 && row === 0) {
      if (this.setCurrentCell(1, 1, {})) this.select(new Rectangle(1, 1, C - 1, R - 1));
      return;
    }
    if (col === 0) {
      if (this.setCurrentCell(1, row, {})) this.select(new Rectangle(1, row, C - 1, 1));
      return;
    }
    if (row === 0) {
      if (this.setCurrentCell(col, 1, {})) this.select(new Rectangle(col, 1, 1, R - 1));
      return;
    }
    if (m.getCell(col, row)?.selectable !== true) return;
    if (!this.setCurrentCell(col, row, {})) return;
    this.select(new Rectangle(col, row, 1, 1));
    const editing = this.isEditing();
    if (double ? !editing : editing) (this as unknown as { beginEdit?: (c: number, r: number) => void }).beginEdit?.(col, row);
  }

  onTap(_e: unknown, col: number, row: number): void { this.tapCell(col, row, false); }
  onDoubleTap(_e: unknown, col: number, row: number): void { this.tapCell(col, row, true); }
}
