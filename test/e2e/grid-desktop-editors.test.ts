/*
 * Plays a desktop user with mouse and keyboard on a test page of the grid, and checks that picked
 * or typed values end up in the cell. One service and one browser serve the whole file, while each
 * test opens its own context, so edits and focus don't carry over. A test brings a cell into play
 * with clickCell, works on the drop-down or editor through its elements, and reads the outcome
 * from the page's desk object. The service's request log is shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startTestService, watchErrors, type Service } from './harness';

let svc: Service;
let browser: Browser;
beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
// The optional calls cover a beforeAll that failed halfway. The browser goes first, so no page is
// still using the service when it stops.
afterAll(async () => { await browser?.close(); await svc?.close(); });

/** A desktop window with a mouse and a keyboard, no touch. */
async function open(): Promise<{ page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: false, isMobile: false, locale: 'zh-CN' });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(`${svc.origin}/TablynMobile/__test__/grid/desktopEditors.html`);
  // The page sets this title when it is ready; the tests use window.desk right after open returns.
  await page.waitForFunction(() => document.title === 'ready');
  return { page, errors };
}

async function clickCell(page: Page, col: number, row: number, clicks = 1): Promise<void> {
  // a grid made anew shows its first frame before its figures are made: the centre waits for them
  const at = await (await page.waitForFunction(([c, r]) => (window as any).desk.centre(c, r), [col, row])).jsonValue() as { x: number; y: number };
  // The centre is relative to the host element while the mouse takes window coordinates: a host at
  // (10, 20) and a centre of (50, 30) give a click at (60, 50).
  const box = (await page.locator('#host').boundingBox())!;
  await page.mouse.click(box.x + at.x, box.y + at.y, { clickCount: clicks });
  // one click makes the cell current; a double click opens its editor
  await page.waitForFunction(([c, r, n]) => {
    // Waiting here lets callers go on at once. With one click only the current cell counts; with
    // two, the first editing flag must be true as well.
    const d = (window as any).desk;
    const [cc, rr] = d.current();
    return cc === c && rr === r && (n < 2 || d.editing()[0] === true);
  }, [col, row, clicks]);
}

/**
 * Gives a pair of the cell's texts: for a choice cell the title and then the code, for the date
 * cell the same day in two formats.
 */
const texts = (page: Page, col: number, row: number) => page.evaluate(([c, r]) => (window as any).desk.texts(c, r), [col, row]);
/**
 * Filters the log anew at each call, so a later call also sees requests that came in since.
 */
const asked = () => svc.requests.filter((r) => r.path === 'DataInput/Home/LoadEnum');

describe('desktop choice drop-down and editors in Chromium with a mouse and a keyboard', () => {
  it('the drop-down picks with the arrow keys and Enter, and with a click, storing code and title', async () => {
    const { page, errors } = await open();
    await clickCell(page, 2, 1);
    const arrow = page.locator('.grid_enumArrow');
    await expect.poll(() => arrow.isVisible()).toBe(true);
    // The log may already hold requests from loading the page or from other tests, so only the
    // difference is checked: opening the list asks exactly once.
    const before = asked().length;
    await arrow.click();
    const list = page.locator('.grid_choiceList');
    await expect.poll(() => list.isVisible()).toBe(true);
    expect(asked().length - before).toBe(1);
    expect(asked().at(-1)!.query).toMatchObject({ enumId: '101' });
    expect(await list.locator('div').evaluateAll((items) => items.map((i) => [i.textContent, (i as HTMLElement).title]))).toEqual([
      ['交通', '交通'], ['餐饮', '餐饮'], ['住宿', '住宿'],
    ]);
    // the arrow has the keyboard focus after its click
    await page.keyboard.press('ArrowDown');
    // The first press lands on the first item and the second on 餐饮, whose code is 02.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await texts(page, 2, 1)).toEqual(['餐饮', '02']);
    expect(await list.isVisible()).toBe(false);
    // the list lies below the cell, and a click on an item stores it too
    await arrow.click();
    await expect.poll(() => list.isVisible()).toBe(true);
    const cellBox = await page.evaluate(() => {
      const host = document.getElementById('host')!.getBoundingClientRect();
      const c = (window as any).desk.centre(2, 1);
      return { y: host.y + c.y };
    });
    // Both values are window coordinates. The top of the list is compared with the middle of the
    // cell, not with its lower edge.
    expect((await list.boundingBox())!.y).toBeGreaterThan(cellBox.y);
    await list.getByText('住宿', { exact: true }).click();
    expect(await texts(page, 2, 1)).toEqual(['住宿', '03']);
    expect(await list.isVisible()).toBe(false);
    // Backspace on the arrow empties the cell
    await arrow.focus();
    await page.keyboard.press('Backspace');
    // Title and code must both go; a code left behind an empty title would still count as a value.
    expect(await texts(page, 2, 1)).toEqual(['', '']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the choice editor opens its combo box on a double click and a click on an item stores code and title', async () => {
    const { page, errors } = await open();
    await clickCell(page, 2, 1, 2);
    const combo = page.locator('#selectEditor');
    await expect.poll(() => combo.isVisible()).toBe(true);
    // The arrow's list and the combo box's panel share this class, so the text filter and last()
    // choose one when several match.
    const panel = page.locator('.grid_choiceList').filter({ hasText: '交通' }).last();
    await expect.poll(() => panel.isVisible()).toBe(true);
    await panel.getByText('交通', { exact: true }).click();
    expect(await texts(page, 2, 1)).toEqual(['交通', '01']);
    // The pick must also end editing, not just hide the combo box.
    expect(await page.evaluate(() => (window as any).desk.editing())).toEqual([false, false]);
    expect(await combo.isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the date editor opens its picker on a double click; the picked day is stored in the cell\'s format', async () => {
    const { page, errors } = await open();
    await clickCell(page, 2, 2, 2);
    const picker = page.locator('.grid_dtPicker');
    await expect.poll(() => picker.isVisible()).toBe(true);
    // The picker opens on the month of the cell's value, 2015/01/05, not on today's.
    expect(await picker.locator('[data-role="month"]').textContent()).toBe('2015年1月');
    expect(await page.locator('textarea.gridEditor').inputValue()).toBe('2015/01/05');
    await picker.locator('[data-date="2015-01-20"]').click();
    expect(await texts(page, 2, 2)).toEqual(['2015-01-20', '2015/01/20']);
    // A count of 0 means the picker has been taken out of the page, where a hidden one would still
    // count.
    expect([await picker.count(), await page.evaluate(() => (window as any).desk.editing())]).toEqual([0, [false, false]]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the text editor opens on a double click, keeps a click inside it, and writes on Enter', async () => {
    const { page, errors } = await open();
    await clickCell(page, 2, 3, 2);
    const area = page.locator('textarea.gridEditor');
    await expect.poll(() => area.inputValue()).toBe('abc');
    const box = (await area.boundingBox())!;
    // Four pixels from the left edge and halfway down is inside the text area, so this click must
    // not end the editing.
    await page.mouse.click(box.x + 4, box.y + box.height / 2);
    expect(await page.evaluate(() => (window as any).desk.editing())).toEqual([true, true]);
    // The click moved the caret near the start; without End the typed letters would not land after
    // abc.
    await page.keyboard.press('End');
    await page.keyboard.type('de');
    await page.keyboard.press('Enter');
    expect(await texts(page, 2, 3)).toEqual(['abcde', 'abcde']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a grid whose editors and drop-down were used leaves no listener, timer or element when it ends', async () => {
    const { page, errors } = await open();
    const live = () => page.evaluate(() => (window as any).desk.live());
    await page.evaluate(() => (window as any).desk.destroy());
    // Taken with no grid alive, this is what the page itself holds. Measuring it with the first
    // grid still there would hide leftovers.
    const empty = await live();
    await page.evaluate(() => (window as any).desk.reload());
    await clickCell(page, 2, 1);
    await page.locator('.grid_enumArrow').click();
    await page.locator('.grid_choiceList').getByText('餐饮', { exact: true }).click();
    // The same cell is used again with its editor, so the drop-down and the combo box have both
    // run on one grid before it ends.
    await clickCell(page, 2, 1, 2);
    await page.locator('.grid_choiceList').filter({ hasText: '交通' }).last().getByText('交通', { exact: true }).click();
    await clickCell(page, 2, 2, 2);
    await page.locator('.grid_dtPicker [data-date="2015-01-06"]').click();
    await clickCell(page, 2, 3, 2);
    await page.keyboard.press('Enter');
    await page.evaluate(() => (window as any).desk.destroy());
    // Polling gives timers that are still due the time to run out; a listener or element left
    // behind keeps the result unequal until the poll gives up.
    await expect.poll(live).toEqual(empty);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
