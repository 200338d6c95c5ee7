/**
 * The update manager interface, inert: every request is dropped. A figure that hangs in no
 * lightweight system gets this one, so its repaints and revalidations go nowhere.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import type { Rectangle } from './Rectangle';
import type { Html5Graphics } from './Html5Graphics';
import { pageClock, type Timers } from '../platform/timers';

/** Hands out one cleared, clipped graphics per damage rectangle and takes it back. */
export interface GraphicsSource {
  getGraphics(rect: Rectangle): Html5Graphics | null | undefined;
  flushGraphics(): void;
  dispose?(): void;
}

export class UpdateManager extends ToolkitObject {
  addDirtyRegion(_figure: unknown, _a?: unknown, _y?: number, _w?: number, _h?: number): void { /* dropped */ }
  addInvalidFigure(_figure: unknown): void { /* dropped */ }
  performUpdate(): void { /* nothing */ }
  setRoot(_root: unknown): void { /* nothing */ }
  setGraphicsSource(_source: GraphicsSource | null): void { /* nothing */ }
  /** The clock the figures it updates time by: their canvas's; the page's for a detached figure. */
  getClock(): Timers { return pageClock(); }
}
registerClass('UpdateManager', UpdateManager);

/** The one inert manager that detached figures share; it keeps no state. */
export const INERT_UPDATE_MANAGER: UpdateManager = Object.freeze(new UpdateManager());
