/**
 * App mode: the window calls over the phone runtime's window manager and native UI.
 */
import type { PhoneRuntime, WebviewWindow } from '../platform/runtime';
import type { InitOptions, OpenOptions } from './windowTypes';

export class AppWindows {
  /** The kit's own initialisation, run by `init` after the subpages are in place. */
  kitInit: (options: Omit<InitOptions, 'subpages'>) => void = () => {};

  constructor(private readonly rt: PhoneRuntime) {}

  get readyEvt_Tablyn(): string { return this.rt.events.ready; }

  get currentWebview(): WebviewWindow { return this.rt.webview.currentWebview(); }

  /** Opens (or shows again) the window of that id; it shows once its page has loaded. */
  openWindow(options: OpenOptions): WebviewWindow | undefined {
    if (!options || typeof options !== 'object' || !options.url) return undefined;
    const id = options.id || options.url;
    const show = (w: WebviewWindow): void => w.show(options.show?.aniShow ?? 'auto', options.show?.duration);
    const existing = this.rt.webview.getWebviewById(id);
    if (existing) { show(existing); return existing; }
    const waiting = options.waiting?.autoShow === true;
    if (waiting) this.rt.nativeUI.showWaiting(options.waiting?.title);
    const w = this.rt.webview.create(options.url, id, options.styles, options.extras);
    w.addEventListener('loaded', () => {
      if (waiting) this.rt.nativeUI.closeWaiting();
      show(w);
    });
    return w;
  }

  getWebviewById(id: string): WebviewWindow | null {
    return this.rt.webview.getWebviewById(id);
  }

  fire(win: WebviewWindow | string | null | undefined, name: string, detail?: unknown): void {
    if (!win) return;
    this.rt.fire(win, name, detail);
  }

  /** Hides the page's window: preloaded windows are shown again rather than rebuilt. */
  back(): void {
    this.currentWebview.hide('auto');
  }

  preload(options: OpenOptions): WebviewWindow {
    return this.rt.webview.preload({ url: options.url, id: options.id, styles: options.styles, extras: options.extras });
  }

  showWaiting(title?: string, options?: Record<string, unknown>): void {
    this.rt.nativeUI.showWaiting(title, options);
  }

  closeWaiting(): void {
    this.rt.nativeUI.closeWaiting();
  }

  confirm(message: string, title?: string, buttons?: string[], callback?: (e: { index: number }) => void): void {
    this.rt.nativeUI.confirm(String(message ?? ''), callback, title, buttons);
  }

  /** Subpages become child windows of the calling page's window. */
  init(options: InitOptions = {}): void {
    const { subpages, ...rest } = options ?? {};
    if (Array.isArray(subpages)) {
      const me = this.currentWebview;
      for (const s of subpages) {
        if (!s || !s.url) continue;
        const child = this.rt.webview.create(s.url, s.id || s.url, s.styles, s.extras);
        me.append(child);
      }
    }
    this.kitInit(rest);
  }
}
