/** `COM.editkit.UnexecutableCommand`: a command that never runs. */
import { Command } from './Command.ts';

export class UnexecutableCommand extends Command {
  /** The shared instance. */
  static readonly INSTANCE: UnexecutableCommand = new UnexecutableCommand();

  /** The label is taken for the caller's convenience and ignored. */
  override init(_label?: string | null, ..._rest: unknown[]): void {
    super.init();
  }

  override canExecute(): boolean {
    return false;
  }

  override canUndo(): boolean {
    return false;
  }
}
