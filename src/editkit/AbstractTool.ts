/**
 * `COM.editkit.AbstractTool`: the one implementation of the tool interface. It keeps a state
 * machine (one state bit at a time), the input record, the location of the last press, the drag
 * threshold, the current command and the cursor, and funnels every entry point into a hook that
 * subclasses replace (`handleButtonDown`, `handleDragStarted`, `handleKeyDown`, …). Hooks answer
 * whether they handled the input; the entry points ignore the answer.
 */
import { Point } from '../drawkit/Point';
import { Dimension } from '../drawkit/Dimension';
import { Tool } from './Tool.ts';
import { Input4Tool, type ToolKeyEvent, type ToolMouseEvent } from './Input4Tool.ts';
import { Mouse } from './Mouse.ts';
import { KeyStroke } from './KeyStroke.ts';
import { UnexecutableCommand } from './UnexecutableCommand.ts';
import { LayerManager } from './LayerManager.ts';
import { LayerConstants } from './LayerConstants.ts';
import { needOverride } from './needOverride.ts';
import { clockOf } from '../platform/timers';
import type { Command } from './Command.ts';
import type { CommandStackEvent } from './CommandStackEvent.ts';
import type { CommandStackEventListener } from './CommandStack.ts';
import type { EditDomainCore as EditDomain } from './EditDomainCore.ts';
import type { EditPart } from './EditPart.ts';
import type { EditPartViewer } from './EditPartViewer.ts';

/**
 * Keyed by the numeric value of the state constants, so a new state needs an entry here to print
 * by name. A value without one, such as 0 or the mask 6, falls back to its decimal digits in
 * `debug_printState`.
 */
const STATE_NAMES: Record<number, string> = {
  1: 'STATE_INITIAL',
  2: 'STATE_DRAG',
  4: 'STATE_DRAG_IN_PROGRESS',
  8: 'STATE_INVALID',
  16: 'STATE_ACCESSIBLE_DRAG',
  32: 'STATE_ACCESSIBLE_DRAG_IN_PROGRESS',
  1073741824: 'STATE_TERMINAL',
};

/**
 * The part of a viewer's control this class uses. The optional members are called with `?.`, so a
 * control without `isFocusControl` counts as not focused and one without `setCapture` is left
 * alone.
 */
interface CaptureControl {
  isDisposed(): boolean;
  setCapture?(value: boolean): void;
  isFocusControl?(): boolean;
}

export class AbstractTool extends Tool {
  static readonly STATE_INITIAL = 1;
  static readonly STATE_DRAG = 2;
  static readonly STATE_DRAG_IN_PROGRESS = 4;
  static readonly STATE_INVALID = 8;
  static readonly STATE_ACCESSIBLE_DRAG = 16;
  static readonly STATE_ACCESSIBLE_DRAG_IN_PROGRESS = 32;
  /**
   * Bit 30 (1073741824) is the highest bit that stays positive in a signed 32-bit number. It
   * leaves the bits from 64 up to `1 << 29` free for states of subclasses.
   */
  static readonly STATE_TERMINAL = 1 << 30;
  /**
   * Typed as `number` and not as the literal 32, so that a subclass can redeclare it with a higher
   * value and still match the static side of this class. `MAX_FLAG` does the same.
   */
  static readonly MAX_STATE: number = 32;

  static readonly FLAG_PAST_THRESHOLD = 1;
  /** A bit of its own below `MAX_FLAG`; nothing in the framework sets hover active. */
  static readonly FLAG_HOVER = 2;
  static readonly FLAG_UNLOAD = 4;
  static readonly FLAG_ACTIVE = 8;
  static readonly MAX_FLAG: number = 8;

  static readonly PROPERTY_UNLOAD_WHEN_FINISHED = 'unloadWhenFinished';
  static readonly DRAG_THRESHOLD = 5;
  static readonly MOUSE_BUTTON1 = 1 << 19;
  static readonly MOUSE_BUTTON2 = 1 << 20;
  static readonly MOUSE_BUTTON3 = 1 << 21;
  static readonly MOUSE_BUTTON_ANY = 1;
  static readonly MODIFIER_NO_SNAPPING = 1;

  declare flags: number;
  declare state: number;
  declare domain: EditDomain | null;
  declare currentViewer: EditPartViewer | null;
  declare current: Input4Tool | null;
  /**
   * The start coordinates stay undefined until a press or `setStartLocation`; readers treat
   * undefined as 0.
   */
  declare startX: number | undefined;
  declare startY: number | undefined;
  declare command: Command | null;
  /**
   * Filled by the first `getOperationSet` and kept until `deactivate` clears it.
   */
  declare operationSet: EditPart[] | null;
  declare defaultCursor: string | null;
  declare disabledCursor: string | null;
  /**
   * Clock reading at the first arrow step of a keyboard drag; -1 or undefined means that no run of
   * steps has begun.
   */
  declare accessibleBegin: number | undefined;
  declare accessibleStep: number | undefined;
  declare commandStackListener: CommandStackEventListener;
  declare property: Record<string, unknown>;

  /**
   * The fields are only declared on the class and get their values here, so a subclass that
   * overrides `init` must call this one before it uses them. State 0 matches no mask, which makes
   * `isInState` answer false until `activate` sets a real state.
   */
  override init(..._rest: unknown[]): void {
    super.init();
    this.flags = AbstractTool.FLAG_UNLOAD;
    this.state = 0;
    this.domain = null;
    this.currentViewer = null;
    this.current = null;
    this.startX = undefined;
    this.startY = undefined;
    this.command = null;
    this.operationSet = null;
    this.defaultCursor = null;
    this.disabledCursor = null;
    this.accessibleBegin = undefined;
    this.accessibleStep = undefined;
    // One listener object per tool, kept in a field because adding and removing must name the same
    // object. The arrow function keeps `this` bound to the tool, and events other than pre-change
    // ones are dropped.
    this.commandStackListener = {
      stackChanged: (event: CommandStackEvent) => {
        if (event.isPreChangeEvent()) this.handleCommandStackChanged(event);
      },
    };
    this.property = {};
  }

  // --- lifecycle ---------------------------------------------------------------------------

  override activate(): void {
    // The threshold flag is a latch, so it has to be cleared here or the first small drag after a
    // restart would already count as past the threshold. The unload flag survives.
    this.resetFlags();
    this.accessibleBegin = -1;
    this.getCurrentInput().verifyMouseButtons = true;
    this.setState(AbstractTool.STATE_INITIAL);
    this.setFlag(AbstractTool.FLAG_ACTIVE, true);
    this.domain?.commandStack?.addCommandStackEventListener(this.commandStackListener);
  }

  /**
   * The active flag goes first, so the refreshes inside `setViewer` and `setCurrentCommand`
   * compute no new cursor. `setViewer(null)` still clears the old viewer's cursor directly. A
   * subclass that needs the viewer for its own cleanup, such as removing feedback, must do that
   * before calling this.
   */
  override deactivate(): void {
    this.setFlag(AbstractTool.FLAG_ACTIVE, false);
    this.setViewer(null);
    this.setCurrentCommand(null);
    this.setState(AbstractTool.STATE_TERMINAL);
    this.operationSet = null;
    this.current = null;
    // The domain must still be the one set at activation, because the listener is taken off
    // whichever stack the domain gives now.
    const stack = this.domain?.commandStack;
    if (stack != null) stack.removeCommandStackEventListener(this.commandStackListener);
  }

  /** Restarts the tool and gives it back the viewer it had when that viewer still holds the keyboard. */
  reactivate(): void {
    // Read before `deactivate`, which sets the current viewer to null.
    const viewer = this.getCurrentViewer();
    this.deactivate();
    this.activate();
    const control = viewer?.getControl() as CaptureControl | null | undefined;
    if (control != null && !control.isDisposed() && control.isFocusControl?.()) this.setViewer(viewer);
  }

  override setEditDomain(domain: EditDomain | null): void { this.domain = domain; }
  getDomain(): EditDomain | null { return this.domain; }
  getCurrentViewer(): EditPartViewer | null { return this.currentViewer; }

  /** A new viewer takes over the cursor and puts the input location at the start location. */
  override setViewer(viewer: EditPartViewer | null): void {
    // Entry points call this on nearly every event, so the early return keeps an unchanged viewer
    // from having its cursor cleared and its input location reset each time.
    if (viewer === this.currentViewer) return;
    // `setCursor` works through `currentViewer`, so the old viewer must be cleared before the
    // field changes.
    this.setCursor(null);
    this.currentViewer = viewer ?? null;
    if (viewer != null) this.getCurrentInput().setMouseLocation(this.startX ?? 0, this.startY ?? 0);
    this.refreshCursor();
  }

  override setProperties(properties: Record<string, unknown> | null): void {
    if (properties == null) return;
    for (const key of Object.keys(properties)) this.applyProperty(key, properties[key]);
  }

  /**
   * The unload property goes to its flag, and a value for it that is not a boolean is dropped
   * without being stored. Other string keys land in `property`, replacing an earlier value; keys
   * that are not strings are ignored.
   */
  applyProperty(key: unknown, value: unknown): void {
    if (typeof key !== 'string') return;
    if (key === AbstractTool.PROPERTY_UNLOAD_WHEN_FINISHED) {
      if (typeof value === 'boolean') this.setUnloadWhenFinished(value);
      return;
    }
    this.property[key] = value;
  }

  // --- state and flags ---------------------------------------------------------------------

  getState(): number { return this.state; }
  setState(state: number): void { this.state = state; }
  /**
   * True when the state shares any bit with the mask, so several states can be asked for at once:
   * state 4 against 4 | 32 gives 4, hence true, while state 1 gives 0.
   */
  isInState(mask: number): boolean { return (this.state & mask) !== 0; }

  /**
   * `from` may be a mask of several states. In state 2, a transition from 2 | 16 to 4 sets 4 and
   * answers true; in state 1 the same call changes nothing and answers false.
   */
  stateTransition(from: number, to: number): boolean {
    if (!this.isInState(from)) return false;
    this.setState(to);
    return true;
  }

  isInDragInProgress(): boolean {
    return this.isInState(AbstractTool.STATE_DRAG_IN_PROGRESS | AbstractTool.STATE_ACCESSIBLE_DRAG_IN_PROGRESS);
  }

  /**
   * With several bits given, one set bit is enough for true.
   */
  getFlag(bits: number): boolean { return (this.flags & bits) !== 0; }

  /**
   * Accepts several bits at once and leaves the others alone: clearing 1 | 2 in flags 13 leaves
   * 12, that is unload and active.
   */
  setFlag(bits: number, value: boolean): void {
    if (value) this.flags |= bits;
    else this.flags &= ~bits;
  }

  isActive(): boolean { return this.getFlag(AbstractTool.FLAG_ACTIVE); }
  isHoverActive(): boolean { return this.getFlag(AbstractTool.FLAG_HOVER); }
  setHoverActive(value: boolean): void { this.setFlag(AbstractTool.FLAG_HOVER, value); }
  unloadWhenFinished(): boolean { return this.getFlag(AbstractTool.FLAG_UNLOAD); }
  setUnloadWhenFinished(value: boolean): void { this.setFlag(AbstractTool.FLAG_UNLOAD, value); }

  resetFlags(): void {
    this.setFlag(AbstractTool.FLAG_PAST_THRESHOLD | AbstractTool.FLAG_HOVER, false);
  }

  /** Names a state by its constant; for debugging. */
  debug_printState(state: number): string {
    return STATE_NAMES[state] ?? String(state);
  }

  // --- input and locations -----------------------------------------------------------------

  getCurrentInput(): Input4Tool {
    // Made on demand. Since `deactivate` drops the record, the next call after it starts with an
    // empty one and no input carries over between activations.
    if (this.current == null) this.current = new Input4Tool();
    return this.current;
  }

  /**
   * A new point each time, so a caller may change the result without altering the input record.
   */
  getLocation(): Point {
    const p = this.getCurrentInput().getMouseLocation();
    return new Point(p.x, p.y);
  }

  getStartLocation(): Point {
    return new Point(this.startX ?? 0, this.startY ?? 0);
  }

  /**
   * Copies the two numbers only; changing the point afterwards does not move the start.
   */
  setStartLocation(point: { x: number; y: number }): void {
    this.startX = point.x;
    this.startY = point.y;
  }

  /**
   * Signed distance from start to current location: start (10, 20) and location (14, 17) give (4,
   * -3).
   */
  getDragMoveDelta(): Dimension {
    const l = this.getLocation();
    const s = this.getStartLocation();
    return new Dimension(l.x - s.x, l.y - s.y);
  }

  /** Past the threshold once the pointer moved more than 5 pixels in either axis; stays so until activation. */
  movedPastThreshold(): boolean {
    if (this.getFlag(AbstractTool.FLAG_PAST_THRESHOLD)) return true;
    const s = this.getStartLocation();
    const l = this.getLocation();
    // Each axis is tested alone and 5 itself is not enough: a move of (5, 5) stays below the
    // threshold, while (6, 0) passes it.
    if (Math.abs(s.x - l.x) > AbstractTool.DRAG_THRESHOLD || Math.abs(s.y - l.y) > AbstractTool.DRAG_THRESHOLD) {
      this.setFlag(AbstractTool.FLAG_PAST_THRESHOLD, true);
      return true;
    }
    return false;
  }

  /** Whether the record's five button states agree with those the event reports. */
  isInputSynched(event: ToolMouseEvent): boolean {
    const input = this.getCurrentInput();
    const mask = Mouse.getStatemark(event);
    const bits = [Mouse.BUTTON1, Mouse.BUTTON2, Mouse.BUTTON3, Mouse.BUTTON4, Mouse.BUTTON5];
    for (let n = 1; n <= 5; n++) {
      // Button numbers run from 1 and the list of bits from 0, hence `n - 1`. The first button
      // that differs settles the answer.
      if (input.isMouseButtonDown(n) !== ((mask & bits[n - 1]) !== 0)) return false;
    }
    return true;
  }

  /**
   * Replaced by a subclass that wants to ignore some viewers. The entry points that ask it return
   * on false before they touch the viewer, the input record or a hook.
   */
  isViewerImportant(_viewer: EditPartViewer | null): boolean { return true; }
  isCurrentViewerMirrored(): boolean { return false; }

  // --- entry points ------------------------------------------------------------------------

  override mouseDown(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    if (!this.isViewerImportant(viewer)) return;
    this.setViewer(viewer);
    const input = this.getCurrentInput();
    input.setInputByMouse(event);
    const button = Mouse.getMouseNumber(event) as number;
    input.setMouseButton(button, true);
    // The start is set before the hook runs, so `handleButtonDown` already sees the new press
    // location, and later deltas are measured from it.
    this.startX = event.localX;
    this.startY = event.localY;
    this.handleButtonDown(button);
  }

  override mouseDrag(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    if (!this.isViewerImportant(viewer)) return;
    this.setViewer(viewer);
    // Asked while the record still holds the previous location, to find the one event that crosses
    // the threshold. With start (0, 0), a drag to (3, 0) runs only `handleDrag`; the next to (9,
    // 0) also runs `handleDragStarted` and `handleDragInProgress`; later ones skip
    // `handleDragStarted`.
    const wasDragging = this.movedPastThreshold();
    this.getCurrentInput().setInputByMouse(event);
    this.handleDrag();
    if (this.movedPastThreshold()) {
      if (!wasDragging) this.handleDragStarted();
      this.handleDragInProgress();
    }
  }

  /**
   * A move that reports no button while the record holds one down stands for a release that
   * never arrived: the recorded buttons are released first.
   */
  override mouseMove(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    if (!this.isViewerImportant(viewer)) return;
    this.setViewer(viewer);
    const input = this.getCurrentInput();
    if (this.isInputSynched(event)) {
      input.setInputByMouse(event);
    } else {
      // The held buttons are collected before the event is written into the record, since that
      // update can change the button states the loop reads.
      const held: number[] = [];
      for (let n = 1; n <= 5; n++) if (input.isMouseButtonDown(n)) held.push(n);
      input.verifyMouseButtons = true;
      input.setInputByMouse(event);
      for (const n of held) this.handleButtonUp(n);
      // A release may finish the interaction and load another tool, in which case this one must
      // not go on to handle the move. Without a domain the method ends here too.
      if (this.domain?.getActiveTool() !== this) return;
      // A release handler may have restarted the tool through `handleFinished`, which can leave it
      // without a viewer, so the viewer is set again.
      this.setViewer(viewer);
    }
    // During a keyboard drag a plain pointer move counts as a drag step, although no button is
    // down.
    if (this.isInState(AbstractTool.STATE_ACCESSIBLE_DRAG_IN_PROGRESS)) this.handleDragInProgress();
    else this.handleMove();
  }

  override mouseUp(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    if (!this.isViewerImportant(viewer)) return;
    this.setViewer(viewer);
    const input = this.getCurrentInput();
    input.setInputByMouse(event);
    const button = Mouse.getMouseNumber(event) as number;
    // The button is marked as up before the hook runs. The start location is left alone, so
    // `handleButtonUp` can still read the full drag distance.
    input.setMouseButton(button, false);
    this.handleButtonUp(button);
  }

  mouseClick(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    // A missing button counts as 0 and passes. Written as a negated `<=` so that NaN is rejected
    // along with numbers above 5.
    if (!((event.button ?? 0) <= 5) || !this.isViewerImportant(viewer)) return;
    this.setViewer(viewer);
    this.getCurrentInput().setInputByMouse(event);
    this.handleClick(Mouse.getMouseNumber(event) as number);
  }

  override mouseDoubleClick(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    if (!((event.button ?? 0) <= 5) || !this.isViewerImportant(viewer)) return;
    this.setViewer(viewer);
    this.getCurrentInput().setInputByMouse(event, true);
    this.handleDoubleClick(Mouse.getMouseNumber(event) as number);
  }

  override mouseHover(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    if (!this.isViewerImportant(viewer)) return;
    this.setViewer(viewer);
    this.getCurrentInput().setInputByMouse(event);
    this.handleHover();
  }

  override mouseWheelScrolled(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    // The wheel is ignored in the middle of an interaction, and it neither changes the current
    // viewer nor updates the input record.
    if (this.isInState(AbstractTool.STATE_INITIAL)) this.performViewerMouseWheel(event, viewer);
  }

  override keyDown(event: ToolKeyEvent, viewer: EditPartViewer | null): void {
    if (!this.keyInput(event, viewer)) return;
    this.handleKeyDown(event);
  }

  override keyPressed(event: ToolKeyEvent, viewer: EditPartViewer | null): void {
    if (!this.keyInput(event, viewer)) return;
    this.handleKeyPressed(event);
  }

  override keyTraversed(event: ToolKeyEvent, viewer: EditPartViewer | null): void {
    if (!this.keyInput(event, viewer)) return;
    this.handleKeyTraversed(event);
  }

  override keyUp(event: ToolKeyEvent, viewer: EditPartViewer | null): void {
    if (!this.keyInput(event, viewer)) return;
    this.handleKeyUp(event);
  }

  override viewerEntered(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    if (!this.isViewerImportant(viewer)) return;
    this.getCurrentInput().setInputByMouse(event);
    // When one viewer is entered before the exit of another was reported, the exit hook runs
    // first, while `currentViewer` is still the old viewer.
    if (this.currentViewer != null && this.currentViewer !== viewer) this.handleViewerExited();
    this.setViewer(viewer);
    this.handleViewerEntered();
  }

  override viewerExited(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    // An exit from a viewer that is no longer current is dropped. If B was entered before A
    // reported its exit, A's late exit must not take B away.
    if (viewer !== this.currentViewer) return;
    this.getCurrentInput().setInputByMouse(event);
    // The hook runs before the viewer is cleared, so it can still reach the viewer being left.
    this.handleViewerExited();
    this.setViewer(null);
  }

  override focusGained(_event: unknown, viewer: EditPartViewer | null): void {
    this.setViewer(viewer);
    this.handleFocusGained();
  }

  override focusLost(_event: unknown, viewer: EditPartViewer | null): void {
    this.setViewer(viewer);
    this.handleFocusLost();
  }

  override nativeDragStarted(event: unknown, viewer: EditPartViewer | null): void {
    if (!this.isViewerImportant(viewer)) return;
    this.setViewer(viewer);
    this.handleNativeDragStarted(event);
  }

  override nativeDragFinished(event: unknown, viewer: EditPartViewer | null): void {
    if (!this.isViewerImportant(viewer)) return;
    this.setViewer(viewer);
    this.handleNativeDragFinished(event);
  }

  // --- hooks -------------------------------------------------------------------------------

  handleButtonDown(_button: number): boolean { return false; }
  handleButtonUp(_button: number): boolean { return false; }
  handleClick(_button: number): boolean { return false; }
  handleDoubleClick(_button: number): boolean { return false; }
  handleDrag(): boolean { return false; }
  handleDragStarted(): boolean { return false; }
  handleDragInProgress(): boolean { return false; }
  handleMove(): boolean { return false; }
  handleHover(): boolean { return false; }

  /** Escape as the tools recognise it returns the domain to its default tool. */
  handleKeyDown(event: ToolKeyEvent): boolean {
    if (this.acceptAbort(event)) {
      this.domain?.loadDefaultTool();
      return true;
    }
    return false;
  }

  handleKeyPressed(_event: ToolKeyEvent): boolean { return false; }
  handleKeyUp(_event: ToolKeyEvent): boolean { return false; }
  handleKeyTraversed(_event: ToolKeyEvent): void { /* nothing */ }
  handleFocusGained(): boolean { return false; }
  handleFocusLost(): boolean { return false; }
  handleViewerEntered(): boolean { return false; }
  handleViewerExited(): boolean { return false; }
  handleNativeDragStarted(_event: unknown): boolean { return false; }
  handleNativeDragFinished(_event: unknown): boolean { return false; }
  handleInvalidInput(): boolean { return false; }

  /** Someone else's command in the middle of an interaction invalidates it. */
  handleCommandStackChanged(_event?: CommandStackEvent): boolean {
    // Before an interaction there is nothing to invalidate, and an invalid one needs no second
    // call. The mask is 1 | 8 = 9, so a drag in state 4 gives 0 and goes on.
    if (this.isInState(AbstractTool.STATE_INITIAL | AbstractTool.STATE_INVALID)) return false;
    // Set before the hook, so `handleInvalidInput` sees the invalid state and a further stack
    // event raised from it returns early.
    this.setState(AbstractTool.STATE_INVALID);
    this.handleInvalidInput();
    return true;
  }

  handleFinished(): void {
    // The unload flag is on from `init`, so by default a finished tool gives way to the domain's
    // default tool. With the flag off the tool stays loaded and restarts with a fresh state and
    // input record.
    if (this.unloadWhenFinished()) this.domain?.loadDefaultTool();
    else this.reactivate();
  }

  commitDrag(): void { /* nothing */ }
  performViewerMouseWheel(_event: ToolMouseEvent, _viewer: EditPartViewer | null): void { /* nothing */ }
  /** The pointer is not moved. */
  placeMouseInViewer(_point: Point): void { /* nothing */ }

  // --- commands ----------------------------------------------------------------------------

  getCommand(): Command | null | undefined { return UnexecutableCommand.INSTANCE; }
  getCommandName(): string { return needOverride(); }
  getCurrentCommand(): Command | null { return this.command; }

  setCurrentCommand(command: Command | null | undefined): void {
    this.command = command ?? null;
    // The cursor depends on whether the command can execute, so each change of command recomputes
    // it.
    this.refreshCursor();
  }

  /** Runs the command on the domain's stack without hearing of it; the listener comes back also after a failure. */
  executeCommand(command: Command): void {
    const stack = this.domain?.getCommandStack();
    if (stack == null) return;
    // While listening, the tool would take the pre-change event of its own command for a foreign
    // one, and `handleCommandStackChanged` would invalidate the interaction.
    stack.removeCommandStackEventListener(this.commandStackListener);
    try {
      stack.execute(command);
    } finally {
      stack.addCommandStackEventListener(this.commandStackListener);
    }
  }

  executeCurrentCommand(): void {
    const command = this.getCurrentCommand();
    try {
      // A command that cannot execute is dropped without running. The `finally` clears it after a
      // failure as well, so the same command is not run a second time by a later call.
      if (command != null && command.canExecute()) this.executeCommand(command);
    } finally {
      this.setCurrentCommand(null);
    }
  }

  createOperationSet(): EditPart[] {
    return this.currentViewer ? this.currentViewer.getSelectedEditParts() : [];
  }

  getOperationSet(): EditPart[] {
    // The viewer is asked once per interaction, and an empty answer is kept too, so a selection
    // made later does not replace the set until `deactivate` clears it.
    if (this.operationSet == null) this.operationSet = this.createOperationSet();
    return this.operationSet;
  }

  // --- cursors -----------------------------------------------------------------------------

  calculateCursor(): string | null {
    if (this.isInState(AbstractTool.STATE_TERMINAL)) return null;
    const command = this.getCurrentCommand();
    // Having no command counts like one that cannot execute. The disabled cursor in turn falls
    // back to the default one when none is set.
    if (command == null || !command.canExecute()) return this.getDisabledCursor();
    return this.getDefaultCursor();
  }

  getDefaultCursor(): string | null { return this.defaultCursor; }
  getDisabledCursor(): string | null { return this.disabledCursor ?? this.getDefaultCursor(); }

  setDefaultCursor(cursor: string | null): void {
    if (cursor === this.defaultCursor) return;
    this.defaultCursor = cursor;
    this.refreshCursor();
  }

  setDisabledCursor(cursor: string | null): void {
    if (cursor === this.disabledCursor) return;
    this.disabledCursor = cursor;
    this.refreshCursor();
  }

  refreshCursor(): void {
    // An inactive tool must not touch the viewer's cursor; `deactivate` relies on this by clearing
    // the active flag first.
    if (this.isActive()) this.setCursor(this.calculateCursor());
  }

  /** None gives the cursor back to the figures under the pointer. */
  setCursor(cursor: string | null): void {
    this.currentViewer?.setCursor(cursor);
  }

  // --- feedback and capture ----------------------------------------------------------------

  addFeedback(figure: unknown): void {
    this.feedbackLayer()?.add(figure);
  }

  /**
   * The layer is looked up through the viewer that is current now, so feedback must be removed
   * before the viewer changes or is cleared. Without a viewer or a feedback layer nothing happens.
   */
  removeFeedback(figure: unknown): void {
    this.feedbackLayer()?.remove(figure);
  }

  /**
   * Capture is set and released on the current viewer, so it must be released before that viewer
   * is replaced.
   */
  setToolCapture(): void { this.currentViewer?.setRouteEventsToEditDomain(true); }
  releaseToolCapture(): void { this.currentViewer?.setRouteEventsToEditDomain(false); }

  setMouseCapture(value: boolean): void {
    const control = this.currentViewer?.getControl() as CaptureControl | null | undefined;
    if (control != null && !control.isDisposed()) control.setCapture?.(value);
  }

  // --- keys --------------------------------------------------------------------------------

  acceptAbort(event: ToolKeyEvent): boolean {
    return event.charCode === KeyStroke.ESC;
  }

  acceptArrowKey(event: ToolKeyEvent): boolean {
    // The mask is 1 | 16 | 32 = 49, so arrow keys are refused during a mouse drag (states 2 and 4)
    // and after deactivation.
    const states = AbstractTool.STATE_INITIAL | AbstractTool.STATE_ACCESSIBLE_DRAG | AbstractTool.STATE_ACCESSIBLE_DRAG_IN_PROGRESS;
    if (!this.isInState(states)) return false;
    const k = event.keyCode;
    return k === KeyStroke.ARROW_UP || k === KeyStroke.ARROW_RIGHT || k === KeyStroke.ARROW_DOWN || k === KeyStroke.ARROW_LEFT;
  }

  acceptDragCommit(event: ToolKeyEvent): boolean {
    return this.isInState(AbstractTool.STATE_ACCESSIBLE_DRAG_IN_PROGRESS) && event.character === 13;
  }

  /** One arrow step of a keyboard drag: 1 first, then 4, growing after a second up to 16. */
  accStepIncrement(): void {
    const now = clockOf(this.getDomain()?.shell).now();
    if (this.accessibleBegin === -1 || this.accessibleBegin === undefined) {
      this.accessibleBegin = now;
      this.accessibleStep = 1;
      return;
    }
    this.accessibleStep = 4;
    const elapsed = now - this.accessibleBegin;
    // At exactly 1000 elapsed the step is still 4. At 1100 it is floor(7.33) = 7, at 1500 it is
    // 10, and from 2400 on it stays at 16. Elapsed time counts from the first step, not from the
    // previous one.
    if (elapsed > 1000) this.accessibleStep = Math.min(16, Math.floor(elapsed / 150));
  }

  /**
   * Leaves the last step readable through `accGetStep`; the next increment starts over at 1.
   */
  accStepReset(): void { this.accessibleBegin = -1; }
  accGetStep(): number | undefined { return this.accessibleStep; }

  /**
   * Shared start of the key entry points: it takes over the viewer and records the key before the
   * hook runs. False means that the viewer is ignored and the hook must not be called.
   */
  private keyInput(event: ToolKeyEvent, viewer: EditPartViewer | null): boolean {
    if (!this.isViewerImportant(viewer)) return false;
    this.setViewer(viewer);
    this.getCurrentInput().setInputByKeyboard(event);
    return true;
  }

  /**
   * Looked up afresh on each call, since the layer belongs to whichever viewer is current. A
   * missing viewer, registry entry or layer gives null, which the callers skip.
   */
  private feedbackLayer(): { add(f: unknown): void; remove(f: unknown): void } | null {
    const registry = this.currentViewer?.getEditPartRegistry();
    const manager = registry?.get(LayerManager.ID) as unknown as LayerManager | undefined;
    return manager ? manager.getLayer(LayerConstants.FEEDBACK_LAYER) ?? null : null;
  }
}
