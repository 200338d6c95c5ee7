/**
 * `COM.editkit.Tool`: what the edit domain calls on a tool. An interface; `AbstractTool`
 * implements it once for all tools.
 */
import { ExtendObject } from './extend.ts';
import { needOverride } from './needOverride.ts';
import type { EditDomainCore as EditDomain } from './EditDomainCore.ts';
import type { EditPartViewer } from './EditPartViewer.ts';

export class Tool extends ExtendObject {
  activate(): void { needOverride(); }
  deactivate(): void { needOverride(); }
  focusGained(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  focusLost(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  keyDown(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  keyTraversed(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  keyPressed(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  keyUp(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  mouseDoubleClick(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  mouseDown(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  mouseDrag(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  mouseHover(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  mouseMove(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  mouseUp(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  mouseWheelScrolled(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  nativeDragFinished(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  nativeDragStarted(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  setEditDomain(_domain: EditDomain | null): void { needOverride(); }
  setViewer(_viewer: EditPartViewer | null): void { needOverride(); }
  viewerEntered(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  viewerExited(_event: any, _viewer: EditPartViewer | null): void { needOverride(); }
  setProperties(_properties: Record<string, unknown> | null): void { needOverride(); }
}
