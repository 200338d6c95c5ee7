/*
 * Carries a fixed value with its type and null flag, and wraps them in a new AbstractData for each
 * evaluation, so the result needs no key, link or pending value.
 */
import { Node, type NodeResult } from './Node.ts';
import { AbstractData } from './AbstractData.ts';
import { ConstDataTypes } from './enums.ts';
import { textOf } from './numberText.ts';

/** A constant. */
export class StaticDataNode extends Node {
  // any: its kind is the one `StaticValueType` names; readers take it as that kind
  StaticValue: any;
  StaticValueType: number;
  IsNull: boolean;

  constructor(value: unknown, valueType: number, isNull?: boolean) {
    super();
    this.StaticValue = value;
    this.StaticValueType = valueType;
    // Leaving the argument out gives false, so a constant is null only when that is asked for
    // explicitly.
    this.IsNull = isNull === true;
  }

  override getResult(): NodeResult {
    return new AbstractData(this.StaticValue, this.StaticValueType, this.IsNull);
  }

  override getResultType(): number {
    return this.StaticValueType;
  }

  override getShowString(): string {
    const v = this.StaticValue;
    if (this.StaticValueType === ConstDataTypes.String) return `"${textOf(v)}"`;
    if (this.StaticValueType === ConstDataTypes.Bool) {
      const t = textOf(v);
      // Comparing the text lets a stored number 1 and a stored '1' show the same word.
      if (t === '0') return '否';
      if (t === '1') return '是';
      return t;
    }
    return textOf(v);
  }
}
