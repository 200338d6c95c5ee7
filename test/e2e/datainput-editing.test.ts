import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { answerConfirm, shellCalls, watchErrors } from './harness';
import { animationsEnded, paintedUntil } from './waits';
import {
  openBrowserHome, openBrowserTask, openHome, openTask, painted, phoneSession, savedData, shownCellBox, tap, tapShownCell,
  openShownCellEditor, pageToasts,
} from './dataInputPage';
import { formDataKey } from '../../service/formDataStore.mjs';

// The grid page's cell editing as a user meets it on the sales form (task 1002): the bottom input
// box typed into key by key, what it refuses and tells, how it follows the current cell and the
// page's mode, the style and check formulas from the load on, the marks of failed checks, the
// formats of formula results and long text in a growing row. In the emulated phone (app mode)
// and, for the input box, in a phone browser.
const TASK = '2024年度销售报表';
const WAIT = { timeout: 10_000 };
const SALES = { taskId: '1002', period: '2024', entityKey: 'e-1002', formId: '1002-1' };
const READ_ONLY = '该单元格被设置为只读，不允许编辑。';
const NUMBERS_ONLY = '该单元格只能填写数字。';
const RECALCULATED = '修改的单元格中存在运算单元格，已自动运算';
const NEGATIVE = '金额不能为负数';

const s = phoneSession();
beforeEach(() => { s.svc.requests.length = 0; });

type View = Frame | Page;
interface Mode {
  name: string;
  open(formId?: string): Promise<View>;
  toasts(): Promise<string[]>;
}

function remember(formId: string): void {
  s.svc.store.set('dataInputProfiles', { [`${s.svc.settings.testUserId}|1002`]: { formId } });
}

const app: Mode = {
  name: 'app mode',
  async open(formId = '1002-1') {
    remember(formId);
    return openTask(s.page, await openHome(s.page, s.svc), TASK);
  },
  toasts: async () => (await shellCalls(s.page, 'nativeUI.toast')).map((c) => String(c.args[0])),
};

const browser: Mode = {
  name: 'browser mode',
  async open(formId = '1002-1') {
    remember(formId);
    // the task from the home list, which notes the page's toasts
    return openBrowserTask(s, await openBrowserHome(s), TASK);
  },
  toasts: () => pageToasts(s.page),
};

const box = (form: View) => form.locator('#gridinputer-text');
const shown = (form: View, id: string) => form.evaluate((i) => {
  const el = document.getElementById(i);
  return !!el && getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0;
}, id);

/** The toasts told while `act` runs, once `until` holds of them. */
async function toastsAfter(mode: Mode, act: () => Promise<void>, until: (t: string[]) => boolean): Promise<string[]> {
  const before = (await mode.toasts()).length;
  await act();
  let told: string[] = [];
  await expect.poll(async () => { told = (await mode.toasts()).slice(before); return until(told); }, WAIT).toBe(true);
  return told;
}

const openEditor = async (form: View, col: number, row: number): Promise<void> => { await openShownCellEditor(s.page, form, col, row); };

/** Empties the box as a user does and types the text key by key. */
async function retype(form: View, text: string): Promise<void> {
  const input = box(form);
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
  await input.pressSequentially(text);
}

/** Grid changes the page hears, as (column, row, edit text, shown text). */
async function recordChanges(form: View): Promise<void> {
  await form.evaluate(() => {
    const seen: unknown[] = [];
    (window as any).__changes = seen;
    document.addEventListener('valuechange', (e) => seen.push(...((e as CustomEvent).detail?.changeValues ?? [])), true);
  });
}
const lastShown = (form: View, col: number, row: number): Promise<string | undefined> => form.evaluate(([c, r]) => ((window as any).__changes as any[])
  .filter((x) => x.col === c && x.row === r).map((x) => String(x.newTitle)).at(-1), [col, row] as const);

/** What the canvas shows inside a cell: its top-left mark, its fill, and where its text's ink lies. */
async function cellPaint(form: View, col: number, row: number) {
  const b = await shownCellBox(form, col, row);
  const corner = await painted(form, { x: b.x + 1, y: b.y + 1, width: 3, height: 3 });
  const middle = await painted(form, { x: b.x + b.width - 6, y: b.y + b.height / 2, width: 2, height: 2 });
  const top = await painted(form, { x: b.x + 2, y: b.y + 2, width: Math.min(b.width - 4, 140), height: 18 });
  return { box: b, corner: corner.corner, fill: middle.corner, topInk: top.dark };
}

const isRed = ([r, g, b]: number[]) => r > 200 && g < 80 && b < 80;

describe.each([app, browser])('the input box, $name', (mode) => {
  it('Enter commits the typed text key by key and moves down; letters in a number cell are refused and told; the number keyboard opens', async () => {
    const errors = watchErrors(s.page);
    const form = await mode.open();
    await openEditor(form, 3, 4);
    expect(await box(form).evaluate((e) => (e as HTMLInputElement).inputMode)).toBe('decimal');
    // (a larger amount would lift the total over the note's limit)
    expect(await toastsAfter(mode, () => retype(form, '1x'), (t) => t.includes(NUMBERS_ONLY))).toEqual([NUMBERS_ONLY]);
    expect(await box(form).inputValue()).toBe('1');
    await box(form).press('Enter');
    await expect.poll(() => box(form).inputValue()).toBe('3');

    await openEditor(form, 4, 2);
    // a text cell asks for the text keyboard again
    expect(await box(form).evaluate((e) => (e as HTMLInputElement).inputMode)).toBe('text');
    await retype(form, '加急 周五前送达');
    await expect.poll(() => box(form).inputValue()).toBe('加急 周五前送达');
    // below the note lies a title cell: Enter commits, the move there explains it and the box goes
    expect(await toastsAfter(mode, () => box(form).press('Enter'), (t) => t.length > 0)).toEqual([READ_ONLY]);
    await box(form).waitFor({ state: 'hidden' });
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(() => savedData(s.svc, SALES), WAIT).toMatchObject({
      fixed: { 204: '加急 周五前送达' }, regions: { 5: { records: { 'sales-1': { DataLinks: { 103: '1', 105: '5200.00' } } }, deleted: [] } },
    });
    expect(errors).toEqual([]);
  });

  it('follows the current cell and the page\'s mode: gone after 保存 and 取消, refilled after 增行 and 删行', async () => {
    const form = await mode.open();
    await openEditor(form, 2, 5);
    await retype(form, '投影仪');
    // a save with the box up: the view bar comes back, the box goes and the bottom bar shows
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(() => savedData(s.svc, SALES)?.regions['5']?.records['sales-2']?.DataLinks['102'], WAIT).toBe('投影仪');
    await expect.poll(() => shown(form, 'grid-view-wrapper'), WAIT).toBe(true);
    expect([await box(form).isVisible(), await shown(form, 'form_ctrl'), await shown(form, 'grid-save-btn')]).toEqual([false, true, false]);

    // a record inserted under the open box: the box shows the new record's empty cell and types into it
    await openEditor(form, 2, 5);
    await tap(s.page, form, '#grid-insertrow-btn');
    await expect.poll(() => box(form).inputValue(), WAIT).toBe('');
    await box(form).pressSequentially('键盘');
    await tap(s.page, form, '#grid-delrow-btn');
    // the new record went: the box shows the record now under it, as the grid does
    await expect.poll(() => box(form).inputValue(), WAIT).toBe('投影仪');
    await tap(s.page, form, '#grid-cancel-btn');
    if (mode === app) await answerConfirm(s.page, 1);
    else await form.getByRole('button', { name: '取消' }).last().tap();
    await expect.poll(() => shown(form, 'grid-view-wrapper'), WAIT).toBe(true);
    expect([await box(form).isVisible(), await shown(form, 'form_ctrl')]).toEqual([false, true]);
    // nothing of the inserted record reached the service
    const sent = s.svc.requests.filter((r) => r.path.startsWith('DataInput/Home/SaveFormData')).map((r) => String(r.fields.jsonData));
    expect(sent.length, sent.join('\n')).toBe(1);
    expect(savedData(s.svc, SALES)?.regions['5']?.records).toEqual({ 'sales-2': expect.anything() });
  });
});

describe('formulas and checks on the grid page, app mode', () => {
  it('the unit\'s title formula puts its value back over typed keys and says so', async () => {
    const form = await app.open();
    await openEditor(form, 2, 2);
    expect(await box(form).inputValue()).toBe('本单位');
    await box(form).pressSequentially('a');
    // the notice stands above the input box, in the page
    await expect.poll(() => form.locator('[role="status"]').allTextContents(), WAIT).toEqual([RECALCULATED]);
    await expect.poll(() => box(form).inputValue()).toBe('本单位');
  });

  it('a formula\'s result is shown in its cell\'s format, as a typed value is', async () => {
    const form = await app.open();
    await recordChanges(form);
    await openEditor(form, 3, 4);
    await retype(form, '3');
    await expect.poll(() => lastShown(form, 5, 4), WAIT).toBe('15,600.00');
    expect(await lastShown(form, 5, 6)).toBe('19,500.00');
  });

  it('a failed check marks its cell where a phone shows it; tapping the cell tells the check\'s message; the save refuses', async () => {
    const form = await app.open();
    await openEditor(form, 3, 4);
    await retype(form, '-1');
    await box(form).press('Enter');
    // the amount the formula wrote fails its check: a red corner of 8 CSS pixels or more
    await paintedUntil(form, () => cellPaint(form, 5, 4), (p) => isRed(p.corner), 'the failed check\'s red mark');
    const b = await shownCellBox(form, 5, 4);
    expect(isRed((await painted(form, { x: b.x + 6, y: b.y + 1, width: 1, height: 1 })).corner)).toBe(true);
    // the mark's message comes with the cell
    expect(await toastsAfter(app, () => tapShownCell(s.page, form, 5, 4), (t) => t.includes(NEGATIVE))).toContain(NEGATIVE);
    expect(await toastsAfter(app, () => tap(s.page, form, '#grid-save-btn'), (t) => t.includes(NEGATIVE))).toContain(NEGATIVE);
    expect(savedData(s.svc, SALES)).toBeNull();
  });

  it('style and check formulas hold from the load: the note over the limit is read-only and pink, a stored negative amount is marked', async () => {
    s.svc.store.set('formData', { [formDataKey(SALES)]: {
      fixed: { 201: '19', 202: '20800.00' }, nextKey: 1, LastUpdateTime: null,
      regions: { 5: { deleted: [], records: {
        'sales-1': { added: false, DataLinks: { 103: '-1', 105: '-5200.00' } }, 'sales-2': { added: false, DataLinks: { 103: '20', 105: '26000.00' } },
      } } },
    } });
    const form = await app.open();
    const pink = await paintedUntil(form, () => cellPaint(form, 4, 2), (p) => p.fill.join() === '255,224,224,255', 'the note\'s pink back');
    expect(pink.fill).toEqual([255, 224, 224, 255]);
    expect(isRed((await cellPaint(form, 5, 4)).corner)).toBe(true);
    // the note takes no editor: the user is told why
    expect(await toastsAfter(app, () => tapShownCell(s.page, form, 4, 2, true), (t) => t.includes(READ_ONLY))).toContain(READ_ONLY);
    expect(await box(form).isVisible()).toBe(false);
  });

  it('long text that grows its row is laid out from the cell\'s top', async () => {
    const form = await app.open('1002-2');
    const before = await shownCellBox(form, 3, 5);
    await openEditor(form, 3, 5);
    await retype(form, '与甲方项目组共进工作餐 三人 含饮料 发票两张 另附清单');
    await tapShownCell(s.page, form, 1, 1);
    await box(form).waitFor({ state: 'hidden' });
    await animationsEnded(form);
    await paintedUntil(form, () => shownCellBox(form, 3, 5), (b) => b.height > before.height + 10, 'the row grown to its text');
    // the first line stands in the cell's top band, not cut off above it
    expect((await cellPaint(form, 3, 5)).topInk).toBeGreaterThan(20);
  });
});
