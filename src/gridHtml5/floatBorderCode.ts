/** The region border a record deletion moves, which needs no frame (`floatRegionBorder.ts`). */
import type { DataRegion } from './formDocument.ts';
import type { GridModel } from './GridModel.ts';
import { regionLastRow } from './recordStates.ts';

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
