/**
 * The grid's clipboard text: one line per row, show texts separated by tabs, every line ended
 * by "\r\n", a "\r\n" inside a text reduced to "\n". Nothing is quoted: a tab inside a text
 * becomes a value boundary when pasted, as other spreadsheets read it too.
 */
import type { CellRange, CellRecord } from '../GridDocument';

export interface CopySource {
  getCell(col: number, row: number): CellRecord | undefined;
  isRowVisible(row: number): boolean;
  isColVisible(col: number): boolean;
  isIgnoreHidden(): boolean | undefined;
}

export function getCopyText(model: CopySource, rect: CellRange): string {
  const ignoreHidden = !!model.isIgnoreHidden();
  const lastCol = rect.x + rect.width - 1;
  let text = '';
  for (let r = rect.y; r < rect.y + rect.height; r++) {
    if (ignoreHidden && !model.isRowVisible(r)) continue;
    const fields: string[] = [];
    for (let c = rect.x; c <= lastCol; c++) {
      // a hidden column leaves no field of its own
      if (ignoreHidden && !model.isColVisible(c)) continue;
      const shown = model.getCell(c, r)?.showText;
      fields.push(shown == null ? '' : String(shown).split('\r\n').join('\n'));
    }
    // a hidden last column still leaves the tab after the column before it
    const trailing = ignoreHidden && lastCol > rect.x && !model.isColVisible(lastCol) && fields.length > 0 ? '\t' : '';
    text += `${fields.join('\t')}${trailing}\r\n`;
  }
  return text;
}

/**
 * Lines and values of a pasted text: lines at "\r\n" (at "\n" on Gecko, whose clipboard has
 * no carriage returns), one empty last line dropped, values at every tab.
 */
export function splitClipboardText(text: string, gecko: boolean): string[][] {
  const lines = text.split(gecko ? '\n' : '\r\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines.map((line) => line.split('\t'));
}
