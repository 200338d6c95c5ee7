import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  GRID_SHOWN, openBrowserHome, openShownCellEditor, phoneSession, savedData, tap, taskRow,
} from './dataInputPage';

// Browser mode: the grid page's input box let go (a tap on the page's buttons takes the focus
// from it) closes emptied, the bottom bar back, and nothing typed into it is lost: what the user
// typed key by key reaches the service and the form opened again. The sales form of task 1002.
const TASK = '2024年度销售报表';
const SALES = { taskId: 1002, period: '2024', entityKey: 'e-1002', formId: '1002-1' };
const s = phoneSession();
const stored = (col: '102' | '103', record = 'sales-2') => savedData(s.svc, SALES)?.regions['5']?.records[record]?.DataLinks[col];

/** The task from the home list, once its grid shows. */
async function openFromList(): Promise<Page> {
  const list = await openBrowserHome(s);
  await tap(s.page, list, taskRow(TASK));
  await s.page.waitForURL(/\/TablynMobile\/tasks\/datainput\/index\?/);
  await s.page.waitForSelector(GRID_SHOWN);
  return s.page;
}

/** The cell's editor opened by a double tap, its text taken away key by key and the new one typed. */
async function typeInto(page: Page, col: number, row: number, text: string): Promise<Locator> {
  const box = await openShownCellEditor(page, page, col, row);
  await expect.poll(() => box.evaluate((b) => b === document.activeElement)).toBe(true);
  await box.press('End');
  for (let i = [...await box.inputValue()].length; i > 0; i--) await page.keyboard.press('Backspace');
  await page.keyboard.type(text, { delay: 20 });
  await expect.poll(() => box.inputValue()).toBe(text);
  return box;
}

const bottomBar = (page: Page) => page.locator('#form_ctrl');

describe('browser mode', () => {
  it.each([
    ['保存 tapped', async (page: Page) => { await tap(page, page, '#grid-save-btn'); }],
    ['another cell opened and typed into, then 保存', async (page: Page) => {
      // the double tap moves the box onto the quantity: it stays open, the keyboard up
      const box = await typeInto(page, 3, 5, '4');
      expect(await bottomBar(page).isVisible()).toBe(false);
      await expect.poll(() => box.evaluate((b) => b === document.activeElement)).toBe(true);
      await tap(page, page, '#grid-save-btn');
    }],
    ['保存 tapped, its answer held back', async (page: Page) => {
      const box = page.locator('#gridinputer-text');
      let release = (): void => {};
      const held = new Promise<void>((r) => { release = r; });
      let asked = (): void => {};
      const arrived = new Promise<void>((r) => { asked = r; });
      await s.ctx.route('**/DataInput/Home/SaveFormData**', async (route) => { asked(); await held; await route.continue(); });
      await tap(page, page, '#grid-save-btn');
      await arrived;
      // the keyboard went with the focus, and the box with it, before any answer
      await bottomBar(page).waitFor({ state: 'visible' });
      expect([await box.isVisible(), await box.inputValue()]).toEqual([false, '']);
      release();
    }],
    ['the edit left by 取消, its changes saved', async (page: Page) => {
      await tap(page, page, '#grid-cancel-btn');
      await page.getByRole('button', { name: '保存' }).last().tap();
    }],
  ] as const)('text typed, %s: stored, shown again, the box closed and empty', async (how, leave) => {
    const page = await openFromList();
    const box = await typeInto(page, 2, 5, '键盘');
    await leave(page);
    await expect.poll(() => stored('102')).toBe('键盘');
    if (how.startsWith('another')) expect(stored('103')).toBe('4');
    await bottomBar(page).waitFor({ state: 'visible' });
    expect([await box.isVisible(), await box.inputValue()]).toEqual([false, '']);
    // the bars and the grid back where they were: the grid reaches the bottom bar
    const [grid, bar] = await Promise.all([page.locator('#gridform').boundingBox(), bottomBar(page).boundingBox()]);
    expect(Math.abs(grid!.y + grid!.height - bar!.y)).toBeLessThanOrEqual(1);
    // a single save, and the form opened again shows what was typed
    expect(s.svc.requests.filter((r) => r.path === 'DataInput/Home/SaveFormData')).toHaveLength(1);
    const again = await openFromList();
    expect(await (await openShownCellEditor(again, again, 2, 5)).inputValue()).toBe('键盘');
  });
});
