/**
 * A small in-memory phone runtime for unit tests of the frame: windows with events, a
 * recording native UI, app and device information. Pages are not loaded; a test makes a
 * window "load" or "close" by hand.
 */
import { RecordingNativeUI } from '../../platform/nativeUI';
import type { Extras, PhoneRuntime, WebviewEventName, WebviewStyles, WebviewWindow } from '../../platform/runtime';

type Listener = (e: { type: WebviewEventName; target: WebviewWindow }) => void;

export class FakeWindow {
  [extra: string]: unknown;
  declare readonly id: string;
  declare url: string;
  declare styles: WebviewStyles;
  declare shown: Array<[unknown, unknown]>;
  declare closed: boolean;
  declare kids: FakeWindow[];
  declare listeners: Array<{ name: WebviewEventName; fn: Listener }>;
  declare rt: FakeRuntime;

  constructor(rt: FakeRuntime, id: string, url: string, styles: WebviewStyles = {}, extras: Extras = {}) {
    Object.defineProperty(this, 'rt', { value: rt });
    Object.defineProperty(this, 'listeners', { value: [] });
    Object.defineProperty(this, 'shown', { value: [] });
    Object.defineProperty(this, 'kids', { value: [] });
    Object.defineProperty(this, 'id', { value: id, enumerable: true });
    Object.defineProperty(this, 'url', { value: url, writable: true });
    Object.defineProperty(this, 'styles', { value: styles, writable: true });
    Object.defineProperty(this, 'closed', { value: false, writable: true });
    Object.assign(this, extras);
  }
  getURL(): string { return this.url; }
  show(ani?: unknown, duration?: unknown): void { this.shown.push([ani, duration]); }
  hide(): void { this.emit('hide'); }
  close(): void { this.rt.closeWindow(this.id); }
  isVisible(): boolean { return this.shown.length > 0 && !this.closed; }
  addEventListener(name: WebviewEventName, fn: Listener): void { this.listeners.push({ name, fn }); }
  removeEventListener(name: WebviewEventName, fn: Listener): void {
    const at = this.listeners.findIndex((l) => l.name === name && l.fn === fn);
    if (at >= 0) this.listeners.splice(at, 1);
  }
  append(child: WebviewWindow): void { this.kids.push(child as unknown as FakeWindow); }
  remove(): void {}
  children(): WebviewWindow[] { return this.kids as unknown as WebviewWindow[]; }
  parent(): WebviewWindow | null { return null; }
  opener(): WebviewWindow | null { return null; }
  setStyle(s: WebviewStyles): void { this.styles = { ...this.styles, ...s }; }
  getStyle(): WebviewStyles { return { ...this.styles }; }
  emit(name: WebviewEventName): void {
    for (const l of this.listeners.filter((x) => x.name === name)) l.fn({ type: name, target: this as unknown as WebviewWindow });
  }
}

export class FakeRuntime implements PhoneRuntime {
  readonly ui = new RecordingNativeUI();
  readonly windows = new Map<string, FakeWindow>();
  readonly created: FakeWindow[] = [];
  readonly fired: Array<{ target: unknown; name: string; detail: unknown }> = [];
  readonly opened: string[] = [];
  readonly self: FakeWindow;
  nativeUI = this.ui;

  constructor(readonly appid = 'TABLYN', readonly version = '1.0.0', readonly imei = 'install-id-1') {
    this.self = new FakeWindow(this, 'self', 'http://localhost/TablynMobile/index.html');
    this.windows.set('self', this.self);
  }

  closeWindow(id: string): void {
    const w = this.windows.get(id);
    if (!w || w.closed) return;
    w.closed = true;
    this.windows.delete(id);
    w.emit('close');
  }

  private make(url: string, id?: string, styles?: WebviewStyles, extras?: Extras): FakeWindow {
    const key = id || url;
    const have = this.windows.get(key);
    if (have) return have;
    const w = new FakeWindow(this, key, url, styles, extras);
    this.windows.set(key, w);
    this.created.push(w);
    return w;
  }

  webview: PhoneRuntime['webview'] = {
    create: (url, id, styles, extras) => this.make(url, id, styles, extras) as unknown as WebviewWindow,
    preload: (o) => this.make(o.url, o.id, o.styles, o.extras) as unknown as WebviewWindow,
    open: (url, id, styles) => { const w = this.make(url, id, styles); w.show(); return w as unknown as WebviewWindow; },
    show: () => {},
    hide: () => {},
    close: (w) => this.closeWindow(typeof w === 'string' ? w : w.id),
    getWebviewById: (id) => (this.windows.get(id) as unknown as WebviewWindow) ?? null,
    currentWebview: () => this.self as unknown as WebviewWindow,
    getLaunchWebview: () => this.self as unknown as WebviewWindow,
    all: () => [...this.windows.values()] as unknown as WebviewWindow[],
  };

  fire(target: unknown, name: string, detail?: unknown): void { this.fired.push({ target, name, detail }); }

  navigator: PhoneRuntime['navigator'] = {
    closeSplashscreen: () => {}, setStatusBarBackground: () => {}, getStatusBarBackground: () => '#000',
    setFullscreen: () => {}, isFullscreen: () => false,
  };

  get runtime(): PhoneRuntime['runtime'] {
    return { appid: this.appid, version: this.version, openURL: (u: string) => { this.opened.push(u); }, quit: () => {} };
  }

  get device(): PhoneRuntime['device'] { return { uuid: this.imei, imei: this.imei }; }

  os: PhoneRuntime['os'] = { name: 'Android' };
  key: PhoneRuntime['key'] = { addEventListener: () => {}, removeEventListener: () => {} };
  inSight(): boolean { return true; }
  events = { ready: 'tablynready', pause: 'pause', resume: 'resume', sight: 'tablynsight' } as const;
}
