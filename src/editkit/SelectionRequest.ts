/**
 * `COM.editkit.SelectionRequest`: a location request with the modifier mask (key bits of
 * `KeyStroke`, button bits of `Mouse`) and the last mouse button pressed (0 while none is down).
 */
import { KeyStroke } from './KeyStroke.ts';
import { LocationRequest, type RequestPoint } from './LocationRequest.ts';
import { Mouse } from './Mouse.ts';

export class SelectionRequest<P extends RequestPoint = RequestPoint> extends LocationRequest<P> {
  declare statemask: number | null;
  declare lastButtonPressed: number | null;

  override init(type?: string | null, ..._rest: unknown[]): void {
    super.init(type);
    this.statemask = null;
    this.lastButtonPressed = null;
  }

  getModifiers(): number | null {
    return this.statemask;
  }

  setModifiers(mask: number | null): void {
    this.statemask = mask;
  }

  getLastButtonPressed(): number | null {
    return this.lastButtonPressed;
  }

  setLastButtonPressed(button: number | null): void {
    this.lastButtonPressed = button;
  }

  isAltKeyPressed(): boolean {
    return this.has(KeyStroke.ALT);
  }

  isControlKeyPressed(): boolean {
    return this.has(KeyStroke.CTRL);
  }

  isShiftKeyPressed(): boolean {
    return this.has(KeyStroke.SHIFT);
  }

  isLeftMouseButtonPressed(): boolean {
    return this.has(Mouse.BUTTON1);
  }

  isRightMouseButtonPressed(): boolean {
    return this.has(Mouse.BUTTON3);
  }

  isAnyMouseButtonPressed(): boolean {
    return this.has(Mouse.BUTTON_ANY);
  }

  private has(bits: number): boolean {
    return ((this.statemask ?? 0) & bits) !== 0;
  }
}
