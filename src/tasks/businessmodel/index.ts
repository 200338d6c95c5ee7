// The business model: the object model of one task as the designer edits it.
import { BusinessList, ItemChangedEventArgs, ListChangedEventArgs, UndoList, UndoListBase } from './BusinessList';
import { EnumNodeObject, EnumObject } from './EnumObject';
import { Enum } from './Enum';
import { FieldObject } from './FieldObject';
import { FormHelper } from './FormHelper';
import { FormObject } from './FormObject';
import { FormulaObject, FormulaSchemeObject } from './FormulaObject';
import { GridTemplet } from './gridTemplets';
import { EntityViewObject, EnumClassObject, FieldGroupObject, FormGroupObject } from './groups';
import { LinkObject } from './LinkObject';
import { FormManager, MultiLevelObject } from './MultiLevelObject';
import { RegionExtension } from './RegionExtension';
import { RegionObject } from './RegionObject';
import { TableObject } from './TableObject';
import { TaskObject } from './TaskObject';
import { UndoBase } from './UndoBase';
import { ValidationObject } from './ValidationObject';

export * from './BusinessList';
export * from './Enum';
export * from './EnumObject';
export * from './FieldObject';
export * from './FormHelper';
export * from './FormObject';
export * from './FormulaObject';
export * from './gridTemplets';
export * from './groups';
export * from './host';
export * from './LinkObject';
export * from './modelTypes';
export * from './MultiLevelObject';
export * from './RegionExtension';
export * from './RegionObject';
export * from './TableObject';
export * from './TaskObject';
export { freeCode } from './codes';
export * from './UndoBase';
export * from './ValidationObject';
export { readGridStyle, writeGridStyle, type CompressedGridStyle } from '../../gridHtml5/CompressedGridStyle';

/** The model's namespace: its classes, `FormHelper` and the enumerations. */
export const BM = {
  Enum,
  FormHelper,
  UndoBase,
  BusinessList,
  UndoList,
  UndoListBase,
  ItemChangedEventArgs,
  ListChangedEventArgs,
  FieldObject,
  LinkObject,
  ValidationObject,
  FormulaObject,
  FormulaSchemeObject,
  EnumObject,
  EnumNodeObject,
  FormGroupObject,
  EntityViewObject,
  FieldGroupObject,
  EnumClassObject,
  MultiLevelObject,
  FormManager,
  GridTemplet,
  TableObject,
  RegionObject,
  RegionExtension,
  FormObject,
  TaskObject,
};
export * from './questionTypes';
