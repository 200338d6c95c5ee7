/**
 * Browser mode: the runtime's window calls emulated with framed pop-ups of the page's dialog
 * service and inline subpage frames, tracked in registries on the top page. Named events are
 * dispatched synchronously on the target frame's document.
 */
import { APP_PREFIX, BROWSER_ROOT, pageFile, pagePathOf } from '../pages';
import { pageClock } from '../platform/timers';
import { dialogServiceOf, existingDialogService, type DialogService } from '../platform/ui/dialog/DialogService';
import { HtmlWebview, recordOfPage, registriesOf, setRecordOfPage, type WindowRegistries } from './HtmlWebview';
import { readAddressParams } from './parseUrl';
import { topPage } from './topPage';
import type { InitOptions, OpenOptions, SubpageOptions } from './windowTypes';

export const BROWSER_READY_EVENT = 'tablyncommonready';
/** Marks a frame that this adaptation opened: its page waits for the ready event from its opener. */
export const FRAME_MARK = 'data-tablyn-window';

const POPUP_SHADE = 0.8;
const POPUP_ANIM = 5;

function cssLength(v: unknown, fallback: string): string {
  if (typeof v === 'number' && Number.isFinite(v)) return `${v}px`;
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function isIOS(win: Window): boolean {
  return /iphone|ipad|ipod/i.test(win.navigator?.userAgent ?? '');
}

export class BrowserWindows {
  readonly readyEvt_Tablyn = BROWSER_READY_EVENT;
  readonly currentWebview: HtmlWebview;
  readonly isMainPage: boolean;
  /** The kit's own initialisation, run by `init` with the options other than `subpages`. */
  kitInit: (options: Omit<InitOptions, 'subpages'>) => void = () => {};

  constructor(readonly win: Window) {
    registriesOf(win);
    const own = new HtmlWebview(win, (o) => this.openWindow(o));
    setRecordOfPage(win, own);
    this.currentWebview = own;
    this.isMainPage = !this.openedByUs();
    dialogServiceOf(win);
    this.parseUrl();
  }

  /** Dispatches the ready event on a main page once its document is ready. */
  start(): void {
    if (!this.isMainPage) return;
    const doc = this.win.document;
    const fire = (): void => dispatch(this.win, BROWSER_READY_EVENT, {});
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fire, { once: true });
    else pageClock(doc).setTimeout(fire, 0);
  }

  private get registries(): WindowRegistries { return registriesOf(this.win); }
  private get dialogs(): DialogService { return dialogServiceOf(this.win); }

  private openedByUs(): boolean {
    try { return this.win.frameElement?.hasAttribute(FRAME_MARK) ?? false; } catch { return false; }
  }

  /** Copies the top page's address parameters into the page's record. */
  parseUrl(): void {
    let search: string;
    try { search = topPage(this.win).location.search; } catch { search = ''; }
    Object.assign(this.currentWebview, readAddressParams(search));
  }

  /** The address of one of the app's own pages, or null (with a console line) for anything else. */
  ownPage(address: unknown): string | null {
    const text = String(address ?? '').trim();
    let href: string;
    try {
      if (text.startsWith(APP_PREFIX)) {
        const path = pagePathOf(text);
        if (path === null) throw new Error('no such page');
        href = new URL(`${BROWSER_ROOT}${pageFile(path)}${text.slice(text.split(/[?#]/)[0].length)}`, this.win.location.href).href;
      } else {
        const u = new URL(text, this.win.location.href);
        if (text === '' || u.origin !== this.win.location.origin) throw new Error('not a page of this site');
        href = u.href;
      }
    } catch (e) {
      console.error(`window calls: refused to open "${text}": ${(e as Error).message}`);
      return null;
    }
    return href;
  }

  openWindow(options: OpenOptions): void {
    if (!options || typeof options !== 'object') return;
    const href = this.ownPage(options.url);
    if (href === null) return;
    const s = options.styles ?? {};
    const hashAt = href.indexOf('#');
    const [base, hash] = hashAt >= 0 ? [href.slice(0, hashAt), href.slice(hashAt)] : [href, ''];
    const url = `${base}${base.includes('?') ? '&' : '?'}ticket=${pageClock(this.win.document).now()}${hash}`;
    const id = options.id === undefined || options.id === null || options.id === '' ? undefined : String(options.id);
    let page: Window | null = null;
    this.dialogs.openFrame({
      url,
      width: cssLength(s.width, '100%'), height: cssLength(s.height, '100%'),
      top: cssLength(s.top, '0px'), left: cssLength(s.left, '0px'),
      shade: POPUP_SHADE, shadeClose: options.shadeClose === true, anim: POPUP_ANIM,
      frameAttributes: { [FRAME_MARK]: id ?? '' },
      created: (frame, at) => {
        page = frame.contentWindow;
        if (id !== undefined && page) {
          this.registries.winIdMaps.set(id, at);
          this.registries.allIframeWins.set(id, page);
        }
      },
      loaded: (frame, at) => {
        const child = frame.contentWindow;
        if (!child) return;
        this.adopt(child, id, this.currentWebview.id, options.extras);
        this.fixPosition(at);
        dispatch(child, BROWSER_READY_EVENT, {});
      },
      end: () => {
        if (id === undefined) return;
        const reg = this.registries;
        if (reg.allIframeWins.get(id) !== page) return; // another window took the id since
        reg.winIdMaps.delete(id);
        reg.allIframeWins.delete(id);
        reg.allWebviews.delete(id);
      },
    });
  }

  /** Gives a loaded frame's page its opener, id and extras, and registers its record. */
  private adopt(child: Window, id: string | undefined, openerId: string | undefined, extras: unknown): HtmlWebview {
    let rec = recordOfPage(child);
    if (!rec) {
      // A page without the frame: keep a record for it all the same.
      rec = new HtmlWebview(child, null);
      setRecordOfPage(child, rec);
    }
    rec.setOpener(openerId);
    if (id !== undefined) {
      rec.setId(id);
      this.registries.allWebviews.set(id, rec);
    }
    rec.setExtras(extras);
    return rec;
  }

  /** Fixed positioning blanks the WeChat browser on iOS while scrolling; absolute lets a pop-up scroll away on Android. */
  private fixPosition(index: number): void {
    const els = this.dialogs.elementsOf(index);
    const ios = isIOS(this.win);
    for (const el of els) {
      el.style.position = ios ? 'absolute' : 'fixed';
      if (ios && el.classList.contains('tdlg-frame')) {
        el.style.overflow = 'auto';
        el.style.setProperty('-webkit-overflow-scrolling', 'touch');
      }
    }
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
    const names = Array.isArray(buttons) && buttons.length ? buttons : ['确定', '取消'];
    this.dialogs.confirm({ title: title ?? '', message: String(message ?? ''), buttons: names, closeBtn: false },
      (index) => callback?.({ index }));
  }

  init(options: InitOptions = {}): void {
    const { subpages, ...rest } = options ?? {};
    if (Array.isArray(subpages) && subpages.length) this.subpageFrame(subpages[0]);
    this.kitInit(rest);
  }

  /** The first subpage of a header page, as an inline frame between `top` and `bottom`. */
  private subpageFrame(o: SubpageOptions): void {
    const href = this.ownPage(o?.url);
    if (href === null) return;
    const doc = this.win.document;
    const id = o.id === undefined || o.id === null || o.id === '' ? undefined : String(o.id);
    const name = id ?? String(o.url);
    const block = doc.createElement('div');
    block.className = 'tablyn-subpage';
    const top = typeof o.styles?.top === 'string' ? o.styles.top : '0px';
    const bottom = typeof o.styles?.bottom === 'string' ? o.styles.bottom : '0px';
    Object.assign(block.style, { position: 'absolute', left: '0px', right: '0px', top, bottom });
    const frame = doc.createElement('iframe');
    frame.id = name;
    frame.name = name;
    frame.setAttribute(FRAME_MARK, id ?? '');
    Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0' });
    block.appendChild(frame);
    (doc.body ?? doc.documentElement).appendChild(block);
    frame.addEventListener('load', () => {
      const child = frame.contentWindow;
      if (!child || frame.getAttribute('src') === null) return;
      if (id !== undefined) {
        const reg = this.registries;
        reg.winIdMaps.set(id, frame.id);
        reg.allIframeWins.set(id, child);
      }
      this.adopt(child, id, this.currentWebview.id, o.extras);
      dispatch(child, BROWSER_READY_EVENT, {});
    });
    frame.setAttribute('src', href);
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
