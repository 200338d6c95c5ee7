/**
 * Browser mode: the runtime's window calls emulated with framed pop-ups of the page's dialog
 * service and inline subpage frames, tracked in registries on the top page. Named events are
 * dispatched synchronously on the target frame's document. What a page's load uses (its own
 * record, the ready event, the waiting box, events, records by id) is here; opening pop-ups,
 * subpage frames and confirm dialogs (`browserWindowOpening.ts`) comes after the page's first
 * frame: a call before it is held and carried out on its arrival, once, in order; a code that
 * cannot come is told and logged, and the next call asks again.
 */
import { nativeUI } from '../platform/nativeUI';
import { onUse, type OnUse } from '../platform/onUse';
import { pageClock } from '../platform/timers';
import { dialogServiceOf, existingDialogService } from '../platform/ui/dialog/DialogService';
import { HtmlWebview, registriesOf, setRecordOfPage, type WindowRegistries } from './HtmlWebview';
import { readAddressParams } from './parseUrl';
import { topPage } from './topPage';
import type { InitOptions, OpenOptions } from './windowTypes';

export const BROWSER_READY_EVENT = 'tablyncommonready';
/** Marks a frame that this adaptation opened: its page waits for the ready event from its opener. */
export const FRAME_MARK = 'data-tablyn-window';
/** Told when the window code cannot come. */
export const WINDOW_CODE_MISSING = '窗口未能打开，请检查网络后再试。';

export type WindowOpening = typeof import('./browserWindowOpening');

export class BrowserWindows {
  readonly readyEvt_Tablyn = BROWSER_READY_EVENT;
  readonly currentWebview: HtmlWebview;
  readonly isMainPage: boolean;
  /** The kit's own initialisation, run by `init` with the options other than `subpages`. */
  kitInit: (options: Omit<InitOptions, 'subpages'>) => void = () => {};
  /** The window-opening code; it lives as long as the page. */
  readonly opening: OnUse<WindowOpening>;

  constructor(readonly win: Window, load: () => Promise<WindowOpening> = () => import('./browserWindowOpening')) {
    registriesOf(win);
    const own = new HtmlWebview(win, (o) => this.openWindow(o));
    setRecordOfPage(win, own);
    this.currentWebview = own;
    this.isMainPage = !this.openedByUs();
    dialogServiceOf(win);
    this.parseUrl();
    this.opening = onUse({ isDisposed: false }, load, 'window opening code');
  }

  /** Dispatches the ready event on a main page once its document is ready; fetches the window-opening code after the next frame. */
  start(): void {
    const doc = this.win.document;
    const clock = pageClock(doc);
    const fetchLater = (): void => {
      clock.requestAnimationFrame(() => clock.setTimeout(() => { this.opening.load().catch(() => {}); }, 0));
    };
    doc.addEventListener(BROWSER_READY_EVENT, fetchLater, { once: true });
    if (!this.isMainPage) return;
    const fire = (): void => dispatch(this.win, BROWSER_READY_EVENT, {});
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fire, { once: true });
    else clock.setTimeout(fire, 0);
  }

  /** Runs `fn` with the window-opening code: at once when here, else on its arrival, in the order asked. */
  private withOpening(fn: (m: WindowOpening) => void): void {
    this.opening.use(fn, () => nativeUI().toast(WINDOW_CODE_MISSING));
  }

  private get registries(): WindowRegistries { return registriesOf(this.win); }

  private openedByUs(): boolean {
    try { return this.win.frameElement?.hasAttribute(FRAME_MARK) ?? false; } catch { return false; }
  }

  /** Copies the top page's address parameters into the page's record. */
  parseUrl(): void {
    let search: string;
    try { search = topPage(this.win).location.search; } catch { search = ''; }
    Object.assign(this.currentWebview, readAddressParams(search));
  }

  openWindow(options: OpenOptions): void {
    this.withOpening((m) => m.openWindow(this, options));
  }

  getWebviewById(id: string): HtmlWebview {
    const key = String(id ?? '');
    const reg = this.registries;
    const found = reg.allWebviews.get(key);
    if (found) return found;
    if (reg.allIframeWins.has(key)) {
      const rec = new HtmlWebview(this.win, (o) => this.openWindow(o), key);
      reg.allWebviews.set(key, rec);
      return rec;
    }
    return new HtmlWebview(this.win, (o) => this.openWindow(o));
  }

  fire(target: HtmlWebview | null | undefined, name: string, detail?: unknown): void {
    if (!target) return;
    const page = typeof target.getIframeWin === 'function' ? target.getIframeWin() : topPage(this.win);
    dispatch(page, String(name), detail === undefined ? {} : detail);
  }

  back(): void {
    this.currentWebview.close();
  }

  preload(options: OpenOptions): HtmlWebview {
    return new HtmlWebview(this.win, (o) => this.openWindow(o), options?.id, options);
  }

  showWaiting(_title?: string, _options?: unknown): void {
    const top = topPage(this.win);
    const dialogs = existingDialogService(top);
    if (!dialogs) return;
    const reg = this.registries;
    if (reg.currentWaitingIndex !== null) dialogs.close(reg.currentWaitingIndex);
    reg.currentWaitingIndex = dialogs.loading();
  }

  closeWaiting(): void {
    const reg = this.registries;
    if (reg.currentWaitingIndex === null) return;
    existingDialogService(topPage(this.win))?.close(reg.currentWaitingIndex);
    reg.currentWaitingIndex = null;
  }

  /** A dialog without a close button; every button closes it and calls back with its index. */
  confirm(message: string, title?: string, buttons?: string[], callback?: (e: { index: number }) => void): void {
    this.withOpening((m) => m.confirm(this, message, title, buttons, callback));
  }

  init(options: InitOptions = {}): void {
    const { subpages, ...rest } = options ?? {};
    if (Array.isArray(subpages) && subpages.length) {
      const first = subpages[0];
      this.withOpening((m) => m.subpageFrame(this, first));
    }
    this.kitInit(rest);
  }
}

/** Dispatches a named event on a page's document, made in that page so its listeners see their own kind of event. */
export function dispatch(page: Window, name: string, detail: unknown): void {
  try {
    const Ev = (page as unknown as typeof globalThis).CustomEvent ?? CustomEvent;
    page.document.dispatchEvent(new Ev(name, { detail }));
  } catch (e) {
    console.error(`window calls: event "${name}" could not be delivered`, e);
  }
}
