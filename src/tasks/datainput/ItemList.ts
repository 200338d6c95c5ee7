/**
 * The item pick list (page "tasks/datainput/itemlist", window "itemlist"): a side list of coded
 * items, one picked or several. The opener fills it with `onShowItemList` (browser mode: the
 * same fields as the pop-up's extras) and gets `onItemSelect` with the marked rows' codes and
 * titles, or `onHideItemList` when the list is left.
 */
import type { ItemListItem, ShowItemListDetail } from '../../contracts/windowEvents';
import { MvcModel, registerClass } from '../../frame';
import { listen } from '../../platform/lifecycle';
import { textOfValue as str } from '../../jsvalues/jsValues';

export const ITEM_LIST_WINDOW = 'itemlist';
/** A swipe to the right closes the list when it travels this far sideways, and more than up or down. */
const SWIPE_PX = 100;


interface ItemListContext { ID: string; Name: string; MultiSelect: boolean }

export class ItemList extends MvcModel {
  declare Context: ItemListContext;
  declare _opener: string;
  declare _codes: string;
  declare _titles: string;
  /** Each row by its item's code, in list order: rows keep their code in a data attribute, never as an id. */
  declare rows: Map<string, HTMLElement>;
  declare private touchAt: { x: number; y: number } | null;

  override construct(): void {
    super.construct();
    this.Context = { ID: '0', Name: '', MultiSelect: false };
    this._opener = '';
    this._codes = '';
    this._titles = '';
    this.rows = new Map();
    this.touchAt = null;
  }

  private get doc(): Document { return (this.entry as HTMLElement).ownerDocument; }
  private el(id: string): HTMLElement | null { return this.doc.getElementById(id); }

  override onEntry(): void {
    super.onEntry();
    const doc = this.doc;
    this.ctx.onReady(() => {
      // browser mode: a pop-up opened anew each time, with the fields as its extras (so is a window opened with them)
      const w = this.ctx.windows.currentWebview as unknown as Partial<ShowItemListDetail>;
      if (!this.ctx.isApp || Array.isArray(w.items)) this.show(w);
    }, doc);
    this.store.add(listen(doc, 'onShowItemList', (e) => this.show((e as CustomEvent<Partial<ShowItemListDetail> | null>).detail)));
    this._bindEvent();
  }

  _bindEvent(): void {
    const back = this.el('itemlist_back');
    if (back) this.store.add(listen(back, 'click', () => this.hideList()));
    // the phone's back key as the back button: the card closes the list and its shade
    const rt = this.ctx.runtime;
    if (rt) this.store.add(listen(rt.key, 'backbutton', () => this.hideList()));
    const done = this.el('itemlist_done');
    if (done) this.store.add(listen(done, 'click', () => this._onItemSelect()));
    const content = this.el('itemlist_content');
    if (content) this.store.add(listen(content, 'click', (e) => this.onRowTap(e)));
    // only in app mode: a browser takes slightly slanted moves for swipes
    if (this.ctx.isApp) {
      this.store.add(listen(this.doc, 'touchstart', (e) => {
        const t = (e as TouchEvent).touches[0];
        this.touchAt = t ? { x: t.clientX, y: t.clientY } : null;
      }, { passive: true }));
      this.store.add(listen(this.doc, 'touchend', (e) => {
        const from = this.touchAt;
        const t = (e as TouchEvent).changedTouches[0];
        this.touchAt = null;
        if (!from || !t) return;
        const dx = t.clientX - from.x;
        if (dx >= SWIPE_PX && dx > Math.abs(t.clientY - from.y)) this.hideList();
      }));
    }
  }

  /** The opener's fields: title, id, mode and opener afresh, the list rebuilt when it brings items. */
  show(d: Partial<ShowItemListDetail> | null | undefined): void {
    if (!d || typeof d !== 'object') return;
    this.Context.ID = str(d.id);
    this.Context.Name = str(d.name);
    this.Context.MultiSelect = str(d.multiSelect).toLowerCase() === 'true';
    this._opener = str(d.opener);
    const done = this.el('itemlist_done');
    if (done) done.hidden = !this.Context.MultiSelect;
    const title = this.el('itemlist_title');
    if (title) title.textContent = this.Context.Name;
    this._createList(d.items, d.selected);
  }

  /** A new list replaces the rows; none or no items leave the list as it was. */
  _createList(items: unknown, selected: unknown): void {
    if (!Array.isArray(items) || items.length === 0) return;
    const content = this.el('itemlist_content');
    if (!content) return;
    const marked = new Set(Array.isArray(selected) ? selected.map(str) : []);
    this.rows.clear();
    const list: HTMLElement[] = [];
    for (const item of items as Array<ItemListItem | null | undefined>) {
      if (!item || typeof item !== 'object') continue;
      const row = this._generateItemStr(item, marked.has(str(item.Code)));
      this.rows.set(str(item.Code), row);
      list.push(row);
    }
    content.replaceChildren(...list);
  }

  /** One row: the title as text, the selection mark at the right. */
  _generateItemStr(item: ItemListItem, isSelected: boolean): HTMLElement {
    const li = this.doc.createElement('li');
    li.className = 'il-row';
    li.dataset.code = str(item.Code);
    li.classList.toggle('il-marked', isSelected);
    const title = this.doc.createElement('span');
    title.className = 'il-title';
    title.textContent = str(item.Title);
    const mark = this.doc.createElement('span');
    mark.className = 'il-mark';
    li.append(title, mark);
    return li;
  }

  private onRowTap(e: Event): void {
    const row = (e.target as Element | null)?.closest?.('li.il-row') as HTMLElement | null;
    if (!row) return;
    if (this.Context.MultiSelect) {
      row.classList.toggle('il-marked');
      return;
    }
    // one pick: the tapped row alone, answered at once
    for (const r of this.rows.values()) r.classList.remove('il-marked');
    row.classList.add('il-marked');
    this._onItemSelect();
  }

  /** The marked rows in list order. */
  _getSelectedItems(): void {
    const marked = [...this.rows.values()].filter((r) => r.classList.contains('il-marked'));
    this._codes = marked.map((r) => str(r.dataset.code)).join(';');
    this._titles = marked.map((r) => str(r.querySelector('.il-title')?.textContent)).join(';');
  }

  _onItemSelect(): void {
    this._getSelectedItems();
    const to = this.ctx.windows.getWebviewById(this._opener);
    if (to) this.ctx.windows.fire(to, 'onItemSelect', { id: this.Context.ID, codes: this._codes, titles: this._titles });
  }

  private hideList(): void {
    const to = this.ctx.windows.getWebviewById(this._opener);
    if (to) this.ctx.windows.fire(to, 'onHideItemList', {});
  }
}
registerClass('ItemList', ItemList);
