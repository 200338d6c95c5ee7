import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { shellFrame, watchErrors } from './harness';
import { windowsAtRest } from './waits';
import { editCell, GRID_SHOWN, openBrowserHome, openHome, phoneSession, savedData, swipe, tap, taskRow, tapCell } from './dataInputPage';
import { appPicker, browserPicker, openBrowserCard, openCardFromGrid } from './cardPage';
import { designerDriver, type Where } from './designerPage';
import { publishedFormDocument } from '../../service/designedForms.mjs';
import { DataLinkEditMode, FieldType } from '../../src/contracts/businessModelEnums.mjs';

// The record-form designer the way a task owner goes: "+" on the home tab, four questions (a
// single choice, a multiple choice, a number and a date), a choice list edited, saved and
// published; the new task in the home list, filled in on the grid page and saved; the designer
// opened again on it and a question's type changed. The two choice questions are answered from
// their lists on the grid page and show as choices on the card. Checked on what the stand-in
// receives.

const s = phoneSession();
const FIXTURE = (name: string) => JSON.parse(readFileSync(new URL(`../../src/tasks/businessmodel/fixtures/${name}`, import.meta.url), 'utf8'));


interface Mode {
  /** The home tab's task list, signed in. */
  home(): Promise<Frame>;
  /** The designer after a tap that opens it. */
  designer(): Promise<Where>;
  /** The choice-list editor once it shows its rows. */
  editor(): Promise<Where>;
  /** The grid page after publishing. */
  dataInput(): Promise<Where>;
  /** The designer on a task, from the home list. */
  reopen(list: Frame, title: string): Promise<Where>;
  /** The choice-list picker once it shows its list, and whether it has gone. */
  picker(): Promise<Frame>;
  pickerGone(): Promise<boolean>;
}

const requests = (path: string) => s.svc.requests.filter((r) => r.path === path);
const lastFields = (path: string) => requests(path).at(-1)!.fields;

const { tapShown, typeInto, clearBox, chooseType, labels, writeChoices: writeRows } = designerDriver(() => s.page);

/** Writes the rows of the open choice-list editor and confirms. */
const writeChoices = (mode: Mode, items: string[]): Promise<void> => writeRows(() => mode.editor(), items);

/** The stored task document of the designer's task. */
const storedTask = (id: string) => (s.svc.store.get('businessTasks') as Record<string, any>)[id];

/** Keys of a record, down the members both sides carry, so that two documents compare by shape. */
function shape(v: unknown): unknown {
  if (Array.isArray(v)) return v.length ? [shape(v[0])] : [];
  if (v && typeof v === 'object') return Object.keys(v).sort();
  return typeof v;
}

async function designAndPublish(mode: Mode): Promise<{ taskId: string; d: Where }> {
  const errors = watchErrors(s.page);
  const list = await mode.home();
  await tap(s.page, list, '#fab-place .btn-floating');
  const d = await mode.designer();
  await d.locator('#question_3').waitFor();
  const taskId = String((await (async () => { await expect.poll(() => requests('BusinessModel/Home/NewTask').length).toBe(1); return storedTaskId(); })()));
  expect(await d.locator('.field-title-input').evaluateAll((boxes) => boxes.map((b) => (b as HTMLTextAreaElement).value))).toEqual(['', '', '']);

  await typeInto(d, '#billformtitle', '客户调查');
  await typeInto(d, '#question_1 .field-title-input', '性别');
  await chooseType(d, 1, '单项选择');
  await writeChoices(mode, ['男', '女']);
  await expect.poll(() => labels(d, 1)).toEqual(['男', '女']);

  await typeInto(d, '#question_2 .field-title-input', '爱好');
  await chooseType(d, 2, '多项选择');
  await writeChoices(mode, ['读书', '运动', '音乐']);
  await expect.poll(() => d.locator('#question_2 .choice-check').count()).toBe(3);

  await typeInto(d, '#question_3 .field-title-input', '年龄');
  await chooseType(d, 3, '整型');
  await expect.poll(() => d.locator('#question_3 .field-value-item').getAttribute('placeholder')).toBe('整型（点我更改类型）');
  // the usable gathers of a number: all six
  expect(await d.locator('#menuGathers .question-disabled').count()).toBe(0);
  await tap(s.page, d, '.menu-close');

  await tapShown(d, '#newQuestion');
  await d.locator('#question_4').waitFor();
  await typeInto(d, '#question_4 .field-title-input', '到访日期');
  await tapShown(d, '#question_4 .field-empty-star');
  await chooseType(d, 4, '日期');
  await expect.poll(() => d.locator('#question_4 .field-date-text').textContent()).toBe('yyyy/mm/dd');
  await tap(s.page, d, '.menu-close');

  // the choice list edited again: one item renamed, one added
  await chooseType(d, 1, '单项选择');
  const e = await mode.editor();
  expect(await e.locator('.choice-item-text').evaluateAll((b) => b.map((x) => (x as HTMLInputElement).value))).toEqual(['男', '女']);
  await writeChoices(mode, ['男', '女士', '保密']);
  await expect.poll(() => labels(d, 1)).toEqual(['男', '女士', '保密']);
  await tap(s.page, d, '.menu-close');

  await tapShown(d, '#publish');
  await expect.poll(() => requests('BusinessModel/InstanceService/PublishByTask').length).toBe(1);
  expect(errors).toEqual([]);
  return { taskId, d };
}

function storedTaskId(): string {
  const owners = s.svc.store.get('businessTaskOwners') as Record<string, string>;
  return Object.keys(owners).at(-1)!;
}

/** What the service received and keeps of the published task. */
function checkReceived(taskId: string): void {
  const sent = JSON.parse(lastFields('BusinessModel/TaskService/SaveTask').taskObj);
  // the first publish carries the period kind with its save
  expect(sent.TaskObj).toEqual({ ID: Number(taskId), Title: '客户调查', PeriodType: 8 });
  // the committed save document of the business-model tests has the shape the service receives
  const committed = FIXTURE('newTask.save.json');
  expect(shape(sent)).toEqual(shape(committed));
  // every member the committed form carries (the designer's edits add the layout flag)
  expect(shape(sent.FormObjects[0])).toEqual(expect.arrayContaining(shape(committed.FormObjects[0]) as string[]));
  expect(shape(sent.FormObjects[0].FormStyle)).toEqual(shape(committed.FormObjects[0].FormStyle));
  expect(shape(sent.FormObjects[0].FormStyle.options)).toEqual(shape(committed.FormObjects[0].FormStyle.options));
  // and the task document the service sends has the committed one's
  expect(shape(storedTask(taskId))).toEqual(expect.arrayContaining(shape(FIXTURE('newTask.json')) as string[]));

  const published = (s.svc.store.get('publishedTasks') as Record<string, any>)[taskId];
  expect(published.Title).toBe('客户调查');
  const qs = published.forms[0].questions;
  expect(qs.map((q: any) => [q.column, q.title, q.type, q.required])).toEqual([
    [1, '性别', 'singleChoice', false], [2, '爱好', 'multiChoice', false], [3, '年龄', 'integer', false], [4, '到访日期', 'date', true],
  ]);
  expect(published.lists[qs[0].enumId].DataSource.map((n: any) => n.name)).toEqual(['男', '女士', '保密']);
  expect(published.lists[qs[1].enumId].DataSource.map((n: any) => n.name)).toEqual(['读书', '运动', '音乐']);
  const lists = requests('BusinessModel/EnumDataService/SaveEnum').map((r) => JSON.parse(r.fields.enumObject));
  expect(lists.map((l) => [l.IsNew, l.Title])).toEqual([[true, '男，女'], [true, '读书，运动，音乐'], [false, '男，女']]);
}

const rowTitles = async (picker: Frame) => (await picker.locator('#choiceList li.ch-row').allTextContents()).map((t) => t.trim());

/** The two choice questions answered from their lists on the grid page: one item at once, then two and "确定". */
async function chooseOnGrid(mode: Mode, g: Where, doc: ReturnType<typeof publishedFormDocument>): Promise<void> {
  // the several first: the page opens on the first answer cell, which a double tap then edits as text
  await tapCell(s.page, g, doc, 2, 2, 2);
  const several = await mode.picker();
  expect([await several.locator('#choiceMode').textContent(), await rowTitles(several)]).toEqual(['多选', ['读书', '运动', '音乐']]);
  await tap(s.page, several, '#choiceList li.ch-row:has-text("读书")');
  await tap(s.page, several, '#choiceList li.ch-row:has-text("音乐")');
  await tap(s.page, several, '#choiceOk');
  await expect.poll(() => mode.pickerGone()).toBe(true);
  await tapCell(s.page, g, doc, 1, 2, 2);
  const single = await mode.picker();
  expect([await single.locator('#choiceMode').textContent(), await rowTitles(single)]).toEqual(['单选', ['男', '女士', '保密']]);
  await tap(s.page, single, '#choiceList li.ch-row:has-text("女士")');
  await expect.poll(() => mode.pickerGone()).toBe(true);
}

/** Fills the choices, the number and the date of the answer row on the grid page and saves. */
async function fillAndSave(mode: Mode, taskId: string, g: Where): Promise<void> {
  const published = (s.svc.store.get('publishedTasks') as Record<string, any>)[taskId];
  const form = published.forms[0];
  const doc = publishedFormDocument(form);
  await g.locator(GRID_SHOWN).first().waitFor();
  await chooseOnGrid(mode, g, doc);
  await windowsAtRest(s.page); // the picker's window slid away before the grid is tapped again
  await tapCell(s.page, g, doc, 4, 2, 2);
  const picker = g.locator('.ui-dtpicker').last();
  await expect.poll(() => picker.isVisible()).toBe(true);
  await picker.locator('select[data-field="y"]').selectOption('2026');
  await picker.locator('select[data-field="m"]').selectOption('12');
  await picker.locator('select[data-field="d"]').selectOption('28');
  await picker.locator('[data-role="ok"]').tap();
  await editCell(s.page, g, doc, 3, 2, '36');
  await tap(s.page, g, '#grid-save-btn');
  const lid = (col: number) => form.questions[col - 1].lid;
  const stored = () => {
    const keys = Object.keys((s.svc.store.get('formData') ?? {}) as Record<string, unknown>).map((k) => JSON.parse(k));
    const key = keys.find((k) => k[0] === taskId);
    return key ? savedData(s.svc, { taskId, period: key[1], entityKey: key[2], formId: key[3] }) : null;
  };
  await expect.poll(() => stored()?.regions['1']?.records['answers-1']?.DataLinks[lid(3)]).toBe('36');
  const links = stored()!.regions['1'].records['answers-1'].DataLinks;
  expect(links[lid(4)]).toMatch(/^2026[-/]12[-/]28/);
  // the picked items by their codes in the designer's lists
  const code = (q: number, title: string) => published.lists[form.questions[q - 1].enumId].DataSource.find((n: any) => n.name === title).id;
  expect([links[lid(1)], links[lid(2)]].map((v) => String(v).split(';').filter(Boolean).map((p) => p.split('|')[0])))
    .toEqual([[code(1, '女士')], [code(2, '读书'), code(2, '音乐')]]);
}

/** The designer again: question 3 becomes a decimal number, and the task is published again. */
async function retypeAndPublish(d: Where, taskId: string): Promise<void> {
  await d.locator('#question_4').waitFor();
  expect(await d.locator('#billformtitle').inputValue()).toBe('客户调查');
  expect(await labels(d, 1)).toEqual(['男', '女士', '保密']);
  await chooseType(d, 3, '浮点型');
  await expect.poll(() => d.locator('#question_3 .field-value-item').getAttribute('placeholder')).toBe('浮点型（点我更改类型）');
  await tap(s.page, d, '.menu-close');
  await tapShown(d, '#publish');
  await expect.poll(() => requests('BusinessModel/InstanceService/PublishByTask').length).toBe(2);
  const form = Object.values(storedTask(taskId).FormObjects)[0] as any;
  const fields = new Map<string, any>();
  const links: any[] = [];
  for (const region of Object.values(form.Regions) as any[]) {
    links.push(...Object.values(region.Links ?? {}));
    for (const table of Object.values(region.Tables ?? {}) as any[]) for (const f of Object.values(table.Fields ?? {}) as any[]) fields.set(String(f.ID), f);
  }
  const value = (col: number) => {
    const link = links.find((l) => Number(l.PosX) === col && Number(l.PosY) === 2);
    return { link, field: fields.get(String(link.LinkExpression)) };
  };
  expect([value(3).field.Type, value(3).field.GatherType]).toEqual([FieldType.ft_Float, 1]);
  expect([value(1).link.EditMode, value(2).field.AllowMultSelect, value(4).field.Type, value(4).field.Nullable])
    .toEqual([DataLinkEditMode.dl_DropDown, true, FieldType.ft_Date, false]);
  const published = (s.svc.store.get('publishedTasks') as Record<string, any>)[taskId];
  expect(published.forms[0].questions.map((q: any) => q.type)).toEqual(['singleChoice', 'multiChoice', 'float', 'date']);
}

/** A finger swipes the task's row to the left, then taps its "修改". */
async function swipeModify(list: Frame, title: string): Promise<void> {
  const target = taskRow(title);
  const box = (await list.locator(target).boundingBox())!;
  const y = box.y + box.height / 2;
  // a finger's glide: ten moves a frame apart on the page's clock
  await swipe(s.page, [340, y], [120, y], { steps: 10, pace: 16 });
  await list.waitForSelector(`${target}.ui-swipe-open`);
  await tap(s.page, list, `${target} [data-action="modify"]`);
}

const appMode: Mode = {
  home: () => openHome(s.page, s.svc),
  designer: async () => {
    const d = await shellFrame(s.page, 'designbillform');
    await d.waitForSelector('#publish', { state: 'visible' });
    return d;
  },
  editor: async () => {
    await s.page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'singlechoice')?.visible);
    const e = await shellFrame(s.page, 'singlechoice');
    await e.waitForSelector('.choice-item');
    return e;
  },
  dataInput: async () => {
    await s.page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'datainput')?.visible);
    const g = await shellFrame(s.page, 'datainput');
    await g.waitForSelector(GRID_SHOWN);
    return g;
  },
  reopen: async (list, title) => {
    await swipeModify(list, title);
    return appMode.designer();
  },
  picker: () => appPicker.picker(s.page),
  pickerGone: () => appPicker.gone(s.page),
};

const browserMode: Mode = {
  home: () => openBrowserHome(s),
  designer: async () => {
    await s.page.waitForURL(/tasks\/businessmodel\/designbillform/);
    await s.page.waitForSelector('#publish', { state: 'visible' });
    return s.page;
  },
  editor: async () => {
    const frame = await s.page.waitForSelector('iframe[src*="singlechoice"]');
    const e = (await frame.contentFrame())!;
    await e.waitForSelector('.choice-item');
    return e;
  },
  dataInput: async () => {
    await s.page.waitForURL(/tasks\/datainput\/index/);
    await s.page.waitForSelector(GRID_SHOWN);
    return s.page;
  },
  reopen: async (list, title) => {
    await swipeModify(list, title);
    return browserMode.designer();
  },
  picker: () => browserPicker.picker(s.page),
  pickerGone: () => browserPicker.gone(s.page),
};

/**
 * App mode: the card window over the grid page on the answer record, the row just filled, from
 * the card item of the grid page's floating menu (there only when the form may switch to cards).
 */
async function cardLeg(taskId: string, g: Frame): Promise<void> {
  const questions = (s.svc.store.get('publishedTasks') as Record<string, any>)[taskId].forms[0].questions;
  const card = await openCardFromGrid(s.page, g, questions[2].lid);
  const age = `#billform-fields [data-field="${questions[2].lid}"]`;
  expect(await card.locator(age).inputValue()).toBe('36');
  await clearBox(card, age);
  await typeInto(card, age, '37');
  await tap(s.page, card, '.billform_back >> visible=true');
  await expect.poll(() => {
    const all = (s.svc.store.get('formData') ?? {}) as Record<string, any>;
    const key = Object.keys(all).find((k) => JSON.parse(k)[0] === taskId);
    return key ? all[key].regions['1']?.records['answers-1']?.DataLinks[questions[2].lid] : undefined;
  }).toBe('37');
}

/** What the card shows of a choice field: its items ticked in place, or the chosen titles on its row; never a text box. */
const choiceShown = (card: Where, lid: string) => card.locator(`#billform-fields .bf-field[data-block="${lid}"]`).evaluate((block) => {
  const inline = block.querySelector('.bf-inline');
  const boxes = block.querySelectorAll('input[type="text"]:not([data-free]), textarea').length;
  if (inline) {
    const options = [...inline.querySelectorAll<HTMLInputElement>('input[data-code]')];
    return { boxes, offered: options.map((o) => o.dataset.title), chosen: options.filter((o) => o.checked).map((o) => o.dataset.title).join(';') };
  }
  return { boxes, chosen: block.querySelector('.bf-choice')?.textContent?.trim() ?? null };
});

/** The two choice questions on the card, with what the grid page chose. */
async function choicesOnCard(card: Where, questions: Array<{ lid: string }>): Promise<void> {
  const [single, several] = [await choiceShown(card, questions[0].lid), await choiceShown(card, questions[1].lid)];
  expect([single.boxes, single.chosen, several.boxes, several.chosen]).toEqual([0, '女士', 0, '读书;音乐']);
  if ('offered' in single) expect(single.offered).toEqual(['男', '女士', '保密']);
}

/** Browser mode: the card over the grid page on the answer record, from the card item of the grid page's floating menu. */
async function browserCard(taskId: string, g: Where): Promise<void> {
  const questions = (s.svc.store.get('publishedTasks') as Record<string, any>)[taskId].forms[0].questions;
  await choicesOnCard(await openBrowserCard(s.page, g, questions[2].lid), questions);
}

describe.each([['app mode', appMode], ['browser mode', browserMode]] as const)('%s', (_name, mode) => {
  it('designs a questionnaire from "+", publishes it, fills it in on the grid page, and changes a question\'s type later', async () => {
    const { taskId } = await designAndPublish(mode);
    checkReceived(taskId);
    const g = await mode.dataInput();
    await fillAndSave(mode, taskId, g);
    // the card page over the grid page, on the same answer
    if (mode === appMode) await cardLeg(taskId, g as Frame);
    else await browserCard(taskId, g);
    // the new task is in the home list, released
    const list = await mode.home();
    await list.locator(taskRow('客户调查')).waitFor();
    const row = (s.svc.store.get('tasks') as any[]).find((t) => String(t.id) === taskId);
    expect([row.isReleased, row.taskType]).toEqual([true, '1']);
    // its owner opens the designer again from the row's "修改"
    const d = await mode.reopen(list, '客户调查');
    await retypeAndPublish(d, taskId);
  });
});
