import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { shellCalls, watchErrors } from './harness';
import {
  closeTask, editText, formDataShown, openBrowserHome, openBrowserTask, openCellEditor, openHome, openTask, phoneSession, savedData, tap, tapCell,
  titles, pageToasts, picture, savesAnswered, settled,
} from './dataInputPage';
import { paintedUntil } from './waits';
import { lookAt } from './tour';
import { SALES_REGION, salesForm } from '../../service/fixtures/forms/gridPageForms.mjs';

// The grid page's tools, used with touch on the sales task (1002): the edit bar's insert and
// delete, find and replace on the sales and the expense form, the input box typed into key by
// key, and the previous and next period of the tool list; in the emulated phone and in a phone
// browser, checked on what the stand-in keeps.
const SALES = salesForm();
const TASK = '2024年度销售报表';
const WAIT = { timeout: 10_000 };
const PROFILE = 'DataInput/Home/SaveDataInputProfileInfo';

const s = phoneSession();
const saves = () => s.svc.requests.filter((r) => r.path.startsWith('DataInput/Home/SaveFormData')).length;

type View = Frame | Page;
interface Mode {
  /** The task opened on a form (the service remembers the form of the user's last visit). */
  open(formId?: string): Promise<View>;
  toasts(): Promise<string[]>;
}

const saved = (formId: string, period = '2024') => savedData(s.svc, { taskId: 1002, period, entityKey: 'e-1002', formId });

/** The form the stand-in opens the task on next, once the page's own note of the last one has landed. */
async function remember(formId: string): Promise<void> {
  const key = `${s.svc.settings.testUserId}|1002`;
  s.svc.store.set('dataInputProfiles', { ...(s.svc.store.get('dataInputProfiles') ?? {}), [key]: { formId } });
}

const app: Mode = {
  async open(formId = '1002-1') {
    await remember(formId);
    return openTask(s.page, await openHome(s.page, s.svc), TASK);
  },
  toasts: async () => (await shellCalls(s.page, 'nativeUI.toast')).map((c) => String(c.args[0])),
};

const browser: Mode = {
  async open(formId = '1002-1') {
    await remember(formId);
    // the task from the home list, which notes the page's toasts
    return openBrowserTask(s, await openBrowserHome(s), TASK);
  },
  toasts: () => pageToasts(s.page),
};

/**
 * Leaves the task once the page has the answer to its saves (a save still on its way would be
 * offered again when the task opens next), and lets its note of the form it was on reach the service.
 */
async function leave(mode: Mode, form: View): Promise<void> {
  await savesAnswered(form);
  const before = s.svc.requests.filter((r) => r.path.startsWith(PROFILE)).length;
  if (mode === app) await closeTask(s.page, form as Frame);
  else await s.page.goto('about:blank');
  await expect.poll(() => s.svc.requests.filter((r) => r.path.startsWith(PROFILE)).length, WAIT).toBeGreaterThan(before);
}

/** Grid changes the page hears, in order. */
async function recordChanges(form: View): Promise<void> {
  await form.evaluate(() => {
    const seen: unknown[] = [];
    (window as any).__changes = seen;
    document.addEventListener('valuechange', (e) => seen.push(...((e as CustomEvent).detail?.changeValues ?? [])), true);
  });
}

const changesOf = (form: View, col: number, row: number): Promise<string[]> => form.evaluate(([c, r]) => ((window as any).__changes as any[])
  .filter((x) => x.col === c && x.row === r).map((x) => String(x.newValue)), [col, row] as const);

const visible = (form: View, selector: string): Promise<boolean> => form.locator(selector).isVisible();

async function typeInto(form: View, selector: string, text: string): Promise<void> {
  await tap(s.page, form, selector);
  await form.locator(selector).press('ControlOrMeta+a');
  await form.locator(selector).press('Backspace');
  await s.page.keyboard.type(text, { delay: 20 });
}

async function openTools(form: View): Promise<void> {
  await tap(s.page, form, '#form_ctrl_toolbar');
  await form.locator('#toolbar-list').waitFor({ state: 'visible' });
}

async function openFind(form: View): Promise<void> {
  await openTools(form);
  await tap(s.page, form, '#grid-search-btn');
  await form.locator('#findandreplace').waitFor({ state: 'visible' });
}

async function toastsAfter(mode: Mode, act: () => Promise<void>, settle?: (t: string[]) => boolean): Promise<string[]> {
  const before = (await mode.toasts()).length;
  await act();
  if (settle) await expect.poll(async () => settle((await mode.toasts()).slice(before)), WAIT).toBe(true);
  return (await mode.toasts()).slice(before);
}

describe.each([['app mode', app], ['browser mode', browser]] as const)('%s', (_name, mode) => {
  it('inserts a record from the edit bar and deletes it again', async () => {
    const errors = watchErrors(s.page);
    const form = await mode.open();
    await openCellEditor(s.page, form, SALES, 2, 5);
    await form.locator('#grid-edit-wrapper').waitFor({ state: 'visible' });
    expect([await visible(form, '#grid-insertrow-btn'), await visible(form, '#grid-delrow-btn'), await visible(form, '#grid-view-wrapper')])
      .toEqual([true, true, false]);
    await tap(s.page, form, '#grid-insertrow-btn');
    // the new record stands before the selected one
    expect(await editText(s.page, form, SALES, 2, 6)).toBe('显示器');
    const box = await openCellEditor(s.page, form, SALES, 2, 5);
    expect(await box.inputValue()).toBe('');
    await s.page.keyboard.type('打印机', { delay: 20 });
    await tap(s.page, form, '#grid-save-btn');
    // only the new record was changed
    await expect.poll(() => Object.values(saved('1002-1')?.regions[SALES_REGION]?.records ?? {}).map((r) => [r.DataLinks['102'], r.added]), WAIT)
      .toEqual([['打印机', true]]);
    const key = Object.entries(saved('1002-1')!.regions[SALES_REGION].records).find(([, r]) => r.DataLinks['102'] === '打印机')![0];
    // the grid takes edits again once the page has the save's answer
    await savesAnswered(form);

    await openCellEditor(s.page, form, SALES, 2, 5);
    await form.locator('#grid-edit-wrapper').waitFor({ state: 'visible' });
    const before = (await mode.toasts()).length;
    const shown = await settled(form);
    await tap(s.page, form, '#grid-delrow-btn');
    // the region is above its least of two: the record goes, the one below takes its row
    await paintedUntil(form, () => picture(form), (p) => p !== shown, 'the record deleted');
    expect(await editText(s.page, form, SALES, 2, 5)).toBe('显示器');
    expect((await mode.toasts()).slice(before)).toEqual([]);
    await tap(s.page, form, '#grid-save-btn');
    // a record the service had only from this visit is forgotten there
    await expect.poll(() => Object.keys(saved('1002-1')?.regions[SALES_REGION].records ?? {}), WAIT).not.toContain(key);
    expect(saves()).toBe(2);
    expect(errors).toEqual([]);
  });

  it('finds and replaces on the sales form and on the expense form; a number cell takes only a number', async () => {
    const errors = watchErrors(s.page);
    let form = await mode.open();
    await openTools(form);
    expect(await lookAt(form)).toEqual({ overflowing: [], smallTargets: [] });
    await tap(s.page, form, '#grid-search-btn');
    await form.locator('#findandreplace').waitFor({ state: 'visible' });
    expect([await visible(form, '#toolbar-list'), await visible(form, '#replacetext')]).toEqual([false, false]);
    expect(await lookAt(form)).toEqual({ overflowing: [], smallTargets: [] });

    await typeInto(form, '#findtext', '显示器');
    expect(await toastsAfter(mode, () => tap(s.page, form, '#findandreplace-btn-down'))).toEqual([]);
    await tap(s.page, form, '#findandreplace-title-replace');
    // replacing brings the edit bar with save and cancel
    await form.locator('#grid-edit-wrapper').waitFor({ state: 'visible' });
    await typeInto(form, '#replacetext', '投影仪');
    expect(await toastsAfter(mode, () => tap(s.page, form, '#findandreplace-btn-replace'), (t) => t.length > 0))
      .toEqual(['已至文档尾部，将从头开始搜索']);

    await typeInto(form, '#findtext', '1300');
    await typeInto(form, '#replacetext', '一千');
    // the first tap finds, the second one replaces: refused, the search moves on to the only match
    await tap(s.page, form, '#findandreplace-btn-replace');
    expect(await toastsAfter(mode, () => tap(s.page, form, '#findandreplace-btn-replace'), (t) => t.length >= 3))
      .toEqual(['替换后的内容不是数字，该单元格未替换。', '已至文档尾部，将从头开始搜索', '没有其他匹配项']);
    await typeInto(form, '#replacetext', '1500');
    await tap(s.page, form, '#findandreplace-btn-replace');
    await tap(s.page, form, '#findandreplace-title-close');
    await expect.poll(() => visible(form, '#findandreplace')).toBe(false);
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(() => saved('1002-1')?.regions[SALES_REGION]?.records['sales-2']?.DataLinks, WAIT)
      .toMatchObject({ 102: '投影仪', 104: '1500.00', 105: '4500.00' });

    await leave(mode, form);
    form = await mode.open('1002-2');
    expect((await titles(form))[2]).toBe('差旅费用报销单');
    await openFind(form);
    await tap(s.page, form, '#findandreplace-title-replace');
    await typeInto(form, '#findtext', '客户');
    await typeInto(form, '#replacetext', '甲方');
    expect(await toastsAfter(mode, () => tap(s.page, form, '#findandreplace-btn-replaceAll'), (t) => t.length > 0)).toEqual(['完成 3 处替换。']);
    // the amount is a number cell: a text does not go in, so nothing is counted
    await typeInto(form, '#findtext', '86.5');
    await typeInto(form, '#replacetext', 'abc');
    expect(await toastsAfter(mode, () => tap(s.page, form, '#findandreplace-btn-replaceAll'), (t) => t.length > 0)).toEqual(['完成 0 处替换。']);
    // the expense form holds no data links to save: its cells are searched for what they hold now
    await tap(s.page, form, '#findandreplace-title-extendmenu');
    await tap(s.page, form, '#matchcomplete');
    const terminal = (x: string): boolean => x === '没有其他匹配项' || x === '未找到匹配项';
    /** Two searches for a whole cell text: a cell that alone holds it is met again with its notice. */
    const found = async (text: string): Promise<string> => {
      await typeInto(form, '#findtext', text);
      const told = await toastsAfter(mode, async () => {
        await tap(s.page, form, '#findandreplace-btn-down');
        await tap(s.page, form, '#findandreplace-btn-down');
      }, (t) => t.some(terminal));
      return told.find(terminal)!;
    };
    expect([await found('出租车 机场到甲方'), await found('86.50'), await found('客户年度评审会议')])
      .toEqual(['没有其他匹配项', '没有其他匹配项', '未找到匹配项']);
    expect(errors).toEqual([]);
  });

  it('the input box writes each keystroke into the cell, moves down on Enter and right on its Tab button', async () => {
    const errors = watchErrors(s.page);
    const form = await mode.open();
    await recordChanges(form);
    const text = await openCellEditor(s.page, form, SALES, 2, 4);
    // one line, no resize grip, and the Tab button beside it
    expect(await text.evaluate((e) => [e.tagName, getComputedStyle(e).resize])).toEqual(['TEXTAREA', 'none']);
    expect(await lookAt(form)).toEqual({ overflowing: [], smallTargets: [] });
    expect(await visible(form, '#grid-input-wrapper .gridinputer-right')).toBe(true);

    const box = await openCellEditor(s.page, form, SALES, 3, 4);
    expect(await box.inputValue()).toBe('2');
    // the number keyboard for a number cell; app mode on Android: a one-line box as well
    expect(await box.evaluate((e) => [e.tagName, (e as HTMLInputElement).inputMode]))
      .toEqual(mode === app ? ['INPUT', 'decimal'] : ['TEXTAREA', 'decimal']);
    const before = (await mode.toasts()).length;
    await box.press('End');
    await s.page.keyboard.press('Backspace');
    expect(await changesOf(form, 3, 4)).toEqual(['']);
    await s.page.keyboard.type('1');
    expect(await changesOf(form, 3, 4)).toEqual(['', '1']);
    await s.page.keyboard.type('5');
    expect(await changesOf(form, 3, 4)).toEqual(['', '1', '15']);
    // the record's amount follows on each keystroke
    await expect.poll(() => changesOf(form, 5, 4), WAIT).toEqual(['', '5200.00', '78000.00']);
    expect((await mode.toasts()).slice(before)).toEqual([]);

    await s.page.keyboard.press('Enter');
    await expect.poll(() => form.locator('#gridinputer-text').inputValue()).toBe('3');
    await tap(s.page, form, '#grid-input-wrapper .gridinputer-right');
    await expect.poll(() => form.locator('#gridinputer-text').inputValue()).toBe('1300.00');
    // the button keeps the keyboard up: the box still has the focus
    expect(await form.evaluate(() => document.activeElement?.id)).toBe('gridinputer-text');
    await s.page.keyboard.press('ControlOrMeta+a');
    await s.page.keyboard.type('9');
    // the cell's two decimals
    await expect.poll(() => changesOf(form, 4, 5)).toEqual(['9.00']);
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(() => saved('1002-1')?.regions[SALES_REGION]?.records, WAIT).toMatchObject({
      'sales-1': { DataLinks: { 103: '15', 105: '78000.00' } }, 'sales-2': { DataLinks: { 104: '9.00', 105: '27.00' } },
    });
    expect(errors).toEqual([]);
  });

  it('goes to the previous and the next period from the tool list', async () => {
    const form = await mode.open();
    expect((await titles(form))[0]).toBe('2024年');
    await openTools(form);
    await form.locator('#periodops-upswitch-btn').waitFor({ state: 'visible' });
    await tap(s.page, form, '#periodops-upswitch-btn');
    await expect.poll(async () => (await titles(form))[0], WAIT).toBe('2022年');
    await formDataShown(s.page, form);
    await tapCell(s.page, form, SALES, 2, 4);
    await openTools(form);
    await expect.poll(() => form.locator('#periodops-downswitch-btn').getAttribute('disabled')).toBeNull();
    await tap(s.page, form, '#periodops-downswitch-btn');
    await expect.poll(async () => (await titles(form))[0], WAIT).toBe('2024年');
  });
});
