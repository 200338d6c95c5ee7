/**
 * The pointer road of the grid's cell area: what a press selects (a cell, a range from the
 * current cell, whole rows or columns, everything; with Shift and Control), how a drag extends
 * it, scrolling by itself every 30 ms while the drag holds an edge of the drawn range, a column
 * exchange started on an exchangeable column header, the double click, and the grid's pointer
 * events. Positions are canvas pixels; the events tell CSS pixels.
 *
 * A release ends the press wherever it happens (the grid canvas follows a press over the whole
 * page) and stops the auto-scroll with it.
 */
import { Rectangle } from '../../../drawkit/Rectangle';
import { BUTTON_RIGHT } from '../../../drawkit/canvasInput';
import { AbstractTool } from '../../../editkit/AbstractTool';
import { UnexecutableCommand } from '../../../editkit/UnexecutableCommand';
import type { Command } from '../../../editkit/Command';
import { DisposableStore, interval, type Disposable } from '../../../platform/lifecycle';
import { GridConstants } from '../../constants';
import { GridEvent, type GridEventMap, type GridEventName } from '../../GridEvents';
import type { GridEditPart } from '../GridEditPart';
import { GridRequestConstants } from '../GridViewerParts';
import { FLAG_CHANGE_SIZE, FLAG_EXCHANGE_COL, FLAG_SELECT, type GridRequest } from './gridRequests';
import { absoluteBounds, cellFigureAt, cssPoint } from './pointer';
import { GridPartTracker } from './GridPartTracker';

const { SELECTION_MODE_ROW, SELECTION_MODE_COL, SELECTION_MODE_MULTI, SELECTION_MODE_SINGLE, CAUSE_MOUSE, CAUSE_CALL } = GridConstants;

/** How often the auto-scroll steps. */
export const AUTO_SCROLL_TIME = 30;

/**
 * Grid indexes, not pixels. Column 0 and row 0 hold the titles, so body cells start at 1 and (0,
 * 0) is the corner.
 */
interface ColRow { col: number; row: number }
type Direction = 'down' | 'up' | 'right' | 'left';

/** What a press decided, by the press table. */
interface PressPlan {
  /**
   * A field left out leaves that part of the state as it was, so an empty plan selects nothing and
   * moves nothing, although the press has already fired its mouse-down event.
   */
  current?: ColRow;
  source?: ColRow;
  range?: Rectangle;
  /**
   * Set for ranges made of whole rows, whole columns or everything; a range built from body cells
   * leaves it out. It is handed on unchanged with the range to the part's selection methods.
   */
  unadjusted?: boolean;
  exchange?: boolean;
}

/**
 * A press is turned into a plan first and applied afterwards: anchor, exchange flag, current cell,
 * then range. FLAG_SELECT or FLAG_EXCHANGE_COL tells the later steps what kind of drag is running.
 * Pointer moves and auto-scroll steps both end in _doDragSelect, which spans from the source cell
 * to the new target cell, so the target fields must always hold the cell applied last. Release
 * drops both flags and the timer.
 */
export class GridDragTracker extends GridPartTracker {
  static readonly FLAG_SELECT = FLAG_SELECT;
  static readonly FLAG_EXCHANGE_COL = FLAG_EXCHANGE_COL;
  static readonly FLAG_CHANGE_SIZE = FLAG_CHANGE_SIZE;
  static override readonly MAX_FLAG: number = FLAG_EXCHANGE_COL;

  /**
   * These fields are only declared, so the class emits no initialiser that could run after super()
   * and wipe what init assigned.
   */
  declare button: number | undefined;
  /**
   * The pressed cell. It may be a title, and it decides whether the drag selects columns, rows or
   * cells.
   */
  declare startCol: number;
  declare startRow: number;
  /**
   * The fixed corner of a dragged range. A press on a title puts it at index 1 in that direction,
   * so it differs from the pressed cell there.
   */
  declare sourceCol: number;
  declare sourceRow: number;
  /**
   * The cell the range was last extended to; comparing against it is what skips repeated work
   * while the pointer stays within one cell.
   */
  declare targetCol: number;
  declare targetRow: number;
  declare changeColSource: number;
  declare changeColTarget: number;
  /** The auto-scroll of a drag held past an edge; one at a time. */
  declare scrollTimer: Disposable | null;
  /** Its timers end with the tracker. */
  declare store: DisposableStore;
  /** The press found no cell, or belonged to the open editor: its drag stays silent. */
  declare silent: boolean;

  constructor(editPart?: GridEditPart | null, ...rest: unknown[]) { super(editPart, ...rest); }

  override init(editPart?: GridEditPart | null, ..._rest: unknown[]): void {
    // The base sets the edit part. All indexes then start at -1, meaning no cell yet, which the
    // range check of a press rejects.
    super.init(editPart);
    this.button = undefined;
    this.startCol = -1;
    this.startRow = -1;
    this.sourceCol = -1;
    this.sourceRow = -1;
    this.targetCol = -1;
    this.targetRow = -1;
    this.changeColSource = -1;
    this.changeColTarget = -1;
    this.scrollTimer = null;
    this.store = new DisposableStore('GridDragTracker');
    this.silent = false;
  }

  // ---- where the pointer is -----------------------------------------------------------------

  /** The cell under a canvas point (a merged area's head), or none. */
  private cellAt(x: number, y: number): ColRow | null {
    const part = this.editPart;
    const f = part ? cellFigureAt(part, x, y) : null;
    const m = f?.model;
    return m ? { col: m.colIndex, row: m.rowIndex } : null;
  }

  private browserEvent(): Event | undefined {
    return this.getCurrentInput().getBrowserEvent() as Event | undefined;
  }

  private fire<K extends GridEventName>(type: K, payload: GridEventMap[K]): void {
    this.editPart?.fireEvent(type, payload);
  }

  /**
   * Both corners are inclusive and may come in any order, hence the + 1. From (5, 4) to (2, 7)
   * gives x 2, y 4, width 4, height 4.
   */
  createSelections(x1: number, y1: number, x2: number, y2: number): Rectangle {
    return new Rectangle(Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1) + 1, Math.abs(y2 - y1) + 1);
  }

  // ---- press --------------------------------------------------------------------------------

  override handleButtonDown(button: number): boolean {
    this.button = button;
    // Silent until proven otherwise: the two early returns below leave it set, and the drag and
    // release handlers then fire no cell events for this press.
    this.silent = true;
    const part = this.editPart;
    const start = this.getStartLocation();
    const cell = this.cellAt(start.x, start.y);
    if (!part || !cell) return true;
    const css = cssPoint(start.x, start.y);
    if (part.isEditing() && part.inFoucsReciver(css.x, css.y)) return true;
    this.silent = false;
    // Worked out before the mouse-down event fires, so a listener that changes the selection
    // cannot change the answer.
    const inside = button === BUTTON_RIGHT && this.pressInsideSelection(cell);
    this.fire(GridEvent.CELL_MOUSE_DOWN, { cell: part.getCellController(cell.col, cell.row), ...css, origin: this.browserEvent() });
    // Recorded even when the selection is kept, because the drag events name this cell as their
    // source.
    this.startCol = cell.col;
    this.startRow = cell.row;
    // A right press inside the selection keeps it as it is. FLAG_SELECT stays unset, so neither
    // the drag nor the release touches or reports a selection.
    if (inside) return super.handleButtonDown(button);
    // The plan must be made before setCurrentCell below, since a Shift range starts at the current
    // cell as it was before the press.
    const plan = this.plan(part, cell);
    // A press on a title or the corner commits an open editor explicitly.
    if (cell.col === 0 || cell.row === 0) part.tryCommitEdit(CAUSE_CALL);
    this.placeFocusReceiver(part, start.x, start.y);
    if (plan.source) { this.sourceCol = plan.source.col; this.sourceRow = plan.source.row; }
    if (plan.exchange) {
      // Source and target start equal; the drag moves only the target.
      this.changeColSource = cell.col;
      this.changeColTarget = cell.col;
      this.setFlag(FLAG_EXCHANGE_COL, true);
    }
    if (plan.current) {
      part.setCurrentCell(plan.current.col, plan.current.row, { type: CAUSE_MOUSE, value: button }, undefined, true);
      this.browserEvent()?.preventDefault?.();
    }
    const r = plan.range;
    // Drops ranges that do not fit the grid. With no current cell at (-1, -1), a Shift press on
    // (3, 2) gives x -1 and is refused; a grid with only its title column gives width 0 and is
    // refused too.
    if (r && r.x >= 0 && r.y >= 0 && r.width > 0 && r.height > 0
      && r.x + r.width <= part.getColCount() && r.y + r.height <= part.getRowCount()) {
      this.setFlag(FLAG_SELECT, true);
      // The pressed cell counts as already applied, so a drag that stays inside it does not select
      // again.
      this.targetCol = cell.col;
      this.targetRow = cell.row;
      const input = this.getCurrentInput();
      const modifiers = part.getSelectionMode() !== SELECTION_MODE_SINGLE;
      // Control is asked first, so Control with Shift adds the Shift range to the existing ones
      // instead of replacing them. Single mode ignores both keys.
      if (modifiers && input.isControlKeyDown()) part.addSelection(r, plan.unadjusted);
      else if (modifiers && input.isShiftKeyDown()) part.setSelection(r, plan.unadjusted);
      else part.select(r, plan.unadjusted);
    }
    return super.handleButtonDown(button);
  }

  /** A right press on a selected cell, or on the title of a whole selected row or column. */
  private pressInsideSelection(cell: ColRow): boolean {
    const part = this.editPart as GridEditPart;
    const C = part.getColCount();
    const R = part.getRowCount();
    // Titles lie outside every range the press table makes, so they need their own tests. With 8
    // columns a whole row is 7 wide, and only then does a press on its title count as inside; the
    // same holds for columns by height.
    return part.getSelections().some((s) =>
      (cell.col >= s.x && cell.col < s.x + s.width && cell.row >= s.y && cell.row < s.y + s.height)
      || (cell.col === 0 && cell.row >= s.y && cell.row < s.y + s.height && s.width === C - 1)
      || (cell.row === 0 && cell.col >= s.x && cell.col < s.x + s.width && s.height === R - 1));
  }

  /** The press table: new current cell, anchor and range of a press on a cell, title or corner. */
  private plan(part: GridEditPart, cell: ColRow): PressPlan {
    const model = part.gridModel();
    const mode = part.getSelectionMode();
    const single = mode === SELECTION_MODE_SINGLE;
    // Shift is switched off here for single mode, so the branches below need not ask again.
    const shift = !single && this.getCurrentInput().isShiftKeyDown();
    const C = part.getColCount();
    const R = part.getRowCount();
    const cur = part.getCurrentCellColRow();
    const { col: c, row: r } = cell;
    if (c >= 1 && r >= 1) {
      // A missing cell record refuses the press just like a cell that is not selectable.
      if (part.getCell(c, r)?.selectable !== true) return {};
      // No current cell and no source in the plan: the current cell stays where it is, so repeated
      // Shift presses all measure from the same place.
      if (shift) return { range: this.createSelections(cur.col, cur.row, c, r) };
      return { current: cell, source: cell, range: new Rectangle(c, r, 1, 1) };
    }
    if (c === 0 && r === 0) {
      if (single) return {};
      // Everything except the titles: 8 columns and 12 rows give (1, 1, 7, 11).
      const all = new Rectangle(1, 1, C - 1, R - 1);
      if (shift) return { range: all, unadjusted: true };
      const current = { col: part.getFirstCurrentCol(), row: part.getFirstCurrentRow() };
      return { current, source: { col: 1, row: 1 }, range: all, unadjusted: true };
    }
    if (c === 0) {
      if ((mode !== SELECTION_MODE_MULTI && mode !== SELECTION_MODE_ROW) || !model.isRowSelectable()) return {};
      if (shift) {
        // Only y and height of this helper range are used. With the current cell in row 6 and a
        // press on row 3 it yields y 3 and height 4, then widened to all body columns.
        const rows = this.createSelections(1, cur.row, 1, r);
        return { range: new Rectangle(1, rows.y, C - 1, rows.height), unadjusted: true };
      }
      const current = { col: this.firstPlainCol(part, r), row: r };
      return { current, source: { col: 1, row: r }, range: new Rectangle(1, r, C - 1, 1), unadjusted: true };
    }
    // Comes before the selection mode is looked at, so an exchangeable header starts an exchange
    // in every mode and never selects its column.
    if (model.isColExchangeable()) return { exchange: true };
    if ((mode !== SELECTION_MODE_MULTI && mode !== SELECTION_MODE_COL) || !model.isColSelectable()) return {};
    if (shift) {
      // The same trick for columns: current column 2 and a press on column 5 give x 2 and width 4,
      // over the full body height.
      const cols = this.createSelections(cur.col, 1, c, 1);
      return { range: new Rectangle(cols.x, 1, cols.width, R - 1), unadjusted: true };
    }
    const current = { col: c, row: this.firstPlainRow(part, c) };
    return { current, source: { col: c, row: 1 }, range: new Rectangle(c, 1, 1, R - 1), unadjusted: true };
  }

  /** The first cell of the row, from the first current column on, that no merge touches. */
  private firstPlainCol(part: GridEditPart, row: number): number {
    const first = part.getFirstCurrentCol();
    for (let c = first; c < part.getColCount(); c++) if (this.plain(part, c, row)) return c;
    // When merges touch every candidate the first current column is used anyway, so a title press
    // still gets a current cell.
    return first;
  }

  private firstPlainRow(part: GridEditPart, col: number): number {
    const first = part.getFirstCurrentRow();
    for (let r = first; r < part.getRowCount(); r++) if (this.plain(part, col, r)) return r;
    return first;
  }

  /**
   * Refuses cells covered by a merge and cells that span others; an absent span counts as 1, a
   * missing record is not plain.
   */
  private plain(part: GridEditPart, col: number, row: number): boolean {
    const rec = part.getCell(col, row);
    return !!rec && rec.merged !== true && (rec.colSpan ?? 1) === 1 && (rec.rowSpan ?? 1) === 1;
  }

  /** At the pressed cell's left edge, 7 canvas pixels above its bottom. */
  private placeFocusReceiver(part: GridEditPart, x: number, y: number): void {
    const f = cellFigureAt(part, x, y);
    if (!f) return;
    const b = absoluteBounds(f);
    part.locateFocusReciver(b.x, b.y + b.height - 7);
  }

  // ---- release and double click ---------------------------------------------------------------

  override handleButtonUp(button: number): boolean {
    const part = this.editPart;
    const at = this.getLocation();
    const cell = this.cellAt(at.x, at.y);
    if (part && cell && !this.silent) {
      const cellAt = part.getCellController(cell.col, cell.row);
      this.fire(GridEvent.CELL_MOUSE_UP, { cell: cellAt, ...cssPoint(at.x, at.y), origin: this.browserEvent() });
    }
    // The selection event comes once per press, at its end, and not for each step of the drag. It
    // reports a change even if the range ended where it began.
    if (this.getFlag(FLAG_SELECT)) this.fire(GridEvent.SELECTION, { isChanged: true });
    this.clearScrollTimer();
    this.setFlag(FLAG_SELECT | FLAG_EXCHANGE_COL, false);
    return super.handleButtonUp(button);
  }

  override handleDoubleClick(button: number): boolean {
    const part = this.editPart;
    if (!part) return true;
    // A reveal still pending from the press could move the view, so it is cancelled before the
    // cell under the pointer is looked up.
    part.cancelLazyReveal();
    const at = this.getLocation();
    const cell = this.cellAt(at.x, at.y);
    if (!cell || cell.col < 1 || cell.row < 1) return true;
    // Expanding wins over editing. Otherwise the editor opens only if the cell is already the
    // current one, so a double click on a cell that refused the press does not edit it.
    if (part.getCell(cell.col, cell.row)?.expandable === true) {
      part.onExpandClicked(cell.col, cell.row, { button, e: this.browserEvent() });
    } else if (cell.col === part.state.currentCellCol && cell.row === part.state.currentCellRow) {
      part.editCurrentCell({ type: CAUSE_MOUSE, value: button });
    }
    return true;
  }

  // ---- drag ---------------------------------------------------------------------------------

  override handleDragStarted(): boolean {
    const part = this.editPart;
    if (part && !this.silent && this.isInState(AbstractTool.STATE_DRAG)) {
      const start = this.getStartLocation();
      // Reports the pressed cell and the press position, not the place the pointer has reached
      // when the drag is recognised.
      this.fire(GridEvent.CELL_DRAG_START, {
        cell: part.getCellController(this.startCol, this.startRow), ...cssPoint(start.x, start.y), origin: this.browserEvent(),
      });
    }
    return super.handleDragStarted();
  }

  override handleDragInProgress(): boolean {
    const part = this.editPart;
    if (!part || this.silent || !this.isInDragInProgress()) return true;
    const at = this.getLocation();
    let cell = this.cellAt(at.x, at.y);
    // Outside any cell the range stays as it is, and a running auto-scroll is not stopped because
    // _selectBringScroll is not reached.
    if (!cell) return true;
    this.fireDrag(part, cell);
    if (this.getFlag(FLAG_EXCHANGE_COL)) {
      // Only remembered here; updateSourceRequest copies it into the request.
      this.changeColTarget = cell.col;
    } else if (this.getFlag(FLAG_SELECT) && (cell.col !== this.targetCol || cell.row !== this.targetRow)) {
      // After a jump another cell lies under the unmoved pointer, so it is looked up and reported
      // again before the range is extended.
      if (this._selectBringScroll(cell)) {
        cell = this.cellAt(at.x, at.y);
        if (!cell) return true;
        this.fireDrag(part, cell);
      }
      this._doDragSelect(cell);
    }
    return super.handleDragInProgress();
  }

  private fireDrag(part: GridEditPart, cell: ColRow): void {
    const at = this.getLocation();
    this.fire(GridEvent.CELL_DRAG, {
      source: part.getCellController(this.startCol, this.startRow), target: part.getCellController(cell.col, cell.row),
      ...cssPoint(at.x, at.y), origin: this.browserEvent(),
    });
  }

  /** Starts, keeps or stops the auto-scroll for the pointer's cell; answers whether the view jumped. */
  _selectBringScroll(cell: ColRow): boolean {
    const part = this.editPart as GridEditPart;
    const model = part.gridModel();
    const R = part.getRowCount();
    const C = part.getColCount();
    const rowHeaders = model.getRowHeaderCount();
    const colHeaders = model.getColHeaderCount();
    const { col, row } = cell;
    const { drawStartRow, drawEndRow, drawStartCol, drawEndCol } = part.state;
    // Scrolls down only if the pointer is at or past the last drawn row, below the anchor, and
    // rows remain. With 100 rows, drawEndRow 20 and the anchor in row 5, reaching row 20 starts
    // it; at drawEndRow 99 nothing is left. Rows are tested before columns, so in a corner the
    // vertical scroll wins.
    if (row >= drawEndRow && this.sourceRow <= drawEndRow && row > this.sourceRow && drawEndRow < R - 1) {
      this.beginToScrollDown();
    } else if (row <= drawStartRow && row < this.sourceRow && drawStartRow > rowHeaders) {
      this.beginToScrollUp();
    } else if (col >= drawEndCol && this.sourceCol <= drawEndCol && col > this.sourceCol && drawEndCol < C - 1) {
      this.beginToScrollRight();
    } else if (col <= drawStartCol && col < this.sourceCol && drawStartCol > colHeaders) {
      this.beginToScrollLeft();
    } else if (col >= drawStartCol && this.sourceCol < colHeaders && !this._colInSelection(colHeaders + 1)) {
      this.followDrag();
      this.scrollToLeft();
      return true;
    } else if (row >= drawStartRow && this.sourceRow < rowHeaders && !this._rowInSelection(rowHeaders + 1)) {
      this.followDrag();
      this.scrollToTop();
      return true;
    } else {
      // The pointer is back within the drawn range, or the grid's end is reached.
      this.clearScrollTimer();
    }
    return false;
  }

  _rowInSelection(row: number): boolean {
    const s = this.editPart?.getSelection();
    return !!s && s.y <= row && row <= s.y + s.height;
  }

  _colInSelection(col: number): boolean {
    const s = this.editPart?.getSelection();
    return !!s && s.x <= col && col <= s.x + s.width;
  }

  /** Extends the last range to a cell, the way the press that started the drag selects. */
  _doDragSelect(cell: ColRow): void {
    const part = this.editPart;
    if (!part || (cell.col === this.targetCol && cell.row === this.targetRow)) return;
    // Stored before the branches, so a cell that changes no selection is still not tried again.
    this.targetCol = cell.col;
    this.targetRow = cell.row;
    const model = part.gridModel();
    const mode = part.getSelectionMode();
    const C = part.getColCount();
    const R = part.getRowCount();
    // The kind of range follows from the pressed cell, not from the anchor, which is never 0.
    if (this.startRow === 0) {
      if ((mode === SELECTION_MODE_MULTI || mode === SELECTION_MODE_COL) && model.isColSelectable()) {
        // Runs over the full body height. Pressing header 4 of a 12-row grid and dragging to
        // column 2 gives (2, 1, 3, 11); the Math.max keeps a drag onto the title column at column
        // 1.
        part.setSelection(this.createSelections(this.sourceCol, this.sourceRow, Math.max(1, cell.col), R - 1), true);
      }
    } else if (this.startCol === 0) {
      if ((mode === SELECTION_MODE_MULTI || mode === SELECTION_MODE_ROW) && model.isRowSelectable()) {
        part.setSelection(this.createSelections(this.sourceCol, this.sourceRow, C - 1, Math.max(1, cell.row)), true);
      }
    } else if (cell.col >= 1 && cell.row >= 1) {
      if (mode === SELECTION_MODE_SINGLE) {
        // Single mode has no range to stretch, so the current cell and its one-cell selection
        // travel with the pointer.
        part.setCurrentCell(cell.col, cell.row, { type: CAUSE_MOUSE, value: this.button });
        part.setSelection(new Rectangle(cell.col, cell.row, 1, 1));
      } else {
        part.setSelection(this.createSelections(this.sourceCol, this.sourceRow, cell.col, cell.row));
      }
    }
  }

  // ---- auto-scroll --------------------------------------------------------------------------

  clearScrollTimer(): void {
    const t = this.scrollTimer;
    // Without a timer this does nothing, so callers need not check first.
    if (t === null) return;
    this.scrollTimer = null;
    this.store.delete(t);
  }

  beginToScrollDown(): void { this.beginToScroll('down'); }
  beginToScrollUp(): void { this.beginToScroll('up'); }
  beginToScrollRight(): void { this.beginToScroll('right'); }
  beginToScrollLeft(): void { this.beginToScroll('left'); }

  /** One timer at a time: a running direction goes on until it stops itself or the press ends. */
  private beginToScroll(direction: Direction): void {
    if (this.scrollTimer !== null) return;
    this.followDrag();
    this.scrollTimer = this.store.add(interval(() => this.scrollStep(direction), AUTO_SCROLL_TIME, (this.editPart as GridEditPart).clock));
  }

  /**
   * The view goes where the drag takes it: the press's deferred reveal of its cell, still
   * waiting, would scroll it back to the anchor and lose the rows the drag brought in.
   */
  private followDrag(): void {
    this.editPart?.cancelLazyReveal();
  }

  private scrollDone(direction: Direction): boolean {
    const part = this.editPart;
    // A part that is gone counts as done, which makes the next tick end the timer instead of
    // scrolling.
    if (!part || part.isDisposed()) return true;
    const model = part.gridModel();
    switch (direction) {
      case 'down': return part.state.drawEndRow >= part.getRowCount() - 1;
      case 'up': return part.state.drawStartRow <= model.getRowHeaderCount();
      case 'right': return part.state.drawEndCol >= part.getColCount() - 1;
      default: return part.state.drawStartCol <= model.getColHeaderCount();
    }
  }

  private scrollStep(direction: Direction): void {
    const part = this.editPart;
    if (!part || this.scrollDone(direction)) { this.clearScrollTimer(); return; }
    switch (direction) {
      // The drawn edge is read after the scroll, so the range takes in the row just brought in:
      // target (3, 20) becomes (3, 21) when the edge moves from 20 to 21. The other coordinate
      // stays, as the pointer need not move.
      case 'down': part.scrollVerti(true, 1); this._doDragSelect({ col: this.targetCol, row: part.state.drawEndRow }); break;
      case 'up': part.scrollVerti(false, 1); this._doDragSelect({ col: this.targetCol, row: part.state.drawStartRow }); break;
      case 'right': part.scrollHoriz(true, 1); this._doDragSelect({ col: part.state.drawEndCol, row: this.targetRow }); break;
      default: part.scrollHoriz(false, 1); this._doDragSelect({ col: part.state.drawStartCol, row: this.targetRow });
    }
    // Tested again after the step, so the timer ends at the limit without waiting for one more
    // tick.
    if (this.scrollDone(direction)) this.clearScrollTimer();
  }

  scrollToRight(): void { const p = this.editPart; p?.setScrollLeft(p.getScrollWidth()); }
  scrollToLeft(): void { this.editPart?.setScrollLeft(0); }
  scrollToBottom(): void { const p = this.editPart; p?.setScrollTop(p.getScrollHeight()); }
  scrollToTop(): void { this.editPart?.setScrollTop(0); }

  // ---- the column exchange ------------------------------------------------------------------

  override updateSourceRequest(): void {
    if (!this.getFlag(FLAG_EXCHANGE_COL)) return;
    const request = this.getSourceRequest() as GridRequest;
    const at = this.getLocation();
    const start = this.getStartLocation();
    request.setType(GridRequestConstants.COL_EXCHANGE);
    request.source = this.changeColSource;
    request.target = this.changeColTarget;
    // The distance from the press point, in canvas pixels: from x 200 to x 260 gives 60.
    request.deltaX = at.x - start.x;
    request.deltaY = at.y - start.y;
  }

  override getCommand(): Command | null | undefined {
    // Selecting is applied directly to the part during the drag, so only an exchange has a command
    // to offer.
    return this.getFlag(FLAG_EXCHANGE_COL) ? super.getCommand() : UnexecutableCommand.INSTANCE;
  }

  // ---- lifetime -----------------------------------------------------------------------------

  override deactivate(): void {
    this.clearScrollTimer();
    super.deactivate();
  }

  dispose(): void {
    // The store ends the timer itself, so the field is just emptied. With the edit part gone, the
    // handlers that check for it do nothing.
    this.scrollTimer = null;
    this.store.dispose();
    this.editPart = null;
  }
}
