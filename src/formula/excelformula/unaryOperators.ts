// The unary operators: prefix + and -, postfix %.
import { Operator } from './Operator.ts';
import { AbstractData, ErrorData, nullResult } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { getValueByType } from '../formularunner/conversion.ts';
import { divide } from '../formularunner/decimal.ts';
import { frame, isN, numberReading } from './operands.ts';

function operandNumber(d: AbstractData): number {
  // General operands are read by numberReading, the other types by getValueByType. The callers
  // turn a NaN from either into an error.
  return d.dataType === T.General ? numberReading(d) : getValueByType(d.Value, d.dataType, d.isNull);
}

export class ExcelPositizing extends Operator {
  constructor() {
    super('+', '正');
  }

  override getResultType(a: number, b: number): number {
    // A prefix operator has no left operand, so that side must be Void; the postfix % below
    // mirrors this with its right side.
    return a === T.Void && isN(b) ? b : T.Error;
  }

  override getResult(l: AbstractData | undefined, r: AbstractData | undefined): AbstractData {
    const type = frame(this, l, r);
    if (type === undefined || !r) return new ErrorData();
    // The operand itself is returned, not a copy, so its type and null flag stay as they were.
    return r;
  }
}

export class ExcelNegate extends Operator {
  constructor() {
    super('-', '负');
  }

  override getResultType(a: number, b: number): number {
    return a === T.Void && isN(b) ? b : T.Error;
  }

  override getResult(l: AbstractData | undefined, r: AbstractData | undefined): AbstractData {
    const type = frame(this, l, r);
    if (type === undefined || !r) return new ErrorData();
    if (r.isNull) return nullResult(r.dataType);
    const n = operandNumber(r);
    if (Number.isNaN(n)) return new ErrorData();
    // Negating 0 would give -0 in JavaScript, so zero is handled apart.
    const negated = n === 0 ? 0 : -n;
    // A General operand becomes Float once negated, whereas prefix + leaves it General.
    return new AbstractData(negated, r.dataType === T.General ? T.Float : r.dataType, false);
  }
}

export class ExcelPersent extends Operator {
  constructor() {
    super('%', '取百分数');
  }

  override getResultType(a: number, b: number): number {
    return isN(a) && b === T.Void ? T.Float : T.Error;
  }

  override getResult(l: AbstractData | undefined, r: AbstractData | undefined): AbstractData {
    const type = frame(this, l, r);
    if (type === undefined || !l) return new ErrorData();
    // The result is Float whatever the operand's type: an empty Int cell gives a Float 0 with the
    // null flag, and 5% gives 0.05.
    if (l.isNull) return nullResult(T.Float);
    const n = operandNumber(l);
    if (Number.isNaN(n)) return new ErrorData();
    return new AbstractData(divide(n, 100), T.Float, false);
  }
}
