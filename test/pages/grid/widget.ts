// The grid widget on a fixture document for the end-to-end test: two frozen header rows, the
// title column, merged cells, a cell with a tooltip, touch scrolling on.
import { Grid } from '../../../src/grid/Grid';
import { makeDocument } from '../../../src/grid/testing/documents';
import type { CellRecord } from '../../../src/grid/GridDocument';
import { painted } from './painted';

const doc = makeDocument({ rows: 60, cols: 12, rowSize: 28, colSize: 70, rowHeaderCount: 2, text: (c, r) => (r > 0 && c > 0 ? `${r}-${c}` : null) });
doc.cols[0].clientSize = 36;
for (const row of doc.cells) for (const cell of row as CellRecord[]) {
  Object.assign(cell, { border: [1, 1], borderColor: ['#bbb', '#bbb'], horzAlign: 3 });
  if (cell.rowIndex === 1) Object.assign(cell, { backColor: '#ffe9b0', showText: `头${cell.colIndex}` });
}
doc.mergeCells.push({ col: 2, row: 4, width: 2, height: 2 });
Object.assign(doc.cells[4]![2], { backColor: '#d8ecff', showText: '合并' });
Object.assign(doc.cells[3]![1], { title: '<b>not bold</b>\nsecond line', backColor: '#e8ffe8' });

const events: { type: string; col?: number; row?: number }[] = [];
const grid = new Grid(document.getElementById('host') as HTMLElement, doc, { touchScroll: true });
for (const type of ['currentCellChanged', 'scrolled', 'layout'] as const) {
  grid.addListener(type, (p?: unknown) => { const e = p as { col?: number; row?: number } | undefined; events.push({ type, col: e?.col, row: e?.row }); });
}

/** Paints now (the update manager's pass) instead of on its timer. */
const flush = () => grid.viewer?.getLightweightSystem()?.getUpdateManager().performUpdate();
Object.assign(window, {
  gridWidget: {
    grid, events, flush,
    // the part's first paint shown: built, it may still go a band a task on a busy machine
    painted: () => {
      const updates = grid.viewer?.getLightweightSystem()?.getUpdateManager() as { buildHold?: boolean } | undefined;
      return !!updates && !updates.buildHold && painted(grid);
    },
    state: () => ({ top: grid.getScrollTop(), left: grid.getScrollLeft(), start: grid.editPart?.state.drawStartRow,
      canvas: [grid.viewer?.getGridCanvas().center?.width, grid.viewer?.getGridCanvas().center?.height] }),
  },
});
// ready once built: on a busy machine the build's steps outlast the first frame by seconds
void grid.whenReady().then(() => { flush(); document.title = 'ready'; });
