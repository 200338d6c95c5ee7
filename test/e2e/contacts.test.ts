// The contact pages in the emulated phone: the alphabet list, its index bar and search, the
// group tree, a group's contacts, the detail and its dialler.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import {
  answerConfirm, launchBrowser, openShell, phoneContext, setStoredLogin, shellCalls, shellFrame, shellWindows,
  startTestService, tapAndType, watchErrors, type Service,
} from './harness';

/**
 * The service and the browser live for the whole file, while ctx, page and errors are replaced by
 * each openContacts call, so a test has to call it before it touches any of them.
 */
let svc: Service;
let browser: Browser;
let ctx: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  svc = await startTestService();
  browser = await launchBrowser();
});
// The optional calls let this run when beforeAll failed partway or no context was opened. The
// order goes from the inside out: context, browser, then the service the pages talk to.
afterAll(async () => { await ctx?.close(); await browser?.close(); await svc?.close(); });

/**
 * Closes the previous test's context, so each call starts in a new one with its own error list.
 * The error watch goes on before the login is stored and the shell opened, so start-up errors
 * count too. The frame is returned only once a contact row exists, so callers can read the list at
 * once.
 */
async function openContacts(os: 'Android' | 'iOS' = 'Android'): Promise<Frame> {
  await ctx?.close();
  ctx = await phoneContext(browser);
  page = await ctx.newPage();
  errors = watchErrors(page);
  await setStoredLogin(page, svc);
  await openShell(page, svc, { launch: '_www/contacts/portaltab-subpage-contacts', os });
  const tab = await shellFrame(page, 'TABLYN');
  await tab.waitForSelector('#contactList .ct-row');
  return tab;
}

/**
 * Letters come in document order with repeats kept, which the duplicate check in the first test
 * relies on.
 */
const letters = (f: Frame) => f.$$eval('#contactList .ct-divider', (els) => els.map((e) => e.textContent));

describe('contacts tab', () => {
  it('shows the first letters, loads up to a touched letter, and searches by initials in either case', async () => {
    const tab = await openContacts();
    expect(await letters(tab)).toEqual(['A', 'B', 'C', 'D', 'L', 'O', 'S', 'W']);
    // "Z" is not among the dividers drawn so far, which end at "W", so the touch has to load the
    // missing groups before it can scroll there.
    await tab.locator('.ui-indexed-list-letter[data-letter="Z"]').tap();
    await tab.waitForSelector('.ct-divider[data-group="Z"]');
    // scrolled to the end, the list may go on to "#" as a pull-up would; no letter comes twice
    const after = await letters(tab);
    expect(after.slice(0, 10)).toEqual(['A', 'B', 'C', 'D', 'L', 'O', 'S', 'W', 'X', 'Z']);
    // With ten letters the slice is empty and this passes; with eleven the last must be "#".
    expect(after.slice(10).every((l) => l === '#')).toBe(true);
    // Two "#" dividers would pass the check above, but fail here with a set of 11 against a length
    // of 12.
    expect(new Set(after).size).toBe(after.length);
    // the jump brings "Z" into view (the end of the list cannot scroll to the top)
    const where = await tab.$eval('.ct-divider[data-group="Z"]', (d) => {
      // The top is measured from the list area's own edge, so 0 up to its height means the divider
      // starts inside the visible part.
      const area = d.closest('.ct-list-area')!;
      return { top: d.getBoundingClientRect().top - area.getBoundingClientRect().top, height: area.clientHeight, scrolled: area.scrollTop };
    });
    expect(where.scrolled).toBeGreaterThan(0);
    expect(where.top).toBeGreaterThanOrEqual(0);
    expect(where.top).toBeLessThan(where.height);
    // The dots are in the text itself: seven characters, then "...". An ellipsis drawn by CSS
    // would leave the full name in textContent.
    expect(await tab.$eval('.ct-row[data-id="p17"] .ct-name', (e) => e.textContent)).toBe('欧阳娜娜娜娜娜...');

    for (const term of ['zs', 'ZS']) {
      await tapAndType(tab.locator('#searchTxt'), term);
      await tab.waitForSelector('#hitPanel:not([hidden])');
      const hits = await tab.$$eval('#hitPanel .ui-search-hit', (rows) => rows.map((r) => r.textContent));
      // A row's text runs name and group together: "张三" with "前端组", and a namesake with "市场部".
      expect(hits).toEqual(['张三前端组', '张三市场部']);
      expect(await tab.$eval('#contactList', (e) => (e as HTMLElement).hidden)).toBe(true);
    }
    await tapAndType(tab.locator('#searchTxt'), '');
    expect(await tab.$eval('#contactList', (e) => (e as HTMLElement).hidden)).toBe(false);
    expect(errors).toEqual([]);
  });

  it('on iOS shows every letter at once', async () => {
    const tab = await openContacts('iOS');
    expect(await letters(tab)).toEqual(['A', 'B', 'C', 'D', 'L', 'O', 'S', 'W', 'X', 'Z', '#']);
  });

  it('opens a group and a member from the tree, and dials the cleaned number after the confirm', async () => {
    const tab = await openContacts();
    // The group window is loaded in the background before anyone asks for it; the tap on the
    // switch comes after that, so the hidden state can be checked first.
    await page.waitForFunction(() => (window as any).__tablynShell.windows().some((w: any) => w.id === 'contacts-grouppage' && w.loaded));
    expect((await shellWindows(page)).find((w) => w.id === 'contacts-grouppage')).toMatchObject({ parent: 'TABLYN', visible: false });
    await tab.tap('#switchGroups');
    const group = await shellFrame(page, 'contacts-grouppage');
    await group.waitForSelector('.ui-tree-name');
    // the contacts reached the group page: its search finds people
    await tapAndType(group.locator('#searchTxt'), 'ali');
    await group.waitForSelector('#hitPanel .ui-search-hit');
    expect(await group.$$eval('#hitPanel .ui-search-hit', (r) => r.map((x) => x.textContent))).toEqual(['AliceSales Team']);
    await tapAndType(group.locator('#searchTxt'), '');

    // hasText matches part of a row's text, so the count shown in the same row does not get in the
    // way. This tap comes first because the next one needs the "前端组" row in sight.
    await group.locator('.ui-tree-row', { hasText: '研发部' }).tap();
    expect(await group.locator('.ui-tree-row', { hasText: '研发部' }).locator('.ct-tree-count').textContent()).toBe('(7)');
    await group.locator('.ui-tree-row', { hasText: '前端组' }).tap();
    const members = await shellFrame(page, 'contacts-list-undergroup');
    await members.waitForSelector('.ct-row');
    expect(await members.textContent('#title')).toBe('前端组');
    // The expected order is by pinyin: Bai, Li, Xie, Zhang.
    expect(await members.$$eval('.ct-row .ct-name', (r) => r.map((x) => x.textContent))).toEqual(['白雪', '李四', '谢霆', '张三']);
    // The service's request list can hold earlier loads of the same path, so the newest is taken.
    const request = svc.requests.filter((r) => r.path === 'MyAccount/Contacts/LoadUserTable').at(-1)!;
    expect(request.fields).toMatchObject({ groupId: 'g11', userId: 'u-demo', mobileSort: 'true' });

    await members.locator('.ct-row[data-id="p01"]').tap();
    const detail = await shellFrame(page, 'contact-detail');
    // The frame can be there before its data; the name and group are read only once the phone
    // number is filled in.
    await detail.waitForFunction(() => document.getElementById('phoneValue')!.textContent !== '');
    expect(await detail.textContent('#contactName')).toBe('张三');
    expect(await detail.textContent('#groupValue')).toBe('前端组');
    await detail.tap('#phoneRow');
    expect(await detail.$$eval('#actionMenu a:not([hidden])', (r) => r.map((x) => x.textContent))).toEqual(['拨打电话', '发送短信', '复制']);
    await detail.tap('#actionMenu [data-action="call"]');
    // Choosing the call entry must not dial yet: the recorded calls stay empty until the confirm
    // is answered.
    expect(await shellCalls(page, 'runtime.openURL')).toEqual([]);
    await answerConfirm(page, 0);
    await page.waitForFunction(() => (window as any).__tablynShell.calls().some((c: any) => c.call === 'runtime.openURL'));
    const opened = await shellCalls(page, 'runtime.openURL');
    // Comparing the whole array also catches a second dial.
    expect(opened.map((c) => c.args[0])).toEqual(['tel:+8613800138001']);
    expect(await detail.$('.ui-backdrop')).toBeNull();
    expect(errors).toEqual([]);
  });
});
