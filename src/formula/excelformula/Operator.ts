/*
 * Defines what formula operators share, and the type table behind the comparisons. An operator
 * that overrides nothing evaluates to an error value and has the type Error. CompareOperator
 * replaces only the type rule, so a comparison still needs its own getResult.
 */
import { AbstractData, ErrorData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';

/** Base of formula operators; an operator object keeps no state, so one serves every node. */
export class Operator {
  Sign: string;
  Title: string;

  constructor(sign: string, title: string) {
    this.Sign = sign;
    this.Title = title;
  }

  isAssign(): boolean {
    return false;
  }

  getResult(_data1: AbstractData | undefined, _data2: AbstractData | undefined): AbstractData {
    return new ErrorData();
  }

  getResultType(_data1Type: number, _data2Type: number): number {
    return T.Error;
  }

  getShowString(): string {
    return this.Sign;
  }

  isPrevLinkChange(): boolean {
    return false;
  }
}

const NUMERIC = [T.Bool, T.String, T.Int, T.Float, T.Currency, T.General];
/**
 * The key is the left type and the list holds the right types it admits. The table is symmetric:
 * Int with Date is refused both ways, Date with General admitted both ways.
 */
const COMPARABLE = new Map<number, readonly number[]>([
  [T.Bool, NUMERIC],
  [T.Int, NUMERIC],
  [T.Float, NUMERIC],
  [T.Currency, NUMERIC],
  [T.String, NUMERIC],
  [T.Date, [T.Date, T.DateTime, T.Time, T.General]],
  [T.DateTime, [T.Date, T.DateTime, T.Time, T.General]],
  [T.Time, [T.Date, T.DateTime, T.Time, T.General]],
  [T.General, [T.String, T.Bool, T.Int, T.Float, T.Currency, T.Date, T.DateTime, T.Time, T.General]],
]);

/** Base of the six comparisons: Bool for the admitted pairs of operand types. */
export class CompareOperator extends Operator {
  override getResultType(data1Type: number, data2Type: number): number {
    // A left type without an entry, such as Object_Array, also ends as Error.
    return COMPARABLE.get(data1Type)?.includes(data2Type) ? T.Bool : T.Error;
  }
}
