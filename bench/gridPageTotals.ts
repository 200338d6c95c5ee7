// The grid page's road over sales records: one qty edit until its amount, the region's total
// row (sum by difference) and the fixed SUM of the amounts (running aggregates) are written, a
// paste of k qty cells and a deletion of k records, all through the page's formula handler and
// host callbacks over the grid's link index. In the same run the same sheet in HyperFormula.
// `grid-page-totals.bench.ts` builds this module for production and runs it.
import { HyperFormula } from 'hyperformula';
import { multiply } from '../src/formula/formularunner/decimal.ts';
import type { ChangeRecord } from '../src/tasks/datainput/gridFormulas.ts';
import type { GridTotals } from '../src/tasks/datainput/gridTotals.ts';
import { AMOUNT, QTY, PRICE, recordsPage } from '../src/tasks/datainput/testing/recordsGrid.ts';
import { GridModel } from '../src/grid/GridModel.ts';
import { makeDocument } from '../src/grid/testing/documents.ts';
import { sparseList } from '../src/grid/rowRecords.ts';
import { TestEditPart, TestGridHost } from '../src/grid/testing/TestEditPart.ts';

/** The row of the first record: the title row, the fixed totals and the region's total row come before it. */
const FIRST_RECORD = 3;
const SIZES = [1_000, 10_000];
const EDITS = 300;
const WARM_UP = 30;
/** Cells pasted and records deleted in one step; each step is timed STEPS times, after WARM_STEPS untimed. */
const KS = [10, 100];
const STEPS = 31;
const WARM_STEPS = 15;
/** Steps one engine runs before the next takes its turn. */
const BLOCK = 8;

const DOCUMENT = `
var qty = new CellNode(new SimpleDataNode("QTY", 1, "SALES"), "", new Position(3, 3, 0), "");
var price = new CellNode(new SimpleDataNode("PRICE", 1, "SALES"), "", new Position(3, 4, 0), "");
var amount = new CellNode(new SimpleDataNode("AMOUNT", 1, "SALES"), "", new Position(3, 5, 0), "");
var amounts = new CellNode(new FieldDataNode("AMOUNT", 1, "SALES", new StatisticInfo(8, null, null)), "", new Position(3, 5, 0), "");
var total = new CellNode(new SimpleDataNode("TOTAL", 1, "SUMMARY"), "", new Position(1, 5, 0), "");
formulaCache.AddDataLinkByFieldCode(103, "SALES", "QTY");
formulaCache.AddDataLinkByFieldCode(104, "SALES", "PRICE");
formulaCache.AddDataLinkByFieldCode(105, "SALES", "AMOUNT");
formulaCache.AddDataLinkByFieldCode(202, "SUMMARY", "TOTAL");
var a = new Expression(new OperatorNode(new ExcelAssign(), amount, new OperatorNode(new ExcelMultiply(), qty, price)), "F1", "=C3*D3", "");
formulaCache.AddExpression("exp_amount", a);
formulaCache.AddDataLinkExpression(103, "exp_amount");
formulaCache.AddDataLinkExpression(104, "exp_amount");
var t = new Expression(new OperatorNode(new ExcelAssign(), total, new FunctionNode(new ExcelSum(), [amounts])), "F2", "=SUM(E3:E3)", "");
formulaCache.AddExpression("exp_total", t);
formulaCache.AddDataLinkExpression(105, "exp_total");
`;

/** The same sheet with the amounts typed: no row formula reads the links of a deleted record. */
const TYPED = DOCUMENT.split('\n').filter((line) => !/exp_amount|^var a /.test(line)).join('\n');

const qtyOf = (i: number) => String(((i * 7919) % 1000) / 10);
const priceOf = (i: number) => String(((i * 104729) % 10000) / 100);
const editRow = (r: number, rows: number) => (r * 7919 + 13) % rows;
const editQty = (r: number) => String(((r * 37) % 1000) / 10 + 0.1);
/**
 * First record (0-based) of step `s` of k records, never the first nor the last: rows inserted
 * before HyperFormula's first row of the SUM's range fall outside it.
 */
const stepAt = (s: number, k: number, rows: number) => 1 + ((s * 7919 + 101) % (rows - k - 1));
/** Records put back after a deletion, the same in both engines. */
const refill = (s: number, k: number) => Array.from({ length: k }, (_, i) => ({ qty: qtyOf(s * 31 + i), price: priceOf(s * 17 + i) }));

interface Times { median: number; p95: number }

interface Figures {
  build: number;
  edit: Times;
  /** Median of one step, by k. */
  paste: Map<number, number>;
  remove: Map<number, number>;
  /** Of each deletion, the time spent in the totals' own work (running aggregates, total rows). */
  removeShare?: Map<number, number>;
  total: string;
  rowTotal?: string;
}

/** The operations both engines run, each step timed until the total is read. */
interface Engine {
  build(): void;
  edit(row: number, qty: string): void;
  paste(at: number, qtys: string[]): void;
  /** k records from `at` deleted, the engine's own removal of their rows included. */
  remove(at: number, k: number): void;
  /** Untimed: k records inserted where the deletion took them, with their values. */
  putBack(at: number, rows: { qty: string; price: string }[]): void;
  total(): string;
  rowTotal?(): string;
  /** Time in the totals' own work since the last call. */
  totalsShare?(): number;
  dispose(): void;
}

function percentile(times: number[], q: number): number {
  const sorted = times.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function timed(f: () => void): number {
  const t0 = performance.now();
  f();
  return performance.now() - t0;
}

/**
 * Steps `first` to `first + steps` on every engine, in blocks of BLOCK steps, the engines' order
 * turned by one each block, so that a load that comes and goes falls on all of them alike; the
 * times by engine. Blocks, not single steps: a step of one engine after another's runs with the
 * caches full of the other's data (the page's edit at 10,000 records took 0.11 ms so against
 * 0.03 ms after its own), which neither meets on a page.
 */
function alternated(engines: Engine[], first: number, steps: number, step: (engine: Engine, s: number) => number): number[][] {
  const times = engines.map(() => [] as number[]);
  for (let from = first, block = 0; from < first + steps; from += BLOCK, block++) {
    const to = Math.min(first + steps, from + BLOCK);
    for (let j = 0; j < engines.length; j++) {
      const i = (block + j) % engines.length;
      for (let s = from; s < to; s++) times[i].push(step(engines[i], s));
    }
  }
  return times;
}

/** Each engine runs WARM_STEPS untimed steps, then STEPS timed ones, of other places and values. */
function warmAndTime(engines: Engine[], step: (engine: Engine, s: number) => number): number[][] {
  alternated(engines, STEPS, WARM_STEPS, step);
  return alternated(engines, 0, STEPS, step);
}

/** Medians of pastes of k cells, by k, per engine. */
function pastes(engines: Engine[], rows: number): Map<number, number>[] {
  const out = engines.map(() => new Map<number, number>());
  for (const k of KS) {
    const times = warmAndTime(engines, (engine, s) => {
      const qtys = Array.from({ length: k }, (_, i) => editQty(s * k + i));
      return timed(() => engine.paste(stepAt(s, k, rows), qtys));
    });
    times.forEach((t, i) => out[i].set(k, percentile(t, 0.5)));
  }
  return out;
}

/** Medians of deletions of k records, by k, and of the totals' share, per engine; each put back untimed. */
function deletions(engines: Engine[], rows: number): { remove: Map<number, number>; removeShare?: Map<number, number> }[] {
  const out = engines.map((e) => ({ remove: new Map<number, number>(), removeShare: e.totalsShare ? new Map<number, number>() : undefined }));
  for (const k of KS) {
    const shares = engines.map(() => [] as number[]);
    const times = warmAndTime(engines, (engine, s) => {
      const at = stepAt(s, k, rows);
      engine.totalsShare?.();
      const t = timed(() => engine.remove(at, k));
      if (engine.totalsShare && s < STEPS) shares[engines.indexOf(engine)].push(engine.totalsShare());
      engine.putBack(at, refill(s, k));
      return t;
    });
    times.forEach((t, i) => {
      out[i].remove.set(k, percentile(t, 0.5));
      out[i].removeShare?.set(k, percentile(shares[i], 0.5));
    });
  }
  return out;
}

/**
 * The engines side by side, phase by phase: each built, the edits warmed and timed, then the
 * pastes and the deletions, each with the same untimed steps first (the page's paste and
 * deletion are roads of their own, which the edits do not warm, where HyperFormula's paste is
 * its edit's call), the engines taking turns block by block.
 */
function measure(engines: Engine[], rows: number): Figures[] {
  const builds = engines.map((engine) => timed(() => engine.build()));
  alternated(engines, EDITS, WARM_UP, (engine, r) => timed(() => engine.edit(editRow(r, rows), editQty(r))));
  const edits = alternated(engines, 0, EDITS, (engine, r) => timed(() => engine.edit(editRow(r, rows), editQty(r))));
  const pasted = pastes(engines, rows);
  const deleted = deletions(engines, rows);
  const figures = engines.map((engine, i): Figures => ({
    build: builds[i], edit: { median: percentile(edits[i], 0.5), p95: percentile(edits[i], 0.95) },
    paste: pasted[i], ...deleted[i], total: engine.total(), rowTotal: engine.rowTotal?.(),
  }));
  for (const engine of engines) engine.dispose();
  return figures;
}

/**
 * The grid's own model of the sheet's cells (the fixed rows, the records, six columns), whose
 * row removal a deletion counts: the grid removing the records' rows (`deleteRows`, what the
 * business grid's record deletion calls), as HyperFormula's `removeRows` removes its own.
 */
function gridModel(rows: number): GridModel {
  const doc = makeDocument({ rows: rows + FIRST_RECORD, cols: 6, text: (c, r) => `${r}:${c}` });
  // as the business grid loads a form of many records: the records' rows, at the default row, keep no record of their own
  doc.rowDefault = { ...doc.rows[FIRST_RECORD] };
  doc.rows = sparseList(doc.rowCount, doc.rows.slice(0, FIRST_RECORD));
  const m = new GridModel(new TestGridHost(), doc);
  new TestEditPart().attach(m);
  return m;
}

/** The grid page: records grid, page formula handler, host callbacks, totals of floating rows, running aggregates. */
function gridPage(rows: number, typed = false): Engine {
  let s!: ReturnType<typeof recordsPage>;
  let model!: GridModel;
  let share = 0;
  /** Adds the time of each call of the method to the totals' share. */
  const count = <T extends object>(owner: T, name: keyof T & string) => {
    const own = (owner[name] as (...args: unknown[]) => unknown).bind(owner);
    Object.assign(owner, { [name]: (...args: unknown[]) => {
      const t0 = performance.now();
      try {
        return own(...args);
      } finally {
        share += performance.now() - t0;
      }
    } });
  };
  const first = FIRST_RECORD;
  const amountFormula = () => s.host.runtime.cache.GetExpressionByName('exp_amount')!;
  const totalText = () => s.grid.getCell(AMOUNT, 1)!.editText;
  // Typed amounts come with the record; otherwise the row formula writes them.
  const values = (qty: string, price: string) => (typed ? { [QTY]: qty, [PRICE]: price, [AMOUNT]: String(multiply(Number(qty), Number(price))) } : { [QTY]: qty, [PRICE]: price });
  return {
    build() {
      // a new wrapper at every cell lookup, as the page's grid adapter hands them out
      s = recordsPage(true);
      model = gridModel(rows);
      s.host.runtime.reloadJSByContent('formulaJs', typed ? TYPED : DOCUMENT);
      const { grid, formulas } = s;
      count(s.page.aggregates, 'rowsRemoved');
      count((s.page as unknown as { totals: GridTotals }).totals, 'calcGatherDataWhenDelete');
      for (let i = 0; i < rows; i++) grid.rows.push(grid.newRecord(values(qtyOf(i), priceOf(i))));
      grid.renumber();
      formulas.afterLoad();
      // Loading: every amount through the page's write, then the fixed total once.
      if (!typed) formulas.excuteExpressionByFkey('', null, null, amountFormula());
      s.host.runtime.cache.GetExpressionByName('exp_total')!.getResult('', -1 as never, null);
    },
    edit(row, v) {
      const cell = s.grid.getCell(QTY, first + row)!;
      const rec = s.grid.record(cell, v);
      cell.editText = v;
      cell.showText = v;
      s.formulas.excuteExpression({ changeValues: [rec] });
      totalText();
    },
    paste(at, qtys) {
      const changeValues: ChangeRecord[] = qtys.map((v, i) => {
        const cell = s.grid.getCell(QTY, first + at + i)!;
        const rec = s.grid.record(cell, v);
        cell.editText = v;
        cell.showText = v;
        return rec;
      });
      s.formulas.excuteExpression({ changeValues, operationType: 'paste' });
      totalText();
    },
    remove(at, k) {
      model.deleteRows(first + at, k);
      s.formulas.excuteExpressionWhenDataChange(s.grid.deleteRecords(first + at, k));
      totalText();
    },
    putBack(at, rowValues) {
      model.insertRows(first + at, rowValues.length);
      s.formulas.excuteExpressionWhenDataChange(s.grid.insertRecords(first + at, rowValues.map((v) => values(v.qty, v.price))));
      if (typed) return;
      for (let i = 0; i < rowValues.length; i++) s.formulas.excuteExpressionByFkey(s.grid.rows[first + at + i].fkey, null, null, amountFormula());
    },
    total: totalText,
    rowTotal: () => s.grid.getCell(AMOUNT, 2)!.editText,
    totalsShare() {
      const t = share;
      share = 0;
      return t;
    },
    dispose() {
      model.dispose();
      s.page.aggregates.dispose();
      s.host.runtime.clear();
    },
  };
}

/** The same sheet in HyperFormula (floating point): data rows from row 1, the SUM below them. */
function hyperFormula(rows: number): Engine {
  let hf!: HyperFormula;
  const sheet = 0;
  const totalCell = () => ({ sheet, col: 2, row: rows });
  const read = () => hf.getCellValue(totalCell());
  return {
    build() {
      const data: (string | number)[][] = [];
      for (let i = 0; i < rows; i++) data.push([Number(qtyOf(i)), Number(priceOf(i)), `=A${i + 1}*B${i + 1}`]);
      data.push(['', '', `=SUM(C1:C${rows})`]);
      hf = HyperFormula.buildFromArray(data, { licenseKey: 'gpl-v3', maxRows: 1_000_000 });
      read();
    },
    edit(row, v) {
      hf.setCellContents({ sheet, col: 0, row }, [[Number(v)]]);
      read();
    },
    paste(at, qtys) {
      hf.setCellContents({ sheet, col: 0, row: at }, qtys.map((v) => [Number(v)]));
      read();
    },
    remove(at, k) {
      hf.removeRows(sheet, [at, k]);
      read();
    },
    putBack(at, values) {
      hf.addRows(sheet, [at, values.length]);
      hf.setCellContents({ sheet, col: 0, row: at }, values.map((v, i) => [Number(v.qty), Number(v.price), `=A${at + i + 1}*B${at + i + 1}`]));
    },
    total: () => String(read()),
    dispose: () => hf.destroy(),
  };
}

const ms = (x: number) => `${x < 10 ? x.toFixed(3) : x.toFixed(1)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toPrecision(2)}×`;
const kRatios = (page: Figures, hf: Figures, which: 'paste' | 'remove') =>
  KS.map((k) => `k=${k} ${ratio(page[which].get(k)!, hf[which].get(k)!)}`).join(', ');
const perK = (times: Map<number, number>) => KS.map((k) => `k=${k} ${ms(times.get(k)!)} (${((times.get(k)! / k) * 1000).toFixed(1)} µs per k)`).join(', ');

export function run(): void {
  console.log(`${EDITS} edits timed after ${WARM_UP} untimed; pastes of k qty cells and deletions of k records, median of ${STEPS} after ${WARM_STEPS} untimed`);
  console.log(`the engines take turns by blocks of ${BLOCK} steps, their order turned each block`);
  console.log('the page\'s deletion is the grid\'s removal of the rows (its model\'s deleteRows) and the handling of its notice; HyperFormula\'s is removeRows');
  // A first pass, its figures apart: in it both engines' code is still being compiled, the
  // page's the more (more functions on its roads), and a size measured first met that where the
  // sizes after it did not (the page's paste of 10 at 1,000 records 0.087 ms, 0.047 ms again in
  // the same process; HyperFormula's 0.15 and 0.11 ms). Every size below meets the code as warm.
  const [coldHf, coldPage] = measure([hyperFormula(SIZES[0]), gridPage(SIZES[0])], SIZES[0]);
  console.log(`\nfirst pass, ${SIZES[0].toLocaleString('en')} records, the code still being compiled (not the figures below)`);
  console.log(`  ratios (grid page / HyperFormula): paste ${kRatios(coldPage, coldHf, 'paste')}; delete ${kRatios(coldPage, coldHf, 'remove')}`);
  for (const rows of SIZES) {
    const [hf, page] = measure([hyperFormula(rows), gridPage(rows)], rows);
    // alone, after them: it takes part in the deletions only
    const typedPage = gridPage(rows, true);
    typedPage.build();
    const [typed] = deletions([typedPage], rows);
    typedPage.dispose();
    console.log(`\n${rows.toLocaleString('en')} records`);
    for (const [name, f] of [['HyperFormula', hf], ['grid page   ', page]] as const) {
      console.log(`  ${name}  build ${ms(f.build)}, edit median ${ms(f.edit.median)}, p95 ${ms(f.edit.p95)}, total ${f.total}${f.rowTotal === undefined ? '' : `, total row ${f.rowTotal}`}`);
      console.log(`                paste ${perK(f.paste)}`);
      console.log(`                delete ${perK(f.remove)}`);
      if (f.removeShare) console.log(`                  of which running aggregates and total rows ${perK(f.removeShare)}`);
    }
    console.log(`  grid page, amounts typed: delete ${perK(typed.remove)}`);
    console.log(`  ratios (grid page / HyperFormula): build ${ratio(page.build, hf.build)}, edit median ${ratio(page.edit.median, hf.edit.median)}, p95 ${ratio(page.edit.p95, hf.edit.p95)}`);
    console.log(`                                    paste ${kRatios(page, hf, 'paste')}; delete ${kRatios(page, hf, 'remove')}`);
  }
}
