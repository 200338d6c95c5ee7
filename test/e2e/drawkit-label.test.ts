/*
 * Checks that a label is still painted when its logical bounds have left the view but its ink,
 * drawn at three times that size, has not. Both ways of scrolling run on one page, which does the
 * scrolling and measures the ink itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, startTestService, watchErrors, type Service } from './harness';

let svc: Service;
let browser: Browser;
beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); await svc?.close(); });

describe('a label scrolled half out of view at device pixel ratio 3', () => {
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    const ctx = await phoneContext(browser, { deviceScaleFactor: 3 });
    page = await ctx.newPage();
    errors = watchErrors(page);
    await page.goto(`${svc.origin}/TablynMobile/__test__/drawkit-label-scroll.html`);
    await page.waitForFunction(() => document.title === 'ready');
  });
  afterAll(async () => {
    // Checked after both cases, so it covers page errors from loading onwards.
    expect(errors).toEqual([]);
    await page?.context().close();
  });

  it.each([['moving the contents', false], ['translating the graphics', true]])('paints its visible half, scrolled by %s', async (_n, translate) => {
    const r = await page.evaluate((t) => (window as any).labelScroll.scrollHalfOut(t), translate);
    expect(await page.evaluate(() => (window as any).labelScroll.ratio)).toBe(3);
    // Its logical bounds are out of view; what it paints at three times their size is not.
    expect(r.logicalRight).toBeLessThanOrEqual(0);
    expect(r.paintedRight).toBeGreaterThan(100);
    expect(r.inkInView).toBeGreaterThan(500);
    // Nearly all the ink must be in view: of 1000 inked pixels, more than 900.
    expect(r.inkInView).toBeGreaterThan(0.9 * r.inkAll);
  });
});
