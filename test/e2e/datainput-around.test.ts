import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { answerConfirm, pressBack, shellFrame, shellWindows } from './harness';
import { animationsEnded, paintedUntil } from './waits';
import {
  cellBox, editText, formDataShown, gridOffset, rowEdges, noteToasts, openByAddress, openCellEditor, openHome, openTask, pageToasts, phoneSession,
  openShownCellEditor, pickForm, picture, pinch, salesTaskQuery, savedData, settled, swipe, tap, tapShownCell, taskRow, titles, typeWithKeyboardUp, WINDOW,
} from './dataInputPage';
import { openCardFromGrid } from './cardPage';
import { salesForm } from '../../service/fixtures/forms/gridPageForms.mjs';
import { gatherForm } from '../../service/fixtures/forms/gatherForms.mjs';

// Around the grid on the real page: touch panning and pinch zoom, the form list, what asks
// before unsaved edits go, card mode, the entity change and the answers of other windows.
const SALES = salesForm();
const GATHER = gatherForm();
const SALES_TASK = '2024年度销售报表';
const LIST_TASK = 'Weekly Report 周报';
const RECORD_TASK = '调查问卷模板';

const s = phoneSession({ deviceScaleFactor: 3 });

/** Where the grid host lies on the page (the window's frame offset included). */
async function hostBox(frame: Frame): Promise<{ x: number; y: number; width: number; height: number }> {
  return (await frame.locator('#gridform').boundingBox())!;
}

/** The titles show a form, and its data has come. */
async function formShows(form: Frame | Page, expected: string[]): Promise<void> {
  await expect.poll(() => titles(form)).toEqual(expected);
  await formDataShown(s.page, form);
}

const dots = (frame: Frame): Promise<string[]> => frame.evaluate(() => [...document.querySelectorAll('#form_count .di-dot')].map((d) => d.className));
/** The requests the stand-in got on a path. */
const asked = (path: string) => s.svc.requests.filter((r) => r.path.endsWith(path));

/**
 * Types into a cell key by key with the soft keyboard up (the window shorter, the input box in
 * place of the bottom bar), then lets the keyboard go down.
 */
async function typeInto(page: Page, frame: Frame | Page, col: number, row: number, value: string): Promise<void> {
  await typeWithKeyboardUp(page, frame, await openCellEditor(page, frame, SALES, col, row), value);
}

/**
 * Saves through the page's button and waits until the page has the service's answer ("保存成功"):
 * until then the page keeps the save as unsent, and a form loaded again would first offer it.
 */
async function saveAndSeeItStored(form: Frame | Page, stored: () => unknown, expected: unknown): Promise<void> {
  await noteToasts(s.page);
  await tap(s.page, form, '#grid-save-btn');
  await expect.poll(stored).toBe(expected);
  await expect.poll(() => pageToasts(s.page)).toContain('保存成功');
}

/** Several characters typed key by key all reach the cell, the save and the reopened form. */
async function typesEveryKey(frame: Frame | Page, reopen: () => Promise<Frame | Page>): Promise<void> {
  const where = { taskId: 1002, period: frame === s.page ? '2023' : '2024', entityKey: 'e-1002', formId: '1002-1' };
  await typeInto(s.page, frame, 4, 2, '华东总部12');
  expect(await editText(s.page, frame, SALES, 4, 2)).toBe('华东总部12');
  await saveAndSeeItStored(frame, () => savedData(s.svc, where)?.fixed['204'], '华东总部12');
  const again = await reopen();
  expect(await editText(s.page, again, SALES, 4, 2)).toBe('华东总部12');
}

/** The choice-list window's page once it shows (a window of the shell in app mode, a frame over the page in browser mode). */
async function choicePage(): Promise<Frame> {
  let found: Frame | undefined;
  await expect.poll(async () => {
    found = s.page.frames().find((f) => f.url().includes('/tasks/datainput/enumTree'));
    return found !== undefined && await found.locator('#choiceList li.ch-row').first().isVisible().catch(() => false);
  }).toBe(true);
  await animationsEnded(s.page);
  return found!;
}

/**
 * The choice-list window of a cell of the expense form, opened as a user opens it: a double tap.
 * The 日期 label is tapped first, so the cell is not the current one already.
 */
async function openChoices(form: Frame | Page, col: number, row: number): Promise<Frame> {
  await tapShownCell(s.page, form, 1, 3);
  await tapShownCell(s.page, form, col, row, true);
  return choicePage();
}

const choiceGone = () => expect.poll(() => s.page.frames().some((f) => f.url().includes('/tasks/datainput/enumTree'))).toBe(false);

const chips = (list: Frame) => list.locator('#choiceChips .ch-chip > span:first-child').allTextContents();
const choiceMode = (list: Frame) => list.locator('#choiceMode').textContent();
const choiceRow = (text: string) => `#choiceList li.ch-row:has(.ch-text:text-is("${text}"))`;

/** Picks an item of a single-choice cell's window: the tap answers at once and the window goes. */
async function pickOne(form: Frame | Page, col: number, row: number, was: string[], rowText: string): Promise<void> {
  const list = await openChoices(form, col, row);
  expect([await choiceMode(list), await chips(list)]).toEqual(['单选', was]);
  await tap(s.page, list, choiceRow(rowText));
  await choiceGone();
  await animationsEnded(s.page);
}

/** What a choice cell shows, read where its user reads it: the chips of its choice-list window. */
async function shownChoice(form: Frame | Page, col: number, row: number): Promise<string[]> {
  const list = await openChoices(form, col, row);
  const shown = await chips(list);
  await tap(s.page, list, '#choiceBack');
  await choiceGone();
  await animationsEnded(s.page);
  return shown;
}

/**
 * On the expense form, single-choice cells: the department (a list of texts the form carries)
 * and an expense's kind (a dictionary whose items have mnemonics, shown by their titles) each
 * take one item at a tap; the save stores them and the reopened form shows the titles.
 */
async function picksAChoice(form: Frame | Page, period: string, reopen: () => Promise<Frame | Page>): Promise<void> {
  await pickForm(s.page, form, '差旅费用报销单');
  await formShows(form, [`${period}年`, '本单位', '差旅费用报销单']);
  await pickOne(form, 4, 2, ['销售部'], '财务部');
  await pickOne(form, 2, 5, ['餐饮'], 'ZS | 住宿');
  const where = { taskId: 1002, period, entityKey: 'e-1002', formId: '1002-2' };
  const saved = () => savedData(s.svc, where);
  await saveAndSeeItStored(form, () => [saved()?.fixed['302'], saved()?.regions['1']?.records['expenses-2']?.DataLinks['312']].join(' '),
    '财务部|财务部; 03|住宿;');
  const again = await reopen();
  await pickForm(s.page, again, '差旅费用报销单');
  await formShows(again, [`${period}年`, '本单位', '差旅费用报销单']);
  expect([await shownChoice(again, 4, 2), await shownChoice(again, 2, 5)]).toEqual([['财务部'], ['住宿']]);
}

/**
 * On the expense form, the trip's area and its city: another area picked writes its title into
 * the area's title cell and clears the city, which lay in the area no longer chosen; the save
 * holds no stale city and the reopened form shows the new area with no city.
 */
async function changesAHostChoice(form: Frame | Page, period: string, reopen: () => Promise<Frame | Page>): Promise<void> {
  const AREA = { col: 2, row: 13 };
  const CITY = { col: 3, row: 13 };
  await pickForm(s.page, form, '差旅费用报销单');
  await formShows(form, [`${period}年`, '本单位', '差旅费用报销单']);
  expect(await shownChoice(form, CITY.col, CITY.row)).toEqual(['上海']);
  await pickOne(form, AREA.col, AREA.row, ['华东'], '华北');
  const where = { taskId: 1002, period, entityKey: 'e-1002', formId: '1002-2' };
  const saved = () => savedData(s.svc, where)?.fixed;
  await saveAndSeeItStored(form, () => JSON.stringify([saved()?.['341'], saved()?.['342'], saved()?.['343']]), JSON.stringify(['north|华北;', '', '华北']));
  const again = await reopen();
  await pickForm(s.page, again, '差旅费用报销单');
  await formShows(again, [`${period}年`, '本单位', '差旅费用报销单']);
  expect([await shownChoice(again, AREA.col, AREA.row), await shownChoice(again, CITY.col, CITY.row)]).toEqual([['华北'], []]);
  expect(await (await openShownCellEditor(s.page, again, 4, 13)).inputValue()).toBe('华北');
}

describe('app mode', () => {
  it('a one-finger swipe pans the sales form both ways, along its dominant axis', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), SALES_TASK);
    const h = await hostBox(form);
    expect(await gridOffset(form, SALES)).toEqual({ x: 0, y: 0 });
    // left and a little down: only across
    await swipe(s.page, [h.x + 300, h.y + 200], [h.x + 200, h.y + 210], { steps: 10, pace: 40 });
    await settled(form);
    const moved = await gridOffset(form, SALES);
    expect(moved.x).toBeGreaterThan(20);
    expect(moved.y).toBe(0);
    await swipe(s.page, [h.x + 100, h.y + 200], [h.x + 300, h.y + 200], { steps: 10, pace: 40 });
    await settled(form);
    expect((await gridOffset(form, SALES)).x).toBe(0);
  });

  it('the form button lists the task\'s forms and switches; the long list pans, glides after a fling and stops at its edge', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), LIST_TASK);
    expect(await dots(form)).toEqual(['di-dot focus', 'di-dot normal', 'di-dot normal', 'di-dot normal']);
    // the form's title shows whole, inside the window
    const title = () => form.locator('#form_cur_title').evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { whole: r.width > 0 && e.scrollWidth <= Math.ceil(r.width), inside: r.right <= window.innerWidth };
    });
    expect(await title()).toEqual({ whole: true, inside: true });
    await tap(s.page, form, '#form_current');
    expect(await form.locator('#form_list button').allTextContents()).toEqual(['销售明细', '差旅费用报销单', '物品清单', '设备汇总']);
    await tap(s.page, form, '#form_list button:text-is("物品清单")');
    await formShows(form, ['2024年第12周', '本单位', '物品清单']);
    expect(await form.locator('#form_list').isVisible()).toBe(false);
    expect(await dots(form)).toEqual(['di-dot normal', 'di-dot normal', 'di-dot focus', 'di-dot normal']);
    // the top of the list: where the title column shows the row edges in the frame painted with
    // the form's data, and the records it shows there
    const topPicture = await settled(form);
    const top = await rowEdges(form);
    // rows of one height scrolled by whole rows show the edges of the top again: the records shown tell
    const atTop = async () => JSON.stringify(await rowEdges(form)) === JSON.stringify(top) && await picture(form) === topPicture;
    const h = await hostBox(form);
    // a drag up moves the list
    await swipe(s.page, [h.x + 200, h.y + 500], [h.x + 200, h.y + 300], { steps: 10, pace: 60 });
    await settled(form);
    expect(await atTop()).toBe(false);
    // a flick moves the list on and it comes to rest
    const beforeFlick = await settled(form);
    await swipe(s.page, [h.x + 200, h.y + 600], [h.x + 200, h.y + 300], { steps: 5, pace: 16 });
    expect(await settled(form)).not.toBe(beforeFlick);
    // flicks down bring the list back until it rests at its top edge: one more flick moves nothing
    let edge = false;
    for (let i = 0; i < 12 && !edge; i++) {
      const before = await settled(form);
      await swipe(s.page, [h.x + 200, h.y + 100], [h.x + 200, h.y + 600], { steps: 5, pace: 16 });
      edge = (await settled(form)) === before;
    }
    expect(edge).toBe(true);
  });

  it('a pinch zooms around its centre within 0.5 to 2 and the grid redraws sharp at the display\'s pixel ratio', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), SALES_TASK);
    // the frozen title row is 30 CSS px high at 100 %
    const titleRow = async () => (await rowEdges(form))[0];
    expect(await titleRow()).toBe(30);
    const h = await hostBox(form);
    await pinch(s.page, [h.x + 150, h.y + 150], 60, 240);
    await expect.poll(() => form.locator('.di-zoom-overlay').isVisible()).toBe(false);
    // four times the spread asks for 400 %: held at 200 %
    await expect.poll(titleRow).toBe(60);
    const sharp = await form.evaluate(() => {
      const c = [...document.getElementById('gridform')!.querySelectorAll('canvas')].reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
      return [c.width, Math.round(c.getBoundingClientRect().width * 3)];
    });
    expect(sharp[0]).toBe(sharp[1]);
    await pinch(s.page, [h.x + 150, h.y + 150], 300, 30);
    await expect.poll(titleRow).toBe(15);
  });

  it('switching forms with unsaved edits asks: "保存" saves first, "取消" goes on without saving', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), SALES_TASK);
    const where = { taskId: 1002, period: '2024', entityKey: 'e-1002', formId: '1002-1' };
    await typeInto(s.page, form, 4, 2, '总部');
    await pickForm(s.page, form, '差旅费用报销单');
    await expect.poll(async () => (await s.page.evaluate(() => (window as any).__tablynShell.openDialogs()))
      .map((d: any) => d.message)).toContain('是否保存对表单的修改？');
    await answerConfirm(s.page, 0);
    await formShows(form, ['2024年', '本单位', '差旅费用报销单']);
    expect(savedData(s.svc, where)?.fixed['204']).toBe('总部');
    await pickForm(s.page, form, '销售明细');
    await formShows(form, ['2024年', '本单位', '销售明细']);
    await typeInto(s.page, form, 4, 2, '分部');
    await pickForm(s.page, form, '差旅费用报销单');
    await answerConfirm(s.page, 1);
    await formShows(form, ['2024年', '本单位', '差旅费用报销单']);
    expect(savedData(s.svc, where)?.fixed['204']).toBe('总部');
    expect(asked('DataInput/Home/SaveFormData').length).toBe(1);
  });

  it('several characters typed key by key with the keyboard up all reach the cell and the save', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), SALES_TASK);
    await typesEveryKey(form, async () => openTask(s.page, await openHome(s.page, s.svc), SALES_TASK));
  });

  it('the back key with unsaved edits asks before the page goes', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), SALES_TASK);
    await typeInto(s.page, form, 4, 2, '总部');
    await pressBack(s.page);
    await answerConfirm(s.page, 1);
    await expect.poll(async () => (await shellWindows(s.page)).find((w) => w.id === WINDOW)?.visible).toBe(false);
    expect(asked('DataInput/Home/SaveFormData')).toEqual([]);
  });

  it('the entity button opens the entity page on the period\'s tree; its answer loads the entity\'s forms', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), SALES_TASK);
    await tap(s.page, form, '#entity_current');
    await expect.poll(async () => (await shellWindows(s.page)).find((w) => w.id === 'entity_select')?.extras?.entityNodes)
      .toMatchObject(expect.arrayContaining([{ id: 'e-1002', pId: '', name: '本单位', shareToken: '', ExtInfo: expect.anything() }]));
    // a stray answer of the wrong shape changes nothing; the right one changes the entity
    await form.evaluate(() => document.dispatchEvent(new CustomEvent('onEntitySelect', { detail: { entityKey: 7 } })));
    await form.evaluate(() => document.dispatchEvent(new CustomEvent('onEntitySelect', {
      detail: { entityKey: 'e-1002-r2', entityTitle: '华东分部', isLeaf: true, shareToken: '', extInfo: { StopState: false } },
    })));
    await formShows(form, ['2024年', '华东分部', '销售明细']);
    expect(await form.locator('#form_list button').count()).toBe(2);
  });

  it('card mode hands the context to the card page, and its answers reload or refocus the grid', async () => {
    const list = await openHome(s.page, s.svc);
    // the record-form task is among the tasks the user made
    await tap(s.page, await shellFrame(s.page, 'tasks/portaltab-subpage-taskheader'), '#th-title');
    await list.waitForSelector('.tl-group-menu', { state: 'visible' });
    await tap(s.page, list, '.tl-group-menu .ui-popover-item:text-is("我创建的")');
    await list.waitForSelector(taskRow(RECORD_TASK));
    const form = await openTask(s.page, list, RECORD_TASK);
    await openCardFromGrid(s.page, form, '301');
    await expect.poll(async () => (await shellWindows(s.page)).find((w) => w.id === 'billform')?.extras).toMatchObject({
      taskId: 1008, entityKey: 'e-1008', formId: '1008-3', formTitle: '客户登记', isTappedEnter: true,
      billMode: { CanSwitch: true }, entityTitle: '本单位', ParamUpateInfo: [],
    });
    const loads = asked('DataInput/Home/LoadFormData').length;
    const openings = asked('DataInput/Home/Init_Mobile').length;
    await form.evaluate(() => document.dispatchEvent(new CustomEvent('onReloadData', { detail: { rowKeys: '', linkIds: [] } })));
    await expect.poll(() => asked('DataInput/Home/LoadFormData').length).toBe(loads + 1);
    // an answer of another shape is dropped
    await form.evaluate(() => document.dispatchEvent(new CustomEvent('onReloadData', { detail: 'reload' })));
    // the card page went to another period: the task opens again on it
    await form.evaluate(() => document.dispatchEvent(new CustomEvent('onReloadPeriod', { detail: { code: '202404', title: '2024年4月', isTempPeriod: false } })));
    await expect.poll(() => asked('DataInput/Home/Init_Mobile').map((r) => r.query.period).slice(openings)).toEqual(['202404']);
    expect(asked('DataInput/Home/LoadFormData').length).toBe(loads + 1);
  });

  it('a single choice picked in the choice-list window reaches its cell, the save and the reopened form by its title', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), SALES_TASK);
    await picksAChoice(form, '2024', async () => openTask(s.page, await openHome(s.page, s.svc), SALES_TASK));
  });

  it('a host choice changed fills its title cell and clears the dependent choice that no longer fits', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), SALES_TASK);
    await changesAHostChoice(form, '2024', async () => openTask(s.page, await openHome(s.page, s.svc), SALES_TASK));
  });

  it('a choice answer of the right shape reaches its cell, one of another shape is dropped', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), SALES_TASK);
    await form.evaluate(() => {
      document.dispatchEvent(new CustomEvent('msg_datainput_enumTreeselected', { detail: { showText: '错', editText: 'X', eData: { col: '4', row: 2 } } }));
      document.dispatchEvent(new CustomEvent('msg_datainput_enumTreeselected', { detail: { showText: '华东', editText: 'E', eData: { col: 4, row: 2 } } }));
    });
    // the app going to the background saves what changed
    await s.page.evaluate(() => (window as any).__tablynShell.pause());
    await expect.poll(() => savedData(s.svc, { taskId: 1002, period: '2024', entityKey: 'e-1002', formId: '1002-1' })?.fixed['204']).toBe('华东');
  });

  it('an attachment answer of the right shape reaches its cell and is saved on leaving, one of another shape is dropped', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), SALES_TASK);
    await pickForm(s.page, form, '差旅费用报销单');
    await formShows(form, ['2024年', '本单位', '差旅费用报销单']);
    // the claim's attachment cell, tapped
    await tapShownCell(s.page, form, 1, 14);
    const before = await settled(form);
    // the attachment page's answer as it fires it on leaving, after a stray one of another shape
    const files = [
      { FileName: 'taxi.pdf', FileURL: '/Content/uploads/taxi.pdf', FileState: 0 },
      { FileName: 'hotel.pdf', FileURL: '/Content/uploads/hotel.pdf', FileState: 1 },
      { FileName: 'old.pdf', FileURL: '/Content/uploads/old.pdf', FileState: 3 },
    ];
    await form.evaluate((fileData) => {
      const o = { col: 1, row: 14, URL: 'taskId=1002', editable: true, returnListenString: 'msg_datainput_files' };
      document.dispatchEvent(new CustomEvent('msg_datainput_files', { detail: { fileOptions: { ...o, fileData: 'taxi.pdf' } } }));
      document.dispatchEvent(new CustomEvent('msg_datainput_files', { detail: { fileOptions: { ...o, fileData } } }));
    }, files);
    // the cell's icon shows the count of live files
    await paintedUntil(form, () => picture(form), (p) => p !== before, 'the attachment cell\'s count');
    // the list is an unsaved edit: leaving asks, and "保存" stores it
    await pressBack(s.page);
    await answerConfirm(s.page, 0);
    const where = { taskId: 1002, period: '2024', entityKey: 'e-1002', formId: '1002-2' };
    await expect.poll(() => savedData(s.svc, where)?.fixed['332']).toBeDefined();
    expect(savedData(s.svc, where)!.fixed['332']).toEqual(files);
  });

  it('a tree row expands through the page: its rows come from the service with the row\'s key', async () => {
    const form = await openTask(s.page, await openHome(s.page, s.svc), LIST_TASK);
    await pickForm(s.page, form, '设备汇总');
    await formShows(form, ['2024年第12周', '本单位', '设备汇总']);
    const before = await settled(form);
    const h = await hostBox(form);
    const b = cellBox(GATHER, 1, 13);
    await s.page.touchscreen.tap(h.x + b.x + 12, h.y + b.y + b.height / 2);
    await expect.poll(() => asked('DataInput/Home/ShowGatherDetail').map((r) => [r.query.regionId, r.query.fkey, r.query.shareToken])).toEqual([['3', 'site-3', 'null']]);
    await paintedUntil(form, () => picture(form), (p) => p !== before, 'the tree row\'s rows');
  });
});

describe('browser mode', () => {
  it('the input box let go closes, emptied, the bottom bar back; a double tap on a choice cell with the box open still opens its list', async () => {
    await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2023'));
    const form = s.page;
    await pickForm(s.page, form, '差旅费用报销单');
    await formShows(form, ['2023年', '本单位', '差旅费用报销单']);
    const box = await openShownCellEditor(s.page, form, 4, 13);
    await expect.poll(() => box.evaluate((b) => b === document.activeElement)).toBe(true);
    const bar = form.locator('#form_ctrl');
    expect([await box.inputValue(), await bar.isVisible()]).toEqual(['华东', false]);
    // the department's choice cell, double tapped: the tap takes the focus from the box
    await tapShownCell(s.page, form, 4, 2, true);
    const list = await choicePage();
    expect(await chips(list)).toEqual(['销售部']);
    expect([await box.isVisible(), await box.inputValue(), await bar.isVisible()]).toEqual([false, '', true]);
    await tap(s.page, list, '#choiceBack');
    await choiceGone();
  });
  it('a single choice picked in the choice-list window reaches its cell, the save and the reopened form by its title', async () => {
    await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2023'));
    await picksAChoice(s.page, '2023', async () => {
      await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2023'));
      return s.page;
    });
  });

  it('a host choice changed fills its title cell and clears the dependent choice that no longer fits', async () => {
    await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2023'));
    await changesAHostChoice(s.page, '2023', async () => {
      await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2023'));
      return s.page;
    });
  });

  it('several characters typed key by key with the keyboard up all reach the cell and the save', async () => {
    await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2023'));
    await typesEveryKey(s.page, async () => {
      await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2023'));
      return s.page;
    });
  });

  it('a swipe pans the sales form and the form list switches forms', async () => {
    await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2023'));
    const page = s.page;
    const h = (await page.locator('#gridform').boundingBox())!;
    await swipe(page, [h.x + 300, h.y + 200], [h.x + 200, h.y + 200], { steps: 10, pace: 40 });
    await settled(page);
    expect((await gridOffset(page, SALES)).x).toBeGreaterThan(20);
    await tap(page, page as never, '#form_current');
    await tap(page, page as never, '#form_list button:text-is("差旅费用报销单")');
    await formShows(page, ['2023年', '本单位', '差旅费用报销单']);
    expect(await page.locator('#grid-fab').isVisible()).toBe(true);
  });
});

