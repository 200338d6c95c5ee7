/**
 * The baseline: the visible cells drawn straight on the 2-D context, as a hand-written cell
 * painter would, with no figure tree.
 */
import { CELL_STYLE, cellText, visibleRange, type SceneLayout, type Scene } from './scene';

export function plainCells(layout: SceneLayout): Scene {
  let ctx: CanvasRenderingContext2D;
  let ratio = 1;
  let viewX = 0;
  let viewY = 0;
  let drawn = 0;
  // Rounds to whole canvas pixels; at ratio 2 a cell width of 80 becomes 160.
  const S = (v: number) => Math.round(v * ratio);

  function paint(): void {
    // The view offsets are kept in canvas pixels, while visibleRange counts in CSS pixels, hence
    // the division.
    const { col0, row0, col1, row1 } = visibleRange(layout, viewX / ratio, viewY / ratio);
    const w = S(layout.cellWidth);
    const h = S(layout.cellHeight);
    const tx = S(CELL_STYLE.textX);
    const ty = S(CELL_STYLE.textY);
    ctx.lineWidth = 1;
    ctx.strokeStyle = CELL_STYLE.line;
    ctx.font = `${S(CELL_STYLE.fontSize)}px ${CELL_STYLE.fontFamily}`;
    ctx.textBaseline = 'top';
    drawn = 0;
    for (let row = row0; row <= row1; row++) {
      // Multiplying the already rounded height makes neighbouring cells meet exactly, with no gap
      // or overlap from rounding each position.
      const y = row * h - viewY;
      for (let col = col0; col <= col1; col++) {
        const x = col * w - viewX;
        ctx.fillStyle = CELL_STYLE.background;
        ctx.fillRect(x, y, w, h);
        // The half pixel centres the 1-pixel line on whole pixels, so it stays sharp; with w = 80
        // it covers pixel columns x and x + 78.
        ctx.strokeRect(x + 0.5, y + 0.5, w - 2, h - 2);
        ctx.fillStyle = CELL_STYLE.text;
        ctx.fillText(cellText(row, col), x + tx, y + ty);
        drawn++;
      }
    }
  }

  return {
    build(canvas) {
      ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      // The canvas must have its size by now: 780 canvas pixels over a layout width of 390 give
      // ratio 2.
      ratio = canvas.width / layout.width;
      paint();
    },
    repaint: paint,
    scrollTo(x, y) {
      viewX = S(x);
      viewY = S(y);
      paint();
    },
    visibleCells: () => drawn,
  };
}
