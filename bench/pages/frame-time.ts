// The frame-time page: builds one scene on a full-window canvas and times its first paint, full
// repaints and a scripted scroll. Every figure includes flushing the canvas (reading one pixel),
// so the drawing itself is counted, not only the calls that record it.
import { SCENES } from './scenes';
import type { GridSpec } from './scenes/scene';

export interface FrameTimes {
  scene: string;
  cells: number;
  firstPaint: number;
  repaints: number[];
  scrolls: number[];
}

export interface RunPlan {
  repaints: number;
  warmups: number;
  scrollSteps: number;
}

const SPEC: GridSpec = { rows: 10_000, cols: 30, cellWidth: 80, cellHeight: 24, width: 390, height: 844 };

/** The scroll script: mostly downwards by a little over two rows, now and then a column across. */
export function scrollStep(i: number): { x: number; y: number } {
  return { x: Math.floor((i + 1) / 10) * 37, y: (i + 1) * 57 };
}

const idle = () => new Promise<void>((r) => setTimeout(r, 0));

async function run(name: string, plan: RunPlan): Promise<FrameTimes> {
  const make = SCENES[name];
  if (!make) throw new Error(`no scene "${name}"; scenes: ${Object.keys(SCENES).join(', ')}`);
  const el = document.getElementById('c') as HTMLCanvasElement;
  const ratio = window.devicePixelRatio || 1;
  el.style.width = `${SPEC.width}px`;
  el.style.height = `${SPEC.height}px`;
  el.width = Math.round(SPEC.width * ratio);
  el.height = Math.round(SPEC.height * ratio);
  const ctx = el.getContext('2d') as CanvasRenderingContext2D;
  const timed = (fn: () => void): number => {
    const t0 = performance.now();
    fn();
    ctx.getImageData(0, 0, 1, 1);
    return performance.now() - t0;
  };
  const scene = make(SPEC);
  const firstPaint = timed(() => scene.build(el));
  await idle();
  for (let i = 0; i < plan.warmups; i++) { scene.repaint(); await idle(); }
  const repaints: number[] = [];
  for (let i = 0; i < plan.repaints; i++) { repaints.push(timed(() => scene.repaint())); await idle(); }
  const cells = scene.visibleCells();
  const scrolls: number[] = [];
  for (let i = 0; i < plan.scrollSteps; i++) {
    const p = scrollStep(i);
    scrolls.push(timed(() => scene.scrollTo(p.x, p.y)));
    await idle();
  }
  return { scene: name, cells, firstPaint, repaints, scrolls };
}

(window as unknown as { frameBench: unknown }).frameBench = { scenes: Object.keys(SCENES), run };
document.title = 'ready';
