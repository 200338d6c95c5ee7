// One sheet in this runtime and in HyperFormula, in the same run: qty, price and amount = qty *
// price per row, a total = SUM of the amounts. Build time, then one edit of a qty cell until the
// total is read (median and p95), at 1,000, 10,000 and 100,000 rows. The runtime runs with its
// running aggregates (the total kept by differences) and without them (a full pass per edit).
import { HyperFormula } from 'hyperformula';
import { MemoryFormulaHost } from '../src/formula/formularunner/MemoryFormulaHost.ts';
import { makeNewValue } from '../src/formula/formularunner/NewValue.ts';
import { textOf } from '../src/formula/formularunner/numberText.ts';
import { RunningAggregates } from '../src/formula/excelformula/RunningAggregates.ts';
import type { LinkId } from '../src/formula/formularunner/FormulaCache.ts';

const SIZES = [1_000, 10_000, 100_000];
const EDITS = 300;
const WARM_UP = 30;

/**
 * The two formulas form a chain: link 101 or 102 leads to exp_amount, which writes link 103, which
 * leads to exp_total, which writes link 201. AMOUNT appears as two nodes at one position: `amount`
 * is the target in a single row, while `amounts` carries the statistic that the sum takes over the
 * column.
 */
const DOCUMENT = `
var qty = new CellNode(new SimpleDataNode("QTY", 1, "SALES"), "", new Position(3, 1, 0), "");
var price = new CellNode(new SimpleDataNode("PRICE", 1, "SALES"), "", new Position(3, 2, 0), "");
var amount = new CellNode(new SimpleDataNode("AMOUNT", 1, "SALES"), "", new Position(3, 3, 0), "");
var amounts = new CellNode(new FieldDataNode("AMOUNT", 1, "SALES", new StatisticInfo(8, null, null)), "", new Position(3, 3, 0), "");
var total = new CellNode(new SimpleDataNode("TOTAL", 1, "SUMMARY"), "", new Position(5, 3, 0), "");
formulaCache.AddDataLinkByFieldCode(101, "SALES", "QTY");
formulaCache.AddDataLinkByFieldCode(102, "SALES", "PRICE");
formulaCache.AddDataLinkByFieldCode(103, "SALES", "AMOUNT");
formulaCache.AddDataLinkByFieldCode(201, "SUMMARY", "TOTAL");
var a = new Expression(new OperatorNode(new ExcelAssign(), amount, new OperatorNode(new ExcelMultiply(), qty, price)), "F1", "=A3*B3", "");
formulaCache.AddExpression("exp_amount", a);
formulaCache.AddDataLinkExpression(101, "exp_amount");
formulaCache.AddDataLinkExpression(102, "exp_amount");
var t = new Expression(new OperatorNode(new ExcelAssign(), total, new FunctionNode(new ExcelSum(), [amounts])), "F2", "=SUM(C3:C3)", "");
formulaCache.AddExpression("exp_total", t);
formulaCache.AddDataLinkExpression(103, "exp_total");
`;

const qtyOf = (i: number) => String(((i * 7919) % 1000) / 10);
const priceOf = (i: number) => String(((i * 104729) % 10000) / 100);
/**
 * 7919 shares no factor with the row counts, which are powers of ten, so the 330 warm-up and timed
 * edits land on different rows even in the 1,000-row sheet. Edit 0 goes to row 13, and edit 1 to
 * row 932 of 1,000.
 */
const editRow = (r: number, rows: number) => (r * 7919 + 13) % rows;
/**
 * The result is at least 0.1 and is not rounded, so the text can carry binary digits: r = 1 gives
 * "3.8000000000000003". Both engines take their value from this same text.
 */
const editQty = (r: number) => String(((r * 37) % 1000) / 10 + 0.1);

/**
 * The three times are in milliseconds; the total is text, as each engine's value converts to it.
 */
interface Figures {
  build: number;
  median: number;
  p95: number;
  total: string;
}

function percentile(times: number[], q: number): number {
  // Sorts a copy, because timeEdits passes the same array twice and sort works in place.
  const sorted = times.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function timeEdits(edit: (r: number) => void): { median: number; p95: number } {
  // Warm-up edits are numbered 300 to 329, after the timed 0 to 299, so they change the sheet
  // without repeating a timed edit. Both engines get the same sequence.
  for (let r = 0; r < WARM_UP; r++) edit(EDITS + r);
  const times: number[] = [];
  for (let r = 0; r < EDITS; r++) {
    const start = performance.now();
    edit(r);
    times.push(performance.now() - start);
  }
  return { median: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

/** The sheet in this runtime: the page's road of one edit, through the in-memory host. */
function runtime(rows: number, running: boolean): Figures {
  const start = performance.now();
  const host = new MemoryFormulaHost().install();
  host.runtime.reloadJSByContent('formulaJs', DOCUMENT);
  const cache = host.runtime.cache;
  // Without a store, host.aggregates stays undefined, which is the full-pass variant. It is
  // attached before rows are added, so the build time includes whatever upkeep it does during
  // loading.
  const store = running ? new RunningAggregates(host.runtime) : undefined;
  host.aggregates = store;
  const totalFormula = cache.GetExpressionByName('exp_total')!;
  // As the page does: a written cell runs its link's formulas; the total is a fixed cell.
  const runLink = (fKey: string, linkId: LinkId, value: unknown) => {
    const text = textOf(value);
    // The total belongs to no row, so it is evaluated with an empty key, while an amount needs the
    // key of its row. A link without formulas, such as 201, falls back to the empty list, and that
    // ends the chain.
    for (const e of cache.GetExpressionsByDataLink(linkId) ?? []) e.getResult(e === totalFormula ? '' : fKey, String(linkId), makeNewValue(text, text));
  };
  host.onWrite = (fKey, linkId, value) => runLink(fKey ?? '', linkId, value);
  for (let i = 0; i < rows; i++) host.addRow(`k${i}`, { 101: qtyOf(i), 102: priceOf(i), 103: '' });
  // Loading: every amount, then the total once.
  host.onWrite = undefined;
  const amountFormula = cache.GetExpressionByName('exp_amount')!;
  // With onWrite cleared, writing an amount does not run the total. Left in place, it would
  // evaluate the total once per row, 100,000 times in the largest sheet. The total therefore has
  // to be run by hand, after the last amount.
  for (let i = 0; i < rows; i++) amountFormula.getResult(`k${i}`, '-1', null);
  totalFormula.getResult('', '-1', null);
  // Restored for the edits, where a newly written amount must reach the total through runLink.
  host.onWrite = (fKey, linkId, value) => runLink(fKey ?? '', linkId, value);
  const build = performance.now() - start;
  host.calls.length = 0;

  const { median, p95 } = timeEdits((r) => {
    const row = host.rows[editRow(r, rows)];
    const v = editQty(r);
    // The quantity is stored first, then its link is run, so that the amount formula finds the new
    // value in the row.
    host.setValues([{ fKey: row.fkey, linkId: 101, value: v }]);
    runLink(row.fkey, 101, v);
    host.value(201);
    // Emptied after each edit so the list does not grow over the run; this falls inside the timed
    // callback.
    host.calls.length = 0;
  });
  const total = textOf(host.value(201));
  // Done only after the total has been read; the full-pass variant has no store to dispose of.
  store?.dispose();
  return { build, median, p95, total };
}

function hyperFormula(rows: number): Figures {
  const start = performance.now();
  const data: (string | number)[][] = [];
  for (let i = 0; i < rows; i++) data.push([Number(qtyOf(i)), Number(priceOf(i)), `=A${i + 1}*B${i + 1}`]);
  // The total goes in column C below the data. For 1,000 rows that is cell C1001, addressed with
  // zero-based indexes as col 2, row 1000.
  data.push(['', '', `=SUM(C1:C${rows})`]);
  // The largest sheet has 100,001 rows counting the total, so the row limit is set well above
  // that.
  const hf = HyperFormula.buildFromArray(data, { licenseKey: 'gpl-v3', maxRows: 1_000_000 });
  const sheet = 0;
  const totalCell = { sheet, col: 2, row: rows };
  hf.getCellValue(totalCell);
  const build = performance.now() - start;
  const { median, p95 } = timeEdits((r) => {
    // Replaces one quantity with the same row and number that the other engine gets for this r,
    // and the read that follows keeps the total's delivery inside the sample.
    hf.setCellContents({ sheet, col: 0, row: editRow(r, rows) }, [[Number(editQty(r))]]);
    hf.getCellValue(totalCell);
  });
  const total = String(hf.getCellValue(totalCell));
  hf.destroy();
  return { build, median, p95, total };
}

const ms = (x: number) => `${x < 10 ? x.toFixed(3) : x.toFixed(1)} ms`;
/**
 * Two significant digits, so small ratios stay readable: 0.0342 prints as 0.034×. From 100 upwards
 * the form becomes exponential, as in 1.2e+2×.
 */
const ratio = (a: number, b: number) => `${(a / b).toPrecision(2)}×`;

export default function run(): void {
  console.log(`edits: ${EDITS} timed after ${WARM_UP} untimed; ratios are this runtime / HyperFormula`);
  for (const rows of SIZES) {
    // The three variants run one after another on identical data and edits, so their printed
    // totals can be set side by side as well as their times.
    const hf = hyperFormula(rows);
    const kept = runtime(rows, true);
    const full = runtime(rows, false);
    console.log(`\n${rows.toLocaleString('en')} rows`);
    console.log(`  HyperFormula         build ${ms(hf.build)}, edit median ${ms(hf.median)}, p95 ${ms(hf.p95)}, total ${hf.total}`);
    console.log(`  runtime, running     build ${ms(kept.build)}, edit median ${ms(kept.median)}, p95 ${ms(kept.p95)}, total ${kept.total}`);
    console.log(`  runtime, full pass   build ${ms(full.build)}, edit median ${ms(full.median)}, p95 ${ms(full.p95)}, total ${full.total}`);
    console.log(`  ratios, running:   build ${ratio(kept.build, hf.build)}, edit median ${ratio(kept.median, hf.median)}, p95 ${ratio(kept.p95, hf.p95)}`);
    console.log(`  ratios, full pass: build ${ratio(full.build, hf.build)}, edit median ${ratio(full.median, hf.median)}, p95 ${ratio(full.p95, hf.p95)}`);
  }
}
