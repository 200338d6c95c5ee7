/**
 * The grid page's answer to a window resize: the soft keyboard coming up or going down, or a
 * rotation. The window's size at rest tells them apart. In browser mode the page's fields tell it
 * too: iOS sends no resize for its keyboard, so a field's focus measures it and lifts the bars,
 * and a field let go puts them back and closes the input box, on every browser.
 */
import type { PageContext } from '../../frame/PageContext';
import { listen, timeout, type DisposableStore } from '../../platform/lifecycle';
import type { PageGrid } from '../../gridHtml5/pageGrid';
import type { PageDom } from './pageDom';

export interface ResizeHost {
  readonly dom: PageDom;
  readonly ctx: PageContext;
  readonly store: DisposableStore;
  shell(): HTMLElement | null;
  grid(): PageGrid | null;
  hideKeyboard(): void;
}

/** The fields whose focus and blur the page answers in a browser. */
const WATCHED = '#gridinputer-text, #findandreplace input';

export class GridPageResize {
  /** The window's size with the keyboard down, taken at a task's start and after a rotation. */
  height = 0;
  width = 0;
  /** The iOS keyboard's height last measured, for a focus whose measure comes short. */
  keyboardHeight = 0;

  constructor(private readonly host: ResizeHost) {}

  /** Takes the window's size as it is now as the size at rest. */
  takeSize(): void {
    const w = this.host.dom.win();
    this.height = w.innerHeight;
    this.width = w.innerWidth;
  }

  private agent(): string { return this.host.dom.win().navigator?.userAgent ?? ''; }

  private isIosBrowser(): boolean {
    return !this.host.ctx.isApp && /iPhone|iPad|iPod/.test(this.agent());
  }

  /**
   * Browser mode: the fields on the page now (the input box and the find panel's) answer their
   * focus (iOS) and their blur.
   */
  bindFields(): void {
    const { dom, ctx, store } = this.host;
    if (ctx.isApp) return;
    const fields = dom.doc().querySelectorAll<HTMLElement>(WATCHED);
    for (const field of fields) {
      if (this.isIosBrowser()) store.add(listen(field, 'focus', () => store.add(timeout(() => this.liftOverKeyboard(), 100, ctx.timers))));
      // the tap that took the focus goes first: its click lands where the finger was, on the
      // page as it was, and what it does may give the focus back (a record inserted under the box)
      store.add(listen(field, 'blur', () => store.add(timeout(() => this.dropToBottom(), 0, ctx.timers))));
    }
  }

  /** iOS: the page scrolled by the keyboard's height; the bars go above it and the grid shrinks by it. */
  private liftOverKeyboard(): void {
    const w = this.host.dom.win();
    const offset = w.scrollY ?? w.pageYOffset ?? 0;
    this.keyboardHeight = Math.max(this.keyboardHeight, offset);
    const lift = offset >= 10 ? offset : this.keyboardHeight;
    this.placeBars(`${lift}px`);
    const grid = this.host.grid();
    if (grid) {
      this.sizeGrid(this.width, Math.max(0, this.gridAreaHeight() - lift));
      const cur = grid.getCurrentCell();
      if (cur) grid.setFocus(cur);
    }
    w.scrollTo(0, 1);
  }

  /**
   * A field left, the focus on none of them now: the bars back at the bottom, the input box closed
   * (what it holds handed to its cell first) and emptied, the grid its full height. A blur that
   * finds nothing to undo resizes nothing: a double tap onto a choice cell hides the box itself,
   * and a grid resized between its two taps would not see the second.
   */
  private dropToBottom(): void {
    const { dom } = this.host;
    if (dom.doc().activeElement?.matches(WATCHED)) return;
    const lifted = Boolean(dom.el('form_ctrl')?.style.bottom || dom.el('grid-input-wrapper')?.style.bottom);
    const wrapper = dom.el('grid-input-wrapper');
    if (!lifted && (!wrapper || wrapper.style.display === 'none')) return;
    this.placeBars('');
    this.host.hideKeyboard();
    if (this.host.grid()) this.sizeGrid(this.width, this.gridAreaHeight());
  }

  private placeBars(bottom: string): void {
    for (const id of ['form_ctrl', 'grid-input-wrapper']) {
      const el = this.host.dom.el(id);
      if (el) el.style.bottom = bottom;
    }
  }

  /**
   * A read-only cell was tapped: the keyboard goes. Android's browser closes it only for a field
   * it saw focused and blurred, so a hidden one is made for that and removed.
   */
  closeKeyboard(): void {
    const { dom, ctx } = this.host;
    if (!ctx.isApp && /Android/i.test(this.agent())) {
      const doc = dom.doc();
      const field = doc.createElement('input');
      field.type = 'text';
      field.disabled = true;
      // in sight at the top, so its focus scrolls nothing
      Object.assign(field.style, {
        position: 'fixed', top: '0', left: '0', width: '0', height: '0', border: '0', padding: '0', opacity: '0',
      });
      doc.body.appendChild(field);
      field.disabled = false;
      field.focus({ preventScroll: true });
      field.blur();
      field.disabled = true;
      field.remove();
      return;
    }
    (dom.el('gridinputer-text') as HTMLElement | null)?.blur();
  }

  /** The room of the grid area: the window less the header and the bottom bar. */
  gridAreaHeight(): number {
    const { dom } = this.host;
    const header = dom.el('grid-view-wrapper')?.parentElement?.offsetHeight ?? 0;
    const bottom = dom.el('form_ctrl')?.offsetHeight ?? 0;
    return Math.max(0, dom.win().innerHeight - header - bottom);
  }

  private sizeGrid(width: number, height: number): void {
    const shell = this.host.shell();
    if (shell) {
      shell.style.width = `${width}px`;
      shell.style.height = `${height}px`;
    }
    this.host.grid()?.setSize?.(width, height);
  }

  /**
   * A smaller height at the same width is the keyboard coming up, the size at rest it going
   * down, anything else a rotation.
   */
  onResize(): void {
    const { dom, ctx } = this.host;
    const w = dom.win();
    const box = dom.el('gridinputer-text') as HTMLTextAreaElement | null;
    if (w.innerWidth === this.width && w.innerHeight < this.height) {
      if (this.isIosBrowser()) return;
      this.keyboardHeight = 0;
      const bar = dom.el('form_ctrl');
      if (bar) bar.style.display = 'none';
      const input = dom.el('grid-input-wrapper');
      if (input) input.style.display = '';
      const grid = this.host.grid();
      if (grid) {
        this.sizeGrid(this.width, Math.max(0, w.innerHeight - 104));
        const cur = grid.getCurrentCell();
        if (cur) grid.setFocus(cur);
      }
      return;
    }
    if (w.innerWidth === this.width && w.innerHeight === this.height) {
      if (this.isIosBrowser()) return;
      this.keyboardHeight = 0;
      this.host.hideKeyboard();
      if (ctx.runtime?.os.name !== 'iOS') box?.blur();
      if (this.host.grid()) this.sizeGrid(this.width, this.gridAreaHeight());
      return;
    }
    // a rotation: the new size is known a moment later
    this.host.store.add(timeout(() => {
      this.takeSize();
      this.keyboardHeight = 0;
      if (this.host.grid()) this.sizeGrid(w.innerWidth, this.gridAreaHeight());
    }, 10, ctx.timers));
  }
}
