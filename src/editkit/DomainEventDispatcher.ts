/**
 * `COM.editkit.DomainEventDispatcher`: the dispatcher a graphical viewer installs in its
 * lightweight system. Every input is offered to the figures first, as the toolkit would; only
 * what no figure consumed and no figure holds captured goes on to the edit domain. After a press
 * that reached the domain, the rest of the gesture goes to the domain alone until the release.
 * It also lets the tools impose a cursor over the figures' own.
 */
import { Html5EventDispatcher, type MouseRecord } from '../drawkit/Html5EventDispatcher';
import { BUTTON_LEFT } from '../drawkit/canvasInput';
import type { KeyRecord } from '../drawkit/InputEvent';
import type { Figure } from '../drawkit/Figure';
import type { EditDomainCore as EditDomain } from './EditDomainCore.ts';
import type { EditPartViewer } from './EditPartViewer.ts';

export class DomainEventDispatcher extends Html5EventDispatcher {
  declare domain: EditDomain | null;
  declare viewer: EditPartViewer | null;
  declare editorCaptured: boolean;
  declare overrideCursor: string | null;

  constructor(domain?: EditDomain | null, viewer?: EditPartViewer | null, ...rest: unknown[]) {
    super(domain, viewer, ...rest);
  }

  override init(domain?: EditDomain | null, viewer?: EditPartViewer | null, ..._rest: unknown[]): void {
    super.init();
    this.domain = domain ?? null;
    this.viewer = viewer ?? null;
    this.editorCaptured = false;
    this.overrideCursor = null;
    this.setEnableKeyTraversal(false);
  }

  getViewer(): EditPartViewer | null { return this.viewer; }

  /** A viewer whose domain is cleared keeps its figures' input and sends nothing further. */
  setEditDomain(domain: EditDomain | null): void {
    this.domain = domain ?? null;
    if (domain == null) this.editorCaptured = false;
  }

  /** The figures took the event: it was consumed, or a figure holds the capture. */
  drawkitBusy(): boolean {
    const e = this.getCurrentEvent();
    return (e != null && e.isConsumed()) || this.isCaptured();
  }

  okToDispatch(): boolean { return this.domain != null; }

  setRouteEventsToEditor(flag: boolean): void { this.editorCaptured = !!flag; }

  // --- mouse -------------------------------------------------------------------------------

  /**
   * Starts clean, whatever an earlier gesture left behind (a release that never arrived), then
   * offers the press to the figures; one they do not take clears the figure focus and starts
   * routing the gesture to the domain.
   */
  override dispatchMousePressed(r: MouseRecord): void {
    super.setCapture(null);
    super.releaseCapture();
    this.editorCaptured = false;
    super.dispatchMousePressed(r);
    if (this.drawkitBusy() || !this.okToDispatch()) return;
    this.setFocus(null);
    this.editorCaptured = true;
    this.domain!.mouseDown(r, this.viewer);
  }

  override dispatchMouseMoved(r: MouseRecord): void {
    this.offer(() => super.dispatchMouseMoved(r), () => {
      if (r.button === BUTTON_LEFT) this.domain!.mouseDrag(r, this.viewer);
      else this.domain!.mouseMove(r, this.viewer);
    });
  }

  override dispatchMouseReleased(r: MouseRecord): void {
    this.offer(() => super.dispatchMouseReleased(r), () => {
      this.editorCaptured = false;
      this.domain!.mouseUp(r, this.viewer);
      this.updateFigureUnderCursor(r);
    });
  }

  override dispatchMouseClicked(r: MouseRecord): void {
    this.offer(() => super.dispatchMouseClicked(r), () => this.domain!.mouseClick(r, this.viewer));
  }

  override dispatchMouseDoubleClicked(r: MouseRecord): void {
    this.offer(() => super.dispatchMouseDoubleClicked(r), () => this.domain!.mouseDoubleClick(r, this.viewer));
  }

  override dispatchMouseHover(r: MouseRecord): void {
    this.offer(() => super.dispatchMouseHover(r), () => this.domain!.mouseHover(r, this.viewer));
  }

  override dispatchMouseEntered(r: MouseRecord): void {
    this.offer(() => super.dispatchMouseEntered(r), () => this.domain!.viewerEntered(r, this.viewer));
  }

  override dispatchMouseWheelScrolled(e: unknown): void {
    this.offer(() => super.dispatchMouseWheelScrolled(e), () => this.domain!.mouseWheelScrolled(e, this.viewer));
  }

  /** A mouse exit is ignored entirely, by the figures too. */
  override dispatchMouseExited(_r: MouseRecord): void { /* nothing */ }

  // --- keys and focus ----------------------------------------------------------------------

  override dispatchKeyDown(e: KeyRecord): void {
    this.offer(() => super.dispatchKeyDown(e), () => this.domain!.keyDown(e, this.viewer));
  }

  override dispatchKeyPressed(e: KeyRecord): void {
    this.offer(() => super.dispatchKeyPressed(e), () => this.domain!.keyPressed(e, this.viewer));
  }

  override dispatchKeyReleased(e: KeyRecord): void {
    this.offer(() => super.dispatchKeyReleased(e), () => this.domain!.keyUp(e, this.viewer));
  }

  override dispatchFocusGained(e?: unknown): void {
    super.dispatchFocusGained(e);
    if (this.okToDispatch()) this.domain!.focusGained(e, this.viewer);
  }

  override dispatchFocusLost(e?: unknown): void {
    super.dispatchFocusLost(e);
    if (this.okToDispatch()) this.domain!.focusLost(e, this.viewer);
    this.editorCaptured = false;
  }

  dispatchNativeDragStarted(e: unknown, viewer: EditPartViewer | null): void {
    this.editorCaptured = false;
    if (this.okToDispatch()) this.domain!.nativeDragStarted(e, viewer);
  }

  dispatchNativeDragFinished(e: unknown, viewer: EditPartViewer | null): void {
    if (this.okToDispatch()) this.domain!.nativeDragFinished(e, viewer);
  }

  // --- capture and cursor ------------------------------------------------------------------

  /** Capture of none gives the input to the domain. */
  override setCapture(figure: Figure | null): void {
    super.setCapture(figure);
    if (figure == null) {
      super.releaseCapture();
      this.editorCaptured = true;
    }
  }

  override setCursor(cursor: string | null | undefined): void {
    super.setCursor(this.overrideCursor ?? cursor);
  }

  /** A tool's cursor wins over the figures' until it is cleared. */
  setOverrideCursor(cursor: string | null | undefined): void {
    const next = cursor ?? null;
    if (next === this.overrideCursor) return;
    this.overrideCursor = next;
    if (next == null) this.updateCursor();
    else this.setCursor(next);
  }

  /** The figures first unless the domain holds the gesture; then the domain, if there is one. */
  private offer(toFigures: () => void, toDomain: () => void): void {
    if (!this.editorCaptured) {
      toFigures();
      if (this.drawkitBusy()) return;
    }
    if (this.okToDispatch()) toDomain();
  }
}
