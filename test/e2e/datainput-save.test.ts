/*
 * Edits cells of one form in a phone session, sends the edits by the save button, by the page's
 * timer or by pausing the app, and compares the service's store with what the page shows. Stored
 * data is polled, since a save reaches the service some time after the action that starts it.
 * Closing or reloading comes only after the page has its answer, so the values read afterwards
 * come from a new load. The session and its service are shared through `s`.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { arrivedReplies, setFault, shellFrame, startedRequests, startedSoFar, watchErrors } from './harness';
import { nextFrame } from './waits';
import {
  GRID_SHOWN,
  closeTask, editCell, editText, LIST, openByAddress, openHome, openTask, phoneSession, salesTaskQuery, savedData, savesAnswered, tap, type SavedForm,
} from './dataInputPage';
import { SALES_REGION, salesForm } from '../../service/fixtures/forms/gridPageForms.mjs';

// Editing and saving on the grid-form page, checked on what the stand-in keeps: the sales form
// of task 1002, a fixed note (link 204) and the item names (link 102) of its two sale records.
const SALES = salesForm();
const TASK = '2024年度销售报表';
/**
 * Cells are column first, then row: ITEM_2 is column 2, row 5, the name held by record sales-2.
 */
const NOTE = [4, 2] as const;
const ITEM_1 = [2, 4] as const;
const ITEM_2 = [2, 5] as const;
const SAVE_PATH = 'DataInput/Home/SaveFormData';

const s = phoneSession();

/**
 * Null as long as nothing was stored for that period, which the refused save and the untouched
 * period 2024 rely on.
 */
const saved = (period = '2024'): SavedForm | null => savedData(s.svc, { taskId: 1002, period, entityKey: 'e-1002', formId: '1002-1' });
/** The item names the stand-in keeps, by record. */
const items = (data: SavedForm | null) => Object.fromEntries(Object.entries(data?.regions[SALES_REGION]?.records ?? {})
  .map(([key, r]) => [key, r.DataLinks['102']]));
/**
 * Counts requests that reached the service, refused ones included, so it can be 1 while `saved()`
 * is still null.
 */
const saves = () => s.svc.requests.filter((r) => r.path.includes(SAVE_PATH)).length;

async function edit(form: Frame | Page, [col, row]: readonly [number, number], value: string): Promise<void> {
  await editCell(s.page, form, SALES, col, row, value);
}

const shown = (form: Frame | Page, [col, row]: readonly [number, number]) => editText(s.page, form, SALES, col, row);

async function openSales(): Promise<Frame> {
  return openTask(s.page, await openHome(s.page, s.svc), TASK);
}

describe('app mode', () => {
  it('"保存" stores exactly the edits of a fixed cell and of a record; the task opened again shows them', async () => {
    const form = await openSales();
    await edit(form, ITEM_2, '投影仪');
    await edit(form, NOTE, '加急 周五前送达');
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(() => saved()?.fixed['204']).toBe('加急 周五前送达');
    // Both edits go in one save, so once the note is there the record can be read without another
    // poll.
    const data = saved()!;
    // the unit is the form's own formula result, written at load
    expect(Object.keys(data.fixed).filter((lid) => lid !== '203')).toEqual(['204']);
    // only the edited record, with its other values as they were
    expect(Object.keys(data.regions[SALES_REGION].records)).toEqual(['sales-2']);
    expect(data.regions[SALES_REGION].records['sales-2'].DataLinks).toMatchObject({ 101: '2', 102: '投影仪', 103: '3', 104: '1300.00' });

    await savesAnswered(form);
    await closeTask(s.page, form);
    const again = await openTask(s.page, await shellFrame(s.page, LIST), TASK);
    expect([await shown(again, ITEM_2), await shown(again, NOTE), await shown(again, ITEM_1)]).toEqual(['投影仪', '加急 周五前送达', '笔记本电脑']);
  });

  it('the unit the form\'s formula writes at load logs nothing and saves nothing by itself; it goes with the next save', async () => {
    // Both watchers start before the form opens, so that they cover the load as well.
    const errors = watchErrors(s.page);
    const started = startedRequests(s.page);
    const form = await openSales();
    // Pausing makes the page store pending edits at once; no request here means the formula's
    // result alone does not count as one.
    await s.page.evaluate(() => (window as any).__tablynShell.pause());
    expect((await startedSoFar(form, started)).filter((u) => u.includes(SAVE_PATH))).toEqual([]);
    expect(saves()).toBe(0);
    await s.page.evaluate(() => (window as any).__tablynShell.resume());
    await edit(form, NOTE, '加急');
    await s.page.evaluate(() => (window as any).__tablynShell.pause());
    await expect.poll(() => saved()?.fixed).toEqual({ 203: '本单位', 204: '加急' });
    expect(errors).toEqual([]);
  });

  it('the automatic save stores the edits 300000 ms after the load, and the app going to the background stores them at once', async () => {
    // The clock has to be in place before the page loads, or the page's save timer would run on
    // real time.
    await s.ctx.clock.install();
    const started = startedRequests(s.page);
    const form = await openSales();
    await edit(form, ITEM_2, '投影仪');
    // 290000 ms leaves the timer 10000 ms short; the next step of 10000 brings it to 300000. Time
    // spent opening and editing counts too, so it must stay below that gap.
    await s.page.clock.fastForward(290_000);
    expect((await startedSoFar(form, started)).filter((u) => u.includes(SAVE_PATH))).toEqual([]);
    expect(saves()).toBe(0);
    await s.page.clock.fastForward(10_000);
    await expect.poll(() => items(saved())).toEqual({ 'sales-2': '投影仪' });
    // the grid takes edits again once the page has the answer
    await savesAnswered(form);

    await edit(form, ITEM_1, '服务器');
    await s.page.evaluate(() => (window as any).__tablynShell.pause());
    // The second save adds sales-1 to what is kept; sales-2 stays from the automatic one.
    await expect.poll(() => items(saved())).toEqual({ 'sales-1': '服务器', 'sales-2': '投影仪' });
  });

  it('a save the service refuses keeps every edit and leaves the grid editable; the next save stores them all', async () => {
    const form = await openSales();
    await setFault(s.svc, SAVE_PATH, { kind: 'systemError' });
    await edit(form, ITEM_2, '投影仪');
    // Listening starts before the tap, so a quick reply is not missed.
    const replies = arrivedReplies(s.page, SAVE_PATH);
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(saves).toBe(1);
    // the refusal has reached the page, and the page has had a frame to take it
    await expect.poll(replies).toBe(1);
    // Without this frame the checks below could pass before the page has handled the refusal.
    await nextFrame(form);
    expect(saved()).toBeNull();
    expect(await shown(form, ITEM_2)).toBe('投影仪');
    // A second edit after the refusal shows that the grid still takes input, and that the next
    // save carries old and new together.
    await edit(form, ITEM_1, '服务器');
    await tap(s.page, form, '#grid-save-btn');
    await expect.poll(() => items(saved())).toEqual({ 'sales-1': '服务器', 'sales-2': '投影仪' });
  });
});

describe('browser mode', () => {
  it('opened by address, the edits are stored under the address\'s period and the page loaded again shows them', async () => {
    // 2023 differs from the 2024 that `saved` takes by default, so an edit stored under the wrong
    // period would show in the last check on 2024.
    await openByAddress(s.ctx, s.page, s.svc, salesTaskQuery(s.svc, '2023'));
    await edit(s.page, ITEM_2, '投影仪');
    await edit(s.page, NOTE, '加急');
    await tap(s.page, s.page, '#grid-save-btn');
    await expect.poll(() => saved('2023')?.fixed['204']).toBe('加急');
    expect(items(saved('2023'))).toEqual({ 'sales-2': '投影仪' });
    expect(saved('2024')).toBeNull();

    // Reloading earlier could cut off a save whose answer is still on its way.
    await savesAnswered(s.page);
    await s.page.reload();
    await s.page.waitForSelector(GRID_SHOWN);
    expect([await shown(s.page, ITEM_2), await shown(s.page, NOTE)]).toEqual(['投影仪', '加急']);
  });
});
