// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttp, type HttpCallbacks, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryHttp } from '../platform/memoryHttp';
import { RecordingNativeUI, setNativeUI } from '../platform/nativeUI';
import { setRuntimeForTests } from '../platform/runtime';
import { MemoryStorage, setLocalStore } from '../platform/storage';
import { serviceCall, TEXTS } from './doAction';
import { ALERT_BODY_MAX, scriptRedirectTarget } from './serviceFailure';
import { BaseUrl, loadFrameSettings } from './frameSettings';
import { resetLoginHandOff } from './getUserInfo';
import { registriesOf } from './HtmlWebview';
import { setNavigate } from './navigate';
import { doAction } from './serviceCall';
import { FakeRuntime, type FakeWindow } from './testing/FakeRuntime';
import { frameCodeHere } from './testing/frameCode';
import { installWindowCalls, windowCalls } from './windowCalls';
import { pageContext } from './PageContext';
import { DisposableStore } from '../platform/lifecycle';
import { ShowGatherDetail } from '../contracts/services/dataInputLater';

/**
 * The `json` member tells the two shapes apart: with it the stub takes the success road with
 * status 200, without it the error road with the given status, body and kind.
 */
type Answer = { json: unknown } | { status: number; readyState: number; body: string; kind: 'error' | 'timeout' | 'parsererror' };

/** Answers every request at once with `answer`. */
class StubHttp implements HttpClient {
  /**
   * Holds a copy of each request as it was when sent, in sending order.
   */
  readonly requests: HttpRequest[] = [];
  /**
   * `answer` can be replaced between calls, so a repeated call can get a different reply from the
   * first one.
   */
  constructor(public answer: Answer = { json: {} }) {}
  /**
   * The callback runs before `send` returns, so a test may check the outcome right after
   * `serviceCall` without waiting, provided the failure code is already here when the answer is a
   * failure.
   */
  send(request: HttpRequest, cb: HttpCallbacks) {
    // The JSON copy freezes the fields. `serviceCall` writes the login into the caller's own
    // record and sends that record, so a repeat with a new token would otherwise change the
    // request recorded earlier. Members that are undefined, such as `rows` when none are asked
    // for, drop out of the copy.
    this.requests.push(JSON.parse(JSON.stringify(request)));
    const a = this.answer;
    const res = (status: number, readyState: number, text: string): HttpResponse => ({
      status, readyState, responseText: text, statusText: '', getResponseHeader: () => null,
    });
    // The fixed text 'detail' stands for the third argument of the error callback, and the failure
    // tests look for it again in `onError`.
    if ('json' in a) cb.success?.(a.json, res(200, 4, JSON.stringify(a.json)));
    else cb.error?.(res(a.status, a.readyState, a.body), a.kind, 'detail');
    // The request is already answered by now, so there is nothing left to abort.
    return { abort() {} };
  }
}

let net: StubHttp;
let ui: RecordingNativeUI;
/**
 * Null in browser mode, which is how `waitingShown` and the failure table tell the modes apart.
 */
let rt: FakeRuntime | null;
/**
 * Each navigation as its window and address, recorded in place of leaving the test page.
 */
let went: Array<[Window, string]>;

/**
 * Puts the page in app mode with `login` as the stored values; pass `{}` for a user who is not
 * logged in. The default token holds `+`, `/` and `=`, so a test can see that it reaches the
 * request fields unencoded. The recording UI is the one the fake runtime owns, so `setNativeUI` is
 * not needed here.
 */
function appMode(login: Record<string, string> = { currentUserLoginName: 'demo', currentUserToken: 'tok+/=' }): void {
  rt = new FakeRuntime();
  setRuntimeForTests(rt as never);
  loadFrameSettings();
  installWindowCalls();
  setLocalStore(new MemoryStorage(login));
  ui = rt.ui;
}

/**
 * The counterpart without a runtime. There is no runtime UI to record from, so a recording one is
 * set by hand.
 */
function browserMode(): void {
  rt = null;
  setRuntimeForTests(null);
  loadFrameSettings();
  installWindowCalls();
  ui = new RecordingNativeUI();
  setNativeUI(ui);
}

/**
 * App mode asks the recording UI; browser mode looks for the index of the waiting dialog in the
 * window's registries. The test is against null because an index of 0 would also mean a box is
 * showing.
 */
function waitingShown(): boolean {
  return rt ? ui.waitingShown : registriesOf(window).currentWaitingIndex !== null;
}

// Chooses no mode: each test or group calls `appMode` or `browserMode` itself, after this has run.
// The `console.warn` spy keeps the output quiet and also lets the failure table check the logged
// line.
beforeEach(() => {
  net = new StubHttp();
  setHttp(net);
  went = [];
  setNavigate((w, url) => went.push([w, url]));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetLoginHandOff();
});

// Undoes what either mode function set, whichever the test used, so that no runtime, store or UI
// carries over to the next test.
afterEach(() => {
  setHttp(null);
  setNativeUI(null);
  setLocalStore(null);
  setNavigate(undefined);
  setRuntimeForTests(undefined);
  vi.restoreAllMocks();
});

describe('failures before the failure code came (it is fetched after the first frame)', () => {
  // first in the file, so that its page has not had the code yet; the code that cannot come is
  // tried first: once it has come, the page keeps it
  afterEach(() => { vi.doUnmock('./serviceFailure'); });

  it('a failure waits for the code; one that cannot come is told as a network fault, and the next failure and login hand-off ask again', async () => {
    // `vi.doMock` is not hoisted, so the import at the top of this file keeps the real module,
    // while the later `import()` in `failureCodeOf` meets the throwing factory and rejects.
    vi.doMock('./serviceFailure', () => { throw new Error('offline'); });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    appMode({});
    windowCalls.showWaiting();
    net.answer = { status: 500, readyState: 4, body: 'boom', kind: 'error' };
    const log: string[] = [];
    // `login` true makes the call a login action, which skips the check for a stored login and so
    // reaches the stub; false makes it ask for the login window, as nothing is stored.
    const call = (path: string, login: boolean) => serviceCall(`${BaseUrl}${path}`, {}, () => log.push('callback'), null, () => log.push(`onError ${path}`), null, login);
    call('A/B/C', true);
    // The stub has already answered with the 500, yet nothing is told and the waiting box still
    // shows: the whole report waits for the failure code.
    expect([log, ui.toasts, waitingShown()]).toEqual([[], [], true]);
    await vi.waitFor(() => expect(log).toEqual(['onError A/B/C']));
    // The fallback gives the network toast and no alert with status and body, then closes the
    // waiting box. The `console.error` count shows that the failed load was logged.
    expect([ui.toasts, ui.openDialogs().length, waitingShown(), error.mock.calls.length > 0]).toEqual([[TEXTS.network], 0, false, true]);

    vi.doUnmock('./serviceFailure');
    // a failure, then a call without a login: both wait for the code, then go in their order
    call('A/B/D', true);
    call('A/B/E', false);
    // Still only the first call's entry in the log, with no dialog and no window: both new calls
    // are queued behind the second load.
    expect([log.length, ui.openDialogs().length, rt!.created.length]).toEqual([1, 0, 0]);
    // The login window comes from the call queued last, so once it exists the failure queued
    // before it has been reported as well.
    await vi.waitFor(() => expect(rt!.created.map((w) => w.id)).toEqual(['login']));
    expect([log, ui.openDialogs().map((d) => d.message)]).toEqual([['onError A/B/C', 'onError A/B/D'], ['type:error status:500 readyState:4 boom']]);
  });
});

describe('doAction', () => {
  // Importing `doAction.ts` registers `serviceCall` through `setDoAction`. The `topUrl` header,
  // which `requestOf` adds in browser mode, shows that the call went through it.
  it('is the full service call once the frame is loaded', () => {
    browserMode();
    const seen: unknown[] = [];
    net.answer = { json: 'Success' };
    doAction('/Home/Go', null, (r) => seen.push(r));
    expect(seen).toEqual(['Success']);
    expect(net.requests[0].headers).toHaveProperty('topUrl');
  });
});

describe('login fields in app mode', () => {
  // the login hand-off is the failure code's, here as on a page after its first frame
  beforeEach(() => frameCodeHere());

  it('adds the stored login to the request record itself, and sends synchronously when asked', () => {
    appMode();
    const data: Record<string, unknown> = { a: 1 };
    const seen: unknown[] = [];
    // Only the literal `false` makes a call synchronous; null or an absent value leaves it
    // asynchronous.
    serviceCall(`${BaseUrl}Home/Go`, data, (r) => seen.push(r), false, null, { tablynDoReLogin: 'true' });
    expect(net.requests).toMatchObject([{
      url: `${BaseUrl}Home/Go`, method: 'POST', async: false, headers: { tablynDoReLogin: 'true' },
      fields: { a: 1, sys_loginName: 'demo', sys_token: 'tok+/=', sys_VerifyType: 'token' },
    }]);
    expect(net.requests[0].headers).not.toHaveProperty('topUrl');
    // The login fields go into the caller's record, not into a copy, so the caller sees them after
    // the call.
    expect(data.sys_token).toBe('tok+/=');
    expect(seen).toEqual([{}]);
  });

  // Either condition alone lifts the login check: the first row has an address of our own service
  // but is a login action, the second is an ordinary call whose origin differs from that of
  // `BaseUrl`.
  it.each([
    ['a login action', `Home/Update`, true],
    ['an address of another host', 'https://elsewhere.example/Home/Go', false],
  ])('sends %s without login fields, even with no login stored', (_what, path, isLogin) => {
    appMode({});
    serviceCall(path === 'Home/Update' ? `${BaseUrl}${path}` : path, { a: 1 }, null, null, null, null, isLogin);
    expect(net.requests).toHaveLength(1);
    // Exact equality, so even blank `sys_` fields would fail here.
    expect(net.requests[0].fields).toEqual({ a: 1 });
    expect(rt!.created).toEqual([]);
  });

  // Name and token are both required, so each row with one of them missing must end the same way
  // as having neither.
  it.each([
    ['no login at all', {}],
    ['a login name but no token', { currentUserLoginName: 'demo' }],
    ['a token but no login name', { currentUserToken: 't' }],
  ])('with %s sends nothing, opens one login window, and runs every waiting call again when it closes', (_what, stored) => {
    appMode(stored);
    ui.showWaiting('loading');
    const seen: unknown[] = [];
    serviceCall(`${BaseUrl}A/B/C`, { n: 1 }, (r) => seen.push(['first', r]));
    // Made while the login window is already open, so it must join the waiting calls and not
    // create a second window.
    serviceCall(`${BaseUrl}A/B/D`, { n: 2 }, (r) => seen.push(['second', r]));
    expect(net.requests).toEqual([]);
    expect(ui.waitingShown).toBe(false);
    expect(rt!.created.map((w) => [w.id, w.url, w.styles])).toEqual([['login', '_www/login', { popGesture: 'none' }]]);
    const login = rt!.created[0];
    // The window is created first and shown only once it has loaded.
    login.emit('loaded');
    expect(login.shown).toEqual([['slide-in-bottom', 100]]);

    // The new login has to be stored before the window closes, since closing runs the waiting
    // calls at once and each reads the store afresh.
    setLocalStore(new MemoryStorage({ currentUserLoginName: 'demo', currentUserToken: 'new' }));
    login.close();
    // The calls are repeated in the order they were made, with the same data records: the blank
    // `sys_` values written on the first try are overwritten by the new token.
    expect(net.requests.map((r) => [r.url, r.fields])).toEqual([
      [`${BaseUrl}A/B/C`, { n: 1, sys_loginName: 'demo', sys_token: 'new', sys_VerifyType: 'token' }],
      [`${BaseUrl}A/B/D`, { n: 2, sys_loginName: 'demo', sys_token: 'new', sys_VerifyType: 'token' }],
    ]);
    expect(seen).toEqual([['first', {}], ['second', {}]]);
  });

  it('runs the waiting calls when the login window is sent away, and opens a fresh one next time', () => {
    appMode({});
    serviceCall(`${BaseUrl}A/B/C`);
    const first = rt!.created[0];
    first.hide();
    expect(first.closed).toBe(true);
    // Hiding ran the waiting call again, but still nothing is stored, so that call asked for a
    // login once more and got the second window.
    expect(rt!.created.map((w) => w.id)).toEqual(['login', 'login']);
    expect(rt!.created[1]).not.toBe(first);
  });

  it('waits behind a login window opened elsewhere, and leaves it open when it hides', () => {
    appMode({});
    // Created before any call, so the hand-off finds a window with the id 'login' and shows that
    // one.
    const guide = rt!.webview.create('_www/login', 'login', {}, { needReload: true }) as unknown as FakeWindow;
    serviceCall(`${BaseUrl}A/B/C`);
    expect(rt!.created).toEqual([guide]);
    expect(guide.shown).toEqual([['slide-in-bottom', 100]]);
    setLocalStore(new MemoryStorage({ currentUserLoginName: 'demo', currentUserToken: 't' }));
    guide.hide();
    // The hand-off closes a window it opened itself when that one hides, but leaves one that
    // belongs to someone else.
    expect(guide.closed).toBe(false);
    expect(net.requests).toHaveLength(1);
  });

  it('opens the login window again when it closed without a login', () => {
    appMode({});
    serviceCall(`${BaseUrl}A/B/C`);
    rt!.created[0].close();
    // The repeated call found no login either, so it went back to waiting and nothing was sent.
    expect(net.requests).toEqual([]);
    expect(rt!.created.map((w) => w.id)).toEqual(['login', 'login']);
    expect(rt!.windows.has('login')).toBe(true);
  });
});

describe('browser mode', () => {
  beforeEach(() => browserMode());

  // Values of the window record are appended in a fixed order: task id, share token, invite key. A
  // task id of 0 or NaN and empty texts add nothing, and a parameter already in the address wins,
  // so `shareToken=mine` stays and 'other' is dropped. The Base64 key is percent-encoded, because
  // a bare `+` in a query is commonly read as a space.
  it.each([
    ['no query', '/A/B/C', { taskId: 12 }, '/A/B/C?_taskId_=12'],
    ['a query', '/A/B/C?x=1', { taskId: 12 }, '/A/B/C?x=1&_taskId_=12'],
    ['shareToken named already', '/A/B/C?shareToken=mine', { taskId: 3, shareToken: 'other' }, '/A/B/C?shareToken=mine&_taskId_=3'],
    ['a task id of 0', '/A', { taskId: 0, shareToken: 's' }, '/A?shareToken=s'],
    ['a task id that is not a number', '/A', { taskId: Number.NaN }, '/A'],
    ['empty values', '/A', { taskId: 5, shareToken: '', inviteKey: '' }, '/A?_taskId_=5'],
    ['a Base64 key', '/A', { inviteKey: 'ab+c/d==' }, '/A?InviteKey=ab%2Bc%2Fd%3D%3D'],
    ['all three, in order', '/A', { inviteKey: 'k', shareToken: 't', taskId: 9 }, '/A?_taskId_=9&shareToken=t&InviteKey=k'],
  ])('decorates the address of a window record with %s', (_what, path, fields, url) => {
    Object.assign(windowCalls.currentWebview, fields);
    serviceCall(path, { a: 1 });
    expect(net.requests[0].url).toBe(url);
    expect(net.requests[0].fields).toEqual({ a: 1 });
    expect(net.requests[0].headers).toEqual({ topUrl: window.location.href });
  });
});

describe('replies', () => {
  // Only an object whose `hasSystemError` is strictly true counts as a failure. Null matters as a
  // row because `typeof null` is also 'object', and the last row shows that a message alone does
  // not make an error.
  it.each([
    ['a record', { rows: [1] }],
    ['null', null],
    ['the text "Success"', 'Success'],
    ['a list', [1, 2]],
    ['a record with hasSystemError false', { hasSystemError: false, message: 'x' }],
  ])('%s reaches the callback and leaves the waiting box to the caller', (_what, reply) => {
    appMode();
    ui.showWaiting();
    net.answer = { json: reply };
    const seen: unknown[] = [];
    const onError = vi.fn();
    serviceCall(`${BaseUrl}A/B/C`, {}, (r) => seen.push(r), null, onError);
    expect(seen).toEqual([reply]);
    expect(onError).not.toHaveBeenCalled();
    expect(ui.waitingShown).toBe(true);
  });

  it.each(['app', 'browser'])('in %s mode, the rows of a reply read in parts reach a page model\'s typed call beside it', (mode) => {
    if (mode === 'app') appMode(); else browserMode();
    // Replaces the stub set in `beforeEach`, since this test needs a client that can read rows in
    // parts.
    setHttp(new MemoryHttp(() => ({ json: { rowCount: 2, cells: [[1], [2]], options: null } })));
    const ctx = pageContext(new DisposableStore('page'));
    const seen: unknown[] = [];
    ctx.call(ShowGatherDetail, {}, (reply, parts) => seen.push(reply.cells, parts?.rows.row(1)), {
      async: false, rows: { path: ['cells'], minBytes: 0 },
    });
    // The rows named by `path` leave the reply and are reached through `parts`: `cells` arrives
    // empty, and `row(1)`, counted from 0, gives the second row, `[2]`.
    expect(seen).toEqual([[], [2]]);
  });

  it.each(['app', 'browser'])('an empty body with status 200 in %s mode takes the not-JSON road: onError, nothing shown', (mode) => {
    if (mode === 'app') appMode(); else browserMode();
    const memory = new MemoryHttp(() => ({ status: 200, body: '' }));
    setHttp(memory);
    windowCalls.showWaiting();
    const callback = vi.fn();
    const kinds: string[] = [];
    serviceCall(mode === 'app' ? `${BaseUrl}A/B/C` : '/A/B/C', {}, callback, false, (_r, kind) => kinds.push(kind));
    expect(memory.requests).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    // Checked without waiting, which works because the page keeps the failure code once an earlier
    // group has loaded it.
    expect(kinds).toEqual(['parsererror']);
    expect([ui.toasts, ui.openDialogs(), went]).toEqual([[], [], []]);
    expect(waitingShown()).toBe(false);
  });

  // This failure arrives by the success road and is handled inside `serviceCall` itself, so it
  // does not depend on the failure code being loaded.
  it.each(['app', 'browser'])('a system error in %s mode: toast, onError with an empty kind, waiting box closed, no callback', (mode) => {
    if (mode === 'app') appMode(); else browserMode();
    windowCalls.showWaiting();
    net.answer = { json: { hasSystemError: true, message: '<b>任务不存在</b>' } };
    const callback = vi.fn();
    const onError = vi.fn();
    serviceCall(mode === 'app' ? `${BaseUrl}A/B/C` : '/A/B/C', {}, callback, null, onError);
    expect(callback).not.toHaveBeenCalled();
    // The message goes to the toast as it came, tags included, with nothing stripped or escaped on
    // the way.
    expect(ui.toasts).toEqual(['<b>任务不存在</b>']);
    expect(onError).toHaveBeenCalledTimes(1);
    // The first argument, the response, is left out; the kind is empty and the detail an empty
    // record, which lets a caller tell this case from a transport failure.
    expect(onError.mock.calls[0].slice(1)).toEqual(['', {}]);
    expect(waitingShown()).toBe(false);
  });
});

describe('failures', () => {
  beforeEach(() => frameCodeHere());

  // Builds the text in the form used for both the alert and the logged warning.
  const line = (kind: string, status: number, state: number, body: string) => `type:${kind} status:${status} readyState:${state} ${body}`;
  // Goes 50 characters over the limit, so the alert must show the first `ALERT_BODY_MAX` of them
  // and an ellipsis.
  const long = 'x'.repeat(ALERT_BODY_MAX + 50);
  // In order: description, mode, answer, whether it is a login action, and what the user should
  // see. A member left out of the last part means that nothing of that sort may happen.
  type Case = [string, 'app' | 'browser', Answer, boolean, { toasts?: string[]; alerts?: string[]; login?: boolean; go?: string }];
  // The same answer can end differently by mode: status 0 without a body gives a toast in the app
  // and nothing in the browser, and a 401 opens the login window in the app but navigates in the
  // browser. A 401 of a login action is alerted like other errors, with no login window.
  const cases: Case[] = [
    ['lost connection, no body', 'app', { status: 0, readyState: 4, body: '', kind: 'error' }, false, { toasts: [TEXTS.network] }],
    ['lost connection, no body', 'browser', { status: 0, readyState: 4, body: '', kind: 'error' }, false, {}],
    ['lost connection with a body', 'browser', { status: 0, readyState: 4, body: 'cut', kind: 'error' }, false, { alerts: [line('error', 0, 4, 'cut')] }],
    ['timeout', 'app', { status: 0, readyState: 0, body: '', kind: 'timeout' }, false, { toasts: [TEXTS.network] }],
    ['timeout', 'browser', { status: 0, readyState: 0, body: '', kind: 'timeout' }, false, { toasts: [TEXTS.network] }],
    ['401', 'app', { status: 401, readyState: 4, body: 'no', kind: 'error' }, false, { toasts: [TEXTS.relogin], login: true }],
    ['401', 'browser', { status: 401, readyState: 4, body: 'no', kind: 'error' }, false, { go: '/TablynMobile/login?returnUrl=' }],
    ['401 of a login action', 'app', { status: 401, readyState: 4, body: 'no', kind: 'error' }, true, { alerts: [line('error', 401, 4, 'no')] }],
    ['200 with an HTML page', 'app', { status: 200, readyState: 4, body: '<html>hi</html>', kind: 'parsererror' }, false, {}],
    ['200 with a script redirect', 'browser', { status: 200, readyState: 4, body: "<script>location.href='/TablynMobile/index.html?a=1'</script>", kind: 'parsererror' }, false,
      { go: 'http://localhost:3000/TablynMobile/index.html?a=1' }],
    ['200 with a script redirect to another site', 'browser', { status: 200, readyState: 4, body: '<script>location.href="https://evil.example/"</script>', kind: 'parsererror' }, false, {}],
    ['500', 'app', { status: 500, readyState: 4, body: 'boom', kind: 'error' }, false, { alerts: [line('error', 500, 4, 'boom')] }],
    ['500 with a long body', 'browser', { status: 500, readyState: 4, body: long, kind: 'error' }, false, { alerts: [line('error', 500, 4, `${'x'.repeat(ALERT_BODY_MAX)}…`)] }],
  ];

  it.each(cases)('%s in %s mode', (_what, mode, answer, isLogin, expected) => {
    if (mode === 'app') appMode(); else browserMode();
    windowCalls.showWaiting();
    net.answer = answer;
    const callback = vi.fn();
    const errors: unknown[][] = [];
    serviceCall(mode === 'app' ? `${BaseUrl}A/B/C` : '/A/B/C', {}, callback, null, (...a) => errors.push(a), null, isLogin);

    expect(ui.toasts).toEqual(expected.toasts ?? []);
    expect(ui.openDialogs().map((d) => d.message)).toEqual(expected.alerts ?? []);
    expect(rt?.created.map((w) => w.id) ?? []).toEqual(expected.login ? ['login'] : []);
    // Matched as a part of the address, because the login address continues with a value after
    // `returnUrl=`.
    if (expected.go === undefined) expect(went).toEqual([]);
    else expect(went.map(([, url]) => url)).toEqual([expect.stringContaining(expected.go)]);
    expect(callback).not.toHaveBeenCalled();
    expect(errors).toHaveLength(1);
    expect(errors[0][1]).toBe('answer' in answer ? '' : (answer as { kind: string }).kind);
    expect(errors[0][2]).toBe('detail');
    expect(waitingShown()).toBe(false);
    // The log gets the full body, even in the row where the alert is cut short.
    expect(console.warn).toHaveBeenCalledWith(line((answer as { kind: string }).kind, (answer as { status: number }).status,
      (answer as { readyState: number }).readyState, (answer as { body: string }).body));
  });

  it('calls onError at once on a 401 in app mode, and the repeated call may reach the callback later', () => {
    appMode();
    net.answer = { status: 401, readyState: 4, body: '', kind: 'error' };
    const log: string[] = [];
    serviceCall(`${BaseUrl}A/B/C`, {}, () => log.push('callback'), null, () => log.push('onError'));
    expect(log).toEqual(['onError']);
    // Set before the window closes, because closing repeats the call at once and the stub answers
    // with whatever is set then.
    net.answer = { json: { ok: true } };
    rt!.created[0].close();
    expect(log).toEqual(['onError', 'callback']);
    // The first try and its repeat; the caller therefore has to cope with `onError` followed by
    // the callback for one call.
    expect(net.requests).toHaveLength(2);
  });
});

describe('script-redirect bodies', () => {
  it.each([
    ["<script>location.href='/x'</script>", 'http://localhost:3000/x'],
    ['<script>location.href="http://localhost:3000/y?z=1"</script>', 'http://localhost:3000/y?z=1'],
    ["<script>location.href='javascript:alert(1)'</script>", null],
    ["<script>location.href='//evil.example/'</script>", null],
    ["<script>location.href='/x\"</script>", null],
    // Only the beginning counts: what follows the redirect is never run.
    ["<script>location.href='/x'</script>\n", 'http://localhost:3000/x'],
    ["<script>location.href='/x'</script>\r\n<!-- served by -->", 'http://localhost:3000/x'],
    ["<script>location.href='/x'</script><script>steal()</script>", 'http://localhost:3000/x'],
    ["<script>location.href='javascript:alert(1)'</script>\n", null],
    ["\n<script>location.href='/x'</script>", null],
    ["<html><script>location.href='/x'</script>", null],
    ["<script>location.href='/x';steal()</script>", null],
  ])('%s goes to %s', (body, to) => {
    browserMode();
    expect(scriptRedirectTarget(body)).toBe(to);
  });
});
