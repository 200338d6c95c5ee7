/**
 * The native UI port: the runtime's in app mode, else one drawn on the page's own document
 * (`domNativeUI.ts`), whose code comes with the page's first notice: what is asked of it before
 * is drawn once it is here, in order. Texts are shown as text, never as markup.
 */
import type { ActionSheetOptions, ButtonEvent, NativeUI, ToastOptions, WaitingHandle, WaitingOptions } from './runtime';
import { getRuntime } from './runtime';
import { pageClock } from './timers';
import type { DomNativeUI } from './domNativeUI';

export const TOAST_MS = { short: 2000, long: 3500 } as const;

/** A dialog that waits for an answer. */
export interface OpenDialog {
  readonly kind: 'confirm' | 'alert' | 'actionSheet';
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly string[];
  /** Presses a button (its index in `buttons`). */
  answer(index: number): void;
}

/**
 * The page's own native UI of browser mode, drawn by `DomNativeUI` once its code is here. A
 * waiting box or a dialog asked for before is drawn on its arrival unless closed or answered
 * first; the dialogs waiting for it are listed as open, so a page can answer them.
 */
type DrawingUI = Pick<DomNativeUI, 'toast' | 'showWaiting' | 'closeWaiting' | 'confirm' | 'alert' | 'actionSheet' | 'openDialogs'>;

/**
 * What stands in for the native UI whose code cannot come (a chunk it needs blocked): the texts
 * of the notices and dialogs held for it, each shown for a while as a plain line of text, so that
 * a failure the page tells is never lost with the code that would draw it. Dialogs stay unanswered.
 */
function plainNotices(doc: Document): DrawingUI {
  const show = (message: string, ms: number = TOAST_MS.long): void => {
    const el = doc.createElement('div');
    el.className = 'tn-toast';
    el.setAttribute('role', 'alert');
    el.style.cssText = 'position:fixed;left:16px;right:16px;bottom:64px;z-index:2147483647;padding:10px 14px;'
      + 'background:rgba(0,0,0,.8);color:#fff;border-radius:6px;text-align:center;font-size:14px;';
    el.textContent = String(message ?? '');
    (doc.body ?? doc.documentElement).appendChild(el);
    pageClock(doc).setTimeout(() => el.remove(), ms);
  };
  return {
    toast: (message, options) => show(message, TOAST_MS[options?.duration ?? 'long'] ?? TOAST_MS.long),
    showWaiting: () => ({ close: () => {}, setTitle: () => {} }),
    closeWaiting: () => {},
    confirm: (message) => show(message),
    alert: (message) => show(message),
    actionSheet: (options) => { if (options.title) show(options.title); },
    openDialogs: () => [],
  };
}

class PageNativeUI implements NativeUI {
  private ui: DomNativeUI | undefined;
  private held: ((ui: DrawingUI) => void)[] = [];
  private loading = false;
  private readonly early: OpenDialog[] = [];

  constructor(private readonly doc: Document) {}

  private with(fn: (ui: DrawingUI) => void): void {
    if (this.ui) { fn(this.ui); return; }
    this.held.push(fn);
    if (this.loading) return;
    this.loading = true;
    import('./domNativeUI').then((m) => {
      const ui = (this.ui = new m.DomNativeUI(this.doc));
      const held = this.held;
      this.held = [];
      for (const f of held) f(ui);
    }, (err: unknown) => {
      this.loading = false;
      const held = this.held;
      this.held = [];
      this.early.length = 0;
      console.error('the page\'s native UI did not load', err);
      // what was to be told is told plainly; the next notice asks for the code again
      const plain = plainNotices(this.doc);
      for (const f of held) f(plain);
    });
  }

  toast(message: string, options?: ToastOptions): void { this.with((ui) => ui.toast(message, options)); }

  showWaiting(title?: string, options?: WaitingOptions): WaitingHandle {
    let drawn: WaitingHandle | undefined;
    let closed = false;
    let text = title;
    this.with((ui) => { if (!closed) drawn = ui.showWaiting(text, options); });
    return {
      close: () => { closed = true; drawn?.close(); },
      setTitle: (t) => { text = t; drawn?.setTitle(t); },
    };
  }

  closeWaiting(): void { this.with((ui) => ui.closeWaiting()); }

  confirm(message: string, callback?: (e: ButtonEvent) => void, title?: string, buttons?: string[]): void {
    this.dialog('confirm', title ?? '提示', message, buttons && buttons.length ? buttons.map(String) : ['确定', '取消'],
      (ui, cb) => ui.confirm(message, (e) => cb(e.index), title, buttons), (i) => callback?.({ index: i }));
  }

  alert(message: string, callback?: () => void, title?: string, buttonText?: string): void {
    const show = (ui: DrawingUI, cb: (index: number) => void) => ui.alert(message, () => cb(0), title, buttonText);
    this.dialog('alert', title ?? '提示', message, [buttonText ?? '确定'], show, () => callback?.());
  }

  actionSheet(options: ActionSheetOptions, callback?: (e: ButtonEvent) => void): void {
    const names = [options.cancel ?? '取消', ...(options.buttons ?? []).map((b) => String(b.title ?? ''))];
    const show = (ui: DrawingUI, cb: (index: number) => void) => ui.actionSheet(options, (e) => cb(e.index));
    this.dialog('actionSheet', options.title ?? '', '', names, show, (i) => callback?.({ index: i }));
  }

  /** Dialogs waiting for an answer, oldest first: those drawn, then those waiting to be. */
  openDialogs(): readonly OpenDialog[] { return [...(this.ui?.openDialogs() ?? []), ...this.early]; }

  /**
   * A dialog asked for before the code came is listed at once; answered meanwhile, it is never
   * drawn; drawn, an answer given to its early entry reaches the drawn one.
   */
  private dialog(kind: OpenDialog['kind'], title: string, message: string, buttons: string[],
    draw: (ui: DrawingUI, cb: (i: number) => void) => void, answered: (i: number) => void): void {
    if (this.ui) { draw(this.ui, answered); return; }
    let real: OpenDialog | undefined;
    let done = false;
    const entry: OpenDialog = {
      kind, title, message: String(message ?? ''), buttons,
      answer: (i) => {
        if (real) { real.answer(i); return; }
        if (done) return;
        done = true;
        this.drop(entry);
        answered(i);
      },
    };
    this.early.push(entry);
    this.with((ui) => {
      this.drop(entry);
      if (done) return;
      const before = ui.openDialogs();
      draw(ui, (i) => { done = true; answered(i); });
      real = ui.openDialogs().find((d) => !before.includes(d));
    });
  }

  private drop(entry: OpenDialog): void {
    const at = this.early.indexOf(entry);
    if (at >= 0) this.early.splice(at, 1);
  }
}

/** One call a `RecordingNativeUI` received. */
export interface NativeUICall { op: keyof NativeUI; args: unknown[] }

/** Native UI for unit tests: records every call; dialogs wait for `answer`. */
export class RecordingNativeUI implements NativeUI {
  readonly calls: NativeUICall[] = [];
  readonly toasts: string[] = [];
  waitingShown = false;
  private waitingBack: WaitingOptions['back'];
  private readonly pending: OpenDialog[] = [];

  toast(message: string, options?: ToastOptions): void {
    this.calls.push({ op: 'toast', args: [message, options] });
    this.toasts.push(message);
  }
  showWaiting(title?: string, options?: WaitingOptions): WaitingHandle {
    this.calls.push({ op: 'showWaiting', args: [title, options] });
    this.waitingShown = true;
    this.waitingBack = options?.back;
    return { close: () => this.closeWaiting(), setTitle: () => {} };
  }
  closeWaiting(): void {
    this.calls.push({ op: 'closeWaiting', args: [] });
    this.waitingShown = false;
  }
  closeWaitingOnBack(): boolean {
    if (!this.waitingShown || this.waitingBack === 'none') return false;
    this.waitingShown = false;
    return true;
  }
  confirm(message: string, callback?: (e: ButtonEvent) => void, title?: string, buttons?: string[]): void {
    this.calls.push({ op: 'confirm', args: [message, title, buttons] });
    this.open('confirm', title ?? '', message, buttons ?? ['确定', '取消'], (i) => callback?.({ index: i }));
  }
  alert(message: string, callback?: () => void, title?: string, buttonText?: string): void {
    this.calls.push({ op: 'alert', args: [message, title, buttonText] });
    this.open('alert', title ?? '', message, [buttonText ?? '确定'], () => callback?.());
  }
  actionSheet(options: ActionSheetOptions, callback?: (e: ButtonEvent) => void): void {
    this.calls.push({ op: 'actionSheet', args: [options] });
    const names = [options.cancel ?? '取消', ...options.buttons.map((b) => b.title)];
    this.open('actionSheet', options.title ?? '', '', names, (i) => callback?.({ index: i }));
  }
  openDialogs(): readonly OpenDialog[] { return [...this.pending]; }
  /** Answers the oldest open dialog. */
  answer(index: number): void {
    const d = this.pending[0];
    if (!d) throw new Error('RecordingNativeUI.answer: no dialog is open');
    d.answer(index);
  }

  private open(kind: OpenDialog['kind'], title: string, message: string, buttons: string[], cb: (i: number) => void): void {
    const d: OpenDialog = {
      kind, title, message, buttons,
      answer: (i) => {
        const at = this.pending.indexOf(d);
        if (at < 0) return;
        this.pending.splice(at, 1);
        cb(i);
      },
    };
    this.pending.push(d);
  }
}

let pageUI: NativeUI | null = null;

/** The native UI of this page: the runtime's in app mode, else one drawn on the page. */
export function nativeUI(): NativeUI {
  const rt = getRuntime();
  if (rt) return rt.nativeUI;
  return pageUI ??= new PageNativeUI(document);
}

/** Replaces the page's native UI of browser mode (tests); answers the one replaced. */
export function setNativeUI(next: NativeUI | null): NativeUI | null {
  const before = pageUI;
  pageUI = next;
  return before;
}
