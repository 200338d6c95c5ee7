/**
 * The one document of the comparison in each grid: the 10,000 × 30 cells of the frame-time
 * fixture (80 × 24 CSS px, texts "R1C1" …), a frozen title row 24 high with the column letters
 * and a frozen title column 40 wide with the row numbers, as the grid's own titles show them, and
 * no merges (neither library can merge single body cells). Each grid is made by its own
 * ordinary road; scroll positions are CSS pixels.
 */
import * as cheetahGrid from 'cheetah-grid';
import 'cheetah-grid/main.css';
import canvasDatagrid from 'canvas-datagrid';
import { Grid } from '../../../src/grid/Grid';
import { gridDocument } from '../scenes/gridCells';
import { CELL_STYLE, cellText, type SceneLayout } from '../scenes/scene';

export const LAYOUT: SceneLayout = { rows: 10_000, cols: 30, cellWidth: 80, cellHeight: 24, width: 390, height: 844 };
const TITLE_WIDTH = 40;
const FONT = `${CELL_STYLE.fontSize}px ${CELL_STYLE.fontFamily}`;

export interface ComparedGrid {
  /** Makes the grid in the host over the document (its own form of it made here too). */
  build(host: HTMLElement): void;
  /** The canvas the cells are drawn on. */
  canvas(): HTMLCanvasElement | null;
  scrollTo(y: number): void;
  /** Cell figures alive (the Tablyn grid only: the others keep no object per cell). */
  liveFigures(): number | null;
  dispose(): void;
}

/** Rows of texts, as the two libraries take their records. */
function textRows(): string[][] {
  const rows: string[][] = [];
  for (let r = 0; r < LAYOUT.rows; r++) {
    const row: string[] = [];
    for (let c = 0; c < LAYOUT.cols; c++) row.push(cellText(r, c));
    rows.push(row);
  }
  return rows;
}

/** "A" … "Z", "AA" …: the titles of the grid's columns. */
function letters(col: number): string {
  let n = col + 1;
  let s = '';
  while (n > 0) { s = String.fromCharCode(65 + ((n - 1) % 26)) + s; n = Math.floor((n - 1) / 26); }
  return s;
}

/** The canvas's backing store in device pixels: the libraries choose their own pixel ratio. */
export function backing(canvas: HTMLCanvasElement | null): string {
  return canvas ? `${canvas.width}×${canvas.height}` : '-';
}

function tablyn(): ComparedGrid {
  let grid: Grid | null = null;
  return {
    build(host) { grid = new Grid(host, gridDocument(LAYOUT)); },
    canvas: () => grid?.viewer?.getGridCanvas().center ?? null,
    scrollTo(y) { grid?.setScrollTop(Math.round(y * devicePixelRatio)); },
    liveFigures: () => grid?.editPart?.liveFigureCount() ?? null,
    dispose() { grid?.dispose(); grid = null; },
  };
}

function cheetah(): ComparedGrid {
  let grid: cheetahGrid.ListGrid<string[]> | null = null;
  return {
    build(host) {
      const header = [
        { caption: '', width: TITLE_WIDTH, field: (rec: string[]) => rec[LAYOUT.cols] },
        ...Array.from({ length: LAYOUT.cols }, (_, c) => ({ caption: letters(c), width: LAYOUT.cellWidth, field: (rec: string[]) => rec[c] })),
      ];
      const records = textRows().map((row, r) => { row.push(String(r + 1)); return row; });
      grid = new cheetahGrid.ListGrid<string[]>({
        parentElement: host, header, records, frozenColCount: 1,
        defaultRowHeight: LAYOUT.cellHeight, headerRowHeight: LAYOUT.cellHeight, font: FONT,
        disableColumnResize: true,
      });
    },
    canvas: () => grid?.canvas ?? null,
    scrollTo(y) { if (grid) grid.scrollTop = y; },
    liveFigures: () => null,
    dispose() { grid?.dispose(); grid = null; },
  };
}

function datagrid(): ComparedGrid {
  let grid: any = null;
  let el: HTMLElement | null = null;
  return {
    build(host) {
      const schema = Array.from({ length: LAYOUT.cols }, (_, c) => ({ name: `c${c}`, title: letters(c), width: LAYOUT.cellWidth }));
      const data = textRows().map((row) => Object.fromEntries(row.map((t, c) => [`c${c}`, t])));
      grid = canvasDatagrid({ parentNode: host, schema, data, editable: false, showNewRow: false, allowSorting: false });
      el = grid as HTMLElement;
      el.style.width = `${LAYOUT.width}px`;
      el.style.height = `${LAYOUT.height}px`;
      Object.assign(grid.style, {
        cellHeight: LAYOUT.cellHeight, cellWidth: LAYOUT.cellWidth, columnHeaderCellHeight: LAYOUT.cellHeight,
        rowHeaderCellWidth: TITLE_WIDTH, cellFont: FONT, cellColor: CELL_STYLE.text, cellBorderColor: CELL_STYLE.line,
        cellBackgroundColor: CELL_STYLE.background,
      });
    },
    canvas: () => (grid?.canvas as HTMLCanvasElement | undefined) ?? (el?.shadowRoot?.querySelector('canvas') ?? el?.querySelector('canvas') ?? (el instanceof HTMLCanvasElement ? el : null)),
    scrollTo(y) { if (grid) grid.scrollTop = y; },
    liveFigures: () => null,
    dispose() { grid?.dispose?.(); el?.remove(); grid = null; el = null; },
  };
}

export const GRIDS: Record<string, () => ComparedGrid> = { tablyn, 'cheetah-grid': cheetah, 'canvas-datagrid': datagrid };
