import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { pressBack, shellFrame, shellWindows, watchErrors } from './harness';
import { animationsEnded } from './waits';
import { GRID_SHOWN, openCellEditor, openHome, phoneSession, swipe, tap, tapCell, tapGridMenuItem, tapInSight, taskRow } from './dataInputPage';
import { appPicker, browserPicker, openCardFromGrid, type ChoicePicker } from './cardPage';
import { designerDriver } from './designerPage';
import { publishedFormDocument } from '../../service/designedForms.mjs';
import { FORM_DATA_KEY } from '../../service/formDataStore.mjs';

// The road across pages of a new questionnaire, in the emulated phone and in a phone browser: "+" on the home tab, four
// questions designed (a single choice whose items hold blanks, a multiple choice, a number and a text), published; one
// answer filled on the grid page (every question, its choices picked from the designed lists) and two on the card page;
// the results from the grid page's menu and (in the phone) from the home list count, chart and sum what was entered;
// the phone's back key from each page lands where the user came from. In the browser the grid page that publishing
// opens offers the task's design and results, and both open.

const s = phoneSession();
const d = designerDriver(() => s.page);
// a whole road crosses five pages: on a machine busy with other test runs each may take many seconds
const LONG = { timeout: 30_000 };

const TITLE = '手机使用调查';
const MODELS = ['华为 Mate 60', 'iPhone 15'];
const USES = ['工作', '娱乐', '学习'];
/** The chart names a category by its first five characters when it has more than six. */
const MODEL_LABELS = ['华为 Ma…', 'iPhon…'];
const ANSWERS = [
  { model: 'iPhone 15', uses: ['工作', '学习'], count: '3', note: '好用' },
  { model: 'iPhone 15', uses: ['娱乐'], count: '2', note: '一般' },
  { model: '华为 Mate 60', uses: ['工作'], count: '5', note: '很满意' },
];

const requests = (path: string) => s.svc.requests.filter((r) => r.path === path);
const windowIds = async (page: Page) => (await shellWindows(page)).map((w) => w.id);
/** A window is on the screen: shown, its parents too, and its frame drawn. */
const drawn = (page: Page, id: string) => page.evaluate((wid) => {
  const f = document.querySelector(`iframe[name="tablyn-window:${wid}"]`) as HTMLElement | null;
  return !!f && f.offsetParent !== null && (window as any).__tablynShell.windows().some((w: any) => w.id === wid && w.shown);
}, id);
const idle = (page: Page) => page.waitForFunction(() => !document.querySelector('[data-kind="waiting"], .tdlg-loading'), null, LONG);

interface Question { lid: string; title: string; type: string; enumId?: string }

interface Mode {
  designer(): Promise<Frame | Page>;
  editor(): Promise<Frame>;
  picker: ChoicePicker;
}

const appMode: Mode = {
  async designer() {
    const g = await shellFrame(s.page, 'designbillform');
    await g.waitForSelector('#publish', { state: 'visible' });
    return g;
  },
  async editor() {
    await s.page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'singlechoice')?.visible);
    const e = await shellFrame(s.page, 'singlechoice');
    await e.waitForSelector('.choice-item');
    return e;
  },
  picker: appPicker,
};

const browserMode: Mode = {
  async designer() {
    await s.page.waitForURL(/tasks\/businessmodel\/designbillform/);
    await s.page.waitForSelector('#publish', { state: 'visible' });
    return s.page;
  },
  async editor() {
    const e = (await (await s.page.waitForSelector('iframe[src*="singlechoice"]')).contentFrame())!;
    await e.waitForSelector('.choice-item');
    return e;
  },
  picker: browserPicker,
};

async function design(list: Frame, mode: Mode): Promise<string> {
  await tap(s.page, list, '#fab-place .btn-floating');
  const g = await mode.designer();
  await g.locator('#question_3').waitFor();
  const editor = () => mode.editor();
  await d.typeInto(g, '#billformtitle', TITLE);
  await d.typeInto(g, '#question_1 .field-title-input', '机型');
  await d.chooseType(g, 1, '单项选择');
  // items typed key by key, their blanks too
  await d.writeChoices(editor, MODELS);
  await expect.poll(() => d.labels(g, 1)).toEqual(MODELS);
  await d.typeInto(g, '#question_2 .field-title-input', '用途');
  await d.chooseType(g, 2, '多项选择');
  await d.writeChoices(editor, USES);
  await expect.poll(() => g.locator('#question_2 .choice-check').count()).toBe(USES.length);
  await d.typeInto(g, '#question_3 .field-title-input', '台数');
  await d.chooseType(g, 3, '整型');
  await tap(s.page, g, '.menu-close');
  await d.tapShown(g, '#newQuestion');
  await g.locator('#question_4').waitFor();
  await d.typeInto(g, '#question_4 .field-title-input', '建议');
  await d.chooseType(g, 4, '单行文本');
  await tap(s.page, g, '.menu-close');
  await d.tapShown(g, '#publish');
  await expect.poll(() => requests('BusinessModel/InstanceService/PublishByTask').length, LONG).toBe(1);
  const owners = s.svc.store.get('businessTaskOwners') as Record<string, string>;
  const taskId = Object.keys(owners).at(-1)!;
  // the service got the items as typed, and keeps them so for the pickers
  const saved = requests('BusinessModel/EnumDataService/SaveEnum').map((r) => Object.values(JSON.parse(String(r.fields.enumNodeDict))).map((n: any) => n.Title));
  expect(saved).toEqual([MODELS, USES]);
  const q1 = published(taskId).forms[0].questions[0] as Question;
  expect(published(taskId).lists[q1.enumId!].DataSource.map((n: any) => n.name)).toEqual(MODELS);
  return taskId;
}

const published = (taskId: string) => (s.svc.store.get('publishedTasks') as Record<string, any>)[taskId];

/** The answers the stand-in keeps for the task, by question: choices as their titles joined by ";". */
function keptAnswers(taskId: string, qs: Question[]): Array<Record<string, string>> {
  const all = (s.svc.store.get(FORM_DATA_KEY) ?? {}) as Record<string, any>;
  const lists = published(taskId).lists as Record<string, { DataSource: Array<{ id: string; name: string }> }>;
  const shown = (q: Question, v: unknown): string => {
    if (!q.enumId) return String(v ?? '');
    const codes = String(v ?? '').split(';').filter(Boolean).map((p) => p.split('|')[0]);
    return codes.map((c) => lists[q.enumId!].DataSource.find((n) => n.id === c)?.name ?? `?${c}`).join(';');
  };
  const out: Array<Record<string, string>> = [];
  for (const [k, v] of Object.entries(all)) {
    if (JSON.parse(k)[0] !== taskId) continue;
    for (const rec of Object.values(v.regions?.['1']?.records ?? {}) as any[]) {
      const links = rec.DataLinks ?? {};
      if (!qs.some((q) => String(links[q.lid] ?? '') !== '')) continue;
      out.push(Object.fromEntries(qs.map((q) => [q.title, shown(q, links[q.lid])])));
    }
  }
  return out;
}

/** An answer as `keptAnswers` gives it. */
const asKept = (a: typeof ANSWERS[number]) => ({ 机型: a.model, 用途: a.uses.join(';'), 台数: a.count, 建议: a.note });

/** Picks the titles in an open choice-list window, which lists the designed items; a window of several takes them with "确定". */
async function pickIn(mode: Mode, titles: string[], offered: string[]): Promise<void> {
  const picker = await mode.picker.picker(s.page);
  expect((await picker.locator('#choiceList li.ch-row .ch-text').allTextContents()).map((t) => t.trim())).toEqual(offered);
  const several = (await picker.locator('#choiceMode').textContent()) !== '单选';
  for (const t of titles) await tap(s.page, picker, `#choiceList li.ch-row:has(.ch-text:text-is("${t}"))`);
  if (several) await tap(s.page, picker, '#choiceOk');
  await expect.poll(() => mode.picker.gone(s.page), LONG).toBe(true);
  await animationsEnded(s.page);
}

async function fillOnGrid(mode: Mode, g: Frame | Page, taskId: string, qs: Question[]): Promise<void> {
  const doc = publishedFormDocument(published(taskId).forms[0]);
  await g.locator(GRID_SHOWN).first().waitFor();
  const a = ANSWERS[0];
  // the choices from their lists (the several first: the page opens on the first answer cell, which a double tap would edit)
  await tapCell(s.page, g, doc, 2, 2, 2);
  await pickIn(mode, a.uses, USES);
  await tapCell(s.page, g, doc, 1, 2, 2);
  await pickIn(mode, [a.model], MODELS);
  for (const [col, value] of [[3, a.count], [4, a.note]] as const) {
    const box = await openCellEditor(s.page, g, doc, col, 2);
    await box.press('End');
    await s.page.keyboard.type(value, { delay: 15 });
    await expect.poll(() => box.inputValue()).toBe(value);
  }
  await tap(s.page, g, '#grid-save-btn');
  await expect.poll(() => keptAnswers(taskId, qs), LONG).toEqual([asKept(a)]);
}

/** The titles a choice field of the card shows as chosen. */
async function cardChosen(card: Frame | Page, lid: string): Promise<string[]> {
  const inline = card.locator(`#billform-fields .bf-inline[data-inline="${lid}"]`);
  if (await inline.count()) return inline.locator('input:checked').evaluateAll((l) => l.map((i) => (i as HTMLInputElement).dataset.title ?? ''));
  const text = await card.locator(`#billform-fields .bf-choice[data-field="${lid}"] .bf-choice-text`).textContent();
  return String(text).split(';');
}

/** The card opened on the answer saved on the grid page shows it as the service keeps it. */
async function cardShowsGridAnswer(card: Frame | Page, qs: Question[]): Promise<void> {
  const a = ANSWERS[0];
  expect([await cardChosen(card, qs[0].lid), await cardChosen(card, qs[1].lid)]).toEqual([[a.model], a.uses]);
  expect(await card.locator(`#billform-fields [data-field="${qs[2].lid}"]`).inputValue()).toBe(a.count);
}

/** A choice field of the card: its inline options tapped, or its list picked in the choice-list window. */
async function cardChoice(mode: Mode, card: Frame | Page, lid: string, titles: string[], offered: string[]): Promise<void> {
  const inline = card.locator(`#billform-fields .bf-inline[data-inline="${lid}"]`);
  if (await inline.count()) {
    expect(await inline.locator('.bf-option').allTextContents()).toEqual(offered);
    for (const t of titles) {
      const option = `#billform-fields .bf-inline[data-inline="${lid}"] .bf-option:has-text("${t}")`;
      await tapInSight(s.page, card, option);
    }
    return;
  }
  await tapInSight(s.page, card, `#billform-fields .bf-choice[data-field="${lid}"]`);
  await pickIn(mode, titles, offered);
}

async function fillOnCard(mode: Mode, card: Frame | Page, taskId: string, qs: Question[]): Promise<void> {
  for (const [i, a] of ANSWERS.slice(1).entries()) {
    await idle(s.page);
    await tap(s.page, card, '#billform-new');
    await expect.poll(() => card.locator('#billform-slide-title').textContent(), LONG).toBe(`${2 + i}/${2 + i}`);
    await animationsEnded(card);
    await cardChoice(mode, card, qs[0].lid, [a.model], MODELS);
    await cardChoice(mode, card, qs[1].lid, a.uses, USES);
    for (const [q, value] of [[qs[2], a.count], [qs[3], a.note]] as const) {
      const box = `#billform-fields [data-field="${q.lid}"]`;
      await tapInSight(s.page, card, box);
      await s.page.keyboard.type(value, { delay: 15 });
      await expect.poll(() => card.locator(box).inputValue(), LONG).toBe(value);
    }
  }
  // paging back saves the last
  await idle(s.page);
  await tap(s.page, card, '#billform-slide-left');
  await expect.poll(() => keptAnswers(taskId, qs).length, LONG).toBe(3);
  expect(keptAnswers(taskId, qs)).toEqual(ANSWERS.map(asKept));
}

async function resultsFromGrid(g: Frame): Promise<Frame> {
  await tapGridMenuItem(s.page, g, 'sub-fab-result');
  return shownResults();
}

async function shownResults(): Promise<Frame> {
  const total = await shellFrame(s.page, 'billformtotalresult');
  await total.locator('#resultList .field').first().waitFor(LONG);
  await idle(s.page);
  await animationsEnded(s.page);
  return total;
}

const chartOf = (total: Frame | Page, area: string) => total.locator(`${area} [role="img"]`).getAttribute('aria-label');
const named = (labels: readonly string[], values: number[]) => labels.map((l, i) => `${l}: ${values[i]}`).join('; ');

/** The results show what was entered: the count, the bars of both choices, the sum, the texts' count. */
async function showsTheAnswers(total: Frame | Page): Promise<void> {
  expect(await total.locator('#resultStatus').textContent()).toBe(`1家单位已填报，共收到${ANSWERS.length}条数据。`);
  expect(await total.locator('#resultList .field .field-title-input').allTextContents()).toEqual(['机型', '用途', '台数', '建议']);
  const times = (pick: (a: typeof ANSWERS[number]) => string[], of: string[]) => of.map((t) => ANSWERS.filter((a) => pick(a).includes(t)).length);
  expect(await chartOf(total, '#question_1_chart')).toBe(named(MODEL_LABELS, times((a) => [a.model], MODELS)));
  expect(await total.locator('#question_1 .field-value-item').first().textContent()).toContain(`共收到${ANSWERS.filter((a) => a.model).length}条数据。`);
  expect(await chartOf(total, '#question_2_chart')).toBe(named(USES, times((a) => a.uses, USES)));
  const sum = ANSWERS.reduce((t, a) => t + Number(a.count), 0);
  expect(await total.locator('#question_3 .field-value-item').textContent()).toBe(`共收到${ANSWERS.length}条数据;数据累计值：${sum}。`);
  expect(await total.locator('#question_4 .field-value-item').first().textContent()).toContain(`共收到${ANSWERS.length}条数据。`);
}

describe('app mode: a new questionnaire, designed, published, filled, its results', () => {
  it('from "+" to the results from the grid and from the home list, and back by the phone\'s key', async () => {
    const errors = watchErrors(s.page);
    const list = await openHome(s.page, s.svc);
    const taskId = await design(list, appMode);
    const qs: Question[] = published(taskId).forms[0].questions;
    expect(qs.map((q) => [q.title, q.type])).toEqual([['机型', 'singleChoice'], ['用途', 'multiChoice'], ['台数', 'integer'], ['建议', 'singleText']]);

    // publishing opens the grid page on the new task
    await s.page.waitForFunction(() => (window as any).__tablynShell.windows().find((w: any) => w.id === 'datainput')?.visible, null, LONG);
    const g = await shellFrame(s.page, 'datainput');
    await fillOnGrid(appMode, g, taskId, qs);
    const card = await openCardFromGrid(s.page, g, qs[2].lid);
    await cardShowsGridAnswer(card, qs);
    await fillOnCard(appMode, card, taskId, qs);

    // the card's back key: the grid page again
    await idle(s.page);
    await pressBack(s.page);
    await expect.poll(() => windowIds(s.page), LONG).not.toContain('billform');
    await expect.poll(() => drawn(s.page, 'datainput'), LONG).toBe(true);

    // the results from the grid page, and back to it
    let total = await resultsFromGrid(g);
    await showsTheAnswers(total);
    await pressBack(s.page);
    await expect.poll(() => windowIds(s.page), LONG).not.toContain('billformtotalresult');
    await expect.poll(() => drawn(s.page, 'datainput'), LONG).toBe(true);

    // the grid page's back key: the designer that opened it; the designer's: the home list
    await animationsEnded(s.page);
    await pressBack(s.page);
    await expect.poll(() => drawn(s.page, 'datainput'), LONG).toBe(false);
    await expect.poll(async () => (await s.page.evaluate(() => (window as any).__tablynShell.state().top)), LONG).toBe('designbillform');
    await animationsEnded(s.page);
    await pressBack(s.page);
    await expect.poll(() => drawn(s.page, 'designbillform'), LONG).toBe(false);
    await expect.poll(async () => (await s.page.evaluate(() => (window as any).__tablynShell.state().top)), LONG).toBe('TABLYN');
    expect(await drawn(s.page, 'portaltab-subpage-tasklist')).toBe(true);
    // the list as it was: a pull-down brings the new task in
    await animationsEnded(s.page);
    const first = (await list.locator('.tl-row').first().boundingBox())!;
    const x = first.x + first.width / 2;
    await swipe(s.page, [x, first.y + 10], [x, first.y + 210], { steps: 12, pace: 16 });
    await list.locator(taskRow(TITLE)).waitFor(LONG);
    await list.waitForFunction(() => !document.querySelector('.ui-pull-refreshing'), null, LONG);
    // the rows slide back up in the list's own page once the refresh is done: a tap while they
    // move lands on the row below ("iPhone调查", whose results show no question)
    await animationsEnded(list);

    // the results from the home list show the same, and the back key comes back to it
    await tap(s.page, list, taskRow(TITLE));
    total = await shownResults();
    await showsTheAnswers(total);
    expect(requests('FillResult/LoadTotalResultData').map((r) => r.query.period)).toEqual(['202405', '202405']);
    await pressBack(s.page);
    await expect.poll(() => windowIds(s.page), LONG).not.toContain('billformtotalresult');
    await expect.poll(() => drawn(s.page, 'portaltab-subpage-tasklist'), LONG).toBe(true);
    expect(errors).toEqual([]);
  }, 240_000);
});

/** The items of the grid page's floating menu the task offers. */
const menuOffers = (g: Frame | Page) => g.locator('#grid-fab [id^="sub-fab-"]').evaluateAll((items) => items
  .filter((i) => (i as HTMLElement).style.display !== 'none').map((i) => i.id));

describe('browser mode: a new questionnaire, designed, published, filled, its results', () => {
  it('from "+" on the home page, through the grid page and the card, to the results and the design from the grid page\'s menu', async () => {
    const errors = watchErrors(s.page);
    const sid = s.svc.auth.startSession(s.svc.settings.testAccount);
    await s.ctx.addCookies([{ name: 'TablynSession', value: sid, url: s.svc.origin }]);
    const home = `${s.svc.origin}/TablynMobile/tasks/portaltab-subpage-taskheader.html?userId=${s.svc.settings.testUserId}&isAnonymousUser=False`;
    await s.page.goto(home);
    const list = (await (await s.page.waitForSelector('iframe#portaltab-subpage-tasklist')).contentFrame())!;
    await list.waitForSelector('.tl-row');
    const taskId = await design(list, browserMode);
    const qs: Question[] = published(taskId).forms[0].questions;
    await s.page.waitForURL(/tasks\/datainput\/index/, LONG);
    const gridAddress = s.page.url();
    await s.page.waitForSelector(GRID_SHOWN);
    await fillOnGrid(browserMode, s.page, taskId, qs);
    // the card over the grid page, on the answer saved
    await tapGridMenuItem(s.page, s.page, 'sub-fab-card');
    let card: Frame | undefined;
    await expect.poll(() => (card = s.page.frames().find((f) => f.url().includes('/tasks/datainput/billform'))) !== undefined, LONG).toBe(true);
    await card!.locator(`#billform-fields [data-field="${qs[2].lid}"]`).waitFor(LONG);
    await animationsEnded(s.page);
    await cardShowsGridAnswer(card!, qs);
    await fillOnCard(browserMode, card!, taskId, qs);
    await idle(s.page);
    await tap(s.page, card!, '.billform_back >> visible=true');
    await expect.poll(() => s.page.frames().some((f) => f.url().includes('/tasks/datainput/billform')), LONG).toBe(false);
    await animationsEnded(s.page);

    // the grid page publishing opened is the owner's: it offers the design and the results
    await idle(s.page);
    expect(await menuOffers(s.page)).toEqual(expect.arrayContaining(['sub-fab-designform', 'sub-fab-result']));
    await tapGridMenuItem(s.page, s.page, 'sub-fab-result');
    await s.page.waitForURL(/billformresultheader/, LONG);
    let total: Frame | undefined;
    await expect.poll(() => (total = s.page.frames().find((f) => f.url().includes('billformtotalresult'))) !== undefined, LONG).toBe(true);
    await total!.locator('#resultList .field').first().waitFor(LONG);
    await showsTheAnswers(total!);
    expect(requests('FillResult/LoadTotalResultData').map((r) => r.query._taskId_)).toEqual([taskId]);

    // back to the grid page, and its "修改": the designer on the task as published
    await s.page.goBack();
    await s.page.waitForURL(gridAddress, LONG);
    await s.page.waitForSelector(GRID_SHOWN);
    await idle(s.page);
    await tapGridMenuItem(s.page, s.page, 'sub-fab-designform');
    const again = await browserMode.designer();
    await again.locator('#question_4').waitFor();
    expect(requests('BusinessModel/Home/LoadTask').at(-1)!.query._taskId_).toBe(taskId);
    expect(await again.locator('#billformtitle').inputValue()).toBe(TITLE);
    expect(await again.locator('#questionList .field-title-input').evaluateAll((b) => b.map((x) => (x as HTMLTextAreaElement).value)))
      .toEqual(['机型', '用途', '台数', '建议']);
    expect(await d.labels(again, 1)).toEqual(MODELS);
    expect(errors).toEqual([]);
  }, 240_000);
});
