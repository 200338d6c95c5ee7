import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, startTestService, watchErrors, type Service } from './harness';
import { comparePictures, referencePicture } from './pictures';

let svc: Service;
let browser: Browser;
beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); await svc?.close(); });

type Row = { size: number; clientSize: number; hidden: boolean };

async function open(form: string, dpr: number): Promise<{ page: Page; errors: string[]; rows: Row[] }> {
  const ctx = await phoneContext(browser, { deviceScaleFactor: dpr });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(`${svc.origin}/TablynMobile/__test__/grid/forms.html?form=${form}`);
  await page.waitForFunction(() => document.title === 'ready');
  // the load's remaining pass and a paint after it
  await page.evaluate(() => new Promise((r) => setTimeout(r, 20)));
  await page.evaluate(() => (window as any).forms.flush());
  const rows = await page.evaluate(() => (window as any).forms.rows()) as Row[];
  return { page, errors, rows };
}

async function shot(page: Page, name: string): Promise<void> {
  const png = await page.locator('.gridHtml5').screenshot({ animations: 'disabled' });
  const ref = referencePicture(name, png);
  expect(ref, `${name} is missing: run with TABLYN_UPDATE_REFS=1`).not.toBeNull();
  const r = await comparePictures(page, png, ref as Buffer, { tolerance: 40 });
  expect([r.width, r.height]).toEqual([r.refWidth, r.refHeight]);
  expect(r.differing / r.compared).toBeLessThan(0.01);
}

describe('stand-in forms in the business grid', () => {
  it('the expense claim loads with its regions expanded and rows fitted to wrapped text, alike at pixel ratio 1 and 3', async () => {
    const heights: number[][] = [];
    for (const dpr of [1, 3]) {
      const { page, errors, rows } = await open('expense', dpr);
      // trips: two records of a 28 px and a 40 px row
      expect(rows.slice(8, 12).map((r) => r.size)).toEqual([28, 40, 28, 40]);
      // the hotel line wraps in its 150 px column
      expect(rows[6].clientSize).toBeGreaterThan(rows[6].size);
      heights.push(rows.map((r) => r.clientSize));
      await shot(page, `grid-forms-expense-dpr${dpr}.png`);
      expect(errors).toEqual([]);
      await page.context().close();
    }
    expect(heights[1]).toEqual(heights[0]);
  });

  it('the equipment tree keeps the collapsed site\'s devices hidden', async () => {
    const { page, errors, rows } = await open('tree', 1);
    expect(rows.map((r, i) => (r.hidden ? i : -1)).filter((i) => i >= 0)).toEqual([6, 7]);
    await shot(page, 'grid-forms-tree.png');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
