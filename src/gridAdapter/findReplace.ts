/**
 * The one find-and-replace core of the business grid, shared by the desktop dialog and the phone
 * page's find panel: which text of a cell is searched, the literal match and replacement (a
 * point, a bracket or "$&" mean themselves), the cells of the search space, and the write of a
 * replacement with the rules of the cell's kind.
 */
import type { Cell } from '../gridHtml5/Cell.ts';
import { asEditText, asShowText } from '../gridHtml5/cellTexts.ts';
import { CellKeys, DataType, GridEvent } from '../gridHtml5/Enum.ts';
import type { GridModel } from '../gridHtml5/GridModel.ts';
import { NumChecker } from '../gridHtml5/valueFormats.ts';
import { recordKeyOf, type ChangeEntry, type ValueChangeArgs } from '../gridHtml5/valueSetting.ts';

export interface MatchOptions {
  /** The whole cell text must equal the pattern. */
  whole: boolean;
  /** Letters compare with their case; otherwise both sides are lower-cased. */
  caseSensitive: boolean;
}

/** A choice-list cell: its choice-list id ("df") is a number above 0. */
export function isChoiceCell(cell: Cell): boolean {
  return Number(cell.getAttrByName(CellKeys.EnumID)) > 0;
}

/** A decimal or integer cell. */
export function isNumberCell(cell: Cell): boolean {
  const dt = String(cell.getAttrByName(CellKeys.DataType) ?? '');
  return dt === DataType.Decimal || dt === DataType.Integer;
}

/** The text a cell is found by: a choice cell's title, else its edit text, or its show text where that is empty. */
export function cellFindText(cell: Cell): string {
  if (isChoiceCell(cell)) return String(cell.getShowText() ?? '');
  const edit = String(cell.getEditText() ?? '');
  return edit !== '' ? edit : String(cell.getShowText() ?? '');
}

const fold = (s: string, o: MatchOptions): string => (o.caseSensitive ? s : s.toLowerCase());

/** Whether a cell text matches the pattern; an empty pattern matches nothing. */
export function textMatches(text: string, pattern: string, o: MatchOptions): boolean {
  if (!pattern) return false;
  const t = fold(text, o);
  const p = fold(pattern, o);
  return o.whole ? t === p : t.includes(p);
}

const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The cell text after the replacement: every occurrence left to right, without overlaps, both texts literal. */
export function replacedText(text: string, pattern: string, replacement: string, o: MatchOptions): string {
  if (o.whole) return replacement;
  if (o.caseSensitive) return text.split(pattern).join(replacement);
  // a function answer: "$&" in the replacement stays as typed
  return text.replace(new RegExp(escapeRe(pattern), 'giu'), () => replacement);
}

/** A cell of the search space at a position: in the grid, off the title row and column, not covered by a merge. */
export function searchCell(model: GridModel, col: number, row: number): Cell | null {
  if (col < 1 || row < 1) return null;
  const cell = model.gridData?.getCell(col, row);
  if (!cell?.getModel() || cell.getMergedInfo()) return null;
  return model.businessCell(col, row);
}

/** The cells of the search space from (col, row) to the end, row by row. */
export function* cellsFrom(model: GridModel, fromCol = 1, fromRow = 1): Generator<Cell> {
  const g = model.gridData;
  if (!g) return;
  const cols = g.getColCount();
  const rows = g.getRowCount();
  for (let r = Math.max(fromRow, 1); r < rows; r++) {
    for (let c = r === fromRow ? Math.max(fromCol, 1) : 1; c < cols; c++) {
      const cell = searchCell(model, c, r);
      if (cell) yield cell;
    }
  }
}

/** Why a replacement was not written. */
export type Refusal = 'refused' | 'notNumber';

/**
 * Writes a replacement silently, announcing nothing: a choice cell loses its code and shows the
 * new text; a number cell takes only a number (or nothing) and keeps its display format; any
 * other cell takes the text as it is. The grid model refuses cells it cannot edit and texts that
 * change nothing.
 */
export function writeReplacement(model: GridModel, cell: Cell, oldText: string, text: string): ChangeEntry | Refusal {
  let written: boolean;
  if (isChoiceCell(cell)) {
    written = model.setValue(cell, asEditText(''), asShowText(text), true, true);
  } else if (isNumberCell(cell) && text.trim() !== '') {
    if (!NumChecker(text).isNum) return 'notNumber';
    // through the value filter: the cell's decimals, separators and format stay
    written = model.setValue(cell, asEditText(text), asShowText(text), true, false);
  } else {
    written = model.setValue(cell, asEditText(text), asShowText(text), true, true);
  }
  if (!written) return 'refused';
  return {
    row: cell.getRowIndex(), col: cell.getColIndex(), oldValue: oldText, newValue: cellFindText(cell), fKey: recordKeyOf(model, cell),
  };
}

/** One "valuechange" for all the writes, so the page's listeners run once. */
export function announceWrites(model: GridModel, entries: ChangeEntry[]): void {
  if (!entries.length) return;
  const args: ValueChangeArgs = { changeValues: entries };
  model.fireBusiness(GridEvent.valuechange, args);
}
