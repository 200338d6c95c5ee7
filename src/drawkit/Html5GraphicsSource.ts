/**
 * Makes the graphics of one damage rectangle on a canvas: the part of the rectangle that lies on
 * the surface is cleared, and the graphics is clipped to it. Under a root that paints every
 * pixel it covers (opaque, with a solid background) the clearing is wasted:
 * `setClearBeforePaint(false)` leaves it out; transparent roots keep it.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Rectangle } from './Rectangle';
import { Html5Graphics } from './Html5Graphics';
import type { GraphicsSource } from './UpdateManager';
import type { CanvasControl } from './CanvasControl';

export class Html5GraphicsSource extends ToolkitObject implements GraphicsSource {
  declare control: CanvasControl | null;
  declare inUse: Rectangle | null;
  declare graphics: Html5Graphics | null;
  declare clearBeforePaint: boolean;

  constructor(...a: [canvas?: CanvasControl | null]) { super(...a); }

  override init(canvas?: CanvasControl | null): void {
    super.init();
    this.control = canvas ?? null;
    this.inUse = null;
    this.graphics = null;
    this.clearBeforePaint = true;
  }

  setClearBeforePaint(clear: boolean): void { this.clearBeforePaint = clear; }
  getClearBeforePaint(): boolean { return this.clearBeforePaint; }

  getGraphics(rect: Rectangle): Html5Graphics | undefined {
    const c = this.control;
    const ctx = c?.context;
    if (!c || !ctx) return undefined;
    const size = c.getSize();
    const inUse = new Rectangle(0, 0, size.width, size.height).intersect(rect);
    this.inUse = inUse;
    if (inUse.isEmpty()) return undefined;
    if (this.clearBeforePaint) ctx.clearRect(inUse.x, inUse.y, inUse.width, inUse.height);
    this.graphics = new Html5Graphics(ctx, new Rectangle(inUse));
    return this.graphics;
  }

  /** Restores every state the last graphics saved; a second call changes nothing. */
  flushGraphics(): void {
    this.graphics?.dispose();
  }
}
registerClass('Html5GraphicsSource', Html5GraphicsSource);
