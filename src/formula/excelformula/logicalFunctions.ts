// If, AND and OR.
import { FormulaFunction } from './FormulaFunction.ts';
import { AbstractData, ErrorData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { textOf } from '../formularunner/numberText.ts';
import { evaluate, type DataLinkArg, type FKey, type Node } from '../formularunner/Node.ts';
import type { NewValue } from '../formularunner/NewValue.ts';
import { VoidNode } from '../formularunner/VoidNode.ts';
import { boolResult, failed, isNumeric, readNumber } from './functionSupport.ts';

export class ExcelIf extends FormulaFunction {
  constructor() {
    super('If', 'IF函数', '逻辑函数');
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    // Three nodes are required even without an else branch; that place is then held by a VoidNode.
    if (!nodes || nodes.length < 3) return new ErrorData();
    const cond = evaluate(nodes[0], fKey, dataLink, newValue);
    if (!cond) return new ErrorData();
    let truth: boolean;
    // A null-flagged number reads as 0, so an empty numeric cell selects the else branch.
    if (isNumeric(cond)) {
      const n = readNumber(cond);
      // A General whose content is no number ends in the error value instead of counting as false.
      if (Number.isNaN(n)) return new ErrorData();
      truth = n !== 0;
    } else if (cond.dataType === T.Bool) {
      truth = textOf(cond.Value) === '1';
    } else {
      return new ErrorData();
    }
    // Only the chosen branch is evaluated.
    if (truth) return evaluate(nodes[1], fKey, dataLink, newValue) ?? new ErrorData();
    // Tested before evaluation so that a false condition without an else yields a Void value, not
    // an error. An assignment can then leave its target unwritten.
    if (nodes[2] instanceof VoidNode) return new AbstractData(0, T.Void, false);
    return evaluate(nodes[2], fKey, dataLink, newValue) ?? new ErrorData();
  }

  override judgeResultType(): number {
    return T.AnyType;
  }
}

/** One AND / OR step: the error value, skip, a number, or a truth. */
function stepOf(d: AbstractData | undefined): 'error' | 'skip' | number | boolean {
  // Texts are refused before the null flag is looked at, so even a null-flagged String is an error
  // and not a skip.
  if (failed(d) || d.dataType === T.String) return 'error';
  // Must precede the numeric reading, which would turn an empty cell into 0 and make AND false.
  if (d.isNull) return 'skip';
  if (isNumeric(d)) {
    const n = readNumber(d);
    return Number.isNaN(n) ? 'error' : n;
  }
  if (d.dataType === T.Bool) return textOf(d.Value) === '1';
  return 'skip';
}

export class ExcelAnd extends FormulaFunction {
  constructor() {
    super('AND', '求逻辑与', '逻辑函数');
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    // Starting from true means that no arguments, or only skipped ones, give 1.
    let result = true;
    for (const node of nodes ?? []) {
      const step = stepOf(evaluate(node, fKey, dataLink, newValue));
      if (step === 'error') return new ErrorData();
      if (step === 'skip') continue;
      // A numeric 0 ends the loop, so later arguments are not evaluated: AND(1, 0, error) gives 0.
      // A Bool false below only records the result and goes on, so AND(Bool 0, text) still becomes
      // an error.
      if (step === 0) {
        result = false;
        break;
      }
      if (step === false) result = false;
    }
    return boolResult(result);
  }

  override judgeResultType(): number {
    return T.Bool;
  }
}

export class ExcelOr extends FormulaFunction {
  constructor() {
    super('OR', '求逻辑或', '逻辑函数');
  }

  override callFunction(fKey: FKey, dataLink: DataLinkArg, newValue: NewValue | null | undefined, nodes: Node[]): AbstractData {
    // With no arguments, or only empty cells, this stays false, the opposite of AND's start value.
    let result = false;
    for (const node of nodes ?? []) {
      const step = stepOf(evaluate(node, fKey, dataLink, newValue));
      if (step === 'error') return new ErrorData();
      // There is no break on a truth, so a later error still wins: OR(1, text) is the error value.
      // A skipped step matches neither test and changes nothing.
      if (step === true || (typeof step === 'number' && step !== 0)) result = true;
    }
    return boolResult(result);
  }

  override judgeResultType(): number {
    return T.Bool;
  }
}
