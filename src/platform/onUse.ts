/**
 * Code a page loads only when it needs it: one `import()` per owner, its promise kept, so every
 * caller waits for the same load. The owner's lifetime store ends it: after that, no callback
 * given to `use` runs (the chunk may still arrive; nothing of the ended page touches it). A load
 * that fails is forgotten, so the next use tries again (a dropped connection on a phone).
 */
import type { DisposableStore } from './lifecycle';

export interface OnUse<T> {
  /** The module, once its load has finished; until then undefined. */
  readonly loaded: T | undefined;
  /** The module, loading it on the first call; once the owner ended, no load starts and this never settles. */
  load(): Promise<T>;
  /**
   * Runs `fn` with the module: at once if loaded, else when it arrives, unless the owner ended. A
   * load that fails is logged, and `failed` (telling the user) runs, unless the owner ended.
   */
  use(fn: (m: T) => void, failed?: () => void): void;
}

/** `given`: the module already at hand (a test's page, or code the importer has anyway). */
export function onUse<T>(store: Pick<DisposableStore, 'isDisposed'>, load: () => Promise<T>, what = 'code', given?: T): OnUse<T> {
  let module: T | undefined = given;
  let pending: Promise<T> | null = null;
  const ended = () => store.isDisposed;
  const self: OnUse<T> = {
    get loaded() { return module; },
    load() {
      if (module !== undefined) return Promise.resolve(module);
      // an ended owner fetches nothing: no load outlives the page or test that asked for it
      if (!pending && ended()) return new Promise<T>(() => {});
      if (!pending) {
        pending = load().then(
          (m) => { module = m; return m; },
          (err: unknown) => { pending = null; throw err; },
        );
      }
      return pending;
    },
    use(fn, failed) {
      if (ended()) return;
      if (module !== undefined) { fn(module); return; }
      self.load().then(
        (m) => { if (!ended()) fn(m); },
        (err: unknown) => {
          if (ended()) return;
          console.error(`the ${what} did not load`, err);
          failed?.();
        },
      );
    },
  };
  return self;
}
