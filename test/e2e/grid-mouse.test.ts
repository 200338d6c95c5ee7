/*
 * Drags with a real mouse in the grid and checks column widths, a selection that scrolls the view,
 * and the exchange of columns, at two pixel ratios. Each ratio has one page for all its tests, so
 * a test starts from the widths and scroll position left by the one before and resets what it
 * depends on. Every drag is a press, some moves and a release, after which the page's `gridMouse`
 * object tells the new state and the events sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cellBox as boxOf, centre, closeGridPage, gridTestFile, openGridPage, pageApi, untilTimersRan, type GridPage } from './gridHarness';

const file = gridTestFile();

const api = pageApi('gridMouse');
const cellBox = (page: Page, c: number, r: number) => boxOf(page, 'gridMouse', c, r);

describe.each([1, 2])('the grid with a mouse at device pixel ratio %d', (dpr) => {
  let opened: GridPage;
  let page: Page;
  beforeAll(async () => { opened = await openGridPage(file, 'mouse', { desktop: { width: 800, height: 700 }, deviceScaleFactor: dpr }); page = opened.page; });
  afterAll(async () => { await closeGridPage(opened); });

  it('dragging a column title\'s right edge resizes the column, the resize cursor showing on the edge', async () => {
    const b = await cellBox(page, 2, 0);
    const x = b.x + b.width - 1;
    const y = b.y + b.height / 2;
    await page.mouse.move(x, y);
    // the grid's tools come the frame after its first; a move made before them is taken on their arrival
    await expect.poll(() => api(page, (g) => g.cursor())).toBe('e-resize');
    await page.mouse.down();
    // Three moves but one event: the resize is reported once for the drag. The width ends at 120,
    // which is the last offset of 40 added to the 80 the column had.
    for (const dx of [10, 25, 40]) await page.mouse.move(x + dx, y);
    await page.mouse.up();
    expect(await api(page, (g) => [g.doc.cols[2].clientSize, g.events.filter((e: any) => e.type === 'colResize').length])).toEqual([120, 1]);
    // the next column starts where the dragged edge was let go
    expect((await cellBox(page, 3, 0)).x).toBeCloseTo(x + 40 + 1, 0);
  });

  it('dragging a selection to the bottom edge extends it as the view scrolls by itself; a release outside the grid stops it', async () => {
    await api(page, (g) => { g.events.length = 0; });
    const [x, y] = centre(await cellBox(page, 2, 2));
    await page.mouse.move(x, y);
    await page.mouse.down();
    const { end } = await api(page, (g) => g.view());
    const [ex, ey] = centre(await cellBox(page, 2, end));
    await page.mouse.move(ex, ey - 4, { steps: 4 });
    // The pointer rests just above the centre of the last row in view, so from here on the view
    // scrolls without further moves.
    await page.waitForFunction(() => (window as any).gridMouse.view().start > 1);
    const scrolled = await api(page, (g) => g.view());
    expect(scrolled.start).toBeGreaterThan(1);
    expect(scrolled.selection).toMatchObject({ x: 2, y: 2, width: 1 });
    // Rows 2 to `end` are `end - 1` rows, so a greater height means the selection has grown past
    // the row the pointer was taken to.
    expect(scrolled.selection.height).toBeGreaterThan(end - 1);
    // out of the grid and let go there: the drag ends and the view stays
    await page.mouse.move(ex, ey + 250, { steps: 3 });
    await page.mouse.up();
    const released = await api(page, (g) => g.view());
    // the press's deferred reveal of its cell has run or was dropped: it must not take the view back
    await untilTimersRan(page, 'gridMouse');
    expect(await api(page, (g) => g.view())).toEqual(released);
    expect(await api(page, (g) => g.events.map((e: any) => e.type))).toEqual(['selection']);
  });

  it('an exchange with a column a merged area meets changes nothing; other columns exchange their cells', async () => {
    // The test before leaves the view scrolled down, so it goes back to the top first.
    await api(page, (g) => { g.grid.setScrollTop(0); g.flush(); g.events.length = 0; });
    const drag = async (from: number, to: number) => {
      const [x, y] = centre(await cellBox(page, from, 0));
      const [tx] = centre(await cellBox(page, to, 0));
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(tx, y + 3, { steps: 5 });
      await page.mouse.up();
    };
    const before = await api(page, (g) => [g.texts(4), g.texts(6)]);
    await drag(3, 4);
    // Rows 4 and 6 are compared whole, and the empty event list shows that the refused exchange
    // was not reported either.
    expect(await api(page, (g) => [g.texts(4), g.texts(6)])).toEqual(before);
    expect(await api(page, (g) => g.events)).toEqual([]);
    await drag(1, 2);
    // The slice skips the title column and takes columns 1 and 2, whose texts have changed places.
    expect(await api(page, (g) => g.texts(6).slice(1, 3))).toEqual(['6-2', '6-1']);
    expect(await api(page, (g) => g.events.map((e: any) => [e.type, e.col1, e.col2]))).toEqual([['exchangeCols', 1, 2]]);
  });
});
