import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { answerConfirm, pressBack, sentJson, shellFrame, shellWindows, watchErrors, type Service } from './harness';
import { animationsEnded, answersHandled, windowsAtRest } from './waits';
import { editCell, editText, phoneSession, savedData, swipe, tap, tapInSight, tapShownCell } from './dataInputPage';
import { CARD, openCardByAddress, openCardFromGrid, openCardMenu, openRecordTask, tapCardMenuItem } from './cardPage';
import { withSavedData, formDataKey, savedFormData } from '../../service/formDataStore.mjs';
import { customerRecords, recordForms, RECORD_REGION } from '../../service/fixtures/forms/recordForms.mjs';

// The card page over the customer register of task 1008 (a phone-designed task filled on its
// leaf entity; twelve records, one grid row each): opened from the grid page's floating menu,
// paged, a record added and typed key by key, another deleted, then back on the grid page, which
// shows exactly those changes; in browser mode opened by address.
const TASK = '调查问卷模板';
const FORM = '1008-3';
const CUSTOMERS = customerRecords();

const s = phoneSession();

/**
 * The card item of the grid page's floating menu: the card over the grid page on the record of the
 * grid's current row, the first record's unless a cell of another `row` is tapped first.
 */
async function openCard(page: Page, grid: Frame, row?: number): Promise<Frame> {
  if (row !== undefined) await tapShownCell(page, grid, 1, row);
  return openCardFromGrid(page, grid, '301');
}

const field = (card: Frame | Page, id: string) => card.locator(`#billform-fields [data-field="${id}"]`);
const position = (card: Frame | Page) => card.locator('#billform-slide-title').textContent();
const shown = async (card: Frame | Page) => [await field(card, '301').inputValue(), await position(card)];

/** Waits until the card shows a record's customer at a position. */
async function showsRecord(card: Frame | Page, name: string, at: string): Promise<void> {
  await expect.poll(() => shown(card)).toEqual([name, at]);
}

/** Taps a field's box and types into it one key at a time. */
async function typeInto(page: Page, card: Frame | Page, id: string, value: string): Promise<void> {
  await tapInSight(page, card, `#billform-fields [data-field="${id}"]`);
  await page.keyboard.type(value, { delay: 20 });
}

/** One finger across the card, sideways by `dx` (page coordinates), gliding a frame a move. */
async function swipeCard(page: Page, dx: number): Promise<void> {
  const from: [number, number] = dx < 0 ? [320, 400] : [70, 400];
  await swipe(page, from, [from[0] + dx, from[1] + 4], { steps: 8, pace: 16 });
}

const where = (period: string) => ({ taskId: 1008, period, entityKey: 'e-1008', formId: FORM });
/** The register's records as the stand-in keeps them, customer names by record key, in grid order. */
function storedNames(svc: Service, period: string): Array<[string, string]> {
  const form = recordForms('1008').find((f: any) => f.ID === FORM)!;
  const doc = withSavedData(form.document(), savedFormData(svc.store, formDataKey(where(period))));
  const attrs = doc.options.DataRowsAttr[RECORD_REGION];
  return attrs.map((a: any, i: number) => [a.fkey, doc.cells[2 + i][1].editText]);
}
/** The contact person of each record as the stand-in keeps them, by record key, in grid order. */
function storedContacts(svc: Service, period: string): Array<[string, string]> {
  const doc = gridDocument(svc, period);
  return doc.options.DataRowsAttr[RECORD_REGION].map((a: any, i: number) => [a.fkey, doc.cells[2 + i][2].editText]);
}
/** The grid document the page shows now, for finding its cells. */
function gridDocument(svc: Service, period: string) {
  const form = recordForms('1008').find((f: any) => f.ID === FORM)!;
  return withSavedData(form.document(), savedFormData(svc.store, formDataKey(where(period))));
}

/** The register from the home list: the grid page, and the period the service opened the task on. */
async function openRegister(page: Page): Promise<{ grid: Frame; period: string }> {
  const opening = page.waitForResponse((r) => r.url().includes('DataInput/Home/Init_Mobile'));
  const grid = await openRecordTask(page, s.svc);
  return { grid, period: String((await sentJson(await opening)).PeriodCode) };
}

const gridLoads = (svc: Service) => svc.requests.filter((r) => r.path.includes('LoadFormData')).length;
const saveRequests = (svc: Service) => svc.requests.filter((r) => r.path.includes('SaveDataRecord'));

describe('app mode', () => {
  it('pages, deletes, adds a record typed key by key and goes back: the grid shows exactly those changes', async () => {
    const errors = watchErrors(s.page);
    const { grid, period } = await openRegister(s.page);
    const card = await openCard(s.page, grid);
    await showsRecord(card, CUSTOMERS[0][301], '1/12');
    expect(await card.locator('.form_cur_title').first().textContent()).toBe('客户登记');

    await tap(s.page, card, '#billform-slide-right');
    await showsRecord(card, CUSTOMERS[1][301], '2/12');
    await swipeCard(s.page, -160);
    await showsRecord(card, CUSTOMERS[2][301], '3/12');
    await swipeCard(s.page, 160);
    await showsRecord(card, CUSTOMERS[1][301], '2/12');
    // a short swipe does not page: the card comes to rest on the same record
    await swipeCard(s.page, -80);
    await animationsEnded(card);
    expect(await shown(card)).toEqual([CUSTOMERS[1][301], '2/12']);

    // delete the second customer: the card moves on to the one after it
    await tap(s.page, card, '#billform-del');
    await answerConfirm(s.page, 0);
    await showsRecord(card, CUSTOMERS[2][301], '2/11');

    // add one at the end and type it key by key; paging back saves it first
    await tap(s.page, card, '#billform-new');
    await showsRecord(card, '', '12/12');
    expect(await card.locator('#billform-del').isDisabled()).toBe(true);
    await typeInto(s.page, card, '301', '南京新');
    await typeInto(s.page, card, '304', '7');
    await tap(s.page, card, '#billform-slide-left');
    await showsRecord(card, CUSTOMERS[11][301], '11/12');
    // the delete, then the new record (the log keeps no state codes)
    expect(saveRequests(s.svc).map((r) => [r.fields.rowKeyData, 'jsonData' in r.fields])).toEqual([['cust-2', false], ['tmpkey', true]]);
    expect(JSON.parse(saveRequests(s.svc)[1].fields.jsonData)).toMatchObject({ 301: '南京新', 304: '7', 302: '' });

    const stored = storedNames(s.svc, period);
    expect(stored.map(([, n]) => n)).toEqual([
      ...CUSTOMERS.filter((_, i) => i !== 1).map((c) => c[301]), '南京新',
    ]);

    // back with the header's button: the grid page reloads and shows the register as stored
    const loadsBefore = gridLoads(s.svc);
    const reloaded = await answersHandled(grid, 'DataInput/Home/LoadFormData');
    await tap(s.page, card, '.billform_back >> visible=true');
    await expect.poll(async () => (await s.page.evaluate(() => (window as any).__tablynShell.windows())).some((w: any) => w.id === CARD)).toBe(false);
    const doc = gridDocument(s.svc, period);
    await expect.poll(reloaded).toBe(1);
    expect(gridLoads(s.svc)).toBe(loadsBefore + 1);
    await windowsAtRest(s.page);
    expect(await editText(s.page, grid, doc, 1, 3)).toBe(CUSTOMERS[2][301]);
    expect(await editText(s.page, grid, doc, 1, 2 + 11)).toBe('南京新');
    expect(await editText(s.page, grid, doc, 4, 2 + 11)).toBe('7');
    // a save on the grid page stores its own edit and keeps what the card stored
    await editCell(s.page, grid, doc, 2, 3, '李雷');
    await tap(s.page, grid, '#grid-save-btn');
    await expect.poll(() => storedContacts(s.svc, period)[1]).toEqual(['cust-3', '李雷']);
    expect(storedNames(s.svc, period)).toEqual(stored);
    expect(errors).toEqual([]);
  });

  it('a save the service refuses keeps the card on its record with the message and the field marked', async () => {
    const { grid, period } = await openRegister(s.page);
    // the third customer's row (the heading takes the first two)
    const card = await openCard(s.page, grid, 4);
    await showsRecord(card, CUSTOMERS[2][301], '3/12');
    await tap(s.page, card, '#billform-fields [data-field="304"]');
    await s.page.keyboard.press('End');
    await s.page.keyboard.type('.5');
    await tap(s.page, card, '#billform-slide-right');
    // the refusal is told and the question asked; "是" keeps editing the record
    await s.page.waitForFunction(() => (window as any).__tablynShell.openDialogs().some((d: any) => d.message === '提交失败，是否继续修改当前的数据？'));
    await answerConfirm(s.page, 0);
    await expect.poll(() => card.locator('.bf-failed [data-field="304"]').count()).toBe(1);
    expect(await shown(card)).toEqual([CUSTOMERS[2][301], '3/12']);
    expect(await field(card, '304').inputValue()).toBe('3.5');
    const toasts = (await s.page.evaluate(() => (window as any).__tablynShell.calls())).filter((c: any) => c.call === 'nativeUI.toast').map((c: any) => c.args[0]);
    expect(toasts).toContain('订单须为整数');
    expect(storedNames(s.svc, period)[2][1]).toBe(CUSTOMERS[2][301]);

    // put right, the move goes on and the value is stored; the card scrolls to the marked field first
    await tapInSight(s.page, card, '#billform-fields [data-field="304"]');
    await s.page.keyboard.press('End');
    for (let i = 0; i < 3; i++) await s.page.keyboard.press('Backspace');
    await s.page.keyboard.type('4');
    await tap(s.page, card, '#billform-slide-right');
    await showsRecord(card, CUSTOMERS[3][301], '4/12');
    // the back key leaves after the save, and the grid page reloads
    const reloaded = await answersHandled(grid, 'DataInput/Home/LoadFormData');
    await pressBack(s.page);
    await expect.poll(reloaded).toBe(1);
    // the card's window has slid away: the grid page takes the taps
    await expect.poll(async () => (await shellWindows(s.page)).some((w) => w.id === CARD)).toBe(false);
    await windowsAtRest(s.page);
    expect(await editText(s.page, grid, gridDocument(s.svc, period), 4, 4)).toBe('4');
  });
});

describe('browser mode', () => {
  it('opened by its address, the card asks the service for its context and pages the questionnaire\'s first form', async () => {
    const errors = watchErrors(s.page);
    await openCardByAddress(s.ctx, s.page, s.svc, 1008, '301');
    await showsRecord(s.page, CUSTOMERS[0][301], '1/12');
    expect(await s.page.title()).toBe(TASK);
    // the top page has no back button; the footer tells who runs the service
    expect(await s.page.locator('.billform_back >> visible=true').count()).toBe(0);
    expect(await s.page.locator('#billform-website-container').isVisible()).toBe(true);
    await tap(s.page, s.page, '#billform-slide-right');
    await showsRecord(s.page, CUSTOMERS[1][301], '2/12');
    await tap(s.page, s.page, '#billform-fields [data-field="302"]');
    await s.page.keyboard.press('End');
    await s.page.keyboard.type('甲');
    await tap(s.page, s.page, '#billform-submit');
    await expect.poll(() => {
      const data = savedData(s.svc, { taskId: 1008, period: '202405', entityKey: 'e-1008', formId: FORM });
      return data?.regions[RECORD_REGION]?.records['cust-2']?.DataLinks['302'];
    }).toBe(`${CUSTOMERS[1][302]}甲`);
    expect(errors).toEqual([]);
  });
});

describe('the card\'s floating menu and entity picker', () => {
  it('app mode: "邀请" opens the invite sheet once the service accepts; a share closes the sheet and the menu', async () => {
    const errors = watchErrors(s.page);
    const { grid } = await openRegister(s.page);
    const card = await openCard(s.page, grid);
    await openCardMenu(s.page, card);
    const items = await card.locator('#billform-fab .btn-list li:visible .btn-title').allTextContents();
    expect(items).toEqual(['表格模式', '邀请', '修改', '查看结果']);
    await tapCardMenuItem(s.page, card, 'sub-fab-invite', 'Invite');
    await s.page.waitForFunction(() => (window as any).__tablynShell.windows().some((w: any) => w.id === 'Invite' && w.visible));
    const invite = s.svc.requests.find((r) => r.path === 'DataInput/Invite/Invite');
    expect([invite?.query.parentKey, invite?.query.formId]).toEqual(['e-1008', FORM]);
    const sheet = await shellFrame(s.page, 'Invite');
    await sheet.waitForSelector('[data-target="wxFriend"]');
    // the menu stays open behind the sheet
    expect(await card.locator('#billform-fab .btn-list').isVisible()).toBe(true);
    await animationsEnded(s.page); // the sheet slides up: a tap while it moves lands beside its target
    await tap(s.page, sheet, '[data-target="wxFriend"]');
    await s.page.waitForFunction(() => !(window as any).__tablynShell.windows().some((w: any) => w.id === 'Invite'));
    await card.locator('#billform-fab .btn-list').waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });

  it('browser mode: a search in the entity picker by initials switches the card to that entity on its form', async () => {
    const errors = watchErrors(s.page);
    await openCardByAddress(s.ctx, s.page, s.svc, 1008, '301');
    await tap(s.page, s.page, '#entity_current');
    let picker: Frame | undefined;
    await expect.poll(() => (picker = s.page.frames().find((f) => f.url().includes('/tasks/datainput/entity'))) !== undefined, { timeout: 10_000 }).toBe(true);
    await picker!.waitForSelector('#entityList li.en-row');
    await tap(s.page, picker!, '#entitySearch');
    await picker!.locator('#entitySearch').pressSequentially('shyd', { delay: 5 });
    const hit = picker!.locator('#entityHits li.en-row[data-key="e-1008-r2-c1-s1"]');
    await hit.waitFor();
    expect(await hit.locator('.en-path').textContent()).toBe('根目录>本单位>华东分部>上海分公司');
    const before = s.svc.requests.length;
    await tap(s.page, picker!, '#entityHits li.en-row[data-key="e-1008-r2-c1-s1"] .en-name');
    await expect.poll(() => s.page.locator('#entity_cur_title').textContent(), { timeout: 10_000 }).toBe('上海一店');
    // the title may show before the card's queries for the entity have reached the service
    const asked = () => s.svc.requests.slice(before);
    await expect.poll(() => asked().find((q) => q.path === 'DataInput/Home/QueryFormKeyPoint')?.fields)
      .toMatchObject({ entityKey: 'e-1008-r2-c1-s1', isLeafNode: 'true' });
    // the card's address carries the entity
    await expect.poll(() => asked().some((q) => q.path === 'DataInput/Home/QueryDataRecord' && q.query.entityKey === 'e-1008-r2-c1-s1'))
      .toBe(true);
    expect(errors).toEqual([]);
  });
});
