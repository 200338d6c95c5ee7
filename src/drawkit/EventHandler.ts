/**
 * The canvas listener of one lightweight system: hands each callback, unchanged, to whatever
 * dispatcher the system answers at that moment, so a dispatcher installed later takes over at once.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import type { CanvasListener } from './CanvasControl';
import type { Html5Event } from './Html5Event';
import type { Html5EventDispatcher } from './Html5EventDispatcher';

export interface EventHandlerHost { getEventDispatcher(): Html5EventDispatcher }

export class EventHandler extends ToolkitObject implements CanvasListener {
  declare host: EventHandlerHost;

  constructor(...a: [host: EventHandlerHost]) { super(...a); }

  override init(host: EventHandlerHost): void {
    super.init();
    this.host = host;
  }

  private get d(): Html5EventDispatcher { return this.host.getEventDispatcher(); }

  keyPressed(e: KeyboardEvent): void { this.d.dispatchKeyPressed(e); }
  keyDown(e: KeyboardEvent): void { this.d.dispatchKeyDown(e); }
  keyReleased(e: KeyboardEvent): void { this.d.dispatchKeyReleased(e); }
  mouseDoubleClick(e: Html5Event): void { this.d.dispatchMouseDoubleClicked(e); }
  click(e: Html5Event): void { this.d.dispatchMouseClicked(e); }
  mouseDown(e: Html5Event): void { this.d.dispatchMousePressed(e); }
  mouseExit(e: Html5Event): void { this.d.dispatchMouseExited(e); }
  mouseHover(e: Html5Event): void { this.d.dispatchMouseHover(e); }
  mouseMove(e: Html5Event): void { this.d.dispatchMouseMoved(e); }
  mouseUp(e: Html5Event): void { this.d.dispatchMouseReleased(e); }
  mouseWheel(e: Html5Event): void { this.d.dispatchMouseWheelScrolled(e); }
}
registerClass('EventHandler', EventHandler);
