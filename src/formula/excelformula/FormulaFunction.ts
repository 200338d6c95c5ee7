/*
 * Supplies the defaults a formula function inherits: a call gives an error value, the result type
 * is Error, and both yes-or-no questions answer false. A subclass that overrides neither
 * callFunction nor judgeResultType therefore yields an error.
 */
import { AbstractData, ErrorData } from '../formularunner/AbstractData.ts';
import { ConstDataTypes } from '../formularunner/enums.ts';
import type { DataLinkArg, FKey, Node } from '../formularunner/Node.ts';
import type { NewValue } from '../formularunner/NewValue.ts';

/** Base of formula functions; a function object keeps no state, so one serves every node. */
export class FormulaFunction {
  Name: string;
  Title: string;
  Group: string;

  constructor(name: string, title: string, group: string) {
    this.Name = name;
    this.Title = title;
    this.Group = group;
  }

  callFunction(_fKey: FKey, _dataLink: DataLinkArg, _newValue: NewValue | null | undefined, _nodes: Node[]): AbstractData {
    return new ErrorData();
  }

  judgeResultType(_nodes?: Node[]): number {
    return ConstDataTypes.Error;
  }

  getShowString(): string {
    // A Name of 'Sum' is shown as 'SUM'; the stored Name is untouched.
    return this.Name.toUpperCase();
  }

  isPrevLinkChange(_dataLink: DataLinkArg, _nodes: Node[] | undefined): boolean {
    return false;
  }

  isGetPrevData(): boolean {
    return false;
  }
}
