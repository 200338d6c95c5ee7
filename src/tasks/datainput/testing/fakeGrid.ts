/**
 * A grid adapter for the page's tests: a table of cells with row attributes and regions, the
 * selections and current cell the test sets, and a log of what the page asked of it. Lookups by
 * data link go through the business grid's own index by link. It fires "onFormDataLoaded" on its
 * shell when loaded, as the adapter does.
 */
import type { FloatOrdersMap, GridSaveData, RowKeysMap } from '../../../contracts/saveDocument';
import { LinkIndex } from '../../../gridHtml5/linkIndex';
import type { CellValue, PageGrid, PageGridCell, RegionRecord, SelectionRecord } from '../../../gridHtml5/pageGrid';
import { isFixedRegion, isRowListRegion } from '../../../gridHtml5/regions';

export class FakeCell implements PageGridCell {
  [more: string]: unknown;
  attrs: Record<string, unknown> = {};
  editText = '';
  showText = '';
  canEdit = true;
  backColor = '';
  colours: string[] = [];
  constructor(readonly col: number, readonly row: number) {}
  attr(name: string, value?: unknown): unknown {
    if (value === undefined) return this.attrs[name.toLowerCase()];
    this.attrs[name.toLowerCase()] = value;
    return undefined;
  }
  getCanEdit(): boolean { return this.canEdit; }
  setCanEdit(flag: boolean): void { this.canEdit = flag; }
  setBackColor(colour: string): void { this.colours.push(colour); this.backColor = colour; }
  getEditText(): string { return this.editText; }
  getShowText(): string { return this.showText; }
  getRowIndex(): number { return this.row; }
  getColIndex(): number { return this.col; }
  getPosition(): { x: number; y: number } { return { x: this.col * 10, y: this.row * 10 }; }
  getAttrByName(name: string): unknown { return this.attr(name); }
  setValue(showText: CellValue, editText: CellValue): void {
    if (!this.canEdit) return;
    this.showText = String(showText);
    this.editText = String(editText);
  }
}

export interface FakeGridShape {
  rows: number;
  cols: number;
  kind?: 'fixed' | 'row' | 'col';
  /** Row attributes by row index. */
  rowAttrs?: Record<number, { fkey?: string; reg?: string; state?: string }>;
  regions?: Record<string, RegionRecord>;
  /** Data links of cells, by "col,row". */
  lids?: Record<string, string>;
}

/** A code a test holds back: it arrives or fails when the test says. */
export interface HeldCode { arrive(): Promise<void>; fail(): Promise<void> }

export class FakeGrid implements PageGrid {
  readonly log: unknown[][] = [];
  readonly cells = new Map<string, FakeCell>();
  current: FakeCell | null = null;
  selections: SelectionRecord[] = [];
  locked = false;
  editing = false;
  valueChanged = false;
  editable = true;
  /** What the next save hands the page; the page sends it on without reading its members. */
  saveDocument: Record<string, unknown> | null = null;
  enterDirection = 'right';
  shell: HTMLElement | null = null;
  destroyed = false;
  /** Grows when a test changes the grid's structure, so the index by link is built again. */
  structureVersion = 0;
  private readonly links = new LinkIndex<FakeCell>({
    rowCount: () => this.shape.rows,
    colCount: () => this.shape.cols,
    cellAt: (c, r) => this.getCell(c, r),
    linkOf: (cell) => cell.attrs.lid,
    keyOf: (cell) => String(this.shape.rowAttrs?.[cell.row]?.fkey ?? ''),
    rowOf: (cell) => cell.row,
    colOf: (cell) => cell.col,
    holds: (cell) => this.cells.get(`${cell.col},${cell.row}`) === cell,
    version: () => this.structureVersion,
  });

  constructor(readonly shape: FakeGridShape) {
    for (let r = 0; r < shape.rows; r++) for (let c = 0; c < shape.cols; c++) this.cells.set(`${c},${r}`, new FakeCell(c, r));
    for (const [at, lid] of Object.entries(shape.lids ?? {})) this.cells.get(at)?.attr('lid', lid);
  }

  private note(...entry: unknown[]): void { this.log.push(entry); }
  calls(op: string): unknown[][] { return this.log.filter((e) => e[0] === op).map((e) => e.slice(1)); }

  cell(col: number, row: number): FakeCell { return this.cells.get(`${col},${row}`)!; }
  /** Makes a cell current with a one-cell selection. */
  focus(col: number, row: number): FakeCell {
    this.current = this.cell(col, row);
    this.selections = [{ x: col, y: row, width: 1, height: 1, selectedRange: 'cell' }];
    return this.current;
  }

  loadGrid(shell: HTMLElement, doc: unknown, conf: unknown): void {
    this.note('loadGrid', doc, conf);
    this.shell = shell;
    shell.dispatchEvent(new CustomEvent('onFormDataLoaded', { bubbles: true }));
  }
  destroy(): void { this.destroyed = true; this.note('destroy'); }
  getCurrentCell(): FakeCell | null { return this.current; }
  setFocus(cell: PageGridCell | null | undefined): void {
    this.note('setFocus', cell ? [cell.getColIndex(), cell.getRowIndex()] : null);
    this.current = (cell as FakeCell) ?? null;
  }
  getCell(col: number, row: number): FakeCell | null { return this.cells.get(`${col},${row}`) ?? null; }
  getRowCount(): number { return this.shape.rows; }
  getColCount(): number { return this.shape.cols; }
  getDataRowAttrByName(name: string, col?: number, row?: number): unknown {
    const r = row === undefined || row < 0 ? this.current?.row : row;
    const attrs = r === undefined ? undefined : this.shape.rowAttrs?.[r];
    if (name === 'reg' && !attrs) return Object.values(this.shape.regions ?? {}).find((g) => isFixedRegion(g))?.RegionId ?? '';
    return (attrs as Record<string, unknown> | undefined)?.[name] ?? '';
  }
  getDataRegion(id: number | string): RegionRecord | null { return this.shape.regions?.[String(id)] ?? null; }
  getDataRegions(): Record<string, RegionRecord> | null { return this.shape.regions ?? null; }
  /** No records of the fake have parent records. */
  getRecordRelations(): Record<string, unknown> | null { return null; }
  getFormRegionKind(): string { return this.shape.kind ?? 'fixed'; }
  findByDataLinks(linkIds: unknown[], rowKey?: unknown): FakeCell[] {
    return [...this.cells.values()].filter((c) => linkIds.includes(c.attrs.lid)
      && (!rowKey || !this.shape.rowAttrs?.[c.row]?.fkey || this.shape.rowAttrs[c.row].fkey === rowKey));
  }
  findCellsByDataLinksCache(linkIds: unknown[], rowKey?: unknown): FakeCell[] { return this.links.find(linkIds, rowKey); }
  cellsOfDataLink(lid: unknown): FakeCell[] { return this.links.inOrder(lid); }
  prepareLinkIndex(rows: number): boolean { return this.links.prepare(rows); }
  removeCellsByDataLinksCache(): void { this.links.drop(); }
  /** The fake's cells show their edit texts as they are. */
  formatTextByCell(_cell: PageGridCell, editText?: string | null): string | null | undefined { return editText; }
  /** The fake loads at once: nothing is left for later. */
  finishLoading(): boolean { return true; }
  isCellValueChanged(): boolean { return this.valueChanged; }
  getSelections(): SelectionRecord[] { return this.selections; }
  getSelectedCells(): FakeCell[] { return this.current ? [this.current] : []; }
  /** The cells of the record that holds the row (the region's span), else of the row. */
  getRowCells(row: number): FakeCell[] {
    const reg = this.shape.rowAttrs?.[row]?.reg;
    const region = reg ? this.shape.regions?.[reg] : undefined;
    let from = row;
    let to = row;
    if (region && isRowListRegion(region)) {
      const span = Number(region.RegionBottom) - Number(region.RegionTop) + 1;
      from = Number(region.RegionTop) + span * Math.floor((row - Number(region.RegionTop)) / span);
      to = from + span - 1;
    }
    return [...this.cells.values()].filter((c) => c.row >= from && c.row <= to);
  }
  getColCells(col: number): FakeCell[] { return [...this.cells.values()].filter((c) => c.col === col); }
  scroll = { left: 0, top: 0 };
  zoom = 1;
  getScrollLeft(): number { return this.scroll.left; }
  getScrollTop(): number { return this.scroll.top; }
  setScrollLeft(v: number): void { if (v >= 0) this.scroll.left = Math.min(v, this.getScrollWidth()); }
  setScrollTop(v: number): void { if (v >= 0) this.scroll.top = Math.min(v, this.getScrollHeight()); }
  getScrollWidth(): number { return this.shape.cols * 80; }
  getScrollHeight(): number { return this.shape.rows * 24; }
  isRowHidden(): boolean { return false; }
  isColHidden(): boolean { return false; }
  setShowProportion(z: number): void { this.note('setShowProportion', z); this.zoom = z; }
  getRowHeight(): number { return 24; }
  getColWidth(): number { return 80; }
  getDrawAreaInfo() { return { startRow: 1, startCol: 1, endRow: this.shape.rows - 1, endCol: this.shape.cols - 1 }; }
  getHeaderLockInfo() { return { col: 1, row: 1 }; }
  isHeaderLocked(): boolean { return this.locked; }
  headerLock(col: number, row: number): boolean { this.note('headerLock', col, row); this.locked = true; return true; }
  headerUnlock(): boolean { this.note('headerUnlock'); this.locked = false; return true; }
  /** The grid's code held back by a test (`holdCode`): the grid is not ready meanwhile. */
  codeHeld = false;
  /** Where the readiness is told without a shell (a test of the grid form alone). */
  readonly events = new EventTarget();
  isReady(): boolean { return !this.codeHeld; }
  /** Holds the grid's code back until `arrive` (or `fail`): the host hears "gridReady" (or "gridNotReady"). */
  holdCode(): HeldCode {
    this.codeHeld = true;
    // what waited runs in the microtasks after the telling: a test awaits these
    const tell = (type: string) => {
      (this.shell ?? this.events).dispatchEvent(new CustomEvent(type, { bubbles: true }));
      return Promise.resolve().then(() => {}).then(() => {});
    };
    return {
      arrive: () => { this.codeHeld = false; return tell('gridReady'); },
      fail: () => tell('gridNotReady'),
    };
  }
  saveFormData(storeAll: boolean, updateAfterSave: boolean): GridSaveData | null {
    this.note('saveFormData', storeAll, updateAfterSave);
    return this.saveDocument ? ({ ...this.saveDocument } as unknown as GridSaveData) : null;
  }
  updateAfterStoreData(): void { this.note('updateAfterStoreData', this.editable); }
  /** Edited cells without a data link the next save leaves behind. */
  unlinked = 0;
  unlinkedEditCount(): number { return this.unlinked; }
  refrashFkey(map: RowKeysMap): void { this.note('refrashFkey', map, this.editable); }
  refrashFloatOrder(map: FloatOrdersMap): void { this.note('refrashFloatOrder', map, this.editable); }
  asynLoadData(data: unknown, begin: number): void { this.note('asynLoadData', data, begin); }
  setCanEdit(flag: boolean): void { this.editable = flag; this.note('setCanEdit', flag); }
  denyInsertByPaste(): void { this.note('denyInsertByPaste'); }
  insert(count: number, index: number): unknown { this.note('insert', count, index); return true; }
  delete(count?: number, index?: number): unknown { this.note('delete', count, index); return true; }
  copy(): void { this.note('copy'); }
  paste(): void { this.note('paste'); }
  cut(): void { this.note('cut'); }
  closeEditor(): void { this.editing = false; this.note('closeEditor'); }
  openEditor(col: number, row: number, simple?: boolean): void { this.note('openEditor', col, row, simple); }
  isEditing(): boolean { return this.editing; }
  setSize(): void {}
  doKeyDirection(): void {}
  getEnterDirection(): string { return this.enterDirection; }
  setEnterDirection(dir: string): void { this.enterDirection = dir; }
}
