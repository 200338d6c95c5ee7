/** A widget fired its action. */
import { ToolkitObject, registerClass } from './ToolkitObject';

/**
 * Carries the firing object and an optional action name to listeners. Without a name,
 * `getActionName` answers undefined, so a handler must not count on having one.
 */
export class ActionEvent extends ToolkitObject {
  declare source: unknown;
  declare actionName: string | undefined;

  constructor(...a: [source: unknown, actionName?: string]) { super(...a); }

  override init(source?: unknown, actionName?: string): void {
    super.init();
    this.source = source;
    this.actionName = actionName;
  }

  getSource(): unknown { return this.source; }
  getActionName(): string | undefined { return this.actionName; }
}
registerClass('ActionEvent', ActionEvent);
