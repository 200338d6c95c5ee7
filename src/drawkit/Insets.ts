/** Margins inward from each side; the four-number form is top, left, bottom, right. */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Util } from './Util';

export class Insets extends ToolkitObject {
  declare top: number;
  declare left: number;
  declare bottom: number;
  declare right: number;

  constructor(...a: [] | [Insets] | [number] | [number, number?, number?, number?]) { super(...a); }

  /**
   * Copies the four numbers of another Insets, so the two objects stay independent; undefined or
   * null gives zero on all sides. A number with any of the other three absent is used for all four
   * sides: (5, 2) gives 5 everywhere and the 2 has no effect.
   */
  override init(a?: Insets | number, left?: number, bottom?: number, right?: number): void {
    super.init();
    if (typeof a === 'object' && a !== null) {
      this.top = a.top;
      this.left = a.left;
      this.bottom = a.bottom;
      this.right = a.right;
    } else if (a === undefined || a === null) {
      this.top = this.left = this.bottom = this.right = 0;
    } else if (left === undefined || bottom === undefined || right === undefined) {
      this.top = this.left = this.bottom = this.right = a;
    } else {
      this.top = a;
      this.left = left;
      this.bottom = bottom;
      this.right = right;
    }
  }

  /**
   * Changes this object in place and returns it for chaining; adding an object to itself doubles
   * its sides.
   */
  add(i: Insets): this {
    this.top += i.top;
    this.left += i.left;
    this.bottom += i.bottom;
    this.right += i.right;
    return this;
  }

  /**
   * Adds on a copy, so neither operand changes.
   */
  getAdded(i: Insets): Insets {
    return new Insets(this).add(i);
  }

  getWidth(): number {
    return this.left + this.right;
  }

  getHeight(): number {
    return this.top + this.bottom;
  }

  isEmpty(): boolean {
    return this.top === 0 && this.left === 0 && this.bottom === 0 && this.right === 0;
  }

  /**
   * Swaps top with left and bottom with right in place, t holding the value about to be
   * overwritten. (1, 2, 3, 4) becomes (2, 1, 4, 3), and a second call restores it.
   */
  transpose(): this {
    let t = this.top;
    this.top = this.left;
    this.left = t;
    t = this.bottom;
    this.bottom = this.right;
    this.right = t;
    return this;
  }

  getTransposed(): Insets {
    return new Insets(this).transpose();
  }

  equals(o: unknown): boolean {
    if (!Util.isInstanceOf(o, Insets)) return false;
    const i = o as Insets;
    return i.top === this.top && i.left === this.left && i.bottom === this.bottom && i.right === this.right;
  }

  override toString(): string {
    return `Insets(t=${this.top}, l=${this.left}, b=${this.bottom}, r=${this.right})`;
  }
}
registerClass('Insets', Insets);
