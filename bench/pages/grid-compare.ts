/**
 * One grid of the comparison per page: its first paint (from the start of building, its own
 * form of the document included, to the moment the body cells' text is on its canvas), then a
 * scroll through 5,000 rows, one step per animation frame, timed by the frames' timestamps.
 */
import { GRIDS, LAYOUT, backing } from './compare/grids';

export interface CompareTimes {
  grid: string;
  firstPaint: number;
  frames: number[];
  liveFigures: number | null;
  /** The drawn canvas in device pixels. */
  canvas: string;
}

export interface ComparePlan {
  rows: number;
  /** CSS pixels per animation frame. */
  step: number;
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
const task = () => new Promise<void>((r) => setTimeout(r, 0));

/** Whether dark text pixels lie in a band across the middle of the canvas. */
function textDrawn(canvas: HTMLCanvasElement | null): boolean {
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx || canvas.width === 0) return false;
  const y = Math.floor(canvas.height / 2);
  const d = ctx.getImageData(0, y, canvas.width, 24).data;
  for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] < 100) return true;
  return false;
}

async function run(name: string, plan: ComparePlan): Promise<CompareTimes> {
  const make = GRIDS[name];
  if (!make) throw new Error(`no grid "${name}"; grids: ${Object.keys(GRIDS).join(', ')}`);
  const host = document.getElementById('host') as HTMLElement;
  const grid = make();
  const t0 = performance.now();
  grid.build(host);
  // looked for after every task and every frame, whichever way the grid paints
  let firstPaint = NaN;
  for (let i = 0; i < 600 && Number.isNaN(firstPaint); i++) {
    if (textDrawn(grid.canvas())) firstPaint = performance.now() - t0;
    else await (i % 2 ? frame() : task());
  }
  for (let i = 0; i < 10; i++) await frame();
  const frames: number[] = [];
  const end = plan.rows * LAYOUT.cellHeight;
  let last = await frame();
  for (let y = plan.step; y <= end; y += plan.step) {
    grid.scrollTo(y);
    const t = await frame();
    frames.push(t - last);
    last = t;
  }
  for (let i = 0; i < 5; i++) await frame();
  return { grid: name, firstPaint, frames, liveFigures: grid.liveFigures(), canvas: backing(grid.canvas()) };
}

(window as unknown as { compareBench: unknown }).compareBench = { grids: Object.keys(GRIDS), run };
document.title = 'ready';
