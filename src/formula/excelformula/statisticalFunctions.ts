// Sum, Average, Count, Max, Min, Median, Mode, CountIf and SumIf.
import { FormulaFunction } from './FormulaFunction.ts';
import { AbstractData, ErrorData, nullResult } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T, StatisticsEnum } from '../formularunner/enums.ts';
import { ExactSum } from '../formularunner/exactSum.ts';
import { readWhole, textOf } from '../formularunner/numberText.ts';
import { evaluate, type DataLinkArg, type FKey, type Node } from '../formularunner/Node.ts';
import type { NewValue } from '../formularunner/NewValue.ts';
import { conditionOf, ignoresAll, matches, getStatResult } from './statistics.ts';
import { failed } from './functionSupport.ts';
import { evaluatingHost } from '../formularunner/evaluationScope.ts';

/** The aggregates of the host the formula runs for, if it keeps any. */
function runningAggregates() {
  const host = evaluatingHost();
  // A missing host and a host without this method both give undefined, which sends the callers on
  // to evaluate their arguments.
  return host?.GetRunningAggregates ? host.GetRunningAggregates() : undefined;
}

/**
 * Shared body of the seven plain statistics, which differ only in their constructor arguments.
 * When there is no result, noneIsError chooses between the error value and a null. A failing
 * argument and a lack of numbers are treated alike, because getStatResult returns undefined for
 * both.
 */
class StatisticFunction extends FormulaFunction {
  constructor(
    name: string,
    title: string,
    group: string,
    private readonly statistic: number,
    private readonly resultType: number,
    private readonly noneIsError: boolean,
  ) {
    super(name, title, group);
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    // The kept aggregates are asked before any argument is evaluated. A data record is final,
    // 'failed' ends like a calculation without a result, and undefined falls through to the full
    // calculation.
    const kept = runningAggregates()?.statistic(this.statistic, nodes, fKey, dataLink, newValue);
    if (kept instanceof AbstractData) return kept;
    if (kept === 'failed') return this.noneIsError ? new ErrorData() : nullResult(T.Float);
    const n = getStatResult(fKey, dataLink, newValue, nodes, this.statistic);
    // The null is Float whatever resultType says, so Count gives an Int for a number of items but
    // a null Float for none.
    if (n === undefined) return this.noneIsError ? new ErrorData() : nullResult(T.Float);
    return new AbstractData(n, this.resultType, false);
  }

  override judgeResultType(): number {
    return this.resultType;
  }
}

export class ExcelSum extends StatisticFunction {
  constructor() {
    super('Sum', '求和', '数值和三角函数', StatisticsEnum.Sum, T.Float, false);
  }
}

export class ExcelAverage extends StatisticFunction {
  constructor() {
    super('Average', '求平均值', '统计函数', StatisticsEnum.Avg, T.Float, true);
  }
}

export class ExcelCount extends StatisticFunction {
  constructor() {
    super('Count', '计数', '统计函数', StatisticsEnum.Count, T.Int, false);
  }
}

export class ExcelMax extends StatisticFunction {
  constructor() {
    super('Max', '求最大值', '统计函数', StatisticsEnum.Max, T.Float, false);
  }
}

export class ExcelMin extends StatisticFunction {
  constructor() {
    super('Min', '求最小值', '统计函数', StatisticsEnum.Min, T.Float, false);
  }
}

/**
 * For an even count it takes the mean of the middle two: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives
 * (2 + 3) / 2 = 2.5.
 */
export class ExcelMedian extends StatisticFunction {
  constructor() {
    super('Median', '求中位数', '统计函数', StatisticsEnum.Median, T.Float, true);
  }
}

/**
 * Ties go to the largest value, so when no number repeats the result equals the maximum: 5, 7, 9
 * gives 9.
 */
export class ExcelMode extends StatisticFunction {
  constructor() {
    super('Mode', '求众数', '统计函数', StatisticsEnum.Mode, T.Float, true);
  }
}

type Rows = (AbstractData | undefined)[][];

/**
 * A region without cells may have no array as its value; it then has no rows, and the loops over
 * it do nothing.
 */
function rowsOf(d: AbstractData): Rows {
  return Array.isArray(d.Value) ? (d.Value as Rows) : [];
}

function listOf(d: AbstractData): (AbstractData | undefined)[] {
  return Array.isArray(d.Value) ? d.Value : [];
}

export class ExcelCountIf extends FormulaFunction {
  constructor() {
    super('CountIf', '求条件计数', '统计函数');
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    if (!nodes || nodes.length < 2) return new ErrorData();
    const kept = runningAggregates()?.countIf(nodes, fKey, dataLink, newValue);
    if (kept) return kept;
    const range = evaluate(nodes[0], fKey, dataLink, newValue);
    // Both arguments are evaluated before either is checked, so a failing range does not stop the
    // condition from being read.
    const condValue = evaluate(nodes[1], fKey, dataLink, newValue);
    if (failed(range) || failed(condValue)) return new ErrorData();
    // The node is needed besides its value, because only the node tells a constant condition from
    // one that was read.
    const cond = conditionOf(nodes[1], condValue);
    // The check on the condition comes first because matches treats a null item and a null
    // condition as equal, which would count every empty item.
    const countList = (list: (AbstractData | undefined)[]) =>
      ignoresAll(cond) ? 0 : list.filter((v) => v !== undefined && v !== null && matches(v, cond)).length;
    let count = 0;
    if (range.dataType === T.Object_Array) {
      for (const row of rowsOf(range)) {
        for (const cell of row ?? []) {
          // Holes never count, and null cells count only against a constant: this lets "" count
          // empty cells while a reference to an empty cell counts none.
          if (!cell || (cell.isNull && !cond.constant)) continue;
          // A list held in one cell contributes each of its matching items, not just one for the
          // cell.
          if (cell.dataType === T.Object_List) count += countList(listOf(cell));
          else if (matches(cell, cond)) count++;
        }
      }
    } else if (range.dataType === T.Object_List) {
      count = countList(listOf(range));
    } else if (!ignoresAll(cond) && matches(range, cond)) {
      count = 1;
    }
    return new AbstractData(count, T.Int, false);
  }

  override judgeResultType(): number {
    return T.Int;
  }
}

/**
 * The first item is tested against the condition and the second is the one added.
 */
type Pair = [AbstractData, AbstractData];

function listPairs(a: AbstractData, b: AbstractData, skip: boolean, pairs: Pair[]): boolean {
  const x = listOf(a);
  const y = listOf(b);
  // Length is compared before skip is looked at, so lists that do not pair are an error even when
  // the condition matches nothing.
  if (x.length !== y.length) return false;
  if (skip) return true;
  x.forEach((v, i) => {
    // A gap on either side drops that pair only; later items keep their index and partner.
    if (v && y[i]) pairs.push([v, y[i] as AbstractData]);
  });
  return true;
}

/** Pairs range items with sum items by shape; false when the shapes do not pair. */
function pairUp(range: AbstractData, sums: AbstractData, skip: boolean): Pair[] | undefined {
  // An empty array means the shapes fit but there is nothing to add, giving 0; undefined means
  // they do not fit, giving an error.
  const pairs: Pair[] = [];
  const isRegion = (d: AbstractData) => d.dataType === T.Object_Array;
  const isList = (d: AbstractData) => d.dataType === T.Object_List;
  if (isRegion(range) && isRegion(sums)) {
    const a = rowsOf(range);
    const b = rowsOf(sums);
    if (a.length !== b.length) return undefined;
    for (let r = 0; r < a.length; r++) {
      const ra = a[r] ?? [];
      const rb = b[r] ?? [];
      if (ra.length !== rb.length) return undefined;
      for (let c = 0; c < ra.length; c++) {
        // Only the pairing is skipped here, so the widths of the remaining rows are still
        // compared.
        if (skip) continue;
        const x = ra[c];
        const y = rb[c];
        if (!x || !y) continue;
        if (isList(x) && isList(y)) {
          if (!listPairs(x, y, false, pairs)) return undefined;
        } else if (isList(x) || isList(y) || isRegion(x) || isRegion(y)) {
          return undefined;
        } else {
          pairs.push([x, y]);
        }
      }
    }
    return pairs;
  }
  if (isList(range) && isList(sums)) return listPairs(range, sums, skip, pairs) ? pairs : undefined;
  if (!isRegion(range) && !isList(range) && !isRegion(sums) && !isList(sums)) {
    if (!skip) pairs.push([range, sums]);
    return pairs;
  }
  // What is left is a mix of kinds, such as a region against a list or a single value.
  return undefined;
}

export class ExcelSumIf extends FormulaFunction {
  constructor() {
    super('SumIf', '求条件合计', '统计函数');
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    if (!nodes || nodes.length < 2) return new ErrorData();
    const kept = runningAggregates()?.sumIf(nodes, fKey, dataLink, newValue);
    if (kept) return kept;
    const range = evaluate(nodes[0], fKey, dataLink, newValue);
    const condValue = evaluate(nodes[1], fKey, dataLink, newValue);
    // An omitted third argument is given the type Void, the same mark an empty argument carries,
    // so one test below covers both.
    let sums = nodes.length > 2 ? evaluate(nodes[2], fKey, dataLink, newValue) : new AbstractData('', T.Void, false);
    if (failed(range) || failed(condValue) || failed(sums)) return new ErrorData();
    if (sums.dataType === T.Void) sums = range;
    const cond = conditionOf(nodes[1], condValue);
    const pairs = pairUp(range, sums, ignoresAll(cond));
    if (!pairs) return new ErrorData();
    // Exact decimal addition: a double sum would write 0.30000000000000004 into the cell.
    const total = new ExactSum();
    for (const [item, sumItem] of pairs) {
      const n = readWhole(textOf(sumItem.Value));
      // Sum items that hold no number are passed over before matching; a single NaN would
      // otherwise spoil the total.
      if (!Number.isNaN(n) && matches(item, cond)) total.add(n);
    }
    // When nothing matches the total is a non-null 0, unlike Sum, which gives null when it finds
    // no number.
    return new AbstractData(total.value(), T.Float, false);
  }

  override judgeResultType(): number {
    return T.Float;
  }
}
