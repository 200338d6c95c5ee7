// The grid page's road of one edit over 10,000 sales records: the qty cell's change, its row's
// amount, the region's total row (sum by difference) and the fixed SUM of the amounts (running
// aggregates), all through the page's formula handler and host callbacks over the grid's link
// index. In the same run the same sheet in HyperFormula (one edit and its recalculation).
import { getFormulaCache } from '../src/formula/formularunner/FormulaCache.ts';
import { reloadJSByContent } from '../src/formula/formularunner/reloadJSByContent.ts';
import { DynamicNodeFactory } from '../src/formula/formularunner/DynamicNodeFactory.ts';
import { AMOUNT, QTY, PRICE, recordsPage } from '../src/tasks/datainput/testing/recordsGrid.ts';
import { hyperFormula } from './formula-totals.bench.ts';

const ROWS = 10_000;
const EDITS = 300;
const WARM_UP = 30;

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

const qtyOf = (i: number) => String(((i * 7919) % 1000) / 10);
const priceOf = (i: number) => String(((i * 104729) % 10000) / 100);
const editRow = (r: number) => (r * 7919 + 13) % ROWS;
const editQty = (r: number) => String(((r * 37) % 1000) / 10 + 0.1);

function percentile(times: number[], q: number): number {
  const sorted = times.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function gridPage() {
  const start = performance.now();
  const s = recordsPage();
  reloadJSByContent('formulaJs', DOCUMENT);
  const { grid, formulas } = s;
  for (let i = 0; i < ROWS; i++) grid.rows.push(grid.newRecord({ [QTY]: qtyOf(i), [PRICE]: priceOf(i) }));
  grid.renumber();
  formulas.afterLoad();
  // Loading: every amount through the page's write, then the fixed total once.
  const cache = getFormulaCache();
  formulas.excuteExpressionByFkey('', null, null, cache.GetExpressionByName('exp_amount')!);
  cache.GetExpressionByName('exp_total')!.getResult('', -1 as never, null);
  const build = performance.now() - start;
  const edit = (r: number) => {
    const cell = grid.getCell(QTY, 3 + editRow(r))!;
    const v = editQty(r);
    const rec = grid.record(cell, v);
    cell.editText = v;
    cell.showText = v;
    formulas.excuteExpression({ changeValues: [rec] });
  };
  for (let r = 0; r < WARM_UP; r++) edit(EDITS + r);
  const times: number[] = [];
  for (let r = 0; r < EDITS; r++) {
    const t0 = performance.now();
    edit(r);
    times.push(performance.now() - t0);
  }
  const figures = {
    build, median: percentile(times, 0.5), p95: percentile(times, 0.95),
    total: grid.getCell(AMOUNT, 1)!.editText, rowTotal: grid.getCell(AMOUNT, 2)!.editText,
  };
  s.page.aggregates.dispose();
  DynamicNodeFactory.clear();
  return figures;
}

const ms = (x: number) => `${x < 10 ? x.toFixed(3) : x.toFixed(1)} ms`;

export default function run(): void {
  const hf = hyperFormula(ROWS);
  const page = gridPage();
  console.log(`${ROWS.toLocaleString('en')} records, ${EDITS} edits timed after ${WARM_UP} untimed`);
  console.log(`  HyperFormula   build ${ms(hf.build)}, edit median ${ms(hf.median)}, p95 ${ms(hf.p95)}, total ${hf.total}`);
  console.log(`  grid page      build ${ms(page.build)}, edit median ${ms(page.median)}, p95 ${ms(page.p95)}, total ${page.total}, total row ${page.rowTotal}`);
  console.log(`  ratio (grid page / HyperFormula): edit median ${(page.median / hf.median).toPrecision(2)}×, p95 ${(page.p95 / hf.p95).toPrecision(2)}×`);
}
