/**
 * The grid page's facade over its grid adapter: cells, row attributes by the form's kind,
 * regions, selections, record insertion and deletion, frozen panes and the editor. Every
 * operation does nothing (and answers its empty value) while no grid is attached; structural
 * commands refuse more than one selection.
 */
import type { FloatOrdersMap, GridSaveData, RowKeysMap } from '../../contracts/saveDocument';
import { MvcBase, registerClass } from '../../frame';
import { DATA_INPUT_TEXTS as T } from './dataInputTexts';
import {
  GRID_NOT_READY, GRID_READY, type DrawAreaInfo, type PageGrid, type PageGridCell, type RegionRecord, type SelectionRecord,
} from '../../gridHtml5/pageGrid';
import { DisposableStore, listen } from '../../platform/lifecycle';

export type FormKind = 'fixed' | 'row' | 'col';

/** The page's waiting box, shown while an action waits for the grid to be ready. */
export interface WaitingBox { show(): void; close(): void }

export class GridForm extends MvcBase {
  declare _grid: PageGrid | null;
  /** Shown while an action waits for the grid's code; none: nothing shows. */
  declare waitingBox: WaitingBox | null;
  /** The grid's readiness once asked for and not yet there: its listeners, and the wait actions share. */
  declare private readiness: { store: DisposableStore; coming: Promise<void> } | null;
  /** Where the grid tells its readiness (its host element). */
  declare private readyHost: EventTarget | null;

  override construct(): void {
    super.construct();
    this._grid ??= null;
    this.waitingBox ??= null;
    this.readiness = null;
    this.readyHost = null;
  }

  /** `host`: the element the grid tells its readiness on ("gridReady", "gridNotReady"). */
  setGrid(grid: PageGrid | null, host?: EventTarget | null): void {
    this.endWait();
    this._grid = grid;
    this.readyHost = host ?? null;
  }

  /**
   * Null when the grid can change the form now; else settles once it can (rejected when its code
   * cannot come), the page's waiting box shown meanwhile. Asking again shares the wait; a grid
   * replaced meanwhile leaves it unsettled.
   */
  gridReadiness(): Promise<void> | null {
    const g = this._grid;
    if (!g || g.isReady()) { this.endWait(); return null; }
    if (this.readiness) return this.readiness.coming;
    const host = this.readyHost;
    if (!host) return null;
    const store = new DisposableStore('store GridForm readiness');
    const coming = new Promise<void>((ready, failed) => {
      store.add(listen(host, GRID_READY, () => { this.endWait(); ready(); }));
      store.add(listen(host, GRID_NOT_READY, () => { this.endWait(); failed(new Error('the grid\'s code did not come')); }));
    });
    this.readiness = { store, coming };
    this.waitingBox?.show();
    return coming;
  }

  private endWait(): void {
    const r = this.readiness;
    if (!r) return;
    this.readiness = null;
    r.store.dispose();
    this.waitingBox?.close();
  }

  getGrid(): PageGrid | null {
    return this._grid ?? null;
  }

  /** The save document, with the editor closed first; none when there is nothing to store. */
  getData(): GridSaveData | null {
    const g = this._grid;
    if (!g) return null;
    g.closeEditor();
    return g.saveFormData(false, true) ?? null;
  }

  /** The keys of the records the grid holds in these regions, by region. */
  recordKeys(regionIds: readonly string[]): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (const id of regionIds) out[id] = [];
    const g = this._grid;
    if (!g) return out;
    const seen = new Set<string>();
    for (let r = 0; r < g.getRowCount(); r++) {
      const keys = out[String(g.getDataRowAttrByName('reg', 0, r) ?? '')];
      const key = String(g.getDataRowAttrByName('fkey', 0, r) ?? '');
      if (!keys || key === '' || seen.has(key)) continue;
      seen.add(key);
      keys.push(key);
    }
    return out;
  }

  resetStatus(): void {
    this._grid?.updateAfterStoreData();
  }

  updateRowAttrs(rowKeys?: RowKeysMap | null, floatOrders?: FloatOrdersMap | null): void {
    const g = this._grid;
    if (!g) return;
    if (isFilled(rowKeys)) g.refrashFkey(rowKeys);
    if (isFilled(floatOrders)) g.refrashFloatOrder(floatOrders);
  }

  asynLoadData(data: unknown, begin: number, callback?: (...a: unknown[]) => void, args?: unknown): void {
    this._grid?.asynLoadData(data, begin, callback, args);
  }

  getFirstCell(): PageGridCell | null {
    return this._grid?.getCell(1, 1) ?? null;
  }

  getFocusCell(): PageGridCell | null {
    return this._grid?.getCurrentCell() ?? null;
  }

  getCell(col: number, row: number): PageGridCell | null {
    return this._grid?.getCell(col, row) ?? null;
  }

  queryCells(rowKey: unknown, linkIds: unknown[]): PageGridCell[] | null {
    return this._grid ? this._grid.findByDataLinks(linkIds, rowKey) : null;
  }

  /** A row attribute for a "row" form, a column attribute for a "col" form, none for a fixed one. */
  getRowAttr(name: string, index?: number | null): unknown {
    const g = this._grid;
    if (!g) return null;
    const kind = this.getFormKind();
    let at = index;
    if (at === undefined || at === null || at === 0) {
      const cur = g.getCurrentCell();
      if (!cur) return null;
      at = kind === 'col' ? cur.getColIndex() : cur.getRowIndex();
    }
    if (kind === 'row') return g.getDataRowAttrByName(name, 0, at);
    if (kind === 'col') return g.getDataRowAttrByName(name, at, 0);
    return null;
  }

  getCurRowKey(): unknown {
    const g = this._grid;
    if (!g) return 0;
    const cur = g.getCurrentCell();
    return cur ? g.getDataRowAttrByName('fkey', cur.getColIndex(), cur.getRowIndex()) : null;
  }

  getRowKey(cell: PageGridCell | null | undefined): unknown {
    const g = this._grid;
    if (!g || !cell) return null;
    return g.getDataRowAttrByName('fkey', cell.getColIndex(), cell.getRowIndex());
  }

  getCurRowState(): string {
    const g = this._grid;
    const cur = g?.getCurrentCell();
    if (!g || !cur) return '';
    return String(g.getDataRowAttrByName('state', cur.getColIndex(), cur.getRowIndex()) ?? '');
  }

  getRowCount(): number {
    return this._grid?.getRowCount() ?? 0;
  }

  getColCount(): number {
    return this._grid?.getColCount() ?? 0;
  }

  getFormKind(): FormKind | null {
    const kind = this._grid?.getFormRegionKind();
    return kind === 'fixed' || kind === 'row' || kind === 'col' ? kind : null;
  }

  /** The region by id, or the current cell's region without one (or with the number 0). */
  getDataReg(regionId?: number | string | null): RegionRecord | null {
    const g = this._grid;
    if (!g) return null;
    let id: number;
    if (regionId === undefined || regionId === null || regionId === 0) id = Number.parseInt(String(this.getRowAttr('reg') ?? ''), 10);
    else id = typeof regionId === 'string' ? Number.parseInt(regionId, 10) : regionId;
    if (!id || Number.isNaN(id)) return null;
    return g.getDataRegion(String(id)) ?? null;
  }

  getDataRegs(): Record<string, RegionRecord> | null {
    return this._grid?.getDataRegions() ?? null;
  }

  getDrawAreaInfo(): DrawAreaInfo | null {
    return this._grid?.getDrawAreaInfo() ?? null;
  }

  getRowCells(row: number): PageGridCell[] | null {
    return this._grid?.getRowCells(row) ?? null;
  }

  getSelections(): SelectionRecord[] | null {
    return this._grid?.getSelections() ?? null;
  }

  /** False, with the notice, for more than one selection. */
  checkMultiSelections(): boolean {
    const g = this._grid;
    if (!g) return false;
    if (g.getSelections().length > 1) {
      this.jNoty(T.multiSelection, 'warning');
      return false;
    }
    return true;
  }

  setCanEdit(flag: boolean): void {
    this._grid?.setCanEdit(flag);
  }

  /** The page only ever forbids: pasting adds no records until the grid is replaced. */
  setCanInsert(flag: boolean): void {
    if (!flag) this._grid?.denyInsertByPaste();
  }

  setFocus(cell: PageGridCell | null | undefined): void {
    this._grid?.setFocus(cell);
  }

  /**
   * Runs `fn` once the grid can insert and delete records: at once, or, the waiting box shown,
   * when its code (fetched after the first frame) has come; the user is told when it cannot come.
   */
  whenRecordsReady(fn: () => void): void {
    this.whenGridReady(fn, T.recordsNotLoaded);
  }

  /** Runs `fn` once the frozen panes can change; a code that cannot come is told, and `fn` is dropped. */
  whenLayoutReady(fn: () => void): void {
    this.whenGridReady(fn, T.layoutNotLoaded);
  }

  /** `fn` once the grid is ready, for this grid only: a grid replaced meanwhile gets neither it nor the telling. */
  private whenGridReady(fn: () => void, told: string): void {
    const g = this._grid;
    const coming = this.gridReadiness();
    if (!coming) { fn(); return; }
    coming.then(() => { if (this._grid === g) fn(); }, () => { if (this._grid === g) this.jNoty(told, 'warning'); });
  }

  /** Inserts records at the single selection (or at `asked`): before it, or after it with `after`. */
  onInsert(count: number, after?: boolean, byColumn?: boolean, asked?: SelectionRecord): void {
    // the selection of the moment it was asked for: a tap elsewhere while the code is on its way
    // must not move the insertion
    const g0 = this._grid;
    const sel = asked ?? (g0 && this.checkMultiSelections() ? g0.getSelections()[0] : undefined);
    if (!sel) return;
    let at = byColumn ? sel.x : sel.y;
    if (after) at += byColumn ? sel.width : sel.height;
    this.whenRecordsReady(() => this._grid?.insert(count, at));
  }

  /** Deletes records at the selection; whether the grid carried it out (see `whenRecordsReady`). */
  onDelete(count?: number, index?: number): boolean {
    return this.checkMultiSelections() && !!this._grid?.delete(count, index);
  }

  closeEditor(): void {
    this._grid?.closeEditor();
  }

  openEditor(): void {
    const g = this._grid;
    const cur = g?.getCurrentCell();
    if (g && cur) g.openEditor(cur.getColIndex(), cur.getRowIndex(), true);
  }

  /** Frozen panes toggle: unfreeze when frozen, else freeze at the current cell. */
  onFreeze(type: string): void {
    const g = this._grid;
    if (!g) return;
    if (g.isHeaderLocked()) {
      g.headerUnlock();
      return;
    }
    if (!this.checkMultiSelections()) return;
    const cur = g.getCurrentCell();
    if (!cur) return;
    let row = 1;
    let col = 1;
    if (type === 'both') {
      row = cur.getRowIndex();
      col = cur.getColIndex();
    }
    // freezing at the first data cell freezes the first data row and column
    if (row === 1 && col === 1) {
      row = 2;
      col = 2;
    }
    g.headerLock(col, row);
  }

  isFrozen(): boolean {
    return this._grid?.isHeaderLocked() ?? false;
  }

  isEditing(): boolean {
    return this._grid?.isEditing() ?? false;
  }

  setReturnDir(dir: string): void {
    this._grid?.setEnterDirection(dir);
  }
}
registerClass('GridForm', GridForm);

function isFilled(map: unknown): map is Record<string, unknown> {
  return !!map && typeof map === 'object' && Object.keys(map).length > 0;
}
