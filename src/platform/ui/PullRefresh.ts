// its looks come with it: a page that loads it later gets them then
import './uikit.css';

export interface PullRefreshTexts {
  down: string;
  release: string;
  refreshing: string;
}

export interface PullRefreshOptions {
  /**
   * Runs synchronously inside `begin`, for a released pull and for `pulldownLoading` alike, once
   * the busy state is set and the indicator stands open.
   */
  onRefresh: () => void;
  /** Pull (px, after damping) past which a release refreshes. */
  threshold?: number;
  /**
   * Upper limit in px of the damped pull. Kept below `threshold`, it would stop a drag from ever
   * starting a refresh.
   */
  maxPull?: number;
  texts?: Partial<PullRefreshTexts>;
}

export const PULL_TEXTS: PullRefreshTexts = {
  down: '下拉可以刷新',
  release: '释放立即刷新',
  refreshing: '正在刷新...',
};

/**
 * Pull-down refresh on a scroll container: pulled down from its top, it shows an indicator;
 * released past the threshold, it refreshes until its owner calls `endPulldownToRefresh`.
 */
export class PullRefresh {
  readonly indicator: HTMLElement;
  private readonly scroller: HTMLElement;
  private readonly label: HTMLElement;
  private readonly opts: Required<Omit<PullRefreshOptions, 'texts'>> & { texts: PullRefreshTexts };
  /**
   * Null while no pull is being followed; `onMove` and `onEnd` then leave the indicator's height
   * alone.
   */
  private startY: number | null = null;
  private startX = 0;
  private pulled = 0;
  private busy = false;
  private disposed = false;

  constructor(scroller: HTMLElement, opts: PullRefreshOptions) {
    this.scroller = scroller;
    // The texts are merged on their own, so an owner that passes one caption keeps the default for
    // the others.
    this.opts = {
      threshold: 50,
      maxPull: 120,
      ...opts,
      texts: { ...PULL_TEXTS, ...opts.texts },
    };
    const doc = scroller.ownerDocument;
    const ind = doc.createElement('div');
    ind.className = 'ui-pull-indicator';
    ind.style.height = '0px';
    ind.style.overflow = 'hidden';
    const label = doc.createElement('span');
    label.className = 'ui-pull-label';
    label.textContent = this.opts.texts.down;
    ind.appendChild(label);
    scroller.insertBefore(ind, scroller.firstChild);
    this.indicator = ind;
    this.label = label;
    scroller.addEventListener('touchstart', this.onStart, { passive: true });
    // Not passive, because `onMove` has to call `preventDefault` to hold back the native scroll.
    scroller.addEventListener('touchmove', this.onMove, { passive: false });
    scroller.addEventListener('touchend', this.onEnd);
    scroller.addEventListener('touchcancel', this.onEnd);
  }

  get refreshing(): boolean {
    return this.busy;
  }

  /** Starts a refresh as if the user had pulled. */
  pulldownLoading(): void {
    if (this.busy || this.disposed) return;
    this.begin();
  }

  /** Ends the refresh animation. */
  endPulldownToRefresh(): void {
    // Cleared before `setPull`, which picks the caption from this flag; the other way round the
    // refreshing text would stay.
    this.busy = false;
    this.indicator.classList.remove('ui-pull-refreshing');
    this.setPull(0);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.scroller.removeEventListener('touchstart', this.onStart);
    this.scroller.removeEventListener('touchmove', this.onMove);
    this.scroller.removeEventListener('touchend', this.onEnd);
    this.scroller.removeEventListener('touchcancel', this.onEnd);
    this.indicator.remove();
  }

  private setPull(px: number): void {
    this.pulled = px;
    this.indicator.style.height = `${Math.round(px)}px`;
    // Busy wins over distance. With the default threshold, 49 gives the pull text and 50 already
    // the release text.
    this.label.textContent = this.busy ? this.opts.texts.refreshing
      : px >= this.opts.threshold ? this.opts.texts.release : this.opts.texts.down;
  }

  private begin(): void {
    // Set before `onRefresh` runs, so an owner that ends the refresh inside that callback is left
    // idle, not stuck busy.
    this.busy = true;
    this.indicator.classList.add('ui-pull-refreshing');
    this.setPull(this.opts.threshold);
    this.opts.onRefresh();
  }

  private readonly onStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    // A pull starts only when idle, with one finger and the content at its top; a negative
    // `scrollTop` from overscroll counts as the top.
    this.startY = !this.busy && t && e.touches.length === 1 && this.scroller.scrollTop <= 0 ? t.clientY : null;
    if (t) this.startX = t.clientX;
    this.indicator.classList.add('ui-pull-dragging');
  };

  private readonly onMove = (e: TouchEvent): void => {
    if (this.startY === null) return;
    const t = e.touches[0];
    if (!t) return;
    const dy = t.clientY - this.startY;
    // Back at or above the starting point, the indicator folds but `startY` stays, so the same
    // touch can pull down again.
    if (dy <= 0 || this.scroller.scrollTop > 0) {
      if (this.pulled > 0) this.setPull(0);
      return;
    }
    // A sideways move is left to whatever else listens (a swipe-out row, for one).
    if (this.pulled === 0 && Math.abs(t.clientX - this.startX) > dy) {
      this.startY = null;
      return;
    }
    if (e.cancelable) e.preventDefault();
    // The indicator follows at half the finger's travel: by default 100 px of travel reach the
    // threshold of 50, and from 240 px on it stays at 120.
    this.setPull(Math.min(this.opts.maxPull, dy / 2));
  };

  private readonly onEnd = (): void => {
    this.indicator.classList.remove('ui-pull-dragging');
    // A touch begun during a refresh has no `startY`, so lifting it does not fold the open
    // indicator.
    if (this.startY === null) return;
    this.startY = null;
    if (this.pulled >= this.opts.threshold) this.begin();
    else this.setPull(0);
  };
}
