// What the operators share: the common frame and the number reading of an operand.
import { AbstractData, ErrorData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { getValueByType } from '../formularunner/conversion.ts';

export const N_TYPES: readonly number[] = [T.Int, T.Float, T.Currency, T.General];

export function isN(t: number): boolean {
  return N_TYPES.includes(t);
}

export function isDateType(t: number): boolean {
  return t === T.Date || t === T.DateTime;
}

/** The operand read as a number: NaN for texts that are no number, dates and ranges. */
export function numberReading(d: AbstractData): number {
  const v = getValueByType(d.Value, d.dataType, d.isNull, T.Float);
  return typeof v === 'number' ? v : NaN;
}

/** Typed Int or Float by the result type; any other result type is an error. */
export function numberResult(value: number, resultType: number): AbstractData {
  if (resultType === T.Int || resultType === T.Float) return new AbstractData(value, resultType, false);
  return new ErrorData();
}

/**
 * A missing operand or a pair the operator does not admit: the result type, or undefined. The
 * operator itself is passed, not a closure over it: one less object per evaluation.
 */
export function frame(
  op: { getResultType(a: number, b: number): number },
  a: AbstractData | undefined,
  b: AbstractData | undefined,
): number | undefined {
  if (!a || !b) return undefined;
  const t = op.getResultType(a.dataType, b.dataType);
  return t === T.Error ? undefined : t;
}
