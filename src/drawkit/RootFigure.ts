/**
 * The top figure of a lightweight system: every figure of the tree reaches the system's update
 * manager and event dispatcher through it. It always counts as showing.
 */
import { registerClass } from './ToolkitObject';
import { Figure, type FigureEventDispatcher } from './Figure';
import { INERT_UPDATE_MANAGER, type UpdateManager } from './UpdateManager';

/** What the root asks of the lightweight system that made it. */
export interface RootHost {
  getUpdateManager(): UpdateManager;
  getEventDispatcher(): FigureEventDispatcher;
}

export class RootFigure extends Figure {
  declare lws: RootHost;

  constructor(...a: [lws: RootHost]) { super(...(a as unknown as [string])); }

  override init(lws?: unknown): void {
    super.init('rootFigure');
    this.lws = lws as RootHost;
  }

  /** The inert one once the system is disposed. */
  override getUpdateManager(): UpdateManager { return this.lws.getUpdateManager() ?? INERT_UPDATE_MANAGER; }
  override internalGetEventDispatcher(): FigureEventDispatcher { return this.lws.getEventDispatcher(); }
  override isShowing(): boolean { return true; }
}
registerClass('RootFigure', RootFigure);
