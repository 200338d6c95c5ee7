/**
 * The current cell and scrolling a cell into view. Moving the current cell fires
 * "currentCellChanging" (refusable), commits an open full edit, reveals the cell (now, or 400 ms
 * later), moves the frame (a covered cell makes its head current), empties the typing receiver,
 * fires "currentCellChanged" and takes the focus.
 */
import { timeout, type Disposable, type DisposableStore } from '../../../platform/lifecycle';
import { GridEvent, newResult, allowedUnlessTrue, type GridCause } from '../../GridEvents';
import type { CellFigure } from '../../figures/CellFigure';
import type { GridEditPart } from '../GridEditPart';
import type { PartState } from './PartState';

export class CurrentCell {
  private lazyReveal: Disposable | null = null;

  constructor(private readonly part: GridEditPart, private readonly st: PartState, private readonly store: DisposableStore) {}

  setCurrentCell(col: number, row: number, cause?: GridCause, memory?: unknown, deferReveal?: boolean, noEvent?: boolean): boolean {
    const part = this.part;
    const st = this.st;
    const m = part.gridModel();
    const c = col === undefined || col === null || col >= m.getColCount() ? -1 : col;
    const r = row === undefined || row === null || row >= m.getRowCount() ? -1 : row;
    const valid = c >= 0 && r >= 0;
    if (c === st.currentCellCol && r === st.currentCellRow) {
      if (valid && !noEvent) this.revealNowOrLater(c, r, deferReveal);
      return valid && !!m.getCell(c, r);
    }
    const why = cause ?? {};
    if (!noEvent && !why.noFireChanging) {
      const payload = { col: c, row: r, result: newResult(), cause: why };
      part.fireEvent(GridEvent.CURRENT_CELL_CHANGING, payload);
      if (!allowedUnlessTrue(payload.result)) return false;
    }
    why.noFireChanging = null as never;
    if (st.editing && !st.simpleEditMode) part.commitEdit(why.type);
    st.goNextMemery = memory;
    if (valid && !noEvent) this.revealNowOrLater(c, r, deferReveal);
    part.performSetCurrentCell(c, r);
    part.clearInputCache();
    if (!noEvent) part.fireEvent(GridEvent.CURRENT_CELL_CHANGED, { col: c, row: r, cause: why });
    part.focus();
    return true;
  }

  private revealNowOrLater(col: number, row: number, later?: boolean): void {
    if (!later) { this.part.reval(col, row); return; }
    this.cancelLazyReveal();
    const reveal = this.part.getLazyReval();
    this.lazyReveal = this.store.add(timeout(reveal, 400, this.part.clock));
  }

  /** The reveal that fires 400 ms after a move: the current cell of that time, if any. */
  lazyReval(): () => void {
    return () => {
      this.lazyReveal = null;
      const st = this.st;
      if (!st.disposed && st.currentCellCol >= 0 && st.currentCellRow >= 0) this.part.reval(st.currentCellCol, st.currentCellRow);
    };
  }

  /** A pending deferred reveal is dropped (a double tap edits where it is). */
  cancelLazyReveal(): void {
    const d = this.lazyReveal;
    this.lazyReveal = null;
    if (d) this.store.delete(d);
  }

  hasLazyReveal(): boolean { return this.lazyReveal !== null; }

  setCurrentCellWidthDataCheck(col: number, row: number, cause?: GridCause, noEvent?: boolean): void {
    const m = this.part.gridModel();
    // no current cell (a negative index) has no row to wait for; a request served now also
    // ends an earlier one still waiting, which would move the cell away once its row came
    if (col < 0 || row < 0 || m.getCell(col, row)) {
      m.afterLoadToDo?.remove('setCurrentCell');
      this.part.setCurrentCell(col, row, cause, undefined, false, noEvent);
      return;
    }
    if (col > 0 && col < m.getColCount() && row > 0 && row < m.getRowCount()) {
      m.addTingsToDoAtferLoad('setCurrentCell', () => {
        if (!m.getCell(col, row)) return false;
        this.part.setCurrentCell(col, row, cause, undefined, false, noEvent);
        return true;
      });
    }
  }

  performSetCurrentCell(col: number, row: number): void {
    const part = this.part;
    part.clearCurrentCell();
    let c = col;
    let r = row;
    let record = part.gridModel().getCell(c, r);
    if (record?.merged && record.mergeInfo) {
      c = record.mergeInfo.col;
      r = record.mergeInfo.row;
      record = part.gridModel().getCell(c, r);
    }
    this.st.currentCellCol = c;
    this.st.currentCellRow = r;
    part.selectionManager?.setCurrentCell(c, r, record?.colSpan ?? 1, record?.rowSpan ?? 1);
  }

  /** Scrolls a cell (its merged area) into view; a row taller than the body starts the view. */
  reval(col: number, row: number): void {
    const part = this.part;
    const st = this.st;
    const m = part.gridModel();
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
    // the record's own figure: a slot's accessor would make one only to read its bounds, which
    // are the cell's place as computed below
    const own = record ? Object.getOwnPropertyDescriptor(record, 'figure') : undefined;
    const fig = own && 'value' in own ? own.value as CellFigure | undefined : undefined;
    if (record && fig && fig.getParent() === part.figure) {
      const b = fig.getBounds();
      bx = b.x; by = b.y; bw = b.width; bh = b.height;
    } else {
      bx = part.getRealColBegin(c);
      by = part.getRealRowBegin(r);
      if (record) ({ width: bw, height: bh } = part.calculateCellSize(record, null, c, r));
      else {
        bw = m.colAxis().sum(c, c + spanW);
        bh = m.rowAxis().sum(r, r + spanH);
      }
    }
    const [W0, W1] = st.areaWidths;
    const [H0, H1] = st.areaHeights;
    let colIn = -1;
    if (bx < W0 && c >= m.getColHeaderCount()) colIn = c;
    else if (bx + bw > W0 + W1 && c > st.drawStartCol) colIn = (m.colAxis().size(c) ?? 0) > W1 ? c + 1 : c;
    let rowIn = -1;
    if (by < H0 && r >= m.getRowHeaderCount()) rowIn = r;
    else if (by + bh > H0 + H1 && r > st.drawStartRow) {
      // rows from the one brought in down to the target fit in the body; a row taller than the
      // body becomes the first drawn row itself
      const headers = m.getRowHeaderCount();
      const k = m.rowAxis().overflowStart(r, H1, headers);
      rowIn = k < headers ? headers - 1 : k === r ? r : k + 1;
    }
    let moved = false;
    if (colIn > 0) {
      const w = 1 + m.colAxis().sum(m.getColHeaderCount(), colIn);
      if (st.scrollLeft > w) { part.setScrollLeft(w, true); moved = true; }
      else if (st.scrollLeft < w) { part.setScrollLeft(st.scrollLeft + (bx + bw - (W0 + W1)) + 1, true); moved = true; }
    }
    if (rowIn > 0) {
      const h = 1 + m.rowAxis().sum(m.getRowHeaderCount(), rowIn);
      if (st.scrollTop !== h) { part.setScrollTop(h, true); moved = true; }
    }
    if (moved) part.doScroll();
  }
}
