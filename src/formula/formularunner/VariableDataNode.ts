import { DynamicDataNode, type NodeResult } from './Node.ts';
import { AbstractData, ErrorData, voidData } from './AbstractData.ts';

/** A formula variable: keeps what is assigned to it until the formulas are reloaded. */
export class VariableDataNode extends DynamicDataNode {
  DataType: number;
  // any: its kind is the one `DataType` names; readers take it as that kind
  VarValue: any;

  constructor(varType: number, varValue: unknown) {
    super();
    this.DataType = varType;
    this.VarValue = varValue;
  }

  override getResult(): NodeResult {
    return new AbstractData(this.VarValue, this.DataType, false);
  }

  override getResultType(): number {
    return this.DataType;
  }

  override assignData(_fKey: unknown, _dataLink: unknown, _newValue: unknown, setData: AbstractData): AbstractData {
    if (!setData || setData.Value === undefined || setData.Value === null) return new ErrorData();
    this.VarValue = setData.Value;
    return voidData();
  }
}
