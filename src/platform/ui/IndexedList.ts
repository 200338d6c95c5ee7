/**
 * An alphabet-indexed list: a scrolling list of rows and group dividers with an index bar at
 * its side. Touching (or dragging over) a letter of the bar scrolls the list to that letter's
 * divider and shows the letter large in the middle of the list until the finger lifts.
 *
 * The owner fills the list itself: dividers are elements carrying `data-group` (the letter),
 * rows are any other children. `refresh()` after a change shows or hides the empty notice.
 */
export const INDEX_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

export interface IndexedListOptions {
  letters?: readonly string[];
  /** Shown while the list holds no row. */
  emptyText?: string;
  /** Every touch of a bar letter (start and each move to another letter), after the jump. */
  onIndexTouch?: (letter: string, position: number) => void;
}

export class IndexedList {
  readonly element: HTMLElement;
  readonly list: HTMLElement;
  readonly bar: HTMLElement;
  readonly alert: HTMLElement;
  readonly empty: HTMLElement;
  private readonly letters: readonly string[];
  private readonly onIndexTouch?: (letter: string, position: number) => void;
  private lastLetter: string | null = null;
  private disposed = false;

  /** `element` is the scrolling area; `list` the element that holds the dividers and rows. */
  constructor(element: HTMLElement, list: HTMLElement, opts: IndexedListOptions = {}) {
    this.element = element;
    this.list = list;
    this.letters = opts.letters ?? INDEX_LETTERS;
    this.onIndexTouch = opts.onIndexTouch;
    const doc = element.ownerDocument;
    element.classList.add('ui-indexed-list');

    const bar = doc.createElement('div');
    bar.className = 'ui-indexed-list-bar';
    for (const letter of this.letters) {
      const a = doc.createElement('a');
      a.className = 'ui-indexed-list-letter';
      a.dataset.letter = letter;
      a.textContent = letter;
      bar.appendChild(a);
    }
    const alert = doc.createElement('div');
    alert.className = 'ui-indexed-list-alert';
    alert.hidden = true;
    const empty = doc.createElement('div');
    empty.className = 'ui-indexed-list-empty';
    empty.textContent = opts.emptyText ?? '没有数据';
    // The bar and the alert stay put while the list scrolls: they sit in the list area's parent.
    const host = element.parentElement ?? element;
    host.classList.add('ui-indexed-list-host');
    host.appendChild(bar);
    host.appendChild(alert);
    element.insertBefore(empty, list);
    this.bar = bar;
    this.alert = alert;
    this.empty = empty;

    bar.addEventListener('touchstart', this.onTouch, { passive: false });
    bar.addEventListener('touchmove', this.onTouch, { passive: false });
    bar.addEventListener('touchend', this.onTouchEnd);
    bar.addEventListener('touchcancel', this.onTouchEnd);
    bar.addEventListener('click', this.onClick);
    this.refresh();
  }

  /** Position of a letter, from 1 ("A") to the number of letters ("#"); 0 when not a letter. */
  positionOf(letter: string): number {
    return this.letters.indexOf(letter) + 1;
  }

  /** Shows the empty notice when the list holds no row. */
  refresh(): void {
    const rows = Array.from(this.list.children).some((c) => !(c as HTMLElement).dataset.group);
    this.empty.hidden = rows;
  }

  setHeight(px: number): void {
    this.element.style.height = `${Math.max(0, px)}px`;
  }

  /** Hides or shows the list and its bar (a search shows its hits in their place). */
  setVisible(visible: boolean): void {
    this.list.hidden = !visible;
    this.bar.hidden = !visible;
    if (!visible) this.empty.hidden = true;
    else this.refresh();
  }

  /** Scrolls so that the divider of `letter` is at the top; false when the list has none. */
  scrollToGroup(letter: string): boolean {
    const divider = Array.from(this.list.children).find((c) => (c as HTMLElement).dataset.group === letter) as HTMLElement | undefined;
    if (!divider) return false;
    const top = divider.getBoundingClientRect().top - this.element.getBoundingClientRect().top + this.element.scrollTop;
    this.element.scrollTop = Math.max(0, top);
    return true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const bar = this.bar;
    bar.removeEventListener('touchstart', this.onTouch);
    bar.removeEventListener('touchmove', this.onTouch);
    bar.removeEventListener('touchend', this.onTouchEnd);
    bar.removeEventListener('touchcancel', this.onTouchEnd);
    bar.removeEventListener('click', this.onClick);
    bar.remove();
    this.alert.remove();
    this.empty.remove();
    this.element.classList.remove('ui-indexed-list');
  }

  /** The bar letter under a point, or null. */
  private letterAt(x: number, y: number, fallback: EventTarget | null): string | null {
    const doc = this.element.ownerDocument;
    let el: Element | null;
    try { el = doc.elementFromPoint?.(x, y) ?? null; } catch { el = null; }
    if (!el || !this.bar.contains(el)) el = fallback instanceof Element && this.bar.contains(fallback) ? fallback : null;
    const letter = (el as HTMLElement | null)?.dataset?.letter;
    if (letter && this.positionOf(letter) > 0) return letter;
    // Between letters (or under the finger's slide off the bar): the letter at that height.
    const r = this.bar.getBoundingClientRect();
    if (r.height > 0 && y >= r.top && y < r.bottom) {
      return this.letters[Math.min(this.letters.length - 1, Math.floor(((y - r.top) / r.height) * this.letters.length))];
    }
    return null;
  }

  private touchLetter(letter: string): void {
    this.alert.textContent = letter;
    this.alert.hidden = false;
    this.bar.classList.add('ui-active');
    if (letter === this.lastLetter) return;
    this.lastLetter = letter;
    this.scrollToGroup(letter);
    this.onIndexTouch?.(letter, this.positionOf(letter));
  }

  private readonly onTouch = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (!t) return;
    if (e.cancelable) e.preventDefault();
    if (e.type === 'touchstart') this.lastLetter = null;
    const letter = this.letterAt(t.clientX, t.clientY, e.target);
    if (letter) this.touchLetter(letter);
  };

  private readonly onTouchEnd = (): void => {
    this.alert.hidden = true;
    this.bar.classList.remove('ui-active');
    this.lastLetter = null;
  };

  // A pointer without touch (a desktop browser) taps the bar.
  private readonly onClick = (e: MouseEvent): void => {
    const letter = this.letterAt(e.clientX, e.clientY, e.target);
    if (!letter) return;
    this.lastLetter = null;
    this.touchLetter(letter);
    this.onTouchEnd();
  };
}
