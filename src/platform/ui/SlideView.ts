// its looks come with it: a page that loads it later gets them then
import './uikit.css';

export interface SlideViewOptions {
  slides: HTMLElement[];
  /** Dots below the slides (default true). */
  dots?: boolean;
  /**
   * Index shown first; it goes through `clampIndex`, and `onChange` is not called for it.
   */
  start?: number;
  onChange?: (index: number) => void;
}

/** Full-width slides moved by swiping, one at a time, without wrapping around; dots show which. */
export class SlideView {
  readonly element: HTMLElement;
  private readonly track: HTMLElement;
  private readonly dotBar: HTMLElement | null;
  private readonly slides: HTMLElement[];
  private readonly opts: SlideViewOptions;
  private current = 0;
  private start: { x: number; y: number } | null = null;
  private dx = 0;
  /**
   * Null until the touch has shown its direction, then fixed until the next `touchstart`.
   */
  private horizontal: boolean | null = null;

  constructor(parent: HTMLElement, opts: SlideViewOptions) {
    const doc = parent.ownerDocument;
    this.opts = opts;
    this.slides = opts.slides;
    const root = doc.createElement('div');
    root.className = 'ui-slider';
    const track = doc.createElement('div');
    track.className = 'ui-slider-track';
    for (const s of opts.slides) {
      const item = doc.createElement('div');
      item.className = 'ui-slider-item';
      // Moves the owner's element into the wrapper, out of any parent it had before.
      item.appendChild(s);
      track.appendChild(item);
    }
    root.appendChild(track);
    let dots: HTMLElement | null = null;
    if (opts.dots !== false) {
      dots = doc.createElement('div');
      dots.className = 'ui-slider-dots';
      for (let i = 0; i < opts.slides.length; i++) {
        const d = doc.createElement('span');
        d.className = 'ui-slider-dot';
        dots.appendChild(d);
      }
      root.appendChild(dots);
    }
    this.element = root;
    this.track = track;
    this.dotBar = dots;
    root.addEventListener('touchstart', this.onStart, { passive: true });
    // Not passive, since `onMove` cancels the native scroll once a swipe is sideways.
    root.addEventListener('touchmove', this.onMove, { passive: false });
    root.addEventListener('touchend', this.onEnd);
    root.addEventListener('touchcancel', this.onEnd);
    parent.appendChild(root);
    this.current = this.clampIndex(opts.start ?? 0);
    this.render();
  }

  get index(): number {
    return this.current;
  }

  get count(): number {
    return this.slides.length;
  }

  goTo(i: number): void {
    const next = this.clampIndex(i);
    const changed = next !== this.current;
    this.current = next;
    // Runs even when the index is unchanged, which brings a track dragged past the first or last
    // slide back into place.
    this.render();
    if (changed) this.opts.onChange?.(next);
  }

  next(): void { this.goTo(this.current + 1); }
  prev(): void { this.goTo(this.current - 1); }

  dispose(): void {
    const r = this.element;
    r.removeEventListener('touchstart', this.onStart);
    r.removeEventListener('touchmove', this.onMove);
    r.removeEventListener('touchend', this.onEnd);
    r.removeEventListener('touchcancel', this.onEnd);
    r.remove();
  }

  private clampIndex(i: number): number {
    // With three slides, 9 becomes 2, -1 becomes 0 and 1.7 becomes 1. NaN counts as 0, and an
    // empty list also gives 0 because the outer `max` is applied last.
    return Math.max(0, Math.min(this.slides.length - 1, Math.trunc(i) || 0));
  }

  private render(drag = 0): void {
    this.track.classList.toggle('ui-slider-dragging', drag !== 0);
    // The percentage refers to the track's own width, the pixels to the finger: slide 2 dragged 40
    // px to the left gives -200% plus -40px.
    this.track.style.transform = `translateX(calc(${-this.current * 100}% + ${drag}px))`;
    this.dotBar?.querySelectorAll('.ui-slider-dot').forEach((d, i) => d.classList.toggle('ui-active', i === this.current));
  }

  private readonly onStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    this.start = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
    this.dx = 0;
    this.horizontal = null;
  };

  private readonly onMove = (e: TouchEvent): void => {
    const s = this.start;
    const t = e.touches[0];
    if (!s || !t) return;
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    if (this.horizontal === null) {
      // Under 6 px on both axes the direction is still open, and the browser keeps the touch.
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      // Decided once per touch. An exact diagonal counts as vertical, so the page scrolls and the
      // slides stay put.
      this.horizontal = Math.abs(dx) > Math.abs(dy);
    }
    if (!this.horizontal) return;
    if (e.cancelable) e.preventDefault();
    const atEdge = (dx > 0 && this.current === 0) || (dx < 0 && this.current === this.slides.length - 1);
    // Past either end the track follows at a third of the finger's travel: 90 px move it 30.
    this.dx = atEdge ? dx / 3 : dx;
    this.render(this.dx);
  };

  private readonly onEnd = (): void => {
    if (!this.start) return;
    this.start = null;
    // An element without layout reports a width of 0; 300 stands in so that the limit below does
    // not drop to zero.
    const width = this.element.clientWidth || 300;
    const dx = this.dx;
    this.dx = 0;
    // A slide turns after more than a fifth of the width, capped at 60 px: 250 px wide needs over
    // 50, 400 px wide over 60. The damped `dx` is what is measured here.
    if (this.horizontal && Math.abs(dx) > Math.min(60, width * 0.2)) {
      if (dx < 0) this.next();
      else this.prev();
      this.render();
    } else {
      // Too short a swipe: drawing without a drag offset returns the track to the current slide.
      this.render();
    }
  };
}
