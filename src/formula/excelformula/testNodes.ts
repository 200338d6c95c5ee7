// Small tree pieces for tests of the function library.
import { AbstractData, ErrorData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes as T } from '../formularunner/enums.ts';
import { Node, type NodeResult } from '../formularunner/Node.ts';
import { StaticDataNode } from '../formularunner/StaticDataNode.ts';
import type { FormulaFunction } from './FormulaFunction.ts';

/** A node that always gives a copy of one value and counts its evaluations. */
export class ValueNode extends Node {
  count = 0;
  constructor(readonly value: AbstractData | undefined) {
    super();
  }
  override getResult(): NodeResult {
    this.count++;
    const v = this.value;
    return v ? new AbstractData(v.Value, v.dataType, v.isNull) : (undefined as unknown as NodeResult);
  }
}

export const val = (value: unknown, type: number, isNull = false) => new AbstractData(value, type, isNull);
export const int = (x: unknown) => new ValueNode(val(x, T.Int));
export const flt = (x: unknown) => new ValueNode(val(x, T.Float));
export const gen = (x: unknown) => new ValueNode(val(x, T.General));
export const str = (x: unknown) => new ValueNode(val(x, T.String));
export const bool = (x: unknown) => new ValueNode(val(x, T.Bool));
/** An empty cell of a type. */
export const empty = (type: number) => new ValueNode(val('', type, true));
export const err = () => new ValueNode(new ErrorData());
export const konst = (value: unknown, type: number) => new StaticDataNode(value, type, false);
/** A region of cells given row by row (undefined: a missing cell). */
export const region = (rows: (AbstractData | undefined)[][]) => new ValueNode(val(rows, T.Object_Array));
export const list = (items: AbstractData[]) => new ValueNode(val(items, T.Object_List));

export function call(fn: FormulaFunction, ...nodes: Node[]): AbstractData {
  return fn.callFunction('', -1, null, nodes);
}

export function shape(d: AbstractData): { Value: unknown; dataType: number; isNull: boolean } {
  return { Value: d.Value, dataType: d.dataType, isNull: d.isNull };
}
