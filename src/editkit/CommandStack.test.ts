/*
 * Pins down how commands and the stack that runs them behave, by letting recording commands and
 * listeners write strings into arrays and comparing whole sequences. Most stack tests build their
 * fixture with `setup`, whose commands share one log while a listener collects the notices, so the
 * order of calls can be checked across several commands. The save mark is checked as a plain
 * number next to `isDirty`, because it shifts when history is trimmed or discarded. Later groups
 * cover single commands, compounds with their rollback, and the event base class. Each test makes
 * its own arrays, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { Command, CompoundCommand } from './Command.ts';
import { CommandStack } from './CommandStack.ts';
import type { CommandStackEvent } from './CommandStackEvent.ts';
import { EventObject } from './EventObject.ts';
import { UnexecutableCommand } from './UnexecutableCommand.ts';

/** A command that writes what happens to it into a shared log. */
class Logged extends Command {
  /**
   * These fields are only declared because `init` fills them during the `super` call; a real field
   * definition could reset them to undefined once `super` returns.
   */
  declare log: string[];
  declare fail: string | null;
  declare disposed: boolean;
  constructor(label: string, log: string[], fail: string | null = null) {
    // The extra arguments go up through `super` so that they come back down to the `init`
    // override, which is where they are stored.
    super(label, log, fail);
  }
  override init(label: string, log: string[], fail: string | null): void {
    super.init(label);
    this.log = log;
    this.fail = fail;
    this.disposed = false;
  }
  override execute(): void { this.step('execute'); }
  override undo(): void { this.step('undo'); }
  override redo(): void { this.step('redo'); }
  /**
   * Bypasses `step`, so disposal cannot be made to fail; it leaves both a flag and a log line
   * because some tests check one and some the other.
   */
  override dispose(): void { this.disposed = true; this.log.push(`dispose ${this.label}`); }
  private step(what: string): void {
    // Throws before anything is logged, so a failed step leaves no trace in the log and expected
    // sequences simply lack it.
    if (this.fail === what) throw new Error(`${what} ${this.label} failed`);
    this.log.push(`${what} ${this.label}`);
  }
}

function setup() {
  const log: string[] = [];
  const stack = new CommandStack();
  const events: string[] = [];
  stack.addCommandStackEventListener({
    // Each notice becomes "detail:label", so "1:A" is the notice before executing A and "8:A" the
    // one after it.
    stackChanged: (e: CommandStackEvent) => events.push(`${e.getDetail()}:${e.getCommand().getLabel()}`),
  });
  const make = (label: string, fail: string | null = null) => new Logged(label, log, fail);
  return { log, stack, events, make };
}

const labels = (cs: Command[]) => cs.map((c) => c.getLabel());

describe('CommandStack', () => {
  it('executes, undoes and redoes with a notice before and after each change', () => {
    const { log, stack, events, make } = setup();
    const a = make('A');
    stack.execute(a);
    stack.undo();
    stack.redo();
    expect(log).toEqual(['execute A', 'undo A', 'redo A']);
    // The pairs are 1 and 8 for execute, 4 and 32 for undo, 2 and 16 for redo; each pair encloses
    // one change.
    expect(events).toEqual(['1:A', '8:A', '4:A', '32:A', '2:A', '16:A']);
    expect(stack.getUndoCommand()).toBe(a);
    expect(stack.getRedoCommand()).toBeNull();
  });

  it.each([
    ['none', null],
    ['an unexecutable command', UnexecutableCommand.INSTANCE],
  ])('refuses %s silently', (_name, command) => {
    const { stack, events, make } = setup();
    stack.execute(make('A'));
    stack.undo();
    stack.execute(command);
    // Two notices come from executing A and two from undoing it; the refused command adds none.
    expect(events).toHaveLength(4);
    // The refusal returns before the redo history is flushed, so A can still be redone.
    expect(stack.canRedo()).toBe(true);
    expect(stack.saveLocation).toBe(0);
  });

  it('undo and redo on empty stacks do nothing and say nothing', () => {
    const { stack, events } = setup();
    stack.undo();
    stack.redo();
    expect(events).toEqual([]);
    expect(stack.canUndo()).toBe(false);
    expect(stack.canRedo()).toBe(false);
  });

  it('trims to the undo limit, disposing the oldest and moving the save mark with it', () => {
    const { stack, make } = setup();
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((l) => make(l));
    stack.setUndoLimit(2);
    stack.execute(a);
    stack.markSaveLocation();
    stack.execute(b);
    // B fits within the limit of 2, so nothing is trimmed and the mark stays at 1, the size just
    // after A.
    expect(stack.saveLocation).toBe(1);
    stack.execute(c);
    expect(a.disposed).toBe(true);
    expect(labels(stack.undoable)).toEqual(['B', 'C']);
    // Executing C drops A from the front, so the marked state now lies at size 0: the mark counts
    // positions in the remaining list.
    expect(stack.saveLocation).toBe(0);
    stack.execute(d);
    // D pushes out B as well. The mark goes from 0 to -1, which no list size can equal, so the
    // stack stays dirty until it is marked again or flushed.
    expect(stack.saveLocation).toBe(-1);
    expect(labels(stack.undoable)).toEqual(['C', 'D']);
    expect(stack.isDirty()).toBe(true);
  });

  it('keeps everything with limit 0', () => {
    const { stack, make } = setup();
    // A new stack starts with limit 0, and the trimming loop runs only for limits above 0.
    for (let i = 0; i < 50; i++) stack.execute(make(`C${i}`));
    expect(stack.undoable).toHaveLength(50);
  });

  it('loses the save point that lay in the discarded redo history', () => {
    const { stack, make } = setup();
    const cmds = ['A', 'B', 'C'].map((l) => make(l));
    cmds.forEach((c) => stack.execute(c));
    stack.markSaveLocation();
    stack.undo();
    stack.undo();
    // The mark is 3 and one command remains after two undos; redoing both brings the size back to
    // 3 and the stack is clean again.
    expect(stack.isDirty()).toBe(true);
    stack.redo();
    stack.redo();
    expect(stack.isDirty()).toBe(false);
    stack.undo();
    stack.undo();
    stack.execute(make('D'));
    expect(cmds[1].disposed && cmds[2].disposed).toBe(true);
    // With one command left, D discards B and C, and the mark of 3 exceeds that size, so it
    // becomes -1. The stack compares before pushing D; otherwise a mark just one above the old
    // size would match the new size and look clean.
    expect(stack.saveLocation).toBe(-1);
    expect(stack.isDirty()).toBe(true);
    stack.markSaveLocation();
    expect(stack.isDirty()).toBe(false);
  });

  it('is clean when new, dirty after an execute, clean again when undo returns to the mark', () => {
    const { stack, make } = setup();
    expect(stack.isDirty()).toBe(false);
    stack.execute(make('A'));
    expect(stack.isDirty()).toBe(true);
    stack.undo();
    expect(stack.isDirty()).toBe(false);
  });

  it('lists commands in history order', () => {
    const { stack, make } = setup();
    ['A', 'B', 'C'].forEach((l) => stack.execute(make(l)));
    stack.undo();
    stack.undo();
    // After two undos the redo list holds C, then B, with the next to redo last; it is reversed to
    // give history order.
    expect(labels(stack.getCommands())).toEqual(['A', 'B', 'C']);
  });

  it('sends the after-notice when a command fails and keeps the failed command off the stacks', () => {
    const { stack, events, make } = setup();
    expect(() => stack.execute(make('X', 'execute'))).toThrow('execute X failed');
    expect(events).toEqual(['1:X', '8:X']);
    // The push comes after the command runs, so a throw skips it, while the after-notice is sent
    // from a `finally` block.
    expect(stack.undoable).toEqual([]);

    const u = make('U', 'undo');
    stack.execute(u);
    expect(() => stack.undo()).toThrow('undo U failed');
    expect(events.slice(-2)).toEqual(['4:U', '32:U']);
    // `undo` pops U before running it and moves it to the redo list only on success, so a failed
    // undo leaves U on neither stack.
    expect(stack.getCommands()).toEqual([]);
  });

  it('honours canUndo of the top command only in canUndo', () => {
    const { stack, log } = setup();
    class NoUndo extends Command {
      override canUndo(): boolean { return false; }
      override undo(): void { log.push('undone anyway'); }
    }
    stack.execute(new NoUndo('N'));
    expect(stack.canUndo()).toBe(false);
    // `undo` pops and runs the top command without asking it; a caller that wants the refusal
    // respected must call `canUndo` first.
    stack.undo();
    expect(log).toEqual(['undone anyway']);
  });

  it('flush disposes both stacks and resets the mark; dispose leaves the mark', () => {
    const { stack, make, log } = setup();
    ['A', 'B', 'C'].forEach((l) => stack.execute(make(l)));
    stack.undo();
    stack.markSaveLocation();
    // Emptied in place, because the commands hold a reference to this same array.
    log.length = 0;
    stack.dispose();
    // Each list is emptied from its end: the undo list gives B then A, and the redo list, holding
    // only C, follows.
    expect(log).toEqual(['dispose B', 'dispose A', 'dispose C']);
    expect(stack.saveLocation).toBe(2);
    stack.execute(make('D'));
    stack.flush();
    // Executing D had already turned the leftover mark of 2 into -1, since 2 exceeded the empty
    // list; `flush` sets it to 0 whatever it was.
    expect(stack.saveLocation).toBe(0);
    expect(stack.getCommands()).toEqual([]);
  });

  it('notifies a listener once per registration; removing drops one', () => {
    const stack = new CommandStack();
    const seen: CommandStackEvent[] = [];
    const listener = { stackChanged: (e: CommandStackEvent) => seen.push(e) };
    stack.addCommandStackEventListener(listener);
    stack.addCommandStackEventListener(listener);
    stack.execute(new Command('A'));
    // Two registrations times two notices make four calls, and both registrations receive the same
    // event object for one notice.
    expect(seen).toHaveLength(4);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0].getSource()).toBe(stack);
    expect([seen[0].isPreChangeEvent(), seen[0].isPostChangeEvent()]).toEqual([true, false]);
    expect([seen[2].isPreChangeEvent(), seen[2].isPostChangeEvent()]).toEqual([false, true]);
    stack.removeCommandStackEventListener(listener);
    stack.execute(new Command('B'));
    // One registration is left, so executing B adds two calls to the four.
    expect(seen).toHaveLength(6);
  });

  it('does not call a listener removed during a notice, nor one added during it', () => {
    const stack = new CommandStack();
    const calls: string[] = [];
    const late = { stackChanged: () => calls.push('late') };
    const second = { stackChanged: () => calls.push('second') };
    const first = {
      stackChanged: (e: CommandStackEvent) => {
        calls.push('first');
        // Limits the changes to the first notice; without this check `late` would be registered
        // again at the second.
        if (e.isPreChangeEvent()) {
          stack.removeCommandStackEventListener(second);
          stack.addCommandStackEventListener(late);
        }
      },
    };
    stack.addCommandStackEventListener(first);
    stack.addCommandStackEventListener(second);
    stack.execute(new Command('A'));
    // The first notice walks a copy of the list holding `first` and `second`. `second` is skipped
    // because it has left the live list, and `late` is not in the copy. The second notice then
    // finds `first` and `late`.
    expect(calls).toEqual(['first', 'first', 'late']);
  });
});

describe('Command', () => {
  it('has labels, and redo runs execute', () => {
    const log: string[] = [];
    class Run extends Command {
      override execute(): void { log.push('run'); }
    }
    const c = new Run('L');
    c.setDebugLabel('dbg');
    // `Run` overrides only `execute`, so the logged line shows that the inherited `redo` calls it.
    c.redo();
    expect([c.getLabel(), c.getDebugLabel(), log]).toEqual(['L', 'dbg L', ['run']]);
    expect(new Command().getLabel()).toBeNull();
    expect(new UnexecutableCommand('ignored').getLabel()).toBeNull();
    expect(UnexecutableCommand.INSTANCE.canExecute() || UnexecutableCommand.INSTANCE.canUndo()).toBe(false);
  });

  it('chain with none is the command itself; otherwise a compound that takes further links', () => {
    const log: string[] = [];
    const [a, b, c] = ['A', 'B', 'C'].map((l) => new Logged(l, log));
    expect(a.chain(null)).toBe(a);
    const chained = a.chain(b);
    expect(chained).toBeInstanceOf(CompoundCommand);
    expect(chained.getDebugLabel()).toBe('Chained Commands ');
    // A compound takes the new link into itself instead of wrapping itself in another compound, so
    // the one object now holds A, B and C.
    expect(chained.chain(c)).toBe(chained);
    chained.execute();
    chained.undo();
    chained.redo();
    expect(log).toEqual([
      'execute A', 'execute B', 'execute C',
      'undo C', 'undo B', 'undo A',
      'redo A', 'redo B', 'redo C',
    ]);
  });
});

describe('CompoundCommand', () => {
  it('can execute only when non-empty and every member can', () => {
    const log: string[] = [];
    const empty = new CompoundCommand();
    expect([empty.canExecute(), empty.canUndo()]).toEqual([false, false]);
    const ok = new CompoundCommand();
    ok.add(new Logged('A', log));
    ok.add(null);
    // Adding null is ignored, so the size stays 1 and the answers depend on A alone.
    expect([ok.size(), ok.canExecute(), ok.canUndo()]).toEqual([1, true, true]);
    ok.add(UnexecutableCommand.INSTANCE);
    expect([ok.canExecute(), ok.canUndo()]).toEqual([false, false]);
  });

  it('takes back the members already run when one fails, so the stack keeps nothing half done', () => {
    const log: string[] = [];
    const stack = new CommandStack();
    const compound = new CompoundCommand('all');
    ['A', 'B'].forEach((l) => compound.add(new Logged(l, log)));
    compound.add(new Logged('C', log, 'execute'));
    expect(() => stack.execute(compound)).toThrow('execute C failed');
    // C throws before logging. A and B, which had run, are undone newest first; C itself is not
    // undone, and the error still reaches the stack, which then does not keep the compound.
    expect(log).toEqual(['execute A', 'execute B', 'undo B', 'undo A']);
    expect(stack.getCommands()).toEqual([]);
  });

  it('redoes what it had undone when undo fails part-way, and disposes every member', () => {
    const log: string[] = [];
    const compound = new CompoundCommand();
    compound.add(new Logged('A', log, 'undo'));
    compound.add(new Logged('B', log));
    expect(() => compound.undo()).toThrow('undo A failed');
    // Undo runs from the last member back: B is undone, A throws, and B is redone so that the
    // compound ends as it began.
    expect(log).toEqual(['undo B', 'redo B']);
    compound.dispose();
    expect(log.slice(-2)).toEqual(['dispose A', 'dispose B']);
  });
});

describe('EventObject', () => {
  it('needs a source and prints it', () => {
    expect(() => new EventObject(null)).toThrow(expect.objectContaining({ type: '空值', message: 'source为空' }));
    try {
      new EventObject(undefined);
    } catch (e) {
      expect(e).toBeInstanceOf(Error);
      expect((e as Error).stack).toBeTruthy();
    }
    // The text in brackets comes from the source's own `toString`.
    expect(String(new EventObject({ toString: () => 'S' }))).toBe('COM.editkit.EventObject[source=S]');
  });
});
