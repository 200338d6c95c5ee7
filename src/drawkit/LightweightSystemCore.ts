/**
 * Binds one canvas to one figure tree: owns the root figure, the update manager that repaints
 * the canvas from it, the graphics source it paints through, and the event handler that feeds
 * the canvas's input to the event dispatcher. A resize lays out and repaints before it returns.
 *
 * Which dispatcher a system makes when none was set is its subclass's choice: the toolkit's own
 * (`LightweightSystem`) makes the toolkit's, so a system whose viewer sets its own dispatcher
 * does not bring the toolkit's into its page.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Rectangle } from './Rectangle';
import { RootFigure } from './RootFigure';
import { StackLayout } from './StackLayout';
import { DeferredUpdateManager } from './DeferredUpdateManager';
import { Html5GraphicsSource } from './Html5GraphicsSource';
import { EventHandler, type CanvasEventDispatcher } from './EventHandler';
import type { Figure } from './Figure';
import type { CanvasControl, ControlCanvasListener } from './CanvasControl';
import type { GraphicsSource } from './UpdateManager';

/** Hears nothing and holds nothing: the dispatcher of a system none was set on yet. */
export const INERT_DISPATCHER: CanvasEventDispatcher = Object.freeze({
  setRoot() {}, setControl() {}, getFocusOwner: () => null, requestFocus() {}, requestRemoveFocus() {}, updateCursor() {},
  dispatchKeyPressed() {}, dispatchKeyDown() {}, dispatchKeyReleased() {}, dispatchMouseDoubleClicked() {},
  dispatchMouseClicked() {}, dispatchMousePressed() {}, dispatchMouseExited() {}, dispatchMouseHover() {},
  dispatchMouseMoved() {}, dispatchMouseReleased() {}, dispatchMouseWheelScrolled() {},
});

export class LightweightSystemCore extends ToolkitObject implements ControlCanvasListener {
  declare manager: DeferredUpdateManager | null;
  declare root: Figure | null;
  declare handler: EventHandler;
  declare canvas: CanvasControl | null;
  declare dispatcher: CanvasEventDispatcher | null;
  declare contents: Figure | null;

  constructor(...a: [canvas?: CanvasControl | null, ...rest: unknown[]]) { super(...a); }

  override init(canvas?: CanvasControl | null, ..._rest: unknown[]): void {
    super.init();
    this.canvas ??= null;
    this.dispatcher ??= null;
    this.contents ??= null;
    this.manager = this.createUpdateManager();
    this.setRootPaneFigure(this.createRootFigure());
    this.handler = new EventHandler(this);
    if (canvas) this.setControl(canvas);
  }

  addListeners(): void {
    const c = this.canvas as CanvasControl;
    c.addControllListener(this);
    c.addMouseListener(this.handler);
    c.addKeyListener(this.handler);
  }

  /**
   * Setting a surface's size erases it even when the size stays, so an unchanged size repaints
   * the whole root too; a changed one does so through the new bounds.
   */
  controlResized(): void {
    if (this.fitRootToCanvas()) this.getUpdateManager()?.performUpdate();
  }

  /** The root laid out over the canvas's client area (repainted where the size stays); false without both. */
  protected fitRootToCanvas(): boolean {
    const c = this.canvas;
    const root = this.root;
    if (!c || !root) return false;
    const r = c.getClientArea();
    r.setLocation(0, 0);
    if (r.equals(root.getBounds())) root.repaint();
    else root.setBounds(r);
    root.revalidate();
    return true;
  }

  createRootFigure(): Figure {
    const f = new RootFigure(this);
    f.addNotify();
    f.setOpaque(true);
    f.setLayoutManager(new StackLayout());
    return f;
  }

  createUpdateManager(): DeferredUpdateManager {
    return new DeferredUpdateManager();
  }

  createGraphicsSource(canvas: CanvasControl): GraphicsSource {
    return new Html5GraphicsSource(canvas);
  }

  /** The dispatcher set, else the one `createEventDispatcher` makes, over the root and canvas then. */
  getEventDispatcher(): CanvasEventDispatcher {
    if (!this.dispatcher) this.setEventDispatcher(this.createEventDispatcher());
    return this.dispatcher as CanvasEventDispatcher;
  }

  /** None of its own: the inert one, until a viewer sets its dispatcher. */
  createEventDispatcher(): CanvasEventDispatcher { return INERT_DISPATCHER; }

  setEventDispatcher(dispatcher: CanvasEventDispatcher): void {
    this.dispatcher = dispatcher;
    dispatcher.setRoot(this.root);
    dispatcher.setControl(this.canvas);
  }

  /** None once disposed. */
  getUpdateManager(): DeferredUpdateManager {
    return this.manager as DeferredUpdateManager;
  }

  getRootFigure(): Figure | null { return this.root; }

  paint(): void { this.manager?.paint(); }
  performUpdate(): void { this.manager?.performUpdate(); }

  setControl(canvas: CanvasControl): void {
    this.canvas = canvas;
    if (canvas.clock) this.manager?.setClock(canvas.clock);
    this.getUpdateManager().setGraphicsSource(this.createGraphicsSource(canvas));
    // a dispatcher is made when first asked for, over the canvas then: a viewer sets its own
    this.dispatcher?.setControl(canvas);
    this.addListeners();
    const r = new Rectangle(canvas.getClientArea());
    r.setLocation(0, 0);
    this.root?.setBounds(r);
    this.root?.revalidate();
  }

  setContents(contents: Figure | null): void {
    if (this.contents) this.root?.remove(this.contents);
    this.contents = contents ?? null;
    if (contents) this.root?.add(contents);
  }

  setRootPaneFigure(root: Figure): void {
    this.getUpdateManager().setRoot(root);
    this.root = root;
  }

  /** Ends the dispatcher, the canvas and the update manager, which ends the root and the source. */
  dispose(): void {
    const d = this.dispatcher;
    if (d && typeof d.dispose === 'function') d.dispose();
    this.dispatcher = null;
    const c = this.canvas;
    this.canvas = null;
    if (c && typeof c.dispose === 'function') c.dispose();
    const m = this.manager;
    this.manager = null;
    if (m && typeof m.dispose === 'function') m.dispose();
    this.root = null;
  }
}
registerClass('LightweightSystemCore', LightweightSystemCore);
