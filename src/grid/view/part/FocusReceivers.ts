/**
 * The hidden input that holds the focus at the current cell: typing into it opens the full edit
 * with what it holds once the input has run. The owner may give its own receiver (or none); the
 * grid's own is made on first use. While no edit is open the receiver follows the current-cell
 * frame (its left edge, 7 px above its bottom).
 */
import type { Figure } from '../../../drawkit/Figure';
import { DisplayScale } from '../../../drawkit/DisplayScale';
import { parseBrowser } from '../../../drawkit/Util';
import { listen, timeout, toDisposable, type Disposable, type DisposableStore } from '../../../platform/lifecycle';
import { clockOf } from '../../../platform/timers';
import { GridConstants } from '../../constants';
import type { SelectionFrame } from '../../figures/SelectionFigure';
import type { GridEditPart } from '../GridEditPart';
import type { PartState } from './PartState';

export interface FigureMoveListener { figureMoved(f: Figure): void }

export class FocusReceivers {
  focusReceiver: HTMLElement | null = null;
  noEditor = false;
  focusReciverLocater: FigureMoveListener | null = null;
  /** The listening to the owner's receiver. */
  private receiverInput: Disposable | null = null;

  constructor(private readonly part: GridEditPart, private readonly st: PartState, private readonly store: DisposableStore) {
    store.add(toDisposable(() => {
      this.focusReceiver = null;
      this.part.removeEditCurrentMoveListener();
    }, 'grid focus receiver'));
  }

  setFocusReceiver(element: HTMLElement | null | undefined, parent?: HTMLElement | null): void {
    if (this.receiverInput) this.store.delete(this.receiverInput);
    this.receiverInput = null;
    if (!element) { this.focusReceiver = null; this.noEditor = true; return; }
    this.focusReceiver = element;
    this.noEditor = false;
    if (parent && element.parentNode !== parent) parent.appendChild(element);
    this.receiverInput = this.store.add(listen(element, 'input', (e: Event) => this.part.onFocusInput(e)));
  }

  getFocusReceiver(): HTMLElement | null {
    if (!this.focusReceiver && !this.noEditor && !this.st.disposed) {
      const input = document.createElement('input');
      input.type = 'text';
      input.id = `gridFocusReceiver${Math.floor(Math.random() * 1e9)}`;
      const st = input.style;
      st.zIndex = '-5';
      st.position = 'absolute';
      st.left = '0px';
      st.top = '0px';
      st.width = '0px';
      // a smaller input takes no focus in WebKit views
      st.height = parseBrowser(navigator.userAgent).wk ? '7px' : '0px';
      st.border = '0';
      st.margin = '0';
      st.padding = '0';
      this.focusReceiver = input;
    }
    return this.focusReceiver;
  }

  /**
   * Focuses the receiver. Without one on the page (a page that edits through its own input box)
   * the control's element takes the keys, so the key table (Ctrl+V, arrows) still reaches the
   * grid once a cell is current; a field of the page that holds the focus keeps it.
   */
  focus(control: HTMLElement | null | undefined): void {
    const receiver = this.getFocusReceiver();
    if (receiver?.isConnected) { receiver.focus({ preventScroll: true }); return; }
    const active = control?.ownerDocument.activeElement;
    if (control && (!active || active === control.ownerDocument.body || control.contains(active))) control.focus({ preventScroll: true });
  }

  onFocusInput(): void {
    const receiver = this.focusReceiver;
    if (!receiver || this.st.disposed) return;
    this.store.add(timeout(() => {
      if (this.st.disposed) return;
      this.part.editCurrentCell({ type: GridConstants.CAUSE_KEY, value: (receiver as HTMLInputElement).value });
    }, 0, clockOf(receiver)));
  }

  clearInputCache(): void {
    const receiver = this.focusReceiver as HTMLInputElement | null;
    if (receiver && 'value' in receiver) receiver.value = '';
  }

  moveListener(): FigureMoveListener {
    this.focusReciverLocater = {
      figureMoved: (f: Figure) => {
        if (this.st.editing) return;
        const b = f.getBounds().getCopy();
        f.getParent()?.translateToAbsolute(b);
        // at the frame's line, which may lie half a pixel inside its bounds
        const o = (f as SelectionFrame).lineInside ? 0.5 : 0;
        this.part.locateFocusReciver(b.x + o, b.y + b.height - o - 7);
      },
    };
    return this.focusReciverLocater;
  }

  removeMoveListener(): void {
    const l = this.focusReciverLocater;
    if (!l) return;
    this.part.selectionManager?.currentFigure?.removeFigureListener(l);
    this.focusReciverLocater = null;
  }

  /** x, y in canvas pixels. */
  locate(x: number, y: number): void {
    const receiver = this.part.getFocusReceiver();
    if (!receiver) return;
    receiver.style.left = `${DisplayScale.getOriginSize(x)}px`;
    receiver.style.top = `${DisplayScale.getOriginSize(y)}px`;
  }

  contains(x: number, y: number): boolean {
    const r = this.part.getFocusReceiver();
    if (!r) return false;
    return x >= r.offsetLeft && x < r.offsetLeft + r.offsetWidth && y >= r.offsetTop && y < r.offsetTop + r.offsetHeight;
  }

  /** The receiver into `parent`, unless it is there. */
  addTo(parent: HTMLElement | null | undefined): void {
    const r = this.part.getFocusReceiver();
    if (r && parent && r.parentNode !== parent) parent.appendChild(r);
  }

  removeFrom(parent: HTMLElement | null | undefined): void {
    const r = this.focusReceiver;
    if (r && parent && r.parentNode === parent) parent.removeChild(r);
  }
}
