/*
 * Drives a desktop-sized Chromium page with mouse and keyboard and checks what the grid does to
 * its selection, cell texts, recorded changes and dialogs. Each test opens its own page with
 * `open` and closes it as its last step, so the tests share no grid. Cells become page coordinates
 * through `cellBox` and `centre`, real input is sent there, and the outcome is read back from the
 * `desktop` object on the page's `window`. Results that may come later than the input are polled
 * for, and an action that depends on one has to wait for it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cellBox as boxOf, centre, closeGridPage, gridTestFile, openGridPage, pageApi, type Box } from './gridHarness';
import { typeKeys } from './harness';

const file = gridTestFile();
const api = pageApi('desktop');
const cellBox = (page: Page, c: number, r: number) => boxOf(page, 'desktop', c, r);
/**
 * Reads one column's texts at the given rows in a single trip to the page. `page.evaluate` takes
 * one argument, so the column and the rows travel together as a tuple.
 */
const column = (page: Page, c: number, rows: number[]) =>
  page.evaluate(([cc, rr]) => (window as any).desktop.column(cc, rr), [c, rows] as const) as Promise<string[]>;
/**
 * Gives the shown text first and the value behind it second: a picked choice reads ['餐饮', '02'].
 */
const texts = (page: Page, c: number, r: number) =>
  page.evaluate(([cc, rr]) => (window as any).desktop.texts(cc, rr), [c, r]) as Promise<[string, string]>;

/** A desktop window with a mouse and a keyboard, no touch. */
const open = () => openGridPage(file, 'desktop', { desktop: { width: 1280, height: 800 }, deviceScaleFactor: 1 });

/** Presses on one cell and lets go on another: the grid selects the cells between. */
async function selectCells(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const [x, y] = centre(await cellBox(page, ...from));
  const [tx, ty] = centre(await cellBox(page, ...to));
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The steps send moves between the two cells, so the grid gets a drag and not one jump to the
  // target.
  await page.mouse.move(tx, ty, { steps: 5 });
  await page.mouse.up();
}

describe('the desktop grid in Chromium with a mouse', () => {
  it('fills a series by dragging the selection\'s corner square down', async () => {
    const opened = await open();
    const { page } = opened;
    await selectCells(page, [1, 2], [3, 3]);
    // Columns 1 to 3 and rows 2 to 3, both ends counted: width 3, height 2.
    expect(await api(page, (d) => d.selection())).toEqual({ x: 1, y: 2, width: 3, height: 2 });
    const cornerBox = () => api(page, (d) => d.cornerBox() as Box | null);
    // The box is null until the corner square is drawn, and its centre can't be taken before that.
    await expect.poll(cornerBox).not.toBeNull();
    const [cx, cy] = centre((await cornerBox())!);
    // Only the height of row 6 is used; the pointer keeps the corner's own x, so the drag goes
    // straight down.
    const [, ty] = centre(await cellBox(page, 3, 6));
    await page.mouse.move(cx, cy);
    expect(await api(page, (d) => getComputedStyle(d.grid.viewer.getGridCanvas().getElement()).cursor)).toBe('crosshair');
    await page.mouse.down();
    await page.mouse.move(cx, ty, { steps: 6 });
    await page.mouse.up();
    expect(await api(page, (d) => d.selection())).toEqual({ x: 1, y: 2, width: 3, height: 5 });
    // Each column goes on from the two selected rows in its own way: the number inside the text
    // rises by one, the date by a day, the amount by 2.00 a row.
    expect(await column(page, 1, [4, 5, 6])).toEqual(['第3组', '第4组', '第5组']);
    expect(await column(page, 2, [4, 5, 6])).toEqual(['2024-02-01', '2024-02-02', '2024-02-03']);
    expect(await column(page, 3, [4, 5, 6])).toEqual(['5.00', '7.00', '9.00']);
    const change = await api(page, (d) => d.changes.at(-1));
    expect(change.operationType).toBe('selectionChange');
    // Three columns times the three filled rows 4 to 6; the two rows the series started from are
    // not among the changes.
    expect(change.changeValues).toHaveLength(9);
    await closeGridPage(opened);
  });

  it('moves a cell by its frame, and with Ctrl held copies it', async () => {
    const opened = await open();
    const { page } = opened;
    const shown = async (c: number, r: number) => (await texts(page, c, r))[0];
    /** Presses the frame band on the cell's right edge and lets go over another cell. */
    const dragFrame = async (from: [number, number], to: [number, number]) => {
      const b = await cellBox(page, ...from);
      const [, y] = centre(b);
      const [tx, ty] = centre(await cellBox(page, ...to));
      // One pixel inside the right edge lands on the frame, and half the cell's height keeps the
      // press away from the corner square at the lower right, which would start a fill.
      await page.mouse.move(b.x + b.width - 1, y);
      await page.mouse.down();
      await page.mouse.move(tx, ty, { steps: 6 });
      await page.mouse.up();
    };
    /** The selection's frame shows on the cell, its corner square at the cell's lower right: the user presses the frame once it is there. */
    const framed = async (c: number, r: number) => {
      const b = await cellBox(page, c, r);
      await expect.poll(async () => {
        const corner = await api(page, (d) => d.cornerBox() as Box | null);
        if (!corner) return false;
        const [cx, cy] = centre(corner);
        // The square's centre may lie up to 8 px from the cell's corner. This also tells the new
        // frame from one still drawn on the cell selected before.
        return Math.abs(cx - (b.x + b.width)) < 8 && Math.abs(cy - (b.y + b.height)) < 8;
      }).toBe(true);
    };
    const [x, y] = centre(await cellBox(page, 4, 3));
    await page.mouse.click(x, y);
    await framed(4, 3);
    await dragFrame([4, 3], [4, 6]);
    await expect.poll(() => shown(4, 6)).toBe('运费');
    expect([await shown(4, 3), await api(page, (d) => d.selection())]).toEqual(['', { x: 4, y: 6, width: 1, height: 1 }]);
    await framed(4, 6);
    // Control goes down before the press and up only after the release, so the whole drag counts
    // as a copy.
    await page.keyboard.down('Control');
    await dragFrame([4, 6], [4, 8]);
    await page.keyboard.up('Control');
    await expect.poll(() => shown(4, 8)).toBe('运费');
    expect(await shown(4, 6)).toBe('运费');
    // The move is recorded as a cut and a paste, the copy as a paste alone, which gives three
    // entries in this order.
    expect(await api(page, (d) => d.changes.map((c: any) => c.operationType))).toEqual(['cut', 'paste', 'paste']);
    await closeGridPage(opened);
  });

  it('has the keyboard focus in the grid from the first click on a cell: Ctrl+H opens find and replace', async () => {
    const opened = await open();
    const { page } = opened;
    const [x, y] = centre(await cellBox(page, 2, 3));
    await page.mouse.click(x, y);
    expect(await page.evaluate(() => document.getElementById('host')!.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Control+H');
    const dialog = page.locator('dialog[open]');
    await expect.poll(() => dialog.count()).toBe(1);
    expect(await dialog.locator('input[type="text"]').first().evaluate((el) => el === document.activeElement)).toBe(true);
    await closeGridPage(opened);
  });

  it('replaces a text holding "$&" and "(" literally through the find dialog', async () => {
    const opened = await open();
    const { page } = opened;
    const [x, y] = centre(await cellBox(page, 1, 2));
    await page.mouse.click(x, y);
    await page.keyboard.press('Control+H');
    const dialog = page.locator('dialog[open]');
    await expect.poll(() => dialog.count()).toBe(1);
    const fields = dialog.locator('input[type="text"]');
    // Both texts have a special meaning elsewhere: as a regular expression "($&)" would match
    // nothing, and in a JavaScript replacement string "$&" stands for the whole match, which would
    // leave "($&)(" in the cell.
    await typeKeys(fields.nth(0), '($&)');
    await typeKeys(fields.nth(1), '$&(');
    await dialog.getByRole('button', { name: '全部替换' }).click();
    await expect.poll(() => dialog.textContent()).toContain('完成 1 处替换。');
    expect(await texts(page, 4, 2)).toEqual(['单价$&(', '单价$&(']);
    // searching for the same literal text again finds nothing left
    await dialog.getByRole('button', { name: '查找下一个' }).click();
    await expect.poll(() => dialog.textContent()).toContain('到达工作表末尾，从头开始继续。');
    // The name is matched as part of a button's name, so several buttons may fit, and a click on a
    // locator with several matches throws without `first`.
    await dialog.getByRole('button', { name: '关闭' }).first().click();
    expect(await page.locator('dialog[open]').count()).toBe(0);
    await closeGridPage(opened);
  });

  it('opens the choice-list drop-down of a choice cell and picks an item with the keyboard', async () => {
    const opened = await open();
    const { page } = opened;
    const [x, y] = centre(await cellBox(page, 5, 2));
    await page.mouse.click(x, y);
    const arrow = page.locator('.grid_enumArrow');
    await expect.poll(() => arrow.isVisible()).toBe(true);
    await arrow.click();
    const list = page.locator('.grid_choiceList');
    await expect.poll(() => list.isVisible()).toBe(true);
    // Two presses and Enter take the item with code 02; the cell then holds the code and shows its
    // name, and the list closes.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await texts(page, 5, 2)).toEqual(['餐饮', '02']);
    expect(await list.isVisible()).toBe(false);
    await closeGridPage(opened);
  });
});
