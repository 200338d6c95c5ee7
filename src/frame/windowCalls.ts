/**
 * The window calls pages use in both modes, installed once when the frame loads: over the
 * runtime in app mode, emulated with pop-ups and frames in browser mode. Pages never test the
 * mode for these calls. Members may be replaced by a page (its own `back`, say).
 */
import { pageRuntime } from './frameSettings';
import { AppWindows } from './AppWindows';
import { BrowserWindows } from './BrowserWindows';
import type { InitOptions, OpenOptions, WindowRecord } from './windowTypes';
import type { WindowEventDetailArgs, WindowEventName } from '../contracts/windowEvents';

export interface WindowCalls {
  /** The event page code waits for before it starts. */
  readonly readyEvt_Tablyn: string;
  /** The page's own window (browser mode: its window record). */
  readonly currentWebview: WindowRecord;
  openWindow(options: OpenOptions): unknown;
  getWebviewById(id: string): WindowRecord | null;
  /** Fires a window event of the contract (`WindowEventMap`) at a window, with its detail. */
  fire<K extends WindowEventName>(win: unknown, name: K, ...detail: WindowEventDetailArgs<K>): void;
  back(): void;
  preload(options: OpenOptions): WindowRecord;
  showWaiting(title?: string, options?: Record<string, unknown>): void;
  closeWaiting(): void;
  /** The callback gets {index} of the pressed button, 0 for the first. */
  confirm(message: string, title?: string, buttons?: string[], callback?: (e: { index: number }) => void): void;
  init(options?: InitOptions): void;
  kitInit: (options: Omit<InitOptions, 'subpages'>) => void;
}

function make(): WindowCalls {
  const rt = pageRuntime();
  if (rt) return new AppWindows(rt);
  const b = new BrowserWindows(window);
  b.start();
  return b;
}

export let windowCalls: WindowCalls;

// Documents whose ready event has been seen: code that starts after it (a later script of the
// page) must still start instead of waiting for an event that will not come again.
const readyState = new WeakMap<Document, { watched: Set<string>; seen: Set<string> }>();

function watchReady(doc: Document, name: string): void {
  let state = readyState.get(doc);
  if (!state) readyState.set(doc, (state = { watched: new Set(), seen: new Set() }));
  if (state.watched.has(name)) return;
  state.watched.add(name);
  const seen = state.seen;
  doc.addEventListener(name, () => { seen.add(name); }, { once: true, capture: true });
}

/** Tests that load several pages into one document start each as a fresh page. */
export function forgetFrameReadyForTests(doc: Document = document): void {
  readyState.delete(doc);
}

/** Installs the window calls for the current mode (at load; tests again after switching modes). */
export function installWindowCalls(): WindowCalls {
  windowCalls = make();
  if (typeof document !== 'undefined') watchReady(document, windowCalls.readyEvt_Tablyn);
  return windowCalls;
}

/** Tests: puts window calls of their own in place; answers the ones replaced. */
export function setWindowCalls(next: WindowCalls): WindowCalls {
  const before = windowCalls;
  windowCalls = next;
  return before;
}

/** The page's own window record, or null where there is no page. */
export function currentWebview(): WindowRecord | null {
  try { return windowCalls?.currentWebview ?? null; } catch { return null; }
}

/** Runs `fn` once on the frame's ready event, or at once when the page has already had it. */
export function onFrameReady(fn: () => void, doc: Document = document): void {
  const name = windowCalls.readyEvt_Tablyn;
  if (readyState.get(doc)?.seen.has(name)) { fn(); return; }
  watchReady(doc, name);
  doc.addEventListener(name, () => fn(), { once: true });
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') installWindowCalls();
