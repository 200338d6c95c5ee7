/**
 * A clickable in the toggle style: every click flips its selection. Without the button style it
 * is transparent, has no border and shows nothing of its selection by itself.
 */
import { registerClass } from './ToolkitObject';
import { Util } from './Util';
import { Clickable } from './Clickable';
import { Figure } from './Figure';
import { Label } from './Label';

export class Toggle extends Clickable {
  constructor(...a: [id?: string, first?: unknown, second?: unknown]) { super(...(a as [string])); }

  /** Nothing, a text with an optional icon, or a figure with an optional style. */
  override init(id?: string, first?: unknown, second?: unknown): void {
    if (first === undefined || first === null) {
      super.init(id);
      this.setStyle(Clickable.STYLE_TOGGLE);
    } else if (typeof first === 'string') {
      super.init(id, new Label(`${id}label`, first, second), Clickable.STYLE_TOGGLE);
    } else if (Util.isInstanceOf(first, Figure)) {
      super.init(id, first as Figure, typeof second === 'number' ? second : Clickable.STYLE_TOGGLE);
    } else {
      // Any other first value (an image, say) still gets a working toggle, without contents.
      super.init(id);
      this.setStyle(Clickable.STYLE_TOGGLE);
    }
  }
}
registerClass('Toggle', Toggle);
