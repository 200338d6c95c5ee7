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
import { animationFrame, type Disposable } from '../../platform/lifecycle';

export class GridUpdateManager extends DeferredUpdateManager {
  declare capture: boolean;
  /**
   * The next animation frame, asked for beside the zero-delay task: after a long task (the
   * grid's construction) the browser runs a frame before any timer, and a paint left to the
   * timer would miss it and cost a second frame. Whichever comes first paints; the other is
   * cancelled.
   */
  declare private frame: Disposable | null;

  override init(): void {
    super.init();
    this.capture = false;
    this.frame ??= null;
  }

  override queueWork(): void {
    if (this.capture || this.disposed) return;
    super.queueWork();
    this.frame ??= animationFrame(() => {
      this.frame = null;
      const t = this.updateTimeout;
      if (t !== null) {
        this._timers?.clearTimeout(t);
        this.updateTimeout = null;
      }
      this.performUpdate();
    });
  }

  override performUpdate(): void {
    const f = this.frame;
    this.frame = null;
    f?.dispose();
    super.performUpdate();
  }

  override dispose(): void {
    const f = this.frame;
    this.frame = null;
    f?.dispose();
    super.dispose();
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
  /**
   * Before the grid has contents a resize only lays the root out: painting the empty root then
   * would make the canvas's backing store and have the next frame present a blank one, and
   * the grid's first paint follows at once anyway (queued by the new bounds and the contents).
   */
  override controlResized(): void {
    if (this.contents) {
      super.controlResized();
      return;
    }
    const c = this.canvas;
    const root = this.root;
    if (!c || !root) return;
    const r = c.getClientArea();
    r.setLocation(0, 0);
    if (r.equals(root.getBounds())) root.repaint();
    else root.setBounds(r);
    root.revalidate();
  }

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
