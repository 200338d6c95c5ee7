// A form of the stand-in loaded into the business grid from "DataInput/Home/LoadFormData", with
// the record operations and the save road as the grid page runs them: the save document posted
// as `jsonData` with the last update time, the reply settled only when the service accepted it.
import { FilterBridge } from '../../../src/gridHtml5/widgetRegistry';
import { themePlugins } from '../../../src/gridHtml5/baseTheme';
import { asEditText, asShowText } from '../../../src/gridHtml5/cellTexts';
import { GridModel } from '../../../src/gridHtml5/GridModel';
import { deleteRecords } from '../../../src/gridHtml5/recordDeletion';
import { insertRecords, type RecordHost } from '../../../src/gridHtml5/recordInsertion';
import { refrashFkey, refrashFloatOrder, storeData, updateAfterStoreData } from '../../../src/gridHtml5/saveDocument';
import * as formEditing from '../../../src/gridHtml5/formEditing';
import { rowAttrs } from '../../../src/gridHtml5/rowAttrs';
import { handLaterGrid } from '../../../src/grid/laterGridCode';
import * as laterGrid from '../../../src/grid/laterGrid';

// the page reads its grid's drawn cells and inserts and deletes records itself, at once: its grids
// have the later code at hand, the business grid's (the region changes) with the canvas grid's
handLaterGrid(document, { ...laterGrid, ...formEditing });

type Login = { name: string; token: string };
type Form = { taskId: string; period: string; entityKey: string; formId: string };

let model: GridModel | null = null;
let lastUpdateTime: unknown = '';
const element = document.getElementById('host')!;
const host = (): RecordHost => ({ gridModel: model!, designMode: false, getCanEdit: () => model!.gridCanEdit() });

/** A call as the grid page makes it: its query (the page's address, or the task alone) and its body. */
async function post(path: string, login: Login, query: Record<string, string>, fields: Record<string, string> = {}): Promise<any> {
  const body = new URLSearchParams({ sys_loginName: login.name, sys_token: login.token, sys_VerifyType: 'token', ...fields });
  const r = await fetch(`/${path}?${new URLSearchParams(query)}`, {
    method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return r.json();
}

const api = {
  async load(login: Login, form: Form): Promise<void> {
    const reply = await post('DataInput/Home/LoadFormData', login, {
      ...form, _taskId_: form.taskId, shareToken: 'null', isLeafNode: 'true', hasInitFml: 'false', fromMobile: 'true',
    });
    model?.dispose();
    element.replaceChildren();
    const widgetManager = { GridEvent_doFilter: new FilterBridge({ designMode: false, ...themePlugins }, { theme: ['baseTheme'] }) };
    model = new GridModel(element, reply.FormData, widgetManager, null, false);
    lastUpdateTime = reply.LastUpdateTime;
  },
  select(col: number, row: number): void {
    model!.gridData!.setCurrentCell(col, row, null, true);
    model!.gridData!.select({ x: col, y: row, width: 1, height: 1 });
  },
  insert: (count: number, index: number) => insertRecords(host(), count, index),
  delete: () => deleteRecords(host()),
  set: (col: number, row: number, text: string) => model!.setValue(model!.businessCell(col, row), asEditText(text), asShowText(text), false, true),
  document: () => storeData(model!),
  /** The save as the page runs it: the reply operations only after the service said yes. */
  async save(login: Login, form: Form): Promise<any> {
    const doc = storeData(model!, false, true);
    if (!doc) return null;
    const reply = await post('DataInput/Home/SaveFormData', login, { _taskId_: form.taskId }, {
      ...form, isFilterSort: 'false', isMobile: 'true', needCalcReload: 'false', jsonData: JSON.stringify({ ...doc, LastUpdateTime: lastUpdateTime }),
    });
    if (reply?.BoolResult?.Result !== true) return reply;
    updateAfterStoreData(model!);
    if (reply.RowKeysMap && Object.keys(reply.RowKeysMap).length > 0) refrashFkey(model!, reply.RowKeysMap);
    if (reply.FloatOrdersMap && Object.keys(reply.FloatOrdersMap).length > 0) refrashFloatOrder(model!, reply.FloatOrdersMap);
    lastUpdateTime = reply.LastUpdateTime;
    return reply;
  },
  /** Key, float order and the texts of columns 1 to 5 of each row from a row on. */
  rows(from: number, to: number) {
    const out = [];
    for (let r = from; r <= to; r++) {
      const attrs = rowAttrs(model!, r);
      const texts = [1, 2, 3, 4, 5].map((c) => model!.businessCell(c, r).getEditText());
      out.push({ key: attrs?.fkey ?? null, order: attrs?.floatorder ?? null, texts });
    }
    return out;
  },
  text: (col: number, row: number) => model!.businessCell(col, row).getEditText(),
};
Object.assign(window, { saveRoad: api });
document.title = 'ready';
