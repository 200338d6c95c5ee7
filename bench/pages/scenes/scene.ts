/**
 * What every scene of the frame-time page offers. A scene draws the visible part of a grid of
 * `rows` × `cols` logical cells on one canvas; the page times each call, the drawing flushed.
 */
export interface SceneLayout {
  rows: number;
  cols: number;
  /** Cell size in CSS pixels. */
  cellWidth: number;
  cellHeight: number;
  /** The canvas size in CSS pixels. */
  width: number;
  height: number;
}

export interface Scene {
  /** Builds the scene on the canvas (sized already) and paints it. */
  build(canvas: HTMLCanvasElement): void;
  /** Paints every visible cell again. */
  repaint(): void;
  /** Scrolls so that the CSS-pixel point x, y of the grid is at the top-left corner, and paints. */
  scrollTo(x: number, y: number): void;
  /** How many cells the last paint drew (whole or in part). */
  visibleCells(): number;
}

export type SceneFactory = (layout: SceneLayout) => Scene;

/** The cells a view at x, y shows: the first and last row and column, both included. */
export function visibleRange(layout: SceneLayout, x: number, y: number) {
  const col0 = Math.max(0, Math.floor(x / layout.cellWidth));
  const row0 = Math.max(0, Math.floor(y / layout.cellHeight));
  const col1 = Math.min(layout.cols - 1, Math.ceil((x + layout.width) / layout.cellWidth) - 1);
  const row1 = Math.min(layout.rows - 1, Math.ceil((y + layout.height) / layout.cellHeight) - 1);
  return { col0, row0, col1, row1 };
}

/** The text of a cell, the same in every scene. */
export function cellText(row: number, col: number): string {
  return `R${row + 1}C${col + 1}`;
}

/** Cell look, in CSS pixels, shared by the scenes. */
export const CELL_STYLE = {
  background: '#FFFFFF',
  line: '#C8C8C8',
  text: '#202020',
  fontSize: 12,
  fontFamily: 'sans-serif',
  textX: 4,
  textY: 6,
};
