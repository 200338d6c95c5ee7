/**
 * Tree rows opened and closed by a tap on their sign: the direct children shown (or asked of the
 * page when none are loaded yet), the descendants hidden, the record numbers refreshed. Only a
 * tap or the record and tree-row code run it, so it comes with the business grid's later code
 * (`formEditing.ts`), which the grid's input waits for.
 */
import type { Cell as GridCell } from '../grid/Cell.ts';
import type { GridEventOf } from '../grid/GridEvents.ts';
import { Cell } from './Cell.ts';
import { Enum, GridEvent } from './Enum.ts';
import type { GridModel } from './GridModel.ts';
import { numberingOn, refreshNumbers } from './gridEvents.ts';
import { regionLastRow } from './recordStates.ts';
import { GetRegionSpan } from './widgetRegistry.ts';

/** The record span of the region whose record rows hold the row; 0 when none does. */
function spanAt(model: GridModel, row: number): number {
  for (const region of Object.values(model.dataRegions ?? {})) {
    if (region && row >= Number(region.RegionTop) && row <= regionLastRow(region)) return GetRegionSpan(region);
  }
  return 0;
}

/** Expands a tree row: shows its direct children, or asks the page to load them. */
export function cellExpand(model: GridModel, cell: GridCell): number[] {
  const grid = model.gridData;
  if (!grid) return [];
  const start = cell.getRow() ?? -1;
  const shown: number[] = [];
  grid.beginUpdate();
  let released = false;
  try {
    grid.setCurrentCell(cell.getCol() ?? -1, start);
    const span = spanAt(model, start);
    const step = Math.max(span, 1);
    const depth = Number(cell.getDepth()) || 0;
    const fkey = new Cell(cell, model).getDataRowAttr(Enum.FloatRowKey);
    cell.setExpanded(true);
    const depthAt = (r: number) => grid.getCell(1, r).getDepth();
    let r = start + span;
    const first = depthAt(r);
    if (r >= grid.getRowCount() || !first || first <= depth) {
      grid.endUpdate();
      released = true;
      model.fireBusiness(GridEvent.gridAsynLoad, { begin: r, guid: model.guid, fkey });
      return [];
    }
    for (; r < grid.getRowCount() && (Number(depthAt(r)) || 0) >= depth + 1; r += step) {
      if (Number(depthAt(r)) === depth + 1) shown.push(r);
    }
    grid.setRowsVisible(shown, true);
    model.onFocusFloatRegion();
  } finally {
    if (!released) grid.endUpdate();
  }
  return shown;
}

/** Collapses a tree row: hides its descendants, collapsing those that can expand. */
export function onCellCollapse(model: GridModel, e: GridEventOf<'cellCollapse'>): void {
  const grid = model.gridData;
  const cell = e.cell as GridCell | undefined;
  if (!grid || !cell) return;
  const start = cell.getRow() ?? -1;
  const refresh = numberingOn(model, true);
  grid.beginUpdate();
  try {
    grid.setCurrentCell(cell.getCol() ?? -1, start);
    const span = spanAt(model, start);
    const step = Math.max(span, 1);
    const depth = Number(cell.getDepth()) || 0;
    cell.setExpanded(false);
    const hidden: number[] = [];
    const below = (r: number) => (Number(grid.getCell(1, r).getDepth()) || 0) >= depth + 1;
    for (let r = start + span; r > start && r < grid.getRowCount() && below(r); r += step) {
      const child = grid.getCell(1, r);
      if (child.getExpandable()) child.setExpanded(false);
      hidden.push(r);
    }
    grid.setRowsVisible(hidden, false);
    model.onFocusFloatRegion();
  } finally {
    grid.endUpdate();
  }
  model.fireBusiness(GridEvent.cellCollapse);
  if (refresh) refreshNumbers(model);
}

/** The canvas grid's expand event: the model's expansion (which a page may replace), then the numbers. */
export function onCellExpand(model: GridModel, e: GridEventOf<'cellExpand'>): void {
  const cell = e.cell as GridCell | undefined;
  if (cell) model.cellExpand(cell, model.gridData);
  if (numberingOn(model, false)) refreshNumbers(model);
}
