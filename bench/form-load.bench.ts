// The 10,000-record stand-in form loaded into the business grid in Chromium (390 × 844 CSS px,
// DPR 3, CPU 4× slower): load to first paint, and the remaining pass of rows from 80 on.
import { median, phonePage, withPages } from './chromium.ts';

const RECORDS = 10_000;
const ROUNDS = 5;
const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, cpuThrottling: 4 };

export default async function run(): Promise<void> {
  await withPages(async (browser, origin) => {
    const first: number[] = [];
    const rest: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const page = await phonePage(browser, `${origin}/form-load.html`, PHONE);
      const t = await page.evaluate((n) => (window as any).formLoadBench.run(n), RECORDS) as { firstPaint: number; remaining: number };
      first.push(t.firstPaint);
      rest.push(t.remaining);
      await page.context().close();
    }
    console.log(`${RECORDS} records, ${PHONE.width}×${PHONE.height} CSS px, DPR ${PHONE.deviceScaleFactor}, CPU ${PHONE.cpuThrottling}× slower, medians of ${ROUNDS} fresh pages`);
    console.log(`load to first paint   ${median(first).toFixed(1)} ms`);
    console.log(`remaining pass (1 ms) ${median(rest).toFixed(1)} ms`);
  });
}
