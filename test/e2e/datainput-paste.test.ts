import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page, Response } from 'playwright-core';
import { tasksOf } from '../../service/taskStore.mjs';
import { sentJson, shellFrame, watchErrors } from './harness';
import { closeTask, GRID_SHOWN, LIST, openHome, openTask, phoneSession, savesAnswered, tap, tapShownCell, tapShownCellForKeys, taskRow } from './dataInputPage';

// A spreadsheet's copy pasted into the grid-form page: the task opened from the task list with a
// tap, a cell under which a total stands tapped, and Ctrl+V from a keyboard joined to the phone
// with the clipboard holding tab- and line-separated text, as a spreadsheet copies it. The page
// has no paste button or menu of its own: the grid's keys are the road, the same in the emulated
// phone (app mode) and in a phone browser. What a cell shows is read the way a user takes it
// away: the cell tapped and copied with Ctrl+C. Then "保存" (the keyboard button brings the edit
// bar), the document the service received, and the form opened again from the task list. Every
// form the stand-in serves with a total over a records region: the sales form (fixed totals 201
// and 202 under the records, by their formulas), its twin with typed amounts, and the group of
// records under its total row; on the sales form also a block over several columns and rows that
// runs past the records, and a column with a text that is no number.

type View = Frame | Page;
type Cell = readonly [col: number, row: number];
/** A value the save must carry: a record's (region and key) or a fixed cell's. */
interface Sent { region?: string; record?: string; lid: string; value: string }
interface PasteCase {
  name: string;
  task: string;
  taskId: string;
  formId: string;
  at: Cell;
  text: string;
  /** What cells show once the paste is in: the totals, and cells the paste left. */
  shown: { cell: Cell; text: string }[];
  /** What the save sends for the pasted cells, the cells their formulas write and the totals. */
  sent: Sent[];
  /** Records the save leaves out, by region. */
  unsent?: { region: string; records: string[] };
  /** Edit texts the form opened again holds; it shows again what `shown` says. */
  reopened: { cell: Cell; text: string }[];
}

const SALES_TASK = '2024年度销售报表';
const FORMULA_TASK = '旧项目归档';
const SAVE = 'DataInput/Home/SaveFormData';

// the sales forms: row 4 the first record, 5 the second, 6 the totals; columns 2 item, 3
// quantity, 4 price, 5 amount
const SALES_FORMS = [['销售明细', '1002', '1002-1', SALES_TASK], ['销售记录', '1007', '1007-3', FORMULA_TASK]] as const;
const salesColumn = ([title, taskId, formId, task]: (typeof SALES_FORMS)[number]): PasteCase => ({
  name: `${title}: a column of quantities`, task, taskId, formId, at: [3, 4], text: '7\r\n8\r\n',
  shown: [{ cell: [3, 6], text: '15' }, { cell: [5, 6], text: '46,800.00' }],
  sent: [
    { region: '5', record: 'sales-1', lid: '103', value: '7' },
    { region: '5', record: 'sales-1', lid: '105', value: '36400.00' },
    { region: '5', record: 'sales-2', lid: '103', value: '8' },
    { region: '5', record: 'sales-2', lid: '105', value: '10400.00' },
    { lid: '201', value: '15' },
    { lid: '202', value: '46800.00' },
  ],
  reopened: [{ cell: [3, 4], text: '7' }, { cell: [3, 5], text: '8' }, { cell: [3, 6], text: '15' }, { cell: [5, 6], text: '46800.00' }],
});

const CASES: PasteCase[] = [
  ...SALES_FORMS.map(salesColumn),
  // row 2 the total row, 3 and 4 its records; columns 2 quantity, 3 price, 4 amount. The save
  // leaves the total row out: the service works it out when it sends the form
  { name: '分组销售: a column of quantities under the total row', task: FORMULA_TASK, taskId: '1007', formId: '1007-6', at: [2, 3], text: '4\n2\n',
    shown: [{ cell: [2, 2], text: '6' }, { cell: [4, 2], text: '733.34' }],
    sent: [
      { region: '6', record: 'g-a', lid: '603', value: '4' },
      { region: '6', record: 'g-a', lid: '605', value: '400.00' },
      { region: '6', record: 'g-b', lid: '603', value: '2' },
      { region: '6', record: 'g-b', lid: '605', value: '333.34' },
    ],
    unsent: { region: '6', records: ['g-total'] },
    reopened: [{ cell: [2, 3], text: '4' }, { cell: [2, 4], text: '2' }, { cell: [2, 2], text: '6' }, { cell: [4, 2], text: '733.34' }] },
  // items, quantities and prices of both records and one more: the region grows by a record
  { name: '销售明细: a block of three columns and three rows, one row past the records', task: SALES_TASK, taskId: '1002', formId: '1002-1', at: [2, 4],
    text: '投影仪\t4\t1000\r\n白板\t2\t300\r\n椅子\t5\t20\r\n',
    shown: [{ cell: [3, 7], text: '11' }, { cell: [5, 7], text: '4,700.00' }],
    sent: [
      ...([['sales-1', '投影仪', '4', '1000.00', '4000.00'], ['sales-2', '白板', '2', '300.00', '600.00'], ['tmpkey_1', '椅子', '5', '20.00', '100.00']] as const)
        .flatMap(([record, item, qty, price, amount]) => [
          { region: '5', record, lid: '102', value: item }, { region: '5', record, lid: '103', value: qty },
          { region: '5', record, lid: '104', value: price }, { region: '5', record, lid: '105', value: amount },
        ]),
      { lid: '201', value: '11' },
      { lid: '202', value: '4700.00' },
    ],
    reopened: [{ cell: [2, 4], text: '投影仪' }, { cell: [3, 5], text: '2' }, { cell: [2, 6], text: '椅子' }, { cell: [4, 6], text: '20.00' }, { cell: [3, 7], text: '11' }] },
  // a text that is no number in the quantity column: that cell keeps what it had
  { name: '销售明细: a column with a text that is no number among the quantities', task: SALES_TASK, taskId: '1002', formId: '1002-1', at: [3, 4],
    text: '5\r\n三个\r\n',
    shown: [{ cell: [3, 5], text: '3' }, { cell: [3, 6], text: '8' }, { cell: [5, 6], text: '29,900.00' }],
    sent: [
      { region: '5', record: 'sales-1', lid: '103', value: '5' },
      { region: '5', record: 'sales-1', lid: '105', value: '26000.00' },
      { lid: '201', value: '8' },
      { lid: '202', value: '29900.00' },
    ],
    unsent: { region: '5', records: ['sales-2'] },
    reopened: [{ cell: [3, 4], text: '5' }, { cell: [3, 5], text: '3' }, { cell: [3, 6], text: '8' }] },
];

const s = phoneSession();
let errors: string[];
beforeEach(async () => {
  s.svc.requests.length = 0;
  errors = watchErrors(s.page);
  await s.ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.svc.origin });
});

/** The task opens on the form next time; the formula task is not hidden from the list. */
function rememberForm(f: Pick<PasteCase, 'taskId' | 'formId'>): void {
  s.svc.store.set('dataInputProfiles', { [`${s.svc.settings.testUserId}|${f.taskId}`]: { period: '', formId: f.formId } });
  const tasks = tasksOf({ store: s.svc.store, settings: s.svc.settings }) as { id: number; hiddenBy: string[] }[];
  const me = s.svc.settings.testUserId;
  s.svc.store.set('tasks', tasks.map((t) => (t.id === 1007 ? { ...t, hiddenBy: [], visits: { [me]: 99 } } : t)));
}

interface Doc { cells: ({ editText?: string } | null)[][] }
const opening = (page: Page): Promise<Response> => page.waitForResponse((r) => r.url().includes('DataInput/Home/Init_Mobile'));
const docOf = async (r: Promise<Response>): Promise<Doc> => (await sentJson(await r)).FormData.FormData as Doc;

interface Mode {
  name: string;
  /** The page on the form, opened from the task list, and the form document it came with. */
  open(f: PasteCase): Promise<{ view: View; doc: Doc }>;
  /** The form left and opened again from the task list: the document it came with. */
  reopen(f: PasteCase, view: View): Promise<{ view: View; doc: Doc }>;
}

const app: Mode = {
  name: 'app mode',
  async open(f) {
    rememberForm(f);
    const next = opening(s.page);
    const view = await openTask(s.page, await openHome(s.page, s.svc), f.task);
    return { view, doc: await docOf(next) };
  },
  async reopen(f, view) {
    await closeTask(s.page, view as Frame);
    const next = opening(s.page);
    const again = await openTask(s.page, await shellFrame(s.page, LIST), f.task);
    return { view: again, doc: await docOf(next) };
  },
};

/** Browser mode: the task list of the browser's task page, a tap on a task goes to the page's address. */
async function openFromBrowserList(f: PasteCase): Promise<{ view: View; doc: Doc }> {
  const sid = s.svc.auth.startSession(s.svc.settings.testAccount);
  await s.ctx.addCookies([{ name: 'TablynSession', value: sid, url: s.svc.origin }]);
  await s.page.goto(`${s.svc.origin}/TablynMobile/tasks/portaltab-subpage-taskheader.html?userId=${s.svc.settings.testUserId}&isAnonymousUser=False`);
  const list = (await (await s.page.waitForSelector('iframe#portaltab-subpage-tasklist')).contentFrame())!;
  await list.waitForSelector(taskRow(f.task));
  const next = opening(s.page);
  await tap(s.page, list, taskRow(f.task));
  await s.page.waitForURL(/\/TablynMobile\/tasks\/datainput\/index\?/);
  await s.page.waitForSelector(GRID_SHOWN);
  return { view: s.page, doc: await docOf(next) };
}

const browser: Mode = {
  name: 'browser mode',
  open(f) {
    rememberForm(f);
    return openFromBrowserList(f);
  },
  reopen(f) { return openFromBrowserList(f); },
};

/** The system clipboard holds the text, as another app's copy leaves it. */
async function clipboardHolds(text: string): Promise<void> {
  await s.page.evaluate((t) => navigator.clipboard.writeText(t), text);
}
const clipboardText = (): Promise<string> => s.page.evaluate(() => navigator.clipboard.readText());

/**
 * A tap on the cell, then Ctrl+V with the clipboard holding the text: answered once the page has
 * taken the paste and its formulas have answered it. Their code may come after the paste, which
 * shows the pasted cells at once and the totals when it has come: the formulas' writes are told
 * in a "valuechange" of their own, after the paste's.
 */
async function pasteAt(view: View, [col, row]: Cell, text: string): Promise<void> {
  await tapShownCellForKeys(s.page, view, col, row);
  await clipboardHolds(text);
  await view.evaluate(() => {
    const told: string[] = [];
    (window as unknown as { __pasteNotices: string[] }).__pasteNotices = told;
    document.addEventListener('valuechange', (e) => {
      const d = (e as CustomEvent<{ operationType?: string; customEventData?: unknown } | null>).detail;
      told.push(d?.operationType === 'paste' ? 'paste' : d?.customEventData === true ? 'formulas' : 'other');
    }, true);
  });
  await s.page.keyboard.press('Control+V');
  await expect.poll(() => view.evaluate(() => {
    const told = (window as unknown as { __pasteNotices: string[] }).__pasteNotices;
    const paste = told.indexOf('paste');
    return paste >= 0 && told.indexOf('formulas', paste + 1) > paste;
  })).toBe(true);
}

/** What the page shows in a cell, as a user takes it away: the cell tapped, Ctrl+C, the clipboard read. */
async function copiedText(view: View, [col, row]: Cell): Promise<string> {
  // a mark no cell shows: the copy has come once the clipboard holds something else (an empty
  // text would not tell, the last copy's text may still be there)
  const mark = `nothing copied ${Math.random()}`;
  await clipboardHolds(mark);
  await tapShownCellForKeys(s.page, view, col, row);
  await s.page.keyboard.press('Control+C');
  let text = mark;
  await expect.poll(async () => (text = await clipboardText()) !== mark).toBe(true);
  return text.trim();
}

/** "保存" from the edit bar, which the keyboard button brings; answers the document the service received. */
async function save(view: View, [col, row]: Cell): Promise<any> {
  await tapShownCell(s.page, view, col, row);
  await tap(s.page, view, '#form_ctrl_keyboard');
  await view.locator('#grid-save-btn').waitFor({ state: 'visible' });
  await tap(s.page, view, '#grid-save-btn');
  await expect.poll(() => s.svc.requests.filter((r) => r.path === SAVE).length, { timeout: 10_000 }).toBe(1);
  await savesAnswered(view);
  return JSON.parse(String(s.svc.requests.find((r) => r.path === SAVE)!.fields.jsonData));
}

/** The value a save document carries for a record's link or a fixed link. */
function sentValue(doc: any, e: Sent): string | undefined {
  if (!e.record) return doc.Fixed?.fixed?.[e.lid]?.Value;
  const rec = (doc.Fload?.[e.region!] ?? []).find((r: { Key: string }) => r.Key === e.record);
  return rec?.DataLinks?.[e.lid]?.Value;
}

const at = (doc: Doc, [col, row]: Cell): string => doc.cells[row]?.[col]?.editText ?? '';

describe.each([['app mode', app], ['browser mode', browser]] as const)('%s: cells pasted under a total', (_name, mode) => {
  it.each(CASES.map((f) => [f.name, f] as const))('%s: the total follows every pasted cell at once, and is saved and shown again with them', async (_t, f) => {
    const { view } = await mode.open(f);
    await pasteAt(view, f.at, f.text);
    for (const c of f.shown) expect(await copiedText(view, c.cell), `cell ${c.cell}`).toBe(c.text);
    const doc = await save(view, f.at);
    expect(f.sent.map((e) => sentValue(doc, e))).toEqual(f.sent.map((e) => e.value));
    if (f.unsent) {
      const keys: string[] = (doc.Fload?.[f.unsent.region] ?? []).map((r: { Key: string }) => r.Key);
      expect(keys.filter((k) => f.unsent!.records.includes(k))).toEqual([]);
    }
    expect(doc.IsPaste).toBe(true);
    const again = await mode.reopen(f, view);
    expect(f.reopened.map((r) => at(again.doc, r.cell))).toEqual(f.reopened.map((r) => r.text));
    for (const c of f.shown) expect(await copiedText(again.view, c.cell), `cell ${c.cell} opened again`).toBe(c.text);
    expect(errors).toEqual([]);
  });
});
