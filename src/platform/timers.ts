/**
 * Timers and animation frames. Code that waits takes a `Timers` so that tests can drive time
 * with a `ManualClock` (`manualClock.ts`) instead of waiting.
 */
import { documentSlot, handDocumentSlot } from './documentSlot';

export type TimerId = number;

export interface Timers {
  setTimeout(fn: () => void, ms?: number): TimerId;
  clearTimeout(id: TimerId | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | null | undefined): void;
  requestAnimationFrame(fn: (time: number) => void): TimerId;
  cancelAnimationFrame(id: TimerId | null | undefined): void;
  /** Milliseconds on this clock's time line. */
  now(): number;
  /**
   * When `e` happened, on the `now()` time line. A handler can run long after its event on a
   * busy page; gestures are timed by this. Clocks without it (test clocks) time by `now()`.
   */
  eventTime?(e: Event): number;
}

/** When `e` happened on `clock`'s time line: its own event time where it has one, else now. */
export function eventTime(clock: Pick<Timers, 'now' | 'eventTime'>, e: Event): number {
  return clock.eventTime ? clock.eventTime(e) : clock.now();
}

/** Older than this, a stamp is taken to be on another time line. */
const MAX_EVENT_AGE = 60_000;

/**
 * Moves an event's `timeStamp` (ms since the page's time origin) onto the `Date.now()` line:
 * the event is as old as the page clock says. A stamp that is missing, on another time line
 * (some engines give epoch time) or in the future counts as now.
 */
function browserEventTime(e: Event): number {
  const at = Date.now();
  const perf = performanceOf(e);
  const stamp = e.timeStamp;
  if (!perf || typeof perf.now !== 'function' || !Number.isFinite(stamp) || stamp <= 0) return at;
  const age = perf.now() - stamp;
  return age >= 0 && age < MAX_EVENT_AGE ? at - age : at;
}

/**
 * Whether `e` was made before its page began: the browser stamps such an event (a touch queued
 * while the page was still being made, taken once it was there) with its start, 0, so when it
 * happened is unknown.
 */
export function madeBeforePage(e: Event): boolean {
  return e.timeStamp === 0;
}

/** The page clock of the window the event happened in: a frame's stamps count from its own start. */
function performanceOf(e: Event): Performance | undefined {
  const t = e.target as { ownerDocument?: Document | null; defaultView?: Window | null; performance?: Performance } | null;
  const view = t?.ownerDocument?.defaultView ?? t?.defaultView ?? (t && 'performance' in t ? t as Window : null);
  return view?.performance ?? globalThis.performance;
}

/** The page's own timers. */
export const browserTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
  clearTimeout: (id) => { if (id != null) globalThis.clearTimeout(id); },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerId,
  clearInterval: (id) => { if (id != null) globalThis.clearInterval(id); },
  requestAnimationFrame: (fn) => (typeof globalThis.requestAnimationFrame === 'function'
    ? globalThis.requestAnimationFrame(fn)
    : globalThis.setTimeout(() => fn(Date.now()), 16) as unknown as TimerId),
  cancelAnimationFrame: (id) => {
    if (id == null) return;
    if (typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(id);
    else globalThis.clearTimeout(id);
  },
  now: () => Date.now(),
  eventTime: browserEventTime,
};

const PAGE_CLOCK = Symbol.for('tablyn.pageClock');

/**
 * The clock of the page `doc` belongs to (by default the realm's own page): the one handed to
 * that page (`handClock`), else the browser's. It is kept on the page's document, so two pages
 * of one realm keep their own.
 */
export function pageClock(doc: Document | null | undefined = globalThis.document): Timers {
  return documentSlot<Timers>(doc, PAGE_CLOCK) ?? browserTimers;
}

/** The clock of the page `node` is part of (its own for a document; the realm's without a node). */
export function clockOf(node: Node | null | undefined): Timers {
  if (!node) return pageClock();
  return pageClock(node.nodeType === 9 ? node as Document : node.ownerDocument);
}

/**
 * Hands `clock` to the page of `doc` (a test's manual clock) before its parts are made; the
 * answer hands back the one it replaced.
 */
export function handClock(doc: Document, clock: Timers): () => void {
  return handDocumentSlot(doc, PAGE_CLOCK, clock);
}
