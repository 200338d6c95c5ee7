/*
 * Stands in for another node: reads and the result type are forwarded to OwnerNode with the
 * arguments unchanged. Writing through it gives an error value, and without an owner the read and
 * the type report an error too.
 */
import { DynamicDataNode, NOT_SUPPORTED, type DataLinkArg, type FKey, type Node, type NodeResult } from '../formularunner/Node.ts';
import { ErrorData, type AbstractData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes } from '../formularunner/enums.ts';
import type { NewValue } from '../formularunner/NewValue.ts';

/** Evaluates another field reference in its place; never written. */
export class FieldDataNodeForStat extends DynamicDataNode {
  OwnerNode: Node;

  constructor(ownerNode: Node) {
    super();
    this.OwnerNode = ownerNode;
  }

  override getResult(
    fKey?: FKey, dataLink?: DataLinkArg, newValue?: NewValue | null, getPrevData?: boolean, getCode?: boolean,
  ): NodeResult {
    return this.OwnerNode ? this.OwnerNode.getResult(fKey, dataLink, newValue, getPrevData, getCode) : new ErrorData();
  }

  override getResultType(): number {
    return this.OwnerNode ? this.OwnerNode.getResultType() : ConstDataTypes.Error;
  }

  override assignData(): AbstractData {
    return new ErrorData();
  }

  override getShowString(): string {
    throw NOT_SUPPORTED;
  }

  /**
   * Answers false without asking the owner, unlike the read and the result type.
   */
  override isPrevLinkChange(): boolean {
    return false;
  }
}
