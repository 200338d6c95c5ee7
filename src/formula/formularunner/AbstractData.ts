import { ConstDataTypes } from './enums.ts';

/**
 * A formula value. `Value` holds a number, a text, a list of values (Object_List), a list of
 * rows of values (Object_Array) or a style map (CellStyle), by `dataType`.
 */
export class AbstractData {
  // any: its kind is the one `dataType` names; readers take it as that kind
  Value: any;
  dataType: number;
  isNull: boolean;

  constructor(value?: unknown, dataType: number = ConstDataTypes.Void, isNull?: boolean) {
    this.Value = value;
    this.dataType = dataType;
    this.isNull = isNull === true;
  }
}

/** The error value: failures travel as values, never as exceptions. */
export class ErrorData extends AbstractData {
  constructor() {
    super('', ConstDataTypes.Error, false);
  }
}

export function isErrorData(d: AbstractData | undefined): boolean {
  return d !== undefined && d.dataType === ConstDataTypes.Error;
}

/** The value of an omitted operand and of a successful write. */
export function voidData(): AbstractData {
  return new AbstractData('', ConstDataTypes.Void, false);
}

/** A numeric result that stands for no value: 0 with the null flag. */
export function nullResult(dataType: number): AbstractData {
  return new AbstractData(0, dataType, true);
}
