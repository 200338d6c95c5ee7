// A form of desktop cells (a drop-down choice, a date, a text) loaded through the grid adapter
// with the desktop plug-ins and configuration, for a mouse and a keyboard. `reload` builds the
// grid again; `destroy` ends it, so a test can count what it left behind.
import { liveCounts } from './liveCounts';
import { extend } from '../../../src/editkit/extend';
import { installDesktopPlugins, desktopWidgetConfig } from '../../../src/gridAdapter/desktop/index';
import { dropDownOf } from '../../../src/gridAdapter/desktop/choiceDropDown';
import { choiceListSourcePlugins } from '../../../src/gridAdapter/editors/choiceListSource';
import { GridAdapter } from '../../../src/gridAdapter/GridAdapter';
import { themePlugins } from '../../../src/gridHtml5/baseTheme';
import { valueFilterPlugins } from '../../../src/gridHtml5/valueFilter';
import { pluginStubs } from '../../../src/gridHtml5/widgetRegistry';
import { buildForm } from '../../../service/fixtures/forms/formDocuments.mjs';
import vocabulary from '../../../src/gridHtml5/gridVocabulary.json';

const K = vocabulary.cellKeys;
const cell = (col: number, row: number, fields: Record<string, unknown> = {}, data: Record<string, unknown> = {}) =>
  ({ colIndex: col, rowIndex: row, showText: '', editText: '', editable: true, ...fields, clientData: { ...data } });
const label = (col: number, row: number, text: string) => cell(col, row, { showText: text, editText: text, editable: false }, { [K.DataType]: '1', [K.EditMode]: '3' });

const form = () => buildForm({
  guid: 'form-desktop', cols: 3, widths: [36, 90, 200],
  blocks: [{ fixed: [
    { height: 28, cells: { 1: (c: number, r: number) => label(c, r, '类别'), 2: (c: number, r: number) => cell(c, r, {}, { [K.DataType]: '1', [K.EditMode]: '2', [K.EnumID]: '101', [K.EnumDataSourceType]: '0' }) } },
    { height: 28, cells: { 1: (c: number, r: number) => label(c, r, '日期'), 2: (c: number, r: number) => cell(c, r, { editText: '2015/01/05', showText: '2015-01-05' }, { [K.DataType]: '15', [K.EditMode]: '10', [K.ShowFormat]: '@303' }) } },
    { height: 28, cells: { 1: (c: number, r: number) => label(c, r, '备注'), 2: (c: number, r: number) => cell(c, r, { editText: 'abc', showText: 'abc' }, { [K.DataType]: '1', [K.EditMode]: '1' }) } },
  ] }],
});

class DesktopAdapter extends GridAdapter {}
for (const group of [choiceListSourcePlugins, themePlugins, valueFilterPlugins, pluginStubs]) extend(DesktopAdapter as never, DesktopAdapter as never, group as never);
installDesktopPlugins(DesktopAdapter);

const host = document.getElementById('host') as HTMLElement;
let adapter: DesktopAdapter | null = null;
const model = () => adapter!.grid!.gridModel;
const load = () => {
  adapter?.destroy();
  adapter = new DesktopAdapter(true, false, null, 1);
  adapter.loadGrid(host, form() as never, desktopWidgetConfig);
};
load();

Object.assign(window, {
  desk: {
    reload: load,
    destroy: () => { adapter?.destroy(); adapter = null; },
    live: () => ({ listeners: liveCounts.listeners().size, timers: liveCounts.timers(), elements: document.body.querySelectorAll('*').length }),
    texts: (col: number, row: number) => { const c = model().businessCell(col, row); return [c.getShowText(), c.getEditText()]; },
    current: () => { const c = model().gridData!.getCurrentCell(); return [c.getCol(), c.getRow()]; },
    editing: () => [model().editorOpened, model().gridData!.isEditing()],
    arrowShown: () => { const a = dropDownOf(model())?.arrow; return !!a && a.style.display !== 'none'; },
    /**
     * CSS pixels of a cell's centre inside the host, once the grid is built (its first frame comes
     * before its figures; a click would build it first); null while its later code is on its way.
     */
    centre: (col: number, row: number) => {
      const grid = model().gridData!;
      if (!grid.editPart) return null;
      const b = (grid.getCell(col, row).getFigure() as any).getBounds();
      const r = window.devicePixelRatio;
      return { x: (b.x + b.width / 2) / r, y: (b.y + b.height / 2) / r };
    },
  },
});
document.title = 'ready';
