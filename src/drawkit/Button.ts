/** A clickable in the button style: bevelled border, grey background, optional text-and-icon label. */
import { registerClass } from './ToolkitObject';
import { Clickable } from './Clickable';
import { Label } from './Label';
import { ColorConstants } from './ColorConstants';

export class Button extends Clickable {
  constructor(...a: [id?: string, first?: unknown, second?: unknown]) { super(...(a as [string])); }

  override init(id?: string, first?: unknown, second?: unknown): void {
    // Without a first argument no label is made and `second` is ignored; the style is then set
    // separately, after the base is set up.
    if (first === undefined || first === null) {
      super.init(id);
      this.setStyle(Clickable.STYLE_BUTTON);
      return;
    }
    super.init(id, new Label(`${id}-label`, first, second), Clickable.STYLE_BUTTON);
  }

  override initialize(): void {
    // The inherited setup runs first, so the button grey replaces any background colour it may
    // have set.
    super.initialize();
    this.setBackgroundColor(ColorConstants.button);
  }
}
registerClass('Button', Button);
