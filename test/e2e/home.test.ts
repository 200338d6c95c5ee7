import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import {
  answerConfirm, launchBrowser, openShell, phoneContext, pressBack, shellFrame, shellWindows, startTestService, tapAndType, type Service,
} from './harness';
import { animationsEnded, nextFrame } from './waits';

// The home tab in the emulated phone and in browser mode. Windows of later subsystems are test
// pages served in their place; they record the events and extras they receive.
const STAND_INS = {
  'login.html': 'home/login.html',
  'tasks/datainput/index.html': 'home/datainput.html',
  'tasks/businessmodel/designbillform.html': 'home/designbillform.html',
  'tasks/businessmodel/billformresultheader.html': 'home/resultheader.html',
};
const LAUNCH = '_www/portaltab-main';
/**
 * Windows are looked up by these ids in the shell. In browser mode the list is an iframe whose
 * element id is this same name.
 */
const LIST = 'portaltab-subpage-tasklist';
const HEADER = 'tasks/portaltab-subpage-taskheader';

let svc: Service;
let browser: Browser;
let ctx: BrowserContext;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  svc = await startTestService({ pageOverrides: STAND_INS });
  browser = await launchBrowser();
});
// The optional calls let the teardown run when startup failed halfway: if the browser did not
// launch, the service is still closed.
afterAll(async () => { await browser?.close(); await svc?.close(); });
beforeEach(async () => {
  // The service outlives each test, and tests change its tasks: one deletes a task, another adds
  // one. The lists compared with RECENT depend on this reset.
  await fetch(`${svc.origin}/__test__/reset`, { method: 'POST' });
  // Closing the old context drops its localStorage with it, so a login or a search history does
  // not leak into the next test. Before the first test there is no context yet.
  await ctx?.close();
  ctx = await phoneContext(browser);
  page = await ctx.newPage();
  // The session belongs to this one page, so it has to be made anew with it; drag sends its
  // touches through it.
  cdp = await ctx.newCDPSession(page);
});

/**
 * A function, not a constant: svc is unset while the module loads and gets its value in beforeAll.
 */
const login = () => ({
  currentUserId: svc.settings.testUserId, currentUserLoginName: svc.settings.testAccount, currentUserToken: svc.settings.testToken,
});

/** One finger along a line, a frame apart, then lifted (page coordinates). */
async function drag(from: [number, number], to: [number, number], steps = 10): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the browser's
  // debugging protocol.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
  // Starts at 1 because touchStart already stands at the first point, and runs to steps inclusive
  // so that the last move lands exactly on the target. From x 330 to 40 in 10 steps, each move is
  // 29 px: 301, 272, and so on down to 40.
  for (let i = 1; i <= steps; i++) {
    // Spreads the moves over frames, so the page sees a moving finger and not one jump.
    await nextFrame(page);
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * boundingBox measures from the main page's viewport even for an element inside an iframe, so the
 * point can go to the touchscreen or to drag unchanged. It gives null for an element that is not
 * visible, and the next line then throws.
 */
async function centre(frame: Frame, selector: string): Promise<[number, number]> {
  const box = (await frame.locator(selector).first().boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * A raw touch at a point, without the checks of a locator's tap: it lands on whatever lies on top
 * there. That is why callers first wait for windows to show, dialogs to close and animations to
 * end.
 */
async function tap(frame: Frame, selector: string): Promise<void> {
  await page.touchscreen.tap(...(await centre(frame, selector)));
}

/**
 * Reads the titles present at this moment without waiting, so wait for the expected rows first.
 */
const rowTitles = (frame: Frame) => frame.locator('.tl-row .tl-row-title').allTextContents();
/**
 * Gives a selector string, not a locator, so that callers can append a state or a child, as in
 * ".ui-swipe-open". The title must match in full and must not contain a double quote.
 */
const row = (frame: Frame, title: string) => `.tl-row:has(.tl-row-title:text-is("${title}"))`;

/** The record of a stand-in window. */
async function record(id: string): Promise<any> {
  const f = await shellFrame(page, id);
  await f.waitForSelector('body[data-ready="true"]');
  // This is a copy of the record as it stands now; events that arrive later need another read.
  return f.evaluate(() => (window as any).__home);
}

/**
 * A window that does not exist counts as not visible, so false covers both a hidden window and a
 * closed one.
 */
async function visible(id: string): Promise<boolean> {
  return (await shellWindows(page)).find((w) => w.id === id)?.visible ?? false;
}

/**
 * In the order the list shows them after a reset; the comparisons check the order too.
 */
const RECENT = ['iPhone调查', 'Weekly Report 周报', '2024年度销售报表', '客户满意度问卷', '部门预算填报（体验）'];

async function homeWithLogin(storage: Record<string, string> = {}): Promise<Frame> {
  // Goes straight to the list: firstUse "false" passes over the guide, and 99 is above the served
  // picture version, which is 1 in the welcome test. The test's own storage is spread last, so it
  // can override any of these.
  await openShell(page, svc, { launch: LAUNCH, storage: { firstUse: 'false', welcomePageVersion: '99', ...login(), ...storage } });
  const list = await shellFrame(page, LIST);
  await list.waitForSelector('.tl-row');
  return list;
}

describe('start of the app', () => {
  it('first run: the guide, then the login page; after the login the home tab lists the tasks', async () => {
    // No storage is given, so nothing marks the app as used and nobody is logged in.
    await openShell(page, svc, { launch: LAUNCH, splash: true });
    const guide = await shellFrame(page, 'guide');
    await guide.waitForSelector('.ui-slider');
    await page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'guide')?.visible);
    // Three swipes to the left reach the slide with the start button. Each waits for the track to
    // come to rest, since the next swipe or tap would otherwise meet a moving slide.
    for (let i = 0; i < 3; i++) {
      await drag([330, 400], [40, 400]);
      await animationsEnded(guide, '.ui-slider-track');
    }
    await tap(guide, '.lp-start');
    expect(await page.evaluate(() => localStorage.getItem('firstUse'))).toBe('false');
    const rec = await record('login');
    expect(rec.extras).toMatchObject({ needReload: true, firstLogin: true });
    const loginFrame = await shellFrame(page, 'login');
    // The function runs inside the page and cannot see svc, so the account goes in as an argument.
    await loginFrame.evaluate((k) => (window as any).__testLogin(k), {
      userId: svc.settings.testUserId, loginName: svc.settings.testAccount, token: svc.settings.testToken,
    });
    const list = await shellFrame(page, LIST);
    await list.waitForSelector('.tl-row');
    expect(await rowTitles(list)).toEqual(RECENT);
    expect(await visible('guide')).toBe(false);
  });

  it('welcome pictures newer than the stored ones show as slides, are stored, and the app goes on', async () => {
    await openShell(page, svc, { launch: LAUNCH, storage: { firstUse: 'false', welcomePageVersion: '0', ...login() } });
    const welcome = await shellFrame(page, 'induct-page');
    await welcome.waitForSelector('.lp-slide');
    expect(await welcome.locator('.lp-slide').count()).toBe(2);
    expect(await welcome.locator('.lp-skip').count()).toBe(1);
    expect(await welcome.locator('.lp-slide img').first().getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // Checked before the skip button is tapped: version and count are stored when the slides show,
    // not when the user leaves them.
    expect(await page.evaluate(() => [localStorage.getItem('welcomePageVersion'), localStorage.getItem('welcomePageCount')])).toEqual(['1', '2']);
    await page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'induct-page')?.visible);
    await animationsEnded(page); // the pop-in animation
    await tap(welcome, '.lp-skip');
    const list = await shellFrame(page, LIST);
    await list.waitForSelector('.tl-row');
    expect(await rowTitles(list)).toEqual(RECENT);
    // Waits for the window to be gone from the shell's list, not merely hidden, which may come
    // after the task list has shown.
    await page.waitForFunction(() => !(window as any).__tablynShell.windows().some((w: any) => w.id === 'induct-page'), null, { timeout: 6000 });
  });
});

describe('task list', () => {
  it('shows the recent group, switches groups from the header, and refreshes on pull-down', async () => {
    const list = await homeWithLogin();
    expect(await rowTitles(list)).toEqual(RECENT);
    // Other creators' tasks have no swipe-out buttons; own ones of type "0" only "删除".
    expect(await list.locator(`${row(list, 'Weekly Report 周报')} .ui-swipe-button`).count()).toBe(0);
    expect(await list.locator(`${row(list, '2024年度销售报表')} .ui-swipe-button`).allTextContents()).toEqual(['删除']);
    expect(await list.locator(`${row(list, 'iPhone调查')} .ui-swipe-button`).allTextContents()).toEqual(['删除', '修改']);
    expect(await list.locator(`${row(list, '2024年度销售报表')} img`).getAttribute('data-picture')).toBe('pic07.png');

    // Header and list are separate windows: a tap on the title in one opens the group menu in the
    // other.
    const header = await shellFrame(page, HEADER);
    await tap(header, '#th-title');
    await list.waitForSelector('.tl-group-menu', { state: 'visible' });
    await tap(list, '.tl-group-menu .ui-popover-item:text-is("我创建的")');
    // The titles are read without waiting, so this holds until the five recent rows have given way
    // to the four of the chosen group.
    await list.waitForFunction(() => document.querySelector('.tl-row .tl-row-title')?.textContent === '调查问卷模板'
      || document.querySelectorAll('.tl-row').length === 4);
    expect(await rowTitles(list)).toEqual(['iPhone调查', '2024年度销售报表', '客户满意度问卷', '调查问卷模板']);
    expect(await header.locator('#th-title-text').textContent()).toBe('我创建的');
    expect(await header.locator('#th-arrow').getAttribute('class')).toContain('th-arrow-down');

    // A task made elsewhere shows after a pull-down.
    const tasks = svc.store.get('tasks') as any[];
    // Written straight into the service's store, so the page learns of it by asking again. The
    // test user is its creator, which puts it in the group now shown, and unshift makes it the
    // first row.
    tasks.unshift({ id: 2001, title: '新任务 New', taskType: '0', creater: svc.settings.testUserId, createrName: 'x', isReleased: true, members: [], visits: {}, collectedBy: [], hiddenBy: [] });
    const [x, y] = await centre(list, '.tl-row');
    await drag([x, y - 20], [x, y + 180], 12);
    await list.waitForFunction(() => document.querySelector('.tl-row .tl-row-title')?.textContent === '新任务 New');
    await list.waitForFunction(() => !document.querySelector('.ui-pull-refreshing'));
  });

  it('swipe-out delete asks, deletes and removes the row; cancelling keeps it', async () => {
    const list = await homeWithLogin();
    const target = row(list, '2024年度销售报表');
    const [, y] = await centre(list, target);
    await drag([340, y], [120, y]);
    await list.waitForSelector(`${target}.ui-swipe-open`);
    await tap(list, `${target} [data-action="delete"]`);
    // Button 1 cancels and button 0, further down, confirms.
    await answerConfirm(page, 1);
    await list.waitForSelector(`${target}:not(.ui-swipe-open)`);
    expect(await list.locator(target).count()).toBe(1);

    // The second swipe needs the dialog gone and the row's handle back at rest. The row has not
    // moved, so the same y still fits.
    await page.waitForFunction(() => (window as any).__tablynShell.openDialogs().length === 0);
    await animationsEnded(list, `${target} .ui-swipe-handle`);
    await drag([340, y], [120, y]);
    await list.waitForSelector(`${target}.ui-swipe-open`);
    await tap(list, `${target} [data-action="delete"]`);
    await answerConfirm(page, 0);
    await list.waitForSelector(target, { state: 'detached' });
    // Asks the service itself, as a row missing from the page would not prove that the task was
    // deleted.
    const left = await (await fetch(`${svc.origin}/__test__/state`)).json();
    expect(left.tasks.map((t: any) => t.title)).not.toContain('2024年度销售报表');
  });

  it('a tap on a released task fires "datainputshow" at the data-input window; an unreleased one opens the designer', async () => {
    const list = await homeWithLogin();
    // the list preloads the data-input window right after it has loaded
    await page.waitForFunction(() => (window as any).__tablynShell.windows().some((w: any) => w.id === 'datainput'));
    await tap(list, row(list, '部门预算填报（体验）'));
    await page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'datainput')?.visible);
    const rec = await record('datainput');
    // Comparing the whole array also proves that the event fired once.
    expect(rec.events).toEqual([{ name: 'datainputshow', detail: { taskId: '1005', creater: 'u-wangfang', taskType: '0', IsExperTask: true } }]);
    await pressBack(page);
    await page.waitForFunction(() => !(window as any).__tablynShell.windows().find((w: any) => w.id === 'datainput')?.visible);
    await animationsEnded(page); // the hide animation

    await tap(list, row(list, '客户满意度问卷'));
    const designer = await record('designbillform');
    // The designer gets its task through the window's extras, not through an event.
    expect(designer.extras).toEqual({ _taskId: '1003' });
  });

  it('a released phone task opens its results and hands them their context', async () => {
    const list = await homeWithLogin();
    await tap(list, row(list, 'iPhone调查'));
    const total = await shellFrame(page, 'billformtotalresult');
    await total.waitForFunction(() => (window as any).__home.events.length > 0, null, { timeout: 8000 });
    const rec = await total.evaluate(() => (window as any).__home);
    // One event exactly, though its detail may carry more fields than these five.
    expect(rec.events).toEqual([{ name: 'datashow', detail: expect.objectContaining({ taskId: '1001', taskType: '1', period: '202405', entityKey: 'e-1001', formId: 'f-1001-1' }) }]);
  });
});

describe('task search', () => {
  it('finds "iPhone调查" by "iphonedc", opens it and keeps the last 7 in the history', async () => {
    // Seven entries already fill the history, so the next one opened must push out the last,
    // "旧记录6".
    const old = Array.from({ length: 7 }, (_, i) => ({ id: 900 + i, title: `旧记录${i}`, taskType: '0', creater: 'u-x', createrName: 'x', isReleased: true }));
    const list = await homeWithLogin({ [`${svc.settings.testUserId}_TaskSearchHistory`]: JSON.stringify(old) });
    void list;
    const search = await shellFrame(page, 'taskportal/search');
    // The search window is still hidden here, so waiting for a visible field would not end.
    await search.waitForSelector('.ts-field', { state: 'attached' });
    const header = await shellFrame(page, HEADER);
    await page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'taskportal/search')?.loaded);
    await tap(header, '#th-search');
    await page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'taskportal/search')?.visible);
    await search.waitForSelector('.ts-history-title', { state: 'visible' });
    expect(await search.locator('.ts-row .tl-row-title').count()).toBe(7);

    // "dc" stands for the pinyin initials of 调查 (diao cha), and the case of "iPhone" does not
    // count.
    await tapAndType(search.locator('.ts-field'), 'iphonedc');
    expect(await search.locator('.ts-row .tl-row-title').allTextContents()).toEqual(['iPhone调查']);
    await tapAndType(search.locator('.ts-field'), 'zzzz');
    await search.locator('.ts-field').press('Enter');
    expect(await search.locator('.ts-none').textContent()).toBe('无搜索结果');
    await tapAndType(search.locator('.ts-field'), 'iphonedc');
    await tap(search, '.ts-row');
    const rec = await record('datainput');
    expect(rec.events.at(-1)).toEqual({ name: 'datainputshow', detail: { taskId: '1001', creater: svc.settings.testUserId, taskType: '1' } });
    // The history may be written after the data-input window got its event, so poll for it.
    await page.waitForFunction((key) => JSON.parse(localStorage.getItem(key) ?? '[]')[0]?.title === 'iPhone调查', `${svc.settings.testUserId}_TaskSearchHistory`);
    const kept = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!).map((t: any) => t.title), `${svc.settings.testUserId}_TaskSearchHistory`);
    // The opened task comes first, followed by old entries 0 to 5: 1 + 6 = 7.
    expect(kept).toEqual(['iPhone调查', ...old.slice(0, 6).map((t) => t.title)]);
  });
});

describe('browser mode', () => {
  async function openHeader(query: string): Promise<Frame> {
    // The session is made on the service directly, and its cookie must be in the context before
    // the page loads.
    const sid = svc.auth.startSession(svc.settings.testAccount);
    await ctx.addCookies([{ name: 'TablynSession', value: sid, url: svc.origin }]);
    await page.goto(`${svc.origin}/TablynMobile/tasks/portaltab-subpage-taskheader.html?${query}`);
    const frame = await (await page.waitForSelector('iframe#portaltab-subpage-tasklist')).contentFrame();
    await frame!.waitForSelector('.tl-row');
    return frame!;
  }

  it('takes the user from the address and sends a task tap to the data-input address with encoded values', async () => {
    const list = await openHeader(`userId=${svc.settings.testUserId}&isAnonymousUser=False`);
    expect(await rowTitles(list)).toEqual(RECENT);
    expect(await page.locator('#th-search').isVisible()).toBe(false);
    expect(await list.locator(`${row(list, 'iPhone调查')} .ui-swipe-button`).count()).toBe(2);
    // Starts listening before the tap; awaited first, it would block, and started after, it could
    // miss the request.
    const went = page.waitForRequest((r) => r.url().includes('/DataInput?'));
    await tap(list, row(list, '部门预算填报（体验）'));
    expect(new URL((await went).url()).search).toBe('?_taskId_=1005&creater=u-wangfang&taskType=0&IsExperTask=true');
  });

  it('an anonymous user gets the label, the bind-phone entry, no create button, and the invite key in the address', async () => {
    const list = await openHeader(`userId=${svc.settings.testUserId}&isAnonymousUser=True`);
    expect(await page.locator('#th-label').textContent()).toBe('我参与的');
    expect(await page.locator('#th-bindphone').isVisible()).toBe(true);
    // The title is absent from the page for this user, not just hidden.
    expect(await page.locator('#th-title').count()).toBe(0);
    expect(await list.locator('#fab-place .btn-floating').count()).toBe(0);
    const went = page.waitForRequest((r) => r.url().includes('/DataInput?'));
    await tap(list, row(list, '部门预算填报（体验）'));
    // The "==" at the end of the key arrives as %3D%3D, so it cannot be taken for query syntax.
    expect(new URL((await went).url()).search).toBe('?_taskId_=1005&creater=u-wangfang&taskType=0&InviteKey=QW5vbnlJbnZpdGUtMTAwNQ%3D%3D');
  });
});
