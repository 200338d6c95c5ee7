/**
 * The action and change notices that button models and clickables send. One place makes them,
 * so both senders build the same records.
 */
export interface ActionNotice {
  source: unknown;
  actionName: string | undefined;
  getSource(): unknown;
  getActionName(): string | undefined;
}

export interface ChangeNotice {
  source: unknown;
  property: string | undefined;
  getSource(): unknown;
  getPropertyName(): string | undefined;
  setPropertyName(name: string): void;
}

export interface ActionListener { actionPerformed(event: ActionNotice): void }
export interface ChangeListener { handleStateChanged(event: ChangeNotice): void }

export function makeActionEvent(source: unknown): ActionNotice {
  return {
    source,
    actionName: undefined,
    getSource() { return this.source; },
    getActionName() { return this.actionName; },
  };
}

export function makeChangeEvent(source: unknown, property: string | undefined): ChangeNotice {
  return {
    source,
    property,
    getSource() { return this.source; },
    getPropertyName() { return this.property; },
    setPropertyName(name: string) { this.property = name; },
  };
}
