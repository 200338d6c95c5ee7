/**
 * Totals of floating rows: total rows (state "9") gather the rows directly beneath them in the
 * region's record tree. Sums and counts move by difference; averages, maxima and minima take a
 * pass over the one total row's children. Writing a total fires "valuechange", so the next
 * higher total row follows through the page's formula handler.
 */
import { ConstDataTypes, FieldGatherType } from '../../formula/formularunner';
import { add, divide } from '../../formula/formularunner/decimal';
import { ExactSum } from '../../formula/formularunner/exactSum';
import type { GridFormulaHost } from './gridFormulaHost';
import type { ChangeRecord, GatherTotals, RowChangeArgs } from './gridFormulas';
import type { FormulaGrid, PageGridCell } from '../../gridHtml5/pageGrid';
import { recordNumberColumn } from '../../gridHtml5/regions';
import { textOfValue as str } from '../../jsvalues/jsValues';

export interface TotalsPage {
  getGrid(): FormulaGrid | null;
  isTotalRow(row: number): boolean;
}

type Result = number | string;

const G = FieldGatherType;
const MAINTAINED = new Set(['0', '1', '2', '3', '4', '5', '13', '15']);
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const isEmpty = (v: unknown): boolean => str(v) === '';

/** A text as a number: the whole text, blanks aside, or none. */
export function readNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const text = str(v);
  if (plainDecimal(text)) return Number(text);
  const t = text.trim();
  return NUMBER.test(t) ? Number(t) : undefined;
}

/** Whether a text reads as a number, as `readNumber` reads it, without making the number of a common one. */
function isNumberText(v: unknown): boolean {
  return (typeof v === 'string' && plainDecimal(v)) || readNumber(v) !== undefined;
}

/** Digits with at most one point among them and at least one digit, nothing else: the common total text, read without the pattern. */
function plainDecimal(t: string): boolean {
  let digits = 0;
  let points = 0;
  for (let i = t.charCodeAt(0) === 45 ? 1 : 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
    else if (c === 46 && points === 0) points++;
    else return false;
  }
  return digits > 0;
}

/** A date, date-time or time text as a moment; a time is a time of day on one fixed day. */
export function readMoment(text: string, time: boolean): number | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  if (time) {
    const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(t);
    return m ? (Number(m[1]) * 60 + Number(m[2])) * 60 + Number(m[3] ?? 0) : undefined;
  }
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(t);
  if (!m) return undefined;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
}

/**
 * The count part of a total row's title: its last "(" with the ")" after it, and only when what
 * the brackets hold is empty or a number ("合计(元)" holds a unit, not a count). So "合计(元)(5)"
 * counts on in its own brackets instead of growing a new pair at every change.
 */
export function bracketPart(show: string): string | null {
  const open = show.lastIndexOf('(');
  const close = open < 0 ? -1 : show.indexOf(')', open);
  if (open < 0 || close < 0) return null;
  const inner = show.slice(open + 1, close);
  if (inner.trim() !== '' && readNumber(inner) === undefined) return null;
  return show.slice(open, close + 1);
}

/** Parent row to its child rows, ascending, from child-to-parent record relations. */
export function inverseRelations(rel: Record<string, unknown> | null | undefined): Map<number, number[]> {
  const out = new Map<number, number[]>();
  for (const [child, parent] of Object.entries(rel ?? {})) {
    if (parent === undefined || parent === null || parent === '') continue;
    const p = Number(parent);
    const list = out.get(p) ?? [];
    list.push(Number(child));
    out.set(p, list);
  }
  for (const list of out.values()) list.sort((a, b) => a - b);
  return out;
}

/** Puts sign × a value's number into a sum, from its digits when it is a short decimal; other texts add nothing. */
function putValue(sum: ExactSum, text: string, sign: 1 | -1): void {
  if (sum.putText(text, sign) !== undefined) return;
  const n = readNumber(text);
  if (n === undefined) return;
  if (sign > 0) sum.add(n);
  else sum.remove(n);
}

/** Waves of held totals written at most: a formula that feeds a total back into its rows stops holding. */
export const MAX_HELD_WAVES = 32;

/**
 * A cell's place as one number, the key of what is held or kept for a total. The grid's adapter
 * hands out a new wrapper of a cell at every lookup, so the wrapper itself keys nothing.
 */
const placeOf = (cell: PageGridCell): number => placeAt(cell.getRowIndex(), cell.getColIndex());
/** A small integer on grids of fewer than 2^20 rows and 1,024 columns (a map of them hashes no number objects). */
const placeAt = (row: number, col: number): number => (col < 1024 && row < 2 ** 20 ? row * 1024 + col : 2 ** 30 + row * 2 ** 20 + col);

/** A held total: its cell, its texts, and while changes move a sum, the sum and how to write it. */
interface Held {
  cell: PageGridCell;
  show: string;
  edit: string;
  sum?: ExactSum;
  newV?: number;
  col?: number;
  dt?: string;
}

/** A total these totals keep: its cell, its data type, and its place (`placeOf`). */
interface HeldTotal {
  cell: PageGridCell;
  dt: string;
  place: number;
}

/** A sum a total row was last written from, with the text it was written as, and the total's row. */
interface Kept {
  sum: ExactSum;
  text: string;
  row: number;
  col: number;
}

export class GridTotals implements GatherTotals {
  /**
   * While totals are held (`holds`): the texts of each total written since, put into the grid at
   * the end; empty otherwise. Each field keeps one kind of value: the totals' reads on every
   * change's road, compiled over fields that held nothing, were dropped at a paste's first cell.
   */
  private readonly held = new Map<number, Held>();
  private holds = false;
  /**
   * Each sum total's exact sum, kept between operations: its text holds the sum rounded, and a
   * difference started from the rounded text would carry that rounding on. It stands while the
   * total still holds the text written from it. By the total's place: rows moved, the places move
   * with them (`rowsMoved`).
   */
  private kept = new Map<number, Kept>();
  /** While totals are held: the totals looked up so far by the place asked for (`totalAt`), none for a cell no total. */
  private readonly totalCells = new Map<number, HeldTotal | null>();
  /**
   * While a paste is held: its changes, then those of each wave of its formulas' writes, whose
   * first old values are the records' values before it.
   */
  private readonly pasted: (readonly ChangeRecord[])[] = [];

  constructor(private readonly page: TotalsPage, private readonly host: GridFormulaHost) {
    // written before any change comes: see the formula handler's `pasting`
    this.holds = true;
    this.holds = false;
  }

  /** A held sum written into its held texts. */
  private settle(cell: PageGridCell): Held | undefined {
    const h = this.held.get(placeOf(cell));
    if (!h?.sum) return h;
    const sum = h.sum;
    h.sum = undefined;
    this.writeSum(sum, h.col ?? 0, cell, h.edit, h.dt ?? '', h.newV);
    return this.held.get(placeOf(cell));
  }

  /** A sum written into its total, kept with the text it became. */
  private writeSum(sum: ExactSum, col: number, cell: PageGridCell, gatherData: string, dt: string, newV: number | undefined): void {
    this.setGatherCell(sum.value(), col, cell, gatherData, dt, newV);
    const at = placeOf(cell);
    this.kept.set(at, { sum, text: this.held.get(at)?.edit ?? str(cell.getEditText()), row: cell.getRowIndex(), col: cell.getColIndex() });
  }

  /**
   * The exact sum a total's text stands for: the kept one while the total holds the text written
   * from it; else the sum of its records (`values` reads them as they were before the change)
   * when that is what the text shows, so a reloaded page goes on exactly; else the text's number.
   * None for a text that is no number.
   */
  private exactOf(cell: PageGridCell, text: string, values?: () => Iterable<string>): ExactSum | undefined {
    const kept = this.kept.get(placeOf(cell));
    if (kept && kept.text === text) return kept.sum;
    const n = readNumber(text);
    if (n === undefined) return undefined;
    if (values) {
      const sum = new ExactSum();
      for (const v of values()) putValue(sum, v, 1);
      if (sum.value() === n) return sum;
    }
    const sum = new ExactSum();
    sum.add(n);
    return sum;
  }

  /** The records' values beneath a total row before the change: `at` held `was`, a held paste's cells their first old values. */
  private childValues(regionId: string, parent: number, col: number, at = -1, was = ''): () => Iterable<string> {
    return () => {
      const grid = this.grid();
      const before = new Map<number, string>();
      for (const changes of this.pasted) {
        for (const c of changes) {
          if (Number(c.col) === col && !before.has(Number(c.row))) before.set(Number(c.row), str(c.oldValue));
        }
      }
      if (!before.has(at)) before.set(at, was);
      const children = this.inverse(regionId).get(parent) ?? [];
      return children.map((r) => before.get(r) ?? this.editOf(grid?.getCell(col, r)));
    };
  }

  /** Kept sums stand for texts written before: after a reload the texts are read again. */
  reloaded(): void {
    this.kept = new Map();
  }

  /**
   * Rows moved: `count` rows were inserted before row `at`, or (`count` below 0) as many went from
   * row `at` on. Kept sums move with their totals; one of a row that went is dropped.
   */
  rowsMoved(at: number, count: number): void {
    if (count === 0 || this.kept.size === 0) return;
    // the common total row above its records stays where it is: no kept sum moves
    let stays = true;
    for (const k of this.kept.values()) if (k.row >= at) stays = false;
    if (stays) return;
    const moved = new Map<number, Kept>();
    for (const k of this.kept.values()) {
      if (k.row >= at && count < 0 && k.row < at - count) continue;
      const row = k.row >= at ? k.row + count : k.row;
      moved.set(placeAt(row, k.col), { ...k, row });
    }
    this.kept = moved;
  }

  private editOf(cell: PageGridCell | null | undefined): string {
    if (!cell) return '';
    return this.settle(cell)?.edit ?? str(cell.getEditText());
  }

  textOf(cell: PageGridCell): string {
    return this.editOf(cell);
  }

  private showOf(cell: PageGridCell): string {
    return this.held.get(placeOf(cell))?.show ?? str(cell.getShowText());
  }

  private write(cell: PageGridCell, show: unknown, value: unknown, valueType?: number): void {
    if (!this.holds) {
      this.host.setCell(cell, show, value, true, valueType);
      return;
    }
    const t = this.host.tidied(cell, show, value, valueType);
    this.held.set(placeOf(cell), { cell, show: str(t.show), edit: str(t.stored) });
  }

  /**
   * Runs `work` with the totals held: a total that many changes move is worked out on its held
   * texts and written once after the work, with what the changes one by one made of it. Writing
   * it moves the total row above it, held again, until no total is left to write. `changes`
   * are the paste's own, the records set before `work`.
   */
  holding(work: () => void, changes?: readonly ChangeRecord[] | null): void {
    if (this.holds) {
      work();
      return;
    }
    const held = this.held;
    this.holds = true;
    if (changes) this.pasted.push(changes);
    try {
      work();
    } finally {
      try {
        for (let wave = 0; held.size > 0; wave++) {
          for (const h of [...held.values()]) this.settle(h.cell);
          const texts = [...held.values()];
          held.clear();
          // past the last wave the writes go straight through, with the change handler's cycle guard
          if (wave + 1 >= MAX_HELD_WAVES) this.holds = false;
          for (const t of texts) this.host.setCell(t.cell, t.show, t.edit, true);
        }
      } finally {
        this.holds = false;
        held.clear();
        this.totalCells.clear();
        this.pasted.length = 0;
      }
    }
  }

  /** Changes stored while the totals are held and told to them later (a wave of a batch's writes): see `pasted`. */
  heldAlso(changes: readonly ChangeRecord[]): void {
    if (this.holds) this.pasted.push(changes);
  }

  private grid(): FormulaGrid | null {
    return this.page.getGrid();
  }

  private relations(regionId: string): Record<string, unknown> | null {
    return this.grid()?.getRecordRelations(regionId) ?? null;
  }

  /**
   * The total of column `col` in total row `parent`, when it is one these totals keep; while
   * totals are held, each looked up once: every pasted cell of a column asks for the same one,
   * and a paste moves no rows and changes no total's type.
   */
  private totalAt(grid: FormulaGrid, col: number, parent: number): HeldTotal | null {
    const known = this.holds ? this.totalCells : null;
    const at = placeAt(parent, col);
    const seen = known?.get(at);
    if (seen !== undefined) return seen;
    const cell = grid.getCell(col, parent);
    const dt = cell ? str(cell.attr('dt')) : '';
    // a merged cell answers from its own place, which keys what is held for it
    const total = cell && MAINTAINED.has(dt) && this.page.isTotalRow(parent) ? { cell, dt, place: placeOf(cell) } : null;
    known?.set(at, total);
    return total;
  }

  /** After a value change: the total row above the changed cell follows. */
  calcGatherData(record: ChangeRecord, gatherType: number, inverse: Map<number, number[]> | null): void {
    const grid = this.grid();
    if (!grid) return;
    const row = record.row;
    const col = record.col;
    const rel = this.relations(str(grid.getDataRowAttrByName('reg', col, row)));
    // a row number keys the record as its text does, without making the text
    const parentRaw = rel?.[row];
    if (parentRaw === undefined || parentRaw === null || parentRaw === '') return;
    const parent = Number(parentRaw);
    if (!(parent >= 0)) return;
    const target = this.totalAt(grid, col, parent);
    if (!target) return;
    const total = target.cell;
    const dt = target.dt;
    let gt = Number(gatherType);
    if (dt === '1' && gt !== G.fg_Count) return;
    const dated = dt === '5' || dt === '15';
    const timed = dt === '13';
    const logic = dt === '4';
    if (logic && gt === G.fg_Count) gt = G.fg_Sum;
    const childIsTotal = this.page.isTotalRow(row);
    const bySum = (gt === G.fg_Sum && !dated && !timed) || (gt === G.fg_Count && !dated && !timed && !logic && childIsTotal);
    const kept = bySum ? this.held.get(target.place) : undefined;
    const running = kept?.sum;
    if (kept && running) {
      // held: the total moves by the change's difference, rounded once when it is written; texts of few digits go in as they are
      const oldText = str(record.oldValue);
      const newText = str(record.newValue);
      // the number a formula just wrote comes with its text, and a long number's own text is
      // known as one: the digits of either are read from the text
      const written = this.host.numberWritten(newText) ?? this.host.numberOfText(newText);
      let newV = written;
      if (written !== undefined) running.addWithText(written, newText);
      else newV = running.putText(newText, 1);
      if (newV === undefined) {
        newV = readNumber(newText);
        if (newV === undefined && readNumber(oldText) === undefined) return;
        running.add(newV ?? 0);
      }
      // a long number's own text, most often one a formula wrote, is known as one at once: its
      // digits are read from it, where reading it as a short decimal first gives up at its 16th
      const was = this.host.numberOfText(oldText);
      if (was !== undefined) running.removeWithText(was, oldText);
      else if (running.putText(oldText, -1) === undefined) running.remove(readNumber(oldText) ?? 0);
      kept.newV = newV;
      return;
    }
    const gatherData = this.editOf(total);
    const oldTotal = readNumber(gatherData);
    const bySumOrCount = (gt === G.fg_Sum && !dated && !timed) || (gt === G.fg_Count && !dated && !timed && !logic);
    if (bySumOrCount && (gt === G.fg_Sum || childIsTotal) && oldTotal === undefined && !this.kept.has(placeOf(total))) {
      // a total that is no number moves by no difference; only a first number where none was
      // starts it (a paste into a column whose total was never written passes here once a cell)
      if (isNumberText(record.oldValue)) return;
      const first = readNumber(record.newValue);
      if (first !== undefined) this.setGatherCell(first, col, total, gatherData, dt, first);
      return;
    }
    const oldV = readNumber(record.oldValue);
    const newV = readNumber(record.newValue);
    if (gt === G.fg_Count && !childIsTotal) {
      if (dated || timed || logic) return;
      const was = !isEmpty(record.oldValue);
      const now = !isEmpty(record.newValue);
      if (was && !now && oldTotal !== undefined) this.setGatherCell(Math.max(0, oldTotal - 1), col, total, gatherData, dt, undefined);
      else if (!was && now) this.setGatherCell(oldTotal === undefined ? 1 : Math.max(0, oldTotal) + 1, col, total, gatherData, dt, 1);
      return;
    }
    if (oldV === undefined && newV === undefined && !dated && !timed) return;
    if ((gt === G.fg_Sum && !dated && !timed) || (gt === G.fg_Count && !dated && !timed && !logic)) {
      const region = str(grid.getDataRowAttrByName('reg', col, row));
      const sum = this.exactOf(total, gatherData, this.childValues(region, parent, col, row, str(record.oldValue)));
      if (this.holds && sum && col !== 1) {
        putValue(sum, str(record.newValue), 1);
        putValue(sum, str(record.oldValue), -1);
        this.held.set(placeOf(total), { cell: total, show: this.showOf(total), edit: gatherData, sum, newV, col, dt });
        return;
      }
      if (!sum) {
        if (oldV === undefined && newV !== undefined) this.setGatherCell(newV, col, total, gatherData, dt, newV);
        return;
      }
      putValue(sum, str(record.newValue), 1);
      putValue(sum, str(record.oldValue), -1);
      this.writeSum(sum, col, total, gatherData, dt, newV);
      return;
    }
    if (!inverse) return;
    const children = inverse.get(parent);
    if (!children || children.length === 0) return;
    this.pass(gt, children, col, total, dt, gatherData, newV);
  }

  /** Maximum, minimum or average over the given child rows, when the column keeps that kind. */
  private pass(gt: number, children: number[], col: number, total: PageGridCell, dt: string, gatherData: string, newV: number | undefined,
    afterDelete = false): boolean {
    const grid = this.grid();
    if (!grid) return false;
    const dated = dt === '5' || dt === '15';
    const timed = dt === '13';
    if ((gt === G.fg_Max || gt === G.fg_Min) && dt !== '4') {
      this.setGatherCell(this.extreme(gt === G.fg_Max, children, col, dated || timed, timed), col, total, gatherData, dt, newV);
      return true;
    }
    if (gt === G.fg_Avg && !dated && dt !== '4' && !(afterDelete && timed)) {
      let sum = 0;
      let n = 0;
      for (const r of children) {
        const v = readNumber(this.editOf(grid.getCell(col, r)));
        if (v === undefined) continue;
        sum = add(sum, v);
        n += 1;
      }
      this.setGatherCell(n === 0 ? '' : divide(sum, n), col, total, gatherData, dt, newV);
      return true;
    }
    return false;
  }

  private extreme(max: boolean, children: number[], col: number, moments: boolean, timed: boolean): Result {
    const grid = this.grid()!;
    let best: number | undefined;
    let text: Result = '';
    for (const r of children) {
      const edit = this.editOf(grid.getCell(col, r));
      const v = moments ? readMoment(edit, timed) : readNumber(edit);
      if (v === undefined) continue;
      if (best === undefined || (max ? v > best : v < best)) {
        best = v;
        text = moments ? edit : v;
      }
    }
    return text;
  }

  /**
   * After rows were deleted: sums lose the deleted values, counts the deleted rows that held a
   * value, other kinds take a new pass over what is left beneath each total row.
   */
  calcGatherDataWhenDelete(state: RowChangeArgs): void {
    const grid = this.grid();
    if (!grid || state.byRow !== true) return;
    const indexes = (state.deleteIndexes ?? {}) as Record<string, number[]>;
    const datas = (state.deleteDatas ?? {}) as Record<string, Record<string, string>>;
    const regId = str(state.regId);
    const orderCol = recordNumberColumn(grid.getDataRegion(regId));
    let inverse: Map<number, number[]> | null = null;
    const cols = grid.getColCount();
    const parents = Object.keys(indexes).map(Number).sort((a, b) => a - b);
    for (const parent of parents) {
      const deleted = indexes[String(parent)] ?? [];
      if (deleted.length === 0 || !this.page.isTotalRow(parent)) continue;
      for (let col = 1; col < cols; col++) {
        const total = grid.getCell(col, parent);
        if (!total) continue;
        const dt = str(total.attr('dt'));
        let gt = Number.parseInt(str(total.attr('gt')), 10);
        if (!MAINTAINED.has(dt) || !(gt > 0) || (dt === '1' && gt !== G.fg_Count)) continue;
        const gatherData = this.editOf(total);
        const oldTotal = readNumber(gatherData);
        if (oldTotal === undefined) continue;
        const dated = dt === '5' || dt === '15';
        const timed = dt === '13';
        const logic = dt === '4';
        if (logic && gt === G.fg_Count) gt = G.fg_Sum;
        const valueOf = (r: number): string => str(datas[String(r)]?.[String(col)]);
        if (gt === G.fg_Sum && !dated && !timed) {
          if (col === orderCol) {
            this.setGatherCell(Math.max(0, oldTotal - deleted.length), col, total, gatherData, dt, 0);
            continue;
          }
          const gone = new ExactSum();
          for (const r of deleted) putValue(gone, valueOf(r), 1);
          if (gone.value() === 0) continue;
          // the records left and the deleted ones are what the total summed before
          const left = this.childValues(regId, parent, col);
          const sum = this.exactOf(total, gatherData, function* () {
            yield* left();
            for (const r of deleted) yield valueOf(r);
          })!;
          // the deleted values, read once above, go out as their sum
          sum.removeAll(gone);
          this.writeSum(sum, col, total, gatherData, dt, 0);
          continue;
        }
        if (gt === G.fg_Count && !dated && !timed && !logic) {
          const held = deleted.filter((r) => !isEmpty(valueOf(r))).length;
          if (held > 0) this.setGatherCell(Math.max(0, oldTotal - held), col, total, gatherData, dt, 0);
          continue;
        }
        inverse ??= this.inverse(regId);
        const children = inverse.get(parent) ?? [];
        if (children.length === 0) this.setGatherCell('', col, total, gatherData, dt, 0);
        else this.pass(gt, children, col, total, dt, gatherData, 0, true);
      }
    }
  }

  private inverse(regionId: string): Map<number, number[]> {
    return inverseRelations(this.relations(regionId));
  }

  /** Writes a total; in column 1 it stands in brackets after the total row's title. */
  setGatherCell(
    result: Result, curCol: number, cell: PageGridCell, gatherData: string, dataType: string, newNumValue: number | undefined,
  ): void {
    // a held or kept sum is superseded by this write
    const h = this.held.get(placeOf(cell));
    if (h) h.sum = undefined;
    this.kept.delete(placeOf(cell));
    const show = this.showOf(cell);
    const part = bracketPart(show);
    const at = part === null ? -1 : show.lastIndexOf(part);
    const titled = curCol === 1 && dataType !== '4';
    if (result === 0 && newNumValue === undefined) {
      const shown = titled ? (part !== null && at > 0 ? show.slice(0, at) + show.slice(at + part.length) : show) : '';
      this.write(cell, shown, '');
      return;
    }
    let form: string;
    let edit: Result = result;
    if (dataType === '4') form = str(result);
    else if (Number(cell.attr('gt')) === G.fg_Count) {
      const n = readNumber(result);
      form = n === undefined ? str(result) : String(Math.trunc(n));
      edit = form;
    } else {
      form = str(this.grid() && (this.grid() as { formatTextByCell?(c: PageGridCell, v: string): string | null | undefined })
        .formatTextByCell?.(cell, str(result))) || str(result);
    }
    if (titled && part !== null && at > 0) {
      this.write(cell, `${show.slice(0, at)}(${form})${show.slice(at + part.length)}`, edit);
    } else if (titled && show !== gatherData) {
      this.write(cell, `${show}(${form})`, edit);
    } else {
      this.write(cell, form, edit, ConstDataTypes.Float);
    }
  }
}
