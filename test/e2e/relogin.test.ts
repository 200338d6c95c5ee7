/*
 * Runs the re-login dialog against a local test service: a remembered call waits while a wrong
 * password and then the right one are typed. The service, browser, page and error list are created
 * once and shared. The test reads both ends, the page through its toasts, dialog and log, and the
 * service through the requests it recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, startTestService, tapAndType, watchErrors, type Service } from './harness';

const PAGE = '/TablynMobile/__test__/frame/relogin.html';

let svc: Service;
let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  svc = await startTestService();
  browser = await launchBrowser();
  page = await (await phoneContext(browser)).newPage();
  errors = watchErrors(page);
});
// The optional calls let the cleanup run even when the setup failed before the browser or the
// service was assigned.
afterAll(async () => { await browser?.close(); await svc?.close(); });

/**
 * A function, so that each poll reads the toasts again; with none on screen it gives an empty list
 * instead of waiting.
 */
const toasts = () => page.locator('.tn-toast').allTextContents();
const dialog = () => page.locator('[role="dialog"]');

async function tryPassword(pwd: string): Promise<void> {
  await tapAndType(dialog().locator('input[type="password"]'), pwd);
  await dialog().getByRole('button', { name: '登录' }).tap();
}

describe('re-login dialog in browser mode', () => {
  it('refuses a wrong password, takes the right one, signs in and repeats the remembered call', async () => {
    const { testUserId, testPassword, testAccount } = svc.settings;
    // The task id 7 given here has to come back as _taskId_ in the query of the repeated call,
    // checked at the end.
    await page.goto(`${svc.origin}${PAGE}?userId=${encodeURIComponent(testUserId)}&taskId=7`);
    await page.waitForFunction(() => typeof (window as any).__relogin === 'function');
    // The expired login: the call the page remembered needs one.
    expect((await fetch(`${svc.origin}/Test/Frame/WhoAmI`, { method: 'POST' })).status).toBe(401);
    await page.evaluate(() => (window as any).__relogin());
    await expect.poll(() => dialog().textContent()).toContain('登录信息已过期，请输入密码重新登录');
    expect(await dialog().boundingBox()).toMatchObject({ width: 365, height: 240 });
    expect(await dialog().locator('input').getAttribute('placeholder')).toBe('请输入当前用户密码');

    await tryPassword(`${testPassword}-wrong`);
    await expect.poll(toasts).toContain('密码输入有误，请重新输入');
    expect(await dialog().locator('input').inputValue()).toBe('');
    expect(await dialog().count()).toBe(1);
    // After the refusal nothing has run yet, neither the reload nor the callback.
    expect(await page.evaluate(() => (window as any).__log)).toEqual([]);

    await tryPassword(testPassword);
    await expect.poll(toasts).toContain('登录成功');
    await expect.poll(() => dialog().count()).toBe(0);
    // The dialog reloads at once; the repeated call answers later.
    await expect.poll(() => page.evaluate(() => (window as any).__log)).toEqual([
      ['reload'],
      ['callback', { loginName: testAccount, userId: testUserId, echo: { n: '1' } }],
    ]);
    // Both remembered lists are empty once the call has been repeated, so a later login has
    // nothing left to run again.
    expect(await page.evaluate(() => (window as any).__remembered())).toEqual({ call: [], dlg: [] });

    // One login request for the wrong password and one for the right one.
    const logins = svc.requests.filter((r) => r.path === 'Account/Login');
    expect(logins).toHaveLength(2);
    expect(logins[0].headers.tablyndorelogin).toBe('true');
    // The direct fetch above went to the same path without a query, so the last request is the one
    // to examine.
    const again = svc.requests.filter((r) => r.path === 'Test/Frame/WhoAmI');
    expect(again.at(-1)!.query).toMatchObject({ _userId_: testUserId, _taskId_: '7' });
    expect(errors).toEqual([]);
  });
});
