// What a frame costs a page for its canvas, apart from any page code: a plain page with one
// canvas of the phone's size (390 × 844 CSS px at DPR 3), drawn once, and a small element whose
// opacity a script steps on every animation frame for a second (CPU 4× slower). Each frame that
// updates the page hands the canvas to the compositor. With CPU canvases (the benchmarks' default,
// no GPU) that is a copy of the whole canvas into shared memory, and the first few frames
// allocate theirs: the data-input page's long compositor commits after its first frame are these.
// A GPU canvas (BENCH_GPU's SwiftShader, as a phone's canvases are the GPU's) hands over a texture.
// Printed for both: each of the first frames' canvas hand-over (the first is the canvas's first
// frame), the median of the rest, and the longest task after that first frame.
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, median } from './chromium.ts';

const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 };
const FIRST = 4;

const PAGE = `<!doctype html><html><body style="margin:0">
<canvas id="c" style="width:${PHONE.width}px;height:${PHONE.height}px;display:block"></canvas>
<div id="dot" style="position:fixed;right:20px;bottom:20px;width:56px;height:56px;border-radius:28px;background:#36f"></div>
<script>
  window.longest = 0;
  window.run = () => new Promise((done) => {
    const c = document.getElementById('c');
    c.width = ${PHONE.width} * devicePixelRatio; c.height = ${PHONE.height} * devicePixelRatio;
    const ctx = c.getContext('2d');
    ctx.fillStyle = '#fff'; ctx.fillRect(0, 0, c.width, c.height);
    ctx.fillStyle = '#000'; ctx.font = '42px sans-serif';
    for (let y = 0; y < 30; y++) for (let x = 0; x < 6; x++) ctx.fillText('cell ' + (y * 6 + x), x * 190 + 10, y * 80 + 50);
    const dot = document.getElementById('dot');
    // from a task posted in the canvas's first frame: the tasks after that frame
    requestAnimationFrame(() => setTimeout(() => {
      new PerformanceObserver((l) => { for (const e of l.getEntries()) longest = Math.max(longest, e.duration); }).observe({ type: 'longtask' });
      const t0 = performance.now();
      const step = (t) => { const f = Math.min(1, (t - t0) / 1000); dot.style.opacity = String(1 - 0.7 * f); if (f < 1) requestAnimationFrame(step); else setTimeout(done, 300); };
      requestAnimationFrame(step);
    }, 0));
  });
</script></body></html>`;

async function measure(gpu: boolean): Promise<{ first: number[]; rest: number; longest: number } | null> {
  const browser = await launch(gpu);
  if (!browser) return null;
  const trace = join(tmpdir(), `canvas-commit-${process.pid}-${gpu ? 'gpu' : 'cpu'}.json`);
  try {
    const ctx = await browser.newContext({ viewport: { width: PHONE.width, height: PHONE.height }, deviceScaleFactor: PHONE.deviceScaleFactor, isMobile: true, hasTouch: true });
    const page = await ctx.newPage();
    await page.setContent(PAGE);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, { path: trace, categories: ['blink', 'cc'] });
    await page.evaluate(() => (window as unknown as { run(): Promise<void> }).run());
    await browser.stopTracing();
    const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
    const events = (JSON.parse(readFileSync(trace, 'utf8')) as { traceEvents: { name: string; ts: number; dur?: number }[] }).traceEvents;
    const produced = events.filter((e) => e.name === 'Canvas2DResourceProvider::ProduceCanvasResource' && e.dur !== undefined)
      .sort((a, b) => a.ts - b.ts).map((e) => (e.dur as number) / 1000);
    return { first: produced.slice(0, FIRST), rest: median(produced.slice(FIRST)), longest };
  } finally {
    await browser.close();
    rmSync(trace, { force: true });
  }
}

export default async function run(): Promise<void> {
  console.log(`a plain page: one canvas of ${PHONE.width}×${PHONE.height} CSS px at DPR ${PHONE.deviceScaleFactor} drawn once, an element's opacity stepped every frame for 1 s, CPU 4× slower`);
  console.log(`${'canvas'.padEnd(30)}${`hand-over of frames 1–${FIRST}`.padStart(30)}${'then (median)'.padStart(15)}${'longest task after frame 1'.padStart(29)}`);
  for (const gpu of [false, true]) {
    const m = await measure(gpu);
    if (!m) { console.log('skipped: no Chromium on PATH (set CHROMIUM_PATH)'); return; }
    console.log(`${(gpu ? 'GPU (SwiftShader)' : 'CPU (no GPU, the default)').padEnd(30)}${m.first.map((x) => `${x.toFixed(0)} ms`).join(' ').padStart(30)}` +
      `${`${m.rest.toFixed(1)} ms`.padStart(15)}${`${m.longest.toFixed(0)} ms`.padStart(15)}`);
  }
}
