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

/** The toolkit's source over the centre canvas, clearing before it paints; its end ends the canvas too. */
export class GridGraphicsSource extends Html5GraphicsSource {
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
  override createGraphicsSource(canvas: CanvasControl): GraphicsSource { return new GridGraphicsSource(canvas); }
}
registerClass('GridLightwightSystem', GridLightwightSystem);
