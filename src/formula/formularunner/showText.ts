// Spreadsheet text of cell references.
import type { FKey } from './Node.ts';
import type { FormulaHost } from './DynamicNodeFactory.ts';
import type { LinkId } from './FormulaCache.ts';
import { getColumnTitle } from '../../contracts/columnLetters.ts';

export { getColumnTitle };

export const CELL_NOT_FOUND = "Can't find cell by dataLinkId.";
export const GET_CELL_NOT_REGISTERED = "GetCellByDataLinkWithoutFkey Method isn't registered.";

/** True when a form title must be quoted in a reference. */
export function hasSpecialLetter(formTitle: string): boolean {
  // The pattern asks for at least one character, so an empty title gives true; getShowCellString
  // skips empty titles before asking.
  return !/^[A-Za-z0-9_\u4e00-\u9fa5]+$/.test(formTitle);
}

/** Options: 0 relative, 1 absolute column, 2 absolute row, 3 both. */
export function getShowCellString(colIndex: number, rowIndex: number, options: number, formTitle?: string | null): string {
  // Column 4, row 7, options 3 and the title "表 2" give '表 2'!$D$7: the space forces the quotes,
  // and both parts get a dollar sign.
  let text = '';
  if (formTitle) text += (hasSpecialLetter(formTitle) ? `'${formTitle}'` : formTitle) + '!';
  if (options === 1 || options === 3) text += '$';
  text += getColumnTitle(colIndex);
  if (options === 2 || options === 3) text += '$';
  return text + String(rowIndex);
}

export function getShowCellStringByInterface(
  getCellMethod: FormulaHost['GetCellByDataLinkWithoutFkey'] | undefined,
  fKey: FKey,
  dataLinkId: LinkId,
  isLastRow: boolean | undefined,
  formTitle: string | null | undefined,
  position: { Options?: number } | null | undefined,
  getPrevData: boolean | undefined,
): string {
  // Throws plain strings, not Error objects, so a catcher finds no message property on them.
  if (!getCellMethod) throw GET_CELL_NOT_REGISTERED;
  const cell = getCellMethod(fKey, dataLinkId, isLastRow, getPrevData);
  if (!cell) throw CELL_NOT_FOUND;
  // Column and row come from the cell the host found; position supplies just the dollar signs, and
  // without it the reference is relative.
  return getShowCellString(cell.getColIndex(), cell.getRowIndex(), position?.Options ?? 0, formTitle);
}
