/**
 * The canvas listener of one lightweight system: hands each callback, unchanged, to whatever
 * dispatcher the system answers at that moment, so a dispatcher installed later takes over at once.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import type { CanvasControl, CanvasListener } from './CanvasControl';
import type { Figure, FigureEventDispatcher } from './Figure';
import type { Html5Event } from './Html5Event';
import type { MouseRecord } from './Html5EventDispatcher';
import type { KeyRecord } from './InputEvent';

/** What a lightweight system asks of its dispatcher: the wiring, the canvas's input, the figures' requests. */
export interface CanvasEventDispatcher extends FigureEventDispatcher {
  setRoot(figure: Figure | null): void;
  setControl(control: CanvasControl | null): void;
  dispatchKeyPressed(e: KeyRecord): void;
  dispatchKeyDown(e: KeyRecord): void;
  dispatchKeyReleased(e: KeyRecord): void;
  dispatchMouseDoubleClicked(r: MouseRecord): void;
  dispatchMouseClicked(r: MouseRecord): void;
  dispatchMousePressed(r: MouseRecord): void;
  dispatchMouseExited(r: MouseRecord): void;
  dispatchMouseHover(r: MouseRecord): void;
  dispatchMouseMoved(r: MouseRecord): void;
  dispatchMouseReleased(r: MouseRecord): void;
  /**
   * Typed unknown, unlike the other mouse calls, so a dispatcher has to narrow the event itself
   * before reading it.
   */
  dispatchMouseWheelScrolled(e: unknown): void;
  /**
   * Optional, so whoever disposes of a dispatcher must test for it first.
   */
  dispose?(): void;
}

/**
 * The one method the handler needs of its system. The answer may differ from call to call.
 */
export interface EventHandlerHost { getEventDispatcher(): CanvasEventDispatcher }

export class EventHandler extends ToolkitObject implements CanvasListener {
  /**
   * Set by init during the base constructor, hence `declare`: an emitted field would overwrite it
   * with undefined afterwards.
   */
  declare host: EventHandlerHost;

  constructor(...a: [host: EventHandlerHost]) { super(...a); }

  override init(host: EventHandlerHost): void {
    super.init();
    this.host = host;
  }

  /**
   * A getter and not a stored field, so there is no reference to refresh when the dispatcher is
   * swapped. The result is used without a null check: the host must have a dispatcher ready before
   * the first callback arrives.
   */
  private get d(): CanvasEventDispatcher { return this.host.getEventDispatcher(); }

  /**
   * Pressed and down are separate routes, each with its own dispatcher method, and neither
   * triggers the other here. The browser's event itself is passed on as the key record, so a
   * dispatcher that changes or cancels it acts on the real event.
   */
  keyPressed(e: KeyboardEvent): void { this.d.dispatchKeyPressed(e); }
  keyDown(e: KeyboardEvent): void { this.d.dispatchKeyDown(e); }
  keyReleased(e: KeyboardEvent): void { this.d.dispatchKeyReleased(e); }
  /**
   * Clicks are not derived from mouseDown and mouseUp, nor double clicks from clicks: each
   * callback is forwarded by itself, in the order the canvas makes the calls. Nothing is caught,
   * so an exception in the dispatcher reaches the caller.
   */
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
