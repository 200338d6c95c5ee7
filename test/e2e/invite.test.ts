// Inviting and sharing, the way the users go: the inviter's invite sheet on the phone (a QR
// code, a share to a WeChat contact through the stand-in share sheet), the invited user's
// browser following the link through the login page and the parent-entity picker to the
// task's data input, and a share password typed key by key on the share-code page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { launchBrowser, phoneContext, shellCalls, shellFrame, startTestService, tapAndType, watchErrors, type Service } from './harness';
import { animationsEnded, answersHandled } from './waits';
import { GRID_SHOWN, openHome, openTask, tap, tapGridMenuItem } from './dataInputPage';

let svc: Service;
let browser: Browser;
let time = Date.now();
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  svc = await startTestService({ now: () => time, shareCodeMaxAttempts: 3, shareCodeLockMs: 60_000 });
  browser = await launchBrowser();
});
afterAll(async () => { await browser?.close(); await svc?.close(); });
beforeEach(async () => {
  await fetch(`${svc.origin}/__test__/reset`, { method: 'POST' });
  while (contexts.length) await contexts.pop()!.close();
  time = Date.now();
  svc.settings.namedInviteShortage = '';
  if (!svc.auth.account('wangwu')) svc.auth.addAccount({ loginName: 'wangwu', userId: 'u-wangwu', password: 'wangwu-pass-1', fullName: '王五' });
});

async function context(): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await phoneContext(browser);
  contexts.push(ctx);
  const page = await ctx.newPage();
  return { ctx, page, errors: watchErrors(page) };
}

/** "邀请" in the grid page's floating menu: the sheet it opens once the service accepts, at rest where a finger finds it. */
async function inviteFromMenu(page: Page, form: Frame): Promise<Frame> {
  await tapGridMenuItem(page, form, 'sub-fab-invite');
  const sheet = await shellFrame(page, 'Invite');
  await sheet.waitForSelector('[data-target="wxFriend"]');
  await animationsEnded(page); // the sheet slides up: a tap while it moves lands beside its target
  return sheet;
}

describe('invites', () => {
  it('the inviter shows a QR code and shares a link; another user follows it in a browser and reaches the task\'s data input', async () => {
    const phone = await context();
    const list = await openHome(phone.page, svc);
    const form = await openTask(phone.page, list, '2024年度销售报表');
    const sheet = await inviteFromMenu(phone.page, form);

    await tap(phone.page, sheet, '[data-target="qrCode"]');
    const qr = sheet.locator('#qrImage');
    await qr.waitFor({ state: 'visible' });
    expect(await qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 100 && img.src.startsWith('data:image/png;base64,'))).toBe(true);
    // a tap outside the code puts it away
    await phone.page.touchscreen.tap(20, 830);
    await qr.waitFor({ state: 'hidden' });

    await tap(phone.page, sheet, '[data-target="wxFriend"]');
    await expect.poll(async () => (await shellCalls(phone.page, 'runtime.openURL')).length, { timeout: 10_000 }).toBe(1);
    const [opened] = await shellCalls(phone.page, 'runtime.openURL');
    const sheetUrl = new URL(opened.args[0]);
    expect(sheetUrl.pathname).toBe('/Share/StandIn');
    expect(sheetUrl.searchParams.get('scene')).toBe('WXSceneSession');
    expect(sheetUrl.searchParams.get('title')).toBe('2024年度销售报表');
    expect(sheetUrl.searchParams.get('content')).toBe('演示用户邀请您来填写数据!');
    // the invite sheet closes once the share went out
    await phone.page.waitForFunction(() => !(window as any).__tablynShell.windows().some((w: any) => w.id === 'Invite'));
    const asked = svc.requests.filter((r) => r.path.startsWith('DataInput/Invite/') && r.path !== 'DataInput/Invite/Invite');
    expect(asked.map((r) => [r.path, r.query.parentEntityKey, r.query.isAnonymity])).toEqual([
      ['DataInput/Invite/GetQrcode', 'e-1002', 'false'], ['DataInput/Invite/GetUrl', 'e-1002', 'false'],
    ]);

    // The invited user: the share sheet, its link, the login page, the parent picker, the data input.
    const guest = await context();
    await guest.page.goto(sheetUrl.href);
    const link = await guest.page.locator('#share-link').getAttribute('href');
    expect(link).toMatch(/\/DataInput\/Invite\/Join\?key=/);
    await guest.page.locator('#share-link').tap();
    await guest.page.waitForURL(/\/TablynMobile\/login/);
    await tapAndType(guest.page.locator('#loginName'), 'wangwu');
    await tapAndType(guest.page.locator('#password'), 'wangwu-pass-1');
    await guest.page.locator('#loginBtn').tap();
    await guest.page.waitForURL(/\/TablynMobile\/tasks\/datainput\/parentselector\?/);
    // the inviter's entity is opened at once: its branches show below it
    const branch = guest.page.locator('li.en-row[data-key="e-1002-r2"]');
    await branch.waitFor();
    await branch.locator('.en-name').tap();
    const office = guest.page.locator('li.en-row[data-key="e-1002-r2-c1"]');
    await office.locator('.en-right').tap();
    await guest.page.locator('li.en-row[data-key="e-1002-r2-c1-s2"] .en-name').tap();
    await guest.page.waitForURL(/\/TablynMobile\/tasks\/datainput\/index\?/);
    await guest.page.waitForSelector(GRID_SHOWN);
    const address = new URL(guest.page.url());
    expect(address.searchParams.get('entityKey')).toBe('e-1002-r2-c1-s2-u-u-wangwu');
    const task = (svc.store.get('tasks') as any[]).find((t) => String(t.id) === '1002');
    expect(task.members).toContain('u-wangwu');
    expect(svc.requests.some((r) => r.path === 'DataInput/Home/Init_Mobile' && r.headers.cookie)).toBe(true);
    expect([phone.errors, guest.errors]).toEqual([[], []]);
  });

  it('the sheet refuses a real-name invite when the account has no places left, and goes ahead anonymously', async () => {
    // the service's notice comes with the task's opening
    svc.settings.namedInviteShortage = '实名邀请名额已满';
    const phone = await context();
    const list = await openHome(phone.page, svc);
    const form = await openTask(phone.page, list, '2024年度销售报表');
    const sheet = await inviteFromMenu(phone.page, form);
    await tap(phone.page, sheet, '[data-target="qq"]');
    await expect.poll(async () => (await shellCalls(phone.page, 'nativeUI.toast')).map((c) => c.args[0])).toContain('实名邀请名额已满');
    // no invite is made: only the sheet's own opening went to the service
    expect(svc.requests.filter((r) => r.path.startsWith('DataInput/Invite/')).map((r) => r.path)).toEqual(['DataInput/Invite/Invite']);
    await tap(phone.page, sheet, '#anonySwitch');
    await expect.poll(() => sheet.locator('#anonyState').textContent()).toBe('是');
    await tap(phone.page, sheet, '[data-target="qq"]');
    await expect.poll(async () => (await shellCalls(phone.page, 'runtime.openURL')).length, { timeout: 10_000 }).toBe(1);
    expect(svc.requests.find((r) => r.path === 'DataInput/Invite/GetUrl')?.query.isAnonymity).toBe('true');
  });

  it('"邀请" in the grid page\'s floating menu opens the sheet once the service accepts; its share closes the sheet and the menu', async () => {
    const phone = await context();
    const form = await openTask(phone.page, await openHome(phone.page, svc), '2024年度销售报表');
    const sheet = await inviteFromMenu(phone.page, form);
    expect(svc.requests.find((r) => r.path === 'DataInput/Invite/Invite')?.query.parentKey).toBe('e-1002');
    // the menu stays open behind the sheet
    expect(await form.locator('#grid-fab .btn-list').isVisible()).toBe(true);
    await tap(phone.page, sheet, '[data-target="wxFriend"]');
    await phone.page.waitForFunction(() => !(window as any).__tablynShell.windows().some((w: any) => w.id === 'Invite'));
    await form.locator('#grid-fab .btn-list').waitFor({ state: 'hidden' });
    expect(phone.errors).toEqual([]);
  });
});

describe('the share-code page', () => {
  it('refuses a wrong password, locks after repeated ones, and lets the right one in once the lock is over', async () => {
    const guest = await context();
    await guest.page.goto(`${svc.origin}/TablynMobile/login?returnUrl=${encodeURIComponent('/TablynMobile/tasks/datainput/verifycode?_taskId_=1001&shareToken=share-1001')}`);
    await tapAndType(guest.page.locator('#loginName'), 'wangwu');
    await tapAndType(guest.page.locator('#password'), 'wangwu-pass-1');
    await guest.page.locator('#loginBtn').tap();
    await guest.page.waitForURL(/\/tasks\/datainput\/verifycode\?/);
    const box = guest.page.locator('#accessCode');
    expect(await box.getAttribute('type')).toBe('password');
    const toast = guest.page.locator('.tn-toast').last();
    const verified = await answersHandled(guest.page, 'DataInput/DataShare/VerifyShareCode');
    // the answer's toast, once the page has handled the answer: one that came after the tap (the
    // one before may still show while the answer is on its way)
    const tryCode = async (code: string): Promise<string> => {
      await tapAndType(box, code);
      await guest.page.evaluate(() => document.querySelectorAll('.tn-toast').forEach((t) => t.setAttribute('data-seen', '')));
      const answered = await verified();
      await guest.page.locator('#verifyButton').tap();
      await expect.poll(verified).toBe(answered + 1);
      return (await guest.page.locator('.tn-toast:not([data-seen])').last().textContent()) ?? '';
    };
    await guest.page.locator('#verifyButton').tap();
    await expect.poll(() => toast.textContent()).toBe('请输入共享密码！');
    expect(await tryCode('guess-1')).toBe('共享密码错误');
    // the refused password stays in its box
    expect(await box.inputValue()).toBe('guess-1');
    expect(await tryCode('guess-2')).toBe('共享密码错误');
    expect(await tryCode('guess-3')).toBe('密码错误次数过多，请稍后再试');
    // locked: the right one too, and every try asked the service once
    expect(await tryCode(svc.settings.testSharePassword)).toBe('密码错误次数过多，请稍后再试');
    expect(svc.requests.filter((r) => r.path === 'DataInput/DataShare/VerifyShareCode')).toHaveLength(4);
    time += 60_001;
    await tapAndType(box, svc.settings.testSharePassword);
    await guest.page.locator('#verifyButton').tap();
    await guest.page.waitForURL(/\/TablynMobile\/tasks\/datainput\/index\?.*shareToken=share-1001/);
    await guest.page.waitForSelector(GRID_SHOWN);
    // the share's entity, and no membership of the task
    expect(await guest.page.locator('#entity_cur_title').textContent()).toBe('华北分部');
    expect((svc.store.get('tasks') as any[]).find((t) => t.id === 1001).members).not.toContain(svc.auth.findAccount('wangwu').userId);
    expect(guest.errors).toEqual([]);
  });
});
