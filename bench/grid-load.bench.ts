// Loading a grid model over a 10,000-row × 30-column document with merged cells and three
// floating regions: the time to build the model (merge marks, data sizes, areas) and the heap
// the document and the model hold after the load.
import { GridModel } from '../src/grid/GridModel.ts';
import type { CellRecord, GridDocument } from '../src/grid/GridDocument.ts';
import { TestEditPart, TestGridHost } from '../src/grid/testing/TestEditPart.ts';

/**
 * Row 0 and column 0 count in these sizes, so the printed figures subtract one: 10,000 × 30.
 */
const ROWS = 10_001;
const COLS = 31;
const RUNS = 5;

function document(): GridDocument {
  const cells: CellRecord[][] = [];
  for (let r = 0; r < ROWS; r++) {
    const row: CellRecord[] = [];
    for (let c = 0; c < COLS; c++) {
      // Each of the 10,001 × 31 = 310,031 cells gets its own record and its own border arrays, so
      // the document's heap figure counts them unshared. Cells under a merge also start with
      // merged false and spans of 1; only mergeCells tells of the merge.
      row.push({ colIndex: c, rowIndex: r, showText: `R${r}C${c}`, editText: '', cellMode: 1, selectable: true, editable: true,
        rowSpan: 1, colSpan: 1, merged: false, fontName: '宋体', fontSize: 12, border: [1, 1], borderColor: ['#ccc', '#ccc'] });
    }
    cells.push(row);
  }
  const mergeCells = [];
  // The first rows are 1, 51, 101 and so on to 9951, which makes 200 merges; r % 20 alternates
  // between 1 and 11, so they start at columns 2 and 12.
  for (let r = 1; r + 2 < ROWS; r += 50) mergeCells.push({ col: 1 + (r % 20), row: r, width: 3, height: 2 });
  return {
    rowCount: ROWS, colCount: COLS, rowHeaderCount: 2, colHeaderCount: 1, rowFooterCount: 0, colFooterCount: 0,
    rows: Array.from({ length: ROWS }, () => ({ size: 24, clientSize: 24 })),
    cols: Array.from({ length: COLS }, () => ({ size: 80, clientSize: 80 })),
    cells, mergeCells,
    options: {
      DataRegions: {
        a: { RegionTop: 10, RegionBottom: 10, FloatDataCount: 3000 },
        b: { RegionTop: 3100, RegionBottom: 3102, FloatDataCount: 1000 },
        c: { RegionTop: 6200, RegionBottom: 6201, FloatDataCount: 1800 },
      },
    },
  };
}

const heapMiB = (): number => {
  // Without --expose-gc there is no gc function, the call is skipped and the reading includes
  // garbage not yet collected.
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 2 ** 20;
};

export default async function run(): Promise<void> {
  const times: number[] = [];
  let heapDoc = 0;
  let heapModel = 0;
  for (let i = 0; i < RUNS; i++) {
    const before = heapMiB();
    const doc = document();
    const afterDoc = heapMiB();
    const t0 = performance.now();
    const model = new GridModel(new TestGridHost(), doc);
    new TestEditPart().attach(model);
    model.onSizeChanged();
    times.push(performance.now() - t0);
    // Read after the clock has stopped, so the collection is not timed, and before dispose, whose
    // later call keeps the model reachable here.
    const afterModel = heapMiB();
    // Overwritten each round: the heap figures printed are the last round's, not medians.
    heapDoc = afterDoc - before;
    heapModel = afterModel - afterDoc;
    model.dispose();
  }
  // Sorted as numbers, since the default order compares text and would put 10.5 before 9.2; the
  // median of 5 is then index 2.
  times.sort((a, b) => a - b);
  console.log(`${ROWS - 1} rows × ${COLS - 1} columns, ${Math.floor((ROWS - 3) / 50) + 1} merges, 3 floating regions`);
  console.log(`model load: median ${times[Math.floor(RUNS / 2)].toFixed(1)} ms (min ${times[0].toFixed(1)}, max ${times[RUNS - 1].toFixed(1)})`);
  console.log(`heap: document ${heapDoc.toFixed(1)} MiB, model over it ${heapModel.toFixed(1)} MiB${(globalThis as { gc?: unknown }).gc ? '' : ' (run node with --expose-gc for settled figures)'}`);
}
