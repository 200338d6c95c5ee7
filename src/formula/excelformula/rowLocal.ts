/**
 * Whether a formula's value in one record depends on that record alone: its right side reads
 * only plain cells of the same record (or fixed cells) of this form and period, constants and
 * operators. Taking records out of a region leaves every other record's value of such a formula
 * as it was, so a deletion need not run it again. Anything else (a function, which may gather a
 * column or read the row above, a region, another form or period, a variable) counts as not
 * local: the deletion runs it as before.
 */
import type { Expression } from '../formularunner/Expression.ts';
import type { Node } from '../formularunner/Node.ts';
import { BracketNode } from '../formularunner/BracketNode.ts';
import { OperatorNode } from '../formularunner/OperatorNode.ts';
import { StaticDataNode } from '../formularunner/StaticDataNode.ts';
import { CellNode } from './CellNode.ts';
import { SimpleDataNode } from './SimpleDataNode.ts';

function local(node: Node | null | undefined): boolean {
  if (!node) return false;
  if (node instanceof StaticDataNode) return true;
  if (node instanceof BracketNode) return local(node.MainNode);
  if (node instanceof OperatorNode) {
    return local(node.operNode1) && (node.operNode2 === undefined || node.operNode2 === null || local(node.operNode2));
  }
  if (node instanceof CellNode) {
    return node.FieldDataNode instanceof SimpleDataNode && !node.FormTitle && !node.PeriodQualifier;
  }
  return false;
}

const cache = new WeakMap<Expression, boolean>();

export function readsOwnRecordOnly(e: Expression): boolean {
  let v = cache.get(e);
  if (v === undefined) {
    const main = e.MainNode as Node & Partial<{ isAssignment(): boolean; operNode2: Node }>;
    v = main instanceof OperatorNode && typeof main.isAssignment === 'function' && main.isAssignment() ? local(main.operNode2) : false;
    cache.set(e, v);
  }
  return v;
}
