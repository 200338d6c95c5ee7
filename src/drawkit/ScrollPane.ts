/**
 * Shows one contents figure through a viewport with a horizontal and a vertical scroll bar, each
 * never, automatically or always shown. The bars share the viewport's range models, so moving a
 * bar scrolls the view and scrolling the view moves the bar. Parts are made on first request.
 */
import { registerClass } from './ToolkitObject';
import { Figure } from './Figure';
import { Viewport } from './Viewport';
import { ScrollBar } from './ScrollBar';
import { ScrollPaneLayout } from './ScrollPaneLayout';
import type { Point } from './Point';

/**
 * Both the getters and the layout go through the setters, so a part made on demand is stored and
 * added as a child in one step. Installing a bar also asks for the viewport, because the bar needs
 * one of its range models; the viewport is therefore made before the first bar is wired. The
 * visibility modes are only stored here. `ScrollPaneLayout` reads them and decides which bars
 * appear.
 */
export class ScrollPane extends Figure {
  static readonly NEVER = 0;
  static readonly AUTOMATIC = 1;
  static readonly ALWAYS = 2;

  /**
   * `declare` emits no field code, so values assigned by `init` while `super(...)` runs are not
   * reset to undefined afterwards. A plain field declaration could wipe them.
   */
  declare viewport: Viewport | null;
  declare hBar: ScrollBar | null;
  declare vBar: ScrollBar | null;
  declare hVisibility: number;
  declare vVisibility: number;

  constructor(...a: [id?: string, ...rest: unknown[]]) { super(...a); }

  override init(id?: string, ..._rest: unknown[]): void {
    super.init(id);
    this.viewport = null;
    this.hBar = null;
    this.vBar = null;
    this.hVisibility = ScrollPane.AUTOMATIC;
    this.vVisibility = ScrollPane.AUTOMATIC;
    this.setLayoutManager(new ScrollPaneLayout());
  }

  createViewport(): Viewport {
    return new Viewport(`${this.id}-viewPort`);
  }

  createHorizontalScrollBar(): ScrollBar {
    const bar = new ScrollBar(`${this.id}-scrollBar-H`);
    bar.setHorizontal(true);
    return bar;
  }

  createVerticalScrollBar(): ScrollBar {
    return new ScrollBar(`${this.id}-scrollBar-V`);
  }

  getViewport(): Viewport {
    // After `setViewport(null)` the field is empty again, so the next call builds and adds a fresh
    // viewport. Callers therefore get a figure even when the pane was just cleared.
    if (!this.viewport) this.setViewport(this.createViewport());
    return this.viewport as Viewport;
  }

  /** Bars already installed keep the models they were given. */
  setViewport(viewport: Viewport | null): void {
    // The former viewport leaves the children before the new one enters, so the pane holds one at
    // a time. Null removes it without a replacement.
    if (this.viewport) this.remove(this.viewport);
    this.viewport = viewport ?? null;
    if (this.viewport) this.add(this.viewport);
  }

  getHorizontalScrollBar(): ScrollBar {
    if (!this.hBar) this.setHorizontalScrollBar(this.createHorizontalScrollBar());
    return this.hBar as ScrollBar;
  }

  getVerticalScrollBar(): ScrollBar {
    if (!this.vBar) this.setVerticalScrollBar(this.createVerticalScrollBar());
    return this.vBar as ScrollBar;
  }

  setHorizontalScrollBar(bar: ScrollBar | null): void {
    // The model is passed as a function so that it is fetched only for a real bar. Taking a bar
    // away with null thus does not create a viewport as a side effect.
    this.hBar = this.swapBar(this.hBar, bar, () => this.getViewport().getHorizontalRangeModel());
  }

  setVerticalScrollBar(bar: ScrollBar | null): void {
    this.vBar = this.swapBar(this.vBar, bar, () => this.getViewport().getVerticalRangeModel());
  }

  private swapBar(
    old: ScrollBar | null, bar: ScrollBar | null, model: () => ReturnType<Viewport['getHorizontalRangeModel']>,
  ): ScrollBar | null {
    if (old) {
      this.remove(old);
      // The range model belongs to the viewport and outlives the bar. Without this step it would
      // go on notifying a bar that is no longer in the pane.
      old.getRangeModel().removePropertyChangeListener(old);
    }
    if (!bar) return null;
    this.add(bar);
    bar.setRangeModel(model());
    return bar;
  }

  getHorizontalScrollBarVisibility(): number { return this.hVisibility; }
  getVerticalScrollBarVisibility(): number { return this.vVisibility; }

  setHorizontalScrollBarVisibility(mode: number): void {
    // Setting the current mode again costs no new layout pass.
    if (mode === this.hVisibility) return;
    this.hVisibility = mode;
    this.revalidate();
  }

  setVerticalScrollBarVisibility(mode: number): void {
    if (mode === this.vVisibility) return;
    this.vVisibility = mode;
    this.revalidate();
  }

  setScrollBarVisibility(mode: number): void {
    this.setHorizontalScrollBarVisibility(mode);
    this.setVerticalScrollBarVisibility(mode);
  }

  /** Scrolls by translating the graphics (see `Viewport.setUseGraphicsTranslate`): for large contents. */
  setUseGraphicsTranslate(flag: boolean): void { this.getViewport().setUseGraphicsTranslate(flag); }

  getContents(): Figure | null { return this.getViewport().getContents(); }
  getView(): Figure | null { return this.getContents(); }
  /**
   * The figure becomes a child of the viewport, not of the pane, whose own children are the
   * viewport and the bars.
   */
  setContents(figure: Figure | null): void { this.getViewport().setContents(figure); }
  setView(figure: Figure | null): void { this.setContents(figure); }

  scrollHorizontalTo(x: number): void { this.getViewport().setHorizontalLocation(x); }
  scrollVerticalTo(y: number): void { this.getViewport().setVerticalLocation(y); }
  scrollTo(p: Point): void {
    this.scrollHorizontalTo(p.x);
    this.scrollVerticalTo(p.y);
  }

  override isOpaque(): boolean { return true; }

  override validate(): void {
    super.validate();
    // The bars follow the pane's own pass, since the layout may just have given them new bounds
    // and page increments. The getters make both bars here even when their mode is `NEVER`.
    this.getHorizontalScrollBar().validate();
    this.getVerticalScrollBar().validate();
  }
}
registerClass('ScrollPane', ScrollPane);
