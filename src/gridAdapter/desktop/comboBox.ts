/**
 * The combo box of the desktop choice editor, over a selection list: a text box in its place
 * showing the chosen item's text, and a drop-down panel of the items (the shared choice list)
 * moved through with Down and Up and chosen with Enter or a click. Items come from a loader the
 * owner hands in; the panel lives in the page body and goes with `dispose`.
 */
import { DisposableStore, listen, type Disposable } from '../../platform/lifecycle.ts';
import { ChoiceListBox, textOf, type ChoiceItem } from './choiceListBox.ts';
import { pageBox } from './placement.ts';

export interface ComboOptions {
  /** Hands the items over, now or later. */
  load(done: (items: readonly ChoiceItem[]) => void): void;
  valueField: string;
  textField: string;
  width: number;
  height: number;
  onLoaded?: (combo: ComboBox) => void;
  onSelect?: (item: ChoiceItem) => void;
  /** Esc in the text box. */
  onCancel?: () => void;
}

const KEY = { enter: 13, esc: 27, up: 38, down: 40 } as const;

export class ComboBox implements Disposable {
  readonly textBox: HTMLInputElement;
  readonly panel: ChoiceListBox;
  private readonly store = new DisposableStore('store combo box');
  private loaded = false;

  constructor(readonly select: HTMLSelectElement, readonly options: ComboOptions) {
    const doc = select.ownerDocument;
    select.style.display = 'none';
    const box = doc.createElement('input');
    box.type = 'text';
    box.readOnly = true;
    box.className = 'grid_comboText';
    const s = box.style;
    s.width = `${Math.max(0, options.width)}px`;
    s.height = `${Math.max(0, options.height)}px`;
    s.border = 'none';
    s.outline = 'none';
    s.margin = '0';
    s.padding = '0 2px';
    s.boxSizing = 'border-box';
    s.background = '#fff';
    select.after(box);
    this.textBox = box;
    this.panel = this.store.add(new ChoiceListBox(doc, { zIndex: 1001, onClick: (item) => this.choose(item) }));
    doc.body.appendChild(this.panel.element);
    this.store.add(listen(box, 'keydown', (e: KeyboardEvent) => this.onKey(e)));
    this.store.add(listen(box, 'click', () => (this.panel.isShown ? this.panel.hide() : this.showPanel())));
    this.store.add({ dispose: () => box.remove() });
    options.load((items) => this.fill(items));
  }

  get isLoaded(): boolean { return this.loaded; }

  private fill(items: readonly ChoiceItem[]): void {
    if (this.store.isDisposed) return;
    const doc = this.select.ownerDocument;
    const { valueField, textField } = this.options;
    // the panel shows the text field under the name the shared list reads
    const shown = items.map((it) => ({ ...it, id: it[valueField], name: it[textField] }));
    this.select.replaceChildren(...shown.map((it) => {
      const o = doc.createElement('option');
      o.value = textOf(it.id);
      o.textContent = textOf(it.name);
      return o;
    }));
    this.panel.fill(shown);
    this.loaded = true;
    this.options.onLoaded?.(this);
  }

  /** Highlights the item of that value and shows its text; false when none has it. */
  selectValue(value: unknown): boolean {
    const at = this.panel.items.findIndex((it) => textOf(it.id) === textOf(value));
    this.panel.highlight(at);
    this.select.value = at >= 0 ? textOf(value) : '';
    this.textBox.value = at >= 0 ? textOf(this.panel.items[at]!.name) : '';
    return at >= 0;
  }

  showPanel(): void {
    const at = pageBox(this.textBox);
    const s = this.panel.element.style;
    s.left = `${at.x}px`;
    s.top = `${at.bottom + 2}px`;
    s.minWidth = `${Math.max(0, this.options.width)}px`;
    this.panel.show();
  }

  hidePanel(): void { this.panel.hide(); }

  private choose(item: ChoiceItem | null): void {
    if (!item) return;
    this.selectValue(item.id);
    this.panel.hide();
    this.options.onSelect?.(item);
  }

  private onKey(e: KeyboardEvent): void {
    switch (e.keyCode) {
      case KEY.down:
        if (!this.panel.isShown) this.showPanel();
        else this.panel.next();
        break;
      case KEY.up:
        if (this.panel.isShown) this.panel.previous();
        break;
      case KEY.enter:
        this.choose(this.panel.current());
        break;
      case KEY.esc:
        this.panel.hide();
        this.options.onCancel?.();
        break;
      default:
        return;
    }
    e.preventDefault();
    // the editor widget round the box would move on with Enter
    e.stopPropagation();
  }

  dispose(): void { this.store.dispose(); }
}
