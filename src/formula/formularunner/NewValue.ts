/** The pending value of the cell just edited, handed down every evaluation the edit starts. */
export interface NewValue {
  editText?: string | null;
  showText?: string | null;
  isEnum?: boolean;
  length?: number;
}

/** Code of the custom item of a choice list. */
export const CUSTOM_ENUM_CODE = '00000000000000000000000000000000';

/** Builds the pending value the way the pages do: `enumId` is the cell's choice-list id. */
export function makeNewValue(editText: string | null | undefined, showText: string | null | undefined, enumId?: unknown): NewValue {
  // most cells have no choice list: nothing to read
  const id = enumId === undefined || enumId === null || enumId === '' ? NaN : parseInt(String(enumId), 10);
  const isEnum = Number.isFinite(id) && id > 0;
  const text = isEnum ? showText : editText;
  return { editText, showText, isEnum, length: text ? text.length : 0 };
}
