import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { LAUNCH, WINDOW, loginStorage, openTask, phoneSession, tap, tapShownCell, taskRow } from './dataInputPage';
import { openShell, shellCalls, shellFrame, watchErrors } from './harness';
import { tasksOf } from '../../service/taskStore.mjs';

// Formulas on the grid-form page in the emulated phone, on the stand-in's forms of task 1007:
// the sales records (qty 103 × price 104 = amount 105 per record, fixed totals 201 and 202, a
// check that an amount is not negative), the ledger (1,000 lines, a running balance) and the
// pair of cells computing each other, and a group of records under its total row. The task is
// tapped in the home list, cells are tapped and typed into key by key through the page's input
// box; what the formulas wrote is read from the grid's change events and from the document the
// page saves.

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

const TASK = '旧项目归档';

/**
 * The task tapped in the home list, on a form the user left it on, the current cell where the
 * page's focus memory says: the page once its grid is built. The page's grid events are recorded
 * from before the tap on.
 */
async function openForm(formId: string, focus: { row: number; col: number }): Promise<Frame> {
  const { svc, page } = session;
  const me = svc.settings.testUserId;
  svc.store.set('dataInputProfiles', { [`${me}|1007`]: { formId } });
  // the archived task is one the user visits: the list shows it
  const tasks = tasksOf({ store: svc.store, settings: svc.settings }) as { id: number; hiddenBy: string[] }[];
  svc.store.set('tasks', tasks.map((t) => (t.id === 1007 ? { ...t, hiddenBy: [], visits: { [me]: 99 } } : t)));
  const memory = { [`${me}_1007`]: JSON.stringify({ [formId]: focus }) };
  await openShell(page, svc, { launch: LAUNCH, storage: { firstUse: 'false', welcomePageVersion: '99', ...loginStorage(svc), ...memory } });
  const list = await shellFrame(page, 'portaltab-subpage-tasklist');
  await list.waitForSelector(taskRow(TASK));
  const form = await shellFrame(page, WINDOW);
  await form.evaluate(() => {
    const seen = { changes: [] as unknown[], flags: [] as unknown[] };
    (window as any).__seen = seen;
    // heard on the way down, so a change is noted before the changes its formulas make
    document.addEventListener('valuechange', (e) => seen.changes.push(...((e as CustomEvent).detail?.changeValues ?? [])), true);
    document.getElementById('gridform')!.addEventListener('worningflag', (e) => seen.flags.push((e as CustomEvent).detail));
  });
  return openTask(page, list, TASK);
}

/** A finger's tap on a cell (column, row as the grid shows them) makes it the current cell. */
async function focusCell(form: Frame, col: number, row: number): Promise<void> {
  await tapShownCell(session.page, form, col, row);
}

/** Types a value into the current cell through the page's input box. */
async function type(form: Frame, text: string): Promise<void> {
  if (!(await form.isVisible('#gridinputer-text'))) await tap(session.page, form, '#form_ctrl_keyboard');
  const box = form.locator('#gridinputer-text');
  await box.waitFor({ state: 'visible' });
  // emptied and typed key by key, as a user does: the formulas run on every key
  await box.press('ControlOrMeta+a');
  await box.press('Backspace');
  await box.pressSequentially(text);
}

async function enter(form: Frame, col: number, row: number, text: string): Promise<void> {
  await focusCell(form, col, row);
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
  await tap(session.page, form, '#grid-save-btn');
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
    const form = await openForm('1007-3', { row: 4, col: 3 });
    await enter(form, 3, 4, '4');
    // row 4 is the first sales record, the totals stand in the row below the records
    await expect.poll(() => lastValue(form, 5, 4), WAIT).toBe('20800.00');
    await expect.poll(() => lastValue(form, 3, 6), WAIT).toBe('7');
    await expect.poll(() => lastValue(form, 5, 6), WAIT).toBe('24700.00');

    // a record inserted before the second, filled in
    await focusCell(form, 3, 5);
    await tap(session.page, form, '#grid-insertrow-btn');
    // the new record on row 5, the second below it
    await enter(form, 3, 5, '2');
    await enter(form, 4, 5, '10');
    await expect.poll(() => lastValue(form, 5, 5), WAIT).toBe('20.00');
    await expect.poll(() => lastValue(form, 5, 7), WAIT).toBe('24720.00');

    // the record that was second goes (the region is above its least of two): the totals move up a row
    await focusCell(form, 3, 6);
    await tap(session.page, form, '#grid-delrow-btn');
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
    const form = await openForm('1007-3', { row: 4, col: 3 });
    await enter(form, 4, 4, '-1');
    await expect.poll(() => flags(form), WAIT).toContainEqual({ col: 5, row: 4, worningText: CHECK_ERROR });
    const before = saves().length;
    await save(form);
    await expect.poll(toasts, WAIT).toContain(CHECK_ERROR);
    expect(saves()).toHaveLength(before);

    await enter(form, 4, 4, '5');
    await expect.poll(async () => (await flags(form)).at(-1), WAIT).toEqual({ col: 5, row: 4, worningText: '' });
    const doc = await saved(form);
    expect(values(doc.Fload[SALES].find((r: any) => r.Key === 'sales-1'))).toMatchObject({ 104: '5.00', 105: '10.00' });
  });
});

describe('a group of records under its total row', () => {
  it('the total row follows an edit of a record: quantity by difference, amount through the record\'s formula', async () => {
    const form = await openForm('1007-6', { row: 3, col: 2 });
    // row 2 the total row, rows 3 and 4 the records
    await enter(form, 2, 3, '7');
    await expect.poll(() => lastValue(form, 4, 3), WAIT).toBe('700.00');
    await expect.poll(() => lastValue(form, 2, 2), WAIT).toBe('10');
    await expect.poll(() => lastValue(form, 4, 2), WAIT).toBe('1200.01');
    expect(errors).toEqual([]);
  });
});

describe('typing over a calculated amount', () => {
  it('puts it right at once, says so above the input box and shows the new text there, caret at its end', async () => {
    const form = await openForm('1007-3', { row: 4, col: 3 });
    await enter(form, 5, 4, '99');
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
    const form = await openForm('1007-5', { row: 1, col: 2 });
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
    const form = await openForm('1007-4', { row: 4, col: 2 });
    await enter(form, 2, 4, '1000');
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
