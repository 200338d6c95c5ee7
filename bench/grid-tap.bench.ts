// Tap latencies of the grid widget in Chromium over the 10,000 × 30 document, 390 × 844 CSS px
// at DPR 3, CPU 4× slower: touchstart → the frame with the selection tint painted, and the
// second touchstart of a double tap on the current cell → the frame with its editor visible.
import { median, percentile, phonePage, withPages } from './chromium.ts';

const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, cpuThrottling: 4 };
const TAPS = 40;

const ms = (v: number) => `${v.toFixed(1)} ms`.padStart(10);

export default async function run(): Promise<void> {
  await withPages(async (browser, origin) => {
    const page = await phonePage(browser, `${origin}/grid-tap.html`, PHONE);
    const select: number[] = [];
    const edit: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      // cells 1..4 × rows 2..30, away from the last one so that each tap moves the current cell
      const c = 1 + (i % 4);
      const r = 2 + ((i * 7) % 29);
      const p = await page.evaluate(([cc, rr]) => (window as any).tapBench.point(cc, rr), [c, r]) as { x: number; y: number };
      const painted = page.evaluate(([cc, rr, x, y]) => (window as any).tapBench.selectionPainted(cc, rr, x, y), [c, r, p.x, p.y]);
      await page.touchscreen.tap(p.x, p.y);
      select.push(await painted as number);
      // let the first tap age past the double-tap pause, then a double tap on the current cell
      await page.waitForTimeout(350);
      await page.touchscreen.tap(p.x, p.y);
      const visible = page.evaluate(() => (window as any).tapBench.editorVisible());
      await page.touchscreen.tap(p.x, p.y);
      edit.push(await visible as number);
      await page.evaluate(() => (window as any).tapBench.reset());
      await page.waitForTimeout(350);
    }
    const ok = (v: number[]) => v.filter((x) => Number.isFinite(x));
    console.log(`${PHONE.width}×${PHONE.height} CSS px, DPR ${PHONE.deviceScaleFactor}, CPU ${PHONE.cpuThrottling}× slower, ${TAPS} taps, 10,000 × 30 cells`);
    for (const [name, v] of [['tap → selection painted', ok(select)], ['double tap → editor visible', ok(edit)]] as const) {
      console.log(`${name.padEnd(30)} median ${ms(median(v))}  p95 ${ms(percentile(v, 95))}  (${v.length} measured)`);
    }
  });
}
