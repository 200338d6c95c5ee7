/**
 * The control of the grid: one focusable block holding nine canvases in a 3 × 3 arrangement
 * (header, body and footer bands of rows and of columns). Only the centre canvas is painted; it
 * covers the whole control, and the eight band canvases are laid over their bands and stay
 * transparent, with no backing store until a band is drawn (`bandContext`). Page input becomes
 * toolkit events for its listeners: clicks at once, a hover
 * 800 ms after the last move or release, taps in canvas pixels relative to the grid's own
 * container (read from its `getBoundingClientRect`, so a scrolled or nested page, or two grids,
 * place them right).
 *
 * Mouse positions are turned into canvas pixels here, once, so the figures, the handles and the
 * drag trackers all work in the unit of the cell bounds at every pixel ratio; `toDisplay` gives
 * CSS pixels back. While a press lasts, moves and the release are taken from the whole page, so
 * a release outside the grid still ends the drag.
 */
import { Dimension } from '../../drawkit/Dimension';
import type { Html5Event } from '../../drawkit/Html5Event';
import { Point } from '../../drawkit/Point';
import { Rectangle } from '../../drawkit/Rectangle';
import { DisplayScale } from '../../drawkit/DisplayScale';
import { parseBrowser, type BrowserRecord } from '../../drawkit/Util';
import {
  BUTTON_CENTER, BUTTON_LEFT, BUTTON_NONE, BUTTON_RIGHT, mouseButtonOf, mouseRecord, removeListener,
} from '../../drawkit/canvasInput';
import type {
  CanvasControl, ControlCanvasListener, DisposeCanvasListener, KeyCanvasListener, MouseCanvasListener,
} from '../../drawkit/CanvasControl';
import { clockOf, type Timers } from '../../platform/timers';
import { DisposableStore, listen, timeout, toDisposable, type Disposable } from '../../platform/lifecycle';
import { gridError } from '../gridLog';
import { bandIndex, canvasSurface, sizeCanvasSurface, type Band, type CanvasSurface } from './viewerSurface';

export interface GestureListener {
  tap?(e: Html5Event): void;
  doubletap?(e: Html5Event): void;
}

export type { CanvasSurface };
/** The wheel events of the browsers: a delta in 120ths (wheelDelta) or lines (detail), normalised into `delta`. */
type WheelLike = Event & { wheelDelta?: number; detail?: number; delta?: number };
type MouseOp = Exclude<keyof MouseCanvasListener, 'mouseWheel'>;

export class GridCanvas implements CanvasControl {
  static readonly BUTTON_NONE = BUTTON_NONE;
  static readonly BUTTON_LEFT = BUTTON_LEFT;
  static readonly BUTTON_RIGHT = BUTTON_RIGHT;
  static readonly BUTTON_CENTER = BUTTON_CENTER;
  static readonly HOVER_TIME = 800;
  /** How long after a touch a mouse event without a source counts as made up from it. */
  static readonly TOUCH_MOUSE_TIME = 1000;

  element: HTMLElement | null;
  canvasList: HTMLCanvasElement[][];
  contextList: (CanvasRenderingContext2D | null)[][];
  center: HTMLCanvasElement | null;
  context: CanvasRenderingContext2D | null;
  /** The bands' laid out widths and heights (canvas pixels), for a band canvas once it is drawn. */
  private bandWidths: number[] = [0, 0, 0];
  private bandHeights: number[] = [0, 0, 0];
  controllListeners: ControlCanvasListener[] = [];
  mouseListeners: MouseCanvasListener[] = [];
  keyListeners: KeyCanvasListener[] = [];
  gestureListeners: GestureListener[] = [];
  disposeListeners: DisposeCanvasListener[] = [];
  eventSource: Record<string, EventTarget> | null;
  button = GridCanvas.BUTTON_NONE;
  stateMask = 0;
  /** The hover that fires 800 ms after the last move or release. */
  private hover: Disposable | null = null;
  browerVer: BrowserRecord;
  disposed = false;
  /** The grid's container, the origin of tap positions. */
  container: HTMLElement | null = null;
  /** The page listeners, the press in progress and the hover timer: all end with the control. */
  private readonly store = new DisposableStore('GridCanvas');
  /** The page-wide listening of the press in progress; none between presses. */
  private press: Disposable | null = null;
  /** The release that ended the last press, so that its bubbling copy is not told twice. */
  private pressEnd: Event | null = null;
  private touchedAt = -Infinity;
  /** The centre canvas's backing store was just made (sized), so it holds no pixels yet. */
  freshStore = true;

  /**
   * `adopt`: the element and centre canvas of `GridCanvas.surface`, already in the page (and
   * maybe painted): the band canvases are put around the centre, which keeps its pixels.
   */
  constructor(eventSource?: Record<string, EventTarget> | null, adopt?: CanvasSurface | null) {
    this.browerVer = parseBrowser(typeof navigator !== 'undefined' ? navigator.userAgent ?? '' : '');
    this.eventSource = eventSource ?? null;
    const { element, center } = adopt ?? GridCanvas.surface();
    this.element = element;
    this.canvasList = [];
    this.contextList = [];
    for (let i = 0; i < 3; i++) {
      this.canvasList.push([]);
      this.contextList.push([]);
      for (let j = 0; j < 3; j++) {
        const centre = i === 1 && j === 1;
        const c = centre ? center : document.createElement('canvas');
        if (!centre) {
          c.width = 0;
          c.height = 0;
          // one style text each, read once; the band canvases never take the pointer: every event is made
          // relative to the element
          const z = GridCanvas.getIndex(i as Band, j as Band);
          c.style.cssText = `position:absolute;left:0px;top:0px;width:0px;height:0px;z-index:${z};pointer-events:none`;
          // in the order of the bands, the centre fifth
          if (i < 1 || (i === 1 && j < 1)) element.insertBefore(c, center);
          else element.appendChild(c);
        }
        this.canvasList[i].push(c);
        // a band's context is made when the band is first drawn (`bandContext`)
        this.contextList[i].push(centre ? c.getContext('2d') : null);
      }
    }
    this.center = this.canvasList[1][1];
    this.context = this.contextList[1][1];
    // a centre that holds pixels is no fresh store: what the cells do not cover is cleared
    if (adopt?.painted) this.freshStore = false;
    this.registerEvent();
  }

  /** The control's element with its centre canvas only, as the control makes them. */
  static surface(): CanvasSurface { return canvasSurface(); }

  /** The centre canvas sized as `resize` sizes it (CSS pixels), with the element. */
  static sizeSurface(s: CanvasSurface, width: number, height: number): void { sizeCanvasSurface(s, width, height); }

  /** Stacking order of the canvas of a row band and a column band. */
  static getIndex(rowBand: Band, colBand: Band): number { return bandIndex(rowBand, colBand); }
  getIndex(rowBand: Band, colBand: Band): number { return GridCanvas.getIndex(rowBand, colBand); }

  private on<E extends Event>(type: string, fn: (e: E) => void, options: boolean | AddEventListenerOptions = false): void {
    const target = this.eventSource?.[type] ?? this.element;
    if (!target) return;
    this.store.add(listen<(e: E) => void>(target as never, type, fn, options));
  }

  private endPress(): void {
    const p = this.press;
    this.press = null;
    if (p) this.store.delete(p);
  }

  /**
   * The mouse events a browser makes up after a touch are not mouse input: the grid answers
   * the touch itself through its taps. Where the browser does not say so, a mouse event soon
   * after a touch counts as one of them.
   */
  /** The clock of the page the canvas is in. */
  get clock(): Timers { return clockOf(this.element); }

  private fromTouch(e: MouseEvent): boolean {
    const caps = (e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } | null }).sourceCapabilities;
    if (caps) return caps.firesTouchEvents === true;
    return this.clock.now() - this.touchedAt < GridCanvas.TOUCH_MOUSE_TIME;
  }

  private registerEvent(): void {
    const wheel = this.browerVer.ff && !this.browerVer.ie ? 'DOMMouseScroll' : 'mousewheel';
    this.on(wheel, (e: WheelLike) => {
      const d = e.wheelDelta ? e.wheelDelta / 120 * (this.browerVer.op && Number(this.browerVer.version) < 10 ? -1 : 1)
        : e.detail ? -e.detail / 3 : 0;
      e.delta = Math.floor(d + 0.5);
      // the wheel reaches its listeners as the page event itself, its `delta` added
      for (const l of this.mouseListeners.slice()) l.mouseWheel?.(e as unknown as Html5Event);
    });
    this.on('keypress', (e: KeyboardEvent) => {
      this.clearHover();
      if (this.browerVer.ff && e.charCode === 0) return;
      for (const l of this.keyListeners.slice()) l.keyPressed?.(e);
    });
    this.on('keyup', (e: KeyboardEvent) => { this.clearHover(); for (const l of this.keyListeners.slice()) l.keyReleased?.(e); });
    this.on('keydown', (e: KeyboardEvent) => { this.clearHover(); for (const l of this.keyListeners.slice()) l.keyDown?.(e); });
    this.on('touchstart', () => { this.touchedAt = this.clock.now(); }, { passive: true });
    this.on('dblclick', (e: MouseEvent) => { if (!this.fromTouch(e)) this.dispatch('mouseDoubleClick', this.parse(e)); });
    this.on('click', (e: MouseEvent) => { if (!this.fromTouch(e)) this.dispatch('click', this.parse(e)); });
    this.on('mousedown', (e: MouseEvent) => {
      if (this.fromTouch(e)) return;
      this.clearHover();
      let t = e.target as Node | null;
      while (t && t !== this.element) t = t.parentNode;
      if (!t) return;
      const ev = this.parse(e);
      this.button = ev.button ?? GridCanvas.BUTTON_NONE;
      this.followPress();
      this.dispatch('mouseDown', ev);
    }, true);
    this.on('mouseout', () => this.clearHover());
    this.on('mousemove', (e: MouseEvent) => { if (!this.press && !this.fromTouch(e)) this.moved(e); });
    this.on('mouseup', (e: MouseEvent) => { if (!this.press && e !== this.pressEnd && !this.fromTouch(e)) this.released(e); });
    this.on('tap', (e: Event) => this.tap(e));
    this.on('doubletap', (e: Event) => this.doubletap(e));
  }

  private moved(e: MouseEvent): void {
    this.restartHover(e);
    this.dispatch('mouseMove', this.parse(e));
  }

  private released(e: MouseEvent): void {
    this.restartHover(e);
    const ev = this.parse(e);
    ev.button = this.button;
    this.dispatch('mouseUp', ev);
  }

  /** From a press to its release the whole page's moves and release are the grid's. */
  private followPress(): void {
    this.endPress();
    const doc = this.element?.ownerDocument;
    if (!doc) return;
    const move = listen(doc, 'mousemove', (e: MouseEvent) => this.moved(e), true);
    const up = listen(doc, 'mouseup', (e: MouseEvent) => {
      this.endPress();
      this.pressEnd = e;
      this.released(e);
    }, true);
    this.press = this.store.add(toDisposable(() => { move.dispose(); up.dispose(); }, 'grid press'));
  }

  private restartHover(e: MouseEvent): void {
    this.clearHover();
    const ev = this.parse(e);
    this.hover = this.store.add(timeout(() => {
      this.hover = null;
      this.dispatch('mouseHover', ev);
    }, GridCanvas.HOVER_TIME, this.clock));
  }

  private clearHover(): void {
    const h = this.hover;
    this.hover = null;
    if (h) this.store.delete(h);
  }

  private dispatch(op: MouseOp, ev: Html5Event): void {
    if (this.disposed) return;
    try {
      for (const l of this.mouseListeners.slice()) (l[op] as ((e: Html5Event) => void) | undefined)?.call(l, ev);
    } catch (err) {
      gridError(`grid canvas ${op} listener failed:`, err);
    }
  }

  // ---- listeners ----------------------------------------------------------------------------

  addControllListener(l: ControlCanvasListener | null | undefined): void { if (l) this.controllListeners.push(l); }
  addMouseListener(l: MouseCanvasListener | null | undefined): void { if (l) this.mouseListeners.push(l); }
  addKeyListener(l: KeyCanvasListener | null | undefined): void { if (l) this.keyListeners.push(l); }
  addGestureListener(l: GestureListener | null | undefined): void { if (l) this.gestureListeners.push(l); }
  addDisposeListener(l: DisposeCanvasListener | null | undefined): void { if (l) this.disposeListeners.push(l); }

  removeDisposeListener(l: DisposeCanvasListener | null | undefined): void { removeListener(this.disposeListeners, l); }
  removeGestureListener(l: GestureListener | null | undefined): void { removeListener(this.gestureListeners, l); }

  // ---- control ------------------------------------------------------------------------------

  getElement(): HTMLElement | null { return this.element; }
  get2dContext(): CanvasRenderingContext2D | null { return this.context; }
  getWidth(): number { return this.center?.width ?? 0; }
  getHeight(): number { return this.center?.height ?? 0; }
  getClientArea(): Rectangle { return new Rectangle(0, 0, this.getWidth(), this.getHeight()); }
  getClipping(): Rectangle { return this.getClientArea(); }
  getSize(): Dimension { return new Dimension(this.getWidth(), this.getHeight()); }
  open(): void { for (const l of this.controllListeners) l.controlResized(); }

  /**
   * CSS pixels. A new backing size clears the canvas: when the size is the one the canvas has,
   * the pixels are kept and the listeners still repaint, so the grid is never left blank.
   */
  resize(width: number, height: number): void {
    const el = this.element;
    const c = this.center;
    if (!el || !c) return;
    el.style.width = `${width}px`;
    el.style.height = `${height}px`;
    c.style.width = `${width}px`;
    c.style.height = `${height}px`;
    const r = DisplayScale.pixelRatio;
    const w = Math.floor(width * r);
    const h = Math.floor(height * r);
    if (c.width !== w || c.height !== h) this.freshStore = true;
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
    for (const l of this.controllListeners.slice()) l.controlResized();
  }

  /**
   * The bands' sizes (canvas pixels); a band canvas is sized and placed only once it is drawn
   * (`bandContext`). One laid out before would move nothing the user sees, yet every frame that
   * lays out a canvas over the centre hands the centre to the compositor again, which with a
   * CPU canvas is a copy of its whole store, and a new store of its size (some 45 ms on a slow
   * phone) when the frames before still hold theirs.
   */
  onLayouted(widths: number[], heights: number[]): void {
    this.bandWidths = widths.slice();
    this.bandHeights = heights.slice();
    for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) if (this.contextList[i]?.[j] && (i !== 1 || j !== 1)) this.placeBand(i, j);
  }

  /** A drawn band's canvas sized to its band and placed (canvas pixels); only what changed is written. */
  private placeBand(i: number, j: number): void {
    const c = this.canvasList[i][j];
    const r = DisplayScale.pixelRatio;
    const ws = this.bandWidths;
    const hs = this.bandHeights;
    const w = `${ws[j] / r}px`;
    const h = `${hs[i] / r}px`;
    const left = `${(j > 0 ? ws[0] + (j > 1 ? ws[1] : 0) : 0) / r}px`;
    const top = `${(i > 0 ? hs[0] + (i > 1 ? hs[1] : 0) : 0) / r}px`;
    if (c.style.width !== w) c.style.width = w;
    if (c.style.height !== h) c.style.height = h;
    if (c.style.left !== left) c.style.left = left;
    if (c.style.top !== top) c.style.top = top;
    if (c.width !== ws[j]) c.width = ws[j];
    if (c.height !== hs[i]) c.height = hs[i];
  }

  /** The context of a band canvas, its backing store sized to the band first (canvas pixels). */
  bandContext(rowBand: Band, colBand: Band): CanvasRenderingContext2D | null {
    this.placeBand(rowBand, colBand);
    return (this.contextList[rowBand][colBand] ??= this.canvasList[rowBand][colBand].getContext('2d'));
  }

  // ---- events -------------------------------------------------------------------------------

  parse(e: Event): Html5Event {
    const loc = this.getEvLocation(e);
    const m = e as MouseEvent;
    const ev = mouseRecord(this, m, loc.x, loc.y, this.getMouseButton(m), 0);
    (ev as Html5Event & { metaKey?: boolean; e?: Event }).metaKey = m.metaKey;
    (ev as Html5Event & { e?: Event }).e = e;
    return ev;
  }

  /** Canvas pixels relative to the grid, for taps and mouse events alike. */
  getEvLocation(e: Event): Point {
    const r = DisplayScale.pixelRatio;
    if (e.type === 'tap' || e.type === 'doubletap') {
      const t = (e as CustomEvent<{ touches?: { clientX: number; clientY: number }[] }>).detail?.touches?.[0];
      const box = (this.container ?? this.element)?.getBoundingClientRect();
      return new Point(r * ((t?.clientX ?? 0) - (box?.left ?? 0)), r * ((t?.clientY ?? 0) - (box?.top ?? 0)));
    }
    // relative to the element, whichever canvas or overlay inside it was hit
    const m = e as MouseEvent;
    const box = this.element?.getBoundingClientRect();
    return new Point(r * ((m.clientX ?? 0) - (box?.left ?? 0)), r * ((m.clientY ?? 0) - (box?.top ?? 0)));
  }

  getMouseButton(e: MouseEvent): number { return mouseButtonOf(this.browerVer, e); }

  private gesture(op: 'tap' | 'doubletap', e: Event): void {
    if (this.disposed) return;
    const ev = this.parse(e);
    try {
      for (const l of this.gestureListeners.slice()) l[op]?.(ev);
    } catch (err) {
      gridError(`grid ${op} listener failed:`, err);
    }
  }

  tap(e: Event): void { this.gesture('tap', e); }
  doubletap(e: Event): void { this.gesture('doubletap', e); }

  /** Canvas pixels of the grid to CSS pixels of the element. */
  toDisplay(a: Point | number | null | undefined, b?: number): Point | undefined {
    if (a === undefined || a === null) return undefined;
    const r = DisplayScale.pixelRatio;
    return typeof a === 'number' ? new Point(a / r, (b as number) / r) : new Point(a.x / r, a.y / r);
  }

  setCursor(cursor: string): void { if (this.element) this.element.style.cursor = cursor; }
  getParent(): HTMLElement | null { return this.element?.parentElement ?? null; }
  isDisposed(): boolean { return this.element === null; }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const l of this.disposeListeners.splice(0)) l.widgetDisposed();
    this.press = null;
    this.hover = null;
    this.store.dispose();
    this.pressEnd = null;
    this.eventSource = null;
    this.controllListeners = [];
    this.mouseListeners = [];
    this.keyListeners = [];
    this.gestureListeners = [];
    this.context = null;
    this.center = null;
    const el = this.element;
    if (el) {
      for (let i = el.children.length - 1; i >= 0; i--) el.removeChild(el.children[i]);
      el.parentNode?.removeChild(el);
    }
    this.canvasList = [];
    this.contextList = [];
    this.element = null;
    this.container = null;
  }
}
