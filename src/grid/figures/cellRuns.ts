/**
 * Cells to paint anew as few rectangles as they make without taking in a cell that is not one
 * of them: runs along a row, and lone cells stacked down a column. A frame along a region's edges
 * is then its four lines, not the box round them (the cells inside it are not painted again).
 */
import { Rectangle } from '../../drawkit/Rectangle';

export interface CellBox { x: number; y: number; width: number; height: number }

export function cellRuns(boxes: readonly CellBox[]): Rectangle[] {
  const byRow = [...boxes].sort((a, b) => a.y - b.y || a.height - b.height || a.x - b.x);
  const runs: Rectangle[] = [];
  const lone: Rectangle[] = [];
  let run: Rectangle | null = null;
  let count = 0;
  const close = () => { if (run) (count > 1 ? runs : lone).push(run); };
  for (const b of byRow) {
    if (run && b.y === run.y && b.height === run.height && b.x === run.x + run.width) {
      run.width += b.width;
      count++;
      continue;
    }
    // a box over one already taken (a cell named twice) is in its run
    if (run && b.y === run.y && b.height === run.height && b.x >= run.x && b.x + b.width <= run.x + run.width) continue;
    close();
    run = new Rectangle(b.x, b.y, b.width, b.height);
    count = 1;
  }
  close();
  lone.sort((a, b) => a.x - b.x || a.width - b.width || a.y - b.y);
  let column: Rectangle | null = null;
  for (const r of lone) {
    if (column && r.x === column.x && r.width === column.width && r.y === column.y + column.height) {
      column.height += r.height;
      continue;
    }
    if (column) runs.push(column);
    column = r;
  }
  if (column) runs.push(column);
  return runs;
}
