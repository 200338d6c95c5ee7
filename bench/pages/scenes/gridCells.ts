/**
 * The grid widget's scene: the real `Grid` over a document of the layout's rows and columns plus
 * the title row and column, its frozen header included. Scrolls go through the grid's scroll
 * setters (canvas pixels); every call ends with the update manager's pass and a pixel read of
 * the grid's own canvas, so drawing is counted.
 */
import { Grid } from '../../../src/grid/Grid';
import type { CellRecord, GridDocument } from '../../../src/grid/GridDocument';
import { DisplayScale } from '../../../src/drawkit/DisplayScale';
import { CELL_STYLE, cellText, type SceneLayout, type Scene } from './scene';

export function gridDocument(layout: SceneLayout): GridDocument {
  const rows = layout.rows + 1;
  const cols = layout.cols + 1;
  const cells: CellRecord[][] = [];
  for (let r = 0; r < rows; r++) {
    const row: CellRecord[] = [];
    for (let c = 0; c < cols; c++) {
      row.push({
        colIndex: c, rowIndex: r, showText: r > 0 && c > 0 ? cellText(r - 1, c - 1) : null, editText: '', cellMode: 1,
        selectable: true, editable: true, rowSpan: 1, colSpan: 1, merged: false, fontName: CELL_STYLE.fontFamily,
        fontSize: CELL_STYLE.fontSize, fontColor: CELL_STYLE.text, horzAlign: 1, vertAlign: 3,
        border: [1, 1], borderColor: [CELL_STYLE.line, CELL_STYLE.line], backColor: CELL_STYLE.background,
      });
    }
    cells.push(row);
  }
  return {
    rowCount: rows, colCount: cols, rowHeaderCount: 1, colHeaderCount: 1, rowFooterCount: 0, colFooterCount: 0,
    rows: Array.from({ length: rows }, () => ({ size: layout.cellHeight, clientSize: layout.cellHeight })),
    cols: Array.from({ length: cols }, (_, c) => ({ size: c === 0 ? 40 : layout.cellWidth, clientSize: c === 0 ? 40 : layout.cellWidth })),
    cells, mergeCells: [], options: {},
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
      return grid?.editPart?.getFigure().getChildren().length ?? 0;
    },
  };
}
