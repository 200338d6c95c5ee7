/*
 * Fills the place of a missing child with a void value, Void type and empty text, so parents can
 * call it normally.
 */
import { Node, type NodeResult } from './Node.ts';
import { voidData } from './AbstractData.ts';
import { ConstDataTypes } from './enums.ts';

/** An omitted operand or argument. */
export class VoidNode extends Node {
  override getResult(): NodeResult {
    return voidData();
  }

  override getResultType(): number {
    return ConstDataTypes.Void;
  }

  override getShowString(): string {
    return '';
  }
}
