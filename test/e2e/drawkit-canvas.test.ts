/*
 * Sends real mouse and key input to a toolkit canvas in a phone browser context and checks which
 * events it hands on, in what order, where and how late. The page records every delivery with its
 * time, and the times of raw clicks and moves too, so delays are measured on the page's clock. The
 * same points are expected at both pixel ratios, so they are CSS pixels. The tests for one ratio
 * share a page, and each starts by emptying the record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, startTestService, watchErrors, type Service } from './harness';

let svc: Service;
let browser: Browser;
beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); await svc?.close(); });

interface Delivery { name: string; x?: number; y?: number; button?: number; key?: string; t: number }
const deliveries = (page: Page) => page.evaluate(() => (window as any).drawkitCanvas.deliveries as Delivery[]);
const reset = (page: Page) => page.evaluate(() => (window as any).drawkitCanvas.reset());
const waitFor = (page: Page, name: string) => page.waitForFunction(
  (n) => (window as any).drawkitCanvas.deliveries.some((d: Delivery) => d.name === n), name, { timeout: 5000 });
const idle = (page: Page) => page.waitForFunction(() => (window as any).drawkitCanvas.idle(), null, { timeout: 5000 });
/**
 * Bringing the pointer to its target causes move and hover deliveries of its own; without them the
 * press, release and click order can be compared exactly.
 */
const mouseOnly = (d: Delivery[]) => d.filter((e) => e.name !== 'mouseMove' && e.name !== 'mouseHover');

// The canvas sits at the top left of its container, which the page places at 37, 53.
const ORIGIN = { x: 37, y: 53 };

describe.each([1, 2])('toolkit canvas at device pixel ratio %s', (dpr) => {
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    const ctx = await phoneContext(browser, { deviceScaleFactor: dpr });
    page = await ctx.newPage();
    errors = watchErrors(page);
    await page.goto(`${svc.origin}/TablynMobile/__test__/drawkit-canvas.html`);
    await page.waitForFunction(() => document.title === 'ready');
  });
  afterAll(async () => { await page?.context().close(); });

  it('delivers press and release at once and the click 250 ms late, at element-relative points', async () => {
    await reset(page);
    // Viewport point 87, 93 less the origin 37, 53 gives the 50, 40 expected below.
    await page.mouse.move(ORIGIN.x + 50, ORIGIN.y + 40);
    await page.mouse.down();
    await page.mouse.up();
    await waitFor(page, 'click');
    const d = await deliveries(page);
    const raw = await page.evaluate(() => (window as any).drawkitCanvas.rawClicks as number[]);
    expect(mouseOnly(d).map((e) => [e.name, e.x, e.y])).toEqual([
      ['mouseDown', 50, 40], ['mouseUp', 50, 40], ['click', 50, 40],
    ]);
    const move = d.find((e) => e.name === 'mouseMove')!;
    expect([move.x, move.y]).toEqual([50, 40]);
    const click = d.find((e) => e.name === 'click')!;
    expect(raw).toHaveLength(1);
    // a timer may fire up to a millisecond before its time as performance.now counts it
    expect(click.t - raw[0]).toBeGreaterThanOrEqual(249);
    // The left button arrives as 1, where the DOM's own event.button is 0.
    expect(d.find((e) => e.name === 'mouseDown')!.button).toBe(1);
    expect(d.find((e) => e.name === 'mouseUp')!.button).toBe(1);
    expect(errors).toEqual([]);
  });

  it('delivers a double click without any click', async () => {
    await reset(page);
    await page.mouse.dblclick(ORIGIN.x + 120, ORIGIN.y + 90);
    await waitFor(page, 'mouseDoubleClick');
    // A click held back by its 250 ms delay could still follow the double click, so the list is
    // read only once the page reports idle.
    await idle(page);
    expect(mouseOnly(await deliveries(page)).map((e) => [e.name, e.x, e.y])).toEqual([
      ['mouseDown', 120, 90], ['mouseUp', 120, 90], ['mouseDown', 120, 90], ['mouseUp', 120, 90],
      ['mouseDoubleClick', 120, 90],
    ]);
  });

  it('hovers 800 ms after the last move, at its location', async () => {
    await reset(page);
    await page.mouse.move(ORIGIN.x + 10, ORIGIN.y + 10);
    await page.mouse.move(ORIGIN.x + 70, ORIGIN.y + 80);
    await waitFor(page, 'mouseHover');
    await idle(page);
    const d = await deliveries(page);
    const hovers = d.filter((e) => e.name === 'mouseHover');
    const lastMove = (await page.evaluate(() => (window as any).drawkitCanvas.rawMoves as number[])).at(-1)!;
    // Two moves give one hover: the second move follows before the first has rested 800 ms, so
    // nothing hovers at 10, 10.
    expect(hovers.map((e) => [e.x, e.y])).toEqual([[70, 80]]);
    // One millisecond of slack for an early timer, as with the click delay.
    expect(hovers[0].t - lastMove).toBeGreaterThanOrEqual(799);
    expect(d.filter((e) => e.name === 'mouseMove').at(-1)).toMatchObject({ x: 70, y: 80, button: 0 });
  });

  it('passes page keys to the key listeners as raw events', async () => {
    await reset(page);
    await page.keyboard.press('a');
    const d = await deliveries(page);
    // Compared unfiltered, so a stray mouse delivery after the reset would fail this too.
    expect(d.map((e) => [e.name, e.key])).toEqual([['keyDown', 'a'], ['keyPressed', 'a'], ['keyReleased', 'a']]);
  });
});
