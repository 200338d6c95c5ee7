/** A figure that is always opaque: with its own background colour it always fills its bounds. */
import { registerClass } from './ToolkitObject';
import { Figure } from './Figure';

export class Panel extends Figure {
  override isOpaque(): boolean { return true; }
}
registerClass('Panel', Panel);
