// The account settings pages in the emulated phone, opened from the "我的" tab: the nickname,
// binding a mail with its code, and setting the password by an SMS code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { launchBrowser, openShell, phoneContext, setStoredLogin, shellFrame, startTestService, watchErrors, type Service } from './harness';

/**
 * Serves twice in openTab: prefixed with "_www/" it is the address to open, and on its own it is
 * the window id by which shellFrame finds the frame.
 */
const TAB = 'mysetting/portaltab-subpage-mysetting';
/**
 * The tel of the stored user, so the password page is expected to fill it in by itself, and the
 * code is looked up under it.
 */
const PHONE = '13800138000';

let svc: Service;
let browser: Browser;
let ctx: BrowserContext;
let page: Page;
/**
 * Replaced at each openTab, so a test's final check covers its own page only.
 */
let errors: string[];

beforeAll(async () => {
  // One service for all the tests: account changes and the request log carry over from one test to
  // the next, while openTab renews the browser context.
  svc = await startTestService();
  browser = await launchBrowser();
});
// The optional calls let the cleanup run when beforeAll failed before every variable was set.
afterAll(async () => { await ctx?.close(); await browser?.close(); await svc?.close(); });

/**
 * Fields in `user` override the defaults because they are spread last; `loginType` goes into the
 * shell's storage as LoginType.
 */
async function openTab(user: Record<string, string>, loginType: 'password' | 'checkcode'): Promise<Frame> {
  await ctx?.close();
  ctx = await phoneContext(browser);
  page = await ctx.newPage();
  errors = watchErrors(page);
  await setStoredLogin(page, svc);
  await openShell(page, svc, {
    launch: '/TablynMobile/__test__/shell/probe.html?id=launch',
    storage: { currentUserDefine: JSON.stringify({ id: 'u-demo', tel: PHONE, mail: '', fullName: '演示用户', ...user }), LoginType: loginType },
  });
  await page.evaluate((id) => (window as any).__tablynShell.testRuntime().webview.open(`_www/${id}`, id, {}, 'none'), TAB);
  return shellFrame(page, TAB);
}

/**
 * Gives the newest code for the address. It asks the service once without polling, so a caller
 * must first wait for a sign that the request went through.
 */
async function codeSentTo(to: string): Promise<string> {
  const r = await fetch(`${svc.origin}/__test__/codes?to=${encodeURIComponent(to)}`);
  const sent = await r.json();
  if (!sent.length) throw new Error(`no code sent to ${to}`);
  return sent.at(-1).code;
}

const text = (f: Frame, sel: string) => f.$eval(sel, (e) => e.textContent);

/** Empties a field as a user does and types the text key by key, each key's events the page's own. */
async function typeInto(f: Frame, sel: string, value: string): Promise<void> {
  const field = f.locator(sel);
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.pressSequentially(value);
  // Holds the caller until the box has exactly the typed text, blanks included, so a tap that
  // follows cannot outrun the typing.
  await expect.poll(() => field.inputValue()).toBe(value);
}

describe('account settings', () => {
  it('changes the nickname and the "我的" tab shows it', async () => {
    const tab = await openTab({}, 'password');
    expect(await text(tab, '#nicknameValue')).toBe('演示用户');
    await tab.tap('#nicknameRow');
    const form = await shellFrame(page, 'mysetting/ResetFullName');
    // The page fills in the current name by itself; typing before that could be overwritten.
    await form.waitForFunction(() => (document.getElementById('fullName') as HTMLInputElement).value === '演示用户');
    await typeInto(form, '#fullName', '  新的昵称  ');
    await form.tap('#saveBtn');
    await tab.waitForFunction(() => document.getElementById('nicknameValue')!.textContent === '新的昵称');
    expect(svc.auth.account('demo')!.fullName).toBe('新的昵称');
    // the page sends the name without the blanks typed around it
    const sent = svc.requests.filter((r) => r.path === 'MyAccount/Account/EditUserFullName');
    // Comparing the whole list also proves that the name was sent just once.
    expect(sent.map((r) => r.fields.newName)).toEqual(['新的昵称']);
    await page.waitForFunction(() => !(window as any).__tablynShell.windows().some((w: any) => w.id === 'mysetting/ResetFullName'));
    expect(errors).toEqual([]);
  });

  it('binds a mail with the code sent to it', async () => {
    // The mail is emptied on the service's account too, as openTab sets only the copy in the
    // shell's storage.
    svc.auth.account('demo')!.mail = '';
    const tab = await openTab({ mail: '' }, 'password');
    expect(await text(tab, '#mailValue')).toBe('未绑定');
    await tab.tap('#mailRow');
    const form = await shellFrame(page, 'mysetting/BindMail');
    await form.waitForSelector('#codeBtn:has-text("获取验证码")');
    await typeInto(form, '#mail', 'bound@example.cn');
    await form.tap('#codeBtn');
    // The disabled button is the sign that the tap took effect, awaited before codeSentTo makes
    // its single lookup.
    await form.waitForSelector('#codeBtn:disabled');
    await typeInto(form, '#code', await codeSentTo('bound@example.cn'));
    await form.tap('#confirmBtn');
    await tab.waitForFunction(() => document.getElementById('mailValue')!.textContent !== '未绑定');
    // Only the domain is checked in the tab; the full address is compared on the account below.
    expect(await text(tab, '#mailValue')).toContain('@example.cn');
    expect(svc.auth.account('demo')!.mail).toBe('bound@example.cn');
    const bind = svc.requests.find((r) => r.path === 'MyAccount/Account/BindMail')!;
    expect(bind.fields).toMatchObject({ mail: 'bound@example.cn', mode: 'AppBindMail' });
    expect(errors).toEqual([]);
  });

  it('sets the password by a code sent to the bound phone', async () => {
    // With the login type "checkcode" the password row leads to the page that works by SMS code.
    const tab = await openTab({}, 'checkcode');
    await tab.tap('#passwordRow');
    const form = await shellFrame(page, 'mysetting/ChangePswByCheckCode');
    // The function runs inside the page and cannot see this module's constants, so the number is
    // passed as an argument.
    await form.waitForFunction((p) => (document.getElementById('phone') as HTMLInputElement).value === p, PHONE);
    await form.tap('#codeBtn');
    await form.waitForSelector('#codeBtn:disabled');
    await typeInto(form, '#code', await codeSentTo(PHONE));
    await typeInto(form, '#newPassword', 'by-code-77');
    await typeInto(form, '#confirmPassword', 'by-code-77');
    await form.tap('#submitBtn');
    await page.waitForFunction(() => !(window as any).__tablynShell.windows().some((w: any) => w.id === 'mysetting/ChangePswByCheckCode'));
    expect(await svc.auth.checkPassword('demo', 'by-code-77')).not.toBeNull();
    // sent with the login of the page
    const who = svc.requests.filter((r) => r.path === 'Account/RemoteSetPassword').at(-1)!;
    // The request log masks the password, so its value is proved by checkPassword above.
    expect(who.fields).toMatchObject({ Account: PHONE, newPsw: '[redacted]', sys_loginName: 'demo' });
    expect(errors).toEqual([]);
  });
});
