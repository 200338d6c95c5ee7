/**
 * The one service call: a form-encoded POST expecting JSON. App mode adds the stored login to
 * calls of our own service, or hands the call to the login window when there is none; browser
 * mode decorates the address and names the top page in a header. Failures are reported to the
 * user in fixed words; nothing is thrown to the caller.
 */
import { http, type HttpResponse } from '../platform/http';
import { nativeUI } from '../platform/nativeUI';
import { BaseUrl, pageRuntime } from './frameSettings';
import { localStore } from '../platform/storage';
import { doUrl } from './doUrl';
import { getUserInfo } from './getUserInfo';
import { navigate } from './navigate';
import { setDoAction, type DoAction } from './serviceCall';
import { topPage, topUrl } from './topPage';
import { windowCalls } from './windowCalls';

export const LOGIN_NAME_KEY = 'currentUserLoginName';
export const LOGIN_TOKEN_KEY = 'currentUserToken';

export const TEXTS = {
  network: '网络异常，请稍后再试',
  relogin: '账号信息异常，请重新登录。',
} as const;

/** How much of a reply body a failure alert shows. */
export const ALERT_BODY_MAX = 300;

// The body begins with the redirect; whatever follows it is never looked at.
const SCRIPT_REDIRECT = /^<script>location\.href=(['"])([^'"<>]*)\1<\/script>/;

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

/**
 * Where a script-redirect body sends the top page, or null: the body must begin with the
 * redirect, and only http(s) addresses of this site or of the service qualify.
 */
export function scriptRedirectTarget(body: string): string | null {
  const m = SCRIPT_REDIRECT.exec(String(body ?? ''));
  if (!m) return null;
  let u: URL;
  try { u = new URL(m[2], pageHref()); } catch { return null; }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  const origins = [new URL(pageHref()).origin];
  try { origins.push(new URL(BaseUrl, pageHref()).origin); } catch { /* BaseUrl is always an address */ }
  return origins.includes(u.origin) ? u.href : null;
}

function shortBody(body: string): string {
  return body.length > ALERT_BODY_MAX ? `${body.slice(0, ALERT_BODY_MAX)}…` : body;
}

function closeWaiting(): void {
  try { windowCalls.closeWaiting(); } catch (e) { console.error('service call: closing the waiting box failed', e); }
}

export const serviceCall: DoAction = (path, _data, callback, async, onError, headers, isLoginAction, rows) => {
  const data: Record<string, unknown> = _data ?? {};
  const head: Record<string, string> = { ...(headers ?? {}) };
  const isAsync = async !== false;
  const again = (): void => serviceCall(path, _data, callback, async, onError, headers, isLoginAction, rows);
  const app = pageRuntime() !== null;
  let url = String(path);

  if (app) {
    if (!isLoginAction && isServiceAddress(url)) {
      const store = localStore();
      const loginName = store.getItem(LOGIN_NAME_KEY) ?? '';
      const token = store.getItem(LOGIN_TOKEN_KEY) ?? '';
      data.sys_loginName = loginName;
      data.sys_token = token;
      data.sys_VerifyType = '';
      if (!loginName || !token) {
        getUserInfo(again);
        return;
      }
      data.sys_VerifyType = 'token';
    }
  } else {
    url = doUrl(url);
    head.topUrl = topUrl();
  }

  http().send({ url, method: 'POST', fields: data, headers: head, async: isAsync, rows: rows ?? undefined }, {
    success: (reply, response) => {
      if (reply !== null && typeof reply === 'object' && (reply as { hasSystemError?: unknown }).hasSystemError === true) {
        closeWaiting();
        nativeUI().toast(String((reply as { message?: unknown }).message ?? ''));
        onError?.(response, '', {});
        return;
      }
      callback?.(reply);
    },
    error: (response, kind, detail) => {
      failed(response, kind, detail, { app, isLoginAction: isLoginAction === true, again, onError });
    },
  });
};

interface FailureContext {
  app: boolean;
  isLoginAction: boolean;
  again: () => void;
  onError: Parameters<DoAction>[4];
}

function failed(response: HttpResponse, kind: string, detail: unknown, c: FailureContext): void {
  const status = response.status;
  const state = response.readyState;
  const body = String(response.responseText ?? '');
  const line = (text: string): string => `type:${kind} status:${status} readyState:${state} ${text}`;
  console.warn(line(body));
  const ui = nativeUI();
  if (status === 0 && state === 4) {
    if (body !== '') ui.alert(line(shortBody(body)));
    else if (c.app) ui.toast(TEXTS.network);
  } else if (kind === 'timeout') {
    ui.toast(TEXTS.network);
  } else if (status === 401 && !c.isLoginAction) {
    getUserInfo(c.again);
    if (c.app) ui.toast(TEXTS.relogin);
  } else if (status === 200 && state === 4) {
    const to = scriptRedirectTarget(body);
    if (to !== null) navigate(topPage(), to);
  } else {
    ui.alert(line(shortBody(body)));
  }
  try {
    c.onError?.(response, kind, detail);
  } finally {
    closeWaiting();
  }
}

setDoAction(serviceCall);
