// A stand-in form loaded by the business grid model with the page's plug-in configuration: the
// theme, the value filter and a text editor standing in for the data-input toolbar's (it writes
// `window.editing.nextInput` through the business cell as the input bar does). Read-only cells
// are answered with a toast, as the grid-form page does. Forms can be switched, and the page's
// live listeners and timers counted.
import { liveCounts } from './liveCounts';
import { painted } from './painted';
import { EditorBridge, FilterBridge, gridPageWidgetConfig, type WidgetRequest } from '../../../src/gridHtml5/widgetRegistry';
import { themePlugins } from '../../../src/gridHtml5/baseTheme';
import { valueFilterPlugins } from '../../../src/gridHtml5/valueFilter';
import { GridModel } from '../../../src/gridHtml5/GridModel';
import type { Cell as BusinessCell } from '../../../src/gridHtml5/Cell';
import { asEditText, asShowText } from '../../../src/gridHtml5/cellTexts';
import { nativeUI } from '../../../src/platform/nativeUI';
import { EXPENSE_REGIONS, equipmentTreeForm, expenseClaimForm } from '../../../service/fixtures/forms/formDocuments.mjs';
import { rowAttrs } from '../../../src/gridHtml5/rowAttrs';

const host = document.getElementById('host') as HTMLElement;
const state = {
  nextInput: undefined as string | undefined,
  editorCalls: 0,
  toasts: [] as string[],
  changes: [] as unknown[],
};
const plugins = {
  designMode: false, ...themePlugins, ...valueFilterPlugins,
  mobileInputEditor(request: WidgetRequest) {
    state.editorCalls += 1;
    const text = state.nextInput;
    if (text !== undefined) (request.cell as BusinessCell).setValue(asShowText(text), asEditText(text));
  },
};
host.addEventListener('valuechange', (e) => state.changes.push((e as CustomEvent).detail));
host.addEventListener('tryEditReadOnlyCell', () => {
  const message = '该单元格不可编辑';
  state.toasts.push(message);
  nativeUI().toast(message);
});

let model: GridModel | null = null;

function load(name: string): void {
  model?.destroy();
  const doc = name === 'tree' ? equipmentTreeForm() : expenseClaimForm();
  // the second trip arrives as an empty record the service never stored
  const trips = (doc.options.DataRowsAttr as Record<string, { fkey?: string; state?: string }[]> | undefined)?.[EXPENSE_REGIONS.trips];
  if (trips?.[1]) { trips[1].fkey = '0'; trips[1].state = '1'; }
  const widgetManager = {
    GridEvent_doFilter: new FilterBridge(plugins, gridPageWidgetConfig.Filter),
    GridEvent_doEdit: new EditorBridge(plugins, gridPageWidgetConfig.Editor),
  };
  model = new GridModel(host, doc, widgetManager, null, false);
}

/** The page point at the middle of a cell. */
function cellCenter(col: number, row: number): { x: number; y: number } {
  const grid = model!.gridData!;
  const doc = model!.document;
  const box = host.getBoundingClientRect();
  let x = box.left;
  for (let c = 0; c < col; c++) if (!grid.isColHidden(c)) x += Number(doc.cols[c].clientSize) || 0;
  let y = box.top;
  const height = (r: number) => Number(grid.gridModel!.getRow(r)?.clientSize) || 0;
  for (let r = 0; r < row; r++) if (!grid.isRowHidden(r)) y += height(r);
  return { x: x + (Number(doc.cols[col].clientSize) || 0) / 2, y: y + height(row) / 2 };
}

load('expense');
Object.assign(window, {
  editing: {
    state, load, cellCenter, liveCounts,
    model: () => model,
    flush: () => model?.gridData?.viewer?.getLightweightSystem()?.getUpdateManager().performUpdate(),
    painted: () => painted(model?.gridData),
    destroy: () => { model?.destroy(); model = null; },
    row: (r: number) => ({ ...rowAttrs(model!, r) }),
    pending: () => JSON.parse(JSON.stringify(model!.TempDataStates)),
    texts: (col: number, row: number) => {
      const rec = model!.document.cells[row]![col];
      return [rec.editText, rec.showText];
    },
  },
});
document.title = 'ready';
