/**
 * Where the business grid finds the float-region frame (`floatRegionBorder.ts`, loaded on use)
 * and the region border a record deletion moves, which needs no frame.
 */
import { Cell } from './Cell.ts';
import { Enum } from './Enum.ts';
import type { DataRegion } from './formDocument.ts';
import type { FocusFloatRegionData } from './floatRegionBorder.ts';
import type { GridModel } from './GridModel.ts';
import { regionLastRow } from './recordStates.ts';
import { documentSlot, handDocumentSlot } from '../platform/documentSlot.ts';

export type FloatBorderCode = typeof import('./floatRegionBorder.ts');

const CODE = Symbol.for('tablyn.gridFloatBorder');

/** The frame's code handed to the page of `doc` (a unit test's), if any. */
export function floatBorderAtHand(doc: Document | null | undefined): FloatBorderCode | undefined {
  return documentSlot<FloatBorderCode>(doc, CODE);
}

/** Hands it to the page of `doc` (none: its grids fetch it); the answer hands back what it replaced. */
export function handFloatBorder(doc: Document, code: FloatBorderCode | undefined): () => void {
  return handDocumentSlot(doc, CODE, code);
}

/**
 * Whether a focus asked for before the frame's code came needs it: nothing is framed yet, so only
 * a shown frame whose current cell (the one asked for, else the grid's) lies in a region does.
 */
export function frameWanted(model: GridModel, data?: FocusFloatRegionData | null): boolean {
  const grid = model.gridData;
  if (model.hideFloatRegionBorder || !grid) return false;
  if (data && typeof data.col === 'number' && typeof data.row === 'number') return true;
  const current = grid.getCurrentCell();
  const col = current.getCol() ?? -1;
  const row = current.getRow() ?? -1;
  return col >= 0 && row >= 0 && String(new Cell(current, model).getDataRowAttr(Enum.RegId) ?? '') !== '';
}

/** Record deletion from the region's last row hands its closing bottom border to the row above. */
export function updateRegBorderStyle(model: GridModel, index: number, region: DataRegion, isDelete: boolean): void {
  const grid = model.gridData;
  if (!isDelete || !grid || !region) return;
  const end = regionLastRow(region);
  if (index < end) return;
  const above = index === 0 ? 0 : index - 1;
  const last = grid.getCell(1, end);
  const oldStyle = last.getBottomBorderStyle();
  if (typeof oldStyle !== 'number') return;
  const newStyle = last.getRightBorderStyle();
  const aboveStyle = grid.getCell(1, above).getBottomBorderStyle();
  if (aboveStyle === oldStyle && oldStyle === newStyle) return;
  for (let c = 0; c < grid.getColCount(); c++) {
    const cell = grid.getCell(c, above);
    if (cell.getModel()) cell.setBottomBorderStyle(oldStyle);
  }
}
