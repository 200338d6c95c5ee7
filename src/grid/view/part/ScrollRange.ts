/**
 * The scroll position (canvas pixels) and the drawn range that follows from it: the first and
 * last body row and column drawn and the hidden part of the first ones, found on the model's
 * size axes by binary search.
 *
 * Input that scrolls in bursts (touch pans, the wheel) goes through `scrollOnFrame`: the newest
 * position is kept and the range rebuilt once per animation frame, so a burst paints once per
 * frame; the scroll setters themselves stay synchronous, with their events in order.
 */
import { DisplayScale } from '../../../drawkit/DisplayScale';
import { animationFrame, type Disposable, type DisposableStore } from '../../../platform/lifecycle';
import { GridEvent, newResult, allowedUnlessTrue } from '../../GridEvents';
import type { GridEditPart } from '../GridEditPart';
import type { PartState } from './PartState';
import { drawnRange } from './drawnRange';

export class ScrollRange {
  private frame: Disposable | null = null;

  constructor(private readonly part: GridEditPart, private readonly st: PartState, private readonly store: DisposableStore) {}

  scrollHeight(): number {
    return this.part.gridModel().getDataClientHeight() - DisplayScale.getSizeWidthPixelRatio(this.part.getViewer()?.height ?? 0);
  }

  scrollWidth(): number {
    return this.part.gridModel().getDataClientWidth() - DisplayScale.getSizeWidthPixelRatio(this.part.getViewer()?.width ?? 0);
  }

  private clamp(value: number, range: number): number {
    return Math.max(0, Math.min(Number(value) || 0, range));
  }

  setScrollTop(value: number, noAction?: boolean): void {
    const v = this.clamp(value, this.part.getScrollHeight());
    if (v === this.st.scrollTop) return;
    this.st.scrollTop = v;
    if (!noAction) this.part.doScroll();
  }

  setScrollLeft(value: number, noAction?: boolean): void {
    const v = this.clamp(value, this.part.getScrollWidth());
    if (v === this.st.scrollLeft) return;
    this.st.scrollLeft = v;
    if (!noAction) this.part.doScroll();
  }

  /** Keeps the newest position and scrolls to it once, at the next animation frame. */
  scrollOnFrame(left: number, top: number): void {
    this.st.pendingScroll = { left, top };
    if (this.frame !== null) return;
    this.frame = this.store.add(animationFrame(() => {
      this.frame = null;
      const p = this.st.pendingScroll;
      this.st.pendingScroll = null;
      if (!p || this.st.disposed) return;
      const l = this.clamp(p.left, this.part.getScrollWidth());
      const t = this.clamp(p.top, this.part.getScrollHeight());
      if (l === this.st.scrollLeft && t === this.st.scrollTop) return;
      this.st.scrollLeft = l;
      this.st.scrollTop = t;
      this.part.doScroll();
    }, this.part.clock));
  }

  pendingScroll(): { left: number; top: number } {
    return this.st.pendingScroll ?? { left: this.st.scrollLeft, top: this.st.scrollTop };
  }

  doScroll(noAction?: boolean): void {
    const m = this.part.gridModel();
    if (!m.data) return;
    const st = this.st;
    const [sr, er, oy] = drawnRange(st.scrollTop, m.getRowHeaderCount(), m.getRowCount(), st.areaHeights[1], m.rowAxis());
    const [sc, ec, ox] = drawnRange(st.scrollLeft, m.getColHeaderCount(), m.getColCount(), st.areaWidths[1], m.colAxis());
    st.drawStartRow = sr;
    st.drawEndRow = er;
    st.offsetY = oy;
    st.drawStartCol = sc;
    st.drawEndCol = ec;
    st.offsetX = ox;
    if (!noAction) {
      this.part.refreshVisuals_scroll(true);
      this.part.fireEvent(GridEvent.SCROLLED);
    }
  }

  /**
   * Scrolls by `lines` lines beyond the drawn range (those `counts` accepts; every line without
   * it): down/right from the line after the last drawn, up/left from the one before the first.
   * Past the last line the scroll goes to the end.
   */
  private byLines(vertical: boolean, forward: boolean, lines: number, counts: ((i: number) => boolean) | null): number {
    const m = this.part.gridModel();
    const st = this.st;
    const axis = vertical ? m.rowAxis() : m.colAxis();
    const count = vertical ? m.getRowCount() : m.getColCount();
    const pos = vertical ? st.scrollTop : st.scrollLeft;
    const end = () => (vertical ? this.part.getScrollHeight() : this.part.getScrollWidth()) - pos;
    let i = vertical ? (forward ? st.drawEndRow + 1 : st.drawStartRow - 1) : (forward ? st.drawEndCol : st.drawStartCol);
    if (!counts) {
      // every line counts: the run is one difference of prefix sums
      if (lines <= 0) return 0;
      if (forward) return i + lines > count ? end() : axis.sum(i, i + lines);
      return -axis.sum(Math.max(0, i - lines + 1), i + 1);
    }
    let total = 0;
    let n = 0;
    while (n < lines) {
      if (forward && i >= count) return end();
      if (!forward && i < 0) break;
      const size = axis.size(i);
      if (size !== null) total += forward ? size : -size;
      if (counts(i)) n++;
      i += forward ? 1 : -1;
    }
    return total;
  }

  scrollVerti(scrollDown: boolean, scrollLine = 1, filter?: (this: unknown, row: number) => boolean, filtObj?: unknown): boolean {
    const counts = filter && filtObj !== undefined ? (r: number) => filter.call(filtObj, r) : null;
    this.part.setScrollTop(this.st.scrollTop + this.byLines(true, scrollDown, scrollLine, counts));
    return true;
  }

  scrollHoriz(scrollRight: boolean, scrollLine = 1, filter?: (this: unknown, col: number) => boolean, filtObj?: unknown): void {
    const counts = filter ? (c: number) => filter.call(filtObj, c) : (c: number) => this.part.isColVisible(c);
    this.part.setScrollLeft(this.st.scrollLeft + this.byLines(false, scrollRight, scrollLine, counts));
  }

  firePaging(e: unknown): boolean {
    const payload = { origin: e, result: newResult() };
    this.part.fireEvent(GridEvent.PAGING, payload);
    return allowedUnlessTrue(payload.result);
  }

  isRowInDraw(row: number): boolean {
    const m = this.part.gridModel();
    const st = this.st;
    return (row > 0 && row < m.getRowHeaderCount()) || (row >= st.drawStartRow && row <= st.drawEndRow)
      || (row >= m.getRowCount() - m.getRowFooterCount() && row < m.getRowCount());
  }

  isColInDraw(col: number): boolean {
    const m = this.part.gridModel();
    const st = this.st;
    return (col > 0 && col < m.getColHeaderCount()) || (col >= st.drawStartCol && col <= st.drawEndCol)
      || (col >= m.getColCount() - m.getColFooterCount() && col < m.getColCount());
  }
}
