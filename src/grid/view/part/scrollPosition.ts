/**
 * The scroll position (canvas pixels) within its range, and the drawn range that follows from
 * it. The part's scroll range is built on it.
 */
import { GridEvent } from '../../GridEvents';
import type { GridEditPart } from '../GridEditPart';
import type { PartState } from './PartState';
import { drawnRange, scrollRange } from './drawnRange';

export class ScrollPosition {
  constructor(protected readonly part: GridEditPart, protected readonly st: PartState) {}

  scrollHeight(): number { return this.range().height; }
  scrollWidth(): number { return this.range().width; }

  /**
   * Without a viewer the size counts as 0 × 0, so the range is the whole data size.
   */
  private range(): { width: number; height: number } {
    const v = this.part.getViewer();
    return scrollRange(this.part.gridModel(), v?.width ?? 0, v?.height ?? 0);
  }

  /**
   * A value that is not a number becomes 0. The lower bound is applied last, so content smaller
   * than the viewer stays at 0: value 50 with range -120 gives -120, then 0.
   */
  protected clamp(value: number, range: number): number {
    return Math.max(0, Math.min(Number(value) || 0, range));
  }

  /**
   * With `noAction` only the position changes; the drawn range keeps its old lines until
   * `doScroll` runs.
   */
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

  /**
   * Here `noAction` still rebuilds the drawn range and skips just the repaint and the event.
   */
  doScroll(noAction?: boolean): void {
    const m = this.part.gridModel();
    if (!m.data) return;
    const st = this.st;
    // With one header row and 20-pixel rows, scrollTop 50 starts at row 3 with 10 pixels hidden.
    const [sr, er, oy] = drawnRange(st.scrollTop, m.getRowHeaderCount(), m.getRowCount(), st.areaHeights[1], m.rowAxis());
    const [sc, ec, ox] = drawnRange(st.scrollLeft, m.getColHeaderCount(), m.getColCount(), st.areaWidths[1], m.colAxis());
    st.drawStartRow = sr;
    st.drawEndRow = er;
    st.offsetY = oy;
    st.drawStartCol = sc;
    st.drawEndCol = ec;
    st.offsetX = ox;
    // Both axes are stored by now, so the repaint and SCROLLED listeners read the new range.
    if (!noAction) {
      this.part.refreshVisuals_scroll(true);
      this.part.fireEvent(GridEvent.SCROLLED);
    }
  }
}
