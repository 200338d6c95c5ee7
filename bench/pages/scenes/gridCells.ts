/**
 * The grid widget's scene: the real `Grid` over a document of the layout's rows and columns plus
 * the title row and column, its frozen header included. Scrolls go through the grid's scroll
 * setters (canvas pixels); every call ends with the update manager's pass and a pixel read of
 * the grid's own canvas, so drawing is counted.
 */
import { Grid } from '../../../src/grid/Grid';
import type { CellRecord, GridDocument } from '../../../src/grid/GridDocument';
import { DisplayScale } from '../../../src/drawkit/DisplayScale';
import type { GridFigure } from '../../../src/grid/figures/GridFigure';
import { CELL_STYLE, cellText, type SceneLayout, type Scene } from './scene';
import { handLaterGrid } from '../../../src/grid/laterGridCode';
import * as laterGrid from '../../../src/grid/laterGrid';

// the scene paints and reads its built grid at once: the grid's later code is at hand
handLaterGrid(document, laterGrid);

/** The texts of the layout's body cells as row arrays, the form a service reply brings them in. */
export function textRows(layout: SceneLayout): string[][] {
  const rows: string[][] = new Array(layout.rows);
  for (let r = 0; r < layout.rows; r++) {
    const row: string[] = new Array(layout.cols);
    for (let c = 0; c < layout.cols; c++) row[c] = cellText(r, c);
    rows[r] = row;
  }
  return rows;
}

/** The grid's document over those rows: texts as they came, one style for every cell. */
export function gridDocument(layout: SceneLayout, texts: string[][] = textRows(layout)): GridDocument {
  const rows = layout.rows + 1;
  const cols = layout.cols + 1;
  const style: Partial<CellRecord> = {
    selectable: true, editable: true, rowSpan: 1, colSpan: 1, merged: false, fontName: CELL_STYLE.fontFamily,
    fontSize: CELL_STYLE.fontSize, fontColor: CELL_STYLE.text, horzAlign: 1, vertAlign: 3,
    border: [1, 1], borderColor: [CELL_STYLE.line, CELL_STYLE.line], backColor: CELL_STYLE.background,
  };
  return {
    rowCount: rows, colCount: cols, rowHeaderCount: 1, colHeaderCount: 1, rowFooterCount: 0, colFooterCount: 0,
    // every row at the default size: no record a row, no cell list a row (both made on first use)
    rows: [], rowDefault: { size: layout.cellHeight, clientSize: layout.cellHeight },
    cols: Array.from({ length: cols }, (_, c) => ({ size: c === 0 ? 40 : layout.cellWidth, clientSize: c === 0 ? 40 : layout.cellWidth })),
    cells: [],
    compact: { texts, firstRow: 1, firstCol: 1, styles: [style], colStyles: new Array(cols).fill(0) },
    mergeCells: [], options: {},
  };
}

export function gridCells(layout: SceneLayout): Scene {
  let grid: Grid | null = null;
  const flush = () => {
    const lws = grid?.viewer?.getLightweightSystem();
    lws?.getUpdateManager().performUpdate();
    grid?.viewer?.getGridCanvas().context?.getImageData(0, 0, 1, 1);
  };
  return {
    build(canvas) {
      canvas.style.display = 'none';
      const host = document.createElement('div');
      host.style.width = `${layout.width}px`;
      host.style.height = `${layout.height}px`;
      canvas.parentElement?.appendChild(host);
      grid = new Grid(host, gridDocument(layout));
      flush();
    },
    repaint() {
      grid?.editPart?.getFigure().repaint();
      flush();
    },
    scrollTo(x, y) {
      const r = DisplayScale.getProportion();
      grid?.setScrollLeft(Math.round(x * r));
      grid?.setScrollTop(Math.round(y * r));
      flush();
    },
    visibleCells() {
      // counted without making a figure for each drawn cell (reading the children would)
      const figure = grid?.editPart?.getFigure() as GridFigure | undefined;
      return figure ? figure.figureCount() + figure.slotCellCount() : 0;
    },
  };
}
