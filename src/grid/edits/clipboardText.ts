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
    let line = '';
    for (let c = rect.x; c <= lastCol; c++) {
      // a hidden column drops its value, yet the tab after the column before it stays
      if (!(ignoreHidden && !model.isColVisible(c))) {
        const shown = model.getCell(c, r)?.showText;
        line += shown == null ? '' : String(shown).split('\r\n').join('\n');
      }
      if (c !== lastCol) line += '\t';
    }
    text += `${line}\r\n`;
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
