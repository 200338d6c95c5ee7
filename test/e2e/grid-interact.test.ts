/*
 * Checks the grid in a page with touch and keyboard: rows that load bit by bit, the lookup of a
 * cell from a point, and the editing and moving done by taps and keys. Positions come from the
 * page as boxes, input goes to their centres, and the effect is read from the page's
 * `gridInteract` object, mainly its document, its current cell and its list of events. The first
 * two groups open a page for each test. The touch group shares one page, so its tests run in order
 * on the state left before them and empty the event list where they go on to read it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cellBox as boxOf, centre, closeGridPage as close, gridTestFile, openGridPage, pageApi, tapPoint, untilTimersRan, type Box, type GridPage } from './gridHarness';
import { doubleTap, typeKeys } from './harness';

const file = gridTestFile();

const api = pageApi('gridInteract');
const open = (dpr: number, query = '') => openGridPage(file, 'interact', { deviceScaleFactor: dpr, query });
const current = (page: Page) => api(page, (p) => [p.grid.editPart.state.currentCellCol, p.grid.editPart.state.currentCellRow]);
const cellBox = (page: Page, c: number, r: number) => boxOf(page, 'gridInteract', c, r);

describe('lazy rows of a 10,000-row document', () => {
  it('has its first 80 rows at once, the rest from the timers, and fills the drawn range where the view went', async () => {
    // With `?hold` the remaining rows stay unloaded until `release` is called, so the half-loaded
    // state can be looked at without racing the timers.
    const p = await open(3, '?hold');
    const { page } = p;
    expect(await api(page, (g) => [g.loadedAtStart, g.loaded()])).toEqual([80, 80]);
    // scrolled past the loaded rows the surface holds no body figures there yet
    await api(page, (g) => { g.grid.setScrollTop(5000 * 24 * 3); g.flush(); });
    const waiting = await api(page, (g) => g.drawnRows());
    // The scroll offset is in device pixels: 5000 rows of 24 CSS px at ratio 3 make 360,000. The
    // range to draw has moved there, while the last row with figures is still one of the first 80.
    expect(waiting.start).toBeGreaterThanOrEqual(5000);
    expect(waiting.last).toBeLessThan(80);
    await api(page, (g) => g.release());
    await page.waitForFunction(() => (window as any).gridInteract.loaded() === 10_000, undefined, { timeout: 10_000 });
    const loads = await api(page, (g) => g.loads) as { rows: number }[];
    expect(loads.length).toBeGreaterThan(1);
    // The batches must add up to 9,920 rows, so no row is loaded twice or left out.
    expect(loads.reduce((n, l) => n + l.rows, 0)).toBe(10_000 - 80);
    await api(page, (g) => g.flush());
    const filled = await api(page, (g) => g.drawnRows());
    expect([filled.first, filled.last]).toEqual([filled.start, filled.end]);
    // Body texts are made of row and column, so this shows that the figure belongs to its row and
    // is not one left from before the scroll.
    expect(await api(page, (g) => g.cellFigure(2, g.grid.editPart.state.drawStartRow + 1)?.getText())).toBe(`${filled.start + 1}-2`);
    await close(p);
  });
});

describe.each([1, 2, 3])('getCellByPoint at device pixel ratio %d', (dpr) => {
  it('answers the cell under a CSS-pixel point, body edges belonging to the next cell', async () => {
    const p = await open(dpr);
    // title column 40 CSS px, columns 80, rows 24
    const cases: [number, number, number, number][] = [
      [10, 10, 0, 0], [39, 30, 0, 1], [41, 30, 1, 1], [119, 47, 1, 1], [120, 48, 2, 2], [199, 71, 2, 2], [200, 72, 3, 3], [385, 590, 5, 24],
    ];
    // The points are written out again because this function runs in the page and can't see
    // `cases`. For (120, 48), column 1 covers 40 up to 120 and row 1 covers 24 up to 48, so both
    // edges belong to the next cell: column 2, row 2.
    const got = await api(p.page, (g) => [[10, 10], [39, 30], [41, 30], [119, 47], [120, 48], [199, 71], [200, 72], [385, 590]]
      .map(([x, y]) => { const c = g.grid.getCellByPoint(x, y); return [x, y, c.col, c.row]; }));
    expect(got, JSON.stringify(got)).toEqual(cases);
    // scrolled by 3 rows and 1 column: the body moves under the same points, the titles stay
    const moved = await api(p.page, (g) => {
      // Scrolling counts device pixels, so the CSS distances are multiplied by the ratio; without
      // that the view would move by a different number of rows at each ratio.
      g.grid.setScrollTop(72 * (window.devicePixelRatio)); g.grid.setScrollLeft(80 * window.devicePixelRatio); g.flush();
      return [[10, 10], [41, 30], [200, 72]].map(([x, y]) => { const c = g.grid.getCellByPoint(x, y); return [c.col, c.row]; });
    });
    // The point (41, 30) was cell (1, 1) and is now one column and three rows further, (2, 4);
    // (10, 10) lies in the titles and stays (0, 0).
    expect(moved).toEqual([[0, 0], [2, 4], [4, 6]]);
    await close(p);
  });
});

describe('touch at a phone viewport', () => {
  let p: GridPage;
  let page: Page;
  beforeAll(async () => { p = await open(3); page = p.page; });
  afterAll(async () => { await close(p); });
  /** One tap on a cell, and the grid's time to make it current. */
  const tap = async (c: number, r: number) => { const [x, y] = centre(await cellBox(page, c, r)); await tapPoint(page, { x, y }); };

  it('a tree row collapses and expands its children', async () => {
    const expander = (await api(page, (g) => g.treeControl(1, 5, 'expand'))) as Box;
    expect(expander).not.toBeNull();
    await page.touchscreen.tap(...centre(expander));
    await page.waitForFunction(() => (window as any).gridInteract.events.some((e: any) => e.type === 'cellCollapse'));
    await api(page, (g) => g.flush());
    // row 6's place now shows row 8
    const y6 = 24 * 6 + 12;
    // The point is the middle of the seventh 24 px row, y 156. Rows 6 and 7 are folded away under
    // row 5, so row 8 has moved up into it.
    expect(await api(page, (g) => g.grid.getCellByPoint(60, 24 * 6 + 12).row)).toBe(8);
    expect(await api(page, (g) => g.doc.cells[5][1].expanded)).toBe(false);
    // Expanding again also restores the row positions that the later tests on this page tap.
    await page.touchscreen.tap(...centre((await api(page, (g) => g.treeControl(1, 5, 'expand'))) as Box));
    await page.waitForFunction(() => (window as any).gridInteract.events.some((e: any) => e.type === 'cellExpand'));
    await api(page, (g) => g.flush());
    expect(await page.evaluate((y) => (window as any).gridInteract.grid.getCellByPoint(60, y).row, y6)).toBe(6);
  });

  it('a check box toggles', async () => {
    // Emptied first, so that the list of `checked` values below holds this tap's changes alone.
    await api(page, (g) => { g.events.length = 0; });
    const box = (await api(page, (g) => g.treeControl(3, 5, 'check'))) as Box;
    expect(box).not.toBeNull();
    await page.touchscreen.tap(...centre(box));
    await page.waitForFunction(() => (window as any).gridInteract.events.some((e: any) => e.type === 'cellChecked'));
    // an input sent now reaches the page after the mouse events the browser makes up for the tap
    await page.mouse.move(1, 1);
    // one tap, one change: no mouse press made up after the touch toggles it back
    expect(await api(page, (g) => [g.events.filter((e: any) => e.type === 'cellChecked').map((e: any) => e.checked), g.doc.cells[5][3].checked]))
      .toEqual([[true], true]);
  });

  it('a tap makes a cell current; a double tap on it begins the simple edit', async () => {
    await tap(2, 3);
    expect(await current(page)).toEqual([2, 3]);
    await api(page, (g) => { g.events.length = 0; });
    const [x, y] = centre(await cellBox(page, 2, 3));
    await doubleTap(page, x, y);
    await page.waitForFunction(() => (window as any).gridInteract.events.some((e: any) => e.type === 'editorOpen'));
    expect(await api(page, (g) => [g.events.find((e: any) => e.type === 'editorOpen'), g.grid.isEditing()]))
      .toEqual([expect.objectContaining({ col: 2, row: 3, simple: true }), true]);
    // the mouse events the browser makes up for the taps reach no pointer road of the grid
    expect(await api(page, (g) => g.events.filter((e: any) => e.type.startsWith('cellMouse')))).toEqual([]);
    await api(page, (g) => g.grid.closeActiveEditor());
  });

  it('typing on the current cell opens its editor over it; Enter commits the text and moves down, a move without a direction goes right', async () => {
    await api(page, (g) => { g.grid.setCurrentCell(2, 3); g.grid.focus(); g.flush(); g.events.length = 0; });
    // While no editor is open this element holds the focus and takes the keys; without it the
    // typed letter would not reach the grid.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('ownerReceiver');
    await page.keyboard.type('a');
    await page.waitForFunction(() => (window as any).gridInteract.grid.isEditing());
    const editor = page.locator('#gridtexteditor');
    await editor.waitFor({ state: 'visible' });
    const eb = (await editor.boundingBox())!;
    const cb = await cellBox(page, 2, 3);
    // The editor may be off by less than 2 px on each axis and still counts as lying over its
    // cell.
    expect(Math.abs(eb.x - cb.x)).toBeLessThan(2);
    expect(Math.abs(eb.y - cb.y)).toBeLessThan(2);
    // The event carries the key that opened the editor.
    expect(await api(page, (g) => g.events.find((e: any) => e.type === 'editorOpen').cause)).toEqual({ type: 2, value: 'a' });
    await typeKeys(editor, 'typed');
    await editor.press('Enter');
    // The commit writes both the text for editing and the shown text, and closes the editor.
    expect(await api(page, (g) => [g.doc.cells[3][2].editText, g.doc.cells[3][2].showText, g.grid.isEditing()])).toEqual(['typed', 'typed', false]);
    // Enter always moves down; `enterNext` (right here) is the direction of a move asked without one
    expect(await current(page)).toEqual([2, 4]);
    expect(await api(page, (g) => g.cellFigure(2, 3).getText())).toBe('typed');
    // From (2, 4), where Enter left it, the move goes one column right to (3, 4).
    await api(page, (g) => g.grid.keyDirection(undefined));
    expect(await current(page)).toEqual([3, 4]);
  });

  it('arrow keys move the current cell, a refusing "currentCellChanging" keeps it', async () => {
    await api(page, (g) => { g.grid.setCurrentCell(3, 3); g.grid.focus(); });
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('ownerReceiver');
    await page.keyboard.press('ArrowDown');
    expect(await current(page)).toEqual([3, 4]);
    await page.keyboard.press('ArrowLeft');
    expect(await current(page)).toEqual([2, 4]);
    await api(page, (g) => g.refuse(true));
    await page.keyboard.press('ArrowDown');
    // Keyboard and touch both have to ask before moving, so neither the arrow nor the tap leaves
    // (2, 4).
    await tap(4, 8);
    expect(await current(page)).toEqual([2, 4]);
    // The page is shared, and a refusal left on would keep the next test from setting its current
    // cell.
    await api(page, (g) => g.refuse(false));
  });

  it('a read-only grid opens no editor; a cell that may not be edited keeps its text', async () => {
    await api(page, (g) => { g.grid.setEditMode(1); g.grid.setCurrentCell(2, 4); g.grid.focus(); g.events.length = 0; });
    await page.keyboard.type('z');
    // the key's editor would open on a timer of the grid: it has run
    await untilTimersRan(page, 'gridInteract');
    // The events were emptied after the cell was set, so a count of 0 speaks for the typed key
    // alone.
    expect(await api(page, (g) => [g.grid.isEditing(), g.events.filter((e: any) => e.type === 'editorOpen').length])).toEqual([false, 0]);
    await api(page, (g) => { g.grid.setEditMode(2); g.grid.setCurrentCell(2, 9); g.grid.focus(); });
    await page.keyboard.type('q');
    await page.waitForFunction(() => (window as any).gridInteract.grid.isEditing());
    await typeKeys(page.locator('#gridtexteditor'), 'refused');
    await page.locator('#gridtexteditor').press('Enter');
    // Here the editor does open, unlike in the read-only grid; the refusal comes at the commit,
    // and the document keeps its first text.
    expect(await api(page, (g) => g.doc.cells[9][2].editText)).toBe('9-2');
  });
});
