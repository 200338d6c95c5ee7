/*
 * Hands a call's argument nodes, not their values, to its function object, which supplies the
 * value, the result type and the name to display. With no function set, value and type are errors
 * and the change check asks the arguments alone, while the display text needs a function. The
 * argument list may be replaced after construction.
 */
import { Node, type DataLinkArg, type FKey, type NodeResult } from './Node.ts';
import { ErrorData } from './AbstractData.ts';
import { ConstDataTypes } from './enums.ts';
import type { NewValue } from './NewValue.ts';
import type { FormulaFunction } from '../excelformula/FormulaFunction.ts';
import { VoidNode } from './VoidNode.ts';

/** A function call: the function evaluates its argument nodes itself. */
export class FunctionNode extends Node {
  Func: FormulaFunction;
  Parameters: Node[];

  constructor(func: FormulaFunction, parameters?: Node[]) {
    super();
    this.Func = func;
    this.Parameters = parameters ?? [];
  }

  SetParamter(nodes: Node[]): void {
    this.Parameters = nodes ?? [];
  }

  /**
   * The previous-row and code flags that `evaluate` passes stop here; the function receives
   * neither.
   */
  override getResult(fKey?: FKey, dataLink?: DataLinkArg, newValue?: NewValue | null): NodeResult {
    if (!this.Func) return new ErrorData();
    return this.Func.callFunction(fKey, dataLink, newValue, this.Parameters ?? []);
  }

  override getResultType(): number {
    return this.Func ? this.Func.judgeResultType(this.Parameters ?? []) : ConstDataTypes.Error;
  }

  /**
   * One yes is enough: the function is asked first, then the arguments in order; a missing
   * argument counts as no.
   */
  override isPrevLinkChange(dataLink?: DataLinkArg): boolean {
    const params = this.Parameters ?? [];
    if (this.Func?.isPrevLinkChange(dataLink, params)) return true;
    return params.some((p) => p?.isPrevLinkChange(dataLink) === true);
  }

  override getShowString(fKey?: FKey): string {
    const prev = this.Func.isGetPrevData();
    let args = '';
    (this.Parameters ?? []).forEach((p, i) => {
      if (p instanceof VoidNode) return;
      args += (i > 0 ? ',' : '') + p.getShowString(fKey, prev);
    });
    return `${this.Func.getShowString()}(${args})`;
  }
}
