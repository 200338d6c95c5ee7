// A total over a 10,000-row floating column, evaluated through the host after one cell changes.
import { MemoryFormulaHost } from '../src/formula/formularunner/MemoryFormulaHost.ts';
import { makeNewValue } from '../src/formula/formularunner/NewValue.ts';
import type { AbstractData } from '../src/formula/formularunner/AbstractData.ts';

const ROWS = 10_000;
const RUNS = 200;

/**
 * The expression is registered by name first and then tied to link 105, the column it reads, and
 * not to 202, the cell it writes. That is why looking up the expressions of link 105 in run()
 * finds it.
 */
const DOCUMENT = `
var amounts = new CellNode(new FieldDataNode("AMOUNT", 1, "SALES", new StatisticInfo(8, null, null)), "", new Position(3, 5, 0), "");
var total = new CellNode(new SimpleDataNode("TOTALAMOUNT", 1, "SUMMARY"), "", new Position(5, 5, 0), "");
formulaCache.AddDataLinkByFieldCode(105, "SALES", "AMOUNT");
formulaCache.AddDataLinkByFieldCode(202, "SUMMARY", "TOTALAMOUNT");
var e = new Expression(new OperatorNode(new ExcelAssign(), total, new FunctionNode(new ExcelSum(), [amounts])), "F", "=SUM(E3:E3)", "");
formulaCache.AddExpression("exp_total", e);
formulaCache.AddDataLinkExpression(105, "exp_total");
`;

function figures(label: string, times: number[]): void {
  const sorted = times.slice().sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  // Takes an element at floor(q * n) without interpolating: with 200 runs the median is
  // sorted[100] and p95 is sorted[190]. The clamp keeps a q of 1 inside the array.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  console.log(`${label}: mean ${mean.toFixed(3)} ms, median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, max ${sorted[sorted.length - 1].toFixed(3)} ms (${times.length} runs)`);
}

export default function run(): void {
  const host = new MemoryFormulaHost().install();
  host.runtime.reloadJSByContent('formulaJs', DOCUMENT);
  // Computed amounts, not random ones, so repeated runs sum the same column: row 1 gets "79.19"
  // and row 13 gets "29.47".
  for (let i = 0; i < ROWS; i++) host.addRow(`k${i}`, { 105: (((i * 7919) % 100000) / 100).toFixed(2) });

  const [expression] = host.runtime.cache.GetExpressionsByDataLink(105)!;
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    // A stride of 37 spreads the edits, and the 200 runs touch 200 different rows, from 0 to 7363.
    const row = host.rows[(r * 37) % ROWS];
    const typed = ((r % 1000) / 10).toFixed(1);
    // The new value is stored before the clock starts, so the sample covers evaluating the formula
    // and not the edit itself.
    row.values.set('105', typed);
    const start = performance.now();
    expression.getResult('', '105', makeNewValue(typed, typed));
    times.push(performance.now() - start);
  }
  host.calls.length = 0;
  figures(`sum of ${ROWS} floating cells after one edit`, times);
  console.log(`written total: ${host.value(202)}`);

  // The same total without the assignment: the statistic alone.
  const sumNode = (expression.MainNode as unknown as { operNode2: { getResult(): AbstractData } }).operNode2;
  const alone: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    // No cell changes in this loop, so each pass sums the same values.
    host.runtime.run(() => sumNode.getResult());
    alone.push(performance.now() - start);
  }
  figures('the Sum node alone', alone);
}
