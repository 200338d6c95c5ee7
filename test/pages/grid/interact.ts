// The grid widget over a 10,000 × 30 document for the end-to-end interaction test. The page plays
// the owner: the first 80 rows come with the document, the rest on a 1 ms timer and then 5 ms
// timers in batches; a tree row hides and shows its two child rows; the owner's input is the
// typing receiver; moves without a direction go right. Touch scrolling on.
import { liveCounts } from './liveCounts';
import { Grid } from '../../../src/grid/Grid';
import { GridConstants } from '../../../src/grid/constants';
import { makeDocument } from '../../../src/grid/testing/documents';
import type { CellRecord } from '../../../src/grid/GridDocument';
import type { CellFigure } from '../../../src/grid/figures/CellFigure';
import type { Figure } from '../../../src/drawkit/Figure';
import { cellFigure as figureAt, cssBox as boxOf } from './figureBoxes';
import { handLaterGrid } from '../../../src/grid/laterGridCode';
import * as laterGrid from '../../../src/grid/laterGrid';

// the page reads its grid's drawn cells at once: the grid's later code is at hand
handLaterGrid(document, laterGrid);

const ROWS = 10_000;
const COLS = 30;
const FIRST = 80;
const BATCH = 1000;
const text = (c: number, r: number) => (r > 0 && c > 0 ? `${r}-${c}` : r === 0 ? `C${c}` : `${r}`);
const full = makeDocument({ rows: ROWS, cols: COLS, rowSize: 24, colSize: 80, text });
const doc = makeDocument({ rows: ROWS, cols: COLS, rowSize: 24, colSize: 80, text,
  unloaded: Array.from({ length: ROWS - FIRST }, (_, i) => FIRST + i) });
doc.cols[0].clientSize = 40;
doc.options.enterNext = GridConstants.ENTER_NEXT_RIGHT;
doc.options.editMode = GridConstants.EDIT_MODE_INPUT;
for (const row of doc.cells) for (const cell of (row ?? []) as CellRecord[]) Object.assign(cell, { border: [1, 1], borderColor: ['#ccc', '#ccc'] });
// a tree row (row 5) with children 6 and 7, a check box (3, 5), a read-only cell (2, 9)
Object.assign(doc.cells[5]![1], { cellMode: 2, expandable: true, expanded: true, depth: 0, showText: 'tree' });
Object.assign(doc.cells[5]![3], { cellMode: 2, checkable: true, checked: false, showText: '' });
Object.assign(doc.cells[9]![2], { editable: false, backColor: '#eee' });

const loads: { at: number; rows: number }[] = [];
const t0 = performance.now();
const host = document.getElementById('host') as HTMLElement;
const grid = new Grid(host, doc, { touchScroll: true });
const loadedAtStart = doc.cells.filter(Boolean).length;

let next = FIRST;
function loadBatch(): void {
  const end = Math.min(ROWS, next + BATCH);
  grid.loadData({ byRow: true, list: [{ begin: next, data: full.cells.slice(next, end) }] });
  loads.push({ at: performance.now() - t0, rows: end - next });
  next = end;
  if (next < ROWS) setTimeout(loadBatch, 5);
}
// "?hold": the rows beyond the first batch wait for `release()`, so a test can scroll first
const hold = new URLSearchParams(location.search).has('hold');
const release = () => { setTimeout(loadBatch, 1); };
if (!hold) release();

const events: Record<string, unknown>[] = [];
for (const type of ['currentCellChanged', 'editorOpen', 'editorShow', 'dataChange', 'cellExpand', 'cellCollapse', 'cellChecked', 'selection', 'cellMouseDown', 'cellMouseUp'] as const) {
  grid.addListener(type, (p?: unknown) => {
    const e = p as Record<string, unknown> | undefined;
    const cell = e?.cell as { getCol?(): number; getRow?(): number } | undefined;
    events.push({ type, col: e?.col ?? cell?.getCol?.(), row: e?.row ?? cell?.getRow?.(),
      simple: e?.simpleType, cause: e?.cause, checked: e?.checked });
  });
}
// the owner's tree: a collapse hides the children, an expand shows them
grid.addListener('cellExpand', (e) => toggle(e.cell.getRow() ?? -1, true));
grid.addListener('cellCollapse', (e) => toggle(e.cell.getRow() ?? -1, false));
function toggle(row: number, open: boolean): void {
  grid.getCell(1, row).setExpanded(open);
  grid.setRowVisible(row + 1, open);
  grid.setRowVisible(row + 2, open);
}
// refusals the test switches on
let refuseMoves = false;
grid.addListener('currentCellChanging', (e: { result: { doit?: number } }) => { if (refuseMoves) e.result.doit = 0; });
// the owner keeps the check state, as the business layer does
grid.addListener('cellChecked', (e: { cell: { setChecked(v: boolean): void }; checked: boolean }) => e.cell.setChecked(e.checked));
const receiver = document.createElement('input');
receiver.className = 'ownerReceiver';
grid.setDefaultEditor(receiver);

const flush = () => grid.viewer?.getLightweightSystem()?.getUpdateManager().performUpdate();
flush();

/** Rows that have cell figures on the surface, first and last. */
function drawnRows(): { first: number; last: number; start: number; end: number } {
  const part = grid.editPart!;
  const rows = (part.getFigure()!.getChildren() as CellFigure[]).map((f) => f.model?.rowIndex ?? -1).filter((r) => r >= 1);
  return { first: Math.min(...rows), last: Math.max(...rows), start: part.state.drawStartRow, end: part.state.drawEndRow };
}

const cellFigure = (c: number, r: number) => figureAt(grid, c, r);
const cssBox = (fig: Figure) => boxOf(grid, fig);
const treeControl = (c: number, r: number, part: 'expand' | 'check') => {
  const ctl = cellFigure(c, r)?.tree?.[part];
  return ctl ? cssBox(ctl as unknown as Figure) : null;
};

Object.assign(window, {
  gridInteract: {
    liveCounts,
    grid, doc, events, loads, loadedAtStart, release, flush, drawnRows, cellFigure, treeControl, receiver,
    cellBox: (c: number, r: number) => { const f = cellFigure(c, r); return f ? cssBox(f) : null; },
    refuse: (v: boolean) => { refuseMoves = v; },
    loaded: () => doc.cells.filter(Boolean).length,
  },
});
document.title = 'ready';
