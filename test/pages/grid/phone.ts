// A form with the phone's cells (date, choice list, attachments, a text cell, a check box, a
// numbered list) loaded through the grid adapter with the phone's plug-in groups and the grid
// page's configuration. The windows the cells open are recorded instead of opened.
import '../../../src/platform/ui/index';
import { installPhonePlugins } from '../../../src/gridAdapter/editors/index';
import { GridAdapter } from '../../../src/gridAdapter/GridAdapter';
import { insertRecords } from '../../../src/gridHtml5/recordInsertion';
import { gridPageWidgetConfig } from '../../../src/gridHtml5/widgetRegistry';
import { buildForm } from '../../../service/fixtures/forms/formDocuments.mjs';
import vocabulary from '../../../src/gridHtml5/gridVocabulary.json';
import * as formEditing from '../../../src/gridHtml5/formEditing';
import { handLaterGrid } from '../../../src/grid/laterGridCode';
import * as laterGrid from '../../../src/grid/laterGrid';

// the page inserts and deletes records itself, at once, and reads what is drawn at once: its grids
// have the later code at hand, the business grid's (the region changes) with the canvas grid's
handLaterGrid(document, { ...laterGrid, ...formEditing });

const K = vocabulary.cellKeys;
const cell = (col: number, row: number, fields: Record<string, unknown> = {}, data: Record<string, unknown> = {}) =>
  ({ colIndex: col, rowIndex: row, showText: '', editText: '', ...fields, clientData: { ...data } });
const label = (col: number, row: number, text: string) => cell(col, row, { showText: text, editText: text, editable: false }, { [K.DataType]: '1', [K.EditMode]: '3' });
const files = JSON.stringify([{ FileName: 'a.pdf', FileState: 0 }, { FileName: 'b.pdf', FileState: 3 }, { FileName: 'c.pdf', FileState: 0 }]);

const doc = buildForm({
  guid: 'form-phone', cols: 3, widths: [36, 90, 200],
  blocks: [
    { fixed: [
      { height: 40, cells: { 1: (c: number, r: number) => label(c, r, '日期'), 2: (c: number, r: number) => cell(c, r, { editText: '2015/1/5' }, { [K.DataType]: '15', [K.EditMode]: '10', [K.ShowFormat]: '@303' }) } },
      { height: 40, cells: { 1: (c: number, r: number) => label(c, r, '类别'), 2: (c: number, r: number) => cell(c, r, {}, { [K.DataType]: '1', [K.EditMode]: '2', [K.EnumID]: '101', [K.EnumDataSourceType]: '0', [K.EnumOperationType]: '1' }) } },
      { height: 40, cells: { 1: (c: number, r: number) => label(c, r, '附件'), 2: (c: number, r: number) => cell(c, r, { editText: files }, { [K.DataType]: '11', [K.EditMode]: '11' }) } },
      { height: 40, cells: { 1: (c: number, r: number) => label(c, r, '备注'), 2: (c: number, r: number) => cell(c, r, {}, { [K.DataType]: '1', [K.EditMode]: '1' }) } },
      { height: 40, cells: { 1: (c: number, r: number) => label(c, r, '已审'), 2: (c: number, r: number) => cell(c, r, { editText: '1', checkable: true, cellMode: 2 }, { [K.DataType]: '4', [K.EditMode]: '5' }) } },
    ] },
    { id: '1', name: 'items', orderColumn: 1, rows: [{ height: 32, cells: {
      1: (c: number, r: number) => cell(c, r, {}, { [K.DataType]: '1', [K.EditMode]: '3' }),
      2: (c: number, r: number, it: { name?: string }) => cell(c, r, { editText: it.name ?? '', showText: it.name ?? '' }, { [K.DataType]: '1', [K.EditMode]: '1' }),
    } }], records: [{ name: '甲' }, { name: '乙' }, { name: '丙' }] },
  ],
});

installPhonePlugins(GridAdapter);
const host = document.getElementById('host') as HTMLElement;
const adapter = new GridAdapter(true, false, null, 1);
adapter.loadGrid(host, doc as never, gridPageWidgetConfig);
const model = adapter.grid!.gridModel;
const opened: Array<{ id: string; extras: Record<string, unknown> }> = [];
model.openWindow = (id, extras) => { opened.push({ id, extras: JSON.parse(JSON.stringify(extras)) }); };
Object.assign(window, {
  phone: {
    adapter, model, opened,
    ticked: (col: number, row: number) => !!(model.gridData!.getCell(col, row).getFigure() as any)?.isChecked(),
    texts: (col: number, row: number) => { const c = model.businessCell(col, row); return [c.getShowText(), c.getEditText()]; },
    icons: (col: number, row: number) => ((model.gridData!.getCell(col, row).getFigure() as any)?.getChildren() ?? [])
      .filter((f: any) => f.figureType === 'ImageFigure').map((f: any) => f.options.showText ?? ''),
    /** CSS pixels of a cell's centre inside the host. */
    centre: (col: number, row: number) => {
      const b = (model.gridData!.getCell(col, row).getFigure() as any).getBounds();
      const r = window.devicePixelRatio;
      return { x: (b.x + b.width / 2) / r, y: (b.y + b.height / 2) / r };
    },
    /** One new record of the list at a row, as the page's "add row" does. */
    insert: (row: number) => insertRecords({ gridModel: model, designMode: false, getCanEdit: () => model.gridCanEdit() }, 1, row),
    numbered: [] as unknown[],
    warn: (col: number, row: number, worningText: string) => host.dispatchEvent(new CustomEvent('worningflag', { detail: { col, row, worningText } })),
  },
});
host.addEventListener('aotonorowchange', (e) => (window as any).phone.numbered.push((e as CustomEvent).detail));
document.title = 'ready';
