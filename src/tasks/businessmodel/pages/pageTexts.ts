// The designer pages' fixed texts, set as text from the one table (labels, placeholders, names).
import { DESIGNER_TEXTS as T, GATHER_ENTRIES, TYPE_ENTRIES } from '../designer/designerTexts';
import { menuIcon } from '../designer/menuIcons';

/** Sets every `data-text`, `data-label` and `data-placeholder` of the page from a table of texts. */
export function applyTexts(doc: Document, table: Readonly<Record<string, unknown>>): void {
  const of = (key: string | undefined): string => {
    const t = key === undefined ? undefined : table[key];
    return typeof t === 'string' ? t : '';
  };
  for (const e of Array.from(doc.querySelectorAll<HTMLElement>('[data-text]'))) e.textContent = of(e.dataset.text);
  for (const e of Array.from(doc.querySelectorAll<HTMLElement>('[data-label]'))) e.setAttribute('aria-label', of(e.dataset.label));
  for (const e of Array.from(doc.querySelectorAll<HTMLInputElement>('[data-placeholder]'))) e.placeholder = of(e.dataset.placeholder);
}

export function applyDesignerTexts(doc: Document): void {
  applyTexts(doc, T);
}

/** The entries of the question type menu, each carrying its name as the attribute the menu reads. */
export function buildMenuEntries(doc: Document): void {
  const fill = (paneId: string, entries: ReadonlyArray<readonly [string, string]>, attr: string, mark: string): void => {
    const pane = doc.getElementById(paneId);
    if (!pane) return;
    for (const [name, label] of entries) {
      const e = doc.createElement('div');
      e.className = 'menu-entry';
      e.setAttribute('role', 'button');
      e.setAttribute(attr, name);
      e.setAttribute(mark, '');
      const icon = doc.createElement('span');
      icon.className = `menu-icon menu-icon-${name}`;
      const picture = menuIcon(doc, name);
      if (picture) icon.append(picture);
      const text = doc.createElement('span');
      text.className = 'menu-label';
      text.textContent = label;
      e.append(icon, text);
      pane.append(e);
    }
  };
  fill('menuTypes', TYPE_ENTRIES, 'type', 'data-question-type');
  fill('menuGathers', GATHER_ENTRIES, 'gatherType', 'data-gather-type');
}
