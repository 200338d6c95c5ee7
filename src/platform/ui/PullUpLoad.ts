/**
 * Pull-up loading at the end of a scroll container: scrolled to its bottom, or pulled up there
 * when the content does not fill it, it asks its owner for more and shows a caption until the
 * owner calls `endPullupToRefresh`, telling whether everything is loaded.
 */
// its looks come with it: a page that loads it later gets them then
import './uikit.css';
export interface PullUpTexts {
  loading: string;
  more: string;
  noMore: string;
}

export const PULL_UP_TEXTS: PullUpTexts = {
  loading: '正在加载...',
  more: '上拉显示更多',
  noMore: '没有更多数据了',
};

export interface PullUpOptions {
  onLoad: () => void;
  /** Distance (px) from the bottom at which scrolling starts a load. */
  threshold?: number;
  texts?: Partial<PullUpTexts>;
}

export class PullUpLoad {
  readonly caption: HTMLElement;
  private readonly scroller: HTMLElement;
  private readonly onLoad: () => void;
  private readonly threshold: number;
  private readonly texts: PullUpTexts;
  private busy = false;
  private finished = false;
  private startY: number | null = null;
  private disposed = false;

  constructor(scroller: HTMLElement, opts: PullUpOptions) {
    this.scroller = scroller;
    this.onLoad = opts.onLoad;
    this.threshold = opts.threshold ?? 50;
    this.texts = { ...PULL_UP_TEXTS, ...opts.texts };
    const cap = scroller.ownerDocument.createElement('div');
    cap.className = 'ui-pull-up-caption';
    cap.textContent = this.texts.more;
    scroller.appendChild(cap);
    this.caption = cap;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    scroller.addEventListener('touchstart', this.onStart, { passive: true });
    scroller.addEventListener('touchend', this.onEnd);
  }

  get loading(): boolean { return this.busy; }
  get done(): boolean { return this.finished; }

  /** Starts a load as if the user had pulled up; nothing while one runs or all is loaded. */
  pullupLoading(): void {
    if (this.busy || this.finished || this.disposed) return;
    this.busy = true;
    this.caption.textContent = this.texts.loading;
    this.caption.classList.add('ui-pull-up-loading');
    this.onLoad();
  }

  /** Ends a load; `finished` true: nothing more to load, no further pull-up loads. */
  endPullupToRefresh(finished: boolean): void {
    this.busy = false;
    this.finished = finished;
    this.caption.classList.remove('ui-pull-up-loading');
    this.caption.textContent = finished ? this.texts.noMore : this.texts.more;
  }

  /** Loads can start again (a list refilled from the start). */
  reset(): void {
    this.endPullupToRefresh(false);
  }

  setVisible(visible: boolean): void {
    this.caption.hidden = !visible;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.scroller.removeEventListener('scroll', this.onScroll);
    this.scroller.removeEventListener('touchstart', this.onStart);
    this.scroller.removeEventListener('touchend', this.onEnd);
    this.caption.remove();
  }

  private atBottom(): boolean {
    const s = this.scroller;
    return s.scrollTop + s.clientHeight >= s.scrollHeight - this.threshold;
  }

  private readonly onScroll = (): void => {
    if (this.scroller.scrollTop > 0 && this.atBottom()) this.pullupLoading();
  };

  private readonly onStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    this.startY = t && e.touches.length === 1 ? t.clientY : null;
  };

  // Content shorter than the container cannot scroll: an upward pull at its end loads.
  private readonly onEnd = (e: TouchEvent): void => {
    const t = e.changedTouches[0];
    const from = this.startY;
    this.startY = null;
    if (from === null || !t) return;
    if (from - t.clientY >= this.threshold && this.atBottom()) this.pullupLoading();
  };
}
