// A stand-in form built through the grid adapter with the phone's plug-ins, for the end-to-end
// test: zoom, cells read and written through adapter cells, teardown and a second grid, and a
// census of what the page keeps live in between.
import { census } from './leakCensus';
import { extend } from '../../../src/editkit/extend';
import { DisplayScale } from '../../../src/drawkit/DisplayScale';
import { GridAdapter } from '../../../src/gridAdapter/GridAdapter';
import { themePlugins } from '../../../src/gridHtml5/baseTheme';
import { asEditText, asShowText } from '../../../src/gridHtml5/cellTexts';
import { valueFilterPlugins } from '../../../src/gridHtml5/valueFilter';
import { gridPageWidgetConfig, pluginStubs } from '../../../src/gridHtml5/widgetRegistry';
import { expenseClaimForm } from '../../../service/fixtures/forms/formDocuments.mjs';
import { handLaterGrid } from '../../../src/grid/laterGridCode';
import * as laterGrid from '../../../src/grid/laterGrid';

// the page paints and reads its grid's canvas right after a build: the grid's later code is at hand
handLaterGrid(document, laterGrid);

extend(GridAdapter, GridAdapter, themePlugins);
extend(GridAdapter, GridAdapter, valueFilterPlugins);
extend(GridAdapter, GridAdapter, pluginStubs);

const host = document.getElementById('host') as HTMLElement;
let adapter: GridAdapter | null = null;
let loadedEvents = 0;
host.addEventListener('onFormDataLoaded', () => { loadedEvents += 1; });

const paint = () => adapter?.grid?.gridModel.gridData?.viewer?.getLightweightSystem()?.getUpdateManager().performUpdate();
const center = () => host.querySelector('canvas') && adapter?.grid?.gridModel.gridData?.viewer?.getGridCanvas().center;

Object.assign(window, {
  adapterPage: {
    census,
    build(zoom: number) {
      adapter?.destroy();
      adapter = new GridAdapter(true, false, null, zoom);
      adapter.loadGrid(host, expenseClaimForm(), gridPageWidgetConfig);
      paint();
      return { loadedEvents, zoom: DisplayScale.getShowProportion(), rows: adapter.getRowCount(), cols: adapter.getColCount() };
    },
    zoom(value: number) {
      adapter?.setShowProportion(value);
      paint();
      const c = center();
      return { zoom: DisplayScale.getShowProportion(), drawn: adapter?.getDrawAreaInfo(), dataWidth: adapter?.getDataWidth(), canvas: c ? [c.width, c.height] : null };
    },
    /** The reporter's name, the first expense amount and the total, then a new name written and read back. */
    cells() {
      const a = adapter as GridAdapter;
      const name = a.getCell(2, 2)!;
      const amount = a.getCell(4, 4)!;
      const before = { name: name.getShowText(), amount: [amount.getShowText(), amount.getEditText()], dataType: amount.attr('DT') };
      const changes: unknown[] = [];
      const listen = (e: Event) => changes.push((e as CustomEvent).detail);
      host.addEventListener('valuechange', listen);
      name.setValue(asShowText('李雷'), asEditText('李雷'), true);
      host.removeEventListener('valuechange', listen);
      const again = a.getCell(2, 2)!;
      return { before, after: [again.getShowText(), again.getEditText()], changes, distinct: again !== name, missing: a.getCell(40, 2) };
    },
    destroy() {
      adapter?.destroy();
      const after = { cell: adapter?.getCell(2, 2) ?? null, grids: host.querySelectorAll('.gridHtml5').length, canvases: host.querySelectorAll('canvas').length };
      adapter = null;
      return after;
    },
    hostChildren: () => [...host.children].map((e) => e.className),
  },
});
document.title = 'ready';
