/**
 * The pieces the grid's viewer is built from: the root edit part with its four layers, the
 * grid's request type names and the pair of hidden scroll bars (the tooltip comes with the
 * dispatcher, `GridToolTipHelper.ts`).
 */
import { Dimension } from '../../drawkit/Dimension';
import type { Figure } from '../../drawkit/Figure';
import { Layer } from '../../drawkit/Layer';
import { LayeredPane } from '../../drawkit/LayeredPane';
import { StackLayout } from '../../drawkit/StackLayout';
import { DisplayScale } from '../../drawkit/DisplayScale';
import { FeedbackLayer } from '../../editkit/FeedbackLayer';
import { LayerConstants } from '../../editkit/LayerConstants';
import { LayerManager } from '../../editkit/LayerManager';
import { SimpleRootEditPart } from '../../editkit/SimpleRootEditPart';

export const SELECTION_FEEDBACK_LAYER = 'selection_feedback';

export const GridRequestConstants = Object.freeze({
  CHANGE_COL_SIZE: 'change col size',
  CHANGE_ROW_SIZE: 'change row size',
  COL_EXCHANGE: 'col exchange',
  SELECTION_MOVE: 'selection move',
});

class HandleLayer extends Layer {
  override getPreferredSize(): Dimension { return new Dimension(0, 0); }
}

export class GridRootEditPart extends SimpleRootEditPart {
  declare innerLayers: LayeredPane | null;

  override init(...rest: unknown[]): void {
    super.init(...rest);
    this.innerLayers = null;
  }

  override createFigure(): Figure {
    const pane = new LayeredPane();
    this.innerLayers = pane;
    this.createLayers(pane);
    return pane;
  }

  createLayers(pane: LayeredPane): void {
    const primary = new Layer();
    primary.setLayoutManager(new StackLayout());
    pane.add(primary, LayerConstants.PRIMARY_LAYER);
    const selection = new Layer();
    selection.setLayoutManager(new StackLayout());
    selection.setEnabled(false);
    pane.add(selection, SELECTION_FEEDBACK_LAYER);
    pane.add(new HandleLayer(), LayerConstants.HANDLE_LAYER);
    pane.add(new FeedbackLayer(), LayerConstants.FEEDBACK_LAYER);
  }

  override getContentPane(): Figure { return this.getLayer(LayerConstants.PRIMARY_LAYER) as Figure; }

  override getLayer(key: unknown): Figure | null {
    return this.innerLayers ? this.innerLayers.getLayer(key) : null;
  }

  override getModel(): unknown { return LayerManager.ID; }
}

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

/** Two hidden scroll bars; nothing scrolls through them. */
export class GridScrollHelper {
  verti: ScrollBarLike | null;
  horiz: ScrollBarLike | null;

  constructor() {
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

  appendTo(parent: HTMLElement | null | undefined): void {
    if (!parent) return;
    if (this.verti) parent.appendChild(this.verti.scrollBar);
    if (this.horiz) parent.appendChild(this.horiz.scrollBar);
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
