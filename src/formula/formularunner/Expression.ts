import { Node, type DataLinkArg, type FKey, type NodeResult } from './Node.ts';
import { ErrorData } from './AbstractData.ts';
import { ConstDataTypes } from './enums.ts';
import type { NewValue } from './NewValue.ts';
import { logFormulaError } from './formulaLog.ts';
import { swapRuntime, within, type EvaluationRuntime } from './evaluationScope.ts';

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

/** One compiled formula. */
export class Expression extends Node {
  MainNode: Node;
  FormulaId: string | number | null | undefined;
  FormulaText: string;
  Description: string;
  /** The runtime of the cache it is registered in; it evaluates there. */
  runtime?: EvaluationRuntime;
  // The row keys this formula is being evaluated for. A write inside an evaluation may start
  // others through the page; meeting this one again for the same row is a cycle.
  /** Rows this formula is being evaluated for now, innermost last: few at a time, most often none. */
  private readonly runningRows: string[] = [];

  constructor(mainNode: Node, formulaId?: string | number | null, formulaText?: string, description?: string) {
    super();
    this.MainNode = mainNode;
    this.FormulaId = formulaId;
    this.FormulaText = formulaText ?? '';
    this.Description = description ?? '';
  }

  override getResult(fKey?: FKey, dataLink?: DataLinkArg, newValue?: NewValue | null): NodeResult {
    const runtime = this.runtime;
    if (!runtime) return this.evaluateOnce(fKey, dataLink, newValue);
    const before = swapRuntime(runtime);
    try {
      return this.evaluateOnce(fKey, dataLink, newValue);
    } finally {
      swapRuntime(before);
    }
  }

  private evaluateOnce(fKey?: FKey, dataLink?: DataLinkArg, newValue?: NewValue | null): NodeResult {
    if (!this.MainNode) return new ErrorData();
    const row = fKey ?? '';
    const rows = this.runningRows;
    if (rows.length > 0 && rows.includes(row)) {
      logFormulaError(`formula cycle stopped: ${this.FormulaId ?? ''} ${this.FormulaText} (row "${row}")`);
      return new ErrorData();
    }
    rows.push(row);
    try {
      return this.MainNode.getResult(fKey, dataLink, newValue);
    } finally {
      // evaluations nest: the one ending is the innermost
      rows.pop();
    }
  }

  /** Runs `fn` in the runtime of this formula's cache, or in the one under way when it has none. */
  private inRuntime<T>(fn: () => T): T {
    return this.runtime ? within(this.runtime, fn) : fn();
  }

  override getResultType(): number {
    const main = this.MainNode;
    return main ? this.inRuntime(() => main.getResultType()) : ConstDataTypes.Error;
  }

  override isPrevLinkChange(dataLink?: DataLinkArg): boolean {
    try {
      return this.inRuntime(() => this.MainNode.isPrevLinkChange(dataLink) === true);
    } catch {
      return false;
    }
  }

  /** The link an assignment into a cell writes; -1 when the formula writes no cell. */
  getWriteLinkId(): string | number | undefined {
    const main = this.MainNode;
    if (isAssignmentNode(main) && bearsLink(main.operNode1)) {
      const target = main.operNode1;
      return this.inRuntime(() => target.getDataLinkId());
    }
    return -1;
  }

  override getShowString(fKey?: FKey): string {
    try {
      return this.inRuntime(() => {
        const whole = this.MainNode.getShowString(fKey);
        if (isAssignmentNode(this.MainNode)) return `=${this.MainNode.operNode2.getShowString(fKey)}`;
        return whole;
      });
    } catch {
      return '';
    }
  }
}
