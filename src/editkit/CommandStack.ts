/**
 * `COM.editkit.CommandStack`: runs commands and keeps them for undo and redo, remembers a save
 * point, trims itself to an undo limit (0: none) and tells its listeners before and after every
 * change. It owns its commands: one that leaves it for good is disposed.
 */
import type { Command } from './Command.ts';
import { CommandStackEvent } from './CommandStackEvent.ts';
import { ExtendObject } from './extend.ts';

export interface CommandStackEventListener {
  stackChanged(event: CommandStackEvent): void;
}

export class CommandStack extends ExtendObject {
  static readonly PRE_EXECUTE = 1;
  static readonly PRE_REDO = 2;
  static readonly PRE_UNDO = 4;
  static readonly PRE_MASK = 7;
  static readonly POST_EXECUTE = 8;
  static readonly POST_REDO = 16;
  static readonly POST_UNDO = 32;
  static readonly POST_MASK = 56;

  declare undoable: Command[];
  declare redoable: Command[];
  /** Size of `undoable` at the last save mark; -1 once that state cannot be reached again. */
  declare saveLocation: number;
  declare undoLimit: number;
  declare eventListeners: CommandStackEventListener[];

  override init(..._rest: unknown[]): void {
    super.init();
    this.undoable = [];
    this.redoable = [];
    this.saveLocation = 0;
    this.undoLimit = 0;
    this.eventListeners = [];
  }

  /**
   * Runs a command that can execute and pushes it. The after-notice is sent even when the command
   * fails; the failure then reaches the caller and the command is not kept.
   */
  execute(command: Command | null | undefined): void {
    if (command == null || !command.canExecute()) return;
    this.flushRedo();
    this.notifyListeners(command, CommandStack.PRE_EXECUTE);
    try {
      command.execute();
      if (this.undoLimit > 0) {
        while (this.undoable.length >= this.undoLimit) {
          this.undoable.shift()!.dispose();
          if (this.saveLocation > -1) this.saveLocation--;
        }
      }
      if (this.saveLocation > this.undoable.length) this.saveLocation = -1;
      this.undoable.push(command);
    } finally {
      this.notifyListeners(command, CommandStack.POST_EXECUTE);
    }
  }

  /** Takes back the newest command; callers that must respect `canUndo` ask it first. */
  undo(): void {
    const command = this.undoable.pop();
    if (command === undefined) return;
    this.notifyListeners(command, CommandStack.PRE_UNDO);
    try {
      command.undo();
      this.redoable.push(command);
    } finally {
      this.notifyListeners(command, CommandStack.POST_UNDO);
    }
  }

  redo(): void {
    if (!this.canRedo()) return;
    const command = this.redoable.pop()!;
    this.notifyListeners(command, CommandStack.PRE_REDO);
    try {
      command.redo();
      this.undoable.push(command);
    } finally {
      this.notifyListeners(command, CommandStack.POST_REDO);
    }
  }

  canUndo(): boolean {
    const top = this.undoable[this.undoable.length - 1];
    return top !== undefined && top.canUndo();
  }

  canRedo(): boolean {
    return this.redoable.length > 0;
  }

  getUndoCommand(): Command | null {
    return this.undoable[this.undoable.length - 1] ?? null;
  }

  getRedoCommand(): Command | null {
    return this.redoable[this.redoable.length - 1] ?? null;
  }

  /** Every command in history order: executed ones oldest first, then the next to redo first. */
  getCommands(): Command[] {
    return this.undoable.concat(this.redoable.slice().reverse());
  }

  markSaveLocation(): void {
    this.saveLocation = this.undoable.length;
  }

  isDirty(): boolean {
    return this.undoable.length !== this.saveLocation;
  }

  getUndoLimit(): number {
    return this.undoLimit;
  }

  /** Takes effect at the next `execute`. */
  setUndoLimit(limit: number): void {
    this.undoLimit = limit;
  }

  flushUndo(): void {
    while (this.undoable.length > 0) this.undoable.pop()!.dispose();
  }

  flushRedo(): void {
    while (this.redoable.length > 0) this.redoable.pop()!.dispose();
  }

  flush(): void {
    this.flushRedo();
    this.flushUndo();
    this.saveLocation = 0;
  }

  dispose(): void {
    this.flushUndo();
    this.flushRedo();
  }

  addCommandStackEventListener(listener: CommandStackEventListener): void {
    this.eventListeners.push(listener);
  }

  /** Removes the first registration of the listener. */
  removeCommandStackEventListener(listener: CommandStackEventListener): void {
    const i = this.eventListeners.indexOf(listener);
    if (i !== -1) this.eventListeners.splice(i, 1);
  }

  /**
   * Hands one event to the listeners in order of registration. A listener added during the
   * notice hears from the next one on; one removed during it is not called any more.
   */
  notifyListeners(command: Command, detail: number): void {
    const event = new CommandStackEvent(this, command, detail);
    for (const listener of this.eventListeners.slice()) {
      if (this.eventListeners.includes(listener)) listener.stackChanged(event);
    }
  }
}
