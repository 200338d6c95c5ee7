/**
 * What a failed service call tells the user, and the login hand-off of a call without a login:
 * apart from the call itself (`doAction.ts`), since a page whose calls go through never runs it.
 * It is fetched after the page's first frame; a failure before it waits for it.
 */
import type { HttpResponse } from '../platform/http';
import { nativeUI } from '../platform/nativeUI';
import { BaseUrl } from './frameSettings';
import { getUserInfo } from './getUserInfo';
import { navigate } from './navigate';
import { TEXTS } from './doAction';
import type { DoAction } from './serviceCall';
import { topPage } from './topPage';
import { windowCalls } from './windowCalls';

/** How much of a reply body a failure alert shows. */
export const ALERT_BODY_MAX = 300;

// The body begins with the redirect; whatever follows it is never looked at.
const SCRIPT_REDIRECT = /^<script>location\.href=(['"])([^'"<>]*)\1<\/script>/;

function pageHref(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href;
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

/** Closes the waiting box a call may have shown; a box that cannot close is logged. */
export function closeWaiting(): void {
  try { windowCalls.closeWaiting(); } catch (e) { console.error('service call: closing the waiting box failed', e); }
}

/** The line a failure is logged with, and alerted with where the user is shown the body. */
export function failureLine(response: HttpResponse, kind: string, text: string): string {
  return `type:${kind} status:${response.status} readyState:${response.readyState} ${text}`;
}

export interface FailureContext {
  app: boolean;
  isLoginAction: boolean;
  again: () => void;
  onError: Parameters<DoAction>[4];
}

/** A call that has no login: the login hand-off, after which the call is made again. */
export function askLogin(again: () => void): void {
  getUserInfo(again);
}

/** Tells a failed call to the user in fixed words, then its caller; the waiting box goes. */
export function reportFailure(response: HttpResponse, kind: string, detail: unknown, c: FailureContext): void {
  const status = response.status;
  const state = response.readyState;
  const body = String(response.responseText ?? '');
  const line = (text: string): string => failureLine(response, kind, text);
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
