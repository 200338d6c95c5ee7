/**
 * The looks of a business cell that nothing of a form's load changes: its borders (a title cell's
 * remembered ones included), diagonals, font size and decorations. The cell's methods of the same
 * names hand it the cell; the code comes with the business grid's later code (`formEditing.ts`),
 * and a cell holds a look set before it came for its arrival. What the looks read is loaded with
 * the form (`cellLookReads.ts`).
 */
import { PX_PER_PT } from './cellLookReads.ts';
import type { Cell } from './Cell.ts';
import { Enum, OtherCellKeys } from './Enum.ts';

const BOLD = Enum.BorderStyle.BOLD;

/** Style form of the backup: a backup of 0 counts and survives its restore (0 is not a set value). */
function styleWithBackup(
  c: Cell, key: string, style: unknown, present: boolean, noCache: unknown, read: () => unknown, write: (s: unknown) => void,
): void {
  const data = c.data();
  const backup = data[key];
  const hasBackup = !(backup === undefined || backup === null || backup === '');
  if (present) {
    if (!hasBackup && !noCache) c.writeAttr(key, read());
    write(style);
  } else if (hasBackup) {
    write(backup);
    c.writeAttr(key, null);
  }
}

export function setBorderColor(c: Cell, rColor?: string | null, bColor?: string | null, noCache?: boolean): unknown {
  if (!c.guarded()) return null;
  const row = c.getRowIndex();
  const col = c.getColIndex();
  if (row === 0) { titleBorder(c, false, 'color', bColor); return undefined; }
  if (col === 0) { titleBorder(c, true, 'color', rColor); return undefined; }
  const g = c.cell;
  c.colorWithBackup(OtherCellKeys.rBColor, rColor, noCache, () => g.getRightBorderColor(), (v) => g.setRightBorderColor(v as string));
  c.colorWithBackup(OtherCellKeys.bBColor, bColor, noCache, () => g.getBottomBorderColor(), (v) => g.setBottomBorderColor(v as string));
  return undefined;
}

export function setBorderStyle(c: Cell, rStyle?: number | null, bStyle?: number | null, noCache?: boolean): unknown {
  if (!c.guarded()) return null;
  const row = c.getRowIndex();
  const col = c.getColIndex();
  const given = (v: unknown) => v !== undefined && v !== null;
  if (row === 0 && given(bStyle)) { titleBorder(c, false, 'style', bStyle); return undefined; }
  if (col === 0 && row !== 0 && given(rStyle)) { titleBorder(c, true, 'style', rStyle); return undefined; }
  const g = c.cell;
  const writeRight = (s: unknown) => g.setRightBorderStyle(s as number);
  const writeBottom = (s: unknown) => g.setBottomBorderStyle(s as number);
  styleWithBackup(c, OtherCellKeys.rBStyle, rStyle, given(rStyle), noCache, () => g.getRightBorderStyle(), writeRight);
  styleWithBackup(c, OtherCellKeys.bBStyle, bStyle, given(bStyle), noCache, () => g.getBottomBorderStyle(), writeBottom);
  return undefined;
}

/** A title cell remembers its border; a bold one marks the neighbouring data cell. */
function titleBorder(c: Cell, column: boolean, what: 'color' | 'style', value: unknown): void {
  const colorKey = column ? OtherCellKeys.rightbordercolor : OtherCellKeys.bottombordercolor;
  const styleKey = column ? OtherCellKeys.rightborderstyle : OtherCellKeys.bottomborderstyle;
  c.writeAttr(what === 'color' ? colorKey : styleKey, value);
  const grid = c.gridModel.gridData;
  if (!grid) return;
  const neighbour = column ? grid.getCell(1, c.getRowIndex()) : grid.getCell(c.getColIndex(), 1);
  const rec = neighbour.getModel();
  if (!rec) return;
  const data = (rec.clientData ??= {}) as Record<string, unknown>;
  const flag = column ? OtherCellKeys.userLeftBorder : OtherCellKeys.userUpBorder;
  const lineColor = column ? OtherCellKeys.leftbordercolor : OtherCellKeys.topbordercolor;
  if (Number(c.data()[styleKey]) === BOLD) {
    data[flag] = true;
    data[lineColor] = c.data()[colorKey];
    (neighbour.getFigure() as { repaint(): void } | undefined)?.repaint();
  } else {
    delete data[flag];
  }
}

export function setDiagonalBorderColor(c: Cell, color?: string | null, noCache?: boolean): unknown {
  if (!c.guarded()) return null;
  const g = c.cell;
  const write = (v: unknown) => g.setDiagonalBorderColor(v as string);
  c.colorWithBackup(OtherCellKeys.DiagonalBorderColor, color, noCache, () => g.getDiagonalBorderColor(), write);
  return undefined;
}

export function setInverseDiagonalBorderColor(c: Cell, color?: string | null, noCache?: boolean): unknown {
  if (!c.guarded()) return null;
  const g = c.cell;
  c.colorWithBackup(OtherCellKeys.InverseDiagonalBorderColor, color, noCache, () => g.getInverseDiagonalBorderColor(),
    (v) => g.setInverseDiagonalBorderColor(v as string));
  return undefined;
}

export function setDiagonalBorderStyle(c: Cell, style?: number | null, noCache?: boolean): unknown {
  if (!c.guarded()) return null;
  const present = (style !== undefined && style !== null && style !== 0 && !Number.isNaN(style)) || style === 0;
  const g = c.cell;
  styleWithBackup(c, OtherCellKeys.DiagonalBorderStyle, style, present, noCache, () => g.getDiagonalBorderStyle(),
    (s) => g.setDiagonalBorderStyle(s as number));
  return undefined;
}

export function setInverseDiagonalBorderStyle(c: Cell, style?: number | null, noCache?: boolean): unknown {
  if (!c.guarded()) return null;
  const present = style !== undefined && style !== null;
  const g = c.cell;
  styleWithBackup(c, OtherCellKeys.InverseDiagonalBorderStyle, style, present, noCache, () => g.getInverseDiagonalBorderStyle(),
    (s) => g.setInverseDiagonalBorderStyle(s as number));
  return undefined;
}

/** Points, kept as given; the record holds pixels; the row is fitted again. */
export function setFontSize(c: Cell, points: number): unknown {
  if (!c.guarded()) return null;
  c.writeAttr(OtherCellKeys.fontSize, points);
  const rec = c.cell.getModel();
  if (rec) {
    rec.fontSize = points * PX_PER_PT;
    c.repaint();
  }
  c.refitRow();
  return undefined;
}

/** The record's decoration code: 1 underline, 2 strike-out, 3 both. */
const UNDERLINE_ON = { 0: 1, 1: 1, 2: 3, 3: 3 };
const UNDERLINE_OFF = { 0: 0, 1: 0, 2: 2, 3: 2 };
const STRIKEOUT_ON = { 0: 2, 1: 3, 2: 2, 3: 3 };
const STRIKEOUT_OFF = { 0: 0, 1: 1, 2: 0, 3: 1 };

function decoration(c: Cell, next: Record<number, number>): unknown {
  if (!c.guarded()) return null;
  const rec = c.cell.getModel();
  const code = Number(rec?.decoration);
  if (rec && Object.prototype.hasOwnProperty.call(next, code) && rec.decoration !== undefined && rec.decoration !== null) {
    rec.decoration = next[code];
    c.repaint();
  }
  return undefined;
}

export function setUnderline(c: Cell, on: boolean): unknown { return decoration(c, on ? UNDERLINE_ON : UNDERLINE_OFF); }
export function setStrikeout(c: Cell, on: boolean): unknown { return decoration(c, on ? STRIKEOUT_ON : STRIKEOUT_OFF); }
