// What the functions share when they read their argument nodes.
import { AbstractData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { getValueByType } from '../formularunner/conversion.ts';

export const NUMERIC_TYPES: readonly number[] = [T.Int, T.Float, T.Currency, T.General];

export function isNumeric(d: AbstractData): boolean {
  return NUMERIC_TYPES.includes(d.dataType);
}

/** Missing or the error value: what most functions answer with the error value. */
export function failed(d: AbstractData | undefined): d is undefined {
  return !d || d.dataType === T.Error;
}

/** A numeric argument read as a number (a null-flagged one as 0). */
export function readNumber(d: AbstractData): number {
  const v = getValueByType(d.Value, d.dataType, d.isNull, T.Float);
  return typeof v === 'number' ? v : NaN;
}

export function boolResult(truth: boolean): AbstractData {
  return new AbstractData(truth ? 1 : 0, T.Bool, false);
}
