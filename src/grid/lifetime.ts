/**
 * What the grid starts and must end: page listeners, timers, frames, elements and objects with
 * `dispose`. One store per grid, emptied by its `dispose`, latest first; kept in this one small
 * module so the grid can move to the platform's lifetime mechanism in one step.
 */
export interface DisposableLike { dispose(): unknown }

export class GridLifetime {
  private items: (() => void)[] = [];
  private disposed = false;

  /** Ends `thing` with the store; answers it. A store already ended ends it at once. */
  add<T extends DisposableLike | (() => void)>(thing: T): T {
    const end = typeof thing === 'function' ? (thing as () => void) : () => { (thing as DisposableLike).dispose(); };
    if (this.disposed) end();
    else this.items.push(end);
    return thing;
  }

  /** A page listener that the store removes. */
  listen(target: EventTarget, type: string, fn: EventListener, options?: boolean | AddEventListenerOptions): void {
    target.addEventListener(type, fn, options);
    this.add(() => target.removeEventListener(type, fn, options));
  }

  get size(): number { return this.items.length; }
  isDisposed(): boolean { return this.disposed; }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const items = this.items;
    this.items = [];
    for (let i = items.length - 1; i >= 0; i--) {
      try { items[i](); } catch { /* every item still ends */ }
    }
  }
}
