/** A bevelled border painted from a colour scheme, one line per colour on each side. */
import { registerClass } from './ToolkitObject';
import { AbstractBorder, type BorderFigure } from './AbstractBorder';
import { Scheme, type ColorList } from './Scheme';
import { ColorConstants as C } from './ColorConstants';
import { freezeInDev } from './devFreeze';
import type { Insets } from './Insets';
import type { Html5Graphics } from './Html5Graphics';

const list = (...colors: ColorList) => freezeInDev(colors.slice());
const scheme = (h: ColorList, s?: ColorList) => freezeInDev(new Scheme(h, s));

/**
 * These three lists are shared between several schemes below, so altering one would recolour more
 * than one border.
 */
const DARKEST_DARKER = list(C.buttonDarkest, C.buttonDarker);
const LIGHTER_DARKER = list(C.buttonLightest, C.buttonDarker);
const DARKER_LIGHTER = list(C.buttonDarker, C.buttonLightest);

export class SchemeBorder extends AbstractBorder {
  static readonly DARKEST_DARKER = DARKEST_DARKER;
  static readonly LIGHTER_DARKER = LIGHTER_DARKER;
  static readonly DARKER_LIGHTER = DARKER_LIGHTER;
  /**
   * Each entry names the highlight first and the shadow second. Exchanging the two turns a raised
   * look into a sunken one, as RAISED and LOWERED or RIDGED and ETCHED show. List lengths set the
   * insets: BUTTON_CONTRAST takes two pixels at top and left, BUTTON_RAISED one.
   */
  static readonly SCHEMES: Readonly<Record<string, Scheme>> = freezeInDev({
    BUTTON_CONTRAST: scheme(list(C.button, C.buttonLightest), DARKEST_DARKER),
    BUTTON_RAISED: scheme(list(C.buttonLightest), DARKEST_DARKER),
    BUTTON_PRESSED: scheme(DARKEST_DARKER, list(C.buttonLightest)),
    RAISED: scheme(list(C.buttonLightest), list(C.buttonDarkest)),
    LOWERED: scheme(list(C.buttonDarkest), list(C.buttonLightest)),
    RIDGED: scheme(LIGHTER_DARKER, DARKER_LIGHTER),
    ETCHED: scheme(DARKER_LIGHTER, LIGHTER_DARKER),
  });

  declare scheme: Scheme;

  constructor(...a: [scheme?: Scheme]) { super(...a); }

  override init(scheme?: Scheme): void {
    super.init();
    // The scheme must be set before the border is measured or painted, since both read its fields
    // without a check.
    this.scheme = scheme as Scheme;
  }

  getScheme(): Scheme { return this.scheme; }

  getInsets(_figure: BorderFigure): Insets {
    // This is the scheme's own object, shared by the borders that use the scheme, so callers must
    // not modify it.
    return this.scheme.insets;
  }

  override isOpaque(): boolean {
    return true;
  }

  paint(figure: BorderFigure, graphics: Html5Graphics, insets: Insets): void {
    this.internal_paint(graphics, figure, insets, this.scheme.highlight, this.scheme.shadow);
  }

  /**
   * Bottom-right colours first, then the top-left ones over them; each colour's pair of lines is
   * stroked on its own. A missing colour keeps the stroke colour of the line before.
   */
  internal_paint(graphics: Html5Graphics, figure: BorderFigure, insets: Insets, tl: ColorList, br: ColorList): void {
    // The loops move inwards by one pixel per colour, which fits only lines one pixel wide.
    graphics.setLineWidth(1);
    const r = this.getPaintRectangle(figure, insets);
    const top = r.y;
    const left = r.x;
    // The last row inside the rectangle: y = 0 and height 20 give 19.
    let bottom = r.y + r.height - 1;
    let right = r.x + r.width - 1;
    for (let i = 0; i < br.length; i++) {
      graphics.setStrokeColor(br[i]);
      graphics.beginPath();
      // Both lines start in the bottom right corner, one going up and one going left, and each
      // further colour starts one pixel further in.
      graphics.moveTo(right - i, bottom - i);
      graphics.lineTo(right - i, top + i);
      graphics.moveTo(right - i, bottom - i);
      graphics.lineTo(left + i, bottom - i);
      graphics.stroke();
    }
    // The highlight stops one pixel short, so the outermost shadow line keeps its corners. In a 20
    // by 20 rectangle at 0, 0 the shadow runs along x = 19 and y = 19, while the highlight covers
    // only 0 to 18.
    right--;
    bottom--;
    for (let i = 0; i < tl.length; i++) {
      graphics.setStrokeColor(tl[i]);
      graphics.beginPath();
      graphics.moveTo(left + i, top + i);
      graphics.lineTo(right - i, top + i);
      graphics.moveTo(left + i, top + i);
      graphics.lineTo(left + i, bottom - i);
      graphics.stroke();
    }
  }
}
registerClass('SchemeBorder', SchemeBorder);
