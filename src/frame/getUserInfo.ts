/**
 * The login hand-off. Browser mode leaves for the login page with the top page as the return
 * address. App mode opens one login window; every caller that arrives while it is open waits
 * behind it, and all of them are called back when it closes (or is hidden), logged in or not.
 */
import type { WebviewWindow } from '../platform/runtime';
import { pageRuntime } from './frameSettings';
import { isWeixin } from './isWeixin';
import { navigate } from './navigate';
import { topPage } from './topPage';
import { windowCalls } from './windowCalls';

export const LOGIN_PAGE = '_www/login';
export const LOGIN_WINDOW_ID = 'login';
export const BROWSER_LOGIN_PAGE = '/TablynMobile/login';
export const WECHAT_LOGIN_PAGE = '/Account/RedirectToWechatOAuth';

interface Waiting { win: WebviewWindow; callbacks: Array<() => void> }
let waiting: Waiting | null = null;

/** Where the login page sends the user back to: the top page's path and query, as one query value. */
export function returnAddress(win: Window = window): string {
  const loc = topPage(win).location;
  return encodeURIComponent(`${loc.pathname}${loc.search}`);
}

export function getUserInfo(callback?: () => void): void {
  const rt = pageRuntime();
  if (!rt) {
    const page = isWeixin() ? WECHAT_LOGIN_PAGE : BROWSER_LOGIN_PAGE;
    // the top page leaves: a page in a frame over it (the card over the grid) would show the login inside the frame
    navigate(topPage(), `${page}?returnUrl=${returnAddress()}`);
    return;
  }
  windowCalls.closeWaiting();
  if (waiting) {
    if (callback) waiting.callbacks.push(callback);
    return;
  }
  // A login window opened elsewhere (the first-run guide) serves as well.
  const existing = rt.webview.getWebviewById(LOGIN_WINDOW_ID);
  const win = existing ?? rt.webview.create(LOGIN_PAGE, LOGIN_WINDOW_ID, { popGesture: 'none' });
  const entry: Waiting = { win, callbacks: callback ? [callback] : [] };
  waiting = entry;
  const done = (e: { type: string }): void => {
    if (waiting !== entry) return;
    waiting = null;
    // A reused login window must not collect one pair of listeners per hand-off.
    win.removeEventListener('close', done);
    win.removeEventListener('hide', done);
    // Our own window, sent away by the back key: it goes, so that the next call opens a fresh one.
    if (e.type === 'hide' && !existing) win.close('none');
    for (const cb of entry.callbacks) {
      try { cb(); } catch (err) { console.error('login hand-off: a waiting call failed', err); }
    }
  };
  win.addEventListener('close', done);
  win.addEventListener('hide', done);
  if (existing) existing.show('slide-in-bottom', 100);
  else win.addEventListener('loaded', () => win.show('slide-in-bottom', 100));
}

/** Tests: forgets a login window left open by an earlier test. */
export function resetLoginHandOff(): void {
  waiting = null;
}
