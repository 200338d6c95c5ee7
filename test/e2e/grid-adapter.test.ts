import { describe, expect, it } from 'vitest';
import { closeGridPage, gridTestFile, openGridPage } from './gridHarness';

const file = gridTestFile();

/** Waits until every timer and frame set since the mark (the repaint, the load's 1 ms and 5 ms passes) has run. */
const settled = (page: import('playwright-core').Page, mark: number) =>
  page.waitForFunction((m) => (window as any).adapterPage.census.liveSince(m).timers === 0, mark);

describe('a form built through the grid adapter', () => {
  it('loads, zooms, reads and writes cells, and two builds and teardowns leave nothing of either grid', async () => {
    const opened = await openGridPage(file, 'adapter');
    const { page } = opened;
    type PageApi = { adapterPage: any };
    const elements0 = await page.evaluate(() => (window as unknown as PageApi).adapterPage.census.elements());

    const runs: { live: unknown; elements: number; children: string[] }[] = [];
    for (const zoom of [0.8, 1]) {
      const mark = await page.evaluate(() => (window as unknown as PageApi).adapterPage.census.mark());
      const built = await page.evaluate((z) => (window as unknown as PageApi).adapterPage.build(z), zoom);
      expect(built).toEqual({ loadedEvents: runs.length + 1, zoom, rows: 15, cols: 6 });
      await settled(page, mark);
      // the census sees the live grid: the drawing element's listeners among others
      const live = await page.evaluate((m) => (window as unknown as PageApi).adapterPage.census.liveSince(m), mark);
      expect(live.listeners).toEqual(expect.arrayContaining([expect.stringMatching(/^div.gridCanvas /)]));

      const zoomed = await page.evaluate(() => (window as unknown as PageApi).adapterPage.zoom(1.5));
      const back = await page.evaluate(() => (window as unknown as PageApi).adapterPage.zoom(0.3));
      expect([zoomed.zoom, back.zoom]).toEqual([1.5, 0.5]);
      // the same columns take three times the canvas pixels at 1.5 as at 0.5
      expect(zoomed.drawn.endRow).toBeLessThan(back.drawn.endRow);

      const cells = await page.evaluate(() => (window as unknown as PageApi).adapterPage.cells());
      expect(cells.before).toEqual({ name: '王小明', amount: ['86.50', '86.50'], dataType: '2' });
      expect(cells.after).toEqual(['李雷', '李雷']);
      expect(cells.changes).toEqual([{ changeValues: [{ row: 2, col: 2, oldValue: '王小明', newValue: '李雷', fKey: '' }] }]);
      expect([cells.distinct, cells.missing]).toEqual([true, null]);

      // a teardown lets go of everything at once: what is live when it returns is left behind
      const { after, ...left } = await page.evaluate((m) => {
        const api = (window as unknown as PageApi).adapterPage;
        const gone = api.destroy();
        return { after: gone, live: api.census.liveSince(m), elements: api.census.elements(), children: api.hostChildren() };
      }, mark);
      expect(after).toEqual({ cell: null, grids: 0, canvases: 0 });
      runs.push(left);
    }
    for (const run of runs) {
      expect(run.live).toEqual({ listeners: [], timers: 0 });
      // only the clipboard carrier stays in the container, for the next grid
      expect(run.children).toEqual(['clipTextArea']);
      expect(run.elements).toBe(elements0 + 1);
    }
    await closeGridPage(opened);
  });
});
