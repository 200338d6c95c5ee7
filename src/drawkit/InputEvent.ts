/**
 * The records handed to figure listeners: mouse events in the frame of the target's bounds, key
 * events for the focus owner. One event serves every listener of one delivery.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Point } from './Point';
import type { Figure } from './Figure';

export class InputEvent extends ToolkitObject {
  static readonly ALT = 1 << 16;
  static readonly SHIFT = 1 << 17;
  static readonly CTRL = 1 << 18;
  static readonly BUTTON1 = 1 << 19;
  static readonly BUTTON2 = 1 << 20;
  static readonly BUTTON3 = 1 << 21;
  static readonly BUTTON4 = 1 << 23;
  static readonly BUTTON5 = 1 << 25;
  static readonly BUTTON_MASK = (1 << 19) | (1 << 20) | (1 << 21) | (1 << 23) | (1 << 25);

  declare source: Figure | null;
  declare state: number | undefined;
  declare consumed: boolean;

  constructor(...a: unknown[]) { super(...a); }

  override init(_dispatcher?: unknown, source?: unknown, state?: unknown, ..._rest: unknown[]): void {
    super.init();
    this.source = (source as Figure | null | undefined) ?? null;
    this.state = state as number | undefined;
    this.consumed = false;
  }

  consume(): void { this.consumed = true; }
  isConsumed(): boolean { return this.consumed; }
  getSource(): Figure | null { return this.source; }
  getState(): number | undefined { return this.state; }
}
registerClass('InputEvent', InputEvent);

/** What a mouse event copies from the canvas record. */
export interface MouseRecord { e?: unknown }

export class MouseEvent extends InputEvent {
  declare x: number;
  declare y: number;
  declare button: number;
  declare e: unknown;

  constructor(...a: [x: number, y: number, dispatcher: unknown, source: Figure, button: number, stateMask: number | undefined,
    record?: MouseRecord | null]) { super(...a); }

  /** x and y come in canvas coordinates and are kept in the frame of the target's bounds. */
  override init(x: number, y: number, dispatcher?: unknown, source?: Figure, button?: number, stateMask?: number,
    record?: MouseRecord | null): void {
    super.init(dispatcher, source, stateMask);
    const p = Point.SINGLETON;
    p.setLocation(x, y);
    source?.translateToRelative(p);
    this.x = p.x;
    this.y = p.y;
    this.button = button as number;
    this.e = record ? record.e : undefined;
  }

  getLocation(): Point { return new Point(this.x, this.y); }

  override toString(): string {
    return `MouseEvent(${this.x},${this.y}) to Figure: ${this.source}`;
  }
}
registerClass('MouseEvent', MouseEvent);

/** The key record as a canvas hands it on: the page's own key event. */
export interface KeyRecord { character?: string; keyCode?: number; stateMask?: number; e?: unknown }

export class KeyEvent extends InputEvent {
  declare character: string | undefined;
  declare keyCode: number | undefined;
  declare e: unknown;

  constructor(...a: [dispatcher: unknown, source: Figure | null, record: KeyRecord]) { super(...a); }

  override init(dispatcher?: unknown, source?: Figure | null, record?: KeyRecord): void {
    super.init(dispatcher, source, record?.stateMask);
    this.character = record?.character;
    this.keyCode = record?.keyCode;
    this.e = record?.e;
  }
}
registerClass('KeyEvent', KeyEvent);
