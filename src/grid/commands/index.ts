/** The grid's commands: structural edits and drags run through the edit domain's command stack. */
export { ChangeColSizeCommand, ChangeRowSizeCommand } from './sizeCommands';
export { InsertColsCommand, InsertRowsCommand, DeleteColsCommand, DeleteRowsCommand } from './rowColCommands';
export { ColExchangeCommand } from './ColExchangeCommand';
export { SelectionChangeCommand } from './SelectionChangeCommand';
