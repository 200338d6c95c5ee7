import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, startTestService, watchErrors, type Service } from './harness';

// Reference pictures live in test/e2e/ref; TABLYN_UPDATE_REFS=1 writes them from this run.
const refDir = resolve(import.meta.dirname, 'ref');
const update = process.env.TABLYN_UPDATE_REFS === '1';

let svc: Service;
let browser: Browser;
beforeAll(async () => { svc = await startTestService(); browser = await launchBrowser(); });
afterAll(async () => { await browser?.close(); await svc?.close(); });

interface Comparison {
  width: number; height: number; refWidth: number; refHeight: number;
  differing: number; compared: number; maxDiff: number;
  inkInsideClip: number; inkRightOfClip: number; inkAboveClip: number;
}

/** Compares two PNG pictures in the page: strictly outside the text area, loosely inside it. */
async function compare(page: Page, shot: Buffer, ref: Buffer, dpr: number): Promise<Comparison> {
  return page.evaluate(async ({ shot, ref, dpr }) => {
    const load = (b64: string) => new Promise<HTMLImageElement>((ok, fail) => {
      const i = new Image(); i.onload = () => ok(i); i.onerror = fail; i.src = `data:image/png;base64,${b64}`;
    });
    const pixels = (img: HTMLImageElement) => {
      const c = document.createElement('canvas');
      c.width = img.width; c.height = img.height;
      const x = c.getContext('2d')!;
      x.drawImage(img, 0, 0);
      return x.getImageData(0, 0, c.width, c.height);
    };
    const a = pixels(await load(shot));
    const b = pixels(await load(ref));
    const text = { x: 30 * dpr, y: 124 * dpr, w: 85 * dpr, h: 28 * dpr };
    const inText = (x: number, y: number) => x >= text.x && x < text.x + text.w && y >= text.y && y < text.y + text.h;
    let differing = 0, compared = 0, maxDiff = 0;
    if (a.width === b.width && a.height === b.height) {
      for (let y = 0; y < a.height; y++) for (let x = 0; x < a.width; x++) {
        if (inText(x, y)) continue;
        const i = (y * a.width + x) * 4;
        const d = Math.max(Math.abs(a.data[i] - b.data[i]), Math.abs(a.data[i + 1] - b.data[i + 1]), Math.abs(a.data[i + 2] - b.data[i + 2]));
        compared++;
        maxDiff = Math.max(maxDiff, d);
        if (d > 24) differing++;
      }
    }
    const ink = (x0: number, y0: number, x1: number, y1: number) => {
      let n = 0;
      for (let y = Math.round(y0 * dpr); y < Math.round(y1 * dpr); y++) for (let x = Math.round(x0 * dpr); x < Math.round(x1 * dpr); x++) {
        const i = (y * a.width + x) * 4;
        if (a.data[i] + a.data[i + 1] + a.data[i + 2] < 3 * 160) n++;
      }
      return n;
    };
    return {
      width: a.width, height: a.height, refWidth: b.width, refHeight: b.height, differing, compared, maxDiff,
      inkInsideClip: ink(40, 128, 100, 148), inkRightOfClip: ink(100, 124, 115, 152), inkAboveClip: ink(30, 124, 115, 128),
    };
  }, { shot: shot.toString('base64'), ref: ref.toString('base64'), dpr });
}

describe.each([1, 2])('drawing through Html5Graphics at device pixel ratio %s', (dpr) => {
  it('matches the reference picture', async () => {
    const ctx = await phoneContext(browser, { deviceScaleFactor: dpr });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await page.goto(`${svc.origin}/TablynMobile/__test__/drawkit-paint.html`);
    await page.waitForFunction(() => document.title === 'painted');
    const shot = await page.locator('#c').screenshot({ animations: 'disabled' });
    const refFile = resolve(refDir, `drawkit-paint-dpr${dpr}.png`);
    if (update) {
      mkdirSync(refDir, { recursive: true });
      writeFileSync(refFile, shot);
    }
    expect(existsSync(refFile), `${refFile} is missing: run with TABLYN_UPDATE_REFS=1`).toBe(true);
    const r = await compare(page, shot, readFileSync(refFile), dpr);
    expect([r.width, r.height]).toEqual([200 * dpr, 160 * dpr]);
    expect([r.refWidth, r.refHeight]).toEqual([r.width, r.height]);
    expect(r.differing / r.compared).toBeLessThan(0.002);
    // The text is drawn inside its clip rectangle and nowhere beside it.
    expect(r.inkInsideClip).toBeGreaterThan(20 * dpr * dpr);
    expect(r.inkRightOfClip).toBe(0);
    expect(r.inkAboveClip).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
