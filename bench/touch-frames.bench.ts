// Frame times in Chromium while a finger flings and two fingers pinch the grid page's grid: the
// 10,000-record long list at 390 × 844 CSS px, DPR 3, the CPU throttled 4×, the touches sent
// through the DevTools protocol as a phone's touch screen sends them, one move a frame. Beside it
// in the same run, the plain-canvas scene of the frame-time benchmark gliding along the same
// decelerating path. Printed per case: frames, median, p95 and the share of frames over 16.7 ms,
// the medians over ROUNDS fresh pages.
import type { CDPSession, Page } from 'playwright-core';
import { median, percentile, phonePage, withPages } from './chromium.ts';

const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, cpuThrottling: 4 };
const ROUNDS = 3;
const BUDGET = 16.7;

interface Figures { frames: number; p50: number; p95: number; over: number }

const figures = (t: number[]): Figures => ({
  frames: t.length, p50: percentile(t, 50), p95: percentile(t, 95), over: t.filter((x) => x > BUDGET).length / Math.max(1, t.length),
});

type Pt = { x: number; y: number; id?: number };
const touch = (cdp: CDPSession, type: string, touchPoints: Pt[]) => cdp.send('Input.dispatchTouchEvent', { type: type as never, touchPoints });
const frame = (page: Page) => page.evaluate(() => (window as any).touchBench.nextFrame());

/** A flick up: 300 CSS px in five frames, then the glide until it rests. */
async function fling(page: Page, cdp: CDPSession): Promise<number[]> {
  const recording = page.evaluate(() => (window as any).touchBench.record(2600) as Promise<number[]>);
  await touch(cdp, 'touchStart', [{ x: 200, y: 700 }]);
  for (let i = 1; i <= 5; i++) {
    await frame(page);
    await touch(cdp, 'touchMove', [{ x: 200, y: 700 - 60 * i }]);
  }
  await touch(cdp, 'touchEnd', []);
  return recording;
}

/** Two fingers apart from 100 to 300 CSS px and back to 150, a move a frame, then lifted (the grid redraws once, at the end). */
async function pinch(page: Page, cdp: CDPSession): Promise<number[]> {
  const at = (d: number): Pt[] => [{ x: 195 - d / 2, y: 420, id: 1 }, { x: 195 + d / 2, y: 420, id: 2 }];
  const recording = page.evaluate(() => (window as any).touchBench.record(1400) as Promise<number[]>);
  await touch(cdp, 'touchStart', at(100));
  const path = [...Array.from({ length: 20 }, (_, i) => 100 + 10 * (i + 1)), ...Array.from({ length: 15 }, (_, i) => 300 - 10 * (i + 1))];
  for (const d of path) {
    await frame(page);
    await touch(cdp, 'touchMove', at(d));
  }
  await touch(cdp, 'touchEnd', []);
  return recording;
}

export default async function run(): Promise<void> {
  await withPages(async (browser, origin) => {
    const rounds: Record<string, Figures[]> = { 'grid fling': [], 'grid pinch': [], 'plain glide': [] };
    let travelled = 0;
    for (let r = 0; r < ROUNDS; r++) {
      const page = await phonePage(browser, `${origin}/touch-frames.html`, PHONE);
      const cdp = await page.context().newCDPSession(page);
      rounds['grid fling'].push(figures(await fling(page, cdp)));
      travelled = (await page.evaluate(() => (window as any).touchBench.scroll())).top;
      rounds['grid pinch'].push(figures(await pinch(page, cdp)));
      // the same speed as the fling: 300 CSS px in five frames of 16.7 ms, in canvas px per ms
      rounds['plain glide'].push(figures(await page.evaluate((v) => (window as any).touchBench.plainGlide(v), (60 * 3) / 16.7)));
      await page.context().close();
    }
    console.log(`${PHONE.width}×${PHONE.height} CSS px, DPR ${PHONE.deviceScaleFactor}, CPU ${PHONE.cpuThrottling}× slower, ` +
      `medians of ${ROUNDS} rounds; frame = one animation frame to the next; the fling scrolled the grid ${travelled} canvas px`);
    console.log(`${'case'.padEnd(13)}${'frames'.padStart(7)}${'p50'.padStart(10)}${'p95'.padStart(10)}${`> ${BUDGET} ms`.padStart(12)}`);
    for (const [name, all] of Object.entries(rounds)) {
      const m = (k: keyof Figures) => median(all.map((f) => f[k]));
      console.log(`${name.padEnd(13)}${String(Math.round(m('frames'))).padStart(7)}${`${m('p50').toFixed(2)} ms`.padStart(10)}` +
        `${`${m('p95').toFixed(2)} ms`.padStart(10)}${`${(m('over') * 100).toFixed(1)} %`.padStart(12)}`);
    }
  });
}
