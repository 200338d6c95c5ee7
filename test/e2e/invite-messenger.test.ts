// Invites in the WeChat browser, opened from the task list the way a user goes: the grid page's
// and the card's invite items set the invite link as the share data of the browser's own menu
// (the page interface's stand-in records it on the page, where a share from the menu is
// played), and a reply without a usable link tells the user so.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { setFault, watchErrors, type Service } from './harness';
import { animationsEnded, menuSettled, standsStill } from './waits';
import { GRID_SHOWN, pageToasts, phoneSession, tap, taskRow, watchPageToasts } from './dataInputPage';

const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560(0x28002F35) WeChat/arm64 NetType/WIFI';
const SALES_TASK = '2024年度销售报表';
const RECORD_TASK = '调查问卷模板';
const JOIN = /^http:\/\/[^/]+\/DataInput\/Invite\/Join\?key=[\w-]+$/;
const HANDLERS = ['onMenuShareAppMessage', 'onMenuShareTimeline', 'onMenuShareQQ', 'onMenuShareQZone'];

const s = phoneSession({ userAgent: WECHAT_UA });

interface Recorded { op: string; handler?: string; record?: { title: string; desc: string; link: string; imgUrl: string }; menuList?: string[]; config?: Record<string, unknown> }
/** What the page registered with the messenger's page interface so far. */
const messengerCalls = (page: Page | Frame): Promise<Recorded[]> => page.evaluate(() => (window as any).__tablynMessenger?.calls ?? []);

/** The invite the stand-in keeps for a shared link. */
function inviteOf(svc: Service, link: string): Record<string, unknown> | undefined {
  const key = new URL(link).searchParams.get('key')!;
  return (svc.store.get('invites') as Record<string, Record<string, unknown>> | undefined)?.[key];
}

/** Browser mode: the login page typed key by key, then the home list. */
async function browserHome(page: Page): Promise<Frame> {
  await page.goto(`${s.svc.origin}/TablynMobile/login`);
  await page.locator('#loginName').pressSequentially(s.svc.settings.testAccount, { delay: 5 });
  await page.locator('#password').pressSequentially(s.svc.settings.testPassword, { delay: 5 });
  await page.locator('#loginBtn').tap();
  const list = await (await page.waitForSelector('iframe#portaltab-subpage-tasklist')).contentFrame();
  await list!.waitForSelector('.tl-row');
  return list!;
}

/** Browser mode: a task tapped in the home list, answered once the grid page shows its form. */
async function browserTask(page: Page, list: Frame, title: string): Promise<void> {
  await list.waitForSelector(taskRow(title));
  await tap(page, list, taskRow(title));
  await page.waitForURL(/\/TablynMobile\/tasks\/datainput\/index\?/);
  await page.waitForSelector(GRID_SHOWN);
}

/** A floating menu opened with its button and one of its items tapped once the items stand. */
async function tapFabItem(page: Page, frame: Frame | Page, fab: string, item: string): Promise<void> {
  await frame.locator(fab).waitFor({ state: 'visible' });
  await standsStill(frame, `${fab} .btn-large`);
  await tap(page, frame, `${fab} .btn-large`);
  await frame.locator(`#${item} .btn-floating`).waitFor({ state: 'visible' });
  await animationsEnded(frame, fab, true);
  await menuSettled(frame, fab);
  await tap(page, frame, `#${item} .btn-floating`);
}

const guideShown = (frame: Frame | Page, id = '#shareit') => frame.locator(id).evaluate((e: HTMLElement) => !e.hidden && getComputedStyle(e).display !== 'none');

/** The share record of the four menu entries: one link, title and text for each. */
function shareRecords(calls: Recorded[]) {
  const shares = calls.filter((c) => c.op === 'share');
  expect(shares.map((c) => c.handler)).toEqual(HANDLERS);
  expect(new Set(shares.map((c) => JSON.stringify(c.record))).size).toBe(1);
  return shares[0].record!;
}

describe('messenger invites', () => {
  it('the WeChat browser: the grid page hides the share entries, and "匿名邀请" sets the invite link as the share data before the guide shows', async () => {
    const errors = watchErrors(s.page);
    await browserTask(s.page, await browserHome(s.page), SALES_TASK);
    // nothing can be shared before a link is made
    await expect.poll(async () => (await messengerCalls(s.page)).map((c) => c.op)).toEqual(['config', 'checkJsApi', 'hideAllNonBaseMenuItem']);
    expect((await messengerCalls(s.page))[0].config).toMatchObject({ appId: s.svc.settings.wechatAppId, signature: expect.stringMatching(/^[0-9a-f]{40}$/) });
    expect(await guideShown(s.page)).toBe(false);

    await tapFabItem(s.page, s.page, '#grid-fab', 'sub-fab-anony-invite');
    await s.page.locator('#shareit').waitFor({ state: 'visible' });
    const calls = await messengerCalls(s.page);
    const record = shareRecords(calls);
    expect(record).toMatchObject({ title: SALES_TASK, desc: '演示用户\r\n邀请您来填写数据！', link: expect.stringMatching(JOIN) });
    // the share logo, on the page's own host
    expect(new URL(record.imgUrl)).toMatchObject({ origin: s.svc.origin, pathname: expect.stringMatching(/\.png$/) });
    // Android: the friend and timeline entries
    expect(calls.at(-1)).toEqual({ op: 'showMenuItems', menuList: ['menuItem:share:appMessage', 'menuItem:share:timeline'] });
    expect(inviteOf(s.svc, record.link)).toMatchObject({ taskId: '1002', parentKey: 'e-1002', anonymity: true });

    // the user shares from the browser's menu: the entries and the guide hide again
    expect(await s.page.evaluate((h) => (window as any).__tablynMessenger.shareFromMenu(h), HANDLERS[0])).toBe(true);
    await s.page.locator('#shareit').waitFor({ state: 'hidden' });
    expect((await messengerCalls(s.page)).at(-1)).toEqual({ op: 'hideAllNonBaseMenuItem' });

    // the menu stays open behind the invite: "实名邀请" makes a named one; a tap on its guide hides it and the entries
    await s.page.locator('#sub-fab-autony-invite .btn-floating').waitFor({ state: 'visible' });
    await tap(s.page, s.page, '#sub-fab-autony-invite .btn-floating');
    await s.page.locator('#shareit').waitFor({ state: 'visible' });
    const named = shareRecords((await messengerCalls(s.page)).slice(calls.length));
    expect(inviteOf(s.svc, named.link)).toMatchObject({ taskId: '1002', anonymity: false });
    const before = (await messengerCalls(s.page)).length;
    await tap(s.page, s.page, '#shareit');
    await s.page.locator('#shareit').waitFor({ state: 'hidden' });
    expect((await messengerCalls(s.page)).slice(before)).toEqual([{ op: 'hideAllNonBaseMenuItem' }]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a refusal', { BoolResult: { Result: false, Message: '邀请已关闭' } }, '获取邀请链接失败：邀请已关闭'],
    ['a link that is no web address', { url: 'javascript:alert(1)', userName: '演示用户', taskName: SALES_TASK }, '获取邀请链接失败，请稍后再试'],
  ])('the WeChat browser: %s in place of the link is told, and nothing is shared', async (_, reply, told) => {
    await watchPageToasts(s.page);
    await browserTask(s.page, await browserHome(s.page), SALES_TASK);
    await setFault(s.svc, 'DataInput/Invite/GetUrl', { kind: 'status', status: 200, body: JSON.stringify(reply) });
    await tapFabItem(s.page, s.page, '#grid-fab', 'sub-fab-anony-invite');
    await expect.poll(() => pageToasts(s.page)).toContain(told);
    expect((await messengerCalls(s.page)).filter((c) => c.op === 'share' || c.op === 'showMenuItems')).toEqual([]);
    expect(await guideShown(s.page)).toBe(false);
    await expect.poll(() => s.page.locator('.tn-wait, .tdlg-loading').count()).toBe(0);
  });

  it('the WeChat browser: the card opened from the grid page has the grid page make the link for its entity, and shows its own guide', async () => {
    const errors = watchErrors(s.page);
    const list = await browserHome(s.page);
    await tap(s.page, s.page, '#th-title');
    await list.waitForSelector('.tl-group-menu', { state: 'visible' });
    await tap(s.page, list, '.tl-group-menu .ui-popover-item:text-is("我创建的")');
    await browserTask(s.page, list, RECORD_TASK);
    await tapFabItem(s.page, s.page, '#grid-fab', 'sub-fab-card');
    let card: Frame | undefined;
    await expect.poll(() => (card = s.page.frames().find((f) => f.url().includes('/tasks/datainput/billform'))) !== undefined).toBe(true);
    await card!.locator('#billform-fields [data-field="301"]').waitFor();
    await animationsEnded(s.page);
    const before = (await messengerCalls(s.page)).length;

    await tapFabItem(s.page, card!, '#billform-fab', 'sub-fab-anony-invite');
    await card!.locator('#shareit').waitFor({ state: 'visible' });
    // the link is the top page's share data: the card asked nothing of the service itself
    const record = shareRecords((await messengerCalls(s.page)).slice(before));
    expect(record).toMatchObject({ title: RECORD_TASK, link: expect.stringMatching(JOIN) });
    expect(inviteOf(s.svc, record.link)).toMatchObject({ taskId: '1008', parentKey: 'e-1008', anonymity: true });
    expect(await messengerCalls(card!)).toEqual([]);
    const asked = s.svc.requests.filter((r) => r.path === 'DataInput/Invite/GetUrl');
    expect(asked.map((r) => [r.query.parentEntityKey, r.query.isAnonymity])).toEqual([['e-1008', 'true']]);

    // the card's guide tapped: it hides, and the grid page hides the share entries
    const shown = (await messengerCalls(s.page)).length;
    await tap(s.page, card!, '#shareit');
    await card!.locator('#shareit').waitFor({ state: 'hidden' });
    await expect.poll(async () => (await messengerCalls(s.page)).slice(shown)).toEqual([{ op: 'hideAllNonBaseMenuItem' }]);
    expect(await guideShown(s.page)).toBe(false);
    expect(errors).toEqual([]);
  });
});
