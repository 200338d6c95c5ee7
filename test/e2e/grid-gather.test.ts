import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeGridPage, gridTestFile, openGridPage, type GridPage } from './gridHarness';

const file = gridTestFile();

function open(): Promise<GridPage> {
  const login = new URLSearchParams({ login: file.svc.settings.testAccount, token: file.svc.settings.testToken });
  return openGridPage(file, 'gather', { query: `?${login}` });
}

type Row = { row: number; texts: (string | undefined)[]; fkey: unknown; reg: unknown; depth: unknown };
const rows = (page: Page): Promise<Row[]> => page.evaluate(() => (window as any).gather.rows());

// rows: 1 heading, orders 2–5, 6 "退货", returns 7 (at most two records), 8 the fixed line,
// 9 heading, devices 10–14 (site-1 with pumps 11 and 12, site-3 at 13, site-4 at 14)
describe('clipboard and tree rows of the business grid in Chromium', () => {
  it('pastes a copied block of orders into the returns: what the region cannot hold is dropped and told, nothing below changes', async () => {
    const opened = await open();
    const { page } = opened;
    const before = await rows(page);
    await page.evaluate(() => {
      const g = (window as any).gather;
      g.select(1, 2, 2, 3);
      g.copy();
      g.select(1, 7, 1, 1);
      g.paste();
    });
    await page.waitForFunction(() => (window as any).gather.state.pastes.length === 1);
    await expect.poll(async () => (await rows(page))[7]?.texts.slice(0, 2)).toEqual(['垫片', '120']);
    const after = await rows(page);
    // one record was added (the maximum is two), the third copied row was dropped
    expect(after.slice(6, 8).map((r) => [r.texts.slice(0, 2), r.reg])).toEqual([[['螺栓', '40'], '2'], [['垫片', '120'], '2']]);
    expect(after[8].texts).toEqual(before[7].texts);
    expect(after.slice(0, 6)).toEqual(before.slice(0, 6));
    expect(after.slice(9).map((r) => r.texts)).toEqual(before.slice(8).map((r) => r.texts));
    // the loss is told a moment after the paste
    await expect.poll(() => page.evaluate(() => (window as any).gather.state.lost)).toBe(1);
    const state = await page.evaluate(() => (window as any).gather.state);
    expect([state.lost, state.pastes]).toEqual([1, [[[7, 1], [7, 2], [8, 1], [8, 2]]]]);
    await closeGridPage(opened);
  });

  it('puts the children a tapped site loads from the service under that site, though a row went in above meanwhile', async () => {
    const opened = await open();
    const { page } = opened;
    const p = await page.evaluate(() => (window as any).gather.expanderPoint(13));
    await page.touchscreen.tap(p.x, p.y);
    await page.waitForFunction(() => (window as any).gather.state.asked.length === 1);
    // before the reply: a record inserted above the site moves it down a row
    const inserted = await page.evaluate(() => (window as any).gather.insertAbove(11));
    await page.waitForFunction(() => (window as any).gather.state.replies === 1);
    const state = await page.evaluate(() => (window as any).gather.state);
    expect([inserted, state.asked]).toEqual([true, [{ regId: '3', fkey: 'site-3' }]]);
    // the reply goes in once the tree-row code is here, which may come after it
    const underSite = async () => {
      const after = await rows(page);
      const site = after.findIndex((r) => r.fkey === 'site-3');
      return { row: after[site]?.row, rows: after.slice(site, site + 4).map((r) => [r.texts[0], r.fkey, r.depth]) };
    };
    await expect.poll(underSite).toEqual({ row: 14, rows: [
      ['三号厂区', 'site-3', 0], ['变压器', 'dev-31', 1], ['配电柜', 'dev-32', 1], ['四号厂区', 'site-4', 0],
    ] });
    const regions = await page.evaluate(() => (window as any).gather.regions());
    expect(regions['3'].FloatDataCount).toBe(8);
    expect([regions['3'].RecordRelations['15'], regions['3'].RecordRelations['16']]).toEqual([14, 14]);
    await closeGridPage(opened);
  });
});
