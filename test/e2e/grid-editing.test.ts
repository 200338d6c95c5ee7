import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeGridPage, expectGridPicture, gridTestFile, openGridPage, tapPoint, untilPainted, type GridPage } from './gridHarness';

const file = gridTestFile();

async function open(): Promise<GridPage> {
  const opened = await openGridPage(file, 'editing');
  await untilPainted(opened.page, 'editing');
  return opened;
}

/** Two taps on a cell: the phone's way to open its editor. */
async function doubleTap(page: Page, col: number, row: number): Promise<void> {
  await tapPoint(page, await page.evaluate(([c, r]) => (window as any).editing.cellCenter(c, r), [col, row]), 2);
}

const state = (page: Page) => page.evaluate(() => (window as any).editing.state);

describe('editing the business grid in Chromium', () => {
  it('marks an edited loaded record modified and a new one new with a client key, one notice each', async () => {
    const opened = await open();
    const { page } = opened;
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
      1: { 'expenses-2': { Key: 'expenses-2', State: 2, IsNew: false } },
      2: { tmpkey_1: { Key: 'tmpkey_1', State: 1, IsNew: true } },
    });
    await closeGridPage(opened);
  });

  it('frames the floating region of the current cell and moves the frame with it', async () => {
    const opened = await open();
    const { page } = opened;
    // the frame's code may come after the move (it loads with the grid's later code): wait for it
    const frames = async (col: number, row: number, region: string) => {
      await page.evaluate(([c, r]) => {
        const e = (window as any).editing;
        e.model().gridData.setCurrentCell(c, r);
        e.flush();
      }, [col, row]);
      await expect.poll(() => page.evaluate(() => (window as any).editing.model().options.currentRegId), { timeout: 5000 }).toBe(region);
    };
    await frames(2, 5, '1');
    // the trips: two rows a record, the frame round both records
    await frames(2, 9, '2');
    await page.evaluate(() => (window as any).editing.flush());
    await expectGridPicture(page, 'grid-editing-frame.png');
    await closeGridPage(opened);
  });

  it('answers a read-only cell with one toast and opens no editor', async () => {
    const opened = await open();
    const { page } = opened;
    const before = (await state(page)).editorCalls;
    // the total on row 12, column 4
    await doubleTap(page, 4, 12);
    const s = await state(page);
    expect([s.toasts.length, s.editorCalls - before, s.changes]).toEqual([1, 0, []]);
    expect(await page.evaluate(() => (window as any).editing.texts(4, 12))).toEqual(['1040.833', '1,040.83']);
    await closeGridPage(opened);
  });

  it('switching forms twice leaves no listener or timer of the grids before', async () => {
    const opened = await open();
    const { page } = opened;
    const result = await page.evaluate(async () => {
      const e = (window as any).editing;
      // a frame at a time until the grid has painted what it was asked to
      const painted = () => new Promise<void>((r) => { const check = () => (e.painted() ? r() : requestAnimationFrame(check)); check(); });
      // a teardown lets go of everything at once: what is live when it returns is left behind
      e.destroy();
      const listenersBefore: Set<string> = e.liveCounts.listeners();
      const timersBefore: number = e.liveCounts.timers();
      for (const name of ['tree', 'expense']) {
        e.load(name);
        const grid = e.model().gridData;
        grid.setCurrentCell(1, 2);
        grid.setScrollTop(40);
        document.getElementById('pane')!.dispatchEvent(new CustomEvent('layoutonresizeall'));
        await painted();
      }
      e.destroy();
      const left = [...e.liveCounts.listeners()].filter((k: string) => !listenersBefore.has(k));
      return { left, timers: e.liveCounts.timers() - timersBefore, grids: document.querySelectorAll('.gridHtml5').length };
    });
    expect(result).toEqual({ left: [], timers: 0, grids: 0 });
    await closeGridPage(opened);
  });
});
