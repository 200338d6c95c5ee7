/*
 * Tests a tree of painted figures at four combinations of device pixel ratio and zoom. Every
 * combination loads the page once and keeps it for its tests, which compare the painting with a
 * stored picture, then send mouse, key and touch input, and at last resize the canvas. The resize
 * has to stay behind the picture test, which expects the original size. Results are read from a
 * record that the page keeps on its window, and page errors are checked once at the end of each
 * combination.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, startTestService, tapAlone, watchErrors, type Service } from './harness';
import { comparePictures, referencePicture } from './pictures';

let svc: Service;
let browser: Browser;
beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); await svc?.close(); });

// The canvas sits at 20, 30 of the page.
const ORIGIN = { x: 20, y: 30 };
interface Box { x: number; y: number; w: number; h: number }

/** Runs `fn` in the page with the page's test record. */
const api = <T>(page: Page, fn: (p: any) => T): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.figuresPage)`) as Promise<T>;
/**
 * The box is in page units relative to the canvas; `pointIn` adds the origin before the mouse can
 * use it.
 */
const boundsOf = (page: Page, id: string) =>
  page.evaluate((i) => (window as any).figuresPage.boundsOf(i) as Box, id);
/** A point of a figure, as a fraction of its size, in page coordinates. */
const pointIn = (b: Box, fx: number, fy: number) => ({ x: ORIGIN.x + b.x + b.w * fx, y: ORIGIN.y + b.y + b.h * fy });

describe.each([[1, 1], [1, 1.5], [2, 1], [2, 1.5]])('a figure tree at device pixel ratio %s and zoom %s', (dpr, zoom) => {
  let page: Page;
  let errors: string[];
  // The outer `beforeAll` has run by now, so `browser` is set.
  beforeAll(async () => {
    const ctx = await phoneContext(browser, { deviceScaleFactor: dpr });
    page = await ctx.newPage();
    errors = watchErrors(page);
    await page.goto(`${svc.origin}/TablynMobile/__test__/figures.html?zoom=${zoom}`);
    await page.waitForFunction(() => document.title === 'ready');
  });
  afterAll(async () => {
    expect(errors).toEqual([]);
    await page?.context().close();
  });

  it('paints layers, labels with text and icon, and shapes as the reference shows', async () => {
    const shot = await page.locator('#c').screenshot({ animations: 'disabled' });
    const name = `figures-dpr${dpr}-zoom${zoom}.png`;
    // Without a stored picture the result is null, and the message below names the variable that
    // has one written.
    const ref = referencePicture(name, shot);
    expect(ref, `${name} is missing: run with TABLYN_UPDATE_REFS=1`).not.toBeNull();
    const text = await api(page, (p) => p.textAreas() as Box[]);
    // Text areas are left out of the pixel comparison and judged by the amount of ink in them
    // instead.
    const r = await comparePictures(page, shot, ref as Buffer, { skip: text, inkAreas: text });
    // At ratio 2 and zoom 1.5 the shot measures 360 × 2 = 720 by 300 × 2 = 600 pixels. Zoom is
    // rounded before the ratio is applied.
    expect([r.width, r.height]).toEqual([Math.round(240 * zoom) * dpr, Math.round(200 * zoom) * dpr]);
    expect([r.refWidth, r.refHeight]).toEqual([r.width, r.height]);
    // Fewer than 2 in 1000 compared pixels may differ.
    expect(r.differing / r.compared).toBeLessThan(0.002);
    // Every label's text was drawn, at the scaled size.
    expect(text).toHaveLength(3);
    // The floor grows with the scale: more than 10 at ratio 1 and zoom 1, more than 30 at ratio 2
    // and zoom 1.5.
    for (const n of r.ink) expect(n).toBeGreaterThan(10 * dpr * zoom);
    expect(await api(page, (p) => p.proportion)).toBe(dpr * zoom);
  });

  it('captures the figure a press lands on until the release, and gives it the keys', async () => {
    // Setting the length to 0 empties the array in place, so the page goes on writing to the same
    // one.
    await api(page, (p) => { p.log.length = 0; });
    const box = await boundsOf(page, 'box');
    const inside = pointIn(box, 0.5, 0.5);
    await page.mouse.move(inside.x, inside.y);
    expect(await api(page, (p) => p.cursor())).toBe('pointer');
    await page.mouse.down();
    // Two steps give the two `dragged` entries. The last one ends half a width beyond the right
    // edge, at 0.5 + 1 = 1.5 widths.
    await page.mouse.move(inside.x + box.w, inside.y, { steps: 2 });
    // The pointer is outside the box now; the hand cursor stays because the box still holds the
    // capture.
    expect(await api(page, (p) => p.cursor())).toBe('pointer');
    await page.mouse.up();
    const log: string[] = await api(page, (p) => p.log.slice());
    const names = log.map((l) => l.split(' ')[0]);
    expect(names).toEqual(['entered', 'pressed', 'dragged', 'dragged', 'released', 'exited']);
    // Dragged outside the figure, still in its own frame (canvas pixels).
    const lastDrag = log.filter((l) => l.startsWith('dragged')).at(-1) as string;
    // An entry reads like `dragged x,y`, so the part after the space, up to the comma, is x. The
    // box is in page units, hence the factor `dpr` in the comparison.
    const x = Number(lastDrag.split(' ')[1].split(',')[0]);
    expect(x).toBeGreaterThan((box.x + box.w) * dpr);
    expect(await api(page, (p) => p.cursor())).toBe('default');
    expect(await api(page, (p) => p.focusOwner())).toBe('box');
    await api(page, (p) => { p.log.length = 0; });
    await page.keyboard.press('a');
    // Key down and key press both reach it as pressed; the press carries the character code.
    expect(await api(page, (p) => p.log.slice())).toEqual(['key 65', 'key 97', 'keyup 65']);
  });

  it('routes a tap and a double tap to the figure under the finger, or to the cell', async () => {
    await api(page, (p) => { p.taps.length = 0; });
    const holder = await boundsOf(page, 'holder');
    const cell = await boundsOf(page, 'cell1');
    const onIcon = pointIn(holder, 0.2, 0.5);
    // Six taps must give eight entries: a second tap on the same target adds a double tap, while
    // the first pair hits two different targets and stays two single taps.
    await page.touchscreen.tap(onIcon.x, onIcon.y);
    const onCell = pointIn(cell, 0.9, 0.85);
    await tapAlone(page, onCell.x, onCell.y);
    await page.touchscreen.tap(onIcon.x, onIcon.y);
    await tapAlone(page, onIcon.x, onIcon.y);
    await page.touchscreen.tap(onCell.x, onCell.y);
    await page.touchscreen.tap(onCell.x, onCell.y);
    expect(await api(page, (p) => p.taps.slice())).toEqual([
      'tap holder', 'tap cell 1,0',
      'tap holder', 'tap holder', 'doubletap holder',
      'tap cell 1,0', 'tap cell 1,0', 'doubletap cell 1,0',
    ]);
  });

  it('lays out and repaints before a resize returns', async () => {
    const r = await api(page, (p) => p.resize(300, 220));
    // The size follows the pixel ratio alone, whatever the zoom: 300 × 220 becomes 600 × 440 at
    // ratio 2.
    expect(r.root).toEqual([Math.round(300 * dpr), Math.round(220 * dpr)]);
    expect(r.pane).toEqual(r.root);
    expect(r.valid).toBe(true);
    expect(r.painted).toBeGreaterThan(0);
    // Setting the same size erases the surface all the same: it is painted again.
    const same = await api(page, (p) => p.resize(300, 220));
    expect(same.painted).toBeGreaterThan(0);
  });
});
