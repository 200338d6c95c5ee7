/**
 * The tooltip callout: a rounded rectangle with a drop shadow and a triangular arrow on the side
 * towards the pointer. It paints behind the panel's children and keeps half its insets as the
 * room the arrow and the shadow stand out into.
 */
import { registerClass } from './ToolkitObject';
import { AbstractBackground } from './AbstractBackground';
import { Color } from './Color';
import { Insets } from './Insets';
import { Rectangle } from './Rectangle';
import { PositionConstants as PC } from './PositionConstants';
import { freezeInDev } from './devFreeze';
import type { BorderFigure } from './AbstractBorder';
import type { Html5Graphics } from './Html5Graphics';

const RADIUS = 4;

export class ToolTipBorder extends AbstractBackground {
  static readonly WEIGHT = 20;
  static readonly MinWidth = 20;
  static readonly BG_BORDER_COLOR = freezeInDev(Color.parse('#662266') as Color);
  static readonly BG_FILL_COLOR = freezeInDev(new Color(255, 200, 0));

  declare color: Color | null;
  declare fillColor: Color | null;
  declare directionX: number;
  declare directionY: number;

  constructor(...a: [color?: Color | null, fillColor?: Color | null]) { super(...a); }

  override init(color?: Color | null, fillColor?: Color | null): void {
    super.init();
    this.color = color ?? ToolTipBorder.BG_BORDER_COLOR;
    this.fillColor = fillColor ?? ToolTipBorder.BG_FILL_COLOR;
    this.directionX = PC.NONE;
    this.directionY = PC.NONE;
  }

  getWidth(): number { return 1; }

  override getInsets(_figure: BorderFigure): Insets {
    return new Insets(ToolTipBorder.WEIGHT);
  }

  getColor(): Color | null { return this.color; }
  setColor(color: Color | null): void { this.color = color; }
  getFillColor(): Color | null { return this.fillColor; }
  setFillColor(color: Color | null): void { this.fillColor = color; }

  /** The arrow's side (`WEST` or `EAST`) and edge (`NORTH` or `SOUTH`). */
  setDirection(directionX: number, directionY: number): void {
    this.directionX = directionX;
    this.directionY = directionY;
  }

  override paintBackground(figure: BorderFigure, graphics: Html5Graphics, insets: Insets): void {
    const half = ToolTipBorder.WEIGHT / 2;
    // An odd line width strokes on half pixels: one pixel less, then half a pixel in on every side.
    const r = new Rectangle(this.getPaintRectangle(figure, insets));
    r.width -= 1;
    r.height -= 1;
    r.shrink(0.5, 0.5);
    r.crop(new Insets(half));
    const { x, y, width: w, height: h } = r;

    graphics.setShadowOffsetX(4);
    graphics.setShadowOffsetY(4);
    graphics.setShadowBlur(4);
    graphics.setShadowColor('rgba(0, 0, 0, 0.5)');

    graphics.beginPath();
    graphics.moveTo(x + 0.5, y + RADIUS);
    graphics.lineToEllipse(x + 4.5, y + h - RADIUS, RADIUS, 3.5, 180, 270);
    if (this.directionY === PC.SOUTH) this.arrow(graphics, x, w, y + h, half);
    graphics.lineToEllipse(x + w - RADIUS, y + h - 4.5, RADIUS, 3.5, 270, 360);
    graphics.lineToEllipse(x + w - RADIUS, y + RADIUS, RADIUS, RADIUS, 0, 90);
    if (this.directionY === PC.NORTH) this.arrow(graphics, x, w, y, -half);
    graphics.lineToEllipse(x + 4.5, y + RADIUS, RADIUS, RADIUS, 90, 180);
    graphics.closePath();

    if (this.color) {
      graphics.setStrokeColor(this.color);
      graphics.stroke();
    }
    if (this.fillColor) {
      graphics.setFillColor(this.fillColor);
      graphics.fill();
    }
  }

  /**
   * Three lines from the edge at `edgeY` out by `out` and back; near the left end on the west
   * side, near the right end otherwise.
   */
  private arrow(graphics: Html5Graphics, x: number, w: number, edgeY: number, out: number): void {
    const near = RADIUS + ToolTipBorder.WEIGHT; // 24
    const far = near + ToolTipBorder.WEIGHT / 2; // 34
    const tip = near - ToolTipBorder.WEIGHT / 4; // 19
    const west = this.directionX === PC.WEST;
    const at = (d: number) => (west ? x + d : x + w - d);
    graphics.lineTo(at(far), edgeY);
    graphics.lineTo(at(tip), edgeY + out);
    graphics.lineTo(at(near), edgeY);
  }
}
registerClass('ToolTipBorder', ToolTipBorder);
