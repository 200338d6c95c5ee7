/**
 * The form list pop-up at the foot of the grid page and the dots beside the form title: one
 * button per offered form, a tap on one names the form chosen.
 */
import { listen, type Disposable } from '../../platform/lifecycle';
import type { DataInputContext } from './dataInputContext';
import { formDots, formListOffset, offeredForms } from './formList';
import type { PageDom } from './pageDom';

export class FormListView implements Disposable {
  private tap: Disposable | null = null;

  constructor(private readonly dom: PageDom) {}

  /** Fills the pop-up with the offered forms; a tap on one runs `pick` with its id and title. */
  fill(list: DataInputContext['FormList'], pick: (formId: string, title: string) => void): void {
    const ul = this.dom.el('form_list')?.querySelector('ul');
    if (!ul || !list || list.length === 0) return;
    const doc = this.dom.doc();
    const items = offeredForms(list).map((f) => {
      const li = doc.createElement('li');
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'di-form-entry';
      b.dataset.formId = String(f.ID);
      b.textContent = f.Title ?? '';
      li.appendChild(b);
      return li;
    });
    ul.replaceChildren(...items);
    this.tap?.dispose();
    this.tap = listen(ul, 'click', (e: Event) => {
      const b = (e.target as Element | null)?.closest?.('button.di-form-entry') as HTMLElement | null;
      if (!b) return;
      e.preventDefault();
      pick(b.dataset.formId ?? '', b.textContent ?? '');
    });
  }

  clear(): void {
    this.dom.el('form_list')?.querySelector('ul')?.replaceChildren();
  }

  /** One dot per offered form, the current one highlighted. */
  showDots(list: DataInputContext['FormList'], current: unknown): void {
    const row = this.dom.el('form_count');
    if (!row) return;
    const doc = this.dom.doc();
    const dots = formDots(list, current, this.dom.win().innerWidth).map((d) => {
      const dot = doc.createElement('i');
      dot.className = `di-dot ${d.focus ? 'focus' : 'normal'}`;
      if (d.gap) dot.style.marginLeft = `${d.gap}px`;
      return dot;
    });
    row.replaceChildren(...dots);
  }

  /** Opens or closes the pop-up; without `open` it flips. */
  toggle(open?: boolean): void {
    const pop = this.dom.el('form_list');
    if (!pop) return;
    const show = open ?? pop.style.display === 'none';
    if (show) {
      const width = this.dom.el('form_current')?.offsetWidth ?? 0;
      pop.style.left = 'auto';
      pop.style.right = `${formListOffset(width)}px`;
      pop.style.top = 'auto';
      pop.style.bottom = '54px';
    }
    pop.style.display = show ? '' : 'none';
  }

  dispose(): void {
    this.tap?.dispose();
    this.tap = null;
  }
}
