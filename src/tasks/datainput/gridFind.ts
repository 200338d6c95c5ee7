/**
 * Find and replace on the grid page: forward and backward searches that wrap round the form with
 * their notices, replacing in the current cell and replacing everywhere. Cell texts, the literal
 * match and the writes are the grid adapter's one core; this module adds the page's walk order,
 * its answers and its toasts.
 */
import {
  announceWrites, cellFindText, cellsFrom, replacedText, searchCell, textMatches, writeReplacement, type MatchOptions, type Refusal,
} from '../../gridAdapter/findReplace';
import type { Cell } from '../../gridHtml5/Cell';
import type { GridModel } from '../../gridHtml5/GridModel';
import type { ChangeEntry } from '../../gridHtml5/valueSetting';
import { FIND_TEXTS, FOUND, type FindAnswer } from './gridFindTexts';

export { FIND_TEXTS, FOUND, type FindAnswer } from './gridFindTexts';

export interface FindQuery extends MatchOptions {
  pattern: string;
}

type Toast = (text: string) => void;

function currentAt(model: GridModel): { col: number; row: number } | null {
  const cell = model.gridData?.getCurrentCell();
  const col = cell?.getCol();
  const row = cell?.getRow();
  if (!cell?.getModel() || col === undefined || row === undefined || col < 0 || row < 0) return null;
  return { col, row };
}

/** Makes a cell current and selects it over its spans. */
function take(model: GridModel, cell: Cell): FindAnswer {
  const g = model.gridData;
  if (!g) return FOUND.none;
  const col = cell.getColIndex();
  const row = cell.getRowIndex();
  g.setCurrentCell(col, row);
  g.select({ x: col, y: row, width: cell.getColSpan(), height: cell.getRowSpan() }, false);
  return FOUND.found;
}

const hit = (cell: Cell | null, q: FindQuery): cell is Cell => !!cell && textMatches(cellFindText(cell), q.pattern, q);

/** The cells of the rows, each row from its first column, or from its last one backwards. */
function* walk(model: GridModel, rows: number[], backwards: boolean, cols: number): Generator<Cell> {
  for (const r of rows) {
    for (let i = 1; i < cols; i++) {
      const cell = searchCell(model, backwards ? cols - i : i, r);
      if (cell) yield cell;
    }
  }
}

/** a, a+1 … b, or nothing when b < a. */
const up = (a: number, b: number): number[] => (b < a ? [] : Array.from({ length: b - a + 1 }, (_, i) => a + i));
/** a, a−1 … b, or nothing when b > a. */
const down = (a: number, b: number): number[] => up(b, a).reverse();

/**
 * Searches from the current cell to the end of the form, then from its start back to the cell;
 * backwards the mirror image. The start cell as the only match is taken again with its notice.
 */
export function findNext(model: GridModel, q: FindQuery, toast: Toast, backwards = false): FindAnswer {
  if (!q.pattern) return FOUND.empty;
  const g = model.gridData;
  if (!g) return FOUND.none;
  const cols = g.getColCount();
  const rows = g.getRowCount();
  const wrapNotice = backwards ? FIND_TEXTS.toEnd : FIND_TEXTS.toStart;
  const at = currentAt(model);
  if (!at) {
    toast(wrapNotice);
    for (const cell of walk(model, backwards ? down(rows - 1, 1) : up(1, rows - 1), backwards, cols)) {
      if (hit(cell, q)) return take(model, cell);
    }
    return FOUND.none;
  }
  const { col: c0, row: r0 } = at;
  const inRow = (cs: number[]): Cell | null => {
    for (const c of cs) {
      const cell = searchCell(model, c, r0);
      if (hit(cell, q)) return cell;
    }
    return null;
  };
  const rest = inRow(backwards ? down(c0 - 1, 1) : up(c0 + 1, cols - 1));
  if (rest) return take(model, rest);
  const onward = backwards ? down(r0 - 1, 1) : up(r0 + 1, rows - 1);
  for (const cell of walk(model, onward, backwards, cols)) if (hit(cell, q)) return take(model, cell);
  toast(wrapNotice);
  const round = backwards ? down(rows - 1, r0 + 1) : up(1, r0 - 1);
  for (const cell of walk(model, round, backwards, cols)) if (hit(cell, q)) return take(model, cell);
  const before = inRow(backwards ? down(cols - 1, c0 + 1) : up(1, c0 - 1));
  if (before) return take(model, before);
  const start = searchCell(model, c0, r0);
  if (hit(start, q)) {
    toast(FIND_TEXTS.only);
    return take(model, start);
  }
  return FOUND.none;
}

/**
 * Replaces in the current cell when it matches, then moves on to the next match; a current cell
 * that does not match is only moved from (the next tap replaces). 0 when something was replaced
 * or found, 1 when nothing matches anywhere.
 */
export function replaceOne(model: GridModel, q: FindQuery, replacement: string, toast: Toast): FindAnswer {
  const at = currentAt(model);
  const g = model.gridData;
  const cell = at && g ? model.businessCell(at.col, at.row) : null;
  const text = cell ? cellFindText(cell) : '';
  if (cell && q.pattern && textMatches(text, q.pattern, q)) {
    const written = writeReplacement(model, cell, text, replacedText(text, q.pattern, replacement, q));
    if (typeof written === 'object') announceWrites(model, [written]);
    else toast(refusalText(written));
    findNext(model, q, toast);
    return FOUND.found;
  }
  return findNext(model, q, toast) === FOUND.found ? FOUND.found : FOUND.none;
}

const refusalText = (r: Refusal): string => (r === 'notNumber' ? FIND_TEXTS.notNumber : FIND_TEXTS.readOnly);

/** Replaces in every matching cell, announcing the writes once; the number of cells written. */
export function replaceAll(model: GridModel, q: FindQuery, replacement: string): number {
  if (!q.pattern) return 0;
  const entries: ChangeEntry[] = [];
  for (const cell of cellsFrom(model)) {
    const text = cellFindText(cell);
    if (!textMatches(text, q.pattern, q)) continue;
    const written = writeReplacement(model, cell, text, replacedText(text, q.pattern, replacement, q));
    if (typeof written === 'object') entries.push(written);
  }
  announceWrites(model, entries);
  return entries.length;
}
