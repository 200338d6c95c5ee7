/**
 * The grid page's formula runs: calculation, previous-row and interface formulas on a value
 * change, a paste, a row insertion or deletion, and after a load. Formulas are evaluated by the
 * runtime; they reach the cells through `GridFormulaHost`, whose writes fire "valuechange"
 * again, nested, so chains propagate through this handler.
 */
import {
  FieldGatherType, type CellChange, type Expression, type FormulaCache, type NewValue, type RowValues,
} from '../../formula/formularunner';
import { isSetCellStyle } from '../../formula/excelformula/cellStyle';
import { readsOwnRecordOnly } from '../../formula/excelformula/rowLocal';
import { logFormulaError } from '../../formula/formularunner/formulaLog';
import { GridFormulaHost, calcCellList, cellKey, enumIdFrom, enumIdOf, getNewValue } from './gridFormulaHost';
import type { FormulaGrid, PageGridCell } from '../../gridHtml5/pageGrid';
import { isFloatingRegion } from '../../gridHtml5/regions';
import { inverseRelations } from './gridTotals';
import { countAutoNumbers, type AutoNumberArgs } from './autoNumberCounts';
import { linkFormulasOf, type LinkFormulas } from './linkFormulas';
import type { RecordChangeDetail } from '../../gridHtml5/businessEvents';
import type { ChangeRecord, FormulaRunPage, StepTime, ValueChangeArgs } from './formulaRunPage';
import { textOfValue as str } from '../../jsvalues/jsValues';

export const RECALC_NOTICE = '修改的单元格中存在运算单元格，已自动运算';
export const CYCLE_NOTICE = '公式存在循环引用，已停止重复计算。';
/**
 * Changes nest this deep at most: each level is a formula's write and the grid's event in it, a
 * deep stack of frames. Changes raised below it are handled by the outermost handler after its
 * own, in the order they came, so a chain over a thousand rows runs to its end.
 */
export const MAX_NESTING = 8;
/**
 * Waves of a batch's writes handled as batches at most: a form whose formulas feed each other
 * in a ring goes on writing, and past them the writes go the nested road, with its cycle guard.
 */
export const MAX_WAVES = 32;
export const MARKER_BACKGROUND = '#F6FFE3';

export type { CellChecks, ChangeRecord, FormulaRunPage, StepTime, ValueChangeArgs } from './formulaRunPage';

/** A row or column change of records, as the grid reports it ("datachange"). */
export type RowChangeArgs = Partial<Omit<RecordChangeDetail, 'count' | 'actCount'>>
  & { count?: number | string; actCount?: number | string };

/** The totals of floating rows, as this handler feeds them. */
export interface GatherTotals {
  calcGatherData(record: ChangeRecord, gatherType: number, relations: Map<number, number[]> | null): void;
  calcGatherDataWhenDelete(event: RowChangeArgs): void;
  setGatherCell(result: number | string, curCol: number, cell: PageGridCell, gatherData: string, dataType: string,
    newNumValue: number | undefined): void;
  /** Runs `work` with each total it moves written once, after it. */
  holding?(work: () => void, changes?: readonly ChangeRecord[] | null): void;
  /** Changes stored while held and told later (a wave of writes), whose old values were the records' values. */
  heldAlso?(changes: readonly ChangeRecord[]): void;
  /** A total's edit text, held or written. */
  textOf?(cell: PageGridCell): string;
  /** The page's texts were loaded again: totals read them afresh. */
  reloaded?(): void;
  /** `count` rows were inserted before row `at`, or (`count` below 0) as many went from row `at` on. */
  rowsMoved?(at: number, count: number): void;
}

export type { AutoNumberArgs } from './autoNumberCounts';

/** The cells of a notice's changes, each with its link and choice list, by the change's place in it. */
interface ReadChanges { cells: (PageGridCell | null)[]; links: string[]; dfs: unknown[] }

/** A fixed-cell formula waiting for the paste's end, with the last row it was asked for. */
type TailRun = { fKey: string; link: unknown; nv: NewValue | null | undefined };

const int = (v: unknown): number => Number.parseInt(str(v), 10);

const gatherOf = (cell: PageGridCell): number => int(cell.attr('gt'));
const rerunAllowed = (flag: unknown): boolean => flag === undefined || flag === null || str(flag).toUpperCase() === 'TRUE';
const NO_LINK = -1;
/**
 * A cell's position as one number, for the cycle guard: no text made per change. On a grid of
 * fewer than 2^20 rows and 1,024 columns it is a small integer, so the list of cells under way
 * stays a list of small integers whatever the row (a larger number there has the engine drop
 * and rebuild the handler's compiled code on the first grid of more than a thousand rows);
 * larger positions take numbers of their own from 2^30 on.
 */
export const positionKey = (col: number, row: number): number =>
  (col < 1024 && row < 2 ** 20 ? row * 1024 + col : 2 ** 30 + row * 2 ** 20 + col);
/** A formula run of the load's sliced passes weighs as much as this many cells looked at. */
const RUN_WEIGHT = 10;

export class GridFormulas {
  /** Cells whose change is being handled now (`positionKey`), outermost first, for the cycle guard of one top-level change. */
  private computing: number[] = [];
  private depth = 0;
  private cycleLogged = false;
  /** Changes raised below the nesting limit, each with the cells being handled when it came. */
  private deferred: { args: ValueChangeArgs; path: number[] }[] = [];
  /** Formulas this page is evaluating now, with the rows they run for, innermost last. */
  private running = new WeakMap<Expression, string[]>();
  /**
   * While a paste runs: formulas that write one fixed cell (a total of a column), each with the
   * last row it was asked for. Every pasted row asks again, and only the last run's write stays,
   * so they run once, after the rows' own formulas.
   */
  private readonly pasteTail = new Map<Expression, TailRun>();
  /** The formula asked for last while the paste runs, the last of `pasteTail`. */
  private lastTail: Expression | null = null;
  private oneCellWriters = new WeakMap<Expression, boolean>();
  /**
   * While a paste runs: the formulas of each link changed so far. Every pasted cell of a column,
   * and every cell its row formulas write, asks the cache again for the same link; a paste loads
   * no formulas, so the answer stands until it ends.
   */
  private readonly pasteLinks = new Map<string, LinkFormulas>();
  /** The cache those answers are from. */
  private pasteLinksOf: FormulaCache | null = null;
  /**
   * Whether a paste runs now; between pastes its maps above stay, empty. Each field keeps one
   * kind of value: a field of the road every change takes that a paste's first cell set from
   * nothing to a map dropped the code single edits had made hot, with no time in a paste to make it again.
   */
  private pasting = false;
  /** While a batch runs (`inBatch`): the grid keeps its writes' notices. */
  private batching = false;
  /** The notice coming now is a wave of the batch's writes. */
  private waveDue = false;

  constructor(private readonly page: FormulaRunPage, private readonly host: GridFormulaHost) {
    // written before any change comes: a field first written by a paste counts as a constant in
    // the code single edits have the engine compile, which it drops at the paste's first cell
    this.pasting = true;
    this.pasting = false;
    // a cache, then none: every change reads this field (`pastedFormulasOf`), which a paste's first cell sets
    this.pasteLinksOf = this.cache();
    this.pasteLinksOf = null;
  }

  private cache(): FormulaCache | null {
    return this.host.runtime.cache;
  }

  /** A link's formulas while a paste runs, each link's looked up once. */
  private pastedFormulasOf(cache: FormulaCache, link: string): LinkFormulas {
    // one test on every road, the field read by single edits too: no paste's cache is none
    if (cache !== this.pasteLinksOf) return linkFormulasOf(cache, link);
    const known = this.pasteLinks;
    let f = known.get(link);
    if (!f) known.set(link, (f = linkFormulasOf(cache, link)));
    return f;
  }

  private grid(): FormulaGrid | null {
    return this.page.getGrid();
  }

  private rowAttr(name: string, row: number, col = 1): unknown {
    return this.grid()?.getDataRowAttrByName(name, col, row);
  }

  /** A stored change of a cell of the link as the aggregates take it; `titles`: the cell has a choice list. */
  private changeOf(r: ChangeRecord, link: string, titles: boolean): CellChange {
    const change: CellChange = {
      fKey: str(r.fKey), linkId: link, oldValue: titles ? r.oldTitle : r.oldValue, newValue: titles ? r.newTitle : r.newValue,
      unlisted: this.page.isTotalRow(r.row), newNumber: undefined, oldNumber: undefined,
    };
    // the numbers set after: made with none, the fields take a number or none from the first
    // change on; made with a number, the first none (a total row's text, which no formula wrote,
    // told in a paste) changes every change's shape and drops the code compiled for them
    change.newNumber = titles ? undefined : this.numberOf(r.newValue);
    change.oldNumber = titles ? undefined : this.numberOf(r.oldValue);
    return change;
  }

  /**
   * The number a value's text is the own text of, when it is known cheaply: written last, or
   * long. One road for the new value and the old: a single edit's new value was written last, a
   * paste's held writes were not (only the wave's last), and the paste takes the edits' steps.
   */
  private numberOf(text: unknown): number | undefined {
    return this.host.numberWritten(text) ?? this.host.numberOfText(text);
  }

  /** Handler of "valuechange". */
  excuteExpression(args: ValueChangeArgs | null | undefined): void {
    const records = args?.changeValues;
    if (!records || records.length === 0) return;
    if (this.waveDue) {
      this.waveDue = false;
      this.handleWave(args);
      return;
    }
    if (args.operationType === 'paste') {
      this.excuteExpressionWhenPasteData(args);
      return;
    }
    if (this.depth >= MAX_NESTING) {
      // the aggregates hear of every stored change when it happens, deferred or not
      const grid = this.grid();
      if (grid) this.readChanges(grid, records, true);
      this.deferred.push({ args, path: [...this.computing] });
      return;
    }
    this.handle(args);
  }

  /**
   * A change told now: nested in the handling of the one whose formula wrote it, or at the top,
   * the changes deferred below the nesting limit after it.
   */
  private handle(args: ValueChangeArgs): void {
    // the notice read here: each notice's own shape stays out of the road every change takes
    const records = args.changeValues ?? [];
    const written = args.customEventData === true;
    if (this.depth > 0) {
      this.waveChanges(records, written, true);
      return;
    }
    this.cycleLogged = false;
    try {
      this.waveChanges(records, written, true);
      this.runDeferred();
    } finally {
      this.deferred = [];
      this.computing = [];
    }
  }

  /**
   * A wave of a batch: the writes of the one before (or of the batch's own work), told to the
   * aggregates at once, then each handled as a write while a paste runs, its own writes kept
   * for the next wave.
   */
  private handleWave(args: ValueChangeArgs): void {
    // every write of the wave is stored already: the totals read their values before it from the changes
    this.page.totals?.heldAlso?.(args.changeValues ?? []);
    this.handle(args);
  }

  /**
   * The changes of one notice, each of them stored already (a single edit, a formula's write, a
   * wave of a batch), each cell with its link and choice list read once: told to the aggregates
   * when `report` (not told yet), then each change's formulas and totals (each cell read through
   * the grid's adapter makes a new wrapper of it). One road for all of them, so a paste's waves
   * run the code single edits have made hot.
   */
  private waveChanges(records: ChangeRecord[], written: boolean, report: boolean): void {
    const grid = this.grid();
    if (!grid) return;
    const read = this.readChanges(grid, records, report);
    if (this.runEach(records, read.cells, read.links, read.dfs)) this.tellRecalculated(written);
  }

  /** Each change's cell, link and choice list (`df`), read once; when `report`, the changes told to the aggregates. */
  private readChanges(grid: FormulaGrid, records: ChangeRecord[], report: boolean): ReadChanges {
    const agg = this.page.aggregates;
    const read: ReadChanges = { cells: [], links: [], dfs: [] };
    const changes: CellChange[] = [];
    for (let i = 0; i < records.length; i++) {
      const r = records[i];
      const cell = grid.getCell(r.col, r.row) ?? null;
      const link = cell ? str(cell.attr('lid')) : '';
      const df = cell ? cell.attr('df') : undefined;
      read.cells.push(cell);
      read.links.push(link);
      read.dfs.push(df);
      if (report && cell && link && agg && agg.watches(link)) changes.push(this.changeOf(r, link, enumIdFrom(df) > 0));
    }
    if (changes.length > 0) agg!.cellsChanged(changes);
    return read;
  }

  /**
   * Each change's formulas, one level deeper, a change already under way left out; a change whose
   * cell is gone is skipped (it stopped the changes after it, and the notice of what they changed).
   */
  private runEach(records: ChangeRecord[], cells: (PageGridCell | null)[], links: string[], dfs: unknown[]): boolean {
    let recalculated = false;
    this.depth += 1;
    try {
      for (let i = 0; i < records.length; i++) {
        const record = records[i];
        const cell = cells[i];
        if (!cell) continue;
        const key = positionKey(record.col, record.row);
        if (this.isUnderWay(key, record)) continue;
        this.computing.push(key);
        try {
          if (this.runForChange(cell, record, links[i], dfs[i])) recalculated = true;
          this.gather(cell, record, null, true);
        } finally {
          this.computing.pop();
        }
      }
    } finally {
      this.depth -= 1;
    }
    return recalculated;
  }

  /** The changes raised below the nesting limit, in the order they came, after the outermost change's own. */
  private runDeferred(): void {
    while (this.deferred.length > 0) {
      const next = this.deferred.shift()!;
      // the deferred change goes on where it was raised: same cells under way, one level down
      this.computing = next.path;
      this.depth = 1;
      try {
        this.waveChanges(next.args.changeValues ?? [], next.args.customEventData === true, false);
      } finally {
        this.depth = 0;
      }
    }
  }

  /** Whether the cell's change is being handled already; a cycle is told once a top-level change. */
  private isUnderWay(key: number, record: ChangeRecord): boolean {
    const at = this.computing.indexOf(key);
    if (at < 0) return false;
    // a cell's own formula writing it again is the re-run, not a cycle
    if (at < this.computing.length - 1 && !this.cycleLogged) {
      logFormulaError(`formula cycle stopped at cell ${cellKey(record.col, record.row)}`);
      this.page.toast(CYCLE_NOTICE);
      this.cycleLogged = true;
    }
    return true;
  }

  /** A change's formulas re-ran over what was typed; `written`: the change is a formula's write, of which nothing is told. */
  private tellRecalculated(written: boolean): void {
    if (written) return;
    if (this.page.notice) this.page.notice.recalculated(RECALC_NOTICE);
    else this.page.toast(RECALC_NOTICE);
  }

  /** Evaluates a formula for a row, noting it as under way meanwhile. */
  private run(e: Expression | null | undefined, fKey: string, link: unknown, nv: NewValue | null | undefined): unknown {
    if (!e) return undefined;
    // a formula's list of rows stays, empty, for its next run: one per formula of the page
    let rows = this.running.get(e);
    if (!rows) this.running.set(e, (rows = []));
    const added = !rows.includes(fKey);
    if (added) rows.push(fKey);
    try {
      return e.getResult(fKey, (link === undefined || link === null ? NO_LINK : link) as never, nv ?? null);
    } finally {
      // runs nest: the row this one added is the last
      if (added) rows.pop();
    }
  }

  private isRunning(e: Expression, fKey: string): boolean {
    return this.running.get(e)?.includes(fKey) === true;
  }

  /**
   * Formulas of one changed cell, given its link and choice list (`df`); true when a write-link
   * formula re-ran over the typed value. While a paste runs, through the paste's lookups, its
   * fixed-cell formulas held for the paste's end.
   */
  private runForChange(cell: PageGridCell, record: ChangeRecord, link: string, df: unknown): boolean {
    const cache = this.cache();
    if (!link || !cache) return false;
    const fKey = str(record.fKey);
    const nv = getNewValue(record.newValue, record.newTitle, df);
    if (this.page.isTotalRow(record.row)) {
      this.runTotalRowFormulas(cache, link, fKey, nv);
      return false;
    }
    const formulas = this.pastedFormulasOf(cache, link);
    const calc = formulas.calc;
    for (let i = 0; i < calc.length; i++) this.pastedFormula(fKey, link, nv, calc[i].e);
    return this.runAfterCalc(formulas, cache, cell, record, link, nv, df);
  }

  /** A total row's own formulas: those of no gather type. */
  private runTotalRowFormulas(cache: FormulaCache, link: string, fKey: string, nv: NewValue): void {
    for (const name of cache.GetExpressionNamesByDataLink(link) ?? []) {
      if (int(cache.GetGatherTypeByExpressionName(name)) !== FieldGatherType.fg_None) continue;
      this.run(cache.GetExpressionByName(name), fKey, link, nv);
    }
  }

  /** A change's previous-row, write-link and interface formulas and its checks, after its calculation formulas. */
  private runAfterCalc(formulas: LinkFormulas, cache: FormulaCache, cell: PageGridCell, record: ChangeRecord, link: string,
    nv: NewValue, df: unknown): boolean {
    const fKey = str(record.fKey);
    this.runPrevRow(formulas.prev, cell, record, link, nv);
    let recalculated = false;
    const writer = formulas.writer;
    if (writer && !this.isRunning(writer, fKey) && this.mayRerun(cache, cell, link)) {
      const result = this.run(writer, fKey, link, nv);
      if (result !== true && !isSetCellStyle(writer.FormulaText)) recalculated = true;
    }
    const own = formulas.own;
    // the interface formula's own write comes back here: it is not run inside itself
    if (own && !this.isRunning(own, fKey)) {
      const typed = cell.getEditText();
      this.run(own, fKey, link, nv);
      // a value it puts back over the typed one (a unit title) is told as a calculated cell's is
      if (!isSetCellStyle(own.FormulaText) && cell.getEditText() !== typed) recalculated = true;
    }
    if ((nv.length ?? 0) > 0 && enumIdFrom(df) > 0) this.page.checks?.excuteCheckExpression(cell);
    else if ((nv.length ?? 0) === 0) this.page.checks?.setCheckError(cell, null);
    return recalculated;
  }

  private mayRerun(cache: FormulaCache, cell: PageGridCell, link: string): boolean {
    if (!cell.getCanEdit()) return false;
    const calc = this.page._calcCells;
    if (calc && calc.length > 0 && calc.includes(cellKey(cell.getColIndex(), cell.getRowIndex()))) return false;
    const prev = cache.GetAllPrevLineWriteDataLinks();
    if (prev.length > 0 && prev.some((l) => Number(l) === int(link))) return false;
    return rerunAllowed(cache.GetCanExcuteByWriteDataLink(link));
  }

  /** Previous-row formulas: one reading the changed link from the row above runs for the row below. */
  private runPrevRow(prev: readonly Expression[], cell: PageGridCell, record: ChangeRecord, link: string, nv: NewValue): void {
    if (prev.length === 0) return;
    const fKey = str(record.fKey);
    const row = record.row;
    const col = cell.getColIndex();
    for (const e of prev) {
      if (e.isPrevLinkChange(link)) {
        const reg = str(this.rowAttr('reg', row, col));
        const below = str(this.rowAttr('reg', row + 1, col));
        if (reg !== below) continue;
        const region = reg === '' ? null : this.grid()?.getDataRegion(reg);
        if (isFloatingRegion(region)) {
          if (this.page.isTotalRow(row + 1)) continue;
          this.run(e, str(this.rowAttr('fkey', row + 1, col)), link, nv);
        } else {
          this.run(e, fKey, link, nv);
        }
      } else if (this.isFirstFloatRow(row) !== true) {
        this.run(e, fKey, link, nv);
      }
    }
  }

  /** Totals of the changed record by its cell's gather type. */
  /** `relations`: the inverse relations by region read so far, kept over several changes. */
  private gather(cell: PageGridCell, record: ChangeRecord, relations: Map<string, Map<number, number[]>> | null, withCount: boolean): void {
    const totals = this.page.totals;
    if (!totals) return;
    const gt = gatherOf(cell);
    if (gt === FieldGatherType.fg_Sum || (withCount && gt === FieldGatherType.fg_Count)) totals.calcGatherData(record, gt, null);
    else if (gt === FieldGatherType.fg_Avg || gt === FieldGatherType.fg_Max || gt === FieldGatherType.fg_Min) {
      const reg = str(this.rowAttr('reg', record.row));
      let inverse = relations?.get(reg);
      if (!inverse) {
        inverse = this.getInverseRecordRelations(reg);
        relations?.set(reg, inverse);
      }
      totals.calcGatherData(record, gt, inverse);
    }
  }

  /** One calculation formula for one row, or for every row its write link has. */
  excuteExpressionByFkey(
    fKey: string | null | undefined, link: unknown, nv: NewValue | null | undefined, e: Expression, fromRow = 0,
  ): void {
    const changed = link === undefined || link === null ? NO_LINK : link;
    if (fKey) {
      this.run(e, fKey, changed, nv);
      return;
    }
    const write = e.getWriteLinkId();
    if (write === undefined || write === null || !(Number(write) > 0)) {
      this.run(e, '', changed, nv);
      return;
    }
    const cells = this.host.getCells('', write);
    if (cells.length <= 1) {
      this.run(e, '', changed, nv);
      return;
    }
    // a total row keeps its total: the row formula would overwrite it with the row's own product
    for (const c of cells) {
      if (c.getRowIndex() < fromRow || this.page.isTotalRow(c.getRowIndex())) continue;
      this.run(e, str(this.rowAttr('fkey', c.getRowIndex(), c.getColIndex())), changed, nv);
    }
  }

  /** `excuteExpressionByFkey` while a paste runs: a formula writing one fixed cell waits for the paste's end. */
  private pastedFormula(fKey: string | null | undefined, link: unknown, nv: NewValue | null | undefined, e: Expression): void {
    const changed = link === undefined || link === null ? NO_LINK : link;
    if (!this.pasting || !this.writesOneCell(e, str(fKey))) {
      // a record's own formula runs for its row: `excuteExpressionByFkey` with a key, one call less a cell
      if (fKey) this.run(e, fKey, changed, nv);
      else this.excuteExpressionByFkey(fKey, link, nv, e);
      return;
    }
    // asked again: the newest request runs, after the others still waiting (most often it is the last already)
    const tail = this.pasteTail;
    const waiting = tail.get(e);
    if (waiting && e === this.lastTail) {
      waiting.fKey = str(fKey);
      waiting.link = changed;
      waiting.nv = nv;
      return;
    }
    tail.delete(e);
    tail.set(e, { fKey: str(fKey), link: changed, nv });
    this.lastTail = e;
  }

  /**
   * Whether a formula writes one cell of the form (a fixed cell), whichever row it runs for. The
   * record's own cells of the write link are looked up first: a record link answers at once.
   */
  private writesOneCell(e: Expression, fKey: string): boolean {
    let known = this.oneCellWriters.get(e);
    if (known === undefined) {
      const write = e.getWriteLinkId();
      const mine = write !== undefined && write !== null && Number(write) > 0 ? this.host.getCells(fKey, write) : [];
      // every cell of the link by `allCells`: `getCells` without a record is a step no single edit takes
      known = mine.length === 1 && str(this.rowAttr('fkey', mine[0].getRowIndex())) === '' && this.host.allCells(write).length === 1;
      this.oneCellWriters.set(e, known);
    }
    return known;
  }

  /** The paste pass: each formula once per row; counts follow the cells the paste filled. */
  excuteExpressionWhenPasteData(args: ValueChangeArgs): void {
    if (this.pasting) {
      this.pasteRows(args);
      return;
    }
    const tail = this.pasteTail;
    let waiting: [Expression, TailRun][];
    this.pasting = true;
    this.lastTail = null;
    this.pasteLinksOf = this.cache();
    // which cells a link has is read once per paste: the paste moves no rows
    this.oneCellWriters = new WeakMap();
    try {
      const totals = this.page.totals;
      const batch = () => this.inBatch(() => this.pasteRows(args));
      if (totals?.holding) totals.holding(batch, args.changeValues);
      else batch();
    } finally {
      waiting = [...tail];
      tail.clear();
      this.pasting = false;
      this.lastTail = null;
      this.pasteLinks.clear();
      this.pasteLinksOf = null;
    }
    // a run's write may ask for a formula again: it runs at once now
    for (const [e, at] of waiting) this.excuteExpressionByFkey(at.fKey, at.link, at.nv, e);
  }

  /**
   * Runs `work` with the formulas' writes as one batch: the grid keeps each write's notice, and
   * what it kept comes back as one notice a wave (`handleWave`), whose own writes it keeps for
   * the next, until a wave writes nothing; past MAX_WAVES the rest goes the nested road.
   */
  private inBatch(work: () => void): void {
    const grid = this.grid();
    if (this.batching || !grid?.holdValueNotices || !grid.fireHeldNotices) {
      work();
      return;
    }
    this.batching = true;
    grid.holdValueNotices(true);
    // an aggregate first read in a wave has read writes whose notices come in the next
    const agg = this.page.aggregates;
    agg?.noticesHeld(true);
    try {
      work();
      for (let wave = 0; wave < MAX_WAVES; wave++) {
        this.waveDue = true;
        const fired = grid.fireHeldNotices();
        this.waveDue = false;
        if (!fired) break;
      }
    } finally {
      this.waveDue = false;
      this.batching = false;
      try {
        grid.holdValueNotices(false);
      } finally {
        agg?.noticesHeld(false);
      }
    }
  }

  private pasteRows(args: ValueChangeArgs): void {
    /** The records each formula ran for, by formula name. */
    const ran = new Map<string, Set<string>>();
    const relations = new Map<string, Map<number, number[]>>();
    let recalculated = false;
    const cache = this.cache();
    const records = args.changeValues ?? [];
    const grid = this.grid();
    if (!grid) return;
    // the pasted cells read once, for the aggregates, their formulas and their totals
    const read = this.readChanges(grid, records, true);
    for (let i = 0; i < records.length; i++) {
      const cell = read.cells[i];
      if (!cell) break;
      if (this.pasteCell(cell, records[i], read.links[i], read.dfs[i], cache, ran, relations)) recalculated = true;
    }
    if (args.customEventData !== true && recalculated) this.page.toast(RECALC_NOTICE);
  }

  /**
   * One pasted cell: its record's formulas (each once a record), its previous-row formulas and
   * its write link's formula, then its totals; true when that formula re-ran over the pasted value.
   * A method of its own, called once a cell: the engine compiles it within the first paste, where
   * the loop of a paste, run once a paste, would wait for many pastes.
   */
  private pasteCell(cell: PageGridCell, record: ChangeRecord, link: string, df: unknown, cache: FormulaCache | null,
    ran: Map<string, Set<string>>, relations: Map<string, Map<number, number[]>>): boolean {
    let recalculated = false;
    const fKey = str(record.fKey);
    const nv = getNewValue(record.newValue, record.newTitle, df);
    if (link && cache && !this.page.isTotalRow(record.row)) {
      const formulas = this.pastedFormulasOf(cache, link);
      const calc = formulas.calc;
      for (let i = 0; i < calc.length; i++) {
        const { name, e } = calc[i];
        let done = ran.get(name);
        if (!done) ran.set(name, (done = new Set<string>()));
        if (done.has(fKey)) continue;
        done.add(fKey);
        this.pastedFormula(fKey, null, null, e);
      }
      this.runPrevRow(formulas.prev, cell, record, link, nv);
      const writer = formulas.writer;
      const reruns = writer && !this.isRunning(writer, fKey) && this.mayRerun(cache, cell, link);
      if (reruns && this.run(writer, fKey, link, nv) !== true) recalculated = true;
    }
    this.gather(cell, record, relations, true);
    return recalculated;
  }

  /** New rows, as the aggregates count them. */
  private reportInserted(index: number, count: number): void {
    const agg = this.page.aggregates;
    const grid = this.grid();
    if (!agg || !grid || count <= 0) return;
    const rows = [];
    for (let r = index; r < index + count; r++) {
      const values = new Map<string, string | null | undefined>();
      for (let c = 1; c < grid.getColCount(); c++) {
        const cell = grid.getCell(c, r);
        const link = cell ? str(cell.attr('lid')) : '';
        if (cell && link) values.set(link, enumIdOf(cell) > 0 ? cell.getShowText() : cell.getEditText());
      }
      rows.push({ fKey: str(this.rowAttr('fkey', r)), values, unlisted: this.page.isTotalRow(r) });
    }
    agg.rowsInserted(rows);
  }

  /**
   * Deleted rows, with the edit texts the notice kept by column; a column's link is read from a
   * row of the same region left in place. Without such a row the aggregates read again.
   */
  private reportRemoved(args: RowChangeArgs, index: number): void {
    const agg = this.page.aggregates;
    const grid = this.grid();
    if (!agg || !grid) return;
    const datas = (args.deleteDatas ?? {}) as Record<string, Record<string, string>>;
    const reg = str(args.regId);
    const fits = (r: number) => r >= 0 && r < grid.getRowCount() && str(this.rowAttr('reg', r)) === reg && !this.page.isTotalRow(r);
    const sample = fits(index) ? index : fits(index - 1) ? index - 1 : -1;
    if (sample < 0) {
      agg.invalidate();
      return;
    }
    const rows: RowValues[] = [];
    // every deleted row is read by the cells of the one sample row: each column's once; a link
    // no kept aggregate reads is not told (the aggregates would pass it over, row by row)
    const columns = new Map<string, { link: string; choice: boolean; watched: boolean } | null>();
    const columnOf = (col: string) => {
      let known = columns.get(col);
      if (known !== undefined) return known;
      const cell = grid.getCell(Number(col), sample);
      const link = cell ? str(cell.attr('lid')) : '';
      known = cell ? { link, choice: enumIdOf(cell) > 0, watched: link !== '' && agg.watches(link) } : null;
      columns.set(col, known);
      return known;
    };
    // the values by link as the map the aggregates read: no record of them made and copied for each row
    // by lists of the keys: a for-in over keys that are numbers is the engine's slow path
    const rowKeys = Object.keys(datas);
    for (let i = 0; i < rowKeys.length; i++) {
      const byCol = datas[rowKeys[i]];
      if (!byCol) continue;
      const cols = Object.keys(byCol);
      let values: Map<string, string> | null = null;
      for (let j = 0; j < cols.length; j++) {
        const text = byCol[cols[j]];
        const column = columnOf(cols[j]);
        if (!column) continue;
        if (column.choice || (!column.link && text !== '')) {
          // a choice list kept only its codes, a cell of no known link held a value: read again
          agg.invalidate();
          return;
        }
        if (column.watched) (values ??= new Map()).set(column.link, text);
      }
      if (values) rows.push({ fKey: '', values });
    }
    agg.rowsRemoved(rows);
  }

  /** Handler of "datachange": formulas over the whole column after a deletion, new rows after an insertion. */
  excuteExpressionWhenDataChange(args: RowChangeArgs | null | undefined): void {
    if (!args) return;
    // the grid's index by link follows its rows: only loads drop it
    const cache = this.cache();
    const index = int(args.index);
    if (args.state === 'delete') {
      const covered = int(args.actCount) || 0;
      const removed = Number.isFinite(int(args.count)) ? int(args.count) : covered;
      // the last `removed` of the rows covered went (a notice without the count covered covers those)
      this.rowsMoved(args, index + Math.max(covered, removed) - removed, -removed);
      const links = args.linkIds;
      if (!links || links.length === 0) return;
      this.reportRemoved(args, index);
      if (args.byRow) this.page.checks?.dropMarks(index, covered, removed);
      // a formula read by several of the links (amount = qty × price) runs once, at its first place;
      // one that reads its own record only keeps every other record's value, and a previous-row
      // formula changes from the first row after the deletion on
      const formulas = new Set<Expression>();
      for (const link of links) for (const e of cache?.GetExpressionsByDataLink(link as never) ?? []) formulas.add(e);
      const prevWrites = new Set((cache?.GetAllPrevLineWriteDataLinks() ?? []).map(String));
      // a link of the deleted records is a link of every record of their region
      const recordLinks = new Set(links.map(String));
      for (const e of formulas) {
        const write = e.getWriteLinkId();
        const perRecord = write !== undefined && write !== null && Number(write) > 0 && recordLinks.has(String(write));
        if (perRecord && readsOwnRecordOnly(e)) {
          // records the region kept to hold its minimum were emptied: their own values changed
          if (covered > removed) this.runOnRows(e, write as string | number, index, index + covered - removed);
          continue;
        }
        this.excuteExpressionByFkey('', null, null, e, perRecord && prevWrites.has(String(write)) ? index : 0);
      }
      if (cache && cache.GetAllPrevLineWriteDataLinks().length > 0) this.setNonReadOnlyCalcCell();
      this.page.totals?.calcGatherDataWhenDelete(args);
      // rows the region kept to hold its minimum were emptied, not removed: they start again as new records
      this.runInterfaceFormulasOnRows(index, covered - removed);
      return;
    }
    if (args.state !== 'insert') return;
    const count = int(args.count) || 0;
    this.rowsMoved(args, index, count);
    this.reportInserted(index, count);
    this.page.checks?.shiftMarks(index, count);
    const prevLinks = (cache?.GetAllPrevLineWriteDataLinks() ?? []).filter((l) => Number(l) > 0);
    if (cache && cache.GetAllPrevLineWriteDataLinks().length > 0) {
      const first = this.isFirstFloatRow(index);
      if (first === undefined) return;
      if (first) {
        for (let r = index; r <= index + count; r++) {
          for (const link of prevLinks) {
            const cell = this.host.getCells(str(this.rowAttr('fkey', r)), link).find((c) => c.getRowIndex() === r);
            if (!cell) continue;
            if (r === index) this.openFirstRowCell(cell);
            else this.closeCell(cell);
          }
        }
      } else {
        for (let r = index; r < index + count; r++) {
          for (const link of prevLinks) this.run(cache.GetExpressionByWriteDataLink(link), str(this.rowAttr('fkey', r)), NO_LINK, null);
        }
      }
    }
    this.runInterfaceFormulasOnRows(index, count);
  }

  /** The totals follow rows that moved; columns that moved, they read afresh. */
  private rowsMoved(args: RowChangeArgs, at: number, count: number): void {
    const totals = this.page.totals;
    if (!totals) return;
    if (args.byRow === true && Number.isFinite(at) && Number.isFinite(count)) totals.rowsMoved?.(at, count);
    else totals.reloaded?.();
  }

  /** A per-record formula on the records of rows `from` to `to` (excluded), total rows left out. */
  private runOnRows(e: Expression, write: string | number, from: number, to: number): void {
    for (const c of this.host.getCells('', write)) {
      const r = c.getRowIndex();
      if (r < from || r >= to || this.page.isTotalRow(r)) continue;
      this.run(e, str(this.rowAttr('fkey', r, c.getColIndex())), NO_LINK, null);
    }
  }

  /** Every interface formula on `count` rows from `index`, formulas outer, rows inner. */
  private runInterfaceFormulasOnRows(index: number, count: number): void {
    if (!(count > 0)) return;
    for (const e of this.cache()?.GetAllInterfaceExpressions() ?? []) {
      for (let r = index; r < index + count; r++) this.run(e, str(this.rowAttr('fkey', r)), NO_LINK, null);
    }
  }

  /** Handler of "aotonorowchange": see `autoNumberCounts.ts`. */
  onAutoNORowChange(args: AutoNumberArgs | null | undefined): void {
    countAutoNumbers(this.grid(), this.page, args);
  }

  private templateBack(cell: PageGridCell): string {
    return str(cell.attr('backcolor') ?? cell.attr('bgc'));
  }

  private openFirstRowCell(cell: PageGridCell): void {
    cell.setCanEdit(true);
    const back = this.templateBack(cell);
    cell.setBackColor(back.toUpperCase() === MARKER_BACKGROUND ? '#FFFFFF' : back);
  }

  private closeCell(cell: PageGridCell): void {
    cell.setCanEdit(false);
    cell.setBackColor(this.templateBack(cell));
  }

  /** The first cell of each block of a previous-row formula takes what the user types (from row `fromRow` on). */
  setNonReadOnlyCalcCell(fromRow = 0): void {
    for (const _ of this.firstRowCellPieces(fromRow)) { /* all at once */ }
  }

  private *firstRowCellPieces(fromRow: number): Generator<number> {
    this.page._calcCells = calcCellList();
    const cache = this.cache();
    for (const link of cache?.GetAllPrevLineWriteDataLinks() ?? []) {
      if (!(Number(link) > 0)) continue;
      let open = true;
      for (const cell of this.host.getCells('', link)) {
        yield 1;
        if (this.page.isTotalRow(cell.getRowIndex())) {
          open = true;
          continue;
        }
        if (open && cell.getRowIndex() >= fromRow) this.openFirstRowCell(cell);
        open = false;
      }
    }
  }

  /** Interface formulas after a load: empty fixed cells and new records get values; styles apply to every record. */
  excuteInterfaceExpressions(fromRow = 0): void {
    for (const _ of this.interfacePieces(fromRow)) { /* all at once */ }
  }

  private *interfacePieces(fromRow: number): Generator<number> {
    const cache = this.cache();
    if (!cache || cache.GetAllInterfaceExpressions().length === 0) return;
    const map = cache.GetWriteDataLinkInterfaceExpressions() as unknown as Record<string, Expression | undefined> | Map<string, Expression>;
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    for (const [link, e] of entries) {
      if (!e) continue;
      const style = isSetCellStyle(e.FormulaText);
      for (const cell of this.host.getCells('', link)) {
        yield 1;
        const row = cell.getRowIndex();
        if (row < fromRow) continue;
        const state = str(this.rowAttr('state', row, cell.getColIndex()));
        const run = state === '' ? cell.getEditText() === '' || style : state === '1' || (state === '0' && style);
        if (!run) continue;
        this.run(e, str(this.rowAttr('fkey', row, cell.getColIndex())), NO_LINK, null);
        // a formula run weighs as much as many cells looked at
        yield RUN_WEIGHT;
      }
    }
  }

  /** After a load: checks are the page's, then first-row cells and interface formulas. */
  afterLoad(): void {
    this.host.linksMoved();
    this.page.aggregates?.invalidate();
    this.page.totals?.reloaded?.();
    this.setNonReadOnlyCalcCell();
    this.excuteInterfaceExpressions();
  }

  /**
   * Rows from `fromRow` on got their template attributes after the load (links among them): the
   * load-time passes run again for those rows, checks first.
   */
  rowsArrived(fromRow: number): void {
    this.rowsArriving();
    this.page.checks?.excuteCheckExpressions(fromRow);
    this.rowsChecked(fromRow);
  }

  /** The first of those passes: the link index and the totals learn of the rows. */
  rowsArriving(): void {
    this.host.linksMoved();
    this.page.aggregates?.invalidate();
    this.page.totals?.reloaded?.();
  }

  /** The passes after the checks: first-row cells and interface formulas of the rows. */
  rowsChecked(fromRow: number): void {
    const steps = this.rowsCheckedSteps(fromRow);
    while (steps()) { /* all at once */ }
  }

  /**
   * The same as steps of up to `cellsPerStep` cells, for work sliced after the first frame (a
   * formula run counts as `RUN_WEIGHT` cells); each step answers whether cells are left. `due`,
   * asked at each step's start, answers whether its time is over: the step ends after the piece it is at.
   */
  rowsCheckedSteps(fromRow: number, cellsPerStep = 200, due?: StepTime): () => boolean {
    const pieces = this.rowsCheckedPieces(fromRow);
    return () => {
      const over = due?.();
      for (let used = 0; used < cellsPerStep;) {
        const next = pieces.next();
        if (next.done) return false;
        used += next.value;
        if (over?.()) break;
      }
      return true;
    };
  }

  private *rowsCheckedPieces(fromRow: number): Generator<number> {
    yield* this.firstRowCellPieces(fromRow);
    yield* this.interfacePieces(fromRow);
  }

  /** True at the top of a block, the row above's total-ness inside a floating region, nothing in a fixed one. */
  isFirstFloatRow(row: number): boolean | undefined {
    const reg = str(this.rowAttr('reg', row));
    const above = str(this.rowAttr('reg', row - 1));
    const region = above === '' ? null : this.grid()?.getDataRegion(above);
    if (reg === above && region) return isFloatingRegion(region) ? this.page.isTotalRow(row - 1) : undefined;
    return true;
  }

  /** Parent row to its child rows, ascending, from the region's child-to-parent relations. */
  getInverseRecordRelations(regionId: string): Map<number, number[]> {
    return inverseRelations(this.grid()?.getRecordRelations(regionId) ?? null);
  }}
