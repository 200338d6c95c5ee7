// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LayerConstants } from '../../../editkit/LayerConstants';
import { mouseGrid } from './pointerFixture';
import { useGridTestEnvironment } from '../../testing/environment';

useGridTestEnvironment();

/** Columns 2 to 4, rows 2 to 5 selected, with the frame shown; cells 50 × 20. */
async function selected() {
  const t = await mouseGrid({ text: (c, r) => `${c},${r}` }, (d) => { d.options.showSelectionBorder = true; });
  t.grid.setCurrentCell(2, 2);
  t.grid.select({ x: 2, y: 2, width: 3, height: 4 });
  t.flush();
  // Listening starts after the setup has selected and flushed, so `events` holds only what the
  // drag itself fires.
  t.listen('selectionChange', 'currentCellChanged');
  return t;
}

describe('moving the selection by its frame', () => {
  it.each([
    ['from the band just left of column 2 (in column 1)', -1],
    ['from the band inside column 2', 1],
  ])('%s, dragged to column 3, moves it one column and keeps its size', async (_name, dx) => {
    const t = await selected();
    const area = t.box(2, 3);
    const [, y] = t.centre(2, 3);
    const [x3] = t.centre(3, 3);
    // One pixel left of column 2 the press lands in column 1, and `correctSource` raises the
    // source to 2; one pixel inside, it is 2 already. Both then propose x = 2 + 3 - 2 = 3. Without
    // the correction the first case would give 2 + 3 - 1 = 4 and move two columns.
    t.mouse.drag([area.x + dx, y], [[x3 - 10, y], [x3, y]]);
    expect(t.selections()).toEqual([[3, 2, 3, 4]]);
    t.grid.dispose();
  });

  it('applies the new rectangle at the release: event, current cell, frame on the new area; no text moves', async () => {
    const t = await selected();
    const [x, y] = [t.box(2, 3).x + 1, t.centre(2, 3)[1]];
    // The press is in cell (2, 3) and the target is (4, 5), so the proposal starts at x = 2 + 4 -
    // 2 = 4 and y = 2 + 5 - 3 = 4, not at the target cell.
    const [x4, y5] = t.centre(4, 5);
    t.mouse.down(x, y);
    t.mouse.move(x4, y5);
    // the drag shows the proposal dashed, and nothing is applied yet
    const feedback = t.part.getLayer(LayerConstants.FEEDBACK_LAYER)!.getChildren();
    expect(feedback.length).toBe(1);
    expect(t.selections()).toEqual([[2, 2, 3, 4]]);
    t.mouse.up(x4, y5);
    expect(t.selections()).toEqual([[4, 4, 3, 4]]);
    expect(t.events.map((e) => e.type)).toEqual(['selectionChange', 'currentCellChanged']);
    expect(t.events[0]).toMatchObject({ oldSelection: { x: 2, y: 2, width: 3, height: 4 }, newSelection: { x: 4, y: 4, width: 3, height: 4 } });
    expect([t.part.state.currentCellCol, t.part.state.currentCellRow]).toEqual([4, 4]);
    expect(t.part.getLayer(LayerConstants.FEEDBACK_LAYER)!.getChildren()).toEqual([]);
    // The band, second child of the handle layer, starts one pixel outside the selection's top
    // left corner, which is why a press on it can fall in the neighbouring cell.
    const band = t.part.getLayer(LayerConstants.HANDLE_LAYER)!.getChildren()[1];
    const area = t.box(4, 4);
    expect([band.getBounds().x, band.getBounds().y]).toEqual([area.x - 1, area.y - 1]);
    expect([t.doc.cells[2]![2].showText, t.doc.cells[4]![4].showText]).toEqual(['2,2', '4,4']);
    t.grid.dispose();
  });

  it('stops at the grid\'s edge, and a release before the threshold changes nothing', async () => {
    const t = await selected();
    const [x, y] = [t.box(2, 3).x + 1, t.centre(2, 3)[1]];
    // two columns to the left, onto the title column: the move stops at column 1
    t.mouse.drag([x, y], [t.centre(0, 3)]);
    // Column 0 would give x = 2 + 0 - 2 = 0; the clamp lifts it to 1, so the title column stays
    // out of the selection.
    expect(t.selections()).toEqual([[1, 2, 3, 4]]);
    const [x1, y1] = [t.box(1, 3).x + 1, t.centre(1, 3)[1]];
    t.mouse.drag([x1, y1], [[x1 + 4, y1 + 4]]);
    expect(t.selections()).toEqual([[1, 2, 3, 4]]);
    t.grid.dispose();
  });
});

describe('extending the selection by its corner', () => {
  const corner = (t: Awaited<ReturnType<typeof selected>>) => { const b = t.box(4, 5); return [b.x + b.width, b.y + b.height] as [number, number]; };

  // The selection covers columns 2 to 4. A target beyond 2 becomes the last column, so 3 shrinks
  // the width to 2; a target of 2 or less becomes the first, so 2 changes nothing and 1 gives
  // width 4.
  it.each([
    ['mostly right to column 5 takes the last column there', 5, 5, [2, 2, 4, 4]],
    ['right to column 3 shrinks it to columns 2 to 3', 3, 5, [2, 2, 2, 4]],
    ['to column 2, the first one, keeps columns 2 to 4', 2, 5, [2, 2, 3, 4]],
    ['to column 1 makes column 1 the first', 1, 5, [1, 2, 4, 4]],
    ['mostly down to row 8', 4, 8, [2, 2, 3, 7]],
  ])('%s', async (_name, col, row, rect) => {
    const t = await selected();
    const start = corner(t);
    const [x, y] = t.centre(col, row);
    // move along the main axis farther than along the other
    const to: [number, number] = col !== 4 ? [x, start[1] + 3] : [start[0] + 3, y];
    // The 3 px on the other axis already put the pointer in row 6 or column 5, yet the proposal
    // follows only the axis of the longer move.
    t.mouse.drag(start, [to]);
    expect(t.selections()).toEqual([rect]);
    t.grid.dispose();
  });

  it('a move as far right as down counts as vertical', async () => {
    const t = await selected();
    const [x, y] = corner(t);
    // 30 is not greater than 30, so the strict comparison falls to the row branch, although the
    // pointer has also entered column 5.
    t.mouse.drag([x, y], [[x + 30, y + 30]]);
    // 30 down from the corner lies in row 7: the rows grow, the columns stay
    expect(t.selections()).toEqual([[2, 2, 3, 6]]);
    t.grid.dispose();
  });
});
