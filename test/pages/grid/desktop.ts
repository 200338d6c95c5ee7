// A form on a desktop page: the grid adapter with the business layer's filters, the desktop
// groups (drag fill, shortcuts with find and replace, append buttons, in-place editors and the
// choice drop-down) and the desktop configuration, driven by a mouse and a keyboard.
// Columns: a numbered text, a date, a decimal, a free text and a choice list.
import { extend } from '../../../src/editkit/extend';
import { desktopWidgetConfig, installDesktopPlugins } from '../../../src/gridAdapter/desktop/index';
import { choiceListSourcePlugins } from '../../../src/gridAdapter/editors/choiceListSource';
import { GridAdapter } from '../../../src/gridAdapter/GridAdapter';
import { themePlugins } from '../../../src/gridHtml5/baseTheme';
import { cellWarningPlugins } from '../../../src/gridHtml5/plugins/cellWarnings';
import { valueFilterPlugins } from '../../../src/gridHtml5/valueFilter';
import { pluginStubs } from '../../../src/gridHtml5/widgetRegistry';
import { SelectionChangeHandle } from '../../../src/grid/view/policies/SelectionHandle';
import { LayerConstants } from '../../../src/editkit/LayerConstants';
import { buildForm } from '../../../service/fixtures/forms/formDocuments.mjs';
import vocabulary from '../../../src/gridHtml5/gridVocabulary.json';
import { cellFigure, cssBox } from './figureBoxes';

const K = vocabulary.cellKeys;
const D = vocabulary.DataType;
const M = vocabulary.EditMode;
const cell = (col: number, row: number, text: string, data: Record<string, unknown>, edit = text) =>
  ({ colIndex: col, rowIndex: row, showText: text, editText: edit, border: [1, 1], borderColor: ['#ccc', '#ccc'], clientData: { ...data } });
const TEXT = { [K.DataType]: D.Text, [K.EditMode]: M.Input };
const DATE = { [K.DataType]: D.Date, [K.EditMode]: M.Date, [K.ShowFormat]: '@303' };
const DECIMAL = { [K.DataType]: D.Decimal, [K.EditMode]: M.Input, [K.Decimal]: '2', [K.ShowFormat]: '@100' };
const CHOICE = { [K.DataType]: D.Text, [K.EditMode]: M.Choice, [K.EnumID]: '101', [K.EnumDataSourceType]: '0', [K.EnumOperationType]: '1' };
const label = (col: number, row: number, text: string) =>
  ({ ...cell(col, row, text, { [K.DataType]: D.Text, [K.EditMode]: M.NoEditor }), editable: false, fontBold: true });

const HEADS = ['编号', '日期', '数量', '说明', '类别'];
const FIRST = [['第1组', '第2组'], ['2024/1/30', '2024/1/31'], ['1', '3'], ['单价($&)', '运费'], ['', '']];
const line = (r: number) => ({
  height: 28,
  cells: Object.fromEntries([TEXT, DATE, DECIMAL, TEXT, CHOICE].map((data, i) => {
    const text = FIRST[i]![r] ?? '';
    return [i + 1, (c: number, row: number) => cell(c, row, text, data)];
  })),
});
const doc = buildForm({
  guid: 'form-desktop', cols: 6, widths: [40, 120, 120, 100, 180, 120],
  blocks: [{ fixed: [
    { height: 30, cells: Object.fromEntries(HEADS.map((h, i) => [i + 1, (c: number, r: number) => label(c, r, h)])) },
    ...Array.from({ length: 10 }, (_, r) => line(r)),
  ] }],
}) as any;
for (const row of doc.cells) for (const c of row) if (c.clientData?.[K.EditMode] !== M.NoEditor && c.colIndex > 0 && c.rowIndex > 0) c.editable = true;
Object.assign(doc.options, { editMode: 2, showSelectionBorder: true });

class DesktopAdapter extends GridAdapter {}
for (const group of [choiceListSourcePlugins, themePlugins, valueFilterPlugins, pluginStubs, cellWarningPlugins]) {
  extend(DesktopAdapter as never, DesktopAdapter as never, group as never);
}
installDesktopPlugins(DesktopAdapter);

const host = document.getElementById('host') as HTMLElement;
const adapter = new DesktopAdapter(true, false, null, 1);
adapter.loadGrid(host, doc, desktopWidgetConfig);
const model = adapter.grid!.gridModel;
const grid = model.gridData!;
const changes: unknown[] = [];
host.addEventListener('valuechange', (e) => changes.push((e as CustomEvent).detail));

Object.assign(window, {
  desktop: {
    adapter, model, grid, changes,
    texts: (col: number, row: number) => { const c = model.businessCell(col, row); return [c.getShowText(), c.getEditText()]; },
    column: (col: number, rows: number[]) => rows.map((r) => model.businessCell(col, r).getShowText()),
    /** A cell's box in CSS pixels of the page. */
    cellBox: (col: number, row: number) => { const f = cellFigure(grid, col, row); return f ? cssBox(grid, f) : null; },
    /** The selection's corner square in CSS pixels of the page, once it shows. */
    cornerBox: () => {
      const layer = grid.editPart!.getLayer(LayerConstants.HANDLE_LAYER);
      const corner = layer?.getChildren().find((f: unknown) => f instanceof SelectionChangeHandle);
      return corner ? cssBox(grid, corner) : null;
    },
    selection: () => grid.getSelection(),
  },
});
// ready as the page is: once the grid tells it
const ready = () => { document.title = 'ready'; };
if (adapter.isReady()) ready();
else host.addEventListener('gridReady', ready, { once: true });
