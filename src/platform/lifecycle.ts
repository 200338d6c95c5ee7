/**
 * One way to release what a part creates. Whatever a part makes that must end with it (a
 * listener, a timer, a request in flight, a widget) answers a `Disposable` and goes into the
 * part's `DisposableStore` the moment it is made; the part's `dispose`/`destroy` disposes the
 * store and so releases all of it in one call.
 *
 * Development and test builds count what is live (made, not yet disposed), so a test can build
 * and tear down a part and see what it left behind (`liveDisposables`).
 */
import type { Timers } from './timers';

export interface Disposable {
  /** Releases what the object holds; a second call does nothing. */
  dispose(): void;
}

const tracking: boolean = Boolean(import.meta.env?.DEV);
const live = new Map<Disposable, string>();

function track(d: Disposable, what: string): void {
  if (tracking) live.set(d, what);
}

function untrack(d: Disposable): void {
  if (tracking) live.delete(d);
}

/**
 * What is live now, each by what made it ("listen click", "timeout 2000", "store TaskList"…).
 * Empty in production builds, which count nothing.
 */
export function liveDisposables(): string[] {
  return [...live.values()];
}

/**
 * A test's view of what is made from now on: `live()` names those made since the call that are
 * still live, so earlier parts of the test file do not count.
 */
export function trackDisposables(): { live(): string[] } {
  const before = new Set(live.keys());
  return { live: () => [...live].filter(([d]) => !before.has(d)).map(([, what]) => what) };
}

class FunctionDisposable implements Disposable {
  private fn: (() => void) | null;
  /** The store holding it, told when it ends by itself (a timer that fired, a reply). */
  owner: DisposableStore | null = null;
  constructor(fn: () => void, what: string) {
    this.fn = fn;
    track(this, what);
  }
  dispose(): void {
    const fn = this.fn;
    if (fn === null) return;
    this.fn = null;
    untrack(this);
    this.owner?.forget(this);
    this.owner = null;
    fn();
  }
}

/** A disposable that runs `fn` on its first `dispose`. */
export function toDisposable(fn: () => void, what = 'disposable'): Disposable {
  return new FunctionDisposable(fn, what);
}

/** The disposable that holds nothing. */
export const NONE: Disposable = Object.freeze({ dispose(): void {} });

/**
 * Disposables that end together. `dispose` is idempotent; a disposable added to a disposed
 * store is disposed at once (a late reply or a timer that fires after its owner ended must not
 * leave anything behind). One that throws is logged; the rest are still disposed.
 */
export class DisposableStore implements Disposable {
  private readonly items = new Set<Disposable>();
  private disposed = false;

  constructor(what = 'store') {
    track(this, what);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** How many members are live: a store of pending deliveries is idle at 0. */
  get size(): number {
    return this.items.size;
  }

  add<T extends Disposable>(d: T): T {
    if (this.disposed) {
      disposeLogged(d);
      return d;
    }
    this.items.add(d);
    if (d instanceof FunctionDisposable && d.owner === null) d.owner = this;
    return d;
  }

  /** Disposes `d` now and forgets it. */
  delete(d: Disposable): void {
    this.items.delete(d);
    disposeLogged(d);
  }

  /** Forgets `d` without disposing it (it has ended by itself). */
  forget(d: Disposable): void {
    this.items.delete(d);
  }

  /** Disposes everything held so far; the store stays usable. */
  clear(): void {
    const all = [...this.items];
    this.items.clear();
    for (const d of all) disposeLogged(d);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    untrack(this);
    this.clear();
  }
}

function disposeLogged(d: Disposable): void {
  try {
    d.dispose();
  } catch (e) {
    console.error('dispose failed', e);
  }
}

/** Anything events are registered on: DOM targets, runtime windows, the back key. */
export interface ListenTarget<F> {
  addEventListener(type: string, fn: F, options?: boolean | AddEventListenerOptions): void;
  removeEventListener(type: string, fn: F, options?: boolean | EventListenerOptions): void;
}

/** Registers `fn` for `type` on `target`; disposing takes it off again. */
export function listen<K extends keyof DocumentEventMap>(
  target: Document | HTMLElement | Window, type: K, fn: (e: DocumentEventMap[K]) => void, options?: boolean | AddEventListenerOptions,
): Disposable;
export function listen<F>(target: ListenTarget<F>, type: string, fn: F, options?: boolean | AddEventListenerOptions): Disposable;
export function listen(target: ListenTarget<unknown>, type: string, fn: unknown, options?: boolean | AddEventListenerOptions): Disposable {
  target.addEventListener(type, fn, options);
  const capture = typeof options === 'boolean' ? options : options?.capture;
  return toDisposable(() => target.removeEventListener(type, fn, capture === undefined ? undefined : { capture }), `listen ${type}`);
}

/** `fn` once after `ms` on the timer port; disposing before then cancels it. */
export function timeout(fn: () => void, ms: number, clock: Pick<Timers, 'setTimeout' | 'clearTimeout'>): Disposable {
  const d = toDisposable(() => clock.clearTimeout(id), `timeout ${ms}`);
  const id = clock.setTimeout(() => {
    // Fired: it holds nothing any more.
    d.dispose();
    fn();
  }, ms);
  return d;
}

/** `fn` every `ms` on the timer port until disposed. */
export function interval(fn: () => void, ms: number, clock: Timers): Disposable {
  const id = clock.setInterval(fn, ms);
  return toDisposable(() => clock.clearInterval(id), `interval ${ms}`);
}

/** `fn` on the next animation frame of the timer port, unless disposed first. */
export function animationFrame(fn: (time: number) => void, clock: Timers): Disposable {
  const d = toDisposable(() => clock.cancelAnimationFrame(id), 'animation frame');
  const id = clock.requestAnimationFrame((time) => {
    d.dispose();
    fn(time);
  });
  return d;
}
