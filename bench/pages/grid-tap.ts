/**
 * Tap latencies of the grid widget over the 10,000 × 30 document: from the finger's touchstart
 * to the frame in which the selection tint is on the canvas, and from the second touchstart of a
 * double tap on the current cell to the frame in which the editor is visible. The page plays the
 * owner of the grid: it answers the simple edit that a double tap announces by opening the
 * grid's full editor over the cell, as a phone editor would be opened.
 */
import { Grid } from '../../src/grid/Grid';
import { gridDocument } from './scenes/gridCells';

const layout = { rows: 10_000, cols: 30, cellWidth: 80, cellHeight: 24, width: 390, height: 844 };
const host = document.getElementById('host') as HTMLElement;
const grid = new Grid(host, gridDocument(layout));
grid.addListener('editorOpen', (e) => {
  if (!e.simpleType) return;
  const c = e.cell.getCol() ?? -1;
  const r = e.cell.getRow() ?? -1;
  setTimeout(() => { grid.closeActiveEditor(); grid.openEditor(c, r); }, 0);
});

let touchAt = 0;
document.addEventListener('touchstart', (e) => { touchAt = e.timeStamp; }, { capture: true, passive: true });

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** Waits, frame by frame, until `ready` holds; answers the ms from the last touchstart. */
async function until(ready: () => boolean, limit = 3000): Promise<number> {
  const start = performance.now();
  for (;;) {
    const t = await frame();
    if (ready()) return t - touchAt;
    if (performance.now() - start > limit) return NaN;
  }
}

/** A canvas pixel (device px) of the grid's own canvas, red and blue. */
function pixel(x: number, y: number): [number, number] {
  const d = grid.viewer!.getGridCanvas().context!.getImageData(x, y, 1, 1).data;
  return [d[0], d[2]];
}

Object.assign(window, {
  tapBench: {
    grid,
    /** The CSS point in the middle of a visible body cell (col, row as the grid counts them). */
    point: (c: number, r: number) => {
      const b = host.getBoundingClientRect();
      return { x: b.left + 40 + (c - 1 - grid.getScrollLeft() / devicePixelRatio / 80) * 80 + 40, y: b.top + r * 24 + 12 - grid.getScrollTop() / devicePixelRatio };
    },
    /** After a tap on (c, r): ms until the tint is painted at the cell's middle. */
    selectionPainted: (c: number, r: number, x: number, y: number) => until(() => {
      if (grid.editPart?.state.currentCellCol !== c || grid.editPart?.state.currentCellRow !== r) return false;
      const [red, blue] = pixel(Math.round(x * devicePixelRatio), Math.round(y * devicePixelRatio));
      return blue > red;
    }),
    editorVisible: () => until(() => {
      const ed = document.getElementById('gridtexteditor');
      return !!ed && ed.style.visibility === 'visible' && grid.isEditing();
    }),
    reset: () => { grid.closeActiveEditor(); },
  },
});
document.title = 'ready';
