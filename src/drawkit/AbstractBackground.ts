/** A border that also paints a background behind the figure's children. */
import { registerClass } from './ToolkitObject';
import { AbstractBorder, type BorderFigure } from './AbstractBorder';
import { NO_INSETS } from './NoInsets';
import type { Insets } from './Insets';
import type { Html5Graphics } from './Html5Graphics';

export class AbstractBackground extends AbstractBorder {
  getInsets(_figure: BorderFigure): Insets {
    return NO_INSETS;
  }

  paint(_figure: BorderFigure, _graphics: Html5Graphics, _insets: Insets): void {
    // subclasses paint
  }

  paintBackground(_figure: BorderFigure, _graphics: Html5Graphics, _insets: Insets): void {
    // subclasses paint
  }

  override isOpaque(): boolean {
    return false;
  }
}
registerClass('AbstractBackground', AbstractBackground);
