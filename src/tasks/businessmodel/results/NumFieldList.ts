/**
 * The numeric-field side list "numberfieldslist" (`ItemList` of the result pages; the
 * data-input area's pick list is another class): the form's integer and float questions, the
 * current one checked. A tap chooses a question and tells the detail page ("onItemSelect");
 * the back button, or a swipe to the right in app mode, asks it to close the list
 * ("onHideItemList"). App mode fills it by "onShowItemList", browser mode from its extras.
 */
import type { NumFieldListDetail, NumFieldRef } from '../../../contracts/windowEvents';
import { MvcModel, registerClass } from '../../../frame';
import { listen } from '../../../platform/lifecycle';
import { RESULT_WINDOWS as W } from './resultTexts';
import { textOfValue as s } from '../../../jsvalues/jsValues';

export const SWIPE_BACK_PX = 60;

export class ItemList extends MvcModel {
  declare _selectedNumField: NumFieldRef | null;
  declare _opener: string;

  override construct(): void {
    super.construct();
    this._selectedNumField = null;
    this._opener = W.detail;
  }

  private get doc(): Document { return this.entry?.ownerDocument ?? document; }
  private get list(): HTMLElement { return this.doc.getElementById('numFieldList')!; }

  override onEntry(): void {
    super.onEntry();
    this._bindEvent();
    const back = this.doc.getElementById('listBack');
    if (back) this.store.add(listen(back, 'click', () => this.hideList()));
    // the phone's back key as the back button: the detail page closes the list and its shade
    const rt = this.ctx.runtime;
    if (rt) this.store.add(listen(rt.key, 'backbutton', () => this.hideList()));
    if (this.ctx.isApp) this.watchSwipe();
    this.ctx.onReady(() => {
      if (this.ctx.isApp) {
        this.store.add(listen(this.doc, 'onShowItemList', (e: Event) => this.take((e as CustomEvent).detail as NumFieldListDetail | null)));
      }
      // a pop-up gets them as extras; a window given extras takes them too
      this.take(this.ctx.windows.currentWebview as unknown as Partial<NumFieldListDetail>);
    }, this.doc);
  }

  private take(d: Partial<NumFieldListDetail> | null): void {
    if (!d || typeof d !== 'object') return;
    if (typeof d.opener === 'string' && d.opener !== '') this._opener = d.opener;
    this._createList(Array.isArray(d.allNumFields) ? d.allNumFields : [], d.selectedNumField ?? null);
  }

  _createList(fields: NumFieldRef[], chosen: NumFieldRef | null): void {
    const usable = fields.filter((f) => f && typeof f === 'object');
    if (usable.length === 0) return;
    const current = chosen && s(chosen.dataLink) !== '' ? chosen : usable[0];
    this._selectedNumField = { dataLink: s(current.dataLink), title: s(current.title) };
    this.list.replaceChildren(...usable.map((f) => this._generateItemStr(f, s(f.dataLink) === s(current.dataLink))));
  }

  _generateItemStr(field: NumFieldRef, chosen: boolean): HTMLElement {
    const row = this.doc.createElement('li');
    row.className = `nf-row${chosen ? ' nf-selected' : ''}`;
    row.setAttribute('role', 'radio');
    row.setAttribute('aria-checked', String(chosen));
    row.dataset.link = s(field.dataLink);
    const title = this.doc.createElement('span');
    title.className = 'nf-title';
    title.textContent = s(field.title);
    const mark = this.doc.createElement('span');
    mark.className = 'nf-check';
    mark.setAttribute('aria-hidden', 'true');
    mark.textContent = '✓';
    row.append(title, mark);
    return row;
  }

  _bindEvent(): void {
    this.store.add(listen(this.list, 'click', (e: Event) => {
      const row = (e.target as Element | null)?.closest?.('.nf-row') as HTMLElement | null;
      if (!row) return;
      for (const r of Array.from(this.list.querySelectorAll<HTMLElement>('.nf-row'))) {
        r.classList.toggle('nf-selected', r === row);
        r.setAttribute('aria-checked', String(r === row));
      }
      this._onItemSelect();
    }));
  }

  _getSelectedItems(): NumFieldRef | null {
    const row = this.list.querySelector<HTMLElement>('.nf-row.nf-selected');
    if (!row) return null;
    return { dataLink: s(row.dataset.link), title: row.querySelector('.nf-title')?.textContent ?? '' };
  }

  _onItemSelect(): void {
    const chosen = this._getSelectedItems();
    if (!chosen) return;
    this._selectedNumField = chosen;
    const opener = this.ctx.windows.getWebviewById(this._opener);
    if (opener) this.ctx.windows.fire(opener, 'onItemSelect', { selectdatalinkid: chosen });
  }

  private hideList(): void {
    const opener = this.ctx.windows.getWebviewById(this._opener);
    if (opener) this.ctx.windows.fire(opener, 'onHideItemList', {});
  }

  /** A swipe to the right on the list asks to leave it. */
  private watchSwipe(): void {
    let start: { x: number; y: number } | null = null;
    this.store.add(listen(this.doc, 'touchstart', (e: TouchEvent) => {
      const t = e.touches[0];
      start = t ? { x: t.clientX, y: t.clientY } : null;
    }, { passive: true }));
    this.store.add(listen(this.doc, 'touchend', (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (start && t && t.clientX - start.x > SWIPE_BACK_PX && Math.abs(t.clientY - start.y) < SWIPE_BACK_PX) this.hideList();
      start = null;
    }));
  }
}
registerClass('ItemList', ItemList);
