/*
 * Compares a canvas painted through the toolkit's graphics with a stored reference picture, one
 * for each pixel ratio. Text is left out of the pixel comparison and judged by counting ink inside
 * and beside its clip rectangle instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext, startTestService, watchErrors, type Service } from './harness';
import { comparePictures, referencePicture, scaledArea } from './pictures';

let svc: Service;
let browser: Browser;
beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); await svc?.close(); });

describe.each([1, 2])('drawing through Html5Graphics at device pixel ratio %s', (dpr) => {
  it('matches the reference picture', async () => {
    const ctx = await phoneContext(browser, { deviceScaleFactor: dpr });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await page.goto(`${svc.origin}/TablynMobile/__test__/drawkit-paint.html`);
    await page.waitForFunction(() => document.title === 'painted');
    const shot = await page.locator('#c').screenshot({ animations: 'disabled' });
    const name = `drawkit-paint-dpr${dpr}.png`;
    const ref = referencePicture(name, shot);
    expect(ref, `${name} is missing: run with TABLYN_UPDATE_REFS=1`).not.toBeNull();
    // The text area is compared loosely: fonts differ between machines.
    const r = await comparePictures(page, shot, ref as Buffer, {
      skip: [{ x: 30 * dpr, y: 124 * dpr, w: 85 * dpr, h: 28 * dpr }],
      inkAreas: [scaledArea(40, 128, 100, 148, dpr), scaledArea(100, 124, 115, 152, dpr), scaledArea(30, 124, 115, 128, dpr)],
    });
    // Same order as inkAreas above; all three areas lie within the skipped rectangle.
    const [inkInsideClip, inkRightOfClip, inkAboveClip] = r.ink;
    expect([r.width, r.height]).toEqual([200 * dpr, 160 * dpr]);
    expect([r.refWidth, r.refHeight]).toEqual([r.width, r.height]);
    // With only the text area skipped, ratio 1 compares 32000 - 2380 = 29620 pixels, so at most 59
    // may differ.
    expect(r.differing / r.compared).toBeLessThan(0.002);
    // The text is drawn inside its clip rectangle and nowhere beside it.
    expect(inkInsideClip).toBeGreaterThan(20 * dpr * dpr);
    expect(inkRightOfClip).toBe(0);
    expect(inkAboveClip).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
