// Style maps made by SetCellStyle and their application to grid cells.

/** A grid cell as a style map needs it (the grid adapter's cell). */
export interface StyleCell {
  setCanEdit(flag: boolean): void;
  attr(name: string, value?: unknown): unknown;
  setBackColor(color: string): void;
  getEditText(): string;
  setValue(showText: string, editText: string, force?: boolean, customData?: unknown, silence?: boolean): void;
}

export type StyleMap = Map<string, string> | Record<string, string>;

const YES = ['是', '1', 'true'];
const NO = ['否', '0', 'false'];

function entriesOf(styles: StyleMap | null | undefined): [string, string][] {
  if (!styles) return [];
  return styles instanceof Map ? [...styles.entries()] : Object.entries(styles);
}

export function setCellStyle(cells: StyleCell[] | null | undefined, styles: StyleMap | null | undefined): void {
  const list = cells ?? [];
  let color: string | undefined;
  let showText: string | undefined;
  let editText: string | undefined;
  for (const cell of list) {
    for (const [code, value] of entriesOf(styles)) {
      const key = String(code).toLowerCase();
      const text = String(value ?? '');
      if (key === 'readonly') {
        const word = text.toLowerCase();
        if (YES.includes(word)) {
          cell.setCanEdit(false);
          cell.attr('acl', 1);
          cell.setBackColor('');
        } else if (NO.includes(word)) {
          cell.setCanEdit(true);
          cell.attr('acl', 0);
          cell.setBackColor('white');
        }
      }
    }
  }
  for (const [code, value] of entriesOf(styles)) {
    const key = String(code).toLowerCase();
    const text = String(value ?? '');
    if (key === 'backcolor' || key === 'backgroud-color') color = text.toLowerCase();
    else if (key === 'showtext') showText = text;
    else if (key === 'edittext') editText = text;
  }
  for (const cell of list) {
    // After the read-only colours, so that an explicit colour wins.
    if (color !== undefined) cell.setBackColor(color);
    if (showText === undefined && editText === undefined) continue;
    const edit = editText ?? cell.getEditText();
    const show = showText ?? editText ?? '';
    // Forced and silent: no value-change notice, so no formula or total follows.
    cell.setValue(show, edit, true, undefined, true);
  }
}

/** Whether a formula's text calls SetCellStyle, in any letter case. */
export function isSetCellStyle(formulaText: string | null | undefined): boolean {
  if (formulaText === undefined || formulaText === null) return false;
  return String(formulaText).toUpperCase().includes('SETCELLSTYLE');
}
