/**
 * `COM.editkit.MoveHandleLocator`: places a move handle on the figure it follows. This base
 * places nothing; a derived locator supplies `relocate`.
 */
import { ExtendObject } from './extend.ts';
import type { Figure } from '../drawkit/Figure';

/** What a handle asks of its locator. */
export interface HandleLocator {
  relocate(handle: Figure): void;
}

export class MoveHandleLocator extends ExtendObject implements HandleLocator {
  declare reference: Figure | null;

  constructor(reference?: Figure | null, ...rest: unknown[]) {
    super(reference, ...rest);
  }

  override init(reference?: Figure | null, ..._rest: unknown[]): void {
    super.init();
    this.reference = null;
    this.setReference(reference ?? null);
  }

  getReference(): Figure | null { return this.reference; }
  setReference(reference: Figure | null): void { this.reference = reference; }
  relocate(_handle: Figure): void { /* nothing */ }
}
