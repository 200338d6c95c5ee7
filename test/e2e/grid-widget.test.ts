/*
 * Checks scrolling, touch, selection, tooltip, resizing and disposal of the grid widget through
 * the page's `gridWidget` global, its canvas pixels and reference pictures. All tests share one
 * page, opened before the first and closed after the last, so their order matters: scroll
 * position, size and selection carry over, and disposal has to come last. Tests that look at
 * events empty the page's event list first. Grid positions are in canvas pixels, while touches and
 * element boxes are in CSS pixels, half as many at this pixel ratio.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeGridPage, expectGridPicture, gridTestFile, openGridPage, pageApi, untilPainted, type GridPage } from './gridHarness';
import { framePainted } from './waits';

const file = gridTestFile();

/**
 * Functions passed to this are sent to the page as source text, so they can use their parameter
 * and page globals but no variable of this file.
 */
const api = pageApi('gridWidget');
const state = (page: Page) => api(page, (p) => p.state()) as Promise<{ top: number; left: number; start: number; canvas: number[] }>;

/** The grid's own canvas pixels at a point of the canvas (canvas pixels). */
const pixel = (page: Page, x: number, y: number) => page.evaluate(([px, py]) => {
  // `getImageData` counts in the canvas's own pixels, so CSS positions must be multiplied by the
  // pixel ratio first; the slice drops alpha and leaves red, green and blue.
  const g = (window as any).gridWidget.grid;
  return Array.from(g.viewer.getGridCanvas().context.getImageData(px, py, 1, 1).data.slice(0, 3));
}, [x, y]);

describe('the grid widget at a phone viewport', () => {
  let opened: GridPage;
  let page: Page;
  const DPR = 2;
  beforeAll(async () => { opened = await openGridPage(file, 'widget', { deviceScaleFactor: DPR }); page = opened.page; });
  // `opened` stays unset when opening failed; the guard keeps a second error from joining the
  // first.
  afterAll(async () => { if (opened) await closeGridPage(opened); });

  const shot = (name: string) => expectGridPicture(page, name);

  it('shows the frozen header rows and column and the body', async () => {
    // The canvas is 360 by 400 CSS pixels at ratio 2, hence 720 by 800.
    expect(await state(page)).toMatchObject({ top: 0, start: 2, canvas: [720, 800] });
    await untilPainted(page, 'gridWidget');
    await shot('grid-widget-top.png');
  });

  it('a programmatic scroll moves the body and keeps the frozen parts', async () => {
    // the corner of the frozen rows and column (column 0, row 1) and the green body cell (1, 3)
    const corner = await pixel(page, 10, 70);
    // Canvas point (150, 200) is CSS (75, 100): column 1 spans 36 to 106 and row 3 spans 84 to
    // 112.
    const body = await pixel(page, 150, 200);
    await api(page, (p) => { p.events.length = 0; p.grid.setScrollTop(300); p.grid.setScrollLeft(100); p.flush(); });
    const s = await state(page);
    expect([s.top, s.left]).toEqual([300, 100]);
    // Each setter brings its own layout and scroll event, even with both called in one go; a touch
    // pan, tested next, merges its moves instead.
    expect(await api(page, (p) => p.events.map((e: any) => e.type))).toEqual(['layout', 'scrolled', 'layout', 'scrolled']);
    expect(await pixel(page, 10, 70)).toEqual(corner);
    expect(await pixel(page, 150, 200)).not.toEqual(body);
    await shot('grid-widget-scrolled.png');
  });

  it('a touch pan scrolls once per frame to the newest position', async () => {
    // The events are emptied last, so those of the reset itself are not counted below.
    await api(page, (p) => { p.grid.setScrollTop(0); p.grid.setScrollLeft(0); p.flush(); p.events.length = 0; });
    await page.evaluate(() => {
      const el = document.querySelector('.gridHtml5') as HTMLElement;
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y });
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(300)], bubbles: true, cancelable: true }));
      // Ten moves, from 290 down to 200, are dispatched within one script run, so the browser
      // cannot paint a frame between them.
      for (let y = 290; y >= 200; y -= 10) el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true, cancelable: true }));
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
    });
    // the pan asked for its frame while the moves came: the frame painted after them has scrolled
    await framePainted(page);
    // The finger went up from 300 to 200, which is 100 CSS pixels or 200 canvas pixels; a lower
    // figure would mean that the last moves were lost.
    expect((await state(page)).top).toBe(100 * DPR);
    expect(await api(page, (p) => p.events.filter((e: any) => e.type === 'layout').length)).toBe(1);
  });

  it('a tap makes the cell under the finger current, also with the page scrolled', async () => {
    // The pan left the grid scrolled down by 200, which would put another row under the tapped
    // point.
    await api(page, (p) => { p.grid.setScrollTop(0); p.flush(); p.events.length = 0; });
    const box = (await page.locator('.gridHtml5').boundingBox())!;
    // column 2 (36 + 70 ... 176 CSS px), row 3 (28 × 3 ... 112)
    await page.touchscreen.tap(box.x + 36 + 70 + 35, box.y + 28 * 3 + 14);
    await page.waitForFunction(() => (window as any).gridWidget.events.some((e: any) => e.type === 'currentCellChanged'));
    expect(await api(page, (p) => p.events.find((e: any) => e.type === 'currentCellChanged'))).toMatchObject({ col: 2, row: 3 });
    // The selection is counted in cells: `x` is the column, `y` the row, and one cell has width
    // and height 1.
    expect(await api(page, (p) => p.grid.getSelection())).toEqual({ x: 2, y: 3, width: 1, height: 1 });
    // the tint shows at the next repaint: the cell's middle is no longer plain white
    await framePainted(page);
    const [r, , b] = (await pixel(page, (36 + 70 + 35) * DPR, (28 * 3 + 14) * DPR)) as number[];
    // White has equal red and blue, so more blue than red proves a tint without fixing its exact
    // colour.
    expect(b).toBeGreaterThan(r);
  });

  it('shows a cell tooltip as plain text lines on hover', async () => {
    const box = (await page.locator('.gridHtml5').boundingBox())!;
    // the page's CSS pixels become canvas pixels at the grid canvas: the middle of cell (1, 3)
    // (columns 36 + 70, rows 28 CSS px) is under the pointer at pixel ratio 2 as at any other
    await page.mouse.move(box.x + 36 + 35, box.y + 28 * 3 + 14);
    await page.mouse.move(box.x + 36 + 36, box.y + 28 * 3 + 15);
    await page.waitForSelector('.grid-tooltip', { state: 'visible', timeout: 3000 });
    const tip = await page.evaluate(() => {
      const el = document.querySelector('.grid-tooltip') as HTMLElement;
      return { text: el.innerText, bold: el.querySelectorAll('b').length };
    });
    // Had the text been parsed as HTML, the tags would be missing from `text` and `bold` would be
    // 1.
    expect(tip).toEqual({ text: '<b>not bold</b>\nsecond line', bold: 0 });
  });

  it('resizing lays the grid out again for the new size', async () => {
    await api(page, (p) => { p.grid.setSize(300, 260); p.flush(); });
    // The canvas takes the new size times the pixel ratio, 300 to 600 and 260 to 520, while the
    // element's box below stays in CSS pixels.
    expect((await state(page)).canvas).toEqual([600, 520]);
    const box = (await page.locator('.gridHtml5').boundingBox())!;
    expect([box.width, box.height]).toEqual([300, 260]);
    await shot('grid-widget-resized.png');
  });

  it('disposing twice leaves nothing of the grid on the page', async () => {
    const left = await page.evaluate(() => {
      const g = (window as any).gridWidget.grid;
      g.dispose();
      // The second call must do no harm: an exception here would reject the `evaluate` and fail
      // the test.
      g.dispose();
      return document.getElementById('host')!.innerHTML;
    });
    expect(left).toBe('');
  });
});
