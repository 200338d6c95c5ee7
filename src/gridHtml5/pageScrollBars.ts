/**
 * Scroll bars a page draws itself. The canvas grid talks to them as to its own pair of bars,
 * but the state lives in attributes of the page's bar elements and every change goes out as an
 * event on the bar it concerns; the page moves and sizes its bars in answer.
 */
import type { GridScrollHelperLike } from '../grid/view/GridViewer.ts';
import type { ScrollBarPair } from './GridModel.ts';

export const CUSTOM_SCROLL_BAR_CLASS = 'grid_customScrollBar';
export const SCROLL_EVENT = {
  contentHeight: 'Event_SetScrollContentHeight',
  contentWidth: 'Event_SetScrollContentWidth',
  top: 'Event_SetScrollTop',
  left: 'Event_SetScrollLeft',
} as const;

function whole(el: HTMLElement, name: string): number {
  const n = parseInt(el.getAttribute(name) ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

function fire(el: HTMLElement, type: string, size: number): void {
  const view = el.ownerDocument?.defaultView ?? globalThis;
  const Custom = (view as unknown as { CustomEvent: typeof CustomEvent }).CustomEvent;
  el.dispatchEvent(new Custom(type, { detail: { size } }));
}

/** One page-owned bar: position and size read from its attributes, changes announced by events. */
export class PageScrollBar {
  scrollBar: HTMLElement;
  placeHolder: HTMLElement;
  private readonly vertical: boolean;

  constructor(scrollBar: HTMLElement, vertical: boolean) {
    this.scrollBar = scrollBar;
    this.vertical = vertical;
    // the page's bar has no place holder of ours; the element stands for it
    this.placeHolder = scrollBar;
  }

  private get positionName(): string { return this.vertical ? 'scrollTop' : 'scrollLeft'; }

  show(): void { this.scrollBar.style.display = ''; }
  hide(): void { this.scrollBar.style.display = 'none'; }

  getSize(): number {
    const r = this.scrollBar.getBoundingClientRect();
    return Math.round(this.vertical ? r.height : r.width);
  }

  setContentSize(size: number): void {
    fire(this.scrollBar, this.vertical ? SCROLL_EVENT.contentHeight : SCROLL_EVENT.contentWidth, size);
  }

  bindScrollListener(listener: ((e: Event) => unknown) | null): void {
    this.scrollBar.onscroll = listener;
  }

  getPosition(): number { return whole(this.scrollBar, this.positionName); }
  getScrollSize(): number { return whole(this.scrollBar, 'scrollSize'); }

  /** Clamps into 0…scrollSize; a clamp that would not move the bar stays silent. */
  setPosition(pos: number): void {
    const current = this.getPosition();
    let to = pos;
    if (to < 0) {
      if (current === 0) return;
      to = 0;
    }
    const max = this.getScrollSize();
    if (max && to > max) {
      if (current === max) return;
      to = max;
    }
    this.scrollBar.setAttribute(this.positionName, String(to));
    fire(this.scrollBar, this.vertical ? SCROLL_EVENT.top : SCROLL_EVENT.left, to);
  }

  getScrollTop(): number { return this.getPosition(); }
  setScrollTop(top: number): void { this.setPosition(top); }
  getScrollHeight(): number { return this.getScrollSize(); }
  getScrollLeft(): number { return this.getPosition(); }
  setScrollLeft(left: number): void { this.setPosition(left); }
  getScrollWidth(): number { return this.getScrollSize(); }

  release(): void { this.scrollBar.onscroll = null; }
}

/**
 * The canvas grid's scroll helper over a page's own pair of bars, in place of the grid's hidden
 * pair (`grid/view/scrollBars.ts`), whose code comes with the viewer's: it is made with the grid,
 * before that code is here, so it stands beside that helper instead of deriving from it. Like it,
 * its construction calls `init`; it gives its own `init`, `appendTo`, `getVertiScrollBar`,
 * `getHorizScrollBar`, `setSize` and `dispose`.
 */
export class ScrollHelper implements GridScrollHelperLike {
  declare verti: PageScrollBar | null;
  declare horiz: PageScrollBar | null;
  declare scrollBar: ScrollBarPair | null;

  constructor(scrollBar: ScrollBarPair) {
    this.init(scrollBar);
  }

  init(pair: ScrollBarPair): void {
    this.scrollBar = pair;
    pair.verti.classList.add(CUSTOM_SCROLL_BAR_CLASS);
    this.verti = new PageScrollBar(pair.verti, true);
    pair.verti.setAttribute('scrollTop', '0');
    pair.verti.setAttribute('disableWheel', 'true');
    pair.horiz.classList.add(CUSTOM_SCROLL_BAR_CLASS);
    this.horiz = new PageScrollBar(pair.horiz, false);
    pair.horiz.setAttribute('scrollLeft', '0');
  }

  getVerti(): PageScrollBar | null { return this.verti; }
  getHoriz(): PageScrollBar | null { return this.horiz; }
  getVertiPlaceHolder(): HTMLElement | null { return this.verti?.placeHolder ?? null; }
  getHorizPlaceHolder(): HTMLElement | null { return this.horiz?.placeHolder ?? null; }

  /** The bars stay where the page put them. */
  appendTo(_parent?: HTMLElement | null): void { /* the page places its bars */ }
  removeFrom(): void { /* nothing */ }

  getVertiScrollBar(): HTMLElement | null { return this.scrollBar?.verti ?? null; }
  getHorizScrollBar(): HTMLElement | null { return this.scrollBar?.horiz ?? null; }

  /** The page sizes its bars. */
  setSize(_width?: number, _height?: number): void { /* the page sizes its bars */ }

  dispose(): void {
    this.verti?.release();
    this.horiz?.release();
    // the bars are the page's: drop them without taking them out of the page
    this.verti = null;
    this.horiz = null;
    this.scrollBar = null;
  }
}

/** A helper over the page's bars when the page supplied both, else none (the canvas grid makes its own). */
export function pageScrollHelper(pair: ScrollBarPair | null | undefined): ScrollHelper | null {
  return pair?.verti && pair.horiz ? new ScrollHelper(pair) : null;
}
