/**
 * The toolkit's logging facade. The grid locks it for good when it loads; in development builds
 * the page-address flag `tablynDebug=1` (or `setDebugSwitch(true)`) keeps it unlocked so the
 * toolkit, the editing framework and the grid can still be watched on the grid page.
 */
import { Util, type BrowserRecord } from './Util';

export interface ConsoleChannels {
  log?: (...args: unknown[]) => void;
  error?: (...args: unknown[]) => void;
}

export interface DebuggerApi {
  log(msg: unknown): void;
  error(msg: unknown): void;
  lock(): void;
  unlock(): void;
}

const noop = (_msg: unknown): void => {};

/**
 * Makes a logging facade over a console. `forceOn` is asked on every `lock`: while it answers
 * true, `lock` leaves logging on.
 */
export function createDebugger(browser: BrowserRecord, channels: ConsoleChannels | undefined,
  forceOn: () => boolean = () => false): DebuggerApi {
  const d: DebuggerApi = {
    log: noop,
    error: noop,
    lock() {
      if (forceOn()) return;
      d.log = noop;
      d.error = noop;
    },
    unlock() {
      const c = channels;
      if (c && typeof c.error === 'function') { const f = c.error; d.error = (msg) => f.call(c, msg); }
      if (c && typeof c.log === 'function') { const f = c.log; d.log = (msg) => f.call(c, msg); }
    },
  };
  if (!browser.ie) d.unlock();
  return d;
}

let debugSwitch: boolean | undefined;

/** Turns the development switch on or off; off again by `undefined` (back to the page address). */
export function setDebugSwitch(on: boolean | undefined): void {
  debugSwitch = on;
  if (switchIsOn()) Debugger.unlock();
}

function switchIsOn(): boolean {
  if (!import.meta.env?.DEV) return false;
  if (debugSwitch !== undefined) return debugSwitch;
  try {
    return typeof location !== 'undefined' && new URLSearchParams(location.search).get('tablynDebug') === '1';
  } catch {
    return false;
  }
}

export const Debugger: DebuggerApi = createDebugger(Util.browser, typeof console !== 'undefined' ? console : undefined, switchIsOn);
