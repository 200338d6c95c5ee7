import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { clearFaults, launchBrowser, openShell, phoneContext, setFault, shellFrame, startTestService, type Service } from './harness';

// The grid-form page in the emulated phone and in a phone browser, on the stand-in's tasks.
const LAUNCH = '_www/portaltab-main';
const LIST = 'portaltab-subpage-tasklist';
const LAST_OF_1004 = '2024年第12周';

let svc: Service;
let browser: Browser;
let ctx: BrowserContext;
let page: Page;

beforeAll(async () => {
  svc = await startTestService();
  browser = await launchBrowser();
});
afterAll(async () => { await browser?.close(); await svc?.close(); });
beforeEach(async () => {
  await fetch(`${svc.origin}/__test__/reset`, { method: 'POST' });
  await clearFaults(svc);
  await ctx?.close();
  ctx = await phoneContext(browser);
  page = await ctx.newPage();
});

const login = () => ({
  currentUserId: svc.settings.testUserId, currentUserLoginName: svc.settings.testAccount, currentUserToken: svc.settings.testToken,
});

const row = (title: string) => `.tl-row:has(.tl-row-title:text-is("${title}"))`;

async function tap(frame: Frame, selector: string): Promise<void> {
  const box = (await frame.locator(selector).first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const titles = (f: Frame | Page) => f.evaluate(() => ['period_cur_title', 'entity_cur_title', 'form_cur_title']
  .map((id) => document.getElementById(id)!.textContent));

async function home(): Promise<Frame> {
  await openShell(page, svc, { launch: LAUNCH, storage: { firstUse: 'false', welcomePageVersion: '99', ...login() } });
  const list = await shellFrame(page, LIST);
  await list.waitForSelector('.tl-row');
  return list;
}

describe('app mode', () => {
  it('a tap on a task opens the preloaded window on its period, entity and first form', async () => {
    const list = await home();
    await tap(list, row('2024年度销售报表'));
    await page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'datainput')?.visible);
    const form = await shellFrame(page, 'datainput');
    await expect.poll(() => titles(form)).toEqual(['2024年', '本单位', '销售明细']);
    expect(await page.locator('[data-kind="waiting"]').count()).toBe(0);
  });

  it('a slow reply of an earlier opening never replaces the latest', async () => {
    await home();
    await setFault(svc, 'DataInput/Home/Init_Mobile', { kind: 'delay', ms: 1500 });
    const form = await shellFrame(page, 'datainput');
    // two openings in a row: the first reply comes last
    await form.evaluate(() => {
      document.dispatchEvent(new CustomEvent('datainputshow', { detail: { taskId: '1002', creater: 'x', taskType: '0' } }));
      document.dispatchEvent(new CustomEvent('datainputshow', { detail: { taskId: '1004', creater: 'x', taskType: '0' } }));
    });
    await expect.poll(() => titles(form)).toEqual([LAST_OF_1004, '本单位', '销售明细']);
    await page.waitForTimeout(1800);
    expect(await titles(form)).toEqual([LAST_OF_1004, '本单位', '销售明细']);
  });
});

describe('browser mode', () => {
  it('the page opened by address takes the task from its query', async () => {
    const r = await ctx.request.post(`${svc.origin}/Account/RemoteLogin`, {
      form: { sys_loginName: svc.settings.testAccount, sys_password: svc.settings.testPassword, sys_VerifyType: 'password', sys_retUrl: '' },
      headers: { topUrl: `${svc.origin}/TablynMobile/login` },
    });
    expect((await r.json()).success).toBe(true);
    await page.goto(`${svc.origin}/DataInput?_taskId_=1002&period=2023&taskType=0&creater=${svc.settings.testUserId}&IsExperTask=false&_userId_=${svc.settings.testUserId}`);
    await page.waitForURL(/\/TablynMobile\/tasks\/datainput\/index\?/);
    await expect.poll(() => titles(page)).toEqual(['2023年', '本单位', '销售明细']);
    expect(await page.title()).toBe('2024年度销售报表');
    expect(await page.locator('#back_index').isHidden()).toBe(true);
  });
});
