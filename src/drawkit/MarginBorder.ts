/** Reserves room and paints nothing. */
import { registerClass } from './ToolkitObject';
import { AbstractBorder, type BorderFigure } from './AbstractBorder';
import { Insets } from './Insets';
import { Util } from './Util';
import type { Html5Graphics } from './Html5Graphics';

export class MarginBorder extends AbstractBorder {
  declare insets: Insets;

  constructor(...a: [] | [Insets] | [number] | [number, number, number, number]) { super(...a); }

  /** Insets given are shared, not copied. */
  override init(a?: Insets | number, left?: number, bottom?: number, right?: number): void {
    // The four numbers count only when all are present: (5, 3) acts like 5 alone, and the 3 is
    // dropped. A 0 is a real size and still makes an `Insets`, while no argument leaves `insets`
    // undefined.
    super.init();
    if (Util.isInstanceOf(a, Insets)) this.insets = a as Insets;
    else if (a === undefined || a === null) this.insets = undefined as unknown as Insets;
    else if (left !== undefined && bottom !== undefined && right !== undefined) this.insets = new Insets(a as number, left, bottom, right);
    else this.insets = new Insets(a as number);
  }

  /**
   * Hands out the stored object itself, so a change made to it shows in later calls and in the
   * `Insets` given at creation.
   */
  getInsets(_figure: BorderFigure): Insets {
    return this.insets;
  }

  paint(_figure: BorderFigure, _graphics: Html5Graphics, _insets: Insets): void {
    // only reserves room
  }
}
registerClass('MarginBorder', MarginBorder);
