/**
 * The pop-up list picker: a panel at the foot of the window with one list of items, "取消" and
 * "确定" in its header. Made hidden; `show(callback)` opens it and the callback gets the chosen
 * items. Item texts go in as text.
 */
// its looks come with it: a page that loads it later gets them then
import './uikit.css';
import { Backdrop } from './Backdrop';
import { TouchClickGuard } from './touchClick';

export interface PopPickerItem {
  value: string;
  text: string;
  [more: string]: unknown;
}

export interface PopPickerOptions {
  /** Where the panel lives; the document's body when absent. */
  parent?: HTMLElement;
}

export class PopPicker {
  /** The picker's own panel. */
  readonly panel: HTMLElement;
  readonly header: HTMLElement;
  protected readonly doc: Document;
  private readonly list: HTMLElement;
  private readonly backdrop: Backdrop;
  private items: PopPickerItem[] = [];
  private selected = -1;
  private callback: ((items: PopPickerItem[]) => unknown) | null = null;
  private shownNow = false;
  private readonly touchClick = new TouchClickGuard();

  constructor(options: PopPickerOptions = {}, doc: Document = document) {
    this.doc = doc;
    this.backdrop = new Backdrop((e) => { if (!this.touchClick.swallows(e)) this.hide(); }, doc);
    const panel = doc.createElement('div');
    panel.className = 'ui-poppicker';
    panel.style.display = 'none';
    const header = doc.createElement('div');
    header.className = 'ui-poppicker-header';
    for (const [text, role] of [['取消', 'cancel'], ['确定', 'ok']]) {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = `ui-poppicker-btn ui-poppicker-${role}`;
      b.dataset.role = role;
      b.textContent = text;
      header.appendChild(b);
    }
    const list = doc.createElement('ul');
    list.className = 'ui-poppicker-list';
    panel.append(header, list);
    (options.parent ?? doc.body).appendChild(panel);
    panel.addEventListener('click', this.onClick);
    this.panel = panel;
    this.header = header;
    this.list = list;
  }

  get shown(): boolean {
    return this.shownNow;
  }

  setData(items: readonly PopPickerItem[]): void {
    this.items = items.map((i) => ({ ...i }));
    this.list.replaceChildren(...this.items.map((item, index) => {
      const li = this.doc.createElement('li');
      li.className = 'ui-poppicker-item';
      li.dataset.index = String(index);
      li.dataset.value = item.value;
      li.textContent = item.text;
      return li;
    }));
    this.select(this.items.length ? 0 : -1);
  }

  /** Selects the first item with that value; nothing when none has it. */
  setSelectedValue(value: string): void {
    const index = this.items.findIndex((i) => i.value === value);
    if (index >= 0) this.select(index);
  }

  getSelectedItems(): PopPickerItem[] {
    return this.selected >= 0 ? [{ ...this.items[this.selected] }] : [];
  }

  /** Opens the picker; `callback` gets the chosen items on "确定" (answering false keeps it open). */
  show(callback: (items: PopPickerItem[]) => unknown): void {
    this.callback = callback;
    this.backdrop.show();
    this.touchClick.arm(this.doc);
    this.panel.style.display = '';
    this.shownNow = true;
  }

  hide(): void {
    if (!this.shownNow) return;
    this.shownNow = false;
    this.touchClick.release();
    this.panel.style.display = 'none';
    this.backdrop.close();
  }

  dispose(): void {
    this.hide();
    this.touchClick.release();
    this.panel.removeEventListener('click', this.onClick);
    this.panel.remove();
    this.backdrop.dispose();
    this.callback = null;
  }

  private select(index: number): void {
    this.selected = index;
    for (const li of Array.from(this.list.children)) {
      li.classList.toggle('ui-poppicker-selected', Number((li as HTMLElement).dataset.index) === index);
    }
  }

  private readonly onClick = (e: Event): void => {
    if (this.touchClick.swallows(e)) return;
    const target = e.target as HTMLElement | null;
    const item = target?.closest?.('.ui-poppicker-item') as HTMLElement | null;
    if (item) { this.select(Number(item.dataset.index)); return; }
    const role = target?.closest?.('[data-role]')?.getAttribute('data-role');
    if (role === 'cancel') this.hide();
    else if (role === 'ok') {
      const keepOpen = this.callback?.(this.getSelectedItems()) === false;
      if (!keepOpen) this.hide();
    }
  };
}
