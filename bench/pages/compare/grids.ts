/**
 * The one document of the comparison in each grid: rows × 30 cells of the frame-time fixture
 * (80 × 24 CSS px, texts "R1C1" …), a frozen title row 24 high with the column letters and a
 * frozen title column 40 wide with the row numbers, and no merges (neither library can merge
 * single body cells). Every grid is handed the records in its own native form, made from the
 * same texts before the clock starts (`prepare`: row arrays for plain, the grid's document of
 * those rows for this grid, records with a field per column for cheetah-grid and
 * canvas-datagrid): the timed build converts nothing, for any grid. Scroll positions are CSS
 * pixels. `plain` is the baseline: the visible cells drawn with plain 2-D context calls at
 * the next animation frame after a scroll or tap, as a hand-written canvas grid would, each
 * column's texts clipped to it as any grid keeps a text in its cell.
 */
import * as cheetahGrid from 'cheetah-grid';
import 'cheetah-grid/main.css';
import canvasDatagrid from 'canvas-datagrid';
import { Grid } from '../../../src/grid/Grid';
import type { GridDocument } from '../../../src/grid/GridDocument';
import { gridDocument, textRows } from '../scenes/gridCells';
import { CELL_STYLE, type SceneLayout } from '../scenes/scene';

export const LAYOUT: SceneLayout = { rows: 10_000, cols: 30, cellWidth: 80, cellHeight: 24, width: 390, height: 844 };
export const TITLE_WIDTH = 40;
const FONT = `${CELL_STYLE.fontSize}px ${CELL_STYLE.fontFamily}`;
const SELECTED = '#9BC2E6';

export interface ComparedGrid {
  /** Makes the grid's own form of the records (row arrays of texts), before the clock starts. */
  prepare(records: string[][]): void;
  /** Makes the grid in the host over the records prepared. */
  build(host: HTMLElement): void;
  /** The canvas the cells are drawn on. */
  canvas(): HTMLCanvasElement | null;
  scrollTo(y: number): void;
  /** Cell figures alive (the Tablyn grid only: the others keep no object per cell). */
  liveFigures(): number | null;
}

export function layoutOf(rows: number): SceneLayout { return { ...LAYOUT, rows }; }

/** The records every grid is given: rows of texts, as a service reply brings them. */
export const records = (rows: number): string[][] => textRows(layoutOf(rows));

/** "A" … "Z", "AA" …: the titles of the grid's columns. */
function letters(col: number): string {
  let n = col + 1;
  let s = '';
  while (n > 0) { s = String.fromCharCode(65 + ((n - 1) % 26)) + s; n = Math.floor((n - 1) / 26); }
  return s;
}

function plain(): ComparedGrid {
  let canvas: HTMLCanvasElement | null = null;
  let ctx: CanvasRenderingContext2D;
  let rows: string[][] = [];
  let top = 0;
  let selected: { col: number; row: number } | null = null;
  let queued = false;
  const L = LAYOUT;
  const paint = (): void => {
    queued = false;
    const r = devicePixelRatio;
    ctx.setTransform(r, 0, 0, r, 0, 0);
    ctx.font = FONT;
    ctx.textBaseline = 'top';
    ctx.lineWidth = 1 / r;
    ctx.strokeStyle = CELL_STYLE.line;
    const first = Math.floor(top / L.cellHeight);
    const last = Math.min(rows.length - 1, Math.ceil((top + L.height) / L.cellHeight));
    const lastCol = Math.min(L.cols - 1, Math.ceil((L.width - TITLE_WIDTH) / L.cellWidth));
    const back = (x: number, y: number, w: number, fill: string) => {
      ctx.fillStyle = fill;
      ctx.fillRect(x, y, w, L.cellHeight);
      ctx.strokeRect(x, y, w, L.cellHeight);
    };
    // a column's texts clipped to it within its band: a text longer than its cell stays in it, as a
    // grid must keep it (the fixture's texts all fit, which a grid cannot know without measuring)
    const texts = (x: number, y: number, w: number, h: number, draw: () => void) => {
      ctx.save();
      ctx.beginPath();
      ctx.rect(x, y, w, h);
      ctx.clip();
      ctx.fillStyle = CELL_STYLE.text;
      draw();
      ctx.restore();
    };
    const rowTop = (row: number) => L.cellHeight + row * L.cellHeight - top;
    for (let row = first; row <= last; row++) {
      const y = rowTop(row);
      for (let col = 0; col <= lastCol; col++) {
        const on = selected?.row === row && selected.col === col;
        back(TITLE_WIDTH + col * L.cellWidth, y, L.cellWidth, on ? SELECTED : CELL_STYLE.background);
      }
      back(0, y, TITLE_WIDTH, '#F0F0F0');
    }
    const bodyHeight = L.height - L.cellHeight;
    for (let col = 0; col <= lastCol; col++) {
      const x = TITLE_WIDTH + col * L.cellWidth;
      texts(x, L.cellHeight, L.cellWidth, bodyHeight, () => {
        for (let row = first; row <= last; row++) ctx.fillText(rows[row][col], x + CELL_STYLE.textX, rowTop(row) + CELL_STYLE.textY);
      });
    }
    texts(0, L.cellHeight, TITLE_WIDTH, bodyHeight, () => {
      for (let row = first; row <= last; row++) ctx.fillText(String(row + 1), CELL_STYLE.textX, rowTop(row) + CELL_STYLE.textY);
    });
    for (let col = 0; col <= lastCol; col++) back(TITLE_WIDTH + col * L.cellWidth, 0, L.cellWidth, '#F0F0F0');
    back(0, 0, TITLE_WIDTH, '#F0F0F0');
    for (let col = 0; col <= lastCol; col++) {
      const x = TITLE_WIDTH + col * L.cellWidth;
      texts(x, 0, L.cellWidth, L.cellHeight, () => ctx.fillText(letters(col), x + CELL_STYLE.textX, CELL_STYLE.textY));
    }
  };
  const queue = () => { if (!queued) { queued = true; requestAnimationFrame(paint); } };
  return {
    prepare(recs) { rows = recs; },
    build(host) {
      canvas = document.createElement('canvas');
      canvas.width = Math.round(L.width * devicePixelRatio);
      canvas.height = Math.round(L.height * devicePixelRatio);
      canvas.style.cssText = `width:${L.width}px;height:${L.height}px;display:block`;
      host.appendChild(canvas);
      ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      canvas.addEventListener('pointerdown', (e) => {
        const b = canvas!.getBoundingClientRect();
        const col = Math.floor((e.clientX - b.left - TITLE_WIDTH) / L.cellWidth);
        const row = Math.floor((e.clientY - b.top - L.cellHeight + top) / L.cellHeight);
        if (col >= 0 && row >= 0) { selected = { col, row }; queue(); }
      });
      queue();
    },
    canvas: () => canvas,
    scrollTo(y) { top = y; queue(); },
    liveFigures: () => null,
  };
}

function tablyn(): ComparedGrid {
  let grid: Grid | null = null;
  let doc: GridDocument | null = null;
  return {
    // the document over the rows as they are (its compact texts): no copy
    prepare(recs) { doc = gridDocument(layoutOf(recs.length), recs); },
    build(host) { grid = new Grid(host, doc!); doc = null; },
    // read without completing the grid's build, which waits until after its first frame
    canvas: () => grid?.getCanvasElement() ?? null,
    scrollTo(y) { grid?.setScrollTop(Math.round(y * devicePixelRatio)); },
    liveFigures: () => grid?.editPart?.liveFigureCount() ?? null,
  };
}

/** The field of each column in the records of cheetah-grid and canvas-datagrid. */
const FIELDS = Array.from({ length: LAYOUT.cols }, (_, c) => `c${c}`);

/** Records with a field per column (and `n`, the row's number, when asked): what cheetah-grid and canvas-datagrid take. */
function fieldRecords(recs: string[][], numbered: boolean): Record<string, string>[] {
  return recs.map((row, r) => {
    const o: Record<string, string> = numbered ? { n: String(r + 1) } : {};
    for (let c = 0; c < row.length; c++) o[FIELDS[c]] = row[c];
    return o;
  });
}

function cheetah(): ComparedGrid {
  let grid: cheetahGrid.ListGrid<Record<string, string>> | null = null;
  let records: Record<string, string>[] = [];
  return {
    // cheetah-grid hands a field its record only: the row's number is a field of it
    prepare(recs) { records = fieldRecords(recs, true); },
    build(host) {
      const header = [
        { caption: '', width: TITLE_WIDTH, field: 'n' },
        ...FIELDS.map((field, c) => ({ caption: letters(c), width: LAYOUT.cellWidth, field })),
      ];
      grid = new cheetahGrid.ListGrid<Record<string, string>>({
        parentElement: host, header, records, frozenColCount: 1,
        defaultRowHeight: LAYOUT.cellHeight, headerRowHeight: LAYOUT.cellHeight, font: FONT,
        disableColumnResize: true,
      });
      records = [];
    },
    canvas: () => grid?.canvas ?? null,
    scrollTo(y) { if (grid) grid.scrollTop = y; },
    liveFigures: () => null,
  };
}

function datagrid(): ComparedGrid {
  let grid: any = null;
  let el: HTMLElement | null = null;
  let records: Record<string, string>[] = [];
  return {
    // its row numbers are its own
    prepare(recs) { records = fieldRecords(recs, false); },
    build(host) {
      const schema = FIELDS.map((name, c) => ({ name, title: letters(c), width: LAYOUT.cellWidth }));
      // sized and styled before it gets its data, so it lays the records out once
      grid = canvasDatagrid({ parentNode: host, schema, editable: false, showNewRow: false, allowSorting: false });
      el = grid as HTMLElement;
      el.style.width = `${LAYOUT.width}px`;
      el.style.height = `${LAYOUT.height}px`;
      Object.assign(grid.style, {
        cellHeight: LAYOUT.cellHeight, cellWidth: LAYOUT.cellWidth, columnHeaderCellHeight: LAYOUT.cellHeight,
        rowHeaderCellWidth: TITLE_WIDTH, cellFont: FONT, cellColor: CELL_STYLE.text, cellBorderColor: CELL_STYLE.line,
        cellBackgroundColor: CELL_STYLE.background,
      });
      grid.data = records;
      records = [];
    },
    canvas: () => (grid?.canvas as HTMLCanvasElement | undefined) ?? (el?.shadowRoot?.querySelector('canvas') ?? el?.querySelector('canvas') ?? (el instanceof HTMLCanvasElement ? el : null)),
    scrollTo(y) { if (grid) grid.scrollTop = y; },
    liveFigures: () => null,
  };
}

export const GRIDS: Record<string, () => ComparedGrid> = { plain, tablyn, 'cheetah-grid': cheetah, 'canvas-datagrid': datagrid };
