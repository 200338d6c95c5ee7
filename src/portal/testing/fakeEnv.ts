/**
 * Stand-ins for the account pages' unit tests: an in-memory phone runtime whose own window is
 * not the launch window, service calls the test answers by hand, a manual clock.
 */
import { AppWindows } from '../../frame/AppWindows';
import { RecordingNativeUI } from '../../platform/nativeUI';
import type { Extras, PhoneRuntime, WebviewEventName, WebviewStyles, WebviewWindow } from '../../platform/runtime';
import { MemoryStorage } from '../../platform/storage';
import { ManualClock } from '../../platform/timers';
import type { DoAction } from '../../frame/serviceCall';
import type { OpenWindowOptions, PageWindow, PortalEnv, PortalWindows } from '../env';

type Listener = (e: { type: WebviewEventName; target: WebviewWindow }) => void;

/**
 * A window whose life is kept by its runtime: close() only asks `rt`, which marks it closed, drops
 * it from `wins` and emits "close" to the listeners held here.
 */
export class TestWindow {
  [extra: string]: unknown;
  declare readonly id: string;
  declare readonly rt: TestRuntime;
  declare readonly url: string;
  declare readonly listeners: Array<{ name: string; fn: Listener }>;
  declare readonly shows: unknown[];
  declare styles: WebviewStyles;
  declare closed: boolean;

  constructor(rt: TestRuntime, id: string, url: string, styles: WebviewStyles = {}, extras: Extras = {}) {
    // The bookkeeping is made non-enumerable, so that listing or copying a window shows just `id`
    // and its extras. An enumerable `rt` would also form a visible cycle, since the runtime's
    // `wins` holds the window.
    for (const [k, v] of Object.entries({ rt, id, url, listeners: [], shows: [], styles, closed: false })) {
      Object.defineProperty(this, k, { value: v, writable: true, enumerable: k === 'id' });
    }
    // Extras become plain properties of the window, which is how pages read them. They are
    // assigned last, so an extra named like a bookkeeping property overwrites it.
    Object.assign(this, extras);
  }
  getURL(): string { return this.url; }
  show(ani?: unknown): void { this.shows.push(ani); }
  hide(): void {}
  close(): void { this.rt.closeWindow(this.id); }
  isVisible(): boolean { return !this.closed; }
  addEventListener(name: WebviewEventName, fn: Listener): void { this.listeners.push({ name, fn }); }
  removeEventListener(name: WebviewEventName, fn: Listener): void {
    // Both name and function must match, and one registration goes per call: a listener added
    // twice needs removing twice.
    const at = this.listeners.findIndex((l) => l.name === name && l.fn === fn);
    if (at >= 0) this.listeners.splice(at, 1);
  }
  emit(name: WebviewEventName): void {
    // The filter makes a new array, so a listener that removes itself while running doesn't make
    // the loop skip the next one.
    for (const l of this.listeners.filter((x) => x.name === name)) l.fn({ type: name, target: this as unknown as WebviewWindow });
  }
  append(): void {}
  remove(): void {}
  children(): WebviewWindow[] { return []; }
  parent(): WebviewWindow | null { return null; }
  opener(): WebviewWindow | null { return null; }
  /**
   * Merged key by key: setting `softinputMode` alone leaves the styles given at creation in place.
   */
  setStyle(s: WebviewStyles): void { this.styles = { ...this.styles, ...s }; }
  getStyle(): WebviewStyles { return { ...this.styles }; }
}

/**
 * An in-memory phone runtime that keeps its windows in `wins` and records what pages do to the
 * platform (events fired, status bar colours, quits) for a test to read back.
 */
export class TestRuntime implements PhoneRuntime {
  readonly ui = new RecordingNativeUI();
  readonly nativeUI = this.ui;
  readonly wins = new Map<string, TestWindow>();
  readonly fired: Array<{ target: string; name: string; detail: unknown }> = [];
  readonly statusBar: string[] = [];
  readonly backListeners: Array<() => void> = [];
  splashClosed = 0;
  quits = 0;
  readonly launch: TestWindow;
  readonly self: TestWindow;

  constructor(ownId: string, extras: Extras = {}, readonly version = '2.3.4') {
    // The launch window and the page's own window are separate entries, so `ownId` must differ
    // from "launch", or the second would replace the first in `wins`.
    this.launch = this.add(new TestWindow(this, 'launch', 'http://localhost/TablynMobile/index.html'));
    this.self = this.add(new TestWindow(this, ownId, `http://localhost/TablynMobile/${ownId}.html`, {}, extras));
  }

  add(w: TestWindow): TestWindow { this.wins.set(w.id, w); return w; }

  /** Opens a window as another page would have. */
  openOther(id: string): TestWindow { return this.add(new TestWindow(this, id, `http://localhost/TablynMobile/${id}.html`)); }

  closeWindow(id: string): void {
    const w = this.wins.get(id);
    if (!w) return;
    // Marked and removed before "close" is emitted, so a listener that looks the window up finds
    // it gone, and one that closes it again returns early instead of looping.
    w.closed = true;
    this.wins.delete(id);
    w.emit('close');
  }

  /**
   * Works on a copy because a listener may unregister itself during the press.
   */
  pressBack(): void { for (const fn of [...this.backListeners]) fn(); }

  webview: PhoneRuntime['webview'] = {
    // An id already in `wins` gives back that window unchanged, ignoring the new url, styles and
    // extras. Without an id the url serves as one.
    create: (url, id, styles, extras) => (this.wins.get(id ?? url) ?? this.add(new TestWindow(this, id ?? url, url, styles, extras))) as unknown as WebviewWindow,
    preload: (o) => this.webview.create(o.url, o.id, o.styles, o.extras),
    open: (url, id, styles) => { const w = this.webview.create(url, id, styles); w.show(); return w; },
    show: () => {},
    hide: () => {},
    close: (w) => this.closeWindow(typeof w === 'string' ? w : w.id),
    // A missing id becomes null, where the map itself would give undefined.
    getWebviewById: (id) => (this.wins.get(id) as unknown as WebviewWindow) ?? null,
    currentWebview: () => this.self as unknown as WebviewWindow,
    getLaunchWebview: () => this.launch as unknown as WebviewWindow,
    all: () => [...this.wins.values()] as unknown as WebviewWindow[],
  };

  /**
   * Events are only recorded, not delivered to the target's listeners; a call without a target
   * leaves no record.
   */
  fire(target: WebviewWindow | string | null | undefined, name: string, detail?: unknown): void {
    if (!target) return;
    this.fired.push({ target: typeof target === 'string' ? target : target.id, name, detail });
  }

  navigator: PhoneRuntime['navigator'] = {
    closeSplashscreen: () => { this.splashClosed += 1; },
    setStatusBarBackground: (c) => { this.statusBar.push(c); },
    // The last colour set, or "" before the first.
    getStatusBarBackground: () => this.statusBar.at(-1) ?? '',
    setFullscreen: () => {},
    isFullscreen: () => false,
  };

  get runtime(): PhoneRuntime['runtime'] {
    return { appid: 'TABLYN', version: this.version, openURL: () => {}, quit: () => { this.quits += 1; } };
  }

  device: PhoneRuntime['device'] = { uuid: 'dev-1', imei: 'dev-1' };
  os: PhoneRuntime['os'] = { name: 'Android' };
  key: PhoneRuntime['key'] = {
    // The event name is ignored: whatever is registered here runs on pressBack().
    addEventListener: (_n, fn) => { this.backListeners.push(fn); },
    removeEventListener: (_n, fn) => { const at = this.backListeners.indexOf(fn); if (at >= 0) this.backListeners.splice(at, 1); },
  };
  events = { ready: 'tablynready', pause: 'pause', resume: 'resume' } as const;
}

/** Browser mode's window calls, recorded. */
export class TestBrowserWindows implements PortalWindows {
  readonly readyEvt_Tablyn = 'tablyncommonready';
  readonly opened: OpenWindowOptions[] = [];
  readonly fired: Array<{ name: string; detail: unknown }> = [];
  waitingClosed = 0;
  readonly currentWebview: PageWindow;
  constructor(extras: Record<string, unknown> = {}) {
    // Extras are spread after `close`, so a test can hand in its own `close` to watch for the
    // call.
    this.currentWebview = { close: () => {}, ...extras };
  }
  openWindow(o: OpenWindowOptions): void { this.opened.push(o); }
  /**
   * Every id gets a new window with an idle `close`, unlike app mode, where an unknown id gives
   * null.
   */
  getWebviewById(): PageWindow { return { close: () => {} }; }
  fire(_w: unknown, name: string, detail?: unknown): void { this.fired.push({ name, detail }); }
  showWaiting(): void {}
  closeWaiting(): void { this.waitingClosed += 1; }
}

/**
 * One service call held open until the test settles it: `reply` runs the page's callback, `fail`
 * its error handler, both synchronously.
 */
export interface ServiceCallRecord {
  path: string;
  fields: Record<string, unknown>;
  headers: Record<string, string> | null;
  isLoginAction: boolean;
  reply(value: unknown): void;
  fail(): void;
}

export interface TestEnv extends PortalEnv {
  readonly clock: ManualClock;
  readonly toasts: string[];
  readonly navigations: string[];
  readonly calls: ServiceCallRecord[];
  readonly rt: TestRuntime | null;
  readonly memory: MemoryStorage;
  /** The calls made to a service path, oldest first. */
  callsTo(path: string): ServiceCallRecord[];
  /** Answers the oldest unanswered call of a path. */
  answer(path: string, value: unknown): ServiceCallRecord;
  /**
   * Fails the oldest unanswered call of a path; like `answer`, it throws when there is none.
   */
  failNext(path: string): ServiceCallRecord;
}

export interface TestEnvOptions {
  app: boolean;
  /** App mode: the page's window id. */
  ownId?: string;
  /**
   * Properties of the page's own window, in either mode.
   */
  extras?: Record<string, unknown>;
  storage?: Record<string, string>;
  search?: string;
}

/**
 * Builds an environment in which nothing moves by itself: calls wait in `calls` for an answer and
 * timers wait on `clock`. The `app` option picks a TestRuntime under the real AppWindows, or a
 * null runtime with TestBrowserWindows.
 */
export function testEnv(o: TestEnvOptions): TestEnv {
  const clock = new ManualClock();
  const toasts: string[] = [];
  const navigations: string[] = [];
  const calls: ServiceCallRecord[] = [];
  const answered = new Set<ServiceCallRecord>();
  const rt = o.app ? new TestRuntime(o.ownId ?? 'page', o.extras) : null;
  const memory = new MemoryStorage(o.storage ?? {});
  const doAction: DoAction = (path, data, callback, _async, onError, headers, isLoginAction) => {
    // The leading slash is dropped, so tests name paths without it. The fields are copied
    // shallowly, so reassigning a field of the caller's object later leaves the record as it was.
    const rec: ServiceCallRecord = {
      path: path.replace(/^\//, ''), fields: { ...(data ?? {}) }, headers: headers ?? null, isLoginAction: isLoginAction === true,
      // Marked answered before the callback runs, so if the callback leads to another answer for
      // the same path, this record isn't picked again.
      reply: (v) => { answered.add(rec); callback?.(v); },
      fail: () => { answered.add(rec); onError?.({}, 'error', {}); },
    };
    calls.push(rec);
  };
  const pending = (path: string): ServiceCallRecord => {
    // Answered calls stay in `calls` and are only skipped here: with two calls of one path, the
    // first answer goes to the older and the second to the newer.
    const rec = calls.find((c) => c.path === path && !answered.has(c));
    if (!rec) throw new Error(`no unanswered call of ${path}; calls: ${calls.map((c) => c.path).join(', ')}`);
    return rec;
  };
  return {
    runtime: rt,
    rt,
    windows: rt ? (new AppWindows(rt) as unknown as PortalWindows) : new TestBrowserWindows(o.extras),
    storage: memory,
    memory,
    timers: clock,
    clock,
    doAction,
    baseUrl: '/',
    toast: (t) => { toasts.push(t); },
    toasts,
    topSearch: () => o.search ?? '',
    navigate: (a) => { navigations.push(a); },
    navigations,
    calls,
    // Includes the answered calls, so a test can count everything sent to a path.
    callsTo: (path) => calls.filter((c) => c.path === path),
    answer: (path, value) => { const rec = pending(path); rec.reply(value); return rec; },
    failNext: (path) => { const rec = pending(path); rec.fail(); return rec; },
  };
}
