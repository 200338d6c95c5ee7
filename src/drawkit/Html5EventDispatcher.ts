/**
 * Turns the mouse and key callbacks of one canvas into figure events: finds the figure under the
 * pointer, keeps the mouse target (entered, exited, capture while a consumed press lasts), the
 * focus owner that receives the keys, the canvas cursor and the hover source of the tooltip.
 * It catches nothing: a listener's failure ends the dispatch and goes back to the canvas.
 */
import { ToolkitObject, registerClass } from './ToolkitObject';
import { Cursor } from './Cursor';
import { FocusEvent } from './FocusEvent';
import { FocusTraverseManager } from './FocusTraverseManager';
import { MouseEvent, KeyEvent, type KeyRecord } from './InputEvent';
import type { Figure, FigureEventDispatcher, ToolTip } from './Figure';
import type { CanvasControl } from './CanvasControl';
import { BUTTON_LEFT } from './canvasInput';
import type { Point } from './Point';

/** The mouse record a canvas hands over. */
export interface MouseRecord {
  /**
   * Positions on the canvas. The figure lookups use them as they are.
   */
  x?: number;
  y?: number;
  button?: number;
  stateMask?: number;
  e?: unknown;
  /**
   * If the source can convert to display coordinates, it is preferred over the dispatcher's own
   * control.
   */
  getSource?(): unknown;
}

/** What the dispatcher asks of a tooltip helper. */
export interface ToolTipHelperLike {
  /**
   * Called when the hover source is set or cleared, with a null source when it is cleared;
   * displayToolTipNear is called on a hover.
   */
  updateToolTip(source: Figure | null, tip: ToolTip | undefined, x: number | undefined, y: number | undefined): void;
  displayToolTipNear(source: Figure | null, tip: ToolTip | undefined, x: number | undefined, y: number | undefined): void;
  dispose(): void;
}

export type ToolTipHelperFactory = (control: CanvasControl | null) => ToolTipHelperLike;

/** Shows no tooltip: the helper over a canvas that brings none. */
const NO_TOOLTIPS: ToolTipHelperLike = Object.freeze({ updateToolTip() {}, displayToolTipNear() {}, dispose() {} });

/**
 * The canvas's own helper (the toolkit's canvas makes a `ToolTipHelper`), so that a page whose
 * canvas and dispatcher bring their own does not ship the toolkit's.
 */
const canvasHelper: ToolTipHelperFactory = (control) => control?.createToolTipHelper?.() ?? NO_TOOLTIPS;

/**
 * Three figures follow the pointer and may differ. The mouse target receives the mouse events, the
 * cursor target decides the cursor, and the hover source is where the tooltip comes from. The
 * mouse target and the cursor target come from two different lookups on the root. A capture
 * without a mouse target is a valid state: input then reaches no figure until the capture ends.
 */
export class Html5EventDispatcher extends ToolkitObject implements FigureEventDispatcher {
  declare figureTraverse: boolean;
  declare captured: boolean;
  declare root: Figure | null;
  declare mouseTarget: Figure | null;
  declare cursorTarget: Figure | null;
  declare focusOwner: Figure | null;
  declare hoverSource: Figure | null;
  /**
   * Belongs to the latest mouse dispatch and is null when that found no target. Keys and focus
   * changes leave it alone.
   */
  declare currentEvent: MouseEvent | null;
  /**
   * The last name set, kept so that an unchanged cursor is not written to the canvas again.
   */
  declare cursor: string | null;
  declare control: CanvasControl | null;
  declare toolTipHelper: ToolTipHelperLike | null;
  declare focusManager: FocusTraverseManager | null;

  override init(..._a: unknown[]): void {
    super.init();
    this.figureTraverse = true;
    this.captured = false;
    this.root = null;
    this.mouseTarget = null;
    this.cursorTarget = null;
    this.focusOwner = null;
    this.hoverSource = null;
    this.currentEvent = null;
    this.cursor = null;
    this.control = null;
    this.toolTipHelper = null;
    this.focusManager = new FocusTraverseManager();
  }

  // --- wiring ----------------------------------------------------------------------------

  setRoot(figure: Figure | null): void { this.root = figure ?? null; }
  getRoot(): Figure | null { return this.root; }

  /**
   * Holds one canvas at a time. While the present one is live, any other value is refused, null
   * included; the same control again is ignored.
   */
  setControl(control: CanvasControl | null): void {
    if (control === this.control) return;
    if (this.control && !this.control.isDisposed()) {
      throw 'Html5EventDispatcher--setControl--Can not set control again once it has been set';
    }
    if (control) {
      // The helper is looked up when the canvas goes, so one made long after this call is disposed
      // too, and none is made just to be disposed.
      control.addDisposeListener({ widgetDisposed: () => { this.toolTipHelper?.dispose(); } });
    }
    this.control = control ?? null;
  }

  setEnableKeyTraversal(flag: boolean): void { this.figureTraverse = !!flag; }

  getFocusTraverseManager(): FocusTraverseManager {
    return (this.focusManager ??= new FocusTraverseManager());
  }

  getToolTipHelper(): ToolTipHelperLike {
    // The first answer is kept, even when it is the helper that shows nothing, so the canvas must
    // be in place before the first call.
    return (this.toolTipHelper ??= canvasHelper(this.control));
  }

  // --- state -----------------------------------------------------------------------------

  getMouseTarget(): Figure | null { return this.mouseTarget; }
  setMouseTarget(figure: Figure | null): void { this.mouseTarget = figure ?? null; }
  getCursorTarget(): Figure | null { return this.cursorTarget; }
  getFocusOwner(): Figure | null { return this.focusOwner; }
  getCurrentEvent(): MouseEvent | null { return this.currentEvent; }
  isCaptured(): boolean { return this.captured; }

  /**
   * From here until the release, mouse input goes to this figure wherever the pointer is. With
   * null it goes nowhere.
   */
  setCapture(figure: Figure | null): void {
    this.captured = true;
    this.mouseTarget = figure ?? null;
  }

  /**
   * Leaves the mouse target as it is. A further receive is needed to match it to the pointer
   * again, as dispatchMouseReleased does.
   */
  releaseCapture(): void {
    this.captured = false;
  }

  getCurrentToolTip(): ToolTip | undefined {
    return this.hoverSource ? this.hoverSource.getToolTip() : undefined;
  }

  // --- mouse -----------------------------------------------------------------------------

  private eventFor(target: Figure, r: MouseRecord): MouseEvent {
    // Each call makes a new event, so consuming the exit from one figure does not affect the enter
    // into the next.
    return new MouseEvent(r.x as number, r.y as number, this, target, r.button as number, r.stateMask, r);
  }

  /** The common step of every mouse dispatch but the exit. */
  receive(r: MouseRecord): void {
    // Cleared first, so a dispatch that finds no target cannot deliver the event of an earlier
    // one.
    this.currentEvent = null;
    // During capture the cursor and the tooltip source stay frozen along with the target.
    if (!this.captured) this.updateFigureUnderCursor(r);
    if (this.captured) {
      // The captured figure may have left the tree, which empties the target; the event then stays
      // null.
      if (this.mouseTarget) this.currentEvent = this.eventFor(this.mouseTarget, r);
      return;
    }
    const f = this.root ? this.root.findMouseEventTargetAt(r.x as number, r.y as number) : null;
    if (f === this.mouseTarget) {
      if (this.mouseTarget) this.currentEvent = this.eventFor(this.mouseTarget, r);
      return;
    }
    // The exit comes before the enter, and while its listeners run the old figure is still the
    // mouse target.
    if (this.mouseTarget) {
      this.currentEvent = this.eventFor(this.mouseTarget, r);
      this.mouseTarget.handleMouseExited(this.currentEvent);
    }
    this.setMouseTarget(f);
    // With no new figure the exit event remains current while the target is null, so callers test
    // both before they deliver. Otherwise the enter event remains, and the press or move that
    // caused it reuses it.
    if (f) {
      this.currentEvent = this.eventFor(f, r);
      f.handleMouseEntered(this.currentEvent);
    }
  }

  updateFigureUnderCursor(r: MouseRecord): void {
    const f = this.root ? this.root.findFigureAt(r.x as number, r.y as number) : null;
    if (f !== this.cursorTarget) this.setFigureUnderCursor(f);
    // Compared with the hover source and not with the former cursor target, because the exit
    // clears only the hover source. Coming back to the same figure therefore sets the tooltip
    // source again.
    if (this.cursorTarget !== this.hoverSource) this.updateHoverSource(r);
  }

  setFigureUnderCursor(figure: Figure | null): void {
    this.cursorTarget = figure ?? null;
    this.updateCursor();
  }

  updateCursor(): void {
    const c = this.cursorTarget ? this.cursorTarget.getCursor() : null;
    this.setCursor(c ?? Cursor.DEFAULT);
  }

  setCursor(name: string | null | undefined): void {
    if ((name === undefined || name === null) && (this.cursor === undefined || this.cursor === null)) return;
    if (name === this.cursor) return;
    // The name is remembered even when there is no live canvas to write it to.
    this.cursor = name ?? null;
    if (this.control && !this.control.isDisposed()) this.control.setCursor(name ?? '');
  }

  /** The cursor target or its nearest ancestor with a tooltip; the top figure when none has one. */
  updateHoverSource(r: MouseRecord): void {
    let f = this.cursorTarget;
    if (f) {
      // For a figure without a tip inside one with a tip this climbs one step. A figure without a
      // parent ends the climb, with or without a tip.
      while (!f.getToolTip() && f.getParent()) f = f.getParent() as Figure;
    }
    this.setHoverSource(f, r);
  }

  setHoverSource(figure: Figure | null, r: MouseRecord): void {
    this.hoverSource = figure ?? null;
    if (figure) {
      const p = this.toDisplay(r);
      this.getToolTipHelper().updateToolTip(figure, figure.getToolTip(), p?.x, p?.y);
    } else if (this.toolTipHelper) {
      // Reached only if a helper was made before, so clearing the source does not create one.
      this.toolTipHelper.updateToolTip(null, null, r.x, r.y);
    }
  }

  private toDisplay(r: MouseRecord): Point | undefined {
    const src = typeof r.getSource === 'function' ? (r.getSource() as CanvasControl | null) : null;
    // The source of the record comes first, then the control. With neither, the helper gets
    // undefined coordinates.
    const c = src && typeof src.toDisplay === 'function' ? src : this.control;
    return c ? c.toDisplay(r.x, r.y) : undefined;
  }

  dispatchMousePressed(r: MouseRecord): void {
    this.receive(r);
    // Held in locals because listeners may change the fields; the capture then still goes to the
    // figure that got the press.
    const t = this.mouseTarget;
    const e = this.currentEvent;
    if (!t || !e) return;
    t.handleMousePressed(e);
    // A listener that consumed the enter caused by this press has the same effect, since both
    // share one event.
    if (e.isConsumed()) this.setCapture(t);
  }

  /** A move with the left button reported is a drag; the dispatcher keeps no press state. */
  dispatchMouseMoved(r: MouseRecord): void {
    this.receive(r);
    const t = this.mouseTarget;
    const e = this.currentEvent;
    if (!t || !e) return;
    if (r.button === BUTTON_LEFT) t.handleMouseDragged(e);
    else t.handleMouseMoved(e);
  }

  dispatchMouseReleased(r: MouseRecord): void {
    // This first receive runs with the capture still on, so a figure pressed at x = 20 gets its
    // release even when the pointer is at 110.
    this.receive(r);
    if (this.mouseTarget && this.currentEvent) this.mouseTarget.handleMouseReleased(this.currentEvent);
    this.releaseCapture();
    // Repeated with the same record after the capture has ended: it sends the exit and enter held
    // back so far and brings cursor and tooltip up to date.
    this.receive(r);
  }

  dispatchMouseClicked(r: MouseRecord): void {
    this.receive(r);
    if (this.mouseTarget && this.currentEvent) this.mouseTarget.handleMouseClicked(this.currentEvent);
  }

  dispatchMouseDoubleClicked(r: MouseRecord): void {
    this.receive(r);
    if (this.mouseTarget && this.currentEvent) this.mouseTarget.handleMouseDoubleClicked(this.currentEvent);
  }

  dispatchMouseEntered(r: MouseRecord): void {
    // There is nothing more to deliver, as receive itself sends the enter to a new target.
    this.receive(r);
  }

  dispatchMouseExited(r: MouseRecord): void {
    // Done first and without a target too, so the tooltip ends whenever the pointer leaves the
    // canvas.
    this.setHoverSource(null, r);
    const t = this.mouseTarget;
    if (t) {
      this.currentEvent = this.eventFor(t, r);
      t.handleMouseExited(this.currentEvent);
      // Leaving the canvas ends a capture even while the button is down, provided there is a
      // target.
      this.releaseCapture();
      // Emptied so that coming back to the same figure sends it an enter again.
      this.mouseTarget = null;
    }
  }

  dispatchMouseHover(r: MouseRecord): void {
    this.receive(r);
    if (this.mouseTarget && this.currentEvent) this.mouseTarget.handleMouseHover(this.currentEvent);
    // Read after the hover listeners have run, so a source they changed is the one shown.
    const source = this.hoverSource;
    if (source) {
      const helper = this.getToolTipHelper();
      const p = this.toDisplay(r);
      helper.displayToolTipNear(source, source.getToolTip(), p?.x, p?.y);
    }
  }

  dispatchMouseWheelScrolled(_e: unknown): void { /* no figure takes the wheel */ }

  // --- keys ------------------------------------------------------------------------------

  dispatchKeyPressed(e: KeyRecord): void {
    // Without a focus owner the key is dropped. It is not offered to the figure under the pointer
    // or to the root.
    const owner = this.focusOwner;
    if (owner) owner.handleKeyPressed(new KeyEvent(this, owner, e));
  }

  /**
   * Ends in the same handler as a key press, so a stroke reported both ways gives the owner two
   * presses.
   */
  dispatchKeyDown(e: KeyRecord): void {
    const owner = this.focusOwner;
    if (owner) owner.handleKeyPressed(new KeyEvent(this, owner, e));
  }

  /**
   * Goes to the owner at this moment, which need not be the figure that got the press.
   */
  dispatchKeyReleased(e: KeyRecord): void {
    const owner = this.focusOwner;
    if (owner) owner.handleKeyReleased(new KeyEvent(this, owner, e));
  }

  dispatchKeyTraversed(_e: unknown): void { /* keys do not move the focus */ }

  // --- focus -----------------------------------------------------------------------------

  /** The new owner is in place before the loser hears of it; the gainer hears last. */
  setFocus(figure: Figure | null): void {
    const old = this.getFocusOwner();
    if (figure === old) return;
    // One event serves both sides, so loser and gainer each can see the other. Either may be null.
    const event = new FocusEvent(old, figure ?? null);
    this.focusOwner = figure ?? null;
    if (old) old.handleFocusLost(event);
    if (figure) {
      // The manager is told of gains only. After setFocus(null) it still holds the last owner,
      // which is what lets dispatchFocusGained give the focus back.
      this.getFocusTraverseManager().setCurrentFocusOwner(figure);
      figure.handleFocusGained(event);
    }
  }

  requestFocus(figure: Figure | null): void {
    this.setFocus(figure);
  }

  dispatchFocusGained(_e?: unknown): void {
    const fm = this.getFocusTraverseManager();
    // The remembered owner wins; the tree is searched only when there is none. If the search finds
    // nothing, nobody gets the focus.
    const candidate = fm.getCurrentFocusOwner() ?? fm.getNextFocusableFigure(this.root, this.getFocusOwner());
    this.setFocus(candidate);
  }

  dispatchFocusLost(_e?: unknown): void {
    this.setFocus(null);
  }

  /** A figure leaves the tree: it stops being focus owner, mouse target, cursor target and hover source. */
  requestRemoveFocus(figure: Figure): void {
    // Goes through setFocus, so the leaving figure still hears that it lost the focus. Only the
    // figure itself is compared, not its descendants.
    if (this.getFocusOwner() === figure) this.setFocus(null);
    // The capture flag is left alone, so a press that was held by this figure keeps others from
    // getting input until the release.
    if (this.mouseTarget === figure) this.mouseTarget = null;
    if (this.cursorTarget === figure) this.cursorTarget = null;
    if (this.hoverSource === figure) this.hoverSource = null;
    // Happens for whatever figure leaves, whether or not it had the focus, so the next gain
    // without a remembered owner searches the tree.
    this.getFocusTraverseManager().setCurrentFocusOwner(null);
  }
}
registerClass('Html5EventDispatcher', Html5EventDispatcher);
