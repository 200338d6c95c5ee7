/**
 * Native UI drawn into a document: toasts, one waiting box, confirm and alert dialogs and
 * action sheets. Texts are set as text (line feeds break lines), never as markup. The emulated
 * phone shell draws its native UI with it; a page of browser mode loads it with its first notice
 * (`nativeUI.ts`).
 */
import type { ActionSheetOptions, ButtonEvent, NativeUI, ToastOptions, WaitingHandle, WaitingOptions } from './runtime';
import { pageClock, type Timers } from './timers';
import { TOAST_MS, type OpenDialog } from './nativeUI';

/**
 * Marks the style element so that root() adds the sheet once per document, even when several
 * instances draw into the same one.
 */
const STYLE_ID = 'tablyn-native-ui-style';
/**
 * The layer covers the whole viewport but lets pointer events through, so the page under a toast
 * stays usable. Only a mask turns them on again, which is what makes dialogs and waiting boxes
 * block the page.
 */
const CSS = `
.tn-layer{position:fixed;inset:0;z-index:2147483000;pointer-events:none;font:15px/1.4 var(--tn-font,sans-serif)}
.tn-toast{position:absolute;left:50%;bottom:12%;transform:translateX(-50%);max-width:80%;padding:8px 14px;
  border-radius:8px;background:rgba(0,0,0,.78);color:#fff;white-space:pre-line;text-align:center}
.tn-toast.top{top:12%;bottom:auto}.tn-toast.center{top:50%;bottom:auto;transform:translate(-50%,-50%)}
.tn-mask{position:absolute;inset:0;background:rgba(0,0,0,.4);pointer-events:auto;display:flex;align-items:center;justify-content:center}
.tn-mask.clear{background:transparent}
.tn-wait{min-width:96px;padding:16px;border-radius:8px;background:rgba(0,0,0,.75);color:#fff;text-align:center;white-space:pre-line}
.tn-spin{width:28px;height:28px;margin:0 auto 8px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;
  animation:tn-r 1s linear infinite}
@keyframes tn-r{to{transform:rotate(360deg)}}
.tn-dlg{width:80%;max-width:300px;border-radius:12px;background:#fff;color:#222;overflow:hidden}
.tn-dlg h3{margin:0;padding:14px 14px 4px;font-size:17px;text-align:center}
.tn-dlg p{margin:0;padding:8px 16px 16px;white-space:pre-line;text-align:center;word-break:break-word}
.tn-btns{display:flex;border-top:1px solid #ddd}
.tn-btns button{flex:1;min-height:48px;padding:0;border:0;background:none;font:inherit;color:var(--tn-brand,#00b6cc)}
.tn-btns button+button{border-left:1px solid #ddd}
.tn-sheet{position:absolute;left:8px;right:8px;bottom:8px}
.tn-sheet div{border-radius:10px;background:#fff;overflow:hidden;margin-top:8px}
.tn-sheet button,.tn-sheet h4{display:block;width:100%;margin:0;padding:12px 0;border:0;border-top:1px solid #eee;background:none;
  font:inherit;color:var(--tn-brand,#00b6cc);text-align:center;min-height:48px}
.tn-sheet h4{color:#888;font-size:13px;font-weight:normal;border:0}
`;

/**
 * Everything drawn hangs under one layer element, which root() makes at the first need. At most
 * one toast and one waiting box exist at a time, while dialogs may pile up, each leaving the list
 * when it is answered.
 */
export class DomNativeUI implements NativeUI {
  private layer: HTMLElement | null = null;
  /**
   * `back` is kept beside the handle because closeWaitingOnBack() decides by it long after
   * showWaiting() has returned.
   */
  private waiting: { el: HTMLElement; handle: WaitingHandle; back: WaitingOptions['back'] } | null = null;
  private shownToast: { el: HTMLElement; timer: number } | null = null;
  /**
   * In opening order. An entry is here exactly as long as it may still be answered, and press()
   * relies on that to ignore a second click.
   */
  private readonly dialogs: Array<OpenDialog & { el: HTMLElement }> = [];
  private readonly toastTimers = new Set<number>();

  /**
   * The clock is a function asked at each use, so a clock put on the document after this object
   * was made is still the one used.
   */
  constructor(private readonly doc: Document = document, private readonly clock: () => Timers = () => pageClock(doc)) {}

  /** One toast at a time: a new one replaces the one showing, so two never overlap. */
  toast(message: string, options: ToastOptions = {}): void {
    // The old toast's timer goes with it; left running, it would fire later for an element no
    // longer shown.
    if (this.shownToast) {
      this.clock().clearTimeout(this.shownToast.timer);
      this.toastTimers.delete(this.shownToast.timer);
      this.shownToast.el.remove();
      this.shownToast = null;
    }
    const el = this.el('div', 'tn-toast');
    // A live region: screen readers announce the text without moving the focus.
    el.setAttribute('role', 'status');
    // Other values need no class, since the base style already places the toast at the bottom.
    if (options.verticalAlign === 'top' || options.verticalAlign === 'center') el.classList.add(options.verticalAlign);
    el.textContent = String(message ?? '');
    this.root().appendChild(el);
    // An unknown duration falls back to the short one. The callback removes its own element and
    // clears `shownToast` only if that toast is still the current one.
    const id = this.clock().setTimeout(() => {
      this.toastTimers.delete(id);
      el.remove();
      if (this.shownToast?.el === el) this.shownToast = null;
    }, TOAST_MS[options.duration ?? 'short'] ?? TOAST_MS.short);
    this.toastTimers.add(id);
    this.shownToast = { el, timer: id };
  }

  /**
   * Replaces a box already showing, whose handle then has no effect on the new one. The mask is
   * transparent, so the page stays visible behind the box.
   */
  showWaiting(title?: string, options: WaitingOptions = {}): WaitingHandle {
    this.closeWaiting();
    const mask = this.el('div', 'tn-mask');
    // Pointer events are inherited, so with `modal: false` taps pass through the mask and its box
    // to the page.
    if (options.modal === false) mask.style.pointerEvents = 'none';
    mask.classList.add('clear');
    mask.dataset.kind = 'waiting';
    const box = this.el('div', 'tn-wait');
    const label = this.el('div', 'tn-wait-title');
    label.textContent = title ?? '';
    box.append(this.el('div', 'tn-spin'), label);
    mask.appendChild(box);
    this.root().appendChild(mask);
    const handle: WaitingHandle = {
      // The identity check keeps a late close() from an earlier caller from taking away a box that
      // someone else has opened since.
      close: () => { if (this.waiting?.handle === handle) this.closeWaiting(); },
      setTitle: (t) => { label.textContent = String(t ?? ''); },
    };
    this.waiting = { el: mask, handle, back: options.back };
    return handle;
  }

  /**
   * Does nothing when no box shows, so showWaiting() can call it first in every case.
   */
  closeWaiting(): void {
    this.waiting?.el.remove();
    this.waiting = null;
  }

  isWaiting(): boolean { return this.waiting !== null; }

  /** The back key while a waiting box shows: closes it unless its caller asked otherwise. */
  closeWaitingOnBack(): boolean {
    // False tells the caller that the key was not used up here, either because no box shows or
    // because its `back` is 'none'. An unset `back` closes the box.
    if (!this.waiting || this.waiting.back === 'none') return false;
    this.closeWaiting();
    return true;
  }

  /**
   * The callback gets the button's position: with the default names, 0 for the first and 1 for the
   * second. An empty list counts as no list, so a dialog can't come up without a button to answer
   * it.
   */
  confirm(message: string, callback?: (e: ButtonEvent) => void, title?: string, buttons?: string[]): void {
    const names = buttons && buttons.length ? buttons.map(String) : ['确定', '取消'];
    this.dialog('confirm', title ?? '提示', message, names, (i) => callback?.({ index: i }));
  }

  alert(message: string, callback?: () => void, title?: string, buttonText?: string): void {
    this.dialog('alert', title ?? '提示', message, [buttonText ?? '确定'], () => callback?.());
  }

  /**
   * With buttons A and B the names are [cancel, A, B], so pressing B calls back with index 2 and
   * cancelling with 0.
   */
  actionSheet(options: ActionSheetOptions, callback?: (e: ButtonEvent) => void): void {
    // buttons[0] is the cancel button, so indexes match what the callback receives
    const names = [options.cancel ?? '取消', ...(options.buttons ?? []).map((b) => String(b.title ?? ''))];
    this.dialog('actionSheet', options.title ?? '', '', names, (i) => callback?.({ index: i }));
  }

  /** Dialogs waiting for an answer, oldest first. */
  openDialogs(): readonly OpenDialog[] { return [...this.dialogs]; }

  /** Removes everything this UI put on the page. */
  dispose(): void {
    // Open dialogs go without their callbacks being run. Emptying the list also makes a later
    // press on a kept entry do nothing, and a later call may draw again, as root() then makes a
    // new layer.
    for (const id of this.toastTimers) this.clock().clearTimeout(id);
    this.toastTimers.clear();
    this.dialogs.length = 0;
    this.waiting = null;
    this.shownToast = null;
    this.layer?.remove();
    this.layer = null;
  }

  /**
   * Builds the mask and its content, lists the entry and shows it. It returns at once; the answer
   * comes through press(), whether from a button, the sheet's mask or the entry's own `answer`.
   */
  private dialog(kind: OpenDialog['kind'], title: string, message: string, buttons: string[], answer: (i: number) => void): void {
    const mask = this.el('div', 'tn-mask');
    mask.dataset.kind = kind;
    // The entry is unlisted and its mask removed before `answer` runs, so a callback may open the
    // next dialog or read openDialogs() without meeting this one. `entry` is declared further
    // down, which works because nothing can press before then.
    const press = (i: number): void => {
      const at = this.dialogs.indexOf(entry);
      if (at < 0) return; // answered already
      this.dialogs.splice(at, 1);
      mask.remove();
      answer(i);
    };
    const button = (text: string, i: number): HTMLButtonElement => {
      const b = this.el('button', '') as HTMLButtonElement;
      b.type = 'button';
      b.textContent = text;
      b.dataset.index = String(i);
      b.addEventListener('click', () => press(i));
      return b;
    };
    if (kind === 'actionSheet') {
      const sheet = this.el('div', 'tn-sheet');
      const list = this.el('div', '');
      if (title) { const h = this.el('h4', ''); h.textContent = title; list.appendChild(h); }
      // The cancel button at 0 gets a block of its own, so the list starts at 1 and adds the 1
      // back to keep each index matching `buttons`.
      buttons.slice(1).forEach((t, i) => list.appendChild(button(t, i + 1)));
      const cancel = this.el('div', '');
      cancel.appendChild(button(buttons[0], 0));
      sheet.append(list, cancel);
      mask.appendChild(sheet);
      // Clicks inside the sheet bubble up to the mask as well; only one on the mask itself
      // cancels. The other dialogs have no such listener and need a button.
      mask.addEventListener('click', (e) => { if (e.target === mask) press(0); });
    } else {
      const box = this.el('div', 'tn-dlg');
      const h = this.el('h3', '');
      h.textContent = title;
      const p = this.el('p', '');
      p.textContent = String(message ?? '');
      const row = this.el('div', 'tn-btns');
      buttons.forEach((t, i) => row.appendChild(button(t, i)));
      box.append(h, p, row);
      mask.appendChild(box);
    }
    // `answer` is press itself, so answering from code takes the same path as a click and also
    // counts only once.
    const entry: OpenDialog & { el: HTMLElement } = { kind, title, message: String(message ?? ''), buttons, answer: press, el: mask };
    this.dialogs.push(entry);
    this.root().appendChild(mask);
  }

  private root(): HTMLElement {
    // A page that replaces its body's content drops the layer; it is then made anew instead of
    // drawing into a detached element.
    if (this.layer && this.layer.isConnected) return this.layer;
    if (!this.doc.getElementById(STYLE_ID)) {
      const style = this.doc.createElement('style');
      style.id = STYLE_ID;
      style.textContent = CSS;
      (this.doc.head ?? this.doc.documentElement).appendChild(style);
    }
    this.layer = this.el('div', 'tn-layer');
    this.layer.setAttribute('data-native-ui', '');
    this.doc.body.appendChild(this.layer);
    return this.layer;
  }

  private el(tag: string, cls: string): HTMLElement {
    const e = this.doc.createElement(tag);
    if (cls) e.className = cls;
    return e;
  }
}

