/**
 * `COM.editkit.Tool`: what the edit domain calls on a tool. An interface; `AbstractTool`
 * implements it once for all tools.
 */
import { ExtendObject } from './extend.ts';
import { needOverride } from './needOverride.ts';
import type { EditDomainCore as EditDomain } from './EditDomainCore.ts';
import type { EditPartViewer } from './EditPartViewer.ts';

/**
 * A class rather than a TypeScript interface, so it exists at run time and can be placed in a
 * namespace. Every method here calls needOverride, which throws, so a subclass that leaves one out
 * still compiles and fails when that method is first called. Creating an instance does not throw,
 * because the inherited init does nothing.
 */
export class Tool extends ExtendObject {
  activate(): void { needOverride(); }
  deactivate(): void { needOverride(); }
  /**
   * In the event methods the viewer may be null by type, and the event is unknown, so an
   * implementation has to narrow both before using them.
   */
  focusGained(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  focusLost(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  keyDown(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  keyTraversed(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  keyPressed(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  keyUp(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  mouseDoubleClick(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  mouseDown(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  mouseDrag(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  mouseHover(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  mouseMove(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  mouseUp(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  mouseWheelScrolled(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  nativeDragFinished(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  nativeDragStarted(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  /**
   * Null is an accepted argument here and in setViewer and setProperties, so implementations must
   * handle having no domain, viewer or properties.
   */
  setEditDomain(_domain: EditDomain | null): void { needOverride(); }
  setViewer(_viewer: EditPartViewer | null): void { needOverride(); }
  viewerEntered(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  viewerExited(_event: unknown, _viewer: EditPartViewer | null): void { needOverride(); }
  setProperties(_properties: Record<string, unknown> | null): void { needOverride(); }
}
