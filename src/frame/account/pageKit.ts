/** Small steps the account pages share. */
import type { WindowRecord } from '../windowTypes';
import { type PagePorts } from '../PageContext';
import { NONE, listen, toDisposable, type Disposable } from '../../platform/lifecycle';
import { APP_PREFIX, BROWSER_ROOT } from '../../pages';
import type { AnyService, ReplyFor, RequestFor } from '../../contracts/serviceMap';
import { callService } from '../typedCall';
import { AccountTexts as T } from './texts';

export const BACK_QUIT_MS = 2000;
/** How long a tap guard stays set after a code check passed. */
export const GUARD_HOLD_MS = 1000;

/** Window ids (and page paths) of the account pages. */
export const Win = {
  login: 'login',
  codeLogin: 'portal/loginbyIdentityCode',
  registerOne: 'portal/Register-SendCode',
  registerTwo: 'Register-SetPwd',
  recoverOne: 'portal/ForgetPassword-SendCode',
  recoverTwo: 'ForgetPassword-ResetPsw',
} as const;

export const PagePath = {
  login: 'login',
  codeLogin: 'portal/loginbyIdentityCode',
  registerOne: 'portal/Register-SendCode',
  registerTwo: 'portal/Register-SetPwd',
  recoverOne: 'portal/ForgetPassword-SendCode',
  recoverTwo: 'portal/ForgetPassword-ResetPsw',
} as const;

export const appAddress = (path: string): string => `${APP_PREFIX}${path}`;
export const browserAddress = (path: string): string => `${BROWSER_ROOT}${path}`;

export type Fields = Record<string, unknown>;

/** Parameters of one service call of the account pages. */
export interface CallOptions {
  headers?: Record<string, string>;
  /** Made without the stored login (the account requests before there is one). */
  login?: boolean;
  onError?: () => void;
}

/** One asynchronous service call of the contract; the reply comes narrowed to its shape. */
export function call<S extends AnyService>(
  env: PagePorts, service: S, fields: RequestFor<S>, done: (reply: ReplyFor<S>) => void, opts: CallOptions = {},
): void {
  callService(env, service, fields, done, { headers: opts.headers, login: opts.login, onError: () => opts.onError?.() });
}

/** The header the login requests and the code request of the code-login page carry. */
export const RELOGIN_HEADER = { tablynDoReLogin: 'true' } as const;

export const isApp = (env: PagePorts): boolean => env.runtime !== null;

export function setStatusBar(env: PagePorts, color: string): void {
  env.runtime?.navigator.setStatusBarBackground(color);
}

/** Closes the window with that id when it is open. */
export function closeWindow(env: PagePorts, id: string): void {
  env.windows.getWebviewById(id)?.close();
}

/** App mode: closes every window but the calling page's and the launch window. */
export function closeOtherWindows(env: PagePorts): void {
  const rt = env.runtime;
  if (!rt) return;
  const keep = new Set([rt.webview.currentWebview().id, rt.webview.getLaunchWebview().id]);
  for (const w of rt.webview.all()) if (!keep.has(w.id)) w.close('none');
}

/** App mode: tells the launch window to build its tab windows again. */
export function firePreloadStart(env: PagePorts): void {
  const rt = env.runtime;
  if (rt) env.windows.fire(rt.webview.getLaunchWebview(), 'preloadStart', { isFirst: true });
}

/** App mode: opens one of the app's pages with the pop-in animation. */
export function openPage(
  env: PagePorts, path: string, id: string, opts: { extras?: Fields; waiting?: boolean; noBackGesture?: boolean } = {},
): unknown {
  return env.windows.openWindow({
    url: appAddress(path),
    id,
    extras: opts.extras,
    styles: opts.noBackGesture ? { popGesture: 'none' } : undefined,
    show: { aniShow: 'pop-in' },
    waiting: { autoShow: opts.waiting === true },
  });
}

export function ownWindow(env: PagePorts): WindowRecord {
  return env.windows.currentWebview;
}

/** An extra handed to this window (browser mode: a field of its window record). */
export function extra(env: PagePorts, name: string): unknown {
  return (ownWindow(env) as Record<string, unknown>)[name];
}

/**
 * App mode: the login pages' back key. A first press says how to quit; a second press less
 * than 2000 ms later quits the app.
 */
export function bindDoubleBackToQuit(env: PagePorts): Disposable {
  const rt = env.runtime;
  if (!rt) return NONE;
  let first: number | null = null;
  let timer: number | null = null;
  const onBack = (): void => {
    const now = env.timers.now();
    if (first !== null && now - first < BACK_QUIT_MS) {
      rt.runtime.quit();
      return;
    }
    first = now;
    env.toast(T.pressAgainToQuit);
    env.timers.clearTimeout(timer);
    timer = env.timers.setTimeout(() => { first = null; timer = null; }, BACK_QUIT_MS);
  };
  const off = listen(rt.key, 'backbutton', onBack);
  return toDisposable(() => { off.dispose(); env.timers.clearTimeout(timer); }, 'double back to quit');
}

/** Marks a field's row while the field has the focus. */
export function highlightRow(input: HTMLElement, row: HTMLElement | null = input.closest('.row')): void {
  if (!row) return;
  input.addEventListener('focus', () => row.classList.add('focused'));
  input.addEventListener('blur', () => row.classList.remove('focused'));
}

/** Wires the clear buttons (`[data-clear=fieldId]`) below `root`. */
export function bindClearButtons(root: ParentNode): void {
  for (const btn of Array.from(root.querySelectorAll<HTMLElement>('[data-clear]'))) {
    btn.addEventListener('click', () => {
      const field = (btn.ownerDocument ?? document).getElementById(btn.dataset.clear ?? '') as HTMLInputElement | null;
      if (!field) return;
      field.value = '';
      field.focus();
    });
  }
}

/** The element with an id, or an error naming the page's missing part. */
export function byId<E extends HTMLElement = HTMLElement>(doc: Document, id: string): E {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`account page: no element #${id}`);
  return el as E;
}

/** Takes the focus off the current field (the soft keyboard goes down). */
export function blurActive(doc: Document): void {
  const el = doc.activeElement as HTMLElement | null;
  if (el && el !== doc.body && typeof el.blur === 'function') el.blur();
}

/**
 * Runs `fn` when a control is pressed, before the focused field loses the focus: the presses
 * that set a field's suppressing flag must come before that field's leave test.
 */
export function onPress(el: HTMLElement, fn: () => void): void {
  el.addEventListener('pointerdown', fn);
  el.addEventListener('touchstart', fn, { passive: true });
  el.addEventListener('mousedown', fn);
}

/** Runs `fn` once on the frame's ready event. */
export function onReady(env: PagePorts, doc: Document, fn: () => void): Disposable {
  return listen(doc, env.windows.readyEvt_Tablyn, () => fn(), { once: true });
}

/** Fills `data-text` (text) and `data-placeholder` attributes below `root` from a text table. */
export function applyTexts(root: ParentNode, table: Readonly<Record<string, string>>): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[data-text]'))) {
    const t = table[el.dataset.text ?? ''];
    if (t !== undefined) el.textContent = t;
  }
  for (const el of Array.from(root.querySelectorAll<HTMLInputElement>('[data-placeholder]'))) {
    const t = table[el.dataset.placeholder ?? ''];
    if (t !== undefined) el.placeholder = t;
  }
}
