/**
 * `COM.editkit.TargetingTool`: the part of a tool that addresses one edit part under the
 * pointer — it keeps a target request, finds the target (skipping an exclusion set and asking a
 * condition), can lock it for an interaction, shows target feedback and asks it for the command.
 */
import { AbstractTool } from './AbstractTool.ts';
import { Request } from './Request.ts';
import { UnexecutableCommand } from './UnexecutableCommand.ts';
import type { Command } from './Command.ts';
import type { EditPart } from './EditPart.ts';
import type { Conditional } from './EditPartViewer.ts';

/**
 * Control runs from updateTargetUnderMouse or lockTargetEditPart into setTargetEditPart, which
 * fires the exit hooks for the old target and the entry hooks for the new one. Subclasses hook in
 * by overriding those methods, the request methods and the exclusion set.
 */
export class TargetingTool extends AbstractTool {
  /**
   * The flags are shifted past the base class's MAX_FLAG so the bits don't collide: with a base
   * value of 8 they would be 16 and 32. A subclass adding flags must start from this class's
   * MAX_FLAG in the same way.
   */
  static readonly FLAG_LOCK_TARGET = AbstractTool.MAX_FLAG << 1;
  static readonly FLAG_TARGET_FEEDBACK = AbstractTool.MAX_FLAG << 2;
  static override readonly MAX_FLAG: number = TargetingTool.FLAG_TARGET_FEEDBACK;

  /**
   * `declare` emits no field. A real field could be initialised after the base constructor has run
   * init and so overwrite what init stored.
   */
  declare targetRequest: Request | null;
  declare targetEditPart: EditPart | null;

  override init(..._rest: unknown[]): void {
    super.init();
    this.targetRequest = null;
    this.targetEditPart = null;
  }

  createTargetRequest(): Request {
    return new Request(this.getCommandName());
  }

  getTargetRequest(): Request {
    // Created on first use and kept until it is set to null, so successive hooks work on the same
    // request object.
    if (this.targetRequest == null) this.setTargetRequest(this.createTargetRequest());
    return this.targetRequest as Request;
  }

  setTargetRequest(request: Request | null): void { this.targetRequest = request; }

  /** A subclass fills the request from the input here. */
  updateTargetRequest(): void { /* nothing */ }

  getTargetEditPart(): EditPart | null { return this.targetEditPart; }

  setTargetEditPart(part: EditPart | null | undefined): void {
    const next = part ?? null;
    // Null and undefined count as the same "no target", and setting the present target again fires
    // no hook.
    if (next === this.targetEditPart) return;
    // Must come before the assignment, since exit hooks read the old target from the field.
    if (this.targetEditPart != null) this.handleExitingEditPart();
    this.targetEditPart = next;
    // The setter is optional on a request, hence the check at run time. The request learns its
    // target before the entry hooks fill it in.
    const request = this.getTargetRequest() as Request & { setTargetEditPart?(p: EditPart | null): void };
    if (typeof request.setTargetEditPart === 'function') request.setTargetEditPart(next);
    // Runs for a null target as well, so overrides of the entry hooks must cope with having no
    // part.
    this.handleEnteredEditPart();
  }

  /** Finds the target at the pointer; answers whether it changed. */
  updateTargetUnderMouse(): boolean {
    if (this.isTargetLocked()) return false;
    const viewer = this.getCurrentViewer();
    let part: EditPart | null | undefined = viewer
      ? viewer.findObjectAtExcluding(this.getLocation(), this.getExclusionSet(), this.getTargetingConditional())
      : null;
    // The part found may name another part as its target, so the answer is asked for again here;
    // the condition only tested that there is one.
    if (part != null) part = part.getTargetEditPart(this.getTargetRequest());
    // Compared before the setter runs, which overwrites the field.
    const changed = (part ?? null) !== this.targetEditPart;
    this.setTargetEditPart(part);
    return changed;
  }

  getExclusionSet(): unknown[] { return []; }

  getTargetingConditional(): Conditional {
    return { evaluate: (part: EditPart) => part.getTargetEditPart(this.getTargetRequest()) != null };
  }

  lockTargetEditPart(part: EditPart | null): void {
    if (part == null) {
      this.unlockTargetEditPart();
      return;
    }
    // Set first, so that a hook that asks for an update during the switch already finds the target
    // locked.
    this.setFlag(TargetingTool.FLAG_LOCK_TARGET, true);
    this.setTargetEditPart(part);
  }

  unlockTargetEditPart(): void {
    // The flag has to fall before the search, which would otherwise return at once.
    this.setFlag(TargetingTool.FLAG_LOCK_TARGET, false);
    this.updateTargetUnderMouse();
  }

  /**
   * The lock holds back updateTargetUnderMouse only; a direct setTargetEditPart still changes the
   * target.
   */
  isTargetLocked(): boolean { return this.getFlag(TargetingTool.FLAG_LOCK_TARGET); }

  showTargetFeedback(): void {
    this.targetEditPart?.showTargetFeedback(this.getTargetRequest());
    this.setFlag(TargetingTool.FLAG_TARGET_FEEDBACK, true);
  }

  /** Clears the flag only; the target is not told. */
  eraseTargetFeedback(): void {
    if (this.isShowingTargetFeedback()) this.setFlag(TargetingTool.FLAG_TARGET_FEEDBACK, false);
  }

  isShowingTargetFeedback(): boolean { return this.getFlag(TargetingTool.FLAG_TARGET_FEEDBACK); }

  handleEnteredEditPart(): boolean {
    this.updateTargetRequest();
    this.showTargetFeedback();
    return true;
  }

  handleExitingEditPart(): boolean {
    this.resetHover();
    this.eraseTargetFeedback();
    return true;
  }

  handleLeavingEditPart(): void { /* nothing */ }
  handleHoverStop(): boolean { return false; }

  resetHover(): void {
    // The stop hook runs while hover still counts as active, and its answer is not used.
    if (this.isHoverActive()) this.handleHoverStop();
    this.setHoverActive(false);
  }

  override getCommand(): Command | null | undefined {
    const target = this.targetEditPart;
    return target == null ? null : target.getCommand(this.getTargetRequest());
  }

  /** Drops target and request without running the exit hooks. */
  override deactivate(): void {
    if (this.isHoverActive()) this.resetHover();
    this.eraseTargetFeedback();
    // Assigned directly, because setTargetEditPart(null) would run the entry hooks and could
    // create a request again.
    this.targetEditPart = null;
    this.targetRequest = null;
    super.deactivate();
  }

  override handleInvalidInput(): boolean {
    this.eraseTargetFeedback();
    this.setCurrentCommand(UnexecutableCommand.INSTANCE);
    return true;
  }

  override handleViewerExited(): boolean {
    this.setTargetEditPart(null);
    return true;
  }

  override resetFlags(): void {
    // Releases the lock without the new search that unlockTargetEditPart makes.
    this.setFlag(TargetingTool.FLAG_LOCK_TARGET, false);
    super.resetFlags();
  }
}
