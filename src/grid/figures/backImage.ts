/**
 * The back image of a cell, in cell-local canvas pixels, between the back fill and the text:
 * tiled, stretched, placed by anchors or in given bounds, limited only by the cell's clip.
 */
import type { Html5Graphics } from '../../drawkit/Html5Graphics';
import type { LoadListenerImage } from '../../drawkit/ImageResourceManager';
import { ALIGN, CellConstants } from '../constants';
import type { CellRange } from '../GridDocument';

export interface BackImageCell {
  backImage?: LoadListenerImage | null;
  backImageStyle?: number;
  backImageHorizion?: number;
  backImageVertical?: number;
  backImageBounds?: CellRange | null;
  getRightBorderWidth(): number;
  getBottomBorderWidth(): number;
}

const C = CellConstants;

/**
 * Offset of the image along one axis, leaving the border at the far side free. With room 100, size
 * 30 and border 1, centre gives 34 and back gives 69; other codes give 0. An image larger than the
 * room gets a negative offset, so centring 30 in 20 gives -5.
 */
function anchor(code: number | undefined, room: number, size: number, border: number): number {
  if (code === ALIGN.CENTER) return Math.trunc((room - size - border) / 2);
  if (code === ALIGN.BACK) return Math.trunc(room - size - border);
  return 0;
}

export function paintBackImage(g: Html5Graphics, cell: BackImageCell, w: number, h: number): void {
  const img = cell.backImage;
  // An image still loading paints nothing and is not waited for here, so the cell has to be
  // painted again once it has arrived.
  if (!img || !img.loaded) return;
  const source = img as unknown as CanvasImageSource & { width: number; height: number };
  const fillWith = (repetition: string): void => {
    // The canvas may return no pattern; the fill is then skipped, as filling would use whatever
    // style was set before.
    const pattern = g.createPattern(source, repetition);
    if (!pattern) return;
    g.setFillStyle(pattern);
    g.fillRect(0, 0, w, h);
  };
  switch (cell.backImageStyle) {
    case C.BACK_IMAGE_STYLE_REPEAT: fillWith('repeat'); break;
    case C.BACK_IMAGE_STYLE_REPEAT_X: fillWith('repeat-x'); break;
    case C.BACK_IMAGE_STYLE_REPEAT_Y: fillWith('repeat-y'); break;
    case C.BACK_IMAGE_STYLE_STRETCH: g.drawImage(source, 0, 0, w, h); break;
    case C.BACK_IMAGE_STYLE_POSITION:
      g.drawImage(source, anchor(cell.backImageHorizion, w, source.width, cell.getRightBorderWidth()),
        anchor(cell.backImageVertical, h, source.height, cell.getBottomBorderWidth()));
      break;
    case C.BACK_IMAGE_STYLE_BOUNDS: {
      const r = cell.backImageBounds;
      if (!r) break;
      // A negative width or height stands for the image's own size, and only the position is used.
      if (r.width < 0 || r.height < 0) g.drawImage(source, r.x, r.y);
      else g.drawImage(source, r.x, r.y, r.width, r.height);
      break;
    }
    // An unset or unknown style draws the image at its own size in the top left corner.
    default: g.drawImage(source, 0, 0);
  }
}
