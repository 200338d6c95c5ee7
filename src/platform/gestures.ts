/**
 * Tap and double tap over touch events: a one-finger touch that ends soon and close to where it
 * began fires "tap" on the element; a second tap soon after and near the first also fires
 * "doubletap". Each event's detail carries `touches`, the touch point in viewport coordinates,
 * as the grid canvas reads it.
 */
import { documentSlot, handDocumentSlot } from './documentSlot';
import { clockOf, eventTime, type Timers } from './timers';

export const TAP = 'tap';
export const DOUBLE_TAP = 'doubletap';

export interface TapGestureOptions {
  /** Largest movement of a tap, CSS pixels. */
  maxDistance?: number;
  /** Longest touch of a tap, ms. */
  maxDuration?: number;
  /** Longest pause between the two taps of a double tap, ms. */
  doubleTapInterval?: number;
  /** Largest distance between the two taps of a double tap, CSS pixels. */
  doubleTapDistance?: number;
  clock?: Pick<Timers, 'now' | 'eventTime'>;
}

/** A double tap's two taps come at most this long apart (ms) and this near (CSS pixels), by default. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_PX = 30;

export interface TapPoint { clientX: number; clientY: number }
/**
 * `time`: when the finger lifted, on the page clock's time line (the event's own stamp, not when
 * it was handled). `second`: this "tap" is the second of a double tap, and "doubletap" follows.
 */
export interface TapDetail { touches: TapPoint[]; time?: number; second?: boolean }

export interface GestureBinding { dispose(): void }

/** Where and when (the page clock's time line) a tap lifted. */
export interface TapLift { t: number; x: number; y: number }

const LAST_TAP = Symbol.for('tablyn.lastTap');

/**
 * The last tap told on the document that is not yet the first of a double tap's two: a panel its
 * handlers open later (once their code has come) still knows the second tap of that double tap.
 */
export function lastTapOf(doc: Document | null | undefined): TapLift | undefined {
  return documentSlot<TapLift | null>(doc, LAST_TAP) ?? undefined;
}

interface Start { x: number; y: number; t: number }

export function installTapGestures(element: HTMLElement, opts: TapGestureOptions = {}): GestureBinding {
  const maxDistance = opts.maxDistance ?? 10;
  const maxDuration = opts.maxDuration ?? 300;
  const interval = opts.doubleTapInterval ?? DOUBLE_TAP_MS;
  const doubleDistance = opts.doubleTapDistance ?? DOUBLE_TAP_PX;
  // by when the touches happened: the handlers may run late on a busy page
  const clock = opts.clock ?? clockOf(element);
  const at = (e: Event) => eventTime(clock, e);
  let start: Start | null = null;
  let lastTap: Start | null = null;

  const far = (ax: number, ay: number, bx: number, by: number, limit: number) => Math.hypot(ax - bx, ay - by) > limit;
  const fire = (type: string, p: TapPoint, time: number, second?: boolean) => {
    const detail: TapDetail = { touches: [{ clientX: p.clientX, clientY: p.clientY }], time, ...(second ? { second } : {}) };
    element.dispatchEvent(new CustomEvent(type, { bubbles: true, cancelable: true, detail }));
  };

  const onStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) { start = null; lastTap = null; return; }
    const t = e.touches[0];
    start = { x: t.clientX, y: t.clientY, t: at(e) };
  };
  const onMove = (e: TouchEvent) => {
    if (!start) return;
    const t = e.touches[0];
    if (e.touches.length !== 1 || !t || far(t.clientX, t.clientY, start.x, start.y, maxDistance)) start = null;
  };
  const onEnd = (e: TouchEvent) => {
    const s = start;
    start = null;
    if (!s || e.touches.length > 0) return;
    const t = e.changedTouches[0];
    const end = at(e);
    if (!t || end - s.t > maxDuration || far(t.clientX, t.clientY, s.x, s.y, maxDistance)) return;
    const point = { clientX: t.clientX, clientY: t.clientY };
    const doc = element.ownerDocument;
    const prev = lastTap;
    const second = !!prev && end - prev.t <= interval && !far(point.clientX, point.clientY, prev.x, prev.y, doubleDistance);
    // the tap is told first; the second of a double tap says so, and "doubletap" follows at once
    lastTap = second ? null : { x: point.clientX, y: point.clientY, t: end };
    handDocumentSlot<TapLift | null>(doc, LAST_TAP, second ? null : { t: end, x: point.clientX, y: point.clientY });
    fire(TAP, point, end, second);
    if (second) fire(DOUBLE_TAP, point, end);
  };
  const onCancel = () => { start = null; };

  element.addEventListener('touchstart', onStart, { passive: true });
  element.addEventListener('touchmove', onMove, { passive: true });
  element.addEventListener('touchend', onEnd);
  element.addEventListener('touchcancel', onCancel);
  let disposed = false;
  return {
    dispose() {
      if (disposed) return;
      disposed = true;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    },
  };
}
