/**
 * A row's tree level, apart from the loading and regrading of tree rows (`treeRows.ts`), which
 * load with their first use.
 */
import type { Cell as GridCell } from '../grid/Cell.ts';
import type { TreeHost } from './treeRows.ts';

export const depthOf = (cell: GridCell): number | undefined => {
  const d = cell.getDepth();
  return d === undefined || d === null ? undefined : Number(d);
};

/** A row's tree level (0 when it has none); without a row, the level of a one-row selection; null when it cannot tell. */
export function getGrade(host: TreeHost, row?: number): number | null {
  const grid = host.gridModel.gridData;
  if (!grid) return null;
  let at = row;
  if (!(typeof at === 'number' && at >= 1 && at < grid.getRowCount())) {
    const sel = grid.getSelection();
    if (!sel || sel.height > 1) return null;
    at = sel.y;
  }
  const cell = grid.getCell(1, at);
  return cell.getModel() ? depthOf(cell) ?? 0 : null;
}
