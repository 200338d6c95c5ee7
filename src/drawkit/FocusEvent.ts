/** The figure that loses the focus and the one that gains it; listeners read the fields. */
import { ToolkitObject, registerClass } from './ToolkitObject';
import type { Figure } from './Figure';

export class FocusEvent extends ToolkitObject {
  declare loser: Figure | null;
  declare gainer: Figure | null;

  constructor(...a: [loser: Figure | null, gainer: Figure | null]) { super(...a); }

  override init(loser?: Figure | null, gainer?: Figure | null): void {
    super.init();
    this.loser = loser ?? null;
    this.gainer = gainer ?? null;
  }
}
registerClass('FocusEvent', FocusEvent);
