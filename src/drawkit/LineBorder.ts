/** A solid frame of a given width and colour; without a colour it strokes in the figure's. */
import { registerClass } from './ToolkitObject';
import { AbstractBorder, type BorderFigure } from './AbstractBorder';
import { Insets } from './Insets';
import { freezeInDev } from './devFreeze';
import type { Color } from './Color';
import type { Html5Graphics } from './Html5Graphics';

export class LineBorder extends AbstractBorder {
  declare width: number;
  /** A `Color`, or none; a subclass that paints by itself may keep a colour text here. */
  declare color: Color | null | undefined;
  /** Shared by every call until the width changes: figures ask for insets all the time. */
  declare insets: Insets;

  constructor(...a: [width?: number | null, color?: Color | null]) { super(...a); }

  override init(width?: number | null, color?: Color | null): void {
    super.init();
    this.width = typeof width === 'number' && width > 0 ? width : 1;
    this.color = color;
    this.insets = freezeInDev(new Insets(this.width));
  }

  getWidth(): number { return this.width; }
  getColor(): Color | null | undefined { return this.color; }
  setColor(color: Color | null | undefined): void { this.color = color; }

  /** A width of 0 or less is refused and the old width stays. */
  setWidth(width: number): void {
    if (!(width > 0) || width === this.width) return;
    this.width = width;
    this.insets = freezeInDev(new Insets(width));
  }

  getInsets(_figure: BorderFigure): Insets {
    return this.insets;
  }

  override isOpaque(): boolean {
    return true;
  }

  /** Odd widths lose a pixel first, so the line lands on whole pixels. */
  paint(figure: BorderFigure, graphics: Html5Graphics, insets: Insets): void {
    const w = this.width;
    const r = this.getPaintRectangle(figure, insets);
    if (w % 2 === 1) {
      r.width--;
      r.height--;
    }
    r.shrink(w / 2, w / 2);
    graphics.setLineWidth(w);
    if (this.color) graphics.setStrokeColor(this.color);
    graphics.strokeRect(r.x, r.y, r.width, r.height);
  }
}
registerClass('LineBorder', LineBorder);
