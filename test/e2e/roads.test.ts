import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { pressBack, shellFrame, shellWindows, watchErrors, type Service } from './harness';
import { animationsEnded, waitingBoxGone } from './waits';
import { openHome, phoneSession, tap, tapInSight, taskRow } from './dataInputPage';
import { putPublished } from '../../service/designedForms.mjs';
import { FORM_DATA_KEY, formDataKey } from '../../service/formDataStore.mjs';

// Roads across the result pages, from the home list: the phone's back key out of each window
// of a page made of several, and the period the results show.

const s = phoneSession();
const LONG = { timeout: 10_000 };

/** The released phone-designed task of the home list that opens on its results. */
const TASK = { id: '1001', title: 'iPhone调查', form: 'f-1001-q', entity: 'e-1001' };
const Q = { model: 'lid-model', count: 'lid-count', note: 'lid-note', ok: 'lid-ok' };

/**
 * The task as the service keeps it once designed and published (a choice, a number, a text and a
 * yes-or-no question), with answers saved under periods of its book.
 */
function seedQuestionnaire(svc: Service, answers: Record<string, Array<Record<string, string>>>): void {
  putPublished(svc.store, TASK.id, {
    Title: TASK.title,
    forms: [{
      ID: TASK.form, Title: TASK.title, questions: [
        { column: 1, lid: Q.model, fieldId: 'fld-model', title: '机型', type: 'singleChoice', required: false, enumId: 'enum-model' },
        { column: 2, lid: Q.count, fieldId: 'fld-count', title: '台数', type: 'integer', required: false },
        { column: 3, lid: Q.note, fieldId: 'fld-note', title: '备注', type: 'singleText', required: false },
        { column: 4, lid: Q.ok, fieldId: 'fld-ok', title: '满意', type: 'bool', required: false },
      ],
    }],
    lists: { 'enum-model': { EnumType: 0, DataSource: [{ id: 'c1', name: 'iPhone 15' }, { id: 'c2', name: 'iPhone 14' }] } },
  });
  const data = { ...(svc.store.get(FORM_DATA_KEY) ?? {}) } as Record<string, unknown>;
  for (const [period, list] of Object.entries(answers)) {
    const records = Object.fromEntries(list.map((a, i) => [`k${i + 1}`, { FloatOrder: (i + 1) * 1000, DataLinks: a, added: true }]));
    data[formDataKey({ taskId: TASK.id, period, entityKey: TASK.entity, formId: TASK.form })] = {
      fixed: {}, regions: { 1: { records, deleted: [] } }, nextKey: list.length + 1, LastUpdateTime: '2024-05-20T08:00:00.000Z',
    };
  }
  svc.store.set(FORM_DATA_KEY, data);
}

const MAY = [
  { [Q.model]: 'c1', [Q.count]: '3', [Q.note]: '好用', [Q.ok]: '1' },
  { [Q.model]: 'c2', [Q.count]: '2', [Q.note]: '', [Q.ok]: '0' },
];

const windowIds = async (page: Page) => (await shellWindows(page)).map((w) => w.id);
/** A window is on the screen: shown, its parents too, and its frame drawn. */
const drawn = (page: Page, id: string) => page.evaluate((wid) => {
  const f = document.querySelector(`iframe[name="tablyn-window:${wid}"]`) as HTMLElement | null;
  return !!f && f.offsetParent !== null && (window as any).__tablynShell.windows().some((w: any) => w.id === wid && w.shown);
}, id);
const HOME_LIST = 'portaltab-subpage-tasklist';

/** The home list's row of the task tapped: the result header and its page, once the results show. */
async function openResults(page: Page, list: Frame): Promise<Frame> {
  await tap(page, list, taskRow(TASK.title));
  const total = await shellFrame(page, 'billformtotalresult');
  await total.locator('#resultList .field').first().waitFor(LONG);
  await waitingBoxGone(page);
  await animationsEnded(page);
  return total;
}

describe('app mode: the phone\'s back key', () => {
  it('leaves the results, their detail and its side list one window at a time, back to the home list', async () => {
    const errors = watchErrors(s.page);
    const list = await openHome(s.page, s.svc);
    seedQuestionnaire(s.svc, { 202405: MAY });

    // the header's window and the page under it go together, and the home list takes taps again
    await openResults(s.page, list);
    expect(await drawn(s.page, 'billformtotalresult')).toBe(true);
    await pressBack(s.page);
    await expect.poll(() => windowIds(s.page), LONG).not.toContain('billformtotalresult');
    expect(await windowIds(s.page)).not.toContain('billformresultheader');
    await expect.poll(() => drawn(s.page, HOME_LIST), LONG).toBe(true);
    await animationsEnded(s.page);

    // again, into the detail of the choice and its side list of numbers
    const total = await openResults(s.page, list);
    await tapInSight(s.page, total, '#question_1 .field-detail-btn');
    const detail = await shellFrame(s.page, 'questionresultdetail');
    await detail.locator('#detailChart [role="img"]').waitFor(LONG);
    await waitingBoxGone(s.page);
    await animationsEnded(s.page);
    await tap(s.page, detail, '#switchField');
    const side = await shellFrame(s.page, 'numberfieldslist');
    await side.locator('.nf-row').first().waitFor();
    await expect.poll(() => drawn(s.page, 'numberfieldslist'), LONG).toBe(true);
    await animationsEnded(s.page);

    // the side list slides away and the detail page is free of its shade
    await pressBack(s.page);
    await expect.poll(() => drawn(s.page, 'numberfieldslist'), LONG).toBe(false);
    await expect.poll(() => detail.locator('#detailShade').isVisible(), LONG).toBe(false);
    expect(await drawn(s.page, 'questionresultdetail')).toBe(true);
    await animationsEnded(s.page);
    // the detail page, then the results
    await pressBack(s.page);
    await expect.poll(() => windowIds(s.page), LONG).not.toContain('questionresultdetail');
    expect(await drawn(s.page, 'billformtotalresult')).toBe(true);
    await animationsEnded(s.page);
    await pressBack(s.page);
    await expect.poll(() => windowIds(s.page), LONG).not.toContain('billformtotalresult');
    await expect.poll(() => drawn(s.page, HOME_LIST), LONG).toBe(true);
    expect(await windowIds(s.page)).not.toContain('numberfieldslist');
    expect(errors).toEqual([]);
  });
});

/** The period picker of the results: opened from their period bar, a period picked, "确定". */
async function pickPeriod(page: Page, total: Frame, title: string): Promise<void> {
  await tap(page, total, '#resultPeriod');
  await total.locator('.ui-poppicker').waitFor({ state: 'visible' });
  await tap(page, total, `.ui-poppicker-item:text-is("${title}")`);
  await tap(page, total, '.ui-poppicker-ok');
  await total.locator('.ui-poppicker').waitFor({ state: 'hidden' });
}

const status = (total: Frame) => total.locator('#resultStatus').textContent();
const valueLines = (total: Frame) => total.locator('#resultList .field-value-item').allTextContents();
const summaries = () => s.svc.requests.filter((r) => r.path === 'FillResult/LoadTotalResultData').map((r) => r.query.period);

/** What the results show of a period, and that they were asked of it. */
async function showsPeriod(total: Frame, title: string, answers: Array<Record<string, string>>): Promise<void> {
  await expect.poll(() => total.locator('#resultPeriodTitle').textContent(), LONG).toBe(title);
  await expect.poll(() => status(total), LONG).toBe(`${answers.length ? 1 : 0}家单位已填报，共收到${answers.length}条数据。`);
  const sum = answers.reduce((t, a) => t + Number(a[Q.count]), 0);
  expect((await valueLines(total))[1]).toBe(`共收到${answers.length}条数据;数据累计值：${sum}。`);
}

const JANUARY = [{ [Q.model]: 'c2', [Q.count]: '7', [Q.note]: '一月', [Q.ok]: '1' }];

/** The pie of the yes-or-no question: its legend names each slice's colour. */
async function pieLegend(total: Frame): Promise<void> {
  const items = total.locator('#question_4_chart .chart-legend-item');
  await items.first().waitFor();
  expect(await items.evaluateAll((list) => list.map((i) => [i.textContent, getComputedStyle(i.querySelector('.chart-legend-swatch')!).backgroundColor])))
    .toEqual([['是', 'rgb(78, 157, 232)'], ['否', 'rgb(242, 163, 58)']]);
}

describe('the period of the results, and the legend of their pie', () => {
  it('app mode, from the home list: open on the period that holds the answers, shown, and changed in its picker', async () => {
    const errors = watchErrors(s.page);
    const list = await openHome(s.page, s.svc);
    seedQuestionnaire(s.svc, { 202401: JANUARY, 202405: MAY });
    const total = await openResults(s.page, list);
    await showsPeriod(total, '2024年5月', MAY);
    expect(summaries()).toEqual(['202405']);
    await pieLegend(total);

    await pickPeriod(s.page, total, '2024年1月');
    await showsPeriod(total, '2024年1月', JANUARY);
    await pickPeriod(s.page, total, '2024年3月');
    await showsPeriod(total, '2024年3月', []);
    expect(summaries()).toEqual(['202405', '202401', '202403']);
    // the detail of a question follows the period picked
    await pickPeriod(s.page, total, '2024年1月');
    await showsPeriod(total, '2024年1月', JANUARY);
    await waitingBoxGone(s.page);
    await tapInSight(s.page, total, '#question_1 .field-detail-btn');
    await shellFrame(s.page, 'questionresultdetail');
    await expect.poll(() => s.svc.requests.filter((r) => r.path === 'FillResult/LoadDetailResultData').map((r) => r.fields.period), LONG).toEqual(['202401']);
    expect(errors).toEqual([]);
  });

  it('browser mode, at its address: the period of the address by its title, changed in its picker', async () => {
    seedQuestionnaire(s.svc, { 202401: JANUARY, 202405: MAY });
    const r = await s.ctx.request.post(`${s.svc.origin}/Account/RemoteLogin`, {
      form: { sys_loginName: s.svc.settings.testAccount, sys_password: s.svc.settings.testPassword, sys_VerifyType: 'password', sys_retUrl: '' },
      headers: { topUrl: `${s.svc.origin}/TablynMobile/login` },
    });
    expect((await r.json()).success).toBe(true);
    const errors = watchErrors(s.page);
    await s.page.goto(`${s.svc.origin}/TablynMobile/tasks/businessmodel/billformresultheader?_taskId_=${TASK.id}&period=202405&entityKey=${TASK.entity}&taskType=1`);
    let total: Frame | undefined;
    await expect.poll(() => (total = s.page.frames().find((x) => x.url().includes('billformtotalresult'))) !== undefined, LONG).toBe(true);
    await total!.locator('#resultList .field').first().waitFor(LONG);
    await showsPeriod(total!, '2024年5月', MAY);
    await pieLegend(total!);
    await waitingBoxGone(s.page);
    await pickPeriod(s.page, total!, '2024年1月');
    await showsPeriod(total!, '2024年1月', JANUARY);
    expect(summaries()).toEqual(['202405', '202401']);
    expect(errors).toEqual([]);
  });
});
