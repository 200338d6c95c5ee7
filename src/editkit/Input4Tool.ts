/**
 * `COM.editkit.Input4Tool`: a tool's record of the current input — the pointer location, the
 * five button states (button n is bit 1 << n), the modifier word and the host event.
 */
import { Point } from '../drawkit/Point';
import { FlagSupport } from './FlagSupport.ts';
import { KeyStroke } from './KeyStroke.ts';
import { Mouse } from './Mouse.ts';

/** A canvas mouse record as the tools read it. */
export interface ToolMouseEvent {
  localX?: number;
  localY?: number;
  x?: number;
  y?: number;
  button?: number;
  buttonDown?: unknown;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  e?: unknown;
  doit?: boolean;
}

/** A host key event as the tools read it. */
export interface ToolKeyEvent {
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  keyCode?: number;
  charCode?: number;
  character?: unknown;
  e?: unknown;
}

const BUTTON_BITS = [Mouse.BUTTON1, Mouse.BUTTON2, Mouse.BUTTON3, Mouse.BUTTON4, Mouse.BUTTON5];
const ANY_BUTTON = 2 | 4 | 8 | 16 | 32;

function keyBits(e: { altKey?: unknown; ctrlKey?: unknown; shiftKey?: unknown }): number {
  return KeyStroke.getStatemark(e.altKey, e.ctrlKey, e.shiftKey);
}

export class Input4Tool extends FlagSupport {
  declare mouse: Point;
  declare modifiers: number | undefined;
  declare verifyMouseButtons: boolean;
  declare e: unknown;

  override init(..._rest: unknown[]): void {
    super.init();
    this.mouse = new Point(0, 0);
    this.modifiers = undefined;
    this.verifyMouseButtons = false;
    this.e = undefined;
  }

  getModifiers(): number { return this.modifiers ?? 0; }
  isModKeyDown(bits: number): boolean { return (this.getModifiers() & bits) !== 0; }
  isAltKeyDown(): boolean { return this.isModKeyDown(KeyStroke.ALT); }
  isShiftKeyDown(): boolean { return this.isModKeyDown(KeyStroke.SHIFT); }
  isControlKeyDown(): boolean { return this.isModKeyDown(KeyStroke.CTRL); }

  /** The record's own point: later input overwrites it. */
  getMouseLocation(): Point { return this.mouse; }

  setMouseLocation(x: number, y: number): void {
    this.mouse.x = x;
    this.mouse.y = y;
  }

  isMouseButtonDown(n: number): boolean { return this.getFlag(1 << n); }
  setMouseButton(n: number, down: boolean): void { this.setFlag(1 << n, down); }
  isAnyButtonDown(): boolean { return this.getFlag(ANY_BUTTON); }

  getBrowserEvent(): unknown { return this.e; }

  /** Modifier keys from the key event; location and buttons are kept. */
  setInputByKeyboard(event: ToolKeyEvent): void {
    this.modifiers = keyBits(event);
    this.e = event?.e;
  }

  setInputByMouse(event: ToolMouseEvent, _doubleClick?: boolean): void {
    this.setMouseLocation(event.localX as number, event.localY as number);
    this.e = event.e;
    const mask = Mouse.getStatemark(event) | keyBits(event);
    this.modifiers = mask;
    if (this.verifyMouseButtons) {
      for (let n = 1; n <= 5; n++) this.setMouseButton(n, (mask & BUTTON_BITS[n - 1]) !== 0);
      this.verifyMouseButtons = false;
    }
  }
}
