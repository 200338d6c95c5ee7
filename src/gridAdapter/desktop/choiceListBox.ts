/**
 * The list of a desktop choice: one 22 px item per choice, its name shown as text and as the
 * tooltip, at most one item highlighted, moved through by Down and Up with the list scrolling
 * along. The drop-down of choice cells and the choice editor's combo box share it. The list
 * owns its items' listeners; `dispose` removes the list from the page.
 */
import { DisposableStore, listen, type Disposable } from '../../platform/lifecycle.ts';
import { textOfValue as textOf } from '../../jsvalues/jsValues.ts';
export { textOfValue as textOf } from '../../jsvalues/jsValues.ts';

/** A choice-list item as the source delivers it: `id` the code, `name` the title. */
export interface ChoiceItem { id?: unknown; name?: unknown; [field: string]: unknown }

export const ITEM_HEIGHT = 22;
/** The steps and the visible height the key moves scroll by. */
export const SCROLL_STEP = 21;
export const LIST_VIEW_HEIGHT = 296;
export const LIST_MAX_HEIGHT = 299;
export const HIGHLIGHT_CLASS = 'choiceItem_hover';
const HIGHLIGHT_BACK = '#cde8ff';

export interface ChoiceListOptions {
  /** False while the pointer must not highlight (design mode). */
  canHighlight?: () => boolean;
  /** A click on an item. */
  onClick?: (item: ChoiceItem, index: number) => void;
  /** Stacking order as created. */
  zIndex?: number;
}


export class ChoiceListBox implements Disposable {
  readonly element: HTMLElement;
  private data: ChoiceItem[] = [];
  private rows: HTMLElement[] = [];
  private lit = -1;
  private readonly itemStore = new DisposableStore('store choice items');
  private readonly store = new DisposableStore('store choice list');

  constructor(doc: Document, private readonly options: ChoiceListOptions = {}) {
    const el = doc.createElement('div');
    el.className = 'grid_choiceList';
    const s = el.style;
    s.position = 'absolute';
    s.zIndex = String(options.zIndex ?? 900);
    s.display = 'none';
    s.maxHeight = `${LIST_MAX_HEIGHT}px`;
    s.overflowX = 'hidden';
    s.overflowY = 'auto';
    s.background = '#fff';
    s.border = '1px solid #999';
    s.boxSizing = 'border-box';
    s.font = '12px sans-serif';
    this.element = el;
    this.store.add(this.itemStore);
  }

  get items(): readonly ChoiceItem[] { return this.data; }
  get highlighted(): number { return this.lit; }
  get isShown(): boolean { return this.element.style.display !== 'none'; }
  itemElement(i: number): HTMLElement | undefined { return this.rows[i]; }

  /** Replaces the items, none highlighted. */
  fill(items: readonly ChoiceItem[]): void {
    this.itemStore.clear();
    this.element.replaceChildren();
    this.data = [...items];
    this.lit = -1;
    const doc = this.element.ownerDocument;
    this.rows = this.data.map((item, i) => {
      const row = doc.createElement('div');
      const name = textOf(item.name);
      row.textContent = name;
      row.title = name;
      const s = row.style;
      s.height = `${ITEM_HEIGHT}px`;
      s.lineHeight = `${ITEM_HEIGHT}px`;
      s.padding = '0 4px';
      s.whiteSpace = 'nowrap';
      s.overflow = 'hidden';
      s.textOverflow = 'ellipsis';
      s.cursor = 'default';
      s.userSelect = 'none';
      this.itemStore.add(listen(row, 'mouseenter', () => { if (this.hoverable()) this.highlight(i); }));
      this.itemStore.add(listen(row, 'mouseleave', () => {
        if (!this.hoverable()) return;
        this.unlight(i);
        this.unlight(0);
      }));
      this.itemStore.add(listen(row, 'click', () => this.options.onClick?.(this.data[i]!, i)));
      this.element.appendChild(row);
      return row;
    });
  }

  private hoverable(): boolean { return this.options.canHighlight?.() ?? true; }

  /** Highlights one item (or none with -1), removing the highlight of the one before. */
  highlight(i: number): void {
    if (this.lit >= 0) this.paint(this.lit, false);
    this.lit = i >= 0 && i < this.rows.length ? i : -1;
    if (this.lit >= 0) this.paint(this.lit, true);
  }

  private unlight(i: number): void {
    if (this.lit === i) this.lit = -1;
    this.paint(i, false);
  }

  private paint(i: number, on: boolean): void {
    const row = this.rows[i];
    if (!row) return;
    row.classList.toggle(HIGHLIGHT_CLASS, on);
    row.style.background = on ? HIGHLIGHT_BACK : '';
  }

  /** The highlighted item, if any. */
  current(): ChoiceItem | null { return this.lit >= 0 ? this.data[this.lit] ?? null : null; }

  private topOf(el: HTMLElement): number { return el.getBoundingClientRect().top; }

  /** Down: the next item; past the last, the first with the list at its top. */
  next(): void {
    if (!this.rows.length) return;
    const to = this.lit + 1;
    if (to >= this.rows.length) {
      this.highlight(0);
      this.element.scrollTop = 0;
      return;
    }
    this.highlight(to);
    if (this.topOf(this.rows[to]!) > this.topOf(this.element) + LIST_VIEW_HEIGHT - SCROLL_STEP) this.element.scrollTop += SCROLL_STEP;
  }

  /** Up: the item before (none highlighted counts as the first); before the first, the last. */
  previous(): void {
    if (!this.rows.length) return;
    const to = (this.lit < 0 ? 0 : this.lit) - 1;
    if (to < 0) {
      this.highlight(this.rows.length - 1);
      this.element.scrollTop = this.rows.length * SCROLL_STEP - (LIST_VIEW_HEIGHT - 2);
      return;
    }
    this.highlight(to);
    if (this.topOf(this.rows[to]!) < this.topOf(this.element)) this.element.scrollTop -= SCROLL_STEP;
  }

  show(): void { this.element.style.display = ''; }
  hide(): void { this.element.style.display = 'none'; }

  dispose(): void {
    this.store.dispose();
    this.element.remove();
    this.data = [];
    this.rows = [];
  }
}
