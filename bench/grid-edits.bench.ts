// Structural edits on a 10,000-row × 30-column grid with merged cells: inserting and deleting
// rows in the middle (every later cell renumbered once), inserting and deleting a column in
// every row, moving a rectangle's cells in, and a 100 × 30 copy and paste.
import { GridModel } from '../src/grid/GridModel.ts';
import { GridConstants } from '../src/grid/constants.ts';
import { makeDocument } from '../src/grid/testing/documents.ts';
import { TestEditPart, TestGridHost } from '../src/grid/testing/TestEditPart.ts';

const ROWS = 10_001;
const COLS = 31;
const RUNS = 5;

function model(): GridModel {
  const merges = [];
  for (let r = 1; r + 2 < ROWS; r += 50) merges.push({ col: 1 + (r % 20), row: r, width: 3, height: 2 });
  const doc = makeDocument({ rows: ROWS, cols: COLS, merges, text: (c, r) => `R${r}C${c}` });
  const m = new GridModel(new TestGridHost(), doc);
  new TestEditPart().attach(m);
  return m;
}

const steps: [string, (m: GridModel) => void][] = [
  ['insert 10 rows at 5,000', (m) => m.insertRows(5000, 10)],
  ['delete 10 rows at 5,000', (m) => m.deleteRows(5000, 10)],
  ['insert a column at 10', (m) => m.insertCols(10, 1)],
  ['delete a column at 10', (m) => m.deleteCols(10, 1)],
  ['delete a 5 × 5 rectangle, cells below move up', (m) => m.deleteRect({ x: 5, y: 100, width: 5, height: 5 }, GridConstants.DELETE_DEAL_VERTI)],
  ['copy and paste 100 rows × 30 columns', (m) => m.doPaste(m.getCopyText({ x: 1, y: 1, width: 30, height: 100 }), 1, 2000)],
];

export default async function run(): Promise<void> {
  const times = steps.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i++) {
    const m = model();
    steps.forEach(([, step], k) => {
      const t0 = performance.now();
      step(m);
      times[k].push(performance.now() - t0);
    });
    m.dispose();
  }
  console.log(`${ROWS - 1} rows × ${COLS - 1} columns, ${Math.floor((ROWS - 3) / 50) + 1} merges, median of ${RUNS}`);
  steps.forEach(([name], k) => {
    const t = times[k].sort((a, b) => a - b);
    console.log(`${name}: ${t[Math.floor(RUNS / 2)].toFixed(1)} ms (min ${t[0].toFixed(1)}, max ${t[RUNS - 1].toFixed(1)})`);
  });
}
