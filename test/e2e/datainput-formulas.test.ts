import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { GRID_SHOWN, LAUNCH, WINDOW, loginStorage, phoneSession } from './dataInputPage';
import { openShell, shellCalls, shellFrame, watchErrors } from './harness';

// Formulas on the grid-form page in the emulated phone, on the stand-in's forms of task 1007:
// the sales records (qty 103 × price 104 = amount 105 per record, fixed totals 201 and 202, a
// check that an amount is not negative), the ledger (1,000 lines, a running balance) and the
// pair of cells computing each other, and a group of records under its total row. Cells are reached the way the card page hands a record
// back ("onReFocusCell") and typed into key by key through the page's input box; what the formulas wrote
// is read from the grid's change events and from the document the page saves.

const session = phoneSession();
let errors: string[];
beforeEach(() => {
  errors = watchErrors(session.page);
});

const SAVE = 'DataInput/Home/SaveFormData';
/** Long enough for a loaded machine; a page that never gets there still fails. */
const WAIT = { timeout: 10_000 };
const SALES = '5';
const LEDGER = '1';
const CHECK_ERROR = '金额不能为负数';
const CYCLE_NOTICE = '公式存在循环引用，已停止重复计算。';
const RECALC_NOTICE = '修改的单元格中存在运算单元格，已自动运算';

/**
 * The page on a form of a task, once its grid is built, the current cell where the page's focus
 * memory says; the page's grid events are recorded from then on.
 */
async function openForm(taskId: string, formId: string, focus: { row: number; col: number }): Promise<Frame> {
  const { svc, page } = session;
  const memory = { [`${svc.settings.testUserId}_${taskId}`]: JSON.stringify({ [formId]: focus }) };
  await openShell(page, svc, { launch: LAUNCH, storage: { firstUse: 'false', welcomePageVersion: '99', ...loginStorage(svc), ...memory } });
  svc.store.set('dataInputProfiles', { [`${svc.settings.testUserId}|${taskId}`]: { formId } });
  const form = await shellFrame(page, WINDOW);
  await form.evaluate((t) => {
    const seen = { changes: [] as unknown[], flags: [] as unknown[] };
    (window as any).__seen = seen;
    // heard on the way down, so a change is noted before the changes its formulas make
    document.addEventListener('valuechange', (e) => seen.changes.push(...((e as CustomEvent).detail?.changeValues ?? [])), true);
    document.getElementById('gridform')!.addEventListener('worningflag', (e) => seen.flags.push((e as CustomEvent).detail));
    document.dispatchEvent(new CustomEvent('datainputshow', { detail: { taskId: t, creater: 'x', taskType: '0' } }));
  }, taskId);
  await page.waitForFunction((id) => (window as any).__tablynShell.windows().find((w: any) => w.id === id)?.visible, WINDOW);
  await form.waitForSelector(GRID_SHOWN);
  return form;
}

/**
 * The current cell moves to a record's cell of a link, as when the card page hands the record
 * back (the focus memory forgotten first: a remembered cell of the same record would win).
 */
async function focusRecord(form: Frame, rowKeys: string, linkId: string): Promise<void> {
  await form.evaluate(([k, l, key]) => {
    localStorage.removeItem(key);
    document.dispatchEvent(new CustomEvent('onReFocusCell', { detail: { rowKeys: k, linkIds: [l] } }));
  }, [rowKeys, linkId, `${session.svc.settings.testUserId}_1007`]);
}

/** Types a value into the current cell through the page's input box. */
async function type(form: Frame, text: string): Promise<void> {
  if (!(await form.isVisible('#gridinputer-text'))) await form.tap('#form_ctrl_keyboard');
  const box = form.locator('#gridinputer-text');
  await box.waitFor({ state: 'visible' });
  // emptied and typed key by key, as a user does: the formulas run on every key
  await box.press('ControlOrMeta+a');
  await box.press('Backspace');
  await box.pressSequentially(text);
}

async function enter(form: Frame, rowKeys: string, linkId: string, text: string): Promise<void> {
  await focusRecord(form, rowKeys, linkId);
  await type(form, text);
}

type Change = { row: number; col: number; newValue: unknown };
const changes = (form: Frame): Promise<Change[]> => form.evaluate(() => (window as any).__seen.changes);
const flags = (form: Frame): Promise<{ col: number; row: number; worningText: string }[]> => form.evaluate(() => (window as any).__seen.flags);

/** The last value the grid reported for a cell. */
async function lastValue(form: Frame, col: number, row: number): Promise<string | undefined> {
  const list = (await changes(form)).filter((c) => c.col === col && c.row === row);
  return list.length ? String(list[list.length - 1].newValue) : undefined;
}

const saves = () => session.svc.requests.filter((r) => r.path === SAVE).map((r) => JSON.parse(r.fields.jsonData));

async function save(form: Frame): Promise<void> {
  await form.tap('#grid-save-btn');
}

async function saved(form: Frame): Promise<any> {
  const before = saves().length;
  await save(form);
  await expect.poll(() => saves().length, WAIT).toBe(before + 1);
  return saves()[before];
}

const toasts = async (): Promise<string[]> => (await shellCalls(session.page, 'nativeUI.toast')).map((c) => String(c.args[0]));
const values = (rec: { DataLinks: Record<string, { Value: string }> }) => Object.fromEntries(Object.entries(rec.DataLinks).map(([k, v]) => [k, v.Value]));

describe('qty × price = amount on the sales records', () => {
  it('follows an edit, an inserted record and a deleted one, totals with them', async () => {
    const form = await openForm('1007', '1007-3', { row: 4, col: 3 });
    await enter(form, 'sales-1', '103', '4');
    // row 4 is the first sales record, the totals stand in the row below the records
    await expect.poll(() => lastValue(form, 5, 4), WAIT).toBe('20800.00');
    await expect.poll(() => lastValue(form, 3, 6), WAIT).toBe('7');
    await expect.poll(() => lastValue(form, 5, 6), WAIT).toBe('24700.00');

    // a record inserted before the second, filled in
    await focusRecord(form, 'sales-2', '103');
    await form.tap('#grid-insertrow-btn');
    await enter(form, 'tmpkey_1', '103', '2');
    await enter(form, 'tmpkey_1', '104', '10');
    await expect.poll(() => lastValue(form, 5, 5), WAIT).toBe('20.00');
    await expect.poll(() => lastValue(form, 5, 7), WAIT).toBe('24720.00');

    // the record that was second goes (the region is above its least of two): the totals move up a row
    await focusRecord(form, 'sales-2', '103');
    await form.tap('#grid-delrow-btn');
    await expect.poll(() => lastValue(form, 3, 6), WAIT).toBe('6');
    await expect.poll(() => lastValue(form, 5, 6), WAIT).toBe('20820.00');

    const doc = await saved(form);
    const byKey = Object.fromEntries(doc.Fload[SALES].map((r: any) => [r.Key, r]));
    expect(values(byKey['sales-1'])).toMatchObject({ 103: '4', 105: '20800.00' });
    expect(values(byKey.tmpkey_1)).toMatchObject({ 103: '2', 104: '10.00', 105: '20.00' });
    expect(byKey['sales-2'].State).toBe(3);
    expect(values({ DataLinks: doc.Fixed.fixed })).toMatchObject({ 201: '6', 202: '20820.00' });
    expect(errors).toEqual([]);
  });

  it('a negative amount is marked, holds "保存" back with its message, and lets it go once fixed', async () => {
    const form = await openForm('1007', '1007-3', { row: 4, col: 3 });
    await enter(form, 'sales-1', '104', '-1');
    await expect.poll(() => flags(form), WAIT).toContainEqual({ col: 5, row: 4, worningText: CHECK_ERROR });
    const before = saves().length;
    await save(form);
    await expect.poll(toasts, WAIT).toContain(CHECK_ERROR);
    expect(saves()).toHaveLength(before);

    await enter(form, 'sales-1', '104', '5');
    await expect.poll(async () => (await flags(form)).at(-1), WAIT).toEqual({ col: 5, row: 4, worningText: '' });
    const doc = await saved(form);
    expect(values(doc.Fload[SALES].find((r: any) => r.Key === 'sales-1'))).toMatchObject({ 104: '5.00', 105: '10.00' });
  });
});

describe('a group of records under its total row', () => {
  it('the total row follows an edit of a record: quantity by difference, amount through the record\'s formula', async () => {
    const form = await openForm('1007', '1007-6', { row: 3, col: 2 });
    // row 2 the total row, rows 3 and 4 the records
    await enter(form, 'g-a', '603', '7');
    await expect.poll(() => lastValue(form, 4, 3), WAIT).toBe('700.00');
    await expect.poll(() => lastValue(form, 2, 2), WAIT).toBe('10');
    await expect.poll(() => lastValue(form, 4, 2), WAIT).toBe('1200.01');
    expect(errors).toEqual([]);
  });
});

describe('typing over a calculated amount', () => {
  it('puts it right at once, says so above the input box and shows the new text there, caret at its end', async () => {
    const form = await openForm('1007', '1007-3', { row: 4, col: 3 });
    await enter(form, 'sales-1', '105', '99');
    await expect.poll(() => lastValue(form, 5, 4), WAIT).toBe('10400.00');
    const notice = await form.waitForSelector(`[role="status"]:text-is("${RECALC_NOTICE}")`);
    const [box, bar] = await Promise.all([notice.boundingBox(), form.locator('#grid-input-wrapper').boundingBox()]);
    expect(Math.round(box!.y - bar!.y)).toBe(-62);
    await expect.poll(() => form.evaluate(() => {
      const el = document.getElementById('gridinputer-text') as HTMLTextAreaElement;
      return [el.value, el.selectionStart, document.activeElement === el];
    }), WAIT).toEqual(['10400.00', 8, true]);
    expect(errors).toEqual([]);
  });
});

describe('a pair of cells computing each other', () => {
  it('is stopped with a notice, and the page goes on working', async () => {
    const form = await openForm('1007', '1007-5', { row: 1, col: 2 });
    await type(form, '1');
    await expect.poll(toasts, WAIT).toContain(CYCLE_NOTICE);
    // the page still answers and saves what the formulas left
    const doc = await saved(form);
    expect(Object.keys(doc.Fixed.fixed).sort()).toEqual(['501', '502']);
    expect(errors.filter((e) => !/formula cycle stopped/.test(e))).toEqual([]);
  });
});

describe('a running balance over 1,000 lines', () => {
  it('an income changed on the second line runs every balance below it, past the grid\'s first rows', async () => {
    const form = await openForm('1007', '1007-4', { row: 4, col: 2 });
    await enter(form, 'ledger-2', '402', '1000');
    const doc = await saved(form);
    const lines = doc.Fload[LEDGER] as any[];
    expect(lines).toHaveLength(999);
    // line i (from 0) had the balance of the lines up to it; from line 1 on it gains 890
    let balance = 0;
    const expected: string[] = [];
    for (let i = 0; i < 1000; i++) {
      balance += 100 + (i % 7) * 10 - (i % 5) * 20;
      if (i >= 1) expected.push((balance + 890).toFixed(2));
    }
    expect(lines.map((l) => l.DataLinks[404].Value)).toEqual(expected);
    expect(errors).toEqual([]);
  });
});
