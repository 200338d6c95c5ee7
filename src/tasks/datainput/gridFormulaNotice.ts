/**
 * What the grid page shows when a formula recalculated a value the user was typing: a short
 * notice just above the input box, and the box filled again with the cell's new text, the caret
 * after its last character. The notice is drawn in the page's own document, so it stands where
 * the page asks in both modes.
 */
import { DisposableStore, timeout, type Disposable } from '../../platform/lifecycle';
import type { Timers } from '../../platform/timers';
import type { PageGridCell } from '../../gridHtml5/pageGrid';
import { inputBoxText } from './cellInputRules';

export const INPUT_BAR = 'grid-input-wrapper';
export const INPUT_BOX = 'gridinputer-text';
/** The notice stands this far above the top of the input box bar. */
export const NOTICE_ABOVE_BAR = 62;
export const NOTICE_MS = 2000;
const CARET_DELAY_MS = 10;
const NOTICE_CLASS = 'di-formula-notice';
const IOS = /iphone|ipad|ipod|ios/i;

export interface NoticePage {
  document(): Document;
  readonly timers: Timers;
  /** The usual toast, for a notice without a position. */
  toast(text: string): void;
  getCurrentCell(): PageGridCell | null | undefined;
}

export class GridFormulaNotice implements Disposable {
  private readonly store = new DisposableStore('formula notice');
  private shown: { el: HTMLElement; timer: Disposable } | null = null;

  constructor(private readonly page: NoticePage) {}

  private box(): HTMLTextAreaElement | HTMLInputElement | null {
    return this.page.document().getElementById(INPUT_BOX) as HTMLTextAreaElement | null;
  }

  /** The notice above the input box bar; the usual toast when the bar has no place on the page. */
  recalculated(text: string): void {
    const bar = this.page.document().getElementById(INPUT_BAR);
    const placed = bar && bar.getClientRects().length > 0 ? bar.getBoundingClientRect().top - NOTICE_ABOVE_BAR : undefined;
    this.toastAt(text, placed);
    this.resetTextObjVal();
  }

  /** A short notice `top` pixels from the top of the page; one at a time. */
  toastAt(text: string, top?: number): void {
    if (top === undefined || !Number.isFinite(top)) {
      this.page.toast(text);
      return;
    }
    this.clear();
    const doc = this.page.document();
    const el = doc.createElement('div');
    el.className = NOTICE_CLASS;
    el.setAttribute('role', 'status');
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed', left: '50%', top: `${Math.max(0, Math.round(top))}px`, transform: 'translateX(-50%)', maxWidth: '80%',
      padding: '8px 14px', borderRadius: '8px', background: 'rgba(0,0,0,.78)', color: '#fff', textAlign: 'center',
      zIndex: '2147483000', pointerEvents: 'none', font: '15px/1.4 sans-serif',
    });
    doc.body.appendChild(el);
    const timer = this.store.add(timeout(() => this.clear(), NOTICE_MS, this.page.timers));
    this.shown = { el, timer };
  }

  private clear(): void {
    if (!this.shown) return;
    this.store.delete(this.shown.timer);
    this.shown.el.remove();
    this.shown = null;
  }

  /** The input box shows the current cell's text again (iOS keeps the caret at the end only after a blank). */
  resetTextObjVal(): void {
    const cell = this.page.getCurrentCell();
    if (!cell || !cell.getCanEdit()) return;
    // a number goes into the box as it is typed, without its thousands separators
    let text = inputBoxText(cell.getShowText(), cell.attr('dt'));
    const ua = this.page.document().defaultView?.navigator?.userAgent ?? '';
    if (IOS.test(ua)) text = ` ${text}`;
    this.store.add(timeout(() => {
      const box = this.box();
      if (!box) return;
      box.value = text;
      this.setCursorPosition(box, text.length);
      box.focus();
    }, 0, this.page.timers));
  }

  /** Places the caret, 10 ms later, once the box holds at least that much text. */
  setCursorPosition(el: HTMLTextAreaElement | HTMLInputElement, position: number): void {
    if ((el.value ?? '').length < position) return;
    this.store.add(timeout(() => {
      el.focus();
      el.setSelectionRange(position, position);
    }, CARET_DELAY_MS, this.page.timers));
  }

  dispose(): void {
    this.clear();
    this.store.dispose();
  }
}
