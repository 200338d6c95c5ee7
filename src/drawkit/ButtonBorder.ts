/** The bevelled border of clickable widgets: inverted while pressed, hidden on an idle rollover. */
import { registerClass } from './ToolkitObject';
import { SchemeBorder } from './SchemeBorder';
import { ButtonScheme } from './ButtonScheme';
import type { ColorList } from './Scheme';
import type { BorderFigure } from './AbstractBorder';
import { ColorConstants as C } from './ColorConstants';
import { freezeInDev } from './devFreeze';
import type { Insets } from './Insets';
import type { Html5Graphics } from './Html5Graphics';

/** What the border reads of the clickable widget it serves. */
export interface ButtonModelLike {
  isMouseOver(): boolean;
  isArmed(): boolean;
  isSelected(): boolean;
}
/**
 * What a figure must offer to wear this border; `paint` casts to it without checking.
 */
export interface ClickableFigure extends BorderFigure {
  getModel(): ButtonModelLike;
  isRolloverEnabled(): boolean;
}

/**
 * The colour lists and schemes below are static and shared by the borders that use them, hence the
 * freezing.
 */
const list = (...colors: ColorList) => freezeInDev(colors.slice());
const scheme = (h: ColorList, s: ColorList, hp?: ColorList, sp?: ColorList) => freezeInDev(new ButtonScheme(h, s, hp, sp));

export class ButtonBorder extends SchemeBorder {
  /**
   * `BUTTON_SCROLLBAR` alone names its own pressed colours, the same dark one for both sides, so a
   * pressed scrollbar button gets an even edge instead of an inverted bevel.
   */
  static override readonly SCHEMES = freezeInDev({
    BUTTON_CONTRAST: scheme(list(C.button, C.buttonLightest), SchemeBorder.DARKEST_DARKER),
    BUTTON: scheme(list(C.buttonLightest), SchemeBorder.DARKEST_DARKER),
    TOOLBAR: scheme(list(C.buttonLightest), list(C.buttonDarker)),
    BUTTON_SCROLLBAR: scheme(list(C.button, C.buttonLightest), SchemeBorder.DARKEST_DARKER,
      list(C.buttonDarker), list(C.buttonDarker)),
  });

  declare scheme: ButtonScheme;

  constructor(...a: [scheme?: ButtonScheme]) { super(...a); }

  override init(scheme?: ButtonScheme): void {
    // A border made without a scheme gets `BUTTON`.
    super.init(scheme ?? ButtonBorder.SCHEMES.BUTTON);
  }

  override paint(figure: BorderFigure, graphics: Html5Graphics, insets: Insets): void {
    const clickable = figure as ClickableFigure;
    const model = clickable.getModel();
    // With rollover enabled, a selected widget keeps its border when the pointer is elsewhere; one
    // that is neither selected nor under the pointer gets none.
    if (clickable.isRolloverEnabled() && !model.isMouseOver() && !model.isSelected()) return;
    const s = this.scheme;
    // The shadow colours go where the highlight is expected and the other way round, which makes
    // the bevel look sunken. Being armed decides this, not being pressed, so dragging off a held
    // button raises it again.
    if (model.isSelected() || model.isArmed()) this.internal_paint(graphics, figure, insets, s.shadowPressed, s.highlightPressed);
    else this.internal_paint(graphics, figure, insets, s.highlight, s.shadow);
  }
}
registerClass('ButtonBorder', ButtonBorder);
