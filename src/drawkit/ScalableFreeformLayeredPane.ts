/** A freeform layered pane with a zoom scale. */
import { registerClass } from './ToolkitObject';
import { Rectangle } from './Rectangle';
import { FreeformLayeredPane } from './FreeformLayeredPane';
import { scaledPane } from './ScalableLayeredPane';
import type { Html5Graphics } from './Html5Graphics';
import type { Translatable } from './Figure';

export class ScalableFreeformLayeredPane extends FreeformLayeredPane {
  declare scale: number;

  override init(id?: string, ...rest: unknown[]): void {
    super.init(id, ...rest);
    this.scale = 1;
  }

  /**
   * The superclass fills a fresh rectangle, so `rect` receives only the scaled result and may be
   * left out.
   */
  override getClientArea(rect?: Rectangle | null): Rectangle {
    return scaledPane.clientArea(this, super.getClientArea(new Rectangle()), this.scale, rect);
  }

  getScale(): number { return this.scale; }
  override isCoordinateSystem(): boolean { return true; }
  override useLocalCoordinates(): boolean { return false; }

  /**
   * The arrow function keeps `super` usable when the shared helper calls back for the unscaled
   * case.
   */
  override paintClientArea(graphics: Html5Graphics): void {
    scaledPane.paintClientArea(this, graphics, this.scale, () => super.paintClientArea(graphics));
  }

  setScale(scale: number): void {
    if (this.scale === scale) return;
    this.scale = scale;
    // The new scale is stored first, so anything that reads it during these calls sees the new
    // value. An unchanged scale returns early and triggers none of them.
    this.superFireMoved();
    this.getFreeformHelper().invalidate();
    this.repaint();
  }

  /**
   * The two conversions use reciprocal factors and must stay a pair.
   */
  override translateToParent(t: Translatable): void { scaledPane.scale(t, this.scale); }
  override translateFromParent(t: Translatable): void { scaledPane.scale(t, 1 / this.scale); }
}
registerClass('ScalableFreeformLayeredPane', ScalableFreeformLayeredPane);
