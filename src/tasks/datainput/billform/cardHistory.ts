/**
 * Browser mode, the card a pop-up over the grid page: an entry of the card's own in the top
 * page's history while it is open. The browser's back takes that entry and the card leaves as
 * its own back does (a changed record saved first, the grid page told), the grid page staying
 * under it; without it the back left the grid page. The card's own ways out take the entry away
 * first, so that the history is as it was before the card. It is pushed at once when the top page
 * has had the user's touch (the card opens on one), else at the first touch in the card, and
 * again at the next touch after a back that stayed on the card: browsers skip entries a page
 * pushes unasked.
 */
import { DisposableStore, listen, type Disposable } from '../../../platform/lifecycle';

const KEY = 'tablynCard';

type Activation = { userActivation?: { hasBeenActive?: boolean } };

export class CardHistory implements Disposable {
  private readonly store = new DisposableStore();
  /** The card's entry is the one the top page is on. */
  private pushed = false;
  /** The card leaves by a way of its own: the next pop is its own. */
  private leaving = false;
  private afterPop: (() => void) | null = null;

  /**
   * `token` tells this card's entry from an earlier card's; `back` is the card's own back, run when
   * the browser's back took the entry.
   */
  constructor(private readonly top: Window, card: Window, private readonly token: string, private readonly back: () => void) {
    const arm = (): void => this.push();
    for (const type of ['click', 'keydown']) this.store.add(listen(card.document, type, arm, { capture: true }));
    this.store.add(listen(top, 'popstate', (e: Event) => this.onPop((e as PopStateEvent).state)));
    // the card's frame goes: its listeners on the top page go with it
    this.store.add(listen(card, 'pagehide', () => this.dispose()));
    if ((top.navigator as Activation).userActivation?.hasBeenActive !== false) this.push();
  }

  private push(): void {
    if (this.pushed || this.leaving) return;
    try {
      this.top.history.pushState({ [KEY]: this.token }, '');
      this.pushed = true;
    } catch { /* refused: the browser's back leaves the grid page, as without an entry */ }
  }

  private onPop(state: unknown): void {
    if ((state as Record<string, unknown> | null)?.[KEY] === this.token) {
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

  /** The card leaves by a way of its own: its entry goes first; `then` runs once the history is back where it was before the card. */
  leave(then?: () => void): void {
    this.leaving = true;
    if (!this.pushed) {
      then?.();
      return;
    }
    this.afterPop = then ?? null;
    this.top.history.back();
  }

  dispose(): void { this.store.dispose(); }
}
