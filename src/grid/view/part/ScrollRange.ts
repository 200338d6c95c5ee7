/**
 * The part's scroll: the position and the drawn range (`ScrollPosition`), scrolling by lines and
 * pages, and whether a line is drawn.
 *
 * Input that scrolls in bursts (touch pans, the wheel) goes through `scrollOnFrame`: the newest
 * position is kept and the range rebuilt once per animation frame, so a burst paints once per
 * frame; the scroll setters themselves stay synchronous, with their events in order.
 */
import { animationFrame, type Disposable, type DisposableStore } from '../../../platform/lifecycle';
import { GridEvent, newResult, allowedUnlessTrue } from '../../GridEvents';
import { ScrollPosition } from './scrollPosition';
import type { GridEditPart } from '../GridEditPart';
import type { PartState } from './PartState';

export class ScrollRange extends ScrollPosition {
  private frame: Disposable | null = null;

  constructor(part: GridEditPart, st: PartState, private readonly store: DisposableStore) { super(part, st); }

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
