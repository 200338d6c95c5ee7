/**
 * The one service call: a form-encoded POST expecting JSON. App mode adds the stored login to
 * calls of our own service, or hands the call to the login window when there is none; browser
 * mode decorates the address and names the top page in a header. Failures are reported to the
 * user in fixed words (`serviceFailure.ts`, fetched after the page's first frame: a failure or a
 * login hand-off before it waits for it; a code that cannot come is told as a network fault);
 * nothing is thrown to the caller.
 */
import { http, type HttpRequest } from '../platform/http';
import type { RowsReading } from '../platform/rowSource';
import { nativeUI } from '../platform/nativeUI';
import { documentSlot, handDocumentSlot } from '../platform/documentSlot';
import { onUse, type OnUse } from '../platform/onUse';
import { pageClock } from '../platform/timers';
import { BaseUrl, pageRuntime } from './frameSettings';
import { localStore } from '../platform/storage';
import { doUrl } from './doUrl';
import { setDoAction, type DoAction } from './serviceCall';
import { topUrl } from './topPage';
import { windowCalls } from './windowCalls';

export const LOGIN_NAME_KEY = 'currentUserLoginName';
export const LOGIN_TOKEN_KEY = 'currentUserToken';

export const TEXTS = {
  network: '网络异常，请稍后再试',
  relogin: '账号信息异常，请重新登录。',
} as const;

/** The failure's words and alert, the login hand-off. */
export type FailureCode = typeof import('./serviceFailure');

const LOADING = Symbol('service failure code');

/** The page's load of the failure code: made with its first call, fetched after its next frame. */
export function failureCodeOf(doc: Document): OnUse<FailureCode> {
  const known = documentSlot<OnUse<FailureCode>>(doc, LOADING);
  if (known) return known;
  const code = onUse({ isDisposed: false }, () => import('./serviceFailure'), 'service failure code');
  handDocumentSlot(doc, LOADING, code);
  const clock = pageClock(doc);
  clock.requestAnimationFrame(() => clock.setTimeout(() => { code.load().catch(() => {}); }, 0));
  return code;
}

/**
 * Runs `fn` with the failure code: at once when it is here, else on its arrival, in the order
 * asked; `missing` when it cannot come (logged), and the next failure asks again.
 */
function withFailureCode(fn: (code: FailureCode) => void, missing: () => void): void {
  if (typeof document !== 'undefined') { failureCodeOf(document).use(fn, missing); return; }
  import('./serviceFailure').then(fn, (err: unknown) => { console.error('the service failure code did not load', err); missing(); });
}

/** Where the failure code cannot come, the failure is logged and told as a network fault. */
function toldAsNetworkFault(log: string, done: () => void): void {
  console.warn(log);
  nativeUI().toast(TEXTS.network);
  try { done(); } finally {
    try { windowCalls.closeWaiting(); } catch (e) { console.error('service call: closing the waiting box failed', e); }
  }
}

function pageHref(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
}

/** Whether an address is one of our own service's (under `BaseUrl`). */
export function isServiceAddress(path: string): boolean {
  try {
    const base = new URL(BaseUrl, pageHref());
    const target = new URL(String(path), pageHref());
    return target.origin === base.origin && target.pathname.startsWith(base.pathname);
  } catch {
    return false;
  }
}

/** A call's request: in browser mode its address decorated and the top page named in a header. */
function requestOf(app: boolean, path: string, data: Record<string, unknown>, headers: Record<string, string>, isAsync: boolean,
  rows: RowsReading | null | undefined, keepalive: boolean | null | undefined): HttpRequest {
  const url = app ? path : doUrl(path);
  const head = app ? headers : { ...headers, topUrl: topUrl() };
  return { url, method: 'POST', fields: data, headers: head, async: isAsync, rows: rows ?? undefined, keepalive: keepalive === true };
}

/**
 * Browser mode: asks for the reply of a call to be read in parts before the page's code that
 * makes it is here (`HttpClient.early`); the call, made the same, takes it. App mode asks for
 * nothing: a window is loaded before its task comes, and its calls carry the stored login.
 */
export function askEarly(path: string, data: Record<string, unknown>, rows: RowsReading): void {
  if (pageRuntime() !== null) return;
  http().early?.(requestOf(false, path, data, {}, true, rows, false));
}

export const serviceCall: DoAction = (path, _data, callback, async, onError, headers, isLoginAction, rows, keepalive) => {
  const data: Record<string, unknown> = _data ?? {};
  const head: Record<string, string> = { ...(headers ?? {}) };
  const isAsync = async !== false;
  const again = (): void => serviceCall(path, _data, callback, async, onError, headers, isLoginAction, rows, keepalive);
  const app = pageRuntime() !== null;
  const url = String(path);
  // the failure code is fetched after the page's first frame
  if (typeof document !== 'undefined') failureCodeOf(document);

  if (app) {
    if (!isLoginAction && isServiceAddress(url)) {
      const store = localStore();
      const loginName = store.getItem(LOGIN_NAME_KEY) ?? '';
      const token = store.getItem(LOGIN_TOKEN_KEY) ?? '';
      data.sys_loginName = loginName;
      data.sys_token = token;
      data.sys_VerifyType = '';
      if (!loginName || !token) {
        const withoutCode = () => toldAsNetworkFault(`no login for ${url}; the login code did not load`, () => {});
        withFailureCode((code) => code.askLogin(again), withoutCode);
        return;
      }
      data.sys_VerifyType = 'token';
    }
  }

  const request = requestOf(app, url, data, head, isAsync, rows, keepalive);
  http().send(request, {
    success: (reply, response, parts) => {
      if (reply !== null && typeof reply === 'object' && (reply as { hasSystemError?: unknown }).hasSystemError === true) {
        try { windowCalls.closeWaiting(); } catch (e) { console.error('service call: closing the waiting box failed', e); }
        nativeUI().toast(String((reply as { message?: unknown }).message ?? ''));
        onError?.(response, '', {});
        return;
      }
      callback?.(reply, parts);
    },
    error: (response, kind, detail) => {
      withFailureCode(
        (code) => code.reportFailure(response, kind, detail, { app, isLoginAction: isLoginAction === true, again, onError }),
        () => toldAsNetworkFault(
          `type:${kind} status:${response.status} readyState:${response.readyState} ${String(response.responseText ?? '')}`,
          () => onError?.(response, kind, detail)),
      );
    },
  });
};

setDoAction(serviceCall);
