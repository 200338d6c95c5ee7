/**
 * The page tests' one fixture: it installs in-memory ports (a phone runtime whose own window is
 * not the launch window, or recorded browser-mode window calls; service calls the test answers
 * by hand; a manual clock; memory storage; recorded toasts and navigations) and puts the old
 * ones back after each test. Page code reaches them through its `PageContext` as in production.
 */
import { afterEach } from 'vitest';
import { AppWindows } from '../AppWindows';
import { setNavigate } from '../navigate';
import { framePorts, type PagePorts } from '../PageContext';
import { setDoAction, type DoAction } from '../serviceCall';
import { setWindowCalls, type WindowCalls } from '../windowCalls';
import type { OpenOptions, WindowRecord } from '../windowTypes';
import { RecordingNativeUI, setNativeUI } from '../../platform/nativeUI';
import { setRuntimeForTests, type Extras, type PhoneRuntime, type WebviewEventName, type WebviewStyles, type WebviewWindow } from '../../platform/runtime';
import { MemoryStorage, setLocalStore, setSessionStore } from '../../platform/storage';
import { handClock } from '../../platform/timers';
import { ManualClock } from '../../platform/manualClock';
import type { ReplyParts } from '../../platform/rowSource';

type Listener = (e: { type: WebviewEventName; target: WebviewWindow }) => void;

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
    for (const [k, v] of Object.entries({ rt, id, url, listeners: [], shows: [], styles, closed: false })) {
      Object.defineProperty(this, k, { value: v, writable: true, enumerable: k === 'id' });
    }
    Object.assign(this, extras);
  }
  getURL(): string { return this.url; }
  show(ani?: unknown): void { this.shows.push(ani); }
  hide(): void {}
  close(): void { this.rt.closeWindow(this.id); }
  isVisible(): boolean { return !this.closed; }
  addEventListener(name: WebviewEventName, fn: Listener): void { this.listeners.push({ name, fn }); }
  removeEventListener(name: WebviewEventName, fn: Listener): void {
    const at = this.listeners.findIndex((l) => l.name === name && l.fn === fn);
    if (at >= 0) this.listeners.splice(at, 1);
  }
  emit(name: WebviewEventName): void {
    for (const l of this.listeners.filter((x) => x.name === name)) l.fn({ type: name, target: this as unknown as WebviewWindow });
  }
  append(): void {}
  remove(): void {}
  children(): WebviewWindow[] { return []; }
  parent(): WebviewWindow | null { return null; }
  opener(): WebviewWindow | null { return null; }
  setStyle(s: WebviewStyles): void { this.styles = { ...this.styles, ...s }; }
  getStyle(): WebviewStyles { return { ...this.styles }; }
}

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
    this.launch = this.add(new TestWindow(this, 'launch', 'http://localhost/TablynMobile/index.html'));
    this.self = this.add(new TestWindow(this, ownId, `http://localhost/TablynMobile/${ownId}.html`, {}, extras));
  }

  add(w: TestWindow): TestWindow { this.wins.set(w.id, w); return w; }

  /** Opens a window as another page would have. */
  openOther(id: string): TestWindow { return this.add(new TestWindow(this, id, `http://localhost/TablynMobile/${id}.html`)); }

  closeWindow(id: string): void {
    const w = this.wins.get(id);
    if (!w) return;
    w.closed = true;
    this.wins.delete(id);
    w.emit('close');
  }

  pressBack(): void { for (const fn of [...this.backListeners]) fn(); }

  webview: PhoneRuntime['webview'] = {
    create: (url, id, styles, extras) => (this.wins.get(id ?? url) ?? this.add(new TestWindow(this, id ?? url, url, styles, extras))) as unknown as WebviewWindow,
    preload: (o) => this.webview.create(o.url, o.id, o.styles, o.extras),
    open: (url, id, styles) => { const w = this.webview.create(url, id, styles); w.show(); return w; },
    show: () => {},
    hide: () => {},
    close: (w) => this.closeWindow(typeof w === 'string' ? w : w.id),
    getWebviewById: (id) => (this.wins.get(id) as unknown as WebviewWindow) ?? null,
    currentWebview: () => this.self as unknown as WebviewWindow,
    getLaunchWebview: () => this.launch as unknown as WebviewWindow,
    all: () => [...this.wins.values()] as unknown as WebviewWindow[],
  };

  fire(target: WebviewWindow | string | null | undefined, name: string, detail?: unknown): void {
    if (!target) return;
    this.fired.push({ target: typeof target === 'string' ? target : target.id, name, detail });
  }

  navigator: PhoneRuntime['navigator'] = {
    closeSplashscreen: () => { this.splashClosed += 1; },
    setStatusBarBackground: (c) => { this.statusBar.push(c); },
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
    addEventListener: (_n, fn) => { this.backListeners.push(fn); },
    removeEventListener: (_n, fn) => { const at = this.backListeners.indexOf(fn); if (at >= 0) this.backListeners.splice(at, 1); },
  };
  inSight(): boolean { return true; }
  events = { ready: 'tablynready', pause: 'pause', resume: 'resume', sight: 'tablynsight' } as const;
}

/** Browser mode's window calls, recorded. */
export class TestBrowserWindows implements WindowCalls {
  readonly readyEvt_Tablyn = 'tablyncommonready';
  readonly opened: OpenOptions[] = [];
  readonly fired: Array<{ name: string; detail: unknown }> = [];
  waitingClosed = 0;
  readonly currentWebview: WindowRecord;
  constructor(extras: Record<string, unknown> = {}) {
    this.currentWebview = { ...stubWindow(), ...extras };
  }
  openWindow(o: OpenOptions): void { this.opened.push(o); }
  getWebviewById(): WindowRecord { return stubWindow(); }
  fire(_w: unknown, name: string, detail?: unknown): void { this.fired.push({ name, detail }); }
  back(): void {}
  preload(o: OpenOptions): WindowRecord { this.opened.push(o); return stubWindow(); }
  showWaiting(): void {}
  closeWaiting(): void { this.waitingClosed += 1; }
  confirm(): void {}
  init(): void {}
  kitInit = (): void => {};
}

function stubWindow(): WindowRecord {
  return { close: () => {}, show: () => {}, hide: () => {}, opener: () => null, setStyle: () => {}, addEventListener: () => {} };
}

export interface ServiceCallRecord {
  path: string;
  fields: Record<string, unknown>;
  headers: Record<string, string> | null;
  isLoginAction: boolean;
  /** Sent so as to outlive the page. */
  keepalive: boolean;
  /** `parts`: the rows of a reply read in parts, given beside it as the HTTP port gives them. */
  reply(value: unknown, parts?: ReplyParts): void;
  fail(): void;
}

export interface TestEnv extends PagePorts {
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
  failNext(path: string): ServiceCallRecord;
}

export interface TestEnvOptions {
  app: boolean;
  /** App mode: the page's window id. */
  ownId?: string;
  extras?: Record<string, unknown>;
  storage?: Record<string, string>;
  /** The query of the top page's address. */
  search?: string;
  /** App mode on another in-memory runtime (the memory phone's), instead of a `TestRuntime`. */
  runtime?: PhoneRuntime;
  /** The clock to install (the memory phone's); a new one by default. */
  clock?: ManualClock;
}

// What the first install of a test replaced; put back after the test.
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

function install(o: { rt: PhoneRuntime | null; ui: RecordingNativeUI; windows: WindowCalls; storage: MemoryStorage; clock: ManualClock;
  doAction: DoAction; navigations: string[]; search: string }): void {
  const happy = (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM;
  const href = typeof location === 'undefined' ? null : location.href;
  setRuntimeForTests(o.rt);
  const before = {
    ui: setNativeUI(o.ui),
    windows: setWindowCalls(o.windows),
    storage: setLocalStore(o.storage),
    session: setSessionStore(new MemoryStorage()),
    clock: typeof document === 'undefined' ? null : handClock(document, o.clock),
    doAction: setDoAction(o.doAction),
    navigate: setNavigate((_win, url) => { o.navigations.push(url); }),
  };
  if (happy && href !== null) {
    const u = new URL(href);
    u.search = o.search;
    happy.setURL(u.href);
  }
  restore ??= () => {
    setRuntimeForTests(undefined);
    setNativeUI(before.ui);
    setWindowCalls(before.windows);
    setLocalStore(before.storage);
    setSessionStore(before.session);
    before.clock?.();
    setDoAction(before.doAction);
    setNavigate(before.navigate);
    if (happy && href !== null) happy.setURL(href);
  };
}

/** Installs a fresh in-memory page (ports, runtime, window calls) for this test. */
export function testEnv(o: TestEnvOptions): TestEnv {
  const clock = o.clock ?? new ManualClock();
  const navigations: string[] = [];
  const calls: ServiceCallRecord[] = [];
  const answered = new Set<ServiceCallRecord>();
  const rt = o.app && !o.runtime ? new TestRuntime(o.ownId ?? 'page', o.extras) : null;
  const runtime: PhoneRuntime | null = o.runtime ?? rt;
  const ui = runtime ? runtime.nativeUI as RecordingNativeUI : new RecordingNativeUI();
  const memory = new MemoryStorage(o.storage ?? {});
  const windows: WindowCalls = runtime ? new AppWindows(runtime) : new TestBrowserWindows(o.extras);
  const doAction: DoAction = (path, data, callback, _async, onError, headers, isLoginAction, _rows, keepalive) => {
    const rec: ServiceCallRecord = {
      path: path.replace(/^\//, ''), fields: { ...(data ?? {}) }, headers: headers ?? null, isLoginAction: isLoginAction === true, keepalive: keepalive === true,
      reply: (v, parts) => { answered.add(rec); callback?.(v, parts); },
      fail: () => { answered.add(rec); onError?.({}, 'error', {}); },
    };
    calls.push(rec);
  };
  install({ rt: runtime, ui, windows, storage: memory, clock, doAction, navigations, search: o.search ?? '' });
  const pending = (path: string): ServiceCallRecord => {
    const rec = calls.find((c) => c.path === path && !answered.has(c));
    if (!rec) throw new Error(`no unanswered call of ${path}; calls: ${calls.map((c) => c.path).join(', ')}`);
    return rec;
  };
  return Object.assign(Object.create(framePorts) as PagePorts, {
    rt,
    memory,
    clock,
    toasts: ui.toasts,
    navigations,
    calls,
    callsTo: (path: string) => calls.filter((c) => c.path === path),
    answer: (path: string, value: unknown) => { const rec = pending(path); rec.reply(value); return rec; },
    failNext: (path: string) => { const rec = pending(path); rec.fail(); return rec; },
  });
}
