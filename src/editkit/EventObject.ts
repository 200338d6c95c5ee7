/** `COM.editkit.EventObject`: a notice with the object it comes from. */
import { ExtendObject } from './extend.ts';
import { ERROR_NULL, FrameworkError } from './FrameworkError.ts';

export class EventObject<S = unknown> extends ExtendObject {
  /**
   * Declared without emitting a field, so the value init assigns during super() is not reset
   * afterwards.
   */
  declare source: S;

  constructor(source: S, ...rest: unknown[]) {
    super(source, ...rest);
  }

  override init(source: S, ..._rest: unknown[]): void {
    super.init();
    // The loose comparison rejects undefined as well as null, while 0, false and an empty string
    // pass.
    if (source == null) throw new FrameworkError(ERROR_NULL, 'source为空');
    this.source = source;
  }

  getSource(): S {
    return this.source;
  }

  override toString(): string {
    return `COM.editkit.EventObject[source=${String(this.source)}]`;
  }
}
