import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { animationsEnded, pressBack, shellFrame, shellWindows, watchErrors, type Service } from './harness';
import { openHome, phoneSession, tap, taskRow } from './dataInputPage';
import { putPublished } from '../../service/designedForms.mjs';
import { FORM_DATA_KEY, formDataKey } from '../../service/formDataStore.mjs';

// Roads across the result pages, from the home list: the phone's back key out of each window
// of a page made of several, and the period the results show.

const s = phoneSession();
const LONG = { timeout: 10_000 };

/** The released phone-designed task of the home list that opens on its results. */
const TASK = { id: '1001', title: 'iPhone调查', form: 'f-1001-q', entity: 'e-1001' };
const Q = { model: 'lid-model', count: 'lid-count', note: 'lid-note' };

/**
 * The task as the service keeps it once designed and published (a choice, a number and a text
 * question), with answers saved under periods of its book.
 */
function seedQuestionnaire(svc: Service, answers: Record<string, Array<Record<string, string>>>): void {
  putPublished(svc.store, TASK.id, {
    Title: TASK.title,
    forms: [{
      ID: TASK.form, Title: TASK.title, questions: [
        { column: 1, lid: Q.model, fieldId: 'fld-model', title: '机型', type: 'singleChoice', required: false, enumId: 'enum-model' },
        { column: 2, lid: Q.count, fieldId: 'fld-count', title: '台数', type: 'integer', required: false },
        { column: 3, lid: Q.note, fieldId: 'fld-note', title: '备注', type: 'singleText', required: false },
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
  { [Q.model]: 'c1', [Q.count]: '3', [Q.note]: '好用' },
  { [Q.model]: 'c2', [Q.count]: '2', [Q.note]: '' },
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
  await page.waitForFunction(() => !document.querySelector('[data-kind="waiting"]'), null, LONG);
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
    await total.locator('#question_1 .field-detail-btn').scrollIntoViewIfNeeded();
    await tap(s.page, total, '#question_1 .field-detail-btn');
    const detail = await shellFrame(s.page, 'questionresultdetail');
    await detail.locator('#detailChart [role="img"]').waitFor(LONG);
    await s.page.waitForFunction(() => !document.querySelector('[data-kind="waiting"]'), null, LONG);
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
