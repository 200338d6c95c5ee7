/**
 * Places a scroll bar's buttons at its ends, the thumb by the range model, and the two track
 * areas before and after the thumb. It computes in the vertical frame; the transposer turns
 * everything for a horizontal bar. Nothing is rounded.
 */
import { registerClass } from './ToolkitObject';
import { AbstractLayout } from './AbstractLayout';
import { Dimension } from './Dimension';
import { Rectangle } from './Rectangle';
import type { Transposer } from './Transposer';
import type { Figure } from './Figure';
import type { ScrollBar } from './ScrollBar';

/**
 * Each part is known by its slot and not by its position among the children. A child added with
 * any other constraint gets no slot and is never given bounds here.
 */
export class ScrollBarLayout extends AbstractLayout {
  static readonly UP_ARROW = 'up arrow';
  static readonly DOWN_ARROW = 'down arrow';
  static readonly THUMB = 'thumb';
  static readonly PAGE_UP = 'page_up';
  static readonly PAGE_DOWN = 'page_down';

  declare up: Figure | null;
  declare down: Figure | null;
  declare thumb: Figure | null;
  declare pageUp: Figure | null;
  declare pageDown: Figure | null;
  /**
   * Belongs to the scroll bar, which enables it when the bar turns horizontal.
   */
  declare transposer: Transposer;

  constructor(...a: [transposer: Transposer]) { super(...a); }

  override init(transposer: Transposer): void {
    super.init();
    this.up = null;
    this.down = null;
    this.thumb = null;
    this.pageUp = null;
    this.pageDown = null;
    this.transposer = transposer;
  }

  /** Fills the slot the constraint names; the cached size stays. */
  override setConstraint(figure: Figure, constraint: unknown): void {
    switch (constraint) {
      case ScrollBarLayout.UP_ARROW: this.up = figure; break;
      case ScrollBarLayout.DOWN_ARROW: this.down = figure; break;
      case ScrollBarLayout.THUMB: this.thumb = figure; break;
      case ScrollBarLayout.PAGE_UP: this.pageUp = figure; break;
      case ScrollBarLayout.PAGE_DOWN: this.pageDown = figure; break;
      default: break;
    }
  }

  override remove(figure: Figure): void {
    if (this.up === figure) this.up = null;
    else if (this.down === figure) this.down = null;
    else if (this.thumb === figure) this.thumb = null;
    else if (this.pageUp === figure) this.pageUp = null;
    else if (this.pageDown === figure) this.pageDown = null;
  }

  override calculatePreferredSize(container: Figure, _wHint: number, _hHint: number): Dimension {
    const insets = container.getInsets();
    // The size is turned first and the insets are added afterwards in real directions: a border of
    // 1 gives 18 by 66, or 66 by 18 when horizontal. Both hints are ignored.
    return this.transposer.t(new Dimension(16, 64)).expand(insets.getWidth(), insets.getHeight());
  }

  override layout(container: Figure): void {
    const bar = container as ScrollBar;
    const t = this.transposer;
    // Takes vertical-frame coordinates and turns them back for the figure; an empty slot is
    // skipped.
    const place = (f: Figure | null, x: number, y: number, w: number, h: number) => {
      f?.setBounds(t.t(new Rectangle(x, y, w, h)));
    };
    const bounds = t.t(bar.getClientArea());
    const bw = bounds.width;
    // Half the length is the limit, so the buttons of a very short bar meet in the middle and do
    // not overlap.
    const bh = Math.min(bounds.width, bounds.height / 2);
    if (this.up) place(this.up, bounds.x, bounds.y, bw, bh);
    if (this.down) place(this.down, bounds.x, bounds.bottom() - bh, bw, bh);

    const track = new Rectangle(bounds);
    // A missing button leaves its end to the track.
    if (this.up) { track.y += bh; track.height -= bh; }
    if (this.down) track.height -= bh;

    const min = bar.getMinimum();
    const extent = bar.getExtent();
    const total = bar.getMaximum() - min;
    const valueRange = total - extent;
    // Also keeps the division by valueRange below away from zero. The thumb is not placed in this
    // case and keeps its old bounds.
    if (valueRange < 1 || !bar.isEnabled()) {
      const half = track.height / 2;
      place(this.pageUp, track.x, track.y, track.width, half);
      place(this.pageDown, track.x, track.y + half, track.width, track.bottom() - (track.y + half));
      return;
    }
    // Guards the division by total.
    if (total === 0) return;

    const minLength = this.thumb ? t.t(this.thumb.getMinimumSize()).height : 0;
    // The thumb's share of the track equals the extent's share of the whole range, unless that is
    // shorter than its minimum.
    const length = Math.max(minLength, (track.height * extent) / total);
    this.thumb?.setVisible(track.height > length);
    // Scales the free path by the value's position in its range. With a track of 166 from 17, a
    // thumb of 16.6, range 100 to 1100 and extent 100, value 100 gives 17 and value 1000 gives
    // 166.4, where the thumb ends exactly at 183.
    const start = track.y + ((track.height - length) * (bar.getValue() - min)) / valueRange;
    place(this.thumb, track.x, start, track.width, length);
    // Both areas are measured from the thumb's edges, so the three parts fill the track without a
    // gap.
    place(this.pageUp, track.x, track.y, track.width, start - track.y);
    place(this.pageDown, track.x, start + length, track.width, track.bottom() - start - length);
  }
}
registerClass('ScrollBarLayout', ScrollBarLayout);
