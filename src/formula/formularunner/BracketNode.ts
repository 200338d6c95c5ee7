/*
 * Wraps one node in parentheses: evaluation, result type and link-change checks pass straight
 * through to it, and only the display text gains brackets.
 */
import { Node, type DataLinkArg, type FKey, type NodeResult } from './Node.ts';
import { ErrorData } from './AbstractData.ts';
import { ConstDataTypes } from './enums.ts';
import type { NewValue } from './NewValue.ts';

/** A parenthesised node. */
export class BracketNode extends Node {
  MainNode: Node;

  constructor(mainNode: Node) {
    super();
    this.MainNode = mainNode;
  }

  override getResult(fKey?: FKey, dataLink?: DataLinkArg, newValue?: NewValue | null): NodeResult {
    // Without an inner node the error value is returned rather than thrown, in step with the Error
    // type that getResultType reports.
    return this.MainNode ? this.MainNode.getResult(fKey, dataLink, newValue) : new ErrorData();
  }

  override getResultType(): number {
    return this.MainNode ? this.MainNode.getResultType() : ConstDataTypes.Error;
  }

  override getShowString(fKey?: FKey): string {
    return `(${this.MainNode.getShowString(fKey)})`;
  }

  override isPrevLinkChange(dataLink?: DataLinkArg): boolean {
    return this.MainNode ? this.MainNode.isPrevLinkChange(dataLink) : false;
  }
}
