/** A named property of a widget or its model changed. */
import { ToolkitObject, registerClass } from './ToolkitObject';

export class ChangeEvent extends ToolkitObject {
  /**
   * Declared without an initialiser, because init runs inside the base constructor and a field
   * initialiser, running after it, would wipe what init has just stored. The same holds for the
   * property name.
   */
  declare source: unknown;
  declare property: string | undefined;

  constructor(...a: [source: unknown, property?: string]) { super(...a); }

  override init(source?: unknown, property?: string): void {
    super.init();
    this.source = source;
    this.property = property;
  }

  getSource(): unknown { return this.source; }
  getPropertyName(): string | undefined { return this.property; }
  setPropertyName(name: string | undefined): void { this.property = name; }
}
registerClass('ChangeEvent', ChangeEvent);
