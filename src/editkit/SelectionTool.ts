/**
 * `COM.editkit.SelectionTool`: the edit domain's default tool. It edits nothing itself: a press
 * takes the drag tracker of the handle, or else of the edit part, under the pointer, activates
 * it and forwards the mouse and key input to it until every button is up; keys that arrive while
 * nothing is going on go to the viewer's key handler.
 *
 * Host key-down events carry no character code, so Escape, "." and Enter are not recognised
 * here and every idle key-down, Escape included, reaches the key handler.
 */
import { AbstractTool } from './AbstractTool.ts';
import { TargetingTool } from './TargetingTool.ts';
import { LocationRequest } from './LocationRequest.ts';
import { SelectionRequest } from './SelectionRequest.ts';
import { RequestConstants } from './RequestConstants.ts';
import { Mouse } from './Mouse.ts';
import type { Tool } from './Tool.ts';
import type { Request } from './Request.ts';
import type { ToolKeyEvent, ToolMouseEvent } from './Input4Tool.ts';
import type { EditPartViewer, KeyHandler } from './EditPartViewer.ts';
import type { Point } from '../drawkit/Point';

/** A tracker as the selection tool drives it. */
export type HeldTracker = Tool & { commitDrag?(): void };

interface Handle { getDragTracker(): HeldTracker | null | undefined }
interface HandleFinder { findHandleAt?(point: Point): Handle | null | undefined }

const ACCESSIBLE = AbstractTool.STATE_ACCESSIBLE_DRAG | AbstractTool.STATE_ACCESSIBLE_DRAG_IN_PROGRESS;
const DRAGGING = AbstractTool.STATE_DRAG | AbstractTool.STATE_DRAG_IN_PROGRESS | ACCESSIBLE;

export class SelectionTool extends TargetingTool {
  static readonly FLAG_HOVER_FEEDBACK = TargetingTool.MAX_FLAG << 1;
  static override readonly MAX_FLAG: number = SelectionTool.FLAG_HOVER_FEEDBACK;
  static readonly STATE_TRAVERSE_HANDLE = AbstractTool.MAX_STATE << 1;
  static override readonly MAX_STATE: number = SelectionTool.STATE_TRAVERSE_HANDLE;

  declare dragTracker: HeldTracker | null;
  declare hoverRequest: LocationRequest<Point> | null;

  override init(..._rest: unknown[]): void {
    super.init();
    this.dragTracker = null;
    this.hoverRequest = null;
  }

  override getCommandName(): string { return RequestConstants.REQ_SELECTION; }

  override createTargetRequest(): Request {
    return new SelectionRequest(this.getCommandName());
  }

  override updateTargetRequest(): void {
    const request = this.getTargetRequest() as SelectionRequest;
    request.setModifiers(this.getCurrentInput().getModifiers());
    request.setType(this.getCommandName());
    request.setLocation(this.getLocation());
    this.updateHoverRequest();
  }

  createHoverRequest(): void {
    this.hoverRequest = new LocationRequest<Point>(RequestConstants.REQ_SELECTION_HOVER);
  }

  getTargetHoverRequest(): LocationRequest<Point> {
    if (this.hoverRequest == null) this.createHoverRequest();
    return this.hoverRequest as LocationRequest<Point>;
  }

  updateHoverRequest(): void {
    this.getTargetHoverRequest().setLocation(this.getLocation());
  }

  eraseHoverFeedback(): void {
    const target = this.getTargetEditPart();
    if (target != null) target.eraseTargetFeedback(this.getTargetHoverRequest());
  }

  // --- the drag tracker --------------------------------------------------------------------

  getDragTracker(): HeldTracker | null { return this.dragTracker; }

  setDragTracker(tracker: HeldTracker | null | undefined): void {
    const next = tracker ?? null;
    if (next === this.dragTracker) return;
    this.dragTracker?.deactivate();
    this.dragTracker = next;
    if (next != null) {
      next.setEditDomain(this.getDomain());
      next.activate();
      next.setViewer(this.getCurrentViewer());
    }
    this.refreshCursor();
  }

  override deactivate(): void {
    this.setDragTracker(null);
    super.deactivate();
  }

  /** A held tracker sets the cursor itself. */
  override refreshCursor(): void {
    if (this.dragTracker == null) super.refreshCursor();
  }

  /** A held tracker hears the command stack itself. */
  override handleCommandStackChanged(): boolean {
    if (this.dragTracker == null) super.handleCommandStackChanged();
    return false;
  }

  // --- hooks -------------------------------------------------------------------------------

  override handleButtonDown(button: number): boolean {
    if (!this.stateTransition(AbstractTool.STATE_INITIAL, AbstractTool.STATE_DRAG)) {
      this.resetHover();
      return true;
    }
    this.resetHover();
    return this.pickTracker(button);
  }

  override handleButtonUp(_button: number): boolean {
    if (this.getCurrentInput().isAnyButtonDown()) return false;
    (this.getTargetRequest() as SelectionRequest).setLastButtonPressed(0);
    this.setDragTracker(null);
    this.setState(AbstractTool.STATE_INITIAL);
    this.unlockTargetEditPart();
    return true;
  }

  override handleDoubleClick(button: number): boolean {
    return this.pickTracker(button);
  }

  override handleMove(): boolean {
    if (this.stateTransition(AbstractTool.STATE_ACCESSIBLE_DRAG, AbstractTool.STATE_INITIAL)) this.setDragTracker(null);
    if (this.isInState(AbstractTool.STATE_INITIAL)) {
      this.updateTargetRequest();
      this.updateTargetUnderMouse();
      this.showTargetFeedback();
      return true;
    }
    if (this.isInState(SelectionTool.STATE_TRAVERSE_HANDLE)) {
      const handle = this.findHandle();
      if (handle != null) {
        this.setState(AbstractTool.STATE_ACCESSIBLE_DRAG);
        this.setStartLocation(this.getLocation());
        this.setDragTracker(handle.getDragTracker());
        return true;
      }
      this.setState(AbstractTool.STATE_INITIAL);
      return false;
    }
    return false;
  }

  override handleKeyDown(event: ToolKeyEvent): boolean {
    this.resetHover();
    if (this.acceptArrowKey(event)
      && this.stateTransition(AbstractTool.STATE_ACCESSIBLE_DRAG, AbstractTool.STATE_ACCESSIBLE_DRAG_IN_PROGRESS)) {
      return true;
    }
    if (this.acceptAbort(event)) {
      if (this.dragTracker != null) this.setDragTracker(null);
      if (this.isInState(SelectionTool.STATE_TRAVERSE_HANDLE | ACCESSIBLE)) {
        this.placeMouseInViewer(this.getStartLocation().getTranslated(6, 6));
      }
      this.setState(AbstractTool.STATE_INITIAL);
      return true;
    }
    if (this.acceptTraverseHandle(event)) {
      if (this.isInState(AbstractTool.STATE_ACCESSIBLE_DRAG_IN_PROGRESS)) this.dragTracker?.commitDrag?.();
      if (this.isInState(ACCESSIBLE)) {
        this.setDragTracker(null);
        this.getCurrentViewer()?.flush();
      }
      if (!this.handleTraverseHandle(event)) this.setState(AbstractTool.STATE_INITIAL);
      return true;
    }
    if (this.acceptDragCommit(event)) {
      this.dragTracker?.commitDrag?.();
      this.setDragTracker(null);
      this.setState(AbstractTool.STATE_INITIAL);
      this.placeMouseInViewer(this.getLocation().getTranslated(6, 6));
      return true;
    }
    if (this.isInState(AbstractTool.STATE_INITIAL)) this.toKeyHandler('keyDown', event);
    return false;
  }

  override handleKeyPressed(event: ToolKeyEvent): boolean {
    if (this.isInState(AbstractTool.STATE_INITIAL)) this.toKeyHandler('keyPressed', event);
    return false;
  }

  override handleKeyUp(event: ToolKeyEvent): boolean {
    if (this.isInState(AbstractTool.STATE_INITIAL)) this.toKeyHandler('keyReleased', event);
    return false;
  }

  /** A focus loss in the middle of a gesture returns to idle; the tracker is kept and not told. */
  override handleFocusLost(): boolean {
    if (!this.isInState(DRAGGING)) return false;
    if (this.dragTracker != null) this.setState(AbstractTool.STATE_INITIAL);
    return true;
  }

  acceptTraverseHandle(event: ToolKeyEvent): boolean {
    const c = event.charCode;
    return (c === 46 || c === 62)
      && this.isInState(AbstractTool.STATE_INITIAL | ACCESSIBLE)
      && !event.altKey && !event.ctrlKey;
  }

  /** Keyboard traversal of handles is not offered. */
  handleTraverseHandle(_event: ToolKeyEvent): boolean { return false; }

  // --- entry points: the tracker's share ---------------------------------------------------

  override mouseDown(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    super.mouseDown(event, viewer);
    this.dragTracker?.mouseDown(event, viewer);
  }

  override mouseDoubleClick(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    super.mouseDoubleClick(event, viewer);
    this.dragTracker?.mouseDoubleClick(event, viewer);
    this.handleButtonUp(Mouse.getMouseNumber(event) as number);
  }

  override mouseDrag(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    this.dragTracker?.mouseDrag(event, viewer);
    super.mouseDrag(event, viewer);
  }

  override mouseMove(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    this.dragTracker?.mouseMove(event, viewer);
    super.mouseMove(event, viewer);
  }

  override mouseUp(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    this.dragTracker?.mouseUp(event, viewer);
    super.mouseUp(event, viewer);
  }

  override mouseHover(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    this.dragTracker?.mouseHover(event, viewer);
    super.mouseHover(event, viewer);
  }

  override keyDown(event: ToolKeyEvent, viewer: EditPartViewer | null): void {
    this.dragTracker?.keyDown(event, viewer);
    super.keyDown(event, viewer);
  }

  override keyUp(event: ToolKeyEvent, viewer: EditPartViewer | null): void {
    this.dragTracker?.keyUp(event, viewer);
    super.keyUp(event, viewer);
  }

  override mouseWheelScrolled(event: ToolMouseEvent, viewer: EditPartViewer | null): void {
    if (this.dragTracker != null) {
      this.dragTracker.mouseWheelScrolled(event, viewer);
      event.doit = false;
    } else {
      super.mouseWheelScrolled(event, viewer);
    }
  }

  // --- inner steps -------------------------------------------------------------------------

  /**
   * Takes the tracker of the handle under the pointer, else of the target part, which is then
   * locked. A tracker still held from an interrupted gesture is let go first, so that the same
   * tracker handed out again is activated afresh.
   */
  private pickTracker(button: number): boolean {
    if (this.dragTracker != null) {
      const old = this.dragTracker;
      this.dragTracker = null;
      old.deactivate();
    }
    const handle = this.findHandle();
    if (handle != null) {
      this.setDragTracker(handle.getDragTracker());
      return true;
    }
    this.updateTargetRequest();
    (this.getTargetRequest() as SelectionRequest).setLastButtonPressed(button);
    this.updateTargetUnderMouse();
    const target = this.getTargetEditPart();
    if (target != null) {
      this.setDragTracker(target.getDragTracker(this.getTargetRequest()));
      this.lockTargetEditPart(target);
      return true;
    }
    return false;
  }

  private findHandle(): Handle | null {
    const viewer = this.getCurrentViewer() as (EditPartViewer & HandleFinder) | null;
    if (viewer == null || typeof viewer.findHandleAt !== 'function') return null;
    return viewer.findHandleAt(this.getLocation()) ?? null;
  }

  private toKeyHandler(op: keyof KeyHandler, event: ToolKeyEvent): void {
    const handler = this.getCurrentViewer()?.getKeyHandler() as KeyHandler | null | undefined;
    const fn = handler ? handler[op] : undefined;
    if (typeof fn === 'function') fn.call(handler, event);
  }
}
