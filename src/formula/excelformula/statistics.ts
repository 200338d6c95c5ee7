// Flattening function arguments into numbers, and the statistics over them.
import { AbstractData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T, StatisticsEnum } from '../formularunner/enums.ts';
import { getValueByType } from '../formularunner/conversion.ts';
import { add, divide } from '../formularunner/decimal.ts';
import { textOf } from '../formularunner/numberText.ts';
import { evaluate, type DataLinkArg, type FKey, type Node } from '../formularunner/Node.ts';
import type { NewValue } from '../formularunner/NewValue.ts';

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

function isSkipped(item: AbstractData | undefined): item is undefined {
  return !item || item.Value === '' || item.isNull;
}

function numberOf(item: AbstractData, out: number[]): void {
  switch (item.dataType) {
    case T.Int:
    case T.Float:
    case T.Currency:
      // Taken even when it is no number: Count counts it.
      out.push(getValueByType(item.Value, item.dataType, false));
      return;
    case T.Bool:
      out.push(textOf(item.Value) === '1' ? 1 : 0);
      return;
    case T.General: {
      const n = getValueByType(item.Value, T.General, false, T.Float);
      if (!Number.isNaN(n)) out.push(n);
      return;
    }
    case T.String: {
      const text = textOf(item.Value);
      if (PLAIN_DECIMAL.test(text)) out.push(parseFloat(text));
      return;
    }
    default:
  }
}

function offer(item: AbstractData | undefined, out: number[]): void {
  if (!isSkipped(item)) numberOf(item, out);
}

function offerList(list: unknown, out: number[]): void {
  if (Array.isArray(list)) for (const v of list) offer(v, out);
}

/** The numbers found in the arguments, in order; none when an argument fails. */
export function getStatisticsData(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): number[] | undefined {
  const out: number[] = [];
  for (const node of nodes ?? []) {
    const value = evaluate(node, fKey, dataLink, newValue);
    if (!value || value.dataType === T.Error) return undefined;
    offer(value, out);
    if (value.dataType === T.Object_Array && Array.isArray(value.Value)) {
      for (const row of value.Value as (AbstractData | undefined)[][]) {
        if (!Array.isArray(row)) continue;
        for (const cell of row) {
          if (isSkipped(cell)) continue;
          offer(cell, out);
          if (cell.dataType === T.Object_List) offerList(cell.Value, out);
        }
      }
    } else if (value.dataType === T.Object_List) {
      offerList(value.Value, out);
    }
  }
  return out;
}

/** One statistic of the arguments' numbers; none when there is no number. */
export function getStatResult(
  fKey: FKey,
  dataLink: DataLinkArg,
  newValue: NewValue | null | undefined,
  nodes: Node[],
  statistic: number,
): number | undefined {
  const all = getStatisticsData(fKey, dataLink, newValue, nodes);
  if (!all || all.length === 0) return undefined;
  if (statistic === StatisticsEnum.Count) return all.length;
  // A number item that holds no number is counted but would turn every other statistic
  // into NaN, which lands in a saved cell: the others pass it over.
  const numbers = all.filter((n) => !Number.isNaN(n));
  if (numbers.length === 0) return undefined;
  let total = 0;
  let max = numbers[0];
  let min = numbers[0];
  const counts = new Map<number, number>();
  for (const n of numbers) {
    total = add(total, n);
    if (n > max) max = n;
    if (n < min) min = n;
    counts.set(n, (counts.get(n) ?? 0) + 1);
  }
  switch (statistic) {
    case StatisticsEnum.Sum:
      return total;
    case StatisticsEnum.Avg:
      return divide(total, numbers.length);
    case StatisticsEnum.Max:
      return max;
    case StatisticsEnum.Min:
      return min;
    case StatisticsEnum.Median: {
      const sorted = numbers.slice().sort((a, b) => a - b);
      const mid = Math.floor(sorted.length / 2);
      return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
    }
    case StatisticsEnum.Mode: {
      let best = numbers[0];
      let bestCount = 0;
      for (const [n, c] of counts) {
        if (c > bestCount || (c === bestCount && n > best)) {
          best = n;
          bestCount = c;
        }
      }
      return best;
    }
    default:
      return undefined;
  }
}
