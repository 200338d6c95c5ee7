// The card page "billform" the way the grid page opens it: the questionnaire template task from
// the home list's tasks the user made, and the card window over the grid page with the extras
// the grid page hands it for a row.
import { expect } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { shellFrame, shellWindows, type Service } from './harness';
import { animationsEnded, answersHandled, menuOpened, standsStill, windowsAtRest } from './waits';
import { GRID_SHOWN, openBrowserHome, openHome, openTask, tap, tapGridMenuItem, tapInSight, taskRow, type PhoneSession } from './dataInputPage';

export const RECORD_TASK_TITLE = '调查问卷模板';
export const CARD = 'billform';

export interface Opening { period: string; extras: Record<string, unknown> }

/** What the grid page hands the card for a row: the extras it passes, built from its opening reply. */
export async function gridExtras(svc: Service, rowKey: string, taskId = 1008, rowState = '0'): Promise<Opening> {
  const login = { sys_loginName: svc.settings.testAccount, sys_token: svc.settings.testToken, sys_VerifyType: 'token' };
  const res = await fetch(`${svc.origin}/DataInput/Home/Init_Mobile?taskId=${taskId}&_taskId_=${taskId}`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...login, pageUrl: '/', isFromBill: 'false' }).toString(),
  });
  const r = await res.json();
  const d = r.FormData;
  return {
    period: r.PeriodCode,
    extras: {
      userId: svc.settings.testUserId, shareToken: r.InitShareId, taskId, taskType: '1', taskCreater: svc.settings.testUserId,
      isTempPeriod: r.IsTempPeriod, period: r.PeriodCode, periodTitle: r.PeriodTitle, periodType: r.PeriodType, periodCount: r.PeriodCount,
      entityFilledPeriods: r.EntityFilledPeriods, allPeriods: [], sharedPeriods: [], timeSegments: [], entityKey: r.SelectedKey,
      entityTitle: r.EntityTitle, entityNodes: {}, formId: r.SelectedForm, formType: r.FormType, formTitle: r.FormTitle, formList: r.FormList,
      curRowKey: rowKey, curRowState: rowState, billMode: d.BillMode, dataRecord: d.DataRecord, uploadParams: d.UploadParams,
      fillingGuide: d.FillingGuide, isAnonymous: false, selectedEntityExtInfo: r.SelectedEntityExtInfo, readOnly: d.ReadOnly,
      isTaskOwner: r.IsTaskOwner, isTappedEnter: true, fmlScripts: d.FmlScripts, isTaskClosed: false, InviteConfig: null,
      InviteAllowed: true, IsOverDue: false, UserShortageMsg: '', NeedUpdateParam: false, ParamUpateInfo: [],
    },
  };
}

/** The grid page opens the card window "billform" over itself with the extras; answered once the field shows. */
export async function openCard(page: Page, grid: Frame, extras: Record<string, unknown>, field: string): Promise<Frame> {
  await grid.evaluate((x) => {
    const rt = (window.parent as any).__tablynShell.runtimeFor(window);
    rt.webview.create('_www/tasks/datainput/billform', 'billform', {}, x).show('slide-in-right');
  }, extras);
  const card = await shellFrame(page, CARD);
  await card.locator(`#billform-fields [data-field="${field}"]`).waitFor();
  await animationsEnded(page); // a tap while the window slides in lands beside its control
  return card;
}

/** Browser mode: a password login in the context, then the card page's address of a task; answered once the field shows. */
export async function openCardByAddress(ctx: BrowserContext, page: Page, svc: Service, taskId: number, field: string): Promise<void> {
  const r = await ctx.request.post(`${svc.origin}/Account/RemoteLogin`, {
    form: { sys_loginName: svc.settings.testAccount, sys_password: svc.settings.testPassword, sys_VerifyType: 'password', sys_retUrl: '' },
    headers: { topUrl: `${svc.origin}/TablynMobile/login` },
  });
  expect((await r.json()).success).toBe(true);
  const user = svc.settings.testUserId;
  await page.goto(`${svc.origin}/TablynMobile/tasks/datainput/billform?_taskId_=${taskId}&taskType=1&creater=${user}&_userId_=${user}`);
  await page.locator(`#billform-fields [data-field="${field}"]`).waitFor();
}

/** The card's floating button tapped, once it stands where the record bar puts it; answered with its menu open, its items at rest. */
export async function openCardMenu(page: Page, card: Frame): Promise<void> {
  await card.locator('#billform-fab').waitFor({ state: 'visible' });
  await standsStill(card, '#billform-fab');
  await tap(page, card, '#billform-fab .btn-large');
  await menuOpened(card, '#billform-fab');
  await standsStill(card, '#billform-fab .btn-list li:first-child .btn-floating');
}

/** An item of the card's open menu tapped; answered once the window it opens is there. */
export async function tapCardMenuItem(page: Page, card: Frame, item: string, windowId: string): Promise<void> {
  await tap(page, card, `#${item} .btn-floating`);
  await page.waitForFunction((id) => (window as any).__tablynShell.windows().some((w: any) => w.id === id), windowId);
}

/** The grid page's floating button, then its card item: the card window on the grid's current row, once the field shows. */
export async function openCardFromGrid(page: Page, grid: Frame, field: string): Promise<Frame> {
  // the grid's window may still slide in: its button is where a finger finds it once it stands
  await windowsAtRest(page);
  await grid.locator('#grid-fab').waitFor({ state: 'visible' });
  if (!(await grid.locator('#sub-fab-card .btn-floating').isVisible())) {
    await standsStill(grid, '#grid-fab .btn-large');
    await tap(page, grid, '#grid-fab .btn-large');
  }
  await menuOpened(grid, '#grid-fab');
  await tap(page, grid, '#sub-fab-card .btn-floating');
  const card = await shellFrame(page, CARD);
  await card.locator(`#billform-fields [data-field="${field}"]`).waitFor();
  await windowsAtRest(page);
  return card;
}

/** The home list of the tasks the user made, where the questionnaire template is, and the task opened from it. */
export async function openRecordTask(page: Page, svc: Service): Promise<Frame> {
  const list = await openHome(page, svc);
  const header = await shellFrame(page, 'tasks/portaltab-subpage-taskheader');
  await tap(page, header, '#th-title');
  await list.waitForSelector('.tl-group-menu', { state: 'visible' });
  // the list is drawn anew from the group's answer: its rows are tapped once that is handled
  const answered = await answersHandled(list, 'MyAccount/Home/GetTaskListByGroupRemote');
  await tap(page, list, '.tl-group-menu .ui-popover-item:text-is("我创建的")');
  await expect.poll(answered).toBeGreaterThan(0);
  await list.waitForSelector(taskRow(RECORD_TASK_TITLE));
  return openTask(page, list, RECORD_TASK_TITLE);
}

/** Browser mode: the questionnaire template task from the home list's tasks the user made, once its grid shows. */
export async function openBrowserRecordTask(s: PhoneSession): Promise<Page> {
  const list = await openBrowserHome(s);
  await tap(s.page, s.page, '#th-title');
  await list.waitForSelector('.tl-group-menu', { state: 'visible' });
  const answered = await answersHandled(list, 'MyAccount/Home/GetTaskListByGroupRemote');
  await tap(s.page, list, '.tl-group-menu .ui-popover-item:text-is("我创建的")');
  await expect.poll(answered).toBeGreaterThan(0);
  await list.waitForSelector(taskRow(RECORD_TASK_TITLE));
  await tap(s.page, list, taskRow(RECORD_TASK_TITLE));
  await s.page.waitForURL(/\/TablynMobile\/tasks\/datainput\/index\?/);
  await s.page.waitForSelector(GRID_SHOWN);
  return s.page;
}

/** The card's frame over the browser page, if it is there. */
export const browserCardFrame = (page: Page): Frame | undefined => page.frames().find((f) => f.url().includes('/tasks/datainput/billform'));

/** Browser mode: the grid page's floating button, then its card item: the card's frame over the page, once the field shows. */
export async function openBrowserCard(page: Page, grid: Frame | Page, field: string): Promise<Frame> {
  await tapGridMenuItem(page, grid, 'sub-fab-card');
  await expect.poll(() => browserCardFrame(page) !== undefined, { timeout: 10_000 }).toBe(true);
  const card = browserCardFrame(page)!;
  await card.locator(`#billform-fields [data-field="${field}"]`).waitFor();
  await animationsEnded(page);
  return card;
}

/** The task opens on this form next time, as the user left it. */
export function rememberForm(svc: Service, taskId: number | string, formId: string): void {
  svc.store.set('dataInputProfiles', { [`${svc.settings.testUserId}|${taskId}`]: { period: '', formId } });
}

/** The choice-list picker's frame in browser mode (a frame over the page), if it is there. */
export const pickerFrame = (page: Page): Frame | undefined => page.frames().find((f) => f.url().includes('/tasks/datainput/enumTree'));

/** How the card's choice-list picker shows in each mode: a window of the emulated phone, or a frame over the browser page. */
export interface ChoicePicker {
  /** The picker's page, once it shows its list. */
  picker(page: Page): Promise<Frame>;
  /** Whether the picker has gone. */
  gone(page: Page): Promise<boolean>;
}

export const appPicker: ChoicePicker = {
  async picker(page) {
    await page.waitForFunction(() => (window as any).__tablynShell.windows().some((w: any) => w.id === 'enumTree' && w.visible));
    const f = await shellFrame(page, 'enumTree');
    await f.waitForSelector('#choiceList li');
    // tapped once it has slid in (and the last picker's window has slid away from over it)
    await windowsAtRest(page);
    return f;
  },
  async gone(page) {
    return !(await shellWindows(page)).some((w) => w.id === 'enumTree');
  },
};

/** The newest frame of the page (at any depth) whose address holds `path`, once one has gone there. */
async function frameNavigatedTo(page: Page, path: string): Promise<Frame> {
  for (;;) {
    // listening before looking: a frame that goes there meanwhile is seen either way
    const next = page.waitForEvent('framenavigated');
    const found = page.frames().filter((f) => f.url().includes(path)).at(-1);
    if (found) {
      next.catch(() => {});
      return found;
    }
    await next;
  }
}

export const browserPicker: ChoicePicker = {
  async picker(page) {
    // the frame the page puts over itself (or the card, a frame over the grid page, over its own
    // document), waited for as the app picker waits for its window: the editor's code, the list and
    // the picker's page come one after another, which on a busy machine outlasts a ten-second look
    const f = await frameNavigatedTo(page, '/tasks/datainput/enumTree');
    await f.waitForSelector('#choiceList li');
    await animationsEnded(page);
    return f;
  },
  async gone(page) {
    return pickerFrame(page) === undefined;
  },
};

/** Brings a card element into sight (the card scrolls under the finger), then taps it once it stands still. */
export async function tapOnCard(page: Page, card: Frame | Page, selector: string): Promise<void> {
  // a picker window still sliding away over the card would take the tap
  await animationsEnded(page);
  await tapInSight(page, card, selector);
}

/** Taps a card's date row and picks in the picker's columns; "确定" writes it. */
export async function pickCardDate(page: Page, card: Frame | Page, id: string, parts: Record<string, string>): Promise<void> {
  await tapOnCard(page, card, `#billform-fields .bf-date[data-field="${id}"]`);
  const picker = card.locator('.ui-dtpicker:visible');
  await picker.waitFor();
  await animationsEnded(card);
  for (const [field, value] of Object.entries(parts)) await picker.locator(`select[data-field="${field}"]`).selectOption(value);
  await tap(page, card, '.ui-dtpicker:visible [data-role="ok"]');
  await expect.poll(() => card.locator('.ui-dtpicker:visible').count()).toBe(0);
}
