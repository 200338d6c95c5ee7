// The grid beside two canvas grids from npm (cheetah-grid, canvas-datagrid) over the same
// 10,000 × 30 document in Chromium, 390 × 844 CSS px at DPR 3, the CPU throttled 4×: first paint,
// and p50/p95 of the animation-frame intervals while scrolling through 5,000 rows, one step per
// frame; then the live cell figures and the heap after the scroll. Each grid runs in a fresh page,
// ROUNDS times, the order rotated; the figures are the medians over the rounds.
import { median, percentile, phonePage, withPages } from './chromium.ts';
import type { ComparePlan, CompareTimes } from './pages/grid-compare.ts';

const GRIDS = ['tablyn', 'cheetah-grid', 'canvas-datagrid'];
const OURS = 'tablyn';
const ROUNDS = Number(process.env.COMPARE_ROUNDS ?? 3);
const PLAN: ComparePlan = { rows: 5000, step: 96 };
const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, cpuThrottling: 4 };

interface Figures { firstPaint: number; p50: number; p95: number; heap: number; live: number | null; canvas: string }

const ms = (v: number) => `${v.toFixed(1)} ms`.padStart(10);

export default async function run(): Promise<void> {
  await withPages(async (browser, origin) => {
    const rounds: Record<string, Figures[]> = Object.fromEntries(GRIDS.map((g) => [g, []]));
    for (let r = 0; r < ROUNDS; r++) {
      for (let i = 0; i < GRIDS.length; i++) {
        const name = GRIDS[(i + r) % GRIDS.length];
        const page = await phonePage(browser, `${origin}/grid-compare.html`, PHONE);
        const t = await page.evaluate(([n, plan]) =>
          (window as any).compareBench.run(n, plan) as Promise<CompareTimes>, [name, PLAN] as const);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        const heap = await cdp.send('Runtime.getHeapUsage') as { usedSize: number };
        rounds[name].push({ firstPaint: t.firstPaint, p50: percentile(t.frames, 50), p95: percentile(t.frames, 95),
          heap: heap.usedSize / 2 ** 20, live: t.liveFigures, canvas: t.canvas });
        await page.context().close();
      }
    }
    const fig = (g: string): Figures => {
      const all = rounds[g];
      const m = (k: 'firstPaint' | 'p50' | 'p95' | 'heap') => median(all.map((f) => f[k]));
      const lastRound = all[all.length - 1];
      return { firstPaint: m('firstPaint'), p50: m('p50'), p95: m('p95'), heap: m('heap'), live: lastRound.live, canvas: lastRound.canvas };
    };
    console.log(`${PHONE.width}×${PHONE.height} CSS px, DPR ${PHONE.deviceScaleFactor}, CPU ${PHONE.cpuThrottling}× slower, ` +
      `10,000 × 30 cells, scroll of ${PLAN.rows} rows by ${PLAN.step} CSS px a frame, medians of ${ROUNDS} rounds`);
    console.log(`${'grid'.padEnd(16)}${'first paint'.padStart(12)}${'frame p50'.padStart(11)}${'frame p95'.padStart(11)}` +
      `${'heap'.padStart(11)}${'live figures'.padStart(14)}${'canvas'.padStart(12)}`);
    for (const g of GRIDS) {
      const f = fig(g);
      console.log(`${g.padEnd(16)}${ms(f.firstPaint)}  ${ms(f.p50)} ${ms(f.p95)} ${`${f.heap.toFixed(1)} MiB`.padStart(10)}` +
        `${(f.live === null ? '-' : String(f.live)).padStart(14)}${f.canvas.padStart(12)}`);
    }
    const ours = fig(OURS);
    const others = GRIDS.filter((g) => g !== OURS);
    for (const g of others) {
      const f = fig(g);
      console.log(`${OURS} ÷ ${g}: first paint ${(ours.firstPaint / f.firstPaint).toFixed(2)}, ` +
        `frame p50 ${(ours.p50 / f.p50).toFixed(2)}, frame p95 ${(ours.p95 / f.p95).toFixed(2)}, heap ${(ours.heap / f.heap).toFixed(2)}`);
    }
    const best = (k: 'firstPaint' | 'p95') => Math.min(...others.map((g) => fig(g)[k]));
    console.log(`${OURS} ÷ the faster of the two: first paint ${(ours.firstPaint / best('firstPaint')).toFixed(2)}, ` +
      `frame p95 ${(ours.p95 / best('p95')).toFixed(2)}`);
  });
}
