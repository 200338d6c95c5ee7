/**
 * What a business cell's looks read, answered from what is loaded with the form (no later code):
 * its borders (a title cell's remembered ones first), font size, decorations and the background
 * its region's template gives. The setters come with the form's editing code (`cellLooks.ts`).
 */
import { countsAsFalse, textOfValue } from '../jsvalues/jsValues.ts';
import type { Cell } from './Cell.ts';
import { Enum, OtherCellKeys } from './Enum.ts';

export const PX_PER_PT = 96 / 72;
/** Counts as set: a stored 0, empty text or false does not. */
export const isSet = (v: unknown): boolean => !countsAsFalse(v);

/** The back colour of the cell's column in its region's template (white without one), else the backed-up or own colour. */
export function templateBackColor(c: Cell): unknown {
  const rec = c.cell.getModel();
  const region = c.gridModel.dataRegions?.[String(c.getDataRowAttr(Enum.RegId))];
  const template = region?.RegionTemplate;
  if (Array.isArray(template) && template.length > 0) return template[0]?.[c.getColIndex()]?.backColor || 'white';
  const backup = c.data()[OtherCellKeys.backColor];
  return isSet(backup) ? backup : rec?.backColor;
}

export function getBorderColor(c: Cell): unknown[] {
  const d = c.data();
  const r = d[OtherCellKeys.rightbordercolor];
  const b = d[OtherCellKeys.bottombordercolor];
  return [isSet(r) ? r : c.cell.getRightBorderColor(), isSet(b) ? b : c.cell.getBottomBorderColor()];
}

export function getBorderStyle(c: Cell): unknown[] {
  const d = c.data();
  const r = d[OtherCellKeys.rightborderstyle];
  const b = d[OtherCellKeys.bottomborderstyle];
  const has = (v: unknown) => v !== undefined && v !== null;
  return [has(r) ? r : c.cell.getRightBorderStyle(), has(b) ? b : c.cell.getBottomBorderStyle()];
}

export function getFontSize(c: Cell): number {
  const stored = Number.parseFloat(textOfValue(c.data()[OtherCellKeys.fontSize]));
  if (stored) return stored;
  return (Number(c.cell.getModel()?.fontSize) || 0) / PX_PER_PT;
}

export function isUnderline(c: Cell): boolean { const d = Number(c.cell.getModel()?.decoration); return d === 1 || d === 3; }

export function isStrikeout(c: Cell): boolean { const d = Number(c.cell.getModel()?.decoration); return d === 2 || d === 3; }
