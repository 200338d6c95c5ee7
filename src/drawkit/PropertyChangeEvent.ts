/** Notices that a named property of a source changed from an old to a new value. */
import { ToolkitObject, registerClass } from './ToolkitObject';

/**
 * Carries a change from the source to its listeners as a plain record that `init` fills from the
 * constructor's arguments. The old and new values are kept as given, without copying or comparing
 * them. The indexed variant passes the same four arguments on and adds a position.
 */
export class PropertyChangeEvent extends ToolkitObject {
  declare source: unknown;
  declare propertyName: string | null | undefined;
  declare oldValue: unknown;
  declare newValue: unknown;
  declare propagationId: unknown;

  /**
   * The open rest lets a subclass pass further arguments through `super(...)`, as the indexed
   * event does with its index.
   */
  constructor(...a: [source: unknown, propertyName: string | null | undefined, oldValue: unknown, newValue: unknown, ...rest: unknown[]]) {
    super(...a);
  }

  override init(source: unknown, propertyName: string | null | undefined, oldValue: unknown, newValue: unknown): void {
    super.init();
    this.source = source;
    this.propertyName = propertyName;
    this.oldValue = oldValue;
    this.newValue = newValue;
    // Not a constructor argument; it stays undefined until `setPropagationId` is called.
    this.propagationId = undefined;
  }

  getSource(): unknown { return this.source; }
  getPropertyName(): string | null | undefined { return this.propertyName; }
  getOldValue(): unknown { return this.oldValue; }
  getNewValue(): unknown { return this.newValue; }
  setPropagationId(id: unknown): void { this.propagationId = id; }
  getPropagationId(): unknown { return this.propagationId; }
}
registerClass('PropertyChangeEvent', PropertyChangeEvent);

/** A change of one element of a list-valued property. */
export class IndexedPropertyChangeEvent extends PropertyChangeEvent {
  declare index: number;

  constructor(...a: [source: unknown, propertyName: string | null | undefined, oldValue: unknown, newValue: unknown, index: number]) {
    super(...a);
  }

  /**
   * `index` is optional because an override may not require more parameters than the base method.
   * The cast checks nothing, so a missing index is stored as undefined.
   */
  override init(source: unknown, propertyName: string | null | undefined, oldValue: unknown, newValue: unknown,
    index?: number): void {
    super.init(source, propertyName, oldValue, newValue);
    this.index = index as number;
  }

  getIndex(): number { return this.index; }
}
registerClass('IndexedPropertyChangeEvent', IndexedPropertyChangeEvent);
