/**
 * The save document of a grid form (`GridSaveData`) and the settling of the service's reply.
 * The document carries only what changed: per floating region the new, modified and deleted
 * records with all their data-link values, and the marked values of the fixed region. After the
 * service accepted it, the reply operations clear the marks, settle the record states, put the
 * service's keys in place of the temporary ones and renumber the records the save left out.
 */
import type { DataLinkValue, FloadRecord, FloatOrdersMap, GridSaveData, RowKeysMap } from '../contracts/saveDocument.ts';
import { appendAll } from '../jsvalues/lists.ts';
import type { CellRecord } from '../grid/GridDocument.ts';
import { countsAsTrue, looseEquals, textOfValue } from '../jsvalues/jsValues.ts';
import { CellKeys, DataType, OtherCellKeys } from './Enum.ts';
import type { DataRegion, DataRowAttrs } from './formDocument.ts';
import { isFixedRegion, isFloatingRegion, recordNumberColumn } from './regions.ts';
import { getOrders } from './floatOrders.ts';
import { firstFixedRegionId, isRowFloating, regionIdOfRow, type TempDataStates } from './recordStates.ts';

export { firstFixedRegionId, regionIdOfRow };
import type { GridModel } from './GridModel.ts';
import { GetRegionSpan } from './widgetRegistry.ts';
import { allRowAttrs, rowAttrs } from './rowAttrs.ts';

const NEW = 1;
const MODIFIED = 2;
const DELETED = 3;

export type { DataLinkValue, FloadRecord, GridSaveData };

/** A new record left out of a save because it was empty: its key and its first grid row. */
export interface LeftOutRecord {
  fkey: string;
  index: number;
}

export interface CellPosition {
  col: number;
  row: number;
}

/** The model's tables this module reads and settles. */
export type SaveModel = Pick<GridModel, 'dataRegions' | 'rowList' | 'extendData' | 'TempDataStates' | 'isPasted' | 'gridData'
  | 'savedCellCaches' | '_insertCacheAfterSave' | '_insertDataCache' | 'newId' | 'gridCanEdit'>;

const pendingOf = (model: SaveModel): TempDataStates => model.TempDataStates;
const dataOf = (cell: CellRecord) => (cell.clientData ?? {}) as Record<string, unknown>;
const isPresent = (v: unknown) => v !== undefined && v !== null;

/** The walk over one grid: cell records, hidden marks and counts, read once per save. */
class GridReader {
  readonly rowCount: number;
  readonly colCount: number;
  constructor(private readonly model: SaveModel) {
    this.rowCount = model.gridData?.getRowCount() ?? 0;
    this.colCount = model.gridData?.getColCount() ?? 0;
  }

  cell(col: number, row: number): CellRecord | undefined {
    return this.model.gridData?.gridModel?.getCell(col, row);
  }

  /** A cell is hidden only when both its row and its column are. */
  hidden(col: number, row: number): boolean {
    const grid = this.model.gridData;
    return !!grid && grid.isRowHidden(row) && grid.isColHidden(col);
  }
}

const isCovered = (cell: CellRecord) => !!(cell.merged && cell.mergeInfo);

function showTextOf(cell: CellRecord): string {
  if (String(dataOf(cell)[CellKeys.DataType] ?? '') === DataType.Logic) return textOfValue(cell.editText);
  return textOfValue(cell.showText);
}

/**
 * A choice cell's codes as text ("01;02"): a text or number as it is, a list of them joined;
 * anything else (a record kept beside the value) is no code text, and none is answered.
 */
function choiceCodes(v: unknown): string | null {
  if (!isPresent(v)) return null;
  if (typeof v === 'string' || typeof v === 'number') return String(v);
  if (Array.isArray(v) && v.every((item) => typeof item === 'string' || typeof item === 'number')) return v.join(';');
  return null;
}

/**
 * The value a cell sends: a choice cell's items as "code|title;" each, the extended value
 * (attachment lists) where there is one, else the edit text.
 */
function valueOf(cell: CellRecord, inFixed: boolean): unknown {
  const data = dataOf(cell);
  const rv = data[CellKeys.ExtEditText];
  if (Number(data[CellKeys.EnumID]) > 0) {
    const show = showTextOf(cell);
    const extended = inFixed ? choiceCodes(rv) : null;
    const edit = extended ?? choiceCodes(cell.editText) ?? '';
    if (edit === '') return show;
    const codes = edit.split(';');
    return show.split(';').map((title, i) => `${codes[i] ?? ''}|${title};`).join('');
  }
  if (isPresent(rv)) return rv;
  return textOfValue(cell.editText);
}

/** Whether a record still holds a value of its own (defaults, formulas and numbering do not count). */
function checkHasValue(grid: GridReader, region: DataRegion, first: number, span: number): boolean {
  const orderColumn = recordNumberColumn(region);
  for (let r = first; r < first + span; r++) {
    for (let c = 1; c < grid.colCount; c++) {
      if (c === orderColumn) continue;
      const cell = grid.cell(c, r);
      if (!cell) continue;
      const data = dataOf(cell);
      if (countsAsTrue(data[CellKeys.AutoCalcLink]) || !countsAsTrue(data[CellKeys.DataLinkId]) || grid.hidden(c, r)) continue;
      const dv = data[CellKeys.DefaultValue];
      const edit = textOfValue(cell.editText);
      const show = showTextOf(cell);
      let holds: boolean;
      if (cell.checkable) {
        holds = !!cell.checked;
      } else {
        const rv = data[CellKeys.ExtEditText];
        const rvFilled = Array.isArray(rv) ? rv.length > 0 : isPresent(rv) && rv !== '';
        holds = (rvFilled && rv !== dv)
          || (edit !== '' && edit !== dv && !countsAsTrue(data[CellKeys.EmptyCell]))
          || (show !== '' && show !== dv);
      }
      if (holds && !isCovered(cell) && dv !== `${show}|${edit}`) return true;
    }
  }
  return false;
}

/** A cell's value can be saved: it is bound to a data link and not hidden. */
const savable = (grid: GridReader, cell: CellRecord, col: number, row: number) =>
  countsAsTrue(dataOf(cell)[CellKeys.DataLinkId]) && !grid.hidden(col, row);

/** An edited cell the save cannot carry: it is bound to no data link. */
const isUnlinkedEdit = (grid: GridReader, cell: CellRecord, col: number, row: number) => countsAsTrue(dataOf(cell)[OtherCellKeys.modified])
  && !countsAsTrue(dataOf(cell)[CellKeys.DataLinkId]) && !grid.hidden(col, row) && !isCovered(cell);

/**
 * Whether the user emptied a loaded record: it has cells the save can carry, none holds a value
 * and no edit of it went into a cell without a data link. A record the client cannot read
 * (its cells bound to no link) is never taken for an emptied one, whatever was typed into it.
 */
function emptiedRecord(grid: GridReader, region: DataRegion, first: number, span: number): boolean {
  let linked = false;
  for (let r = first; r < first + span; r++) {
    for (let c = 1; c < grid.colCount; c++) {
      const cell = grid.cell(c, r);
      if (!cell) continue;
      if (isUnlinkedEdit(grid, cell, c, r)) return false;
      if (savable(grid, cell, c, r) && !countsAsTrue(dataOf(cell)[CellKeys.AutoCalcLink])) linked = true;
    }
  }
  return linked && !checkHasValue(grid, region, first, span);
}

/**
 * The edited cells no save can carry, because they are bound to no data link (a form the service
 * sent without them). The save sends what it can and the page tells the user about these.
 */
export function unlinkedEdits(model: Pick<SaveModel, 'gridData'>): CellPosition[] {
  const grid = new GridReader(model as SaveModel);
  const out: CellPosition[] = [];
  for (let r = 1; r < grid.rowCount; r++) {
    for (let c = 1; c < grid.colCount; c++) {
      const cell = grid.cell(c, r);
      if (cell && isUnlinkedEdit(grid, cell, c, r)) out.push({ col: c, row: r });
    }
  }
  return out;
}

/** The data-link values of one record; a later cell of the same link wins. */
function recordValues(model: SaveModel, grid: GridReader, first: number, span: number, isNew: boolean,
  updateAfterSave: boolean): Record<string, DataLinkValue> {
  const links: Record<string, DataLinkValue> = {};
  for (let r = first; r < first + span; r++) {
    for (let c = 1; c < grid.colCount; c++) {
      const cell = grid.cell(c, r);
      if (!cell) continue;
      const data = dataOf(cell);
      const lid = data[CellKeys.DataLinkId];
      if (!countsAsTrue(lid) || grid.hidden(c, r) || isCovered(cell)) continue;
      const loose = isPresent(data[CellKeys.ExtEditText])
        || (textOfValue(cell.editText) !== '' && !countsAsTrue(data[CellKeys.EmptyCell]))
        || showTextOf(cell) !== '';
      const modified = isNew ? loose : countsAsTrue(data[OtherCellKeys.modified]);
      if (updateAfterSave && modified) (model.savedCellCaches as CellPosition[]).push({ col: c, row: r });
      links[String(lid)] = { Value: valueOf(cell, false), Modified: modified };
    }
  }
  return links;
}

const deletion = (key: string): FloadRecord => ({ Key: key, State: DELETED, DataLinks: {}, FloatOrder: 0, InsertPos: 0 });

const orderText = (v: unknown): number | string => (isPresent(v) ? (v as number | string) : '');

/** The first fixed region's id in the table's order ("" without one): the region of rows that name none. */
/**
 * Builds the save document. submitAllFlag adds the unchanged records of row-floating regions;
 * updateAfterSave records the sent changed cells for `updateAfterStoreData`; storeTreeData
 * adds the parent key of new records. Null when there is nothing to send.
 */
export function storeData(model: SaveModel, submitAllFlag = false, updateAfterSave = false, storeTreeData = false): GridSaveData | null {
  allRowAttrs(model);
  const grid = new GridReader(model);
  const regions = Object.entries(model.dataRegions ?? {}).filter(([, r]) => r && typeof r === 'object');
  const pending = pendingOf(model);
  const leftOut = model._insertCacheAfterSave as Record<string, LeftOutRecord[]>;
  const fload: Record<string, FloadRecord[]> = {};
  const topKeys: Record<string, string> = {};
  let anyFload = false;
  let total = 0;
  let fixedId: string | undefined;

  for (const [id, region] of regions) {
    total += Number(region.FloatDataCount) || 0;
    if (isFixedRegion(region)) { fixedId = id; continue; }
    const states = pending[id] ?? {};
    const list: FloadRecord[] = [];
    for (const entry of Object.values(states)) {
      if (looseEquals(entry.State, DELETED)) list.push(deletion(String(entry.Key)));
    }
    let gapOverflow = false;
    if (isRowFloating(region)) {
      const span = GetRegionSpan(region);
      const top = Number(region.RegionTop);
      const count = Number(region.FloatDataCount) || 0;
      topKeys[id] = textOfValue(rowAttrs(model, top)?.fkey);
      const lastKeyAtDepth: string[] = [];
      for (let n = 0; n < count; n++) {
        const first = top + n * span;
        const head = grid.cell(1, first);
        if (!head) continue;
        const depth = Number(head.depth) || 0;
        const attrs: DataRowAttrs = rowAttrs(model, first) ?? {};
        const key = textOfValue(attrs.fkey);
        const parentKnown = depth === 0 || (depth - 1) in lastKeyAtDepth;
        const parent = depth === 0 ? null : lastKeyAtDepth[depth - 1];
        lastKeyAtDepth[depth] = key;
        const entry = states[key];
        const state = entry ? Number(entry.State) : looseEquals(attrs.state, NEW) ? NEW : undefined;
        if (state === NEW) {
          if (checkHasValue(grid, region, first, span)) {
            const rec: FloadRecord = { Key: key, State: NEW, DataLinks: recordValues(model, grid, first, span, true, updateAfterSave),
              FloatOrder: orderText(attrs.floatorder), InsertPos: orderText(attrs.insertpos) };
            if (storeTreeData && parentKnown) rec.Pk = parent ?? null;
            if (String(attrs.floatorder ?? '').includes('.')) gapOverflow = true;
            list.push(rec);
          } else {
            const position = String(orderText(attrs.insertpos));
            if (!Array.isArray(leftOut[position]) || leftOut[position].length === 0) leftOut[position] = [];
            leftOut[position].push({ fkey: key, index: first });
            total -= 1;
          }
        } else if (state === MODIFIED) {
          if (emptiedRecord(grid, region, first, span)) {
            // a loaded record the user emptied of every value is deleted on the service
            entry!.State = DELETED;
            list.push(deletion(key));
          } else {
            list.push({ Key: key, State: MODIFIED, DataLinks: recordValues(model, grid, first, span, false, updateAfterSave),
              FloatOrder: orderText(attrs.floatorder), InsertPos: orderText(attrs.insertpos) });
          }
        } else if (!entry && submitAllFlag) {
          list.push({ Key: key, State: 0, DataLinks: recordValues(model, grid, first, span, false, updateAfterSave), Index: n * span });
        }
      }
    }
    if (list.length > 0) {
      if (gapOverflow) list[0].GapOverflow = true;
      fload[id] = list;
      anyFload = true;
    }
  }

  const fixed = fixedValues(model, grid, regions, updateAfterSave);
  if (!anyFload && !fixed.hasFixed) return null;
  // the page tells the user once about edits no save carries: their marks go with this save's
  if (updateAfterSave) appendAll(model.savedCellCaches as CellPosition[], unlinkedEdits(model));
  const out: GridSaveData = {} as GridSaveData;
  if (anyFload) {
    out.Fload = fload;
    out.RegionsTopRowKey = topKeys;
  }
  if (fixed.hasFixed) out.Fixed = { [fixedId ?? fixed.firstRegion]: fixed.values };
  out.IsPaste = !!model.isPasted;
  out.TotalFloatRowCount = total;
  return out;
}

/** The marked values of the fixed-region cells; floating regions are stepped over. */
function fixedValues(model: SaveModel, grid: GridReader, regions: [string, DataRegion][], updateAfterSave: boolean) {
  const firstFixed = firstFixedRegionId(model);
  const values: Record<string, DataLinkValue> = {};
  let hasFixed = false;
  let firstRegion = '';
  const table = model.dataRegions ?? {};
  for (let r = 1; r < grid.rowCount;) {
    const id = regionIdOfRow(model, r, firstFixed);
    const region = id === '' ? undefined : table[id];
    if (isFloatingRegion(region)) {
      const after = Number(region.RegionTop) + (Number(region.FloatDataCount) || 0) * GetRegionSpan(region);
      r = after > r ? after : r + 1;
      continue;
    }
    if (id !== '') {
      for (let c = 1; c < grid.colCount; c++) {
        const cell = grid.cell(c, r);
        if (!cell) continue;
        const data = dataOf(cell);
        const lid = data[CellKeys.DataLinkId];
        if (!countsAsTrue(lid)) continue;
        if (!hasFixed) firstRegion = id;
        hasFixed = true;
        if (!countsAsTrue(data[OtherCellKeys.modified])) continue;
        values[String(lid)] = { Value: valueOf(cell, true), Modified: true };
        if (updateAfterSave) (model.savedCellCaches as CellPosition[]).push({ col: c, row: r });
      }
    }
    r++;
  }
  return { hasFixed, values, firstRegion };
}

/**
 * After the service accepted a save: the saved cells lose their "modified" mark, deleted records
 * leave the pending states (an emptied record that stays becomes a new empty record under a new
 * temporary key), modified ones return to loaded. New records wait for `refrashFkey`.
 */
export function updateAfterStoreData(model: SaveModel): void {
  if (!model.gridCanEdit()) return;
  allRowAttrs(model);
  const grid = new GridReader(model);
  const saved = model.savedCellCaches as CellPosition[];
  for (let i = saved.length - 1; i >= 0; i--) {
    const cell = grid.cell(saved[i].col, saved[i].row);
    if (cell?.clientData) delete cell.clientData[OtherCellKeys.modified];
  }
  for (const states of Object.values(pendingOf(model))) {
    for (const [key, entry] of Object.entries(states)) {
      const attrs = model.extendData[key];
      if (looseEquals(entry.State, DELETED)) {
        delete states[key];
        if (!attrs) continue;
        const fresh = model.newId();
        attrs.state = NEW;
        attrs.fkey = fresh;
        delete model.extendData[key];
        model.extendData[fresh] = attrs;
      } else if (looseEquals(entry.State, MODIFIED)) {
        delete states[key];
        if (attrs) attrs.state = 0;
      }
    }
  }
  model.savedCellCaches = [];
}

/** The service's keys for the new records it stored (old key → saved key). */
export function refrashFkey(model: SaveModel, fkeyMaps: RowKeysMap | null | undefined): void {
  if (!model.gridCanEdit() || !fkeyMaps) return;
  allRowAttrs(model);
  const pending = pendingOf(model);
  for (const [old, value] of Object.entries(fkeyMaps)) {
    const attrs = model.extendData[old];
    if (!attrs) continue;
    const saved = textOfValue(value);
    const reg = textOfValue(attrs.reg);
    if (pending[reg]) delete pending[reg][old];
    else for (const states of Object.values(pending)) delete states[old];
    attrs.fkey = saved;
    attrs.state = 0;
    delete attrs.insertpos;
    delete model.extendData[old];
    model.extendData[saved] = attrs;
  }
}

/**
 * The service's float orders of the saved records (saved key → order); then the new records the
 * save left out are renumbered between their neighbours, and the insertion cache is rebuilt.
 */
export function refrashFloatOrder(model: SaveModel, fkeyMaps: FloatOrdersMap | null | undefined): void {
  if (!model.gridCanEdit()) return;
  allRowAttrs(model);
  model._insertDataCache = {};
  for (const [key, value] of Object.entries(fkeyMaps ?? {})) {
    const attrs = model.extendData[key];
    if (!attrs) continue;
    attrs.floatorder = Number(value);
    delete attrs.insertpos;
  }
  const groups = model._insertCacheAfterSave as Record<string, LeftOutRecord[]>;
  for (const list of Object.values(groups)) {
    if (!Array.isArray(list) || list.length === 0) continue;
    const sorted = [...list].sort((a, b) => a.index - b.index)
      .filter((e, i, all) => i === 0 || e.fkey !== all[i - 1].fkey || e.index !== all[i - 1].index);
    const firstRow = sorted[0].index;
    const last = sorted[sorted.length - 1];
    const region = model.dataRegions?.[textOfValue(model.extendData[last.fkey]?.reg ?? rowAttrs(model, last.index)?.reg)];
    const span = region ? GetRegionSpan(region) : 1;
    const previous = Number(rowAttrs(model, firstRow - 1)?.floatorder) || 0;
    const below = Number(rowAttrs(model, last.index + span)?.floatorder);
    const next = Number.isFinite(below) && below !== 0 ? below : -1;
    const orders = getOrders(previous, next, sorted.length);
    const cache = (model._insertDataCache[String(previous)] ??= {});
    sorted.forEach((e, i) => {
      const attrs = model.extendData[e.fkey];
      if (!attrs) return;
      attrs.insertpos = previous;
      attrs.floatorder = orders[i];
      cache[e.fkey] = orders[i];
    });
  }
  model._insertCacheAfterSave = {};
}
