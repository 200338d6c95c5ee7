/*
 * Combines two operand subtrees with one operator and can give their value, result type,
 * link-change state and display text. Ordinary operators receive both operands already evaluated.
 * Assignment takes its own path: the right side is computed first and then handed to the left
 * node, which must be able to store it.
 */
import { DynamicDataNode, Node, evaluate, type DataLinkArg, type FKey, type NodeResult } from './Node.ts';
import { ErrorData } from './AbstractData.ts';
import { ConstDataTypes } from './enums.ts';
import type { NewValue } from './NewValue.ts';
import type { Operator } from '../excelformula/Operator.ts';

/** An operator between two operand nodes; a unary one has a VoidNode on its empty side. */
export class OperatorNode extends Node {
  oper: Operator;
  operNode1: Node;
  operNode2: Node;

  constructor(oper: Operator, operNode1: Node, operNode2: Node) {
    super();
    this.oper = oper;
    this.operNode1 = operNode1;
    this.operNode2 = operNode2;
  }

  isAssignment(): boolean {
    return this.oper?.isAssign() === true;
  }

  override getResult(fKey?: FKey, dataLink?: DataLinkArg, newValue?: NewValue | null): NodeResult {
    if (!this.oper) return new ErrorData();
    if (this.oper.isAssign()) {
      // The raw result is needed here because true means there is no data to write, and that has
      // to be told apart from a value before the target is touched.
      const value = this.operNode2?.getResult(fKey, dataLink, newValue);
      if (value === undefined) return new ErrorData();
      // A right side without a value writes nothing and leaves the target alone.
      if (value === true || value.dataType === ConstDataTypes.Void) return true;
      const target = this.operNode1;
      // Only a DynamicDataNode offers assignData, so a constant or a nested operator on the left
      // yields an error value.
      if (!(target instanceof DynamicDataNode)) return new ErrorData();
      return target.assignData(fKey, dataLink, newValue, value);
    }
    // Both sides are evaluated before the operator sees either, left first, so there is no
    // short-circuiting.
    const left = evaluate(this.operNode1, fKey, dataLink, newValue);
    const right = evaluate(this.operNode2, fKey, dataLink, newValue);
    return this.oper.getResult(left, right);
  }

  override getResultType(): number {
    if (!this.oper) return ConstDataTypes.Error;
    const left = this.operNode1 ? this.operNode1.getResultType() : ConstDataTypes.Error;
    const right = this.operNode2 ? this.operNode2.getResultType() : ConstDataTypes.Error;
    return this.oper.getResultType(left, right);
  }

  override isPrevLinkChange(dataLink?: DataLinkArg): boolean {
    // Comparing with true turns the undefined of an absent child into false, keeping the result a
    // strict boolean.
    return (
      this.operNode1?.isPrevLinkChange(dataLink) === true ||
      this.oper?.isPrevLinkChange() === true ||
      this.operNode2?.isPrevLinkChange(dataLink) === true
    );
  }

  override getShowString(fKey?: FKey): string {
    return this.operNode1.getShowString(fKey) + this.oper.getShowString() + this.operNode2.getShowString(fKey);
  }
}

