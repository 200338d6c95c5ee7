/**
 * The grid's lightweight system: the toolkit's, with an update manager that a lock can hold
 * back (the grid's `beginUpdate`/`endUpdate`) and a graphics source over the centre canvas.
 */
import { DeferredUpdateManager } from '../../drawkit/DeferredUpdateManager';
import { Html5GraphicsSource } from '../../drawkit/Html5GraphicsSource';
import { LightweightSystem } from '../../drawkit/LightweightSystem';
import { registerClass } from '../../drawkit/ToolkitObject';
import type { CanvasControl } from '../../drawkit/CanvasControl';
import type { GraphicsSource } from '../../drawkit/UpdateManager';
import { Html5Graphics } from '../../drawkit/Html5Graphics';
import { Rectangle } from '../../drawkit/Rectangle';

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

/** What the source asks of the grid figure: where the cells cover every pixel. */
interface OpaqueRoot { opaqueArea(out: Rectangle): Rectangle }

/**
 * The toolkit's source over the centre canvas; its end ends the canvas too. Before a paint it
 * clears only the part of the damage the cells do not cover (the blank beyond the last row and
 * column, rows still loading): clearing under opaque cells is wasted work.
 */
export class GridGraphicsSource extends Html5GraphicsSource {
  declare opaqueRoot: (() => OpaqueRoot | null) | null;
  private static covered = new Rectangle();

  override getGraphics(rect: Rectangle): Html5Graphics | undefined {
    const c = this.control;
    const ctx = c?.context;
    if (!c || !ctx) return undefined;
    const size = c.getSize();
    const inUse = new Rectangle(0, 0, size.width, size.height).intersect(rect);
    this.inUse = inUse;
    if (inUse.isEmpty()) return undefined;
    // a store just sized is empty already: clearing it is wasted work
    const fresh = (c as { freshStore?: boolean }).freshStore === true;
    if (fresh) (c as { freshStore?: boolean }).freshStore = false;
    if (this.clearBeforePaint && !fresh) {
      const root = this.opaqueRoot?.() ?? null;
      const cov = root ? root.opaqueArea(GridGraphicsSource.covered) : null;
      const right = cov ? cov.x + cov.width : 0;
      const bottom = cov ? cov.y + cov.height : 0;
      if (!cov || cov.isEmpty() || inUse.x < cov.x || inUse.y < cov.y) ctx.clearRect(inUse.x, inUse.y, inUse.width, inUse.height);
      else {
        const x1 = inUse.x + inUse.width;
        const y1 = inUse.y + inUse.height;
        if (x1 > right) ctx.clearRect(Math.max(inUse.x, right), inUse.y, x1 - Math.max(inUse.x, right), inUse.height);
        if (y1 > bottom) ctx.clearRect(inUse.x, Math.max(inUse.y, bottom), Math.min(x1, right) - inUse.x, y1 - Math.max(inUse.y, bottom));
      }
    }
    this.graphics = new Html5Graphics(ctx, new Rectangle(inUse));
    return this.graphics;
  }

  dispose(): void {
    this.control?.dispose();
    this.graphics?.dispose();
    this.control = null;
    this.graphics = null;
  }
}
registerClass('GridGraphicsSource', GridGraphicsSource);

export class GridLightwightSystem extends LightweightSystem {
  override createUpdateManager(): DeferredUpdateManager { return new GridUpdateManager(); }
  override createGraphicsSource(canvas: CanvasControl): GraphicsSource {
    const source = new GridGraphicsSource(canvas);
    source.opaqueRoot = () => {
      const contents = this.contents as unknown as Partial<OpaqueRoot> | null;
      return contents && typeof contents.opaqueArea === 'function' ? (contents as OpaqueRoot) : null;
    };
    return source;
  }
}
registerClass('GridLightwightSystem', GridLightwightSystem);
