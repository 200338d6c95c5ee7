import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page, Response } from 'playwright-core';
import { tasksOf } from '../../service/taskStore.mjs';
import { fingerTaps, sentJson, shellCalls, shellFrame, watchErrors } from './harness';
import { animationsEnded } from './waits';
import {
  closeTask, openBrowserHome, openBrowserTask, openHome, openShownCellEditor, openTask, pageToasts, phoneSession, pickInDatePicker, savedData,
  tap, tapShownCell, LIST, type SavedForm,
} from './dataInputPage';

// Every form the stand-in serves, edited the way a user edits it on the grid-form page: the task
// opened from the home list with touch, a cell opened with a double tap, text typed key by key
// into the page's input box, dates picked with the picker, check boxes tapped, choices tapped in
// the choice page; then "保存" (or the automatic save on the manual clock), in the emulated phone
// and in a phone browser. The stand-in must keep
// exactly the edited values, every record not edited as it was, and no record marked deleted; the
// task opened again shows the edited values. Cells are (column, row) of the grid; rows count every
// record's rows, as the form document lays them out.

type Kind = 'text' | 'pick-date' | 'check' | 'choice';
interface Edit {
  kind: Kind;
  col: number;
  row: number;
  /** Typed text, the date picked (y-m-d), or the choice's title and code. */
  value?: string;
  code?: string;
  lid: string;
  /** The record's region and key; none for a fixed cell. */
  region?: string;
  record?: string;
  /** The value the stand-in keeps, and the edit text the form shows when opened again. */
  stored: string;
  shown: string;
  /** The input box's text once typed, where formulas put the cell right at once. */
  box?: string;
  /** The titles a choice cell's list offers. */
  offers?: string[];
}
interface FormCase {
  task: string;
  taskId: string;
  formId: string;
  title: string;
  edits: Edit[];
  /** Records formulas change along with the edits (a group's total row). */
  derived?: string[];
  /** What the form's own formulas log (a cycle stopped). */
  logs?: RegExp;
}

const SALES_TASK = '2024年度销售报表';
const FORMULA_TASK_TITLE = '旧项目归档';

const FORMS: FormCase[] = [
  { task: SALES_TASK, taskId: '1002', formId: '1002-1', title: '销售明细', edits: [
    { kind: 'text', col: 4, row: 2, value: '加急 周五前送达', lid: '204', stored: '加急 周五前送达', shown: '加急 周五前送达' },
    { kind: 'text', col: 2, row: 5, value: '投影仪', lid: '102', region: '5', record: 'sales-2', stored: '投影仪', shown: '投影仪' },
    { kind: 'text', col: 3, row: 4, value: '4', lid: '103', region: '5', record: 'sales-1', stored: '4', shown: '4' },
  ] },
  { task: SALES_TASK, taskId: '1002', formId: '1002-2', title: '差旅费用报销单', edits: [
    { kind: 'text', col: 2, row: 2, value: '李雷', lid: '301', stored: '李雷', shown: '李雷' },
    { kind: 'choice', col: 4, row: 2, value: '财务部', code: 'enum2', lid: '302', stored: '财务部|财务部;', shown: '财务部', offers: ['市场部', '销售部', '财务部'] },
    { kind: 'check', col: 5, row: 2, lid: '303', stored: '0', shown: '0' },
    { kind: 'pick-date', col: 1, row: 4, value: '2026-11-20', lid: '311', region: '1', record: 'expenses-1', stored: '2026/11/20', shown: '2026/11/20' },
    { kind: 'choice', col: 2, row: 5, value: '住宿', code: '03', lid: '312', region: '1', record: 'expenses-2', stored: '03|住宿;', shown: '03', offers: ['交通', '餐饮', '住宿'] },
    { kind: 'text', col: 3, row: 5, value: '工作餐 三人', lid: '313', region: '1', record: 'expenses-2', stored: '工作餐 三人', shown: '工作餐 三人' },
    { kind: 'check', col: 5, row: 5, lid: '315', region: '1', record: 'expenses-2', stored: '1', shown: '1' },
    { kind: 'pick-date', col: 3, row: 10, value: '2026-11-06', lid: '323', region: '2', record: 'trips-2', stored: '2026/11/06', shown: '2026/11/06' },
    { kind: 'text', col: 4, row: 10, value: '2', lid: '324', region: '2', record: 'trips-2', stored: '2', shown: '2' },
    { kind: 'text', col: 1, row: 11, value: '返程顺路拜访', lid: '326', region: '2', record: 'trips-2', stored: '返程顺路拜访', shown: '返程顺路拜访' },
    // a value in a region's last record appends an empty one below it (rows further down move): last
    { kind: 'text', col: 4, row: 6, value: '900.5', lid: '314', region: '1', record: 'expenses-3', stored: '900.50', shown: '900.50' },
  ] },
  { task: FORMULA_TASK_TITLE, taskId: '1007', formId: '1007-3', title: '销售记录', edits: [
    { kind: 'text', col: 2, row: 4, value: '服务器', lid: '102', region: '5', record: 'sales-1', stored: '服务器', shown: '服务器' },
  ] },
  { task: FORMULA_TASK_TITLE, taskId: '1007', formId: '1007-4', title: '流水账', edits: [
    { kind: 'text', col: 1, row: 3, value: '期初', lid: '401', region: '1', record: 'ledger-1', stored: '期初', shown: '期初' },
  ] },
  { task: FORMULA_TASK_TITLE, taskId: '1007', formId: '1007-5', title: '循环公式', logs: /^formula cycle stopped at cell/, edits: [
    // the pair computes each other: the typed 5 comes back as 7 when the cycle is stopped
    { kind: 'text', col: 2, row: 1, value: '5', box: '7', lid: '501', stored: '7', shown: '7' },
  ] },
  { task: FORMULA_TASK_TITLE, taskId: '1007', formId: '1007-6', title: '分组销售', derived: ['g-total'], edits: [
    { kind: 'text', col: 1, row: 4, value: '丙', lid: '602', region: '6', record: 'g-b', stored: '丙', shown: '丙' },
  ] },
  { task: FORMULA_TASK_TITLE, taskId: '1007', formId: '1007-7', title: '设备台账', edits: [
    { kind: 'text', col: 1, row: 4, value: '循环水泵 C', lid: '701', region: '1', record: 'devices-3', stored: '循环水泵 C', shown: '循环水泵 C' },
    { kind: 'check', col: 2, row: 3, lid: '702', region: '1', record: 'devices-2', stored: '0', shown: '0' },
  ] },
  { task: FORMULA_TASK_TITLE, taskId: '1007', formId: '1007-8', title: '物品清单', edits: [
    { kind: 'text', col: 2, row: 2, value: '扳手', lid: '802', region: '1', record: 'items-1', stored: '扳手', shown: '扳手' },
    { kind: 'pick-date', col: 3, row: 3, value: '2026-12-24', lid: '803', region: '1', record: 'items-2', stored: '2026/12/24', shown: '2026/12/24' },
    { kind: 'text', col: 4, row: 4, value: '7.25', lid: '804', region: '1', record: 'items-3', stored: '7.25', shown: '7.25' },
  ] },
];

const s = phoneSession();
const SAVE = 'DataInput/Home/SaveFormData';
// only this test's requests count
beforeEach(() => { s.svc.requests.length = 0; });

/** The task opens on this form next time, as the user left it; the formula task is not hidden from the list. */
function rememberForm(f: FormCase): void {
  s.svc.store.set('dataInputProfiles', { [`${s.svc.settings.testUserId}|${f.taskId}`]: { period: '', formId: f.formId } });
  const tasks = tasksOf({ store: s.svc.store, settings: s.svc.settings }) as { id: number; hiddenBy: string[] }[];
  const me = s.svc.settings.testUserId;
  s.svc.store.set('tasks', tasks.map((t) => (t.id === 1007 ? { ...t, hiddenBy: [], visits: { [me]: 99 } } : t)));
}

/** The form document of the page's next opening, as the service answered it. */
function nextOpening(page: Page): Promise<Response> {
  return page.waitForResponse((r) => r.url().includes('DataInput/Home/Init_Mobile'));
}

interface Doc { cells: ({ editText?: string; editable?: boolean; clientData?: Record<string, string> } | null)[][] }

/** How the grid page is reached and left in a mode: a window of the emulated phone, or the page of a phone browser. */
interface Mode {
  name: string;
  /** The task tapped in the home list, on the form the user left it on: the page, once its grid shows. */
  open(f: FormCase): Promise<Frame | Page>;
  /** The toasts the page has shown. */
  toasts(): Promise<string[]>;
  /** The task left and opened again: the page. */
  reopen(f: FormCase, form: Frame | Page): Promise<Frame | Page>;
}

const APP: Mode = {
  name: 'app mode',
  open: async (f) => openTask(s.page, await openHome(s.page, s.svc), f.task),
  toasts: async () => (await shellCalls(s.page, 'nativeUI.toast')).map((c) => c.args[0]),
  async reopen(f, form) {
    await closeTask(s.page, form as Frame);
    return openTask(s.page, await shellFrame(s.page, LIST), f.task);
  },
};

const BROWSER: Mode = {
  name: 'browser mode',
  open: async (f) => openBrowserTask(s, await openBrowserHome(s), f.task),
  toasts: () => pageToasts(s.page),
  async reopen() {
    await s.page.reload();
    return s.page;
  },
};

const MODES = [APP, BROWSER];

async function openForm(mode: Mode, f: FormCase): Promise<{ form: Frame | Page; doc: Doc }> {
  rememberForm(f);
  const opening = nextOpening(s.page);
  const form = await mode.open(f);
  const doc = (await sentJson(await opening)).FormData.FormData as Doc;
  await expect.poll(() => form.evaluate(() => document.getElementById('form_cur_title')!.textContent)).toBe(f.title);
  return { form, doc };
}

const box = (form: Frame | Page) => form.locator('#gridinputer-text');

/** Opens the cell's editor with a double tap and types the value key by key; Enter (or a tap elsewhere) commits. */
async function typeInto(form: Frame | Page, e: Edit): Promise<void> {
  const input = await openShownCellEditor(s.page, form, e.col, e.row);
  await input.press('Control+A');
  await input.press('Backspace');
  await input.pressSequentially(e.value!);
  await expect.poll(() => input.inputValue()).toBe(e.box ?? e.value);
  if (await input.evaluate((el) => (el as HTMLElement).dataset.oneLine === '1')) await input.press('Enter');
  else await tapShownCell(s.page, form, 1, 1);
  await input.waitFor({ state: 'hidden' });
}

async function pickDate(form: Frame | Page, e: Edit): Promise<void> {
  await tapShownCell(s.page, form, e.col, e.row, true);
  await pickInDatePicker(form, e.value!);
}

const choiceFrame = () => s.page.frames().find((f) => f.url().includes('/tasks/datainput/enumTree'));

/** The choice page, once it shows its list at rest (a window of the emulated phone, a frame over the browser page). */
async function choicePage(): Promise<Frame> {
  const shows = async () => (await choiceFrame()?.locator('#choiceList li.ch-row').first().isVisible().catch(() => false)) ?? false;
  await expect.poll(shows).toBe(true);
  await animationsEnded(s.page);
  return choiceFrame()!;
}

/** An item's title as its row shows it, after the mnemonic a dictionary's row puts before it ("ZS | 住宿"). */
const titleOfRow = (text: string) => text.replace(/^.* \| /, '');

/** The cell's choice page, opened with a double tap: it offers the cell's list; a tap on an item answers and the page goes. */
async function choose(form: Frame | Page, e: Edit): Promise<void> {
  await tapShownCell(s.page, form, e.col, e.row, true);
  const list = await choicePage();
  const rows = list.locator('#choiceList li.ch-row');
  const offered = (await rows.locator('.ch-text').allTextContents()).map(titleOfRow);
  expect(offered).toEqual(e.offers);
  const row = rows.nth(offered.indexOf(e.value!));
  await row.scrollIntoViewIfNeeded();
  const at = (await row.boundingBox())!;
  await fingerTaps(s.page, at.x + at.width / 2, at.y + at.height / 2);
  await expect.poll(() => choiceFrame() === undefined).toBe(true);
  await animationsEnded(s.page);
}

async function edit(form: Frame | Page, e: Edit): Promise<void> {
  if (e.kind === 'text') await typeInto(form, e);
  else if (e.kind === 'pick-date') await pickDate(form, e);
  else if (e.kind === 'check') await tapShownCell(s.page, form, e.col, e.row, true);
  else await choose(form, e);
}

/** What the stand-in keeps of the form, under whatever period the task opened on. */
function savedOf(f: FormCase): SavedForm | null {
  const key = Object.keys((s.svc.store.get('formData') ?? {}) as object).find((k) => {
    const [task, , , form] = JSON.parse(k) as string[];
    return task === f.taskId && form === f.formId;
  });
  return key ? savedData(s.svc, Object.fromEntries(['taskId', 'period', 'entityKey', 'formId'].map((n, i) => [n, JSON.parse(key)[i]])) as never) : null;
}

/** The stand-in keeps the edited values, under exactly the edited records (and those formulas change), nothing deleted. */
async function expectSaved(f: FormCase): Promise<void> {
  await expect.poll(() => f.edits.map((e) => (e.record ? savedOf(f)?.regions[e.region!]?.records[e.record]?.DataLinks[e.lid] : savedOf(f)?.fixed[e.lid])),
    { timeout: 10_000 }).toEqual(f.edits.map((e) => e.stored));
  const data = savedOf(f)!;
  for (const [id, region] of Object.entries(data.regions)) {
    const edited = new Set([...f.edits.filter((e) => e.region === id).map((e) => e.record!), ...(f.derived ?? [])]);
    expect(Object.keys(region.records).filter((k) => !edited.has(k)), `region ${id}`).toEqual([]);
    expect(region.deleted, `region ${id}`).toEqual([]);
  }
  // what went to the service marks nothing deleted
  const sent = s.svc.requests.filter((r) => r.path === SAVE).map((r) => JSON.parse(String(r.fields.jsonData)));
  expect(sent.flatMap((d) => Object.values(d.Fload ?? {}).flat() as { State: number }[]).filter((r) => r.State === 3)).toEqual([]);
}

/** The task opened again shows the edited values; the cells of records not edited are as they were. */
async function expectReopened(f: FormCase, before: Doc, again: Doc): Promise<void> {
  const at = (d: Doc, e: { col: number; row: number }) => d.cells[e.row]?.[e.col]?.editText ?? '';
  expect(f.edits.map((e) => at(again, e))).toEqual(f.edits.map((e) => e.shown));
  const editedRows = new Set(f.edits.filter((e) => e.record).map((e) => e.row));
  const changed: string[] = [];
  before.cells.forEach((line, r) => line.forEach((c, col) => {
    if (!c?.clientData?.lid || c.editable === false || c.clientData.acl === '1' || editedRows.has(r)) return;
    if (f.edits.some((e) => e.col === col && e.row === r)) return;
    if (at(again, { col, row: r }) !== (c.editText ?? '')) changed.push(`${col},${r}: ${c.editText} → ${at(again, { col, row: r })}`);
  }));
  // the unit and the cycle's partner are the forms' own formula results
  expect(changed.filter((x) => !/^2,1: |^2,2: /.test(x) || f.formId === '1002-2')).toEqual([]);
}

describe.each(MODES)('$name: every form of the stand-in, edited cell kind by cell kind', (mode) => {
  it.each(FORMS.map((f) => [f.title, f] as const))('%s: "保存" keeps exactly the edits; the task opened again shows them', async (_t, f) => {
    const errors = watchErrors(s.page);
    const missing: string[] = [];
    s.page.on('response', (r) => { if (r.status() === 404) missing.push(new URL(r.url()).pathname); });
    const { form, doc } = await openForm(mode, f);
    for (const e of f.edits) await edit(form, e);
    await tap(s.page, form, '#grid-save-btn');
    await expectSaved(f);
    await expect.poll(() => mode.toasts()).toContain('保存成功');
    // the input box went with the editing
    expect(await box(form).isVisible()).toBe(false);
    const opening = nextOpening(s.page);
    await mode.reopen(f, form);
    await expectReopened(f, doc, (await sentJson(await opening)).FormData.FormData);
    // the stand-in keeps no uploaded files: nothing else goes missing
    expect(missing.filter((p) => !p.startsWith('/Content/uploads/'))).toEqual([]);
    expect(errors.filter((e) => !(/status of 404/.test(e) && missing.length > 0) && !f.logs?.test(e))).toEqual([]);
  });

  it.each(FORMS.map((f) => [f.title, f] as const))(
    '%s: the automatic save on the manual clock keeps exactly the edits', async (_t, f) => {
      await s.ctx.clock.install();
      const { form } = await openForm(mode, f);
      for (const e of f.edits) await edit(form, e);
      expect(savedOf(f)).toBeNull();
      await s.page.clock.fastForward(300_000);
      await expectSaved(f);
      expect(await box(form).isVisible()).toBe(false);
    });

  it('a record the user deleted is the only one the save marks deleted', async () => {
    const f = FORMS[0];
    const { form } = await openForm(mode, f);
    await typeInto(form, f.edits[1]);
    await tapShownCell(s.page, form, 2, 4);
    await tap(s.page, form, '#grid-delrow-btn');
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(() => savedOf(f)?.regions['5']?.deleted).toEqual(['sales-1']);
    const sent = s.svc.requests.filter((r) => r.path === SAVE).map((r) => JSON.parse(String(r.fields.jsonData)));
    expect(sent.flatMap((d) => d.Fload['5']).map((r: { Key: string; State: number }) => [r.Key, r.State])).toEqual([['sales-1', 3], ['sales-2', 2]]);
  });
});
