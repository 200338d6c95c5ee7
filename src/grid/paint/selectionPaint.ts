/**
 * What the selection layer paints over the cells: the current cell's fill or frame and the
 * selections' tint. The built part's selection figure paints them, and the first frame before
 * the build (`view/leanMarks.ts`) alike.
 */
import type { Html5Graphics } from '../../drawkit/Html5Graphics';
import type { GridColorProvider } from '../GridColorProvider';

interface Box { x: number; y: number; width: number; height: number }

/** The current cell's fill or frame over (x, y, w, h), in the colour of a focused or a blurred grid. */
export function paintCurrentCell(g: Html5Graphics, p: GridColorProvider, x: number, y: number, w: number, h: number, focus: boolean): void {
  const color = focus ? p.getCurrentCellColor() : p.getBlurCurrentCellColor();
  if (p.getCurrentCellShowType()) {
    if (p.isCurrenCellBorderHidden()) return;
    g.beginPath();
    g.rect(x, y, w, h);
    g.setStrokeStyle(color);
    g.stroke();
    return;
  }
  g.beginPath();
  g.moveTo(x, y);
  g.lineTo(x + w, y);
  g.lineTo(x + w, y + h);
  g.lineTo(x, y + h);
  g.lineTo(x, y);
  g.setFillStyle(color);
  g.fill();
}

/** The selections' tint, in one path so that overlaps are tinted once; a box cropped to nothing fills nothing. */
export function paintSelectionTint(g: Html5Graphics, p: GridColorProvider, boxes: readonly Box[]): void {
  g.beginPath();
  for (const b of boxes) if (b.width > 0 && b.height > 0) g.rect(b.x, b.y, b.width, b.height);
  g.setFillStyle(p.getSelectionColor());
  g.fill();
}
