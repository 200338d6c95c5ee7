// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttp, type HttpCallbacks, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { RecordingNativeUI, setNativeUI } from '../platform/nativeUI';
import { setRuntimeForTests } from '../platform/runtime';
import { MemoryStorage, setLocalStore } from '../platform/storage';
import './doAction';
import { pageValues } from './doUrl';
import { BaseUrl, loadFrameSettings } from './frameSettings';
import { doReLogin, reLoginSettings, RELOGIN_TEXTS, resetReLogin } from './reLogin';
import { failureAction, failureDlg } from './serviceCall';
import { FakeRuntime } from './testing/FakeRuntime';
import { frameCodeHere } from './testing/frameCode';
import { installWindowCalls } from './windowCalls';

const PASSWORD = 'right-pass-1';

/** The service: the right password logs in; every other call answers what it was sent. */
class StubService implements HttpClient {
  /**
   * Every call in the order it was sent; tests count these and read them by index, so a replayed
   * call is told from the login before it.
   */
  readonly requests: HttpRequest[] = [];
  loginStatus = 200;
  send(request: HttpRequest, cb: HttpCallbacks) {
    this.requests.push(request);
    const res = (status: number, text: string): HttpResponse => ({ status, readyState: 4, responseText: text, statusText: '', getResponseHeader: () => null });
    // The base is there because some calls come with a relative address such as "/A/B/C?x=1",
    // which URL cannot parse alone.
    const path = new URL(request.url, 'http://localhost:3000/').pathname;
    if (path === '/Account/Login') {
      // A failed request is not a wrong password: the latter is answered with status 200 and
      // Success false. Callbacks run inside send, so tests check the outcome right after
      // submitting, without waiting.
      if (this.loginStatus !== 200) cb.error?.(res(this.loginStatus, 'boom'), 'error', 'boom');
      else cb.success?.({ Success: request.fields?.pwd === PASSWORD }, res(200, ''));
    } else {
      // Echoes the fields back, so a caller's reply shows exactly what was sent.
      cb.success?.({ echo: request.fields ?? null }, res(200, ''));
    }
    return { abort() {} };
  }
}

let net: StubService;
let ui: RecordingNativeUI;

function browserMode(): void {
  setRuntimeForTests(null);
  loadFrameSettings();
  installWindowCalls();
  ui = new RecordingNativeUI();
  setNativeUI(ui);
}

function appMode(): void {
  const rt = new FakeRuntime();
  setRuntimeForTests(rt as never);
  loadFrameSettings();
  installWindowCalls();
  // Gives the app a signed-in user, so the app mode test can show that neither the login name nor
  // the token ends up among the fields of the re-login.
  setLocalStore(new MemoryStorage({ currentUserLoginName: 'demo', currentUserToken: 'tok' }));
  ui = rt.ui;
}

/**
 * Looked up afresh at each call, so a closed dialog reads as null.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const field = () => dialog()!.querySelector<HTMLInputElement>('input[type="password"]')!;

function tryPassword(pwd: string): void {
  field().value = pwd;
  // Submits through the form's own event, which is cancelable so that a handler can prevent the
  // default submission.
  dialog()!.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
}

/**
 * Compares the path exactly and ignores the origin: logins count in both modes, while
 * "/Account/LoginBySSB" at the master site does not.
 */
const isLogin = (r: HttpRequest) => new URL(r.url, 'http://localhost:3000/').pathname === '/Account/Login';
const logins = () => net.requests.filter(isLogin);

// a failure is told by the code the page fetches after its first frame
beforeEach(() => frameCodeHere());
beforeEach(() => {
  net = new StubService();
  setHttp(net);
  pageValues._userId_ = 'u-demo';
  pageValues._taskId_ = 7;
  // Empty means no sign-in at the master site, which the exact request counts below rely on.
  reLoginSettings.masterSiteUrl = '';
});

afterEach(() => {
  resetReLogin();
  // These objects are shared module state, so they are emptied key by key in place; otherwise a
  // remembered call would be replayed in the next test.
  for (const k of Object.keys(failureAction)) delete (failureAction as Record<string, unknown>)[k];
  for (const k of Object.keys(failureDlg)) delete (failureDlg as Record<string, unknown>)[k];
  for (const k of Object.keys(pageValues)) delete (pageValues as Record<string, unknown>)[k];
  setHttp(null);
  setNativeUI(null);
  setLocalStore(null);
  setRuntimeForTests(undefined);
  vi.restoreAllMocks();
});

describe('the re-login dialog', () => {
  it('shows its title, the password field and the button, as text, once however often it is asked for', () => {
    browserMode();
    doReLogin();
    doReLogin();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    const box = dialog()!;
    expect([box.style.width, box.style.height]).toEqual(['365px', '240px']);
    expect(box.textContent).toBe(`${RELOGIN_TEXTS.title}${RELOGIN_TEXTS.label}${RELOGIN_TEXTS.button}`);
    expect(field().placeholder).toBe(RELOGIN_TEXTS.placeholder);
    expect(box.querySelector('button')!.textContent).toBe('登录');
  });

  it('posts the password and the page user to the site\'s own login address, as a login call with the re-login header', () => {
    browserMode();
    doReLogin();
    tryPassword('wrong');
    expect(logins()).toHaveLength(1);
    const [req] = logins();
    expect(new URL(req.url).pathname).toBe('/Account/Login');
    expect(new URL(req.url).origin).toBe(location.origin);
    // An exact match, so any additional field would fail here, whereas the header check below
    // allows others.
    expect(req.fields).toEqual({ pwd: 'wrong', userId: 'u-demo' });
    expect(req.headers).toMatchObject({ tablynDoReLogin: 'true' });
  });

  it('in app mode goes to the service\'s origin and carries no login fields', () => {
    appMode();
    doReLogin();
    tryPassword('wrong');
    const [req] = logins();
    expect(new URL(req.url).origin).toBe(new URL(BaseUrl).origin);
    expect(req.fields).toEqual({ pwd: 'wrong', userId: 'u-demo' });
  });

  it.each([
    ['a wrong password', 'wrong', RELOGIN_TEXTS.wrong, 1],
    ['no password', '', RELOGIN_TEXTS.empty, 0],
  ])('after %s: its notice, the field emptied, the dialog still open', (_what, pwd, notice, sent) => {
    browserMode();
    // A remembered call is in place beforehand, to show that a failed attempt neither sends it nor
    // forgets it.
    failureAction.path = '/A/B/C';
    doReLogin();
    tryPassword(pwd);
    expect(ui.toasts).toEqual([notice]);
    expect(field().value).toBe('');
    expect(dialog()).not.toBeNull();
    expect(logins()).toHaveLength(sent);
    // All requests together equal the logins sent, 1 for a wrong password and 0 for an empty one,
    // so nothing was replayed.
    expect(net.requests).toHaveLength(sent);
    expect(failureAction.path).toBe('/A/B/C');
  });

  it('a failed request leaves the dialog open and the field empty, and can be tried again', () => {
    browserMode();
    // Keeps warnings of the failed request out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    net.loginStatus = 500;
    doReLogin();
    tryPassword(PASSWORD);
    expect(dialog()).not.toBeNull();
    expect(field().value).toBe('');
    // The same dialog is used for the second try; only the service's answer has changed.
    net.loginStatus = 200;
    tryPassword(PASSWORD);
    expect(dialog()).toBeNull();
  });

  it('after the right password: "登录成功", closed, the remembered call once more with the page values, the remembered dialog reloaded, both forgotten', () => {
    browserMode();
    const replies: unknown[] = [];
    const reloads = vi.fn();
    Object.assign(failureAction, { path: '/A/B/C?x=1', data: { n: 1 }, callback: (r: unknown) => replies.push(r) });
    failureDlg.reload = reloads;
    doReLogin();
    tryPassword(PASSWORD);
    expect(ui.toasts).toEqual([RELOGIN_TEXTS.success]);
    expect(dialog()).toBeNull();
    // Index 0 is the login, index 1 the remembered call sent again.
    const again = net.requests[1];
    // The address already has a query, so the page values are appended with "&"; they travel in
    // the address, and the echoed reply below holds only the call's own data.
    expect(again.url).toBe('/A/B/C?x=1&_taskId_=7&_userId_=u-demo');
    expect(replies).toEqual([{ echo: { n: 1 } }]);
    expect(reloads).toHaveBeenCalledTimes(1);
    // Spread into plain copies, so only the remaining keys are compared: both objects must be
    // empty.
    expect([{ ...failureAction }, { ...failureDlg }]).toEqual([{}, {}]);
    expect(net.requests).toHaveLength(2);
    doReLogin();
    tryPassword(PASSWORD);
    // The second login adds just itself, 2 + 1 = 3: the remembered call was forgotten after its
    // one replay.
    expect(net.requests).toHaveLength(3);
  });

  it.each([
    ['not set', '', null],
    ['a plain http address', 'http://master.example/', null],
    ['no address', 'master.example', null],
    ['an https address', 'https://master.example', 'https://master.example/Account/LoginBySSB'],
    ['an https address with a path', 'https://master.example/sso/', 'https://master.example/sso/Account/LoginBySSB'],
  ])('signs in at the master site only when its address is an https one: %s', (_what, master, to) => {
    browserMode();
    reLoginSettings.masterSiteUrl = master;
    doReLogin();
    tryPassword(PASSWORD);
    // No call is remembered in this test, so whatever is not the site's own login must be the
    // master sign-in.
    const others = net.requests.filter((r) => !isLogin(r));
    if (to === null) {
      expect(others).toEqual([]);
    } else {
      expect(others).toHaveLength(1);
      // The path is joined with a single slash whether or not the address ends in one, and a path
      // such as "/sso/" is kept. The request carries the password, which is why a plain http
      // address gets none.
      expect(others[0]).toMatchObject({ url: to, method: 'POST', fields: { userId: 'u-demo', pwd: PASSWORD }, credentials: true });
    }
  });

  it('writes the password nowhere', () => {
    browserMode();
    const written: unknown[] = [];
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      // Replaces each console level with a collector, so everything logged during the attempt can
      // be searched afterwards.
      vi.spyOn(console, level).mockImplementation((...a) => { written.push(...a); });
    }
    // The failing login is used because errors are where request details are likely to be logged.
    net.loginStatus = 500;
    doReLogin();
    tryPassword(PASSWORD);
    expect(JSON.stringify([written, ui.calls, document.body.innerHTML])).not.toContain(PASSWORD);
  });
});
