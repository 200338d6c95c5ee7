// The grid beside a plain canvas and two canvas grids from npm (cheetah-grid, canvas-datagrid),
// each handed the same records in its own native form (made before the clock starts), at 10,000 and 100,000
// rows, in Chromium at 390 × 844 CSS px, DPR 3, the CPU throttled 4×. Per grid: construction to
// the end of the first presented frame showing body text, and within it the construction call
// and the JS run until then (that call and the page's callbacks); the JS heap the grid holds
// above the records (after a collection, before building and once the page is at rest after the
// first frame); each canvas's real backing store; a scroll of one step per frame (frame
// intervals, and JS work per step); tap → the end of the frame with the tapped cell painted. Each grid runs in a fresh page, ROUNDS
// times, plain and this grid side by side in every round, the order turned round every other
// round; each build starts once the page is quiet, at the round's own point of the frame interval;
// the figures are medians over the rounds (the mean of the middle two for an even count); ratios
// are to `plain`, also as the median of each round's own ratio ("paired").
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { percentile, phonePage, withPages } from './chromium.ts';
import type { ScrollPlan, ScrollTimes } from './pages/grid-compare.ts';

// COMPARE_GRIDS=tablyn runs only those beside `plain`, the base of the ratios
const ALL_GRIDS = ['plain', 'tablyn', 'cheetah-grid', 'canvas-datagrid'];
const CHOSEN = process.env.COMPARE_GRIDS?.split(',').filter(Boolean);
const GRIDS = CHOSEN ? ALL_GRIDS.filter((g) => g === 'plain' || CHOSEN.includes(g)) : ALL_GRIDS;
// COMPARE_PROFILE=dir writes CPU profiles of each grid in the first round: its scroll to
// dir/<grid>-<rows>.cpuprofile and its construction to first frame to dir/<grid>-<rows>-first.cpuprofile
// (open them in the browser's performance panel; BENCH_MINIFY=0 keeps the names). The profiled round
// runs slower than the others and holds more heap.
const PROFILE = process.env.COMPARE_PROFILE;
// COMPARE_DUMP=file appends each grid's scroll, step by step (its work and frame intervals), one JSON line a round:
// the first steps run code the engine has not optimized yet, and a median hides how long that lasts
const DUMP = process.env.COMPARE_DUMP;
const ROWS = (process.env.COMPARE_ROWS ?? '10000,100000').split(',').map(Number);
const ROUNDS = Number(process.env.COMPARE_ROUNDS ?? 4);
const TAPS = 8;
const REST_MS = 1000;
// COMPARE_EACH=1 prints each round's first frame as it ends, in the order run
const EACH = process.env.COMPARE_EACH === '1';
const PLAN: ScrollPlan = { steps: 150, step: 96 };
const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, cpuThrottling: 4 };

interface Figures {
  first: number; build: number; js: number; heap: number; frameP50: number; frameP95: number; workP50: number; workP95: number; tap: number;
  canvas: string; css: string; live: number | null;
  /** The heap before building, the records held (MiB). */
  base: number;
}

/**
 * The middle of the rounds' figures, the mean of the two middle ones for an even count: the
 * chromium helpers' median takes the lower of the two, so over two rounds the ratio of the
 * medians set the faster round of a grid against the faster of plain, often from different
 * rounds, while the paired one was the lower of the two rounds' own ratios.
 */
function middle(values: number[]): number {
  const s = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const h = s.length >> 1;
  return s.length % 2 ? s[h] : (s[h - 1] + s[h]) / 2;
}

interface FirstFrame { frames: string; firstFrame: number; build: number; work: number; canvas: string; css: string }

const heapNow = async (cdp: CDPSession): Promise<number> => {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 2 ** 20;
};

async function one(page: Page, name: string, rows: number, phase: number, profile?: string): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(([g, n]) => (window as any).compareBench.prepare(g, n), [name, rows] as const);
  const heap0 = await heapNow(cdp);
  const startProfile = async () => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  };
  const endProfile = async (file: string) => {
    const { profile: taken } = await cdp.send('Profiler.stop');
    mkdirSync(PROFILE!, { recursive: true });
    writeFileSync(file, JSON.stringify(taken));
  };
  if (profile) await startProfile();
  const f = await page.evaluate((p) => (window as any).compareBench.firstFrame(p), phase) as FirstFrame;
  if (EACH) console.log(`  ${name}: frames till the first with text, begun–ended (ms from the build) ${f.frames}`);
  if (profile) await endProfile(profile.replace(/\.cpuprofile$/, '-first.cpuprofile'));
  // the heap once the page is at rest: this grid builds the rest of itself in tasks after its
  // first frame, and a collection at once found it partway, some 0.2 MiB apart from run to run
  await page.waitForTimeout(REST_MS);
  const heap1 = await heapNow(cdp);
  if (profile) await startProfile();
  const s = await page.evaluate((p) => (window as any).compareBench.scroll(p), PLAN) as ScrollTimes;
  if (profile) await endProfile(profile);
  if (DUMP) appendFileSync(DUMP, JSON.stringify({ name, rows, work: s.work, frames: s.frames }) + '\n');
  const taps: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    const at = await page.evaluate(([c, r]) => (window as any).compareBench.beforeTap(c, r), [i % 3, 3 + (i % 7)] as const) as { x: number; y: number };
    const wait = page.evaluate(() => (window as any).compareBench.tapPainted()) as Promise<number>;
    await page.touchscreen.tap(at.x, at.y);
    taps.push(await wait);
    await page.waitForTimeout(150);
  }
  const live = await page.evaluate(() => (window as any).compareBench.liveFigures()) as number | null;
  return {
    first: f.firstFrame, build: f.build, js: f.work, heap: heap1 - heap0, frameP50: percentile(s.frames, 50), frameP95: percentile(s.frames, 95),
    workP50: percentile(s.work, 50), workP95: percentile(s.work, 95), tap: middle(taps),
    canvas: f.canvas, css: f.css, live, base: heap0,
  };
}

const ms = (v: number) => (Number.isNaN(v) ? '-' : `${v.toFixed(1)} ms`).padStart(11);
const x = (v: number, base: number) => (Number.isNaN(v) || !base ? '-' : `${(v / base).toFixed(2)}×`).padStart(8);

export default async function run(): Promise<void> {
  await withPages(async (browser, origin) => {
    console.log(`${PHONE.width}×${PHONE.height} CSS px, DPR ${PHONE.deviceScaleFactor}, CPU ${PHONE.cpuThrottling}× slower, ` +
      `30 columns, scroll of ${PLAN.steps} steps of ${PLAN.step} CSS px, ${TAPS} taps, medians of ${ROUNDS} rounds`);
    for (const rows of ROWS) {
      const rounds: Record<string, Figures[]> = Object.fromEntries(GRIDS.map((g) => [g, []]));
      for (let r = 0; r < ROUNDS; r++) {
        // plain and this grid side by side in every round, in turn first: a rotation left them a
        // whole round apart every fourth round, each then meeting another minute's load
        const order = r % 2 ? [...GRIDS].reverse() : GRIDS;
        for (let i = 0; i < order.length; i++) {
          const name = order[i];
          const page = await phonePage(browser, `${origin}/grid-compare.html`, PHONE);
          const profile = PROFILE && r === 0 ? join(PROFILE, `${name}-${rows}.cpuprofile`) : undefined;
          // every grid of a round starts at the same point of the frame interval, each round at another
          const phase = r / ROUNDS;
          let f: Figures;
          try { f = await one(page, name, rows, phase, profile); } finally { await page.context().close(); }
          rounds[name].push(f);
          if (EACH) {
            console.log(`round ${r + 1} #${i + 1} ${name.padEnd(16)} first ${f.first.toFixed(1)} built ${f.build.toFixed(1)} ` +
              `JS ${f.js.toFixed(1)} heap before ${f.base.toFixed(0)} MiB`);
          }
        }
      }
      const fig = (g: string): Figures => {
        const all = rounds[g];
        const m = (k: keyof Figures) => middle(all.map((f) => f[k] as number));
        const last = all[all.length - 1];
        return { first: m('first'), build: m('build'), js: m('js'), heap: m('heap'), frameP50: m('frameP50'), frameP95: m('frameP95'), workP50: m('workP50'),
          workP95: m('workP95'), tap: m('tap'), canvas: last.canvas, css: last.css, live: last.live, base: m('base') };
      };
      const base = fig('plain');
      console.log(`\n${rows.toLocaleString('en')} rows`);
      console.log(`${'grid'.padEnd(16)}${'first frame'.padStart(11)}${'÷ plain'.padStart(8)}${'built'.padStart(11)}${'JS'.padStart(11)}` +
        `${'heap'.padStart(11)}` +
        `${'frame p50'.padStart(11)}${'p95'.padStart(11)}${'work p50'.padStart(11)}${'÷ plain'.padStart(8)}${'p95'.padStart(11)}${'÷ plain'.padStart(8)}` +
        `${'tap'.padStart(11)}${'÷ plain'.padStart(8)}${'backing store'.padStart(15)}${'of CSS'.padStart(10)}${'figures'.padStart(9)}`);
      for (const g of GRIDS) {
        const f = fig(g);
        console.log(`${g.padEnd(16)}${ms(f.first)}${x(f.first, base.first)}${ms(f.build)}${ms(f.js)}${`${f.heap.toFixed(2)} MiB`.padStart(11)}` +
          `${ms(f.frameP50)}${ms(f.frameP95)}${ms(f.workP50)}${x(f.workP50, base.workP50)}${ms(f.workP95)}${x(f.workP95, base.workP95)}` +
          `${ms(f.tap)}${x(f.tap, base.tap)}${f.canvas.padStart(15)}${f.css.padStart(10)}${String(f.live ?? '-').padStart(9)}`);
      }
      // each round's own ratio: a grid and plain of one round ran in the same minute, so a load
      // that comes and goes moves both, where the ratio of the medians mixes rounds of either
      if (ROUNDS > 1) {
        console.log(`paired ÷ plain (each round's own ratio: median [lowest–highest])`);
        for (const g of GRIDS) {
          if (g === 'plain') continue;
          const own = (k: 'first' | 'workP50' | 'tap') => {
            const r = rounds[g].map((f, i) => f[k] / rounds.plain[i][k]).filter((v) => Number.isFinite(v));
            return r.length ? `${middle(r).toFixed(2)}× [${Math.min(...r).toFixed(2)}–${Math.max(...r).toFixed(2)}]` : '-';
          };
          console.log(`${g.padEnd(16)}first frame ${own('first').padEnd(20)} work p50 ${own('workP50').padEnd(20)} tap ${own('tap')}`);
        }
      }
    }
  });
}
