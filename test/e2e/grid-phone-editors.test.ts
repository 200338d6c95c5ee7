/*
 * Drives the cell editors of the grid's phone page with touches and reads the outcome back through
 * the page's `phone` global. Each test opens a page of its own, taps cells by column and row,
 * compares what the cells then hold, and ends in `closeGridPage`, which fails the test if the page
 * reported an error. The service is shared by the whole file, so its request log carries over from
 * one test to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeGridPage, gridTestFile, openGridPage, tapPoint } from './gridHarness';

/**
 * Filled in by a `beforeAll`: `svc` and `browser` are undefined until then, so they can be read
 * only inside hooks and tests.
 */
const file = gridTestFile();

const open = () => openGridPage(file, 'phone');

/** A finger's tap on a cell of the grid; two open its editor, as on the phone. */
async function tap(page: Page, col: number, row: number, times = 1): Promise<void> {
  // The centre is relative to `#host`, so the host's corner is added below to get the page point a
  // touch needs.
  const at = await page.evaluate(([c, r]) => (window as any).phone.centre(c, r), [col, row]);
  const box = (await page.locator('#host').boundingBox())!;
  await tapPoint(page, { x: box.x + at.x, y: box.y + at.y }, times);
}

/**
 * The answer is a pair, the shown text first and the stored value second, as in ['餐饮', '02'].
 */
const texts = (page: Page, col: number, row: number) => page.evaluate(([c, r]) => (window as any).phone.texts(c, r), [col, row]);

describe('phone cells in Chromium with touch', () => {
  it('a date cell opens the date picker at its value and stores the picked date in the cell\'s format', async () => {
    const grid = await open();
    const { page } = grid;
    await tap(page, 2, 1, 2);
    const picker = page.locator('.ui-dtpicker').last();
    await expect.poll(() => picker.isVisible()).toBe(true);
    expect(await picker.locator('select[data-field="y"]').inputValue()).toBe('2015');
    await picker.locator('select[data-field="m"]').selectOption('11');
    await picker.locator('select[data-field="d"]').selectOption('2');
    await picker.locator('[data-role="ok"]').tap();
    // The year was left alone, so 2015 stays; the shown text has dashes while the stored value has
    // slashes.
    expect(await texts(page, 2, 1)).toEqual(['2015-11-02', '2015/11/02']);
    await expect.poll(() => page.locator('.ui-dtpicker').count()).toBe(0);
    await closeGridPage(grid);
  });

  it('a check-box cell toggles its tick and its value with each edit', async () => {
    const grid = await open();
    const { page } = grid;
    const ticked = () => page.evaluate(() => (window as any).phone.ticked(2, 5));
    expect(await ticked()).toBe(true);
    await tap(page, 2, 5, 2);
    expect([await ticked(), (await texts(page, 2, 5))![1]]).toEqual([false, '0']);
    await tap(page, 1, 5);
    await tap(page, 2, 5, 2);
    expect(await ticked()).toBe(true);
    await closeGridPage(grid);
  });

  it('a choice cell loads its list from the stand-in service once and stores code and title', async () => {
    const grid = await open();
    const { page } = grid;
    const asked = () => file.svc.requests.filter((r) => r.path === 'DataInput/Home/LoadEnum');
    // The log may already hold requests from earlier tests, so only the growth from here counts.
    const before = asked().length;
    const opened = () => page.evaluate(() => (window as any).phone.opened.length);
    await tap(page, 2, 2, 2);
    await expect.poll(opened).toBe(1);
    await tap(page, 1, 2);
    await tap(page, 2, 2, 2);
    await expect.poll(opened).toBeGreaterThan(1);
    // Two openings but one request: the second opening got its list without asking the service
    // again.
    expect(asked().length - before).toBe(1);
    expect(asked().at(-1)!.query).toMatchObject({ enumId: '101' });
    // Taken from the newest opening, the one that caused no request, so the reused list is checked
    // for completeness too.
    const eData = await page.evaluate(() => (window as any).phone.opened.at(-1).extras.eData);
    expect(eData.arr.map((i: { id: string; name: string }) => [i.id, i.name])).toEqual([['01', '交通'], ['02', '餐饮'], ['03', '住宿']]);
    // the choice page's answer, as the grid page writes it
    await page.evaluate(() => (window as any).phone.model.businessCell(2, 2).setValue('餐饮', '02'));
    expect(await texts(page, 2, 2)).toEqual(['餐饮', '02']);
    await closeGridPage(grid);
  });

  it('an attachment cell shows its count of files, new records get their numbers, a warning shows its text', async () => {
    const grid = await open();
    const { page } = grid;
    expect(await page.evaluate(() => (window as any).phone.icons(2, 3))).toEqual(['(2)']);
    const numbers = () => Promise.all([6, 7, 8, 9].map(async (r) => (await texts(page, 1, r))![0]));
    expect(await numbers()).toEqual(['1', '2', '3', '']);
    await page.evaluate(() => (window as any).phone.insert(7));
    await expect.poll(numbers).toEqual(['1', '2', '3', '4']);
    // Row 9 has gained a number as well, yet exactly one message is expected, naming row 7 alone.
    expect(await page.evaluate(() => (window as any).phone.numbered)).toEqual([{ aotoNoRowChange: { 1: [{ row: 7, state: '0', col: 1 }] } }]);
    await page.evaluate(() => (window as any).phone.warn(2, 4, '请填写备注<b>'));
    await tap(page, 2, 4);
    // Finding the literal `<b>` shows that the text was not parsed as markup, which would have
    // swallowed the tag.
    await expect.poll(() => page.getByText('请填写备注<b>').count()).toBeGreaterThan(0);
    await closeGridPage(grid);
  });
});
