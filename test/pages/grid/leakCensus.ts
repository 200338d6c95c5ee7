// Counts what the page has live: listeners (by target and type), pending timers and frames, and
// elements. Imported first, so it sees every registration of the modules after it.
type Entry = { seq: number; target: EventTarget; type: string; fn: unknown; capture: boolean };

let seq = 0;
const listeners = new Set<Entry>();
const timers = new Map<number, number>();
const add = EventTarget.prototype.addEventListener;
const remove = EventTarget.prototype.removeEventListener;
const captureOf = (o?: boolean | EventListenerOptions) => (typeof o === 'boolean' ? o : !!o?.capture);

EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, fn: EventListenerOrEventListenerObject | null,
  options?: boolean | AddEventListenerOptions) {
  const capture = captureOf(options);
  if (fn && ![...listeners].some((e) => e.target === this && e.type === type && e.fn === fn && e.capture === capture)) {
    listeners.add({ seq: ++seq, target: this, type, fn, capture });
  }
  return add.call(this, type, fn, options);
};
EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, fn: EventListenerOrEventListenerObject | null,
  options?: boolean | EventListenerOptions) {
  const capture = captureOf(options);
  for (const e of listeners) if (e.target === this && e.type === type && e.fn === fn && e.capture === capture) listeners.delete(e);
  return remove.call(this, type, fn, options);
};

const setT = window.setTimeout.bind(window);
const clearT = window.clearTimeout.bind(window);
const raf = window.requestAnimationFrame.bind(window);
const caf = window.cancelAnimationFrame.bind(window);
window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
  const id: number = setT((...a: unknown[]) => { timers.delete(id); if (typeof fn === 'function') fn(...a); }, ms, ...args);
  timers.set(id, ++seq);
  return id;
}) as typeof window.setTimeout;
window.clearTimeout = ((id?: number) => { if (id !== undefined) timers.delete(id); clearT(id); }) as typeof window.clearTimeout;
window.requestAnimationFrame = (fn) => {
  const id = raf((t) => { timers.delete(-id); fn(t); });
  timers.set(-id, ++seq);
  return id;
};
window.cancelAnimationFrame = (id) => { timers.delete(-id); caf(id); };

function describe(t: EventTarget): string {
  if (t === window) return 'window';
  if (t === document) return 'document';
  if (t instanceof Element) return `${t.tagName.toLowerCase()}${t.className ? `.${String(t.className).split(' ').join('.')}` : ''}`;
  return t.constructor?.name ?? 'object';
}

export const census = {
  mark: (): number => seq,
  /** Listeners and timers made after the mark that are still live. */
  liveSince: (mark: number) => ({
    listeners: [...listeners].filter((e) => e.seq > mark).map((e) => `${describe(e.target)} ${e.type}`),
    timers: [...timers.values()].filter((s) => s > mark).length,
  }),
  /** Elements of the page, less the links the code loader leaves in the head for chunks loaded on use (once each, not the grid's). */
  elements: (): number => document.getElementsByTagName('*').length
    - document.head.querySelectorAll('link[rel="modulepreload"], link[rel="stylesheet"]').length,
};
