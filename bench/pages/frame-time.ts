// The frame-time page: builds scenes on full-window canvases and times their first paints, full
// repaints and a scripted scroll, the scenes in turn at every step. Every figure includes flushing
// the canvas (reading one pixel), so the drawing itself is counted, not only the calls that
// record it.
import { SCENES } from './scenes';
import type { SceneLayout } from './scenes/scene';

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

const LAYOUT: SceneLayout = { rows: 10_000, cols: 30, cellWidth: 80, cellHeight: 24, width: 390, height: 844 };

/** The scroll script: mostly downwards by a little over two rows, now and then a column across. */
export function scrollStep(i: number): { x: number; y: number } {
  return { x: Math.floor((i + 1) / 10) * 37, y: (i + 1) * 57 };
}

const idle = () => new Promise<void>((r) => setTimeout(r, 0));

/** A full-window canvas of its own for each scene, one above the other. */
function canvasFor(ratio: number): HTMLCanvasElement {
  const el = document.createElement('canvas');
  el.style.cssText = `position:absolute;left:0;top:0;width:${LAYOUT.width}px;height:${LAYOUT.height}px`;
  el.width = Math.round(LAYOUT.width * ratio);
  el.height = Math.round(LAYOUT.height * ratio);
  document.body.appendChild(el);
  return el;
}

/**
 * Builds every named scene on its own canvas, then times them in turn, step by step, so that
 * they share whatever else the machine is doing at each moment.
 */
async function run(names: string[], plan: RunPlan): Promise<FrameTimes[]> {
  const ratio = window.devicePixelRatio || 1;
  const runs = names.map((name) => {
    const make = SCENES[name];
    if (!make) throw new Error(`no scene "${name}"; scenes: ${Object.keys(SCENES).join(', ')}`);
    const el = canvasFor(ratio);
    const ctx = el.getContext('2d') as CanvasRenderingContext2D;
    const timed = (fn: () => void): number => {
      const t0 = performance.now();
      fn();
      ctx.getImageData(0, 0, 1, 1);
      return performance.now() - t0;
    };
    const times: FrameTimes = { scene: name, cells: 0, firstPaint: 0, repaints: [], scrolls: [] };
    return { el, timed, times, scene: make(LAYOUT) };
  });
  for (const r of runs) {
    r.times.firstPaint = r.timed(() => r.scene.build(r.el));
    await idle();
  }
  for (let i = 0; i < plan.warmups; i++) {
    for (const r of runs) { r.scene.repaint(); await idle(); }
  }
  for (let i = 0; i < plan.repaints; i++) {
    for (const r of runs) { r.times.repaints.push(r.timed(() => r.scene.repaint())); await idle(); }
  }
  for (const r of runs) r.times.cells = r.scene.visibleCells();
  for (let i = 0; i < plan.scrollSteps; i++) {
    const p = scrollStep(i);
    for (const r of runs) { r.times.scrolls.push(r.timed(() => r.scene.scrollTo(p.x, p.y))); await idle(); }
  }
  return runs.map((r) => r.times);
}

(window as unknown as { frameBench: unknown }).frameBench = { scenes: Object.keys(SCENES), run };
document.title = 'ready';
