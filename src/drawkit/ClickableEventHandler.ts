/**
 * Turns pointer, Enter-key and focus input on a clickable into transitions of its button model,
 * and repaints the clickable when its look may have changed. One handler may serve several
 * clickables: it takes the figure from each event.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import type { Point } from './Point';
import type { Clickable } from './Clickable';

/** What the handler reads of a mouse event. */
export interface ClickableMouseEvent {
  button: number;
  getSource(): unknown;
  getLocation(): Point;
  consume(): void;
}
export interface ClickableKeyEvent { keyCode?: number; getSource(): unknown }
export interface ClickableFocusEvent { loser: unknown; gainer: unknown }
export interface ClickableChangeEvent { getSource(): unknown; getPropertyName(): string | null | undefined }

const BUTTON_LEFT = 1;
const ENTER = 13;
const MOUSEOVER = 'mouseover';

const clickableOf = (source: unknown): Clickable | null => (source as Clickable | null) ?? null;

export class ClickableEventHandler extends ToolkitObject {
  /** The last press or drag, replayed when the figure moves under the pointer. */
  declare lastEvent: ClickableMouseEvent | null;

  override init(..._a: unknown[]): void {
    super.init();
    this.lastEvent = null;
  }

  mousePressed(event: ClickableMouseEvent): void {
    if (event.button !== BUTTON_LEFT) return;
    const c = clickableOf(event.getSource());
    if (!c) return;
    this.lastEvent = event;
    c.requestFocus();
    const m = c.getModel();
    m.setArmed(true);
    m.setPressed(true);
    event.consume();
  }

  mouseReleased(event: ClickableMouseEvent): void {
    const c = clickableOf(event.getSource());
    if (!c || event.button !== BUTTON_LEFT || !c.getModel().isPressed()) return;
    const m = c.getModel();
    m.setPressed(false);
    m.setArmed(false);
    event.consume();
  }

  mouseDragged(event: ClickableMouseEvent): void {
    this.lastEvent = event;
    const c = clickableOf(event.getSource());
    if (!c || !c.getModel().isPressed()) return;
    const over = c.containsPoint(event.getLocation());
    const m = c.getModel();
    m.setArmed(over);
    m.setMouseOver(over);
  }

  mouseEntered(event: ClickableMouseEvent): void {
    const c = clickableOf(event.getSource());
    if (!c) return;
    c.getModel().setMouseOver(true);
    c.addFigureListener(this);
  }

  mouseExited(event: ClickableMouseEvent): void {
    const c = clickableOf(event.getSource());
    if (!c) return;
    c.getModel().setMouseOver(false);
    c.removeFigureListener(this);
  }

  mouseMoved(_event: ClickableMouseEvent): void { /* nothing */ }

  /** A held button that moves under the pointer is armed or disarmed by where the pointer now is. */
  figureMoved(_figure: unknown): void {
    if (this.lastEvent) this.mouseDragged(this.lastEvent);
  }

  keyPressed(event: ClickableKeyEvent): void {
    const c = clickableOf(event.getSource());
    if (!c || event.keyCode !== ENTER) return;
    c.getModel().setPressed(true);
    c.getModel().setArmed(true);
  }

  keyReleased(event: ClickableKeyEvent): void {
    const c = clickableOf(event.getSource());
    if (!c || event.keyCode !== ENTER) return;
    c.getModel().setPressed(false);
    c.getModel().setArmed(false);
  }

  focusGained(event: ClickableFocusEvent): void {
    (event.gainer as Clickable | null)?.repaint();
  }

  focusLost(event: ClickableFocusEvent): void {
    const c = clickableOf(event.loser);
    if (!c) return;
    c.repaint();
    c.getModel().setArmed(false);
    c.getModel().setPressed(false);
  }

  handleStateChanged(event: ClickableChangeEvent): void {
    const c = clickableOf(event.getSource());
    if (!c) return;
    if (event.getPropertyName() === MOUSEOVER && !c.isRolloverEnabled()) return;
    c.repaint();
  }
}
registerClass('ClickableEventHandler', ClickableEventHandler);
