/**
 * Browser mode's window opening: pop-ups, the subpage frame of a header page and confirm
 * dialogs. A page's load needs none of it, so it comes after the page's first frame; the calls
 * of `BrowserWindows` wait for it.
 */
import { APP_PREFIX, BROWSER_ROOT, pageFile, pagePathOf } from '../pages';
import { pageClock } from '../platform/timers';
import { dialogServiceOf } from '../platform/ui/dialog/DialogService';
import { confirmDialog, openFrame } from '../platform/ui/dialog/dialogBoxes';
import { BROWSER_READY_EVENT, FRAME_MARK, dispatch, type BrowserWindows } from './BrowserWindows';
import { HtmlWebview, recordOfPage, registriesOf, setRecordOfPage } from './HtmlWebview';
import type { OpenOptions, SubpageOptions } from './windowTypes';

const POPUP_SHADE = 0.8;
const POPUP_ANIM = 5;

function cssLength(v: unknown, fallback: string): string {
  if (typeof v === 'number' && Number.isFinite(v)) return `${v}px`;
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function isIOS(win: Window): boolean {
  return /iphone|ipad|ipod/i.test(win.navigator?.userAgent ?? '');
}

/** The address of one of the app's own pages, or null (with a console line) for anything else. */
export function ownPage(win: Window, address: unknown): string | null {
  const text = String(address ?? '').trim();
  let href: string;
  try {
    if (text.startsWith(APP_PREFIX)) {
      const path = pagePathOf(text);
      if (path === null) throw new Error('no such page');
      href = new URL(`${BROWSER_ROOT}${pageFile(path)}${text.slice(text.split(/[?#]/)[0].length)}`, win.location.href).href;
    } else {
      const u = new URL(text, win.location.href);
      if (text === '' || u.origin !== win.location.origin) throw new Error('not a page of this site');
      href = u.href;
    }
  } catch (e) {
    console.error(`window calls: refused to open "${text}": ${(e as Error).message}`);
    return null;
  }
  return href;
}

export function openWindow(b: BrowserWindows, options: OpenOptions): void {
  if (!options || typeof options !== 'object') return;
  const win = b.win;
  const href = ownPage(win, options.url);
  if (href === null) return;
  const s = options.styles ?? {};
  const hashAt = href.indexOf('#');
  const [base, hash] = hashAt >= 0 ? [href.slice(0, hashAt), href.slice(hashAt)] : [href, ''];
  const url = `${base}${base.includes('?') ? '&' : '?'}ticket=${pageClock(win.document).now()}${hash}`;
  const id = options.id === undefined || options.id === null || options.id === '' ? undefined : String(options.id);
  let page: Window | null = null;
  openFrame(dialogServiceOf(win), {
    url,
    width: cssLength(s.width, '100%'), height: cssLength(s.height, '100%'),
    top: cssLength(s.top, '0px'), left: cssLength(s.left, '0px'),
    shade: POPUP_SHADE, shadeClose: options.shadeClose === true, anim: POPUP_ANIM,
    frameAttributes: { [FRAME_MARK]: id ?? '' },
    created: (frame, at) => {
      page = frame.contentWindow;
      if (id !== undefined && page) {
        const reg = registriesOf(win);
        reg.winIdMaps.set(id, at);
        reg.allIframeWins.set(id, page);
      }
    },
    loaded: (frame, at) => {
      const child = frame.contentWindow;
      if (!child) return;
      adopt(b, child, id, options.extras);
      fixPosition(win, at);
      dispatch(child, BROWSER_READY_EVENT, {});
    },
    end: () => {
      if (id === undefined) return;
      const reg = registriesOf(win);
      if (reg.allIframeWins.get(id) !== page) return; // another window took the id since
      reg.winIdMaps.delete(id);
      reg.allIframeWins.delete(id);
      reg.allWebviews.delete(id);
    },
  });
}

/** Gives a loaded frame's page its opener, id and extras, and registers its record. */
function adopt(b: BrowserWindows, child: Window, id: string | undefined, extras: unknown): HtmlWebview {
  let rec = recordOfPage(child);
  if (!rec) {
    // A page without the frame: keep a record for it all the same.
    rec = new HtmlWebview(child, null);
    setRecordOfPage(child, rec);
  }
  rec.setOpener(b.currentWebview.id);
  if (id !== undefined) {
    rec.setId(id);
    registriesOf(b.win).allWebviews.set(id, rec);
  }
  rec.setExtras(extras);
  return rec;
}

/** Fixed positioning blanks the WeChat browser on iOS while scrolling; absolute lets a pop-up scroll away on Android. */
function fixPosition(win: Window, index: number): void {
  const els = dialogServiceOf(win).elementsOf(index);
  const ios = isIOS(win);
  for (const el of els) {
    el.style.position = ios ? 'absolute' : 'fixed';
    if (ios && el.classList.contains('tdlg-frame')) {
      el.style.overflow = 'auto';
      el.style.setProperty('-webkit-overflow-scrolling', 'touch');
    }
  }
}

/** A dialog without a close button; every button closes it and calls back with its index. */
export function confirm(
  b: BrowserWindows, message: string, title?: string, buttons?: string[], callback?: (e: { index: number }) => void,
): void {
  const names = Array.isArray(buttons) && buttons.length ? buttons : ['确定', '取消'];
  confirmDialog(dialogServiceOf(b.win), { title: title ?? '', message: String(message ?? ''), buttons: names, closeBtn: false },
    (index) => callback?.({ index }));
}

/** The first subpage of a header page, as an inline frame between `top` and `bottom`. */
export function subpageFrame(b: BrowserWindows, o: SubpageOptions): void {
  const win = b.win;
  const href = ownPage(win, o?.url);
  if (href === null) return;
  const doc = win.document;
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
      const reg = registriesOf(win);
      reg.winIdMaps.set(id, frame.id);
      reg.allIframeWins.set(id, child);
    }
    adopt(b, child, id, o.extras);
    dispatch(child, BROWSER_READY_EVENT, {});
  });
  frame.setAttribute('src', href);
}
