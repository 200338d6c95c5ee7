// What a frame costs a page for its canvas, apart from any page code: a plain page with one
// canvas of the phone's size (390 × 844 CSS px at DPR 3), drawn once, and a small element whose
// opacity a script steps on every animation frame for a second (CPU 4× slower), then one cell of
// the canvas drawn again on each of some frames, as a grid's partial redraw. Each frame that
// updates the page hands the canvas to the compositor. With CPU canvases (the benchmarks' default,
// no GPU) that is a copy of the whole canvas into shared memory, and the first few frames
// allocate theirs: the data-input page's long compositor commits after its first frame are these.
// A GPU canvas (BENCH_GPU's SwiftShader, as a phone's canvases are the GPU's) hands over a texture.
//
// The canvas is drawn in one of several ways (CANVAS_WAYS, by name, comma between; all by default):
//   canvas         a 2D context of the page's own canvas, the grid's way
//   prewarm        the same, handed over in a few frames at its size before it is drawn (one pixel
//                  drawn in each), as a page could while it waits for its data: the stores its
//                  copies allocate are kept and used again
//   offscreen      the canvas's control handed to an OffscreenCanvas, drawn on the page's thread
//   worker         the same OffscreenCanvas drawn in a dedicated worker
//   bitmap         a "bitmaprenderer" context fed by transferFromImageBitmap from an OffscreenCanvas
//                  of the page's thread; a partial redraw first draws the handed bitmap back, as
//                  transferToImageBitmap leaves the OffscreenCanvas blank
//   bitmap-worker  the same, the OffscreenCanvas in a worker that posts each bitmap to the page
// Everything is read from a trace of the round (CANVAS_ROUNDS, 3 by default; medians printed).
// DevTools slows down the page's thread only (a worker's throttling is refused), so a worker's
// figures are at full speed: CANVAS_CPU=1 runs every thread at the same speed.
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, median } from './chromium.ts';

const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 };
const W = PHONE.width * PHONE.deviceScaleFactor;
const H = PHONE.height * PHONE.deviceScaleFactor;
const FIRST = 4;
const REDRAWS = 30;
const WAYS = ['canvas', 'prewarm', 'offscreen', 'worker', 'bitmap', 'bitmap-worker'] as const;
const PREWARM = Number(process.env.CANVAS_PREWARM ?? 4);
const PREWARM_WAIT = Number(process.env.CANVAS_PREWARM_WAIT ?? 300);
const PREWARM_CLEAR = process.env.CANVAS_PREWARM_CLEAR === '1';
const PREWARM_OPACITY = process.env.CANVAS_PREWARM_OPACITY ?? '';
type Way = (typeof WAYS)[number];

// Shared by the page and its worker: the whole picture, and one cell of it drawn again.
const DRAWING = `
function drawAll(ctx) {
  ctx.fillStyle = '#fff'; ctx.fillRect(0, 0, ${W}, ${H});
  ctx.fillStyle = '#000'; ctx.font = '42px sans-serif';
  for (let y = 0; y < 30; y++) for (let x = 0; x < 6; x++) ctx.fillText('cell ' + (y * 6 + x), x * 190 + 10, y * 80 + 50);
}
function drawCell(ctx, i) {
  const x = i % 6, y = Math.floor(i / 6) % 30;
  ctx.fillStyle = i % 2 ? '#eef' : '#fff'; ctx.fillRect(x * 190, y * 80, 190, 80);
  ctx.fillStyle = '#000'; ctx.font = '42px sans-serif'; ctx.fillText('edit ' + i, x * 190 + 10, y * 80 + 50);
}`;

// The worker: draws a transferred OffscreenCanvas, or its own one whose bitmaps it posts.
const WORKER = `${DRAWING}
(() => {
  let ctx = null, own = null;
  postMessage({ ready: true });
  onmessage = (e) => {
    const m = e.data;
    if (m.canvas) { m.canvas.width = ${W}; m.canvas.height = ${H}; ctx = m.canvas.getContext('2d'); drawAll(ctx); postMessage({ drawn: true }); }
    else if (m.bitmaps) { own = new OffscreenCanvas(${W}, ${H}); ctx = own.getContext('2d'); drawAll(ctx); const b = own.transferToImageBitmap(); postMessage({ bitmap: b }, [b]); }
    else {
      const t = performance.now();
      drawCell(ctx, m.cell);
      if (own) { const b = own.transferToImageBitmap(); ctx.drawImage(b, 0, 0); postMessage({ bitmap: b, spent: performance.now() - t }, [b]); }
      else postMessage({ spent: performance.now() - t });
    }
  };
})();`;

const PAGE = `<!doctype html><html><body style="margin:0">
<canvas id="c" style="width:${PHONE.width}px;height:${PHONE.height}px;display:block"></canvas>
<div id="dot" style="position:fixed;right:20px;bottom:20px;width:56px;height:56px;border-radius:28px;background:#36f"></div>
<script>${DRAWING}
  window.longest = 0;
  window.observedBefore = 0;
  window.spent = [];
  window.workerStart = NaN;
  window.run = (way) => new Promise((done) => {
    const c = document.getElementById('c');
    const dot = document.getElementById('dot');
    let redraw = null;
    const redraws = () => {
      performance.mark('redraws');
      observedBefore = longest;
      let i = 0;
      const step = () => { if (i < ${REDRAWS}) { redraw(i++); requestAnimationFrame(step); } else setTimeout(() => { performance.mark('end'); done(); }, 300); };
      requestAnimationFrame(step);
    };
    // from a task posted in the frame after the canvas is drawn: the tasks after that frame
    const drawn = () => requestAnimationFrame(() => setTimeout(() => {
      performance.mark('after-first');
      new PerformanceObserver((l) => { for (const e of l.getEntries()) longest = Math.max(longest, e.duration); }).observe({ type: 'longtask' });
      const t0 = performance.now();
      const step = (t) => { const f = Math.min(1, (t - t0) / 1000); dot.style.opacity = String(1 - 0.7 * f); if (f < 1) requestAnimationFrame(step); else setTimeout(redraws, 300); };
      requestAnimationFrame(step);
    }, 0));
    const timed = (f) => (i) => { const t = performance.now(); f(i); spent.push(performance.now() - t); };
    const worker = () => new Promise((ready) => {
      const t = performance.now();
      const w = new Worker(URL.createObjectURL(new Blob([${JSON.stringify(WORKER)}], { type: 'text/javascript' })));
      w.addEventListener('message', (e) => { if (e.data.spent !== undefined) spent.push(e.data.spent); });
      w.addEventListener('message', () => { workerStart = performance.now() - t; ready(w); }, { once: true });
    });
    const frame = () => new Promise((f) => requestAnimationFrame(f));
    const go = async () => {
      // what a way may do while the page waits for its data: start its worker, or have the
      // canvas handed over a few times (a pixel drawn in each frame) at its size
      const w = way.endsWith('worker') ? await worker() : null;
      if (way === 'prewarm') {
        c.width = ${W}; c.height = ${H};
        const ctx = c.getContext('2d');
        c.style.opacity = '${PREWARM_OPACITY}';
        for (let i = 0; i < ${PREWARM}; i++) { ${PREWARM_CLEAR ? 'ctx.clearRect(0, 0, 1, 1);' : "ctx.fillStyle = i % 2 ? '#fff' : '#fefefe'; ctx.fillRect(0, 0, 1, 1);"} await frame(); }
        await new Promise((t) => setTimeout(t, ${PREWARM_WAIT}));
        c.style.opacity = '';
      }
      performance.mark('draw');
      if (way === 'canvas' || way === 'prewarm') {
        c.width = ${W}; c.height = ${H};
        const ctx = c.getContext('2d'); drawAll(ctx);
        redraw = timed((i) => drawCell(ctx, i)); drawn();
      } else if (way === 'offscreen') {
        const o = c.transferControlToOffscreen(); o.width = ${W}; o.height = ${H};
        const ctx = o.getContext('2d'); drawAll(ctx);
        redraw = timed((i) => drawCell(ctx, i)); drawn();
      } else if (way === 'worker') {
        const o = c.transferControlToOffscreen();
        w.addEventListener('message', (e) => { if (e.data.drawn) drawn(); }, { once: true });
        w.postMessage({ canvas: o }, [o]);
        redraw = (i) => w.postMessage({ cell: i });
      } else if (way === 'bitmap') {
        c.width = ${W}; c.height = ${H};
        const r = c.getContext('bitmaprenderer');
        const o = new OffscreenCanvas(${W}, ${H}); const ctx = o.getContext('2d'); drawAll(ctx);
        r.transferFromImageBitmap(o.transferToImageBitmap()); performance.mark('handed');
        redraw = timed((i) => { drawCell(ctx, i); const b = o.transferToImageBitmap(); ctx.drawImage(b, 0, 0); r.transferFromImageBitmap(b); });
        drawn();
      } else {
        c.width = ${W}; c.height = ${H};
        const r = c.getContext('bitmaprenderer');
        let first = true;
        w.addEventListener('message', (e) => { if (e.data.bitmap) { r.transferFromImageBitmap(e.data.bitmap); if (first) { first = false; performance.mark('handed'); drawn(); } } });
        w.postMessage({ bitmaps: true });
        redraw = (i) => w.postMessage({ cell: i });
      }
    };
    go();
  });
</script></body></html>`;

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } }
/** A complete event: one with its duration. */
type Span = TraceEvent & { dur: number };

/** One round's figures, in ms. `longest*` are the longest tasks after the first frame on each thread. */
interface Round {
  firstFrame: number;
  first: number[];
  copies: number;
  copy: number;
  commit: number;
  longestPage: number;
  over50: number;
  longestWorker: number;
  longestCompositor: number;
  longestViz: number;
  observed: number;
  redrawFirst: number[];
  redrawOver50: number;
  redrawScript: number;
  redrawCopy: number;
  redrawCommit: number;
  redrawLongestPage: number;
  redrawLongestWorker: number;
  workerStart: number;
}

const ms = (us: number): number => us / 1000;
const longestOf = (tasks: Span[]): number => tasks.reduce((m, e) => Math.max(m, ms(e.dur)), 0);

function read(events: TraceEvent[], observed: number, spent: number[]): Omit<Round, 'workerStart'> {
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name' && e.args?.name) threads.set(`${e.pid}:${e.tid}`, e.args.name);
  const mark = (name: string): TraceEvent | undefined => events.find((x) => x.name === name && (x.ph === 'R' || x.ph === 'I' || x.ph === 'n'));
  const at = (name: string): TraceEvent => {
    const e = mark(name);
    if (!e) throw new Error(`no ${name} mark in the trace`);
    return e;
  };
  const draw = at('draw');
  const redraws = at('redraws').ts;
  const end = at('end').ts;
  const page = `${draw.pid}:${draw.tid}`;
  const thread = (e: TraceEvent): string => {
    const key = `${e.pid}:${e.tid}`;
    if (key === page) return 'page';
    const name = threads.get(key) ?? '';
    if (e.pid === draw.pid && name === 'Compositor') return 'compositor';
    if (e.pid === draw.pid && name.startsWith('DedicatedWorker')) return 'worker';
    if (name === 'VizCompositorThread') return 'viz';
    return '';
  };
  const complete = events.filter((e): e is Span => e.ph === 'X' && e.dur !== undefined && e.ts >= draw.ts).sort((a, b) => a.ts - b.ts);
  const named = (name: string): Span[] => complete.filter((e) => e.name === name);
  const tasks = (where: string, from: number, to: number): Span[] =>
    complete.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ts >= from && e.ts < to && thread(e) === where);

  const commits = named('LayerTreeHost::DoUpdateLayers').filter((e) => thread(e) === 'page');
  // the canvas's first hand-over: its copy (2D contexts), or the page's commit after the first
  // bitmap was given to a bitmaprenderer (which copies it in that commit)
  const bitmap = mark('handed');
  const handOver = bitmap ? commits.find((e) => e.ts >= bitmap.ts) : named('Canvas2DResourceProvider::ProduceCanvasResource')[0];
  if (!handOver) throw new Error('the canvas was never handed over');
  const handed = handOver.ts + handOver.dur;
  const shown = complete.find((e) => e.name === 'Display::DrawAndSwap' && thread(e) === 'viz' && e.ts >= handed);
  if (!shown) throw new Error('no frame drawn after the canvas was handed over');
  const firstEnd = shown.ts + shown.dur;

  const copies = named('Canvas2DResourceProvider::ProduceCanvasResource');
  const before = copies.filter((e) => e.ts < redraws);
  const during = copies.filter((e) => e.ts >= redraws);
  const after = tasks('page', firstEnd, redraws);
  return {
    firstFrame: ms(firstEnd - draw.ts),
    first: before.slice(0, FIRST).map((e) => ms(e.dur)),
    copies: before.length,
    copy: median(before.slice(FIRST).map((e) => ms(e.dur))),
    commit: median(commits.filter((e) => e.ts >= firstEnd && e.ts < redraws).map((e) => ms(e.dur))),
    longestPage: longestOf(after),
    over50: after.filter((e) => ms(e.dur) > 50).length,
    longestWorker: longestOf(tasks('worker', firstEnd, redraws)),
    longestCompositor: longestOf(tasks('compositor', firstEnd, redraws)),
    longestViz: longestOf(tasks('viz', firstEnd, redraws)),
    observed,
    redrawFirst: during.slice(0, FIRST).map((e) => ms(e.dur)),
    redrawOver50: tasks('page', redraws, end).filter((e) => ms(e.dur) > 50).length,
    redrawScript: median(spent),
    redrawCopy: median(during.slice(FIRST).map((e) => ms(e.dur))),
    redrawCommit: median(commits.filter((e) => e.ts >= redraws && e.ts < end).map((e) => ms(e.dur))),
    redrawLongestPage: longestOf(tasks('page', redraws, end)),
    redrawLongestWorker: longestOf(tasks('worker', redraws, end)),
  };
}

async function measure(way: Way, gpu: boolean, cpu: number): Promise<Round | null> {
  const browser = await launch(gpu);
  if (!browser) return null;
  const trace = join(tmpdir(), `canvas-commit-${process.pid}-${way}-${gpu ? 'gpu' : 'cpu'}.json`);
  try {
    const ctx = await browser.newContext({ viewport: { width: PHONE.width, height: PHONE.height }, deviceScaleFactor: PHONE.deviceScaleFactor, isMobile: true, hasTouch: true });
    const page = await ctx.newPage();
    await page.setContent(PAGE);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await browser.startTracing(page, { path: trace, categories: ['blink', 'cc', 'toplevel', 'viz', 'blink.user_timing'] });
    await page.evaluate((w) => (window as unknown as { run(way: string): Promise<void> }).run(w), way);
    await browser.stopTracing();
    const { observedBefore, spent, workerStart } = await page.evaluate(() => {
      const w = window as unknown as { observedBefore: number; spent: number[]; workerStart: number };
      return { observedBefore: w.observedBefore, spent: w.spent, workerStart: w.workerStart };
    });
    const events = (JSON.parse(readFileSync(trace, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    return { ...read(events, observedBefore, spent), workerStart };
  } finally {
    await browser.close();
    rmSync(trace, { force: true });
  }
}

const f0 = (x: number): string => (Number.isNaN(x) ? '-' : `${x.toFixed(0)}`);
const f1 = (x: number): string => (Number.isNaN(x) ? '-' : `${x.toFixed(1)}`);

export default async function run(): Promise<void> {
  const rounds = Number(process.env.CANVAS_ROUNDS ?? 3);
  const cpu = Number(process.env.CANVAS_CPU ?? 4);
  const ways = (process.env.CANVAS_WAYS?.split(',').filter(Boolean) ?? [...WAYS]) as Way[];
  for (const w of ways) if (!WAYS.includes(w)) throw new Error(`unknown CANVAS_WAYS entry ${w} (${WAYS.join(', ')})`);
  const modes = process.env.BENCH_GPU === '1' ? [true] : [false, true];
  console.log(`a plain page: one canvas of ${PHONE.width}×${PHONE.height} CSS px at DPR ${PHONE.deviceScaleFactor} drawn once, an element's opacity stepped every frame for 1 s, ` +
    `then one cell drawn again on each of ${REDRAWS} frames; the page's thread ${cpu}× slower (a worker's at full speed); medians of ${rounds} rounds, in ms`);
  for (const gpu of modes) {
    const all = new Map<Way, Round[]>(ways.map((w) => [w, []]));
    // ways in turn within each round, as the machine's load comes and goes
    for (let r = 0; r < rounds; r++) {
      for (const way of ways) {
        const m = await measure(way, gpu, cpu);
        if (!m) { console.log('skipped: no Chromium on PATH (set CHROMIUM_PATH)'); return; }
        all.get(way)?.push(m);
      }
    }
    console.log(`\n${gpu ? 'GPU canvases (SwiftShader)' : 'CPU canvases (no GPU, the default)'}`);
    console.log(`${'way'.padEnd(15)}${'first frame'.padStart(12)}${`copies 1–${FIRST}`.padStart(18)}${'then'.padStart(6)}${'count'.padStart(6)}${'commit'.padStart(8)}` +
      `${'longest after frame 1: page'.padStart(29)}${'>50'.padStart(5)}${'worker'.padStart(8)}${'comp.'.padStart(7)}${'viz'.padStart(6)}${'observer'.padStart(10)}`);
    for (const [way, rs] of all) {
      const med = (f: (r: Round) => number): number => median(rs.map(f));
      const first = Array.from({ length: FIRST }, (_, i) => med((r) => r.first[i] ?? NaN));
      console.log(`${way.padEnd(15)}${f0(med((r) => r.firstFrame)).padStart(12)}${first.map(f0).join(' ').padStart(18)}${f1(med((r) => r.copy)).padStart(6)}` +
        `${f0(med((r) => r.copies)).padStart(6)}${f1(med((r) => r.commit)).padStart(8)}${f0(med((r) => r.longestPage)).padStart(29)}${f0(med((r) => r.over50)).padStart(5)}` +
        `${f0(med((r) => r.longestWorker)).padStart(8)}${f0(med((r) => r.longestCompositor)).padStart(7)}${f0(med((r) => r.longestViz)).padStart(6)}${f0(med((r) => r.observed)).padStart(10)}`);
    }
    console.log(`${'partial redraw'.padEnd(15)}${'drawing'.padStart(12)}${`copies 1–${FIRST}`.padStart(18)}${'then'.padStart(6)}${'commit'.padStart(8)}` +
      `${'longest: page'.padStart(29)}${'>50'.padStart(5)}${'worker'.padStart(8)}`);
    for (const [way, rs] of all) {
      const med = (f: (r: Round) => number): number => median(rs.map(f));
      const first = Array.from({ length: FIRST }, (_, i) => med((r) => r.redrawFirst[i] ?? NaN));
      console.log(`${way.padEnd(15)}${f1(med((r) => r.redrawScript)).padStart(12)}${first.map(f0).join(' ').padStart(18)}${f1(med((r) => r.redrawCopy)).padStart(6)}` +
        `${f1(med((r) => r.redrawCommit)).padStart(8)}${f0(med((r) => r.redrawLongestPage)).padStart(29)}${f0(med((r) => r.redrawOver50)).padStart(5)}` +
        `${f0(med((r) => r.redrawLongestWorker)).padStart(8)}`);
    }
    for (const [way, rs] of all) {
      const start = median(rs.map((r) => r.workerStart));
      if (!Number.isNaN(start)) console.log(`${way}: its worker was ready ${f0(start)} ms after it was made, before the canvas was drawn`);
    }
  }
}
