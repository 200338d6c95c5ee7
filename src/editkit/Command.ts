/**
 * `COM.editkit.Command`: one edit that the command stack runs, undoes and redoes.
 * Subclasses replace `execute`, `undo`, `redo` and, where they must refuse, `canExecute` and
 * `canUndo`.
 *
 * `CompoundCommand` lives here too: `chain` builds one, and the two classes would otherwise
 * import each other.
 */
import { ExtendObject } from './extend.ts';

export class Command extends ExtendObject {
  declare label: string | null;
  declare debugLabel: string | null;

  constructor(label?: string | null, ...rest: unknown[]) {
    super(label, ...rest);
  }

  override init(label?: string | null, ..._rest: unknown[]): void {
    super.init();
    this.label = null;
    this.debugLabel = null;
    if (label != null) this.setLabel(label);
  }

  canExecute(): boolean {
    return true;
  }

  canUndo(): boolean {
    return true;
  }

  /**
   * This command followed by `command`: itself when there is none, else a compound command whose
   * own `chain` takes further commands.
   */
  chain(command?: Command | null): Command {
    if (command == null) return this;
    const compound = new CompoundCommand();
    compound.setDebugLabel('Chained Commands');
    compound.add(this);
    compound.add(command);
    return compound;
  }

  dispose(): void {
    // nothing to release
  }

  execute(): void {
    // nothing to do
  }

  getDebugLabel(): string {
    return `${this.debugLabel ?? ''} ${this.label ?? ''}`;
  }

  getLabel(): string | null {
    return this.label;
  }

  redo(): void {
    this.execute();
  }

  setDebugLabel(label: string | null): void {
    this.debugLabel = label;
  }

  setLabel(label: string | null): void {
    this.label = label;
  }

  undo(): void {
    // nothing to take back
  }
}

/**
 * `COM.editkit.CompoundCommand`: several commands run as one. Members execute and redo in order
 * and undo in reverse; if one fails part-way, those already run are taken back before the
 * failure travels on, so the edit happens whole or not at all.
 */
export class CompoundCommand extends Command {
  declare private commands: Command[];

  override init(label?: string | null, ..._rest: unknown[]): void {
    this.commands = [];
    super.init(label);
  }

  /** Appends a command; none is ignored. */
  add(command: Command | null | undefined): void {
    if (command != null) this.commands.push(command);
  }

  getCommands(): Command[] {
    return this.commands.slice();
  }

  isEmpty(): boolean {
    return this.commands.length === 0;
  }

  size(): number {
    return this.commands.length;
  }

  override canExecute(): boolean {
    return this.commands.length > 0 && this.commands.every((c) => c.canExecute());
  }

  override canUndo(): boolean {
    return this.commands.length > 0 && this.commands.every((c) => c.canUndo());
  }

  /** Adds the next command to this one and answers this one. */
  override chain(command?: Command | null): Command {
    this.add(command);
    return this;
  }

  override execute(): void {
    this.runForward((c) => c.execute());
  }

  override redo(): void {
    this.runForward((c) => c.redo());
  }

  override undo(): void {
    const list = this.commands;
    let i = list.length - 1;
    try {
      for (; i >= 0; i--) list[i].undo();
    } catch (failure) {
      // put back what was already undone
      for (let j = i + 1; j < list.length; j++) list[j].redo();
      throw failure;
    }
  }

  override dispose(): void {
    for (const c of this.commands) c.dispose();
  }

  private runForward(step: (c: Command) => void): void {
    const list = this.commands;
    let i = 0;
    try {
      for (; i < list.length; i++) step(list[i]);
    } catch (failure) {
      for (let j = i - 1; j >= 0; j--) list[j].undo();
      throw failure;
    }
  }
}
