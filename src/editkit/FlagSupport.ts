/** `COM.editkit.FlagSupport`: yes/no states kept as bits of one 32-bit word. */
import { ExtendObject } from './extend.ts';

export class FlagSupport extends ExtendObject {
  declare flags: number;

  override init(..._rest: unknown[]): void {
    super.init();
    this.flags = 0;
  }

  /** True when any of the bits is set. */
  getFlag(bits: number): boolean {
    return (this.flags & bits) !== 0;
  }

  setFlag(bits: number, value: boolean): void {
    if (value) this.flags |= bits;
    else this.flags &= ~bits;
  }
}
