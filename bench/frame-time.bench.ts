// Frame times in Chromium of a grid-like scene: 10,000 × 30 cells of 80 × 24 CSS px on a
// 390 × 844 canvas at device pixel ratio 3, the CPU throttled 4×. The scenes of
// bench/pages/scenes run in one page, timed in turn at every step, ROUNDS times in fresh pages
// (the order rotated each round); the figures are the medians over the rounds, and every scene
// is also given as a ratio to the plain canvas calls.
import { median, percentile, phonePage, withPages } from './chromium.ts';
import type { FrameTimes, RunPlan } from './pages/frame-time.ts';

/** The scenes to run; `plain` is the baseline the others are divided by. */
const SCENES = ['plain', 'toolkit', 'grid'];
const BASELINE = 'plain';
const ROUNDS = 4;
const PLAN: RunPlan = { warmups: 5, repaints: 30, scrollSteps: 50 };
const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, cpuThrottling: 4 };

interface Figures { cells: number; firstPaint: number; repaint: number; scrollP50: number; scrollP95: number }

const summarise = (t: FrameTimes): Figures => ({
  cells: t.cells,
  firstPaint: t.firstPaint,
  repaint: median(t.repaints),
  scrollP50: percentile(t.scrolls, 50),
  scrollP95: percentile(t.scrolls, 95),
});

const ms = (v: number) => `${v.toFixed(2)} ms`.padStart(10);

export default async function run(): Promise<void> {
  await withPages(async (browser, origin) => {
    const rounds: Record<string, Figures[]> = Object.fromEntries(SCENES.map((s) => [s, []]));
    for (let r = 0; r < ROUNDS; r++) {
      const order = SCENES.map((_, i) => SCENES[(i + r) % SCENES.length]);
      const page = await phonePage(browser, `${origin}/frame-time.html`, PHONE);
      const times = await page.evaluate(([names, plan]) =>
        (window as any).frameBench.run(names, plan) as Promise<FrameTimes[]>, [order, PLAN] as const);
      for (const t of times) rounds[t.scene].push(summarise(t));
      await page.context().close();
    }
    const fig = (scene: string): Figures => {
      const all = rounds[scene];
      const m = (k: keyof Figures) => median(all.map((f) => f[k]));
      return { cells: m('cells'), firstPaint: m('firstPaint'), repaint: m('repaint'), scrollP50: m('scrollP50'), scrollP95: m('scrollP95') };
    };
    console.log(`${PHONE.width}×${PHONE.height} CSS px, DPR ${PHONE.deviceScaleFactor}, CPU ${PHONE.cpuThrottling}× slower, ` +
      `medians of ${ROUNDS} rounds; repaint: median of ${PLAN.repaints}; scroll: ${PLAN.scrollSteps} steps`);
    console.log(`${'scene'.padEnd(10)}${'cells'.padStart(6)}${'first paint'.padStart(13)}${'repaint'.padStart(10)}` +
      `${'scroll p50'.padStart(12)}${'scroll p95'.padStart(12)}`);
    const base = fig(BASELINE);
    for (const scene of SCENES) {
      const f = fig(scene);
      console.log(`${scene.padEnd(10)}${String(f.cells).padStart(6)}  ${ms(f.firstPaint)} ${ms(f.repaint)}  ${ms(f.scrollP50)}  ${ms(f.scrollP95)}`);
    }
    for (const scene of SCENES) {
      if (scene === BASELINE) continue;
      const f = fig(scene);
      const ratio = (k: keyof Figures) => (f[k] / base[k]).toFixed(2);
      console.log(`${scene} ÷ ${BASELINE}: first paint ${ratio('firstPaint')}, repaint ${ratio('repaint')}, ` +
        `scroll p50 ${ratio('scrollP50')}, scroll p95 ${ratio('scrollP95')}`);
    }
  });
}
