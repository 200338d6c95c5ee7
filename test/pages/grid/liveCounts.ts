// Counts the page's live event listeners and timers from the moment this module runs, so a test
// can see what a grid leaves behind. Imported first, before anything that listens or waits.
import { browserTimers, handClock, type TimerId } from '../../../src/platform/timers';

const listeners = new Map<string, number>();
const keyOf = (target: EventTarget, type: string, fn: unknown, options: unknown) => {
  const capture = typeof options === 'boolean' ? options : !!(options as { capture?: boolean } | undefined)?.capture;
  let id = ids.get(target);
  if (id === undefined) { id = ids.size; ids.set(target, id); }
  let f = fns.get(fn as object);
  if (f === undefined) { f = fns.size; fns.set(fn as object, f); }
  return `${id}:${type}:${f}:${capture}`;
};
const ids = new Map<EventTarget, number>();
const fns = new Map<object, number>();
const add = EventTarget.prototype.addEventListener;
const remove = EventTarget.prototype.removeEventListener;
EventTarget.prototype.addEventListener = function (type: string, fn: any, options?: any) {
  if (fn) listeners.set(keyOf(this, type, fn, options), 1);
  return add.call(this, type, fn, options);
};
EventTarget.prototype.removeEventListener = function (type: string, fn: any, options?: any) {
  if (fn) listeners.delete(keyOf(this, type, fn, options));
  return remove.call(this, type, fn, options);
};

const timeouts = new Set<TimerId>();
const intervals = new Set<TimerId>();
handClock(document, {
  ...browserTimers,
  setTimeout: (fn, ms) => {
    const id: TimerId = browserTimers.setTimeout(() => { timeouts.delete(id); fn(); }, ms);
    timeouts.add(id);
    return id;
  },
  clearTimeout: (id) => { if (id != null) timeouts.delete(id); browserTimers.clearTimeout(id); },
  setInterval: (fn, ms) => { const id = browserTimers.setInterval(fn, ms); intervals.add(id); return id; },
  clearInterval: (id) => { if (id != null) intervals.delete(id); browserTimers.clearInterval(id); },
});

/** Listener keys and pending timers now; `since` lists the listeners added after a mark. */
export const liveCounts = {
  listeners: () => new Set(listeners.keys()),
  timers: () => timeouts.size + intervals.size,
};
