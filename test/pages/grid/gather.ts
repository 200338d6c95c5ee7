// The gathering form built through the grid adapter, with the grid page's part of the tree
// road: a "gridAsynLoad" posts ShowGatherDetail to the stand-in service and hands the reply,
// with the event's guid and record key, to `asynLoadData`. Copy and paste go through the
// grid's clipboard text area.
import { extend } from '../../../src/editkit/extend';
import { GridAdapter } from '../../../src/gridAdapter/GridAdapter';
import { themePlugins } from '../../../src/gridHtml5/baseTheme';
import { valueFilterPlugins } from '../../../src/gridHtml5/valueFilter';
import { gridPageWidgetConfig, pluginStubs } from '../../../src/gridHtml5/widgetRegistry';
import { gatherForm } from '../../../service/fixtures/forms/gatherForms.mjs';
import { rowAttrs } from '../../../src/gridHtml5/rowAttrs';

extend(GridAdapter, GridAdapter, themePlugins);
extend(GridAdapter, GridAdapter, valueFilterPlugins);
extend(GridAdapter, GridAdapter, pluginStubs);

const host = document.getElementById('host') as HTMLElement;
const query = new URLSearchParams(location.search);
const login = { sys_loginName: query.get('login') ?? '', sys_token: query.get('token') ?? '', sys_VerifyType: 'token' };
const state = { asked: [] as unknown[], replies: 0, lost: 0, pastes: [] as unknown[] };

const adapter = new GridAdapter(true, false, null, 1);
adapter.loadGrid(host, gatherForm(), gridPageWidgetConfig);

host.addEventListener('pasteDataPartLost', () => { state.lost += 1; });
host.addEventListener('valuechange', (e) => {
  const d = (e as CustomEvent).detail;
  if (d?.operationType === 'paste') state.pastes.push(d.changeValues.map((c: { row: number; col: number }) => [c.row, c.col]));
});
host.addEventListener('gridAsynLoad', (e) => {
  const { guid, fkey } = (e as CustomEvent).detail as { guid: string; fkey: string; begin: number };
  const regId = String(adapter.getDataRowAttrByName('reg') ?? '3');
  state.asked.push({ regId, fkey });
  // the record's key and region in the query, as the service reads them; the reply is the row document
  const query = new URLSearchParams({ shareToken: 'null', isLeafNode: 'true', hasInitFml: 'true', fkey, regionId: regId, fromMobile: 'true' });
  const body = new URLSearchParams({ ...login });
  void fetch(`/DataInput/Home/ShowGatherDetail?${query}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    .then((r) => r.json())
    .then((reply) => {
      adapter.asynLoadData({ ...reply, guid, fkey });
      state.replies += 1;
    });
});

const canvas = () => adapter.grid!.gridModel.gridData!;
const rows = () => {
  const out: { row: number; texts: (string | undefined)[]; fkey: unknown; reg: unknown; depth: unknown }[] = [];
  for (let r = 1; r < adapter.getRowCount(); r++) {
    const cells = [1, 2, 3].map((c) => adapter.getCell(c, r)?.getShowText());
    const attrs = rowAttrs(adapter.grid!.gridModel, r);
    out.push({ row: r, texts: cells, fkey: attrs?.fkey, reg: attrs?.reg, depth: canvas().getCell(1, r).getDepth() });
  }
  return out;
};

/** The page point at the middle of a cell's left part (where a tree cell's expander sits). */
function expanderPoint(row: number): { x: number; y: number } {
  const box = host.getBoundingClientRect();
  let y = box.top;
  for (let r = 0; r < row; r++) if (!canvas().isRowHidden(r)) y += Number(canvas().getRowHeight(r)) || 0;
  const x = box.left + (Number(canvas().getColWidth(0)) || 0) + 12;
  return { x, y: y + (Number(canvas().getRowHeight(row)) || 0) / 2 };
}

Object.assign(window, {
  gather: {
    state, rows, expanderPoint,
    regions: () => JSON.parse(JSON.stringify(adapter.getDataRegions())),
    select(x: number, y: number, width: number, height: number) {
      canvas().setCurrentCell(x, y);
      canvas().select({ x, y, width, height });
    },
    copy: () => adapter.copy(),
    paste: () => adapter.paste(),
    /** A record into the devices region right above the row, once the grid is ready. */
    async insertAbove(row: number) {
      if (!adapter.isReady()) await new Promise((ready) => host.addEventListener('gridReady', ready, { once: true }));
      canvas().setCurrentCell(1, row);
      return adapter.insert(1, row);
    },
  },
});
// ready as the page is: once the grid tells it
const ready = () => { document.title = 'ready'; };
if (adapter.isReady()) ready();
else host.addEventListener('gridReady', ready, { once: true });
