/**
 * The grid's lightweight system: the toolkit's, with an update manager that a lock can hold
 * back (the grid's `beginUpdate`/`endUpdate`) and a graphics source over the centre canvas.
 */
import { DeferredUpdateManager } from '../../drawkit/DeferredUpdateManager';
import { Html5Graphics } from '../../drawkit/Html5Graphics';
import { LightweightSystem } from '../../drawkit/LightweightSystem';
import { Rectangle } from '../../drawkit/Rectangle';
import { registerClass } from '../../drawkit/ToolkitObject';
import type { CanvasControl } from '../../drawkit/CanvasControl';
import type { GraphicsSource } from '../../drawkit/UpdateManager';

export class GridUpdateManager extends DeferredUpdateManager {
  declare capture: boolean;

  override init(): void {
    super.init();
    this.capture = false;
  }

  override queueWork(): void {
    if (this.capture) return;
    super.queueWork();
  }

  lock(): void { this.capture = true; }
  unlock(): void { this.capture = false; }
}
registerClass('GridUpdateManager', GridUpdateManager);

export class GridGraphicsSource implements GraphicsSource {
  control: CanvasControl | null;
  inUse: Rectangle | null = null;
  graphics: Html5Graphics | null = null;

  constructor(control: CanvasControl) { this.control = control; }

  getGraphics(rect: Rectangle): Html5Graphics | undefined {
    const c = this.control;
    const ctx = c?.context;
    if (!c || !ctx) return undefined;
    const size = c.getSize();
    const inUse = new Rectangle(0, 0, size.width, size.height).intersect(rect);
    this.inUse = inUse;
    if (inUse.isEmpty()) return undefined;
    ctx.clearRect(inUse.x, inUse.y, inUse.width, inUse.height);
    this.graphics = new Html5Graphics(ctx, new Rectangle(inUse));
    return this.graphics;
  }

  flushGraphics(): void { this.graphics?.dispose(); }

  dispose(): void {
    this.control?.dispose();
    this.graphics?.dispose();
    this.control = null;
    this.graphics = null;
  }
}

export class GridLightwightSystem extends LightweightSystem {
  override createUpdateManager(): DeferredUpdateManager { return new GridUpdateManager(); }
  override createGraphicsSource(canvas: CanvasControl): GraphicsSource { return new GridGraphicsSource(canvas); }
}
registerClass('GridLightwightSystem', GridLightwightSystem);
