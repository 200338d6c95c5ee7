/**
 * `COM.editkit.SimpleDragTracker`: carries out one drag for the handle or edit part that made
 * it. A press of button 1 arms it, moving past the threshold starts the drag, every further move
 * updates the source request, shows source feedback and asks for the command, and the release
 * erases the feedback and executes the command. The base has no command of its own (the shared
 * unexecutable one), so it is used through subclasses.
 */
import { AbstractTool } from './AbstractTool.ts';
import { Request } from './Request.ts';
import type { ToolKeyEvent } from './Input4Tool.ts';

export class SimpleDragTracker extends AbstractTool {
  static readonly FLAG_SOURCE_FEEDBACK = AbstractTool.MAX_FLAG << 1;
  static override readonly MAX_FLAG: number = SimpleDragTracker.FLAG_SOURCE_FEEDBACK;

  declare sourceRequest: Request | null;

  override init(..._rest: unknown[]): void {
    super.init();
    this.sourceRequest = null;
  }

  override handleButtonDown(button: number): boolean {
    if (button !== 1) {
      this.setState(AbstractTool.STATE_INVALID);
      this.handleInvalidInput();
    } else {
      this.stateTransition(AbstractTool.STATE_INITIAL, AbstractTool.STATE_DRAG);
    }
    return true;
  }

  override handleDragStarted(): boolean {
    return this.stateTransition(AbstractTool.STATE_DRAG, AbstractTool.STATE_DRAG_IN_PROGRESS);
  }

  override handleDragInProgress(): boolean {
    if (this.isInDragInProgress()) {
      this.updateSourceRequest();
      this.showSourceFeedback();
      this.setCurrentCommand(this.getCommand());
    }
    return true;
  }

  override handleButtonUp(_button: number): boolean {
    if (this.stateTransition(AbstractTool.STATE_DRAG_IN_PROGRESS, AbstractTool.STATE_TERMINAL)) {
      this.eraseSourceFeedback();
      this.performDrag();
    }
    return true;
  }

  override handleInvalidInput(): boolean {
    this.eraseSourceFeedback();
    this.setCurrentCommand(null);
    return true;
  }

  /** Arrow keys as the tools recognise them start a keyboard drag; Escape is ignored here. */
  override handleKeyDown(event: ToolKeyEvent): boolean {
    if (!this.acceptArrowKey(event)) return false;
    this.accStepIncrement();
    if (this.stateTransition(AbstractTool.STATE_INITIAL, AbstractTool.STATE_ACCESSIBLE_DRAG_IN_PROGRESS)) {
      this.setStartLocation(this.getLocation());
    }
    return true;
  }

  override handleKeyUp(event: ToolKeyEvent): boolean {
    if (!this.acceptArrowKey(event)) return false;
    this.accStepReset();
    return true;
  }

  override calculateCursor(): string | null {
    if (this.isInState(AbstractTool.STATE_INITIAL | AbstractTool.STATE_DRAG | AbstractTool.STATE_ACCESSIBLE_DRAG)) {
      return this.getDefaultCursor();
    }
    return super.calculateCursor();
  }

  createSourceRequest(): Request {
    return new Request();
  }

  getSourceRequest(): Request {
    if (this.sourceRequest == null) this.sourceRequest = this.createSourceRequest();
    return this.sourceRequest;
  }

  updateSourceRequest(): void {
    this.getSourceRequest().setType(this.getCommandName());
  }

  showSourceFeedback(): void {
    const request = this.getSourceRequest();
    for (const part of this.getOperationSet().slice()) part.showSourceFeedback(request);
    this.setFlag(SimpleDragTracker.FLAG_SOURCE_FEEDBACK, true);
  }

  eraseSourceFeedback(): void {
    if (!this.isShowingFeedback()) return;
    this.setFlag(SimpleDragTracker.FLAG_SOURCE_FEEDBACK, false);
    const request = this.getSourceRequest();
    for (const part of this.getOperationSet().slice()) part.eraseSourceFeedback(request);
  }

  isShowingFeedback(): boolean {
    return this.getFlag(SimpleDragTracker.FLAG_SOURCE_FEEDBACK);
  }

  performDrag(): void {
    this.executeCurrentCommand();
  }

  override commitDrag(): void {
    this.eraseSourceFeedback();
    this.performDrag();
    this.setState(AbstractTool.STATE_TERMINAL);
  }

  override deactivate(): void {
    this.eraseSourceFeedback();
    this.sourceRequest = null;
    super.deactivate();
  }
}

