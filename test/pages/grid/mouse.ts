// The grid widget driven by a mouse, for the end-to-end test: resizable columns and rows,
// several selections, the selection frame, exchangeable columns, and a merged area over
// column 3 that no exchange may move. 200 rows, so a drag can scroll the view by itself.
import { liveCounts } from './liveCounts';
import { Grid } from '../../../src/grid/Grid';
import { GridConstants } from '../../../src/grid/constants';
import { makeDocument } from '../../../src/grid/testing/documents';
import type { CellRecord } from '../../../src/grid/GridDocument';
import { cellFigure, cssBox } from './figureBoxes';

const text = (c: number, r: number) => (r > 0 && c > 0 ? `${r}-${c}` : r === 0 ? `C${c}` : `${r}`);
const doc = makeDocument({ rows: 200, cols: 12, rowSize: 24, colSize: 80, text, merges: [{ col: 3, row: 4, width: 1, height: 2 }] });
doc.cols[0].clientSize = 40;
Object.assign(doc.options, {
  colResizeable: true, rowResizeable: true, selectionMode: GridConstants.SELECTION_MODE_MULTI,
  rowSelectable: true, colSelectable: true, showSelectionBorder: true, colExchangeable: true,
});
for (const row of doc.cells) for (const cell of (row ?? []) as CellRecord[]) Object.assign(cell, { border: [1, 1], borderColor: ['#ccc', '#ccc'] });

const grid = new Grid(document.getElementById('host') as HTMLElement, doc);
const events: Record<string, unknown>[] = [];
for (const type of ['colResize', 'selection', 'exchangeCols', 'selectionChange'] as const) {
  grid.addListener(type, (p?: unknown) => { const e = p as Record<string, unknown> | undefined; events.push({ type, col: e?.col, col1: e?.col1, col2: e?.col2 }); });
}
const flush = () => grid.viewer?.getLightweightSystem()?.getUpdateManager().performUpdate();
flush();

Object.assign(window, {
  gridMouse: {
    liveCounts,
    grid, doc, events, flush,
    cellBox: (c: number, r: number) => { const f = cellFigure(grid, c, r); return f ? cssBox(grid, f) : null; },
    texts: (r: number) => doc.cells[r]!.map((c) => c.showText),
    view: () => ({ start: grid.editPart!.state.drawStartRow, end: grid.editPart!.state.drawEndRow, selection: grid.getSelection() }),
    cursor: () => getComputedStyle(grid.viewer!.getGridCanvas().getElement()!).cursor,
  },
});
// the test reads drawn cells' boxes at once: ready once the later code came and the grid is built
grid.whenBuilt(() => { flush(); document.title = 'ready'; });
