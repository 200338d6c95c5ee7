/*
 * Drives login, registration, password recovery and logout in a browser against a test service
 * that is started once for all tests. App-mode tests open windows in an emulated phone shell and
 * judge them by window ids, recorded native calls, localStorage and the service's request log.
 * Browser-mode tests load the pages by address and follow the navigation. The variables ctx, page
 * and errors are shared, and fresh replaces them, so a test must call it, directly or through
 * phone or browserLogin, before it touches the page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  launchBrowser, openShell, phoneContext, shellCalls, shellFrame, shellWindows, startTestService, tapAndType, watchErrors, type Service,
} from './harness';
import { animationsEnded, nextFrame, windowsAtRest } from './waits';
import { swipe as fingerSwipe, tap, taskRow } from './dataInputPage';

const PROBE = '/TablynMobile/__test__/frame/probe.html';
const PHONE = '13800138000'; // the stand-in's test account
/**
 * What a logout has to remove. firstUse is deliberately absent from the list, because the logout
 * test expects it to survive.
 */
const LOGIN_KEYS = ['currentUserId', 'currentUserLoginName', 'currentUserToken', 'currentUserDefine', 'LoginType'];

let svc: Service;
let browser: Browser;
/**
 * Undefined until the first test calls fresh, which is why the closing code uses optional calls.
 */
let ctx: BrowserContext | undefined;
let page: Page;
let errors: string[];

beforeAll(async () => {
  svc = await startTestService();
  browser = await launchBrowser();
});
// Closes from the inside out: context, browser, then the service they talk to. The optional calls
// let this run even when beforeAll failed halfway.
afterAll(async () => { await ctx?.close(); await browser?.close(); await svc?.close(); });
// A flow that changes the test account's password leaves it to the next test otherwise, and
// codes sent and wrong passwords would count against the next test's sends and logins.
beforeEach(async () => {
  // The recovery test sets fresh-pass-9 through PHONE, which is the phone number of the demo
  // account; without this line later logins with demo-pass-1 would be refused.
  await svc.auth.setPassword('demo', 'demo-pass-1');
  svc.codes.reset();
  svc.passwords.reset();
});

async function fresh(): Promise<void> {
  // A new context starts with empty localStorage and no cookies, so no login leaks from one test
  // into the next.
  await ctx?.close();
  ctx = await phoneContext(browser);
  page = await ctx.newPage();
  // Attached before the first navigation, so errors raised while a page loads are caught as well.
  errors = watchErrors(page);
}

/** The emulated phone with the frame's probe page as launch window and no stored login. */
async function phone(storage: Record<string, string> = {}): Promise<Frame> {
  await fresh();
  // The storage entries are handed over with the opening, so a test can begin as a signed-in user
  // without going through the login page.
  await openShell(page, svc, { launch: PROBE, storage });
  // The launch window goes by the id TABLYN. Tests use the returned frame to reach the probe's
  // globals, such as __call and __log.
  return shellFrame(page, 'TABLYN');
}

/**
 * Reads the top document's localStorage as a plain copy, so an expectation made later does not see
 * changes that happen after the call.
 */
async function storage(): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

async function toasts(): Promise<string[]> {
  // The first argument of a recorded toast call is its text.
  return (await shellCalls(page, 'nativeUI.toast')).map((c) => c.args[0]);
}

async function waitToast(text: string): Promise<void> {
  // Polls because a toast often follows a reply of the service. It looks for the text anywhere in
  // the list, so other toasts before or after it do no harm.
  await expect.poll(toasts, { timeout: 10_000 }).toContain(text);
}

async function lastCode(to: string): Promise<string> {
  const sent = await (await fetch(`${svc.origin}/__test__/codes?to=${encodeURIComponent(to)}`)).json();
  // Takes the newest code sent to that number. Call it only after the page has confirmed the
  // sending; with an empty list at(-1) is undefined and reading its code throws.
  return sent.at(-1).code;
}

/** A window's frame once it is shown and its show animation (pop-in, slide-in) has run. */
async function shown(id: string): Promise<Frame> {
  // The order matters: the frame must exist before its window can be visible, and the animation
  // must end before a tap, or the tap could hit the place where a button was a moment ago.
  const f = await shellFrame(page, id);
  await expect.poll(async () => (await shellWindows(page)).find((w) => w.id === id)?.visible, { timeout: 10_000 }).toBe(true);
  await animationsEnded(page);
  return f;
}

async function windowIds(): Promise<string[]> {
  return (await shellWindows(page)).map((w) => w.id);
}

async function waitWindowGone(id: string): Promise<void> {
  // Compares ids only, so a window that is merely hidden but still open does not count as gone.
  await expect.poll(windowIds, { timeout: 10_000 }).not.toContain(id);
}

/** One finger from one point to another, a frame apart, then lifted (page coordinates). */
async function swipe(cdp: CDPSession, from: [number, number], to: [number, number], steps = 10): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
  for (let i = 1; i <= steps; i++) {
    // Waiting a frame before each move keeps the moves apart, so the page sees a drag and not one
    // jump.
    await nextFrame(page);
    // Points lie evenly on the line. From x 330 to 40 in 10 steps each move goes 29 to the left:
    // 301 for i = 1, 272 for i = 2, and exactly 40 for i = 10.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove', touchPoints: [{ x: from[0] + ((to[0] - from[0]) * i) / steps, y: from[1] + ((to[1] - from[1]) * i) / steps }],
    });
  }
  // The list is empty because a touchEnd in this protocol must carry no points; the finger lifts
  // where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('first run', () => {
  it('the guide, then the login page; a password login with the stand-in account brings the task list', async () => {
    await fresh();
    const cdp = await ctx!.newCDPSession(page);
    await openShell(page, svc, { launch: '_www/portaltab-main', splash: true });
    const guide = await shellFrame(page, 'guide');
    // The swipes are sent to page coordinates, not to a frame, and would land on another window if
    // the guide were not showing yet.
    await page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'guide')?.visible);
    for (let i = 0; i < 3; i++) {
      await swipe(cdp, [330, 400], [40, 400]);
      // Each swipe has to start from a resting slide, so the track's animation is awaited before
      // the next one.
      await animationsEnded(guide, '.ui-slider-track');
    }
    // The box is measured from the main page's viewport even for an element inside a frame, so its
    // centre can be passed straight to the page's touchscreen.
    const box = (await guide.locator('.lp-start').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

    const login = await shown('login');
    // The guide's waiting box is closed by the login page.
    await expect.poll(async () => (await shellCalls(page, 'nativeUI.closeWaiting')).some((c) => c.from === 'login'), { timeout: 10_000 }).toBe(true);
    await tapAndType(login.locator('#loginName'), 'demo');
    await tapAndType(login.locator('#password'), 'demo-pass-1');
    await login.tap('#loginBtn');

    const list = await shellFrame(page, 'portaltab-subpage-tasklist');
    await list.waitForSelector('.tl-row', { timeout: 15_000 });
    expect((await list.locator('.tl-row .tl-row-title').allTextContents()).length).toBeGreaterThan(0);
    expect(await storage()).toMatchObject({ firstUse: 'false', currentUserLoginName: 'demo', LoginType: 'password' });
    const fired = await shellCalls(page, 'fire');
    // In a recorded fire call args[1] is the event name and args[2], used in the registration
    // test, is its data.
    expect(fired.some((c) => c.from === 'login' && c.args[1] === 'preloadStart')).toBe(true);
    // Opened by the guide, the login window stays, beneath the app's windows.
    expect(await windowIds()).toContain('login');
    expect(await windowIds()).not.toContain('guide');
    // Windows of later subsystems that the home tab preloads may not be built yet.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe('app mode', () => {
  it('a call without a login opens the login window; a wrong password shows the service text; a right one stores the login and the call runs', async () => {
    // Only the login name is stored, with no token. The call therefore needs a login first, and
    // the login page can fill in the name.
    const probe = await phone({ currentUserLoginName: 'demo' });
    await probe.evaluate(() => (window as any).__call('Test/Frame/WhoAmI'));
    const login = await shown('login');
    await expect.poll(() => login.inputValue('#loginName')).toBe('demo');
    expect(await login.getAttribute('#loginName', 'placeholder')).toBe('请输入邮箱/手机号');

    await tapAndType(login.locator('#password'), 'wrong-pass-1');
    await login.tap('#loginBtn');
    await waitToast('用户名或密码错误');
    // Shown as text by the native toast.
    expect(await page.evaluate(() => document.body.innerText)).toContain('用户名或密码错误');

    // The blanks around the name are part of the test: the name stored below must be plain demo.
    await tapAndType(login.locator('#loginName'), '  demo  ');
    await tapAndType(login.locator('#password'), 'demo-pass-1');
    // Submits with the Enter key instead of the button, so both ways of sending the form are
    // covered by this test.
    await login.press('#password', 'Enter');
    await waitWindowGone('login');
    const stored = await storage();
    expect(stored).toMatchObject({ currentUserId: 'u-demo', currentUserLoginName: 'demo', LoginType: 'password' });
    // The token differs on each run, so only its form is checked: at least 20 letters, digits,
    // underscores or hyphens.
    expect(stored.currentUserToken).toMatch(/^[\w-]{20,}$/);
    expect(JSON.parse(stored.currentUserDefine)).toEqual({ id: 'u-demo', tel: PHONE, mail: 'demo@example.com', fullName: '演示用户' });
    // The call that waited for the login ran with the new token.
    await expect.poll(() => probe.evaluate(() => (window as any).__log), { timeout: 10_000 })
      .toContainEqual(['callback', expect.objectContaining({ loginName: 'demo' })]);
    expect(errors).toEqual([]);
  });

  it('logs in by SMS code read from the stand-in, and the service refuses a code login without the checked code', async () => {
    const probe = await phone();
    await probe.evaluate(() => (window as any).__call('Test/Frame/WhoAmI'));
    const login = await shown('login');
    await tapAndType(login.locator('#loginName'), PHONE);
    await login.tap('#smsLink');
    const code = await shown('portal/loginbyIdentityCode');
    // The number typed on the login page must be carried over to the code page, so it is not typed
    // again here.
    await expect.poll(() => code.inputValue('#phone')).toBe(PHONE);
    await code.tap('#codeBtn');
    await waitToast('验证码发送成功');
    // Two values are accepted because a second may pass between the toast and this reading.
    expect(await code.textContent('#codeBtn')).toMatch(/^(59|58) 秒后重新发送$/);
    expect(await code.isDisabled('#codeBtn')).toBe(true);

    const sent = await lastCode(PHONE);
    // Without the checked code the service says no, even with the right code checked before.
    const bare = await fetch(`${svc.origin}/Account/RemoteLogin`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ sys_loginName: PHONE, sys_VerifyType: 'checkcode', sys_retUrl: '' }).toString(),
    });
    expect(await bare.json()).toEqual({ success: false, message: '验证码无效，请重新获取' });

    await tapAndType(code.locator('#code'), sent);
    await code.tap('#loginBtn');
    await waitWindowGone('portal/loginbyIdentityCode');
    await waitWindowGone('login');
    // The stored login name is what the user typed, the phone number, while the user id and the
    // reply to the waiting call show that it is the same demo account.
    expect(await storage()).toMatchObject({ currentUserLoginName: PHONE, currentUserId: 'u-demo', LoginType: 'checkcode' });
    await expect.poll(() => probe.evaluate(() => (window as any).__log), { timeout: 10_000 })
      .toContainEqual(['callback', expect.objectContaining({ loginName: 'demo' })]);
    // The direct request above went to the same path, so the last entry has to be taken, not the
    // first.
    const codeLogin = svc.requests.filter((r) => r.path === 'Account/RemoteLogin').at(-1)!;
    // The log keeps the code redacted; the login went through, so the service had it.
    expect(codeLogin.fields).toMatchObject({ sys_loginName: PHONE, sys_VerifyType: 'checkcode', checkedCode: '[redacted]' });
    expect(codeLogin.headers.tablyndorelogin).toBe('true');
    expect(errors).toEqual([]);
  });

  it('registers a new number in two steps and signs the user in', async () => {
    const number = '13912345678';
    await phone();
    // Opens the login window through the shell itself, so no call is left waiting for the login.
    await page.evaluate(() => (window as any).__tablynShell.testRuntime().webview.open('_www/login', 'login'));
    const login = await shown('login');
    await login.tap('#registerLink');
    const one = await shown('portal/Register-SendCode');
    expect(await one.textContent('h1')).toBe('注册(1/2)');
    await tapAndType(one.locator('#phone'), number);
    await one.tap('#codeBtn');
    await waitToast('验证码发送成功');
    await tapAndType(one.locator('#code'), await lastCode(number));
    await one.tap('#nextBtn');
    const two = await shown('Register-SetPwd');
    // Both fields are equal, so the refusal can only come from the missing letters; abc12345 below
    // has letters and digits and passes.
    await tapAndType(two.locator('#newPassword'), '12345678');
    await tapAndType(two.locator('#confirmPassword'), '12345678');
    await two.tap('#submitBtn');
    await waitToast('新密码应至少包含数字和英文字母');
    await tapAndType(two.locator('#newPassword'), 'abc12345');
    await tapAndType(two.locator('#confirmPassword'), 'abc12345');
    await two.tap('#submitBtn');
    await waitToast('注册成功');
    // The login window goes too, because registering signs the user in and leaves nothing for it
    // to do.
    for (const id of ['Register-SetPwd', 'portal/Register-SendCode', 'login']) await waitWindowGone(id);
    const stored = await storage();
    expect(stored).toMatchObject({ currentUserLoginName: number, LoginType: 'password' });
    expect(stored.currentUserId).toMatch(/^u-/);
    const fired = await shellCalls(page, 'fire');
    // The isFirst mark must be true in the data of the event that follows a registration.
    expect(fired.some((c) => c.args[1] === 'preloadStart' && c.args[2]?.isFirst === true)).toBe(true);
    // The new account's password works.
    const again = await fetch(`${svc.origin}/Account/RemoteLogin`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ sys_loginName: number, sys_password: 'abc12345', sys_VerifyType: 'password', sys_retUrl: '' }).toString(),
    });
    expect((await again.json()).success).toBe(true);
    expect(errors).toEqual([]);
  });

  it('recovers a password by SMS code and ends on the login page', async () => {
    await phone();
    await page.evaluate(() => (window as any).__tablynShell.testRuntime().webview.open('_www/login', 'login'));
    const login = await shown('login');
    await login.tap('#forgotLink');
    const one = await shown('portal/ForgetPassword-SendCode');
    await tapAndType(one.locator('#account'), PHONE);
    await one.tap('#codeBtn');
    await waitToast('验证码发送成功');
    await tapAndType(one.locator('#code'), await lastCode(PHONE));
    await one.tap('#submitBtn');
    const two = await shown('ForgetPassword-ResetPsw');
    // The two entries differ only in the last character, 9 against 8, and the page must still
    // notice.
    await tapAndType(two.locator('#newPassword'), 'fresh-pass-9');
    await tapAndType(two.locator('#confirmPassword'), 'fresh-pass-8');
    await two.tap('#submitBtn');
    await waitToast('两次输入的密码不一致!');
    await tapAndType(two.locator('#confirmPassword'), 'fresh-pass-9');
    await two.tap('#submitBtn');
    await waitToast('密码已经修改成功');
    await waitWindowGone('ForgetPassword-ResetPsw');
    await waitWindowGone('portal/ForgetPassword-SendCode');
    // Unlike registration, recovery does not sign the user in. The login window must come back,
    // and the new password must work there with the phone number as login name.
    const back = await shown('login');
    await tapAndType(back.locator('#loginName'), PHONE);
    await tapAndType(back.locator('#password'), 'fresh-pass-9');
    await back.tap('#loginBtn');
    await waitWindowGone('login');
    expect((await storage()).currentUserLoginName).toBe(PHONE);
    expect(errors).toEqual([]);
  });

  it('the 我的 tab shows the masked account; logout clears every login key and the next call opens the login window', async () => {
    // The token is issued by the service directly, so it is valid there and the 401 after the
    // logout means something.
    const token = svc.auth.issueToken('demo');
    const record = { id: 'u-demo', tel: PHONE, mail: 'demo@example.com', fullName: '演示用户' };
    const probe = await phone({
      currentUserId: 'u-demo', currentUserLoginName: 'demo', currentUserToken: token,
      currentUserDefine: JSON.stringify(record), LoginType: 'password', 'u-demo_TaskSearchHistory': '[]', firstUse: 'false',
    });
    await probe.evaluate(() => (window as any).__wc.openWindow({ url: '_www/mysetting/portaltab-subpage-mysetting', id: 'mysetting/portaltab-subpage-mysetting' }));
    const tab = await shown('mysetting/portaltab-subpage-mysetting');
    // Of the 11 digits the first three and last two stay, with six stars for the six between.
    await expect.poll(() => tab.textContent('#phoneValue')).toBe('138******00');
    // The name part demo keeps its first two letters and its last one. Six stars stand for the
    // single hidden letter, so their number does not reveal the length.
    expect(await tab.textContent('#mailValue')).toBe('de******o@example.com');
    expect(await tab.textContent('#nicknameValue')).toBe('演示用户');
    expect(await tab.textContent('#versionValue')).not.toBe('');

    await tab.tap('#logoutBtn');
    await waitToast('退出成功！');
    const login = await shown('login');
    const left = await storage();
    // The search history is kept under a key that starts with the user id and must go along with
    // the login keys.
    for (const k of [...LOGIN_KEYS, 'u-demo_TaskSearchHistory']) expect(left).not.toHaveProperty(k);
    expect(left.firstUse).toBe('false');
    // The token is dead on the service too.
    const who = await fetch(`${svc.origin}/Test/Frame/WhoAmI`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ sys_loginName: 'demo', sys_token: token, sys_VerifyType: 'token' }).toString(),
    });
    expect(who.status).toBe(401);
    // The login window clears the app's other windows, the tab among them.
    await waitWindowGone('mysetting/portaltab-subpage-mysetting');
    expect(await login.inputValue('#loginName')).toBe('');

    // Closes the login window left by the logout. Otherwise the wait for a login window below
    // would find this old one and prove nothing.
    await page.evaluate(() => (window as any).__tablynShell.testRuntime().webview.close('login'));
    await waitWindowGone('login');
    // Counted before the call, since the log may already hold earlier requests to this path.
    const asked = svc.requests.filter((q) => q.path === 'Test/Frame/WhoAmI').length;
    await probe.evaluate(() => (window as any).__call('Test/Frame/WhoAmI'));
    await shellFrame(page, 'login');
    // Nothing went out: without a stored login the call waits for the login window.
    expect(svc.requests.filter((q) => q.path === 'Test/Frame/WhoAmI').length).toBe(asked);
    expect(errors).toEqual([]);
  });
});

describe('browser mode', () => {
  async function browserLogin(returnUrl: string): Promise<void> {
    await fresh();
    // The return address is encoded whole, so its own ? and & stay inside the one parameter.
    await page.goto(`${svc.origin}/TablynMobile/login?returnUrl=${encodeURIComponent(returnUrl)}`);
    await page.waitForSelector('#loginBtn');
    await tapAndType(page.locator('#loginName'), 'demo');
    await tapAndType(page.locator('#password'), 'demo-pass-1');
    // Returns right after the tap. Each caller waits for the address it expects, as the target
    // differs from test to test.
    await page.tap('#loginBtn');
  }

  it('goes back to the return address after the login', async () => {
    // The value is the percent-encoded form of 中. It is encoded once more on the way in, so the
    // check below fails if some step decodes or encodes it once too often.
    await browserLogin(`${PROBE}?from=login&q=%E4%B8%AD`);
    await page.waitForURL((u) => u.pathname === PROBE, { timeout: 10_000 });
    expect(new URL(page.url()).searchParams.get('q')).toBe('中');
    // In contrast to the app, a password login in browser mode must leave nothing in localStorage.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  });

  it('a page on another port of the host cannot use the session to change the account; the site\'s own pages can', async () => {
    await browserLogin(`${PROBE}?from=login`);
    await page.waitForURL((u) => u.pathname === PROBE, { timeout: 10_000 });
    // Shows first that the session works for a page of the site; without this, the 403 below could
    // simply mean that nobody is logged in.
    const own = await page.evaluate(async () => {
      const r = await fetch('/Test/Frame/WhoAmI', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', topUrl: location.href }, body: 'a=1' });
      return r.json();
    });
    expect(own).toMatchObject({ loginName: 'demo' });

    // Cookies are not kept apart by port, so the session cookie can travel with a form from this
    // second server, and the service has to refuse the request on other grounds.
    const attack = createServer((_, res) => {
      res.setHeader('content-type', 'text/html; charset=utf-8');
      res.end(`<form method="post" action="${svc.origin}/MyAccount/Account/EditUserFullName"><input name="newName" value="被改了"></form>`
        + '<script>document.forms[0].submit()</script>');
    });
    // Port 0 lets the system pick a free port, which is why the address is read back for the
    // navigation.
    await new Promise<void>((ok) => attack.listen(0, '127.0.0.1', ok));
    try {
      // The wait is set up before the navigation because the form submits itself on loading, and
      // its reply could otherwise be missed.
      const reply = page.waitForResponse((r) => r.url().endsWith('/MyAccount/Account/EditUserFullName'));
      await page.goto(`http://127.0.0.1:${(attack.address() as AddressInfo).port}/`);
      expect((await reply).status()).toBe(403);
      expect(svc.auth.account('demo')!.fullName).toBe('演示用户');
    } finally {
      // The server's close waits for open connections to end, and the browser may hold one, so
      // they are dropped first.
      attack.closeAllConnections();
      await new Promise((ok) => attack.close(ok));
    }
  });

  // Four forms that lead away from the site or run script: a full address, one without a scheme,
  // one with a tab that URL parsing removes, leaving //example.com/x, and a javascript address.
  it.each(['https://example.com/', '//example.com/x', '/\t/example.com/x', 'javascript:alert(1)'])('goes to the task list for the return address %s', async (ret) => {
    await browserLogin(ret);
    await page.waitForURL((u) => u.pathname.startsWith('/TablynMobile/tasks/'), { timeout: 10_000 });
  });

  it('registers in a pop-up over step one, stores the login and goes back to the return address', async () => {
    const number = '13700001111';
    await fresh();
    await page.goto(`${svc.origin}/TablynMobile/portal/Register-SendCode?returnUrl=${encodeURIComponent(`${PROBE}?from=register`)}`);
    await page.waitForSelector('#codeBtn');
    expect(await page.isHidden('#backArrow')).toBe(true);
    await tapAndType(page.locator('#phone'), number);
    await page.tap('#codeBtn');
    // There is no shell here to record toasts, so the countdown on the button is the sign that the
    // code was sent.
    await expect.poll(() => page.textContent('#codeBtn'), { timeout: 10_000 }).toMatch(/秒后重新发送$/);
    await tapAndType(page.locator('#code'), await lastCode(number));
    await page.tap('#nextBtn');
    // The pop-up is a frame of the same page, not a new tab. It is searched for again at each poll
    // because it appears only after the code has been accepted.
    const inPopup = () => page.frames().find((f) => f.url().includes('/portal/Register-SetPwd'));
    await expect.poll(inPopup, { timeout: 10_000 }).toBeTruthy();
    const popup = inPopup()!;
    await popup.waitForSelector('#submitBtn');
    await tapAndType(popup.locator('#newPassword'), 'abc12345');
    await tapAndType(popup.locator('#confirmPassword'), 'abc12345');
    await popup.tap('#submitBtn');
    await page.waitForURL((u) => u.pathname === PROBE, { timeout: 10_000 });
    expect(new URL(page.url()).searchParams.get('from')).toBe('register');
    const kept = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    expect(kept).toMatchObject({ currentUserLoginName: number, LoginType: 'password' });
    const reg = svc.requests.filter((r) => r.path === 'Account/RemoteRegister').at(-1)!;
    // The form field has already been decoded once, so the page sends the return address in
    // encoded form.
    expect(reg.fields).toMatchObject({ Account: number, newPsw: '[redacted]', ReturnUrl: encodeURIComponent(`${PROBE}?from=register`) });
    // The request log hides the password, so the service is asked whether the account really got
    // it.
    expect(await svc.auth.checkPassword(number, 'abc12345')).not.toBeNull();
    expect(errors).toEqual([]);
  });

  it('the code-login link keeps the return address', async () => {
    await fresh();
    await page.goto(`${svc.origin}/TablynMobile/login?returnUrl=${encodeURIComponent(`${PROBE}?a=1&b=2`)}`);
    await page.waitForSelector('#smsLink');
    await page.tap('#smsLink');
    await page.waitForURL((u) => u.pathname === '/TablynMobile/portal/loginbyIdentityCode', { timeout: 10_000 });
    // Both a and b must come back. Had the link passed the address on unencoded, b=2 would have
    // become a parameter of the page itself.
    expect(new URL(page.url()).searchParams.get('returnUrl')).toBe(`${PROBE}?a=1&b=2`);
  });

  it('a login with no return address brings the home list as the user\'s: an own task offers 删除 and 修改, and 修改 opens its design', async () => {
    await fresh();
    await page.goto(`${svc.origin}/TablynMobile/login`);
    for (const [box, text] of [['#loginName', 'demo'], ['#password', 'demo-pass-1']]) {
      // The page is passed twice because the login form sits in the page itself; further down the
      // second argument is the list's frame.
      await tap(page, page, box);
      await page.keyboard.type(text, { delay: 10 });
    }
    await tap(page, page, '#loginBtn');
    await page.waitForURL((u) => u.pathname === '/TablynMobile/tasks/portaltab-subpage-taskheader', { timeout: 10_000 });
    // The header page is the one that was navigated to; the list lives in an iframe inside it,
    // whose id is the window id.
    const list = (await (await page.waitForSelector('iframe#portaltab-subpage-tasklist')).contentFrame())!;
    const own = taskRow('iPhone调查');
    await list.waitForSelector(own);
    // The row's position is read next and used for the swipe, so nothing may still be sliding.
    await windowsAtRest(page);
    const box = (await list.locator(own).boundingBox())!;
    const y = box.y + box.height / 2;
    await fingerSwipe(page, [340, y], [120, y], { steps: 10, pace: 16 });
    await list.waitForSelector(`${own}.ui-swipe-open`);
    // 删除 comes first for an own task, and 修改 is added only when its taskType is not "0", so the
    // chosen task must be of another type.
    expect(await list.locator(`${own} [data-action]`).allTextContents()).toEqual(['删除', '修改']);
    await animationsEnded(list, `${own} .ui-swipe-handle`);
    await tap(page, list, `${own} [data-action="modify"]`);
    await page.waitForURL(/tasks\/businessmodel\/designbillform/, { timeout: 10_000 });
    // The design page learns the user from its address, so the id of the logged-in user must be in
    // it.
    expect(new URL(page.url()).searchParams.get('_userId_')).toBe(svc.settings.testUserId);
    await expect.poll(() => page.locator('#billformtitle').inputValue(), { timeout: 10_000 }).toBe('iPhone调查');
    expect(errors).toEqual([]);
  });
});
