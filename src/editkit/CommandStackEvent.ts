/** `COM.editkit.CommandStackEvent`: one notice of a command stack about one of its commands. */
import type { Command } from './Command.ts';
import type { CommandStack } from './CommandStack.ts';
import { EventObject } from './EventObject.ts';

// kept here rather than read from CommandStack, which imports this module
const PRE_MASK = 1 | 2 | 4;
const POST_MASK = 8 | 16 | 32;

export class CommandStackEvent extends EventObject<CommandStack> {
  declare command: Command;
  declare detail: number;

  constructor(stack: CommandStack, command: Command, detail: number, ...rest: unknown[]) {
    super(stack, command, detail, ...rest);
  }

  override init(stack: CommandStack, command: Command, detail: number, ..._rest: unknown[]): void {
    super.init(stack);
    this.command = command;
    this.detail = detail;
  }

  getCommand(): Command {
    return this.command;
  }

  getDetail(): number {
    return this.detail;
  }

  isPreChangeEvent(): boolean {
    return (this.detail & PRE_MASK) !== 0;
  }

  isPostChangeEvent(): boolean {
    return (this.detail & POST_MASK) !== 0;
  }
}
