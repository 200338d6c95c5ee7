/**
 * The grid's row and column insertions and deletions: commands on its domain's stack, made from
 * the later edits (the model's insertion and deletion run only with them), at once when they are
 * here, else once they come. A document loaded anew in the meantime takes no command meant for
 * the one before. Refused (false) in read-only mode, the form's access right; missing arguments
 * are passed on as missing.
 */
import type { Command } from '../editkit/Command';
import type { OnUse } from '../platform/onUse';
import { GridConstants } from './constants';
import type { LaterEdits } from './laterGridCode';
import type { GridModel } from './GridModel';
import type { GridEditDomain } from './view/GridEditDomain';

export interface CommandGrid {
  readonly gridModel: GridModel | null;
  readonly editDomain: GridEditDomain | null;
  readonly later: OnUse<LaterEdits>;
  getEditMode(): number | undefined;
  whenBuilt(fn: () => void): void;
}

function run(grid: CommandGrid, make: (m: LaterEdits, model: GridModel) => Command): false | undefined {
  if (grid.getEditMode() === GridConstants.EDIT_MODE_READ_ONLY) return false;
  const model = grid.gridModel;
  if (!model) return undefined;
  grid.later.use((m) => grid.whenBuilt(() => {
    if (grid.gridModel === model) grid.editDomain?.getCommandStack().execute(make(m, model));
  }));
  return undefined;
}

export function insertRows(grid: CommandGrid, index: number, count: number, copyIndex?: number, copyWay?: unknown,
  copyRowHeights?: number[] | null, depth?: number): false | undefined {
  return run(grid, (m, model) => new m.InsertRowsCommand().setGridModel(model).setIndex(index).setCount(count)
    .setCopyIndex(copyIndex).setCopyWay(copyWay ?? GridConstants.COPY_STYLE)
    .setCopyRowHeights(copyRowHeights).setdepth(depth));
}

export function insertCols(grid: CommandGrid, index: number, count: number, copyIndex?: number, copyWay?: unknown): false | undefined {
  return run(grid, (m, model) => new m.InsertColsCommand().setGridModel(model).setIndex(index).setCount(count)
    .setCopyIndex(copyIndex).setCopyWay(copyWay ?? GridConstants.COPY_STYLE));
}

/** The model's own deletion stays unchecked. */
export function deleteRows(grid: CommandGrid, index: number, count: number): false | undefined {
  return run(grid, (m, model) => new m.DeleteRowsCommand().setGridModel(model).setIndex(index).setCount(count));
}

export function deleteCols(grid: CommandGrid, index: number, count: number): false | undefined {
  return run(grid, (m, model) => new m.DeleteColsCommand().setGridModel(model).setIndex(index).setCount(count));
}
