/*
 * Drives the widgets of one test page with real mouse events and reads their state back through
 * functions the page exposes. One page serves all the tests, so the reset before each of them is
 * what keeps counts and values from leaking over. Pointer targets are given in canvas coordinates
 * and shifted by `at` to page coordinates. `errors` keeps growing for the whole run, so an error
 * in an early test also fails the checks of later ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, startTestService, watchErrors, type Service } from './harness';

let svc: Service;
let browser: Browser;
let page: Page;
let errors: string[];

// The canvas sits at the top left of its container, which the page places at 20, 30.
const at = (x: number, y: number) => ({ x: 20 + x, y: 30 + y });
/**
 * Looks the function up by name inside the page. `evaluate` takes one argument, so name and
 * parameters travel as a pair and must be serialisable, as must the result.
 */
const w = <T>(fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window as any).widgets[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

beforeAll(async () => {
  svc = await startTestService();
  browser = await launchBrowser();
  const ctx = await phoneContext(browser, { deviceScaleFactor: 1 });
  page = await ctx.newPage();
  errors = watchErrors(page);
  await page.goto(`${svc.origin}/TablynMobile/__test__/drawkit-widgets.html`);
  await page.waitForFunction(() => document.title === 'ready');
});
afterAll(async () => { await page?.context().close(); await browser?.close(); await svc?.close(); });
// Releases a button that a failed test may have left down and parks the pointer at 220, 330 of the
// page. The reset comes last, so it also covers whatever the release and the move set off.
beforeEach(async () => {
  await page.mouse.up();
  await page.mouse.move(at(200, 300).x, at(200, 300).y);
  await w('reset');
});

describe('toolkit widgets in Chromium', () => {
  it('a button arms on press and fires on a release inside, not outside', async () => {
    const p = at(70, 35);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    expect([await w('armed'), await w('pressed')]).toEqual([true, true]);
    await page.mouse.up();
    expect(await w('actions')).toBe(1);

    // The pointer still rests on the button, so this press arms it again. Leaving disarms it, and
    // the count stays at the 1 of the first click.
    await page.mouse.down();
    await page.mouse.move(at(200, 120).x, at(200, 120).y, { steps: 4 });
    expect(await w('armed')).toBe(false);
    await page.mouse.up();
    expect(await w('actions')).toBe(1);
    expect(await w('pressed')).toBe(false);
    expect(errors).toEqual([]);
  });

  it('a scroll bar pages on a press in its track and follows a drag of its thumb', async () => {
    await w('setValue', 0);
    // Well below the thumb: one page at the press (the hold ends before the repeat starts).
    const track = at(309, 200);
    await page.mouse.move(track.x, track.y);
    await page.mouse.down();
    await page.mouse.up();
    expect(await w('value')).toBe(50);

    // The thumb's place depends on the value, so it is read after the value is set. Dragging 30
    // pixels adds 900 × 30 / 149.4, about 180.7, giving about 630.7; zero digits of precision
    // allow less than half a unit of difference.
    await w('setValue', 450);
    const thumb = await w<{ x: number; y: number; width: number; height: number }>('thumb');
    const start = at(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y + 30, { steps: 10 });
    await page.mouse.up();
    // 900 of value over a drag range of 149.4 pixels.
    expect(await w<number>('value')).toBeCloseTo(450 + (900 * 30) / 149.4, 0);
    const moved = await w<{ y: number }>('thumb');
    expect(moved.y - thumb.y).toBeCloseTo(30, 0);
    expect(errors).toEqual([]);
  });

  it('the check-box pictures load as 13 × 13 images', async () => {
    // Pictures load asynchronously, and a width of 0 means one has not arrived yet.
    await page.waitForFunction(() => (window as any).widgets.checkImages().every((s: number[]) => s[0] > 0), null, { timeout: 3000 });
    expect(await w('checkImages')).toEqual([[13, 13], [13, 13]]);
  });

  it('a tooltip shows after the hover delay, slides in, and hides on a press', async () => {
    const p = at(60, 170);
    await page.mouse.move(p.x - 5, p.y);
    await page.mouse.move(p.x, p.y);
    // Both readings come from the page's own clock. The wait below yields false until the tip
    // shows and then the time itself, which `jsonValue` brings back.
    const lastMove = await page.evaluate(() => performance.now());
    // polled every frame, so the tip is seen within a frame of showing: never before the delay
    const shownAt = await (await page.waitForFunction(
      () => (window as any).widgets.tooltip().showing && performance.now(), null, { timeout: 3000 })).jsonValue();
    expect(shownAt - lastMove).toBeGreaterThanOrEqual(780);
    await page.waitForFunction(() => (window as any).widgets.tooltip().opacity === 1, null, { timeout: 3000 });
    const tip = await w<{ visibility: string; left: number; top: number; width: number; text: string }>('tooltip');
    // Left and top are canvas coordinates: the pointer is at 80, 200 of the page, yet the tip is
    // expected at 60, 205, which is 35 below the pointer.
    expect(tip).toMatchObject({ visibility: 'visible', left: 60, top: 170 + 35, text: '这是提示' });
    expect(tip.width).toBeGreaterThanOrEqual(80);

    await page.mouse.down();
    // Read straight after the press with no waiting, so the tip must vanish without a fade.
    expect(await w('tooltip')).toMatchObject({ showing: false, visibility: 'hidden' });
    await page.mouse.up();
    expect(errors).toEqual([]);
  });
});
