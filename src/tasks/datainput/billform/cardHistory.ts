/**
 * Browser mode, the card a pop-up over the grid page: an entry of the card's own in the top
 * page's history while it is open. The browser's back takes that entry and the card leaves as
 * its own back does (a changed record saved first, the grid page told), the grid page staying
 * under it; without it the back left the grid page. The card's own ways out take the entry away
 * first, so that the history is as it was before the card. It is pushed at once when the top page
 * has had the user's touch (the card opens on one), else at the first touch in the card.
 */
import { DisposableStore, NONE, listen, type Disposable } from '../../../platform/lifecycle';
import { HistoryGuard } from '../../../frame/historyGuard';

const KEY = 'tablynCard';

export class CardHistory implements Disposable {
  private readonly store = new DisposableStore();
  private readonly guard: HistoryGuard;

  /**
   * `token` tells this card's entry from an earlier card's; `back` is the card's own back, run when
   * the browser's back took the entry.
   */
  constructor(top: Window, card: Window, token: string, back: () => void) {
    this.guard = this.store.add(new HistoryGuard({ win: top, doc: card.document, key: KEY, value: token, back, early: true }));
    // the card's frame goes: its listeners on the top page go with it
    this.store.add(listen(card, 'pagehide', () => this.dispose()));
  }

  /** The card leaves by a way of its own: its entry goes first; `then` runs once the history is back where it was before the card. */
  leave(then?: () => void): void { this.guard.leave(then); }

  dispose(): void { this.store.dispose(); }
}

/** The mark of a card's entry left behind by a reload of the top page: the back off it passes on. */
const LEFT = 'tablynCardLeft';

const stateOf = (state: unknown): Record<string, unknown> | null =>
  typeof state === 'object' && state !== null ? state as Record<string, unknown> : null;

/**
 * The grid page loaded on a card's entry (reloaded while the card was open): the card is gone
 * but its entry stays, the one before it the grid page's own, so the browser's back off it would
 * show nothing. It is marked as left behind, and the back off it goes on one step more. A card
 * opened on it pushes its own entry above it, and a pop back onto it is no leaving.
 */
export function passCardEntryLeftBehind(top: Window): Disposable {
  const state = stateOf(top.history.state);
  if (typeof state?.[KEY] === 'string') {
    try {
      top.history.replaceState({ [LEFT]: true }, '');
    } catch { return NONE; }
  } else if (state?.[LEFT] !== true) return NONE;
  let onIt = true;
  return listen(top, 'popstate', (e: Event) => {
    const to = stateOf((e as PopStateEvent).state);
    const off = onIt && to?.[LEFT] !== true && typeof to?.[KEY] !== 'string';
    onIt = to?.[LEFT] === true;
    if (off) top.history.back();
  });
}
