// Flattening function arguments into numbers, and the statistics over them.
import { AbstractData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T, StatisticsEnum } from '../formularunner/enums.ts';
import { getValueByType } from '../formularunner/conversion.ts';
import { divide } from '../formularunner/decimal.ts';
import { ExactSum } from '../formularunner/exactSum.ts';
import { textOf } from '../formularunner/numberText.ts';
import { evaluate, type DataLinkArg, type FKey, type Node } from '../formularunner/Node.ts';
import type { NewValue } from '../formularunner/NewValue.ts';
import { StaticDataNode } from '../formularunner/StaticDataNode.ts';

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

function isSkipped(item: AbstractData | undefined): item is undefined {
  return !item || item.Value === '' || item.isNull;
}

/**
 * The number an item offers to the statistics: none when it is passed over, NaN when a number
 * item holds no number (Count still counts it).
 */
export function itemNumber(item: AbstractData | undefined): number | undefined {
  if (isSkipped(item)) return undefined;
  switch (item.dataType) {
    case T.Int:
    case T.Float:
    case T.Currency:
      return getValueByType(item.Value, item.dataType, false);
    case T.Bool:
      return textOf(item.Value) === '1' ? 1 : 0;
    case T.General: {
      const n = getValueByType(item.Value, T.General, false, T.Float);
      return Number.isNaN(n) ? undefined : n;
    }
    case T.String: {
      const text = textOf(item.Value);
      return PLAIN_DECIMAL.test(text) ? parseFloat(text) : undefined;
    }
    default:
      return undefined;
  }
}

function offer(item: AbstractData | undefined, out: number[]): void {
  const n = itemNumber(item);
  if (n !== undefined) out.push(n);
}

function offerList(list: unknown, out: number[]): void {
  if (Array.isArray(list)) for (const v of list) offer(v, out);
}

/** The numbers found in the arguments, in order; none when an argument fails. */
export function getStatisticsData(
  fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[],
): number[] | undefined {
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
  const total = new ExactSum();
  let max = numbers[0];
  let min = numbers[0];
  const counts = new Map<number, number>();
  for (const n of numbers) {
    total.add(n);
    if (n > max) max = n;
    if (n < min) min = n;
    counts.set(n, (counts.get(n) ?? 0) + 1);
  }
  switch (statistic) {
    case StatisticsEnum.Sum:
      return total.value();
    case StatisticsEnum.Avg:
      return divide(total.value(), numbers.length);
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

// Matching items against the condition of CountIf and SumIf.

export interface Condition {
  text: string;
  isNull: boolean;
  constant: boolean;
}

export function conditionOf(node: Node, value: AbstractData): Condition {
  const present = value.Value !== undefined && value.Value !== null;
  return { text: present ? textOf(value.Value) : '', isNull: value.isNull, constant: node instanceof StaticDataNode && present };
}

export function matches(item: AbstractData, cond: Condition): boolean {
  if (item.isNull && cond.isNull) return true;
  return item.Value !== undefined && item.Value !== null && textOf(item.Value) === cond.text;
}

/** A null condition that is no constant matches nothing in lists. */
export function ignoresAll(cond: Condition): boolean {
  return cond.isNull && !cond.constant;
}
