/**
 * The back of a cell in cell-local canvas pixels: a gradient, the back colour or white, and
 * over it one of the hatch patterns for back styles 2 to 26.
 */
import type { Html5Graphics } from '../../drawkit/Html5Graphics';
import type { GradientBackground } from '../GridDocument';
import { BackStyleHelper } from './BackStyleHelper';

export interface BackedCell {
  backStyle?: number;
  gradientBackground?: GradientBackground | null;
  calculateBackColor(): string | null | undefined;
  getForeColor(): string;
}

const FILL = 1;

export function paintCellBack(g: Html5Graphics, cell: BackedCell, w: number, h: number): void {
  const style = cell.backStyle || FILL;
  let fill: string | CanvasGradient;
  const grad = cell.gradientBackground;
  if (grad) {
    const lg = grad.direction === 1 ? g.createLinearGradient(0, 0, 0, h) : g.createLinearGradient(0, 0, w, 0);
    lg.addColorStop(0, grad.begin);
    lg.addColorStop(1, grad.end);
    fill = lg;
  } else {
    fill = cell.calculateBackColor() || '#fff';
  }
  if (style === FILL) {
    g.setFillStyle(fill === 'buttonface' ? '#F0F0F0' : fill);
    g.fillRect(0, 0, w, h);
  } else {
    BackStyleHelper.drawBackStyle(g, 0, 0, w, h, style - 2, fill, cell.getForeColor());
  }
}
