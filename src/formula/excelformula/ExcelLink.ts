/*
 * Joins two operand values into one text for the & operator. The type check admits seven operand
 * types and yields String; evaluation turns each value into text by its own data type before
 * concatenating.
 */
import { Operator } from './Operator.ts';
import { AbstractData, ErrorData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { getStringByType } from '../formularunner/conversion.ts';
import { textOf } from '../formularunner/numberText.ts';
import { frame } from './operands.ts';

/**
 * Date, DateTime and Time are absent, so a pair with one of them has the result type Error.
 */
const JOINABLE: readonly number[] = [T.Bool, T.Int, T.Currency, T.Float, T.String, T.General, T.Object_Text];

/** Text joining &: the texts by type, the null flag not consulted. */
export class ExcelLink extends Operator {
  constructor() {
    super('&', '字符串连接');
  }

  override getResultType(a: number, b: number): number {
    return JOINABLE.includes(a) && JOINABLE.includes(b) ? T.String : T.Error;
  }

  override getResult(l: AbstractData | undefined, r: AbstractData | undefined): AbstractData {
    const type = frame(this, l, r);
    // An absent operand gives an error value, not an empty text.
    if (type === undefined || !l || !r) return new ErrorData();
    const text = textOf(getStringByType(l.Value, l.dataType)) + textOf(getStringByType(r.Value, r.dataType));
    return new AbstractData(text, T.String, false);
  }
}
