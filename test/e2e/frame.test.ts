/*
 * Checks how a page calls the service, opens windows and offers updates, both inside the phone
 * shell and in a plain browser. A probe page makes the calls and logs each outcome, while the test
 * service is told which fault to answer with. Every test starts with `freshPage`, reached through
 * `app`, `browserPage` or directly, which replaces the context and resets the service. Outcomes
 * are then compared from three sides: the probe's log, the requests the service received, and what
 * the user sees.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import {
  launchBrowser, openShell, phoneContext, setFault, setStorage, setStoredLogin, shellCalls, shellFrame, startTestService,
  type Service,
} from './harness';

const PROBE = '/TablynMobile/__test__/frame/probe.html';
const ACTION = 'Test/Frame/WhoAmI';
/**
 * The exact texts shown to the user; the tests compare them whole, so a change of wording in the
 * pages has to be made here too.
 */
const NETWORK = '网络异常，请稍后再试';
const RELOGIN = '账号信息异常，请重新登录。';

let svc: Service;
let browser: Browser;
/**
 * Holds the context of the latest test. `freshPage` closes it before opening the next, and the
 * last one is closed after all tests.
 */
let ctx: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  svc = await startTestService();
  browser = await launchBrowser();
});
afterAll(async () => { await ctx?.close(); await browser?.close(); await svc?.close(); });

/**
 * The old context is closed before the reset, so its pages cannot send further requests into the
 * new test. Tests that count requests or take the first one depend on this reset, and it also
 * means that faults and state must be set after this call.
 */
async function freshPage(userAgent?: string): Promise<void> {
  await ctx?.close();
  ctx = await phoneContext(browser);
  // A given user agent needs a context built by hand, so the one just made is closed again and
  // replaced.
  if (userAgent) {
    await ctx.close();
    ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, userAgent });
  }
  page = await ctx.newPage();
  await fetch(`${svc.origin}/__test__/reset`, { method: 'POST' });
}

/**
 * Throws on a refusal, so a test stops here instead of going on with the old state.
 */
async function setState(values: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${svc.origin}/__test__/state`, { method: 'POST', body: JSON.stringify(values) });
  if (!r.ok) throw new Error(`state refused: ${r.status}`);
}

/**
 * Compares paths without regard to case and looks at the requests received up to now, so a caller
 * must first know that its call has finished.
 */
function requestsTo(path: string) {
  return svc.requests.filter((r) => r.path.toLowerCase() === path.toLowerCase());
}

/** Makes a call from the probe in `f` and waits until it has an outcome. */
async function call(f: Frame | Page, action: string, opts: Record<string, unknown> = {}, fields: Record<string, unknown> = {}): Promise<unknown[]> {
  // Outcomes are told apart by position. With 2 entries before the call, the wait ends at 3 and
  // the entries from index 2 are returned. It ends at the first new entry, so an outcome that
  // follows later, such as a repeated call, has to be awaited by the test itself.
  const before = await f.evaluate(() => (window as any).__log.length);
  await f.evaluate(([a, x, o]) => (window as any).__call(a, x, o), [action, fields, opts] as const);
  await f.waitForFunction((n) => (window as any).__log.length > n, before, { timeout: 15000 });
  return f.evaluate((n) => (window as any).__log.slice(n), before);
}

// ---- app mode ------------------------------------------------------------------------------

async function app(launch = `${PROBE}?timeout=2500`, login = true): Promise<Frame> {
  await freshPage();
  // Stored before the shell opens, so the launch page finds the login when it starts.
  if (login) await setStoredLogin(page, svc);
  await openShell(page, svc, { launch });
  return shellFrame(page, 'TABLYN');
}

const waitingBoxes = () => page.locator('[data-kind="waiting"]').count();

describe('service calls in app mode', () => {
  it('sends the stored login to the service and hands the reply to the callback', async () => {
    const f = await app();
    // A bare plus in a form body would be read as a space. Getting `x+y` back shows that the field
    // was encoded.
    expect(await call(f, ACTION, {}, { q: 'x+y' })).toEqual([['callback', { loginName: 'demo', userId: 'u-demo', echo: { q: 'x+y' } }]]);
    const [req] = requestsTo(ACTION);
    // The log keeps the token redacted; the reply named the caller, so the token arrived.
    expect(req.fields).toMatchObject({ sys_loginName: 'demo', sys_token: '[redacted]', sys_VerifyType: 'token', q: 'x+y' });
    // Browser mode sends this header with the top page's address; in the shell it must be absent.
    expect(req.headers).not.toHaveProperty('topurl');
  });

  // Each row holds a name, the fault to inject, the kind passed to `onError`, and the toast or
  // alert expected. A system error has an empty kind because the request itself went well. A
  // missing toast or alert means that none may appear.
  const cases: Array<[string, Record<string, unknown>, string, { toast?: string; alert?: RegExp }]> = [
    ['a system error', { kind: 'systemError', message: '任务已删除' }, '', { toast: '任务已删除' }],
    ['a lost connection', { kind: 'close' }, 'error', { toast: NETWORK }],
    ['a timeout', { kind: 'timeout' }, 'timeout', { toast: NETWORK }],
    ['a body that is not JSON', { kind: 'notJson' }, 'parsererror', {}],
    ['an empty body with status 200', { kind: 'status', status: 200, body: '' }, 'parsererror', {}],
    ['status 500', { kind: 'status', status: 500, body: '服务器错误' }, 'error', { alert: /^type:error status:500 readyState:4 服务器错误$/ }],
  ];
  it.each(cases)('%s: what the user sees, onError, waiting box closed', async (_what, fault, kind, seen) => {
    const f = await app();
    await setFault(svc, ACTION, fault);
    // Cleared after the launch, so that toasts and windows from starting up are not counted as
    // results of the call.
    await page.evaluate(() => (window as any).__tablynShell.clearCalls());
    expect(await call(f, ACTION, { waiting: true })).toEqual([['onError', kind]]);
    const toasts = (await shellCalls(page, 'nativeUI.toast')).map((c) => c.args[0]);
    expect(toasts).toEqual(seen.toast ? [seen.toast] : []);
    const alerts = await page.evaluate(() => (window as any).__tablynShell.openDialogs().filter((d: any) => d.kind === 'alert').map((d: any) => d.message));
    // The alert is matched from start to end, so the kind, the status and the body of the reply
    // must all be in it.
    if (seen.alert) expect(alerts).toEqual([expect.stringMatching(seen.alert)]);
    else expect(alerts).toEqual([]);
    expect(await waitingBoxes()).toBe(0);
    // No fault in the table has status 401, so none may lead to the login window.
    expect((await shellCalls(page, 'webview.create')).length).toBe(0);
  });

  it('a script redirect sends the window to an address of the site only', async () => {
    const f = await app();
    await setFault(svc, ACTION, { kind: 'redirect', url: 'https://evil.example/x' });
    // The foreign address is not followed. The window stays, and the reply counts as one that
    // could not be parsed.
    expect(await call(f, ACTION)).toEqual([['onError', 'parsererror']]);
    await setFault(svc, ACTION, { kind: 'redirect', url: '/TablynMobile/__test__/blank.html?from=redirect' });
    // The helper `call` will not do here: the window navigates away and takes its log along, so no
    // outcome could be read.
    await f.evaluate(() => (window as any).__call('Test/Frame/WhoAmI'));
    // Watched from the shell's document, which outlives the navigation. The optional chaining
    // covers moments when the frame or its window is not there.
    await page.waitForFunction(() => {
      const fr = document.querySelector<HTMLIFrameElement>('iframe[name="tablyn-window:TABLYN"]');
      return fr?.contentWindow?.location.search === '?from=redirect';
    });
  });

  it('a 401 shows the login window, calls onError at once, and repeats the call when the window closes', async () => {
    const f = await app();
    await setFault(svc, ACTION, { kind: 'status', status: 401, body: 'Login required' });
    // The caller is told of the failure before anyone has logged in, so the waiting box can close
    // at once. The repeat arrives as a second entry further down.
    expect(await call(f, ACTION, { waiting: true })).toEqual([['onError', 'error']]);
    expect((await shellCalls(page, 'nativeUI.toast')).map((c) => c.args[0])).toEqual([RELOGIN]);
    const created = await shellCalls(page, 'webview.create');
    expect(created.map((c) => [c.args[0], c.args[1], c.args[2]])).toEqual([['_www/login', 'login', { popGesture: 'none' }]]);
    expect(await waitingBoxes()).toBe(0);
    // Closing the login window is what sets off the repeat. It is expected to succeed, so the test
    // relies on the fault having answered the first request alone.
    await page.evaluate(() => (window as any).__tablynShell.testRuntime().webview.close('login', 'none'));
    await f.waitForFunction(() => (window as any).__log.length === 2);
    expect((await f.evaluate(() => (window as any).__log))[1]).toEqual(['callback', expect.objectContaining({ loginName: 'demo' })]);
    expect(requestsTo(ACTION)).toHaveLength(2);
  });

  it('a 401 of a login action shows the alert and no login window', async () => {
    const f = await app();
    await setFault(svc, 'Home/Update', { kind: 'status', status: 401, body: 'no' });
    // The `login` option makes the difference: with it a 401 is reported like any other error
    // status, since sending a login action back to the login window would lead in a circle.
    expect(await call(f, 'Home/Update', { login: true })).toEqual([['onError', 'error']]);
    const alerts = await page.evaluate(() => (window as any).__tablynShell.openDialogs().map((d: any) => d.message));
    expect(alerts).toEqual(['type:error status:401 readyState:4 no']);
    expect(await shellCalls(page, 'webview.create')).toEqual([]);
  });

  it('without a stored login sends nothing; calls wait behind one login window and run when it closes', async () => {
    const f = await app(`${PROBE}?timeout=2500`, false);
    // A name without a token does not count as a login.
    await setStorage(page, svc, { currentUserLoginName: 'demo' });
    // Both calls start in one evaluation, so the second is made while the first is already held
    // back. One window for the two shows that they share the wait.
    await f.evaluate(() => { (window as any).__call('Test/Frame/WhoAmI', { n: 1 }); (window as any).__call('Test/Frame/WhoAmI', { n: 2 }); });
    await page.waitForFunction(() => (window as any).__tablynShell.windows().some((w: any) => w.id === 'login'));
    expect((await shellCalls(page, 'webview.create')).length).toBe(1);
    expect(requestsTo(ACTION)).toEqual([]);
    // The login page stores the login; then the window closes.
    await f.evaluate((t) => { localStorage.setItem('currentUserToken', t); }, svc.settings.testToken);
    // The token is stored before the window closes, because closing releases the waiting calls and
    // they read it then.
    await page.evaluate(() => (window as any).__tablynShell.testRuntime().webview.close('login', 'none'));
    await f.waitForFunction(() => (window as any).__log.length === 2);
    // Both calls ran again; their replies may come back in either order.
    expect((await f.evaluate(() => (window as any).__log)).map((e: any) => e[1].echo.n).sort()).toEqual(['1', '2']);
  });
});

// ---- browser mode --------------------------------------------------------------------------

const TOP_QUERY = '?timeout=2500&_taskId_=7&InviteKey=ab%2Bc%2Fd%3D%3D&shareToken=s1';

/**
 * Opens the probe as the top page and waits for its one ready event, before which calls or windows
 * would come too early.
 */
async function browserPage(query = TOP_QUERY, userAgent?: string): Promise<void> {
  await freshPage(userAgent);
  await page.goto(`${svc.origin}${PROBE}${query}`);
  await page.waitForFunction(() => (window as any).__ready?.length === 1);
}

const pageToasts = () => page.locator('.tn-toast').allTextContents();
const pageAlerts = () => page.locator('.tn-mask[data-kind="alert"] p').allTextContents();

describe('service calls in browser mode', () => {
  it('decorates the address with the task, share and invite values and names the top page', async () => {
    await browserPage();
    expect(await call(page, 'Home/Update', { login: true }, { version: '1.0.0' })).toEqual([['callback', { success: false, message: '', url: '' }]]);
    const [req] = requestsTo('Home/Update');
    // The service lists the decoded values, so `ab%2Bc%2Fd%3D%3D` from the address shows up as
    // `ab+c/d==`. A plus that was not encoded again on the way would arrive as a space.
    expect(req.query).toEqual({ _taskId_: '7', shareToken: 's1', InviteKey: 'ab+c/d==' });
    // The header holds the address as it stands in the browser, with the invite value still
    // encoded.
    expect(req.headers.topurl).toBe(`${svc.origin}${PROBE}${TOP_QUERY}`);
    // No login fields are among them, in contrast to the calls made in app mode.
    expect(req.fields).toEqual({ version: '1.0.0' });
  });

  // Same columns as the table for app mode, with different expectations: a lost connection shows
  // no toast here. The tags in the first message must appear as text, since markup put into the
  // page would be gone from the text content that is compared.
  const cases: Array<[string, Record<string, unknown>, string, { toast?: string; alert?: string }]> = [
    ['a system error', { kind: 'systemError', message: '<b>已过期</b>' }, '', { toast: '<b>已过期</b>' }],
    ['a lost connection', { kind: 'close' }, 'error', {}],
    ['a timeout', { kind: 'timeout' }, 'timeout', { toast: NETWORK }],
    ['a body that is not JSON', { kind: 'notJson' }, 'parsererror', {}],
    ['an empty body with status 200', { kind: 'status', status: 200, body: '' }, 'parsererror', {}],
    ['status 500', { kind: 'status', status: 500, body: 'boom' }, 'error', { alert: 'type:error status:500 readyState:4 boom' }],
  ];
  it.each(cases)('%s: what the user sees, onError, waiting box closed', async (_what, fault, kind, seen) => {
    await browserPage();
    await setFault(svc, ACTION, fault);
    expect(await call(page, ACTION, { waiting: true })).toEqual([['onError', kind]]);
    // the page's toasts and dialogs are drawn once their code has come, which may be after the call
    await expect.poll(pageToasts).toEqual(seen.toast ? [seen.toast] : []);
    await expect.poll(pageAlerts).toEqual(seen.alert ? [seen.alert] : []);
    expect(await page.locator('.tdlg-loading').count()).toBe(0);
    // None of these failures may take the user away from the page.
    expect(page.url()).toBe(`${svc.origin}${PROBE}${TOP_QUERY}`);
  });

  it.each([
    ['a phone browser', undefined, '/TablynMobile/login?returnUrl='],
    ['the WeChat browser', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148 MicroMessenger/8.0.44 NetType/WIFI', '/Account/RedirectToWechatOAuth?returnUrl='],
  ])('a 401 in %s goes to the login page with the whole top address', async (_what, ua, login) => {
    await browserPage(TOP_QUERY, ua);
    await setFault(svc, ACTION, { kind: 'status', status: 401 });
    // The page is about to leave, so no outcome is waited for; the new address is the result.
    await page.evaluate(() => (window as any).__call('Test/Frame/WhoAmI'));
    await page.waitForURL((u) => u.pathname !== PROBE);
    // The return address is encoded as a whole, so its own `?` and `&` stay out of the login
    // page's query. Its encoded parts are encoded once more: `%2B` becomes `%252B` and survives
    // one decoding.
    expect(page.url()).toBe(`${svc.origin}${login}${encodeURIComponent(`${PROBE}${TOP_QUERY}`)}`);
  });

  // The second row appends a line break to the script, which must not keep it from being taken as
  // a redirect.
  it.each([
    ['', { kind: 'redirect', url: '/TablynMobile/__test__/blank.html?r=1' }],
    [' followed by a line break', { kind: 'notJson', body: "<script>location.href='/TablynMobile/__test__/blank.html?r=1'</script>\n" }],
  ])('a script redirect%s sends the top page to its address', async (_what, fault) => {
    await browserPage();
    await setFault(svc, ACTION, fault);
    await page.evaluate(() => (window as any).__call('Test/Frame/WhoAmI'));
    await page.waitForURL(`${svc.origin}/TablynMobile/__test__/blank.html?r=1`);
  });
});

describe('browser-mode windows', () => {
  // Waits in the top page until a frame with this role has had its ready event, then takes
  // Playwright's handle for it. Roles are matched as part of the address, so `role=sub` would also
  // fit `role=sub2`; frames open at the same time need roles that do not begin alike.
  const popupFrame = async (role: string): Promise<Frame> => {
    await page.waitForFunction((r) => [...document.querySelectorAll('iframe')].some((f) =>
      f.contentWindow?.location.search.includes(`role=${r}`) && (f.contentWindow as any).__ready?.length >= 1), role);
    const f = page.frames().find((x) => x.url().includes(`role=${role}`));
    if (!f) throw new Error(`no frame ${role}`);
    await f.waitForFunction(() => (window as any).__ready?.length >= 1);
    return f;
  };

  it('opens a pop-up with an id, hands it its extras and one ready event, finds it, fires at it and forgets it when closed', async () => {
    await browserPage();
    await page.evaluate(() => (window as any).__wc.openWindow({ url: 'probe.html?role=pop', id: 'pop', extras: { task: { id: 3 }, n: 1 } }));
    const pop = await popupFrame('pop');
    expect(pop.url()).toMatch(/probe\.html\?role=pop&ticket=\d+$/);
    const ready = await pop.evaluate(() => (window as any).__ready);
    // The event merges the extras given by the opener with the values from the top address, the
    // task id as the number 7 and the invite key decoded.
    expect(ready).toEqual([expect.objectContaining({ id: 'pop', task: { id: 3 }, n: 1, taskId: 7, inviteKey: 'ab+c/d==', shareToken: 's1' })]);
    // Opening a pop-up must not send its opener a second ready event.
    expect(await page.evaluate(() => (window as any).__ready.length)).toBe(1);
    expect(await page.locator('.tdlg-shade').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.8');

    // The round trip through JSON drops functions such as `getIframeWin`, leaving plain data that
    // can be returned from the page.
    const found = await page.evaluate(() => JSON.parse(JSON.stringify((window as any).__wc.getWebviewById('pop'))));
    expect(found).toMatchObject({ id: 'pop', task: { id: 3 } });
    // Delivered before fire returns.
    const sync = await page.evaluate(() => {
      // Firing and reading happen in one evaluation. A delivery put off to a later turn would
      // leave the list empty here. The second value is not a number and must not show up in it.
      const wc = (window as any).__wc;
      wc.fire(wc.getWebviewById('pop'), 'ping', { n: 5 });
      wc.fire(wc.getWebviewById('pop'), 'ping', { n: 'not a number' });
      return (wc.getWebviewById('pop').getIframeWin() as any).__got.slice();
    });
    expect(sync).toEqual([5]);
    // The pop-up is entered in three registries, and the check after closing expects all of them
    // to be empty again.
    expect(await page.evaluate(() => (window as any).__registries())).toMatchObject({ winIdMaps: ['pop'], allIframeWins: ['pop'], allWebviews: ['pop'] });

    // A call from the pop-up carries the top page's values too.
    expect(await call(pop, 'Home/Update', { login: true })).toEqual([['callback', expect.anything()]]);
    expect(requestsTo('Home/Update').at(-1)?.query).toMatchObject({ _taskId_: '7' });

    // The frame goes away with the pop-up: close it after the evaluation has returned.
    await pop.evaluate(() => { setTimeout(() => (window as any).__wc.back(), 0); });
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 0);
    expect(await page.evaluate(() => (window as any).__registries())).toMatchObject({ winIdMaps: [], allIframeWins: [], allWebviews: [] });
    const after = await page.evaluate(() => {
      // An unknown id yields a record without an id whose window is the top page, not null, so
      // code that looks up a closed pop-up can still use the result.
      const rec = (window as any).__wc.getWebviewById('pop');
      return { id: rec.id ?? null, top: rec.getIframeWin() === window };
    });
    expect(after).toEqual({ id: null, top: true });
  });

  it('places a pop-up from its styles, closes it by the shade when asked, and refuses pages of other sites', async () => {
    await browserPage();
    const errors: string[] = [];
    // Attached before the two attempts, so that both messages are caught: one for the foreign
    // address and one for the script address.
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    await page.evaluate(() => (window as any).__wc.openWindow({ url: 'https://evil.example/x.html', id: 'evil' }));
    await page.evaluate(() => (window as any).__wc.openWindow({ url: 'javascript:alert(1)' }));
    expect(await page.locator('iframe').count()).toBe(0);
    expect(errors).toHaveLength(2);

    await page.evaluate(() => (window as any).__wc.openWindow({ url: 'probe.html?role=half', id: 'half', styles: { height: '50%' }, shadeClose: true }));
    await popupFrame('half');
    // These are the inline styles, so `50%` is seen as written and not as a pixel height. The
    // other four values were not given and are the defaults.
    const box = await page.locator('.tdlg-frame').evaluate((e) => { const s = (e as HTMLElement).style; return [s.width, s.height, s.top, s.left, s.position]; });
    expect(box).toEqual(['100%', '50%', '0px', '0px', 'fixed']);
    // The pop-up covers the top half, so a tap at 10, 800 lands on the shade below it.
    await page.locator('.tdlg-shade').tap({ position: { x: 10, y: 800 } });
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 0);
    expect(await page.evaluate(() => (window as any).__registries().winIdMaps)).toEqual([]);
  });

  it('init with three subpages makes one frame, which gets its extras and one ready event', async () => {
    // Three subpages are described, but a single frame is made, from the first of them; the
    // registries checked below know no other id.
    await browserPage();
    await page.evaluate(() => (window as any).__wc.init({
      subpages: [
        { url: 'probe.html?role=sub', id: 'sub1', styles: { top: '45px', bottom: '50px' }, extras: { tab: 'a' } },
        { url: 'probe.html?role=sub2', id: 'sub2' },
        { url: 'probe.html?role=sub3', id: 'sub3' },
      ],
    }));
    const sub = await popupFrame('sub');
    expect(await page.locator('iframe').count()).toBe(1);
    expect(await page.locator('.tablyn-subpage').evaluate((e) => [(e as HTMLElement).style.top, (e as HTMLElement).style.bottom])).toEqual(['45px', '50px']);
    // Polled and compared as a whole list, so a second ready event present at that moment would
    // not match.
    await expect.poll(() => sub.evaluate(() => (window as any).__ready)).toEqual([expect.objectContaining({ id: 'sub1', tab: 'a', taskId: 7 })]);
    expect(await page.evaluate(() => (window as any).__registries())).toMatchObject({ winIdMaps: ['sub1'], allWebviews: ['sub1'] });
    // A subpage frame is not closed by its record.
    await sub.evaluate(() => (window as any).__wc.back());
    expect(await page.locator('iframe').count()).toBe(1);
  });

  it('a confirm calls back with the index of the pressed button and closes', async () => {
    await browserPage();
    // The braces keep the evaluation from returning what `confirm` gives back.
    await page.evaluate(() => { (window as any).__wc.confirm('确定删除？', '提示', ['删除', '稍后', '取消'], (e: any) => (window as any).__log.push(e)); });
    await page.locator('.tdlg-btns button', { hasText: '取消' }).tap();
    // The index counts the labels from 0, so the third one, `取消`, gives 2.
    expect(await page.evaluate(() => (window as any).__log)).toEqual([{ index: 2 }]);
    expect(await page.locator('.tdlg-box').count()).toBe(0);
  });
});

// ---- update check --------------------------------------------------------------------------

describe('update check', () => {
  it('offers a newer version and opens its address through the runtime', async () => {
    await freshPage();
    // Set after `freshPage`, whose reset comes first, and before the shell opens, because the page
    // asks for updates as it starts.
    await setState({ appUpdate: { version: '2.0.0', message: '修复问题\n更快的表格', url: 'https://dl.example/tablyn-2.0.0.apk' } });
    await openShell(page, svc, { launch: `${PROBE}?update=1`, version: '1.0.0' });
    const f = await shellFrame(page, 'TABLYN');
    await f.locator('.tdlg-box').waitFor();
    expect(await f.locator('.tdlg-title').textContent()).toBe('新版本提示');
    // `innerText` follows the rendering, so the line break survives only if the page really shows
    // it as one.
    expect(await f.locator('.tdlg-text').evaluate((e) => (e as HTMLElement).innerText)).toBe('修复问题\n更快的表格');
    const [req] = requestsTo('Home/Update');
    const uuid = await f.evaluate(() => (window.parent as any).__tablynShell.testRuntime().device.imei);
    // The expected device id is read from the shell's own runtime, so the test does not depend on
    // a fixed value.
    expect(req.fields).toEqual({ appid: 'TABLYN', version: '1.0.0', imei: uuid });
    await f.locator('.tdlg-btns button', { hasText: '立即更新' }).tap();
    // The address goes to the runtime and not to the window, and the box closes with the same tap.
    expect((await shellCalls(page, 'runtime.openURL')).map((c) => c.args[0])).toEqual(['https://dl.example/tablyn-2.0.0.apk']);
    expect(await f.locator('.tdlg-box').count()).toBe(0);
  });

  it('offers nothing for a script address', async () => {
    await freshPage();
    await setState({ appUpdate: { version: '2.0.0', message: 'x', url: 'javascript:alert(1)' } });
    // The wait begins before the shell opens and is awaited later, so a message logged early is
    // not missed.
    const refused = page.waitForEvent('console', (m) => m.text().includes('nothing offered'));
    await openShell(page, svc, { launch: `${PROBE}?update=1` });
    const f = await shellFrame(page, 'TABLYN');
    await refused; // the reply has been handled
    // The check did reach the service, so the absent box is due to the address and not to a
    // request that was never sent.
    expect(requestsTo('Home/Update')).toHaveLength(1);
    expect(await f.locator('.tdlg-box').count()).toBe(0);
    expect(await shellCalls(page, 'runtime.openURL')).toEqual([]);
  });
});
