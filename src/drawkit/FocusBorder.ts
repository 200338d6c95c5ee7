/** A dotted focus frame one pixel wide. */
import { registerClass } from './ToolkitObject';
import { AbstractBorder, type BorderFigure } from './AbstractBorder';
import { Insets } from './Insets';
import { freezeInDev } from './devFreeze';

/** One pixel on every side, shared and never changed. */
const ONE = freezeInDev(new Insets(1));
import { ColorConstants } from './ColorConstants';
import type { Html5Graphics } from './Html5Graphics';

export class FocusBorder extends AbstractBorder {
  /**
   * Every border hands out this same instance whatever the figure, so a caller must copy it before
   * altering it.
   */
  getInsets(_figure: BorderFigure): Insets {
    return ONE;
  }

  override isOpaque(): boolean {
    return true;
  }

  paint(figure: BorderFigure, graphics: Html5Graphics, insets: Insets): void {
    const r = this.getPaintRectangle(figure, insets);
    // The far edges are drawn at x + width and y + height, so each side gives up one pixel: a
    // figure 10 wide at x 0 passes 9, which puts the right line on column 9, its last, not on
    // column 10 outside it.
    r.width--;
    r.height--;
    graphics.setStrokeColor(ColorConstants.black);
    graphics.setFillColor(ColorConstants.black);
    graphics.drawFocus(r.x, r.y, r.width, r.height);
  }
}
registerClass('FocusBorder', FocusBorder);
