/**
 * The viewer that shows its edit parts as figures on a canvas. It makes a lightweight system and
 * a scroll element; on joining an edit domain it makes the dispatcher that feeds input to that
 * domain. It answers the tools' two hit tests: the handle and the edit part under a point.
 *
 * Its lightweight system, dispatcher, canvas control and root part come from the derived viewer
 * (the framework's own viewer makes the framework's), so a viewer with its own does not bring the
 * framework's into its page.
 *
 * Every creation step is overridable and runs inside `init`; a derived viewer that needs fields
 * in its overrides sets them before it calls `super.init`.
 */
import { Dimension } from '../drawkit/Dimension';
import type { LightweightSystemCore } from '../drawkit/LightweightSystemCore';
import type { CanvasEventDispatcher } from '../drawkit/EventHandler';
import type { Figure } from '../drawkit/Figure';
import type { CanvasControl } from '../drawkit/CanvasControl';
import { AbstractEditPartViewer } from './AbstractEditPartViewer.ts';
import { ConditionalTreeSearch } from './ConditionalTreeSearch.ts';
import { LayerManager } from './LayerManager.ts';
import { LayerConstants } from './LayerConstants.ts';
import { ERROR_NULL, FrameworkError } from './FrameworkError.ts';
import { needOverride } from './needOverride.ts';
import type { EditPart, RootEditPart, DragTracker } from './EditPart.ts';
import type { Conditional, ViewerControl, ViewerPoint } from './EditPartViewer.ts';
import type { EditDomainCore as EditDomain } from './EditDomainCore.ts';
import type { Disposable } from '../platform/lifecycle';

export interface ScrollHelper {
  scrollBar?: HTMLElement;
  placeHolder?: HTMLElement;
  dispose(): void;
}

/** A figure that hands out a drag tracker: a handle. */
export interface HandleFigure extends Figure {
  getDragTracker(): DragTracker | null;
}

/** What the viewer asks of the dispatcher it installs: the canvas's, and the routing to its domain. */
export interface ViewerEventDispatcher extends CanvasEventDispatcher {
  setEditDomain(domain: EditDomain | null): void;
  setRouteEventsToEditor(flag: boolean): void;
  setOverrideCursor(cursor: string | null | undefined): void;
}

export class GraphicalViewerCore extends AbstractEditPartViewer {
  declare lws: LightweightSystemCore | null;
  declare rootFigure: Figure | null;
  declare eventDispatcher: ViewerEventDispatcher | null;
  declare element: HTMLElement | null | undefined;
  declare scrollBar: HTMLElement | undefined;
  declare placeHolder: HTMLElement | undefined;
  declare scrollHelper: ScrollHelper | null | undefined;
  declare width: number | undefined;
  declare height: number | undefined;
  /** Whether the viewer's parts are in its store yet (from the end of `init`). */
  declare owning: boolean;

  override init(...rest: unknown[]): void {
    super.init(...rest);
    this.lws = this.createLightweightSystem();
    this.createControl();
    this.rootFigure = null;
    this.eventDispatcher = null;
    this.createDefaultRoot();
    this.initScrollHelper();
    // ended in this order after the base's own; a control or root figure set later takes its
    // predecessor's place
    for (const part of [this.scrollHelper, this.control as unknown as CanvasControl | null, this.lws, this.rootFigure]) {
      if (part != null) this.store.add(part);
    }
    this.owning = true;
  }

  private replaceOwned(old: Disposable | null | undefined, part: Disposable | null | undefined): void {
    if (!this.owning || old === part) return;
    if (old != null) this.store.forget(old);
    if (part != null) this.store.add(part);
  }

  // --- creation steps ----------------------------------------------------------------------

  createLightweightSystem(): LightweightSystemCore {
    return needOverride();
  }

  override createControl(): CanvasControl {
    return needOverride();
  }

  /** Sets the root part; a viewer without one of its own has none. */
  createDefaultRoot(): void {
    // nothing
  }

  initScrollHelper(): void {
    const doc = this.getElement().ownerDocument;
    const scrollBar = doc.createElement('div');
    scrollBar.style.position = 'absolute';
    scrollBar.style.overflow = 'auto';
    scrollBar.style.height = '800px';
    scrollBar.style.width = '1600px';
    const placeHolder = doc.createElement('div');
    scrollBar.appendChild(placeHolder);
    this.scrollBar = scrollBar;
    this.placeHolder = placeHolder;
    // only sized and placed: the page removes the element with its container
    this.scrollHelper = { scrollBar, placeHolder, dispose(): void {} };
  }

  createEventDispatcher(_domain: EditDomain | null, _viewer: GraphicalViewerCore): ViewerEventDispatcher {
    return needOverride();
  }

  setScrollBarSize(width: number, height: number): void {
    if (this.scrollBar == null) return;
    this.scrollBar.style.width = `${width}px`;
    this.scrollBar.style.height = `${height}px`;
  }

  appendScrollBar(parent: Node | null | undefined): void {
    if (parent != null && this.scrollBar != null) parent.appendChild(this.scrollBar);
  }

  // --- element, size, parts of the viewer --------------------------------------------------

  getElement(): HTMLElement {
    if (this.element == null) {
      const element = document.createElement('div');
      element.className = 'viewer';
      element.style.position = 'fixed';
      this.element = element;
    }
    return this.element;
  }

  setSize(width: number, height: number): void {
    const element = this.getElement();
    element.style.width = `${width}px`;
    element.style.height = `${height}px`;
    (this.control as unknown as CanvasControl | null)?.resize(width, height);
    this.width = width;
    this.height = height;
    this.setScrollBarSize(width, height);
  }

  getSize(): Dimension {
    return new Dimension(this.width ?? 0, this.height ?? 0);
  }

  getScrollHelper(): ScrollHelper | null | undefined { return this.scrollHelper; }
  getLightweightSystem(): LightweightSystemCore | null { return this.lws; }

  getLayerManager(): LayerManager | null {
    return (this.getEditPartRegistry().get(LayerManager.ID) as unknown as LayerManager | undefined) ?? null;
  }

  // --- control, domain, root ---------------------------------------------------------------

  override setControl(control: ViewerControl | null): void {
    this.replaceOwned(this.control as unknown as CanvasControl | null, control as unknown as CanvasControl | null);
    super.setControl(control);
  }

  override hookControl(): void {
    super.hookControl();
    const control = this.control as unknown as CanvasControl;
    // the system listens to its canvas already; binding it again would double every event
    if (this.lws != null && this.lws.canvas !== control) this.lws.setControl(control);
  }

  override setEditDomain(domain: EditDomain | null): void {
    super.setEditDomain(domain);
    if (domain == null) {
      // the old domain gets no further input; the figures still do
      this.eventDispatcher?.setEditDomain(null);
      return;
    }
    this.eventDispatcher = this.createEventDispatcher(domain, this);
    this.lws?.setEventDispatcher(this.eventDispatcher);
    this.appendScrollBar(domain.getControl());
  }

  override setRootEditPart(part: RootEditPart): void {
    super.setRootEditPart(part);
    this.setRootFigure((part as unknown as { getFigure(): Figure }).getFigure());
  }

  setRootFigure(figure: Figure | null): void {
    this.replaceOwned(this.rootFigure, figure);
    this.rootFigure = figure;
    this.hookRootFigure();
  }

  hookRootFigure(): void {
    this.lws?.setContents(this.rootFigure);
  }

  /** The tools' cursor, shown over the figures' own; none before a domain is set. */
  override setCursor(cursor: string | null): void {
    this.eventDispatcher?.setOverrideCursor(cursor);
  }

  override setRouteEventsToEditDomain(value: boolean): void {
    if (this.eventDispatcher == null) throw new FrameworkError(ERROR_NULL, 'eventDispatcher为空');
    this.eventDispatcher.setRouteEventsToEditor(value);
  }

  /** Pending layout and repaint run at once. */
  override flush(): void {
    this.lws?.getUpdateManager().performUpdate();
  }

  /** The control's disposal leaves the viewer as it is. */
  override handleDispose(_event?: unknown): void { /* nothing */ }

  handleFocusGained(_event?: unknown): void { this.getFocusEditPart()?.setFocus(true); }
  handleFocusLost(_event?: unknown): void { this.getFocusEditPart()?.setFocus(false); }

  override reveal(_part: EditPart): void { /* nothing scrolls */ }

  // --- hit tests ---------------------------------------------------------------------------

  /** The handle under the point, outside the primary, connection and feedback layers. */
  findHandleAt(point: ViewerPoint): HandleFigure | null {
    const manager = this.getLayerManager();
    const root = this.lws?.getRootFigure();
    if (manager == null || root == null) return null;
    const exclude = [
      manager.getLayer(LayerConstants.PRIMARY_LAYER),
      manager.getLayer(LayerConstants.CONNECTION_LAYER),
      manager.getLayer(LayerConstants.FEEDBACK_LAYER),
    ].filter((layer): layer is Figure => layer !== null);
    const figure = root.findFigureAtExcluding(point.x, point.y, exclude);
    if (figure != null && typeof (figure as Partial<HandleFigure>).getDragTracker === 'function') {
      return figure as HandleFigure;
    }
    return null;
  }

  /** The part owning the figure under the point, else the contents part. */
  override findObjectAtExcluding(point: ViewerPoint, exclude: readonly unknown[] | null, condition?: Conditional | null): EditPart | null {
    const root = this.lws?.getRootFigure();
    const search = new ConditionalTreeSearch(exclude ?? [], this, condition ?? null);
    let figure = root ? root.findFigureAt(point.x, point.y, search) : null;
    const map = this.getVisualPartMap();
    while (figure != null) {
      const part = map.get(figure);
      if (part != null) return part;
      figure = figure.getParent();
    }
    return this.getContents();
  }

  // --- disposal ----------------------------------------------------------------------------

  /**
   * Answers the base's answer: true on the call that disposes, false on later ones. The base's
   * end of the store ends the scroll helper, the control, the lightweight system and the root
   * figure, in that order.
   */
  override dispose(): boolean {
    if (!super.dispose()) return false;
    this.element = null;
    this.scrollHelper = null;
    this.eventDispatcher = null;
    this.control = null;
    this.lws = null;
    this.rootFigure = null;
    return true;
  }
}
