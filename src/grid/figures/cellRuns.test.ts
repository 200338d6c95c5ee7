/*
 * Checks that cellRuns joins neighbouring cells into few rectangles without covering a cell that
 * was not given. The table compares exact runs for small shapes, and the last test checks coverage
 * by area and by points, whatever the runs are.
 */
import { describe, expect, it } from 'vitest';
import { cellRuns, type CellBox } from './cellRuns';

/** Cells of 10 × 5 named by column and row. */
const cells = (...at: [number, number][]): CellBox[] => at.map(([c, r]) => ({ x: c * 10, y: r * 5, width: 10, height: 5 }));
/**
 * Sorted as text, so the tests don't depend on the order in which runs are returned.
 */
const shown = (boxes: CellBox[]) => cellRuns(boxes).map((r) => `${r.x},${r.y} ${r.width}×${r.height}`).sort();

describe('the runs cells to paint make', () => {
  it.each([
    ['a row of cells, one run', cells([1, 2], [2, 2], [3, 2]), ['10,10 30×5']],
    ['a column of cells, one run', cells([4, 1], [4, 2], [4, 3]), ['40,5 10×15']],
    // a frame: its top and bottom rows, its right column between them, its left one outside it
    ['a frame, its four lines and not the box round them', cells([1, 0], [2, 0], [3, 0], [3, 1], [3, 2], [1, 3], [2, 3], [3, 3], [0, 1], [0, 2]),
      ['0,5 10×10', '10,0 30×5', '10,15 30×5', '30,5 10×10']],
    ['cells apart, each its own', cells([0, 0], [2, 0], [0, 2]), ['0,0 10×5', '0,10 10×5', '20,0 10×5']],
    ['a cell named twice, once', cells([1, 1], [1, 1], [2, 1]), ['10,5 20×5']],
    ['none, none', [], []],
  ])('%s', (_n, boxes, runs) => {
    expect(shown(boxes)).toEqual(runs);
  });

  it('takes in no cell that is not one of them: of a box, its runs cover each cell once', () => {
    const boxes = cells([0, 0], [1, 0], [1, 1], [2, 1], [2, 2], [0, 2]);
    const runs = cellRuns(boxes);
    const area = runs.reduce((n, r) => n + r.width * r.height, 0);
    // Each cell is 10 by 5, so six cells must give an area of 300; more would mean an overlap or a
    // foreign cell.
    expect(area).toBe(boxes.length * 50);
    // The point lies one pixel inside the cell, so a neighbouring run that only touches its edge
    // is not counted.
    for (const b of boxes) expect(runs.filter((r) => r.contains(b.x + 1, b.y + 1)).length).toBe(1);
  });
});
