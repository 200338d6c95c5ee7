/**
 * Wraps one canvas element: hands out its 2-D context and size, and turns page input into calls
 * on its listeners. Presses, moves and releases go out at once; a click 250 ms late and only when
 * no double click follows; a hover 800 ms after the last move or release. Key input is taken from
 * the whole page. Timers go through the injected timer port so tests can run on a manual clock.
 * Its page listeners and pending deliveries live in its store, which `dispose` ends.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { parseBrowser, type BrowserRecord } from './Util';
import { Debugger } from './Debugger';
import { Point } from './Point';
import { Dimension } from './Dimension';
import { Rectangle } from './Rectangle';
import type { Html5Event } from './Html5Event';
import type { ToolTipHelperLike } from './Html5EventDispatcher';
import { ToolTipHelper } from './ToolTipHelper';
import { BUTTON_CENTER, BUTTON_LEFT, BUTTON_NONE, BUTTON_RIGHT, mouseButtonOf, mouseRecord, removeListener } from './canvasInput';
import { clockOf, type Timers } from '../platform/timers';
import { DisposableStore, listen, timeout, type Disposable } from '../platform/lifecycle';
import type {
  CanvasControl, ControlCanvasListener, DisposeCanvasListener, KeyCanvasListener, MouseCanvasListener,
} from './CanvasControl';

/** The part of the timer port the canvas needs. */
export type CanvasTimers = Pick<Timers, 'setTimeout' | 'clearTimeout'>;

/** Delay of a single click, so that a double click can cancel it. */
export const CLICK_DELAY = 250;

type MouseOp = keyof MouseCanvasListener;
type KeyOp = keyof KeyCanvasListener;

export class Canvas extends ToolkitObject implements CanvasControl {
  static readonly BUTTON_NONE = BUTTON_NONE;
  static readonly BUTTON_LEFT = BUTTON_LEFT;
  static readonly BUTTON_RIGHT = BUTTON_RIGHT;
  static readonly BUTTON_CENTER = BUTTON_CENTER;
  static readonly HOVER_TIME = 800;

  declare canvasElement: HTMLCanvasElement | null;
  declare context: CanvasRenderingContext2D | null;
  declare controllListeners: ControlCanvasListener[];
  declare mouseListeners: MouseCanvasListener[];
  declare keyListeners: KeyCanvasListener[];
  declare disposeListeners: DisposeCanvasListener[];
  declare stateMask: number;
  /** Page listeners and pending deliveries. */
  declare store: DisposableStore;
  /** Single clicks waiting for their delay; a double click cancels them all. */
  declare pendingClicks: DisposableStore;
  declare pendingHover: Disposable | null;
  declare browerVer: BrowserRecord;
  declare _timers: Timers;

  constructor(...a: [element: HTMLCanvasElement, clock?: Timers]) { super(...a); }

  /** The clock of the page the canvas is in (or the one it was made with). */
  get clock(): Timers { return this._timers; }

  override init(element: HTMLCanvasElement, clock?: Timers): void {
    super.init();
    this._timers = clock ?? clockOf(element);
    this.canvasElement = element;
    this.context = element.getContext('2d');
    this.controllListeners = [];
    this.mouseListeners = [];
    this.keyListeners = [];
    this.disposeListeners = [];
    this.store = new DisposableStore('store Canvas');
    this.pendingClicks = this.store.add(new DisposableStore('canvas clicks'));
    this.pendingHover = null;
    this.listen();
    this.stateMask = 0;
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent ?? '' : '';
    this.browerVer = parseBrowser(ua);
    const win = element.ownerDocument?.defaultView as (Window & { ActiveXObject?: unknown }) | null;
    if (win && 'ActiveXObject' in win) this.browerVer.ie = true;
  }

  private listen(): void {
    const el = this.canvasElement as HTMLCanvasElement;
    const doc = el.ownerDocument;
    // any: each listener takes the event kind its name brings (mouse, key, touch, focus)
    const on = (target: EventTarget, type: string, fn: (e: any) => void) => { this.store.add(listen(target, type, fn)); };
    on(doc, 'keydown', (e) => this.keyDown(e));
    on(doc, 'keypress', (e) => this.keyPressed(e));
    on(doc, 'keyup', (e) => this.keyReleased(e));
    on(el, 'mousedown', (e) => { this.cancelHover(); this.mouseDown(e); });
    on(el, 'mousemove', (e) => { this.restartHover(e); this.mouseMove(e); });
    on(el, 'mouseup', (e) => { this.restartHover(e); this.mouseUp(e); });
    on(el, 'click', (e) => this.scheduleClick(e));
    on(el, 'dblclick', (e) => this.mouseDoubleClick(e));
    on(el, 'mouseleave', () => this.cancelHover());
    // A drag selects no text, and a cursor set during a drag stays in effect.
    on(el, 'selectstart', (e: Event) => { e.preventDefault(); e.stopPropagation(); });
  }

  // --- listeners -------------------------------------------------------------------------

  addControllListener(l: ControlCanvasListener | null | undefined): void { if (l) this.controllListeners.push(l); }
  addMouseListener(l: MouseCanvasListener | null | undefined): void { if (l) this.mouseListeners.push(l); }
  addKeyListener(l: KeyCanvasListener | null | undefined): void { if (l) this.keyListeners.push(l); }
  addDisposeListener(l: DisposeCanvasListener | null | undefined): void { if (l) this.disposeListeners.push(l); }

  removeDisposeListener(l: DisposeCanvasListener | null | undefined): void { removeListener(this.disposeListeners, l); }

  // --- control ---------------------------------------------------------------------------

  get2dContext(): CanvasRenderingContext2D | null {
    return this.canvasElement ? this.canvasElement.getContext('2d') : null;
  }

  getWidth(): number { return this.canvasElement?.width ?? 0; }
  getHeight(): number { return this.canvasElement?.height ?? 0; }
  getClientArea(): Rectangle { return new Rectangle(0, 0, this.getWidth(), this.getHeight()); }
  getClipping(): Rectangle { return new Rectangle(0, 0, this.getWidth(), this.getHeight()); }
  getSize(): Dimension { return new Dimension(this.getWidth(), this.getHeight()); }

  open(): void {
    for (const l of this.controllListeners) l.controlResized();
  }

  /** Setting the surface size clears it, even when the size stays the same. */
  resize(w: number, h: number): void {
    if (!this.canvasElement) return;
    this.canvasElement.width = w;
    this.canvasElement.height = h;
    for (const l of this.controllListeners) l.controlResized();
  }

  dispose(): void {
    if (!this.canvasElement) return;
    // a copy: a listener may take itself out while it is told
    for (const l of this.disposeListeners.slice()) l.widgetDisposed();
    this.store.dispose();
    this.pendingHover = null;
    this.canvasElement = null;
  }

  isDisposed(): boolean {
    return this.canvasElement === null;
  }

  setCursor(cursor: string): void {
    if (this.canvasElement) this.canvasElement.style.cursor = cursor;
  }

  /** The toolkit's tooltips: a callout on a canvas of its own over this one. */
  createToolTipHelper(): ToolTipHelperLike {
    return new ToolTipHelper(this);
  }

  getParent(): HTMLElement | null {
    return this.canvasElement?.parentElement ?? null;
  }

  /** Canvas locations are display locations. */
  toDisplay(a: Point | number | null | undefined, b?: number): Point | undefined {
    if (a === undefined || a === null) return undefined;
    if (typeof a === 'number') return new Point(a, b as number);
    return a;
  }

  // --- events ----------------------------------------------------------------------------

  parse(e: MouseEvent): Html5Event {
    const loc = this.getEvLocation(e);
    return mouseRecord(this, e, loc.x, loc.y, this.getMouseButton(e), this.stateMask);
  }

  /** The pointer position relative to the canvas's container, in layout pixels. */
  getEvLocation(e: MouseEvent): Point {
    const b = this.browerVer;
    const container = this.getParent();
    let x: number;
    let y: number;
    const t = e.target as HTMLElement | null;
    let el = t && typeof t.offsetLeft === 'number' ? t : (this.canvasElement as HTMLElement);
    if (b.ie || b.wk) {
      x = e.offsetX;
      y = e.offsetY;
    } else {
      const le = e as MouseEvent & { layerX?: number; layerY?: number };
      x = le.layerX ?? e.offsetX;
      y = le.layerY ?? e.offsetY;
      for (let p: HTMLElement | null = el; p; p = p.offsetParent as HTMLElement | null) {
        el = p;
        const pos = p.style?.position;
        if (pos === 'absolute' || pos === 'relative' || !p.offsetParent) break;
      }
    }
    x += el.offsetLeft;
    y += el.offsetTop;
    for (let p = el.offsetParent as HTMLElement | null; p && p !== container; p = p.offsetParent as HTMLElement | null) {
      x += p.offsetLeft;
      y += p.offsetTop;
    }
    return new Point(x, y);
  }

  getMouseButton(e: MouseEvent): number { return mouseButtonOf(this.browerVer, e); }

  mouseDown(e: MouseEvent): void { this.deliverDirect('mouseDown', this.parse(e)); }
  mouseMove(e: MouseEvent): void { this.deliverDirect('mouseMove', this.parse(e)); }

  /** A release always reports the left button. */
  mouseUp(e: MouseEvent): void {
    const ev = this.parse(e);
    ev.button = Canvas.BUTTON_LEFT;
    this.deliverDirect('mouseUp', ev);
  }

  mouseDoubleClick(e: MouseEvent): void {
    this.pendingClicks.clear();
    this.deliverDirect('mouseDoubleClick', this.parse(e));
  }

  click(e: MouseEvent): void { this.deliverGuarded('click', this.parse(e)); }
  mouseHover(e: MouseEvent): void { this.deliverDirect('mouseHover', this.parse(e)); }
  mouseExit(_e: MouseEvent): void { /* this canvas delivers no exit */ }

  keyDown(e: KeyboardEvent): void { this.deliverKey('keyDown', e); }
  keyPressed(e: KeyboardEvent): void { this.deliverKey('keyPressed', e); }
  keyReleased(e: KeyboardEvent): void { this.deliverKey('keyReleased', e); }

  private scheduleClick(e: MouseEvent): void {
    const ev = this.parse(e);
    this.pendingClicks.add(timeout(() => this.deliverGuarded('click', ev), CLICK_DELAY, this._timers));
  }

  private restartHover(e: MouseEvent): void {
    this.cancelHover();
    const ev = this.parse(e);
    const hover = timeout(() => {
      this.pendingHover = null;
      this.deliverGuarded('mouseHover', ev);
    }, Canvas.HOVER_TIME, this._timers);
    this.pendingHover = this.store.add(hover);
  }

  private cancelHover(): void {
    const hover = this.pendingHover;
    this.pendingHover = null;
    if (hover) this.store.delete(hover);
  }

  /** Every listener must have the operation; failures go back to the platform. */
  private deliverDirect(op: MouseOp, ev: Html5Event): void {
    for (const l of this.mouseListeners.slice()) (l[op] as (e: Html5Event) => void).call(l, ev);
  }

  private deliverKey(op: KeyOp, e: KeyboardEvent): void {
    for (const l of this.keyListeners.slice()) (l[op] as (e: KeyboardEvent) => void).call(l, e);
  }

  /** Listeners without the operation are skipped; a failure is logged and ends this delivery. */
  private deliverGuarded(op: MouseOp, ev: Html5Event): void {
    if (this.isDisposed()) return;
    for (const l of this.mouseListeners.slice()) {
      const fn = l[op];
      if (typeof fn !== 'function') continue;
      try {
        fn.call(l, ev);
      } catch (err) {
        Debugger.error(err);
        return;
      }
    }
  }
}
registerClass('Canvas', Canvas);
