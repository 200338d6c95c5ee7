/** A toggle in the button style that paints a hatched background while selected. */
import { registerClass } from './ToolkitObject';
import { Util } from './Util';
import { Clickable } from './Clickable';
import { Figure } from './Figure';
import { Label } from './Label';
import { ColorConstants } from './ColorConstants';
import { Rectangle } from './Rectangle';
import type { Html5Graphics } from './Html5Graphics';

const STYLE = Clickable.STYLE_BUTTON | Clickable.STYLE_TOGGLE;

export class ToggleButton extends Clickable {
  constructor(...a: [id?: string, first?: unknown, second?: unknown]) { super(...(a as [string])); }

  /** The style is always button and toggle; a value after a figure is ignored. */
  override init(id?: string, first?: unknown, second?: unknown): void {
    if (typeof first === 'string') {
      super.init(id, new Label(`${id}label`, first, second), STYLE);
    } else if (Util.isInstanceOf(first, Figure)) {
      super.init(id, first as Figure, STYLE);
    } else {
      // Any other first value, null included, gives a button without contents. The style then has
      // to be set separately, as no figure is passed up with it.
      super.init(id);
      this.setStyle(STYLE);
    }
  }

  override paintFigure(graphics: Html5Graphics): void {
    // The hatching needs both selection and opacity; in any other state the inherited painting
    // applies.
    if (!(this.isSelected() && this.isOpaque())) {
      super.paintFigure(graphics);
      return;
    }
    const r = new Rectangle(this.getClientArea());
    // The top left corner moves in by one while the right and bottom edges stay: x 0 and width 100
    // become x 1 and width 99, still ending at 100.
    r.x += 1;
    r.y += 1;
    r.width -= 1;
    r.height -= 1;
    graphics.setFillColor(ColorConstants.button);
    graphics.fillRectangle(r);
    graphics.setStrokeColor(ColorConstants.buttonLightest);
    // The saved state keeps the clip and the translation from reaching later painting. The stroke
    // has to come before the restore, or it would lose the clip.
    graphics.pushState();
    graphics.clipRect(r);
    graphics.translate(r.x, r.y);
    graphics.beginPath();
    // Each line joins (0, i) and (i, 0), and the sum of width and height is where such a diagonal
    // reaches the far corner. A 20 by 10 area gets 15 lines, for i from 1 to 29; the parts beyond
    // its edges are cut by the clip.
    for (let i = 1; i < r.width + r.height; i += 2) {
      graphics.moveTo(0, i);
      graphics.lineTo(i, 0);
    }
    graphics.stroke();
    graphics.restoreState();
  }
}
registerClass('ToggleButton', ToggleButton);
