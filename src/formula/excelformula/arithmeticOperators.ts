// The binary arithmetic operators + - * / ^ with exact decimal arithmetic.
import { Operator } from './Operator.ts';
import { AbstractData, ErrorData, nullResult } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { add, divide, multiply, power, subtract } from '../formularunner/decimal.ts';
import { addDays, dayDifference, formatDate, parseDateText, parseTimeSeconds } from '../formularunner/dates.ts';
import { frame, isDateType, isN, numberReading, numberResult } from './operands.ts';

/**
 * Short name for the range type, which the result-type rules below test often.
 */
const OA = T.Object_Array;

/** A date moved by whole days, written in the type of the date operand. */
function shiftDate(date: AbstractData, days: number, other: AbstractData): AbstractData {
  // An unreadable date is not an error: the other operand is handed back untouched.
  const fields = parseDateText(date.Value);
  if (!fields) return other;
  // The callers round before they call, and rounding keeps NaN, so a day count that could not be
  // read ends here as the error value.
  if (Number.isNaN(days) || !Number.isFinite(days)) return new ErrorData();
  return new AbstractData(formatDate(addDays(fields, days), date.dataType === T.DateTime), date.dataType, false);
}

/**
 * Adds two numbers, or moves a date by days with the date on either side of the sign.
 */
export class ExcelPlus extends Operator {
  constructor() {
    super('+', '加上');
  }

  /**
   * Int survives only when both sides are Int; any other pair of numbers widens to Float. A number
   * and a date take the type of the date in either order.
   */
  override getResultType(a: number, b: number): number {
    if (a === T.Int || isN(a)) {
      if (b === T.Int) return a === T.Int ? T.Int : T.Float;
      if (isN(b)) return T.Float;
      if (isDateType(b)) return b;
      if (b === OA) return OA;
      return T.Error;
    }
    if (isDateType(a)) return isN(b) ? a : T.Error;
    if (a === OA) return isN(b) || b === OA ? OA : T.Error;
    return T.Error;
  }

  override getResult(l: AbstractData | undefined, r: AbstractData | undefined): AbstractData {
    const type = frame(this, l, r);
    if (type === undefined || !l || !r) return new ErrorData();
    if (l.isNull && r.isNull) return nullResult(type);
    const x = numberReading(l);
    const y = numberReading(r);
    // A null side counts as nothing, so the other operand itself comes back, with its own type
    // instead of the computed one. This stands before the date branches, so they see two operands
    // that are not null.
    if (l.isNull) return r;
    if (r.isNull) return l;
    if (isDateType(l.dataType)) {
      const fields = parseDateText(l.Value);
      // Part days are rounded down: adding 1.5 moves the date by 1 day, adding -1.5 moves it by
      // -2.
      return fields ? shiftDate(l, Math.floor(y), r) : r;
    }
    if (isDateType(r.dataType)) {
      const fields = parseDateText(r.Value);
      return fields ? shiftDate(r, Math.floor(x), l) : l;
    }
    // Dates have left by now, so NaN here means an operand that could not be read as a number.
    if (Number.isNaN(x) || Number.isNaN(y)) return new ErrorData();
    return numberResult(add(x, y), type);
  }
}

export class ExcelSubtract extends Operator {
  constructor() {
    super('-', '减去');
  }

  /**
   * Unlike addition this is not symmetric: a date minus a number is a date, while a number minus a
   * date is Error. Two Dates differ by whole days, typed Int; once a DateTime takes part the
   * difference is Float.
   */
  override getResultType(a: number, b: number): number {
    if (isN(a)) {
      if (b === T.Int) return a === T.Int ? T.Int : T.Float;
      if (isN(b)) return T.Float;
      if (b === OA) return OA;
      return T.Error;
    }
    if (a === T.Date) {
      if (isN(b)) return T.Date;
      if (b === T.Date) return T.Int;
      if (b === T.DateTime) return T.Float;
      return T.Error;
    }
    if (a === T.DateTime) {
      if (isN(b)) return T.DateTime;
      if (isDateType(b)) return T.Float;
      return T.Error;
    }
    if (a === T.Time) return b === T.Time ? T.Float : T.Error;
    if (a === OA) return isN(b) || b === OA ? OA : T.Error;
    return T.Error;
  }

  override getResult(l: AbstractData | undefined, r: AbstractData | undefined): AbstractData {
    const type = frame(this, l, r);
    if (type === undefined || !l || !r) return new ErrorData();
    if (l.isNull && r.isNull) return nullResult(type);
    const x = numberReading(l);
    const y = numberReading(r);
    // Only a null right side is skipped. A null left side goes on to the branches below, because
    // nothing minus 5 must not turn into 5.
    if (r.isNull) return l;
    if (l.dataType === T.Time) {
      const a = parseTimeSeconds(l.Value);
      const b = parseTimeSeconds(r.Value);
      if (a === undefined || b === undefined) return new ErrorData();
      // The difference of two times is in hours: 10:00 minus 08:30 is 5400 seconds, so 1.5. It is
      // negative when the left time is the earlier one.
      return new AbstractData((a - b) / 3600, T.Float, false);
    }
    if (isDateType(l.dataType)) {
      const left = parseDateText(l.Value);
      // As in addition, an unreadable date yields an operand instead of an error; here it is the
      // left one, also when the right date is the unreadable one.
      if (!left) return l;
      if (isDateType(r.dataType)) {
        const right = parseDateText(r.Value);
        if (!right) return l;
        return new AbstractData(dayDifference(left, right), type, false);
      }
      // Rounding up before negating matches adding the negative number: minus 1.5 gives -2 days,
      // just as plus -1.5 does.
      return shiftDate(l, -Math.ceil(y), r);
    }
    if (Number.isNaN(x) || Number.isNaN(y)) return new ErrorData();
    return numberResult(subtract(x, y), type);
  }
}

export class ExcelMultiply extends Operator {
  constructor() {
    super('*', '乘以');
  }

  override getResultType(a: number, b: number): number {
    if (isN(a)) {
      if (b === T.Int) return a === T.Int ? T.Int : T.Float;
      if (isN(b)) return T.Float;
      return b === OA ? OA : T.Error;
    }
    if (a === OA) return isN(b) ? T.Float : b === OA ? OA : T.Error;
    return T.Error;
  }

  override getResult(l: AbstractData | undefined, r: AbstractData | undefined): AbstractData {
    const type = frame(this, l, r);
    if (type === undefined || !l || !r) return new ErrorData();
    const x = numberReading(l);
    const y = numberReading(r);
    // Tested before the null rule, so a null paired with an unreadable operand is an error and not
    // a null. Here a single null makes the whole product null, where a sum would keep the other
    // side.
    if (Number.isNaN(x) || Number.isNaN(y)) return new ErrorData();
    if (l.isNull || r.isNull) return nullResult(type);
    return numberResult(multiply(x, y), type);
  }
}

export class ExcelDivide extends Operator {
  constructor() {
    super('/', '除以');
  }

  override getResultType(a: number, b: number): number {
    // Two Ints give Float as well, so the type does not depend on whether the division comes out
    // even.
    if (isN(a) && isN(b)) return T.Float;
    if ((isN(a) || a === OA) && (isN(b) || b === OA)) return OA;
    return T.Error;
  }

  override getResult(l: AbstractData | undefined, r: AbstractData | undefined): AbstractData {
    const type = frame(this, l, r);
    if (type === undefined || !l || !r) return new ErrorData();
    const x = numberReading(l);
    const y = numberReading(r);
    if (Number.isNaN(x) || Number.isNaN(y)) return new ErrorData();
    // Division by zero is no error: it gives no value.
    if (l.isNull || r.isNull || y === 0) return nullResult(type);
    // Only two plain numbers are divided; the range type that getResultType can give ends in the
    // error value.
    return type === T.Float ? new AbstractData(divide(x, y), T.Float, false) : new ErrorData();
  }
}

export class ExcelPowerOperator extends Operator {
  constructor() {
    super('^', '乘方');
  }

  override getResultType(a: number, b: number): number {
    if (!isN(a) || !isN(b)) return T.Error;
    return a === T.Int && b === T.Int ? T.Int : T.Float;
  }

  override getResult(l: AbstractData | undefined, r: AbstractData | undefined): AbstractData {
    const type = frame(this, l, r);
    if (type === undefined || !l || !r) return new ErrorData();
    const x = numberReading(l);
    const y = numberReading(r);
    if (Number.isNaN(x) || Number.isNaN(y)) return new ErrorData();
    // A null counts as zero in this test, so 0 ^ 0, null ^ 0, 0 ^ null and null ^ null all fail.
    // It has to come before the next two lines, or 0 ^ null would answer 1.
    if ((l.isNull || x === 0) && (r.isNull || y === 0)) return new ErrorData();
    if (l.isNull) return nullResult(type);
    // The base is known to be neither null nor zero here, so an absent exponent acts as 0 and the
    // power is 1.
    if (r.isNull) return new AbstractData(1, type, false);
    // Not made whole: 2 ^ -1 of two Ints is 0.5 typed Int.
    return numberResult(power(x, y), type);
  }
}
