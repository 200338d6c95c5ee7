// Loading a stand-in form of many records into the business grid: from the service's document
// to the first paint (the theme and heights of the first rows, the grid, its first paint with
// the canvas flushed), and the remaining pass the load puts on its 1 ms timer.
import { FilterBridge } from '../../src/gridHtml5/widgetRegistry';
import { themePlugins } from '../../src/gridHtml5/baseTheme';
import { GridModel } from '../../src/gridHtml5/GridModel';
import { longListForm } from '../../service/fixtures/forms/formDocuments.mjs';
import { handLaterGrid } from '../../src/grid/laterGridCode';
import * as laterGrid from '../../src/grid/laterGrid';

// the scene paints and reads its built grid at once: the grid's later code is at hand
handLaterGrid(document, laterGrid);

async function run(records: number): Promise<{ firstPaint: number; remaining: number }> {
  const doc = longListForm(records);
  const host = document.getElementById('host') as HTMLElement;
  host.replaceChildren();
  const adapter = { designMode: false, ...themePlugins };
  const widgetManager = { GridEvent_doFilter: new FilterBridge(adapter, { theme: ['baseTheme'] }) };
  const t0 = performance.now();
  const model = new GridModel(host, doc, widgetManager, null, false);
  const grid = model.gridData!;
  grid.viewer?.getLightweightSystem()?.getUpdateManager().performUpdate();
  grid.viewer?.getGridCanvas().context?.getImageData(0, 0, 1, 1);
  const firstPaint = performance.now() - t0;
  // the remaining pass runs on the load's timer; time it from its start
  const t1 = performance.now();
  model.pending.clear();
  model.formatRemainingData();
  const remaining = performance.now() - t1;
  model.dispose();
  return { firstPaint, remaining };
}

Object.assign(window, { formLoadBench: { run } });
document.title = 'ready';
