/*
 * Loads a named form into the grid at a given pixel ratio and checks its row sizes, its hidden
 * rows and a picture of it. `open` reads the rows only after the first paint and a flush, so the
 * tests compare settled heights.
 */
import { describe, expect, it } from 'vitest';
import { closeGridPage, expectGridPicture, gridTestFile, openGridPage, untilPainted, type GridPage } from './gridHarness';

const file = gridTestFile();

/**
 * `clientSize` can exceed `size`, as it does for a row fitted to wrapped text.
 */
type Row = { size: number; clientSize: number; hidden: boolean };

async function open(form: string, dpr: number): Promise<GridPage & { rows: Row[] }> {
  const opened = await openGridPage(file, 'forms', { deviceScaleFactor: dpr, query: `?form=${form}` });
  const { page } = opened;
  // the load's remaining pass and a paint after it
  await untilPainted(page, 'forms');
  await page.evaluate(() => (window as any).forms.flush());
  const rows = await page.evaluate(() => (window as any).forms.rows()) as Row[];
  return { ...opened, rows };
}

describe('stand-in forms in the business grid', () => {
  it('the expense claim loads with its regions expanded and rows fitted to wrapped text, alike at pixel ratio 1 and 3', async () => {
    const heights: number[][] = [];
    for (const dpr of [1, 3]) {
      const opened = await open('expense', dpr);
      const { page, rows } = opened;
      // trips: two records of a 28 px and a 40 px row
      expect(rows.slice(8, 12).map((r) => r.size)).toEqual([28, 40, 28, 40]);
      // the hotel line wraps in its 150 px column
      expect(rows[6].clientSize).toBeGreaterThan(rows[6].size);
      heights.push(rows.map((r) => r.clientSize));
      await expectGridPicture(page, `grid-forms-expense-dpr${dpr}.png`);
      await closeGridPage(opened);
    }
    // Row heights must not depend on the pixel ratio, so both passes have to give equal lists.
    expect(heights[1]).toEqual(heights[0]);
  });

  it('the equipment tree keeps the collapsed site\'s devices hidden', async () => {
    const opened = await open('tree', 1);
    const { page, rows } = opened;
    // Visible rows become -1 and are filtered out, which leaves the indexes of the hidden ones.
    expect(rows.map((r, i) => (r.hidden ? i : -1)).filter((i) => i >= 0)).toEqual([6, 7]);
    await expectGridPicture(page, 'grid-forms-tree.png');
    await closeGridPage(opened);
  });
});
