import { Node, type DataLinkArg, type FKey, type NodeResult } from './Node.ts';
import { ErrorData } from './AbstractData.ts';
import { ConstDataTypes } from './enums.ts';
import type { NewValue } from './NewValue.ts';
import { logFormulaError } from './formulaLog.ts';

interface LinkBearer {
  getDataLinkId(): string | number | undefined;
}

function bearsLink(node: unknown): node is LinkBearer {
  return !!node && typeof (node as LinkBearer).getDataLinkId === 'function';
}

interface AssignShape {
  isAssignment(): boolean;
  operNode1: Node;
  operNode2: Node;
}

function isAssignmentNode(node: unknown): node is AssignShape {
  return !!node && typeof (node as AssignShape).isAssignment === 'function' && (node as AssignShape).isAssignment();
}

// Expressions being evaluated, each with the row keys it runs for. A write inside an
// evaluation may start others through the page; meeting one again for the same row is a cycle.
const running = new Map<Expression, Set<string>>();

/** One compiled formula. */
export class Expression extends Node {
  MainNode: Node;
  FormulaId: any;
  FormulaText: string;
  Description: string;

  constructor(mainNode: Node, formulaId?: any, formulaText?: string, description?: string) {
    super();
    this.MainNode = mainNode;
    this.FormulaId = formulaId;
    this.FormulaText = formulaText ?? '';
    this.Description = description ?? '';
  }

  override getResult(fKey?: FKey, dataLink?: DataLinkArg, newValue?: NewValue | null): NodeResult {
    if (!this.MainNode) return new ErrorData();
    const row = fKey ?? '';
    let rows = running.get(this);
    if (rows?.has(row)) {
      logFormulaError(`formula cycle stopped: ${this.FormulaId ?? ''} ${this.FormulaText} (row "${row}")`);
      return new ErrorData();
    }
    if (!rows) {
      rows = new Set();
      running.set(this, rows);
    }
    rows.add(row);
    try {
      return this.MainNode.getResult(fKey, dataLink, newValue);
    } finally {
      rows.delete(row);
      if (rows.size === 0) running.delete(this);
    }
  }

  override getResultType(): number {
    return this.MainNode ? this.MainNode.getResultType() : ConstDataTypes.Error;
  }

  override isPrevLinkChange(dataLink?: DataLinkArg): boolean {
    try {
      return this.MainNode.isPrevLinkChange(dataLink) === true;
    } catch {
      return false;
    }
  }

  /** The link an assignment into a cell writes; -1 when the formula writes no cell. */
  getWriteLinkId(): string | number | undefined {
    const main = this.MainNode;
    if (isAssignmentNode(main) && bearsLink(main.operNode1)) return main.operNode1.getDataLinkId();
    return -1;
  }

  override getShowString(fKey?: FKey): string {
    try {
      const whole = this.MainNode.getShowString(fKey);
      if (isAssignmentNode(this.MainNode)) return `=${this.MainNode.operNode2.getShowString(fKey)}`;
      return whole;
    } catch {
      return '';
    }
  }
}
