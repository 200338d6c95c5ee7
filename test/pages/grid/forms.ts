// A stand-in form document (?form=expense or ?form=tree) loaded by the business grid model,
// with the theme reached through the filter bridge as the adapter configures it.
import { FilterBridge } from '../../../src/gridHtml5/widgetRegistry';
import { themePlugins } from '../../../src/gridHtml5/baseTheme';
import { GridModel } from '../../../src/gridHtml5/GridModel';
import { painted } from './painted';
import { equipmentTreeForm, expenseClaimForm } from '../../../service/fixtures/forms/formDocuments.mjs';

const name = new URLSearchParams(location.search).get('form');
const doc = name === 'tree' ? equipmentTreeForm() : expenseClaimForm();
const adapter = { designMode: false, ...themePlugins };
const widgetManager = { GridEvent_doFilter: new FilterBridge(adapter, { theme: ['baseTheme'] }) };
const model = new GridModel(document.getElementById('host'), doc, widgetManager, null, false);
const grid = model.gridData!;
const flush = () => grid.viewer?.getLightweightSystem()?.getUpdateManager().performUpdate();
flush();
Object.assign(window, {
  forms: {
    model, grid, flush,
    painted: () => painted(grid),
    rows: () => Array.from({ length: grid.getRowCount() }, (_, i) => grid.gridModel!.getRow(i)!)
      .map((r) => ({ size: r.size, clientSize: r.clientSize, hidden: !!r.hidden })),
  },
});
// ready once the grid's later code is here: its viewer is built from the first read
void grid.whenReady().then(() => { flush(); document.title = 'ready'; });
