/**
 * The timers the UI kit and the frame utilities run on. Calls go to the global timers at call
 * time, so a test can hand in a manual clock or install fake timers after import.
 */
export interface UiTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
  /** Milliseconds on the same clock as the timers. */
  now(): number;
}

export const defaultTimers: UiTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id as any),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => globalThis.clearInterval(id as any),
  now: () => Date.now(),
};
