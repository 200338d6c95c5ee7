// The six comparisons: Bool "1" when the relation holds, "0" when not.
import { CompareOperator } from './Operator.ts';
import { AbstractData, ErrorData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { compare } from '../formularunner/compare.ts';
import { frame } from './operands.ts';

/**
 * Shared evaluation of the comparisons: both operands are reduced to one order number, and a
 * subclass only says which signs of it satisfy its relation.
 */
abstract class Comparison extends CompareOperator {
  protected abstract holds(order: number): boolean;

  override getResult(l: AbstractData | undefined, r: AbstractData | undefined): AbstractData {
    const type = frame(this, l, r);
    if (type === undefined || !l || !r) return new ErrorData();
    // The result is the text '1' or '0', not a boolean, and is typed Bool whatever the operand
    // types are.
    return new AbstractData(this.holds(compare(l, r)) ? '1' : '0', T.Bool, false);
  }
}

export class ExcelEqual extends Comparison {
  constructor() {
    super('=', '等于');
  }

  /**
   * An order of zero means that the operands are equal.
   */
  protected holds(order: number): boolean {
    return order === 0;
  }
}

export class ExcelNotEqual extends Comparison {
  constructor() {
    super('<>', '不等于');
  }

  protected holds(order: number): boolean {
    return order !== 0;
  }
}

export class ExcelLess extends Comparison {
  constructor() {
    super('<', '小于');
  }

  /**
   * A negative order means that the left operand comes first, so 2 < 3 holds through an order
   * below zero.
   */
  protected holds(order: number): boolean {
    return order < 0;
  }
}

export class ExcelLessEqual extends Comparison {
  constructor() {
    super('<=', '小于等于');
  }

  protected holds(order: number): boolean {
    return order <= 0;
  }
}

export class ExcelGreater extends Comparison {
  constructor() {
    super('>', '大于');
  }

  protected holds(order: number): boolean {
    return order > 0;
  }
}

export class ExcelGreaterEqual extends Comparison {
  constructor() {
    super('>=', '大于等于');
  }

  /**
   * Exact complement of ExcelLess: for any ordinary number one of the two holds and the other does
   * not.
   */
  protected holds(order: number): boolean {
    return order >= 0;
  }
}
