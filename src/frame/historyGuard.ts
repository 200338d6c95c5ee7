/**
 * Browser mode: an entry of a page's own in a window's history, so that the browser's back
 * reaches the page's own back first instead of leaving. Browsers skip entries a page pushes
 * unasked, so it is pushed at the user's first tap or key, and again at the next one after a
 * back that stayed. A forward onto the entry counts as it being there again; a page loaded on its
 * own entry (a reload, a return) finds it there. Ways out of the page's own take it away first.
 */
import { DisposableStore, listen, type Disposable } from '../platform/lifecycle';

type Activation = { userActivation?: { hasBeenActive?: boolean } };

export interface HistoryGuardOptions {
  /** The window whose history holds the entry. */
  win: Window;
  /** Where the user's taps and keys arm it. */
  doc: Document | EventTarget;
  /** The entry's state is `{ [key]: value }`: it tells this entry from others. */
  key: string;
  value: unknown;
  /** The page's own back, run when the browser's back took the entry. */
  back: () => void;
  /** Push at once when the window has had the user's touch (a page opened on one). */
  early?: boolean;
}

export class HistoryGuard implements Disposable {
  private readonly store = new DisposableStore('store HistoryGuard');
  private readonly win: Window;
  private readonly key: string;
  private readonly value: unknown;
  private readonly back: () => void;
  /** The entry is the one the window is on. */
  private pushed: boolean;
  /** The page leaves by a way of its own: no more entries, and the next pop is its own. */
  private leaving = false;
  private afterPop: (() => void) | null = null;

  constructor(o: HistoryGuardOptions) {
    this.win = o.win;
    this.key = o.key;
    this.value = o.value;
    this.back = o.back;
    this.pushed = this.isOwn(o.win.history.state);
    const arm = (): void => this.push();
    for (const type of ['click', 'keydown']) this.store.add(listen(o.doc, type, arm, { capture: true }));
    this.store.add(listen(o.win, 'popstate', (e: Event) => this.onPop((e as PopStateEvent).state)));
    if (o.early && (o.win.navigator as Activation).userActivation?.hasBeenActive !== false) this.push();
  }

  /** The page's own entry is the one the window is on. */
  get guarded(): boolean { return this.pushed; }

  private isOwn(state: unknown): boolean {
    return (state as Record<string, unknown> | null | undefined)?.[this.key] === this.value;
  }

  private push(): void {
    if (this.pushed || this.leaving) return;
    try {
      this.win.history.pushState({ [this.key]: this.value }, '');
      this.pushed = true;
    } catch { /* refused: the browser's back leaves the page, as without an entry */ }
  }

  private onPop(state: unknown): void {
    if (this.isOwn(state)) {
      this.pushed = true; // forward onto it again
      return;
    }
    if (!this.pushed) return;
    this.pushed = false;
    if (!this.leaving) {
      this.back();
      return;
    }
    const then = this.afterPop;
    this.afterPop = null;
    then?.();
  }

  /** Leaving has begun: taps push no more, and a pop off the entry is no longer the page's back. */
  hold(): void { this.leaving = true; }

  /** The entry goes first; `then` runs once the history is back where it was before it. */
  leave(then?: () => void): void {
    this.leaving = true;
    if (!this.pushed) {
      then?.();
      return;
    }
    this.afterPop = then ?? null;
    this.win.history.back();
  }

  /** The page itself goes: back past its own entry, in one step. */
  leavePage(): void {
    this.leaving = true;
    this.win.history.go(this.pushed ? -2 : -1);
  }

  dispose(): void { this.store.dispose(); }
}
