/**
 * The grid's own pair of hidden scroll bars and the helper over them. Apart from the viewer's
 * other pieces: a page's own bars (`gridHtml5/pageScrollBars.ts`) extend the helper as the grid
 * is made, before the later code is here, and must not bring the root edit part with them.
 */
import { DisplayScale } from '../../drawkit/DisplayScale';

/** One bar of a scroll helper: its element, the content it scrolls, its position. */
export interface ScrollBarLike {
  scrollBar: HTMLElement;
  placeHolder: HTMLElement;
  show(): void;
  hide(): void;
  getSize(): number;
  setContentSize(size: number): void;
  bindScrollListener(listener: ((e: Event) => unknown) | null): void;
}

/** A bar element of the page's own scrolling, with a 1 x 1 place holder that gives the content size. */
export class HiddenScrollBar implements ScrollBarLike {
  readonly scrollBar: HTMLElement;
  readonly placeHolder: HTMLElement;

  constructor(cls: string, private readonly vertical: boolean) {
    const scrollBar = document.createElement('div');
    scrollBar.className = cls;
    const s = scrollBar.style;
    s.position = 'absolute';
    s.display = 'none';
    s.overflow = 'scroll';
    s.zIndex = '99';
    s.width = vertical ? '18px' : '1px';
    s.height = vertical ? '1px' : '18px';
    const placeHolder = document.createElement('div');
    placeHolder.style.width = '1px';
    placeHolder.style.height = '1px';
    scrollBar.appendChild(placeHolder);
    this.scrollBar = scrollBar;
    this.placeHolder = placeHolder;
  }

  show(): void { GridScrollHelper.showFunc(this.scrollBar); }
  hide(): void { GridScrollHelper.hideFunc(this.scrollBar); }
  getSize(): number { return Math.round(this.vertical ? this.scrollBar.offsetHeight : this.scrollBar.offsetWidth); }
  setContentSize(size: number): void {
    if (this.vertical) this.placeHolder.style.height = `${size}px`;
    else this.placeHolder.style.width = `${size}px`;
  }
  bindScrollListener(listener: ((e: Event) => unknown) | null): void { this.scrollBar.onscroll = listener; }
  getScrollTop(): number { return this.scrollBar.scrollTop; }
  setScrollTop(top: number): void { this.scrollBar.scrollTop = top; }
  getScrollTopMax(): number { return Math.max(0, this.scrollBar.scrollHeight - this.scrollBar.clientHeight); }
  getScrollHeight(): number { return this.scrollBar.scrollHeight; }
  getScrollLeft(): number { return this.scrollBar.scrollLeft; }
  setScrollLeft(left: number): void { this.scrollBar.scrollLeft = left; }
  getScrollWidth(): number { return this.scrollBar.scrollWidth; }
}

/**
 * Two hidden scroll bars; nothing scrolls through them. Two-phase: the constructor hands its
 * arguments to `init`, which builds both bars. A page's helper over its own bars
 * (`gridHtml5/pageScrollBars.ts`) gives its own `init`, `appendTo`, `getVertiScrollBar`,
 * `getHorizScrollBar`, `setSize` and `dispose`.
 */
export class GridScrollHelper {
  declare verti: ScrollBarLike | null;
  declare horiz: ScrollBarLike | null;

  constructor(...args: unknown[]) {
    this.init(...args);
  }

  init(..._args: unknown[]): void {
    this.verti = new HiddenScrollBar('verti-scroll-bar', true);
    this.horiz = new HiddenScrollBar('horiz-scroll-bar', false);
  }

  static showFunc(bar: HTMLElement): void { bar.style.display = ''; }
  static hideFunc(bar: HTMLElement): void { bar.style.display = 'none'; }

  getVerti(): ScrollBarLike | null { return this.verti; }
  getHoriz(): ScrollBarLike | null { return this.horiz; }
  getVertiScrollBar(): HTMLElement | null { return this.verti?.scrollBar ?? null; }
  getHorizScrollBar(): HTMLElement | null { return this.horiz?.scrollBar ?? null; }
  getVertiPlaceHolder(): HTMLElement | null { return this.verti?.placeHolder ?? null; }
  getHorizPlaceHolder(): HTMLElement | null { return this.horiz?.placeHolder ?? null; }

  /** Into `parent`, before `before` when given (a child of it), else last. */
  appendTo(parent: HTMLElement | null | undefined, before: Node | null = null): void {
    if (!parent) return;
    if (this.verti) parent.insertBefore(this.verti.scrollBar, before);
    if (this.horiz) parent.insertBefore(this.horiz.scrollBar, before);
  }

  removeFrom(): void { /* nothing */ }

  setSize(width: number, height: number): void {
    const w = DisplayScale.getSizeWidthPixelRatio(width);
    const h = DisplayScale.getSizeWidthPixelRatio(height);
    if (this.verti) { this.verti.scrollBar.style.height = `${h}px`; this.verti.scrollBar.style.left = `${w}px`; }
    if (this.horiz) { this.horiz.scrollBar.style.top = `${h}px`; this.horiz.scrollBar.style.width = `${w}px`; }
  }

  dispose(): void {
    for (const b of [this.verti, this.horiz]) b?.scrollBar.parentNode?.removeChild(b.scrollBar);
    this.verti = null;
    this.horiz = null;
  }
}
