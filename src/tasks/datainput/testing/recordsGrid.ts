/**
 * A grid page of sales records for formula tests and benchmarks: row 1 holds fixed totals
 * (qty 201 in column 3, amount 202 in column 5), row 2 the region's total row (sums of qty and
 * amount), rows 3.. the records (qty 103, price 104, amount 105). Records can be inserted and
 * deleted; cells write through `setValue` and fire the page's formula handler at once, nested,
 * as the grid's "valuechange" does.
 */
import { RunningAggregates } from '../../../formula/formularunner';
import { GridFormulaHost } from '../gridFormulaHost';
import { GridFormulas, type ChangeRecord, type RowChangeArgs } from '../gridFormulas';
import { GridTotals } from '../gridTotals';
import { LinkIndex } from '../../../gridHtml5/linkIndex';
import type { FormulaGrid, PageGridCell } from '../../../gridHtml5/pageGrid';

export const QTY = 3;
export const PRICE = 4;
export const AMOUNT = 5;
export const LINKS: Record<number, string> = { [QTY]: '103', [PRICE]: '104', [AMOUNT]: '105' };

export class RecordCell implements PageGridCell {
  [more: string]: unknown;
  attrs: Record<string, unknown> = {};
  editText = '';
  showText = '';
  canEdit = true;
  /** The row holding the cell, which knows its place: a move renumbers rows, not their cells. */
  line: { at: number } = { at: 0 };
  constructor(readonly grid: RecordsGrid, readonly col: number) {}
  get row(): number { return this.line.at; }
  attr(name: string, value?: unknown): unknown {
    if (value === undefined) return this.attrs[name];
    this.attrs[name] = value;
    return undefined;
  }
  getCanEdit(): boolean { return this.canEdit; }
  setCanEdit(flag: boolean): void { this.canEdit = flag; }
  setBackColor(): void {}
  getEditText(): string { return this.editText; }
  getShowText(): string { return this.showText; }
  getRowIndex(): number { return this.row; }
  getColIndex(): number { return this.col; }
  getPosition() { return { x: this.col, y: this.row }; }
  /** The page writes texts into these cells. */
  setValue(show: string, edit: string, force?: boolean, custom?: unknown): void {
    if (!force && !this.canEdit) return;
    if (show === this.showText && edit === this.editText) return;
    const rec = this.grid.record(this, edit);
    this.showText = show;
    this.editText = edit;
    this.grid.notify(rec, custom);
  }
}

/**
 * A record cell as the page's grid adapter hands it out: a new wrapper at every lookup, so
 * nothing the page keeps for a cell may be keyed by the wrapper.
 */
export class WrappedCell implements PageGridCell {
  constructor(readonly cell: RecordCell) {}
  get editText(): string { return this.cell.editText; }
  set editText(v: string) { this.cell.editText = v; }
  get showText(): string { return this.cell.showText; }
  set showText(v: string) { this.cell.showText = v; }
  get canEdit(): boolean { return this.cell.canEdit; }
  set canEdit(v: boolean) { this.cell.canEdit = v; }
  get row(): number { return this.cell.row; }
  get col(): number { return this.cell.col; }
  attr(name: string, value?: unknown): unknown { return this.cell.attr(name, value); }
  getCanEdit(): boolean { return this.cell.canEdit; }
  setCanEdit(flag: boolean): void { this.cell.canEdit = flag; }
  setBackColor(): void {}
  getEditText(): string { return this.cell.editText; }
  getShowText(): string { return this.cell.showText; }
  getRowIndex(): number { return this.cell.row; }
  getColIndex(): number { return this.cell.col; }
  getPosition() { return this.cell.getPosition(); }
  setValue(show: string, edit: string, force?: boolean, custom?: unknown): void { this.cell.setValue(show, edit, force, custom); }
}

type GridCell = RecordCell | WrappedCell;

interface Row { fkey: string; state: string; cells: Map<number, RecordCell>; at: number }

function rowOf(fkey: string, state: string, cells: Map<number, RecordCell>): Row {
  const row = { fkey, state, cells, at: 0 };
  for (const c of cells.values()) c.line = row;
  return row;
}

export class RecordsGrid implements FormulaGrid {
  rows: Row[] = [];
  private next = 0;
  formulas!: GridFormulas;
  /** While the page holds the notices of formula writes: their changes, handed over as one later. */
  private held: ChangeRecord[] | null = null;

  /**
   * `wrapped`: every lookup answers a new wrapper of the cell, as the page's grid adapter does;
   * `holds`: the grid holds formula writes' notices when asked, as the business grid does.
   */
  constructor(private readonly wrapped = false, readonly holds = true) {
    // a list, then none, as the business grid's model holds its notices: see `heldNotices` there
    this.held = [];
    this.held = null;
    this.rows.push(rowOf('', '', new Map()));
    this.rows.push(rowOf('', '', new Map([[QTY, this.cell(QTY, '201')], [AMOUNT, this.cell(AMOUNT, '202')]])));
    this.rows.push(rowOf('total', '9', this.recordCells()));
    this.renumber();
  }

  private cell(col: number, lid: string): RecordCell {
    const c = new RecordCell(this, col);
    c.attr('lid', lid);
    return c;
  }

  private recordCells(): Map<number, RecordCell> {
    const cells = new Map<number, RecordCell>();
    for (const col of [QTY, PRICE, AMOUNT]) {
      const c = this.cell(col, LINKS[col]);
      c.attr('gt', col === PRICE ? '0' : '1');
      c.attr('dt', '2');
      cells.set(col, c);
    }
    return cells;
  }

  /** The region's child-to-parent relations, rewritten when rows move, as the grid keeps them. */
  private relations: Record<number, number> = {};

  /**
   * Rows from `from` on moved (or came): they learn their place again, and the relations name a
   * total row for every record row, as the grid moves them. Rows above stay as they are, as in
   * the grid: the grid model's own deletion renumbers its cells, which a benchmark counts; this
   * stand-in renumbering every row and cell again would be counted beside it.
   */
  renumber(from = 0): void {
    const rows = this.rows;
    for (let i = Math.max(from, 0); i < rows.length; i++) rows[i].at = i;
    const rel = this.relations;
    rel[2] = -1;
    for (let r = Math.max(from, 3); r < rows.length; r++) rel[r] = 2;
    for (let r = rows.length; r in rel; r++) delete rel[r];
  }

  newRecord(values: Partial<Record<number, string>> = {}): Row {
    const cells = this.recordCells();
    cells.get(AMOUNT)!.canEdit = false;
    for (const [col, v] of Object.entries(values)) {
      const c = cells.get(Number(col))!;
      c.editText = v ?? '';
      c.showText = v ?? '';
    }
    return rowOf(`r${this.next++}`, '1', cells);
  }

  /** New records before row `at`, as the grid inserts them; the "datachange" notice it fires. */
  insertRecords(at: number, values: Partial<Record<number, string>>[]): RowChangeArgs {
    this.rows.splice(at, 0, ...values.map((v) => this.newRecord(v)));
    this.renumber(at);
    this.moves++;
    this.index.rowsInserted(at, values.length);
    return { state: 'insert', index: at, byRow: true, count: values.length };
  }

  /** Records from row `at` on removed, as the grid deletes them; the "datachange" notice it fires. */
  deleteRecords(at: number, count: number): RowChangeArgs {
    const gone = this.rows.splice(at, count);
    const deleteDatas: Record<number, Record<number, string>> = {};
    gone.forEach((r, i) => { deleteDatas[at + i] = Object.fromEntries([...r.cells].map(([c, cell]) => [c, cell.editText])); });
    this.renumber(at);
    this.moves++;
    this.index.rowsDeleted(at, gone.length);
    return {
      state: 'delete', index: at, byRow: true, count: gone.length, actCount: gone.length, linkIds: Object.values(LINKS), regId: '3',
      deleteIndexes: { 2: gone.map((_, i) => at + i) }, deleteDatas,
    };
  }

  record(c: GridCell, value: string): ChangeRecord {
    return { row: c.row, col: c.col, oldValue: c.editText, newValue: value, oldTitle: c.showText, newTitle: value, fKey: this.rows[c.row].fkey };
  }

  records(): number[] { return this.rows.map((_, i) => i).filter((i) => i >= 3); }
  getCell(col: number, row: number): GridCell | null {
    const c = this.rows[row]?.cells.get(col) ?? null;
    return c && this.wrapped ? new WrappedCell(c) : c;
  }
  private cellAt(col: number, row: number): RecordCell | null { return this.rows[row]?.cells.get(col) ?? null; }
  /** Wrapped as the page's grid adapter wraps a list: pushed one by one into a new list, not mapped. */
  private outAll(cells: RecordCell[]): GridCell[] {
    if (!this.wrapped) return cells;
    const out: GridCell[] = [];
    for (let i = 0; i < cells.length; i++) out.push(new WrappedCell(cells[i]));
    return out;
  }
  getRowCount(): number { return this.rows.length; }
  getColCount(): number { return 6; }
  getDataRowAttrByName(name: string, _col: number, row: number): unknown {
    const r = this.rows[row];
    if (!r) return '';
    if (name === 'reg') return row >= 2 ? '3' : '1';
    if (name === 'fkey') return r.fkey;
    if (name === 'state') return r.state;
    return '';
  }
  getDataRegion(id: string) { return id === '3' ? { RegionId: 3, RegionKind: 1 } : id === '1' ? { RegionId: 1, RegionKind: 0 } : null; }
  getRecordRelations(): Record<string, unknown> { return this.relations; }
  /** The grid's index by link, the business grid's own: it follows inserted and deleted records. */
  findCellsByDataLinksCache(lids: unknown[], fkey?: unknown): GridCell[] { return this.outAll(this.index.find(lids, fkey)); }
  removeCellsByDataLinksCache(): void { this.index.drop(); }
  cellsOfDataLink(lid: unknown): GridCell[] { return this.outAll(this.index.inOrder(lid)); }
  prepareLinkIndex(rows: number): boolean { return this.index.prepare(rows); }
  /** Totals show their sums as the sums' own texts. */
  formatTextByCell(_cell: PageGridCell, editText?: string | null): string | null | undefined { return editText; }
  /** Grows with each insertion and deletion of records, as the grid's structure version. */
  private moves = 0;
  private readonly index = new LinkIndex<RecordCell>({
    rowCount: () => this.getRowCount(),
    colCount: () => this.getColCount(),
    cellAt: (c, r) => this.cellAt(c, r),
    linkOf: (cell) => cell.attr('lid'),
    keyOf: (cell) => this.rows[cell.row]?.fkey ?? '',
    rowOf: (cell) => cell.row,
    colOf: (cell) => cell.col,
    holds: (cell) => this.cellAt(cell.col, cell.row) === cell,
    version: () => this.moves,
  });
  /** A write's notice: kept while held (a formula's write), else handled at once, nested. */
  notify(rec: ChangeRecord, custom: unknown): void {
    if (this.held !== null && custom === true) {
      this.held.push(rec);
      return;
    }
    this.formulas.excuteExpression({ changeValues: [rec], customEventData: custom });
  }
  holdValueNotices(on: boolean): void {
    if (on) {
      if (this.holds) this.held ??= [];
      return;
    }
    const kept = this.held;
    this.held = null;
    if (kept && kept.length > 0) this.formulas.excuteExpression({ changeValues: kept, customEventData: true });
  }
  fireHeldNotices(): boolean {
    const kept = this.held;
    if (!kept || kept.length === 0) return false;
    this.held = [];
    this.formulas.excuteExpression({ changeValues: kept, customEventData: true });
    return true;
  }
  getCurrentCell(): null { return null; }
  isCellValueChanged(): boolean { return false; }
}

/**
 * The page the formula road reads, as the data-input page is: one class, its calls methods of
 * it, not closures made for each page (code the engine compiled for one page's closures is
 * dropped when that page goes).
 */
export class RecordsPage {
  _calcCells: string[] = [];
  aggregates = null as unknown as RunningAggregates;
  totals: GridTotals | undefined = undefined;
  constructor(private readonly grid: RecordsGrid) {}
  getGrid(): RecordsGrid { return this.grid; }
  isTotalRow(row: number): boolean { return this.grid.rows[row]?.state === '9'; }
  getEntityTitle(): string { return ''; }
  getContext(): { IsLeafNode: boolean } { return { IsLeafNode: true }; }
  toast(): void {}
}

/** The page's formula road over a records grid, with running aggregates installed. */
export function recordsPage(wrapped = false, holds = true) {
  const grid = new RecordsGrid(wrapped, holds);
  const page = new RecordsPage(grid);
  const host = new GridFormulaHost(page);
  page.aggregates = new RunningAggregates(host.runtime);
  const formulas = new GridFormulas(page, host);
  page.totals = new GridTotals(page, host);
  grid.formulas = formulas;
  host.register();
  return { grid, page, host, formulas };
}
