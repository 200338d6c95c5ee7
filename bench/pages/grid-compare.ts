/**
 * One grid of the comparison per page, in steps the benchmark drives (it reads the heap between
 * them): the records are made first (`prepare`), then the grid is built over them and the time
 * runs to the end of the first presented frame that shows body text (`firstFrame`: after each
 * animation frame a task posted from its callback looks at the canvas), beside the time of the
 * construction call itself and that plus the JS the page's callbacks ran until the frame was
 * seen (what is left is the browser's own frame work and waits); then a scroll, one step per
 * frame, timed by the frames' timestamps and by the JS work of each step (the scroll call and
 * every frame and timer callback the page runs until the next step); then taps from the real
 * touch road, each timed from its touchstart to the end of the frame that changed the tapped
 * cell's pixels.
 */
import { GRIDS, LAYOUT, TITLE_WIDTH, records, type ComparedGrid } from './compare/grids';

export interface ScrollPlan { steps: number; step: number }
export interface ScrollTimes { frames: number[]; work: number[] }

// every callback the page's code hands to frames, timers and message ports is timed; the
// benchmark's own waits use the saved originals
const raf = window.requestAnimationFrame.bind(window);
const timeout = window.setTimeout.bind(window);
let busy = 0;
const timed = <A extends unknown[]>(fn: (...a: A) => unknown) => (...a: A) => {
  const t = performance.now();
  try { return fn(...a); } finally { busy += performance.now() - t; }
};
window.requestAnimationFrame = (cb) => raf(timed(cb));
window.setTimeout = ((cb: TimerHandler, ms?: number, ...rest: unknown[]) =>
  timeout(typeof cb === 'function' ? timed(cb as (...a: unknown[]) => unknown) : cb, ms, ...rest)) as typeof window.setTimeout;
const Port = MessagePort.prototype;
const onmessage = Object.getOwnPropertyDescriptor(Port, 'onmessage')!;
Object.defineProperty(Port, 'onmessage', { ...onmessage, set(fn) { onmessage.set!.call(this, fn && timed(fn)); } });

const frame = () => new Promise<number>((r) => raf(r));
/** Resolves in a task posted from the next frame's callback: after that frame is presented. */
let frameStart = 0;
const frameEnd = () => new Promise<number>((resolve) => raf((ts) => {
  frameStart = ts;
  const ch = new MessageChannel();
  ch.port1.onmessage = () => { ch.port1.close(); resolve(performance.now()); };
  ch.port2.postMessage(0);
}));

let grid: ComparedGrid | null = null;

// A canvas's backing store as the element has it: cheetah-grid gives its canvas's `width` and
// `height` getters that answer CSS pixels (its store is 4× them at DPR 3)
const WIDTH = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'width')!.get!;
const HEIGHT = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'height')!.get!;
const storeOf = (c: HTMLCanvasElement) => ({ width: WIDTH.call(c) as number, height: HEIGHT.call(c) as number });

/** Whether dark text pixels lie in a band across the middle of the canvas. */
function textDrawn(canvas: HTMLCanvasElement | null): boolean {
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return false;
  const { width, height } = storeOf(canvas);
  if (width === 0) return false;
  const y = Math.floor(height / 2);
  const d = ctx.getImageData(0, y, width, Math.min(24, height - y)).data;
  for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] < 100) return true;
  return false;
}

/** The named grid, handed the records of `rows` rows in its own form (untimed). */
function prepare(name: string, rows: number): void {
  const make = GRIDS[name];
  if (!make) throw new Error(`no grid "${name}"; grids: ${Object.keys(GRIDS).join(', ')}`);
  grid = make();
  grid.prepare(records(rows));
}

/**
 * Waits a while and three frames, then until `phase` (0 to 1) of a frame interval after the end
 * of the last. The benchmark's collections before the clock leave the engine the
 * sweeping of the whole heap (the records' some 80 MiB at 100,000 rows), which a build started
 * at once met on the page's thread; and a build begun at a random point of the frame interval
 * waits up to a frame for the next one, a lottery every grid of a round now draws alike.
 */
async function startAt(phase: number): Promise<number> {
  await new Promise((r) => timeout(r, SETTLE_MS));
  await frameEnd();
  await frameEnd();
  const from = await frameEnd();
  const at = from + phase * FRAME_MS;
  // spun rather than a timer: a timer's delay is rounded and comes late on a throttled thread
  while (performance.now() < at) { /* the phase's wait */ }
  return performance.now();
}
const SETTLE_MS = 300;
const FRAME_MS = 1000 / 60;

async function firstFrame(phase = 0): Promise<{ frames: string; firstFrame: number; build: number; work: number; canvas: string; css: string }> {
  if (!grid) throw new Error('no grid prepared');
  const host = document.getElementById('host') as HTMLElement;
  await startAt(phase);
  const t0 = performance.now();
  grid.build(host);
  const build = performance.now() - t0;
  // from here the page's own callbacks are timed, until the frame is seen
  busy = 0;
  let at = NaN;
  const frames: string[] = [];
  for (let i = 0; i < 600 && Number.isNaN(at); i++) {
    const t = await frameEnd();
    frames.push(`${(frameStart - t0).toFixed(0)}-${(t - t0).toFixed(0)}`);
    if (textDrawn(grid.canvas())) at = t - t0;
  }
  const c = grid.canvas();
  const b = c?.getBoundingClientRect();
  const store = c ? storeOf(c) : null;
  return {
    frames: frames.join(' '), firstFrame: at, build, work: build + busy,
    canvas: store ? `${store.width}×${store.height}` : '-', css: b ? `${Math.round(b.width)}×${Math.round(b.height)}` : '-',
  };
}

async function scroll(plan: ScrollPlan): Promise<ScrollTimes> {
  const g = grid as ComparedGrid;
  for (let i = 0; i < 10; i++) await frame();
  const frames: number[] = [];
  const work: number[] = [];
  let last = await frame();
  for (let s = 1; s <= plan.steps; s++) {
    busy = 0;
    const t = performance.now();
    g.scrollTo(s * plan.step);
    const call = performance.now() - t;
    const next = await frame();
    // what the page's callbacks did until this frame's own turn
    work.push(call + busy);
    frames.push(next - last);
    last = next;
  }
  g.scrollTo(0);
  for (let i = 0; i < 10; i++) await frame();
  return { frames, work };
}

let touchAt = 0;
document.addEventListener('touchstart', (e) => { touchAt = e.timeStamp; }, { capture: true, passive: true });

/** The CSS point of the cell (col, row) of the body (0-based) to tap: away from its text. */
function tapPoint(col: number, row: number): { x: number; y: number } {
  return { x: TITLE_WIDTH + (col + 1) * LAYOUT.cellWidth - 12, y: LAYOUT.cellHeight * (row + 2) - 6 };
}

/** The canvas's pixels of a CSS rectangle, as one text. */
function pixelsOf(x: number, y: number, w: number, h: number): string {
  const c = grid?.canvas();
  const ctx = c?.getContext('2d');
  if (!c || !ctx) return '';
  const b = c.getBoundingClientRect();
  const { width, height } = storeOf(c);
  const sx = width / b.width;
  const sy = height / b.height;
  const px = Math.floor((x - b.left) * sx);
  const py = Math.floor((y - b.top) * sy);
  return ctx.getImageData(px, py, Math.max(1, Math.round(w * sx)), Math.max(1, Math.round(h * sy))).data.join(',');
}

/**
 * What shows the tapped cell selected: the pixel under the finger (a tint over the cell), and a
 * strip along the cell's left edge at mid-height (cheetah-grid marks the cell with a border only).
 */
function cellLook(col: number, row: number): string {
  const left = TITLE_WIDTH + col * LAYOUT.cellWidth;
  const top = LAYOUT.cellHeight * (row + 1);
  const at = tapPoint(col, row);
  return `${pixelsOf(at.x, at.y, 0, 0)}|${pixelsOf(left, top + LAYOUT.cellHeight / 2 - 1, 4, 2)}`;
}

let before = '';
let watched = { col: 0, row: 0 };
function beforeTap(col: number, row: number): { x: number; y: number } {
  watched = { col, row };
  before = cellLook(col, row);
  touchAt = 0;
  return tapPoint(col, row);
}

/** After the tap the benchmark sent: ms from its touchstart to the end of the frame that changed the cell. */
async function tapPainted(): Promise<number> {
  for (let i = 0; i < 300; i++) {
    const t = await frameEnd();
    if (touchAt && cellLook(watched.col, watched.row) !== before) return t - touchAt;
  }
  return NaN;
}

(window as unknown as { compareBench: unknown }).compareBench = {
  grids: Object.keys(GRIDS), prepare, firstFrame, scroll, beforeTap, tapPainted,
  liveFigures: () => grid?.liveFigures() ?? null,
};
document.title = 'ready';
