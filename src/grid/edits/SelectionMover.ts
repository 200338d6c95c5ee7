/**
 * Shifts the view's selection state after rows or columns were inserted or deleted: selection
 * rectangles that start at or after `begin`, the current cell's number (its field only, no
 * events) and the highlighted header rows or columns. A rectangle that starts before `begin`
 * keeps its place and size.
 */
import type { CellRange } from '../GridDocument';
import type { GridEditPartContract } from '../viewContract';
import type { PropertyMap } from '../../editkit/PropertyMap';

type Axis = 'row' | 'col';

function shiftMap(map: PropertyMap<number> | undefined, begin: number, by: number): void {
  if (!map) return;
  const moved: number[] = [];
  for (const key of map.getKeys()) {
    const n = Number(key);
    if (n >= begin) { moved.push(n + by); map.remove(key); }
  }
  for (const n of moved) map.put(n, n);
}

function move(part: GridEditPartContract | null | undefined, axis: Axis, begin: number, by: number, fixCurrentCell: boolean): void {
  if (!part) return;
  const start: keyof CellRange = axis === 'row' ? 'y' : 'x';
  for (const rect of part.getSelections() ?? []) if (rect[start] >= begin) rect[start] += by;
  if (fixCurrentCell) {
    const { currentCellCol: col, currentCellRow: row } = part.state;
    if (axis === 'row' && row >= begin) part.renumberCurrentCell(col, row + by);
    if (axis === 'col' && col >= begin) part.renumberCurrentCell(col + by, row);
  }
  shiftMap(axis === 'row' ? part.getSelectionRows() : part.getSelectionCols(), begin, by);
}

export class SelectionMover {
  moveDown(part: GridEditPartContract | null, begin: number, count: number, fixCurrentCell: boolean): void {
    move(part, 'row', begin, count, fixCurrentCell);
  }
  moveUp(part: GridEditPartContract | null, begin: number, count: number, fixCurrentCell: boolean): void {
    move(part, 'row', begin, -count, fixCurrentCell);
  }
  moveRight(part: GridEditPartContract | null, begin: number, count: number, fixCurrentCell: boolean): void {
    move(part, 'col', begin, count, fixCurrentCell);
  }
  moveLeft(part: GridEditPartContract | null, begin: number, count: number, fixCurrentCell: boolean): void {
    move(part, 'col', begin, -count, fixCurrentCell);
  }
}
