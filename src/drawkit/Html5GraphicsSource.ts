/**
 * Makes the graphics of one damage rectangle on a canvas: the surface's pixels the rectangle
 * touches are cleared, and the graphics is clipped to them. Under a root that paints every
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
    const inUse = this.surfacePart(rect);
    if (!inUse) return undefined;
    if (this.clearBeforePaint) ctx.clearRect(inUse.x, inUse.y, inUse.width, inUse.height);
    this.graphics = new Html5Graphics(ctx, new Rectangle(inUse));
    return this.graphics;
  }

  /**
   * The pixels of the surface a damage rectangle touches (kept as `inUse`), null when none. A
   * rectangle that ends inside a pixel is widened to take it whole: a clear and a clip with edges
   * inside pixels would leave those pixels partly cleared and partly painted, see-through or
   * holding some of the last frame. One rectangle serves every paint (a paint's clear and clip
   * read it at once): a toolkit object made per paint costs more than its four numbers.
   */
  protected surfacePart(
    rect: Rectangle, size: { width: number; height: number } = (this.control as CanvasControl).getSize(),
  ): Rectangle | null {
    const x0 = Math.max(0, Math.floor(rect.x));
    const y0 = Math.max(0, Math.floor(rect.y));
    const x1 = Math.min(size.width, Math.ceil(rect.x + rect.width));
    const y1 = Math.min(size.height, Math.ceil(rect.y + rect.height));
    const inUse = this.inUse ??= new Rectangle();
    inUse.x = x0; inUse.y = y0; inUse.width = x1 - x0; inUse.height = y1 - y0;
    return x1 > x0 && y1 > y0 ? inUse : null;
  }

  /** Restores every state the last graphics saved; a second call changes nothing. */
  flushGraphics(): void {
    this.graphics?.dispose();
  }
}
registerClass('Html5GraphicsSource', Html5GraphicsSource);
