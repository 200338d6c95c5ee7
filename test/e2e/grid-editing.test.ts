import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, startTestService, watchErrors, type Service } from './harness';
import { comparePictures, referencePicture } from './pictures';

let svc: Service;
let browser: Browser;
beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); await svc?.close(); });

async function open(): Promise<{ page: Page; errors: string[] }> {
  const ctx = await phoneContext(browser, { deviceScaleFactor: 2 });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(`${svc.origin}/TablynMobile/__test__/grid/editing.html`);
  await page.waitForFunction(() => document.title === 'ready');
  await page.evaluate(() => new Promise((r) => setTimeout(r, 20)));
  return { page, errors };
}

/** Two taps on a cell: the phone's way to open its editor. */
async function doubleTap(page: Page, col: number, row: number): Promise<void> {
  const p = await page.evaluate(([c, r]) => (window as any).editing.cellCenter(c, r), [col, row]);
  await page.touchscreen.tap(p.x, p.y);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(p.x, p.y);
  await page.waitForTimeout(400);
}

const state = (page: Page) => page.evaluate(() => (window as any).editing.state);

describe('editing the business grid in Chromium', () => {
  it('marks an edited loaded record modified and a new one new with a client key, one notice each', async () => {
    const { page, errors } = await open();
    // expenses: rows 4–6; the lunch line is row 5, its text in column 3
    await page.evaluate(() => { (window as any).editing.state.nextInput = '工作午餐'; });
    await doubleTap(page, 3, 5);
    let s = await state(page);
    expect(s.changes).toEqual([{
      changeValues: [{ row: 5, col: 3, oldValue: '午餐', newValue: '工作午餐', oldTitle: '午餐', newTitle: '工作午餐', fKey: 'expenses-2' }],
    }]);
    expect(await page.evaluate(() => (window as any).editing.row(5).state)).toBe(2);
    // trips: rows 8–11, two rows per record; the second record (rows 10 and 11) was never stored
    await page.evaluate(() => { (window as any).editing.state.nextInput = '南京'; });
    await doubleTap(page, 1, 10);
    s = await state(page);
    expect(s.changes.length).toBe(2);
    expect(s.changes[1].changeValues[0]).toMatchObject({ row: 10, col: 1, oldValue: '北京', newValue: '南京', fKey: '0' });
    const rows = await page.evaluate(() => [10, 11].map((r) => (window as any).editing.row(r)));
    expect(rows.map((r: any) => [r.fkey, r.state])).toEqual([['tmpkey_1', 1], ['tmpkey_1', 1]]);
    expect(await page.evaluate(() => (window as any).editing.pending())).toEqual({
      expenses: { 'expenses-2': { Key: 'expenses-2', State: 2, IsNew: false } },
      trips: { tmpkey_1: { Key: 'tmpkey_1', State: 1, IsNew: true } },
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('frames the floating region of the current cell and moves the frame with it', async () => {
    const { page, errors } = await open();
    const frameAt = async (col: number, row: number) => page.evaluate(([c, r]) => {
      const e = (window as any).editing;
      e.model().gridData.setCurrentCell(c, r);
      e.flush();
      return e.model().options.currentRegId;
    }, [col, row]);
    expect(await frameAt(2, 5)).toBe('expenses');
    // the trips: two rows a record, the frame round both records
    expect(await frameAt(2, 9)).toBe('trips');
    const png = await page.locator('.gridHtml5').screenshot({ animations: 'disabled' });
    const ref = referencePicture('grid-editing-frame.png', png);
    expect(ref, 'grid-editing-frame.png is missing: run with TABLYN_UPDATE_REFS=1').not.toBeNull();
    const r = await comparePictures(page, png, ref as Buffer, { tolerance: 40 });
    expect([r.width, r.height]).toEqual([r.refWidth, r.refHeight]);
    expect(r.differing / r.compared).toBeLessThan(0.01);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('answers a read-only cell with one toast and opens no editor', async () => {
    const { page, errors } = await open();
    const before = (await state(page)).editorCalls;
    // the total on row 12, column 4
    await doubleTap(page, 4, 12);
    const s = await state(page);
    expect([s.toasts.length, s.editorCalls - before, s.changes]).toEqual([1, 0, []]);
    expect(await page.evaluate(() => (window as any).editing.texts(4, 12))).toEqual(['1040.833', '1,040.83']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('switching forms twice leaves no listener or timer of the grids before', async () => {
    const { page, errors } = await open();
    const result = await page.evaluate(async () => {
      const e = (window as any).editing;
      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
      e.destroy();
      await wait(50);
      const listenersBefore: Set<string> = e.liveCounts.listeners();
      const timersBefore: number = e.liveCounts.timers();
      for (const name of ['tree', 'expense']) {
        e.load(name);
        const grid = e.model().gridData;
        grid.setCurrentCell(1, 2);
        grid.setScrollTop(40);
        document.getElementById('pane')!.dispatchEvent(new CustomEvent('layoutonresizeall'));
        await wait(20);
      }
      e.destroy();
      await wait(200);
      const left = [...e.liveCounts.listeners()].filter((k: string) => !listenersBefore.has(k));
      return { left, timers: e.liveCounts.timers() - timersBefore, grids: document.querySelectorAll('.gridHtml5').length };
    });
    expect(result).toEqual({ left: [], timers: 0, grids: 0 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
