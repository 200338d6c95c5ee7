/**
 * Automatic alignment of a cell by its shown value: numbers and dates go to the back edge on
 * one line with fitted font, other texts to the fore edge with the cell's designed wrapping and
 * font fitting. The designed settings are remembered in run-time marks on the record the first
 * time, so they come back when the value stops being a number.
 */
import { ALIGN } from '../constants';
import { getRuntimeKey, setRuntimeKey, type CellRecord } from '../GridDocument';

// what converting a whole text to a number accepts (after trimming; empty counts as 0)
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const INFINITY = /^[+-]?Infinity$/;
const PREFIXED = /^0(?:x[\da-f]+|o[0-7]+|b[01]+)$/i;
const DATE = /^\d{1,4}([-/])\d{1,2}\1\d{1,2}$/;

export function isNumberOrDate(value: unknown): boolean {
  const text = value === undefined || value === null ? '' : String(value);
  const t = text.trim();
  return t === '' || DECIMAL.test(t) || INFINITY.test(t) || PREFIXED.test(t) || DATE.test(text);
}

export function formatAlignByCell(cell: CellRecord, value: unknown): void {
  const auto = cell.horzAlign === ALIGN.AUTO || !!getRuntimeKey(cell, 'autohorzalign');
  if (cell.horzAlign === ALIGN.AUTO) setRuntimeKey(cell, 'autohorzalign', 1);
  if (cell.vertAlign === ALIGN.AUTO) cell.vertAlign = ALIGN.CENTER;
  if (cell.wrapLine) setRuntimeKey(cell, 'defaultwrapLine', 1);
  if (!cell.fitFontSize) setRuntimeKey(cell, 'defaultfitFontSize', 1);
  if (isNumberOrDate(value)) {
    if (auto) cell.horzAlign = ALIGN.BACK;
    cell.wrapLine = false;
    cell.fitFontSize = true;
  } else {
    if (auto) cell.horzAlign = ALIGN.FORE;
    if (getRuntimeKey(cell, 'defaultwrapLine')) cell.wrapLine = true;
    if (getRuntimeKey(cell, 'defaultfitFontSize')) cell.fitFontSize = false;
  }
}
