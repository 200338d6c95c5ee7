import { Operator } from './Operator.ts';
import { ErrorData, type AbstractData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';

/** Assignment: the operator node writes its right side into its left data node. */
export class ExcelAssign extends Operator {
  constructor() {
    super('=', '赋值');
  }

  override isAssign(): boolean {
    return true;
  }

  override getResult(): AbstractData {
    return new ErrorData();
  }

  override getResultType(): number {
    return T.Void;
  }
}
