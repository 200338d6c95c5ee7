import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startTestService, watchErrors, type Service } from './harness';

let svc: Service;
let browser: Browser;
beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); await svc?.close(); });

type Box = { x: number; y: number; width: number; height: number };
const centre = (b: Box) => [b.x + b.width / 2, b.y + b.height / 2] as const;
const cellBox = (page: Page, c: number, r: number) =>
  page.evaluate(([cc, rr]) => (window as any).desktop.cellBox(cc, rr), [c, r]) as Promise<Box>;
const column = (page: Page, c: number, rows: number[]) =>
  page.evaluate(([cc, rr]) => (window as any).desktop.column(cc, rr), [c, rows] as const) as Promise<string[]>;

/** A desktop browser with a mouse, no touch. */
async function open(): Promise<{ page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, locale: 'zh-CN' });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(`${svc.origin}/TablynMobile/__test__/grid/desktop.html`);
  await page.waitForFunction(() => document.title === 'ready');
  return { page, errors };
}

/** Presses on one cell and lets go on another: the grid selects the cells between. */
async function selectCells(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const [x, y] = centre(await cellBox(page, ...from));
  const [tx, ty] = centre(await cellBox(page, ...to));
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(tx, ty, { steps: 5 });
  await page.mouse.up();
}

describe('the desktop grid in Chromium with a mouse', () => {
  it('fills a series by dragging the selection\'s corner square down', async () => {
    const { page, errors } = await open();
    await selectCells(page, [1, 2], [3, 3]);
    expect(await page.evaluate(() => (window as any).desktop.selection())).toEqual({ x: 1, y: 2, width: 3, height: 2 });
    const corner = await expect.poll(() => page.evaluate(() => (window as any).desktop.cornerBox())).not.toBeNull()
      .then(() => page.evaluate(() => (window as any).desktop.cornerBox() as Box));
    const [cx, cy] = centre(corner);
    const [, ty] = centre(await cellBox(page, 3, 6));
    await page.mouse.move(cx, cy);
    expect(await page.evaluate(() => getComputedStyle((window as any).desktop.grid.viewer.getGridCanvas().getElement()).cursor)).toBe('crosshair');
    await page.mouse.down();
    await page.mouse.move(cx, ty, { steps: 6 });
    await page.mouse.up();
    expect(await page.evaluate(() => (window as any).desktop.selection())).toEqual({ x: 1, y: 2, width: 3, height: 5 });
    expect(await column(page, 1, [4, 5, 6])).toEqual(['第3组', '第4组', '第5组']);
    expect(await column(page, 2, [4, 5, 6])).toEqual(['2024-02-01', '2024-02-02', '2024-02-03']);
    expect(await column(page, 3, [4, 5, 6])).toEqual(['5.00', '7.00', '9.00']);
    const change = await page.evaluate(() => (window as any).desktop.changes.at(-1));
    expect(change.operationType).toBe('selectionChange');
    expect(change.changeValues).toHaveLength(9);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('moves a cell by its frame, and with Ctrl held copies it', async () => {
    const { page, errors } = await open();
    const texts = (c: number, r: number) => page.evaluate(([cc, rr]) => (window as any).desktop.texts(cc, rr)[0], [c, r]);
    /** Presses the frame band on the cell's right edge and lets go over another cell. */
    const dragFrame = async (from: [number, number], to: [number, number]) => {
      const b = await cellBox(page, ...from);
      const [, y] = centre(b);
      const [tx, ty] = centre(await cellBox(page, ...to));
      await page.mouse.move(b.x + b.width - 1, y);
      await page.mouse.down();
      await page.mouse.move(tx, ty, { steps: 6 });
      await page.mouse.up();
    };
    const [x, y] = centre(await cellBox(page, 4, 3));
    await page.mouse.click(x, y);
    await dragFrame([4, 3], [4, 6]);
    await expect.poll(() => texts(4, 6)).toBe('运费');
    expect([await texts(4, 3), await page.evaluate(() => (window as any).desktop.selection())]).toEqual(['', { x: 4, y: 6, width: 1, height: 1 }]);
    await page.keyboard.down('Control');
    await dragFrame([4, 6], [4, 8]);
    await page.keyboard.up('Control');
    await expect.poll(() => texts(4, 8)).toBe('运费');
    expect(await texts(4, 6)).toBe('运费');
    expect(await page.evaluate(() => (window as any).desktop.changes.map((c: any) => c.operationType))).toEqual(['cut', 'paste', 'paste']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('replaces a text holding "$&" and "(" literally through the find dialog', async () => {
    const { page, errors } = await open();
    const [x, y] = centre(await cellBox(page, 1, 2));
    await page.mouse.click(x, y);
    await page.keyboard.press('Control+H');
    const dialog = page.locator('dialog[open]');
    await expect.poll(() => dialog.count()).toBe(1);
    const fields = dialog.locator('input[type="text"]');
    await fields.nth(0).fill('($&)');
    await fields.nth(1).fill('$&(');
    await dialog.getByRole('button', { name: '全部替换' }).click();
    await expect.poll(() => dialog.textContent()).toContain('完成 1 处替换。');
    expect(await page.evaluate(() => (window as any).desktop.texts(4, 2))).toEqual(['单价$&(', '单价$&(']);
    // searching for the same literal text again finds nothing left
    await dialog.getByRole('button', { name: '查找下一个' }).click();
    await expect.poll(() => dialog.textContent()).toContain('到达工作表末尾，从头开始继续。');
    await dialog.getByRole('button', { name: '关闭' }).first().click();
    expect(await page.locator('dialog[open]').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // the choice-list drop-down of the desktop grid (column 5 holds choice cells of list 101)
  it.todo('opens the choice-list drop-down on a choice cell and picks an item with the keyboard');
});
