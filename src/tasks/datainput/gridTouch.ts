/**
 * Touch on the grid page: one finger pans the grid along its dominant axis and glides on after a
 * flick; two fingers zoom it. The grid itself only scrolls and redraws: this module turns
 * touches into scroll positions and a zoom. While a pinch lasts the grid is not redrawn: a
 * picture of it is scaled and moved so the point between the fingers stays under them, and zoom
 * and scroll go to the grid once, when the pinch ends.
 *
 * Coordinates: touches are CSS pixels; times ms of the page's timer clock; scroll positions and
 * everything derived from them canvas pixels (CSS pixels × the display's pixel ratio).
 */
import { DisposableStore, listen, type Disposable } from '../../platform/lifecycle';
import { eventTime, type Timers, type TimerId } from '../../platform/timers';
import type { PageGrid } from '../../gridHtml5/pageGrid';

/** What the gestures use of the grid adapter. */
export interface TouchGrid extends Pick<PageGrid,
  'getScrollLeft' | 'getScrollTop' | 'setScrollLeft' | 'setScrollTop' | 'getScrollWidth' | 'getScrollHeight' | 'getHeaderLockInfo'
  | 'isRowHidden' | 'isColHidden' | 'getRowHeight' | 'getColWidth' | 'setShowProportion'> {
  getCell(col: number, row: number): { getPosition(): { x: number; y: number } | null | undefined } | null | undefined;
}

/** What the gestures use of the display scale. */
export interface TouchScale {
  readonly pixelRatio: number;
  getShowProportion(): number;
  getSizeInCanvas(size: number): number;
}

export const TOUCH = {
  /** A move counts once it reaches this many canvas px along one axis. */
  panThreshold: 5,
  /** The release speed is measured over a window that restarts after this many ms. */
  speedWindow: 200,
  /** The glide slows down by this much, canvas px per ms². */
  deceleration: 0.001,
  minZoom: 0.5,
  maxZoom: 2,
  label: { width: 70, height: 35 },
} as const;

type Axis = 'x' | 'y';
interface Pt { x: number; y: number }

const mid = (a: Touch, b: Touch): Pt => ({ x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 });
const dist = (a: Touch, b: Touch): number => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

/**
 * The glide after a release at speed v (canvas px per ms): the distance covered t ms later under
 * a constant deceleration, which ends at rest once the speed is used up.
 */
export function glideDistance(v: number, t: number): number {
  const a = TOUCH.deceleration;
  const end = Math.abs(v) / a;
  const s = Math.min(Math.max(0, t), end);
  return v * s - Math.sign(v) * a * s * s / 2;
}

/** How long a glide at speed v lasts, ms. */
export const glideDuration = (v: number): number => Math.abs(v) / TOUCH.deceleration;

export interface GridTouchOptions {
  /** The grid's host element: the touches are taken there and the overlay goes into it. */
  element: HTMLElement;
  grid: TouchGrid;
  scale: TouchScale;
  timers: Timers;
}

/** A touch taken before this code was here, to be carried out once it is (`touchHold.ts`). */
export interface HeldTouch { type: string; event: TouchEvent }

/**
 * Binds the gestures on the grid element for one grid, first carrying out, in order, the touches
 * `held` for this code; disposing ends a glide, the listeners and the overlay. While a glide
 * goes on, the element says it is busy ("aria-busy"): its content moves on its own.
 */
export function bindGridTouch(
  o: GridTouchOptions, held: readonly HeldTouch[] = [],
): Disposable & { overlay: HTMLElement; label: HTMLElement } {
  const { element: el, grid, scale, timers } = o;
  const store = new DisposableStore();
  const doc = el.ownerDocument;
  const now = (): number => timers.now();
  const ratio = (): number => scale.pixelRatio || 1;

  // the zoom overlay: a white block over the grid holding the picture and the zoom label
  const overlay = doc.createElement('div');
  overlay.className = 'di-zoom-overlay';
  overlay.style.cssText = 'position:absolute;left:0;top:0;right:0;bottom:0;background:#fff;overflow:hidden;display:none;'
    + 'z-index:5;pointer-events:none';
  const picture = doc.createElement('canvas');
  picture.style.cssText = 'position:absolute;left:0;top:0;transform-origin:0 0';
  const label = doc.createElement('div');
  const { width: lw, height: lh } = TOUCH.label;
  label.style.cssText = `position:absolute;width:${lw}px;height:${lh}px;line-height:${lh}px;font-size:18px;color:#fff;`
    + 'background:#000;text-align:center;border-radius:4px';
  overlay.append(picture, label);
  el.appendChild(overlay);
  store.add({ dispose: () => overlay.remove() });

  // ---- panning -----------------------------------------------------------------------------
  let panning = false;
  let last: Pt = { x: 0, y: 0 };
  let sampleTime = 0;
  let sampleAt: Pt = { x: 0, y: 0 };
  let axis: Axis = 'y';
  /** Where the scroll is going: moves and glide steps land here and reach the grid once a frame. */
  let target: Pt | null = null;
  let frame: TimerId | null = null;
  let glide: { v: number; from: number; at: number; axis: Axis } | null = null;
  /** A glide under way: the grid tells that its content still moves on its own ("aria-busy"). */
  const setGlide = (g: typeof glide): void => {
    glide = g;
    if (g) el.setAttribute('aria-busy', 'true');
    else el.removeAttribute('aria-busy');
  };

  const maxOf = (a: Axis): number => Math.max(0, (a === 'x' ? grid.getScrollWidth() : grid.getScrollHeight()) ?? 0);
  const current = (): Pt => target ?? { x: grid.getScrollLeft(), y: grid.getScrollTop() };

  const flush = (): void => {
    frame = null;
    const t = target;
    target = null;
    if (t) {
      if (t.x !== grid.getScrollLeft()) grid.setScrollLeft(t.x);
      if (t.y !== grid.getScrollTop()) grid.setScrollTop(t.y);
    }
    if (glide) stepGlide();
  };
  const schedule = (): void => {
    if (frame === null) frame = timers.requestAnimationFrame(flush);
  };
  store.add({ dispose: () => { timers.cancelAnimationFrame(frame); frame = null; setGlide(null); } });

  /** Moves the scroll target to `pos` along an axis, clamped; true while it lies inside the range. */
  const scrollTo = (a: Axis, pos: number): boolean => {
    const max = maxOf(a);
    const v = Math.max(0, Math.min(max, pos));
    const t = current();
    target = a === 'x' ? { x: v, y: t.y } : { x: t.x, y: v };
    schedule();
    return v > 0 && v < max;
  };

  const stepGlide = (): void => {
    const g = glide;
    if (!g) return;
    const t = now() - g.at;
    const inside = scrollTo(g.axis, g.from - Math.round(glideDistance(g.v, t)));
    if (!inside || t >= glideDuration(g.v)) setGlide(null);
  };

  // ---- pinching ----------------------------------------------------------------------------
  let pinch: {
    anchor: Pt; scroll: Pt; origin: Pt; d0: number; base: number; acc: number;
    zoom0: number; origin0: Pt; shotScroll: Pt; zoom: number; target: Pt;
  } | null = null;

  /** Where the scrolling part of the grid begins, right of and below the frozen cells. */
  const scrollOrigin = (): Pt => {
    const lock = grid.getHeaderLockInfo();
    let c = lock?.col ?? 0;
    let r = lock?.row ?? 0;
    while (r > 0 && grid.isRowHidden(r - 1)) r -= 1;
    while (c > 0 && grid.isColHidden(c - 1)) c -= 1;
    if (r < 1 || c < 1) return { x: 0, y: 0 };
    const p = grid.getCell(c - 1, r - 1)?.getPosition();
    if (!p) return { x: 0, y: 0 };
    return { x: p.x + scale.getSizeInCanvas(grid.getColWidth(c - 1) ?? 0), y: p.y + scale.getSizeInCanvas(grid.getRowHeight(r - 1) ?? 0) };
  };

  /** The grid as it shows now, its canvases laid together in one picture. */
  const takePicture = (): void => {
    const box = el.getBoundingClientRect();
    const r = ratio();
    picture.width = Math.max(1, Math.round(box.width * r));
    picture.height = Math.max(1, Math.round(box.height * r));
    picture.style.width = `${box.width}px`;
    picture.style.height = `${box.height}px`;
    const g = picture.getContext('2d');
    if (!g) return;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, picture.width, picture.height);
    for (const c of el.querySelectorAll('canvas')) {
      if (c === picture || c.width === 0 || c.height === 0) continue;
      const b = c.getBoundingClientRect();
      if (b.width === 0 || b.height === 0) continue;
      try {
        g.drawImage(c, (b.x - box.x) * r, (b.y - box.y) * r, b.width * r, b.height * r);
      } catch {
        // a canvas that cannot be read is left out of the picture
      }
    }
  };

  const showZoom = (z: number): void => { label.textContent = `${Math.round(z * 100)}%`; };

  const startPinch = (a: Touch, b: Touch): void => {
    panning = false;
    setGlide(null);
    const at = current();
    const r = ratio();
    const m = mid(a, b);
    const origin = scrollOrigin();
    const zoom = scale.getShowProportion();
    pinch = {
      anchor: { x: m.x * r, y: m.y * r }, scroll: at, origin, d0: Math.max(1, dist(a, b)), base: zoom, acc: 1,
      zoom0: zoom, origin0: origin, shotScroll: at, zoom, target: at,
    };
    takePicture();
    picture.style.transform = 'none';
    showZoom(zoom);
    overlay.style.display = 'block';
    label.style.top = `${Math.round((el.clientHeight - lh) / 2)}px`;
    label.style.left = `${Math.round((el.clientWidth - lw) / 2)}px`;
  };

  const movePinch = (a: Touch, b: Touch): void => {
    const p = pinch;
    if (!p) return;
    const r = ratio();
    const d = dist(a, b);
    let k = d / p.d0;
    let z = k * p.base;
    let overflow = false;
    if (z > TOUCH.maxZoom || z < TOUCH.minZoom) {
      z = z > TOUCH.maxZoom ? TOUCH.maxZoom : TOUCH.minZoom;
      k = z / p.base;
      overflow = true;
    }
    const m = mid(a, b);
    const mc = { x: m.x * r, y: m.y * r };
    // the content point under the anchor, scaled, goes under the fingers' midpoint
    const x = k * (p.scroll.x + p.anchor.x - p.origin.x);
    const y = k * (p.scroll.y + p.anchor.y - p.origin.y);
    p.zoom = z;
    showZoom(z);
    // the frozen cells grow with the zoom
    const f = z / p.zoom0;
    const origin = { x: p.origin0.x * f, y: p.origin0.y * f };
    p.target = { x: x - (mc.x - origin.x), y: y - (mc.y - origin.y) };
    const s = p.acc * k;
    const left = (p.shotScroll.x * s - p.target.x) / r;
    const top = (p.shotScroll.y * s - p.target.y) / r;
    picture.style.transform = `translate(${left}px, ${top}px) scale(${s})`;
    if (overflow) {
      // from the limit, moving the fingers back zooms away at once
      p.anchor = mc;
      p.scroll = p.target;
      p.origin = origin;
      p.d0 = Math.max(1, d);
      p.acc = s;
      p.base = z;
    }
  };

  const endPinch = (): void => {
    const p = pinch;
    pinch = null;
    if (!p) return;
    overlay.style.display = 'none';
    picture.width = 1;
    picture.height = 1;
    target = null;
    if (p.zoom !== scale.getShowProportion()) grid.setShowProportion(p.zoom);
    if (p.target.x >= 0) grid.setScrollLeft(Math.round(p.target.x));
    if (p.target.y >= 0) grid.setScrollTop(Math.round(p.target.y));
  };

  // ---- the touches ---------------------------------------------------------------------------
  const onStart = (e: TouchEvent): void => {
    if (e.cancelable) e.preventDefault();
    const ts = e.touches;
    if (ts.length === 2) {
      startPinch(ts[0], ts[1]);
    } else if (ts.length === 1 && !pinch) {
      panning = true;
      setGlide(null);
      last = { x: ts[0].clientX, y: ts[0].clientY };
      sampleTime = eventTime(timers, e);
      sampleAt = last;
    }
  };

  const onMove = (e: TouchEvent): void => {
    if (e.cancelable) e.preventDefault();
    const ts = e.touches;
    if (ts.length === 2 && pinch) {
      movePinch(ts[0], ts[1]);
      return;
    }
    if (ts.length !== 1 || !panning) return;
    const t = ts[0];
    const r = ratio();
    const dx = (t.clientX - last.x) * r;
    const dy = (t.clientY - last.y) * r;
    if (Math.abs(dx) < TOUCH.panThreshold && Math.abs(dy) < TOUCH.panThreshold) return;
    last = { x: t.clientX, y: t.clientY };
    const at = eventTime(timers, e);
    if (at - sampleTime > TOUCH.speedWindow) {
      sampleTime = at;
      sampleAt = last;
    }
    const pos = current();
    if (Math.abs(dx) > Math.abs(dy)) {
      axis = 'x';
      scrollTo('x', pos.x - dx);
    } else {
      axis = 'y';
      scrollTo('y', pos.y - dy);
    }
  };

  const onEnd = (e: TouchEvent, cancelled: boolean): void => {
    if (e.cancelable) e.preventDefault();
    if (pinch) {
      if (e.touches.length < 2) endPinch();
      return;
    }
    if (!panning) return;
    panning = false;
    const t = e.changedTouches[0];
    // the speed from when the touches happened, not when their handlers ran
    const dt = eventTime(timers, e) - sampleTime;
    if (cancelled || !t || dt <= 0) return;
    const delta = (axis === 'x' ? t.clientX - sampleAt.x : t.clientY - sampleAt.y) * ratio();
    const v = delta / dt;
    if (v === 0 || !Number.isFinite(v)) return;
    const from = current()[axis];
    setGlide({ v, from, at: now(), axis });
    schedule();
  };

  const handlers: Record<string, (e: TouchEvent) => void> = {
    touchstart: onStart,
    touchmove: onMove,
    touchend: (e) => onEnd(e, false),
    touchcancel: (e) => onEnd(e, true),
  };
  for (const [type, fn] of Object.entries(handlers)) store.add(listen(el, type, fn as EventListener, { passive: false }));
  for (const h of held) handlers[h.type]?.(h.event);
  return { dispose: () => store.dispose(), overlay, label };
}
