/**
 * A key stroke value: character, key code, modifier mask and whether the key went down.
 * Its modifier bits are the framework's own (`ALT`, `SHIFT`, `CTRL`), not the toolkit's.
 */
import { ExtendObject } from './extend.ts';

/**
 * Turns key events and explicit codes into comparable stroke values. The static factories and the
 * event reader all end in the one constructor, differing in which code they leave at 0 and whether
 * the stroke counts as pressed. Equality and hash are built from the same four fields, so these
 * should not be changed once a stroke serves as a lookup key.
 */
export interface KeyEventRecord {
  charCode?: number;
  character?: unknown;
  keyCode?: number;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
}

/**
 * Arrow codes are this bit plus a small number, for example 16777217 for up, which keeps them
 * clear of 16-bit character codes.
 */
const KEYCODE_BIT = 1 << 24;
/**
 * The modifiers take bits 16 to 18 and Mouse takes 19 to 23, so one mask can carry both.
 */
const ALT = 1 << 16;
const SHIFT = 1 << 17;
const CTRL = 1 << 18;

export class KeyStroke extends ExtendObject {
  static readonly KEYCODE_BIT = KEYCODE_BIT;
  static readonly ARROW_UP = KEYCODE_BIT + 1;
  static readonly ARROW_DOWN = KEYCODE_BIT + 2;
  static readonly ARROW_LEFT = KEYCODE_BIT + 3;
  static readonly ARROW_RIGHT = KEYCODE_BIT + 4;
  static readonly DEL = 127;
  static readonly ESC = 27;
  static readonly ALT = ALT;
  static readonly SHIFT = SHIFT;
  static readonly CTRL = CTRL;

  declare character: number;
  declare keyCode: number;
  declare stateMask: number;
  declare onPressed: boolean;

  constructor(character: number, keyCode: number, stateMask: number, onPressed: boolean, ...rest: unknown[]) {
    super(character, keyCode, stateMask, onPressed, ...rest);
  }

  /**
   * Fields are assigned here, not in the constructor, which just forwards its arguments.
   */
  override init(character: number, keyCode: number, stateMask: number, onPressed: boolean, ..._rest: unknown[]): void {
    super.init();
    this.character = character;
    this.keyCode = keyCode;
    this.stateMask = stateMask;
    this.onPressed = onPressed;
  }

  /** The modifier mask of the keys that are down. */
  static getStatemark(altDown: unknown, ctrlDown: unknown, shiftDown: unknown): number {
    // Alt and shift held give 65536 + 131072 = 196608; an undefined flag counts as not held.
    return (altDown ? ALT : 0) | (ctrlDown ? CTRL : 0) | (shiftDown ? SHIFT : 0);
  }

  static getPressedByCharacter(character: number, mask: number): KeyStroke {
    return new KeyStroke(character, 0, mask, true);
  }

  static getPressedByKeyCode(keyCode: number, mask: number): KeyStroke {
    return new KeyStroke(0, keyCode, mask, true);
  }

  static getPressed(character: number, keyCode: number, mask: number): KeyStroke {
    return new KeyStroke(character, keyCode, mask, true);
  }

  static getReleasedByCharacter(character: number, mask: number): KeyStroke {
    return new KeyStroke(character, 0, mask, false);
  }

  static getReleasedByKeyCode(keyCode: number, mask: number): KeyStroke {
    return new KeyStroke(0, keyCode, mask, false);
  }

  static getReleased(character: number, keyCode: number, mask: number): KeyStroke {
    return new KeyStroke(character, keyCode, mask, false);
  }

  /** The pressed stroke of a key event (the page's own, or a canvas record with `character`). */
  static get(event: KeyEventRecord): KeyStroke {
    // A charCode of 0 is a number and is therefore kept; character is consulted only when charCode
    // is missing, and a non-numeric one yields 0.
    const character = typeof event.charCode === 'number' ? event.charCode
      : typeof event.character === 'number' ? event.character : 0;
    const mask = KeyStroke.getStatemark(event.altKey, event.ctrlKey, event.shiftKey);
    return new KeyStroke(character, event.keyCode ?? 0, mask, true);
  }

  equals(other: unknown): boolean {
    // The instance test also turns away null and undefined before any field is read.
    return other instanceof KeyStroke
      && other.character === this.character
      && other.keyCode === this.keyCode
      && other.stateMask === this.stateMask
      && other.onPressed === this.onPressed;
  }

  hashCode(): number {
    // Adding 1 to each factor keeps a zero mask or equal codes from reducing the product to 0.
    // Pressed escape with shift gives 131073 * 28 = 3670044, and its release 3670076. Different
    // strokes may collide, as codes 3, 5 and 5, 3 both give 7 with mask 0, so equals must decide.
    // The product is not cut to 32 bits.
    return (this.stateMask + 1) * (((this.character ^ this.keyCode) | 0) + 1) + (this.onPressed ? 0 : 32);
  }

  override toString(): string {
    // The pressed flag comes before the mask here, unlike the constructor's order.
    return `<${this.character},${this.keyCode},${this.onPressed},${this.stateMask}>`;
  }
}
