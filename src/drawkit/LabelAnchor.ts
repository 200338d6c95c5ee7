/** A chop-box anchor on a label's icon rather than on the whole label. */
import { registerClass } from './ToolkitObject';
import { ChopboxAnchor } from './ChopboxAnchor';
import type { Rectangle } from './Rectangle';
import type { Figure } from './Figure';

type IconFigure = Figure & { getIconBounds(): Rectangle };

export class LabelAnchor extends ChopboxAnchor {
  constructor(...a: [label?: Figure | null]) { super(...a); }

  override getBox(): Rectangle | null {
    const o = this.owner as IconFigure | null;
    return o ? o.getIconBounds() : null;
  }
}
registerClass('LabelAnchor', LabelAnchor);
