/**
 * A figure painted as one path, filled, outlined or both: each subclass adds its outline to the
 * path in `outlineShape`. A disabled shape paints a copy one unit down and right first.
 */
import { registerClass } from './ToolkitObject';
import { Figure } from './Figure';
import { Color } from './Color';
import { Debugger } from './Debugger';
import { LineAttributes } from './LineAttributes';
import type { Html5Graphics } from './Html5Graphics';

/**
 * Painting runs from `paintFigure` through `paintPath` to the subclass's `outlineShape`, then to
 * `paintFill` and `paintOutline`. A subclass therefore only needs to add its geometry, while
 * colours, line attributes and the two flags are applied here. The setters ask for a repaint and
 * do not touch the layout.
 */
export class Shape extends Figure {
  declare lineAttributes: LineAttributes;
  declare fillColor: Color;
  declare fill: boolean;
  declare outline: boolean;
  declare lineWidth: number;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    this.lineAttributes = new LineAttributes();
    this.fillColor = new Color(0, 0, 0, 1);
    this.fill = true;
    this.outline = true;
    // A copy for `getLineWidth`; the stroke itself takes its width from `lineAttributes`.
    this.lineWidth = this.lineAttributes.lineWidth;
  }

  getLineWidth(): number { return this.lineWidth; }

  setLineWidth(w: number): void {
    // The comparison uses the attributes because they decide what is painted. The new width is
    // written into the held object, so another shape given the same `LineAttributes` sees it too.
    if (this.lineAttributes.lineWidth === w) return;
    this.lineWidth = w;
    this.lineAttributes.lineWidth = w;
    this.repaint();
  }

  setLineAttributes(attributes: LineAttributes): void {
    // Compared by identity: changing the object in place and passing it again causes no repaint.
    if (this.lineAttributes === attributes) return;
    this.lineAttributes = attributes;
    this.repaint();
  }

  setFillColor(color: Color | null | undefined): void {
    // Null and undefined are ignored, and an equal colour leaves the present object in place.
    if (!color || this.fillColor.equals(color)) return;
    this.fillColor = color;
    this.repaint();
  }

  /** The colour object itself goes into the line attributes; a repaint follows in any case. */
  setOutlineColor(color: Color): void {
    const la = this.lineAttributes;
    if (la && la.lineColor && !la.lineColor.equals(color)) la.lineColor = color;
    this.repaint();
  }

  setFill(flag: boolean): void {
    // The double negation turns a missing value into false, so the comparison is between booleans.
    if (this.fill === !!flag) return;
    this.fill = !!flag;
    this.repaint();
  }

  setOutline(flag: boolean): void {
    if (this.outline === !!flag) return;
    this.outline = !!flag;
    this.repaint();
  }

  outlineShape(_graphics: Html5Graphics): void {
    Debugger.error('please implement the function outlineShape()');
  }

  paintFill(graphics: Html5Graphics): void {
    graphics.setFillColor(this.fillColor);
    graphics.fill();
  }

  paintOutline(graphics: Html5Graphics): void {
    graphics.setLineAttributes(this.lineAttributes);
    graphics.stroke();
  }

  /** No background: the path alone. */
  override paintFigure(graphics: Html5Graphics): void {
    graphics.beginPath();
    if (!this.isEnabled()) {
      // The shifted copy goes first so that the normal one covers it except along the lower right
      // edge. The opposite translation must follow before the second pass, or the shape itself
      // would be displaced.
      graphics.translate(1, 1);
      this.paintPath(graphics);
      graphics.translate(-1, -1);
    }
    this.paintPath(graphics);
  }

  private paintPath(graphics: Html5Graphics): void {
    this.outlineShape(graphics);
    // The fill precedes the outline because a stroke is centred on the path. With a line width of
    // 4, two units lie inside the shape, and a later fill would cover them.
    if (this.fill) this.paintFill(graphics);
    if (this.outline) this.paintOutline(graphics);
  }
}
registerClass('Shape', Shape);
