/*
 * Checks the tool layer from the bottom up: the drag state machine that tools share, a tracker
 * that runs one command per drag, and the selection tool that passes its input on to a tracker.
 * Fixture tools and parts write what reaches them into a log, and the tests compare that log with
 * tool states, run counts and the command stack. The selection tests start from `world`, which
 * wires a domain, a viewer, one part and its tracker together around one shared log. Logs are
 * often emptied after the setup events, so an expectation lists just the calls under test.
 */
import { describe, expect, it } from 'vitest';
import { AbstractTool } from './AbstractTool.ts';
import { SimpleDragTracker } from './SimpleDragTracker.ts';
import { SelectionTool } from './SelectionTool.ts';
import { AbstractEditPartViewer } from './AbstractEditPartViewer.ts';
import { EditDomain } from './EditDomain.ts';
import { Command } from './Command.ts';
import { SelectionRequest } from './SelectionRequest.ts';
import type { EditPart } from './EditPart.ts';
import type { Conditional, KeyHandler } from './EditPartViewer.ts';
import type { ToolMouseEvent } from './Input4Tool.ts';
import { LogFactory, LogPart, TestRoot, node } from './testing/parts.ts';
import { handClock } from '../platform/timers';
import { ManualClock } from '../platform/manualClock';

/** A canvas mouse record: buttons as the canvas reports them, no `buttonDown` flag. */
const at = (x: number, y: number, button = 1): ToolMouseEvent => ({ localX: x, localY: y, x, y, button });
/** A host key-down record: host key code, no character code. */
const hostKey = (keyCode: number) => ({ keyCode, charCode: 0, altKey: false, ctrlKey: false, shiftKey: false });

/** A tool that logs which hooks its entry points reach. */
class HookTool extends AbstractTool {
  declare log: string[];
  override init(..._rest: any[]): void { super.init(); this.log = []; }
  /**
   * The hooks replace the base versions without calling them and answer true, so a log line shows
   * that an entry point got this far and nothing else happens in the hook.
   */
  override handleButtonDown(b: number): boolean { this.log.push(`down(${b})`); return true; }
  override handleButtonUp(b: number): boolean { this.log.push(`up(${b})`); return true; }
  override handleDrag(): boolean { this.log.push('drag'); return true; }
  override handleDragStarted(): boolean { this.log.push('started'); return true; }
  override handleDragInProgress(): boolean { this.log.push('inProgress'); return true; }
  override handleMove(): boolean { this.log.push('move'); return true; }
}

/** A tracker whose drag runs `command` and that logs what reaches it. */
class LogTracker extends SimpleDragTracker {
  declare log: string[];
  /**
   * What `getCommand` answers at each call. A test may swap it after construction, as the disabled
   * cursor test does.
   */
  declare command2: Command;
  override init(log?: string[], command?: Command, ..._rest: any[]): void {
    super.init();
    this.log = log ?? [];
    this.command2 = command ?? new Command('drag');
  }
  override getCommandName(): string { return 'drag'; }
  override getCommand(): Command { return this.command2; }
  /**
   * The overrides log first and call the base afterwards, so nested calls appear below their
   * cause: one drag event past the threshold reads 'mouseDrag', 'show'.
   */
  override activate(): void { this.log.push('activate'); super.activate(); }
  override deactivate(): void { this.log.push('deactivate'); super.deactivate(); }
  override mouseDown(e: ToolMouseEvent, v: any): void { this.log.push('mouseDown'); super.mouseDown(e, v); }
  override mouseDrag(e: ToolMouseEvent, v: any): void { this.log.push('mouseDrag'); super.mouseDrag(e, v); }
  override mouseUp(e: ToolMouseEvent, v: any): void { this.log.push('mouseUp'); super.mouseUp(e, v); }
  override keyDown(e: any, v: any): void { this.log.push(`keyDown(${e.keyCode})`); super.keyDown(e, v); }
  override showSourceFeedback(): void { this.log.push('show'); super.showSourceFeedback(); }
  /**
   * The check has to come before the base call, while the feedback still counts as showing. An
   * erase with nothing on display leaves no line, which lets tests count real erasures.
   */
  override eraseSourceFeedback(): void { if (this.isShowingFeedback()) this.log.push('erase'); super.eraseSourceFeedback(); }
}

class CountingCommand extends Command {
  declare runs: number;
  declare ok: boolean;
  override init(label?: string | null, ..._rest: any[]): void { super.init(label); this.runs = 0; this.ok = true; }
  /**
   * `ok` is cleared after construction because `init` sets it to true.
   */
  static never(): CountingCommand { const c = new CountingCommand(); c.ok = false; return c; }
  override canExecute(): boolean { return this.ok; }
  /**
   * Counts runs and changes nothing else, so a repeated or missing execution shows up as a number.
   */
  override execute(): void { this.runs++; }
}

/** A part that hands out one tracker for every press. */
class TrackedPart extends LogPart {
  /**
   * Set from outside after construction; `world` stores a `LogTracker` here that shares the part's
   * log.
   */
  declare tracker: SimpleDragTracker | null;
  override getDragTracker(): any { return this.tracker; }
}

/**
 * A viewer over a one-dimensional world: a part covers the x range [x0, x1) of its model; a
 * handle covers a range of its own.
 */
class LineViewer extends AbstractEditPartViewer {
  declare spans: Array<[number, number, EditPart]>;
  declare handles: Array<[number, number, { getDragTracker(): any }]>;
  declare cursors: Array<string | null>;
  override init(..._rest: any[]): void { super.init(); this.spans = []; this.handles = []; this.cursors = []; }
  /**
   * The first matching span wins, and the upper bound is exclusive: with [100, 200), x = 100 hits
   * the part and x = 200 does not. A miss falls back to the contents part without consulting the
   * condition, and gives null when the viewer has no contents.
   */
  override findObjectAtExcluding(p: { x: number }, _ex: readonly unknown[] | null, cond?: Conditional | null): EditPart | null {
    const hit = this.spans.find(([a, b, part]) => p.x >= a && p.x < b && (!cond || cond.evaluate(part)));
    return hit ? hit[2] : this.getContents();
  }
  findHandleAt(p: { x: number }) {
    return this.handles.find(([a, b]) => p.x >= a && p.x < b)?.[2] ?? null;
  }
  /**
   * Keeps the whole history, nulls included, so a test can see that a cursor was taken back as
   * well as set.
   */
  override setCursor(cursor: string | null): void { this.cursors.push(cursor); }
}

/**
 * Builds the scene for the selection tests: a contents part with one tracked part over x from 100
 * up to 200. Positions such as x = 150 hit the part, while x = 250 falls through to the contents.
 */
function world() {
  const domain = new EditDomain({} as HTMLElement);
  const viewer = new LineViewer();
  viewer.setEditPartFactory(new LogFactory());
  viewer.setRootEditPart(new TestRoot());
  viewer.setContents(node('contents'));
  // Separate from the factory's log, so steps of the contents part don't mix with those of the
  // tracked part and its tracker.
  const log: string[] = [];
  const part = new TrackedPart(log);
  part.setModel(node('part'));
  // Attached by hand on both sides instead of through `addChild`, which keeps the part's lifecycle
  // lines out of `log`; the tests expect tracker calls alone there.
  viewer.getContents()!.getChildren().push(part);
  part.setParent(viewer.getContents());
  const command = new CountingCommand();
  part.tracker = new LogTracker(log, command);
  viewer.spans.push([100, 200, part]);
  viewer.setEditDomain(domain);
  const tool = domain.getActiveTool() as SelectionTool;
  // Backs the cast above: the tests rely on a new domain starting with a selection tool as its
  // active tool.
  expect(tool).toBeInstanceOf(SelectionTool);
  return { domain, viewer, part, tool, log, command, tracker: part.tracker as LogTracker };
}

describe('tool base', () => {
  // The shell defaults to an empty object because these tests use no real element; the clock test
  // passes one with an `ownerDocument`.
  function hookTool(shell = {} as HTMLElement) {
    const domain = new EditDomain(shell);
    const tool = new HookTool();
    domain.setActiveTool(tool);
    return { tool, viewer: new AbstractEditPartViewer() };
  }

  it('starts a drag only past 5 pixels in one axis, once per activation', () => {
    const { tool, viewer } = hookTool();
    tool.mouseDown(at(10, 10), viewer);
    tool.log.length = 0;
    // Both axes have moved exactly 5 pixels from the press at (10, 10), which is not yet past the
    // threshold.
    tool.mouseDrag(at(15, 15), viewer);
    expect(tool.log).toEqual(['drag']);
    tool.log.length = 0;
    // One axis is enough: y is now 6 pixels away while x is still at 5, so the drag starts and its
    // first progress step follows in the same event.
    tool.mouseDrag(at(15, 16), viewer);
    expect(tool.log).toEqual(['drag', 'started', 'inProgress']);
    tool.log.length = 0;
    // Only 2 pixels from the press again, yet the drag goes on: the threshold is not tested anew
    // once it has been passed.
    tool.mouseDrag(at(12, 12), viewer);
    expect(tool.log).toEqual(['drag', 'inProgress']);
    // Activation forgets the passed threshold, so the 2 pixel move after the next press reaches
    // `handleDrag` alone.
    tool.activate();
    tool.mouseDown(at(12, 12), viewer);
    tool.log.length = 0;
    tool.mouseDrag(at(14, 14), viewer);
    expect(tool.log).toEqual(['drag']);
  });

  it('reads the start location as (0, 0) before the first press and moves the input there for a new viewer', () => {
    const { tool, viewer } = hookTool();
    expect(tool.getStartLocation()).toMatchObject({ x: 0, y: 0 });
    tool.getCurrentInput().setMouseLocation(40, 50);
    // A viewer the tool has not seen before moves the input from (40, 50) back to the start
    // location, still (0, 0) because nothing has been pressed.
    tool.setViewer(viewer);
    expect(tool.getLocation()).toMatchObject({ x: 0, y: 0 });
  });

  it('treats a move without a button as the release of the button it holds', () => {
    const { tool, viewer } = hookTool();
    tool.mouseDown(at(10, 10), viewer);
    tool.log.length = 0;
    // Button 0 contradicts the held button 1, so the release is made up first and the move hook
    // runs second. The next move finds no button held and logs 'move' alone.
    tool.mouseMove(at(30, 30, 0), viewer);
    expect(tool.log).toEqual(['up(1)', 'move']);
    expect(tool.getCurrentInput().isAnyButtonDown()).toBe(false);
    expect(tool.getLocation()).toMatchObject({ x: 30, y: 30 });
    tool.log.length = 0;
    tool.mouseMove(at(31, 30, 0), viewer);
    expect(tool.log).toEqual(['move']);
  });

  it('runs no move hook after such a release when it is not the active tool', () => {
    const { tool, viewer } = hookTool();
    const tracker = new HookTool();
    tracker.setEditDomain(tool.getDomain());
    // Activated directly, not through the domain, so `tool` remains the domain's active tool. The
    // made-up release still reaches the tracker, but the move that would follow it does not.
    tracker.activate();
    tracker.mouseDown(at(10, 10), viewer);
    tracker.log.length = 0;
    tracker.mouseMove(at(20, 20, 0), viewer);
    expect(tracker.log).toEqual(['up(1)']);
  });

  it('resets the button states from the first press after activation', () => {
    const { tool, viewer } = hookTool();
    // Stands for a button state left over from before the activation. The press of button 1 has to
    // wipe it, leaving button 1 as the one that is down.
    tool.getCurrentInput().setMouseButton(3, true);
    tool.activate();
    tool.mouseDown(at(1, 1), viewer);
    expect([1, 2, 3].map((n) => tool.getCurrentInput().isMouseButtonDown(n))).toEqual([true, false, false]);
  });

  it('is invalidated by somebody else\'s command in the middle of an interaction, not by its own', () => {
    const { tool } = hookTool();
    const stack = tool.getDomain()!.getCommandStack();
    let invalid = 0;
    // Replaced on the instance to count the calls.
    tool.handleInvalidInput = () => { invalid++; return true; };
    // In the initial state no interaction can be spoiled, so a command from elsewhere leaves the
    // state alone.
    stack.execute(new Command('idle'));
    expect(tool.getState()).toBe(AbstractTool.STATE_INITIAL);
    tool.setState(AbstractTool.STATE_DRAG);
    // Run through the tool itself, so the change on the stack is recognised as its own and the
    // drag state survives.
    tool.executeCommand(new Command('own'));
    expect(tool.getState()).toBe(AbstractTool.STATE_DRAG);
    // The undo goes to the stack directly and counts as foreign, even though it takes back the
    // tool's own command.
    stack.undo();
    expect(tool.getState()).toBe(AbstractTool.STATE_INVALID);
    expect(invalid).toBe(1);
    // The tool is already invalid, so a further change on the stack does not call the handler a
    // second time.
    stack.redo();
    expect(invalid).toBe(1);
  });

  // A known key goes to the tool's own setting, where the text 'yes' reads as true. The unknown
  // key `other` is what remains in `property`.
  it.each([
    ['unloadWhenFinished', false, false],
    ['unloadWhenFinished', 'yes', true],
  ])('applies the property %s = %s', (key, value, expected) => {
    const tool = new HookTool();
    tool.setProperties({ [key]: value, other: 1 });
    expect(tool.unloadWhenFinished()).toBe(expected);
    expect(tool.property).toEqual({ other: 1 });
  });

  it('clears an unexecutable current command without executing it', () => {
    const { tool } = hookTool();
    const never = CountingCommand.never();
    tool.setCurrentCommand(never);
    tool.executeCurrentCommand();
    expect(never.runs).toBe(0);
    expect(tool.getCurrentCommand()).toBeNull();
  });

  it('does not recognise host arrow and Escape key-downs', () => {
    const { tool } = hookTool();
    // 37 to 40 are the host key codes for left, up, right and down, and 27 is Escape. The
    // selection tool tests show the result: idle, such keys go on to the key handler.
    expect([37, 38, 39, 40].map((k) => tool.acceptArrowKey(hostKey(k)))).toEqual([false, false, false, false]);
    expect(tool.acceptAbort(hostKey(27))).toBe(false);
  });

  it('grows the keyboard drag step with the time since the first arrow', () => {
    const clock = new ManualClock(5000);
    // the tool times by the page its editor is in
    const page = {} as Document;
    // The clock is tied to this page, and the tool finds it through the shell's `ownerDocument`,
    // so the tool must be built on a shell that names the same page.
    handClock(page, clock);
    const { tool } = hookTool({ ownerDocument: page } as HTMLElement);
    const steps: Array<number | undefined> = [];
    // The waits add up: the steps are read at 0, 1000, 1500 and 2400 after the first arrow, which
    // gives 1, 4, 10 and 16.
    for (const wait of [0, 1000, 500, 900]) {
      clock.advance(wait);
      tool.accStepIncrement();
      steps.push(tool.accGetStep());
    }
    expect(steps).toEqual([1, 4, 10, 16]);
  });

  it('answers false to every state before its first activation', () => {
    // `~0` has all 32 bits set and so asks about each state flag at once; false means that no
    // state has been entered yet.
    expect(new HookTool().isInState(~0)).toBe(false);
  });
});

describe('simple drag tracker', () => {
  function tracker() {
    const domain = new EditDomain({} as HTMLElement);
    const log: string[] = [];
    const command = new CountingCommand();
    const t = new LogTracker(log, command);
    // The domain is set before activation, and the tracker is driven directly, with no selection
    // tool in between.
    t.setEditDomain(domain);
    t.activate();
    return { t, log, command, viewer: new AbstractEditPartViewer(), domain };
  }

  it('shows feedback per drag event, erases it once and executes the command once on release', () => {
    const { t, log, command, viewer } = tracker();
    t.mouseDown(at(10, 10), viewer);
    // 6 pixels from the press, so this first event already starts the drag and shows feedback; the
    // second event shows it again.
    t.mouseDrag(at(16, 10), viewer);
    t.mouseDrag(at(20, 10), viewer);
    expect(t.getSourceRequest().getType()).toBe('drag');
    t.mouseUp(at(20, 10), viewer);
    // The release has already erased the feedback and run the command. Deactivating afterwards
    // must add neither a second 'erase' nor a second run.
    t.deactivate();
    expect(log.filter((l) => l === 'show' || l === 'erase')).toEqual(['show', 'show', 'erase']);
    expect(command.runs).toBe(1);
  });

  it.each([
    ['a release without a move', (t: LogTracker, v: any) => { t.mouseDown(at(10, 10), v); t.mouseUp(at(10, 10), v); }],
    ['a press of button 2', (t: LogTracker, v: any) => { t.mouseDown(at(10, 10, 2), v); t.mouseDrag(at(30, 30), v); t.mouseUp(at(30, 30), v); }],
    ['a command run by someone else mid-drag', (t: LogTracker, v: any) => {
      // The 20 pixel move starts the drag, then the foreign command spoils it, so the later
      // release has nothing to commit. The two rows above end without a command for other reasons:
      // no movement, and a button that starts no drag here.
      t.mouseDown(at(10, 10), v);
      t.mouseDrag(at(30, 30), v);
      t.getDomain()!.getCommandStack().execute(new Command('other'));
      t.mouseUp(at(30, 30), v);
    }],
  ])('executes nothing after %s', (_title, act) => {
    const { t, command, viewer } = tracker();
    act(t as LogTracker, viewer);
    expect(command.runs).toBe(0);
    expect(t.isShowingFeedback()).toBe(false);
  });

  it('commits in the initial state, executing its current command', () => {
    const { t, command } = tracker();
    // No drag has computed a command, so it is set by hand; committing does not depend on a press
    // having come first.
    t.setCurrentCommand(command);
    t.commitDrag();
    expect(command.runs).toBe(1);
    expect(t.getState()).toBe(AbstractTool.STATE_TERMINAL);
  });

  it('shows the disabled cursor while its command cannot execute', () => {
    const { t } = tracker();
    const viewer = new LineViewer();
    t.setDefaultCursor('move');
    t.setDisabledCursor('no-drop');
    // Swapped in before the press, so the drag already meets a command that refuses to run.
    t.command2 = CountingCommand.never();
    t.mouseDown(at(10, 10), viewer);
    t.mouseDrag(at(30, 10), viewer);
    expect(viewer.cursors.at(-1)).toBe('no-drop');
    t.deactivate();
    // Deactivation sets the cursor back to null, so the 'no-drop' cursor does not outlive the
    // tracker.
    expect(viewer.cursors.at(-1)).toBeNull();
  });
});

describe('selection tool', () => {
  it('hands the press to the part\'s tracker and runs its command on the stack after the release', () => {
    const { domain, viewer, part, tool, log, command, tracker } = world();
    // A move without a button finds the target before the press; x = 150 lies inside the part's
    // span.
    tool.mouseMove(at(150, 5, 0), viewer);
    expect(tool.getTargetEditPart()).toBe(part);
    tool.mouseDown(at(150, 5), viewer);
    expect(tool.getDragTracker()).toBe(tracker);
    // The tracker came from the part, so the target is locked for the drag. A tracker taken from a
    // handle leaves it unlocked, as the next test shows.
    expect(tool.isTargetLocked()).toBe(true);
    expect((tool.getTargetRequest() as SelectionRequest).getLastButtonPressed()).toBe(1);
    tool.mouseDrag(at(170, 5), viewer);
    // x = 250 is outside the part, yet the event still goes to the tracker, which keeps the input
    // until the release.
    tool.mouseDrag(at(250, 5), viewer);
    tool.mouseUp(at(250, 5), viewer);
    expect(log).toEqual([
      'activate', 'mouseDown', 'mouseDrag', 'show', 'mouseDrag', 'show', 'mouseUp', 'erase', 'deactivate',
    ]);
    expect(command.runs).toBe(1);
    expect(domain.getCommandStack().getUndoCommand()).toBe(command);
    expect(tool.getDragTracker()).toBeNull();
    expect(tool.getState()).toBe(AbstractTool.STATE_INITIAL);
    expect(tool.isTargetLocked()).toBe(false);
    // Once unlocked, the target is looked up again at the release position x = 250, where only the
    // contents part answers.
    expect(tool.getTargetEditPart()).toBe(viewer.getContents());
  });

  it('takes the tracker of a handle over the part without asking the part', () => {
    const { viewer, part, tool } = world();
    const handleTracker = new LogTracker();
    // The handle's range lies wholly inside the part's span, so both could answer at x = 150 and
    // the test shows which one is asked first.
    viewer.handles.push([140, 160, { getDragTracker: () => handleTracker }]);
    let asked = 0;
    part.getDragTracker = () => { asked++; return null; };
    tool.mouseDown(at(150, 5), viewer);
    expect(tool.getDragTracker()).toBe(handleTracker);
    expect(asked).toBe(0);
    expect(tool.isTargetLocked()).toBe(false);
  });

  it('stays harmless on a press where no handle or target lies, or whose handle has no tracker', () => {
    const { viewer, tool } = world();
    // Takes away the fallback of the viewer's lookup: x = 10 hits no span, so the target is null.
    // The tool still enters the drag state and leaves it on release, just without a tracker.
    viewer.setContents(null);
    tool.mouseDown(at(10, 5), viewer);
    expect(tool.getDragTracker()).toBeNull();
    expect(tool.getState()).toBe(AbstractTool.STATE_DRAG);
    tool.mouseDrag(at(40, 5), viewer);
    tool.mouseUp(at(40, 5), viewer);
    expect(tool.getState()).toBe(AbstractTool.STATE_INITIAL);
    viewer.handles.push([0, 50, { getDragTracker: () => null }]);
    tool.mouseDown(at(10, 5), viewer);
    expect(tool.getState()).toBe(AbstractTool.STATE_DRAG);
    expect(tool.getDragTracker()).toBeNull();
  });

  it('activates the same tracker anew for the next press, also after a focus loss left it held', () => {
    const { viewer, tool, log, command } = world();
    tool.mouseDown(at(150, 5), viewer);
    // Released where it was pressed, so this first round runs no command; that is why the count at
    // the end is 1.
    tool.mouseUp(at(150, 5), viewer);
    tool.mouseDown(at(150, 5), viewer);
    // Losing focus resets the state but leaves the tracker held. The next press therefore has to
    // deactivate the old hold before activating the same object again, which is the 'deactivate',
    // 'activate' pair that opens the expected log.
    tool.focusLost({}, viewer);
    expect(tool.getState()).toBe(AbstractTool.STATE_INITIAL);
    log.length = 0;
    tool.mouseDown(at(150, 5), viewer);
    tool.mouseDrag(at(180, 5), viewer);
    tool.mouseUp(at(180, 5), viewer);
    expect(log).toEqual(['deactivate', 'activate', 'mouseDown', 'mouseDrag', 'show', 'mouseUp', 'erase', 'deactivate']);
    expect(command.runs).toBe(1);
  });

  it('completes a drag whose release never arrived at the next move without a button', () => {
    const { viewer, tool, command } = world();
    tool.mouseDown(at(150, 5), viewer);
    tool.mouseDrag(at(180, 5), viewer);
    // The move without a button acts twice: it finishes the held drag, running its command, and is
    // then handled as an ordinary move, so the request carries the new location (260, 5).
    tool.mouseMove(at(260, 5, 0), viewer);
    expect(command.runs).toBe(1);
    expect(tool.getDragTracker()).toBeNull();
    expect(tool.getState()).toBe(AbstractTool.STATE_INITIAL);
    expect((tool.getTargetRequest() as SelectionRequest).getLocation()).toMatchObject({ x: 260, y: 5 });
  });

  it('keeps the tracker until the last of two buttons is up', () => {
    const { viewer, tool, tracker } = world();
    tool.mouseDown(at(150, 5), viewer);
    tool.mouseDown(at(150, 5, 2), viewer);
    // Button 1 is still down after this release, so neither the tracker nor the drag state may be
    // given up yet.
    tool.mouseUp({ ...at(150, 5), button: 2 }, viewer);
    expect(tool.getDragTracker()).toBe(tracker);
    expect(tool.getState()).toBe(AbstractTool.STATE_DRAG);
    tool.mouseUp(at(150, 5), viewer);
    expect(tool.getDragTracker()).toBeNull();
  });

  it('gives a double click to the tracker and lets it go again', () => {
    const { viewer, tool, tracker } = world();
    const heard: string[] = [];
    tracker.handleDoubleClick = (b) => { heard.push(`double(${b})`); return true; };
    // No press comes first: the tool fetches the tracker for this event alone and holds none
    // afterwards.
    tool.mouseDoubleClick(at(150, 5), viewer);
    expect(heard).toEqual(['double(1)']);
    expect(tool.getDragTracker()).toBeNull();
  });

  it('gives idle keys, host Escape and arrows included, to the key handler; during a drag only to the tracker', () => {
    const { viewer, tool, log } = world();
    const keys: string[] = [];
    const handler: KeyHandler = {
      keyDown: (e: any) => keys.push(`down(${e.keyCode})`),
      keyPressed: (e: any) => keys.push(`pressed(${e.keyCode})`),
      keyReleased: (e: any) => keys.push(`released(${e.keyCode})`),
    };
    viewer.setKeyHandler(handler);
    tool.keyDown(hostKey(27), viewer);
    tool.keyDown(hostKey(40), viewer);
    tool.keyPressed(hostKey(65), viewer);
    tool.keyUp(hostKey(65), viewer);
    expect(keys).toEqual(['down(27)', 'down(40)', 'pressed(65)', 'released(65)']);
    tool.mouseDown(at(150, 5), viewer);
    keys.length = 0;
    // The press has just written its own lines, so both lists are emptied before the keys are
    // sent.
    log.length = 0;
    tool.keyDown(hostKey(13), viewer);
    tool.keyPressed(hostKey(13), viewer);
    expect(keys).toEqual([]);
    // Only the key-down shows here, as `LogTracker` does not log `keyPressed`; the empty `keys`
    // list proves that neither key reached the handler.
    expect(log).toEqual(['keyDown(13)']);
  });

  it('gives a key to a tracker still held after a focus loss, then to the key handler', () => {
    const { viewer, tool, log } = world();
    const keys: string[] = [];
    viewer.setKeyHandler({ keyDown: () => keys.push('handler') });
    tool.mouseDown(at(150, 5), viewer);
    tool.focusLost({}, viewer);
    log.length = 0;
    // The state is initial again but the tracker is still held, so both receive the key, unlike in
    // a running drag, where the handler gets nothing.
    tool.keyDown(hostKey(9), viewer);
    expect(log).toEqual(['keyDown(9)']);
    expect(keys).toEqual(['handler']);
  });

  it('drops keys silently for a viewer without a key handler or without the operation', () => {
    const { viewer, tool } = world();
    expect(() => tool.keyDown(hostKey(9), viewer)).not.toThrow();
    // A handler may leave out operations; here the key-up finds no `keyReleased` to call.
    viewer.setKeyHandler({});
    expect(() => tool.keyUp(hostKey(9), viewer)).not.toThrow();
  });

  it('sends the wheel to a held tracker and stops its default; without one it does nothing', () => {
    const { viewer, tool, tracker } = world();
    const wheels: unknown[] = [];
    tracker.mouseWheelScrolled = (e) => { wheels.push(e); };
    // `doit` is the event's permission for its default action. It stays true when no tracker takes
    // the wheel and turns false when one does.
    const idle = { ...at(150, 5), doit: true };
    tool.mouseWheelScrolled(idle, viewer);
    expect(idle.doit).toBe(true);
    tool.mouseDown(at(150, 5), viewer);
    const during = { ...at(150, 5), doit: true };
    tool.mouseWheelScrolled(during, viewer);
    expect(wheels).toEqual([during]);
    expect(during.doit).toBe(false);
  });

  it('lets go of its tracker when it is deactivated', () => {
    const { viewer, tool, tracker, domain } = world();
    tool.mouseDown(at(150, 5), viewer);
    // Sent while the press is still held, so the tracker has to be ended here without waiting for
    // a release that may never come.
    domain.loadDefaultTool();
    expect(tracker.getState()).toBe(AbstractTool.STATE_TERMINAL);
    expect(tool.getDragTracker()).toBeNull();
    expect(tool.getState()).toBe(AbstractTool.STATE_INITIAL);
  });
});
