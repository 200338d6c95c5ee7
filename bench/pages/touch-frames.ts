// Frame times while a finger flings and pinches the grid page's grid: the 10,000-record long
// list loaded through the grid adapter with the phone's plug-ins, the page's touch gestures bound
// on its host, and the benchmark's touches coming through the browser's own touch input. The
// plain-canvas scene of the frame-time benchmark glides along the same decelerating path for a
// baseline. Frames are timed from one animation frame to the next.
import { extend } from '../../src/editkit/extend';
import { GridAdapter } from '../../src/gridAdapter/GridAdapter';
import { installPhonePlugins } from '../../src/gridAdapter/editors';
import { gridPageWidgetConfig } from '../../src/gridHtml5/widgetRegistry';
import { DisplayScale } from '../../src/drawkit/DisplayScale';
import { browserTimers } from '../../src/platform/timers';
import { bindGridTouch, glideDistance, glideDuration } from '../../src/tasks/datainput/gridTouch';
import { longListForm } from '../../service/fixtures/forms/formDocuments.mjs';
import { plainCells } from './scenes/plainCells';
import { handLaterGrid } from '../../src/grid/laterGridCode';
import * as laterGrid from '../../src/grid/laterGrid';

// the scene paints and reads its built grid at once: the grid's later code is at hand
handLaterGrid(document, laterGrid);

installPhonePlugins(GridAdapter);
void extend;

const host = document.getElementById('host') as HTMLElement;
const adapter = new GridAdapter(true, false, null, 1);
adapter.loadGrid(host, longListForm(10_000), gridPageWidgetConfig);
bindGridTouch({ element: host, grid: adapter as never, scale: DisplayScale, timers: browserTimers });

/** Intervals between animation frames for `ms` from now. */
function record(ms: number): Promise<number[]> {
  return new Promise((resolve) => {
    const out: number[] = [];
    let last = -1;
    const end = performance.now() + ms;
    const step = (t: number): void => {
      if (last >= 0) out.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(step);
      else resolve(out);
    };
    requestAnimationFrame(step);
  });
}

const nextFrame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));

/** The plain scene glides at speed v (canvas px per ms) along y from `from`, a paint per frame. */
async function plainGlide(v: number): Promise<number[]> {
  const canvas = document.getElementById('plain') as HTMLCanvasElement;
  canvas.style.display = 'block';
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(390 * ratio);
  canvas.height = Math.round(844 * ratio);
  const scene = plainCells({ rows: 10_000, cols: 30, cellWidth: 80, cellHeight: 24, width: 390, height: 844 });
  scene.build(canvas);
  const t0 = performance.now();
  const times = record(glideDuration(v) + 100);
  const paint = (): void => {
    const t = performance.now() - t0;
    scene.scrollTo(0, Math.round(glideDistance(v, t) / ratio));
    if (t < glideDuration(v)) requestAnimationFrame(paint);
  };
  requestAnimationFrame(paint);
  const out = await times;
  canvas.style.display = 'none';
  return out;
}

function scroll(): { left: number; top: number; zoom: number } {
  return { left: adapter.getScrollLeft(), top: adapter.getScrollTop(), zoom: DisplayScale.getShowProportion() };
}

Object.assign(window, { touchBench: { record, nextFrame, plainGlide, scroll } });
document.title = 'ready';
