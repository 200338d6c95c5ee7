// The business model: the object model of one task as the designer edits it.
import { BusinessList, ItemChangedEventArgs, ListChangedEventArgs, UndoList, UndoListBase } from './BusinessList';
import { Enum } from './Enum';
import { FormHelper } from './FormHelper';
import { UndoBase } from './UndoBase';

export * from './BusinessList';
export * from './Enum';
export * from './FormHelper';
export * from './UndoBase';
export * from './host';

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
};
